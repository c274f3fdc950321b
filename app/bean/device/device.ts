import {
  asJsonMap,
  readInt,
  readInt64,
  readList,
  readString,
  type Int64,
} from '@foundation/util/json/json_reader';
import { DeviceProperty, readingDateText } from './device_property';

type DeviceFields = Omit<Device, 'toJson' | 'devicePropertyInfo' | 'switchNamesInfos'>;

/** One row of the key names of a multi-key switch: its label and its current name. */
export interface SwitchNameEntry {
  title: string;
  name: string | null;
}

/** A device bound to a house, as the back end lists it. */
export class Device {
  bind?: number;
  /** Product id. */
  pid?: string;
  addressDetail?: string;
  bindOperator?: string;
  bindTime?: string;
  category?: string;
  childDevice?: number;
  /** The back end's connect-type number; `connectTypeOf` names its member. */
  connectType?: number;
  /** A second copy of "connectType", carried into a rebinding. */
  connectTypeValue?: number;
  controlUnitId?: Int64;
  corpCode?: string;
  /** The device's web control page. */
  detailUrl?: string;
  deviceId?: string;
  deviceType?: string;
  humidity?: string;
  model?: string;
  /** For a multi-key switch, the key names joined by "/". */
  name?: string;
  /** 1 online. */
  online?: number;
  pictureUrl?: string;
  productGroupDeviceId?: Int64;
  productName?: string;
  productType?: string;
  productTypeName?: string;
  /** Community id. */
  projectId?: string;
  projectName?: string;
  roomCode?: string;
  roomName?: string;
  sn?: string;
  sort?: number;
  /** House id. */
  spaceId?: string;
  spaceName?: string;
  /** Number of keys of a multi-key switch. */
  switchFlag?: number;
  /** 1 on, 0 off. */
  switchOn?: number;
  switchParam?: string;
  temperature?: string;
  thirdDid?: string;
  /** The device's id at the device cloud. */
  thirdRealId?: string;
  subDeviceNum?: number;
  /** The device's mini-program package. */
  sdkUrl?: string;
  versionNo?: number;
  versionName?: string;
  appId?: string;
  /** The readings in the order the back end sent them; an empty list once read. */
  spaceDeviceInfoVOList?: DeviceProperty[];

  constructor(init: Partial<DeviceFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown, what = 'Device'): Device {
    const json = asJsonMap(value, what);
    const readings = readList(json, 'spaceDeviceInfoVOList') ?? [];
    return new Device({
      bind: readInt(json, 'bind'),
      pid: readString(json, 'pid'),
      addressDetail: readString(json, 'addressDetail'),
      bindOperator: readString(json, 'bindOperator'),
      bindTime: readString(json, 'bindTime'),
      category: readString(json, 'category'),
      childDevice: readInt(json, 'childDevice'),
      connectType: readInt(json, 'connectType'),
      connectTypeValue: readInt(json, 'connectType'),
      controlUnitId: readInt64(json, 'controlUnitId'),
      corpCode: readString(json, 'corpCode'),
      detailUrl: readString(json, 'detailUrl'),
      deviceId: readString(json, 'deviceId'),
      deviceType: readString(json, 'deviceType'),
      humidity: readString(json, 'humidity'),
      model: readString(json, 'model'),
      name: readString(json, 'name'),
      online: readInt(json, 'online'),
      pictureUrl: readString(json, 'pictureUrl'),
      productGroupDeviceId: readInt64(json, 'productGroupDeviceId'),
      productName: readString(json, 'productName'),
      productType: readString(json, 'productType'),
      productTypeName: readString(json, 'productTypeName'),
      projectId: readString(json, 'projectId'),
      projectName: readString(json, 'projectName'),
      roomCode: readString(json, 'roomCode'),
      roomName: readString(json, 'roomName'),
      sn: readString(json, 'sn'),
      sort: readInt(json, 'sort'),
      spaceId: readString(json, 'spaceId'),
      spaceName: readString(json, 'spaceName'),
      switchFlag: readInt(json, 'switchFlag'),
      switchOn: readInt(json, 'switchOn'),
      switchParam: readString(json, 'switchParam'),
      temperature: readString(json, 'temperature'),
      thirdDid: readString(json, 'thirdDid'),
      thirdRealId: readString(json, 'thirdRealId'),
      subDeviceNum: readInt(json, 'subDeviceNum'),
      sdkUrl: readString(json, 'sdkUrl'),
      versionNo: readInt(json, 'versionNo'),
      versionName: readString(json, 'versionName'),
      appId: readString(json, 'appId'),
      spaceDeviceInfoVOList: readings.map((item, i) =>
        DeviceProperty.fromJson(item, `spaceDeviceInfoVOList[${i}]`),
      ),
    });
  }

  /** Empty fields as null; "connectType" carries both copies of the number. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      bind: this.bind ?? null,
      pid: this.pid ?? null,
      addressDetail: this.addressDetail ?? null,
      bindOperator: this.bindOperator ?? null,
      bindTime: this.bindTime ?? null,
      category: this.category ?? null,
      childDevice: this.childDevice ?? null,
      connectType: this.connectType ?? null,
      controlUnitId: this.controlUnitId ?? null,
      corpCode: this.corpCode ?? null,
      detailUrl: this.detailUrl ?? null,
      deviceId: this.deviceId ?? null,
      deviceType: this.deviceType ?? null,
      humidity: this.humidity ?? null,
      model: this.model ?? null,
      name: this.name ?? null,
      online: this.online ?? null,
      pictureUrl: this.pictureUrl ?? null,
      productGroupDeviceId: this.productGroupDeviceId ?? null,
      productName: this.productName ?? null,
      productType: this.productType ?? null,
      productTypeName: this.productTypeName ?? null,
      projectId: this.projectId ?? null,
      projectName: this.projectName ?? null,
      roomCode: this.roomCode ?? null,
      roomName: this.roomName ?? null,
      sn: this.sn ?? null,
      sort: this.sort ?? null,
      spaceId: this.spaceId ?? null,
      spaceName: this.spaceName ?? null,
      switchFlag: this.switchFlag ?? null,
      switchOn: this.switchOn ?? null,
      switchParam: this.switchParam ?? null,
      temperature: this.temperature ?? null,
      thirdDid: this.thirdDid ?? null,
      thirdRealId: this.thirdRealId ?? null,
      subDeviceNum: this.subDeviceNum ?? null,
      sdkUrl: this.sdkUrl ?? null,
      versionNo: this.versionNo ?? null,
      versionName: this.versionName ?? null,
      appId: this.appId ?? null,
    };
    if (this.spaceDeviceInfoVOList !== undefined) {
      json['spaceDeviceInfoVOList'] = this.spaceDeviceInfoVOList.map((reading) => reading.toJson());
    }
    return json;
  }

  /**
   * The one-line status of the device: one reading as its date and its text; several as their texts
   * (motion with its date), each followed by a blank.
   */
  devicePropertyInfo(now: Date = new Date()): string {
    const readings = this.spaceDeviceInfoVOList ?? [];
    if (readings.length === 0) return '';
    const [only] = readings;
    if (readings.length === 1 && only !== undefined) {
      return `${readingDateText(only, now)} ${only.statusText()}`;
    }
    let line = '';
    for (const reading of readings) {
      const text = reading.statusText();
      line += reading.propertyId === 'E_motion' ? `${readingDateText(reading, now)} ${text} ` : `${text} `;
    }
    return line;
  }

  /**
   * The labels and names of the keys of a multi-key switch, from the name's parts split at "/". An
   * empty key count becomes 0 in the record. Two and three keys always give one row per key; above
   * three a name of exactly one part per key names them, any other name gives the default names.
   */
  switchNamesInfos(): SwitchNameEntry[] {
    this.switchFlag ??= 0;
    const flag = this.switchFlag;
    const parts = this.name === undefined ? [] : this.name.split('/');
    const [first = '', second = '', third] = parts;
    const entry = (title: string, name: string | null): SwitchNameEntry => ({ title, name });
    if (flag === 2) {
      return parts.length >= 2
        ? [entry('左键名称', first), entry('右键名称', second)]
        : [entry('左键名称', '左键'), entry('右键名称', '右键')];
    }
    if (flag === 3) {
      return parts.length >= 2
        ? [entry('左键名称', first), entry('中键名称', second), entry('右键名称', third ?? '右键')]
        : [entry('左键名称', '左键'), entry('中键名称', '中键'), entry('右键名称', '右键')];
    }
    if (flag > 3) {
      const named = parts.length === flag;
      return Array.from({ length: flag }, (_, i) =>
        entry(`k${i + 1}`, named ? (parts[i] ?? '') : `${i + 1}键开关`),
      );
    }
    return [entry('产品名称', this.name ?? null)];
  }
}
