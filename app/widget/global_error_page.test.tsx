/*
 * Renders children that throw under the error boundary and follows what the user then sees: the
 * app's error page, its hidden details, and the way back. The boundary is tried without a
 * navigator, inside a route and above the navigator, because where it stands decides which
 * navigator the back button works on. The error builder is static, so the tests that want the
 * app's page install it first, and the last one needs the plain default back in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { GlobalRouter } from '../manager/global_router';
import { ErrorUtil } from '../util/error_util';
import { GlobalErrorBoundary } from './global_error_page';

const APOLOGY = '抱歉，App走神了，请稍后再试';

function Broken(): ReactNode {
  // Throws on every render, so React's own second attempt fails as well and the error reaches the
  // boundary.
  throw new Error('boom: the record had no id');
}

const page = (name: string, body: () => ReactNode) => new PageRoute(body, { settings: { name } });

function quietReact() {
  // React reports every caught render error on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The log spy is handed back because the app's builder prints the details through it, and a test
  // counts those lines.
  return vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

describe('GlobalErrorBoundary with the app error page', () => {
  it('shows the apology and a back button, the details only after 20 taps', () => {
    const log = quietReact();
    ErrorUtil.setGlobalErrorPage();
    render(
      <GlobalErrorBoundary>
        <Broken />
      </GlobalErrorBoundary>,
    );
    expect(screen.getByText(APOLOGY)).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.queryByText(/boom/)).toBeNull();
    // The details went to the console once.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Error: boom'))).toHaveLength(1);

    const picture = document.querySelector('img') as HTMLImageElement;
    for (let i = 0; i < 20; i++) fireEvent.click(picture);
    expect(screen.getByText(/^Error: boom: the record had no id/)).toBeTruthy();
    expect(screen.queryByText(APOLOGY)).toBeNull();
  });

  it('closes the failed page with the back button', () => {
    quietReact();
    ErrorUtil.setGlobalErrorPage();
    const key = GlobalRouter.navigatorKey;
    render(
      <Navigator navigatorKey={key} initialRoute={page('/home', () => 'home')} transitionsEnabled={false} />,
    );
    const nav = key.currentState as NavigatorState;
    // `void` keeps the result of `push` from `act`, which turns asynchronous when its callback
    // returns a promise.
    act(
      () =>
        void nav.push(
          page('/broken', () => (
            <GlobalErrorBoundary>
              <Broken />
            </GlobalErrorBoundary>
          )),
        ),
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // The failed route has left the stack; it is not merely covered by another page.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('above the navigator, builds the app again once the back button has closed a page', () => {
    quietReact();
    ErrorUtil.setGlobalErrorPage();
    // Assigned while `Frame` renders, so it can be called only after `render`.
    let breakApp!: (broken: boolean) => void;
    function Frame(): ReactNode {
      const [broken, setBroken] = useState(false);
      breakApp = setBroken;
      return (
        <>
          <Navigator
            navigatorKey={GlobalRouter.navigatorKey}
            initialRoute={page('/home', () => (
              <main>home</main>
            ))}
            transitionsEnabled={false}
          />
          {broken ? <Broken /> : null}
        </>
      );
    }
    render(
      <GlobalErrorBoundary>
        <Frame />
      </GlobalErrorBoundary>,
    );
    act(() => void GlobalRouter.navigatorKey.currentState?.push(page('/detail', () => <main>detail</main>)));
    // `Broken` is a sibling of the navigator, so the error takes down the whole frame. The
    // boundary finds no navigator above itself and falls back to the one behind
    // `GlobalRouter.navigatorKey`.
    act(() => breakApp(true));
    expect(screen.getByText(APOLOGY)).toBeTruthy();

    // Closing `/detail` changes the navigator's stack, which clears the boundary's error. `Frame`
    // is then mounted afresh with `broken` false again; had its state survived, it would fail at
    // once.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(screen.queryByText(APOLOGY)).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('shows a plain notice before the app page is installed', () => {
    quietReact();
    render(
      <GlobalErrorBoundary>
        <Broken />
      </GlobalErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toMatch(/^Error: boom/);
  });
});
