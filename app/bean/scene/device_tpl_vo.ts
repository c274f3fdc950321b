import {
  asJsonMap,
  readBool,
  readInt,
  readInt64,
  readMap,
  readString,
  type Int64,
} from '@foundation/util/json/json_reader';
import { readPlain, readRecords, writePlain, type PlainField } from './json_fields';

/** Lower and upper bound of a template's whole-number value. */
class RangeValue {
  max?: number;
  min?: number;

  static fromJson(value: unknown): RangeValue {
    const json = asJsonMap(value, 'RangeValue');
    return readPlain(new RangeValue(), json, [
      ['max', readInt],
      ['min', readInt],
    ]);
  }

  toJson(): Record<string, unknown> {
    return writePlain(this, ['max', 'min']);
  }
}

const DEVICE_VO_FIELDS: readonly PlainField<DeviceVOListItem>[] = [
  ['deviceId', readString],
  ['productGroupDeviceId', readInt64],
  ['projectId', readString],
  ['projectName', readString],
  ['spaceId', readString],
  ['spaceName', readString],
  ['roomCode', readString],
  ['pid', readString],
  ['name', readString],
  ['deviceType', readString],
  ['model', readString],
  ['thirdRealId', readString],
  ['thirdDid', readString],
  ['sn', readString],
  ['bind', readInt],
  ['bindTime', readString],
  ['bindOperator', readString],
  ['online', readInt],
  ['switchOn', readInt],
  ['productName', readString],
  ['pictureUrl', readString],
  ['productType', readString],
  ['productTypeName', readString],
  ['connectType', readInt],
  ['roomName', readString],
  ['corpCode', readString],
  ['switchParam', readString],
  ['createTime', readInt64],
  ['updateTime', readInt64],
  ['controlUnitId', readInt64],
  ['temperature', readString],
  ['humidity', readString],
  ['childDevice', readInt],
  ['category', readString],
  ['detailUrl', readString],
  ['sort', readString],
  ['switchFlag', readInt],
  ['addressDetail', readString],
];

/** One of the user's devices that fits a template of a recommended scene. */
export class DeviceVOListItem {
  deviceId?: string;
  productGroupDeviceId?: Int64;
  projectId?: string;
  projectName?: string;
  spaceId?: string;
  spaceName?: string;
  roomCode?: string;
  pid?: string;
  name?: string;
  deviceType?: string;
  model?: string;
  /** The id sent back when the resident takes the recommended scene. */
  thirdRealId?: string;
  thirdDid?: string;
  sn?: string;
  bind?: number;
  bindTime?: string;
  bindOperator?: string;
  online?: number;
  switchOn?: number;
  productName?: string;
  pictureUrl?: string;
  productType?: string;
  productTypeName?: string;
  connectType?: number;
  roomName?: string;
  corpCode?: string;
  switchParam?: string;
  createTime?: Int64;
  updateTime?: Int64;
  controlUnitId?: Int64;
  temperature?: string;
  humidity?: string;
  childDevice?: number;
  category?: string;
  detailUrl?: string;
  sort?: string;
  switchFlag?: number;
  addressDetail?: string;

  static fromJson(value: unknown): DeviceVOListItem {
    return readPlain(new DeviceVOListItem(), asJsonMap(value, 'DeviceVOListItem'), DEVICE_VO_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writePlain(
      this,
      DEVICE_VO_FIELDS.map(([key]) => key),
    );
  }
}

/** An event or operation a device offers to scenes, with the value chosen for it. */
export class DeviceTplVo {
  content?: string;
  /** Recommended scenes: the number of entries of `deviceVOList`. */
  deviceCount?: number;
  deviceName?: string;
  deviceVOList?: DeviceVOListItem[];
  did?: string;
  isExist?: string;
  /** The template's own name (the event or operation). */
  name?: string;
  needValue?: boolean;
  /** The chosen value, as text. */
  paramValue?: string;
  picon?: string;
  rangeValue?: RangeValue;
  /** 1, 2 or 3 a whole number within `rangeValue`; 4 free text; anything else no value. */
  regularType?: number;
  unit?: string;
  valTag?: string;
  roomName?: string;
  /** 0 offline; 1 or absent online. */
  online?: number;

  static fromJson(value: unknown): DeviceTplVo {
    const json = asJsonMap(value, 'DeviceTplVo');
    const tpl = readPlain(new DeviceTplVo(), json, [
      ['content', readString],
      ['deviceCount', readInt],
      ['deviceName', readString],
      ['did', readString],
      ['isExist', readString],
      ['name', readString],
      ['needValue', readBool],
      ['paramValue', readString],
      ['picon', readString],
      ['regularType', readInt],
      ['unit', readString],
      ['valTag', readString],
      ['roomName', readString],
      ['online', readInt],
    ]);
    tpl.deviceVOList = readRecords(json, 'deviceVOList', (item) => DeviceVOListItem.fromJson(item));
    const range = readMap(json, 'rangeValue');
    if (range !== undefined) tpl.rangeValue = RangeValue.fromJson(range);
    return tpl;
  }

  toJson(): Record<string, unknown> {
    const json = writePlain(this, ['content', 'deviceCount', 'deviceName']);
    if (this.deviceVOList !== undefined) json.deviceVOList = this.deviceVOList.map((d) => d.toJson());
    writePlain(this, ['did', 'isExist', 'name', 'needValue', 'paramValue', 'picon'], json);
    if (this.rangeValue !== undefined) json.rangeValue = this.rangeValue.toJson();
    return writePlain(this, ['regularType', 'unit', 'valTag', 'roomName', 'online'], json);
  }
}

/** One device offered for an action of a recommended scene; built on the phone only. */
export class SelectActionItem {
  name?: string;
  recommendDetailId?: Int64;
  /** The device's `thirdRealId`. */
  authedDevicesId?: string;
  isSelected = true;

  constructor(init: Partial<SelectActionItem> = {}) {
    Object.assign(this, init);
  }
}
