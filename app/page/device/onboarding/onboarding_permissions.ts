import { LuHudUtils } from '@design/hud/lu_hud';
import { logger } from '@foundation/log/l_logger';
import { MVPermission } from '@foundation/permission/permission_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import type { PermissionBloc } from '../../../global/permission_bloc';
import { PermissionEvent } from '../../../global/event/permission_event';
import { Translation } from '../../../localization/translation';
import { DialogUtil } from '../../../util/dialog_util';

/** What an onboarding page lends the permission requests: its bloc, context and whether it is open. */
interface PermissionHost {
  readonly permissionBloc: PermissionBloc;
  readonly context: BuildContext;
  readonly mounted: boolean;
}

function needPermission(host: PermissionHost, key: string): void {
  DialogUtil.showNeedPermissionDialog(host.context, Translation.of(host.context).trans(key) ?? undefined);
}

/** Asks, and settles once the answer has been handled (`proceed` has run), so a button can wait for it. */
function ask(host: PermissionHost, event: PermissionEvent, tag: string): Promise<void> {
  return host.permissionBloc
    .sendEvent(event)
    .catch((e: unknown) => logger.w(tag, `***PermissionEvent failed: ${errorKind(e)}`));
}

/**
 * Location while in use, as the onboarding pages ask it: a failure's message as a failure toast, no
 * answer at all "GPS权限获取失败", a refusal the permission dialog. `proceed` hears whether it was granted.
 */
export function askLocationPermission(
  host: PermissionHost,
  tag: string,
  proceed: (granted: boolean) => void,
): Promise<void> {
  const event = new PermissionEvent(
    [MVPermission.WhenInUseLocation],
    (results) => {
      if (!host.mounted) return;
      if (results.length === 0) {
        LuHudUtils.showFailed(host.context, { message: 'GPS权限获取失败' });
        proceed(false);
      } else if (results[0] === true) {
        proceed(true);
      } else {
        proceed(false);
        needPermission(host, 'permission_request_msg_location');
      }
    },
    (message) => {
      if (host.mounted) LuHudUtils.showFailed(host.context, { message });
    },
  );
  return ask(host, event, tag);
}

/** The camera, for the scanner: a refusal shows the permission dialog; no answer at all does nothing. */
export function askCameraPermission(
  host: PermissionHost,
  tag: string,
  proceed: (granted: boolean) => void,
): Promise<void> {
  const event = new PermissionEvent(
    [MVPermission.Camera],
    (results) => {
      if (!host.mounted || results.length === 0) return;
      if (results[0] === true) {
        proceed(true);
      } else {
        needPermission(host, 'permission_request_msg_camera');
        proceed(false);
      }
    },
    (message) => {
      if (host.mounted) LuHudUtils.showFailed(host.context, { message });
    },
  );
  return ask(host, event, tag);
}
