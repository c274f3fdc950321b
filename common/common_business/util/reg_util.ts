/** Text checks of the common package. */
export class RegUtil {
  // Unanchored, and "." is any character: any text holding a digit passes ("V1.3", "1.3.1-beta").
  private static readonly versionPattern = /\d+(.\d+)*/;

  /** True when the text holds a version-like run of digits anywhere; false for none or the empty text. */
  static isVaildVersionNumber(text: string | null | undefined): boolean {
    return typeof text === 'string' && RegUtil.versionPattern.test(text);
  }
}
