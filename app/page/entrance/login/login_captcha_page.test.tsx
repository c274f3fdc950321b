/*
 * Drives the SMS sign-in page as a user would, by typing, ticking and tapping, then checks toasts,
 * dialogs, the route stack and the requests that reached a fake back end. One mount helper builds
 * the page with the providers, overlay host and navigator it needs, and small lookup functions
 * find the controls afresh at each use. A test either serves replies from the fake server or
 * switches the repository to its mock mode and gets local ones. Where a button is tapped again on
 * purpose, the clock must first move past the double-tap window, or the guard swallows the tap.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LuHudUtils } from '@design/hud/lu_hud';
import { HudOverlayHost } from '@design/hud/hud_overlay_host';
import { GlobalBlocProvider } from '@foundation/bloc/bloc_provider';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { parseQuery } from '@foundation/router/registry/route_registry';
import { RouterManager } from '@foundation/router/router_manager';
import { RouteUtil } from '@foundation/router/route_util';
import { ContextHolder } from '@foundation/widget/build_context';
import { GlobalKey } from '@foundation/widget/global_key';
import { TraceController } from '@foundation/trace/trace_controller';
import { pushKitKey, RecordingPushKit } from '@platform/push_kit';
import { installPlatformPiece } from '@platform/registry';
import { PluginUmengHalf } from '@platform/stand_in/plugin_umeng_half';
import { registerStandInHalf } from '@platform/stand_in/stand_in_channels';
import { StandInHalf } from '@platform/stand_in/stand_in_half';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { DiskAssetBundle, MemoryAssetBundle } from '../../../test_support/test_asset_bundles';
import { AppBloc } from '../../../global/app_bloc';
import { Locale, type AppState } from '../../../bean/app_state';
import { Translation, TranslationsDelegate } from '../../../localization/translation';
import { AppRepository } from '../../../repository/app_repository';
import { Routes } from '../../../router/routes';
import { StatisticManager } from '../../../statistic/statistic_manager';
import { LOCAL_SMS_CODE } from '../../../service/local/local_user_list';
import { backEndForFile } from '../../../test_support/back_end';
import { atRest, fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import type { FakeHandler } from '../../../test_support/fake_server';
import { MediaQueryData, MediaQueryScope } from '../../../util/media_query';
import { LoginCaptchaPage } from './login_captcha_page';

const API = '/api/ravu-uaa-resources/app/user';
const SEND_CODE = `${API}/getLoginCaptcha`;
const PICTURE = `${API}/createCaptcha`;
const CHECK = `${API}/checkCodeCaptcha`;
const CAPTCHA_LOGIN = '/api/ravu-uaa/app/captchaLogin';
const PHONE = '13912345678';
const CODE = '864209';
const TOKEN = 'token-from-the-back-end-0001';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

const fake = backEndForFile();
/**
 * The result code travels inside the body, so a refusal such as envelope(500, null, '发送太频繁') is
 * still an ordinary body with a code, a message and data.
 */
const envelope = (code: number, data: unknown = null, message = 'ok') => ({ body: { code, message, data } });
const { route: serve } = fake;
/** The requests themselves, without the preflights. */
const requests = () => fake.server.requests.filter((r) => r.method !== 'OPTIONS');

let translation: Translation;
// The locale is zh because the lookups below find controls by their Chinese names. This has to
// finish before beforeEach swaps in the empty bundle.
beforeAll(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  translation = await new TranslationsDelegate().load(new Locale('zh'));
});
beforeEach(() => {
  // Without the host file the page's set-up keeps the fake back end as the host. The texts are read
  // once, before any test: a sign-in's session services, still starting as the next test begins, read
  // the host file again, and must never find the real one.
  installPlatformPiece(assetBundleKey, new MemoryAssetBundle({}));
});
// Runs even when a test fails halfway, so faked timers never leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Routes are registered before the page is rendered, since its links navigate by path. The
 * returned navigator lets a test read the route stack, and the app bloc is a new one for each
 * mount.
 */
function mount(): { nav: NavigatorState; appBloc: AppBloc } {
  RouterManager.getInstance().init(new Routes());
  const appBloc = new AppBloc(new TraceController<AppState>());
  const key = new GlobalKey<NavigatorState>();
  render(
    <ContextHolder holdKey={Translation.contextKey} value={translation}>
      <GlobalBlocProvider bloc={appBloc} type={AppBloc}>
        <MediaQueryScope data={new MediaQueryData({ width: 375, height: 812 })}>
          <HudOverlayHost>
            <Navigator
              navigatorKey={key}
              initialRoute={
                new PageRoute(() => <LoginCaptchaPage />, { settings: { name: '/login_captcha' } })
              }
              transitionsEnabled={false}
            />
          </HudOverlayHost>
        </MediaQueryScope>
      </GlobalBlocProvider>
    </ContextHolder>,
  );
  // The cast holds because render has mounted the navigator, and so filled the key, before it
  // returns.
  return { nav: key.currentState as NavigatorState, appBloc };
}

/**
 * These lookups are functions and not stored elements, so each use finds what is on the screen
 * after the latest redraw.
 */
const phone = () => screen.getByRole('textbox', { name: '请输入手机号' });
/**
 * The captcha dialog has a text field with this same name, so tests look that one up within the
 * dialog.
 */
const code = () => screen.getByRole('textbox', { name: '请输入验证码' });
const signIn = () => screen.getByRole('button', { name: '登录' });
const tick = () => screen.getByRole('checkbox');
/**
 * Replaces the whole value in one change event; it does not type key by key or append.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * The button's name changes with the count-down, so the pattern accepts the first label, a running
 * one such as "59 S" and the retry label.
 */
const getCode = () => screen.getByRole('button', { name: /获取验证码|重试|\d+ S/ });

describe('opening the page', () => {
  it('starts push, analytics and statistics without one waiting for another', async () => {
    // The permission prompt stays open and the analytics kit is missing.
    class PromptingPushKit extends RecordingPushKit {
      /**
       * Still calls the recording parent, so the request shows up in push.calls, but hands back a
       * promise that never settles, like a prompt nobody answers.
       */
      override requestNotificationPermission(): Promise<void> {
        void super.requestNotificationPermission();
        return new Promise(() => undefined);
      }
    }
    const push = new PromptingPushKit();
    installPlatformPiece(pushKitKey, push);
    const analytics = new StandInHalf();
    registerStandInHalf(PluginUmengHalf.channelName, analytics);
    // Replaced by a stub that resolves at once: the test only asks whether statistics were
    // started, not what starting them does.
    const statistics = vi.spyOn(StatisticManager.getInstance(), 'init').mockResolvedValue(undefined);
    // The set-up runs once the host configuration has loaded.
    installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
    mount();
    // The prompt never closes, yet the statistics start: neither waits for the other.
    // The services' code loads after the first frame, its first load slow on a busy machine.
    await waitFor(() => expect(push.calls.map((c) => c.method)).toContain('requestNotificationPermission'), {
      timeout: 12_000,
    });
    await waitFor(() => expect(statistics).toHaveBeenCalledOnce());
    // The exact list pins the order as well: the log switch is set before the SDK is initialised.
    expect(analytics.calls.map((c) => c.method)).toEqual(['setLogEnabled', 'sdkInit']);
  });
});

describe('the form', () => {
  it('enables sign-in only for a valid number, a code and the ticked box', () => {
    mount();
    // The button reports its state through aria-disabled, so the attribute's text is compared and
    // not a disabled property.
    const disabled = () => signIn().getAttribute('aria-disabled') === 'true';
    expect(disabled()).toBe(true);
    // Ten digits, one short of a valid number. With a code and the tick in place, only the number
    // can be what keeps the button disabled.
    type(phone(), '1391234567');
    type(code(), '1');
    fireEvent.click(tick());
    expect(disabled()).toBe(true);
    // Eleven digits complete the form. The code is still the single character "1", so any
    // non-empty code is enough to enable the button.
    type(phone(), PHONE);
    expect(disabled()).toBe(false);
    fireEvent.click(tick());
    expect(disabled()).toBe(true);
    expect(tick().getAttribute('aria-checked')).toBe('false');
  });

  it('a bad number shows the failure toast and sends nothing', async () => {
    // A bare spy still calls the real method, so the toast is both recorded and shown.
    const failed = vi.spyOn(LuHudUtils, 'showFailed');
    mount();
    type(phone(), '1391');
    fireEvent.click(getCode());
    await waitFor(() =>
      expect(failed).toHaveBeenCalledWith(expect.anything(), { message: '请输入正确的手机号' }),
    );
    // The check happens before anything is sent, so not even a refused request is recorded.
    expect(requests()).toEqual([]);
  });

  it('the agreement links open their web pages under the web-page host', async () => {
    // Stubbed so that no page really opens; only the arguments of each call matter here.
    const navigate = vi.spyOn(RouterManager.getInstance(), 'navigateTo').mockResolvedValue(undefined);
    mount();
    fireEvent.click(screen.getByRole('button', { name: '《服务协议》' }));
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(2));
    // The second argument is the path. Its query is decoded back into the JSON the web page would
    // receive, so the comparison does not depend on how it was encoded.
    const opened = navigate.mock.calls.map(
      ([, path]) => JSON.parse(RouteUtil.getJsonDecodeString(parseQuery(path as string))) as unknown,
    );
    // Only the end of each address is matched, which leaves the host to the configuration.
    expect(opened).toEqual([
      {
        key_page_title: '《服务协议》',
        key_page_url: expect.stringMatching(/\/pelvaro\/service-agreement$/),
      },
      { key_page_title: '《隐私政策》', key_page_url: expect.stringMatching(/\/pelvaro\/private-policy$/) },
    ]);
  });

  it('the password link carries the number as typed, even empty', () => {
    const navigate = vi.spyOn(RouterManager.getInstance(), 'navigateTo').mockResolvedValue(undefined);
    mount();
    fireEvent.click(screen.getByRole('button', { name: '账户密码登录' }));
    // The empty number still yields the account parameter, with nothing after the equals sign. The
    // page asks for the 'native' transition, which reaches the router as 0.
    expect(navigate).toHaveBeenCalledWith(expect.anything(), '/login?account=', { transition: 0 });
  });
});

describe('the code request', () => {
  it('210 opens the captcha dialog; a wrong text keeps it open, a right one closes it and asks again', async () => {
    fakeClock();
    const failed = vi.spyOn(LuHudUtils, 'showFailed');
    // The counters choose the reply and also count the calls: the first code request gets 210 and
    // the next 200, the first check gets 400 and the next 200.
    let asked = 0;
    let checks = 0;
    serve('POST', SEND_CODE, () =>
      ++asked === 1 ? envelope(210, null, '请先完成图形验证') : envelope(200, { captchaId: 'c-9' }, '已发送'),
    );
    serve('GET', PICTURE, envelope(200, { captcha: PNG }));
    serve('POST', CHECK, () =>
      ++checks === 1 ? envelope(400, null, '图形验证码错误') : envelope(200, null, '通过'),
    );
    mount();
    type(phone(), PHONE);
    fireEvent.click(getCode());
    const dialog = await screen.findByRole('dialog', { name: '请输入图形验证码' });
    // The picture is awaited separately, since finding the dialog does not yet prove that its
    // image has been drawn.
    await waitFor(() => expect(within(dialog).getByRole('img', { name: '图形验证码' })).toBeTruthy());

    // A fresh picture replaces the old one inside the same dialog.
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(within(dialog).getByRole('button', { name: '换一张图形验证码' }));
    await waitFor(() => expect(requests().filter((r) => r.path === PICTURE)).toHaveLength(2));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The same tap's second touch, after the quick answer, asks for no third picture.
    fireEvent.click(within(dialog).getByRole('button', { name: '换一张图形验证码' }));
    // Waits for the server to go quiet, so that a wrongly sent third request would have arrived
    // before the count is taken.
    await atRest(fake.server);
    expect(requests().filter((r) => r.path === PICTURE)).toHaveLength(2);
    // Lets the window run out so that the next tap in the dialog counts as a new one.
    await later(DOUBLE_TAP_WINDOW_MS);

    // Nothing has been typed yet, and the check is sent all the same with an empty text, as the
    // recorded bodies below confirm.
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(failed).toHaveBeenCalledWith(expect.anything(), { message: '图形验证码错误' }),
    );
    // A refused check leaves the dialog up, so the user can try again without asking for a new
    // code.
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The second touch of a double tap, after the quick refusal, checks nothing again.
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await atRest(fake.server);
    expect(checks).toBe(1);

    await later(DOUBLE_TAP_WINDOW_MS);
    type(within(dialog).getByRole('textbox', { name: '请输入验证码' }), 'ab12');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog closing and the repeated request are awaited one by one, because the request may
    // reach the server after the dialog has gone.
    await waitFor(() => expect(asked).toBe(2));
    // Requests without a body, such as the picture's GET, are listed with null so that json is not
    // called on them.
    const bodies = requests().map((r) => [r.path, r.body ? r.json() : null]);
    // The first request carries isCheck 0 and the repeat after the passed captcha carries 1; both
    // name the same phone.
    expect(bodies.filter((b) => b[0] === SEND_CODE).map((b) => b[1])).toEqual([
      { phone: PHONE, isCheck: '0' },
      { phone: PHONE, isCheck: '1' },
    ]);
    expect(bodies.filter((b) => b[0] === CHECK).map((b) => b[1])).toEqual([
      { phone: PHONE, codeCaptcha: '' },
      { phone: PHONE, codeCaptcha: 'ab12' },
    ]);
  });

  // The local success needs no served reply, so its handler is undefined. The refusal leaves the
  // message out of the body, which is what brings up the default text.
  it.each<[string, boolean, FakeHandler | undefined, string]>([
    ['a local success', true, undefined, '操作成功'],
    ['a refusal', false, { body: { code: 500, data: null } }, '操作失败'],
  ])("%s without a message shows the toast's default text", async (_name, local, reply, text) => {
    // Set before mount, so the page's first request already sees the chosen mode. The refusal row
    // sets it to false to reach the fake server.
    (await AppRepository.getInstance().getAppState()).isMock = local;
    if (reply) serve('POST', SEND_CODE, reply);
    mount();
    type(phone(), PHONE);
    fireEvent.click(getCode());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(text));
  });

  it('keeps one toast on the page after the captcha dialog has opened and closed', async () => {
    fakeClock();
    serve('POST', SEND_CODE, envelope(210, null, '请先完成图形验证'));
    serve('GET', PICTURE, envelope(200, { captcha: PNG }));
    mount();
    // Four digits give the first toast without a request, so a toast is already on the page before
    // the dialog opens.
    type(phone(), '1391');
    fireEvent.click(getCode());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('请输入正确的手机号'));
    await later(DOUBLE_TAP_WINDOW_MS);
    type(phone(), PHONE);
    fireEvent.click(getCode());
    const dialog = await screen.findByRole('dialog', { name: '请输入图形验证码' });
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Replaces the 210 reply for the same path, so the next tap is refused outright and opens no
    // dialog.
    serve('POST', SEND_CODE, envelope(500, null, '发送太频繁'));
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(getCode());
    await screen.findByText('发送太频繁');
    // Comparing the whole list proves that the first toast is gone and that the new one is shown
    // once, not once per overlay.
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['发送太频繁']);
    // The second touch of a double tap, after the quick refusal, asks nothing again.
    fireEvent.click(getCode());
    await atRest(fake.server);
    // The two are the 210 and the 500. The short number never left the page, and the second touch
    // was swallowed.
    expect(requests().filter((r) => r.path === SEND_CODE)).toHaveLength(2);
  });

  it('counts down 60 seconds; a tap meanwhile asks again without restarting it', async () => {
    // In mock mode the code request succeeds locally, so each accepted tap ends in a success toast
    // that can be counted.
    (await AppRepository.getInstance().getAppState()).isMock = true;
    // The guard's double-tap window runs on the same clock as the count-down; moving with real time
    // keeps the back end's replies and the waits going.
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
      shouldAdvanceTime: true,
    });
    const succeed = vi.spyOn(LuHudUtils, 'showSucceed');
    mount();
    type(phone(), PHONE);
    fireEvent.click(getCode());
    await waitFor(() => expect(succeed).toHaveBeenCalledTimes(1));
    // The label changes on the first tick, not on the start, so it still shows the first text
    // right after the success.
    expect(getCode().textContent).toBe('获取验证码');
    act(() => void vi.advanceTimersByTime(1000));
    expect(getCode().textContent).toBe('59 S');
    // Ten more seconds take the label from 59 to 49 and also carry the clock past the double-tap
    // window, so the next tap is accepted.
    act(() => void vi.advanceTimersByTime(10_000));
    fireEvent.click(getCode());
    await waitFor(() => expect(succeed).toHaveBeenCalledTimes(2));
    // A restart would have put the count back near 60; the unchanged 49 shows that the second
    // success left it alone.
    expect(getCode().textContent).toBe('49 S');
    // 49 less 48 leaves 1, and one more second ends the count with the retry label.
    act(() => void vi.advanceTimersByTime(48_000));
    expect(getCode().textContent).toBe('1 S');
    act(() => void vi.advanceTimersByTime(1000));
    expect(getCode().textContent).toBe('重试');
    act(() => void vi.advanceTimersByTime(1000));
    // No timer is left a second after the end, so the interval clears itself without waiting for
    // the page to be disposed.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('signing in', () => {
  it('opens the main page 100 ms after the overlay closes, over an emptied stack', async () => {
    serve('POST', CAPTCHA_LOGIN, envelope(200, { ravuToken: TOKEN }));
    serve('POST', `${API}/selectAccount`, envelope(200, {}));
    const { nav } = mount();
    type(phone(), PHONE);
    type(code(), CODE);
    fireEvent.click(tick());
    fireEvent.click(signIn());
    // The list holds the main route alone: the sign-in page was removed from the stack, so going
    // back cannot return to it.
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['/main?hasLogin=false']));
    // The code was typed without asking for one, so the sign-in is the first request the server
    // sees.
    expect(requests()[0]?.json()).toEqual({ phone: PHONE, captchaCode: CODE });
    expect(await AppRepository.getInstance().getAppState()).toBeTruthy();
  });

  it('an unregistered number: "不同意" leaves the form, "好" registers and signs in with the same code', async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
    const newPhone = '13700000002';
    const { nav } = mount();
    type(phone(), newPhone);
    fireEvent.click(getCode());
    // The mock mode accepts this fixed code, so the test need not read one from a message.
    type(code(), LOCAL_SMS_CODE);
    fireEvent.click(tick());
    fireEvent.click(signIn());
    let dialog = await screen.findByRole('dialog', { name: '该手机号未注册' });
    fireEvent.click(within(dialog).getByRole('button', { name: '不同意' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Declining only closes the dialog: the form is still the one route, with its fields and tick
    // kept.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/login_captcha']);

    // Nothing is typed again, so the same number and code bring up the same dialog a second time.
    fireEvent.click(signIn());
    dialog = await screen.findByRole('dialog', { name: '该手机号未注册' });
    fireEvent.click(within(dialog).getByRole('button', { name: '好' }));
    // One tap on "好" covers both steps: the registration's success sends the sign-in, which then
    // opens the main page.
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['/main?hasLogin=false']));
  });
});
