import type { Device } from '../../../../bean/device/device';

/** The two TV models, which are deleted from their own page only. */
const TV_MODELS: ReadonlySet<string> = new Set(['xiaomi.tv.v1', 'xiaomi.tv.h1']);

export function isNotTv(device: Device): boolean {
  return device.model === undefined || !TV_MODELS.has(device.model);
}

// A device is marked by its id, so a list that changes underneath keeps the marks on the same
// devices; one without an id is marked by its record.
const keyOf = (device: Device): string | Device => device.deviceId ?? device;

/** The devices marked for deletion, in the order they were marked. */
export class DeviceSelection {
  private _marked = new Map<string | Device, Device>();

  get size(): number {
    return this._marked.size;
  }

  has(device: Device): boolean {
    return this._marked.has(keyOf(device));
  }

  /** Marks or unmarks one device. */
  toggle(device: Device): void {
    const key = keyOf(device);
    if (this._marked.has(key)) this._marked.delete(key);
    else this._marked.set(key, device);
  }

  /** Marks every device of the list that is not a TV, keeping the earlier marks first. */
  markAll(list: readonly Device[]): void {
    for (const device of list) {
      if (isNotTv(device) && !this.has(device)) this._marked.set(keyOf(device), device);
    }
  }

  clear(): void {
    this._marked.clear();
  }

  /** After a new list: the marks of devices still in it stay (on their new records), the rest go. */
  keepOnly(list: readonly Device[]): void {
    const now = new Map(list.map((device) => [keyOf(device), device] as const));
    const kept = new Map<string | Device, Device>();
    for (const key of this._marked.keys()) {
      const device = now.get(key);
      if (device !== undefined) kept.set(key, device);
    }
    this._marked = kept;
  }

  /** The marked devices in marking order. */
  devices(): Device[] {
    return [...this._marked.values()];
  }
}
