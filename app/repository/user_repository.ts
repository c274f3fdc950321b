import { logger } from '../../lu_foundation/src/log/l_logger';
import { textForm } from '../../lu_foundation/src/util/text_form';
import { preferences } from '../../platform/preferences';
import { registerTestReset } from '../../platform/test_reset';
import type { AccountInfo } from '../bean/account_info';
import type { BaseResponse } from '../http/base_response';
import { LocalUserService } from '../service/local/local_user_service';
import { ServerUserService } from '../service/server/server_user_service';
import type { TokenOption, UserService } from '../service/user_service';
import { BaseRepository } from './base_repository';
import { TokenRepository } from './token_repository';
import { ValueSubject } from './value_subject';

const TAG = 'USER';

/**
 * The app-wide entry to the signed-in account: the user subject, the choice of account service,
 * the first-launch flag, the access token, sign-out and cancellation.
 */
export class UserRepository extends BaseRepository {
  static readonly firstLanchKey = 'firstlanch';
  private static _userRepository: UserRepository | undefined;

  /** The signed-in account; null once signed out. */
  private readonly _userSubject: ValueSubject<AccountInfo | null>;
  private _userService: UserService | undefined;

  static {
    registerTestReset(() => {
      UserRepository._userRepository = undefined;
    });
  }

  private constructor() {
    super();
    this._userSubject = new ValueSubject<AccountInfo | null>();
  }

  static getInstance(): UserRepository {
    return UserRepository._getInstance();
  }

  private static _getInstance(): UserRepository {
    UserRepository._userRepository ??= new UserRepository();
    return UserRepository._userRepository;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getUserService(): UserService {
    this._userService ??= this.getIsMock ? new LocalUserService() : new ServerUserService();
    return this._userService;
  }

  getUserSubject(): ValueSubject<AccountInfo | null> {
    return this._userSubject;
  }

  /** The user subject is left open: its listeners simply hear nothing more. */
  dispose(): void {
    UserRepository._userRepository = undefined;
    this._userService = undefined;
    logger.d(TAG, '-------------ssssss------');
  }

  saveAoitToken(token: string | null | undefined): Promise<boolean> {
    return TokenRepository.getInstance().saveAoitToken(token);
  }

  getAoitToken(): Promise<string | null> {
    return TokenRepository.getInstance().getAoitToken();
  }

  clearAoitToken(): Promise<boolean> {
    return TokenRepository.getInstance().clearAoitToken();
  }

  /** Any non-empty value means the first launch is over. */
  saveFirstLanch(value: string): Promise<boolean> {
    logger.d(TAG, '----存值-----');
    logger.d(TAG, value);
    return preferences().setString(UserRepository.firstLanchKey, value);
  }

  /** The stored flag, or null; a stored value that is not text is a type error. */
  async getFirstLanch(): Promise<string | null> {
    const value = await preferences().getRaw(UserRepository.firstLanchKey);
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string')
      throw new TypeError(`preference "firstlanch" is not a text: ${textForm(value)}`);
    return value;
  }

  /** Signs out; on success the subject learns that nobody is signed in and the token goes. */
  logOut(options: TokenOption = {}): Promise<BaseResponse> {
    return this.endSession(this.getUserService().logout(options));
  }

  /** Cancels the account, with the same clean-up as sign-out. */
  accountLogout(options: TokenOption = {}): Promise<BaseResponse> {
    return this.endSession(this.getUserService().accountLogout(options));
  }

  private async endSession(call: Promise<BaseResponse>): Promise<BaseResponse> {
    const response = await call;
    if (response.isSuccess) {
      this._userSubject.add(null);
      this.clearAoitToken().catch((e: unknown) => logger.d(TAG, `清除 token 失败：${textForm(e)}`));
    }
    return response;
  }
}
