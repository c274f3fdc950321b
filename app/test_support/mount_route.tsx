// View tests mount through the app's own frame: the app-wide bloc, the texts, a phone-sized screen,
// the HUD host and a navigator over the route table, with a stand-in page at the bottom.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { Handler, type RouteRegistry } from '@foundation/router/registry/route_registry';
import { RouterManager } from '@foundation/router/router_manager';
import { TraceController } from '@foundation/trace/trace_controller';
import type { BuildContext } from '@foundation/widget/build_context';
import { GlobalKey } from '@foundation/widget/global_key';
import { WidgetState } from '@foundation/widget/widget_state';
import { installPlatformPiece } from '@platform/registry';
import { platformKindKey, type PlatformKind } from '@platform/platform_kind';
import { AppFrame } from '../app';
import { AppState, Brightness, Locale, ThemeData } from '../bean/app_state';
import { AppBloc } from '../global/app_bloc';
import type { Translation } from '../localization/translation';
import { AppRepository } from '../repository/app_repository';
import { Routes } from '../router/routes';
import { MediaQueryData } from '../util/media_query';

/** The real rows of the route table, and stand-in pages labelled with their path for `stubs`. */
class StubRoutes extends Routes {
  constructor(private readonly stubs: readonly string[]) {
    super();
  }
  override configureRoutes(router: RouteRegistry): void {
    super.configureRoutes(router);
    for (const path of this.stubs) {
      router.define(path, { handler: new Handler(() => <main aria-label={path}>{path}</main>) });
    }
  }
}

export interface FrameOptions {
  /** Paths that open stand-in pages labelled with their path instead of the real ones. */
  stubs?: readonly string[];
  /** The route name of the stand-in page at the bottom, "/home" when not given. */
  below?: string;
  /** What the bottom page shows, its name when not given. */
  belowText?: string;
  /** The page under test as the bottom page, in place of the stand-in. */
  page?: () => ReactNode;
  /** The texts the views read; none when not given. */
  translation?: Translation;
  width?: number;
  height?: number;
  /** The platform kind the views see; the installed one when not given. */
  platform?: PlatformKind;
  /** The data source, for `mountRoute`: the local sample services or the back end; as stored when not given. */
  localData?: boolean;
}

export interface MountedFrame {
  readonly nav: NavigatorState;
  readonly appBloc: AppBloc;
  /** The context of the page at the bottom. */
  readonly context: BuildContext;
  /** The names of the routes on the stack, bottom first. */
  routeNames(): (string | undefined)[];
}

/** Chooses the local (offline) services instead of the back end. */
export async function chooseLocalData(isMock: boolean): Promise<void> {
  (await AppRepository.getInstance().getAppState()).isMock = isMock;
}

/** An app state as start-up makes it with nothing stored. */
function defaultAppState(): AppState {
  const d = AppRepository.defaultAppState;
  return new AppState({
    env: d.env,
    locale: new Locale(d.languageCode, d.countryCode),
    theme: new ThemeData({
      brightness: Brightness.light,
      primaryColor: d.primaryColor,
      accentColor: d.accentColor,
      disabledColor: d.disabledColor,
      appBarTheme: { brightness: Brightness.dark, iconColor: 0xffffffff },
    }),
    isMock: d.isMock,
  });
}

/** Mounts the app frame over the route table with only the stand-in bottom page on the stack. */
export function mountFrame(options: FrameOptions = {}): MountedFrame {
  if (options.platform) installPlatformPiece(platformKindKey, { kind: options.platform });
  RouterManager.getInstance().init(new StubRoutes(options.stubs ?? []));
  const appBloc = new AppBloc(new TraceController<AppState>());
  const key = new GlobalKey<NavigatorState>();
  const below = options.below ?? '/home';
  const text = options.belowText ?? below;
  const holder: { context?: BuildContext } = {};
  const page = options.page ?? (() => <main aria-label={text}>{text}</main>);
  class BelowPage extends WidgetState<object> {
    build(context: BuildContext): ReactNode {
      holder.context = context;
      return page();
    }
  }
  render(
    <AppFrame
      appBloc={appBloc}
      appState={defaultAppState()}
      texts={{ translation: options.translation }}
      media={new MediaQueryData({ width: options.width ?? 375, height: options.height ?? 812 })}
      navigator={{
        navigatorKey: key,
        initialRoute: new PageRoute(() => <BelowPage />, { settings: { name: below } }),
        transitionsEnabled: false,
      }}
    />,
  );
  const nav = key.currentState as NavigatorState;
  return {
    nav,
    appBloc,
    context: holder.context as BuildContext,
    routeNames: () => nav.routes.map((r) => r.settings.name),
  };
}

/** Mounts the app frame and opens `path` through the route table from the bottom page. */
export async function mountRoute(path: string, options: FrameOptions = {}): Promise<MountedFrame> {
  if (options.localData !== undefined) await chooseLocalData(options.localData);
  const frame = mountFrame(options);
  await act(async () => void RouterManager.getInstance().navigateTo(frame.context, path));
  return frame;
}

/**
 * A home page and, over it, a page whose context the test gets, so a close that takes the wrong
 * route shows.
 */
export function mountPageOverHome(pageText = 'page', options: FrameOptions = {}): MountedFrame {
  const frame = mountFrame({ belowText: 'home', ...options });
  const holder: { context?: BuildContext } = {};
  class Page extends WidgetState<object> {
    build(context: BuildContext): ReactNode {
      holder.context = context;
      return <main>{pageText}</main>;
    }
  }
  act(() => void frame.nav.push(new PageRoute(() => <Page />)));
  return { ...frame, context: holder.context as BuildContext };
}
