import { EntranceResultState } from '../../widget/entrance_result_state';

/** Progress and result of a registration; the meaning of each `type` is the publishing bloc's. */
export class RegisterState extends EntranceResultState {
  static readonly traceName = 'RegisterState';
  override getId(): string {
    return 'login_page_register';
  }
  getDescription(): string {
    return '注册结果状态';
  }
}
