/*
 * Checks the dialog helpers against a mounted navigator: one test follows a result from `pop` to
 * the caller's promise, the other a named sheet through the pop-up recorder. Both mount a
 * navigator with a single page, open a route over it through that page's context, then close it.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { useBuildContext, type BuildContext } from '../../widget/build_context';
import { GlobalKey } from '../../widget/global_key';
import { PopWindowEventRecorder } from '../event/popwindow_event/popwindow_event_record';
import { Navigator } from './navigator';
import type { NavigatorState } from './navigator_state';
import { PageRoute } from './route';
import { showDialog, showModalBottomSheet } from './show_dialog';

function setUp(): { nav: NavigatorState; context: BuildContext } {
  const key = new GlobalKey<NavigatorState>();
  // Filled while `Page` renders, so `context` can be read only after `render` has returned.
  const holder: { context?: BuildContext } = {};
  function Page(): ReactNode {
    holder.context = useBuildContext();
    return <main>page</main>;
  }
  render(
    <Navigator navigatorKey={key} initialRoute={new PageRoute(() => <Page />)} transitionsEnabled={false} />,
  );
  return { nav: key.currentState as NavigatorState, context: holder.context as BuildContext };
}

describe('showDialog', () => {
  it('opens a modal route and completes with the result given to pop', async () => {
    const { nav, context } = setUp();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showDialog<string>(context, () => <div role="dialog" aria-label="提示" />);
    });
    expect(screen.getByRole('dialog', { name: '提示' })).toBeTruthy();
    act(() => void nav.pop('ok'));
    await expect(answer).resolves.toBe('ok');
  });

  it('records a named pop-up, and its back action records the hide', async () => {
    const { nav, context } = setUp();
    const recorder = PopWindowEventRecorder.getInstance();
    // `void` drops the sheet's promise: it settles only once the sheet closes, so `act` must not
    // be handed it to wait for.
    act(
      () =>
        void showModalBottomSheet(context, () => <div role="dialog" aria-label="选择" />, {
          popWindowName: 'sheet',
        }),
    );
    expect(recorder.shownPopWindows.map((p) => p.name)).toEqual(['sheet']);
    // `maybePop` awaits the route's scopes before it pops, so the route leaves in a later
    // microtask and the async `act` is needed.
    await act(async () => {
      await nav.maybePop();
    });
    expect(recorder.shownPopWindows).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
