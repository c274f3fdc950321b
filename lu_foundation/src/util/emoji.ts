/**
 * The emoji dictionary: the single pictographic emojis of Unicode (about 1,400, © and ® among them),
 * looked up by text with every variation selector removed. Sequences such as flags and keycaps are
 * no entries, and none of their code points alone is one.
 */
class EmojiParser {
  private _entry: RegExp | undefined;

  /** True when the text, without variation selectors, is an entry. */
  hasEmoji(text: string): boolean {
    this._entry ??= /^(?=\p{Emoji})\p{Extended_Pictographic}$/u;
    return this._entry.test(text.replace(/\uFE0F/g, ''));
  }
}

let _parser: EmojiParser | undefined;

/** The one dictionary of the process, made on first use. */
export function parser(): EmojiParser {
  _parser ??= new EmojiParser();
  return _parser;
}

/** True when a code point of the text, taken alone, is an emoji. */
export function containEmoji(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  for (const codePoint of text) {
    if (parser().hasEmoji(codePoint)) return true;
  }
  return false;
}
