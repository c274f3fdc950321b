import { logger } from '@foundation/log/l_logger';
import { registerTestReset } from '@platform/test_reset';
import type { BuildContext } from '@foundation/widget/build_context';
import type { Device } from '../../bean/device/device';
import type { House } from '../../bean/house/space_house';

export interface ToDetailPageArgs {
  context: BuildContext | undefined;
  currentHouse: House | null | undefined;
  device: Device;
  showGuojiaSDKCallBack: (device: Device) => void;
  toGuidPage: () => void;
  callBack: (type: string, parameters: Record<string, unknown>, device: Device) => void;
}

export type DetailPageOpener = (args: ToDetailPageArgs) => void;

let opener: DetailPageOpener | undefined;

/**
 * Opens a device's own page. Code below the pages (push) calls it; the device pages install the
 * road that opens them. Until then a device opens nothing, and says so.
 */
export class DetailPageManager {
  private constructor() {}

  static install(next: DetailPageOpener | undefined): void {
    opener = next;
  }

  static isInstalled(): boolean {
    return opener !== undefined;
  }

  static toDetailPage(args: ToDetailPageArgs): void {
    if (!opener) {
      logger.w('DEVICE_DETAIL', `no device page yet; ${args.device.deviceId ?? 'a device'} not opened`);
      return;
    }
    opener(args);
  }
}

registerTestReset(() => {
  opener = undefined;
});
