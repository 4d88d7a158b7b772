/** Capitalisation of texts. */
export const StringExtension = {
  /** First character in upper case, the rest in lower case: "hELLO" → "Hello"; "" stays "". */
  capital(text: string): string {
    return text === '' ? '' : text[0].toUpperCase() + text.slice(1).toLowerCase();
  },

  /** `capital` of every piece between single spaces; runs of spaces stay as they were. */
  capitalizeEachWord(text: string): string {
    return text
      .split(' ')
      .map((piece) => StringExtension.capital(piece))
      .join(' ');
  },
} as const;
