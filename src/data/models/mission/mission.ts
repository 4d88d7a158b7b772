import { RecordFields, TRANSLATABLE } from '../../request/reading';
import type { Code } from '../../../lib/backend-code';

export interface MissionInit {
  id: number;
  image?: string;
  title?: string;
  description?: string;
  termAndConditions?: string;
  endDate: Date;
  threshold: number;
  reward?: number | null;
  rewardType: MissionRewardType;
  quantity?: number | null;
  maxQuantity?: number | null;
  ordering?: number | null;
  progress: number;
  status?: MissionStatus | null;
  note?: string;
}

/** Mission states as the backend numbers them. */
export const MissionStatus = {
  notAccepted: 0,
  accepted: 1,
  completed: 2,
} as const;
export type MissionStatus = Code<'MissionStatus'>;

/** The reward kinds of `reward_type`: points are the one kind that leads to no voucher. */
export const MissionRewardType = {
  points: 1,
  voucher: 2,
} as const;
export type MissionRewardType = Code<'MissionRewardType'>;

/** One mission. */
export class Mission {
  readonly id: number;
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly termAndConditions: string;
  readonly endDate: Date;
  /** The progress at which the mission is complete. */
  readonly threshold: number;
  /** The reward's amount. */
  readonly reward: number | null;
  /** 1, 2 and any other value select different reward labels; a completed mission whose type is not 1 has a voucher. */
  readonly rewardType: MissionRewardType;
  readonly quantity: number | null;
  readonly maxQuantity: number | null;
  readonly ordering: number | null;
  /** The customer's progress towards `threshold`. */
  readonly progress: number;
  /** 1 accepted, 2 completed; none or another number while not accepted. */
  readonly status: MissionStatus | null;
  /** A free text the screens may attach to a mission they build; no backend key fills it. */
  readonly note: string;

  constructor(init: MissionInit) {
    this.id = init.id;
    this.image = init.image ?? '';
    this.title = init.title ?? '';
    this.description = init.description ?? '';
    this.termAndConditions = init.termAndConditions ?? '';
    this.endDate = init.endDate;
    this.threshold = init.threshold;
    this.reward = init.reward ?? null;
    this.rewardType = init.rewardType;
    this.quantity = init.quantity ?? null;
    this.maxQuantity = init.maxQuantity ?? null;
    this.ordering = init.ordering ?? null;
    this.progress = init.progress;
    this.status = init.status ?? null;
    this.note = init.note ?? '';
  }

  static fromJson(json: unknown): Mission {
    const f = RecordFields.of(json, 'Mission');
    return new Mission({
      id: f.requiredInteger('id'),
      image: f.text('image', TRANSLATABLE),
      title: f.text('title', TRANSLATABLE),
      description: f.text('description', TRANSLATABLE),
      termAndConditions: f.text('term_and_conditions', TRANSLATABLE),
      endDate: f.strictDate('end_date', TRANSLATABLE),
      threshold: f.requiredInteger('threshold'),
      reward: f.integer('reward'),
      rewardType: f.requiredInteger('reward_type'),
      quantity: f.integer('quantity'),
      maxQuantity: f.integer('max_quantity'),
      ordering: f.integer('ordering'),
      progress: f.requiredInteger('progress'),
      status: f.integer('status'),
    });
  }

  get isNotAccepted(): boolean {
    return this.status === MissionStatus.notAccepted;
  }

  get isAccepted(): boolean {
    return this.status === MissionStatus.accepted;
  }

  get isCompleted(): boolean {
    return this.status === MissionStatus.completed;
  }

  /** A copy with the given members replaced (an accepted mission is shown as a copy with status 1). */
  copyWith(changes: Partial<MissionInit>): Mission {
    return new Mission({ ...this, ...changes });
  }
}
