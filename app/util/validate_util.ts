import { containEmoji } from '@foundation/util/emoji';

// The dictionary lives below the data layer, whose name checks use it too.
export { parser } from '@foundation/util/emoji';

// ASCII punctuation but "!" and "/", the space, and full-width and typographic signs.
const forbiddenSigns =
  /[\u0020\u0022-\u002E\u003A-\u0040\u005B-\u0060\u007B-\u007E]|[·￥（）—《》：“”【】、；‘’]|……/u;

/** Checks of names and texts that users type. */
export class ValidateUtil {
  private constructor() {}

  /** True when a code point of the text, taken alone, is an emoji. */
  static containEmoji(text: string | null | undefined): boolean {
    return containEmoji(text);
  }

  /** True when a speaker may NOT play the text: empty, under two characters, with a forbidden sign or an emoji. */
  static playerTextInvalidString(text: string | null | undefined): boolean {
    if (typeof text !== 'string' || text === '') return true;
    // A speaker needs at least two characters to say, counted by code point.
    if ([...text.trim()].length < 2) return true;
    if (forbiddenSigns.test(text)) return true;
    return ValidateUtil.containEmoji(text);
  }
}
