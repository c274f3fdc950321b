import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';

/** The identity data kept from a front-side recognition, handed between the certification pages. */
export class IdentifyCardInfo {
  identifyNumber?: string;
  birth?: string;
  name?: string;
  gender?: number;

  constructor(init: Partial<IdentifyCardInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): IdentifyCardInfo {
    const json = asJsonMap(value, 'IdentifyCardInfo');
    return new IdentifyCardInfo({
      identifyNumber: readString(json, 'identifyNumber'),
      birth: readString(json, 'birth'),
      name: readString(json, 'name'),
      gender: readInt(json, 'gender'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      identifyNumber: this.identifyNumber ?? null,
      birth: this.birth ?? null,
      name: this.name ?? null,
      gender: this.gender ?? null,
    };
  }
}
