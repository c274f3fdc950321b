import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { EntranceResultState } from '../../widget/entrance_result_state';

export const ModifyStateType = {
  changing: 1,
  /** Refused by a local check or by the back end. */
  failed: 2,
  changed: 3,
  /** Published right after `changed`. */
  leaveForSignIn: 4,
} as const;
export type ModifyStateCode = StateCode<typeof ModifyStateType>;

export class ModifyState extends EntranceResultState<ModifyStateCode> {
  static readonly traceName = 'ModifyState';
  getDescription(): string {
    return '更新密码状态';
  }
}
