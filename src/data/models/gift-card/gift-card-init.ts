import { isJsonNumber, jsonNumberValue } from '../../../context/json/json-value';
import { describeJsonValue, RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** The largest total of one bulk purchase when the backend names none. */
const DEFAULT_BULK_GIFT_CARD_MAX_AMOUNT = 3000;

/** One gift-card design. */
export class GiftCardBackground {
  constructor(
    /** The template id sent with a purchase. */
    readonly id: number = 0,
    /** The design image. */
    readonly image: string = '',
    /** The design's suggested message. */
    readonly message: string = '',
    readonly backgroundImage: string = '',
  ) {}

  static fromJson(json: unknown): GiftCardBackground {
    const f = RecordFields.of(json, 'GiftCardBackground');
    const design = new GiftCardBackground(
      f.requiredInteger('id'),
      f.text('image', TRANSLATABLE),
      f.text('message', TRANSLATABLE),
      f.text('background_image', TRANSLATABLE),
    );
    f.text('name', TRANSLATABLE);
    for (const key of ['status', 'ordering', 'celebration_theme']) f.integer(key);
    f.date('created_at', TRANSLATABLE);
    f.date('updated_at', TRANSLATABLE);
    return design;
  }
}

export interface GiftCardInitMembers {
  giftCardTemplates?: readonly GiftCardBackground[];
  giftCardDescription?: string;
  giftCardTnc?: string;
  giftCardAmountOptions?: readonly number[];
  giftCardMinAmount?: number;
  giftCardMaxAmount?: number;
  bulkGiftCardMaxAmount?: number;
}

/** The gift-card settings the purchase pages start from: designs, texts, amount options and limits. */
export class GiftCardInit {
  /** The record's name, by which route arguments know it without loading this class. */
  static readonly recordName = 'GiftCardInit';

  readonly giftCardTemplates: readonly GiftCardBackground[];
  readonly giftCardDescription: string;
  /** The terms shown on the gift-card terms page. */
  readonly giftCardTnc: string;
  readonly giftCardAmountOptions: readonly number[];
  /** The smallest amount of a single card. */
  readonly giftCardMinAmount: number;
  /** The largest amount of a single card. */
  readonly giftCardMaxAmount: number;
  /** The largest total of one bulk purchase. */
  readonly bulkGiftCardMaxAmount: number;

  constructor(init: GiftCardInitMembers = {}) {
    this.giftCardTemplates = init.giftCardTemplates ?? [];
    this.giftCardDescription = init.giftCardDescription ?? '';
    this.giftCardTnc = init.giftCardTnc ?? '';
    this.giftCardAmountOptions = init.giftCardAmountOptions ?? [];
    this.giftCardMinAmount = init.giftCardMinAmount ?? 0;
    this.giftCardMaxAmount = init.giftCardMaxAmount ?? 0;
    this.bulkGiftCardMaxAmount = init.bulkGiftCardMaxAmount ?? DEFAULT_BULK_GIFT_CARD_MAX_AMOUNT;
  }

  static fromJson(json: unknown): GiftCardInit {
    const f = RecordFields.of(json, 'GiftCardInit');
    return new GiftCardInit({
      giftCardTemplates: f.list('gift_card_templates', GiftCardBackground.fromJson),
      giftCardDescription: f.text('gift_card_description', TRANSLATABLE),
      giftCardTnc: f.text('gift_card_tnc', TRANSLATABLE),
      giftCardAmountOptions: readNumberList(f, 'gift_card_amount_options'),
      giftCardMinAmount: f.requiredInteger('gift_card_min_amount'),
      giftCardMaxAmount: f.requiredInteger('gift_card_max_amount'),
      bulkGiftCardMaxAmount: f.integerOr('bulk_gift_card_max_amount', DEFAULT_BULK_GIFT_CARD_MAX_AMOUNT),
    });
  }

  /** The design with the given template id, if any. */
  templateById(id: number): GiftCardBackground | undefined {
    return this.giftCardTemplates.find((design) => design.id === id);
  }
}

/** A list whose elements must all be JSON numbers; the empty list for a value that is no list. */
function readNumberList(f: RecordFields, key: string): number[] {
  const value = f.value(key);
  if (!Array.isArray(value)) return [];
  return value.map((element, index) => {
    if (!isJsonNumber(element)) f.fail(`${key}[${index}]`, `must be a number, not ${describeJsonValue(element)}`);
    return jsonNumberValue(element) as number;
  });
}
