/*
 * Pins what is left of a value after masking. The redactSecrets cases compare whole copies, so a
 * member masked without need fails as surely as one let through; maskSecretTexts is checked on
 * free text, where a secret is found by its own characters instead of by a key.
 */
import { describe, expect, it } from 'vitest';
import { maskSecretTexts, redactSecrets } from './secret_keys';

class Account {
  constructor(readonly token: string) {}
  /**
   * redact calls this and walks the result, so the copy shows accessToken and name instead of the
   * token field.
   */
  toJson() {
    return { accessToken: this.token, name: 'n' };
  }
}

describe('redactSecrets', () => {
  const cycle: Record<string, unknown> = { a: 1 };
  cycle['self'] = cycle;

  it.each([
    [
      'members at any depth, any case',
      { Password: 'p', list: [{ captchaMsg: '1' }], x: 1 },
      { Password: '***', list: [{ captchaMsg: '***' }], x: 1 },
    ],
    [
      'a map',
      new Map([
        ['RAVU_TOKEN', 't'],
        ['k', 'v'],
      ]),
      { RAVU_TOKEN: '***', k: 'v' },
    ],
    [
      'a record by its JSON form',
      { session: new Account('t') },
      { session: { accessToken: '***', name: 'n' } },
    ],
    [
      "a visitor pass's plates and its history's plate",
      { carNoList: ['沪A12345'], history: [{ carNumber: '沪B54321' }] },
      { carNoList: '***', history: [{ carNumber: '***' }] },
    ],
    [
      "an intercom answer's address and device path",
      {
        periodNumber: 1,
        buildingNumber: 7,
        unitNumber: 2,
        floorNumber: 5,
        devicePath: '1-7-2-5',
        devIndex: 1,
      },
      {
        periodNumber: '***',
        buildingNumber: '***',
        unitNumber: '***',
        floorNumber: '***',
        devicePath: '***',
        devIndex: 1,
      },
    ],
    ['plain values', 'token', 'token'],
  ])('masks %s', (_, value, redacted) => {
    expect(redactSecrets(value)).toEqual(redacted);
  });

  it('masks the keys personal in this value at any depth, any case, beside the list', () => {
    expect(
      redactSecrets(
        { code: 200, data: { rows: [{ Content: '幸福路88号', mobile: '1', title: 't' }] } },
        ['code'],
        ['content'],
      ),
    ).toEqual({
      code: 200,
      data: { rows: [{ Content: '***', mobile: '***', title: 't' }] },
    });
    // The extra key counts for the one call only: without it, content is kept.
    expect(redactSecrets({ content: 'notice text' })).toEqual({ content: 'notice text' });
  });

  it('keeps the outer members it is told to keep, and only there', () => {
    // The keep list goes no deeper than the outer map: members are walked with an empty one, so
    // the inner code is masked.
    expect(redactSecrets({ code: 200, data: { code: '8642' } }, ['code'])).toEqual({
      code: 200,
      data: { code: '***' },
    });
  });

  it('ends a cycle with the mask instead of failing', () => {
    // The walk follows self until the depth passes 64 and puts the mask there; a cycle left in the
    // copy would make JSON.stringify throw.
    expect(JSON.stringify(redactSecrets(cycle))).toContain('"***"');
  });
});

describe('maskSecretTexts', () => {
  it('masks the given texts but not short ones', () => {
    // At three characters abc is under the minimum of six, and null is skipped.
    expect(maskSecretTexts('a tok-123456 b tok-123456 abc', ['tok-123456', 'abc', null])).toBe(
      'a *** b *** abc',
    );
  });
});
