/*
 * Runs the route table inside a real navigator, with a home page at the bottom, and checks what
 * the screen and the log show. A test mounts the table, in some cases with one extra row added in
 * a subclass, and then navigates with the context that the home page hands out. The first group
 * covers unknown paths, the JSON argument and routes that cannot be built; the second covers when
 * a page's code loads and how often. Log lines are caught from the console, so masking is checked
 * on the text that would be printed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { PageRoute } from '@foundation/router/navigator/route';
import type { RouteRegistry } from '@foundation/router/registry/route_registry';
import { RouterManager } from '@foundation/router/router_manager';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { ErrorUtil } from '../util/error_util';
import { RouteUtil } from '../util/route_util';
import { GlobalErrorBoundary } from '../widget/global_error_page';
import { jsonArgument, lazyPage, pageHandler } from './route_handlers';
import { Routes } from './routes';

/**
 * Set when the home page renders, so a test must call `mount` before it navigates.
 */
let context!: BuildContext;
function Home(): ReactNode {
  context = useBuildContext();
  return <main aria-label="home">home</main>;
}

function mount(routes: Routes = new Routes()): void {
  // The table goes in before the render, which reads the manager's generator.
  RouterManager.getInstance().init(routes);
  // As in the app: the app-wide error page sits above the root navigator.
  render(
    <GlobalErrorBoundary>
      <Navigator
        initialRoute={new PageRoute(() => <Home />)}
        onGenerateRoute={RouterManager.getInstance().generator}
        handleSystemBack
        transitionsEnabled={false}
      />
    </GlobalErrorBoundary>,
  );
}

let lines: string[];
beforeEach(() => {
  logger.init(false);
  // A new list for each test, so no line caught in an earlier one counts.
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});

describe('Routes', () => {
  it('opens an empty view without a back button for a path it does not know, with the path masked', () => {
    mount();
    act(() => void RouterManager.getInstance().navigateTo(context, '/no_such_page?verifyCode=1234&a=1'));
    const warnings = lines.filter((l) => l.startsWith('WARNING: ') && l.includes(': ROUTER: '));
    // Cuts each line up to its tag, which leaves the space before the message in the expected
    // text.
    expect(warnings.map((l) => l.replace(/.*: ROUTER: /, ''))).toEqual([
      ' ROUTE WAS NOT FOUND !!! /no_such_page?verifyCode=***&a=1',
    ]);
    expect(lines.join('\n')).not.toContain('1234');
    expect(document.querySelector('.lu-empty-data')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('takes rows that load their page on demand and read the JSON argument', async () => {
    function AgreementPage(props: { title: string }): ReactNode {
      return <main aria-label={props.title}>agreement</main>;
    }
    class WithRow extends Routes {
      override configureRoutes(router: RouteRegistry): void {
        // Without the super call the router would hold the test's row alone.
        super.configureRoutes(router);
        router.define('/agreement', {
          handler: pageHandler(
            lazyPage(async () => AgreementPage),
            (p) => ({ title: String(jsonArgument(p).key_page_title) }),
          ),
        });
      }
    }
    mount(new WithRow());
    // The title holds path and query delimiters and a character that takes two UTF-16 units, all
    // of which the encoding must carry unharmed.
    const path = RouteUtil.getJsonEncodePathByMap('/agreement', { key_page_title: '用户协议/隐私?&中😀' });
    act(() => void RouterManager.getInstance().navigateTo(context, path));
    expect(await screen.findByRole('main', { name: '用户协议/隐私?&中😀' })).toBeTruthy();
  });

  // The cases break at successive steps: no value under the key, a text that does not decode, a
  // decoded text that does not parse, and parsed JSON of the wrong kind.
  it.each([
    { name: 'no argument', path: '/agreement' },
    { name: 'an argument that is no byte list', path: '/agreement?key_json_data=abc' },
    { name: 'bytes that are no JSON', path: `/agreement?key_json_data=${RouteUtil.getEncodedJson('{')}` },
    { name: 'a JSON list, not a map', path: RouteUtil.getJsonEncodePath('/agreement', '[1]') },
  ])('a route it cannot build ($name) fails alone, and the back action leaves it', async ({ path }) => {
    ErrorUtil.setGlobalErrorPage();
    mount();
    act(
      () =>
        void RouterManager.getInstance()
          .navigateTo(context, path)
          .catch(() => undefined),
    );
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '页面加载失败');
    // The app-wide page's text must be absent: the failure stays in its own route, with home still
    // mounted below.
    expect(screen.queryByText(/抱歉，App走神了/)).toBeNull();
    expect(screen.getByText('home', { selector: 'main' })).toBeTruthy();
    expect(lines.some((l) => l.includes(': ROUTER: page of /agreement') && l.includes(' failed: '))).toBe(
      true,
    );

    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('main', { name: 'home' })).toBeTruthy();
  });
});

describe('pages loaded on demand', () => {
  function Page(): ReactNode {
    return <main aria-label="page">page</main>;
  }

  /** One row, "/page", whose loads answer as `answer` says; each load is counted. */
  function mountWithRow(answer: () => Promise<typeof Page>): { loads: () => number } {
    let loads = 0;
    // Made once per mount, so the loaded page or a failure is remembered from one opening to the
    // next within a test.
    const page = lazyPage(() => {
      loads++;
      return answer();
    });
    class WithRow extends Routes {
      override configureRoutes(router: RouteRegistry): void {
        super.configureRoutes(router);
        router.define('/page', { handler: pageHandler(page) });
      }
    }
    mount(new WithRow());
    return { loads: () => loads };
  }

  const layer = () => document.querySelector('.lu-page-route[data-route="/page"]');

  it('pushes the page once its code has come, never as an empty layer first', async () => {
    // Filled in when the row's load is called, which lets the test decide when the code arrives.
    let arrive!: (page: typeof Page) => void;
    mountWithRow(() => new Promise((resolve) => (arrive = resolve)));
    act(() => void RouterManager.getInstance().navigateTo(context, '/page'));
    expect(layer()).toBeNull();

    await act(async () => arrive(Page));
    expect(layer()?.querySelector('main[aria-label="page"]')).not.toBeNull();
  });

  it('opens a page whose code has come at once, in the same update', async () => {
    const row = mountWithRow(async () => Page);
    await act(() => RouterManager.getInstance().preload('/page'));
    act(() => void RouterManager.getInstance().navigateTo(context, '/page'));
    expect(screen.getByRole('main', { name: 'page' })).toBeTruthy();
    // One load in all: the opening uses the component that the preload brought.
    expect(row.loads()).toBe(1);
  });

  it('shows a failed load in its route and loads again at the next opening', async () => {
    let offline = true;
    const row = mountWithRow(async () => {
      if (offline) throw new Error('offline');
      return Page;
    });
    await act(async () => void RouterManager.getInstance().navigateTo(context, '/page'));
    expect((await screen.findByRole('alert')).textContent).toBe('页面加载失败');
    expect(row.loads()).toBe(1);

    offline = false;
    act(() => void RouterManager.getInstance().pop(context));
    await act(async () => void RouterManager.getInstance().navigateTo(context, '/page'));
    expect(await screen.findByRole('main', { name: 'page' })).toBeTruthy();
    // One failed load and one new one; rendering the error view adds none.
    expect(row.loads()).toBe(2);
  });
});
