import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import type { BaseResponse } from '@foundation/http/http_interface';
import { TraceController } from '@foundation/trace/trace_controller';
import { UserRepository } from '../../../repository/user_repository';
import { UserInfoEvent, UserInfoState, UserInfoStateType } from '../account/account_events';

type UserInfoBlocEvent = UserInfoEvent;

/**
 * The user information page's bloc. The page only asks it to reload the account; the record comes
 * back through the user subject. No page sends it events.
 */
export class UserInfoBloc extends BasePageBloc<UserInfoBlocEvent> {
  readonly userInfoStream = new TraceController<UserInfoState>();

  getUserInfo(): Promise<BaseResponse> {
    return UserRepository.getInstance().getAccountInfo();
  }

  /** A head-picture change is not this bloc's: it says it started, then fails without a request. */
  async onEvent(event: UserInfoBlocEvent): Promise<void> {
    if (this.userInfoStream.isClosed || !(event instanceof UserInfoEvent)) return;
    this.userInfoStream.add(new UserInfoState(UserInfoStateType.sent));
    throw new Error('the user information page changes no head picture');
  }

  dispose(): void {
    this.userInfoStream.close();
  }
}
