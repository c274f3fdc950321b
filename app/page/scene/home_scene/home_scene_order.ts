/**
 * Moves the item dropped into gap `newIndex` (0 before the first, `length` after the last) from
 * `oldIndex`: a move down lands one lower, since the item leaves its own place first.
 */
export function moveScene<T>(list: T[], oldIndex: number, newIndex: number): void {
  if (oldIndex < 0 || oldIndex >= list.length) return;
  const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const [item] = list.splice(oldIndex, 1) as [T];
  list.splice(Math.max(0, Math.min(to, list.length)), 0, item);
}

/** The place the dragged card takes when moved by `dy` from `from`, cards `pitch` apart. */
export function dragTarget(from: number, dy: number, pitch: number, count: number): number {
  if (pitch <= 0 || count <= 0) return from;
  return Math.max(0, Math.min(count - 1, Math.round(from + dy / pitch)));
}

/** The gap a card dropped at `target` goes into, as `moveScene` takes it. */
export function dropGap(from: number, target: number): number {
  return target > from ? target + 1 : target;
}

/** How far a resting card moves aside while another is dragged from `from` to `target`. */
export function restingShift(index: number, from: number, target: number, pitch: number): number {
  if (from < index && index <= target) return -pitch;
  if (target <= index && index < from) return pitch;
  return 0;
}
