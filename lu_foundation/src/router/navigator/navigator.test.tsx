/*
 * Exercises the Navigator as a rendered component: its route stack, the results of closed routes,
 * covering, motion, tap shielding, back actions, focus and rebuilding. Tests reach the navigator's
 * state through a global key, change the stack inside act, and then compare both the list of
 * routes and what the DOM shows. Most use the mount helper, which turns motion off; those about
 * motion render a Navigator of their own and step fake timers. Back actions come in as Escape,
 * browser history events or a faked phone button, and need an async act because the pop scopes
 * answer with promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { installPlatformPiece } from '@platform/registry';
import { systemBackKey } from '@platform/system_back';
import { useBuildContext } from '../../widget/build_context';
import { GlobalKey } from '../../widget/global_key';
import { WidgetPopScope } from '../../widget/baseWidget/widget_scope';
import { DOUBLE_TAP_WINDOW_MS } from '../../widget/action_guard';
import { Navigator } from './navigator';
import type { NavigatorObserver, NavigatorState } from './navigator_state';
import { DialogRoute, PageRoute, type Route } from './route';

/**
 * The name serves as both the route's settings name and the label of its main element, so the
 * stack and the visible pages can be compared by the same strings.
 */
function page(name: string, body?: ReactNode): PageRoute {
  return new PageRoute(() => <main aria-label={name}>{body ?? name}</main>, { settings: { name } });
}

/**
 * With transitions off, a pushed or popped page is in its final place without timers being run.
 * Tests that look at a route while it moves can't use this helper.
 */
function mount(first: Route = page('/home'), observers: NavigatorObserver[] = []) {
  const key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={first}
      observers={observers}
      handleSystemBack
      transitionsEnabled={false}
    />,
  );
  // The key has a state only once the Navigator is mounted, so it is read after render.
  const nav = key.currentState as NavigatorState;
  // names is a function because the stack changes; each call reads the routes afresh.
  return { nav, names: () => nav.routes.map((r) => r.settings.name) };
}

/** The pages a person can see: covered and leaving routes are hidden from the accessibility tree. */
const visiblePages = () => screen.queryAllByRole('main').map((m) => m.getAttribute('aria-label'));

describe('Navigator', () => {
  it('push completes with the result given to pop; the page below stays mounted', async () => {
    const { nav } = mount();
    let opened!: Promise<unknown>;
    // The braces keep the push's promise from being returned to act. It settles only when the
    // route closes, and act would treat a returned promise as async work to wait for. The void
    // operator does the same in the one-line calls further down.
    act(() => {
      opened = nav.push(page('/picker'));
    });
    expect(visiblePages()).toEqual(['/picker']);
    expect(screen.getByText('/home', { selector: 'main' })).toBeTruthy(); // mounted, hidden
    act(() => {
      expect(nav.pop({ picked: 3 })).toBe(true);
    });
    await expect(opened).resolves.toEqual({ picked: 3 });
    expect(visiblePages()).toEqual(['/home']);
  });

  // The dialog leaves home uncovered. /list covers it and gives true; /more on top changes
  // nothing, so nothing is told. Going back to home closes the three at once and gives a single
  // false.
  it('marks a route covered while an opaque page is over it, not under a dialog, and tells its listeners each change once', () => {
    const { nav } = mount();
    const home = nav.routes[0] as Route;
    const told: boolean[] = [];
    const remove = home.addCoveredListener((covered) => told.push(covered));
    act(() => void nav.push(new DialogRoute(() => <div role="dialog">sheet</div>)));
    expect(home.isCovered).toBe(false);
    act(() => void nav.push(page('/list')));
    act(() => void nav.push(page('/more')));
    expect(home.isCovered).toBe(true);
    act(() => void nav.popUntil((r) => r === home));
    expect(home.isCovered).toBe(false);
    expect(told).toEqual([true, false]);
    remove();
    // Covers home again, which the removed listener must not hear.
    act(() => void nav.push(page('/list')));
    expect(told).toEqual([true, false]);
  });

  it('routes closed together leave in their stack order, a covered one staying hidden under the other', () => {
    vi.useFakeTimers();
    try {
      const key = new GlobalKey<NavigatorState>();
      // Motion stays on here, so a closed route remains in the DOM until the timers have run.
      render(<Navigator navigatorKey={key} initialRoute={page('/home')} />);
      const nav = key.currentState as NavigatorState;
      // Lists the page layers in DOM order, which is their stacking order, and marks the hidden
      // ones.
      const layers = () =>
        [...document.querySelectorAll<HTMLElement>('.lu-page-route')].map(
          (layer) => `${layer.dataset.route ?? ''}${layer.style.visibility === 'hidden' ? ' hidden' : ''}`,
        );
      // Runs the entry to its end, so each test step starts with the pages at rest.
      const open = (name: string) => {
        act(() => void nav.push(page(name)));
        act(() => vi.runAllTimers());
      };
      open('/list');
      open('/detail');
      expect(layers()).toEqual(['/home hidden', '/list hidden', '/detail']);
      // Back to the first page at once: the list leaves under the detail, never drawn again; it stays
      // where it stood, with no layer of its own, and only the detail slides out.
      act(() => nav.popUntil((r) => r.settings.name === '/home'));
      expect(layers()).toEqual(['/home', '/list hidden', '/detail']);
      const motionOf = (name: string) => {
        const layer = document.querySelector<HTMLElement>(`.lu-page-route[data-route="${name}"]`);
        return `${layer?.style.transform} ${layer?.style.willChange || 'auto'}`;
      };
      // The list neither moves nor gets a will-change hint, which an unset style reports here as
      // auto; the detail alone is shifted to the right edge.
      expect([motionOf('/list'), motionOf('/detail')]).toEqual(['none auto', 'translateX(100%) transform']);
      act(() => vi.runAllTimers());
      expect(layers()).toEqual(['/home']);
      // One back after another: the list was shown between them, and leaves shown, under the detail.
      open('/list');
      open('/detail');
      // No timer runs between the two pops, so the detail is still leaving when the list starts
      // to.
      act(() => void nav.pop());
      act(() => void nav.pop());
      expect(layers()).toEqual(['/home', '/list', '/detail']);
    } finally {
      // In a finally block, since a failed expectation would otherwise leave the fake clock on for
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it('a leaving route still takes the taps on it until its exit ends; the back action works at once', async () => {
    vi.useFakeTimers();
    try {
      const key = new GlobalKey<NavigatorState>();
      render(<Navigator navigatorKey={key} initialRoute={page('/home')} handleSystemBack />);
      const nav = key.currentState as NavigatorState;
      // Looked up anew on each call, because the element comes and goes.
      const shield = () => document.querySelector('.lu-exit-shield');
      act(() => void nav.push(page('/editor')));
      act(() => void nav.push(new DialogRoute(() => <div role="dialog">picker</div>)));
      // Lets both entries and their tap windows pass, so a shield seen later belongs to the exit.
      act(() => vi.runAllTimers());
      expect(shield()).toBeNull();
      act(() => void nav.pop('picked'));
      // Over every layer, the new top too: a second tap lands on nothing.
      expect(document.querySelector('.lu-navigator')?.lastElementChild).toBe(shield());
      act(() => vi.advanceTimersByTime(100));
      expect(shield()).not.toBeNull();
      // The dialog is still on its way out, yet Escape already acts on the route below it and
      // closes the editor. The shield stops taps, not back actions.
      await act(async () => {
        fireEvent.keyDown(window, { key: 'Escape' });
      });
      expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home']);
      act(() => vi.runAllTimers());
      expect(shield()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('after a dialog that left quicker than a double tap, the shield stays for the rest of the window', () => {
    vi.useFakeTimers();
    try {
      const key = new GlobalKey<NavigatorState>();
      render(<Navigator navigatorKey={key} initialRoute={page('/home')} />);
      const nav = key.currentState as NavigatorState;
      const shield = () => document.querySelector('.lu-exit-shield');
      act(() => void nav.push(new DialogRoute(() => <div role="dialog">confirm</div>)));
      act(() => vi.runAllTimers());
      expect(shield()).toBeNull();
      act(() => void nav.pop(true));
      // The dialog has left: the second touch of the tap on its button would land on the page.
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(shield()).not.toBeNull();
      // 200 ms have passed since the pop, so this step ends exactly at the window's length,
      // counted from the pop and not from the dialog's disappearance.
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS - 200));
      expect(shield()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a route coming in takes the taps until it has come in and the double-tap window has passed, so a second tap opens or closes nothing', () => {
    vi.useFakeTimers();
    try {
      const key = new GlobalKey<NavigatorState>();
      render(<Navigator navigatorKey={key} initialRoute={page('/home')} />);
      const nav = key.currentState as NavigatorState;
      const shield = () => document.querySelector('.lu-exit-shield');
      expect(shield()).toBeNull();
      act(() => void nav.push(new DialogRoute(() => <div role="dialog">sheet</div>)));
      // Over the sheet and its barrier, which the second tap would otherwise hit.
      expect(document.querySelector('.lu-navigator')?.lastElementChild).toBe(shield());
      // In after 150 ms, quicker than a double tap: the shield stays for the rest of the window.
      act(() => vi.advanceTimersByTime(150));
      expect(shield()).not.toBeNull();
      // 150 plus the window less 151 is one millisecond short of the window, so the shield must
      // still be there. The next single millisecond reaches the limit and takes it away.
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS - 151));
      expect(shield()).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(shield()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // Without motion there is no entry to wait for, so the window alone sets how long the shield
  // stays.
  it('a page pushed with no motion takes the taps for the double-tap window; the first route none', () => {
    vi.useFakeTimers();
    try {
      const { nav } = mount();
      const shield = () => document.querySelector('.lu-exit-shield');
      expect(shield()).toBeNull();
      act(() => void nav.push(page('/a')));
      expect(shield()).not.toBeNull();
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS));
      expect(shield()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // The false result tells the caller that nothing closed.
  it('never pops the first route', () => {
    const { nav } = mount();
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('replaces the top route, clears the stack and pops until an exact name', async () => {
    const { nav, names } = mount();
    // The push's promise is handed through act here, so first settles with the value that
    // pushReplacement gives to the route it takes out.
    const first = act(() => nav.push(page('/a')));
    act(() => void nav.pushReplacement(page('/b'), 'replaced'));
    await expect(first).resolves.toBe('replaced');
    expect(names()).toEqual(['/home', '/b']);

    act(() => {
      void nav.push(page('/main'));
      void nav.push(page('/main?selectTabIndex=2'));
      void nav.push(page('/c'));
    });
    // The name is compared whole: /main?selectTabIndex=2 is not /main, so it goes along with /c
    // and the plain /main below it stays.
    act(() => nav.popUntil((r) => r.settings.name === '/main'));
    expect(names()).toEqual(['/home', '/b', '/main']);

    // Taken before the stack is cleared, as /b can't be found in the routes afterwards. Its
    // promise must still settle, with undefined, or a caller waiting for that page would hang.
    const removed = nav.routes[1]?.popped;
    // A test that is false for each route keeps none of them, so even the first route goes, which
    // pop refuses to do.
    act(() => void nav.pushAndRemoveUntil(page('/login'), () => false));
    expect(names()).toEqual(['/login']);
    await expect(removed).resolves.toBeUndefined();
    expect(visiblePages()).toEqual(['/login']);
  });

  it('tells observers of every push (the first route too), pop, replace and remove', () => {
    const seen: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r, p) => seen.push(`push ${r.settings.name} over ${p?.settings.name}`),
      didPop: (r, p) => seen.push(`pop ${r.settings.name} to ${p?.settings.name}`),
      didReplace: (n, o) => seen.push(`replace ${o?.settings.name} by ${n.settings.name}`),
      didRemove: (r) => seen.push(`remove ${r.settings.name}`),
    };
    const { nav } = mount(page('/home'), [observer]);
    act(() => {
      void nav.push(page('/a'));
      void nav.pushReplacement(page('/b'));
      nav.pop();
      void nav.pushAndRemoveUntil(page('/c'), () => false);
    });
    // A replacement is told as one event, not as a pop and a push. In the last step the push comes
    // before the removal, so /c is reported over /home while that route is still the one below.
    expect(seen).toEqual([
      'push /home over undefined',
      'push /a over /home',
      'replace /a by /b',
      'pop /b to /home',
      'push /c over /home',
      'remove /home',
    ]);
  });

  it('the back action asks the pop scopes of the top route; Escape is a back action', async () => {
    const { nav, names } = mount();
    // False means stay: the first Escape asks once and leaves /form open. The answer is changed to
    // true later, and the same key then closes it.
    const ask = vi.fn(() => Promise.resolve(false));
    function Guarded() {
      return (
        <WidgetPopScope onWillPop={ask}>
          <main aria-label="/form">form</main>
        </WidgetPopScope>
      );
    }
    act(() => void nav.push(new PageRoute(() => <Guarded />, { settings: { name: '/form' } })));
    // The async form lets the scope's promise settle before the stack is checked.
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/home', '/form']);

    ask.mockResolvedValue(true);
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(names()).toEqual(['/home']);
  });

  // The scope agrees to leave, yet /main stays, because Escape has no route below to go back to.
  it('Escape on the first page asks its scopes and closes nothing', async () => {
    const ask = vi.fn(() => Promise.resolve(true));
    function Guarded() {
      return (
        <WidgetPopScope onWillPop={ask}>
          <main aria-label="/main">main</main>
        </WidgetPopScope>
      );
    }
    const { names } = mount(new PageRoute(() => <Guarded />, { settings: { name: '/main' } }));
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/main']);
  });

  it("the phone's back button pops, and on the first page leaves the app", async () => {
    let press: () => void = () => undefined;
    const exitApp = vi.fn(() => Promise.resolve());
    // Put in place before mount, so that the Navigator finds it when it subscribes. The listener
    // it passes is kept in press, which then acts as the phone's button.
    installPlatformPiece(systemBackKey, {
      onBackButton: (listener) => {
        press = listener;
        return () => undefined;
      },
      exitApp,
    });
    const { nav, names } = mount();
    act(() => void nav.push(page('/a')));
    await act(async () => press());
    expect(names()).toEqual(['/home']);
    expect(exitApp).not.toHaveBeenCalled();
    // With /a gone, home is the first page, and the same press now leads to exitApp.
    await act(async () => press());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("two browser backs in a row close two routes, the first's scope still asked; a guard stays while a route is left", async () => {
    const { nav, names } = mount();
    // Replaced by the scope's own resolver when the scope is asked, so the test decides when the
    // first back gets its answer.
    let answer: (leave: boolean) => void = () => undefined;
    const asked = page(
      '/asks',
      <WidgetPopScope onWillPop={() => new Promise((r) => (answer = r))}>asks</WidgetPopScope>,
    );
    act(() => {
      void nav.push(page('/a'));
      void nav.push(page('/b'));
      void nav.push(asked);
    });
    // The guard is a history entry known by a flag in its state.
    const guards = () => (history.state as { luNavigatorGuard?: boolean } | null)?.luNavigatorGuard === true;
    expect(guards()).toBe(true);
    const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    back();
    // The second back comes while the first waits for its scope: it is not lost, nor leaves the app.
    back();
    expect(guards()).toBe(true);
    await act(async () => undefined);
    // /home, /a, /b and /asks are still there: the first back waits for its answer and the second
    // waits behind it.
    expect(names()).toHaveLength(4);
    // The answer lets the first back close /asks; the waiting one then closes /b, which leaves
    // /home and /a.
    await act(async () => answer(true));
    await act(async () => undefined);
    expect(names()).toEqual(['/home', '/a']);
    expect(guards()).toBe(true);
    back();
    await act(async () => undefined);
    expect(names()).toEqual(['/home']);
  });

  it("on the first page the back button asks that page's scopes before leaving the app", async () => {
    let press: () => void = () => undefined;
    const exitApp = vi.fn(() => Promise.resolve());
    installPlatformPiece(systemBackKey, {
      onBackButton: (listener) => {
        press = listener;
        return () => undefined;
      },
      exitApp,
    });
    const { nav } = mount();
    let keep = true;
    // Registered straight on the route, with no widget in between. It reads keep at each press, so
    // the first press is refused and the second allowed.
    const remove = nav.currentRoute?.addScopedWillPopCallback(() => Promise.resolve(!keep));
    await act(async () => press());
    expect(exitApp).not.toHaveBeenCalled();
    keep = false;
    await act(async () => press());
    expect(exitApp).toHaveBeenCalledTimes(1);
    remove?.();
  });

  // Waits for an animation frame and then for a task after it, so work that is put off until the
  // frame is done has had its turn.
  const afterFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

  it('a dialog sits over the page, which stays visible; its barrier is a back action', async () => {
    // Only the barrier's double-tap window is faked: the focus waits for real frames.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    const { nav } = mount(page('/home', <button>打开</button>));
    const opener = screen.getByRole('button', { name: '打开' });
    // Gives the dialog an opener to return the focus to, which the last check looks for.
    opener.focus();
    let answer!: Promise<unknown>;
    act(() => {
      answer = nav.push(
        new DialogRoute(() => (
          <div role="dialog" aria-label="确认">
            <button onClick={() => nav.pop('ok')}>确定</button>
          </div>
        )),
      );
    });
    // The dialog takes the focus once painted, and gives it back to its opener when it closes.
    await act(afterFrame);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '确认' }));
    // The page under a dialog is shown but cannot be reached.
    expect(opener.closest('[inert]')).not.toBeNull();
    // Without this step the click would count as the second touch of the opening tap, and the
    // dialog would stay.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS));
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    // A route closed by its barrier has no result, unlike the button inside it, which gives ok.
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(afterFrame);
    expect(document.activeElement).toBe(opener);
  });

  it("a dialog's barrier closes nothing within a double tap's window of its push; the back action closes at once", async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const { nav } = mount();
    const barrier = () => screen.getByTestId('route-barrier');
    const open = () => {
      act(() => void nav.push(new DialogRoute(() => <div role="dialog">sheet</div>)));
      return nav.currentRoute as Route;
    };
    // Both times count from the push, so the second step is their difference. For [290, 320] the
    // clock moves 290, the press comes, 30 more pass and the click follows; the sheet stays, since
    // the press decides.
    const tap = async (downAt: number, upAt: number) => {
      act(() => vi.advanceTimersByTime(downAt));
      fireEvent.pointerDown(barrier());
      act(() => vi.advanceTimersByTime(upAt - downAt));
      await act(async () => void fireEvent.click(barrier()));
    };
    // [press, let go] in ms after the push: a press within the window is the opening gesture's second
    // touch, even when let go after it.
    for (const [downAt, upAt, closes] of [
      [0, 0, false],
      [150, 150, false],
      [290, 320, false],
      [DOUBLE_TAP_WINDOW_MS, DOUBLE_TAP_WINDOW_MS, true],
    ] as const) {
      const sheet = open();
      await tap(downAt, upAt);
      // The two times stand on both sides so that a failure shows which row it was.
      expect([downAt, upAt, sheet.isActive]).toEqual([downAt, upAt, !closes]);
      // A sheet that stayed open is taken out directly, and its timers are run off, so that the
      // next row starts from the bare page.
      if (sheet.isActive) act(() => nav.removeRoute(sheet));
      act(() => vi.runAllTimers());
    }
    // A tap that came without a press of its own (a test's, an assistive one) counts from the push too.
    const sheet = open();
    await act(async () => void fireEvent.click(barrier()));
    expect(sheet.isActive).toBe(true);
    // No time has passed since the push, so this shows that the window holds back the barrier but
    // not the back action.
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(sheet.isActive).toBe(false);
  });

  it('moves the focus into a new top route only after its frame is painted', async () => {
    const { nav } = mount();
    act(() => void nav.push(page('/form', <input aria-label="field" />)));
    // Focusing lays the page out: not inside the task that builds the frame.
    expect(document.activeElement).toBe(document.body);
    await act(afterFrame);
    // Accepts the focus on the route's layer or on anything inside it.
    expect(document.activeElement?.closest('[data-route="/form"]')).not.toBeNull();
  });

  it('a page coming in with its motion takes the focus once in place', () => {
    vi.useFakeTimers();
    try {
      const key = new GlobalKey<NavigatorState>();
      render(<Navigator navigatorKey={key} initialRoute={page('/home')} />);
      const nav = key.currentState as NavigatorState;
      act(() => void nav.push(page('/form', <input aria-label="field" />)));
      // The page is still moving at this point and must not have the focus yet.
      act(() => vi.advanceTimersByTime(100));
      expect(document.activeElement?.closest('[data-route="/form"]')).toBeNull();
      // In place, then the frame after it.
      act(() => vi.runAllTimers());
      // State updates are applied when act ends, so a frame requested by them is not yet queued
      // during the first run and needs this second one.
      act(() => vi.runAllTimers());
      expect(document.activeElement?.closest('[data-route="/form"]')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds a page again when the stack changes, except while it is hidden, only pushed over or leaving', () => {
    const builds = new Map<string, number>();
    // Makes a page that counts how often its builder runs, under its own name.
    const counted = (name: string) =>
      new PageRoute(
        () => {
          builds.set(name, (builds.get(name) ?? 0) + 1);
          return <main aria-label={name}>{name}</main>;
        },
        { settings: { name } },
      );
    const { nav } = mount(counted('/home'));
    /** The builds of each page that `change` caused. */
    const during = (change: () => void) => {
      // A copy, since the builders go on changing the same map. A page that is new in this step
      // has no earlier count and starts from 0.
      const before = new Map(builds);
      act(change);
      return Object.fromEntries([...builds].map(([name, n]) => [name, n - (before.get(name) ?? 0)]));
    };
    // toMatchObject looks only at the pages named, so the first builds of /list don't matter here.
    expect(during(() => void nav.push(counted('/list')))).toMatchObject({ '/home': 0 });
    // Under a dialog the page stays in sight and is built again, as at every change of the stack.
    expect(during(() => void nav.push(new DialogRoute(() => <div role="dialog">sheet</div>)))).toMatchObject({
      '/home': 0,
      '/list': 2,
    });
    act(() => void nav.pop());
    // The dialog was closed outside the count, so this measures the push alone: /list is being
    // covered and /home already was.
    expect(during(() => void nav.push(counted('/detail')))).toMatchObject({ '/home': 0, '/list': 0 });
    // Back on top, each page is built again; the one still hidden is not, nor the one leaving.
    expect(during(() => void nav.pop())).toMatchObject({ '/home': 0, '/list': 1, '/detail': 0 });
    // /home comes back into sight and is built once, while the leaving /list keeps what it last
    // showed.
    expect(during(() => void nav.pop())).toMatchObject({ '/home': 1, '/list': 0 });
  });

  it('finds its navigator from a build context below it', () => {
    let found: NavigatorState | undefined;
    function Probe() {
      // Read during render, where the hook may be called, and kept for the check after mounting.
      found = Navigator.of(useBuildContext());
      return null;
    }
    const { nav } = mount(new PageRoute(() => <Probe />));
    expect(found).toBe(nav);
  });
});
