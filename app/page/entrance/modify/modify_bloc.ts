/*
 * Takes a password-change event, checks the new password locally, sends the change to the user
 * repository and reports each stage on one stream. Every accepted event publishes "changing" first
 * and then either "failed", or "changed" followed at once by "leaveForSignIn". All states pass
 * through one publishing method, which goes silent once the bloc is disposed, so a request may
 * outlive the page.
 */
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import type { BaseResponse } from '@foundation/http/http_interface';
import { TraceController } from '@foundation/trace/trace_controller';
import { UserRepository } from '../../../repository/user_repository';
import { AccountError } from '../../../util/error_util';
import type { EntranceResultFields } from '../widget/entrance_result_state';
import { checkNewPassword, replyFields } from '../widget/entrance_replies';
import { ModifyPasswordEvent } from './event/modify_event';
import { ModifyState, ModifyStateType, type ModifyStateCode } from './state/modify_state';

/** The events the password-change bloc handles. */
type ModifyBlocEvent = ModifyPasswordEvent;

/** Changes the signed-in resident's password; the page then sends the resident to sign in again. */
export class ModifyBloc extends BasePageBloc<ModifyBlocEvent> {
  readonly modifyStream = new TraceController<ModifyState>();

  private _closed = false;

  async onEvent(event: ModifyBlocEvent): Promise<void> {
    if (event instanceof ModifyPasswordEvent) await this._change(event);
  }

  /** A reply that comes after the page has closed is dropped. */
  private _publish(fields: EntranceResultFields<ModifyStateCode>): void {
    if (this._closed) return;
    this.modifyStream.add(new ModifyState(fields));
  }

  private async _change(event: ModifyPasswordEvent): Promise<void> {
    // Published before the local check, so a listener sees the start of every attempt, including
    // one that fails without a request.
    this._publish({ type: ModifyStateType.changing });
    // The old password is the back end's to judge.
    const error = this._localCheck(event.password, event.rePassword);
    if (error !== AccountError.ERR_NONE) {
      // A local refusal carries an error code and no message; a refusal by the back end below
      // carries a message and no code.
      this._publish({ type: ModifyStateType.failed, error, netError: false });
      return;
    }
    const response = await this._updatePassword(event.rePassword, event.password, event.oldPassword);
    if (response.isSuccess) {
      this._publish({ type: ModifyStateType.changed });
      this._publish({ type: ModifyStateType.leaveForSignIn });
    } else {
      const { errMsg, netError } = replyFields(response);
      this._publish({ type: ModifyStateType.failed, errMsg, netError });
    }
  }

  private _localCheck(password: string, rePassword: string): AccountError {
    return checkNewPassword(password, rePassword);
  }

  private _updatePassword(rePassword: string, password: string, oldPassword: string): Promise<BaseResponse> {
    // The order changes here: the event and this method put the confirmation first, the repository
    // the new password. All three are strings, so the compiler would not notice a swap.
    return UserRepository.getInstance().updatePassword(password, rePassword, oldPassword);
  }

  dispose(): void {
    // The flag is set before the stream closes, so a reply still on its way finds it set and adds
    // nothing to a closed stream.
    this._closed = true;
    this.modifyStream.close();
  }
}
