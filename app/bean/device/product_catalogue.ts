import {
  asJsonMap,
  readInt,
  readInt64,
  readList,
  readString,
  type Int64,
} from '@foundation/util/json/json_reader';
import { listAnswerJson, readReplyList, readReplyRecords } from './reply_list';
import { ToAddDevice } from './to_add_device';

/** One entry of a catalogue category; its code asks for the entry's products. */
export class DeviceModel {
  code?: string;
  name?: string;
  pictureUrl?: string;

  constructor(init: Partial<Omit<DeviceModel, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown, what = 'DeviceModel'): DeviceModel {
    const json = asJsonMap(value, what);
    return new DeviceModel({
      code: readString(json, 'code'),
      name: readString(json, 'name'),
      pictureUrl: readString(json, 'pictureUrl'),
    });
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, name: this.name ?? null, pictureUrl: this.pictureUrl ?? null };
  }
}

/** One category of the catalogue with its entries. */
export class NewDeviceType {
  code?: string;
  /** Absent when the category has no "list". */
  list?: DeviceModel[];
  name?: string;

  constructor(init: Partial<Omit<NewDeviceType, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown, what = 'NewDeviceType'): NewDeviceType {
    const json = asJsonMap(value, what);
    return new NewDeviceType({
      code: readString(json, 'code'),
      list: readList(json, 'list')?.map((item, i) => DeviceModel.fromJson(item, `list[${i}]`)),
      name: readString(json, 'name'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { code: this.code ?? null };
    if (this.list !== undefined) json['list'] = this.list.map((model) => model.toJson());
    json['name'] = this.name ?? null;
    return json;
  }
}

/** One device category of a house with its number of devices. */
export class DeviceType {
  /** The category code that a house's device lists are filtered by. */
  code?: string;
  count?: number;
  name?: string;

  constructor(init: Partial<Omit<DeviceType, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown, what = 'DeviceType'): DeviceType {
    const json = asJsonMap(value, what);
    return new DeviceType({
      code: readString(json, 'code'),
      count: readInt(json, 'count'),
      name: readString(json, 'name'),
    });
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, count: this.count ?? null, name: this.name ?? null };
  }
}

/** The catalogue's categories. */
export class FetchNewAllProductTypeListResponse {
  list?: NewDeviceType[];

  static fromJson(data: unknown): FetchNewAllProductTypeListResponse {
    return Object.assign(new FetchNewAllProductTypeListResponse(), {
      list: readReplyRecords(data, 'code', (value, what) => NewDeviceType.fromJson(value, what)),
    });
  }

  toJson(): Record<string, unknown> {
    return listAnswerJson(this.list);
  }
}

/** The products of one catalogue entry. */
export class FetchNewAllProductDetailListResponse {
  list?: ToAddDevice[];

  static fromJson(data: unknown): FetchNewAllProductDetailListResponse {
    return Object.assign(new FetchNewAllProductDetailListResponse(), {
      list: readReplyRecords(data, 'productId', (value, what) => ToAddDevice.fromJson(value, what)),
    });
  }

  toJson(): Record<string, unknown> {
    return listAnswerJson(this.list);
  }
}

/** The products whose name matches a search text. */
export class FetchAllSearchProdutDetailListResponse {
  list?: ToAddDevice[];

  static fromJson(data: unknown): FetchAllSearchProdutDetailListResponse {
    return Object.assign(new FetchAllSearchProdutDetailListResponse(), {
      list: readReplyRecords(data, 'productId', (value, what) => ToAddDevice.fromJson(value, what)),
    });
  }

  toJson(): Record<string, unknown> {
    return listAnswerJson(this.list);
  }
}

/** The device categories of a house. */
export class FetchAllProductTypeListResponse {
  list?: DeviceType[];

  static fromJson(data: unknown): FetchAllProductTypeListResponse {
    return Object.assign(new FetchAllProductTypeListResponse(), {
      list: readReplyRecords(data, 'code', (value, what) => DeviceType.fromJson(value, what)),
    });
  }

  toJson(): Record<string, unknown> {
    return listAnswerJson(this.list);
  }
}

type DeviceProductInfoFields = Omit<DeviceProductInfo, 'toJson'>;

/** A product as the catalogue keeps it; a Zigbee product's gateways come as a list of these. */
export class DeviceProductInfo {
  auth?: number;
  category?: string;
  /** The back end's connect-type number, not mapped here. */
  connectType?: number;
  corpCode?: string;
  corpName?: string;
  createOperator?: string;
  deviceMethodIds?: string;
  devicePropertyIds?: string;
  devicePropertyPictureUrlCode?: string;
  deviceType?: string;
  id?: Int64;
  maintainPeriod?: number;
  model?: string;
  name?: string;
  netType?: number;
  parentId?: string;
  pictureUrl?: string;
  productId?: string;
  remark?: string;
  reserve1?: string;
  reserve2?: string;
  reserve3?: string;
  serviceCode?: string;
  status?: number;
  switchParam?: string;
  type?: string;
  updateOperator?: string;

  constructor(init: Partial<DeviceProductInfoFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown, what = 'DeviceProductInfo'): DeviceProductInfo {
    const json = asJsonMap(value, what);
    return new DeviceProductInfo({
      auth: readInt(json, 'auth'),
      category: readString(json, 'category'),
      connectType: readInt(json, 'connectType'),
      corpCode: readString(json, 'corpCode'),
      corpName: readString(json, 'corpName'),
      createOperator: readString(json, 'createOperator'),
      deviceMethodIds: readString(json, 'deviceMethodIds'),
      devicePropertyIds: readString(json, 'devicePropertyIds'),
      devicePropertyPictureUrlCode: readString(json, 'devicePropertyPictureUrlCode'),
      deviceType: readString(json, 'deviceType'),
      id: readInt64(json, 'id'),
      maintainPeriod: readInt(json, 'maintainPeriod'),
      model: readString(json, 'model'),
      name: readString(json, 'name'),
      netType: readInt(json, 'netType'),
      parentId: readString(json, 'parentId'),
      pictureUrl: readString(json, 'pictureUrl'),
      productId: readString(json, 'productId'),
      remark: readString(json, 'remark'),
      reserve1: readString(json, 'reserve1'),
      reserve2: readString(json, 'reserve2'),
      reserve3: readString(json, 'reserve3'),
      serviceCode: readString(json, 'serviceCode'),
      status: readInt(json, 'status'),
      switchParam: readString(json, 'switchParam'),
      type: readString(json, 'type'),
      updateOperator: readString(json, 'updateOperator'),
    });
  }

  /** The parent products (gateways) of a product, from a reply's data; null leaves none. */
  static listFromJson(data: unknown): DeviceProductInfo[] | undefined {
    return readReplyList(data, (value, what) => DeviceProductInfo.fromJson(value, what));
  }

  toJson(): Record<string, unknown> {
    return {
      auth: this.auth ?? null,
      category: this.category ?? null,
      connectType: this.connectType ?? null,
      corpCode: this.corpCode ?? null,
      corpName: this.corpName ?? null,
      createOperator: this.createOperator ?? null,
      deviceMethodIds: this.deviceMethodIds ?? null,
      devicePropertyIds: this.devicePropertyIds ?? null,
      devicePropertyPictureUrlCode: this.devicePropertyPictureUrlCode ?? null,
      deviceType: this.deviceType ?? null,
      id: this.id ?? null,
      maintainPeriod: this.maintainPeriod ?? null,
      model: this.model ?? null,
      name: this.name ?? null,
      netType: this.netType ?? null,
      parentId: this.parentId ?? null,
      pictureUrl: this.pictureUrl ?? null,
      productId: this.productId ?? null,
      remark: this.remark ?? null,
      reserve1: this.reserve1 ?? null,
      reserve2: this.reserve2 ?? null,
      reserve3: this.reserve3 ?? null,
      serviceCode: this.serviceCode ?? null,
      status: this.status ?? null,
      switchParam: this.switchParam ?? null,
      type: this.type ?? null,
      updateOperator: this.updateOperator ?? null,
    };
  }
}
