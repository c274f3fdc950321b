/** Carries any text through a route query value as the JSON list of its UTF-8 bytes. */
export class StringEncoderUtil {
  private constructor() {}

  /** "abc" gives "[97,98,99]"; the empty text "[]". */
  static encode(text: string): string {
    return JSON.stringify(Array.from(new TextEncoder().encode(text)));
  }

  /** The text that `encode` made; throws on a value that is no list of bytes or is not UTF-8. */
  static decode(text: string): string {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || !value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      throw new Error('StringEncoderUtil.decode: not a JSON list of bytes');
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(value as number[]));
  }
}
