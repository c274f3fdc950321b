import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { registerTestReset } from '@platform/test_reset';
import type { BuildContext } from '@foundation/widget/build_context';
import type { Device } from '../../bean/device/device';
import type { House } from '../../bean/house/space_house';

const TAG = 'DEVICE_DETAIL';

export interface ToDetailPageArgs {
  context?: BuildContext;
  currentHouse?: House | null;
  device: Device;
  /** The caller's road for the lock vendor's locks; the opening ends when what it answers settles. */
  showGuojiaSDKCallBack?: () => unknown;
  /** Accepted; no road calls it. */
  toGuidPage?: (context: BuildContext, map: Record<string, unknown>) => void;
  /** A mini program's message: its type, the map answered for it (or null), the device shown. */
  callBack?: (type: string, map: Record<string, unknown> | null, device: Device) => void;
}

/** What it answers is awaited, never read. */
type DetailPageOpener = (args: ToDetailPageArgs) => unknown;

let opener: DetailPageOpener | undefined;

/**
 * Opens a device's own page. Code below the pages (push) calls it; start-up installs the road of the
 * device pages. Without one a device opens nothing, and says so.
 */
export class DetailPageManager {
  private constructor() {}

  static install(next: DetailPageOpener | undefined): void {
    opener = next;
  }

  static isInstalled(): boolean {
    return opener !== undefined;
  }

  /** Completes once the opening has been started; it never fails: a failure is logged. */
  static async toDetailPage(args: ToDetailPageArgs): Promise<void> {
    if (!opener) {
      logger.w(TAG, `no device page road; ${args.device.deviceId ?? 'a device'} not opened`);
      return;
    }
    try {
      await opener(args);
    } catch (e) {
      logger.w(TAG, `opening ${args.device.deviceId ?? 'a device'} stopped: ${errorKind(e)}`);
    }
  }
}

registerTestReset(() => {
  opener = undefined;
});
