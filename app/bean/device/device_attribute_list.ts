import { Scene } from '../scene/scene';
import { readReplyList } from './reply_list';

/** The conditions and actions a device offers the scene pickers: the device template reply's bare list. */
export class DeviceAttributeList {
  list?: Scene[];

  static fromJson(data: unknown): DeviceAttributeList {
    return Object.assign(new DeviceAttributeList(), {
      list: readReplyList(data, (value) => Scene.fromJson(value)),
    });
  }

  /** A bare array, empty while the list is absent. */
  toJson(): Record<string, unknown>[] {
    return (this.list ?? []).map((scene) => scene.toJson());
  }
}
