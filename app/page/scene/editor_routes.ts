import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { Device } from '../../bean/device/device';
import type { DeviceTplVo } from '../../bean/scene/device_tpl_vo';
import * as RoutePath from '../../configuration/route_paths';
import { SceneNameUtil } from '../../util/scene_name_util';
import type { PickerArgs } from './scene_args';
import { SCENE_LIST_PATH } from './scene_codes';

/**
 * The attribute picker's arguments to pick a device row again: the row's template and texts, then
 * the editor's own (its house and flags); `isEdit` false unless the editor says otherwise.
 */
export function deviceRowArgs(
  row: { deviceTplVo?: DeviceTplVo; name?: string; state?: string },
  own: PickerArgs,
): PickerArgs {
  const tpl = row.deviceTplVo;
  const device = new Device();
  device.thirdRealId = tpl?.did ?? '';
  device.roomName = tpl?.roomName ?? '';
  return {
    title: row.name,
    device,
    devicePictureUrl: tpl?.picon ?? '',
    selectName: row.state ?? '',
    playText: tpl?.paramValue ?? '',
    ...own,
    isEdit: own.isEdit ?? false,
    isSelectAction: true,
  };
}

/** After a save: the name counted (not awaited) and the smart tab's scene list alone on the stack. */
export function leaveAfterSave(context: BuildContext, spaceId: string | undefined, name: string): void {
  SceneNameUtil.incraeseAndSaveLocalValue(spaceId, name).catch((e: unknown) =>
    logger.e('SCENE_EDITOR', `the name counter: ${errorKind(e)}`),
  );
  void routeTo(context, SCENE_LIST_PATH, {}, { clearStack: true });
}

export { RoutePath };
