/*
 * Exercises the set-password page through its rendered form, from the typed password to the
 * routes, request bodies and token that result. Tests open the page with `open` and submit with
 * `complete`. Back-end answers are set up before the button is pressed, since pressing it starts
 * the account creation and the sign-in follows by itself. The last group runs on local data and
 * expects no request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { LOCAL_SMS_CODE } from '../../../service/local/local_user_list';
import { entranceBackEndForFile, mountEntrance, useLocalData } from '../../../test_support/entrance_harness';
import { RegisterBloc } from './register_bloc';

const CREATE = '/api/ravu-uaa-resources/app/user/createAccount';
const USER_LOGIN = '/api/ravu-uaa/app/userLogin';
const SELECT_ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';
const PHONE = '13912345678';
const CODE = '864209';
const PASSWORD = 'Abcdefgh12345678';
const PASSWORD_MD5 = '9a4d35bbb8b7190a99a2825e8aa28369';
const TOKEN = 'token-after-registration-0007';
const PAGE = `/registerSetCode?account=${PHONE}&verifyCode=${CODE}`;

const backEnd = entranceBackEndForFile();

/** The page's module loads on demand: wait for its heading. */
async function open(path = PAGE) {
  const m = await mountEntrance(path, { stubs: ['/main'] });
  await screen.findByRole('heading', { name: '设置密码' });
  return m;
}

const passwordField = () => screen.getByLabelText('请输入6-16位数字和字母组合') as HTMLInputElement;
const completeButton = () => screen.getByRole('button', { name: '完成' });
const completeEnabled = () => completeButton().getAttribute('aria-disabled') !== 'true';
const type = (text: string) => fireEvent.change(passwordField(), { target: { value: text } });

async function complete(password: string): Promise<void> {
  type(password);
  // The async `act` lets promise work started by the click run before it returns; later results
  // still need `waitFor` or a `findBy` query.
  await act(async () => fireEvent.click(completeButton()));
}

describe('the form', () => {
  it('enables "完成" only for more than spaces; the done key leaves the field', async () => {
    await open();
    expect(completeEnabled()).toBe(false);
    type('   ');
    expect(completeEnabled()).toBe(false);
    // Trimmed, this is 'a', so the button is enabled; three spaces trim to nothing and keep it
    // disabled.
    type(' a ');
    expect(completeEnabled()).toBe(true);
    expect(passwordField().type).toBe('password');
    passwordField().focus();
    // Enter runs the field's done action, which moves the focus to the page's container.
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    expect(document.activeElement).not.toBe(passwordField());
  });

  // 'ab12' has four characters, under the minimum of six; '12345678' is long enough but has no
  // letter, so each case meets a different rule.
  it.each([
    ['a short password', 'ab12', '密码长度不能少于6位'],
    ['an all-digit password', '12345678', '密码须为6-16位字母和数字组合'],
  ])('%s is refused before any request', async (_name, password, toast) => {
    const m = await open();
    await complete(password);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(backEnd.posts()).toEqual([]);
    expect(m.routeNames()).toEqual(['/login', PAGE]);
  });
});

describe('with the back end', () => {
  it('creates the account, signs in and leaves only the main page', async () => {
    const lines: string[] = [];
    // Debug lines have to be recorded, or the search for the password and token in the log would
    // miss them.
    Logger.root.level = Level.DEBUG;
    Logger.root.onRecord.subscribe((record) => lines.push(String(record.message)));
    // The code step that normally leaves this id isn't run here; the create request below must
    // carry the same value.
    RegisterBloc.captchaId = 'captcha-42';
    backEnd.answer(CREATE, 200, null, '注册成功');
    backEnd.answer(USER_LOGIN, 200, { ravuToken: TOKEN });
    backEnd.answer(SELECT_ACCOUNT, 200, {});
    const m = await open();
    await complete(PASSWORD);
    // The login and password pages must be gone too: the list is the whole stack, not just its
    // top.
    await waitFor(() => expect(m.routeNames()).toEqual(['/main']));
    expect(backEnd.posts(CREATE).map((r) => r.json())).toEqual([
      {
        phone: PHONE,
        password: PASSWORD_MD5,
        captchaId: 'captcha-42',
        captchaMessage: CODE,
        captchaType: '1',
      },
    ]);
    expect(backEnd.posts(USER_LOGIN).map((r) => r.json())).toEqual([
      { account: PHONE, password: PASSWORD_MD5 },
    ]);
    expect(screen.getByText('注册成功')).toBeTruthy();
    expect(await m.appBloc.token).toBe(TOKEN);
    // Guards the next line, which would also pass on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(PASSWORD) || l.includes(TOKEN))).toEqual([]);
  });

  it.each([
    ['a refused registration', { code: 500, message: '验证码已过期' }, null, '验证码已过期'],
    [
      'a refused sign-in after it',
      { code: 200, message: 'ok' },
      { code: 500, message: '登录服务繁忙' },
      '登录服务繁忙',
    ],
  ])('%s shows the back end message and the page stays', async (_name, create, login, toast) => {
    backEnd.answer(CREATE, create.code, null, create.message);
    if (login) backEnd.answer(USER_LOGIN, login.code, null, login.message);
    const m = await open();
    await complete(PASSWORD);
    expect(await screen.findByText(toast)).toBeTruthy();
    // The first case has no login answer and must stop before the sign-in; the second gets as far
    // as one attempt.
    expect(backEnd.posts(USER_LOGIN)).toHaveLength(login ? 1 : 0);
    // Another try is possible: the overlay has gone and the button still works.
    expect(screen.queryByRole('dialog', { name: '加载中' })).toBeNull();
    expect(completeEnabled()).toBe(true);
    expect(m.routeNames()).toEqual(['/login', PAGE]);
  });
});

describe('with local data', () => {
  it('registers a new number and signs it in', async () => {
    await useLocalData(true);
    const page = `/registerSetCode?account=13700000009&verifyCode=${LOCAL_SMS_CODE}`;
    const m = await open(page);
    // Six characters with letters and digits, the shortest length the form accepts.
    await complete('abc123');
    await waitFor(() => expect(m.routeNames()).toEqual(['/main']));
    expect(await m.appBloc.token).toBeTruthy();
    // Nothing was posted, so the account creation and the sign-in were both answered locally.
    expect(backEnd.posts()).toEqual([]);
  });
});
