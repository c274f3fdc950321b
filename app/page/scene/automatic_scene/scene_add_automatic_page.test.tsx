/*
 * Exercises the automatic scene editor through its screen: conditions and actions are added,
 * picked again and saved. The routes it opens are stubbed, so the tests play their part by posting
 * add events on the singleton event bus or by popping a route with a result. The helpers wrap taps
 * and posts in act and let pending work settle, so that the assertions see the state afterwards.
 * Route arguments and the recorded request show what the editor passes on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import type { Device } from '../../../bean/device/device';
import { DeviceTplVo } from '../../../bean/scene/device_tpl_vo';
import { ActionItem, LaunchItem } from '../../../bean/scene/scene';
import { SceneAddActionEvent, SceneAddConditionEvent } from '../../../eventbus/app_events';
import { ok } from '../../../test_support/back_end';
import { sceneBackEnd } from '../../../test_support/scene_pages';

const back = sceneBackEnd();
const CREATE = '/api/ravu-estate/scene/createScene';
const MAIN = '/main?selectTabIndex=1&selectFirstPageTabIndex=1';
const ATTRIBUTE = '/scene_action_device_attribute';

const tpl = (fields: Partial<DeviceTplVo>) => Object.assign(new DeviceTplVo(), fields);
/**
 * A complete device condition. Its device has online 0, which the saving test relies on when it
 * looks for the offline cover.
 */
const condition = () =>
  Object.assign(new LaunchItem(), {
    src: 'device',
    name: '温度',
    state: '高于',
    deviceTplVo: tpl({ did: 'c1', deviceName: '空调', name: '温度高于26℃', roomName: '卧室', online: 0 }),
  });
/**
 * Only the action's name varies, so picking again shows up as a change from 打开 to 关闭 on the same
 * lamp.
 */
const lampAction = (name: string) =>
  Object.assign(new ActionItem(), {
    type: 2,
    deviceTplVo: tpl({ did: 'd1', deviceName: '台灯', name, paramValue: '' }),
  });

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
 * With popTo the event goes out first and the routes above the editor are popped in the same act.
 * Leave it out when the editor is already on top.
 */
const post = async (event: object, popTo?: { context: Parameters<RouterManager['pop']>[0] }) => {
  await act(async () => {
    EventBus.getInstance().post(event);
    if (popTo)
      RouterManager.getInstance().popUntilPathName(popTo.context, { pathName: '/scene_add_automatic' });
    await settle();
  });
};
/**
 * The naming dialog has a 确定 button of its own, so the search is limited to the banner.
 */
const confirmButton = () => within(screen.getByRole('banner')).getByRole('button', { name: '确定' });
const sheet = () => screen.getByRole('dialog');

async function openWith(launchItem?: LaunchItem, stubs: string[] = []) {
  const args: Record<string, unknown> = { spaceId: 'h1' };
  // Set only when given, so that a scene started empty has no launchItem key at all.
  if (launchItem) args.launchItem = launchItem;
  const opened = await back.open('/scene_add_automatic', args, ['/main', ...stubs]);
  await screen.findByRole('heading', { name: '创建自动场景' }, { timeout: 8000 });
  return opened.frame;
}

describe('the automatic scene editor', () => {
  it('asks any or all before the first and the second condition, and tells the chooser of a timer', async () => {
    const frame = await openWith(undefined, ['/scene_add_condition']);
    const addCondition = () => screen.getByRole('button', { name: '添加条件' });
    await tap(addCondition());
    // The first tap on the button brings up the question and the answer settles it; the tap after
    // that is the one that reaches the chooser.
    await tap(within(sheet()).getByRole('button', { name: '满足所有条件' }));
    await tap(addCondition());
    expect(frame.routeNames().at(-1)).toBe('/scene_add_condition');
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({
      spaceId: 'h1',
      isEdit: false,
      isAuto: true,
      isCondition: true,
      isContainTimer: false,
    });
    // Cron puts the minute before the hour, so '30 7' must be shown as 07时:30分.
    const timer = Object.assign(new LaunchItem(), { src: 'timer', cronTime: '30 7 * * *' });
    await post(Object.assign(new SceneAddConditionEvent(), { type: 0, launchItem: timer }), frame);
    expect(screen.getByText('07时:30分')).toBeTruthy();
    // One condition: the next add asks again.
    await tap(addCondition());
    expect(within(sheet()).getByRole('button', { name: '满足任一条件' })).toBeTruthy();
  });

  it('saves conditions and actions with the push switch off and the effective time as texts', async () => {
    back.route('POST', CREATE, ok(null));
    const frame = await openWith(condition(), ['/scene_action_select_device']);
    // A condition alone is not enough to save: the button stays grey until the action posted below
    // turns it orange.
    expect(confirmButton().style.color).toMatch(/#777777|rgb\(119, 119, 119\)/i);
    expect(document.querySelector('.scene-offline-cover')).not.toBeNull();
    await tap(screen.getByRole('button', { name: '添加动作' }));
    await tap(within(sheet()).getByRole('button', { name: /智能设备/ }));
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({
      spaceId: 'h1',
      isAuto: true,
      isCondition: false,
      isEdit: false,
    });
    await post(Object.assign(new SceneAddActionEvent(), { type: 2, actionItem: lampAction('打开') }), frame);
    expect(confirmButton().style.color).toMatch(/#FF582C|rgb\(255, 88, 44\)/i);
    await doubleTap(confirmButton());
    // The double tap may open just one naming dialog. With hidden: true the count also includes a
    // dialog that another one covers.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    const dialog = screen.getByRole('dialog', { name: '创建场景' });
    // The suggested name joins the condition's device, a hyphen, the action's device and the
    // action's name: 空调, 台灯 and 打开.
    expect((within(dialog).getByRole('textbox') as HTMLInputElement).value).toBe('空调-台灯打开');
    // The switch starts on, so one tap turns it off and the body must carry targetStatus false.
    await tap(within(dialog).getByRole('switch', { name: '消息推送' }));
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    await act(async () => {
      await vi.waitFor(() => expect(frame.routeNames()).toEqual([MAIN]));
    });
    const body = JSON.parse(back.requests[0]?.body ?? '{}') as Record<string, unknown>;
    // Comparing the key array checks the order of the fields as well as their presence.
    expect(Object.keys(body)).toEqual([
      'name',
      'express',
      'spaceId',
      'targetStatus',
      'actionList',
      'launchList',
      'update',
      'timeSpan',
    ]);
    expect(body).toMatchObject({ name: '空调-台灯打开', express: 1, targetStatus: false, update: false });
    // The time span was not touched, so it covers the whole day on all seven weekdays. Hours and
    // minutes are two-digit texts, while the weekdays are numbers.
    expect(body.timeSpan).toEqual({
      from: { hour: '00', min: '00' },
      to: { hour: '23', min: '59' },
      wday: [0, 1, 2, 3, 4, 5, 6],
    });
  });

  it('re-picks a device row in place and keeps it when the picker is left', async () => {
    const frame = await openWith(condition(), [ATTRIBUTE]);
    await post(Object.assign(new SceneAddActionEvent(), { type: 2, actionItem: lampAction('打开') }));
    // A delay follows the lamp so that the test can tell replacing a row in place from removing it
    // and appending a new one.
    await post(Object.assign(new SceneAddActionEvent(), { type: 2, actionItem: ActionItem.delay(0, 5) }));
    await tap(screen.getByText('打开'));
    const args = frame.nav.routes.at(-1)?.settings.arguments as Record<string, unknown>;
    expect(args).toMatchObject({
      isAuto: true,
      isCondition: false,
      isEdit: false,
      isSelectAction: true,
      playText: '',
      selectName: '',
    });
    // The action's did, 'd1', reaches the picker as the thirdRealId of a Device.
    expect((args.device as Device).thirdRealId).toBe('d1');
    await act(async () => {
      // The popped result replaces the tapped row.
      RouterManager.getInstance().pop(frame.context, { result: lampAction('关闭') });
      await settle();
    });
    const rows = [...document.querySelectorAll('.scene-row')].map((row) => row.textContent);
    // The first row is the condition, so slice(1) leaves the actions. The lamp keeps its place
    // before the delay, and delay(0, 5) reads as five seconds.
    expect(rows.slice(1)).toEqual(['台灯关闭', '延时5秒后']);
    await tap(screen.getByText('关闭'));
    await act(async () => {
      // Popping without a result stands for leaving the picker, and the row must survive it.
      RouterManager.getInstance().pop(frame.context);
      await settle();
    });
    expect(screen.getByText('关闭')).toBeTruthy();
  });

  it('leaves the delay entry inert while the last action is a delay', async () => {
    const frame = await openWith(condition(), ['/scene_delay_page']);
    await post(Object.assign(new SceneAddActionEvent(), { type: 2, actionItem: ActionItem.delay(1, 0) }));
    await tap(screen.getByRole('button', { name: '添加动作' }));
    await tap(within(sheet()).getByRole('button', { name: /延时/ }));
    // The tap neither opens the delay page nor closes the sheet, which then has to be cancelled
    // before the page's confirm button is used.
    expect(frame.routeNames().at(-1)).not.toBe('/scene_delay_page');
    expect(screen.getByRole('dialog')).toBeTruthy();
    await tap(within(sheet()).getByRole('button', { name: '取消' }));
    await tap(confirmButton());
    // A delay does not count as an action, so confirming a scene that has nothing else is answered
    // with this hint.
    expect(await screen.findByText('至少要有一个动作', {}, { timeout: 8000 })).toBeTruthy();
  });
});
