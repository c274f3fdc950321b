/*
 * Checks when a later tab's code is requested and when its view appears, with the loads replaced
 * by promises that the tests settle by hand. Tabs are rendered through their slots, the faked
 * clock is moved past the first frame so that loading can begin, and then modules are delivered in
 * a chosen order. Taps go through buildFirst, whose pending build is module state shared by every
 * tab made with laterTab. That shared state is what lets one tab hold back another, the work
 * behind afterTappedTab and the HTTP hold.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '@foundation/http/http_network';
import { afterTappedTab, laterTab } from './main_tabs';

interface TabModule {
  Tab: () => ReactElement;
}

/** Each tab's slot side by side, as the main page puts them. */
function renderSlots(tabs: ReturnType<typeof laterTab<TabModule>>[]): void {
  render(
    <div>
      {tabs.map((tab, i) => (
        <div key={i}>
          {tab.slot(({ Tab }) => (
            <Tab />
          ))}
        </div>
      ))}
    </div>,
  );
}

describe('a tab that loads later', () => {
  // Frames and waits run on the faked clock; the idle callback stays the stub a test installs.
  beforeEach(() => {
    // requestIdleCallback is left out of the list, so advancing the clock does not replace or run
    // a stub installed by a test.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is empty until its code has come, then built, and says so only once its own effects have run', async () => {
    const heard: string[] = [];
    // The executor assigns the real resolver when the load runs; until then a call to give does
    // nothing, so the clock must advance first.
    let give: (module: TabModule) => void = () => undefined;
    const tab = laterTab(() => new Promise<TabModule>((resolve) => (give = resolve)));
    function Tab(): ReactElement {
      useEffect(() => void heard.push('subscribed'), []);
      return <p>the tab</p>;
    }
    render(
      <div>
        {tab.slot(({ Tab: View }) => (
          <View />
        ))}
      </div>,
    );
    // Taken before the code has come, so this is the pending promise; after the build the same
    // call returns null.
    const built = tab.built();
    expect(built).not.toBeNull();
    void built?.then(() => heard.push('built'));
    // The code is asked for once the first frame is painted.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByText('the tab')).toBeNull();

    await act(async () => give({ Tab }));
    expect(screen.getByText('the tab')).toBeTruthy();
    // React runs a child's effects before its parent's, so the tab subscribes before the slot's
    // effect settles the built promise.
    expect(heard).toEqual(['subscribed', 'built']);
    expect(tab.built()).toBeNull();

    // A second main page builds it at once.
    render(
      <div>
        {tab.slot(({ Tab: View }) => (
          <View />
        ))}
      </div>,
    );
    // The first tree is still mounted, and the second starts from the module already loaded,
    // without another load or frame: 1 + 1 = 2.
    expect(screen.getAllByText('the tab')).toHaveLength(2);
  });

  it('builds a tab tapped before it is built ahead of the other later tabs, which follow once it has', async () => {
    const gives: Record<string, (module: TabModule) => void> = {};
    const tabOf = (name: string) =>
      laterTab(() => new Promise<TabModule>((resolve) => (gives[name] = resolve)));
    const view = (name: string) => () => <p>{name}</p>;
    const [smart, service, mine] = [tabOf('smart'), tabOf('service'), tabOf('mine')];
    renderSlots([smart, service, mine]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    service.buildFirst();

    // The smart tab's code arrives first, but the tap on service makes its view wait instead of
    // setting the module.
    await act(async () => gives.smart?.({ Tab: view('smart') }));
    expect(screen.queryByText('smart')).toBeNull();
    await act(async () => gives.service?.({ Tab: view('service') }));
    expect(screen.getByText('service')).toBeTruthy();
    // Smart follows two painted frames after service is built, so the clock has to move before it
    // shows.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText('smart')).toBeTruthy();
    // With no tap waiting, a tab builds as its code comes.
    await act(async () => gives.mine?.({ Tab: view('mine') }));
    expect(screen.getByText('mine')).toBeTruthy();
  });

  it("lets the other tabs build when the tapped tab's code fails to load", async () => {
    const gives: Record<string, (module: TabModule) => void> = {};
    let fail: (error: Error) => void = () => undefined;
    const broken = laterTab<TabModule>(() => new Promise((_, reject) => (fail = reject)));
    const other = laterTab(() => new Promise<TabModule>((resolve) => (gives.other = resolve)));
    renderSlots([broken, other]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    broken.buildFirst();
    await act(async () => gives.other?.({ Tab: () => <p>other</p> }));
    expect(screen.queryByText('other')).toBeNull();
    // A failed load releases the tabs waiting behind it, just as a finished build does; without
    // that, the other tab would stay empty.
    await act(async () => fail(new Error('offline')));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText('other')).toBeTruthy();
  });
  it("asks for a hidden tab's code when the main thread is idle, a tapped one's at once, and holds later work until the tapped one is painted", async () => {
    // Idle callbacks are queued here, so the test decides when the main thread counts as idle.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (step: (idle: { timeRemaining: () => number }) => void) => {
      idle.push(() => step({ timeRemaining: () => 10 }));
      return idle.length;
    });
    // Cancelling removes nothing from the queue, so a tapped tab's idle callback may still run
    // later.
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const asked: string[] = [];
    const gives: Record<string, (module: TabModule) => void> = {};
    const tabOf = (name: string) =>
      laterTab(() => {
        asked.push(name);
        return new Promise<TabModule>((resolve) => (gives[name] = resolve));
      });
    const [smart, service] = [tabOf('smart'), tabOf('service')];
    renderSlots([smart, service]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The first frame has passed, but no idle callback has run and 50 ms is far below the 2000 ms
    // wait.
    expect(asked).toEqual([]);
    let laterWork = false;
    void afterTappedTab().then(() => (laterWork = true));
    await act(async () => undefined);
    expect(laterWork).toBe(true);

    service.buildFirst();
    // The second tap finds the build already pending and the load already started, so service is
    // listed once.
    service.buildFirst();
    expect(asked).toEqual(['service']);
    laterWork = false;
    void afterTappedTab().then(() => (laterWork = true));
    // Both queued callbacks run, yet service is not requested again because its start ignores
    // repeat calls.
    act(() => idle.splice(0).forEach((run) => run()));
    expect(asked).toEqual(['service', 'smart']);
    await act(async () => gives.smart?.({ Tab: () => <p>smart</p> }));
    expect(laterWork).toBe(false);
    await act(async () => gives.service?.({ Tab: () => <p>service</p> }));
    expect(screen.getByText('service')).toBeTruthy();
    // Leaves room for the two frames awaited after service's build, both by the later work and by
    // smart.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(laterWork).toBe(true);
    expect(screen.getByText('smart')).toBeTruthy();
  });

  it("holds the HTTP client's code while a tapped tab is still to be painted, and a short while at most", async () => {
    // Turns a promise into a check that can be read synchronously between clock steps.
    const settled = (promise: Promise<void>) => {
      let done = false;
      void promise.then(() => (done = true));
      return () => done;
    };
    let give: (module: TabModule) => void = () => undefined;
    const tapped = laterTab(() => new Promise<TabModule>((resolve) => (give = resolve)));
    renderSlots([tapped]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    tapped.buildFirst();
    const released = settled(Http.getInstance().afterHold());
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(released()).toBe(false);
    await act(async () => give({ Tab: () => <p>tapped</p> }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(released()).toBe(true);

    // A tab whose code never comes lets the calls go after the hold's limit.
    vi.useFakeTimers();
    try {
      const never = laterTab<TabModule>(() => new Promise(() => undefined));
      renderSlots([never]);
      await act(() => vi.advanceTimersByTimeAsync(50));
      never.buildFirst();
      const later = settled(Http.getInstance().afterHold());
      // The hold's 2000 ms count from the tap: at 1900 it still stands, and at 1900 + 200 = 2100
      // it has lapsed.
      await act(() => vi.advanceTimersByTimeAsync(1900));
      expect(later()).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(later()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
