import SparkMD5 from 'spark-md5';
import { TextPatterns } from './text_patterns';

/** MD5 hashing and two text checks. */
export class StringUtil {
  /** A 1 followed by exactly ten digits, and nothing else. */
  static readonly regexTel = TextPatterns.regexTel;
  /** Digits 0 to 9 only, at least one. */
  static readonly regexNum = TextPatterns.regexNum;

  /** The MD5 digest of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
  static generateMd5(text: string): string {
    // TextEncoder turns a lone surrogate into U+FFFD instead of throwing.
    const bytes = new TextEncoder().encode(String(text));
    return SparkMD5.ArrayBuffer.hash(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    );
  }

  /** Whether the pattern matches anywhere in the text; false for no text, an empty one or a broken pattern. */
  static matches(pattern: string | RegExp, text?: string | null): boolean {
    return TextPatterns.matches(pattern, text);
  }

  static isValidPhoneNumber(text?: string | null): boolean {
    return TextPatterns.isValidPhoneNumber(text);
  }

  static isNumber(text?: string | null): boolean {
    return TextPatterns.isNumber(text);
  }
}
