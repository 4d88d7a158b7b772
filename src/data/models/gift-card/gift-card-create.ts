import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';
import { GiftCard } from './gift-card';

/** A created gift-card purchase, before payment. */
export class GiftCardCreate {
  constructor(
    /** The reference handed to the payment step. */
    readonly refId: string = '',
    /** Whether the payment goes through the gateway SDK rather than its web page. */
    readonly useSdkPayment: boolean = false,
    /** The card the history opened after the purchase starts on. */
    readonly giftCardTemplate: GiftCard | null = null,
  ) {}

  static fromJson(json: unknown): GiftCardCreate {
    const f = RecordFields.of(json, 'GiftCardCreate');
    const created = new GiftCardCreate(f.text('ref_id', TRANSLATABLE), f.flag('use_sdk_payment'), f.recordWhenObject('gift_card_template', GiftCard.fromJson));
    for (const key of ['id', 'amount', 'user_id', 'status']) f.integer(key);
    for (const key of ['payment_method', 'gift_card_template_id', 'sender_name', 'recipient_name', 'recipient_email', 'recipient_phone_number', 'message']) {
      f.text(key, TRANSLATABLE);
    }
    f.date('created_at', TRANSLATABLE);
    f.date('updated_at', TRANSLATABLE);
    return created;
  }
}
