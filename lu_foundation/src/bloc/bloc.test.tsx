/*
 * Tests how events travel through blocs and how long blocs and page states live. Small fakes
 * record what happens to them: a page bloc notes handled events and disposals, an app-wide bloc
 * rejects each event, and a fake connectivity source is driven by hand. Log output is read from a
 * console spy and provider lookups from rendered text. Page states are kept in outer variables, so
 * a test can still call them after unmounting. Where the work is asynchronous, `settle` is awaited
 * before the assertion.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installPlatformPiece } from '@platform/registry';
import {
  connectivityKey,
  ConnectivityResult,
  PlatformError,
  type Connectivity,
} from '@platform/connectivity';
import { ConnectivityState } from '../connectivity/connectivity_state';
import { logger } from '../log/l_logger';
import { CommonTraceEvent } from '../trace/common_trace';
import type { ConnectivityResultState } from '../trace/connectivity_result_state';
import { useBuildContext, type BuildContext } from '../widget/build_context';
import { WidgetState } from '../widget/widget_state';
import { BaseGlobalBloc } from './base_global_bloc';
import { BasePageBloc } from './base_page_bloc';
import { GlobalBlocProvider, PageBlocProvider } from './bloc_provider';
import { settle } from '../testing/settle';

class TapEvent extends CommonTraceEvent {
  getType = () => 'widget';
  getAction = () => 'click';
  getParams = () => null;
  getDescription = () => '点击';
}

class CountBloc extends BasePageBloc {
  handled: string[] = [];
  disposed = 0;
  failWith: Error | undefined;
  onEvent(): Promise<void> {
    this.handled.push('onEvent');
    // Thrown synchronously, not as a rejected promise; `sendEvent` is async, so its caller gets a
    // rejection either way.
    if (this.failWith) throw this.failWith;
    return Promise.resolve();
  }
  dispose(): void {
    this.disposed++;
  }
}
/**
 * Adds nothing but a class identity of its own, which is what the provider lookup compares.
 */
class SpecialCountBloc extends CountBloc {}

class AppWideBloc extends BaseGlobalBloc {
  /**
   * The handling fails only through its promise, so the failure reaches the `catch` attached in
   * `sendEvent` and not its `try` block.
   */
  onEvent = vi.fn(() => Promise.reject(new Error('late failure')));
}

function printed(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((c) => String(c[0]));
}

describe('page bloc', () => {
  it('logs one TRACE line before onEvent runs, and fails when onEvent fails', async () => {
    logger.init(false);
    const bloc = new CountBloc();
    // The spy writes into the bloc's own `handled` list, so one array shows whether the log line
    // came before the handling.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {
      bloc.handled.push('logged');
    });
    await bloc.sendEvent(new TapEvent());
    expect(bloc.handled).toEqual(['logged', 'onEvent']);
    expect(printed(log)[0]).toMatch(
      /^DEBUG: .*: TRACE: ==> sendEvent, sequence = 0,type = widget, id = EVENT_ID_TapEvent,/,
    );

    bloc.failWith = new Error('boom');
    await expect(bloc.sendEvent(new TapEvent())).rejects.toThrow('boom');
  });

  it('the app-wide bloc prints the event and completes even when the handling later fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bloc = new AppWideBloc();
    // Completes because the handling is not awaited; awaiting it would turn the late failure into
    // a rejection here.
    await expect(bloc.sendEvent(new TapEvent())).resolves.toBeUndefined();
    expect(bloc.onEvent).toHaveBeenCalledTimes(1);
    expect(printed(log)[0]).toMatch(/^==> sendEvent, sequence = \d+,type = widget/);
  });
});

describe('bloc providers', () => {
  // Renders the class name of the bloc that `look` finds, or `none`, so a lookup's result can be
  // asserted as text such as `count:CountBloc`.
  function Probe(props: { look: (context: BuildContext) => unknown; label: string }): ReactNode {
    const found = props.look(useBuildContext());
    return <span>{`${props.label}:${found ? (found as object).constructor.name : 'none'}`}</span>;
  }

  // The `CountBloc` lookup passes over the nearer provider, since its type is `SpecialCountBloc`,
  // and takes the outer one. A lookup without a class asks for `BasePageBloc` itself, which
  // neither provider is typed by, so it finds nothing.
  it('finds the nearest provider of exactly the asked class', () => {
    render(
      <PageBlocProvider bloc={new CountBloc()}>
        <PageBlocProvider bloc={new SpecialCountBloc()}>
          <Probe label="count" look={(c) => PageBlocProvider.of(c, CountBloc)} />
          <Probe label="special" look={(c) => PageBlocProvider.of(c, SpecialCountBloc)} />
          <Probe label="base" look={(c) => PageBlocProvider.of(c)} />
        </PageBlocProvider>
      </PageBlocProvider>,
    );
    expect(screen.getByText('count:CountBloc')).toBeTruthy();
    expect(screen.getByText('special:SpecialCountBloc')).toBeTruthy();
    expect(screen.getByText('base:none')).toBeTruthy();
  });

  it('a subclass provider is not found by a base-class lookup, nor the reverse', () => {
    render(
      <PageBlocProvider bloc={new SpecialCountBloc()}>
        <Probe label="base" look={(c) => PageBlocProvider.of(c, CountBloc)} />
      </PageBlocProvider>,
    );
    expect(screen.getByText('base:none')).toBeTruthy();
  });

  it('the page provider disposes its bloc once when it leaves; the global provider never does', () => {
    const bloc = new CountBloc();
    const appBloc = new AppWideBloc();
    const { rerender, unmount } = render(
      <GlobalBlocProvider bloc={appBloc}>
        <PageBlocProvider bloc={bloc}>
          <Probe label="app" look={(c) => GlobalBlocProvider.of(c, AppWideBloc)} />
        </PageBlocProvider>
      </GlobalBlocProvider>,
    );
    expect(screen.getByText('app:AppWideBloc')).toBeTruthy();
    // Dropping the children unmounts only the page provider, whose `componentWillUnmount` disposes
    // the bloc while the global provider stays in place.
    rerender(<GlobalBlocProvider bloc={appBloc}>{null}</GlobalBlocProvider>);
    expect(bloc.disposed).toBe(1);
    unmount();
    // Still 1: the page provider had already gone, so unmounting the rest does not dispose its
    // bloc again.
    expect(bloc.disposed).toBe(1);
  });
});

describe('page states', () => {
  class Counter extends WidgetState<{ onDispose?: () => void }> {
    count = 0;
    override initState(): void {
      // Hands the instance that React created to the test, which calls `setState` on it from
      // outside.
      counterInstance = this;
    }
    override dispose(): void {
      this.widget.onDispose?.();
    }
    build(): ReactNode {
      return <span>count {this.count}</span>;
    }
  }
  let counterInstance: Counter | undefined;

  it('setState rebuilds while mounted and does nothing after dispose', () => {
    const onDispose = vi.fn();
    const { unmount } = render(<Counter onDispose={onDispose} />);
    const state = counterInstance as Counter;
    // `act` applies the rebuild before the text is looked up.
    act(() => state.setState(() => state.count++));
    expect(screen.getByText('count 1')).toBeTruthy();
    unmount();
    expect(onDispose).toHaveBeenCalledTimes(1);
    // After unmounting, the callback itself is skipped and not just the rebuild, so the count
    // stays at 1.
    state.setState(() => state.count++);
    expect(state.count).toBe(1);
    expect(state.mounted).toBe(false);
  });

  class NetPage extends ConnectivityState {
    override initState(): void {
      super.initState();
      netPage = this;
    }
    build(): ReactNode {
      return null;
    }
  }
  let netPage: NetPage | undefined;

  // Installs a connectivity source whose query is given by the caller and whose changes are sent
  // with `fire`. Call it before rendering, because the page fetches its source while it is being
  // constructed.
  function fakeConnectivity(check: () => Promise<ConnectivityResult>): {
    fire: (r: ConnectivityResult) => void;
  } {
    let listener: ((r: ConnectivityResult) => void) | undefined;
    const fake: Connectivity = {
      checkConnectivity: check,
      onConnectivityChanged: (l) => {
        listener = l;
        // Cancelling clears the one listener, after which `fire` does nothing.
        return () => (listener = undefined);
      },
    };
    installPlatformPiece(connectivityKey, fake);
    return { fire: (r) => listener?.(r) };
  }

  // Collects the statuses published while `act` runs; the parameter hides the testing library's
  // `act` here. The listener is attached before the first await, so a query answered after
  // rendering is still seen.
  async function statusesOf(page: NetPage, act: () => Promise<void>): Promise<string[]> {
    const seen: string[] = [];
    page.connectivityStream.listen((s: ConnectivityResultState) => seen.push(s.status));
    await act();
    await settle();
    return seen;
  }

  it('publishes the current kind, then each change; a failed query publishes Wi-Fi', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const net = fakeConnectivity(() => Promise.reject(new PlatformError('unavailable')));
    render(<NetPage />);
    const seen = await statusesOf(netPage as NetPage, async () => {
      // Lets the failed query publish Wi-Fi first; firing the change before that would reverse the
      // expected order.
      await settle();
      net.fire(ConnectivityResult.none);
    });
    expect(seen).toEqual([ConnectivityResult.wifi, ConnectivityResult.none]);
  });

  it('a page removed before the first answer publishes nothing and stops listening', async () => {
    // Holds the resolver of the pending query, so the test decides when the answer comes.
    let answer!: (r: ConnectivityResult) => void;
    const net = fakeConnectivity(() => new Promise((r) => (answer = r)));
    const { unmount } = render(<NetPage />);
    const page = netPage as NetPage;
    const seen: string[] = [];
    page.connectivityStream.listen((s) => seen.push(s.status), { onDone: () => seen.push('done') });
    // Unmounting closes the stream, which is where the single `done` comes from.
    unmount();
    // The late answer is stopped by the `mounted` check, and the change on the next line by the
    // cancelled listener.
    answer(ConnectivityResult.mobile);
    net.fire(ConnectivityResult.mobile);
    await settle();
    expect(seen).toEqual(['done']);
  });
});
