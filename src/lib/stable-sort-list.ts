/** Stable in-place sorting of lists. */
export const StableSortList = {
  /**
   * Binary insertion sort in place with `compare` (negative, zero or positive
   * result); elements that compare equal keep their order.
   */
  insertionSort<T>(list: T[], compare: (a: T, b: T) => number): void {
    for (let pos = 1; pos < list.length; pos++) {
      const element = list[pos];
      let min = 0;
      let max = pos;
      while (min < max) {
        const mid = min + ((max - min) >> 1);
        if (compare(element, list[mid]) < 0) max = mid;
        else min = mid + 1;
      }
      for (let i = pos; i > min; i--) list[i] = list[i - 1];
      list[min] = element;
    }
  },
} as const;
