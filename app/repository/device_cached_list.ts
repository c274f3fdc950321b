import { Device } from '../bean/device/device';
import { CachedList } from './cached_list';

/** The last loaded device list of a house: the signed-in start's first frame draws it, so it is no later code. */
export const DEVICE_LIST = new CachedList('cache_Device_list', Device, 'deviceId');
