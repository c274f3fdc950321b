import { isPlainObject } from '@platform/method_codec';
import { logger } from '../../log/l_logger';

/**
 * Strict readers for records: an absent key or JSON null gives undefined; a value of another JSON
 * type fails the whole read with a `JsonFormatError`, as a typed cast would. Below them, the same
 * checks for what a native kit sends, where an absent value is null.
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

const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export const readString = (json: JsonMap, key: string): string | undefined =>
  read(json, key, 'a text', isText);

export const readBool = (json: JsonMap, key: string): boolean | undefined =>
  read(json, key, 'a boolean', isBoolean);

/** An integer that fits a double exactly. */
export const readInt = (json: JsonMap, key: string): number | undefined =>
  read(json, key, 'an integer', isInteger);

/** An integer within ±(2^53 − 1), as the platform stores whole numbers. */
export const readSafeInt = (json: JsonMap, key: string): number | undefined =>
  read(json, key, 'an integer', Number.isSafeInteger);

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

/**
 * The elements of a reply whose data is itself a list, each read by `item` (which fails on a wrong
 * element); absent or null gives none, anything but a list fails.
 */
export function readListData<T>(
  data: unknown,
  what: string,
  item: (value: unknown, index: number) => T,
): T[] | undefined {
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) throw new JsonFormatError(what, 'a list', data);
  return data.map(item);
}

/**
 * The records of a list whose entries are named by an identity key (a device's "deviceId", a room's
 * "roomCode"...). A map whose identity is absent, null or empty is no record: it is left out with a
 * debug line naming its place, never its data. An identity met again keeps the first record: the
 * later one is read (its faults still fail the list) and left out with a debug line. A list that is
 * not empty but holds no record at all fails, since it is a list of something else. Any other fault
 * of an entry fails the whole list.
 */
export function readRecordList<T>(
  list: readonly unknown[] | undefined,
  what: string,
  identity: string,
  item: (value: unknown, index: number) => T,
): T[] | undefined {
  if (list === undefined) return undefined;
  const records: T[] = [];
  /** Where each identity came first. */
  const firstAt = new Map<string, number>();
  list.forEach((value, index) => {
    let key: string | undefined;
    if (isJsonMap(value)) {
      const id = own(value, identity);
      if (id === undefined || id === null || id === '') {
        logger.d(RECORDS_TAG, `${what}[${index}] has no ${identity}: left out`);
        return;
      }
      key = identityKey(id);
    }
    const record = item(value, index);
    const first = key === undefined ? undefined : firstAt.get(key);
    if (first !== undefined) {
      logger.d(RECORDS_TAG, `${what}[${index}] repeats the ${identity} of ${what}[${first}]: left out`);
      return;
    }
    if (key !== undefined) firstAt.set(key, index);
    records.push(record);
  });
  if (list.length > 0 && records.length === 0) {
    throw new JsonFormatError(what, `a list of records with their ${identity}`, list);
  }
  return records;
}

const RECORDS_TAG = 'JSON_RECORDS';

/** An identity as compared: a number and its digits name one record; a map or list names none. */
function identityKey(id: unknown): string | undefined {
  return typeof id === 'string' || typeof id === 'number' || typeof id === 'bigint' ? String(id) : undefined;
}

/** A list of texts. */
export function readStringList(json: JsonMap, key: string): string[] | undefined {
  return readListOf(json, key, (v, i) => {
    if (typeof v !== 'string') throw new JsonFormatError(`${key}[${i}]`, 'a text', v);
    return v;
  });
}

/**
 * A value a native kit sent, of another type than the kit promises. The message names the value
 * (`what`: its key, or what it is), never the value itself: it may be a password. It is a
 * `TypeError`, so logs show the kind as "TypeError".
 */
export class NativeValueError extends TypeError {
  constructor(
    readonly what: string,
    readonly expected: string,
  ) {
    super(`${what} is not ${expected}`);
  }
}

function nativeOrNull<T>(
  value: unknown,
  what: string,
  expected: string,
  test: (v: unknown) => v is T,
): T | null {
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new NativeValueError(what, expected);
  return value;
}

/** A kit's map: a plain object, else a `NativeValueError`. */
export function nativeMap(value: unknown, what: string): Record<string, unknown> {
  if (!isPlainObject(value)) throw new NativeValueError(what, 'a map');
  return value;
}

/** A kit's text that must be there: absent counts as the wrong type. */
export function nativeText(value: unknown, what: string): string {
  if (!isText(value)) throw new NativeValueError(what, 'a text');
  return value;
}

export const nativeTextOrNull = (value: unknown, what: string): string | null =>
  nativeOrNull(value, what, 'a text', isText);

export const nativeIntOrNull = (value: unknown, what: string): number | null =>
  nativeOrNull(value, what, 'an integer', isInteger);

export const nativeBoolOrNull = (value: unknown, what: string): boolean | null =>
  nativeOrNull(value, what, 'a boolean', isBoolean);

export const nativeListOrNull = (value: unknown, what: string): unknown[] | null =>
  nativeOrNull(value, what, 'a list', Array.isArray);

/** A key of a kit's map; the failure names the key unless `what` says otherwise. */
export const readStringOrNull = (json: JsonMap, key: string, what = key): string | null =>
  nativeTextOrNull(own(json, key), what);

export const readIntOrNull = (json: JsonMap, key: string, what = key): number | null =>
  nativeIntOrNull(own(json, key), what);

export const readBoolOrNull = (json: JsonMap, key: string, what = key): boolean | null =>
  nativeBoolOrNull(own(json, key), what);

/**
 * The value when it is a text, else `absent`: for values whose other kinds count as absent (route
 * and picker arguments, a kit's optional fields). Replies, stored records and a kit's promised
 * values are read strictly, above.
 */
export function textOr<A>(value: unknown, absent: A): string | A {
  return typeof value === 'string' ? value : absent;
}
