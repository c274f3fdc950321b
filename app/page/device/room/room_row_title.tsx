import type { CSSProperties, ReactNode, RefObject } from 'react';

/** The title's lines as they may be drawn: two where the row holds them, else one. */
export type TitleLines = 1 | 2;

/**
 * The lines a row of this height holds above its icon strip at a drawn line height: two at the usual
 * text size, one at a larger one, which would push a second line onto the icons.
 */
export function titleLinesFor(
  lineHeight: number,
  rowHeight: number,
  stripHeight: number,
  gap: number,
): TitleLines {
  return lineHeight > 0 && 2 * lineHeight <= rowHeight - stripHeight - gap ? 2 : 1;
}

const titleFont: CSSProperties = { fontSize: 16, fontWeight: 500, color: '#333333' };

/** One line of the title's text, unseen, whose height is the title's line height as drawn now. */
export function TitleLineProbe({ probe }: { probe: RefObject<HTMLSpanElement | null> }): ReactNode {
  return (
    <span
      ref={probe}
      aria-hidden
      style={{ ...titleFont, position: 'absolute', visibility: 'hidden', display: 'inline-block' }}
    >
      房
    </span>
  );
}

/**
 * Tells the probe's line height now and at each change of it (the phone's text size). Answers a cancel.
 */
export function watchLineHeight(probe: HTMLElement | null, onHeight: (height: number) => void): () => void {
  if (!probe) return () => {};
  const tell = () => onHeight(probe.getBoundingClientRect().height);
  tell();
  if (typeof ResizeObserver !== 'function') return () => {};
  const observer = new ResizeObserver(tell);
  observer.observe(probe);
  return () => observer.disconnect();
}

/**
 * A room row's title: the name, " | " and "N个设备", which is never cut. On two lines the name may take
 * both, the count beside its end or under it; on one the name gives way with an ellipsis.
 */
export function RoomRowTitle({
  name,
  count,
  lines,
}: {
  name: string;
  count: string;
  lines: TitleLines;
}): ReactNode {
  if (lines === 2) {
    return (
      <span style={twoLinesStyle}>
        {name}
        {' | '}
        <span className="room-device-count" style={{ whiteSpace: 'nowrap' }}>
          {count}
        </span>
      </span>
    );
  }
  return (
    <span style={oneLineStyle}>
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
      <span style={{ flex: 'none' }}>{' | '}</span>
      <span className="room-device-count" style={{ flex: 'none' }}>
        {count}
      </span>
    </span>
  );
}

const oneLineStyle: CSSProperties = { ...titleFont, display: 'flex', maxWidth: '100%', whiteSpace: 'pre' };
// The name is at most 12 characters and "...", so on a phone's width its second line leaves the count room.
const twoLinesStyle: CSSProperties = {
  ...titleFont,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  maxWidth: '100%',
  overflowWrap: 'anywhere',
};
