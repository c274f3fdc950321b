import { asJsonMap, readListOf, readString } from '@foundation/util/json/json_reader';

/** One account of the local user list. */
export class UserInfo {
  userName?: string;
  /** The MD5 digest of the password, never the password itself. */
  passWord?: string;
  /** Written with the same digest as `passWord`; nothing reads it. */
  key?: string;

  constructor(init: Partial<UserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): UserInfo {
    const json = asJsonMap(value, 'UserInfo');
    return new UserInfo({
      userName: readString(json, 'userName'),
      passWord: readString(json, 'passWord'),
      key: readString(json, 'key'),
    });
  }

  toJson(): Record<string, unknown> {
    return { userName: this.userName ?? null, passWord: this.passWord ?? null, key: this.key ?? null };
  }
}

/** The whole local user list, read and written as one text, entries in registration order. */
export class UserResource {
  userList?: UserInfo[];

  constructor(init: Partial<UserResource> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): UserResource {
    const json = asJsonMap(value, 'UserResource');
    return new UserResource({ userList: readListOf(json, 'userList', (item) => UserInfo.fromJson(item)) });
  }

  toJson(): Record<string, unknown> {
    return { userList: this.userList?.map((user) => user.toJson()) ?? null };
  }
}
