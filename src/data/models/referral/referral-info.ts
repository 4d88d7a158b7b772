import { ConvertTypeHelper } from '../../../lib/convert-type-helper';
import { isJsonObject, jsonEntries, jsonGet } from '../../../context/json/json-value';
import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { ReferralInviteHistory } from './referral-invite-history';
import type { Flag } from '../../../lib/backend-code';

export interface ReferralRewardTableRowInit {
  level1?: string;
  level2?: string;
  level3?: string;
  level4?: string;
}

/** One row of the reward table: what the referrer gets at one milestone, per loyalty level. */
export class ReferralRewardTableRow {
  readonly level1: string;
  readonly level2: string;
  readonly level3: string;
  readonly level4: string;

  constructor(init: ReferralRewardTableRowInit = {}) {
    this.level1 = init.level1 ?? '';
    this.level2 = init.level2 ?? '';
    this.level3 = init.level3 ?? '';
    this.level4 = init.level4 ?? '';
  }

  static fromJson(json: unknown): ReferralRewardTableRow {
    const f = RecordFields.of(json, 'ReferralRewardTableRow');
    return new ReferralRewardTableRow({
      level1: f.text('level_1', TRANSLATABLE),
      level2: f.text('level_2', TRANSLATABLE),
      level3: f.text('level_3', TRANSLATABLE),
      level4: f.text('level_4', TRANSLATABLE),
    });
  }
}

export interface ReferralInfoInit {
  programName?: string;
  endAt?: string;
  referralCode?: string;
  isPurchased?: Flag<'IsPurchased'> | null;
  referralProgramBanner?: string;
  referralProgramHowToBanner?: string;
  referralProgramSubtitle?: string;
  footerOne?: string;
  footerTwo?: string;
  description?: string;
  timestampPopupDialog?: string;
  highestMilestonePopup?: string;
  unlockedDescription?: string;
  referralProgramFaq?: string;
  referralProgramTnc?: string;
  loyaltyId?: number | null;
  loyaltyImage?: string;
  milestone?: number | null;
  perks?: ReadonlyMap<string, string>;
  inviteHistory?: ReferralInviteHistory | null;
  rewardTable?: readonly ReferralRewardTableRow[];
}

/** The referral programme and the customer's progress in it. */
export class ReferralInfo {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'ReferralInfo';

  readonly programName: string;
  /** The programme's end, as the server writes it. */
  readonly endAt: string;
  /** The customer's own code. */
  readonly referralCode: string;
  readonly isPurchased: Flag<'IsPurchased'> | null;
  /** An image address. */
  readonly referralProgramBanner: string;
  /** An image address. */
  readonly referralProgramHowToBanner: string;
  readonly referralProgramSubtitle: string;
  readonly footerOne: string;
  readonly footerTwo: string;
  readonly description: string;
  readonly timestampPopupDialog: string;
  readonly highestMilestonePopup: string;
  readonly unlockedDescription: string;
  readonly referralProgramFaq: string;
  readonly referralProgramTnc: string;
  readonly loyaltyId: number | null;
  /** An image address. */
  readonly loyaltyImage: string;
  readonly milestone: number | null;
  /** The perk text per milestone, keyed by the milestone number as text ("1" for the first), in the server's order. */
  readonly perks: ReadonlyMap<string, string>;
  readonly inviteHistory: ReferralInviteHistory | null;
  readonly rewardTable: readonly ReferralRewardTableRow[];

  constructor(init: ReferralInfoInit = {}) {
    this.programName = init.programName ?? '';
    this.endAt = init.endAt ?? '';
    this.referralCode = init.referralCode ?? '';
    this.isPurchased = init.isPurchased ?? null;
    this.referralProgramBanner = init.referralProgramBanner ?? '';
    this.referralProgramHowToBanner = init.referralProgramHowToBanner ?? '';
    this.referralProgramSubtitle = init.referralProgramSubtitle ?? '';
    this.footerOne = init.footerOne ?? '';
    this.footerTwo = init.footerTwo ?? '';
    this.description = init.description ?? '';
    this.timestampPopupDialog = init.timestampPopupDialog ?? '';
    this.highestMilestonePopup = init.highestMilestonePopup ?? '';
    this.unlockedDescription = init.unlockedDescription ?? '';
    this.referralProgramFaq = init.referralProgramFaq ?? '';
    this.referralProgramTnc = init.referralProgramTnc ?? '';
    this.loyaltyId = init.loyaltyId ?? null;
    this.loyaltyImage = init.loyaltyImage ?? '';
    this.milestone = init.milestone ?? null;
    this.perks = init.perks ?? new Map();
    this.inviteHistory = init.inviteHistory ?? null;
    this.rewardTable = init.rewardTable ?? [];
  }

  /** The customer has made a purchase ("is_purchased" 1): the programme's own view shows. */
  get hasPurchased(): boolean {
    return this.isPurchased === 1;
  }

  static fromJson(json: unknown): ReferralInfo {
    const f = RecordFields.of(json, 'ReferralInfo');
    const t = (key: string) => f.text(key, TRANSLATABLE);
    return new ReferralInfo({
      programName: t('program_name'),
      endAt: t('end_at'),
      referralCode: t('referral_code'),
      isPurchased: f.integer('is_purchased'),
      referralProgramBanner: t('referral_program_banner'),
      referralProgramHowToBanner: t('referral_program_how_to_banner'),
      referralProgramSubtitle: t('referral_program_subtitle'),
      footerOne: t('footer_one'),
      footerTwo: t('footer_two'),
      description: t('description'),
      timestampPopupDialog: t('timestamp_popup_dialog'),
      highestMilestonePopup: t('highest_milestone_popup'),
      unlockedDescription: t('unlocked_description'),
      referralProgramFaq: t('referral_program_faq'),
      referralProgramTnc: t('referral_program_tnc'),
      loyaltyId: f.integer('loyalty_id'),
      loyaltyImage: t('loyalty_image'),
      milestone: f.integer('milestone'),
      perks: readPerks(f),
      inviteHistory: f.record('invite_history', ReferralInviteHistory.fromJson),
      rewardTable: f.list('reward_table', ReferralRewardTableRow.fromJson),
    });
  }
}

/**
 * The perks map: a translated "perks" that is not null replaces the whole map
 * (even an empty one); each value is taken as text. Anything but an object
 * gives the empty map.
 */
function readPerks(f: RecordFields): ReadonlyMap<string, string> {
  const translation = f.translation();
  const translated = translation === null ? undefined : jsonGet(translation, 'perks');
  const value = translated !== undefined && translated !== null ? translated : f.value('perks');
  const perks = new Map<string, string>();
  if (!isJsonObject(value)) return perks;
  for (const [key, entry] of jsonEntries(value)) perks.set(key, ConvertTypeHelper.convertToString(entry));
  return perks;
}
