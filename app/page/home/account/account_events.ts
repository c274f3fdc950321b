import { TraceEvent, TraceState, traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { AccountError } from '../../../util/error_util';

/** A confirmed request to cancel the account for good. */
export class AccountLogoutEvent extends TraceEvent {
  static readonly traceName = 'AccountLogoutEvent';

  getType(): string {
    return 'click';
  }
  getId(): string {
    return 'account_logout_btn';
  }
  getAction(): string {
    return 'click';
  }
  getParams(): TraceParams | null {
    return null;
  }
  getDescription(): string {
    return '账户注销行为';
  }
}

/** The outcome of a cancellation; `isNetError` asks for the generic error toast instead of the message. */
export class AccountLogoutState extends TraceState {
  static readonly traceName = 'AccountLogoutState';

  constructor(
    readonly isSuccess: boolean,
    readonly errorCode = 0,
    readonly errorMsg = '',
    readonly isNetError = false,
  ) {
    super();
  }

  getType(): string {
    return 'state';
  }
  getId(): string {
    return 'login_page_error';
  }
  getAction(): string {
    return 'error';
  }
  getParams(): TraceParams {
    return { isSuccess: this.isSuccess, errorCode: this.errorCode, errorMsg: this.errorMsg };
  }
  getDescription(): string {
    return '账户注销结果状态';
  }
}

/** A new head picture, already uploaded: its address. */
export class UserInfoEvent extends TraceEvent {
  static readonly traceName = 'UserInfoEvent';

  constructor(readonly headUrl: string) {
    super();
  }

  getType(): string {
    return 'click';
  }
  getId(): string {
    return 'edit_user_info_btn';
  }
  getAction(): string {
    return 'click';
  }
  getParams(): TraceParams | null {
    return null;
  }
  getDescription(): string {
    return '编辑用户信息';
  }
}

export const UserInfoStateType = { sent: 1, failed: 2, changed: 3 } as const;
type UserInfoStateCode = StateCode<typeof UserInfoStateType>;

/** A stage of the head-picture change. */
export class UserInfoState extends TraceState {
  static readonly traceName = 'UserInfoState';

  constructor(
    readonly type: UserInfoStateCode,
    readonly error: AccountError = AccountError.ERR_NONE,
    readonly errMsg?: string,
    /** Asks for the generic error toast instead of the message; nothing sets it yet. */
    readonly isNetError?: boolean,
  ) {
    super();
  }

  getType(): string {
    return 'state';
  }
  getId(): string {
    return `STATE_ID_${traceClassName(this)}`;
  }
  getAction(): string {
    return traceClassName(this);
  }
  getParams(): TraceParams {
    return { type: this.type };
  }
  getDescription(): string {
    return '更新用户头像';
  }
}
