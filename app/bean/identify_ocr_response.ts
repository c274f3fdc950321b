import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';

/** What the recogniser read from one side of an identity card. */
export class IdentifyOcrResponse {
  logId?: string;
  direction?: number;
  // front side
  identifyNumber?: string;
  birth?: string;
  name?: string;
  gender?: number;
  address?: string;
  // back side
  failureTime?: string;
  signOrg?: string;
  signDate?: string;

  constructor(init: Partial<IdentifyOcrResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): IdentifyOcrResponse {
    const json = asJsonMap(value, 'IdentifyOcrResponse');
    return new IdentifyOcrResponse({
      logId: readString(json, 'logId'),
      direction: readInt(json, 'direction'),
      identifyNumber: readString(json, 'identifyNumber'),
      birth: readString(json, 'birth'),
      name: readString(json, 'name'),
      gender: readInt(json, 'gender'),
      address: readString(json, 'address'),
      failureTime: readString(json, 'failureTime'),
      signOrg: readString(json, 'signOrg'),
      signDate: readString(json, 'signDate'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      logId: this.logId ?? null,
      direction: this.direction ?? null,
      identifyNumber: this.identifyNumber ?? null,
      birth: this.birth ?? null,
      name: this.name ?? null,
      gender: this.gender ?? null,
      address: this.address ?? null,
      failureTime: this.failureTime ?? null,
      signOrg: this.signOrg ?? null,
      signDate: this.signDate ?? null,
    };
  }
}
