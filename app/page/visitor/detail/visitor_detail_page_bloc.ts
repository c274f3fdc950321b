/*
 * Saves the widget behind a key to the gallery and shows a success or failure HUD for the outcome.
 * Off Android the save starts at once. On Android a permission event goes through the permission
 * bloc first, and the save follows a grant; a refusal is logged and ends the call without a HUD.
 */
import { LuHudUtils } from '@design/hud/lu_hud';
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { MVPermission } from '@foundation/permission/permission_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import type { GlobalKey } from '@foundation/widget/global_key';
import { isAndroid } from '@platform/platform_kind';
import { PermissionEvent } from '../../../global/event/permission_event';
import { PermissionBloc } from '../../../global/permission_bloc';
import { WidgetUtil } from '../../../util/widget_util';

const TAG = 'VISITOR';
const SAVED_TEXT = '保存相册成功';
const SAVE_FAILED_TEXT = '保存相册失败';

/** Saves the pass card to the gallery; Android asks for the storage permission first. */
export class VisitorDetailPageBloc extends BasePageBloc<never> {
  constructor(readonly permissionBloc: PermissionBloc = new PermissionBloc()) {
    super();
  }

  /** It takes no page events. */
  async onEvent(): Promise<void> {}

  async saveWidgetAsImage(key: GlobalKey<unknown>, context: BuildContext): Promise<void> {
    if (!isAndroid()) {
      await this.saveImageToGallery(context, key);
      return;
    }
    let granted = false;
    try {
      // `granted` is read straight after this await, so the callback must have run by then. A
      // throw before the callback leaves it false and ends in the refusal branch.
      await this.permissionBloc.sendEvent(
        new PermissionEvent([MVPermission.ReadExternalStorage], (results) => {
          // An empty result list counts as a refusal: `[]` and `[false]` both give false.
          granted = results.length > 0 && results[0] === true;
        }),
      );
    } catch (e) {
      logger.w(TAG, `storage permission failed: ${errorKind(e)}`);
    }
    if (!granted) {
      logger.d(TAG, '用户授权失败');
      return;
    }
    await this.saveImageToGallery(context, key);
  }

  async saveImageToGallery(context: BuildContext, key: GlobalKey<unknown>): Promise<void> {
    const saved = await WidgetUtil.saveWidgetAsImage(key);
    if (saved) LuHudUtils.showSucceed(context, { message: SAVED_TEXT });
    else LuHudUtils.showFailed(context, { message: SAVE_FAILED_TEXT });
  }

  dispose(): void {}
}
