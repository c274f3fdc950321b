import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { nativeBoolOrNull } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import { BindDeviceLib } from '@plugins/miio_sdk_plugin/bind_device/bind_device_lib';

const TAG = 'DEVICE_WIFI_ADD';

/**
 * The Wi-Fi facts the onboarding pages ask of the pairing kit: whether the phone's Wi-Fi is on, and
 * the way to its settings. It has no events yet; pages call it directly.
 */
export class DeviceWifiAddBloc extends BasePageBloc<never> {
  async onEvent(): Promise<void> {}

  dispose(): void {}

  /**
   * True when the phone's Wi-Fi is switched on. A kit that fails or answers something other than
   * yes or no is logged and counts as off, so the page asks for Wi-Fi instead of going on blind.
   */
  async isWifiOpen(): Promise<boolean> {
    try {
      return nativeBoolOrNull(await BindDeviceLib.isWifiOpen(), 'isWifiEnabled answer') === true;
    } catch (e) {
      logger.w(TAG, `the Wi-Fi state cannot be read: ${errorKind(e)}`);
      return false;
    }
  }

  /** Opens the phone's Wi-Fi settings; a kit that cannot is logged. */
  async toWifiSetting(): Promise<void> {
    try {
      await BindDeviceLib.toWifiSetting();
    } catch (e) {
      logger.w(TAG, `the Wi-Fi settings cannot be opened: ${errorKind(e)}`);
    }
  }
}
