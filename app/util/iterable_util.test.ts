/*
 * Checks in-place removal from a list: what goes, what stays, and when it throws.
 */
import { describe, expect, it } from 'vitest';
import { IterableUtil } from './iterable_util';

describe('IterableUtil', () => {
  it('removes what the test picks, and every equal element with it', () => {
    const calls = ['video', 'notice', 'video', 'door', 'notice'];
    const seen: string[] = [];
    IterableUtil.forEachRemove(calls, (kind) => {
      seen.push(kind);
      // True only for the first "notice", when two items have been seen. The second is the fifth
      // item and is not picked, yet it goes as well, because removal works by equality.
      return kind === 'notice' && seen.length < 3;
    });
    expect(seen).toEqual(['video', 'notice', 'video', 'door', 'notice']);
    expect(calls).toEqual(['video', 'video', 'door']);
  });

  it('keeps the list when nothing is picked or nothing is given', () => {
    const list = [1, 2, 3];
    IterableUtil.forEachRemove(list, () => false);
    IterableUtil.removeItems(list, []);
    IterableUtil.removeItems(list, null);
    expect(list).toEqual([1, 2, 3]);
  });

  it('fails when the test changes the length of the list', () => {
    const list = [1, 2, 3];
    // `push` returns the new length, 4 on the first call, so no item is picked; the changed length
    // alone causes the error.
    expect(() => IterableUtil.forEachRemove(list, (n) => n === list.push(0))).toThrow(
      /Concurrent modification/,
    );
  });
});
