import { EntranceResultState } from '../../widget/entrance_result_state';

/** 1 started, 2 refused or failed, 3 changed, 4 leave for the sign-in page. */
export class ModifyState extends EntranceResultState {
  static readonly traceName = 'ModifyState';
  getDescription(): string {
    return '更新密码状态';
  }
}
