/*
 * Maps the account operations (sign-in, codes, registration, passwords, certification, feedback)
 * onto back-end requests. Most methods only shape the arguments into a body and return the
 * request's promise. Some do work first: sign-in, registration and reset turn the plain password
 * into an MD5 digest, and the account query reads the current community. The injected community
 * reader is the one thing an instance itself keeps, and the code and id from one step are passed
 * into the next by the caller.
 */
import { logger } from '@foundation/log/l_logger';
import { redactSecrets } from '@foundation/util/secret_keys';
import { textForm } from '@foundation/util/text_form';
import type { BaseResponse } from '../../http/base_response';
import { FEEDBACK_TEXT } from '../../bean/feed_back_info';
import type { Project } from '../../bean/house/space_community';
import { md5Digest } from '@foundation/util/md5_digest';
import {
  UserService,
  type QrLoginParams,
  type TokenOption,
  type UpdatePasswordParams,
} from '../user_service';

const TAG = 'USER';

/** The account service of the back end; replies come back as they are. */
export class ServerUserService extends UserService {
  /** `localProject` reads the current community; the user repository hands in the space repository's. */
  constructor(private readonly localProject: () => Promise<Project | null>) {
    super();
  }

  /**
   * The default `{}` lets callers leave the options out; `token` is then undefined and is still
   * handed to the request manager as such.
   */
  logout({ token }: TokenOption = {}): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa/userLogout'), { method: 'GET', token });
  }

  /**
   * Awaits the reply, unlike `logout`, because its parts are logged before it is returned. If the
   * request rejects, nothing is logged and the rejection reaches the caller.
   */
  async accountLogout({ token }: TokenOption = {}): Promise<BaseResponse> {
    const response = await this.httpManager.request(
      this.requestUrl('/api/ravu-uaa-resources/app/user/cancelUser'),
      { data: {}, token },
    );
    // The body passes through `redactSecrets` before it becomes text; keep that order, since the
    // redaction works on the body's fields and not on a finished line.
    logger.d(TAG, textForm(redactSecrets(response.body)));
    logger.d(TAG, textForm(response.errMsg));
    logger.d(TAG, textForm(response.errNo));
    return response;
  }

  /** Fails without sending when the current community cannot be read. */
  async getAccountInfo(): Promise<BaseResponse> {
    const data: Record<string, string> = {};
    const project = await this.localProject();
    // The key is added only for a known id. With no community, or one without an id, the body is
    // `{}` rather than one holding an undefined `projectId`.
    if (project?.projectId !== undefined) data['projectId'] = project.projectId;
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa-resources/app/user/selectAccount'), {
      data,
    });
  }

  changeHeadUrl(params: Record<string, string>): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa-resources/app/user/updateUserHeadUrl'), {
      method: 'GET',
      data: params,
    });
  }

  getUserTab(): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/app/common/userTab'), {
      method: 'GET',
    });
  }

  identifyOcr(params: Record<string, string>): Promise<BaseResponse> {
    return this.httpManager.request(
      this.requestUrl('/api/ravu-estate/app/account/certification/identify/recognition'),
      // What the card says of the person, and the card picture's name, stay out of the traces; the
      // number is masked app-wide.
      { data: params, secretKeys: ['fileName', 'name', 'birth', 'address'] },
    );
  }

  certification(params: Record<string, unknown>): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa-resources/app/user/certification'), {
      data: params,
    });
  }

  /**
   * Sends the address of the face picture, not the picture, so the upload has to be finished
   * before this call.
   */
  updateSmartIdInfo(faceUrl: string): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/app/entranceGuard/faceIssued'), {
      method: 'GET',
      data: { faceUrl },
    });
  }

  /**
   * Page number and page size are texts here, as in `feedbackList`; callers convert their numbers
   * first.
   */
  issuedRecordInfo(projectId: string, pageNum: string, pageSize: string): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/app/entranceGuard/issuedRecord'), {
      method: 'GET',
      data: { projectId, pageNum, pageSize },
    });
  }

  reIssuedRecordInfo(personDeviceId: string): Promise<BaseResponse> {
    return this.httpManager.request(
      this.requestUrl('/api/ravu-estate/app/entranceGuard/deviceAuth/reIssue'),
      { method: 'GET', data: { personDeviceId } },
    );
  }

  // A feedback's text is what the resident typed (an address, a phone number): out of the traces.
  postFeedbackInfo(params: Record<string, unknown>): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/feedback/v2/create'), {
      data: params,
      secretKeys: FEEDBACK_TEXT,
    });
  }

  feedbackList(pageNum: string, pageSize: string): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/feedback/v2/pageList'), {
      method: 'GET',
      data: { pageNum, pageSize },
      secretKeys: FEEDBACK_TEXT,
    });
  }

  /**
   * The check flag comes first and the phone second, the reverse of `getVerifyCode`. Both are
   * strings, so the compiler does not notice swapped arguments.
   */
  getLoginVerifyCode(isCheck: string, phone: string): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa-resources/app/user/getLoginCaptcha'), {
      data: { isCheck, phone },
    });
  }

  getGrapVerifyCode(phone: string): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa-resources/app/user/createCaptcha'), {
      method: 'GET',
      data: { phone },
    });
  }

  checkGrapVerifyCode(phone: string, codeCaptcha: string): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa-resources/app/user/checkCodeCaptcha'), {
      data: { phone, codeCaptcha },
    });
  }

  verifyCodeLogin(phone: string, captchaCode: string): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa/app/captchaLogin'), {
      data: { captchaCode, phone },
    });
  }

  /**
   * The request waits for the digest, so the plain password never enters the body; a failing
   * digest rejects the promise and nothing is sent.
   */
  async login(account: string, password: string): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa/app/userLogin'), {
      data: { account, password: await md5Digest(password) },
    });
  }

  qrLogin({ token, uuid }: QrLoginParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa/app/qrLogin'), { data: { token, uuid } });
  }

  checkAccountInfo(account: string): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa-resources/app/user/existAccount'), {
      data: { account },
    });
  }

  /**
   * `isNew` goes out as a number, while `isCheck` stays a string.
   */
  getVerifyCode(phone: string, isNew: number, isCheck: string): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa-resources/app/user/getCaptcha'), {
      data: { phone, isNew, isCheck },
    });
  }

  checkVerifyCode(captchaId: string, captcha: string): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa-resources/app/user/checkCaptcha'), {
      data: { captchaId, captcha },
    });
  }

  /** A code-only account is made without a password. */
  async register(
    phone: string,
    password: string,
    captchaMessage: string,
    captchaId: string,
    smsOnly: boolean,
  ): Promise<BaseResponse> {
    // The fields are added in a set sequence, with the password second when there is one. A
    // code-only call sends phone, captchaId, captchaMessage and captchaType "0"; a call with a
    // password sends phone, password, captchaId, captchaMessage and captchaType "1".
    const data: Record<string, string> = { phone };
    // With `smsOnly` the `password` argument is ignored and not even hashed, so its value does not
    // matter then.
    if (!smsOnly) data['password'] = await md5Digest(password);
    data['captchaId'] = captchaId;
    data['captchaMessage'] = captchaMessage;
    data['captchaType'] = smsOnly ? '0' : '1';
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa-resources/app/user/createAccount'), {
      data,
    });
  }

  async resetPassword(
    account: string,
    password: string,
    captchaMsg: string,
    captchaId: string,
  ): Promise<BaseResponse> {
    // One digest fills both the new and the confirming field, so the two are equal by
    // construction. Comparing what the user typed twice is left to the caller.
    const digest = await md5Digest(password);
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa-resources/app/user/forgetPassword'), {
      data: { account, captchaId, captchaMsg, confirmPassword: digest, newPassword: digest },
    });
  }

  /**
   * Nothing is hashed here, unlike in `login` and `resetPassword`: the caller must pass finished
   * digests, and a plain password would go out as it is. The spread sends a shallow copy, so the
   * caller's object is not the one handed on.
   */
  updatePassword(params: UpdatePasswordParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-uaa-resources/app/user/updatePwd'), {
      data: { ...params },
    });
  }
}
