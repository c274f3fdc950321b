import { logger } from '@foundation/log/l_logger';

// Weights of positions 1 to 17: 2 to the power 18 - i, modulo 11.
const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
// The check character by the remainder of the weighted sum (ISO 7064 MOD 11-2).
const checkCharacters = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'] as const;
// Month "00" and day "00" pass on purpose: only the listed forms are refused.
const cardPattern = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/;

/**
 * Resident identity numbers: the 18-character check, and the sex and birth date read from fixed
 * positions (the 15-character first-generation form too). The readers do not check the number;
 * callers pass only numbers that `isCardId` accepted. Never log a number.
 */
export class IdentifyUtil {
  private constructor() {}

  static isCardId(text: string | null | undefined): boolean {
    if (typeof text !== 'string' || text.length !== 18 || !cardPattern.test(text)) return false;
    let sum = 0;
    weights.forEach((weight, i) => (sum += Number(text[i]) * weight));
    return text[17] === checkCharacters[sum % 11];
  }

  /** True for an odd sex digit (shown as "男"), false otherwise ("女"). */
  static getSex(number: string): boolean {
    const text = IdentifyUtil._text(number);
    const digit = text.charAt(text.length === 18 ? 16 : 14);
    // Only the one sex digit is logged, never the number.
    logger.d('SEX', `性别为 ： ${digit}`);
    return /^[13579]$/.test(digit);
  }

  /** The birth-date digits as an integer (19900307); NaN when they are not digits. */
  static getBirthdayInt(number: string): number {
    const digits = IdentifyUtil._birthDigits(number);
    return /^\d+$/.test(digits) ? Number(digits) : Number.NaN;
  }

  /** The birth date joined with "-": 1990-03-07, or 90-03-07 for the short form; '' when unreadable. */
  static getBirthday(number: string): string {
    const digits = IdentifyUtil._birthDigits(number);
    const yearLength = IdentifyUtil._text(number).length === 18 ? 4 : 2;
    if (!/^\d+$/.test(digits) || digits.length !== yearLength + 4) return '';
    const year = digits.slice(0, yearLength);
    return `${year}-${digits.slice(yearLength, yearLength + 2)}-${digits.slice(yearLength + 2)}`;
  }

  private static _birthDigits(number: string): string {
    const text = IdentifyUtil._text(number);
    return text.slice(6, text.length === 18 ? 14 : 12);
  }

  private static _text(number: unknown): string {
    return typeof number === 'string' ? number : '';
  }
}
