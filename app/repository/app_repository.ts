import { cookieGuard } from '@foundation/http/cookie_guard';
import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { Timer } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import { preferences } from '@platform/preferences';
import { registerTestReset } from '@platform/test_reset';
import type { DataBaseManager } from '../database/data_base_manager';
import { loadedDataBase } from '../database/data_base_slot';
import { sessionEpoch } from '../http/session_epoch';
import { appStateStore } from '../store/app_state_store';
import { AppState, Brightness, Environment, environmentOf, Locale, ThemeData } from '../bean/app_state';
import { stopHeartbeat } from './statistic_hooks';
import { AccountCache } from '../store/account_cache';
import { repositoryHooks } from './repository_hooks';
import { TokenRepository } from './token_repository';
import { sessionWipe } from './session_wipe';
import * as RoutePath from '../configuration/route_paths';

const TAG = 'APP_REPOSITORY';

/**
 * The preferences that outlive a sign-out, as they belong to the installation, not the account: the
 * consent to the user agreement, the last upgrade answer, the accepted privacy-agreement version
 * (else its prompt returns after every sign-out) and the data-source flag; and the wipe's own mark
 * until its last step.
 */
const KEEP_ON_CLEAR: ReadonlySet<string> = new Set([
  'yonghuxieyi',
  'account_wipe',
  'latest_upgrade_info',
  'local_conceal_agreement_version',
  'app_source',
]);

const WHITE = 0xffffffff;

export interface DefaultAppState {
  readonly env: Environment;
  readonly brightness: Brightness;
  readonly primaryColor: number;
  readonly accentColor: number;
  readonly disabledColor: number;
  readonly languageCode: string;
  readonly countryCode: string;
  readonly isMock: boolean;
}

/**
 * Keeps the app state (environment, theme, language, data source) in memory and in the preferences,
 * and owns the two clean-ups that end a signed-in state: the expired-login jump and the data wipe.
 * A plain singleton for the whole process, never disposed.
 */
export class AppRepository {
  static readonly appEnvKey = 'app_env';
  static readonly appPrimaryColorKey = 'app_primary_color';
  static readonly appAccentColorKey = 'app_accent_color';
  static readonly appDisableColorKey = 'app_disable_color';
  static readonly appLocalKey = 'app_local';
  static readonly appSourceKey = 'app_source';
  /** Stored while a wipe is under way. */
  static readonly wipeKey = 'account_wipe';
  /** Where an expired login lands. */
  static readonly loginRoute = RoutePath.loginCaptcha;
  static readonly jumpDelayMs = 2000;

  private static _instance: AppRepository | undefined;
  private static _defaultAppState: DefaultAppState | undefined;

  /** The main page's context, for navigation from outside any page. */
  context: BuildContext | undefined;
  /** The pending jump to sign-in: a forced logout is under way until it has run. */
  private _jump: Timer | undefined;

  static {
    registerTestReset(() => {
      AppRepository._instance?._jump?.cancel();
      AppRepository._instance = undefined;
    });
  }

  private constructor() {}

  /** The cached app state; every caller gets this very object. Never cleared. */
  get appState(): AppState | undefined {
    return appStateStore.appState;
  }

  set appState(state: AppState | undefined) {
    appStateStore.appState = state;
  }

  static getInstance(): AppRepository {
    return AppRepository._getInstance();
  }

  private static _getInstance(): AppRepository {
    AppRepository._instance ??= new AppRepository();
    return AppRepository._instance;
  }

  /** The fallbacks for whatever the preferences do not hold; never handed out as the app state. */
  static get defaultAppState(): DefaultAppState {
    AppRepository._defaultAppState ??= Object.freeze({
      env: Environment.RELEASE,
      brightness: Brightness.light,
      primaryColor: 0xfff65f57,
      accentColor: 0xfff65f57,
      disabledColor: 0xffd7d8df,
      languageCode: 'zh',
      countryCode: '',
      isMock: false,
    });
    return AppRepository._defaultAppState;
  }

  /**
   * The cached state, or one built from the preferences; a stored "app_env" outside 0..3 fails,
   * unless the caller gives `onUnreadableEnv`: then it is told, and the default environment is taken.
   */
  async getAppState(onUnreadableEnv?: (e: unknown) => void): Promise<AppState> {
    if (this.appState) return this.appState;
    const prefs = preferences();
    const fallback = AppRepository.defaultAppState;
    const stored = (await prefs.getInt(AppRepository.appEnvKey)) ?? fallback.env;
    let env: Environment;
    try {
      env = environmentOf(stored);
    } catch (e) {
      if (!onUnreadableEnv) throw e;
      onUnreadableEnv(e);
      env = fallback.env;
    }
    const primaryColor = (await prefs.getInt(AppRepository.appPrimaryColorKey)) ?? fallback.primaryColor;
    const accentColor = (await prefs.getInt(AppRepository.appAccentColorKey)) ?? fallback.accentColor;
    const disabledColor = (await prefs.getInt(AppRepository.appDisableColorKey)) ?? fallback.disabledColor;
    const languageCode = await this.storedLanguageCode();
    const isMock = (await prefs.getBool(AppRepository.appSourceKey)) ?? fallback.isMock;
    const state = new AppState({
      env,
      locale: new Locale(languageCode, ''),
      theme: new ThemeData({
        brightness: Brightness.light,
        primaryColor,
        accentColor,
        disabledColor,
        appBarTheme: { brightness: Brightness.dark, iconColor: WHITE },
      }),
      isMock,
    });
    this.appState = state;
    return state;
  }

  /** The language of the stored app state, the default one's when none is stored. */
  async storedLanguageCode(): Promise<string> {
    return (
      (await preferences().getString(AppRepository.appLocalKey)) ?? AppRepository.defaultAppState.languageCode
    );
  }

  /** Caches the state at once, then starts its six writes without waiting for them. */
  async setAppState(state: AppState): Promise<void> {
    this.appState = state;
    const prefs = preferences();
    const writes: [string, Promise<boolean>][] = [
      [AppRepository.appEnvKey, prefs.setInt(AppRepository.appEnvKey, state.env)],
      [
        AppRepository.appPrimaryColorKey,
        prefs.setInt(AppRepository.appPrimaryColorKey, state.theme.primaryColor),
      ],
      [
        AppRepository.appAccentColorKey,
        prefs.setInt(AppRepository.appAccentColorKey, state.theme.accentColor),
      ],
      [
        AppRepository.appDisableColorKey,
        prefs.setInt(AppRepository.appDisableColorKey, state.theme.disabledColor),
      ],
      [AppRepository.appLocalKey, prefs.setString(AppRepository.appLocalKey, state.locale.languageCode)],
      [AppRepository.appSourceKey, prefs.setBool(AppRepository.appSourceKey, state.isMock)],
    ];
    for (const [key, write] of writes) started(write, `保存 ${key} 失败`);
  }

  setContext(context: BuildContext): void {
    this.context = context;
  }

  /**
   * After an expired login: with a token stored, stops the heartbeat, ends the token and
   * 2 seconds later leaves "/login_captcha" as the only page. Completes before the jump.
   */
  async cookieInvalidAndJump(): Promise<void> {
    const token = await TokenRepository.getInstance().getAoitToken();
    if (!token) {
      logger.dd('cookieInvalid');
      // With no jump to come, lift the guard now, or later expiry replies would be ignored for good.
      // While one is pending the logout is still under way: the jump lifts it.
      if (this._jump === undefined) cookieGuard.invalid = false;
      return;
    }
    stopHeartbeat();
    // Gone from memory at once; the stored copy after the resident's data, which the wipe that the
    // caller starts beside this removes first.
    const tokens = TokenRepository.getInstance();
    tokens.forget();
    void sessionWipe.queue(() => tokens.clearAoitToken().then(noAnswer, (e: unknown) => tokenFailure(e)));
    this._jump ??= Timer.run(AppRepository.jumpDelayMs, () => this.jumpToLogin());
  }

  private jumpToLogin(): void {
    this._jump = undefined;
    cookieGuard.invalid = false;
    const navigator = repositoryHooks().rootNavigator();
    if (!navigator) return;
    try {
      void navigator.pushAndRemoveUntil(
        navigator.routeNamed({ name: AppRepository.loginRoute }),
        () => false,
      );
    } catch (e) {
      logger.e(TAG, `跳转登录页失败：${textForm(e)}`);
    }
  }

  /**
   * Ends the session (a reply to a request sent before now is dropped, the token and the account
   * are gone from memory at once) and wipes the account's stored data, step after step: the
   * resident's data (the house caches, the data cache, the notice database, the card pictures, the
   * Wi-Fi passwords, every preference but the installation's own) before the stored token and
   * account, so that a stop midway leaves a session that the next start ends, never a resident's
   * data without one. A failing step is logged and the next one runs. Returns at once; the cached
   * app state stays in memory.
   */
  clearData(): void {
    logger.d(TAG, '走了没有1===');
    // First, with no wait: a reply of the session that ends here must find it over.
    sessionEpoch.end();
    stopHeartbeat();
    TokenRepository.getInstance().forget();
    AccountCache.getInstance().forgetHeld();
    void sessionWipe.queue(wipeStored);
  }

  /**
   * At start-up, given the stored token. Finishes a wipe that a stop cut short (its mark is still
   * stored), and one whose token went first (no token, but an account left), before anyone can sign
   * in. Answers the token the start goes on with: none once it has wiped.
   */
  async finishCutWipe(token: string | null): Promise<string | null> {
    const cut =
      (await preferences().containsKey(AppRepository.wipeKey)) ||
      (token === null && (await AccountCache.getInstance().read()) !== null);
    if (!cut) return token;
    logger.w(TAG, '上次退出登录的清除未完成，先清除');
    this.clearData();
    await sessionWipe.done();
    return null;
  }
}

/**
 * The stored steps of the wipe, each waited for. The mark goes first and last: a start that finds it
 * runs the wipe again. With a step failed it stays, so that the next start tries that step again.
 */
async function wipeStored(): Promise<void> {
  let whole = true;
  const step = async (failure: string, work: () => Promise<unknown>): Promise<void> => {
    try {
      await work();
    } catch (e) {
      whole = false;
      logger.d(TAG, `${failure}：${textForm(e)}`);
    }
  };
  const prefs = preferences();
  await step('标记清除失败', () => prefs.setBool(AppRepository.wipeKey, true));
  // Loaded on use: the struct repository sits on the repository base, which reads this store.
  await step('清除房屋缓存失败', () =>
    import('./struct_repository').then(({ StructRepository }) => StructRepository.getInstance().clear()),
  );
  // The device lists cached per account and house go with the account.
  await step('清除数据缓存失败', () => repositoryHooks().clearDataCache());
  await step('清空数据库失败', () => withDataBase((database) => database.cleanData()));
  // The card's camera pictures are the person's own; the file code loads with the wipe.
  await step('清除证件照片失败', () =>
    import('../store/certify_camera_pictures').then((m) => m.emptyCameraPictureFolder()),
  );
  // The remembered Wi-Fi passwords sit in protected storage; loaded on use like the others.
  await step('清除WiFi密码失败', () =>
    import('../store/wifi_network_history').then(({ WifiNetworkHistory }) =>
      WifiNetworkHistory.getInstance().wipe(),
    ),
  );
  await step('清空偏好设置失败', clearPreferences);
  await step('清除 token 失败', () => TokenRepository.getInstance().clearAoitToken());
  // In protected storage, out of the preference sweep's reach.
  await step('清除账户失败', () => AccountCache.getInstance().remove());
  if (whole) await step('清除标记失败', () => prefs.remove(AppRepository.wipeKey));
}

/** The database's manager, its module loaded on use (before then nothing is open to empty). */
function withDataBase(work: (database: DataBaseManager) => Promise<void>): Promise<void> {
  const loaded = loadedDataBase.manager;
  if (loaded) return work(loaded());
  return import('../database/data_base_manager').then(({ DataBaseManager }) =>
    work(DataBaseManager.getInstance()),
  );
}

async function clearPreferences(): Promise<void> {
  const prefs = preferences();
  let failure: unknown;
  for (const key of await prefs.getKeys()) {
    logger.d(TAG, 'key-------');
    logger.d(TAG, key);
    if (KEEP_ON_CLEAR.has(key)) {
      logger.d(TAG, '不删除');
    } else {
      logger.d(TAG, '删除');
      await prefs.remove(key).catch((e: unknown) => {
        logger.d(TAG, `删除 ${key} 失败：${textForm(e)}`);
        failure ??= e;
      });
    }
  }
  if (failure !== undefined) throw failure;
}

const noAnswer = (): void => undefined;

function tokenFailure(e: unknown): void {
  logger.d(TAG, `清除 token 失败：${textForm(e)}`);
}

/** Lets a step run to its own end; its failure is only logged. */
function started(work: Promise<unknown>, failure: string): void {
  work.catch((e: unknown) => logger.d(TAG, `${failure}：${textForm(e)}`));
}
