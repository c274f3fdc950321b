import { stringifyJson } from '../util/json/json_codec';

/** The route's query: key to its texts, in order. */
type RouteQuery = ReadonlyMap<string, readonly string[]>;

const keyJsonData = 'key_json_data';
const keyClearStack = 'key_clear_stack';

const utf8Encoder = new TextEncoder();
// Keeps a leading byte-order mark, so that every text comes back exactly as it went.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function isByte(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;
}

// Errors name the key, never the value: a JSON argument may carry a secret.
function firstValue(query: RouteQuery, key: string): string {
  const value = query.get(key)?.[0];
  if (value === undefined) throw new Error(`The route has no query value "${key}"`);
  return value;
}

/** A decimal integer with an optional sign; anything else, or one past exact range, throws. */
export function parseDecimalInt(text: string): number {
  if (typeof text !== 'string' || !/^[+-]?[0-9]+$/.test(text)) {
    throw new Error('Not a decimal integer');
  }
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error('Decimal integer out of range');
  return value === 0 ? 0 : value;
}

// Records inside a map are written through their own JSON form.
function toJsonReplacer(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object') {
    const record = value as { toJson?: unknown };
    if (typeof record.toJson === 'function') return (record.toJson as () => unknown).call(value);
  }
  return value;
}

/**
 * How one page hands values to the next through a route path. A JSON argument travels as the list
 * of its UTF-8 bytes ("[97, 98, 99]"), which no step of the route tree's path and query parsing
 * changes, whatever characters the text holds.
 */
export class RouteUtil {
  /** The path, "?key_json_data=" and the byte list of the text; for a bare path without a query. */
  static getJsonEncodePath(path: string, text: string): string {
    return `${path}?${keyJsonData}=${RouteUtil.getEncodedJson(text)}`;
  }

  /** As `getJsonEncodePath` of the map's compact JSON text, keys in insertion order. */
  static getJsonEncodePathByMap(path: string, map: Readonly<Record<string, unknown>>): string {
    // 64-bit ids inside records keep every digit.
    return RouteUtil.getJsonEncodePath(path, stringifyJson(map, toJsonReplacer));
  }

  /** The byte-list text of the text's UTF-8 bytes: "[228, 184, 173]" for 中, "[]" for none. */
  static getEncodedJson(text: string): string {
    return `[${Array.from(utf8Encoder.encode(text)).join(', ')}]`;
  }

  /** Puts the clear-stack flag behind a path that already carries a query. */
  static appendClearStackFlag(path: string, flag: number): string {
    return `${path}&${keyClearStack}=${flag}`;
  }

  /** The text under "key_json_data"; throws when the key is absent or its value is no byte list. */
  static getJsonDecodeString(query: RouteQuery): string {
    return RouteUtil.getDecodedJson(firstValue(query, keyJsonData));
  }

  /** One byte-list text back to its text; the blanks after the commas are optional. */
  static getDecodedJson(byteList: string): string {
    let parsed: unknown;
    try {
      parsed = JSON.parse(byteList);
    } catch {
      throw new Error('Not a JSON list of bytes');
    }
    if (!Array.isArray(parsed) || !parsed.every(isByte)) throw new Error('Not a JSON list of bytes');
    return utf8Decoder.decode(Uint8Array.from(parsed));
  }

  /** The decimal integer under "key_clear_stack"; throws when it is absent or not one. */
  static getClearStackFlag(query: RouteQuery): number {
    return parseDecimalInt(firstValue(query, keyClearStack));
  }

  /**
   * Opens an outside address through the platform's launcher, which refuses what it must not open.
   * Fails with "Could not launch " and the address when the launcher says it cannot open it.
   */
  static async jumpToUrl(url: string): Promise<void> {
    // The launcher's code loads with the first outside address: no first page opens one.
    const launcher = (await import('@platform/url_launcher')).urlLauncher();
    if ((await launcher.canLaunch(url)) !== true) throw new Error(`Could not launch ${url}`);
    await launcher.launch(url);
  }
}
