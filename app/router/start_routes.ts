/*
 * Builds one handler per start page as a static field and registers them under their paths. Each
 * page component sits behind a dynamic `import()` inside `lazyPage`, so loading this module does
 * not load the page modules. Where a page takes input, the second argument of `pageHandler` turns
 * the route parameters into the page's props. `configureRoutes` defines these rows synchronously,
 * then leaves the router a callback for the remaining ones.
 */
import { createElement } from 'react';
import { EmptyDataImage } from '@design/empty_view/empty_data_view';
import { logger } from '@foundation/log/l_logger';
import { AbstractRouters } from '@foundation/router/interface/abstract_routers';
import { Handler, type RouteRegistry } from '@foundation/router/registry/route_registry';
import { maskRouteSecrets } from '@foundation/router/route_secrets';
import { readString } from '@foundation/util/json/json_reader';
import * as RoutePath from '../configuration/route_paths';
import { jsonArgument, lazyPage, pageHandler, queryValue } from './route_handlers';

/**
 * The rows of the pages a start can open first (the guide, the sign-in pages, the main page, the
 * agreements) and the not-found page. The rest of the table (`Routes`) is code of its own: it loads
 * once the first page is painted, or with the first opening of one of its pages, which waits for it.
 */
export class StartRoutes extends AbstractRouters {
  /**
   * Drawn from a plain `createElement` and a statically imported view, so showing it needs no page
   * import. The name passes through `maskRouteSecrets` before it is logged, because a route name
   * can carry query values; a missing name is logged as an empty string.
   */
  static readonly notFoundHandler = new Handler((_context, parameters) => {
    const name = parameters.routeSettings?.name ?? '';
    logger.w('ROUTER', ` ROUTE WAS NOT FOUND !!! ${maskRouteSecrets(name)}`);
    return createElement(
      'main',
      { style: { width: '100%', height: '100%' } },
      createElement(EmptyDataImage, { showBack: false }),
    );
  });

  private static readonly _entranceRouteHandler = pageHandler(
    lazyPage(() => import('../page/entrance/entrance/entrance_page').then((m) => m.EntrancePage)),
  );

  private static readonly _splashRouteHandler = pageHandler(
    lazyPage(() => import('../page/entrance/splash/splash_page').then((m) => m.SplashPage)),
    () => {
      // The callback is here for this log line; the empty object gives the page no props.
      logger.d('PAGE_SPLASH', '***SplashPage constructor');
      return {};
    },
  );

  private static readonly _agreementRouteHandlers = pageHandler(
    lazyPage(() => import('../page/entrance/agreement/agreement_page').then((m) => m.AgreementPage)),
    (p) => {
      // Title and address come from a JSON argument, not from the query; whichever is missing
      // becomes an empty string, so the page gets two strings.
      const json = jsonArgument(p);
      return { title: readString(json, 'key_page_title') ?? '', url: readString(json, 'key_page_url') };
    },
  );

  private static readonly _firstLanchRouteHandlers = pageHandler(
    lazyPage(() => import('../first_lanch/first_lanch_page').then((m) => m.FirstLanchPage)),
  );

  /**
   * `??` replaces only a missing account with null; an empty string would pass through unchanged.
   */
  private static readonly _loginRouteHandlers = pageHandler(
    lazyPage(() => import('../page/entrance/login/login_page').then((m) => m.LoginPage)),
    (p) => ({ account: queryValue(p, 'account') ?? null }),
  );

  private static readonly _loginCaptchaRouteHandlers = pageHandler(
    lazyPage(() => import('../page/entrance/login/login_captcha_page').then((m) => m.LoginCaptchaPage)),
    () => {
      logger.d('PAGE_LOGIN', '***LoginCaptchaPage constructor');
      return {};
    },
  );

  private static readonly _mainRouteHandlers = pageHandler(
    lazyPage(() => import('../page/home/main/main_page').then((m) => m.MainPage)),
    (p) => {
      const hasLoginStr = queryValue(p, 'hasLogin') ?? 'false';
      // Only the exact text 'true' counts: 'TRUE', '1' or an absent value all give false.
      const hasLogin = hasLoginStr === 'true';
      logger.d('ROUTER', 'hasLoginStr --------------');
      logger.d('ROUTER', hasLoginStr);
      logger.d('ROUTER', String(hasLogin));
      // The tab indexes are handed on as read, without conversion to numbers, and null stands for
      // an absent one.
      return {
        selectTabIndex: queryValue(p, 'selectTabIndex') ?? null,
        selectFirstPageTabIndex: queryValue(p, 'selectFirstPageTabIndex') ?? null,
        hasLogin,
      };
    },
  );

  /** The first pages' rows, in define order. */
  static defineStartRows(router: RouteRegistry): void {
    router.notFoundHandler = StartRoutes.notFoundHandler;
    router.define(RoutePath.entrance, { handler: StartRoutes._entranceRouteHandler });
    router.define(RoutePath.splash, { handler: StartRoutes._splashRouteHandler });
    router.define(RoutePath.login, { handler: StartRoutes._loginRouteHandlers });
    router.define(RoutePath.loginCaptcha, { handler: StartRoutes._loginCaptchaRouteHandlers });
    router.define(RoutePath.main, { handler: StartRoutes._mainRouteHandlers });
    router.define(RoutePath.agreement, { handler: StartRoutes._agreementRouteHandlers });
    router.define(RoutePath.firstLanch, { handler: StartRoutes._firstLanchRouteHandlers });
  }

  /** `laterRows` defines the rest of the table; it runs once its rows are wanted. */
  constructor(private readonly laterRows: (router: RouteRegistry) => Promise<void>) {
    super();
  }

  configureRoutes(router: RouteRegistry): void {
    StartRoutes.defineStartRows(router);
    // The arrow function keeps `this` and delays the call, so `laterRows` does not run during
    // configuration.
    router.defer(() => this.laterRows(router));
  }
}
