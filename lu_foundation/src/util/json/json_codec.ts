/**
 * JSON as the back end speaks it. Integers beyond 2^53 (64-bit ids) come back as `bigint`, so they
 * keep every digit; every other number is a plain `number`.
 *
 * The platform's parser does the work (a reply of a hundred records is parsed many times faster
 * than by a parser written in script); only a text holding an integer of 16 digits or more outside
 * its strings has those integers marked first, so that the parser hands them over as text.
 */
export function parseJson(text: string): unknown {
  return keepKeyOrder(text, parseNumbers(text));
}

function parseNumbers(text: string): unknown {
  if (!SIXTEEN_DIGITS.test(text)) return JSON.parse(text);
  const mark = markNotIn(text);
  const rewritten = withLongIntegersMarked(text, escapedForm(mark));
  if (rewritten === null) return JSON.parse(text);
  return restoreIntegers(JSON.parse(rewritten), mark);
}

/**
 * The text with each integer token of 16 digits or more outside its strings written as a string
 * beginning with `written`; null when it has none. The strings are stepped over by their quotes, not
 * matched one by one: a reply of hundreds of records holds thousands of them.
 */
function withLongIntegersMarked(text: string, written: string): string | null {
  let out = '';
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    const quote = text.indexOf('"', at);
    const end = quote < 0 ? text.length : quote;
    // Between two strings: most such stretches are a colon or a comma, too short to hold one.
    if (end - at >= 16) {
      const stretch = text.slice(at, end);
      const rewritten = stretch.replace(LONG_INTEGER, (digits: string) => `"${written}${digits}"`);
      if (rewritten !== stretch) {
        out += text.slice(copied, at) + rewritten;
        copied = end;
      }
    }
    if (quote < 0) break;
    at = closingQuote(text, quote) + 1;
  }
  return copied === 0 ? null : out + text.slice(copied);
}

/** Where the string opened at `open` ends; the text's length when it never does. */
function closingQuote(text: string, open: number): number {
  for (let from = open + 1; ;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

/**
 * Puts the marked integers back in place. A walk of our own, not a reviver: the parser calls a reviver
 * for every value of the text, several times slower over a reply of hundreds of records.
 */
function restoreIntegers(value: unknown, mark: string): unknown {
  if (typeof value === 'string') return value.startsWith(mark) ? integerOf(value.slice(mark.length)) : value;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreIntegers(value[i], mark);
    return value;
  }
  const map = value as Record<string, unknown>;
  for (const key of Object.keys(map)) {
    const item = map[key];
    const restored = restoreIntegers(item, mark);
    // Defined, not assigned: a key "__proto__" of the text is an own property, as the parser made it.
    if (restored !== item) {
      Object.defineProperty(map, key, {
        value: restored,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }
  return value;
}

/**
 * The JSON text of a value; `bigint` is written as a plain number. `replacer` is called as by
 * `JSON.stringify`.
 */
export function stringifyJson(value: unknown, replacer?: (key: string, value: unknown) => unknown): string {
  let mark: string | undefined;
  const text = JSON.stringify(value, function (this: unknown, key: string, item: unknown) {
    const replaced = replacer === undefined ? item : replacer.call(this, key, item);
    if (typeof replaced !== 'bigint') return replaced;
    mark ??= `\u0000${Math.random().toString(36).slice(2)}:`;
    return `${mark}${replaced.toString()}`;
  }) as string | undefined;
  if (text === undefined) return 'null';
  if (mark === undefined) return text;
  // The mark's first character is written as an escape, which no other string of the text holds
  // followed by the same random letters.
  return text.split(`"${escapedForm(mark)}`).reduce((out, part) => out + part.replace(/^(-?\d+)"/, '$1'));
}

const SIXTEEN_DIGITS = /\d{16}/;
// An integer token of 16 digits or more: not part of a fraction or an exponent, not followed by one.
const LONG_INTEGER = /(?<![\d.eE+-])-?\d{16,}(?![\d.eE])/g;
const BACKSLASH = 0x5c;

/** A prefix that no string of the text begins with. */
function markNotIn(text: string): string {
  for (let n = 0; ; n++) {
    const mark = `\u0000big${n}:`;
    if (!text.includes(escapedForm(mark))) return mark;
  }
}

/** How the text is written inside a JSON string. */
function escapedForm(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

function integerOf(digits: string): number | bigint {
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : BigInt(digits);
}

// Engines list an object's index-like keys ("0", "17") first, whatever the text's order; a map
// whose order means something (a reply's choices) keeps the text's order beside it.
const KEY_ORDER = Symbol('jsonKeyOrder');
const INDEX_LIKE = /^(?:0|[1-9]\d*)$/;

/** The keys of a map in the order its JSON text gave them (parsed by `parseJson`), else its own order. */
export function jsonKeyOrder(map: Readonly<Record<string, unknown>>): readonly string[] {
  const order = (map as { [KEY_ORDER]?: readonly string[] })[KEY_ORDER];
  return order ?? Object.keys(map);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether some map of the value may list its keys otherwise than the text did. */
function mayBeReordered(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(mayBeReordered);
  if (!isPlainMap(value)) return false;
  const keys = Object.keys(value);
  if (keys.length > 1 && keys.some((key) => INDEX_LIKE.test(key))) return true;
  return keys.some((key) => mayBeReordered(value[key]));
}

/** The keys of every object of the text, objects in the order their braces open. */
function keyListsOf(text: string): string[][] {
  const lists: string[][] = [];
  const stack: { keys: string[] | undefined; expectKey: boolean }[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      const top = stack.at(-1);
      if (top?.keys && top.expectKey) {
        top.keys.push(JSON.parse(text.slice(i, j + 1)) as string);
        top.expectKey = false;
      }
      i = j;
    } else if (c === '{') {
      const keys: string[] = [];
      lists.push(keys);
      stack.push({ keys, expectKey: true });
    } else if (c === '[') {
      stack.push({ keys: undefined, expectKey: false });
    } else if (c === '}' || c === ']') {
      stack.pop();
    } else if (c === ',') {
      const top = stack.at(-1);
      if (top?.keys) top.expectKey = true;
    }
  }
  return lists;
}

/** Walks the value as the text laid it out; false when the two part ways (repeated keys). */
function recordKeyOrder(value: unknown, lists: string[][], cursor: { next: number }): boolean {
  if (Array.isArray(value)) return value.every((item) => recordKeyOrder(item, lists, cursor));
  if (!isPlainMap(value)) return true;
  const keys = lists[cursor.next++];
  const own = Object.keys(value);
  if (!keys || keys.length !== own.length || new Set(keys).size !== keys.length) return false;
  if (keys.some((key, i) => key !== own[i])) {
    Object.defineProperty(value, KEY_ORDER, { value: Object.freeze(keys), enumerable: false });
  }
  return keys.every((key) => recordKeyOrder(value[key], lists, cursor));
}

// Every index-like key of a text is written so, or with an escape: a text with neither has no map to
// walk for its order.
const INDEX_LIKE_KEY_OR_ESCAPE = /"(?:0|[1-9]\d*)"\s*:|\\u/;

/** Keeps the text's key order beside the maps whose own order may differ from it. */
function keepKeyOrder(text: string, value: unknown): unknown {
  if (!INDEX_LIKE_KEY_OR_ESCAPE.test(text)) return value;
  if (mayBeReordered(value)) recordKeyOrder(value, keyListsOf(text), { next: 0 });
  return value;
}
