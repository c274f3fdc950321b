import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';

type HouseIdentifyTypeFields = Omit<HouseIdentifyType, 'toJson'>;

/** An identity a person can take in a house of one kind of community. */
export class HouseIdentifyType {
  /** Sent as identityType when binding a house or adding a member. */
  code?: number;
  /** The picker's label. */
  name?: string;
  /** "community" or "apartment"; code 3 of an apartment takes its dates from the owner's record. */
  projectType?: string;

  constructor(init: Partial<HouseIdentifyTypeFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): HouseIdentifyType {
    const json = asJsonMap(value, 'HouseIdentifyType');
    return new HouseIdentifyType({
      code: readInt(json, 'code'),
      name: readString(json, 'name'),
      projectType: readString(json, 'projectType'),
    });
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, name: this.name ?? null, projectType: this.projectType ?? null };
  }
}
