import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';
import type { Selectable } from '../mixin/selectable';

type HouseFields = Omit<House, 'selected' | 'isChoosed' | 'toJson'>;

/**
 * A house of the resident: one in a community, or one the resident created (`houseType` 0).
 * Compared by `spaceId`, never by value. `credentialName` and `credentialNumber` are a person's
 * identity document: never log them.
 */
export class House implements Selectable {
  /** Start of the stay, a time stamp. */
  checkInDate?: number;
  checkOutDate?: number;
  /** Review state of the binding: 1 with owner identity opens member management, 2 offers binding again. */
  checkType?: number;
  createTime?: number;
  credentialName?: string;
  credentialNumber?: string;
  credentialType?: number;
  /** 1 not handed over, 2 handed over. */
  deliverState?: number;
  /** 0 a house the resident created (the default house), 1 a community house. */
  houseType?: number;
  deviceCount?: number;
  smallRoomCount?: number;
  personCount?: number;
  /** 1 owner, 2 tenant. */
  identityType?: number;
  identityTypeName?: string;
  projectId?: string;
  projectType?: string;
  projectName?: string;
  /** The house's node in the space tree; the key of every house-scoped request. */
  spaceId?: string;
  spaceName?: string;
  /** 0 not yet signed for. */
  sign?: number;
  selected = false;
  /** The house switcher's chosen mark, kept in memory only: never in the JSON. */
  isChoosed = false;

  constructor(init: Partial<HouseFields> = {}) {
    Object.assign(this, init);
    this.selected = false;
    this.isChoosed = false;
  }

  static fromJson(value: unknown): House {
    const json = asJsonMap(value, 'House');
    return new House({
      checkInDate: readInt(json, 'checkInDate'),
      checkOutDate: readInt(json, 'checkOutDate'),
      checkType: readInt(json, 'checkType'),
      createTime: readInt(json, 'createTime'),
      credentialName: readString(json, 'credentialName'),
      credentialNumber: readString(json, 'credentialNumber'),
      credentialType: readInt(json, 'credentialType'),
      deliverState: readInt(json, 'deliverState'),
      houseType: readInt(json, 'houseType'),
      deviceCount: readInt(json, 'deviceCount'),
      smallRoomCount: readInt(json, 'smallRoomCount'),
      personCount: readInt(json, 'personCount'),
      identityType: readInt(json, 'identityType'),
      identityTypeName: readString(json, 'identityTypeName'),
      projectId: readString(json, 'projectId'),
      projectType: readString(json, 'projectType'),
      projectName: readString(json, 'projectName'),
      spaceId: readString(json, 'spaceId'),
      spaceName: readString(json, 'spaceName'),
      sign: readInt(json, 'sign'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      checkInDate: this.checkInDate ?? null,
      checkOutDate: this.checkOutDate ?? null,
      checkType: this.checkType ?? null,
      createTime: this.createTime ?? null,
      credentialName: this.credentialName ?? null,
      credentialNumber: this.credentialNumber ?? null,
      credentialType: this.credentialType ?? null,
      deliverState: this.deliverState ?? null,
      houseType: this.houseType ?? null,
      deviceCount: this.deviceCount ?? null,
      smallRoomCount: this.smallRoomCount ?? null,
      personCount: this.personCount ?? null,
      identityType: this.identityType ?? null,
      projectId: this.projectId ?? null,
      identityTypeName: this.identityTypeName ?? null,
      projectType: this.projectType ?? null,
      projectName: this.projectName ?? null,
      spaceId: this.spaceId ?? null,
      spaceName: this.spaceName ?? null,
      sign: this.sign ?? null,
    };
  }
}
