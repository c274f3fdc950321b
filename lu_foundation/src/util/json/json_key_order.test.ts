/*
 * Parses small texts and checks that `jsonKeyOrder` gives keys as written, even where the engine
 * lists index-like keys first.
 */
import { describe, expect, it } from 'vitest';
import { jsonKeyOrder, parseJson } from './json_codec';

const keysAt = (text: string, pick: (value: never) => Record<string, unknown>) =>
  jsonKeyOrder(pick(parseJson(text) as never));

describe('jsonKeyOrder', () => {
  // The engine lists the first map as 3, 10, b, so b, 10, 3 can only come from the recorded order.
  // In the nested case, a brace counted inside a string would shift the key lists against their
  // maps.
  it.each([
    ['index-like keys after others', '{"b":1,"10":2,"3":3}', (v: never) => v, ['b', '10', '3']],
    [
      'a nested map behind strings holding braces, quotes and commas',
      '{"a":"{\\"x\\":[1,2]}, }","list":[{"z":0},{"9":"a","1":"b"}]}',
      (v: { list: Record<string, unknown>[] }) => v.list[1] as Record<string, unknown>,
      ['9', '1'],
    ],
    ['a map without index-like keys', '{"z":1,"a":2}', (v: never) => v, ['z', 'a']],
    ['an index-like key written with escapes', '{"b":1,"\\u0031\\u0030":2}', (v: never) => v, ['b', '10']],
    ['an index-like key spaced from its colon', '{"b":1,"3"\n :3}', (v: never) => v, ['b', '3']],
  ])('%s keeps the text’s order', (_what, text, pick, keys) => {
    expect(keysAt(text, pick as (value: never) => Record<string, unknown>)).toEqual(keys);
  });

  // The recorded order hangs on a non-enumerable symbol, so the output shows the engine's order, 2
  // before 5.
  it('adds nothing a comparison or a JSON text would see', () => {
    const value = parseJson('{"5":"x","2":"y"}');
    expect(value).toEqual({ 2: 'y', 5: 'x' });
    expect(JSON.stringify(value)).toBe('{"2":"y","5":"x"}');
  });
});
