import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json_codec';
import {
  JsonFormatError,
  readBool,
  readDouble,
  readInt,
  readInt64,
  readMap,
  readString,
  readStringList,
} from './json_reader';

describe('JSON codec', () => {
  it('keeps 64-bit ids whole and round-trips them', () => {
    const json = parseJson('{"id": 1234567890123456789, "n": 7, "x": 1.5}') as Record<string, unknown>;
    expect(json.id).toBe(1234567890123456789n);
    expect(json.n).toBe(7);
    expect(stringifyJson(json)).toBe('{"id":1234567890123456789,"n":7,"x":1.5}');
  });
});

describe('strict readers', () => {
  const json = { s: 'a', b: true, i: 3, d: 2.5, big: 9007199254740993n, m: { k: 1 }, l: ['x'], nil: null };

  it.each([
    ['text', () => readString(json, 's'), 'a'],
    ['boolean', () => readBool(json, 'b'), true],
    ['integer', () => readInt(json, 'i'), 3],
    ['double from an integer', () => readDouble(json, 'i'), 3],
    ['large id', () => readInt64(json, 'big'), 9007199254740993n],
    ['map', () => readMap(json, 'm'), { k: 1 }],
    ['text list', () => readStringList(json, 'l'), ['x']],
    ['absent', () => readString(json, 'missing'), undefined],
    ['null', () => readInt(json, 'nil'), undefined],
    ['inherited key', () => readString(json, 'toString'), undefined],
  ])('reads a %s', (_name, readIt, expected) => {
    expect(readIt()).toEqual(expected);
  });

  it.each([
    ['a number as text', () => readString(json, 'i')],
    ['a text as integer', () => readInt(json, 's')],
    ['a double as integer', () => readInt(json, 'd')],
    ['a list as map', () => readMap(json, 'l')],
    ['a list element of another type', () => readStringList({ l: ['a', 1] }, 'l')],
  ])('fails the read for %s', (_name, readIt) => {
    expect(readIt).toThrow(JsonFormatError);
  });
});
