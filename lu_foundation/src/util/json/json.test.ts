/*
 * Pins down how JSON text becomes typed values and back. The codec cases compare `parseJson` and
 * `stringifyJson` with a script-written parser and writer, mainly where long integers must keep
 * their digits. The reader cases then take single fields out of parsed maps: the strict readers
 * answer undefined for an absent value, the kit readers null, and both throw on a wrong type. The
 * last group covers lists whose records are told apart by an identity key.
 */
import { isSafeNumber, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json_codec';
import {
  asJsonMap,
  JsonFormatError,
  readBool,
  readDouble,
  readInt,
  readInt64,
  readMap,
  readSafeInt,
  readString,
  readStringList,
  NativeValueError,
  nativeBoolOrNull,
  nativeIntOrNull,
  nativeListOrNull,
  nativeMap,
  nativeText,
  nativeTextOrNull,
  readBoolOrNull,
  readIntOrNull,
  readStringOrNull,
  readRecordList,
} from './json_reader';
import { logLines } from '../../database/test_fixtures/log_lines';

describe('JSON codec', () => {
  it('keeps 64-bit ids whole and round-trips them', () => {
    const json = parseJson('{"id": 1234567890123456789, "n": 7, "x": 1.5}') as Record<string, unknown>;
    // As a plain number this id would be rounded, being far above 2^53, so it must come back as a
    // `bigint`, while the short 7 stays a number.
    expect(json.id).toBe(1234567890123456789n);
    expect(json.n).toBe(7);
    expect(stringifyJson(json)).toBe('{"id":1234567890123456789,"n":7,"x":1.5}');
  });

  // The script parser the codec once used, as the reference for what each text must give.
  const reference = (text: string): unknown =>
    losslessParse(text, null, (value: string) => {
      if (isSafeNumber(value)) return Number(value);
      // Only whole numbers turn into `bigint`. A long fraction or an exponent form goes to
      // `Number` and may lose digits, which is also what the codec does by leaving such tokens
      // unmarked.
      return /^-?\d+$/.test(value) ? BigInt(value) : Number(value);
    });

  // Each text aims at one decision of the marking step. Sixteen digits are enough to be marked,
  // yet 1234567890123456 returns as a number because it is a safe integer, while 9007199254740992
  // is 2^53 and returns as a `bigint`. The quote and backslash cases check where a string ends:
  // after an even run of backslashes the quote closes it, after an odd run it does not. The text
  // already holding the `big0` mark forces the next one, `big1`.
  it.each([
    ['no long numbers', '{"a": [1, -2.5, 3e2, true, null], "b": {"c": "x"}}'],
    ['16 digits within exact range', '[1234567890123456, -9007199254740991, 9007199254740992]'],
    ['long negative id', '{"id": -1234567890123456789}'],
    ['long digits inside strings only', '{"phone": "12345678901234567890", "k": 1}'],
    ['escaped quotes before a long id', '{"s": "a\\"b\\\\", "id": 12345678901234567890}'],
    [
      'long fraction, exponent and integer part',
      '[0.12345678901234567890, 1e12345678901234567, 12345678901234567.5, 12345678901234567e2]',
    ],
    ['a long key and a long id', '{"12345678901234567890": 12345678901234567890}'],
    ['the mark itself inside a string', '{"s": "\\u0000big0:1", "id": 12345678901234567890}'],
    ['long digits after an escaped quote inside a string', '{"s": "x\\": 12345678901234567890", "id": 1}'],
    ['a string ending in an escaped backslash', '{"s": "x\\\\", "id": 12345678901234567890}'],
    ['a long integer as the whole text', '-12345678901234567890'],
    [
      'nested lists of ids',
      '{"list": [{"id": 11111111111111111111}, {"id": 22222222222222222222, "n": [33333333333333333333]}]}',
    ],
  ])('parses %s as the reference does', (_name, text) => {
    expect(parseJson(text)).toEqual(reference(text));
  });

  it.each([
    ['plain', { a: 1, b: 'x', c: [true, null], d: undefined }],
    ['ids', { id: 12345678901234567890n, list: [-1n, 2], s: '\u0000x' }],
    ['top-level id', 98765432109876543210n],
    ['a string that looks like a mark', { s: '\u0000abc:1"', id: 1n }],
    ['nothing', undefined],
  ])('writes %s as the reference does', (_name, value) => {
    // For undefined the reference writer gives no text, whereas `stringifyJson` promises a string
    // and answers `null` as JSON text, hence the fallback.
    expect(stringifyJson(value)).toBe(losslessStringify(value) ?? 'null');
  });

  // The method here is `toJson`, which `JSON.stringify` does not call by itself, so the replacer
  // has to. The keys seen show the order: the empty root key, then `a`, then `id` inside the
  // object the replacer returned for `a`, then `b`. The replacer gets 5n itself, because the codec
  // marks a `bigint` only after the replacer has answered.
  it('calls the replacer as JSON.stringify does, also on ids', () => {
    const seen: string[] = [];
    const text = stringifyJson({ a: { toJson: () => ({ id: 5n }) }, b: 2 }, (key, value) => {
      seen.push(key);
      const record = value as { toJson?: () => unknown } | null;
      return typeof record?.toJson === 'function' ? record.toJson() : value;
    });
    expect(text).toBe('{"a":{"id":5},"b":2}');
    expect(seen).toEqual(['', 'a', 'id', 'b']);
  });

  it('keeps a "__proto__" key an own property, its id put back in place', () => {
    const json = parseJson(
      '{"__proto__": 12345678901234567890, "a": {"__proto__": [22222222222222222222]}}',
    ) as {
      a: Record<string, unknown>;
    };
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    // Read through the descriptor, which sees own properties only, so an inherited `__proto__`
    // accessor could not pass for the parsed value.
    expect(Object.getOwnPropertyDescriptor(json, '__proto__')?.value).toBe(12345678901234567890n);
    expect(Object.getOwnPropertyDescriptor(json.a, '__proto__')?.value).toEqual([22222222222222222222n]);
  });

  // The unclosed map with a long id takes the marking path, and its rewritten text must still fail
  // in the platform's parser like the others.
  it('refuses what is not JSON', () => {
    for (const text of ['', '{', '[1,]', '{"a": 12345678901234567890', 'NaN'])
      expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('strict readers', () => {
  // `big` is 2^53 + 1, the first whole number above 2^53 that a plain number cannot hold.
  const json = { s: 'a', b: true, i: 3, d: 2.5, big: 9007199254740993n, m: { k: 1 }, l: ['x'], nil: null };

  // Absent and null both read as undefined. `toString` sits on the prototype of every plain
  // object, so a lookup that did not ask for own keys would find a function there and not report
  // the key as absent.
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

  // A value that is present with the wrong type throws and is not taken as absent. 2 ** 53 is a
  // whole number, but one past the largest safe integer, so `readSafeInt` refuses it.
  it.each([
    ['a number as text', () => readString(json, 'i')],
    ['a text as integer', () => readInt(json, 's')],
    ['a double as integer', () => readInt(json, 'd')],
    ['a list as map', () => readMap(json, 'l')],
    ['a list element of another type', () => readStringList({ l: ['a', 1] }, 'l')],
    ['an integer beyond 2^53 as a stored whole number', () => readSafeInt({ n: 2 ** 53 }, 'n')],
  ])('fails the read for %s', (_name, readIt) => {
    expect(readIt).toThrow(JsonFormatError);
  });
});

describe('kit readers', () => {
  const answer = { s: 'a', b: false, i: 0, d: 1.5, nil: null, m: { k: 1 } };

  // False and 0 are real answers: a reader that fell back to null on any falsy value would lose
  // them.
  it.each([
    ['an absent key', () => readStringOrNull(answer, 'none'), null],
    ['a null', () => readIntOrNull(answer, 'nil'), null],
    ['an inherited key', () => readStringOrNull(answer, 'toString'), null],
    ['a text', () => readStringOrNull(answer, 's'), 'a'],
    ['a false', () => readBoolOrNull(answer, 'b'), false],
    ['a zero', () => readIntOrNull(answer, 'i'), 0],
    ['a bare list', () => nativeListOrNull(['x'], 'entries'), ['x']],
    ['a bare undefined', () => nativeTextOrNull(undefined, 'answer'), null],
    ['a plain map', () => nativeMap(answer.m, 'answer'), { k: 1 }],
    ['a required text', () => nativeText('t', 'url'), 't'],
  ])('read %s as the kit sent it', (_name, readIt, expected) => {
    expect(readIt()).toEqual(expected);
  });

  // The kits' own wording, which reaches their logs and error replies: the key, never the value.
  it.each([
    ['a number as text', () => readStringOrNull(answer, 'i'), 'i is not a text'],
    ['a double as integer', () => readIntOrNull(answer, 'd'), 'd is not an integer'],
    ['a text as boolean', () => readBoolOrNull(answer, 's', 'Bean: "s"'), 'Bean: "s" is not a boolean'],
    ['a map as list', () => nativeListOrNull({}, 'entries'), 'entries is not a list'],
    ['a number as boolean', () => nativeBoolOrNull(1, 'ok'), 'ok is not a boolean'],
    ['a text as integer', () => nativeIntOrNull('1', 'level'), 'level is not an integer'],
    ['a Map as map', () => nativeMap(new Map(), 'answer'), 'answer is not a map'],
    ['a list as map', () => nativeMap([], 'answer'), 'answer is not a map'],
    ['an absent required text', () => nativeText(undefined, 'url'), 'url is not a text'],
    ['a null required text', () => nativeText(null, 'token'), 'token is not a text'],
  ])('fail on %s with a TypeError naming the key', (_name, readIt, message) => {
    // Caught by hand so that one error can be checked for both classes and its full text. If
    // nothing is thrown it stays undefined and the first check fails. The text starts with
    // `TypeError`, so the subclass must not show a name of its own.
    let error: unknown;
    try {
      readIt();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(NativeValueError);
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).toBe(`TypeError: ${message}`);
  });
});

describe('a list of records with their identity', () => {
  const read = (list: unknown[]) =>
    readRecordList(list, 'rooms', 'roomCode', (v) => readString(asJsonMap(v), 'roomName'));

  // An empty `roomCode` counts as missing, just like an absent one. The number in each line is the
  // place in the incoming list, so the entry can be found without printing its name.
  it('leaves out entries without it, logging their place and never their data', () => {
    const lines = logLines('JSON_RECORDS');
    expect(
      read([{ roomName: '张三家' }, { roomCode: '', roomName: 'x' }, { roomCode: 'bed', roomName: '卧室' }]),
    ).toEqual(['卧室']);
    expect(lines).toEqual([
      'DEBUG JSON_RECORDS: rooms[0] has no roomCode: left out',
      'DEBUG JSON_RECORDS: rooms[1] has no roomCode: left out',
    ]);
  });

  // The first place wins and later repeats are dropped, even when their other fields differ:
  // `rooms[2]` is left out although its name is new. Both places are logged, and the kept records
  // stay in list order.
  it('keeps the first record of a repeated identity, logging the places and never the data', () => {
    const lines = logLines('JSON_RECORDS');
    expect(
      read([
        { roomCode: 'living', roomName: '客厅' },
        { roomCode: 'bed', roomName: '主卧' },
        { roomCode: 'living', roomName: '客厅2' },
        { roomCode: 'bed', roomName: '次卧' },
      ]),
    ).toEqual(['客厅', '主卧']);
    expect(lines).toEqual([
      'DEBUG JSON_RECORDS: rooms[2] repeats the roomCode of rooms[0]: left out',
      'DEBUG JSON_RECORDS: rooms[3] repeats the roomCode of rooms[1]: left out',
    ]);
    // A number and its digits name one record.
    const ids = readRecordList([{ id: 7 }, { id: '7' }, { id: 8n }, { id: '8' }], 'ids', 'id', (v) => v);
    // 7 and '7' share one identity, as do 8n and '8'. The survivor is the first entry, untouched,
    // so its id keeps the type it came with.
    expect(ids).toEqual([{ id: 7 }, { id: 8n }]);
  });

  // A list with entries but no identity in any of them is an error, unlike an empty list, which
  // gives an empty result. The repeated `bed` would be dropped anyway, yet its numeric name still
  // fails the read, so repeats are checked for shape too.
  it.each([
    ['none that carries it', [{}, { roomName: '卧室' }]],
    ['a repeated entry of the wrong shape', [{ roomCode: 'bed' }, { roomCode: 'bed', roomName: 3 }]],
    ['an entry of another type', [3, { roomCode: 'bed' }]],
  ])('fails for %s; an empty list is none', (_, list) => {
    expect(() => read(list)).toThrow(JsonFormatError);
    expect(read([])).toEqual([]);
  });
});
