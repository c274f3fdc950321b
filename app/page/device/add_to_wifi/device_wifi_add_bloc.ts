import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { DremlaWifiDeviceManager } from '../../../manager/device/dremla_wifi_device_manager';

/** The events of the Wi-Fi onboarding pages' bloc; none is handled yet. */
export type DeviceWifiAddBlocEvent = never;

/**
 * The bloc of the Wi-Fi onboarding pages, so far its Wi-Fi questions only; it starts nothing. Its
 * own Wi-Fi manager answers them.
 */
export class DeviceWifiAddBloc extends BasePageBloc<DeviceWifiAddBlocEvent> {
  readonly manager = new DremlaWifiDeviceManager();

  /** Whether the phone's Wi-Fi is switched on. */
  isWifiOpen(): Promise<boolean> {
    return this.manager.isWifiOpen();
  }

  /** Opens the phone's Wi-Fi settings. */
  toWifiSetting(): Promise<void> {
    return this.manager.toWifiSetting();
  }

  onEvent(_event: DeviceWifiAddBlocEvent): Promise<void> {
    return Promise.resolve();
  }

  /** A scan the pages started ends with the bloc. */
  dispose(): void {
    this.manager
      .stopScan()
      .catch((e: unknown) => logger.w('DEVICE_BIND', `stopScan failed: ${errorKind(e)}`));
  }
}
