import { registerTestReset } from '@platform/test_reset';
import { isAndroid, isIOS } from '@platform/platform_kind';
import { asJsonMap, readInt, readMap, readString, type JsonMap } from '@foundation/util/json/json_reader';
import { assetBundle } from './asset_bundle';

export const SERVER_HOST_CONFIG_ASSET = 'json/server_host_config.json';

/** The values of one back-end environment of the server-host asset. */
export class EnvironmentConfig {
  /** The back end's scheme and host. */
  host?: string;
  iosCrashReportAppId?: string;
  androidCrashReportAppId?: string;
  /** The analytics app key of the platform the app runs on. */
  umengAppkey?: string;
  /** The push service's app key. */
  jpushAppId?: string;
  /** The scheme and host of the app's web pages. */
  h5Host?: string;
  /** 1: the main page checks for an app upgrade. */
  enableUpdate?: number;
  /** The camera cloud's app key. */
  ezAppKey?: string;

  /** Fails with a `JsonFormatError` on a value of the wrong type. */
  static fromJson(json: JsonMap): EnvironmentConfig {
    const config = new EnvironmentConfig();
    config.host = readString(json, 'host');
    config.iosCrashReportAppId = readString(json, 'ios_bugly_appId');
    config.androidCrashReportAppId = readString(json, 'android_bugly_appId');
    config.jpushAppId = readString(json, 'push_appId');
    config.h5Host = readString(json, 'h5_host');
    config.enableUpdate = readInt(json, 'enable_update');
    config.ezAppKey = readString(json, 'ez_appKey');
    if (isIOS()) config.umengAppkey = readString(json, 'ios_umengAppkey');
    else if (isAndroid()) config.umengAppkey = readString(json, 'android_umengAppkey');
    return config;
  }
}

const HOST_ENV_LABELS: Readonly<Record<string, string>> = {
  develop: '开发环境',
  test: '测试环境',
  pre_release: '预览环境',
  demo: 'demo',
  release: '线上环境',
};

/** Which back-end environment the build points at, from the server-host asset. */
export class EnvironmentConfigManager {
  private static _instance: EnvironmentConfigManager | undefined;

  /** The name of the current environment ("develop", "release"...); empty when the asset names none. */
  static currentEnv = '';

  /** The whole decoded asset of the last load. */
  config: JsonMap | undefined;
  /** The current environment's values; absent until a load has succeeded. */
  currentConfig: EnvironmentConfig | undefined;

  private constructor() {}

  static getInstance(): EnvironmentConfigManager {
    return EnvironmentConfigManager._getInstance();
  }

  private static _getInstance(): EnvironmentConfigManager {
    EnvironmentConfigManager._instance ??= new EnvironmentConfigManager();
    return EnvironmentConfigManager._instance;
  }

  /** The display label of `currentEnv`. */
  static getHostEnv(): string {
    const env = EnvironmentConfigManager.currentEnv;
    return Object.prototype.hasOwnProperty.call(HOST_ENV_LABELS, env)
      ? (HOST_ENV_LABELS[env] as string)
      : '开发环境';
  }

  /**
   * Reads the asset again and takes its current environment. False when the read gave no text.
   * An asset that can't be read or decoded, or has no object for the environment it names, fails
   * and leaves the previous configuration as it was.
   */
  async synConfigFile(): Promise<boolean> {
    const text = await assetBundle().loadString(SERVER_HOST_CONFIG_ASSET);
    if (!text) return false;
    // Our own file, with no 64-bit numbers: the platform's parser, not the back end's lossless one.
    const config = asJsonMap(JSON.parse(text), SERVER_HOST_CONFIG_ASSET);
    const env = readString(config, 'env_config_type') ?? '';
    const entry = readMap(config, env);
    if (!entry) throw new Error(`${SERVER_HOST_CONFIG_ASSET} has no configuration for "${env}"`);
    const current = EnvironmentConfig.fromJson(entry);
    this.config = config;
    EnvironmentConfigManager.currentEnv = env;
    this.currentConfig = current;
    return true;
  }
}

registerTestReset(() => {
  (EnvironmentConfigManager as unknown as { _instance: EnvironmentConfigManager | undefined })._instance =
    undefined;
  EnvironmentConfigManager.currentEnv = '';
});
