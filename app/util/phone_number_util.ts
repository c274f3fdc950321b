/** Phone numbers from the contacts and of the account. */
export class PhoneNumberUtil {
  private constructor() {}

  /** Digits only, with one leading "86" (the country code) removed: +86 123-4567-8901 gives 12345678901. */
  static formatPhoneNumber(text: string | null | undefined): string {
    const digits = (typeof text === 'string' ? text : '').replace(/[^0-9]/g, '');
    return digits.startsWith('86') ? digits.slice(2) : digits;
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
