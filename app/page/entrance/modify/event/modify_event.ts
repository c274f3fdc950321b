import { EntranceEvent } from '../../shared/entrance_event';

/** A password change: the confirmation, the new password and the current one, as typed. */
export class ModifyPasswordEvent extends EntranceEvent {
  static readonly traceName = 'ModifyPasswordEvent';
  constructor(
    readonly rePassword: string,
    readonly password: string,
    readonly oldPassword: string,
  ) {
    super();
  }
  override getId(): string {
    return 'modify_page_btn';
  }
  getDescription(): string {
    return '更新密码事件';
  }
}
