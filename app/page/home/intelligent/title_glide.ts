import { afterNextPaint } from '@foundation/util/after_next_paint';
import { visibleChars } from '@foundation/util/visible_chars';

const TITLE_GLIDE_MS = 10_000;
/** Sub-pixel slack: a character whose edge lies this close to the line's edge counts as inside. */
const SLACK = 0.5;

/** Where each character of the line's text lies along its content, from the content's start. */
function charSpans(line: HTMLElement): { left: number; right: number }[] {
  const origin = line.getBoundingClientRect().left + line.clientLeft - line.scrollLeft;
  const spans: { left: number; right: number }[] = [];
  const range = document.createRange();
  const texts = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode() as Text | null; node; node = texts.nextNode() as Text | null) {
    let at = 0;
    for (const char of visibleChars(node.data)) {
      range.setStart(node, at);
      range.setEnd(node, at + char.length);
      at += char.length;
      const box = range.getBoundingClientRect();
      if (box.width > 0) spans.push({ left: box.left - origin, right: box.right - origin });
    }
  }
  return spans;
}

/**
 * Hides what the line's edges would cut of a character, so the line shows whole characters only. A
 * clip, not an ellipsis: an ellipsis is placed before the line scrolls and would glide away with it.
 */
function clipToWholeChars(line: HTMLElement): void {
  const spans = charSpans(line);
  const from = line.scrollLeft;
  const to = from + line.clientWidth;
  let first = to;
  let last = from;
  for (const span of spans) {
    if (span.left < from - SLACK || span.right > to + SLACK) continue;
    first = Math.min(first, span.left);
    last = Math.max(last, span.right);
  }
  const cutLeft = Math.max(0, first - from);
  const cutRight = Math.max(0, to - last);
  const whole = spans.length === 0 || (cutLeft < SLACK && cutRight < SLACK);
  line.style.clipPath = whole ? '' : `inset(0 ${cutRight}px 0 ${cutLeft}px)`;
}

/**
 * Keeps a title line to whole characters from the first frame it is painted in, gliding or not: clipped
 * at once (give it the line once it is in the document, before its paint: `afterFirstBuild`), then
 * again before the paint of each frame that changes its text or its size. Answers a cancel.
 */
export function keepWholeChars(line: HTMLElement | null): () => void {
  if (!line) return () => {};
  clipToWholeChars(line);
  const again = () => clipToWholeChars(line);
  // A new text is committed in a task and clipped in its microtasks, before any paint shows it.
  const texts = typeof MutationObserver === 'function' ? new MutationObserver(again) : undefined;
  texts?.observe(line, { subtree: true, childList: true, characterData: true });
  const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(again) : undefined;
  sizes?.observe(line);
  return () => {
    texts?.disconnect();
    sizes?.disconnect();
  };
}

const endOf = (line: HTMLElement): number => line.scrollWidth - line.clientWidth;

/**
 * Glides a too-long title line to its end over ten seconds, easing out, once the next frame is painted,
 * showing whole characters all the way. A line not laid out yet (its tab hidden) glides once it is;
 * a later change of its size (the text size, the width) clips it again. Under a covering page
 * (`isCovered`) it ends at once: frames there belong to the page on top. Answers a cancel.
 */
export function glideTitle(view: () => HTMLElement | null, isCovered: () => boolean): () => void {
  let frame = 0;
  let started = false;
  let observer: ResizeObserver | undefined;
  const glide = (line: HTMLElement) => {
    started = true;
    clipToWholeChars(line);
    const from = line.scrollLeft;
    if (endOf(line) <= from) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = isCovered() ? 1 : Math.min(1, (now - start) / TITLE_GLIDE_MS);
      // The end is measured again each frame: a change of the text size moves it.
      line.scrollLeft = from + (endOf(line) - from) * (1 - (1 - t) ** 3);
      clipToWholeChars(line);
      frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    frame = requestAnimationFrame(step);
  };
  // A glided line stays at its end whatever its size becomes.
  const keepEnd = (line: HTMLElement) => {
    if (line.scrollLeft > 0) line.scrollLeft = endOf(line);
    clipToWholeChars(line);
  };
  const cancelPaint = afterNextPaint(() => {
    const line = view();
    if (!line) return;
    if (line.clientWidth > 0) glide(line);
    if (typeof ResizeObserver !== 'function') return;
    observer = new ResizeObserver(() => {
      if (line.clientWidth === 0) return;
      if (!started) glide(line);
      else if (frame === 0) keepEnd(line);
    });
    observer.observe(line);
  });
  return () => {
    cancelPaint();
    cancelAnimationFrame(frame);
    observer?.disconnect();
  };
}
