import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach } from 'vitest';
import { HudOverlayHost } from '../../lu_design/hud/hud_overlay_host';
import { GlobalBlocProvider } from '../../lu_foundation/src/bloc/bloc_provider';
import { Navigator } from '../../lu_foundation/src/router/navigator/navigator';
import type { NavigatorState } from '../../lu_foundation/src/router/navigator/navigator_state';
import { PageRoute } from '../../lu_foundation/src/router/navigator/route';
import { Handler, type RouteRegistry } from '../../lu_foundation/src/router/registry/route_registry';
import { RouterManager } from '../../lu_foundation/src/router/router_manager';
import { TraceController } from '../../lu_foundation/src/trace/trace_controller';
import { BuildContext, BuildContextScope } from '../../lu_foundation/src/widget/build_context';
import { GlobalKey } from '../../lu_foundation/src/widget/global_key';
import { WidgetState } from '../../lu_foundation/src/widget/widget_state';
import { installPlatformPiece } from '../../platform/registry';
import { assetBundleKey } from '../configuration/asset_bundle';
import { DiskAssetBundle } from './test_asset_bundles';
import { AppBloc } from '../global/app_bloc';
import { Locale, type AppState } from '../bean/app_state';
import { Translation, TranslationsDelegate } from '../localization/translation';
import { AppRepository } from '../repository/app_repository';
import { Routes } from '../router/routes';
import { MediaQueryData, MediaQueryScope } from '../util/media_query';
import { backEndForFile } from './back_end';
import type { FakeHandler, FakeServer, RecordedRequest } from './fake_server';

/** A page in a browser DOM asks the cross-origin fake back end first. */
export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST',
};

export interface EntranceBackEnd {
  readonly server: FakeServer;
  /** Answers POSTs to `path` with the back end's envelope, HTTP 200. */
  answer(path: string, code: number, data?: unknown, message?: string): void;
  /** Answers POSTs to `path` with a reply or handler of its own; the CORS headers are added. */
  answerWith(path: string, handler: FakeHandler): void;
  /** The POSTs made, without the preflights; of one path when given. */
  posts(path?: string): RecordedRequest[];
}

/**
 * For the entrance pages' view tests: a fake back end for the file, fresh stores before each test, the
 * Chinese texts loaded and the remote data source chosen. Call it at the file's top level.
 */
export function entranceBackEndForFile(): EntranceBackEnd {
  const fake = backEndForFile();
  beforeEach(async () => {
    installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
    translation = await new TranslationsDelegate().load(new Locale('zh'));
    await useLocalData(false);
  });
  const answerWith = (path: string, handler: FakeHandler): void => {
    const withCors: FakeHandler = async (request) => {
      const reply = typeof handler === 'function' ? await handler(request) : handler;
      return { ...reply, headers: { ...reply.headers, ...CORS } };
    };
    fake.server.route('OPTIONS', path, { status: 204, headers: CORS }).route('POST', path, withCors);
  };
  return {
    get server() {
      return fake.server;
    },
    answer(path, code, data = null, message = code === 200 ? 'ok' : 'refused') {
      answerWith(path, { body: { code, message, data } });
    },
    answerWith,
    posts(path) {
      return fake.server.requests.filter(
        (r) => r.method === 'POST' && (path === undefined || r.path === path),
      );
    },
  };
}

let translation: Translation | undefined;

/** Chooses the local (offline) services instead of the back end. */
export async function useLocalData(isMock: boolean): Promise<void> {
  (await AppRepository.getInstance().getAppState()).isMock = isMock;
}

/** Pages named by a path that the test stands in for, and the real rows of the route table. */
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

export interface MountedEntrance {
  readonly nav: NavigatorState;
  readonly appBloc: AppBloc;
  /** The context of the page at the bottom, which opened the page under test. */
  readonly context: BuildContext;
  /** The names of the routes on the stack, bottom first. */
  routeNames(): (string | undefined)[];
}

/**
 * Mounts the app's frame (texts, app-wide bloc, phone-sized media, HUD host, a navigator over the
 * route table) with a stand-in page named `below` at the bottom, then opens `path` from it. The paths
 * in `stubs` open stand-in pages labelled with their path.
 */
export async function mountEntrance(
  path: string,
  options: { stubs?: readonly string[]; below?: string } = {},
): Promise<MountedEntrance> {
  if (!translation) throw new Error('entranceBackEndForFile() loads the texts before each test');
  RouterManager.getInstance().init(new StubRoutes(options.stubs ?? ['/main']));
  const appBloc = new AppBloc(new TraceController<AppState>());
  const key = new GlobalKey<NavigatorState>();
  const below = options.below ?? '/login';
  const holder: { context?: BuildContext } = {};
  class BelowPage extends WidgetState<object> {
    build(context: BuildContext): ReactNode {
      holder.context = context;
      return <main aria-label={below}>{below}</main>;
    }
  }
  render(
    <BuildContextScope.Provider value={BuildContext.root.with(Translation.contextKey, translation)}>
      <GlobalBlocProvider bloc={appBloc} type={AppBloc}>
        <MediaQueryScope data={new MediaQueryData({ width: 375, height: 812 })}>
          <HudOverlayHost>
            <Navigator
              navigatorKey={key}
              initialRoute={new PageRoute(() => <BelowPage />, { settings: { name: below } })}
              onGenerateRoute={RouterManager.getInstance().generator}
              handleSystemBack
              transitionsEnabled={false}
            />
          </HudOverlayHost>
        </MediaQueryScope>
      </GlobalBlocProvider>
    </BuildContextScope.Provider>,
  );
  const nav = key.currentState as NavigatorState;
  const context = holder.context as BuildContext;
  await act(async () => void RouterManager.getInstance().navigateTo(context, path));
  return { nav, appBloc, context, routeNames: () => nav.routes.map((r) => r.settings.name) };
}
