import type { CSSProperties } from 'react';

/**
 * Characters whose advance is at most one em in the app's fonts: ASCII, CJK ideographs, kana, and CJK and
 * full-width punctuation. Any other character (an emoji, a ligature, a wide symbol) may be wider.
 */
const NARROW = /^[\x20-\x7e\u3000-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]*$/;
/** Room for a synthetic bold and for fonts whose widest Latin letters pass one em. */
const EM_MARGIN = 1.25;

/**
 * Whether a one-line text surely fits a width without being measured. A text that fits needs no clip
 * for its ellipsis; a clip makes each row a scroll container of its own, which every repaint of a long
 * list's painted strip goes through.
 */
export function surelyFitsOneLine(text: string, width: number, fontSize: number): boolean {
  return text.length * fontSize * EM_MARGIN <= width && NARROW.test(text);
}

/** One line, cut with an ellipsis at its box's end. */
export const cutOneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
/** One line that surely fits: no clip. */
const uncutOneLine: CSSProperties = { whiteSpace: 'nowrap' };

/** The one-line style for a text in a box of this width: cut only when it may not fit. */
export const oneLineFor = (text: string, width: number, fontSize: number): CSSProperties =>
  surelyFitsOneLine(text, width, fontSize) ? uncutOneLine : cutOneLine;

/** Up to two lines, cut with an ellipsis at the second one's end. */
export const cutTwoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
/** A text that surely fits one line: a block of its own, no clip. */
const uncutBlock: CSSProperties = { display: 'block' };

/** The up-to-two-lines style for a text in a box of this width: cut only when it may not fit one. */
export const twoLinesFor = (text: string, width: number, fontSize: number): CSSProperties =>
  surelyFitsOneLine(text, width, fontSize) ? uncutBlock : cutTwoLines;
