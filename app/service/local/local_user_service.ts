import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { BaseResponse } from '../../http/base_response';
import { UserService } from '../user_service';
import { UserStore } from '../../store/user_store';
import { localSuccess, sampleAccount, sampleRecognition } from './local_account_samples';
import {
  LOCAL_ACCOUNT_ID,
  LOCAL_CAPTCHA_PICTURE,
  LOCAL_CAPTCHA_TEXT,
  LOCAL_REFUSED_CODE,
  LOCAL_SMS_CODE,
  NOT_REGISTERED_CODE,
  localReply,
  localToken,
  localUserEntry,
  readLocalUsers,
  writeLocalUsers,
} from './local_user_list';

/** The account service without a back end. */
export class LocalUserService extends UserService {
  async logout(): Promise<BaseResponse> {
    const response = new BaseResponse();
    response.statusCode = 200;
    response._errNo = 200;
    return response;
  }

  async accountLogout(): Promise<BaseResponse> {
    const response = new BaseResponse();
    response._errNo = 200;
    return response;
  }

  async getAccountInfo(): Promise<BaseResponse> {
    return localSuccess(sampleAccount().toJson(), 200);
  }

  async changeHeadUrl(): Promise<BaseResponse> {
    return localSuccess();
  }

  /** The figures of a user without devices or houses. */
  async getUserTab(): Promise<BaseResponse> {
    return localSuccess({ deviceNum: 0, houseNum: 0, bindRoomFlag: 2 });
  }

  async identifyOcr(): Promise<BaseResponse> {
    return localSuccess(sampleRecognition().toJson());
  }

  async certification(): Promise<BaseResponse> {
    return localSuccess();
  }

  /** Keeps the face photo in the cached account, as the back end would after issuing it. */
  async updateSmartIdInfo(faceUrl: string): Promise<BaseResponse> {
    // The repository shows the new photo in the held account once this succeeds.
    const account = await UserStore.readCachedAccount();
    if (account) {
      account.faceUrl = faceUrl;
      UserStore.writeCachedAccount(account).catch((e: unknown) =>
        logger.w('USER', `保存账户失败：${textForm(e)}`),
      );
    }
    return localSuccess();
  }

  /** No access devices, so no issuing records. */
  async issuedRecordInfo(): Promise<BaseResponse> {
    return localSuccess({ itemList: [] });
  }

  async reIssuedRecordInfo(): Promise<BaseResponse> {
    return localSuccess();
  }

  async postFeedbackInfo(): Promise<BaseResponse> {
    return localSuccess();
  }

  async feedbackList(): Promise<BaseResponse> {
    return localSuccess({ rows: [] });
  }

  // Sign-in, registration and passwords work on the local user list; no code is sent anywhere.

  async getLoginVerifyCode(): Promise<BaseResponse> {
    return localReply(200);
  }

  async getGrapVerifyCode(): Promise<BaseResponse> {
    return localReply(200, undefined, { captcha: LOCAL_CAPTCHA_PICTURE });
  }

  async checkGrapVerifyCode(_phone: string, codeCaptcha: string): Promise<BaseResponse> {
    return codeCaptcha === LOCAL_CAPTCHA_TEXT
      ? localReply(200)
      : localReply(LOCAL_REFUSED_CODE, '图形验证码错误');
  }

  /** Answers like the back end: the sign-in data, or 450 for a phone without an entry. */
  async verifyCodeLogin(phone: string, captchaCode: string): Promise<BaseResponse> {
    if (captchaCode !== LOCAL_SMS_CODE) return localReply(LOCAL_REFUSED_CODE, '验证码错误');
    const users = await readLocalUsers();
    if (!users.some((user) => user.userName === phone)) {
      return localReply(NOT_REGISTERED_CODE, '该手机号未注册');
    }
    return localReply(200, undefined, {
      account: phone,
      accountId: LOCAL_ACCOUNT_ID,
      ravuToken: await localToken(phone, captchaCode),
    });
  }

  /** The token itself, or "" for a wrong account or password. */
  async login(account: string, password: string): Promise<string> {
    const digest = (await localUserEntry(account, password)).passWord;
    const users = await readLocalUsers();
    if (!users.some((user) => user.userName === account && user.passWord === digest)) return '';
    await this.getAccountInfo();
    return localToken(account, password);
  }

  async qrLogin(): Promise<BaseResponse> {
    return localReply(200);
  }

  async checkAccountInfo(account: string): Promise<boolean> {
    return (await readLocalUsers()).some((user) => user.userName === account);
  }

  async getVerifyCode(): Promise<boolean> {
    return true;
  }

  async checkVerifyCode(_captchaId: string, captcha: string): Promise<BaseResponse> {
    return captcha === LOCAL_SMS_CODE ? localReply(200) : localReply(LOCAL_REFUSED_CODE, '验证码错误');
  }

  /** Appends the account, even beside an entry of the same name. */
  async register(phone: string, password: string): Promise<boolean> {
    const users = await readLocalUsers();
    users.push(await localUserEntry(phone, password));
    await writeLocalUsers(users);
    return true;
  }

  /** Replaces the account's last entry; "" when the account has none, and nothing changes. */
  async resetPassword(account: string, password: string): Promise<string> {
    const users = await readLocalUsers();
    const index = users.map((user) => user.userName).lastIndexOf(account);
    if (index === -1) return '';
    users.splice(index, 1);
    users.push(await localUserEntry(account, password));
    await writeLocalUsers(users);
    return localToken(account, password);
  }

  /** The local list does not know who is signed in, so it cannot change a password. */
  async updatePassword(): Promise<BaseResponse> {
    return localReply(LOCAL_REFUSED_CODE, '离线数据不支持修改密码');
  }
}
