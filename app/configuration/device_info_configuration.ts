import { logger } from '@foundation/log/l_logger';
import { printLine } from '@foundation/log/console_printer';
import { parseJson } from '@foundation/util/json/json_codec';
import { asJsonMap, readInt, readListOf, readString } from '@foundation/util/json/json_reader';
import type { BuildContext } from '@foundation/widget/build_context';
import { registerTestReset } from '@platform/test_reset';
import { assetBundle } from './asset_bundle';

export const DEVICE_INFO_CONFIG_ASSET = 'json/device_info_configuration.json';

/** One known device model: its display name, icon and reset guide. */
export class DeviceInfoConfigItem {
  /** The model identifier ("pelvaro.plug.v1"). */
  deviceModel?: string;
  name?: string;
  iconUrl?: string;
  h5ResetUrl?: string;

  constructor(init: Partial<DeviceInfoConfigItem> = {}) {
    Object.assign(this, init);
  }

  /** A value of another JSON type than its field's fails the whole read. */
  static fromJson(value: unknown): DeviceInfoConfigItem {
    const json = asJsonMap(value, 'DeviceInfoConfigItem');
    return new DeviceInfoConfigItem({
      deviceModel: readString(json, 'device_model'),
      name: readString(json, 'name'),
      iconUrl: readString(json, 'icon_url'),
      h5ResetUrl: readString(json, 'h5_reset_url'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      device_model: this.deviceModel ?? null,
      name: this.name ?? null,
      icon_url: this.iconUrl ?? null,
      h5_reset_url: this.h5ResetUrl ?? null,
    };
  }
}

/** The device-model table. */
export class DeviceInfoConfig {
  type?: number;
  version?: number;
  /** Absent when the table has no "data". */
  data?: DeviceInfoConfigItem[];

  constructor(init: Partial<DeviceInfoConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): DeviceInfoConfig {
    const json = asJsonMap(value, 'DeviceInfoConfig');
    return new DeviceInfoConfig({
      type: readInt(json, 'type'),
      version: readInt(json, 'version'),
      data: readListOf(json, 'data', (item) => DeviceInfoConfigItem.fromJson(item)),
    });
  }

  /** "data" only when the table has one. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { type: this.type ?? null, version: this.version ?? null };
    if (this.data !== undefined) json['data'] = this.data.map((item) => item.toJson());
    return json;
  }
}

/** Set-up networks embed the device model before one of these markers, tried in this order. */
const SSID_MARKERS = ['_miio', '_miap', '_mibt', '_midev'] as const;
const AIR_CONDITIONER_MODEL = 'midea.aircondition.v1';

/** Names the device model behind a set-up network and says what the model table knows of it. */
export class DeviceInfoConfigManager {
  private static _instance: DeviceInfoConfigManager | undefined;

  private readonly _items = new Map<string, DeviceInfoConfigItem>();

  private constructor() {}

  static getInstance(): DeviceInfoConfigManager {
    return DeviceInfoConfigManager._getInstance();
  }

  private static _getInstance(): DeviceInfoConfigManager {
    DeviceInfoConfigManager._instance ??= new DeviceInfoConfigManager();
    return DeviceInfoConfigManager._instance;
  }

  /**
   * Adds the table at `path` to what is known; a later item of the same model wins. A table that
   * can't be decoded is logged and skipped; only a failed read fails the future.
   */
  async init(_context: BuildContext, path: string): Promise<void> {
    const text = await assetBundle().loadString(path);
    try {
      const config = DeviceInfoConfig.fromJson(parseJson(text));
      if (!config.data) throw new Error(`${path} has no "data" list`);
      for (const item of config.data) {
        if (item.deviceModel !== undefined) this._items.set(item.deviceModel, item);
      }
    } catch (error) {
      logger.e('配置文件在项目中的相对路径', String(error));
    }
  }

  /** The model a network name stands for; a name without a marker stands for itself. */
  getDeviceModelWithSSID(ssid: string | null | undefined): string | undefined {
    if (!ssid) return undefined;
    for (const marker of SSID_MARKERS) {
      const at = ssid.indexOf(marker);
      // A marker with fewer than two characters before it is not a model's marker.
      if (at > 1) return ssid.substring(0, at).replaceAll('-', '.');
    }
    if (ssid.includes('midea_AC') || ssid.includes('midea_ac')) return AIR_CONDITIONER_MODEL;
    return ssid;
  }

  getDeviceInfoWithSSID(ssid: string | null | undefined): DeviceInfoConfigItem | undefined {
    const model = this.getDeviceModelWithSSID(ssid);
    if (!model) return undefined;
    printLine(`这就是model：${model}`);
    return DeviceInfoConfigManager.getInstance().getDeviceConfigInfo(model);
  }

  /** The item stored under exactly this model. */
  getDeviceConfigInfo(model: string): DeviceInfoConfigItem | undefined {
    return this._items.get(model);
  }
}

registerTestReset(() => {
  (DeviceInfoConfigManager as unknown as { _instance: DeviceInfoConfigManager | undefined })._instance =
    undefined;
});
