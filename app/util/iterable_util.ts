/** In-place removal from lists. */
export class IterableUtil {
  private constructor() {}

  /** Removes the items that the test picks; throws when the test changes the list's length. */
  static forEachRemove<T>(list: T[], test: (item: T) => boolean): void {
    let picked: T[] | undefined;
    const length = list.length;
    for (let i = 0; i < length; i++) {
      const item = list[i] as T;
      if (test(item)) (picked ??= []).push(item);
      if (list.length !== length) throw new Error('Concurrent modification during iteration');
    }
    if (picked) IterableUtil.removeItems(list, picked);
  }

  /** Removes every element equal to one of the items, however often it occurs. */
  static removeItems<T>(list: T[], items: readonly T[] | null | undefined): void {
    if (list.length === 0 || !items || items.length === 0) return;
    let kept = 0;
    for (const element of list) {
      if (!items.includes(element)) list[kept++] = element;
    }
    list.length = kept;
  }
}
