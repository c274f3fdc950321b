/** A mainland mobile number's digits. */
const MOBILE_LENGTH = 11;

/** Phone numbers from the contacts and of the account. */
export class PhoneNumberUtil {
  private constructor() {}

  /**
   * Digits only, with one leading country code ("86", or "0086" as dialled abroad) removed:
   * +86 123-4567-8901 and 0086 123 4567 8901 give 12345678901.
   */
  static formatPhoneNumber(text: string | null | undefined): string {
    const digits = (typeof text === 'string' ? text : '').replace(/[^0-9]/g, '');
    if (digits.startsWith('0086')) return digits.slice(4);
    return digits.startsWith('86') ? digits.slice(2) : digits;
  }

  /**
   * A number as typed or pasted into a phone field: blanks and dashes go, then a leading "+86" or
   * "0086", then whatever is not a digit; a leading "86" goes once the digits run past a whole
   * number. A field reads each change alone, so typed key by key "86 138 0013 8000" passes
   * "86138001380" and "861380013800" (read as "1380013800") on its way to the number; a bare "86"
   * being typed stays, as it may still become the number's start.
   */
  static typedPhoneNumber(text: string | null | undefined): string {
    const compact = (typeof text === 'string' ? text : '').replace(/[\s-]/g, '');
    const marked = /^(\+|00)86/.exec(compact);
    const digits = (marked ? compact.slice(marked[0].length) : compact).replace(/[^0-9]/g, '');
    if (!marked && digits.length > MOBILE_LENGTH && digits.startsWith('86')) return digits.slice(2);
    return digits;
  }

  /** What a phone field keeps of a change: the number read from it, cut at the field's length. */
  static phoneFieldText(text: string, length: number = MOBILE_LENGTH): string {
    return PhoneNumberUtil.typedPhoneNumber(text).slice(0, length);
  }

  /**
   * Characters 5 to 8 masked: 12345678901 is shown as 1234****901. A shorter text still ends in
   * "****" after its first four characters, so nothing of the masked part shows.
   */
  static hideCenterNumber(text: string | null | undefined): string {
    const number = typeof text === 'string' ? text : '';
    return `${number.slice(0, 4)}****${number.slice(8)}`;
  }
}
