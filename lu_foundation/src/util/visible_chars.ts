/**
 * Texts counted and cut as a reader sees them: one character is one grapheme cluster, so a joined
 * emoji (a family, a flag, a skin tone), a letter with its combining marks or a CRLF is one
 * character and is never split by a limit.
 */

let segmenter: Intl.Segmenter | null | undefined;

function graphemes(): Intl.Segmenter | null {
  // A web view without segmentation falls back on code points, which at least keep surrogates whole.
  segmenter ??=
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter;
}

/** The characters of a text as a reader sees them. */
export function visibleChars(text: string): string[] {
  const by = graphemes();
  if (by === null) return Array.from(text);
  return Array.from(by.segment(text), (part) => part.segment);
}

/** How many characters a reader sees in a text. */
export function visibleLength(text: string): number {
  return visibleChars(text).length;
}

/** The first `limit` characters of a text as a reader sees them; the text itself when it is no longer. */
export function firstVisibleChars(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const chars = visibleChars(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('');
}

/**
 * A field's next text under a limit of characters a reader sees: typing at the limit is refused (the
 * text stays as it was), a paste that runs over is cut to the limit.
 */
export function limitVisibleChars(old: string, next: string, limit: number): string {
  if (next.length <= limit || visibleLength(next) <= limit) return next;
  return visibleLength(old) >= limit ? old : firstVisibleChars(next, limit);
}
