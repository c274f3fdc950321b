import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

/** Options of sign-out and cancellation: a token to send instead of the stored one. */
export interface TokenOption {
  token?: string | null;
}

/** The QR sign-in confirmation: the stored token (null without one) and the scanned id. */
export interface QrLoginParams {
  token: string | null;
  uuid: string;
}

/** The password change body: MD5 digests only. */
export interface UpdatePasswordParams {
  confirmPassword: string;
  newPassword: string;
  oldPassword: string;
}

/** The account service: the back end, or local answers without the network. */
export abstract class UserService extends BaseService {
  abstract logout(options?: TokenOption): Promise<BaseResponse>;

  abstract accountLogout(options?: TokenOption): Promise<BaseResponse>;

  /** The signed-in account, for the current community. */
  abstract getAccountInfo(): Promise<BaseResponse>;

  abstract changeHeadUrl(params: Record<string, string>): Promise<BaseResponse>;

  /** The figures of the personal tab. */
  abstract getUserTab(): Promise<BaseResponse>;

  /** Recognition of one side of an uploaded identity-card picture: {"fileName", "cardSide"}. */
  abstract identifyOcr(params: Record<string, string>): Promise<BaseResponse>;

  abstract certification(params: Record<string, unknown>): Promise<BaseResponse>;

  /** Issues the face photo at the address to the community's access devices. */
  abstract updateSmartIdInfo(faceUrl: string): Promise<BaseResponse>;

  abstract issuedRecordInfo(projectId: string, pageNum: string, pageSize: string): Promise<BaseResponse>;

  abstract reIssuedRecordInfo(personDeviceId: string): Promise<BaseResponse>;

  abstract postFeedbackInfo(params: Record<string, unknown>): Promise<BaseResponse>;

  abstract feedbackList(pageNum: string, pageSize: string): Promise<BaseResponse>;

  // Sign-in and registration. The local service may answer some of these with a plain value.

  abstract getLoginVerifyCode(isCheck: string, phone: string): Promise<BaseResponse>;

  abstract getGrapVerifyCode(phone: string): Promise<BaseResponse>;

  abstract checkGrapVerifyCode(phone: string, codeCaptcha: string): Promise<BaseResponse>;

  abstract verifyCodeLogin(phone: string, captchaCode: string): Promise<BaseResponse>;

  /** The local answer is the token itself, or "" for a wrong account or password. */
  abstract login(account: string, password: string): Promise<BaseResponse | string>;

  abstract qrLogin(params: QrLoginParams): Promise<BaseResponse>;

  /** The local answer is whether the account stands in the local user list. */
  abstract checkAccountInfo(account: string): Promise<BaseResponse | boolean>;

  abstract getVerifyCode(phone: string, isNew: number, isCheck: string): Promise<BaseResponse | boolean>;

  abstract checkVerifyCode(captchaId: string, captcha: string): Promise<BaseResponse>;

  abstract register(
    phone: string,
    password: string,
    captchaMessage: string,
    captchaId: string,
    smsOnly: boolean,
  ): Promise<BaseResponse | boolean>;

  // Passwords.

  /** The local answer is a non-empty text on success, "" when the account has no entry. */
  abstract resetPassword(
    account: string,
    password: string,
    captchaMsg: string,
    captchaId: string,
  ): Promise<BaseResponse | string>;

  abstract updatePassword(params: UpdatePasswordParams): Promise<BaseResponse>;
}
