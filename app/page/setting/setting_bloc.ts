import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { TraceController } from '@foundation/trace/trace_controller';
import { LogOutEvent, LogOutState } from '../../global/event/log_out_event';
import { AppRepository } from '../../repository/app_repository';
import { UserRepository } from '../../repository/user_repository';
import { failureCode, failureMessage } from '../../repository/end_session_reply';

type SettingBlocEvent = LogOutEvent;

/**
 * The settings page's sign-out: the back end is told first, with the stored token, and the data is
 * wiped and the success reported only after it agreed.
 */
export class SettingBloc extends BasePageBloc<SettingBlocEvent> {
  readonly logOutStream = new TraceController<LogOutState>();

  async onEvent(event: SettingBlocEvent): Promise<void> {
    if (this.logOutStream.isClosed || !(event instanceof LogOutEvent)) return;
    const users = UserRepository.getInstance();
    const response = await users.logOut();
    if (response.isSuccess) {
      // A late reply to an earlier tap must not wipe a session signed in since.
      if ((await users.getAoitToken()) === null) AppRepository.getInstance().clearData();
      if (!this.logOutStream.isClosed) this.logOutStream.add(new LogOutState(true));
      return;
    }
    if (!this.logOutStream.isClosed) {
      this.logOutStream.add(new LogOutState(false, failureCode(response), failureMessage(response)));
    }
  }

  dispose(): void {
    this.logOutStream.close();
  }
}
