/*
 * Drives RouterManager through a mounted Navigator and checks three results of each navigation:
 * the stack of routes, the parameters the page received and the lines written to the log. Each
 * mount helper registers a fresh set of routes on the shared manager and then renders Home, which
 * publishes the build context the navigations start from. Later groups use their own route sets,
 * to test rows that load after the first page and pushes that arrive while an earlier one is still
 * under way. Console output is captured anew for each test.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../log/l_logger';
import { useBuildContext, type BuildContext } from '../widget/build_context';
import { GlobalKey } from '../widget/global_key';
import { PopWindowEventRecorder } from './event/popwindow_event/popwindow_event_record';
import { AbstractRouters } from './interface/abstract_routers';
import { Navigator } from './navigator/navigator';
import type { NavigatorState } from './navigator/navigator_state';
import { PageRoute, TransitionType, type Route } from './navigator/route';
import { Handler, type RouteRegistry, type RouterParameters } from './registry/route_registry';
import { RouterManager, type NavigateToOptions } from './router_manager';
import { routeTo, routeWithQuery, type TransitionName } from './route_to';

/**
 * Shared by the page handlers of several groups and emptied before each test, so index 0 is the
 * first page a test opened.
 */
const received: RouterParameters[] = [];

/**
 * Each page labels its landmark with its path, so a test can tell by role and name which page is
 * showing. The path "plain" has no leading slash, to show that names are matched as defined.
 */
class TestRoutes extends AbstractRouters {
  configureRoutes(router: RouteRegistry): void {
    router.notFoundHandler = new Handler(() => <main aria-label="not found">not found</main>);
    // Made once, outside the handler: a new lazy component on each build would be a new type to
    // React and would load and mount again. The import itself starts only when the component first
    // renders.
    const Lazy = lazy(() => import('./registry/test_fixtures/lazy_page'));
    router.define('/lazy', { handler: new Handler(() => <Lazy />) });
    for (const path of ['/a', '/b', '/c', '/d', '/main', 'plain']) {
      router.define(path, {
        handler: new Handler((_context, parameters) => {
          received.push(parameters);
          return <main aria-label={path}>{path}</main>;
        }),
      });
    }
  }
}

/**
 * Undefined until Home has rendered, and replaced by each new mount, so every test must mount
 * before it navigates.
 */
let context!: BuildContext;
function Home(): ReactNode {
  context = useBuildContext();
  return <main aria-label="home">home</main>;
}

/**
 * Registers the routes before the render, so that they are there for the first navigation.
 * Transitions are off here, so no test has to wait for an animation. The cast on return relies on
 * the render having mounted the Navigator.
 */
function mount(): NavigatorState {
  RouterManager.getInstance().init(new TestRoutes());
  const key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={new PageRoute(() => <Home />)}
      onGenerateRoute={RouterManager.getInstance().generator}
      transitionsEnabled={false}
    />,
  );
  return key.currentState as NavigatorState;
}

let lines: string[];
// The mock closes over the variable and not over one array, so it follows both the new array set
// here and the emptying in place that tests do halfway through.
beforeEach(() => {
  received.length = 0;
  logger.init(false);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});

/**
 * Keeps page and pop-window records only and cuts off the text up to the marker, so prefixes such
 * as a log time play no part in a comparison.
 */
const records = () =>
  lines.filter((l) => l.includes('==> RouterEvent')).map((l) => l.replace(/.*==> RouterEvent/, ''));
/**
 * The manager's plain log lines, kept apart from the event records because some calls write one
 * and not the other.
 */
const routerLines = () =>
  lines.filter((l) => l.includes(': ROUTER: ')).map((l) => l.replace(/.*: ROUTER: /, ''));
/**
 * From the bottom of the stack to the top; the home route has no name and shows as undefined.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);
const manager = () => RouterManager.getInstance();

describe('RouterManager', () => {
  it('opens a path with its query parsed for the page and one enter record', () => {
    const nav = mount();
    act(() => void manager().navigateTo(context, '/a?x=1&y=a%20b+c&x=2'));
    const top = nav.currentRoute as Route;
    // The name keeps the query undecoded, while the parameters below are decoded: "a%20b+c"
    // becomes "a b c", and the two x values are gathered in one list in their order.
    expect(top.settings.name).toBe('/a?x=1&y=a%20b+c&x=2');
    expect(top.transition).toBe(TransitionType.native);
    // The route carries its default duration even though this Navigator has transitions switched
    // off.
    expect(top.transitionDuration).toBe(250);
    expect(received[0]?.params).toEqual(
      new Map([
        ['x', ['1', '2']],
        ['y', ['a b c']],
      ]),
    );
    expect(records()).toHaveLength(1);
    // The record splits the name at "?" and shows the query as it was written, not decoded.
    expect(records()[0]).toContain('param = {path: /a, params: x=1&y=a%20b+c&x=2}');
    expect(screen.getByRole('main', { name: '/a' })).toBeTruthy();
  });

  it.each([
    [undefined, TransitionType.native],
    [0, TransitionType.native],
    [1, TransitionType.nativeModal],
    [2, TransitionType.inFromLeft],
    [3, TransitionType.inFromRight],
    [4, TransitionType.inFromBottom],
    [5, TransitionType.fadeIn],
    [7, TransitionType.native],
    [-1, TransitionType.native],
  ])('transition code %s opens with %s', (code, kind) => {
    const nav = mount();
    act(() => void manager().navigateTo(context, '/a', { transition: code }));
    // The codes 7 and -1 stand for no transition and fall back to native, as a missing code does,
    // instead of failing.
    expect(nav.currentRoute?.transition).toBe(kind);
  });

  it('hands the live arguments object to the page and the result of pop back to the opener', async () => {
    const nav = mount();
    const args = { house: { id: 7 } };
    let opened!: Promise<unknown>;
    // The promise settles only when the page is popped, so it is stored here and awaited after the
    // pop; awaiting it inside this step would hang.
    act(() => {
      opened = manager().navigateToPathName(context, '/b', { arguments: args });
    });
    // Compared by identity: the page gets the very object, so a change made by one side is seen by
    // the other.
    expect(received[0]?.routeSettings?.arguments).toBe(args);
    act(() => void manager().pop(context, { result: { picked: 1 } }));
    await expect(opened).resolves.toEqual({ picked: 1 });
    expect(names(nav)).toEqual([undefined]);
    expect(routerLines()).toEqual([]); // a pop with a result logs no ROUTER line
    expect(records().at(-1)).toContain('action = exit');
  });

  it('clear-stack wins over replace and logs the exits of the replaced and stacked pages first', () => {
    const nav = mount();
    // One after the other: each once the one before has come in.
    act(() => void manager().navigateTo(context, '/a'));
    act(() => void manager().navigateTo(context, '/b'));
    // Drops the records of the two openings, so that only those of the next call are compared.
    lines.length = 0;
    act(() => void manager().navigateTo(context, '/d', { clearStack: true, replace: true }));
    expect(names(nav)).toEqual(['/d']);
    // Picks the id and the extra part out of each record. Exits run from the top page down and
    // come before the enter record. The home page is cleared too but leaves no exit record.
    expect(records().map((r) => r.match(/id = (\w+), .*extra = (\{[^}]*\}|null)/)?.slice(1))).toEqual([
      ['page_exit', '{path: /b, params: null}'],
      ['page_exit', '{path: /a, params: null}'],
      ['page_enter', 'null'],
    ]);
  });

  it('replace swaps the top page', () => {
    const nav = mount();
    act(() => void manager().navigateTo(context, '/a'));
    act(() => void manager().navigateToPathName(context, '/b', { replace: true }));
    // The home page below stays, so replace touches one entry only.
    expect(names(nav)).toEqual([undefined, '/b']);
  });

  it('pops until the route named exactly so, with one exit record; the result reaches nobody', () => {
    const nav = mount();
    act(() => void manager().navigateTo(context, '/main'));
    // Has the same path as the page below it but a different name. An exact match on "/main" must
    // pass over it.
    act(() => void manager().navigateTo(context, '/main?selectTabIndex=2'));
    act(() => void manager().navigateTo(context, '/c'));
    lines.length = 0;
    act(() => {
      expect(manager().popUntilPathName(context, { pathName: '/main', result: 'x' })).toBe(true);
    });
    expect(names(nav)).toEqual([undefined, '/main']);
    // Two pages leave, "/c" and the one with the tab query, yet a single exit is recorded.
    expect(records()).toHaveLength(1);
    expect(routerLines()).toEqual(['RouterManager pop']);
    // Works without a context too, and the target is already on top, so there is nothing to pop
    // and the answer is still true.
    expect(manager().popUntilPathName(undefined, { pathName: '/main' })).toBe(true);
  });

  it('pop on the home page writes no exit record; the first route stays', () => {
    const nav = mount();
    act(() => void manager().pop(context));
    expect(records()).toEqual([]);
    expect(routerLines()).toEqual(['RouterManager pop']);
    // The log line is written even though nothing was popped, so that line alone does not prove
    // that a page left.
    expect(nav.routes).toHaveLength(1);
  });

  it('popPopWindow records the hide, and with result true also a page exit', async () => {
    const nav = mount();
    let opened!: Promise<unknown>;
    act(() => {
      opened = manager().navigateTo(context, '/a');
    });
    // Marks a pop window as shown, which the hide record below depends on. Its own show record is
    // dropped by the next line.
    PopWindowEventRecorder.getInstance().showEvent('loading');
    lines.length = 0;
    act(() => void manager().popPopWindow(context, { result: true }));
    await expect(opened).resolves.toBe(true);
    // The hide comes before the page exit.
    expect(records().map((r) => r.match(/id = (\w+)/)?.[1])).toEqual(['pop_window_hide', 'page_exit']);

    act(() => void manager().navigateTo(context, '/a'));
    lines.length = 0;
    act(() => void manager().popPopWindow(context));
    // Without a result there is no page exit record either, though the page does leave the stack,
    // as the last check shows.
    expect(records()).toEqual([]); // nothing was shown
    expect(routerLines()).toEqual(['RouterManager popPopWindow']);
    expect(nav.routes).toHaveLength(1);
  });

  it('serves named pushes that bypass it, writing no record; unknown paths get the not-found page', () => {
    const nav = mount();
    // Goes straight to the Navigator, which builds the page through the generator passed at mount.
    // The manager is not called, so nothing is recorded.
    act(() => void nav.pushNamed('plain'));
    expect(screen.getByRole('main', { name: 'plain' })).toBeTruthy();
    act(() => void manager().navigateTo(context, '/nowhere?x=1'));
    expect(screen.getByRole('main', { name: 'not found' })).toBeTruthy();
    // The one record belongs to "/nowhere": a path without a route is still a navigation and keeps
    // its full name on the stack.
    expect(records()).toHaveLength(1);
    expect(names(nav)).toEqual([undefined, 'plain', '/nowhere?x=1']);
  });

  it('loads a page module on demand when its route opens', async () => {
    mount();
    act(() => void manager().navigateTo(context, '/lazy'));
    // The search has to wait, since the module arrives after the route has opened.
    expect(await screen.findByRole('main', { name: 'lazy' })).toBeTruthy();
  });

  it('masks secret query values in page records while the page receives them', () => {
    mount();
    act(() => void manager().navigateTo(context, '/a?phone=13800000000&verifyCode=123456'));
    // The page must get the real code to work with, so masking may touch the log text only and not
    // the route.
    expect(received[0]?.params.get('verifyCode')).toEqual(['123456']);
    expect(lines.join('\n')).not.toContain('123456');
    expect(records()[0]).toContain('verifyCode=***');
  });
});

describe('routeWithQuery', () => {
  it.each([
    ['no params', '/a', {}, false, '/a'],
    [
      'values URL-encoded, keys as they are',
      '/a',
      { account: '138 00&=?中', x: '' },
      false,
      '/a?account=138%2000%26%3D%3F%E4%B8%AD&x=',
    ],
    [
      'raw values as given',
      '/a',
      { account: '138 00', verifyCode: '12&4' },
      true,
      '/a?account=138 00&verifyCode=12&4',
    ],
    [
      'behind a query with "&"',
      '/a?key_json_data=[97]',
      { k: 'v w' },
      false,
      '/a?key_json_data=[97]&k=v%20w',
    ],
  ])('%s', (_name, path, params, raw, expected) => {
    // Keys are written as they are; only values are encoded, so 中 becomes %E4%B8%AD. With raw
    // values the space and the "&" pass through unchanged. A path that already has a "?" is
    // continued with "&".
    expect(routeWithQuery(path, params, raw)).toBe(expected);
  });
});

describe('routeTo', () => {
  it.each<[TransitionName | undefined, string]>([
    [undefined, TransitionType.native],
    ['native', TransitionType.native],
    ['nativeModal', TransitionType.nativeModal],
    ['inFromLeft', TransitionType.inFromLeft],
    ['inFromRight', TransitionType.inFromRight],
    ['inFromBottom', TransitionType.inFromBottom],
    ['fadeIn', TransitionType.fadeIn],
  ])('transition %s opens with %s', (name, kind) => {
    const nav = mount();
    act(() => void routeTo(context, '/a', {}, { transition: name }));
    // Names reach the manager as the numeric codes tested above. An undefined name is left out
    // altogether, which tests the default.
    expect(nav.currentRoute?.transition).toBe(kind);
  });

  it('hands the page the decoded query and keeps the secret out of the page record', () => {
    const nav = mount();
    act(() => void routeTo(context, '/a', { account: '138 00', verifyCode: '654321' }));
    expect(names(nav)).toEqual([undefined, '/a?account=138%2000&verifyCode=654321']);
    expect(received[0]?.params.get('account')).toEqual(['138 00']);
    expect(received[0]?.params.get('verifyCode')).toEqual(['654321']);
    expect(lines.join('\n')).not.toContain('654321');
    // The positive check matters as well: without it the test would pass if no record had been
    // written.
    expect(lines.join('\n')).toContain('verifyCode=***');
  });

  it('keeps an empty first pair in the page name, once, and the page reads the value behind it', () => {
    const nav = mount();
    act(() => void routeTo(context, '/a', { pageIndex: '0' }, { emptyFirstPair: true }));
    // The empty pair is put before the others, so joining "" and "pageIndex=0" with "&" gives
    // "&pageIndex=0" behind the "?".
    expect(names(nav)).toEqual([undefined, '/a?&pageIndex=0']);
    expect(received[0]?.params.get('pageIndex')).toEqual(['0']);
    // A path with a query of its own takes no empty pair, and one without params comes back before
    // any "?" is added.
    expect(routeWithQuery('/a?x=1', { k: 'v' }, false, true)).toBe('/a?x=1&k=v');
    expect(routeWithQuery('/a', {}, false, true)).toBe('/a');
  });

  it('clears the stack or replaces the top page as asked', () => {
    const nav = mount();
    act(() => void routeTo(context, '/a'));
    // Runs in its own act, after the first page has come in; a push made earlier from the same
    // page would be swallowed.
    act(() => void routeTo(context, '/b', {}, { replace: true }));
    expect(names(nav)).toEqual([undefined, '/b']);
    act(() => void routeTo(context, '/a', {}, { clearStack: true }));
    expect(names(nav)).toEqual(['/a']);
  });
});

describe('rows that load after the first page', () => {
  // Registers "/a" at once and leaves "/later" to a deferred loader, whose timing and outcome each
  // test sets through the function it passes in.
  class FirstRows extends AbstractRouters {
    constructor(private readonly later: () => Promise<void>) {
      super();
    }
    configureRoutes(router: RouteRegistry): void {
      router.notFoundHandler = new Handler(() => <main aria-label="not found">not found</main>);
      router.define('/a', { handler: new Handler(() => <main aria-label="/a">/a</main>) });
      router.defer(async () => {
        // The row is defined only after the load succeeds, so a rejected load leaves the table as
        // it was.
        await this.later();
        router.define('/later', {
          handler: new Handler((_context, parameters) => {
            received.push(parameters);
            return <main aria-label="/later">/later</main>;
          }),
        });
      });
    }
  }

  // Kept outside the helper so that a test can also navigate from the Navigator's own context.
  let key!: GlobalKey<NavigatorState>;
  function mountWith(later: () => Promise<void>): NavigatorState {
    RouterManager.getInstance().init(new FirstRows(later));
    key = new GlobalKey<NavigatorState>();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute={new PageRoute(() => <Home />)}
        onGenerateRoute={RouterManager.getInstance().generator}
        transitionsEnabled={false}
      />,
    );
    return key.currentState as NavigatorState;
  }

  it('an opening of a later row waits for the rows and opens it with its query; unknown paths are not found after them', async () => {
    let arrive!: () => void;
    // The promise hands out its resolver when the loader is called, so arrive can be used only
    // once an opening has started the load.
    const loads = vi.fn(() => new Promise<void>((resolve) => (arrive = resolve)));
    const nav = mountWith(loads);
    expect(manager().hasDeferredRoutes).toBe(true);

    void manager().navigateTo(context, '/later?x=1');
    // From outside any page (a page's own second push would wait for its first to come in).
    void manager().navigateTo(key.currentContext as BuildContext, '/nowhere');
    // Gives pending promise callbacks a turn, so a push that did not wait for the rows would show
    // up in the next check.
    await act(async () => {
      await Promise.resolve();
    });
    // Nothing is pushed while the rows are on their way, and they load once for both openings.
    expect(names(nav)).toEqual([undefined]);
    expect(loads).toHaveBeenCalledTimes(1);

    await act(async () => {
      // Must come before the wait below, which cannot finish while the rows are still held back.
      arrive();
      await manager().loadDeferredRoutes();
    });
    // The openings are carried out in the order they were asked for. The second has no row even
    // after the load, so it ends on the not-found page.
    expect(names(nav)).toEqual([undefined, '/later?x=1', '/nowhere']);
    expect(screen.getByRole('main', { name: 'not found' })).toBeTruthy();
    expect(received.at(-1)?.params).toEqual(new Map([['x', ['1']]]));
    expect(manager().hasDeferredRoutes).toBe(false);
    // A first page's row opens at once.
    act(() => void manager().navigateTo(context, '/a'));
    expect(names(nav).at(-1)).toBe('/a');
  });

  it('a failed load shows the not-found page and is tried again by the next opening', async () => {
    // Fails once and succeeds from then on, so the second opening can only pass if the loader is
    // called again.
    const loads = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    const nav = mountWith(loads);
    await act(async () => {
      void manager().navigateTo(context, '/later');
      await manager().loadDeferredRoutes();
    });
    // The opening still goes through under its own name; only the content is the not-found page.
    expect(names(nav).at(-1)).toBe('/later');
    expect(screen.getByRole('main', { name: 'not found' })).toBeTruthy();

    await act(async () => {
      // The added query gives this opening a name of its own, so the check on the last name cannot
      // be met by the failed page.
      void manager().navigateTo(context, '/later?again=1');
      await manager().loadDeferredRoutes();
    });
    expect(loads).toHaveBeenCalledTimes(2);
    expect(names(nav).at(-1)).toBe('/later?again=1');
    expect(screen.getByRole('main', { name: '/later' })).toBeTruthy();
  });
});

describe('one tap, one push', () => {
  // Replaced each time the routes are configured, so it belongs to the latest mount.
  let arrive: () => void = () => undefined;
  class SlowRows extends AbstractRouters {
    configureRoutes(router: RouteRegistry): void {
      let loaded = false;
      // The flag is set within the promise that the handler returns, so whoever waited for it
      // finds the code loaded.
      const code = new Promise<void>((resolve) => (arrive = resolve)).then(() => void (loaded = true));
      router.define('/slow', {
        handler: new Handler(
          () => <main aria-label="/slow">/slow</main>,
          () => (loaded ? undefined : code),
        ),
      });
      for (const path of ['/a', '/b']) {
        router.define(path, { handler: new Handler(() => <main aria-label={path}>{path}</main>) });
      }
    }
  }

  // Enables transitions per test, and also returns the Navigator's own context, which belongs to
  // no page. No generator is passed, so the pages here are opened through the manager.
  function mountSlow(transitionsEnabled: boolean) {
    RouterManager.getInstance().init(new SlowRows());
    const key = new GlobalKey<NavigatorState>();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute={new PageRoute(() => <Home />)}
        transitionsEnabled={transitionsEnabled}
      />,
    );
    return { nav: key.currentState as NavigatorState, outside: key.currentContext as BuildContext };
  }

  it("a page's pushes while its first waits for the page's code are swallowed; later ones go through", async () => {
    const { nav } = mountSlow(false);
    // Collects what the openings resolve to; a swallowed push must add nothing here, not even
    // undefined.
    const answers: unknown[] = [];
    const open = (path: string, options: NavigateToOptions = {}) =>
      void manager()
        .navigateTo(context, path, options)
        .then((result) => answers.push(result));
    open('/slow');
    open('/slow');
    // A different path and the replace option make no difference: what counts is that the same
    // page already has a push waiting.
    open('/b', { replace: true });
    await act(async () => {
      arrive();
      await Promise.resolve();
    });
    expect(names(nav)).toEqual([undefined, '/slow']);
    // One enter record: the swallowed pushes were never issued.
    expect(records()).toHaveLength(1);
    act(() => void manager().pop(context, { result: 'picked' }));
    await act(async () => {
      // Lets the callback that stores the result run before the answers are read.
      await Promise.resolve();
    });
    // What the page does after its push happens once.
    expect(answers).toEqual(['picked']);
    // Shown and gone: the page may push again, and push several pages one after the other.
    act(() => open('/slow'));
    act(() => open('/a'));
    // Both go through although they come from the same page, since the code is loaded and
    // transitions are off: each has come in before the next.
    expect(names(nav)).toEqual([undefined, '/slow', '/a']);
  });

  it('a push still coming in swallows the same page’s next push until it has come in, or has left', () => {
    // Switched on before the mount, so that the transition's timer is the fake one that the test
    // moves on by hand.
    vi.useFakeTimers();
    try {
      const { nav, outside } = mountSlow(true);
      act(() => void routeTo(context, '/a'));
      act(() => void routeTo(context, '/b'));
      // "/b" was dropped and not queued: it does not turn up later either, when the time has
      // passed.
      expect(names(nav)).toEqual([undefined, '/a']);
      // Only the same page's pushes wait: one from outside any page goes on.
      act(() => void routeTo(outside, '/b'));
      expect(names(nav)).toEqual([undefined, '/a', '/b']);
      // Moves on by the default transition duration, after which "/a" counts as come in and its
      // opener is free again.
      act(() => vi.advanceTimersByTime(250));
      act(() => void routeTo(context, '/a'));
      expect(names(nav)).toEqual([undefined, '/a', '/b', '/a']);
      // A route that leaves before it has come in no longer holds back its opener.
      act(() => void nav.pop());
      act(() => void routeTo(context, '/b'));
      // No time has passed since the last push, so it is the pop that released the page.
      expect(names(nav).at(-1)).toBe('/b');
    } finally {
      // Restored even when a check fails, since later tests would otherwise wait on timers that
      // never run.
      vi.useRealTimers();
    }
  });
});
