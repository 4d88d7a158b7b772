import { integerToText } from '../context/json/json-value';

/** Texts of integers. */
export const IntExtension = {
  /** Digits grouped by three with commas, as the pattern "#,###" writes them: 1234567 → "1,234,567", -1234 → "-1,234", 0 → "0". */
  thousandSeparatorDigitFormatted(value: number): string {
    const digits = integerToText(Math.trunc(value));
    const negative = digits.startsWith('-');
    const body = negative ? digits.slice(1) : digits;
    let grouped = '';
    for (let end = body.length; end > 0; end -= 3) {
      const part = body.slice(Math.max(0, end - 3), end);
      grouped = grouped === '' ? part : `${part},${grouped}`;
    }
    return negative ? `-${grouped}` : grouped;
  },

  /** `thousandSeparatorDigitFormatted` followed by `getOrdinal`: 1001 → "1,001st". */
  ordinalThousandSeparatorDigitFormatted(value: number): string {
    return IntExtension.thousandSeparatorDigitFormatted(value) + IntExtension.getOrdinal(value);
  },

  /**
   * The ordinal suffix by the decimal text: "th" when the text has two or
   * more characters and the second-to-last is the digit 1; otherwise by the
   * last character, 1 → "st", 2 → "nd", 3 → "rd", else "th". So 11 and 112
   * take "th", 21 "st", 1002 "nd".
   */
  getOrdinal(value: number): string {
    const text = integerToText(value);
    if (text.length >= 2 && text[text.length - 2] === '1') return 'th';
    switch (text[text.length - 1]) {
      case '1':
        return 'st';
      case '2':
        return 'nd';
      case '3':
        return 'rd';
      default:
        return 'th';
    }
  },

  /** The decimal text with a 0 in front when it is one character long: 5 → "05"; 12 and -5 stay. */
  doubleDigit(value: number): string {
    const text = integerToText(value);
    return text.length === 1 ? `0${text}` : text;
  },
} as const;
