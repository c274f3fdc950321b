import { JsonFormatError, readRecordList } from '@foundation/util/json/json_reader';

/**
 * A list answer read from a reply's data: null or absent leaves it absent, a JSON array gives one
 * record per element in order; anything else fails the whole answer.
 */
export function readReplyList<T>(data: unknown, item: (value: unknown, what: string) => T): T[] | undefined {
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) throw new JsonFormatError('data', 'a list', data);
  return data.map((value, i) => item(value, `data[${i}]`));
}

/** A list answer's JSON form: {"list": [...]}, or {} while the list is absent. */
export function listAnswerJson(list: readonly { toJson(): Record<string, unknown> }[] | undefined) {
  return list === undefined ? {} : { list: list.map((record) => record.toJson()) };
}

/** A list answer of records named by `identity`: entries without it are left out, none at all fails. */
export function readReplyRecords<T>(
  data: unknown,
  identity: string,
  item: (value: unknown, what: string) => T,
): T[] | undefined {
  const list = readReplyList(data, (value) => value);
  return readRecordList(list, 'data', identity, (value, i) => item(value, `data[${i}]`));
}
