/**
 * The text form used in log lines and trace texts: nothing is "null", maps and plain objects are
 * "{key: value, ...}" in insertion order, lists "[a, b]", errors "Name: message".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value === 'function') return `Closure: ${value.name || 'anonymous'}`;
  if (value instanceof Date) return formatLocalDateTime(value);
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Set) return `{${[...value].map(textForm).join(', ')}}`;
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  const own = (value as { toString?: () => string }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString) return own.call(value);
  return `Instance of '${(value as object).constructor.name}'`;
}

/** A failure's kind alone, for lines that must not repeat what a message might carry. */
export function errorKind(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatLocalDateTime(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}
