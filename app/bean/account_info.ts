import { asJsonMap, readInt, readInt64, readString, type Int64 } from '@foundation/util/json/json_reader';

/** The signed-in user's own record. Every field may be empty. */
export class AccountInfo {
  /** Kept whole beyond 2^53 (a bigint then). */
  accountId?: Int64;
  bindRoomFlag?: number;
  birthday?: string;
  /** 2 means not certified; any other value counts as certified. */
  certificationFlag?: number;
  credentialName?: string;
  credentialNumber?: string;
  credentialType?: number;
  gender?: string;
  phone?: string;
  userTag?: string;
  faceUrl?: string;
  headUrl?: string;
  /** "1" or "2". */
  userType?: string;

  constructor(init: Partial<AccountInfo> = {}) {
    Object.assign(this, init);
  }

  /** A value of another JSON type than its field's fails the whole read. */
  static fromJson(value: unknown): AccountInfo {
    const json = asJsonMap(value, 'AccountInfo');
    return new AccountInfo({
      accountId: readInt64(json, 'accountId'),
      bindRoomFlag: readInt(json, 'bindRoomFlag'),
      birthday: readString(json, 'birthday'),
      certificationFlag: readInt(json, 'certificationFlag'),
      credentialName: readString(json, 'credentialName'),
      credentialNumber: readString(json, 'credentialNumber'),
      credentialType: readInt(json, 'credentialType'),
      gender: readString(json, 'gender'),
      phone: readString(json, 'phone'),
      userTag: readString(json, 'userTag'),
      faceUrl: readString(json, 'faceUrl'),
      headUrl: readString(json, 'headUrl'),
      userType: readString(json, 'userType'),
    });
  }

  /** "userType" and "faceUrl" are left out when empty; other empty fields are written as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      accountId: this.accountId ?? null,
      bindRoomFlag: this.bindRoomFlag ?? null,
      birthday: this.birthday ?? null,
      certificationFlag: this.certificationFlag ?? null,
      credentialName: this.credentialName ?? null,
      credentialNumber: this.credentialNumber ?? null,
      credentialType: this.credentialType ?? null,
      gender: this.gender ?? null,
      phone: this.phone ?? null,
      userTag: this.userTag ?? null,
    };
    if (this.userType) json.userType = this.userType;
    if (this.faceUrl) json.faceUrl = this.faceUrl;
    json.headUrl = this.headUrl ?? null;
    return json;
  }
}
