import { preferences } from '@platform/preferences';
import { JsonFormatError, type JsonMap } from './json/json_reader';
import { textForm } from './text_form';

/** A stored preference of another type than its reader takes. A `TypeError`, as logs name it. */
export class PreferenceFormatError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`preference "${key}" is not ${expected}: ${textForm(actual)}`);
  }
}

/**
 * The stored value under `key`, read strictly by one of the json_reader readers (`readString`,
 * `readSafeInt`...): null when nothing (or JSON null) is stored, a `PreferenceFormatError` when the
 * stored value is of another type. The typed getters of `preferences()` answer null for both.
 */
export async function readPreference<T>(
  key: string,
  reader: (json: JsonMap, key: string) => T | undefined,
): Promise<T | null> {
  const stored = await preferences().getRaw(key);
  try {
    return reader({ [key]: stored }, key) ?? null;
  } catch (e) {
    if (e instanceof JsonFormatError) throw new PreferenceFormatError(key, e.expected, stored);
    throw e;
  }
}
