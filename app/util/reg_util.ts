/** The app's input rules. Each rule is a search anywhere in the text; only its own anchors bind it. */
export class RegUtil {
  /** CJK ideographs only; the empty text passes. */
  static readonly chinese = '^[\\u4e00-\\u9fa5]{0,}$';
  /** Not all digits, not all letters, and starts with a letter or digit; the rest is free. */
  static readonly alphabetWithNum = '^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]';

  private static readonly chineseAlphabetAndNumber = '^[a-z0-9A-Z\\u4e00-\\u9fa5]+$';
  private static readonly chineseAlphabetUnderLineAndNumber = '^[a-zA-Z0-9_\\u4e00-\\u9fa5]+$';
  private static readonly alphabetAndNumber = '^[a-zA-Z0-9]+$';
  // The dot is unescaped on purpose: any text holding a digit passes.
  private static readonly versionNumber = '\\d+(.\\d+)*';

  private static test(pattern: string, text: unknown): boolean {
    return typeof text === 'string' && new RegExp(pattern).test(text);
  }

  static isVaildChinese(text: string): boolean {
    return RegUtil.test(RegUtil.chinese, text);
  }

  static isVaildAlphabetAndNumber(text: string): boolean {
    return RegUtil.test(RegUtil.alphabetWithNum, text);
  }

  /** A blank-only name fails; otherwise blanks count against the name. */
  static isVaildName(text: string): boolean {
    if (typeof text !== 'string' || text.trim() === '') return false;
    return RegUtil.isVaildChineseAlphabetAndNumber(text);
  }

  static isVaildChineseAlphabetAndNumber(text: string): boolean {
    return RegUtil.test(RegUtil.chineseAlphabetAndNumber, text);
  }

  static isVaildChineseAlphabetUnderLineAndNumber(text: string): boolean {
    return RegUtil.test(RegUtil.chineseAlphabetUnderLineAndNumber, text);
  }

  /** Letters and digits only, whatever the name says about underscores. */
  static isVaildAlphabetUnderAndNumber(text: string): boolean {
    return RegUtil.test(RegUtil.alphabetAndNumber, text);
  }

  static isVaildVersionNumber(text: string): boolean {
    return RegUtil.test(RegUtil.versionNumber, text);
  }
}
