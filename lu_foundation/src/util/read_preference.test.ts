/*
 * Runs readPreference with the real json_reader readers over an in-memory store that each case
 * installs. One table covers values that read, with nothing stored and JSON null both giving null;
 * the other covers values of a wrong type, which must reject with a PreferenceFormatError.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { readSafeInt, readString } from './json/json_reader';
import { PreferenceFormatError, readPreference } from './read_preference';
import { errorKind, textForm } from './text_form';

describe('readPreference', () => {
  it.each([
    ['nothing stored', {}, readString, null],
    ['a stored JSON null', { k: null }, readString, null],
    ['a stored text', { k: 'v' }, readString, 'v'],
    ['a stored empty text', { k: '' }, readString, ''],
    ['a stored whole number', { k: 1700000000000 }, readSafeInt, 1700000000000],
  ])('reads %s', async (_name, stored, reader, expected) => {
    installPlatformPiece(preferencesKey, new MemoryPreferences(stored));
    // The reader's undefined becomes null through `??`, which leaves the empty text as it is; `||`
    // would turn '' into null.
    expect(await readPreference<unknown>('k', reader)).toBe(expected);
  });

  it.each([
    ['a number where a text belongs', { k: 1 }, readString, 'preference "k" is not a text: 1'],
    ['a list where a text belongs', { k: ['a'] }, readString, 'preference "k" is not a text: [a]'],
    ['a text where a whole number belongs', { k: 'x' }, readSafeInt, 'preference "k" is not an integer: x'],
    [
      'a fraction where a whole number belongs',
      { k: 1.5 },
      readSafeInt,
      'preference "k" is not an integer: 1.5',
    ],
  ])('fails on %s, as a TypeError that keeps the stored value', async (_name, stored, reader, message) => {
    installPlatformPiece(preferencesKey, new MemoryPreferences(stored));
    // The rejection is caught into a value so that several checks can look at one error; a read
    // that wrongly succeeds gives its value here and fails the instance check.
    const error: unknown = await readPreference<unknown>('k', reader).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PreferenceFormatError);
    expect([errorKind(error), textForm(error)]).toEqual(['TypeError', `TypeError: ${message}`]);
    expect((error as PreferenceFormatError).actual).toEqual(stored.k);
  });
});
