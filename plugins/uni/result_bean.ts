import { readBoolOrNull, readStringOrNull } from '@foundation/util/json/json_reader';
import { isPlainObject } from '@platform/method_codec';

/** The answer of a mini-program runtime call: whether it did what was asked, and its message. */
export class ResultBean {
  isSuccess?: boolean;
  msg?: string;

  constructor(init: { isSuccess?: boolean; msg?: string } = {}) {
    this.isSuccess = init.isSuccess;
    this.msg = init.msg;
  }

  /** A missing key leaves its field empty; an answer that is not a map, or a field of another type, throws. */
  static fromJson(json: unknown): ResultBean {
    if (!isPlainObject(json)) throw new TypeError(`ResultBean: the answer is not a map: ${typeof json}`);
    return new ResultBean({
      isSuccess: readBoolOrNull(json, 'isSuccess', 'ResultBean: "isSuccess"') ?? undefined,
      msg: readStringOrNull(json, 'msg', 'ResultBean: "msg"') ?? undefined,
    });
  }

  toJson(): { isSuccess: boolean | undefined; msg: string | undefined } {
    return { isSuccess: this.isSuccess, msg: this.msg };
  }
}
