import type { RefObject } from 'react';
import { LuHudUtils } from '@design/hud/lu_hud';
import { logger } from '@foundation/log/l_logger';
import { Navigator, routeOf } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { connectivity, ConnectivityResult } from '@platform/connectivity';
import type { House } from '../../../bean/house/space_house';
import { StructRepository } from '../../../repository/struct_repository';
import { INTELLIGENT_CONTROL_TAG as TAG } from './intel_control_bloc';

/** The tab's dialogs load on their first showing, not with the tab's first frame. */
export const dialogs = () => import('../../../util/dialog_util').then(({ DialogUtil }) => DialogUtil);

const NO_NETWORK = '检测到当前无网络,请连接网络重试';

/** Runs a piece of the tab's work without waiting; a failure is logged by its kind. */
export function runLogged(what: string, work: () => Promise<void>): void {
  work().catch((e: unknown) => logger.e(TAG, `${what} failed: ${errorKind(e)}`));
}

/** Runs `then` while the tab is there and the phone has a network; without one the resident is told so. */
export function whenOnline(
  host: { readonly context: BuildContext; readonly mounted: boolean },
  what: string,
  then: () => void,
): void {
  runLogged(what, async () => {
    let online = true;
    try {
      online = (await connectivity().checkConnectivity()) !== ConnectivityResult.none;
    } catch {
      // A check that fails counts as online.
    }
    if (!host.mounted) return;
    if (online) then();
    else LuHudUtils.showError(host.context, { message: NO_NETWORK });
  });
}

/** What the house choice's prompts read of the tab. */
export interface HouseChoiceHost {
  readonly context: BuildContext;
  readonly mounted: boolean;
  readonly root: RefObject<HTMLElement | null>;
  readonly currentHouse: House | null;
  readonly houseList: House[] | null;
  /** True while the no-house dialog or the add-house page is open. */
  isAddingHouse: boolean;
  goAddHouse(): void;
}

/** The alert for an account without houses: asked once, and only while the tab is the one shown. */
interface NoHousePrompt {
  /** The resident has been asked once about the account without houses; the start's other lists ask no more. */
  asked: boolean;
  /** Asks now if the tab is shown, else once it is. */
  whenShown(): void;
  /** Asks if a prompt waits and the tab is shown now (`tabShown`: it has just been chosen). */
  ifPending(tabShown: boolean): void;
}

export function noHousePrompt(host: HouseChoiceHost): NoHousePrompt {
  /** The prompt waits while another page or tab covers this one. */
  let pending = false;
  /** Shown on top and in front: the tab a resident sees. */
  const isShown = (tabShown: boolean): boolean => {
    if (!host.mounted) return false;
    const route = routeOf(host.context);
    if (route !== undefined && !route.isCurrent) return false;
    return tabShown || host.root.current?.closest('[hidden]') == null;
  };
  const ask = (tabShown: boolean): void => {
    // This prompt answers every list that waited for it.
    pending = false;
    prompt.asked = true;
    host.isAddingHouse = true;
    runLogged('no-house prompt', async () => {
      const DialogUtil = await dialogs();
      if (!host.mounted) return;
      // A page opened while the dialog's code came: the prompt waits until the tab is shown again.
      if (!isShown(tabShown)) {
        host.isAddingHouse = false;
        prompt.asked = false;
        pending = true;
        return;
      }
      DialogUtil.showCommonTwoActionCupertinoAlertDialog(
        host.context,
        // No title: the content names the alert.
        undefined,
        '检测到当前账号无房屋',
        '取消',
        '去添加',
        () => {
          host.isAddingHouse = false;
        },
        (dialogContext) => {
          host.isAddingHouse = false;
          Navigator.maybeOf(dialogContext)?.pop();
          host.goAddHouse();
        },
      );
    });
  };
  const prompt: NoHousePrompt = {
    asked: false,
    whenShown() {
      if (isShown(false)) ask(false);
      else pending = true;
    },
    ifPending(tabShown) {
      if (!pending || !isShown(tabShown)) return;
      pending = false;
      // Houses may have come meanwhile.
      const stillNone = host.currentHouse === null && (host.houseList?.length ?? 0) === 0;
      if (stillNone && !host.isAddingHouse && !prompt.asked) ask(tabShown);
    },
  };
  return prompt;
}

/** One claim dialog for each house offered to the resident and not yet signed for. */
export function offerHouseClaims(host: Pick<HouseChoiceHost, 'context' | 'mounted'>, houses: House[]): void {
  if (!host.mounted) return;
  const offered = houses.filter((house) => house.houseType === 1 && house.sign === 0);
  if (offered.length === 0) return;
  runLogged('house claims', async () => {
    const DialogUtil = await dialogs();
    if (!host.mounted) return;
    for (const house of offered) {
      DialogUtil.showHouseClaimAlertDialog(host.context, house, {
        leftOnClick: (claimed) => {
          const context = host.context;
          const signing = StructRepository.getInstance().houseSign(claimed.projectId, claimed.spaceId);
          RouterManager.getInstance().pop(context);
          runLogged('house claim', async () => {
            const response = await signing;
            if (response.isSuccess) LuHudUtils.showSucceed(context, { message: '签收成功' });
            else LuHudUtils.showError(context, { message: response.errMsg });
          });
        },
      });
    }
  });
}
