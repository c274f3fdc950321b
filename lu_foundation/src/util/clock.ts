/** Whole milliseconds since the epoch; the one clock of trace texts, page records and `DateUtil`. */
export function currentTimeMillis(): number {
  return Date.now();
}
