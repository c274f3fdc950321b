import { describe, expect, it } from 'vitest';
import { parseJson } from '@foundation/util/json/json_codec';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { LogInResponse } from './log_in_response';

describe('LogInResponse', () => {
  it('reads the three keys, an id beyond 2^53 whole, and writes them in order', () => {
    const login = LogInResponse.fromJson(
      parseJson('{"ravuToken":"t-1","accountId":9007199254740993,"account":"13800000000"}'),
    );
    expect(login.toJson()).toEqual({
      account: '13800000000',
      accountId: 9007199254740993n,
      ravuToken: 't-1',
    });
    expect(Object.keys(login.toJson())).toEqual(['account', 'accountId', 'ravuToken']);
  });

  it('reads a missing token as empty and fails on an id given as text', () => {
    expect(LogInResponse.fromJson({ account: 'a', accountId: 1 }).ravuToken).toBeUndefined();
    expect(() => LogInResponse.fromJson({ accountId: '1' })).toThrow(JsonFormatError);
  });

  it('keeps the token out of its text form', () => {
    expect(String(new LogInResponse({ account: 'a', accountId: 1, ravuToken: 'secret' }))).not.toContain(
      'secret',
    );
  });
});
