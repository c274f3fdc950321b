import { useEffect } from 'react';
import { routeOf } from '@foundation/router/navigator/navigator';
import { afterNextPaint } from '@foundation/util/after_next_paint';
import { useBuildContext } from '@foundation/widget/build_context';

// Performance marks of the frames that paint pages, read by the start-up benchmark
// (docs/benchmarks.md). They cost one animation-frame callback each.

/** The frame that paints the home page. */
export const FIRST_PAGE_PAINTED = 'first-page-painted';

/** The frame that paints a page or dialog opened later; `detail.route` is its path without the query. */
export const PAGE_PAINTED = 'page-painted';

/** Marks the timeline once the next frame has been painted. */
export function markAfterPaint(name: string, detail?: unknown): void {
  if (typeof performance === 'undefined') return;
  afterNextPaint(() => performance.mark(name, { detail }));
}

let firstPaint: () => void = () => undefined;

/** Settles once the frame that paints the first page (the home page, or why start-up failed) is painted. */
export const firstPagePainted = new Promise<void>((resolve) => {
  firstPaint = resolve;
});

let startingUp = false;

/** Called by the app's start: `afterOwnFirstFrame` then waits for the first page's frame as well. */
export function holdForFirstPage(): void {
  startingUp = true;
}

/**
 * Settles once the caller's next frame is painted and, in the app's start, once the first page's
 * frame is (its mark set): work a page starts after its first frame stays out of the start's.
 */
export function afterOwnFirstFrame(): Promise<void> {
  const own = new Promise<void>((resolve) => afterNextPaint(resolve));
  return startingUp ? Promise.all([own, firstPagePainted]).then(() => undefined) : own;
}

/** The first page has been committed: `firstPagePainted` settles after its frame. */
export function firstPageShown(): void {
  afterNextPaint(firstPaint);
}

/** The path of a route name, without its query (which may hold secrets). */
export function routePath(name: string | undefined): string | null {
  return name === undefined ? null : (name.split('?', 1)[0] ?? '');
}

/** Placed beside a page, in the same commit: marks the frame that first paints it. */
export function PagePaintedMark(): null {
  const context = useBuildContext();
  useEffect(() => {
    markAfterPaint(PAGE_PAINTED, { route: routePath(routeOf(context)?.settings.name), dialog: false });
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
