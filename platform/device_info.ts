import { Capacitor } from '@capacitor/core';
import { name as packageName, version as packageVersion } from '../package.json';
import { PlatformKey, platformPiece } from './registry';

/** What the device says about itself. */
export interface DeviceFacts {
  /** "android", "ios", or in a browser the desktop system ("windows", "mac", "unknown"). */
  osName: string;
  /** The system's release ("14") or version ("17.4.1"). */
  osVersion: string;
  /** The model on Android ("Pixel 7"), the hardware identifier on iOS ("iPhone15,2"). */
  model: string;
  /** "Google", "samsung"...; "Apple" on iOS. */
  manufacturer: string;
  /** Stable for the installation: the Android ID, iOS's vendor identifier, a stored id in a browser. */
  deviceId: string;
}

/** What the installed app says about itself. */
interface PackageFacts {
  appName: string;
  /** The application id or bundle id. */
  packageName: string;
  /** The version name, without the build number. */
  version: string;
  buildNumber: string;
}

interface DeviceInfo {
  deviceFacts(): Promise<DeviceFacts>;
  packageFacts(): Promise<PackageFacts>;
}

async function capacitorDeviceFacts(): Promise<DeviceFacts> {
  const { Device } = await import('@capacitor/device');
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  return {
    osName: info.operatingSystem,
    osVersion: info.osVersion ?? '',
    model: info.model ?? '',
    manufacturer: info.manufacturer ?? '',
    deviceId: id.identifier,
  };
}

/** In the shell: the device and app plugins. */
class NativeDeviceInfo implements DeviceInfo {
  deviceFacts(): Promise<DeviceFacts> {
    return capacitorDeviceFacts();
  }

  async packageFacts(): Promise<PackageFacts> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}

/**
 * In a browser: the device plugin's web half reads the user agent and keeps a generated id in
 * localStorage; the app's facts come from the build (package.json, and VITE_APP_BUILD_NUMBER if set).
 */
class BrowserDeviceInfo implements DeviceInfo {
  deviceFacts(): Promise<DeviceFacts> {
    return capacitorDeviceFacts();
  }

  async packageFacts(): Promise<PackageFacts> {
    const build: unknown = import.meta.env.VITE_APP_BUILD_NUMBER;
    return {
      appName: packageName,
      packageName,
      version: packageVersion,
      buildNumber: typeof build === 'string' && build !== '' ? build : '1',
    };
  }
}

/** The fake for tests (and the default in Node): fixed facts, any of them given by the test. */
export class FakeDeviceInfo implements DeviceInfo {
  readonly device: DeviceFacts;
  readonly app: PackageFacts;

  constructor(device: Partial<DeviceFacts> = {}, app: Partial<PackageFacts> = {}) {
    this.device = {
      osName: 'android',
      osVersion: '14',
      model: 'Test Phone',
      manufacturer: 'TestMaker',
      deviceId: 'test-device-id',
      ...device,
    };
    this.app = { appName: packageName, packageName, version: packageVersion, buildNumber: '1', ...app };
  }

  async deviceFacts(): Promise<DeviceFacts> {
    return { ...this.device };
  }

  async packageFacts(): Promise<PackageFacts> {
    return { ...this.app };
  }
}

export const deviceInfoKey = new PlatformKey<DeviceInfo>('device info', () => {
  if (Capacitor.isNativePlatform()) return new NativeDeviceInfo();
  return typeof window !== 'undefined' && typeof navigator !== 'undefined'
    ? new BrowserDeviceInfo()
    : new FakeDeviceInfo();
});

export function deviceInfo(): DeviceInfo {
  return platformPiece(deviceInfoKey);
}
