import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { EmptyDataImage } from '@design/empty_view/empty_data_view';
import { GlobalBlocProvider } from '@foundation/bloc/bloc_provider';
import { logger } from '@foundation/log/l_logger';
import { registerTestReset } from '@platform/test_reset';
import { LuFlipRouter } from '@foundation/lufliprouter/lufliprouter';
import { Navigator } from '@foundation/router/navigator/navigator';
import { DialogRoute, PageRoute, type Route } from '@foundation/router/navigator/route';
import type { NavigatorObserver, NavigatorState } from '@foundation/router/navigator/navigator_state';
import { RouterManager } from '@foundation/router/router_manager';
import { TraceBuilder } from '@foundation/trace/trace_builder';
import { textForm } from '@foundation/util/text_form';
import type { GlobalKey } from '@foundation/widget/global_key';
import { BuildContextScope, useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { AppBloc } from './global/app_bloc';
import { Locale, type AppState, type ThemeData } from './bean/app_state';
import { startUpFlags } from './global/start_up_flags';
import { Translation, TranslationsDelegate, languageAssetPath } from './localization/translation';
import { assetBundle } from './configuration/asset_bundle';
import { GlobalRouter } from './manager/global_router';
import { openInitialRoute } from './router/initial_route';
import { MediaQueryScope, type MediaQueryData } from './util/media_query';
import { HudOverlayHost } from '@design/hud/hud_overlay_host';
import { ErrorDetails, GlobalErrorBoundary } from './widget/global_error_page';
import {
  FIRST_PAGE_PAINTED,
  PAGE_PAINTED,
  firstPageShown,
  markAfterPaint,
  routePath,
} from './util/paint_marks';
import * as RoutePath from './configuration/route_paths';
import { routeWithQuery } from '@foundation/router/route_to';

export { FIRST_PAGE_PAINTED } from './util/paint_marks';

const APP_TITLE = 'Pelvaro';

/** The app's languages, the first being the one used for any other. */
const supportedLocales: readonly Locale[] = [new Locale('zh', ''), new Locale('en', '')];

/** Marks the frame that paints each dialog opened over the pages. */
class DialogPaintedObserver implements NavigatorObserver {
  didPush(route: Route): void {
    if (route instanceof DialogRoute) {
      markAfterPaint(PAGE_PAINTED, { route: routePath(route.settings.name), dialog: true });
    }
  }
}

export interface MyAppProps {
  appBloc: AppBloc;
  /** Shown until the bloc publishes a state of its own. */
  appState: AppState;
  token: string | null;
  /** The start-up environment is DEBUG. */
  debug: boolean;
}

/**
 * The home page's route name, from the two start-up flags: a stored token wins over a first
 * launch.
 */
function homeRouteName(): string {
  const name = homeRouteOf(startUpFlags.hasLogin, startUpFlags.isFirstLanch);
  if (name === RoutePath.loginCaptcha) logger.d('PAGE_LOGIN', '***LoginCaptchaPage constructor');
  return name;
}

/** The home page's route name for the two flags' values. */
export function homeRouteOf(hasLogin: boolean, isFirstLanch: boolean): string {
  if (hasLogin) return routeWithQuery(RoutePath.main, { hasLogin: 'true' });
  if (isFirstLanch) return RoutePath.firstLanch;
  return RoutePath.loginCaptcha;
}

/** The root view: the app bloc above everything, the whole app rebuilt from each new app state. */
export function MyApp(props: MyAppProps): ReactNode {
  return <AppFrame appBloc={props.appBloc} appState={props.appState} />;
}

/** A navigator of the frame's own, for view tests: its key, its first route, transitions on or off. */
interface FrameNavigator {
  navigatorKey: GlobalKey<NavigatorState>;
  initialRoute: Route;
  transitionsEnabled: boolean;
}

interface AppFrameProps {
  appBloc: AppBloc;
  /** Shown until the bloc publishes a state of its own. */
  appState: AppState;
  /** Texts given whole (view tests; none for undefined); else those of the app state's language load. */
  texts?: { translation: Translation | undefined };
  /** A fixed screen (view tests); else the window's. */
  media?: MediaQueryData;
  /** Else the root navigator over the route table, the home page first. */
  navigator?: FrameNavigator;
}

/**
 * The providers every view sits under, in the app and in view tests: the app-wide bloc, the theme,
 * the texts, the screen, the HUD host and the navigator.
 */
export function AppFrame(props: AppFrameProps): ReactNode {
  const { appBloc, appState } = props;
  return (
    <GlobalBlocProvider bloc={appBloc} type={AppBloc}>
      <TraceBuilder<AppState>
        stream={appBloc.appStateStream}
        initialData={appState}
        builder={(_context, snapshot) => <AppView {...props} state={snapshot.data ?? appState} />}
      />
    </GlobalBlocProvider>
  );
}

function AppView(props: AppFrameProps & { state: AppState }): ReactNode {
  const { state, navigator } = props;
  const locale = resolveLocale(state.locale);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <div
      className="app-frame"
      data-testid="app-frame"
      lang={locale.languageCode}
      style={themeStyle(state.theme)}
    >
      <GlobalErrorBoundary>
        <TranslationScope locale={locale} given={props.texts}>
          <MediaQueryScope data={props.media}>
            <HudOverlayHost>
              {navigator ? (
                <Navigator
                  navigatorKey={navigator.navigatorKey}
                  onGenerateRoute={RouterManager.getInstance().generator}
                  initialRoute={navigator.initialRoute}
                  handleSystemBack
                  transitionsEnabled={navigator.transitionsEnabled}
                />
              ) : (
                <RootNavigator home={homeRouteName()} />
              )}
            </HudOverlayHost>
          </MediaQueryScope>
        </TranslationScope>
      </GlobalErrorBoundary>
    </div>
  );
}

function resolveLocale(locale: Locale): Locale {
  const code = locale.languageCode;
  return supportedLocales.find((l) => l.languageCode === code) ?? (supportedLocales[0] as Locale);
}

/** CSS colour of a 32-bit ARGB value. */
function cssColor(argb: number): string {
  const v = argb >>> 0;
  const alpha = Number((((v >>> 24) & 0xff) / 255).toFixed(3));
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${alpha})`;
}

/** The theme as CSS variables on the app frame, for every view below to use. */
function themeStyle(theme: ThemeData): CSSProperties {
  const variables: Record<`--${string}`, string> = {
    '--lu-primary-color': cssColor(theme.primaryColor),
    '--lu-accent-color': cssColor(theme.accentColor),
    '--lu-disabled-color': cssColor(theme.disabledColor),
  };
  return { ...variables, colorScheme: theme.brightness } as CSSProperties;
}

/** Texts loaded during start-up, taken by the first localisation scope of their language. */
const firstTexts = new Map<string, Translation | undefined>();
registerTestReset(() => firstTexts.clear());

function loadTexts(code: string): Promise<Translation | undefined> {
  return new TranslationsDelegate().load(new Locale(code, '')).then(
    (translation) => translation,
    (e: unknown) => {
      logger.w('TranslationsDelegate', `Load ${code} failed: ${textForm(e)}`);
      return undefined;
    },
  );
}

/**
 * Loads the texts of the app state's language for the first frame, so that it is built whole in one
 * go (with the home page's code, `RouterManager.preload`). Never fails: a failed load loads again as
 * before.
 */
export async function loadFirstTexts(appState: AppState): Promise<void> {
  const code = resolveLocale(appState.locale).languageCode;
  firstTexts.set(code, await loadTexts(code));
}

/** Reads the table of a language ahead of its load, so that the load finds it on its way. */
export function warmUpTexts(languageCode: string): Promise<string> {
  return assetBundle().loadString(
    languageAssetPath(resolveLocale(new Locale(languageCode, '')).languageCode),
  );
}

/**
 * Loads the texts of the app's language and puts them in the build context. Nothing is shown
 * before the first load (none when start-up has loaded them); a failed load leaves the views
 * without texts, as a missing table does. The views below stay mounted while another language
 * loads. Texts given whole are used as they are, and nothing loads.
 */
function TranslationScope(props: {
  locale: Locale;
  given: { translation: Translation | undefined } | undefined;
  children: ReactNode;
}): ReactNode {
  const parent = useBuildContext();
  const code = props.locale.languageCode;
  const [loaded, setLoaded] = useState<{ code: string; translation: Translation | undefined } | undefined>(
    () => {
      if (props.given || !firstTexts.has(code)) return undefined;
      const translation = firstTexts.get(code);
      firstTexts.delete(code);
      return { code, translation };
    },
  );
  useEffect(() => {
    if (props.given || loaded?.code === code) return;
    let live = true;
    void loadTexts(code).then((translation) => {
      if (live) setLoaded({ code, translation });
    });
    return () => {
      live = false;
    };
    // Loads on a change of language only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code]);
  const texts = props.given ?? loaded;
  if (!texts) return null;
  const context = texts.translation ? parent.with(Translation.contextKey, texts.translation) : parent;
  return <BuildContextScope.Provider value={context}>{props.children}</BuildContextScope.Provider>;
}

/** The one root navigator: routes come only from the route manager, the home page first. */
function RootNavigator(props: { home: string }): ReactNode {
  // The host's native page stack follows the root navigator.
  const [observers] = useState(() => [LuFlipRouter.newObserver(), new DialogPaintedObserver()]);
  // Only the first home page counts: the stack lives on across rebuilds.
  const [home] = useState(() => homeRoute(props.home, onHomeShown));
  return (
    <Navigator
      navigatorKey={GlobalRouter.navigatorKey}
      onGenerateRoute={RouterManager.getInstance().generator}
      initialRoute={home}
      observers={observers}
      handleSystemBack
    />
  );
}

/**
 * The route table's route for the home page, telling once when the page itself is on screen
 * (after its module has loaded, when the route loads it on demand).
 */
function homeRoute(name: string, onShown: (context: BuildContext) => void): Route {
  const route = RouterManager.getInstance().generator({ name });
  if (!route) logger.w('ROUTER', `no route for the home page ${name}`);
  let shown = false;
  const once = (context: BuildContext) => {
    if (shown) return;
    shown = true;
    onShown(context);
  };
  return new PageRoute(
    (context) => (
      <>
        {route?.buildPage(context)}
        <Committed onCommit={once} />
      </>
    ),
    { settings: route?.settings ?? { name } },
  );
}

function Committed(props: { onCommit: (context: BuildContext) => void }): null {
  const context = useBuildContext();
  const { onCommit } = props;
  useEffect(() => onCommit(context), [onCommit, context]);
  return null;
}

function onHomeShown(context: BuildContext): void {
  if (performance.getEntriesByName(FIRST_PAGE_PAINTED, 'mark').length === 0)
    markAfterPaint(FIRST_PAGE_PAINTED);
  firstPageShown();
  if (typeof location !== 'undefined') openInitialRoute(context, location.hash);
}

/** What the app shows when start-up could not finish. */
export function StartUpFailedApp(props: { error: unknown }): ReactNode {
  return (
    <div className="app-frame" data-testid="app-frame">
      <GlobalErrorPageWithoutBack details={new ErrorDetails(props.error)} />
    </div>
  );
}

function GlobalErrorPageWithoutBack(props: { details: ErrorDetails }): ReactNode {
  return (
    <div style={{ width: '100%', height: '100%', background: '#FFFFFF' }}>
      <EmptyDataImage title="抱歉，App走神了，请稍后再试" hint={props.details.toString()} />
    </div>
  );
}
