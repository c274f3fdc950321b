import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HudOverlayHost } from '../../../../lu_design/hud/hud_overlay_host';
import { GlobalBlocProvider } from '../../../../lu_foundation/src/bloc/bloc_provider';
import { Level } from '../../../../lu_foundation/src/log/logging/level';
import { Logger } from '../../../../lu_foundation/src/log/logging/logger';
import { Navigator } from '../../../../lu_foundation/src/router/navigator/navigator';
import type { NavigatorState } from '../../../../lu_foundation/src/router/navigator/navigator_state';
import { PageRoute } from '../../../../lu_foundation/src/router/navigator/route';
import { Handler, type RouteRegistry } from '../../../../lu_foundation/src/router/registry/route_registry';
import { RouterManager } from '../../../../lu_foundation/src/router/router_manager';
import { TraceController } from '../../../../lu_foundation/src/trace/trace_controller';
import { BuildContext, BuildContextScope } from '../../../../lu_foundation/src/widget/build_context';
import { GlobalKey } from '../../../../lu_foundation/src/widget/global_key';
import { WidgetState } from '../../../../lu_foundation/src/widget/widget_state';
import { installPlatformPiece } from '../../../../platform/registry';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { DiskAssetBundle } from '../../../configuration/test_asset_bundles';
import { AppBloc } from '../../../global/app_bloc';
import { Locale, type AppState } from '../../../global/app_state';
import { Translation, TranslationsDelegate } from '../../../localization/translation';
import { AppRepository } from '../../../repository/app_repository';
import { Routes } from '../../../router/routes';
import { LOCAL_SAMPLE_PASSWORD, LOCAL_SAMPLE_PHONE } from '../../../service/local/local_user_list';
import { backEndForFile } from '../../../test_support/back_end';
import type { FakeReply } from '../../../test_support/fake_server';
import { MediaQueryData, MediaQueryScope } from '../../../util/media_query';

const USER_LOGIN = '/api/ravu-uaa/app/userLogin';
const PHONE = '13912345678';
const TOKEN = 'token-from-the-back-end-0042';

const fake = backEndForFile();

/** The page runs in a browser DOM, which asks the cross-origin fake first. */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST',
};

function answerSignIn(reply: FakeReply): void {
  fake.server.route('OPTIONS', USER_LOGIN, { status: 204, headers: CORS });
  fake.server.route('POST', USER_LOGIN, { ...reply, headers: { ...reply.headers, ...CORS } });
}

const signInRequests = () => fake.server.requests.filter((r) => r.method === 'POST');

/** The real "/login" row; the pages it leads to are stand-ins. */
class TestRoutes extends Routes {
  override configureRoutes(router: RouteRegistry): void {
    super.configureRoutes(router);
    for (const path of ['/main', '/forget', '/registerPhone']) {
      router.define(path, { handler: new Handler(() => <main aria-label={path}>{path}</main>) });
    }
  }
}

let translation: Translation;
let appBloc: AppBloc;

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  translation = await new TranslationsDelegate().load(new Locale('zh'));
  appBloc = new AppBloc(new TraceController<AppState>());
});

async function useLocalData(isMock: boolean): Promise<void> {
  (await AppRepository.getInstance().getAppState()).isMock = isMock;
}

/** The SMS-code page stands at the bottom, as the one that opens "/login". */
function mount(): { nav: NavigatorState; context: BuildContext } {
  RouterManager.getInstance().init(new TestRoutes());
  const key = new GlobalKey<NavigatorState>();
  const holder: { context?: BuildContext } = {};
  class SmsPage extends WidgetState<object> {
    build(context: BuildContext): ReactNode {
      holder.context = context;
      return <main aria-label="/login_captcha">短信登录页</main>;
    }
  }
  render(
    <BuildContextScope.Provider value={BuildContext.root.with(Translation.contextKey, translation)}>
      <GlobalBlocProvider bloc={appBloc} type={AppBloc}>
        <MediaQueryScope data={new MediaQueryData({ width: 375, height: 812 })}>
          <HudOverlayHost>
            <Navigator
              navigatorKey={key}
              initialRoute={new PageRoute(() => <SmsPage />, { settings: { name: '/login_captcha' } })}
              onGenerateRoute={RouterManager.getInstance().generator}
              transitionsEnabled={false}
            />
          </HudOverlayHost>
        </MediaQueryScope>
      </GlobalBlocProvider>
    </BuildContextScope.Provider>,
  );
  return { nav: key.currentState as NavigatorState, context: holder.context as BuildContext };
}

async function openLogin(path: string): Promise<NavigatorState> {
  const { nav, context } = mount();
  await act(async () => void RouterManager.getInstance().navigateTo(context, path));
  await screen.findByRole('heading', { name: '登录' });
  return nav;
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
    expect(fake.server.requests).toEqual([]);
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
    expect(fake.server.requests).toEqual([]);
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
    expect(fake.server.requests).toEqual([]);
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
    const dialog = await screen.findByRole('dialog', { name: '' });
    expect(within(dialog).getByText('请使用短信验证码登录')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    await waitFor(() => expect(screen.queryByText('请使用短信验证码登录')).toBeNull());
    expect(routeNames(nav)).toHaveLength(2);

    await signIn(PHONE, 'abc123');
    const again = await screen.findByRole('dialog', { name: '' });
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
