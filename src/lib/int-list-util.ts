/** Comparison of integer lists. */
export class IntListUtil {
  private constructor() {}

  /** True when both lists have the same length and hold the same integers the same number of times, in any order. */
  static equalList(a: readonly number[], b: readonly number[]): boolean {
    if (a.length !== b.length) return false;
    const counts = new Map<number, number>();
    for (const n of a) counts.set(n, (counts.get(n) ?? 0) + 1);
    for (const n of b) {
      const left = counts.get(n);
      if (left === undefined || left === 0) return false;
      counts.set(n, left - 1);
    }
    return true;
  }
}
