import { beforeEach, describe, expect, it } from 'vitest';
import { StringUtil } from '@foundation/util/string_util';
import { LOCAL_SAMPLE_PASSWORD, LOCAL_SAMPLE_PHONE } from '../service/local/local_user_list';
import { backEndForFile } from '../test_support/back_end';
import { AppRepository } from './app_repository';
import { UserRepository } from './user_repository';

const FORGET = '/api/ravu-uaa-resources/app/user/forgetPassword';
const UPDATE = '/api/ravu-uaa-resources/app/user/updatePwd';
const PHONE = '13912345678';
const md5 = (text: string) => StringUtil.generateMd5(text);
const entry = (userName: string, password: string) => ({
  userName,
  passWord: md5(password),
  key: md5(password),
});

const fake = backEndForFile();

const users = () => UserRepository.getInstance();
const storedList = async () => JSON.parse((await users().getUserList()) ?? 'null') as unknown;

describe('password reset and change over HTTP', () => {
  it('resets with the code under "captchaMsg" and one digest as new and confirmed password', async () => {
    fake.server.route('POST', FORGET, { body: { code: 200, message: 'ok', data: null } });
    const response = await users().restPassword(PHONE, 'newPw1', '864209', 'cid-1');
    expect(fake.server.requests.map((r) => r.body)).toEqual([
      `{"account":"${PHONE}","captchaId":"cid-1","captchaMsg":"864209",` +
        `"confirmPassword":"${md5('newPw1')}","newPassword":"${md5('newPw1')}"}`,
    ]);
    expect(response.accepted).toBe(true);
  });

  it('changes with exactly three digests; the confirmation itself is never sent', async () => {
    fake.server.route('POST', UPDATE, { body: { code: 500, message: '原密码错误' } });
    const response = await users().updatePassword('newPw1', 'not-sent', 'oldPw1');
    expect(fake.server.requests.map((r) => r.body)).toEqual([
      `{"confirmPassword":"${md5('newPw1')}","newPassword":"${md5('newPw1')}","oldPassword":"${md5('oldPw1')}"}`,
    ]);
    // A refusal comes back as it is.
    expect([response.isSuccess, response.errNo, response.errMsg]).toEqual([false, 500, '原密码错误']);
  });
});

describe('local data: password reset against the local user list', () => {
  beforeEach(async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
  });

  it('resets the sample account: the new password signs in, the old one no longer does', async () => {
    const answer = await users().restPassword(LOCAL_SAMPLE_PHONE, 'newPw1', '000000', '');
    expect(answer.raw).toBe(md5(`${LOCAL_SAMPLE_PHONE}newPw1`));
    expect(await users().logIn(LOCAL_SAMPLE_PHONE, LOCAL_SAMPLE_PASSWORD)).toBe('');
    expect(await users().logIn(LOCAL_SAMPLE_PHONE, 'newPw1')).not.toBe('');
    expect(fake.server.requests).toEqual([]);
  });

  it('replaces only the later of two entries and moves it to the end', async () => {
    const list = {
      userList: [entry(PHONE, 'first1'), entry('13700000000', 'other1'), entry(PHONE, 'second2')],
    };
    await fake.prefs.setString('userlist', JSON.stringify(list));
    expect(await users().restPassword(PHONE, 'third3', '', '')).not.toBe('');
    expect(await storedList()).toEqual({
      userList: [entry(PHONE, 'first1'), entry('13700000000', 'other1'), entry(PHONE, 'third3')],
    });
  });

  it('reports a failure for an account without an entry and leaves the list as it was', async () => {
    const stored = JSON.stringify({ userList: [entry(PHONE, 'first1')] });
    await fake.prefs.setString('userlist', stored);
    expect((await users().restPassword('13700000000', 'newPw1', '', '')).raw).toBe('');
    expect(await users().getUserList()).toBe(stored);
  });

  it('refuses a password change with a message the page can show', async () => {
    const response = await users().updatePassword('newPw1', 'newPw1', LOCAL_SAMPLE_PASSWORD);
    expect([response.isSuccess, response.statusCode, response.errMsg]).toEqual([
      false,
      200,
      '离线数据不支持修改密码',
    ]);
  });
});
