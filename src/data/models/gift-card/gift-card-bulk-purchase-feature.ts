import { decodeJson } from '../../../context/json/json-decoder';
import { RecordFields } from '../../request/reading/record-fields';

/** The remote switch of bulk gift-card purchasing ("gift_card_bulk_purchase"). */
export class GiftCardBulkPurchaseFeature {
  constructor(
    readonly status: boolean = false,
    /** The customers it is open to (formatted user ids); empty for everyone. */
    readonly userIds: readonly string[] = [],
  ) {}

  static fromJson(json: unknown): GiftCardBulkPurchaseFeature {
    const f = RecordFields.of(json, 'GiftCardBulkPurchaseFeature');
    return new GiftCardBulkPurchaseFeature(f.truthOrNone('status') ?? false, f.rawTextList('user_ids', {}));
  }

  /** The switch from its remote configuration text; none when the text is no JSON object or does not read. */
  static fromConfigValue(text: string): GiftCardBulkPurchaseFeature | null {
    try {
      return GiftCardBulkPurchaseFeature.fromJson(decodeJson(text));
    } catch {
      return null;
    }
  }

  /** Whether bulk purchasing is open to the customer with this formatted user id. */
  isOpenTo(formattedUserId: string): boolean {
    return this.status && (this.userIds.length === 0 || this.userIds.includes(formattedUserId));
  }
}
