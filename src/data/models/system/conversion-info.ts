import { isJsonNumber, isJsonObject, jsonEntries, jsonNumberValue } from '../../../context/json/json-value';
import { describeJsonValue, RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** The currency rates: currency code to rate. */
export class ConversionInfo {
  constructor(readonly rates: ReadonlyMap<string, number>) {}

  /** "rates" as an object of numbers (anything else there fails); an empty table when "rates" is no object. */
  static fromJson(json: unknown): ConversionInfo {
    const f = RecordFields.of(json, 'ConversionInfo');
    f.date('updated_at', TRANSLATABLE);
    f.text('base', TRANSLATABLE);
    const value = f.value('rates');
    const rates = new Map<string, number>();
    if (isJsonObject(value)) {
      for (const [code, rate] of jsonEntries(value)) {
        if (!isJsonNumber(rate)) f.fail(`rates.${code}`, `must be a number, not ${describeJsonValue(rate)}`);
        rates.set(code, jsonNumberValue(rate) as number);
      }
    }
    return new ConversionInfo(rates);
  }
}
