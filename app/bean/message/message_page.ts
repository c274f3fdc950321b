import { type JsonMap, readInt, readListOf } from '@foundation/util/json/json_reader';

/** The paging fields of a message page as the server sends them, items under "itemList". */
interface MessagePage<T> {
  currentPage?: number;
  /** Absent (not empty) when the reply has none. */
  itemList?: T[];
  size?: number;
  totalCount?: number;
  totalPages?: number;
}

export function readMessagePage<T>(json: JsonMap, item: (value: unknown) => T): MessagePage<T> {
  return {
    currentPage: readInt(json, 'currentPage'),
    itemList: readListOf(json, 'itemList', item),
    size: readInt(json, 'size'),
    totalCount: readInt(json, 'totalCount'),
    totalPages: readInt(json, 'totalPages'),
  };
}

/** The keys in the server's order; "itemList" only when there is a list. */
export function messagePageJson<T extends { toJson(): Record<string, unknown> }>(
  page: MessagePage<T>,
): Record<string, unknown> {
  const json: Record<string, unknown> = { currentPage: page.currentPage ?? null };
  if (page.itemList !== undefined) json.itemList = page.itemList.map((item) => item.toJson());
  json.size = page.size ?? null;
  json.totalCount = page.totalCount ?? null;
  json.totalPages = page.totalPages ?? null;
  return json;
}
