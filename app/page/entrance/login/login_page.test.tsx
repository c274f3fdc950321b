import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, beforeEach } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import type { AppBloc } from '../../../global/app_bloc';
import { LOCAL_SAMPLE_PASSWORD, LOCAL_SAMPLE_PHONE } from '../../../service/local/local_user_list';
import { entranceBackEndForFile, mountEntrance, useLocalData } from '../../../test_support/entrance_harness';
import type { FakeReply } from '../../../test_support/fake_server';

const USER_LOGIN = '/api/ravu-uaa/app/userLogin';
const PHONE = '13912345678';
const TOKEN = 'token-from-the-back-end-0042';

const backEnd = entranceBackEndForFile();

function answerSignIn(reply: FakeReply): void {
  backEnd.answerWith(USER_LOGIN, reply);
}

const signInRequests = () => backEnd.posts();

let appBloc: AppBloc;

/** The SMS-code page stands at the bottom, as the one that opens "/login"; the pages it leads to are stand-ins. */
async function openLogin(path: string): Promise<NavigatorState> {
  const mounted = await mountEntrance(path, {
    below: '/login_captcha',
    stubs: ['/main', '/forget', '/registerPhone'],
  });
  appBloc = mounted.appBloc;
  await screen.findByRole('heading', { name: '登录' });
  return mounted.nav;
}

const phoneField = () => screen.getByRole('textbox', { name: '请输入手机号' }) as HTMLInputElement;
const passwordField = () => screen.getByLabelText('请输入密码') as HTMLInputElement;
const signInButton = () => screen.getByRole('button', { name: '登录' });
const isEnabled = () => signInButton().getAttribute('aria-disabled') !== 'true';
const routeNames = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

function type(field: HTMLInputElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}

async function signIn(phone: string, password: string): Promise<void> {
  type(phoneField(), phone);
  type(passwordField(), password);
  await act(async () => fireEvent.click(signInButton()));
}

describe('the form', () => {
  it('takes the handed-over number and enables sign-in once the field has the focus', async () => {
    await openLogin(`/login?account=${PHONE}`);
    expect(phoneField().value).toBe(PHONE);
    // The focus lands a moment after the lazily loaded page shows.
    await waitFor(() => {
      expect(document.activeElement).toBe(phoneField());
      expect(isEnabled()).toBe(true);
    });
  });

  it('opens empty and disabled without an account', async () => {
    await openLogin('/login');
    expect(phoneField().value).toBe('');
    expect(isEnabled()).toBe(false);
  });

  it('stays enabled after a digit is deleted; the bloc then refuses the number', async () => {
    await openLogin('/login');
    type(phoneField(), PHONE);
    expect(isEnabled()).toBe(true);
    await signIn(PHONE.slice(0, 10), 'abc123');
    expect(isEnabled()).toBe(true);
    expect(await screen.findByText('手机号格式不正确')).toBeTruthy();
    expect(backEnd.server.requests).toEqual([]);
  });

  it('the clear button empties the field and disables sign-in until a valid number is typed', async () => {
    await openLogin(`/login?account=${PHONE}`);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect(isEnabled()).toBe(false);
    await waitFor(() => expect(phoneField().value).toBe(''));
    type(phoneField(), '1391234');
    expect(isEnabled()).toBe(false);
    type(phoneField(), PHONE);
    expect(isEnabled()).toBe(true);
  });

  it('an empty password is refused before any request', async () => {
    await openLogin('/login');
    await signIn(PHONE, '');
    expect(await screen.findByText('请输入密码')).toBeTruthy();
    expect(backEnd.server.requests).toEqual([]);
  });

  it('the password field keeps 16 characters and the eye shows and hides the text', async () => {
    await openLogin('/login');
    type(passwordField(), 'abcdefgh12345678X');
    expect(passwordField().value).toBe('abcdefgh12345678');
    expect(passwordField().type).toBe('password');
    const eye = screen.getByRole('checkbox', { name: '显示密码' });
    fireEvent.click(eye);
    expect(passwordField().type).toBe('text');
    fireEvent.click(eye);
    expect(passwordField().type).toBe('password');
  });

  it.each([
    ['  13912  ', '/forget?account=13912'],
    ['', '/forget?account='],
  ])('the forgotten-password link with %j opens %s', async (typed, expected) => {
    const nav = await openLogin('/login');
    type(phoneField(), typed);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '忘记密码' })));
    expect(routeNames(nav).at(-1)).toBe(expected);
  });

  it('the register link opens the registration, "短信登录" goes back', async () => {
    const nav = await openLogin('/login');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '注册账号' })));
    expect(routeNames(nav).at(-1)).toBe('/registerPhone');
    await act(async () => void nav.pop());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '短信登录' })));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/login_captcha']));
  });
});

describe('with the local data source', () => {
  beforeEach(() => useLocalData(true));

  it('the sample account opens the main page over an emptied stack and stores the token', async () => {
    const nav = await openLogin(`/login?account=${LOCAL_SAMPLE_PHONE}`);
    await signIn(LOCAL_SAMPLE_PHONE, LOCAL_SAMPLE_PASSWORD);
    await waitFor(() => expect(routeNames(nav)).toEqual(['/main?hasLogin=false']));
    expect(await appBloc.token).toBeTruthy();
    expect(backEnd.server.requests).toEqual([]);
  });

  it('a wrong password shows the failure toast and keeps the page', async () => {
    const nav = await openLogin(`/login?account=${LOCAL_SAMPLE_PHONE}`);
    await signIn(LOCAL_SAMPLE_PHONE, 'wrong1');
    expect(await screen.findByText('账号或密码错误')).toBeTruthy();
    expect(routeNames(nav)).toEqual(['/login_captcha', `/login?account=${LOCAL_SAMPLE_PHONE}`]);
  });
});

describe('with the back end', () => {
  beforeEach(() => useLocalData(false));

  it('signs in with the MD5 of the password and opens the main page', async () => {
    answerSignIn({ body: { code: 200, message: 'ok', data: { ravuToken: TOKEN } } });
    const nav = await openLogin('/login');
    await signIn(PHONE, 'abc123');
    await waitFor(() => expect(routeNames(nav)).toEqual(['/main?hasLogin=false']));
    const login = signInRequests().find((r) => r.path === USER_LOGIN);
    expect(login?.json()).toEqual({ account: PHONE, password: 'e99a18c428cb38d5f260853678922e03' });
    expect(await appBloc.token).toBe(TOKEN);
  });

  it('reply 201 offers the SMS sign-in: "取消" stays, "短信登录" goes back', async () => {
    answerSignIn({ body: { code: 201, message: '请使用短信验证码登录', data: null } });
    const nav = await openLogin('/login');
    await signIn(PHONE, 'abc123');
    // Without a title, the message names the alert.
    const dialog = await screen.findByRole('dialog', { name: '请使用短信验证码登录' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    await waitFor(() => expect(screen.queryByText('请使用短信验证码登录')).toBeNull());
    expect(routeNames(nav)).toHaveLength(2);

    await signIn(PHONE, 'abc123');
    const again = await screen.findByRole('dialog', { name: '请使用短信验证码登录' });
    await act(async () => fireEvent.click(within(again).getByRole('button', { name: '短信登录' })));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/login_captcha']));
  });

  it.each([
    [
      'a refusal shows the server message',
      { body: { code: 500, message: '账号已冻结', data: null } },
      '账号已冻结',
    ],
    ['no HTTP 200 reply shows the generic error', { status: 503, body: 'busy' }, '系统繁忙'],
    [
      'success without a token is a wrong account',
      { body: { code: 200, message: 'ok', data: {} } },
      '账号或密码错误',
    ],
  ])('%s', async (_name, reply, toast) => {
    answerSignIn(reply);
    const nav = await openLogin('/login');
    await signIn(PHONE, 'abc123');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(routeNames(nav)).toHaveLength(2);
  });

  it('never logs the password or the token', async () => {
    const lines: string[] = [];
    Logger.root.level = Level.DEBUG;
    Logger.root.onRecord.subscribe((record) => lines.push(String(record.message)));
    answerSignIn({ body: { code: 200, message: 'ok', data: { ravuToken: TOKEN } } });
    const nav = await openLogin('/login');
    await signIn(PHONE, 'Secret99');
    await waitFor(() => expect(routeNames(nav)).toEqual(['/main?hasLogin=false']));
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('Secret99') || l.includes(TOKEN))).toEqual([]);
  });
});
