import { integerToText } from '../context/json/json-value';

/** The second ordinal rule, used by its own callers beside `IntExtension.getOrdinal`. */
export const OrdinalNumber = {
  /**
   * The decimal text and a suffix: 11, 12 and 13 take "th"; any other number
   * by its remainder on division by 10 (0 to 9, also for negative numbers):
   * 1 → "st", 2 → "nd", 3 → "rd", else "th". So 111 → "111st", 112 → "112nd".
   */
  toStringAsOrdinal(value: number): string {
    const text = integerToText(value);
    if (value === 11 || value === 12 || value === 13) return `${text}th`;
    const remainder = ((value % 10) + 10) % 10;
    const suffix = remainder === 1 ? 'st' : remainder === 2 ? 'nd' : remainder === 3 ? 'rd' : 'th';
    return text + suffix;
  },
} as const;
