import { logger } from '@foundation/log/l_logger';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { md5Digest } from '@foundation/util/md5_digest';
import { redactSecrets } from '@foundation/util/secret_keys';
import { textForm } from '@foundation/util/text_form';
import { registerTestReset } from '@platform/test_reset';
import { AccountInfo } from '../bean/account_info';
import { LogInResponse } from '../bean/log_in_response';
import type { CertifyInfo } from '../bean/certify_info';
import { FEEDBACK_TEXT, type FeedBackInfo } from '../bean/feed_back_info';
import { LocalErrorResponse, SessionEndedResponse, type BaseResponse } from '../http/base_response';
import { sessionEpoch } from '../http/session_epoch';
import { signInResultOf, type SignInResult } from './sign_in_result';
import { localServiceOnUse } from '../service/local_service_on_use';
import { ServerUserService } from '../service/server/server_user_service';
import type { TokenOption, UserService } from '../service/user_service';
import { AccountCache } from '../store/account_cache';
import { BaseRepository } from './base_repository';
import { repositoryHooks } from './repository_hooks';
import { StructRepository } from './struct_repository';
import { TokenRepository } from './token_repository';
import { sessionWipe } from './session_wipe';
import { UserStore } from '../store/user_store';
import { ValueSubject } from './value_subject';
import { setSignedInAccountSource } from './signed_in_account';
import { accountAnswerOf, type AccountAnswer } from './account_answer';
import { LaunchFlag } from './launch_flag';

const TAG = 'USER';
/** The object store's top folder; recognition names a picture by its path from here. */
const UPLOAD_FOLDER = 'Dremla';
/** The refusal of a card picture whose address lies outside the object store's folder. */
export const CARD_ADDRESS_REFUSED = '证件照片地址无效';

/** An uploaded picture's name as recognition takes it: its address from the top folder on, if it has one. */
export function uploadedPictureName(address: string): string | undefined {
  const start = address.indexOf(UPLOAD_FOLDER);
  return start < 0 ? undefined : address.substring(start);
}

/**
 * The app-wide entry to the signed-in account: the user subject, the choice of account service,
 * the first-launch flag, the access token, sign-out and cancellation.
 */
export class UserRepository extends BaseRepository {
  static readonly firstLanchKey = LaunchFlag.key;
  static readonly accountInfoKey = AccountCache.accountInfoKey;
  static readonly userListKey = UserStore.userListKey;
  private static _userRepository: UserRepository | undefined;

  /** The signed-in account; null once signed out. */
  private readonly _userSubject: ValueSubject<AccountInfo | null>;
  // Bumped by every publication, so that a cache read which overlapped one does not put an older
  // account back.
  private _publications = 0;
  private _userService: UserService | undefined;

  static {
    registerTestReset(() => {
      UserRepository._userRepository = undefined;
    });
  }

  private constructor() {
    super();
    this._userSubject = new ValueSubject<AccountInfo | null>();
    // At the data wipe the listeners learn at once that nobody is signed in, so nothing of the
    // previous account is left to read or send.
    AccountCache.getInstance().onWipe(() => this.publish(null));
    setSignedInAccountSource(() => this._userSubject.value?.accountId);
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
    this._userService ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_user_service').then((module) => module.LocalUserService),
        )
      : new ServerUserService(() => StructRepository.getInstance().getLocalProject());
    return this._userService;
  }

  /** While no account is held, the cached one is read and published for the listeners to come. */
  getUserSubject(): ValueSubject<AccountInfo | null> {
    const subject = this._userSubject;
    if (!subject.value) {
      const before = this._publications;
      this.readCachedAccount()
        .then((account) => {
          // An account published meanwhile (a fetch, a sign-out, a wipe) is newer than the cache.
          if (account && this._publications === before) this.publish(account);
        })
        .catch((e: unknown) => logger.d(TAG, `读取缓存账户失败：${textForm(e)}`));
    }
    return subject;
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

  // Sign-in, captchas and registration. Answers come back as the service gave them.

  getLoginVerifyCode(isCheck: string, phone: string): Promise<BaseResponse> {
    return this.getUserService().getLoginVerifyCode(isCheck, phone);
  }

  getGrapVerifyCode(phone: string): Promise<BaseResponse> {
    return this.getUserService().getGrapVerifyCode(phone);
  }

  checkGrapVerifyCode(phone: string, codeCaptcha: string): Promise<BaseResponse> {
    return this.getUserService().checkGrapVerifyCode(phone, codeCaptcha);
  }

  /**
   * On success the token is stored and the account fetched; the first-launch flag is the page's. A
   * wipe under way ends first (here and in `logIn`): its last steps would remove the new session's.
   */
  async verifyCodeLogin(phone: string, captchaCode: string): Promise<BaseResponse> {
    await sessionWipe.done();
    const response = await this.getUserService().verifyCodeLogin(phone, captchaCode);
    await this.afterSignIn(response, false);
    return response;
  }

  /**
   * Password sign-in. The local service answers with the token itself, "" for a wrong account or
   * password; that text comes back as it is, after the same follow-up as a successful reply.
   */
  async logIn(account: string, password: string): Promise<BaseResponse | string> {
    await sessionWipe.done();
    const answer = await this.getUserService().login(account, password);
    await this.afterSignIn(answer, true);
    return answer;
  }

  /** The code sign-in as the one result the blocs read. */
  codeSignIn(phone: string, captchaCode: string): Promise<SignInResult> {
    return signInResultOf(() => this.verifyCodeLogin(phone, captchaCode));
  }

  /** The password sign-in as the one result the blocs read, whichever service answered. */
  passwordSignIn(account: string, password: string): Promise<SignInResult> {
    return signInResultOf(() => this.logIn(account, password));
  }

  /** Nothing is stored for a refusal; data that is not sign-in data fails before anything is stored. */
  private async afterSignIn(answer: BaseResponse | string, passwordSignIn: boolean): Promise<void> {
    let token: string | undefined;
    if (typeof answer === 'string') {
      if (answer === '') return;
      token = answer;
    } else {
      if (!answer.isSuccess) return;
      token = LogInResponse.fromJson(answer.body).ravuToken;
    }
    StructRepository.getInstance().signedIn();
    // Not awaited: the account request below already reads the new token from memory.
    this.saveAoitToken(token).catch((e: unknown) => logger.w(TAG, `保存 token 失败：${textForm(e)}`));
    try {
      await this.getAccountInfo();
    } catch (e) {
      // The account is fetched again on the main page; the sign-in itself stands.
      logger.w(TAG, `登录后获取账户失败：${textForm(e)}`);
    }
    if (passwordSignIn) {
      this.saveFirstLanch('firstLacnch').catch((e: unknown) =>
        logger.w(TAG, `保存首次启动标记失败：${textForm(e)}`),
      );
    }
    repositoryHooks().signedIn();
  }

  /** Confirms a web sign-in for the scanned id with this session's token. */
  async qrLogin(uuid: string): Promise<BaseResponse> {
    const token = await this.getAoitToken();
    return this.getUserService().qrLogin({ token, uuid });
  }

  /** The local service answers whether the account stands in its user list. */
  async checkAccountExist(account: string): Promise<AccountAnswer> {
    return accountAnswerOf(await this.getUserService().checkAccountInfo(account));
  }

  /** `isNew` 0 from registration, 1 from the forgotten password; `isCheck` "1" right after a captcha. */
  async getVerifyCode(phone: string, isNew: number, isCheck: string): Promise<AccountAnswer> {
    return accountAnswerOf(await this.getUserService().getVerifyCode(phone, isNew, isCheck));
  }

  checkVerifyCode(captchaId: string, captcha: string): Promise<BaseResponse> {
    return this.getUserService().checkVerifyCode(captchaId, captcha);
  }

  /** `smsOnly`: an account made from the SMS sign-in, without a password. */
  async register(
    phone: string,
    password: string,
    captchaMessage: string,
    captchaId: string,
    smsOnly: boolean,
  ): Promise<AccountAnswer> {
    return accountAnswerOf(
      await this.getUserService().register(phone, password, captchaMessage, captchaId, smsOnly),
    );
  }

  // Passwords.

  /** The local service answers a non-empty text on success and "" for an account it does not hold. */
  async restPassword(
    account: string,
    newPassword: string,
    code: string,
    captchaId: string,
  ): Promise<AccountAnswer> {
    return accountAnswerOf(await this.getUserService().resetPassword(account, newPassword, code, captchaId));
  }

  /** The pages have checked that the confirmation equals the new password; it is not sent. */
  async updatePassword(
    newPassword: string,
    _confirmation: string,
    currentPassword: string,
  ): Promise<BaseResponse> {
    const digest = await md5Digest(newPassword);
    return this.getUserService().updatePassword({
      confirmPassword: digest,
      newPassword: digest,
      oldPassword: await md5Digest(currentPassword),
    });
  }

  /** Any non-empty value means the first launch is over. */
  saveFirstLanch(value: string): Promise<boolean> {
    return LaunchFlag.save(value);
  }

  /** The stored flag, or null; a stored value that is not text is a type error. */
  getFirstLanch(): Promise<string | null> {
    return LaunchFlag.read();
  }

  /**
   * Fetches the account; a success is published and cached without being awaited, so the subject
   * may still hold the previous account when the reply arrives. Bad data fails the future.
   */
  async getAccountInfo(): Promise<BaseResponse> {
    const epoch = sessionEpoch.current();
    const response = await this.getUserService().getAccountInfo();
    if (!response.isSuccess) return response;
    const account = AccountInfo.fromJson(response.body);
    // Only a missing type is filled in; an empty one is the back end's own answer.
    if (account.userType === undefined) account.userType = await this.userTypeByBoundCommunities();
    // A wipe while the type was asked for ended the session this account belongs to.
    if (sessionEpoch.current() !== epoch) return new SessionEndedResponse();
    this.saveUserInfo(account).catch((e: unknown) => logger.w(TAG, `缓存账户失败：${textForm(e)}`));
    return response;
  }

  /** "2" with at least one bound community, "1" with none or when that cannot be learnt. */
  private async userTypeByBoundCommunities(): Promise<string> {
    const reply = await StructRepository.getInstance().getBindedProjectList();
    if (!reply.isSuccess || reply.body === null || reply.body === undefined) return '1';
    if (!Array.isArray(reply.body)) throw new JsonFormatError('data', 'a list', reply.body);
    return reply.body.length > 0 ? '2' : '1';
  }

  /** Publishes the account at once; the answer is the result of the cache write. */
  async saveUserInfo(account: AccountInfo): Promise<boolean> {
    this.publish(account);
    return UserStore.writeCachedAccount(account);
  }

  /** The cached account, published; null when nothing is cached. A bad cache fails the future. */
  async initUserFromCache(): Promise<AccountInfo | null> {
    const account = await this.readCachedAccount();
    if (account) this.publish(account);
    return account;
  }

  private publish(account: AccountInfo | null): void {
    this._publications++;
    this._userSubject.add(account);
  }

  private readCachedAccount(): Promise<AccountInfo | null> {
    return UserStore.readCachedAccount();
  }

  /** The local user list's JSON text, or null; a stored value that is not text is a type error. */
  getUserList(): Promise<string | null> {
    return UserStore.getUserList();
  }

  /** Completes before the write; a read started after it still sees the new list. */
  saveUserList(text: string): Promise<void> {
    return UserStore.saveUserList(text);
  }

  /** Neither the subject nor the cache changes; the caller fetches the account afresh. */
  changeHeadUrl(headUrl: string): Promise<BaseResponse> {
    return this.getUserService().changeHeadUrl({ headUrl });
  }

  getUserTab(): Promise<BaseResponse> {
    return this.getUserService().getUserTab();
  }

  /**
   * Recognises one side ("front" or "back") of an uploaded card picture, named by its path from the
   * object store's top folder on. An address outside that folder is refused without a request.
   */
  identifyOcr(pictureUrl: string, cardSide: string): Promise<BaseResponse> {
    const fileName = uploadedPictureName(pictureUrl);
    if (fileName === undefined) return Promise.resolve(new LocalErrorResponse(CARD_ADDRESS_REFUSED));
    return this.getUserService().identifyOcr({ fileName, cardSide });
  }

  certification(info: CertifyInfo): Promise<BaseResponse> {
    return this.getUserService().certification(info.toJson());
  }

  /** On success the held account shows the new face photo at once; the cache waits for the next fetch. */
  async updateSmartInfo(faceUrl: string): Promise<BaseResponse> {
    const response = await this.getUserService().updateSmartIdInfo(faceUrl);
    const account = this._userSubject.value;
    if (response.isSuccess && account) {
      account.faceUrl = faceUrl;
      this.publish(account);
    }
    return response;
  }

  async issuedRecordInfo(projectId: string, pageNum: string, pageSize: string): Promise<BaseResponse> {
    const response = await this.getUserService().issuedRecordInfo(projectId, pageNum, pageSize);
    if (response.isSuccess) {
      logger.d(TAG, '获取下发记录');
      logger.d(TAG, String(response));
    }
    return response;
  }

  async reIssuedRecordInfo(personDeviceId: string): Promise<BaseResponse> {
    const response = await this.getUserService().reIssuedRecordInfo(personDeviceId);
    if (response.isSuccess) {
      logger.d(TAG, '重新下发');
      logger.d(TAG, String(response));
    }
    return response;
  }

  postFeedbackInfo(info: FeedBackInfo): Promise<BaseResponse> {
    return this.getUserService().postFeedbackInfo(info.toJson());
  }

  async feedbackList(pageNum: string, pageSize: string): Promise<BaseResponse> {
    const response = await this.getUserService().feedbackList(pageNum, pageSize);
    if (response.isSuccess) {
      const body = textForm(redactSecrets(response.body, [], FEEDBACK_TEXT));
      logger.d(TAG, `BaseResponse{statusCode: ${textForm(response.statusCode)}, body: ${body}}`);
    }
    return response;
  }

  /**
   * Signs out; on success the subject learns that nobody is signed in and the token goes, unless
   * another sign-in has stored a new token while the reply was on its way.
   */
  logOut(options: TokenOption = {}): Promise<BaseResponse> {
    return this.endSession(options, (o) => this.getUserService().logout(o));
  }

  /** Cancels the account, with the same clean-up as sign-out. */
  accountLogout(options: TokenOption = {}): Promise<BaseResponse> {
    return this.endSession(options, (o) => this.getUserService().accountLogout(o));
  }

  private async endSession(
    options: TokenOption,
    call: (options: TokenOption) => Promise<BaseResponse>,
  ): Promise<BaseResponse> {
    const storedBefore = await this.getAoitToken();
    const response = await call(options);
    if (response.isSuccess && (await this.isSessionEnded(storedBefore, options.token))) {
      this.publish(null);
      // The stored copy goes with the wipe that every caller runs next, after the resident's data.
      TokenRepository.getInstance().forget();
    }
    return response;
  }

  /** No token stored now, or still the one of the session that was ended. */
  private async isSessionEnded(
    storedBefore: string | null,
    given: string | null | undefined,
  ): Promise<boolean> {
    const stored = await this.getAoitToken();
    return stored === null || stored === storedBefore || (!!given && stored === given);
  }
}
