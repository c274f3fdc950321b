import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';

/** The state of an application, read from `checkType`. */
export enum HouseholdAuditStatus {
  waitting = 'waitting',
  access = 'access',
  refuse = 'refuse',
  none = 'none',
}

/** The role applied for, read from `identityType`. */
enum HouseholdIDType {
  house_owner = 'house_owner',
  tenement = 'tenement',
  family_member = 'family_member',
  visitor = 'visitor',
}

/** The texts of the page that shows the application. */
export interface StatusTexts {
  trans(key: string): string | undefined;
}

const STATUS_KEYS: Readonly<Record<HouseholdAuditStatus, string | undefined>> = {
  [HouseholdAuditStatus.waitting]: 'household_check_page_waitting',
  [HouseholdAuditStatus.access]: 'household_check_page_access',
  [HouseholdAuditStatus.refuse]: 'household_check_page_refuse',
  [HouseholdAuditStatus.none]: undefined,
};

const ID_TYPE_TITLES: Readonly<Record<HouseholdIDType, string>> = {
  [HouseholdIDType.house_owner]: '业主',
  [HouseholdIDType.tenement]: '租客',
  [HouseholdIDType.family_member]: '家人',
  [HouseholdIDType.visitor]: '',
};

/** One application to be registered in a house, for its owner to decide. */
export class HouseholdAuditModel {
  checkInDate?: number;
  checkOutDate?: number;
  /** 0 waiting for the owner, 1 approved, 2 refused. */
  checkType?: number;
  createTime?: number;
  credentialName?: string;
  /** The identity document's number: a secret, shown nowhere. */
  credentialNumber?: string;
  credentialType?: number;
  deliverState?: number;
  houseType?: number;
  /** 1 owner, 2 tenant, 3 family member; any other value a visitor. */
  identityType?: number;
  projectId?: string;
  projectName?: string;
  spaceId?: string;
  spaceName?: string;
  /** The application's id, which the decisions name. */
  verifyId?: string;
  phone?: string;
  updateTime?: number;

  constructor(init: Partial<HouseholdAuditModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): HouseholdAuditModel {
    const json = asJsonMap(value, 'HouseholdAuditModel');
    return new HouseholdAuditModel({
      checkInDate: readInt(json, 'checkInDate'),
      checkOutDate: readInt(json, 'checkOutDate'),
      checkType: readInt(json, 'checkType'),
      createTime: readInt(json, 'createTime'),
      credentialName: readString(json, 'credentialName'),
      credentialNumber: readString(json, 'credentialNumber'),
      credentialType: readInt(json, 'credentialType'),
      deliverState: readInt(json, 'deliverState'),
      houseType: readInt(json, 'houseType'),
      identityType: readInt(json, 'identityType'),
      projectId: readString(json, 'projectId'),
      projectName: readString(json, 'projectName'),
      spaceId: readString(json, 'spaceId'),
      spaceName: readString(json, 'spaceName'),
      verifyId: readString(json, 'verifyId'),
      phone: readString(json, 'phone'),
      updateTime: readInt(json, 'updateTime'),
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
      identityType: this.identityType ?? null,
      projectId: this.projectId ?? null,
      projectName: this.projectName ?? null,
      spaceId: this.spaceId ?? null,
      spaceName: this.spaceName ?? null,
      verifyId: this.verifyId ?? null,
      phone: this.phone ?? null,
      updateTime: this.updateTime ?? null,
    };
  }

  get status(): HouseholdAuditStatus {
    switch (this.checkType) {
      case 0:
        return HouseholdAuditStatus.waitting;
      case 1:
        return HouseholdAuditStatus.access;
      case 2:
        return HouseholdAuditStatus.refuse;
      default:
        return HouseholdAuditStatus.none;
    }
  }

  get idType(): HouseholdIDType {
    switch (this.identityType) {
      case 1:
        return HouseholdIDType.house_owner;
      case 2:
        return HouseholdIDType.tenement;
      case 3:
        return HouseholdIDType.family_member;
      default:
        return HouseholdIDType.visitor;
    }
  }

  /** The status text in the page's language (`Translation.of(context)`); empty without a state. */
  applyStatuStatusTitle(texts: StatusTexts): string {
    const key = STATUS_KEYS[this.status];
    return key === undefined ? '' : (texts.trans(key) ?? '');
  }

  idTypeTitle(): string {
    return ID_TYPE_TITLES[this.idType];
  }

  /** The house's name, shown as its address. */
  address(): string {
    return this.spaceName ?? '';
  }
}
