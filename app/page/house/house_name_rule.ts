import { LuHudUtils } from '@design/hud/lu_hud';
import type { ReactionTable } from '@foundation/bloc/page_reactions';
import { EventBus } from '@foundation/eventbus/event_bus';
import type { BuildContext } from '@foundation/widget/build_context';
import * as RoutePath from '../../configuration/route_paths';
import { UpdateSelfStructEvent } from '../../eventbus/app_events';
import { RegUtil } from '../../util/reg_util';
import { HouseSelectStateType, type AddDefaultHouseState } from './house_select_bloc';

export const EMPTY_CUSTOM_NAME = '自定义房屋名称不可为空';
const CREATED_TEXT = '自定义房屋创建成功';
const NAME_LENGTH = 20;

/** The custom-house name rule after the empty check: at most 20 characters, of the allowed kinds. */
export function defaultNameLimit(context: BuildContext, name: string): boolean {
  if (name.length > NAME_LENGTH) {
    LuHudUtils.showFailed(context, { message: '房屋名称不能超过20个字符' });
    return false;
  }
  if (!RegUtil.isVaildChineseAlphabetUnderLineAndNumber(name)) {
    LuHudUtils.showFailed(context, { message: '房屋名称仅支持中英文、数字、下划线' });
    return false;
  }
  return true;
}

/**
 * The reactions to a custom house's creation: the reply's error toast, or the success toast, the
 * notice that the houses changed and then `leave`.
 */
export function customHouseCreation(
  leave: (context: BuildContext) => void,
): ReactionTable<AddDefaultHouseState> {
  return {
    [HouseSelectStateType.failed]: {
      now: (context, state) => LuHudUtils.showError(context, { message: state.errMsg }),
    },
    [HouseSelectStateType.succeeded]: {
      now: (context) => {
        LuHudUtils.showSucceed(context, { message: CREATED_TEXT });
        EventBus.getInstance().post(
          Object.assign(new UpdateSelfStructEvent(), { source: RoutePath.houseMain }),
        );
        leave(context);
      },
    },
  };
}
