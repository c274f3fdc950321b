import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Subject } from '@foundation/stream/stream';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { DeviceTplVo } from '../../../bean/scene/device_tpl_vo';
import { ActionItem } from '../../../bean/scene/scene';
import { SceneAddActionEvent, SceneRefreshEvent } from '../../../eventbus/app_events';
import { ok } from '../../../test_support/back_end';
import { sceneBackEnd } from '../../../test_support/scene_pages';
import { fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const back = sceneBackEnd();
const CREATE = '/api/ravu-estate/scene/createScene';
/**
 * The route names are compared with their query string, so the tabs selected after a save are
 * checked along with the path.
 */
const MAIN = '/main?selectTabIndex=1&selectFirstPageTabIndex=1';

/**
 * A device action with the texts the default name is made from: deviceName 台灯 followed by name 打开
 * gives 台灯打开, which the first test expects in the dialog.
 */
function lamp(): ActionItem {
  const tpl = Object.assign(new DeviceTplVo(), {
    did: 'd1',
    deviceName: '台灯',
    name: '打开',
    roomName: '客厅',
  });
  return Object.assign(new ActionItem(), { type: 2, deviceTplVo: tpl });
}

/**
 * The click and the wait share one act, so React has applied the updates that follow the tap
 * before the next assertion reads the page.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};
/** Two taps in one turn, as a double tap's second touch lands before the first has been answered. */
const doubleTap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    fireEvent.click(element);
    await settle();
  });
};
/**
 * The name dialog has a 确定 button too, so this one is looked up inside the banner.
 */
const confirmButton = () => within(screen.getByRole('banner')).getByRole('button', { name: '确定' });
const dialog = () => screen.getByRole('dialog', { name: '创建场景' });
/**
 * Counts live subscriptions through the bus's private subject. The cast gets past the type check,
 * so renaming _subject breaks this helper without a compile error.
 */
const busObservers = () =>
  (EventBus.getInstance() as unknown as { _subject: Subject<unknown> })._subject.observers.length;

/**
 * The stubs are further paths a test travels to from the editor; /main is always among them
 * because a successful save ends there. Waiting for the heading makes sure the page is built
 * before a test taps anything.
 */
async function openWith(actionItem?: ActionItem, stubs: string[] = []) {
  const args: Record<string, unknown> = { spaceId: 'h1' };
  if (actionItem) args.actionItem = actionItem;
  const opened = await back.open('/scene_add_manual', args, ['/main', ...stubs]);
  await screen.findByRole('heading', { name: '创建手动场景' }, { timeout: 8000 });
  return opened.frame;
}

describe('the manual scene editor', () => {
  it('saves its first device action with the default name, the home switch and the manual trigger', async () => {
    back.route('POST', CREATE, ok(null));
    let refreshed = 0;
    const sub = EventBus.getInstance()
      .on(SceneRefreshEvent)
      .subscribe(() => (refreshed += 1));
    const frame = await openWith(lamp());
    expect(screen.getByText('台灯')).toBeTruthy();
    await doubleTap(confirmButton());
    // With hidden set, dialogs that are out of the accessibility tree count as well, so a second
    // dialog covering the first would still be noticed.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    expect((within(dialog()).getByRole('textbox') as HTMLInputElement).value).toBe('台灯打开');
    // The switch starts on, so this one tap turns it off, and the body checked below must carry
    // indexFlag 0.
    await tap(within(dialog()).getByRole('switch', { name: '添加到首页' }));
    await tap(within(dialog()).getByRole('button', { name: '确定' }));
    await act(async () => {
      await vi.waitFor(() => expect(frame.routeNames()).toEqual([MAIN]));
    });
    const [request] = back.requests;
    expect([request?.method, request?.path, request?.headers['ravu_token']]).toEqual([
      'POST',
      CREATE,
      'scene-token',
    ]);
    const body = JSON.parse(request?.body ?? '{}') as Record<string, unknown>;
    // Object.keys follows the order of the JSON text, so this checks the order of the fields as
    // well as their names.
    expect(Object.keys(body)).toEqual([
      'name',
      'indexFlag',
      'express',
      'spaceId',
      'actionList',
      'launchList',
      'update',
    ]);
    expect(body).toMatchObject({ name: '台灯打开', indexFlag: 0, express: 0, spaceId: 'h1', update: false });
    expect(body.launchList).toEqual([expect.objectContaining({ src: 'user', name: '手动' })]);
    expect(refreshed).toBe(1);
    sub.unsubscribe();
  });

  it('does nothing without an action, and refuses only delays after writing the default name', async () => {
    fakeClock();
    await openWith();
    await tap(confirmButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => {
      // The delay arrives the way a picker hands back an action. The list is then no longer empty
      // but holds nothing except a delay, which confirm answers with a toast in place of the
      // dialog.
      EventBus.getInstance().post(
        Object.assign(new SceneAddActionEvent(), { type: 2, actionItem: ActionItem.delay(0, 5) }),
      );
      await settle();
    });
    // Lets the double-tap window pass, so that the second tap on the same button is not dropped as
    // part of a double tap.
    await later(DOUBLE_TAP_WINDOW_MS);
    await tap(confirmButton());
    expect(await screen.findByText('至少要有一个动作', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(back.requests).toEqual([]);
  });

  // An HTTP failure shows the general text, while a reply with its own message shows that message.
  // In both cases the editor stays on the stack with its lamp row, so the user can confirm again.
  it.each([
    ['an HTTP 500', { status: 500, body: '' }, '系统繁忙'],
    [
      'a refusal with a message',
      { body: { code: 1001, message: '场景名称重复', data: null } },
      '场景名称重复',
    ],
  ])('keeps the scene after %s', async (_name, reply, toast) => {
    back.route('POST', CREATE, reply);
    const frame = await openWith(lamp());
    await tap(confirmButton());
    await tap(within(dialog()).getByRole('button', { name: '确定' }));
    expect(await screen.findByText(toast, {}, { timeout: 8000 })).toBeTruthy();
    expect(frame.routeNames()).toEqual(['/home', '/scene_add_manual']);
    expect(screen.getByText('台灯')).toBeTruthy();
  });

  it('shows an emptied name as its own refusal, without a request', async () => {
    await openWith(lamp());
    await tap(confirmButton());
    await tap(within(dialog()).getByRole('button', { name: '清除' }));
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    await tap(within(dialog()).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('场景名称不能为空', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByText('系统繁忙')).toBeNull();
    expect(back.requests).toEqual([]);
  });

  it('creates the scene once while a save is in flight, and again after a failure', async () => {
    fakeClock();
    let calls = 0;
    back.route('POST', CREATE, () => {
      calls += 1;
      // The delay keeps the first save open while the button in the bar is tapped again. The
      // refusal then ends the save without leaving the page, which allows the second attempt.
      return { body: { code: 1001, message: '稍后再试', data: null }, delayMs: 300 };
    });
    await openWith(lamp());
    await tap(confirmButton());
    await tap(within(dialog()).getByRole('button', { name: '确定' }));
    await tap(confirmButton());
    // This holds for two reasons: the name dialog closed when the save was sent, and the tap made
    // meanwhile opened no new one.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByText('稍后再试', {}, { timeout: 3000 })).toBeTruthy();
    expect(calls).toBe(1);
    await later(DOUBLE_TAP_WINDOW_MS);
    await tap(confirmButton());
    await tap(within(dialog()).getByRole('button', { name: '确定' }));
    await act(async () => {
      await vi.waitFor(() => expect(calls).toBe(2));
    });
  });

  it('takes hand-backs while covered, replaces a switch of the same scene, and drops its subscriptions when closed', async () => {
    // Taken before the page opens, so an equal count at the end means the editor left no
    // subscription behind.
    const before = busObservers();
    const on = Object.assign(new ActionItem(), { type: 3, sceneId: 's9', name: '回家', enable: 1 });
    const frame = await openWith(on, ['/scene_add_switch_scene']);
    expect(screen.getByText('开启')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '添加动作' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: /开关场景/ }));
    expect(frame.routeNames()).toEqual(['/home', '/scene_add_manual', '/scene_add_switch_scene']);
    await act(async () => {
      // The same sceneId as the action already listed, but with enable 0: the row has to turn from
      // 开启 to 关闭, with no second row added.
      const off = Object.assign(new ActionItem(), { type: 3, sceneId: 's9', name: '回家', enable: 0 });
      EventBus.getInstance().post(
        Object.assign(new SceneAddActionEvent(), { type: 4, actionItemList: [off] }),
      );
      // Comes after the post, so the event reaches the editor while the picker still covers it.
      RouterManager.getInstance().popUntilPathName(frame.context, { pathName: '/scene_add_manual' });
      await settle();
    });
    expect(screen.getByText('关闭')).toBeTruthy();
    expect(screen.queryByText('开启')).toBeNull();
    await act(async () => {
      RouterManager.getInstance().pop(frame.context);
      await settle();
    });
    expect(frame.routeNames()).toEqual(['/home']);
    expect(busObservers()).toBe(before);
  });
});
