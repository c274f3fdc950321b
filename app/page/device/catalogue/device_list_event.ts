import { CommonTraceEvent } from '@foundation/trace/common_trace';
import type { TraceParams } from '@foundation/trace/trace_base';
import type { DeviceType } from '../../../bean/device/product_catalogue';
import type { ToAddDevice } from '../../../bean/device/to_add_device';

/** The events of the product listing pages. */
abstract class DeviceListTraceEvent extends CommonTraceEvent {
  getType(): string {
    return 'device';
  }
  getAction(): string {
    return 'query';
  }
}

/** The catalogue's categories with their product types. */
export class GetDeviceTypeListEvent extends DeviceListTraceEvent {
  static readonly traceName = 'GetDeviceTypeListEvent';
  override getAction(): string {
    return 'enter';
  }
  getParams(): TraceParams | null {
    return null;
  }
  getDescription(): string {
    return '获取一级设备类型列表';
  }
}

/** The products of one product type, by its code. */
export class GetCategoryDeviceListEvent extends DeviceListTraceEvent {
  static readonly traceName = 'GetCategoryDeviceListEvent';
  constructor(readonly code: string | undefined) {
    super();
  }
  getParams(): TraceParams {
    return { code: this.code ?? null };
  }
  getDescription(): string {
    return '获取设备列表';
  }
}

/** The products whose name matches a text. */
export class GetDeviceModelListByNameEvent extends DeviceListTraceEvent {
  static readonly traceName = 'GetDeviceModelListByNameEvent';
  constructor(readonly name: string) {
    super();
  }
  getParams(): TraceParams {
    return { name: this.name };
  }
  getDescription(): string {
    return '根据名称模糊搜索设备品类信息';
  }
}

/** Registers a door lock that needs no onboarding with the current house. */
export class AddGuoJiaEvent extends DeviceListTraceEvent {
  static readonly traceName = 'AddGuoJiaEvent';
  constructor(readonly toAddDevice: ToAddDevice) {
    super();
  }
  override getAction(): string {
    return 'add';
  }
  getParams(): TraceParams {
    return { productId: this.toAddDevice.productId ?? null, name: this.toAddDevice.name ?? null };
  }
  getDescription(): string {
    return '添加果加门锁设备';
  }
}

/** The product types of a house's device category; the back end has no call for it. */
export class GetDeviceModelListEvent extends DeviceListTraceEvent {
  static readonly traceName = 'GetDeviceModelListEvent';
  constructor(readonly deviceType: DeviceType) {
    super();
  }
  getParams(): TraceParams {
    return { code: this.deviceType.code ?? null };
  }
  getDescription(): string {
    return '获取对应以及设备类型下的设备二级类型列表';
  }
}

export type DeviceListBlocEvent =
  | GetDeviceTypeListEvent
  | GetCategoryDeviceListEvent
  | GetDeviceModelListByNameEvent
  | AddGuoJiaEvent
  | GetDeviceModelListEvent;
