/** Two text checks, apart from the MD5 digest so that a page that only checks a phone number carries no digest code. */
export class TextPatterns {
  /** A 1 followed by exactly ten digits, and nothing else. */
  static readonly regexTel = '^[1]\\d{10}$';
  /** Digits 0 to 9 only, at least one. */
  static readonly regexNum = '^[0-9]+$';

  /** Whether the pattern matches anywhere in the text; false for no text, an empty one or a broken pattern. */
  static matches(pattern: string | RegExp, text?: string | null): boolean {
    if (typeof text !== 'string' || text === '') return false;
    try {
      // `search` ignores a global pattern's lastIndex, so repeated calls agree.
      return text.search(pattern instanceof RegExp ? pattern : new RegExp(pattern)) !== -1;
    } catch {
      return false;
    }
  }

  static isValidPhoneNumber(text?: string | null): boolean {
    return TextPatterns.matches(TextPatterns.regexTel, text);
  }

  static isNumber(text?: string | null): boolean {
    return TextPatterns.matches(TextPatterns.regexNum, text);
  }
}
