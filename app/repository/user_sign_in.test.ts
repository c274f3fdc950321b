import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { StringUtil } from '@foundation/util/string_util';
import type { BaseResponse } from '../http/base_response';
import { PushNotificationUtil } from '../manager/push/push_notification_util';
import {
  LOCAL_CAPTCHA_TEXT,
  LOCAL_SAMPLE_PASSWORD,
  LOCAL_SAMPLE_PHONE,
  LOCAL_SMS_CODE,
} from '../service/local/local_user_list';
import { backEndForFile } from '../test_support/back_end';
import { AppRepository } from './app_repository';
import type { AccountAnswer } from './account_answer';
import { UserRepository } from './user_repository';
import { settle } from '@foundation/testing/settle';

const API = '/api/ravu-uaa-resources/app/user';
const LOGIN_CAPTCHA = `${API}/getLoginCaptcha`;
const CREATE_CAPTCHA = `${API}/createCaptcha`;
const CHECK_CODE_CAPTCHA = `${API}/checkCodeCaptcha`;
const CAPTCHA_LOGIN = '/api/ravu-uaa/app/captchaLogin';
const USER_LOGIN = '/api/ravu-uaa/app/userLogin';
const QR_LOGIN = '/api/ravu-uaa/app/qrLogin';
const EXIST = `${API}/existAccount`;
const GET_CAPTCHA = `${API}/getCaptcha`;
const CHECK_CAPTCHA = `${API}/checkCaptcha`;
const CREATE_ACCOUNT = `${API}/createAccount`;
const SELECT_ACCOUNT = `${API}/selectAccount`;

const PHONE = '13912345678';
const PASSWORD = 'abc123';
const PASSWORD_MD5 = 'e99a18c428cb38d5f260853678922e03';
const SMS_CODE = '864209';
const TOKEN = 'token-from-the-back-end-0001';

const envelope = (code: number, data: unknown = null, message = 'ok') => ({ body: { code, message, data } });
const signInData = { account: PHONE, accountId: 9007199254740993n, ravuToken: TOKEN };
const accountData = { accountId: 7, phone: PHONE, userType: '1' };

const fake = backEndForFile();

const users = () => UserRepository.getInstance();
const sent = () => fake.server.requests.map((r) => [r.method, r.path, r.body]);
/** Lets the steps started without waiting (token, first-launch flag, account cache) land. */

function logLines(): string[] {
  const lines: string[] = [];
  Logger.root.level = Level.DEBUG;
  Logger.root.onRecord.subscribe((record) => lines.push(String(record.message)));
  return lines;
}

function expectNoSecrets(lines: string[], secrets: string[]): void {
  expect(lines.length).toBeGreaterThan(0);
  for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
}

async function useLocalData(): Promise<void> {
  (await AppRepository.getInstance().getAppState()).isMock = true;
}

describe('codes, captchas and registration over HTTP', () => {
  it.each<[string, string, string, () => Promise<unknown>, string]>([
    [
      'getLoginVerifyCode',
      'POST',
      LOGIN_CAPTCHA,
      () => users().getLoginVerifyCode('0', PHONE),
      `{"isCheck":"0","phone":"${PHONE}"}`,
    ],
    [
      'checkGrapVerifyCode',
      'POST',
      CHECK_CODE_CAPTCHA,
      () => users().checkGrapVerifyCode(PHONE, 'x7Kp'),
      `{"phone":"${PHONE}","codeCaptcha":"x7Kp"}`,
    ],
    ['checkAccountExist', 'POST', EXIST, () => users().checkAccountExist(PHONE), `{"account":"${PHONE}"}`],
    [
      'getVerifyCode',
      'POST',
      GET_CAPTCHA,
      () => users().getVerifyCode(PHONE, 1, '0'),
      `{"phone":"${PHONE}","isNew":1,"isCheck":"0"}`,
    ],
    [
      'checkVerifyCode',
      'POST',
      CHECK_CAPTCHA,
      () => users().checkVerifyCode('cid-1', SMS_CODE),
      `{"captchaId":"cid-1","captcha":"${SMS_CODE}"}`,
    ],
    [
      'register code-only: no password, captcha type "0"',
      'POST',
      CREATE_ACCOUNT,
      () => users().register(PHONE, '', SMS_CODE, 'cid-1', true),
      `{"phone":"${PHONE}","captchaId":"cid-1","captchaMessage":"${SMS_CODE}","captchaType":"0"}`,
    ],
    [
      'register with a password: its digest, captcha type "1"',
      'POST',
      CREATE_ACCOUNT,
      () => users().register(PHONE, PASSWORD, SMS_CODE, 'cid-1', false),
      `{"phone":"${PHONE}","password":"${PASSWORD_MD5}","captchaId":"cid-1","captchaMessage":"${SMS_CODE}","captchaType":"1"}`,
    ],
  ])('%s sends its keys in order and hands back the reply', async (_name, method, path, call, body) => {
    fake.server.route(method, path, envelope(200, { accountExist: true }, 'done'));
    const answer: unknown = await call();
    // Account calls wrap the reply in one answer type; the others hand it back as it is.
    const response = (isAccountAnswer(answer) ? answer.response : answer) as BaseResponse;
    expect(sent()).toEqual([[method, path, body]]);
    expect([response.isSuccess, response.errMsg, response.body]).toEqual([
      true,
      'done',
      { accountExist: true },
    ]);
  });

  it('walks the graphic-captcha road: 210, the picture by GET, its check, and the code again', async () => {
    let asked = 0;
    fake.server
      .route('POST', LOGIN_CAPTCHA, () =>
        asked++ === 0 ? envelope(210, null, '请先完成图形验证') : envelope(200, { captchaId: 'cid-2' }),
      )
      .route('GET', CREATE_CAPTCHA, envelope(200, { captcha: 'data:image/png;base64,iVBORw0K' }))
      .route('POST', CHECK_CODE_CAPTCHA, envelope(200));

    const first = await users().getLoginVerifyCode('0', PHONE);
    expect([first.isSuccess, first.errNo, first.errMsg]).toEqual([false, 210, '请先完成图形验证']);
    expect((await users().getGrapVerifyCode(PHONE)).body).toEqual({
      captcha: 'data:image/png;base64,iVBORw0K',
    });
    expect((await users().checkGrapVerifyCode(PHONE, 'x7Kp')).isSuccess).toBe(true);
    expect((await users().getLoginVerifyCode('1', PHONE)).body).toEqual({ captchaId: 'cid-2' });

    const picture = fake.server.requests[1];
    expect([picture?.method, picture?.query.get('phone'), picture?.body]).toEqual(['GET', PHONE, '']);
    expect(fake.server.requests[3]?.json()).toEqual({ isCheck: '1', phone: PHONE });
  });
});

describe('sign-in over HTTP', () => {
  beforeEach(() => {
    fake.server.route('POST', SELECT_ACCOUNT, envelope(200, accountData));
  });

  it.each<[string, string, () => Promise<unknown>, string, string | null]>([
    [
      'verifyCodeLogin',
      CAPTCHA_LOGIN,
      () => users().verifyCodeLogin(PHONE, SMS_CODE),
      `{"captchaCode":"${SMS_CODE}","phone":"${PHONE}"}`,
      null,
    ],
    [
      'logIn',
      USER_LOGIN,
      () => users().logIn(PHONE, PASSWORD),
      `{"account":"${PHONE}","password":"${PASSWORD_MD5}"}`,
      'firstLacnch',
    ],
  ])(
    '%s stores the token, fetches the account with it and tells the push set-up',
    async (_name, path, call, body, firstLaunch) => {
      const lines = logLines();
      const push = vi.spyOn(PushNotificationUtil, 'onUserLogined');
      fake.server.route('POST', path, envelope(200, signInData));

      const answer: unknown = await call();
      // Account calls wrap the reply in one answer type; the others hand it back as it is.
      const response = (isAccountAnswer(answer) ? answer.response : answer) as BaseResponse;

      expect([response.isSuccess, response.body]).toEqual([true, signInData]);
      expect(sent()).toEqual([
        ['POST', path, body],
        ['POST', SELECT_ACCOUNT, '{}'],
      ]);
      expect(fake.server.requests[1]?.headers['ravu_token']).toBe(TOKEN);
      await settle();
      // The push set-up's code loads on its first sign-in: told once, a task later.
      expect(push).toHaveBeenCalledTimes(1);
      expect(await users().getAoitToken()).toBe(TOKEN);
      expect(users().getUserSubject().value?.accountId).toBe(7);
      // The code sign-in leaves the first-launch flag to its page.
      expect(await users().getFirstLanch()).toBe(firstLaunch);
      expectNoSecrets(lines, [TOKEN, PASSWORD_MD5, SMS_CODE]);
    },
  );

  it.each<[string, string, number, () => Promise<unknown>]>([
    [
      'an unregistered phone (450) on the code sign-in',
      CAPTCHA_LOGIN,
      450,
      () => users().verifyCodeLogin(PHONE, SMS_CODE),
    ],
    ['a refused password (201)', USER_LOGIN, 201, () => users().logIn(PHONE, PASSWORD)],
  ])('passes %s through and stores nothing', async (_name, path, code, call) => {
    const push = vi.spyOn(PushNotificationUtil, 'onUserLogined');
    fake.server.route('POST', path, envelope(code, null, '账号未注册'));
    const answer: unknown = await call();
    // Account calls wrap the reply in one answer type; the others hand it back as it is.
    const response = (isAccountAnswer(answer) ? answer.response : answer) as BaseResponse;
    expect([response.isSuccess, response.errNo, response.errMsg]).toEqual([false, code, '账号未注册']);
    await settle();
    expect(fake.server.requests.map((r) => r.path)).toEqual([path]);
    expect([await users().getAoitToken(), await users().getFirstLanch()]).toEqual([null, null]);
    expect(push).not.toHaveBeenCalled();
  });

  it('still signs in when the account fetch fails, and keeps the token', async () => {
    fake.server
      .route('POST', USER_LOGIN, envelope(200, signInData))
      .route('POST', SELECT_ACCOUNT, { status: 500 });
    const response = (await users().logIn(PHONE, PASSWORD)) as BaseResponse;
    expect(response.isSuccess).toBe(true);
    await settle();
    expect(await users().getAoitToken()).toBe(TOKEN);
  });

  it.each([
    ['data that is not a map', ['not', 'a', 'map']],
    ['a token that is not a text', { ravuToken: 12 }],
  ])('fails on %s before anything is stored', async (_name, data) => {
    fake.server.route('POST', CAPTCHA_LOGIN, envelope(200, data));
    await expect(users().verifyCodeLogin(PHONE, SMS_CODE)).rejects.toThrow();
    await settle();
    expect(fake.server.requests.map((r) => r.path)).toEqual([CAPTCHA_LOGIN]);
    expect(await users().getAoitToken()).toBeNull();
  });

  it.each([
    ['the stored token', 'stored-token', '{"token":"stored-token","uuid":"qr-42"}'],
    ['null without a stored token', null, '{"token":null,"uuid":"qr-42"}'],
  ])('confirms a QR sign-in with %s', async (_name, token, body) => {
    if (token) await users().saveAoitToken(token);
    fake.server.route('POST', QR_LOGIN, envelope(200));
    expect((await users().qrLogin('qr-42')).isSuccess).toBe(true);
    expect(sent()).toEqual([['POST', QR_LOGIN, body]]);
    expect(fake.server.requests[0]?.headers['ravu_token']).toBe(token ?? undefined);
  });
});

describe('local data: sign-in and registration against the local user list', () => {
  beforeEach(useLocalData);

  it('signs the sample account in by password: the token text comes back and is stored', async () => {
    const lines = logLines();
    const push = vi.spyOn(PushNotificationUtil, 'onUserLogined');
    const answer = await users().logIn(LOCAL_SAMPLE_PHONE, LOCAL_SAMPLE_PASSWORD);
    expect(answer).toBe(StringUtil.generateMd5(LOCAL_SAMPLE_PHONE + LOCAL_SAMPLE_PASSWORD));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(await users().getAoitToken()).toBe(answer);
    expect(await users().getFirstLanch()).toBe('firstLacnch');
    expect(users().getUserSubject().value?.accountId).toBe(2);
    expect(fake.server.requests).toEqual([]);
    expectNoSecrets(lines, [answer as string, LOCAL_SAMPLE_PASSWORD]);
  });

  it.each([
    ['a wrong password', LOCAL_SAMPLE_PHONE, 'abc124'],
    ['an unknown account', '13900000000', LOCAL_SAMPLE_PASSWORD],
  ])('answers "" for %s and stores nothing', async (_name, account, password) => {
    expect(await users().logIn(account, password)).toBe('');
    await settle();
    expect([await users().getAoitToken(), await users().getFirstLanch()]).toEqual([null, null]);
  });

  it('signs in by SMS code: wrong code, unregistered phone (450), code-only registration, then success', async () => {
    const wrong = await users().verifyCodeLogin(LOCAL_SAMPLE_PHONE, '000000');
    expect([wrong.isSuccess, wrong.statusCode, wrong.errMsg]).toEqual([false, 200, '验证码错误']);

    const unknown = await users().verifyCodeLogin(PHONE, LOCAL_SMS_CODE);
    expect([unknown.errNo, unknown.errMsg]).toEqual([450, '该手机号未注册']);

    expect((await users().register(PHONE, '', LOCAL_SMS_CODE, '', true)).accepted).toBe(true);
    const signedIn = await users().verifyCodeLogin(PHONE, LOCAL_SMS_CODE);
    expect(signedIn.isSuccess).toBe(true);
    const token = (signedIn.body as { ravuToken: string }).ravuToken;
    expect(signedIn.body).toEqual({ account: PHONE, accountId: 2, ravuToken: token });
    await settle();
    expect(await users().getAoitToken()).toBe(token);
    expect(await users().getFirstLanch()).toBeNull();
  });

  it('registers a new account that can then sign in; a second entry of one phone is appended', async () => {
    expect((await users().checkAccountExist(PHONE)).accepted).toBe(false);
    expect((await users().getVerifyCode(PHONE, 0, '0')).accepted).toBe(true);
    expect((await users().checkVerifyCode('', LOCAL_SMS_CODE)).isSuccess).toBe(true);
    expect((await users().checkVerifyCode('', '111111')).errMsg).toBe('验证码错误');
    expect((await users().register(PHONE, PASSWORD, LOCAL_SMS_CODE, '', false)).accepted).toBe(true);
    expect((await users().register(PHONE, 'xyz789', LOCAL_SMS_CODE, '', false)).accepted).toBe(true);

    expect((await users().checkAccountExist(PHONE)).accepted).toBe(true);
    expect(JSON.parse((await users().getUserList()) ?? '')).toEqual({
      userList: [
        { userName: LOCAL_SAMPLE_PHONE, passWord: PASSWORD_MD5, key: PASSWORD_MD5 },
        { userName: PHONE, passWord: PASSWORD_MD5, key: PASSWORD_MD5 },
        {
          userName: PHONE,
          passWord: StringUtil.generateMd5('xyz789'),
          key: StringUtil.generateMd5('xyz789'),
        },
      ],
    });
    expect(await users().logIn(PHONE, 'xyz789')).toBe(StringUtil.generateMd5(`${PHONE}xyz789`));
  });

  it('answers the captcha and QR roads with envelopes the pages can read', async () => {
    const picture = await users().getGrapVerifyCode(PHONE);
    const dataUrl = (picture.body as { captcha: string }).captcha;
    expect(atob(dataUrl.substring(dataUrl.indexOf(',') + 1))).toContain(LOCAL_CAPTCHA_TEXT);
    expect((await users().checkGrapVerifyCode(PHONE, LOCAL_CAPTCHA_TEXT)).isSuccess).toBe(true);
    expect((await users().checkGrapVerifyCode(PHONE, 'nope')).isSuccess).toBe(false);
    expect((await users().getLoginVerifyCode('0', PHONE)).isSuccess).toBe(true);
    expect((await users().qrLogin('qr-42')).isSuccess).toBe(true);
    expect(fake.server.requests).toEqual([]);
  });

  it.each([
    ['a list that is not JSON', '{userList'],
    ['an entry without its digest', '{"userList":[{"userName":"13800138000"}]}'],
  ])('fails the sign-in on %s', async (_name, stored) => {
    await fake.prefs.setString('userlist', stored);
    await expect(users().logIn(LOCAL_SAMPLE_PHONE, LOCAL_SAMPLE_PASSWORD)).rejects.toThrow();
  });

  it('answers "" with an explicitly empty list, without the sample account', async () => {
    await fake.prefs.setString('userlist', '{"userList":[]}');
    expect(await users().logIn(LOCAL_SAMPLE_PHONE, LOCAL_SAMPLE_PASSWORD)).toBe('');
  });
});

function isAccountAnswer(value: unknown): value is AccountAnswer {
  return typeof value === 'object' && value !== null && 'raw' in value && 'accepted' in value;
}
