import { LuHudUtils } from '@design/hud/lu_hud';
import type { BuildContext } from '@foundation/widget/build_context';
import { RegUtil } from '../../util/reg_util';

export const EMPTY_CUSTOM_NAME = '自定义房屋名称不可为空';
export const CREATED_TEXT = '自定义房屋创建成功';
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
