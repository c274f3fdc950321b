import type { Int64 } from '@foundation/util/json/json_reader';

/** How a device joins the network; the onboarding road picks its flow by member. */
export const DeviceConnectType = {
  commonWifi: 'commonWifi',
  commonZigBee: 'commonZigBee',
  commonQr: 'commonQr',
  ezCameraWired: 'ezCameraWired',
  ezCameraWifi: 'ezCameraWifi',
  guojiaLock: 'guojiaLock',
  dingLingLock: 'dingLingLock',
  btWired: 'btWired',
  btZigBee: 'btZigBee',
  qingSongWoDeLock: 'qingSongWoDeLock',
  ezCameraWifiOrWired: 'ezCameraWifiOrWired',
  unknownType: 'unknownType',
} as const;

export type DeviceConnectType = (typeof DeviceConnectType)[keyof typeof DeviceConnectType];

const byNumber: ReadonlyMap<number, DeviceConnectType> = new Map([
  [1, DeviceConnectType.commonWifi],
  [2, DeviceConnectType.commonZigBee],
  [3, DeviceConnectType.commonQr],
  [5, DeviceConnectType.ezCameraWired],
  [6, DeviceConnectType.ezCameraWifi],
  [10, DeviceConnectType.guojiaLock],
  [11, DeviceConnectType.dingLingLock],
  [12, DeviceConnectType.btWired],
  [13, DeviceConnectType.btZigBee],
  [14, DeviceConnectType.qingSongWoDeLock],
  [17, DeviceConnectType.ezCameraWifiOrWired],
  [18, DeviceConnectType.btZigBee],
]);

/** The one mapping of the back end's connect-type number; any other number, or none, is unknown. */
export function connectTypeOf(value: Int64 | null | undefined): DeviceConnectType {
  if (typeof value !== 'number') return DeviceConnectType.unknownType;
  return byNumber.get(value) ?? DeviceConnectType.unknownType;
}
