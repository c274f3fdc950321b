import { LuHudUtils } from '@design/hud/lu_hud';
import { logger } from '@foundation/log/l_logger';
import { Timer } from '@foundation/util/timer';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { urlLauncher } from '@platform/url_launcher';
import { Translation } from '../../../localization/translation';
import { BottomSheetUtil } from '../../../util/bottom_sheet_util';

const TAG = 'SERVICE_PHONE';
/** The sheet has gone before the next step. */
export const SHEET_WAIT_MS = 200;

/** One of the numbers in a sheet, then the dialler with it; "数据为空" without numbers. */
export function choicePhones(context: BuildContext, phones: readonly string[], timers: Set<Timer>): void {
  if (phones.length === 0) {
    LuHudUtils.showError(context, { message: '数据为空' });
    return;
  }
  BottomSheetUtil.showCommonChoiceBottomSheet(context, phones, '取消', (index) => {
    later(timers, () => void callPhone(context, phones[index]));
  });
}

/** Hands the number to the dialler; a number that cannot be launched shows the failure pop-up. */
async function callPhone(context: BuildContext, phone: string | undefined): Promise<void> {
  const invalid = (): void =>
    LuHudUtils.showFailed(context, {
      message: Translation.of(context).trans('lift_page_invalid_phone') ?? '',
    });
  if (phone === undefined || phone === '') {
    invalid();
    return;
  }
  const url = `tel:${phone}`;
  try {
    const launcher = urlLauncher();
    if (await launcher.canLaunch(url)) {
      if (await launcher.launch(url)) return;
    }
    logger.w(TAG, 'Could not launch the dialler');
  } catch (e) {
    logger.w(TAG, `dialler failed: ${errorKind(e)}`);
  }
  invalid();
}

/** A wait that the page cancels with the rest of its timers when it goes. */
export function later(timers: Set<Timer>, action: () => void): void {
  const timer = Timer.run(SHEET_WAIT_MS, () => {
    timers.delete(timer);
    action();
  });
  timers.add(timer);
}

export function cancelAll(timers: Set<Timer>): void {
  for (const timer of timers) timer.cancel();
  timers.clear();
}
