import { redactSecrets } from '@foundation/util/secret_keys';
import { textForm } from '@foundation/util/text_form';

const maxDepth = 8;

/**
 * A push map or payload as a log text: JSON texts inside it (the payload travels as JSON text in the
 * kit's maps) are read and their secrets masked like the rest; a secret never reaches a line raw.
 */
export function pushLogText(value: unknown): string {
  return textForm(redactSecrets(expandJsonTexts(value, 0)));
}

function expandJsonTexts(value: unknown, depth: number): unknown {
  if (depth > maxDepth) return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!text.startsWith('{') && !text.startsWith('[')) return value;
    try {
      return expandJsonTexts(JSON.parse(text) as unknown, depth + 1);
    } catch {
      // Not JSON after all; it may still hold a secret, so only its length is told.
      return `<text of ${value.length} characters>`;
    }
  }
  if (Array.isArray(value)) return value.map((item) => expandJsonTexts(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    const toJson = (value as { toJson?: unknown }).toJson;
    const source = typeof toJson === 'function' ? (toJson.call(value) as unknown) : value;
    if (source === null || typeof source !== 'object') return source;
    return Object.fromEntries(
      Object.entries(source as Record<string, unknown>).map(([key, item]) => [
        key,
        expandJsonTexts(item, depth + 1),
      ]),
    );
  }
  return value;
}
