import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import type { BaseResponse } from '@foundation/http/http_interface';
import { readReply } from '@foundation/http/read_reply';
import { TraceController } from '@foundation/trace/trace_controller';
import { FetchDeviceListResponse } from '../../../bean/device/fetch_device_list_response';
import { EnvironmentConfigManager } from '../../../configuration/environment_config';
import { LogOutEvent, LogOutState } from '../../../global/event/log_out_event';
import { CacheManager } from '../../../manager/cache/cache_manager';
import { AppRepository } from '../../../repository/app_repository';
import { DeviceRepository } from '../../../repository/device_repository';
import { failureCode, failureMessage } from '../../../repository/end_session_reply';
import { StructRepository, defaultProjectIdOf } from '../../../repository/struct_repository';
import { UserRepository } from '../../../repository/user_repository';
import {
  AccountLogoutEvent,
  AccountLogoutState,
  UserInfoEvent,
  UserInfoState,
  UserInfoStateType,
} from './account_events';

const TAG = 'ACCOUNT';

/** Bound in the default house, these TV sets stop a cancellation; models are compared whole. */
const BLOCKING_TV_MODELS: readonly string[] = ['xiaomi.tv.v1', 'xiaomi.tv.h1'];
/** The fifth character is U+2F29, as the back office has always written it. */
export const TV_REFUSAL_MESSAGE = '请先删除\u2F29米电视后，再注销账号';

export type AccountPageBlocEvent = LogOutEvent | AccountLogoutEvent | UserInfoEvent;

/**
 * Sign-out, account cancellation and the head-picture change of the account pages. The pages create
 * it without a provider and never close it, so a sign-out's request still goes once the page has gone.
 */
export class AccountPageBloc extends BasePageBloc<AccountPageBlocEvent> {
  readonly logOutStream = new TraceController<LogOutState>();
  readonly accountLogoutStream = new TraceController<AccountLogoutState>();
  readonly changeUserInfoStream = new TraceController<UserInfoState>();
  private _cancelling = false;

  async onEvent(event: AccountPageBlocEvent): Promise<void> {
    if (event instanceof LogOutEvent) await this._logOut();
    else if (event instanceof AccountLogoutEvent) await this._cancelAccount();
    else if (event instanceof UserInfoEvent) await this._changeHeadUrl(event.headUrl);
  }

  /** Wipes and reports at once; the back end hears of it afterwards, with the token read first. */
  private async _logOut(): Promise<void> {
    const users = UserRepository.getInstance();
    const token = await users.getAoitToken();
    void CacheManager.getInstance().clearAllData();
    const app = AppRepository.getInstance();
    app.clearData();
    if (this.logOutStream.isClosed) return;
    this.logOutStream.add(new LogOutState(true));
    const response = await users.logOut({ token });
    // Only while nobody has signed in again meanwhile.
    if (response.isSuccess && (await users.getAoitToken()) === null) app.clearData();
  }

  /** One attempt at a time: a confirmation while one runs is ignored. */
  private async _cancelAccount(): Promise<void> {
    if (this._cancelling) return;
    this._cancelling = true;
    try {
      await this._cancelOnce();
    } finally {
      this._cancelling = false;
    }
  }

  private async _cancelOnce(): Promise<void> {
    const users = UserRepository.getInstance();
    const token = await users.getAoitToken();
    void CacheManager.getInstance().clearAllData();
    const spaceId = await StructRepository.getInstance().getDefaultSpaceIdOnCurrenEnv();
    const projectId = defaultProjectIdOf(EnvironmentConfigManager.currentEnv);
    const devices = await DeviceRepository.getInstance().fetchDeviceListByDefault(spaceId, projectId);
    if (hasBlockingTv(devices)) {
      this._publishCancellation(new AccountLogoutState(false, devices.errNo ?? 0, TV_REFUSAL_MESSAGE));
      return;
    }
    const response = await users.accountLogout({ token });
    if (response.isSuccess) {
      AppRepository.getInstance().clearData();
      this._publishCancellation(new AccountLogoutState(true));
      return;
    }
    this._publishCancellation(
      new AccountLogoutState(
        false,
        failureCode(response),
        failureMessage(response),
        response.statusCode !== 200,
      ),
    );
  }

  private _publishCancellation(state: AccountLogoutState): void {
    if (!this.accountLogoutStream.isClosed) this.accountLogoutStream.add(state);
  }

  private async _changeHeadUrl(headUrl: string): Promise<void> {
    const response = await UserRepository.getInstance().changeHeadUrl(headUrl);
    if (this.changeUserInfoStream.isClosed) return;
    this.changeUserInfoStream.add(new UserInfoState(UserInfoStateType.sent));
    this.changeUserInfoStream.add(
      response.isSuccess
        ? new UserInfoState(UserInfoStateType.changed)
        : new UserInfoState(UserInfoStateType.failed, undefined, failureMessage(response)),
    );
  }

  dispose(): void {
    this.logOutStream.close();
    this.accountLogoutStream.close();
    this.changeUserInfoStream.close();
  }
}

/** A list that cannot be read blocks nothing: the cancellation goes ahead. */
function hasBlockingTv(reply: BaseResponse): boolean {
  if (!reply.isSuccess) return false;
  const list = readReply(TAG, 'the device list', reply, (data) => FetchDeviceListResponse.fromJson(data))
    .value?.spaceDeviceResVoList;
  return (list ?? []).some(
    (device) => device.model !== undefined && BLOCKING_TV_MODELS.includes(device.model),
  );
}
