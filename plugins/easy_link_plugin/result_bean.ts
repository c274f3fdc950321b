import { asJsonMap, readBool, readString } from '@foundation/util/json/json_reader';

/** The EasyLink kit's answer to a provisioning run. */
export class ResultBean {
  constructor(
    /** The lock took the network. */
    readonly isSuccess?: boolean,
    /** The kit's message. */
    readonly msg?: string,
  ) {}

  /** A missing key leaves its field empty; a value of another kind, or an answer that is no map, fails. */
  static fromJson(json: unknown): ResultBean {
    const map = asJsonMap(json, 'ResultBean');
    return new ResultBean(readBool(map, 'isSuccess'), readString(map, 'msg'));
  }

  toJson(): Record<string, unknown> {
    return { isSuccess: this.isSuccess ?? null, msg: this.msg ?? null };
  }
}
