import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { UserInfo, UserResource } from './user_resource';

describe('UserResource', () => {
  it('keeps its entries in order through its JSON text', () => {
    const text =
      '{"userList":[{"userName":"13800000000","passWord":"a1","key":"a1"},' +
      '{"userName":"13900000000","passWord":"b2","key":"b2"}]}';
    const list = UserResource.fromJson(parseJson(text));
    expect(list.userList?.map((u) => u.userName)).toEqual(['13800000000', '13900000000']);
    expect(stringifyJson(list.toJson())).toBe(text);
  });

  it.each([
    ['a list that is not a list', { userList: {} }],
    ['an entry that is not a map', { userList: ['x'] }],
    ['a digest that is not text', { userList: [{ userName: 'u', passWord: 1 }] }],
  ])('fails to read %s', (_name, json) => {
    expect(() => UserResource.fromJson(json)).toThrow();
  });

  it('writes an entry as userName, passWord, key', () => {
    expect(Object.keys(new UserInfo({ key: 'k' }).toJson())).toEqual(['userName', 'passWord', 'key']);
  });
});
