import { isSafeNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the back end speaks it. Integers beyond 2^53 (64-bit ids) come back as `bigint`, so they
 * keep every digit; every other number is a plain `number`.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, (value: string) => {
    if (isSafeNumber(value)) return Number(value);
    return /^-?\d+$/.test(value) ? BigInt(value) : Number(value);
  });
}

/** The JSON text of a value; `bigint` is written as a plain number. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
