import {
  asJsonMap,
  readBool,
  readInt,
  readInt64,
  readString,
  type Int64,
} from '@foundation/util/json/json_reader';

/** The latest privacy agreement as the back end describes it. Every field may be empty. */
export class ConcealAgreementInfo {
  activeFlag?: boolean;
  appValue?: string;
  /** The agreement's text, shown in the privacy prompt. */
  content?: string;
  createTime?: string;
  /** Kept whole beyond 2^53 (a bigint then). */
  id?: Int64;
  operator?: string;
  /** Shown in the privacy prompt. */
  title?: string;
  /** Compared with the version the user last accepted. */
  version?: number;

  constructor(init: Partial<ConcealAgreementInfo> = {}) {
    Object.assign(this, init);
  }

  /** A value of another JSON type than its field's fails the whole read. */
  static fromJson(value: unknown): ConcealAgreementInfo {
    const json = asJsonMap(value, 'ConcealAgreementInfo');
    return new ConcealAgreementInfo({
      activeFlag: readBool(json, 'activeFlag'),
      appValue: readString(json, 'appValue'),
      content: readString(json, 'content'),
      createTime: readString(json, 'createTime'),
      id: readInt64(json, 'id'),
      operator: readString(json, 'operator'),
      title: readString(json, 'title'),
      version: readInt(json, 'version'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      activeFlag: this.activeFlag ?? null,
      appValue: this.appValue ?? null,
      content: this.content ?? null,
      createTime: this.createTime ?? null,
      id: this.id ?? null,
      operator: this.operator ?? null,
      title: this.title ?? null,
      version: this.version ?? null,
    };
  }
}
