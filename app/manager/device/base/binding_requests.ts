import type { Device } from '../../../bean/device/device';

/**
 * Ids as a request answers them, in the reply's order; an entry without the id gives `undefined`
 * in its place.
 */
export type DeviceIds = (string | undefined)[];

/** The check request of a poll: a house's space id to the ids the cloud lists for it. */
export type CheckRequest = (spaceId: string) => Promise<DeviceIds>;

/**
 * The ids a house held before a device joins, or null when the request failed: a failed list must not
 * pass for an empty house, where every device would count as new.
 */
export type KnownIdsRequest = (spaceId: string) => Promise<DeviceIds | null>;

/** A poll's decision: true when the ids confirm the binding. */
export type Decision = (ids: DeviceIds | undefined) => boolean;

export type DeviceListRequest = (spaceId: string) => Promise<Device[]>;
export type BindRequest = (spaceId: string, deviceId: string) => Promise<boolean>;

export type ZigbeeJoinRequest = (
  spaceId: string,
  thirdRealId: string | undefined,
  model: string | undefined,
  seconds: number,
  productId: string | undefined,
) => Promise<boolean>;

export type BtJoinRequest = (
  spaceId: string,
  productId: string | undefined,
  thirdRealId: string | undefined,
) => Promise<boolean>;

export type ScanLoginRequest = (
  spaceId: string,
  qrData: string,
  productId: string | undefined,
) => Promise<boolean>;

/** The poll's limits on every binding road. */
export const POLL_TIMEOUT_SECONDS = 80;
export const POLL_INTERVAL_SECONDS = 5;
