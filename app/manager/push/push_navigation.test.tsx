/*
 * Exercises openPushPage against a real Navigator in two awkward moments: when the route table is
 * still incomplete, and when an earlier push's page is still on its way in. Each test installs its
 * own set of rows in the RouterManager, renders a Navigator under the global key, calls
 * openPushPage directly and then compares the names on the route stack.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AbstractRouters } from '@foundation/router/interface/abstract_routers';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { Handler, type RouteRegistry } from '@foundation/router/registry/route_registry';
import { RouterManager } from '@foundation/router/router_manager';
import { useBuildContext } from '@foundation/widget/build_context';
import { AppRepository } from '../../repository/app_repository';
import { GlobalRouter } from '../global_router';
import { openPushPage } from './push_navigation';

/** Only the first page's row at start; the push's page comes with the later rows. */
class FirstRows extends AbstractRouters {
  configureRoutes(router: RouteRegistry): void {
    router.notFoundHandler = new Handler(() => createElement('main', null, 'not found'));
    // The row is defined only once loadDeferredRoutes runs, so until then the registry has no
    // entry for the push's path.
    router.defer(async () => {
      router.define('/messageDetail', { handler: new Handler(() => createElement('main', null, 'detail')) });
    });
  }
}

describe('a push that opens the app before the later rows have loaded', () => {
  it('opens its page once they are there; a path they lack still opens nothing', async () => {
    RouterManager.getInstance().init(new FirstRows());
    render(
      createElement(Navigator, {
        navigatorKey: GlobalRouter.navigatorKey,
        initialRoute: new PageRoute(() => createElement('main', null, 'home')),
        onGenerateRoute: RouterManager.getInstance().generator,
        transitionsEnabled: false,
      }),
    );
    const nav = GlobalRouter.navigatorKey.currentState as NavigatorState;

    await act(async () => {
      // Both calls come before the later rows are loaded, so the first has to be held until its
      // row exists, while the second names a path that no row ever defines.
      openPushPage('/messageDetail?message_id=7');
      openPushPage('/nowhere');
      await RouterManager.getInstance().loadDeferredRoutes();
    });
    // The home route was built without a name, hence undefined. Nothing follows for /nowhere: the
    // not-found page is not pushed either.
    expect(nav.routes.map((r) => r.settings.name)).toEqual([undefined, '/messageDetail?message_id=7']);
  });
});

/** All rows at once, as after start-up. */
class AllRows extends AbstractRouters {
  configureRoutes(router: RouteRegistry): void {
    router.notFoundHandler = new Handler(() => createElement('main', null, 'not found'));
    router.define('/messageDetail', { handler: new Handler(() => createElement('main', null, 'detail')) });
  }
}

/** The main page, remembering its context for the pushes as it does. */
function MainPage() {
  // Done while rendering because useBuildContext is a hook; the context is thus remembered before
  // the first push arrives.
  AppRepository.getInstance().setContext(useBuildContext());
  return createElement('main', null, 'main');
}

describe('pushes one after the other', () => {
  it('each opens its page, though the first is still coming in over the main page', async () => {
    RouterManager.getInstance().init(new AllRows());
    // Unlike the first test, transitions are left on here, so the first page is still moving in
    // when the second push comes.
    render(
      createElement(Navigator, {
        navigatorKey: GlobalRouter.navigatorKey,
        initialRoute: new PageRoute(() => createElement(MainPage)),
        onGenerateRoute: RouterManager.getInstance().generator,
      }),
    );
    const nav = GlobalRouter.navigatorKey.currentState as NavigatorState;

    await act(async () => {
      // The two calls follow each other with no wait between them, and the differing ids 7 and 8
      // let the stack show that neither was swallowed and that their order held.
      openPushPage('/messageDetail?message_id=7');
      openPushPage('/messageDetail?message_id=8');
      await Promise.resolve();
    });
    // No tap pushed them: neither is a second tap of the main page.
    expect(nav.routes.map((r) => r.settings.name)).toEqual([
      undefined,
      '/messageDetail?message_id=7',
      '/messageDetail?message_id=8',
    ]);
  });
});
