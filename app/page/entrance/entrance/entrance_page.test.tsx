import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { type PageRoute, TransitionType } from '@foundation/router/navigator/route';
import { pushKitKey, RecordingPushKit } from '@platform/push_kit';
import { installPlatformPiece } from '@platform/registry';
import { ConfigManager } from '../../../configuration/config_manager';
import { UserRepository } from '../../../repository/user_repository';
import { backEndForFile } from '../../../test_support/back_end';
import { EntrancePage } from './entrance_page';
import { mountFrame } from '../../../test_support/mount_route';

const ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';

const backEnd = backEndForFile();
let kit: RecordingPushKit;
let configInit: MockInstance;

beforeEach(() => {
  vi.useFakeTimers();
  // The device-model tables are another page's concern; here only the call counts.
  configInit = vi.spyOn(ConfigManager.prototype, 'init').mockResolvedValue();
  kit = new RecordingPushKit();
  installPlatformPiece(pushKitKey, kit);
});
afterEach(() => vi.useRealTimers());

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function mount(token?: string): Promise<NavigatorState> {
  if (token !== undefined) await UserRepository.getInstance().saveAoitToken(token);
  const { nav } = mountFrame({
    stubs: ['/main', '/login_captcha'],
    below: '/',
    page: () => <EntrancePage />,
  });
  await settle();
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((route) => route.settings.name);

describe('EntrancePage', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s, opens the sign-in page after 1.5 s, sliding in from the left', async (_name, token) => {
    const nav = await mount(token);
    await settle(1499);
    expect(names(nav)).toEqual(['/']);
    await settle(1);
    expect(names(nav)).toEqual(['/login_captcha']);
    const route = nav.routes[0] as PageRoute;
    expect([route.transition, route.transitionDuration]).toEqual([TransitionType.inFromLeft, 250]);
    expect(backEnd.server.requests.map((r) => r.path)).not.toContain(ACCOUNT);
  });

  it.each([
    ['succeeds', { code: 200, message: 'ok', data: { accountId: 7 } }, false],
    ['fails', { code: 500, message: 'down', data: null }, true],
  ])('with a token whose account fetch %s, opens /main at once', async (_name, body, logged) => {
    const debug = vi.spyOn(logger, 'd');
    backEnd.route('POST', ACCOUNT, { body });
    const nav = await mount('tok-9f');
    await vi.waitFor(() => expect(names(nav)).toEqual(['/main']));
    expect(backEnd.server.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([ACCOUNT]);
    expect(debug.mock.calls.some((c) => c[1] === '启动获取用户信息失败')).toBe(logged);
  });

  it('sets up push in production mode without waiting for it', async () => {
    await mount();
    expect(configInit).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(kit.calls).toContainEqual(expect.objectContaining({ method: 'setup' })));
    const setup = kit.calls.find((c) => c.method === 'setup');
    expect(setup).toMatchObject({ options: { channel: 'default', production: true, debug: false } });
  });
});
