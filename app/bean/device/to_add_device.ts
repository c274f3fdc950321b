import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';
import type { Device } from './device';
import { DeviceConnectType, connectTypeOf } from './device_connect_type';

type ToAddDeviceFields = Omit<ToAddDevice, 'toJson'>;

/** A product chosen for onboarding, or rebuilt from a bound device to bind it again. */
export class ToAddDevice {
  productId?: string;
  name?: string;
  pictureUrl?: string;
  connectType: DeviceConnectType = DeviceConnectType.unknownType;
  /** The back end's connect-type number. */
  connectTypeValue?: number;
  model?: string;
  /** The product's reset-guide page. */
  resetUrl?: string;
  switchFlag?: number;
  category?: string;
  corpCode?: string;
  corpName?: string;
  type?: string;
  switchParam?: string;

  constructor(init: Partial<ToAddDeviceFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown, what = 'ToAddDevice'): ToAddDevice {
    const json = asJsonMap(value, what);
    const connectTypeValue = readInt(json, 'connectType');
    return new ToAddDevice({
      productId: readString(json, 'productId'),
      name: readString(json, 'name'),
      pictureUrl: readString(json, 'pictureUrl'),
      model: readString(json, 'model'),
      resetUrl: readString(json, 'resetUrl'),
      switchFlag: readInt(json, 'switchFlag'),
      category: readString(json, 'category'),
      corpCode: readString(json, 'corpCode'),
      corpName: readString(json, 'corpName'),
      type: readString(json, 'type'),
      switchParam: readString(json, 'switchParam'),
      connectTypeValue,
      connectType: connectTypeOf(connectTypeValue),
    });
  }

  /** A bound device as a product to bind again; the reset guide, maker name and type stay empty. */
  static fromDevice(device: Device): ToAddDevice {
    return new ToAddDevice({
      productId: device.pid,
      name: device.name,
      pictureUrl: device.pictureUrl,
      connectType: connectTypeOf(device.connectType),
      model: device.model,
      switchFlag: device.switchFlag,
      category: device.category,
      corpCode: device.corpCode,
      switchParam: device.switchParam,
      connectTypeValue: device.connectTypeValue,
    });
  }

  /** For log lines and the product lists' JSON only: "connectType" is the member, never read back. */
  toJson(): Record<string, unknown> {
    return {
      productId: this.productId ?? null,
      name: this.name ?? null,
      pictureUrl: this.pictureUrl ?? null,
      connectType: this.connectType,
      model: this.model ?? null,
      resetUrl: this.resetUrl ?? null,
      switchFlag: this.switchFlag ?? null,
      category: this.category ?? null,
      corpCode: this.corpCode ?? null,
      corpName: this.corpName ?? null,
      type: this.type ?? null,
      switchParam: this.switchParam ?? null,
    };
  }
}
