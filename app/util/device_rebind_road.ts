import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { Device } from '../bean/device/device';
import { DeviceConnectType, connectTypeOf } from '../bean/device/device_connect_type';
import { ToAddDevice } from '../bean/device/to_add_device';
import type { House } from '../bean/house/space_house';
import * as RoutePath from '../configuration/route_paths';
import { wifiOnOrAsk, type WifiAsker } from './device_wifi_check';

const TAG = 'DEVICE_REBIND';

/** Where binding a device again goes: the Wi-Fi check before the guide, the guide, or a gateway choice. */
type RebindRoad = 'wifi' | 'guide' | 'zigbee';

interface Rebind {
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
    logger.w(TAG, 'rebind: "toAddDevice" is not a product; the device stands for it');
  }
  const product = sent instanceof ToAddDevice ? sent : ToAddDevice.fromDevice(device);
  args.toAddDevice = product;
  if (args.gateway !== undefined && !(args.gateway instanceof Device)) {
    logger.w(TAG, 'rebind: "gateway" is not a device; no gateway');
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

interface RebindOptions {
  /** The map the device's own page sent with "toBindDevicePage", if any. */
  received: Record<string, unknown> | null | undefined;
  /** The device that was opened. */
  device: Device;
  house: House | null;
  controlUnitId: string | null | undefined;
  wifi: WifiAsker;
  /** Asked after the Wi-Fi wait: a page that has gone opens nothing. */
  stillThere?: () => boolean;
}

/**
 * Binds an opened device again: the Wi-Fi check of a Wi-Fi product first, then the add-device
 * guide, or the gateway choice of a Zigbee product without gateway.
 */
export function openRebindRoad(context: BuildContext, options: RebindOptions): void {
  const { road, args } = rebindRoad(options.received, options.device, options.house, options.controlUnitId);
  const open = (path: string): void => {
    void RouterManager.getInstance().navigateToPathName(context, path, { arguments: args });
  };
  if (road === 'zigbee') open(RoutePath.deviceZigbeeAvailablePage);
  else if (road === 'guide') open(RoutePath.deviceAddGuidPage);
  else
    void wifiOnOrAsk(context, options.wifi, options.stillThere).then((on) => {
      if (on) open(RoutePath.deviceAddGuidPage);
    });
}
