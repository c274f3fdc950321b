import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { Timer } from '@foundation/util/timer';

/** How long a press rests before the row comes up for a drag. */
export const DRAG_PRESS_MS = 500;
/** A press that moves further before that is a scroll or a slide, not a drag. */
const SLOP = 8;

interface ReorderableRowsProps {
  count: number;
  /** The distance from one row's top to the next one's: the row and the gap under it. */
  extent: number;
  buildRow: (index: number) => ReactNode;
  rowKey: (index: number) => string;
  /**
   * A drop: `newIndex` counts in the list before the row left it, so a move down names the place
   * after the row it passed.
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
  label: string;
  className?: string;
  style?: CSSProperties;
}

interface Drag {
  pointerId: number;
  from: number;
  startX: number;
  startY: number;
  timer: Timer | undefined;
  lifted: boolean;
  target: number;
  element: HTMLElement;
}

/**
 * A column of rows that a long press lifts and a vertical move carries to another place. While a
 * row is carried only transforms change, on the rows themselves, so the page does not rebuild
 * until the drop.
 */
export function ReorderableRows(props: ReorderableRowsProps): ReactNode {
  const listRef = useRef<HTMLUListElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // A lifted row keeps the finger: the list must not scroll under it.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    const hold = (e: TouchEvent) => {
      if (drag.current?.lifted) e.preventDefault();
    };
    list.addEventListener('touchmove', hold, { passive: false });
    return () => list.removeEventListener('touchmove', hold);
  }, []);

  useEffect(() => () => drag.current?.timer?.cancel(), []);

  const rows = (): HTMLElement[] =>
    Array.from(listRef.current?.children ?? []).filter((e): e is HTMLElement => e instanceof HTMLElement);

  /** Moves the carried row with the pointer; the others shift only when the target place changes. */
  const place = (current: Drag, dy: number): void => {
    const { extent, count } = latest.current;
    const target = Math.max(0, Math.min(count - 1, current.from + Math.round(dy / extent)));
    current.element.style.transform = `translateY(${dy}px)`;
    if (target === current.target) return;
    const from = current.from;
    const low = Math.min(target, current.target, from);
    const high = Math.max(target, current.target, from);
    current.target = target;
    const all = rows();
    for (let i = low; i <= high; i++) {
      if (i === from) continue;
      let shift = 0;
      if (from < i && i <= target) shift = -extent;
      else if (target <= i && i < from) shift = extent;
      const row = all[i];
      if (row) row.style.transform = shift === 0 ? '' : `translateY(${shift}px)`;
    }
  };

  const end = (drop: boolean): void => {
    const current = drag.current;
    drag.current = undefined;
    if (!current) return;
    current.timer?.cancel();
    if (!current.lifted) return;
    for (const row of rows()) {
      row.style.transform = '';
      row.style.zIndex = '';
      row.style.willChange = '';
    }
    swallowClick.current = true;
    Timer.run(0, () => (swallowClick.current = false));
    if (!drop) return;
    const { from, target } = current;
    if (target !== from) latest.current.onReorder(from, target > from ? target + 1 : target);
  };

  const onPointerDown = (index: number) => (e: PointerEvent<HTMLLIElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    end(false);
    const element = e.currentTarget;
    const current: Drag = {
      pointerId: e.pointerId,
      from: index,
      startX: e.clientX,
      startY: e.clientY,
      timer: undefined,
      lifted: false,
      target: index,
      element,
    };
    current.timer = Timer.run(DRAG_PRESS_MS, () => {
      current.timer = undefined;
      current.lifted = true;
      // Every row on a layer of its own while one is carried: moving them then repaints nothing.
      for (const row of rows()) row.style.willChange = 'transform';
      element.style.zIndex = '1';
      try {
        element.setPointerCapture(current.pointerId);
      } catch {
        // The pointer went meanwhile; the next move or release ends the drag.
      }
    });
    drag.current = current;
  };

  const onPointerMove = (e: PointerEvent<HTMLLIElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== e.pointerId) return;
    const dy = e.clientY - current.startY;
    if (!current.lifted) {
      if (Math.abs(dy) > SLOP || Math.abs(e.clientX - current.startX) > SLOP) end(false);
      return;
    }
    place(current, dy);
  };

  const { count, buildRow, rowKey, label, className, style } = props;
  const items: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    items.push(
      <li
        key={rowKey(i)}
        style={{ position: 'relative', listStyle: 'none' }}
        onPointerDown={onPointerDown(i)}
        onPointerMove={onPointerMove}
        onPointerUp={() => end(true)}
        onPointerCancel={() => end(false)}
        onContextMenu={(e) => e.preventDefault()}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {buildRow(i)}
      </li>,
    );
  }
  return (
    <ul ref={listRef} aria-label={label} className={className} style={{ margin: 0, padding: 0, ...style }}>
      {items}
    </ul>
  );
}
