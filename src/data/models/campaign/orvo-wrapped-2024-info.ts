import { describeJsonValue, RecordFields } from '../../request/reading/record-fields';

/** A text that must be there as a JSON text. */
function strictText(f: RecordFields, key: string): string {
  const value = f.value(key);
  if (typeof value !== 'string') f.fail(key, `must be a text, not ${describeJsonValue(value)}`);
  return value;
}

/** One year's favourite drink of the previous recap. */
class YearlyFavouriteDrink {
  constructor(
    readonly year: string,
    readonly productName: string,
    readonly productImage: string,
  ) {}

  static fromJson(json: unknown): YearlyFavouriteDrink {
    const f = RecordFields.of(json, 'YearlyFavouriteDrink');
    return new YearlyFavouriteDrink(strictText(f, 'year'), strictText(f, 'product_name'), strictText(f, 'product_image'));
  }
}

/**
 * The previous year's recap: only whether it was seen and shared is kept. The
 * reader still checks the types of the other keys it knows.
 */
export class OrvoWrapped2024Info {
  constructor(
    readonly seen: boolean,
    readonly shared: boolean,
  ) {}

  static fromJson(json: unknown): OrvoWrapped2024Info {
    const f = RecordFields.of(json, 'OrvoWrapped2024Info');
    const seen = f.strictTruth('seen');
    const shared = f.strictTruth('shared');
    f.strictTruth('show_yearly_favourite_drink');
    f.strictTruth('show_voucher_discounted_page');
    f.integerOrNone('character');
    f.textOrNone('character_url');
    f.listOrNone('yearly_favourite_drink', YearlyFavouriteDrink.fromJson);
    return new OrvoWrapped2024Info(seen, shared);
  }
}
