/** Texts of durations, given in milliseconds. */
export const DurationFormat = {
  /**
   * Hours (not limited to 24), two-digit minutes and two-digit seconds,
   * fractions of a second dropped, left-padded with 0 to eight characters,
   * each colon written " : ". 3 723 000 ms → "01 : 02 : 03"; 59 s →
   * "00 : 00 : 59"; 100 h → "100 : 00 : 00"; a negative duration keeps its
   * sign in front ("-0 : 00 : 59").
   */
  toStringAsHms(durationMs: number): string {
    const negative = durationMs < 0;
    const totalSeconds = Math.trunc(Math.abs(durationMs) / 1000);
    const hours = Math.trunc(totalSeconds / 3600);
    const minutes = Math.trunc(totalSeconds / 60) % 60;
    const seconds = totalSeconds % 60;
    const text = `${negative ? '-' : ''}${hours}:${pad2(minutes)}:${pad2(seconds)}`;
    return text.padStart(8, '0').replaceAll(':', ' : ');
  },
} as const;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
