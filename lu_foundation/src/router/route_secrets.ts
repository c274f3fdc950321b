import { SECRET_KEYS, SECRET_MASK, isSecretKey } from '../util/secret_keys';

/**
 * Query keys and route-argument keys whose values must never reach a log line: the app's one list
 * of secret keys (codes, passwords, tokens, identity numbers). Matched without regard to case.
 */
export const SECRET_ROUTE_KEYS: readonly string[] = SECRET_KEYS;

export { SECRET_MASK };

/** Query keys whose value is a whole JSON text (as a byte list or percent-encoded). */
const JSON_ROUTE_KEYS: ReadonlySet<string> = new Set(['key_json_data', 'encodejson']);

// Deeper JSON than this is not walked; it is masked, which is the safe side.
const maxJsonDepth = 64;

function isSecretRouteKey(key: string): boolean {
  return isSecretKey(key);
}

/** Keys secret on one path only ("name" of a certified person), which the app-wide list cannot hold. */
const pathSecretKeys = new Map<string, ReadonlySet<string>>();

/** Adds query keys whose values are masked in the records and lines of `path` (no query) only. */
export function addPathSecretKeys(path: string, keys: readonly string[]): void {
  const known = pathSecretKeys.get(path) ?? new Set<string>();
  pathSecretKeys.set(path, new Set([...known, ...keys.map((key) => key.toLowerCase())]));
}

/**
 * The path with the value of every secret query key replaced by "***". Everything before the first
 * "?" stays as it is; pairs are split at "&" and at any further "?", and their separators and order
 * are kept. A JSON argument is masked whole when its JSON holds a secret key anywhere.
 */
export function maskRouteSecrets(path: string): string {
  if (typeof path !== 'string') return path;
  const queryStart = path.indexOf('?');
  if (queryStart < 0) return path;
  const own = pathSecretKeys.get(path.substring(0, queryStart));
  const query = path.substring(queryStart + 1).replace(/[^&?]+/g, (pair) => maskPair(pair, own));
  return path.substring(0, queryStart + 1) + query;
}

function maskPair(pair: string, own: ReadonlySet<string> | undefined): string {
  const eq = pair.indexOf('=');
  if (eq < 0) return pair;
  const rawKey = pair.substring(0, eq);
  const key = decodeQueryText(rawKey);
  if (isSecretRouteKey(key) || own?.has(key.toLowerCase())) return `${rawKey}=${SECRET_MASK}`;
  if (JSON_ROUTE_KEYS.has(key.toLowerCase()) && jsonHoldsSecret(pair.substring(eq + 1))) {
    return `${rawKey}=${SECRET_MASK}`;
  }
  return pair;
}

function decodeQueryText(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function jsonHoldsSecret(value: string): boolean {
  let parsed = parseJson(decodeQueryText(value));
  // The app writes a JSON argument as the list of its UTF-8 bytes.
  if (isByteList(parsed)) {
    const text = utf8Text(parsed);
    parsed = text === undefined ? undefined : parseJson(text);
  }
  return holdsSecretKey(parsed, 0);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isByteList(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 255)
  );
}

function utf8Text(bytes: number[]): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes));
  } catch {
    return undefined;
  }
}

function holdsSecretKey(value: unknown, depth: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (depth > maxJsonDepth) return true;
  if (Array.isArray(value)) return value.some((item) => holdsSecretKey(item, depth + 1));
  return Object.entries(value as Record<string, unknown>).some(
    ([key, item]) => isSecretRouteKey(key) || holdsSecretKey(item, depth + 1),
  );
}
