import { asJsonMap, readInt, readInt64, readString, type Int64 } from '@foundation/util/json/json_reader';

type TenantInfoFields = Omit<TenantInfo, 'toJson'>;

/** A person's residence record in a house; the owner's gives the stay dates of some identities. */
export class TenantInfo {
  createTime?: number;
  /** End of the residence, milliseconds since the epoch. */
  endTime?: number;
  id?: Int64;
  identityType?: number;
  personId?: Int64;
  projectId?: string;
  /** "community" or "apartment". */
  projectType?: string;
  spaceId?: string;
  /** Start of the residence, milliseconds since the epoch. */
  startTime?: number;
  updateTime?: number;
  /** As the back end gives it; nothing depends on it. */
  valid?: number;

  constructor(init: Partial<TenantInfoFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): TenantInfo {
    const json = asJsonMap(value, 'TenantInfo');
    return new TenantInfo({
      createTime: readInt(json, 'createTime'),
      endTime: readInt(json, 'endTime'),
      id: readInt64(json, 'id'),
      identityType: readInt(json, 'identityType'),
      personId: readInt64(json, 'personId'),
      projectId: readString(json, 'projectId'),
      projectType: readString(json, 'projectType'),
      spaceId: readString(json, 'spaceId'),
      startTime: readInt(json, 'startTime'),
      updateTime: readInt(json, 'updateTime'),
      valid: readInt(json, 'valid'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      createTime: this.createTime ?? null,
      endTime: this.endTime ?? null,
      id: this.id ?? null,
      identityType: this.identityType ?? null,
      personId: this.personId ?? null,
      projectId: this.projectId ?? null,
      projectType: this.projectType ?? null,
      spaceId: this.spaceId ?? null,
      startTime: this.startTime ?? null,
      updateTime: this.updateTime ?? null,
      valid: this.valid ?? null,
    };
  }
}
