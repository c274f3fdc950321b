import { isPlainObject } from '../../../platform/method_codec';

/**
 * Strict reads of what the pairing kit sends: an absent value is null, a value of another type is a
 * fault. The messages name the key, never the value (it may be a password).
 */
export type NativeMap = Record<string, unknown>;

export function asMap(value: unknown, what: string): NativeMap {
  if (!isPlainObject(value)) throw new TypeError(`${what} is not a map`);
  return value;
}

export function asList(value: unknown, what: string): unknown[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

export function textOf(map: NativeMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

export function intOf(map: NativeMap, key: string): number | null {
  return asInt(map[key], key);
}

export function asInt(value: unknown, what: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${what} is not an integer`);
  return value;
}

export function boolOf(map: NativeMap, key: string): boolean | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not a boolean`);
  return value;
}

/** A callback the run needs now; its absence is a fault of the caller. */
export function needed<T>(callback: T | null | undefined, name: string): T {
  if (callback === null || callback === undefined) throw new Error(`${name} is not set`);
  return callback;
}
