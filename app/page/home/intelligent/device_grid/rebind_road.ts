import { logger } from '@foundation/log/l_logger';
import { Device } from '../../../../bean/device/device';
import { DeviceConnectType, connectTypeOf } from '../../../../bean/device/device_connect_type';
import { ToAddDevice } from '../../../../bean/device/to_add_device';
import type { House } from '../../../../bean/house/space_house';

export const DEVICE_GRID_TAG = 'DEVICE_GRID';

/** Where binding a device again goes: the Wi-Fi check before the guide, the guide, or a gateway choice. */
export type RebindRoad = 'wifi' | 'guide' | 'zigbee';

export interface Rebind {
  road: RebindRoad;
  args: Record<string, unknown>;
}

/**
 * Completes the map a device's own page sent to bind it again, and picks the road. A value of the
 * wrong kind under "toAddDevice" or "gateway" counts as absent.
 */
export function rebindRoad(
  received: Record<string, unknown> | null | undefined,
  device: Device,
  house: House | null,
  controlUnitId: string | null | undefined,
): Rebind {
  const args: Record<string, unknown> = { ...(received ?? {}) };
  if (house !== null) args.house = house;
  const sent = args.toAddDevice;
  if (sent !== undefined && !(sent instanceof ToAddDevice)) {
    logger.w(DEVICE_GRID_TAG, 'rebind: "toAddDevice" is not a product; the device stands for it');
  }
  const product = sent instanceof ToAddDevice ? sent : ToAddDevice.fromDevice(device);
  args.toAddDevice = product;
  if (args.gateway !== undefined && !(args.gateway instanceof Device)) {
    logger.w(DEVICE_GRID_TAG, 'rebind: "gateway" is not a device; no gateway');
    delete args.gateway;
  }
  const hasGateway = args.gateway !== undefined;
  if (product.connectType === DeviceConnectType.unknownType) {
    if (hasGateway) {
      product.connectType = DeviceConnectType.commonZigBee;
    } else {
      product.connectType = connectTypeOf(device.connectType);
      product.connectTypeValue = device.connectTypeValue;
    }
  }
  product.productId ??= device.pid;
  product.model ??= device.model;
  args.controlUnitId = controlUnitId ?? null;
  switch (product.connectType) {
    case DeviceConnectType.commonWifi:
      args.rebindDevice = device;
      return { road: 'wifi', args };
    case DeviceConnectType.commonZigBee:
    case DeviceConnectType.btZigBee:
      if (hasGateway) {
        args.gateway = device;
        return { road: 'guide', args };
      }
      return { road: 'zigbee', args };
    default:
      args.rebindDevice = device;
      return { road: 'guide', args };
  }
}
