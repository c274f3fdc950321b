import { asJsonMap, readList, type JsonMap } from '@foundation/util/json/json_reader';

/** One plain key of a record and its strict reader. */
export type PlainField<T> = readonly [keyof T & string, (json: JsonMap, key: string) => unknown];

/** Reads the plain keys into the record; a wrong type fails the whole read. */
export function readPlain<T extends object>(record: T, json: JsonMap, fields: readonly PlainField<T>[]): T {
  const target = record as Record<string, unknown>;
  for (const [key, read] of fields) target[key] = read(json, key);
  return record;
}

/** The plain keys in the given order, an absent one as null. */
export function writePlain<T extends object>(
  record: T,
  keys: readonly (keyof T & string)[],
  json: Record<string, unknown> = {},
): Record<string, unknown> {
  const source = record as Record<string, unknown>;
  for (const key of keys) json[key] = source[key] ?? null;
  return json;
}

/** A list of records: absent stays absent; each element must be a map. */
export function readRecords<T>(json: JsonMap, key: string, read: (value: JsonMap) => T): T[] | undefined {
  return readList(json, key)?.map((item, index) => read(asJsonMap(item, `${key}[${index}]`)));
}
