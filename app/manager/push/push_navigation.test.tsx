import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AbstractRouters } from '@foundation/router/interface/abstract_routers';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { Handler, type RouteRegistry } from '@foundation/router/registry/route_registry';
import { RouterManager } from '@foundation/router/router_manager';
import { GlobalRouter } from '../global_router';
import { openPushPage } from './push_navigation';

/** Only the first page's row at start; the push's page comes with the later rows. */
class FirstRows extends AbstractRouters {
  configureRoutes(router: RouteRegistry): void {
    router.notFoundHandler = new Handler(() => createElement('main', null, 'not found'));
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
      openPushPage('/messageDetail?message_id=7');
      openPushPage('/nowhere');
      await RouterManager.getInstance().loadDeferredRoutes();
    });
    expect(nav.routes.map((r) => r.settings.name)).toEqual([undefined, '/messageDetail?message_id=7']);
  });
});
