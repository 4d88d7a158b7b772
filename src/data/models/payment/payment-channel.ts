import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import type { Flag } from '../../../lib/backend-code';

export interface PaymentChannelInit {
  id?: number;
  name?: string;
  image?: string;
  data?: string;
  subtitle?: string;
  isRecommended?: Flag<'IsRecommended'>;
}

/** A channel (bank, wallet, card network) of a payment method. */
export class PaymentChannel {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'PaymentChannel';

  readonly id: number;
  readonly name: string;
  /** Icon address. */
  readonly image: string;
  /** The gateway's channel code, handed to the payment SDK as its channel. */
  readonly data: string;
  readonly subtitle: string;
  /** 1 when the channel is shown as recommended. */
  readonly isRecommended: Flag<'IsRecommended'>;

  constructor(init: PaymentChannelInit = {}) {
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
    this.image = init.image ?? '';
    this.data = init.data ?? '';
    this.subtitle = init.subtitle ?? '';
    this.isRecommended = init.isRecommended ?? 0;
  }

  /** "is_recommended" 1: the channel carries the recommended label. */
  get isRecommendedChannel(): boolean {
    return this.isRecommended === 1;
  }

  static fromJson(json: unknown): PaymentChannel {
    const f = RecordFields.of(json, 'PaymentChannel');
    return new PaymentChannel({
      id: f.requiredInteger('id'),
      name: f.text('name', TRANSLATABLE),
      image: f.text('image', TRANSLATABLE),
      data: f.text('data', TRANSLATABLE),
      subtitle: f.text('subtitle', TRANSLATABLE),
      isRecommended: f.integerOr('is_recommended', 0),
    });
  }
}
