import { registerTestReset } from '@platform/test_reset';
import { Timer } from './timer';

/** How long after the last scroll the screen counts as still again. */
const STILL_AFTER_MS = 500;

let lastScrollAt: number | undefined;
let watching = false;

function noteScroll(): void {
  lastScrollAt = Date.now();
}

/** Notes every scroll of the document or of any area in it from now on; a second call does nothing. */
export function watchScrolling(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // Scroll events do not bubble: the capture phase sees every area's.
  document.addEventListener('scroll', noteScroll, { capture: true, passive: true });
}

/**
 * Runs `work` now when nothing has scrolled lately, else once the scrolling has stopped: background work
 * that can wait (a heartbeat, a message pull) then costs a fling none of its frames. Answers a cancel.
 */
export function whenScrollingStops(work: () => void): () => void {
  let timer: Timer | undefined;
  let cancelled = false;
  const attempt = () => {
    if (cancelled) return;
    const since = lastScrollAt === undefined ? Infinity : Date.now() - lastScrollAt;
    // A clock set back counts as still: the wait must not grow with it.
    if (since >= STILL_AFTER_MS || since < 0) {
      work();
      return;
    }
    timer = Timer.run(STILL_AFTER_MS - since, attempt);
  };
  attempt();
  return () => {
    cancelled = true;
    timer?.cancel();
  };
}

registerTestReset(() => {
  lastScrollAt = undefined;
  if (watching) document.removeEventListener('scroll', noteScroll, { capture: true });
  watching = false;
});
