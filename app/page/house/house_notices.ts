/*
 * Holds what the house pages share: a log tag, the image folder, the notice that the houses may
 * have changed and the toasts for a failed look-up.
 */
import { LuHudUtils } from '@design/hud/lu_hud';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import * as RoutePath from '../../configuration/route_paths';
import { UpdateGuardDeviceEvent, UpdateSelfStructEvent } from '../../eventbus/app_events';
import { UserRepository } from '../../repository/user_repository';
import type { FailureToasts } from './house_bloc';

export const HOUSE_TAG = 'HOUSE_SELECT';
/**
 * Built on Vite's base path, so images are also found when the app is served from a subfolder.
 */
export const IMAGES = `${import.meta.env.BASE_URL}images/`;

/** The user's houses may have changed: the app reloads them, the account and the door devices. */
export function noticeHousesChanged(): void {
  const bus = EventBus.getInstance();
  bus.post(Object.assign(new UpdateSelfStructEvent(), { source: RoutePath.houseMain }));
  // Not awaited: the door device event goes out at once, and a failed account refresh is only
  // logged.
  UserRepository.getInstance()
    .getAccountInfo()
    .catch((e: unknown) => logger.w(HOUSE_TAG, `***account refresh failed: ${errorKind(e)}`));
  bus.post(Object.assign(new UpdateGuardDeviceEvent(), { source: RoutePath.houseMain }));
}

/** The page's HUD toasts for a failed look-up. */
export function hudToasts(context: () => BuildContext): FailureToasts {
  // `context` is called at each toast, so the page's context of that moment is used.
  return {
    failed: (message) => LuHudUtils.showFailed(context(), { message }),
    error: () => LuHudUtils.showError(context()),
  };
}
