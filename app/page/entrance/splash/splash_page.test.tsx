import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalBlocProvider } from '../../../../lu_foundation/src/bloc/bloc_provider';
import { logger } from '../../../../lu_foundation/src/log/l_logger';
import { AbstractRouters } from '../../../../lu_foundation/src/router/interface/abstract_routers';
import { Navigator } from '../../../../lu_foundation/src/router/navigator/navigator';
import type { NavigatorState } from '../../../../lu_foundation/src/router/navigator/navigator_state';
import { PageRoute } from '../../../../lu_foundation/src/router/navigator/route';
import { Handler, type RouteRegistry } from '../../../../lu_foundation/src/router/registry/route_registry';
import { RouterManager } from '../../../../lu_foundation/src/router/router_manager';
import { TraceController } from '../../../../lu_foundation/src/trace/trace_controller';
import { GlobalKey } from '../../../../lu_foundation/src/widget/global_key';
import { AppBloc } from '../../../global/app_bloc';
import type { AppState } from '../../../bean/app_state';
import { UserRepository } from '../../../repository/user_repository';
import { MediaQueryData, MediaQueryScope } from '../../../util/media_query';
import { CountdownOverEvent } from './event/countdown_event';
import { SplashBloc } from './splash_bloc';
import { SplashPage } from './splash_page';

class StubRoutes extends AbstractRouters {
  configureRoutes(router: RouteRegistry): void {
    for (const path of ['/main', '/login_captcha']) {
      router.define(path, { handler: new Handler(() => <main aria-label={path}>{path}</main>) });
    }
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function mount(token?: string): Promise<NavigatorState> {
  if (token !== undefined) await UserRepository.getInstance().saveAoitToken(token);
  RouterManager.getInstance().init(new StubRoutes());
  const key = new GlobalKey<NavigatorState>();
  render(
    <GlobalBlocProvider bloc={new AppBloc(new TraceController<AppState>())} type={AppBloc}>
      <MediaQueryScope data={new MediaQueryData({ width: 375, height: 812 })}>
        <Navigator
          navigatorKey={key}
          initialRoute={new PageRoute(() => <SplashPage />, { settings: { name: '/splash' } })}
          onGenerateRoute={RouterManager.getInstance().generator}
          transitionsEnabled={false}
        />
      </MediaQueryScope>
    </GlobalBlocProvider>,
  );
  await settle();
  return key.currentState as NavigatorState;
}

const names = (nav: NavigatorState) => nav.routes.map((route) => route.settings.name);
const skip = () => screen.getByRole('button');

describe('SplashPage', () => {
  it('left alone, reads 3, 3, 2, 1 and moves on 4 seconds after the start', async () => {
    const nav = await mount();
    const seen = [skip().textContent?.trim()];
    for (let second = 1; second <= 3; second++) {
      await settle(1000);
      seen.push(skip().textContent?.trim());
    }
    expect(seen.map((text) => text?.split(' ')[0])).toEqual(['3', '3', '2', '1']);
    expect(names(nav)).toEqual(['/splash']);
    await settle(1000);
    expect(names(nav)).toEqual(['/login_captcha']);
  });

  it.each([
    ['a token', 'tok-1', '/main'],
    ['an empty token', '', '/login_captcha'],
  ])('skipped at once with %s, it opens %s over an emptied stack', async (_name, token, path) => {
    const nav = await mount(token);
    await act(async () => void fireEvent.click(skip()));
    await settle();
    expect(names(nav)).toEqual([path]);
    // The timer is gone: nothing more happens later.
    await settle(10_000);
    expect(names(nav)).toEqual([path]);
  });
});

describe('SplashBloc', () => {
  it('logs and does nothing when skipped before the count-down started', async () => {
    const error = vi.spyOn(logger, 'e');
    await new SplashBloc().sendEvent(new CountdownOverEvent());
    expect(error).toHaveBeenCalledWith('PAGE_SPLASH', 'error, timer or overCallback is null');
  });
});
