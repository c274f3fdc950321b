import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { installStreamErrorReporting } from '@foundation/eventbus/stream_errors';
import { printLine } from '@foundation/log/console_printer';
import { holdHttpClientUntil } from '@foundation/http/http_network';
import { logger } from '@foundation/log/l_logger';
import { Timer } from '@foundation/util/timer';
import { whenIdle } from '@foundation/util/when_idle';
import type { AbstractRouters } from '@foundation/router/interface/abstract_routers';
import { RouterManager } from '@foundation/router/router_manager';
import { TraceController } from '@foundation/trace/trace_controller';
import { DateUtil } from '@foundation/util/date_util';
import { isAndroid } from '@platform/platform_kind';
import { holdStandInsUntil } from '@platform/stand_in/stand_in_handlers';
import { systemChrome } from '@platform/system_chrome';
import { MorvakObxsdkPlugin } from '@plugins/morvak_obxsdk_plugin/morvak_obxsdk_plugin';
import { objectStoreCredentials } from '@plugins/morvak_obxsdk_plugin/obxsdk_settings';
import { MyApp, StartUpFailedApp, homeRouteOf, loadFirstTexts, warmUpTexts } from './app';
import { ErrorView } from './widget/global_error_page';
import { assetBundle } from './configuration/asset_bundle';
import { EnvironmentConfigManager, SERVER_HOST_CONFIG_ASSET } from './configuration/environment_config';
import { installAppSession } from './manager/app_session';
import { AppBloc } from './global/app_bloc';
import { Environment, type AppState } from './bean/app_state';
import { startUpFlags } from './global/start_up_flags';
import { AppRepository } from './repository/app_repository';
import { LaunchFlag } from './repository/launch_flag';
import { StoredSpace } from './repository/stored_space';
import { TokenRepository } from './repository/token_repository';
import { initialRouteOfHash } from './router/initial_route';
import { StartRoutes } from './router/start_routes';
import { setMessagePull } from './statistic/message_pull';
import { installCrashErrorHooks } from './util/crash_error_hooks';
import { firstPagePainted, firstPageShown, holdForFirstPage } from './util/paint_marks';
import { errorKind } from '@foundation/util/text_form';

const TAG = 'MAIN';
const STAND_IN_HOLD_MS = 5000;

/** Makes the stored current community, then the stored current house, the current ones. */
async function initLocalProjectAndHouseInfo(): Promise<void> {
  await readable(StoredSpace.projectKey, StoredSpace.loadProject(), null);
  await readable(StoredSpace.houseKey, StoredSpace.loadHouse(), null);
}

/**
 * A damaged stored value must not stop every launch: one that cannot be read counts as absent and
 * stays stored as it is. Only the failure's kind is logged; the value itself may be private.
 */
function unreadable(key: string, e: unknown): void {
  logger.e(TAG, `stored "${key}" unreadable (${errorKind(e)}), taken as absent`);
}

async function readable<T>(key: string, read: Promise<T>, absent: T): Promise<T> {
  try {
    return await read;
  } catch (e) {
    unreadable(key, e);
    return absent;
  }
}

function setUpObjectStorage(): void {
  const credentials = objectStoreCredentials();
  if (!credentials) {
    logger.w(TAG, 'this build has no object-storage credentials; the storage kit is not set up');
    return;
  }
  // Only the failure's kind: a kit's error might repeat what it was given.
  MorvakObxsdkPlugin.setupSDK(credentials).catch((e: unknown) =>
    logger.w(TAG, `object-storage set-up failed: ${errorKind(e)}`),
  );
}

/** The heartbeat's pull: the message centre's code loads with the first pull. */
function installMessagePull(): void {
  setMessagePull(() =>
    import('./manager/message_util').then(({ MessageUtil }) => MessageUtil.heartbeatPull()),
  );
}

/**
 * The road that opens a device, out of the entry chunk and out of the first frame's way: it has
 * loaded long before the first device list has come, and a tap before it would only be logged.
 * Devices open only in a session: a start without one installs it once its first page is painted and
 * the main thread idle (the consent dialog built), as no device list comes sooner.
 */
function installDetailPageRoad(): void {
  import('./router/detail_page_road').then(
    ({ installDetailPageOpener }) => installDetailPageOpener(),
    (e: unknown) => logger.w(TAG, `device page road not loaded: ${errorKind(e)}`),
  );
}

/**
 * Everything before the app runs, strictly in this order, each read waited for before the next
 * step. Answers the app object to run. A failed step fails the whole start-up.
 */
/** The first pages' rows, and the rest of the table as code of its own. */
function appRoutes(): AbstractRouters {
  return new StartRoutes((router) =>
    import('./router/routes').then(({ Routes }) => new Routes().configureLaterRoutes(router)),
  );
}

export async function startUp(routes: AbstractRouters = appRoutes()): Promise<ReactElement> {
  // React needs no binding of its own before its root is made.
  const startTime = DateUtil.currentTimeMillis();
  installAppSession();
  installMessagePull();
  // The steps wait for each other; the files and code they read need not: the configuration, the
  // stored language's texts and the preferences' code load side by side from here, and each step
  // finds its own ready or on its way.
  warmUp(assetBundle().loadString(SERVER_HOST_CONFIG_ASSET));
  warmUp(AppRepository.getInstance().storedLanguageCode().then(warmUpTexts));
  await EnvironmentConfigManager.getInstance().synConfigFile();
  // Told only once the logger is set up.
  const unreadableEnv: unknown[] = [];
  const appState = await AppRepository.getInstance().getAppState((e) => unreadableEnv.push(e));
  // The first frame is built whole: the home page waits neither for its texts nor its code.
  const texts = loadFirstTexts(appState);
  const env = appState.env;
  const appBloc = new AppBloc(new TraceController<AppState>());
  RouterManager.getInstance().init(routes);
  // A developer's address hash opens its page over the home page at once: the whole table first.
  if (env !== Environment.RELEASE && typeof location !== 'undefined' && initialRouteOfHash(location.hash)) {
    await RouterManager.getInstance().loadDeferredRoutes();
  }
  logger.init(env === Environment.RELEASE);
  for (const e of unreadableEnv) unreadable(AppRepository.appEnvKey, e);

  // A sign-out that a stop cut short is ended first: its token is no session.
  const token = await AppRepository.getInstance().finishCutWipe(
    await TokenRepository.getInstance().getAoitToken(),
  );
  printLine('---------- token ----');
  const firstLanch = await readable(LaunchFlag.key, LaunchFlag.read(), null);
  printLine('---------- firstLanch ----');
  printLine(String(firstLanch));
  const hasLogin = token !== null && token !== '';
  const isFirstLanch = firstLanch === null || firstLanch === '';
  // Its requests go out after the first frame, and the device list with them.
  if (hasLogin) void firstPagePainted.then(installDetailPageRoad);
  else void firstPagePainted.then(idle).then(installDetailPageRoad);
  await initLocalProjectAndHouseInfo();
  setUpObjectStorage();
  logger.d('PERFORMAMCE', `init cost = ${DateUtil.currentTimeMillis() - startTime}`);

  const app = <MyApp appBloc={appBloc} appState={appState} token={token} debug={env === Environment.DEBUG} />;
  // Portrait only: the shell's native projects fix it (the Android manifest's screenOrientation,
  // the iOS Info.plist's supported orientations); a browser page cannot hold the screen to one.
  ErrorView.setGlobalErrorPage();
  startUpFlags.hasLogin = hasLogin;
  // The signed-in home page needs this code anyway; the sign-in pages never wait for it. It loads
  // beside the first frame's code, not before it. The current house's stored devices are read beside
  // the main page's code too, for its first frame.
  const account = hasLogin
    ? Promise.all([import('./repository/user_repository'), import('./repository/struct_repository')]).then(
        ([{ UserRepository }, { StructRepository }]) => {
          UserRepository.getInstance()
            .getAccountInfo()
            .catch((e: unknown) => logger.w(TAG, `account request failed: ${errorKind(e)}`));
          const struct = StructRepository.getInstance();
          void firstPagePainted.then(() => struct.forgetStartDeviceList());
          return struct.readStartDeviceList();
        },
      )
    : Promise.resolve();
  startUpFlags.isFirstLanch = isFirstLanch;
  if (isAndroid()) {
    systemChrome().setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarBrightness: 'light' });
  }
  // After the account's code: the signed-in start needs both, and that one is the smaller.
  const homePage = RouterManager.getInstance().preload(homeRouteOf(hasLogin, isFirstLanch));
  await Promise.all([texts, homePage, account]);
  return app;
}

/** A read ahead of the step that needs it: that step sees its failure, if any. */
function warmUp(read: Promise<unknown>): void {
  read.catch(() => undefined);
}

function runApp(app: ReactElement, container: Element | null = document.getElementById('root')): void {
  if (container) createRoot(container).render(app);
}

/** The main thread's next idle time: what the home page opens at once (the consent dialog) is built by then. */
function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(() => resolve(), 1000));
}

/** The program entry: start-up, then the app; a start-up that fails shows why instead. */
export async function main(): Promise<void> {
  // The stand-in native halves load once the first page is painted and the main thread is idle, not
  // in the first frames' way; a first page that never shows holds them back a few seconds at most.
  const settled = Promise.race([
    firstPagePainted.then(idle),
    new Promise<void>((resolve) => Timer.run(STAND_IN_HOLD_MS, resolve)),
  ]);
  holdStandInsUntil(settled);
  holdForFirstPage();
  // Requests made before the first page is painted (the signed-in start's account) go out after it.
  holdHttpClientUntil(
    Promise.race([firstPagePainted, new Promise<void>((resolve) => Timer.run(STAND_IN_HOLD_MS, resolve))]),
  );
  // The rest of the route table too; an opening of one of its pages before then loads it at once.
  settled
    .then(() => RouterManager.getInstance().loadDeferredRoutes())
    .catch((e: unknown) => printLine(`the route table's later rows did not load: ${errorKind(e)}`));
  installStreamErrorReporting();
  installCrashErrorHooks();
  let app: ReactElement;
  try {
    app = await startUp();
  } catch (e) {
    // Straight to the console: the logger may not be set up yet.
    printLine(`start-up failed: ${e instanceof Error ? e.toString() : String(e)}`);
    app = <StartUpFailedApp error={e} />;
    firstPageShown();
  }
  runApp(app);
}
