import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { LOCAL_SAMPLE_PHONE, LOCAL_SMS_CODE } from '../../../service/local/local_user_list';
import { entranceBackEndForFile, mountEntrance, useLocalData } from '../../../test_support/entrance_harness';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { ForgetPasswordBloc } from './forget_password_bloc';

const RESET = '/api/ravu-uaa-resources/app/user/forgetPassword';
const USER_LOGIN = '/api/ravu-uaa/app/userLogin';
const PHONE = '13912345678';
const CODE = '864209';
const CAPTCHA_ID = 'captcha-id-7';
const TOKEN = 'token-after-reset-0042';
const ABC123_MD5 = 'e99a18c428cb38d5f260853678922e03';

const backEnd = entranceBackEndForFile();

async function openResetPage(account = PHONE, code = CODE) {
  const m = await mountEntrance(`/forgetRest?account=${account}&verifyCode=${code}`, { stubs: ['/main'] });
  await screen.findByRole('button', { name: '完成' });
  return m;
}

const first = () => screen.getByLabelText('请输入6-16位数字和字母组合') as HTMLInputElement;
const second = () => screen.getByLabelText('请再次输入密码') as HTMLInputElement;
const doneButton = () => screen.getByRole('button', { name: '完成' });
const isEnabled = () => doneButton().getAttribute('aria-disabled') !== 'true';
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });

async function reset(password: string, repeated: string): Promise<void> {
  type(first(), password);
  type(second(), repeated);
  await act(async () => fireEvent.click(doneButton()));
}

describe('the form', () => {
  it('is titled and enabled by the first field alone', async () => {
    await openResetPage();
    expect(screen.getByRole('heading', { name: '设置密码' })).toBeTruthy();
    expect(isEnabled()).toBe(false);
    type(second(), 'abc123');
    expect(isEnabled()).toBe(false);
    type(first(), 'a');
    expect(isEnabled()).toBe(true);
    type(second(), '');
    expect(isEnabled()).toBe(true);
    type(first(), '');
    expect(isEnabled()).toBe(false);
  });

  it('either eye shows and hides both passwords; neither field takes a 17th character', async () => {
    await openResetPage();
    expect([first().type, second().type]).toEqual(['password', 'password']);
    const [eyeOne, eyeTwo] = screen.getAllByRole('checkbox', { name: '显示密码' });
    fireEvent.click(eyeTwo as HTMLElement);
    expect([first().type, second().type]).toEqual(['text', 'text']);
    fireEvent.click(eyeOne as HTMLElement);
    expect([first().type, second().type]).toEqual(['password', 'password']);
    type(first(), 'abcdefgh12345678X');
    type(second(), 'abcdefgh12345678Y');
    expect([first().value, second().value]).toEqual(['abcdefgh12345678', 'abcdefgh12345678']);
    expect([first().autocomplete, second().autocomplete]).toEqual(['new-password', 'new-password']);
  });

  it.each([
    ['five characters', 'abc12', 'abc12', '密码长度不能少于6位'],
    ['six digits', '123456', '123456', '密码须为6-16位字母和数字组合'],
    ['six letters', 'abcdef', 'abcdef', '密码须为6-16位字母和数字组合'],
    ['a different repetition', 'abc123', 'abc124', '两次输入的密码不一致'],
    ['an empty repetition', 'abc123', '', '两次输入的密码不一致'],
  ])('%s: the progress dialog, then %j; nothing is sent', async (_name, password, repeated, toast) => {
    const show = vi.spyOn(ProgressBarUtil, 'showProgressBar');
    const m = await openResetPage();
    await reset(password, repeated);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(show).toHaveBeenCalledWith(expect.anything(), 'forget_page_reset_ing');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backEnd.posts()).toEqual([]);
    expect(m.routeNames()).toHaveLength(2);
  });
});

describe('with the back end', () => {
  it('resets with the digest and the code, signs in, and leaves "/main" alone on the stack', async () => {
    ForgetPasswordBloc.captchaId = CAPTCHA_ID;
    backEnd.answer(RESET, 200);
    backEnd.answer(USER_LOGIN, 200, { ravuToken: TOKEN });
    const show = vi.spyOn(ProgressBarUtil, 'showProgressBar');
    const lines: string[] = [];
    Logger.root.level = Level.DEBUG;
    Logger.root.onRecord.subscribe((record) => lines.push(String(record.message)));
    const m = await openResetPage();
    await reset('abc123', 'abc123');
    expect(await screen.findByText('密码重置成功')).toBeTruthy();
    await waitFor(() => expect(m.routeNames()).toEqual(['/main']));
    expect(show.mock.calls.map((call) => call[1])).toEqual([
      'forget_page_reset_ing',
      'forget_page_reset_login',
    ]);
    expect(backEnd.posts(RESET).map((r) => r.json())).toEqual([
      {
        account: PHONE,
        captchaId: CAPTCHA_ID,
        captchaMsg: CODE,
        confirmPassword: ABC123_MD5,
        newPassword: ABC123_MD5,
      },
    ]);
    const paths = backEnd.posts().map((r) => r.path);
    expect(paths.indexOf(RESET)).toBeLessThan(paths.indexOf(USER_LOGIN));
    expect(backEnd.posts(USER_LOGIN).map((r) => r.json())).toEqual([
      { account: PHONE, password: ABC123_MD5 },
    ]);
    expect(await m.appBloc.token).toBe(TOKEN);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('abc123') || l.includes(CODE) || l.includes(TOKEN))).toEqual([]);
  });

  it.each([
    ['a sign-in reply without a token', { body: { code: 200, message: 'ok', data: {} } }, '账号或密码错误'],
    ['a refused sign-in', { body: { code: 500, message: '登录服务维护中', data: null } }, '登录服务维护中'],
  ])('%s: the toast %j after the reset, the page stays', async (_name, reply, toast) => {
    backEnd.answer(RESET, 200);
    backEnd.answerWith(USER_LOGIN, reply);
    const m = await openResetPage();
    await reset('abc123', 'abc123');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(m.routeNames()).toEqual(['/login', `/forgetRest?account=${PHONE}&verifyCode=${CODE}`]);
  });

  it('a refused reset shows the message and does not sign in', async () => {
    backEnd.answer(RESET, 500, null, '验证码已过期');
    const m = await openResetPage();
    await reset('abc123', 'abc123');
    expect(await screen.findByText('验证码已过期')).toBeTruthy();
    expect(backEnd.posts(USER_LOGIN)).toEqual([]);
    expect(m.routeNames()).toHaveLength(2);
  });
});

describe('with the local data source', () => {
  it('resets the sample account and signs in with the new password', async () => {
    await useLocalData(true);
    const m = await openResetPage(LOCAL_SAMPLE_PHONE, LOCAL_SMS_CODE);
    await reset('new123', 'new123');
    await waitFor(() => expect(m.routeNames()).toEqual(['/main']));
    expect(await m.appBloc.token).toBeTruthy();
    expect(backEnd.posts()).toEqual([]);
  });
});
