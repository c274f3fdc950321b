import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { LockKitUser } from './lock_kit_user';

describe('LockKitUser.fromJson', () => {
  it.each([
    ['a numeric id', { token: 't', phone: '139', id: 7 }, { token: 't', phone: '139', id: 7 }],
    ['a text id', { token: 't', id: '7' }, { token: 't', id: '7' }],
    ['nothing of the record', { userId: 'x' }, {}],
  ])('reads %s', (_case, json, fields) => {
    expect({ ...LockKitUser.fromJson(json) }).toEqual({
      token: undefined,
      phone: undefined,
      id: undefined,
      ...fields,
    });
  });

  it.each([
    ['a token that is no text', { token: 5 }],
    ['an id that is a map', { id: {} }],
    ['no map', ['t']],
  ])('fails on %s', (_case, json) => {
    expect(() => LockKitUser.fromJson(json)).toThrow(JsonFormatError);
  });
});
