/*
 * Drives the house picker through the router: `open` pushes '/intelligent_control' with the given
 * arguments and waits for the heading, so a test starts on a visible page. It hands back the
 * frame, for its route names, and the navigation's promise, which a tap on a house resolves.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { House } from '../../../bean/house/space_house';
import { mountFrame } from '../../../test_support/mount_route';

async function open(args?: Record<string, unknown>) {
  const frame = mountFrame({ stubs: ['/communityChoose'] });
  // Kept but not awaited here: it settles once a house is tapped, so waiting inside `open` would
  // hang. It goes back wrapped in an object because an async function that returned the bare
  // promise would wait for it.
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = RouterManager.getInstance().navigateToPathName(frame.context, '/intelligent_control', {
      arguments: args,
    });
    await settle();
  });
  await screen.findByRole('heading', { name: '请选择房间' }, { timeout: 3000 });
  return { frame, result };
}
const houses = ['1-101', '1-102', '2-201'].map((spaceName, i) => new House({ spaceId: `h${i}`, spaceName }));

describe('the house number picker', () => {
  it('shows the current house and returns the tapped one', async () => {
    const { result } = await open({ current: houses[0], list: houses });
    expect(screen.getByRole('region', { name: '当前房间号' }).textContent).toContain('1-101');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '2-201' })));
    // `toBe` compares identity, so the very instance put in the list has to come back.
    expect(await result).toBe(houses[2]);
  });

  it('the red strip opens the community choice over it', async () => {
    const { frame } = await open({ current: houses[0], list: houses });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '社区更换请前往【社区】页' })));
    await act(() => settle());
    expect(frame.routeNames().slice(1)).toEqual(['/intelligent_control', '/communityChoose']);
  });

  // The first row still has a current house; the second exercises the fallbacks for missing
  // arguments.
  it.each([
    ['an empty list', { current: houses[1], list: [] }],
    ['no arguments', undefined],
  ])('with %s shows the strip and an empty block, nothing to choose', async (_case, args) => {
    await open(args);
    expect(screen.getByRole('button', { name: '社区更换请前往【社区】页' })).toBeTruthy();
    expect(screen.getByRole('region', { name: '当前房间号' })).toBeTruthy();
    expect(screen.queryByRole('list', { name: '房间列表' })).toBeNull();
  });
});
