import { asJsonMap, readString, readStringList } from '@foundation/util/json/json_reader';

/** One entry of a community's phone book. */
export class ServicePhone {
  orgName?: string;
  /** All numbers in one text; shown when `orgPhones` holds exactly one. */
  orgPhone?: string;
  /** Absent (not empty) when the JSON has none. */
  orgPhones?: string[];

  constructor(init: Partial<Pick<ServicePhone, 'orgName' | 'orgPhone' | 'orgPhones'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): ServicePhone {
    const json = asJsonMap(value, 'ServicePhone');
    return new ServicePhone({
      orgName: readString(json, 'orgName'),
      orgPhone: readString(json, 'orgPhone'),
      orgPhones: readStringList(json, 'orgPhones'),
    });
  }

  /** With every number, so that a cached book keeps them after a restart. */
  toJson(): Record<string, unknown> {
    return {
      orgName: this.orgName ?? null,
      orgPhone: this.orgPhone ?? null,
      orgPhones: this.orgPhones === undefined ? null : [...this.orgPhones],
    };
  }
}

/** A phone book as one object; only written (the offline answer to the phone-book request). */
export class GetServicePhoneResponse {
  orgList?: ServicePhone[];

  constructor(orgList?: ServicePhone[]) {
    this.orgList = orgList;
  }

  toJson(): Record<string, unknown> {
    return this.orgList === undefined ? {} : { orgList: this.orgList.map((phone) => phone.toJson()) };
  }
}
