import { EntranceResultState } from '../../widget/entrance_result_state';

/** Progress and result of a password reset; the type codes are `ForgetPasswordBloc`'s. */
export class ForgetPasswordState extends EntranceResultState {
  static readonly traceName = 'ForgetPasswordState';
  getDescription(): string {
    return '重置密码结果状态';
  }
}
