/*
 * Runs the real start-up against in-memory platform pieces and checks what it does, in which
 * order, and what the first screen shows. Each test first describes the device through `platform`,
 * then awaits `startUp`, and renders the returned element if it needs the page. The home route is
 * read from the page element's `data-route`, and log output from the `consoleLines` that the
 * console spy fills. The shared variables are reset before each test or replaced by `platform`, so
 * `platform` has to run before anything reads the stores.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { AbstractRouters } from '@foundation/router/interface/abstract_routers';
import { Handler, type RouteRegistry } from '@foundation/router/registry/route_registry';
import { RouterManager } from '@foundation/router/router_manager';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { platformKindKey, type PlatformKind } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, secureStorage, secureStorageKey } from '@platform/secure_storage';
import { MorvakObxsdkHalf } from '@platform/stand_in/morvak_obxsdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { systemChromeKey, type SystemUiOverlayStyle } from '@platform/system_chrome';
import { MorvakObxsdkPlugin } from '@plugins/morvak_obxsdk_plugin/morvak_obxsdk_plugin';
import type { MyAppProps } from './app';
import { AppThemeEvent } from './global/app_bloc';
import { Brightness, ThemeData } from './bean/app_state';
import { assetBundleKey } from './configuration/asset_bundle';
import { EnvironmentConfigManager } from './configuration/environment_config';
import { MemoryAssetBundle } from './test_support/test_asset_bundles';
import type { BaseResponse } from './http/base_response';
import { httpSession, installHttpSession } from './http/http_session';
import { appHttpSession, appRepositoryHooks } from './manager/app_session';
import { languageAssetPath, Translation } from './localization/translation';
import { AppRepository } from './repository/app_repository';
import { installRepositoryHooks, repositoryHooks } from './repository/repository_hooks';
import { StructRepository } from './repository/struct_repository';
import { UserRepository } from './repository/user_repository';
import { TokenRepository } from './repository/token_repository';
import { LaunchFlag } from './repository/launch_flag';
import { StoredSpace } from './repository/stored_space';
import { main, startUp } from './start_up';
import { ErrorView } from './widget/global_error_page';
import { RouteUtil } from './util/route_util';
import { lazyPage, pageHandler } from './router/route_handlers';
import { useBuildContext } from '@foundation/widget/build_context';

/**
 * The token and both keys are later searched for in the whole console output, so each must be
 * distinctive enough not to occur in an ordinary log line.
 */
const TOKEN = 'tk-5f1e9c0a-secret';
const ACCESS_KEY = 'AKLTEXAMPLE0ACCESS0KEY0123';
const SECRET_KEY = `${'c2VjcmV0LWtleS1mb3ItdGVzdHM'.padEnd(66, 'Q')}==`;

/**
 * The hosts point at the local machine, so a request that slips past the mocks does not reach a
 * real back end.
 */
const serverHostConfig = JSON.stringify({
  env_config_type: 'develop',
  develop: { host: 'http://127.0.0.1:9', h5_host: 'http://127.0.0.1:9' },
});

/** Every path opens the not-found page, which names the path it was asked for. */
class NotFoundRoutes extends AbstractRouters {
  /**
   * No route is defined, so each path ends in this handler and its text tells which one was asked
   * for. The greeting has its own span because text queries match an element by its own text: the
   * translated word can then be found alone.
   */
  configureRoutes(router: RouteRegistry): void {
    router.notFoundHandler = new Handler((context, parameters) =>
      createElement(
        'p',
        null,
        `not found ${parameters.routeSettings?.name ?? ''}`,
        createElement('span', null, context && Translation.of(context).trans('greeting')),
      ),
    );
  }
}

/** A page from elsewhere dressed as the sign-in page. */
const PHISHING = RouteUtil.getJsonEncodePathByMap('/agreement', {
  key_page_title: '登录',
  key_page_url: 'https://phish.example.net/login',
});

let overlays: SystemUiOverlayStyle[];
let memoryPreferences: MemoryPreferences;

/**
 * Reads `memoryPreferences` at the time of the call, because `platform` puts a new object there.
 * The result is the raw stored text, not the decoded value.
 */
const preferencesText = (key: string) => Promise.resolve(memoryPreferences.texts.get(key));
let consoleLines: string[];

/**
 * Installs a fresh set of platform pieces, so a second call within a test starts from new stores.
 * Whatever a test wants to add to the secure storage, or to replace with its own piece, has to
 * come after this call.
 */
function platform(stored: {
  token?: string;
  firstLanch?: unknown;
  env?: number;
  kind?: PlatformKind;
  assets?: Record<string, string>;
  preferences?: Record<string, unknown>;
}): void {
  installPlatformPiece(
    assetBundleKey,
    new MemoryAssetBundle(
      stored.assets ?? {
        'json/server_host_config.json': serverHostConfig,
        [languageAssetPath('zh')]: '{"greeting": "你好"}',
        [languageAssetPath('en')]: '{}',
      },
    ),
  );
  // The spread comes last, so `preferences` wins over the named options: `{ firstlanch: 73519 }`
  // replaces the undefined value that a missing `firstLanch` would give.
  memoryPreferences = new MemoryPreferences({
    firstlanch: stored.firstLanch,
    app_env: stored.env,
    ...stored.preferences,
  });
  installPlatformPiece(preferencesKey, memoryPreferences);
  // Only undefined means no token. An empty string is stored as a token, which the home page cases
  // rely on.
  installPlatformPiece(
    secureStorageKey,
    new MemorySecureStorage(stored.token === undefined ? {} : { RAVU_TOKEN: stored.token }),
  );
  installPlatformPiece(platformKindKey, { kind: stored.kind ?? 'android' });
  installPlatformPiece(systemChromeKey, { setSystemUIOverlayStyle: (style) => overlays.push(style) });
}

/** Records each call, and for an awaited one also when its future completes. */
function track(steps: string[], target: object, method: string, name: string, awaited = true): void {
  const owner = target as Record<string, (...args: unknown[]) => unknown>;
  // The original is taken before the spy replaces it; looked up later, it would be the spy itself
  // and call itself without end.
  const original = owner[method] as (...args: unknown[]) => unknown;
  // A plain `function`, not an arrow, so that `this` is the object the method was called on and
  // the original can run on it.
  vi.spyOn(owner, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
    steps.push(name);
    const result = original.apply(this, args);
    // A result that is no promise adds just its name, as "routes" does in the expected list. With
    // `awaited` false a promise is returned untouched too, so the object storage set-up leaves no
    // "done" entry whose moment could vary.
    if (!awaited || !(result instanceof Promise)) return result;
    return result.then((value: unknown) => {
      steps.push(`${name} done`);
      return value;
    });
  });
}

beforeEach(() => {
  overlays = [];
  consoleLines = [];
  // Output is collected instead of printed; `void` drops the new length that `push` returns.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
  // Start-up asks for the account when a token is stored, so the request is answered here without
  // the network.
  vi.spyOn(UserRepository.prototype, 'getAccountInfo').mockResolvedValue({} as BaseResponse);
});

// Removes the stubbed storage credentials; otherwise they would still be set in the later test
// that expects no storage set-up.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Waits for the not-found text before looking, since the page may appear after `render` returns.
 * The first page element counts, and null means that there is none.
 */
async function shownRoute(): Promise<string | null> {
  await screen.findByText(/^not found /);
  return document.querySelector('.lu-page-route')?.getAttribute('data-route') ?? null;
}

describe('start-up', () => {
  // The spies must be in place before `startUp` is called, as steps that ran earlier would be
  // missing from the list. The exact comparison fails on a missing, extra or swapped step. "config
  // done" ahead of "app state" is what shows that a read was awaited and not merely begun.
  it('runs its steps strictly in order, each read finished before the next step', async () => {
    vi.stubEnv('VITE_OSS_ACCESS_KEY', ACCESS_KEY);
    vi.stubEnv('VITE_OSS_SECRET_KEY', SECRET_KEY);
    platform({ token: TOKEN, env: 0 });
    const steps: string[] = [];
    track(steps, EnvironmentConfigManager.prototype, 'synConfigFile', 'config');
    track(steps, AppRepository.prototype, 'getAppState', 'app state');
    track(steps, RouterManager.prototype, 'init', 'routes');
    track(steps, logger, 'init', 'logger');
    track(steps, TokenRepository.prototype, 'getAoitToken', 'token');
    track(steps, LaunchFlag, 'read', 'first launch');
    track(steps, StoredSpace, 'loadProject', 'community');
    track(steps, MorvakObxsdkPlugin, 'setupSDK', 'object storage', false);
    track(steps, ErrorView, 'setGlobalErrorPage', 'error page');
    vi.mocked(UserRepository.prototype.getAccountInfo).mockImplementation(async () => {
      steps.push('account');
      return {} as BaseResponse;
    });
    // Replaces the piece that `platform` installed, so it has to follow that call; the status bar
    // then reports into the same list as the other steps.
    installPlatformPiece(systemChromeKey, { setSystemUIOverlayStyle: () => void steps.push('status bar') });

    const app = await startUp(new NotFoundRoutes());

    expect(steps).toEqual([
      'config',
      'config done',
      'app state',
      'app state done',
      'routes',
      'logger',
      'token',
      'token done',
      'first launch',
      'first launch done',
      'community',
      'community done',
      'object storage',
      'error page',
      // The account request goes out once its code has loaded beside the first frame's, still
      // before the app runs.
      'status bar',
      'account',
    ]);
    expect(standInHalf<MorvakObxsdkHalf>(MorvakObxsdkHalf.channelName)?.argumentsOf('setupSDK')).toEqual([
      { accessKey: ACCESS_KEY, secretKey: SECRET_KEY },
    ]);
    expect((app.props as MyAppProps).token).toBe(TOKEN);

    const tokenLine = consoleLines.indexOf('---------- token ----');
    expect(tokenLine).toBeGreaterThanOrEqual(0);
    // The line right after the token heading is already the next heading, so no token value is
    // printed between them. The "null" is the first-launch flag, which this test does not store.
    expect(consoleLines.slice(tokenLine + 1, tokenLine + 3)).toEqual(['---------- firstLanch ----', 'null']);
    expect(consoleLines.some((line) => /PERFORMAMCE: init cost = \d+$/.test(line))).toBe(true);
    // Nothing secret reaches the console.
    for (const secret of [TOKEN, ACCESS_KEY, SECRET_KEY]) {
      expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  // Both cases leave a half-finished sign-out behind: one has the wipe mark with the token still
  // stored, the other an account record whose token is gone. Start-up has to complete the wipe
  // before it reads the session, so the old token must not reach the app.
  it.each([
    { name: 'the mark of a wipe cut short, beside the token', token: TOKEN, left: { account_wipe: true } },
    { name: 'no token, but an account left', token: undefined, left: {}, account: '{"accountId":1}' },
  ])('ends a sign-out that a stop cut short before the session is read: $name', async (c) => {
    platform({
      token: c.token,
      firstLanch: '11111',
      preferences: { ...c.left, space_project: '{"projectId":"p1"}' },
    });
    // Set after `platform`, because that call installs a new secure storage and an earlier entry
    // would be lost with the old one.
    if (c.account) await secureStorage().set('account_info', c.account);
    const app = await startUp(new NotFoundRoutes());
    expect((app.props as MyAppProps).token).toBeNull();
    // Both stores must end up empty, including the first-launch flag, the stored community and the
    // wipe mark itself.
    expect(await secureStorage().keys()).toEqual([]);
    expect([...memoryPreferences.texts.keys()]).toEqual([]);
    expect(StructRepository.getInstance().projectSubject.value ?? null).toBeNull();
  });

  it('asks for the texts of the stored language while the configuration is still on its way', async () => {
    platform({ preferences: { app_local: 'en' } });
    const asked: string[] = [];
    // Starts as a function that does nothing and is replaced by the promise's `resolve` once the
    // configuration is asked for. The test thereby decides when that read finishes.
    let configCame: (text: string) => void = () => undefined;
    const texts: Record<string, string> = { [languageAssetPath('en')]: '{"greeting": "hello"}' };
    installPlatformPiece(assetBundleKey, {
      loadString: (path: string) => {
        asked.push(path);
        if (path !== 'json/server_host_config.json') return Promise.resolve(texts[path] ?? '{}');
        return new Promise<string>((resolve) => (configCame = resolve));
      },
    });
    const started = startUp(new NotFoundRoutes());
    // The configuration is still pending here, so the English texts can only have been requested
    // alongside it. If start-up waited for the configuration first, this wait would time out.
    await vi.waitFor(() => expect(asked).toContain(languageAssetPath('en')));
    expect(asked).not.toContain(languageAssetPath('zh'));

    configCame(serverHostConfig);
    const app = await started;
    act(() => void render(app));
    expect(await screen.findByText('hello')).toBeTruthy();
  });

  // A non-empty token leads to the main page whatever the flag says. Without one, a non-empty flag
  // leads to the sign-in page and a missing or empty flag to the first-launch page. An empty token
  // counts as none.
  it.each([
    {
      name: 'a token and no first-launch flag',
      token: TOKEN,
      firstLanch: undefined,
      home: '/main?hasLogin=true',
    },
    {
      name: 'a token and a first-launch flag',
      token: TOKEN,
      firstLanch: '11111',
      home: '/main?hasLogin=true',
    },
    { name: 'no token on the first launch', token: undefined, firstLanch: undefined, home: '/first_lanch' },
    { name: 'empty token and empty flag', token: '', firstLanch: '', home: '/first_lanch' },
    { name: 'no token after a launch', token: undefined, firstLanch: '11111', home: '/login_captcha' },
  ])('opens the home page by the rule: $name', async ({ token, firstLanch, home }) => {
    platform({ token, firstLanch, env: 1 });
    const app = await startUp(new NotFoundRoutes());
    await act(async () => void render(app));

    expect(await shownRoute()).toBe(home);
    // The account is asked for once with a token and not at all without; the empty string is falsy
    // and so expects 0 calls.
    expect(UserRepository.prototype.getAccountInfo).toHaveBeenCalledTimes(token ? 1 : 0);
    const loginLines = consoleLines.filter((line) => line.includes('***LoginCaptchaPage constructor'));
    expect(loginLines.length > 0).toBe(home === '/login_captcha');
  });

  it('builds the home page, loaded on demand, whole with its texts in the first commit', async () => {
    platform({ firstLanch: '11111' });
    function Greeting(): ReactNode {
      return <p>{Translation.of(useBuildContext()).trans('greeting')}</p>;
    }
    class LazyHome extends AbstractRouters {
      configureRoutes(router: RouteRegistry): void {
        router.define('/login_captcha', { handler: pageHandler(lazyPage(async () => Greeting)) });
      }
    }
    const app = await startUp(new LazyHome());
    act(() => void render(app));
    // `getByText` does not wait, and `render` ran in a synchronous `act`. A loading placeholder,
    // or texts that arrive one step later, would fail here, whereas a `findBy` query would hide
    // the delay.
    expect(screen.getByText('你好')).toBeTruthy();
  });

  it('rebuilds the app with each published app state, keeping its pages', async () => {
    platform({ firstLanch: '11111' });
    const app = await startUp(new NotFoundRoutes());
    await act(async () => void render(app));
    await shownRoute();
    const frame = screen.getByTestId('app-frame');
    const page = document.querySelector('.lu-page-route');
    expect(frame.style.getPropertyValue('--lu-primary-color')).toBe('rgba(246, 95, 87, 1)');
    expect(frame.lang).toBe('zh');
    expect(document.title).toBe('Pelvaro');
    // The texts of the app's language are in the build context.
    expect(screen.getByText('你好')).toBeTruthy();

    // Colours are written as alpha, red, green, blue: 0xff3366ff has 0x33 = 51, 0x66 = 102 and
    // 0xff = 255, with full alpha. The disabled colour's alpha 0x4d is 77, and 77 / 255 gives the
    // 0.302 expected below.
    const theme = new ThemeData({
      brightness: Brightness.light,
      primaryColor: 0xff3366ff,
      accentColor: 0xff3366ff,
      disabledColor: 0x4d3366ff,
      appBarTheme: { brightness: Brightness.light, iconColor: 0xffffffff },
    });
    await act(() => (app.props as MyAppProps).appBloc.onEvent(new AppThemeEvent(theme)));
    await waitFor(() =>
      expect(frame.style.getPropertyValue('--lu-primary-color')).toBe('rgba(51, 102, 255, 1)'),
    );
    expect(frame.style.getPropertyValue('--lu-disabled-color')).toBe('rgba(51, 102, 255, 0.302)');
    // Compares the element itself, not its content: a page that was unmounted and built again
    // would be a new node and fail.
    expect(document.querySelector('.lu-page-route')).toBe(page);
  });

  // The stored number is the environment's index. Only 3 passes true to the logger and only 0 sets
  // the debug flag; 1 and 2 do neither, so the two are not simply opposites.
  it.each([
    { name: 'RELEASE', env: 3, release: true, debug: false },
    { name: 'DEBUG', env: 0, release: false, debug: true },
    { name: 'TEST', env: 1, release: false, debug: false },
    { name: 'PRE', env: 2, release: false, debug: false },
  ])(
    'sets the log level and the debug flag from the stored environment $name',
    async ({ env, release, debug }) => {
      platform({ env });
      const init = vi.spyOn(logger, 'init');
      const app = await startUp(new NotFoundRoutes());
      expect(init).toHaveBeenCalledWith(release);
      expect((app.props as MyAppProps).debug).toBe(debug);
    },
  );

  it('fills the session and the hooks the data layer reads of the app', async () => {
    // The test set-up fills them too: copies in their place show that start-up does it by itself.
    installHttpSession({ ...appHttpSession });
    installRepositoryHooks({ ...appRepositoryHooks });
    platform({});
    await startUp(new NotFoundRoutes());
    // `toBe` tests identity, so the equal copies installed above would not pass; start-up must
    // have put the app's own objects back.
    expect(httpSession()).toBe(appHttpSession);
    expect(repositoryHooks()).toBe(appRepositoryHooks);
  });

  // Starts twice on different platforms. The empty list after the first start shows that the
  // single overlay seen later comes from the Android start.
  it('styles the status bar on Android only, and sets no storage kit up without credentials', async () => {
    platform({ kind: 'ios' });
    const setup = vi.spyOn(MorvakObxsdkPlugin, 'setupSDK');
    await startUp(new NotFoundRoutes());
    expect(overlays).toEqual([]);
    expect(setup).not.toHaveBeenCalled();

    platform({ kind: 'android' });
    await startUp(new NotFoundRoutes());
    expect(overlays).toEqual([{ statusBarColor: 0, statusBarBrightness: 'light' }]);
  });

  // Each damaged value contains 73519, which makes it easy to trace: if any log line quotes a
  // stored value, the number turns up in it. `kind` is the error name the log may give, and `home`
  // shows that the remaining stored values still decide the route.
  it.each([
    {
      name: 'a first-launch flag that is a number',
      preferences: { firstlanch: 73519 },
      key: 'firstlanch',
      kind: 'TypeError',
      home: '/first_lanch',
    },
    {
      name: 'an environment index outside 0..3',
      preferences: { app_env: 73519, firstlanch: '11111', app_local: 'en' },
      key: 'app_env',
      kind: 'RangeError',
      home: '/login_captcha',
    },
    {
      name: 'a community that is no JSON',
      preferences: { space_project: '{"projectId": "p-73519"', firstlanch: '11111' },
      key: 'space_project',
      kind: 'SyntaxError',
      home: '/login_captcha',
    },
    {
      name: 'a community record of the wrong shape',
      preferences: { space_project: '{"projectId": 73519}', firstlanch: '11111' },
      key: 'space_project',
      kind: 'JsonFormatError',
      home: '/login_captcha',
    },
    {
      name: 'a house record of the wrong shape',
      preferences: { space_house: '{"spaceId": 73519}', firstlanch: '11111' },
      key: 'space_house',
      kind: 'JsonFormatError',
      home: '/login_captcha',
    },
    {
      name: 'a community that is no text',
      preferences: { space_project: { projectId: 'p-73519' }, firstlanch: '11111' },
      key: 'space_project',
      kind: 'TypeError',
      home: '/login_captcha',
    },
  ])(
    'takes a stored value it cannot read as absent, names its kind only and goes on: $name',
    async ({ preferences, key, kind, home }) => {
      const stored = { ...preferences };
      // Debug logging, so that every line that could show the value is written.
      const env = key === 'app_env' ? {} : { env: 0 };
      platform({ ...env, preferences: stored });
      const init = vi.spyOn(logger, 'init');
      const app = await startUp(new NotFoundRoutes());
      await act(async () => void render(app));

      expect(await shownRoute()).toBe(home);
      const line = consoleLines.find((l) => l.includes(`stored "${key}" unreadable`));
      // The pattern is anchored at both ends, so the line can name the key and the error kind but
      // has no room for the value after them.
      expect(line).toMatch(
        new RegExp(`^ERROR: .*: MAIN: stored "${key}" unreadable \\(${kind}\\), taken as absent$`),
      );
      expect(consoleLines.filter((l) => l.includes('73519'))).toEqual([]);
      if (key === 'app_env') {
        // The environment falls back to release; the other stored values stand.
        expect(init).toHaveBeenCalledWith(true);
        expect((app.props as MyAppProps).appState.locale.languageCode).toBe('en');
        // A later read must return the very object the app was started with, so the fallback is
        // kept rather than worked out afresh.
        expect(await AppRepository.getInstance().getAppState()).toBe((app.props as MyAppProps).appState);
      }
      if (key === 'space_project') {
        // The subject has received no value at all, hence undefined, while the current house below
        // is an explicit null.
        expect(StructRepository.getInstance().projectSubject.value).toBeUndefined();
      }
      if (key === 'space_house') expect(StructRepository.getInstance().current).toBeNull();
      // Nothing stored is lost: the damaged value waits for its next write.
      const prefs = new Map(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
      for (const [k, text] of prefs) expect(await preferencesText(k)).toBe(text);
    },
  );

  // The hash names a page with a foreign title and address. In release the home page must stay
  // alone; in the other environments listed, the page opens on top of it.
  it.each([
    { name: 'release', env: 3, opens: false },
    { name: 'debug', env: 0, opens: true },
    { name: 'test', env: 1, opens: true },
  ])('the address hash opens its route only outside the release environment: $name', async (c) => {
    platform({ firstLanch: '11111', env: c.env });
    // Set before `startUp`, so that the hash is already in the address when the app starts.
    history.replaceState(null, '', `/#${PHISHING}`);
    // As the address holds it, blanks escaped.
    const hashRoute = location.hash.substring(1);
    try {
      const app = await startUp(new NotFoundRoutes());
      await act(async () => void render(app));
      // Uses the plural query because two pages can match once the hash route is open, and the
      // singular one throws on several matches.
      await screen.findAllByText(/^not found /);
      // The order counts: home comes first and the hash route after it. The wait covers a second
      // page that is opened after the first has been drawn.
      await waitFor(() =>
        expect(
          [...document.querySelectorAll('.lu-page-route')].map((l) => l.getAttribute('data-route')),
        ).toEqual(c.opens ? ['/login_captcha', hashRoute] : ['/login_captcha']),
      );
      const refused = consoleLines.filter((l) => l.includes('the address hash opens no route'));
      expect(refused).toEqual(
        c.opens ? [] : [expect.stringMatching(/^ERROR: .*: ROUTER: the address hash opens no route/)],
      );
    } finally {
      // Runs even when an expectation fails; a hash left in the address would open an extra page
      // in later tests.
      history.replaceState(null, '', '/');
    }
  });

  it('shows the apology when a start-up read fails', async () => {
    // With no assets at all, reading the configuration rejects, which is the failure this test
    // needs.
    platform({ assets: {} });
    const root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);
    try {
      // `main` does its own rendering, unlike `startUp`, so the test supplies just the element
      // with the id "root" and removes it at the end.
      await act(() => main());
      expect(await screen.findByText('抱歉，App走神了，请稍后再试')).toBeTruthy();
      // The apology appears without a back button, as there is no earlier page to return to when
      // start-up itself fails.
      expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
      expect(consoleLines.some((line) => line.startsWith('start-up failed: Error: No asset'))).toBe(true);
    } finally {
      root.remove();
    }
  });
});
