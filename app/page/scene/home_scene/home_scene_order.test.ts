/*
 * Checks the arithmetic of a drag on plain values: the place a distance leads to, the gap handed
 * to moveScene, and the shift of the resting cards.
 */
import { describe, expect, it } from 'vitest';
import { dragTarget, dropGap, moveScene, restingShift } from './home_scene_order';

describe('reordering the home scene cards', () => {
  // Gaps are counted before the card is taken out: moving 0 into gap 3 leaves b, c, d and inserts
  // a at index 2.
  it.each([
    ['the first after the third', 0, 3, ['b', 'c', 'a', 'd']],
    ['the first after the last', 0, 4, ['b', 'c', 'd', 'a']],
    ['the last to the top', 3, 0, ['d', 'a', 'b', 'c']],
    ['the second one down', 1, 3, ['a', 'c', 'b', 'd']],
    ['a card into its own gap', 2, 2, ['a', 'b', 'c', 'd']],
    ['a card into the gap after itself', 2, 3, ['a', 'b', 'c', 'd']],
  ])('moves %s (old %i, gap %i)', (_name, from, gap, order) => {
    const list = ['a', 'b', 'c', 'd'];
    moveScene(list, from, gap);
    expect(list).toEqual(order);
  });

  it.each([
    // from, dy in pitches, target, gap
    [0, 2.2, 2, 3],
    [0, 0.4, 0, 0],
    [0, 9, 3, 4],
    [3, -3, 0, 0],
    [3, -7, 0, 0],
    [1, 0.6, 2, 3],
  ])('a drag from %i by %f cards lands at %i, gap %i', (from, cards, target, gap) => {
    // With a pitch of 122, 2.2 cards are 268.4 pixels and round to place 2, while 9 cards are
    // clamped to the last place, 3.
    const pitch = 122;
    expect(dragTarget(from, cards * pitch, pitch, 4)).toBe(target);
    expect(dropGap(from, target)).toBe(gap);
  });

  it('moves the cards between aside by one card, towards the dragged card’s old place', () => {
    expect([0, 1, 2, 3].map((i) => restingShift(i, 0, 2, 10))).toEqual([0, -10, -10, 0]);
    expect([0, 1, 2, 3].map((i) => restingShift(i, 3, 1, 10))).toEqual([0, 10, 10, 0]);
  });
});
