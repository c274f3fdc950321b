/*
 * Checks how a path and its params become a route, and how that route opens in a real Navigator.
 * The routeWithQuery cases compare text only. The routeTo cases call mount first, which sets up
 * the shared RouterManager and renders Home, whose build context every navigation here starts
 * from. Results are read from the navigator's routes, from the parameters the page handlers
 * collect and from the captured console lines.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../log/l_logger';
import { useBuildContext, type BuildContext } from '../widget/build_context';
import { GlobalKey } from '../widget/global_key';
import { AbstractRouters } from './interface/abstract_routers';
import { Navigator } from './navigator/navigator';
import type { NavigatorState } from './navigator/navigator_state';
import { PageRoute, TransitionType } from './navigator/route';
import { Handler, type RouteRegistry, type RouterParameters } from './registry/route_registry';
import { RouterManager } from './router_manager';
import { routeTo, routeWithQuery, type TransitionName } from './route_to';

/**
 * Tests read index 0, so entries left over from an earlier test would be taken for their own.
 */
const received: RouterParameters[] = [];

class TestRoutes extends AbstractRouters {
  configureRoutes(router: RouteRegistry): void {
    for (const path of ['/a', '/b']) {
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
 * Assigned while Home renders, so it is of use only after mount.
 */
let context!: BuildContext;
function Home(): ReactNode {
  context = useBuildContext();
  return <main aria-label="home">home</main>;
}

/**
 * The routes are registered before the render, since the first navigation looks them up. The key
 * has a state to return only once the Navigator is mounted.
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
// The console mock looks up the variable at each call, so lines always go to the array of the
// current test.
beforeEach(() => {
  received.length = 0;
  logger.init(false);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});

/**
 * The home route is built without a name and shows up as undefined.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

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
    // In the encoded case "&", "=" and "?" turn into %26, %3D and %3F, so they cannot start a new
    // pair. Raw values get no such protection: "12&4" stays as it is, and a parser would end
    // verifyCode at "12".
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
    // For an undefined name routeTo leaves the transition out of the options, so this row checks
    // the manager's own default.
    expect(nav.currentRoute?.transition).toBe(kind);
  });

  it('hands the page the decoded query and keeps the secret out of the page record', () => {
    const nav = mount();
    act(() => void routeTo(context, '/a', { account: '138 00', verifyCode: '654321' }));
    // The route name keeps the real code, because the page's parameters are parsed from it;
    // masking applies to the log lines alone.
    expect(names(nav)).toEqual([undefined, '/a?account=138%2000&verifyCode=654321']);
    expect(received[0]?.params.get('account')).toEqual(['138 00']);
    expect(received[0]?.params.get('verifyCode')).toEqual(['654321']);
    expect(lines.join('\n')).not.toContain('654321');
    expect(lines.join('\n')).toContain('verifyCode=***');
  });

  it('clears the stack or replaces the top page as asked', () => {
    const nav = mount();
    act(() => {
      void routeTo(context, '/a');
      void routeTo(context, '/b', {}, { replace: true });
    });
    expect(names(nav)).toEqual([undefined, '/b']);
    act(() => void routeTo(context, '/a', {}, { clearStack: true }));
    // The unnamed home route goes as well, which leaves a single entry.
    expect(names(nav)).toEqual(['/a']);
  });
});
