import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { DialogUtil } from './dialog_util';

const TAG = 'DEVICE_WIFI_CHECK';

const WIFI_OFF_TITLE = '提示';
export const WIFI_OFF_TEXT = '检测到您当前未开启WI-FI，添加设备需开启WIFI';

/** What the check needs of a Wi-Fi onboarding bloc: the phone's Wi-Fi state and its settings. */
export interface WifiAsker {
  isWifiOpen(): Promise<boolean>;
  toWifiSetting(): Promise<void>;
}

/**
 * The Wi-Fi check before a Wi-Fi device is added or bound again: true when the phone's Wi-Fi is on.
 * Off (or unknown) shows the alert whose "确定" opens the Wi-Fi settings, and answers false: the
 * resident starts again once Wi-Fi is on. `stillThere` is asked after the wait, so that a page that
 * has gone shows nothing.
 */
export async function wifiOnOrAsk(
  context: BuildContext,
  asker: WifiAsker,
  stillThere: () => boolean = () => true,
): Promise<boolean> {
  let open = false;
  try {
    open = await asker.isWifiOpen();
  } catch (e) {
    logger.w(TAG, `Wi-Fi state unknown: ${errorKind(e)}`);
  }
  if (open) return stillThere();
  if (stillThere()) showWifiOffDialog(context, asker);
  return false;
}

/** "提示" with the Wi-Fi text: "取消" closes it; "确定" closes it and opens the phone's Wi-Fi settings. */
function showWifiOffDialog(context: BuildContext, asker: WifiAsker): void {
  DialogUtil.showCommonTwoActionAlertDialog(
    context,
    WIFI_OFF_TITLE,
    WIFI_OFF_TEXT,
    '取消',
    '确定',
    (dialogContext) => Navigator.maybeOf(dialogContext)?.pop(),
    (dialogContext) => {
      Navigator.maybeOf(dialogContext)?.pop();
      asker
        .toWifiSetting()
        .catch((e: unknown) => logger.w(TAG, `Wi-Fi settings not opened: ${errorKind(e)}`));
    },
  );
}
