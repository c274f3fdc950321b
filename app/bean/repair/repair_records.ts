import {
  asJsonMap,
  JsonFormatError,
  readInt,
  readListOf,
  readString,
  readStringList,
  type JsonMap,
} from '@foundation/util/json/json_reader';
import { isSecretKey, maskedText, SECRET_MASK } from '@foundation/util/secret_keys';

const ORDER_KEYS = [
  'orderType',
  'finishTime',
  'repairContent',
  'repairTime',
  'takePersonName',
  'takePhone',
  'repairType',
  'orderNum',
  'orderStatus',
  'repairPics',
  'repairAddress',
  'projectId',
  'projectName',
  'repairPersonName',
  'repairPhone',
  'takePerson',
  'acceptTime',
] as const;
type OrderKey = (typeof ORDER_KEYS)[number];

// Written with the staff member's id and the acceptance right after the address.
const ORDER_JSON_KEYS: readonly OrderKey[] = [
  ...ORDER_KEYS.slice(0, 11),
  'takePerson',
  'acceptTime',
  'projectId',
  'projectName',
  'repairPersonName',
  'repairPhone',
];

/** One repair order; every field is a text. Orders travel between the repair pages as this JSON. */
export class RepairOrderInfo implements Partial<Record<OrderKey, string>> {
  /** "1" for a repair report. */
  orderType?: string;
  finishTime?: string;
  /** The chosen contents joined with ",". */
  repairContent?: string;
  repairTime?: string;
  takePersonName?: string;
  takePhone?: string;
  repairType?: string;
  /** The key of every later request about the order. */
  orderNum?: string;
  /** "1" submitted, "2" being handled, "3" cancelled, "4" finished. */
  orderStatus?: string;
  /** Picture addresses joined with ",". */
  repairPics?: string;
  repairAddress?: string;
  projectId?: string;
  projectName?: string;
  repairPersonName?: string;
  repairPhone?: string;
  takePerson?: string;
  acceptTime?: string;

  static fromJson(value: unknown): RepairOrderInfo {
    const json = asJsonMap(value, 'RepairOrderInfo');
    const order = new RepairOrderInfo();
    for (const key of ORDER_KEYS) order[key] = readString(json, key);
    return order;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(ORDER_JSON_KEYS.map((key) => [key, this[key] ?? null]));
  }

  toString(): string {
    // The text form goes to log lines: the address and the repairer stay out of them.
    const shown = (key: (typeof ORDER_JSON_KEYS)[number]) =>
      isSecretKey(key) ? SECRET_MASK : (this[key] ?? null);
    return `RepairOrderInfo{${ORDER_JSON_KEYS.map((key) => `${key}: ${shown(key)}`).join(', ')}}`;
  }
}

/** One page of orders. */
export class ApplyRepairRecordInfo {
  /** Absent (not empty) when the reply has none. */
  itemList?: RepairOrderInfo[];

  static fromJson(value: unknown): ApplyRepairRecordInfo {
    const json = asJsonMap(value, 'ApplyRepairRecordInfo');
    const page = new ApplyRepairRecordInfo();
    page.itemList = readListOf(json, 'itemList', (item) => RepairOrderInfo.fromJson(item));
    return page;
  }

  toJson(): Record<string, unknown> {
    return { itemList: this.itemList?.map((item) => item.toJson()) ?? null };
  }
}

/** The body of a new order; only written. */
export class ApplyRepairRequest {
  orderType?: string;
  repairType?: string;
  spaceId?: string;
  repairContent?: string[];
  repairAddress?: string;
  repairPics?: string[];
  projectId?: string | null;

  constructor(init: Partial<ApplyRepairRequest> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      orderType: this.orderType ?? null,
      repairType: this.repairType ?? null,
      spaceId: this.spaceId ?? null,
      repairContent: this.repairContent ?? null,
      repairAddress: this.repairAddress ?? null,
      projectId: this.projectId ?? null,
      repairPics: this.repairPics ?? null,
    };
  }

  toString(): string {
    const list = (value: string[] | undefined) => (value ? `[${value.join(', ')}]` : 'null');
    return (
      `ApplyRepairRequest{orderType: ${this.orderType ?? null}, repairType: ${this.repairType ?? null}, ` +
      `spaceId: ${this.spaceId ?? null}, repairContent: ${maskedText(this.repairContent)}, ` +
      `repairAddress: ${maskedText(this.repairAddress)}, repairPics: ${list(this.repairPics)}, ` +
      `projectId: ${this.projectId ?? null}}`
    );
  }
}

/** The reply to a submitted order. */
export class ApplyRepairResponse {
  orderNum?: string;
  repairTime?: string;

  static fromJson(value: unknown): ApplyRepairResponse {
    const json = asJsonMap(value, 'ApplyRepairResponse');
    const response = new ApplyRepairResponse();
    response.orderNum = readString(json, 'orderNum');
    response.repairTime = readString(json, 'repairTime');
    return response;
  }

  toJson(): Record<string, unknown> {
    return { orderNum: this.orderNum ?? null, repairTime: this.repairTime ?? null };
  }
}

/** One repair type with the contents a resident can pick. */
export class RepairTypeInfo {
  typeId?: string;
  typeName?: string;
  contentArr: string[] = [];

  /** A type without "contentArr" cannot be read. */
  static fromJson(value: unknown): RepairTypeInfo {
    const json = asJsonMap(value, 'RepairTypeInfo');
    const contentArr = readStringList(json, 'contentArr');
    if (contentArr === undefined) throw new JsonFormatError('contentArr', 'a list', json.contentArr);
    const type = new RepairTypeInfo();
    type.typeId = readString(json, 'typeId');
    type.typeName = readString(json, 'typeName');
    type.contentArr = contentArr;
    return type;
  }

  toJson(): Record<string, unknown> {
    return { typeId: this.typeId ?? null, typeName: this.typeName ?? null, contentArr: this.contentArr };
  }
}

function readBareList<T>(value: unknown, what: string, item: (v: unknown) => T): T[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonFormatError(what, 'a list', value);
  return value.map(item);
}

/** The repair types, as a bare JSON list: the form kept in the cache. */
export class ApplyRepairTypeAndContent {
  list?: RepairTypeInfo[];

  constructor(list?: RepairTypeInfo[]) {
    this.list = list;
  }

  static fromJson(value: unknown): ApplyRepairTypeAndContent {
    return new ApplyRepairTypeAndContent(
      readBareList(value, 'ApplyRepairTypeAndContent', (item) => RepairTypeInfo.fromJson(item)),
    );
  }

  toJson(): Record<string, unknown>[] {
    return this.list?.map((item) => item.toJson()) ?? [];
  }
}

const ADDRESS_INTS = [
  'checkInDate',
  'checkOutDate',
  'checkType',
  'createTime',
  'credentialType',
  'deliverState',
  'houseType',
  'deviceCount',
  'smallRoomCount',
  'identityType',
  'updateTime',
] as const;
const ADDRESS_KEYS = [
  'checkInDate',
  'checkOutDate',
  'checkType',
  'createTime',
  'credentialName',
  'credentialNumber',
  'credentialType',
  'deliverState',
  'houseType',
  'deviceCount',
  'smallRoomCount',
  'identityType',
  'projectId',
  'projectName',
  'spaceId',
  'spaceName',
  'phone',
  'updateTime',
] as const;
type AddressKey = (typeof ADDRESS_KEYS)[number];
type AddressInt = (typeof ADDRESS_INTS)[number];
type AddressText = Exclude<AddressKey, AddressInt>;

/** One house a resident may report a repair from; the form uses `spaceId` and `spaceName`. */
export class AddressInfo {
  checkInDate?: number;
  checkOutDate?: number;
  checkType?: number;
  createTime?: number;
  credentialName?: string;
  /** A secret: the credential's number. */
  credentialNumber?: string;
  credentialType?: number;
  deliverState?: number;
  houseType?: number;
  deviceCount?: number;
  smallRoomCount?: number;
  identityType?: number;
  projectId?: string;
  projectName?: string;
  spaceId?: string;
  spaceName?: string;
  phone?: string;
  updateTime?: number;

  static fromJson(value: unknown): AddressInfo {
    const json: JsonMap = asJsonMap(value, 'AddressInfo');
    const address = new AddressInfo();
    for (const key of ADDRESS_KEYS) {
      if ((ADDRESS_INTS as readonly string[]).includes(key)) address[key as AddressInt] = readInt(json, key);
      else address[key as AddressText] = readString(json, key);
    }
    return address;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(ADDRESS_KEYS.map((key) => [key, this[key] ?? null]));
  }
}

/** The houses to report from, as a bare JSON list. */
export class ApplyRepairAddressResponse {
  list?: AddressInfo[];

  static fromJson(value: unknown): ApplyRepairAddressResponse {
    const response = new ApplyRepairAddressResponse();
    response.list = readBareList(value, 'ApplyRepairAddressResponse', (item) => AddressInfo.fromJson(item));
    return response;
  }

  toJson(): Record<string, unknown>[] {
    return this.list?.map((item) => item.toJson()) ?? [];
  }
}
