/**
 * JSON as the back end speaks it. Integers beyond 2^53 (64-bit ids) come back as `bigint`, so they
 * keep every digit; every other number is a plain `number`.
 *
 * The platform's parser does the work (a reply of a hundred records is parsed many times faster
 * than by a parser written in script); only a text holding an integer of 16 digits or more outside
 * its strings has those integers marked first, so that the parser hands them over as text.
 */
export function parseJson(text: string): unknown {
  if (!SIXTEEN_DIGITS.test(text)) return JSON.parse(text);
  const mark = markNotIn(text);
  const written = escapedForm(mark);
  let marked = false;
  const rewritten = text.replace(STRING_OR_LONG_INTEGER, (token: string, digits: string | undefined) => {
    if (digits === undefined) return token;
    marked = true;
    return `"${written}${digits}"`;
  });
  if (!marked) return JSON.parse(text);
  return JSON.parse(rewritten, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(mark) ? integerOf(value.slice(mark.length)) : value,
  );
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
// A whole string (skipped as it stands) or an integer token of 16 digits or more: not part of a
// fraction or an exponent, not followed by one.
const STRING_OR_LONG_INTEGER = /"[^"\\]*(?:\\.[^"\\]*)*"|(?<![\d.eE+-])(-?\d{16,})(?![\d.eE])/g;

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
