import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** A line from (x1, y1) to (x2, y2) in the area's own pixels. */
interface DividerLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** Grey 0xFF9E9E9E at opacity 0.4, one pixel wide, round caps. */
export const dividerPaint = Object.freeze({
  color: 'rgba(158, 158, 158, 0.4)',
  strokeWidth: 1.0,
  strokeCap: 'round',
} as const);

/** Along the top edge of a wide area, else along the left edge (a square is drawn upright). */
export function dividerLine(width: number, height: number): DividerLine {
  return width > height ? { x1: 0, y1: 0, x2: width, y2: 0 } : { x1: 0, y1: 0, x2: 0, y2: height };
}

/**
 * A one-pixel grey line that fills the box the page gives it: one pixel high for a horizontal
 * divider, one pixel wide for a vertical one.
 */
export function CustomDivider(): ReactNode {
  const area = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    // The layout size, not the on-screen one: a dialog that is still zooming in would shorten the line.
    const update = () => {
      const rect = { width: element.clientWidth, height: element.clientHeight };
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    update();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  const line = dividerLine(size.width, size.height);
  return (
    <svg
      ref={area}
      className="lu-custom-divider"
      aria-hidden="true"
      width="100%"
      height="100%"
      style={{ display: 'block', overflow: 'visible' }}
    >
      <line
        {...line}
        stroke={dividerPaint.color}
        strokeWidth={dividerPaint.strokeWidth}
        strokeLinecap={dividerPaint.strokeCap}
      />
    </svg>
  );
}
