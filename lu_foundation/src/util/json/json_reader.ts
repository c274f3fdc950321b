/**
 * Strict readers for records: an absent key or JSON null gives undefined; a value of another JSON
 * type fails the whole read with a `JsonFormatError`, as a typed cast would.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

export class JsonFormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON value of "${key}" is not ${expected}: ${describe(actual)}`);
    this.name = 'JsonFormatError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'bigint') return 'a large integer';
  return value === null ? 'null' : `a ${typeof value}`;
}

/** A 64-bit integer: a plain number while it is safe, a bigint beyond 2^53. */
export type Int64 = number | bigint;

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** The value as a map, or a `JsonFormatError` naming what it was. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(what, 'a map', value);
  return value;
}

function own(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function read<T>(json: JsonMap, key: string, expected: string, test: (v: unknown) => boolean): T | undefined {
  const value = own(json, key);
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new JsonFormatError(key, expected, value);
  return value as T;
}

export const readString = (json: JsonMap, key: string): string | undefined =>
  read(json, key, 'a text', (v) => typeof v === 'string');

export const readBool = (json: JsonMap, key: string): boolean | undefined =>
  read(json, key, 'a boolean', (v) => typeof v === 'boolean');

/** An integer that fits a double exactly. */
export const readInt = (json: JsonMap, key: string): number | undefined =>
  read(json, key, 'an integer', (v) => typeof v === 'number' && Number.isInteger(v));

/** Any number; integers are numbers too. */
export const readDouble = (json: JsonMap, key: string): number | undefined =>
  read(json, key, 'a number', (v) => typeof v === 'number');

/** An integer that may pass 2^53 (ids). */
export const readInt64 = (json: JsonMap, key: string): Int64 | undefined =>
  read(
    json,
    key,
    'an integer',
    (v) => typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v)),
  );

export const readMap = (json: JsonMap, key: string): JsonMap | undefined =>
  read(json, key, 'a map', isJsonMap);

export const readList = (json: JsonMap, key: string): readonly unknown[] | undefined =>
  read(json, key, 'a list', Array.isArray);

/** A list whose every element is read by `item` (which fails on a wrong element). */
export function readListOf<T>(
  json: JsonMap,
  key: string,
  item: (value: unknown, index: number) => T,
): T[] | undefined {
  return readList(json, key)?.map(item);
}

/** A list of texts. */
export function readStringList(json: JsonMap, key: string): string[] | undefined {
  return readListOf(json, key, (v, i) => {
    if (typeof v !== 'string') throw new JsonFormatError(`${key}[${i}]`, 'a text', v);
    return v;
  });
}
