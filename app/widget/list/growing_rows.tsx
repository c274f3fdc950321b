import { useEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from '@foundation/util/after_next_paint';

/**
 * How many of `total` rows to build now: `first` at once, then `step` more after each painted frame
 * until all are built, so a long list drawn from one reply paints its first screen in the reply's
 * frame (a timer could come before a late frame and build more first). Once every row has been
 * built, later rows (an added one) are built at once.
 */
function useGrowingCount(total: number, first: number, step: number): number {
  const [shown, setShown] = useState(() => Math.min(total, first));
  const complete = useRef(total <= first);
  if (shown >= total) complete.current = true;
  const count = complete.current ? total : Math.min(shown, total);
  useEffect(() => {
    if (complete.current || shown >= total) return;
    return afterNextPaint(() => setShown((n) => n + step));
  }, [shown, total, step]);
  return count;
}

/**
 * The rows of a section that can hold a hundred entries inside a scrolling page (where a windowed
 * list cannot measure its own viewport): the first screen at once, the rest a few per frame.
 */
export function GrowingRows<T>(props: {
  items: readonly T[];
  /** More rows than the screen shows of this section. */
  first: number;
  row: (item: T, index: number) => ReactNode;
}): ReactNode {
  const built = useGrowingCount(props.items.length, props.first, GROWTH_STEP);
  return props.items.slice(0, built).map((item, index) => props.row(item, index));
}

const GROWTH_STEP = 10;
