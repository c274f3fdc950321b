/*
 * Tests the delay page through its route: how the "seconds" argument sets the two wheels, what the
 * confirm button hands back, and which editor opens when the delay is the first step of a scene.
 * The cases open the page with openDelay, find the wheels by their accessible names, and then
 * check the popped result or the arguments of the topmost route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { GuardDevice } from '../../../bean/device/guard_device';
import { ActionItem } from '../../../bean/scene/scene';
import { fakeAnimationClock, finishTurns } from '../../../test_support/picker_harness';
import { sceneBackEnd } from '../../../test_support/scene_pages';

const back = sceneBackEnd();
const DELAY = '/scene_delay_page';

/**
 * The click and the settling share one act, so that the updates they cause are flushed before the
 * next assertion.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};
const wheel = (name: string) => screen.getByRole('listbox', { name });
const at = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
const confirm = () => screen.getByRole('button', { name: '确定' });
const fields = (item: ActionItem) =>
  Object.fromEntries(Object.entries(item).filter(([, value]) => value !== undefined));

async function openDelay(args: Record<string, unknown>, stubs: string[] = []) {
  const opened = await back.open(DELAY, args, stubs);
  await screen.findByRole('heading', { name: '延时' }, { timeout: 8000 });
  return opened;
}

describe('the delay picker', () => {
  // 7200 lies past the range and comes back clamped as 3599; undefined starts both wheels at 00
  // and hands back a delay of zero.
  it.each([
    [undefined, ['00', '00'], { second: 0, state: '0秒后' }],
    [90, ['01', '30'], { second: 90, state: '1分30秒后' }],
    [3599, ['59', '59'], { second: 3599, state: '59分59秒后' }],
    [7200, ['59', '59'], { second: 3599, state: '59分59秒后' }],
  ])('from "seconds" %s stands at %j and hands back %j', async (seconds, wheels, handed) => {
    const { frame, popped } = await openDelay({ isFirst: false, seconds });
    expect([at('分'), at('秒')]).toEqual(wheels);
    await tap(confirm());
    const action = (await popped) as ActionItem;
    expect(action).toBeInstanceOf(ActionItem);
    expect(fields(action)).toEqual({ name: '延时', type: 1, ...handed });
    expect(frame.routeNames()).toEqual(['/home']);
  });

  it('hands back the turned wheels; the back key hands back nothing', async () => {
    const { popped } = await openDelay({ isFirst: false, seconds: 45 });
    fakeAnimationClock();
    // Two steps down from 00 give 02 minutes, and Home takes the seconds from 45 to 00, so
    // confirming yields 2 * 60 + 0 = 120.
    for (const [name, key] of [
      ['分', 'ArrowDown'],
      ['分', 'ArrowDown'],
      ['秒', 'Home'],
    ] as const) {
      fireEvent.keyDown(wheel(name), { key });
      finishTurns();
    }
    // Real timers return before the page is opened a second time, since the heading query in
    // openDelay waits with a timeout.
    vi.useRealTimers();
    expect([at('分'), at('秒')]).toEqual(['02', '00']);
    await tap(confirm());
    expect(fields((await popped) as ActionItem)).toMatchObject({ second: 120, state: '2分0秒后' });
    const again = await openDelay({ isFirst: false, seconds: 45 });
    await act(async () => {
      RouterManager.getInstance().pop(again.frame.context);
      await settle();
    });
    expect(await again.popped).toBeUndefined();
  });

  // The first case leaves "isFirst" out and still gets an editor, which pins its default of true.
  it.each([
    ['without "isFirst"', { spaceId: 'h1' }, '/scene_add_manual', { spaceId: 'h1' }],
    [
      'for a door',
      {
        spaceId: 'h1',
        isFirst: true,
        isGuard: true,
        accessEventType: 'device',
        guardDevice: new GuardDevice(),
      },
      '/scene_add_guard',
      { spaceId: 'h1', accessEventType: 'device', guardDevice: expect.any(GuardDevice) },
    ],
  ])('as a first step %s opens the editor in its place', async (_name, args, editor, passed) => {
    const { frame } = await openDelay(args, ['/scene_add_manual', '/scene_add_guard']);
    await tap(confirm());
    expect(frame.routeNames()).toEqual(['/home', editor]);
    const handed = frame.nav.routes.at(-1)?.settings.arguments as Record<string, unknown>;
    // The exact key set is compared because toMatchObject lets extra keys through: isFirst and
    // isGuard must not reach the editor.
    expect(Object.keys(handed).sort()).toEqual([...Object.keys(passed), 'actionItem'].sort());
    expect(handed).toMatchObject(passed);
    expect(fields(handed.actionItem as ActionItem)).toEqual({
      name: '延时',
      type: 1,
      second: 0,
      state: '0秒后',
    });
  });
});
