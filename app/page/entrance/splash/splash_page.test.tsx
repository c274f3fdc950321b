/*
 * Tests the splash page and its bloc on fake timers. The page is mounted in a frame with stub
 * routes, time is moved on by hand, and the route names left in the navigator show where the page
 * went. One more test sends the skip event to a bare bloc that was never started.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { UserRepository } from '../../../repository/user_repository';
import { CountdownOverEvent } from './event/countdown_event';
import { SplashBloc } from './splash_bloc';
import { SplashPage } from './splash_page';
import { mountFrame } from '../../../test_support/mount_route';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function settle(ms = 0): Promise<void> {
  // Advancing inside act lets React apply the updates the timers cause; with 0 ms it still lets
  // pending promises run, such as the token read.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function mount(token?: string): Promise<NavigatorState> {
  // The token is stored before the mount, so it is there whenever the count-down ends.
  if (token !== undefined) await UserRepository.getInstance().saveAoitToken(token);
  const { nav } = mountFrame({
    stubs: ['/main', '/login_captcha'],
    below: '/splash',
    page: () => <SplashPage />,
  });
  await settle();
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((route) => route.settings.name);
const skip = () => screen.getByRole('button');

describe('SplashPage', () => {
  it('left alone, reads 3, 3, 2, 1 and moves on 4 seconds after the start', async () => {
    const nav = await mount();
    // The first 3 is the button's fallback before any tick; the second is the number published by
    // the first tick.
    const seen = [skip().textContent?.trim()];
    for (let second = 1; second <= 3; second++) {
      await settle(1000);
      seen.push(skip().textContent?.trim());
    }
    // The button text also holds the skip label, so only the part before the first space is
    // compared.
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
    // A single route left shows that the splash page itself was removed from the stack.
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
