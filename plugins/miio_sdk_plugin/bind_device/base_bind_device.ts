import { logger } from '@foundation/log/l_logger';
import { redactSecrets } from '@foundation/util/secret_keys';
import { textForm } from '@foundation/util/text_form';
import { MethodChannel } from '@platform/method_channel';

/** The one device-pairing channel, shared by the lib, the hotspot scan and both binders. */
export const miioSdkChannel = new MethodChannel('miio_sdk_plugin');

export const BIND_DEVICE_TAG = 'BIND_DEVICE';

export type OnMessage = (message: string) => void;
/** A run result map, or a camera status map. */
export type OnBindResult = (result: Record<string, unknown>) => void;
/** The kit's report of the run's end could not be read: the run has failed. */
export type OnBindFailed = (error: unknown) => void;

export interface StartBindOptions {
  /** The control unit the device is bound under. */
  controlId?: string | null;
  routeSSID?: string | null;
  routePassword?: string | null;
  /** Set-up hotspot names of the devices to pair. */
  deviceSSIDs?: string[] | null;
  onMessage?: OnMessage | null;
  onBindResult?: OnBindResult | null;
  onBindFailed?: OnBindFailed | null;
}

export interface StartBindEzOptions {
  serial?: string | null;
  verifyCode?: string | null;
  routeSSID?: string | null;
  routePassword?: string | null;
  /** The camera cloud's app key. */
  appKey?: string | null;
  /** Name prefix of the camera's set-up hotspot. */
  deviceSSidPrefix?: string | null;
  onMessage?: OnMessage | null;
  onBindResult?: OnBindResult | null;
  onBindFailed?: OnBindFailed | null;
}

/** The platform's pairing binder; it holds the channel and nothing else. */
export abstract class BaseBindDevice {
  constructor(protected readonly channel: MethodChannel) {}

  abstract startBind(options: StartBindOptions): Promise<void>;

  abstract startBindEz(options: StartBindEzOptions): Promise<void>;

  abstract stopBind(): Promise<void>;

  abstract currentWifiSSID(): Promise<string | null>;
}

/** A result map carries the router password and the camera's code: it is logged only redacted. */
export function logBindResult(result: Record<string, unknown>): void {
  logger.d(BIND_DEVICE_TAG, `onBindResult: ${textForm(redactSecrets(result))}`);
}
