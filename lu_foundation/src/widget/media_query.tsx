import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BuildContextScope, ContextKey, useBuildContext, type BuildContext } from './build_context';

/** Insets in logical pixels, such as the status bar above the app. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const zeroInsets: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** The screen as the views see it: the app frame's logical size, pixel density and insets. */
export class MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  readonly padding: EdgeInsets;

  constructor(
    init: { width?: number; height?: number; devicePixelRatio?: number; padding?: EdgeInsets } = {},
  ) {
    this.width = init.width ?? 0;
    this.height = init.height ?? 0;
    this.devicePixelRatio = init.devicePixelRatio ?? 1;
    this.padding = init.padding ?? zeroInsets;
  }

  /** The browser viewport; all zero where there is no window. */
  static fromWindow(): MediaQueryData {
    if (typeof window === 'undefined') return new MediaQueryData();
    return new MediaQueryData({
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio || 1,
    });
  }

  equals(other: MediaQueryData): boolean {
    const a = this.padding;
    const b = other.padding;
    return (
      this.width === other.width &&
      this.height === other.height &&
      this.devicePixelRatio === other.devicePixelRatio &&
      a.left === b.left &&
      a.top === b.top &&
      a.right === b.right &&
      a.bottom === b.bottom
    );
  }
}

export const mediaQueryKey = new ContextKey<MediaQueryData>('media query');

export class MediaQuery {
  /** The nearest screen data above the context, or undefined. */
  static maybeOf(context: BuildContext | undefined): MediaQueryData | undefined {
    return context?.find(mediaQueryKey);
  }

  /** The nearest screen data; outside any scope (a view rendered on its own), the viewport's. */
  static of(context: BuildContext | undefined): MediaQueryData {
    return MediaQuery.maybeOf(context) ?? MediaQueryData.fromWindow();
  }
}

function px(text: string): number {
  const value = parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

function measure(frame: HTMLElement, probe: HTMLElement | null, previous: MediaQueryData): MediaQueryData {
  const rect = frame.getBoundingClientRect();
  // A frame that is not laid out (hidden, or a DOM without layout) keeps the size it had.
  const laidOut = rect.width > 0 || rect.height > 0;
  const insets = probe ? getComputedStyle(probe) : undefined;
  return new MediaQueryData({
    width: laidOut ? rect.width : previous.width,
    height: laidOut ? rect.height : previous.height,
    devicePixelRatio: window.devicePixelRatio || 1,
    padding: insets
      ? {
          left: px(insets.paddingLeft),
          top: px(insets.paddingTop),
          right: px(insets.paddingRight),
          bottom: px(insets.paddingBottom),
        }
      : zeroInsets,
  });
}

/**
 * Puts the screen data in the build context for every view below. It fills its parent (the app
 * frame) and follows that frame's size; `data` fixes the values instead.
 */
export function MediaQueryScope(props: { data?: MediaQueryData; children?: ReactNode }): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(MediaQueryData.fromWindow);
  const fixed = props.data !== undefined;
  // The views below come in once the frame has been measured, while it is still empty: measured with
  // them in it, the whole first page would be laid out once more inside its own commit. Once in, they
  // stay (fixed data given and taken away later must not rebuild them).
  const [framed, setFramed] = useState(fixed);

  useLayoutEffect(() => {
    const element = frame.current;
    if (fixed || !element) return;
    const update = () =>
      setMeasured((old) => {
        const next = measure(element, probe.current, old);
        return next.equals(old) ? old : next;
      });
    update();
    setFramed(true);
    // Zoom and a move to another screen change the pixel ratio without resizing the frame.
    window.addEventListener('resize', update);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    observer?.observe(element);
    return () => {
      window.removeEventListener('resize', update);
      observer?.disconnect();
    };
  }, [fixed]);

  const data = props.data ?? measured;
  const parent = useBuildContext();
  const context = useMemo(() => parent.with(mediaQueryKey, data), [parent, data]);
  return (
    <div ref={frame} className="lu-media-query" style={frameStyle}>
      <div ref={probe} aria-hidden style={probeStyle} />
      {fixed || framed ? (
        <BuildContextScope.Provider value={context}>{props.children}</BuildContextScope.Provider>
      ) : null}
    </div>
  );
}

const frameStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

// Reads the phone's safe-area insets (the status bar, the home indicator) as padding.
const probeStyle: CSSProperties = {
  position: 'absolute',
  width: 0,
  height: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
};
