/** In-place replacement of a list's content. */
export const ListExt = {
  /** Afterwards `list` holds exactly the elements of `other`, in its order (also when `other` is `list`). */
  replaceAll<T>(list: T[], other: readonly T[]): void {
    if (other === list) return;
    const copy = other.slice();
    list.length = 0;
    for (const element of copy) list.push(element);
  },
} as const;
