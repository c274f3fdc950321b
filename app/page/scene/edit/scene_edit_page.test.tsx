/*
 * Opens the edit page through the router over a test back end and works it as a user would. A test
 * routes its replies first, opens the page with openEdit, then taps, pops results from the pages
 * it leads to, or posts events on the bus. It checks the visible texts, the route stack with its
 * arguments, and the body sent to createScene. Each step runs inside act and settles before the
 * next, and the tests that need time to pass switch to a faked clock after loading.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { LaunchItem } from '../../../bean/scene/scene';
import { SceneAddActionEvent, SceneAddConditionEvent, SceneRefreshEvent } from '../../../eventbus/app_events';
import { ActionItem } from '../../../bean/scene/scene';
import { useLocalData } from '../../../test_support/data_source';
import { ok } from '../../../test_support/back_end';
import { sceneBackEnd } from '../../../test_support/scene_pages';
import { fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const back = sceneBackEnd();
const DETAIL = '/api/ravu-estate/scene/detailScene';
const CREATE = '/api/ravu-estate/scene/createScene';
/**
 * After a save this is the only route left, and the stack is compared with the whole text, query
 * included.
 */
const MAIN = '/main?selectTabIndex=1&selectFirstPageTabIndex=1';
const OFFLINE = '离线数据不支持场景操作';

/**
 * deviceTplVo is what makes this a readable device action; with the type alone the entry would be
 * dropped on load.
 */
const lampJson = { type: 2, deviceTplVo: { did: 'd1', deviceName: '台灯', name: '打开', roomName: '客厅' } };
/**
 * sceneId here is the scene to be switched, not the one being edited.
 */
const switchJson = (sceneId: string, name: string, enable: number) => ({ type: 3, sceneId, name, enable });
/**
 * The extras are spread last, so they replace a field, and an extra of undefined takes the field
 * away.
 */
const automatic = (extra: Record<string, unknown> = {}) => ({
  sceneId: 's1',
  express: 1,
  enable: 1,
  indexFlag: 1,
  logPushFlag: 0,
  launchList: [{ src: 'timer', cronTime: '30 7 * * *' }],
  actionList: [switchJson('s7', '离家', 1), lampJson],
  timeSpan: { from: { hour: 8, min: 0 }, to: { hour: 20, min: 0 }, wday: [0, 1, 2, 3, 4, 5, 6] },
  ...extra,
});
/**
 * The 'user' trigger is required: a manual scene with other triggers only is refused on load.
 * There is no timeSpan, as manual scenes have no effective time.
 */
const manual = {
  sceneId: 's2',
  express: 0,
  launchList: [{ src: 'user', name: '手动' }],
  actionList: [lampJson],
};

/**
 * Settling inside act lets the page finish its updates before the next query runs.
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
 * With a frame, the pages above /scene_edit are popped right after the event, so the event is
 * posted while the edit page is still covered by the picker.
 */
const post = async (event: object, frame?: { context: Parameters<RouterManager['pop']>[0] }) => {
  await act(async () => {
    EventBus.getInstance().post(event);
    if (frame) RouterManager.getInstance().popUntilPathName(frame.context, { pathName: '/scene_edit' });
    await settle();
  });
};
/**
 * The result goes to the page that opened the top route. Without one the pop stands for a picker
 * left with no choice made.
 */
const popWith = async (frame: { context: Parameters<RouterManager['pop']>[0] }, result?: unknown) => {
  await act(async () => {
    RouterManager.getInstance().pop(frame.context, { result });
    await settle();
  });
};
/**
 * Searched inside the banner, so a button of the same name in a dialog does not match. The lookup
 * throws when the button is absent, so it also tells whether the bar shows 设置 (unchanged) or 保存
 * (changed).
 */
const barButton = (name: string) => within(screen.getByRole('banner')).getByRole('button', { name });
/**
 * Reads the body of a save, the first one by default. With no save sent it gives an empty object,
 * so the assertion fails on its values and not in JSON.parse.
 */
const body = (index = 0) =>
  JSON.parse(back.requests.filter((r) => r.path === CREATE)[index]?.body ?? '{}') as Record<string, unknown>;

/**
 * Pass undefined as the detail when the test routes its own replies or expects no request. The
 * stubs name further routes the test is going to open.
 */
async function openEdit(detail: unknown, args: Record<string, unknown> = {}, stubs: string[] = []) {
  if (detail !== undefined) back.route('GET', DETAIL, ok(detail));
  const opened = await back.open(
    '/scene_edit',
    { title: '回家', spaceId: 'h1', sceneId: 's1', isAuto: true, ...args },
    ['/main', '/scene_setting', ...stubs],
  );
  // This waits for the title only, which comes from the arguments and not from the detail, so
  // tests still have to wait for a text of the loaded scene. An empty title is kept, because ??
  // replaces only null and undefined.
  await screen.findByRole(
    'heading',
    { name: (args.title as string | undefined) ?? '回家' },
    { timeout: 8000 },
  );
  return opened.frame;
}

describe('the edit page of a saved scene', () => {
  it('shows the loaded scene, leads to the settings while unchanged, and saves it whole once changed', async () => {
    back.route('POST', CREATE, ok(null));
    const frame = await openEdit(automatic(), {}, ['/scene_add_condition']);
    expect(await screen.findByText('08:00-20:00|每天', {}, { timeout: 8000 })).toBeTruthy();
    // In cronTime the minute comes first, so "30 7 * * *" is shown as 07时:30分.
    expect(screen.getByText('07时:30分')).toBeTruthy();
    await tap(barButton('设置'));
    expect(frame.routeNames().at(-1)).toBe('/scene_setting');
    // The flags come from the loaded detail: enable 1 gives switchOn, logPushFlag 0 gives false,
    // and indexFlag 1 gives isAddToHomeList.
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({
      title: '回家',
      isAuto: true,
      spaceId: 'h1',
      sceneId: 's1',
      switchOn: true,
      logPushFlag: false,
      isAddToHomeList: true,
    });
    await popWith(frame);
    // One trigger: the add row asks any or all first, which is no change.
    await tap(screen.getByRole('button', { name: '添加条件' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '满足所有条件' }));
    expect(barButton('设置')).toBeTruthy();
    // The question has been answered, so this tap goes straight to the condition page.
    // isContainTimer is true because the loaded trigger is a timer.
    await tap(screen.getByRole('button', { name: '添加条件' }));
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({
      spaceId: 'h1',
      isEdit: true,
      isCondition: true,
      isContainTimer: true,
    });
    // No src is set here, yet the save at the end expects this trigger to go out as 'device'.
    const device = Object.assign(new LaunchItem(), { name: '温度' });
    await post(Object.assign(new SceneAddConditionEvent(), { type: 1, launchItem: device }), frame);
    // A re-picked switch moves to the end.
    const off = Object.assign(new ActionItem(), { type: 3, sceneId: 's7', name: '离家', enable: 0 });
    await post(Object.assign(new SceneAddActionEvent(), { type: 4, actionItemList: [off] }));
    await tap(barButton('保存'));
    expect(await screen.findByText('保存成功', {}, { timeout: 8000 })).toBeTruthy();
    // The toast appears before the page has left, so the route stack is polled until only the main
    // page remains.
    await act(async () => {
      await vi.waitFor(() => expect(frame.routeNames()).toEqual([MAIN]));
    });
    const saved = body();
    expect(Object.keys(saved)).toEqual([
      'name',
      'sceneId',
      'express',
      'actionList',
      'launchList',
      'update',
      'timeSpan',
      'spaceId',
    ]);
    // The detail came with express 1; the 0 is the choice of 满足所有条件 made in the dialog, sent
    // although that choice alone did not count as a change.
    expect(saved).toMatchObject({ name: '回家', sceneId: 's1', express: 0, update: true, spaceId: 'h1' });
    expect(saved.timeSpan).toEqual({
      from: { hour: 8, min: 0 },
      to: { hour: 20, min: 0 },
      wday: [0, 1, 2, 3, 4, 5, 6],
    });
    // Loaded as switch then lamp. The re-pick removes the old s7 entry and appends the new one,
    // which gives the lamp first and then the switch with enable 0. The lamp has no enable, hence
    // null.
    expect(
      (saved.actionList as { type: number; enable?: number }[]).map((a) => [a.type, a.enable ?? null]),
    ).toEqual([
      [2, null],
      [3, 0],
    ]);
    expect((saved.launchList as { src: string }[]).map((l) => l.src)).toEqual(['timer', 'device']);
  });

  it('edits a manual scene without an effective time: four sheet rows, a delay appended, no time span sent', async () => {
    back.route('POST', CREATE, ok(null));
    const frame = await openEdit(manual, { title: '起床', sceneId: 's2', isAuto: false }, [
      '/scene_delay_page',
    ]);
    await screen.findByText('台灯', {}, { timeout: 8000 });
    expect(screen.queryByRole('button', { name: '添加条件' })).toBeNull();
    expect(screen.queryByText('生效时间')).toBeNull();
    // The one delete button belongs to the lamp; the hand trigger has none.
    expect(document.querySelectorAll('.scene-row-delete')).toHaveLength(1);
    await tap(screen.getByRole('button', { name: '添加动作' }));
    const sheet = screen.getByRole('dialog');
    // The whole list is compared, so a further row in the sheet, such as one for running a scene,
    // would fail the test.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['智能设备', '开关场景', '延时', '取消']);
    await tap(within(sheet).getByRole('button', { name: /延时/ }));
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({
      spaceId: 'h1',
      isAuto: false,
      isFirst: false,
    });
    // The delay page hands its action back as the result of the pop, not on the bus.
    await popWith(frame, ActionItem.delay(0, 5));
    expect(screen.getByText('5秒后')).toBeTruthy();
    await tap(barButton('保存'));
    await act(async () => {
      await vi.waitFor(() => expect(frame.routeNames()).toEqual([MAIN]));
    });
    // The picker's whole-day defaults must not reach the server for a scene that has no effective
    // time.
    expect(body()).not.toHaveProperty('timeSpan');
    expect(body()).toMatchObject({ name: '起床', sceneId: 's2', express: 0 });
  });

  it('offers the switch-scene picker the other automatic scenes only, never the edited scene', async () => {
    // The candidates differ in id and name only, so the one that remains shows which ids the page
    // itself leaves out.
    const auto = (sceneId: string, name: string) => ({ sceneId, name, enable: 1, actionList: [{ type: 2 }] });
    back.route(
      'GET',
      '/api/ravu-estate/scene/sceneSelfMotion',
      ok([auto('s1', '回家'), auto('s7', '离家'), auto('s8', '睡眠')]),
    );
    await openEdit(automatic());
    await screen.findByText('台灯', {}, { timeout: 8000 });
    await tap(screen.getByRole('button', { name: '添加动作' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: /开关场景/ }));
    await screen.findByText('睡眠', {}, { timeout: 8000 });
    // "离家" is switched already; "回家" is the scene being edited.
    expect([...document.querySelectorAll('.scene-list-row')].map((row) => row.textContent)).toEqual(['睡眠']);
  });

  it('closes at once while unchanged', async () => {
    const frame = await openEdit(automatic());
    await screen.findByText('台灯', {}, { timeout: 8000 });
    await tap(screen.getByRole('button', { name: '返回' }));
    // /home lies under the edit page, so seeing it alone means the page closed without asking.
    expect(frame.routeNames()).toEqual(['/home']);
  });

  it('asks before leaving after a change; "取消" keeps the page', async () => {
    const again = await openEdit(automatic());
    await screen.findByText('台灯', {}, { timeout: 8000 });
    // From here the test moves the clock itself, first past the removal of the row and later past
    // the double-tap window.
    fakeClock();
    await act(async () => {
      // Condition rows come before action rows, so the first delete button removes the only
      // trigger.
      fireEvent.click(document.querySelectorAll('.scene-row-delete')[0] as Element);
      await vi.advanceTimersByTimeAsync(450);
      await settle();
    });
    expect(screen.getByText('暂无条件')).toBeTruthy();
    await doubleTap(within(screen.getByRole('banner')).getByRole('button', { name: '返回' }));
    // Hidden dialogs are counted too, so a second one stacked behind the first would be found.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    const dialog = screen.getByRole('dialog', { name: '退出编辑' });
    expect(within(dialog).getByText('退出后修改将丢失，是否退出')).toBeTruthy();
    await tap(within(dialog).getByRole('button', { name: '取消' }));
    expect(again.routeNames()).toEqual(['/home', '/scene_edit']);
    // Every trigger gone: an automatic scene cannot be saved.
    await tap(barButton('保存'));
    // The two actions are still there and are not delays, so saveRefusal passes its first check
    // and stops at the empty trigger list.
    expect(await screen.findByText('条件或动作不可为空', {}, { timeout: 8000 })).toBeTruthy();
    // Without this wait the next tap on 返回 could be taken as the second half of a double tap and
    // be ignored.
    await later(DOUBLE_TAP_WINDOW_MS);
    await tap(within(screen.getByRole('banner')).getByRole('button', { name: '返回' }));
    await tap(within(screen.getByRole('dialog', { name: '退出编辑' })).getByRole('button', { name: '退出' }));
    expect(again.routeNames()).toEqual(['/home']);
    // Neither the refused save nor leaving the page may send anything.
    expect(back.requests.filter((r) => r.path === CREATE)).toEqual([]);
  });

  it('shows a failed load with a retry in place of the scene, and keeps a loaded scene when a reload fails', async () => {
    let calls = 0;
    // The replies go by call: an HTTP failure for the first load, a whole scene for the retry, and
    // a refusal for the reload.
    back.route('GET', DETAIL, () => {
      calls += 1;
      if (calls === 1) return { status: 500, body: '' };
      if (calls === 2) return ok(automatic());
      return { body: { code: 1001, message: '场景不存在', data: null } };
    });
    const frame = await openEdit(undefined);
    expect(await screen.findByText('系统繁忙', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加动作' })).toBeNull();
    // With no scene loaded there is nothing to hand to the settings page, so the button must lead
    // nowhere.
    await tap(barButton('设置'));
    expect(frame.routeNames()).toEqual(['/home', '/scene_edit']);
    await tap(screen.getByRole('button', { name: /重新加载|重试|刷新/ }));
    expect(await screen.findByText('台灯', {}, { timeout: 8000 })).toBeTruthy();
    // This event makes the open page load its detail again.
    await post(new SceneRefreshEvent());
    expect(await screen.findByText('场景不存在', {}, { timeout: 8000 })).toBeTruthy();
    // The reload fails with a message, but the scene from the earlier load stays on the page.
    expect(screen.getByText('台灯')).toBeTruthy();
    expect(calls).toBe(3);
  });

  // The lists in these rows are filled but hold no readable entry: a trigger without src, a device
  // action without its device, an action without a type.
  it.each([
    ['an automatic scene of no trigger it can read', automatic({ launchList: [{ name: '温度' }] }), true],
    ['an automatic scene of no action it can read', automatic({ actionList: [{ type: 2 }] }), true],
    ['a manual scene of no action it can read', { ...manual, actionList: [{ name: '台灯' }] }, false],
  ])('shows %s as a failed load with its retry, never as a scene to edit', async (_name, detail, isAuto) => {
    let calls = 0;
    back.route('GET', DETAIL, () => {
      calls += 1;
      return ok(calls === 1 ? detail : isAuto ? automatic() : manual);
    });
    // The id has to match the sceneId in the detail, or the retry would fail as a reply for
    // another scene.
    await openEdit(undefined, { isAuto, sceneId: isAuto ? 's1' : 's2' });
    const retry = await screen.findByRole('button', { name: /重新加载|重试|刷新/ }, { timeout: 8000 });
    // Without the add buttons the user cannot start from lists that only look empty and save them
    // over the real ones.
    expect(screen.queryByRole('button', { name: '添加动作' })).toBeNull();
    expect(screen.queryByRole('button', { name: '添加条件' })).toBeNull();
    await tap(retry);
    expect(await screen.findByText('台灯', {}, { timeout: 8000 })).toBeTruthy();
    expect(calls).toBe(2);
  });

  // The counterpart of the rows above: a list that is missing or empty opens as an empty one,
  // while a filled but unreadable list is a failed load.
  it.each([
    ['an automatic scene without its triggers', automatic({ launchList: undefined }), true, '暂无条件'],
    ['an automatic scene with no trigger', automatic({ launchList: [] }), true, '暂无条件'],
    ['a manual scene without its trigger', { ...manual, launchList: undefined }, false, '暂无条件'],
    ['a manual scene without its actions', { ...manual, actionList: undefined }, false, '暂无动作'],
  ])('opens %s, to be mended or set up', async (_name, detail, isAuto, empty) => {
    const frame = await openEdit(detail, { isAuto, sceneId: isAuto ? 's1' : 's2' });
    expect(await screen.findByText(empty, {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加动作' })).toBeTruthy();
    // The detail did load, so here 设置 works, unlike after a failed load.
    await tap(barButton('设置'));
    expect(frame.routeNames().at(-1)).toBe('/scene_setting');
  });

  it('adds an action to a scene that has none, and saves it only once it has one', async () => {
    back.route('POST', CREATE, ok(null));
    const frame = await openEdit(automatic({ actionList: [] }), {}, ['/scene_delay_page']);
    await screen.findByText('暂无动作', {}, { timeout: 8000 });
    fakeClock();
    await tap(screen.getByRole('button', { name: '添加动作' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: /延时/ }));
    await popWith(frame, ActionItem.delay(0, 5));
    await tap(barButton('保存'));
    // A delay does not count as an action of its own: with delays alone, every entry passes the
    // delay test in saveRefusal and the save is refused.
    expect(await screen.findByText('至少要有一个动作', {}, { timeout: 8000 })).toBeTruthy();
    expect(back.requests.filter((r) => r.path === CREATE)).toEqual([]);
    // The second tap on 保存 must fall outside the double-tap window, or it could be swallowed.
    await later(DOUBLE_TAP_WINDOW_MS);
    const lamp = Object.assign(new ActionItem(), { type: 2, name: '台灯' });
    await post(Object.assign(new SceneAddActionEvent(), { type: 2, actionItem: lamp }));
    await tap(barButton('保存'));
    await act(async () => {
      await vi.waitFor(() => expect(frame.routeNames()).toEqual([MAIN]));
    });
    // Added actions are appended in the order they arrive, so the delay (type 1) stands before the
    // lamp (type 2).
    expect((body().actionList as { type: number }[]).map((a) => a.type)).toEqual([1, 2]);
  });

  // Each row gives the reply to the save, the expected toast and the title. The last row has no
  // reply because the empty name must stop the save before any request.
  it.each([
    ['an HTTP 500', { status: 500, body: '' }, '系统繁忙', '回家'],
    ['a refusal', { body: { code: 1001, message: '名称重复', data: null } }, '名称重复', '回家'],
    ['an empty name, refused without a request', undefined, '场景名称不能为空', ''],
  ])('keeps the edits after %s and sends one save at a time', async (_name, reply, toast, title) => {
    let calls = 0;
    if (reply !== undefined)
      back.route('POST', CREATE, () => {
        calls += 1;
        // The reply is held back for 200 ms so that the second tap below lands while the first
        // save is still running.
        return { ...reply, delayMs: 200 };
      });
    const frame = await openEdit(automatic(), { title }, ['/scene_delay_page']);
    await screen.findByText('台灯', {}, { timeout: 8000 });
    await tap(screen.getByRole('button', { name: '添加动作' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: /延时/ }));
    // The added delay is the change that turns the bar button into 保存, and it is also the edit
    // that has to survive the failure.
    await popWith(frame, ActionItem.delay(0, 3));
    await tap(barButton('保存'));
    await tap(barButton('保存'));
    expect(await screen.findByText(toast, {}, { timeout: 8000 })).toBeTruthy();
    // A refusal shows its own text, and the general error must not appear beside it.
    if (toast !== '系统繁忙') expect(screen.queryByText('系统繁忙')).toBeNull();
    expect(calls).toBe(reply === undefined ? 0 : 1);
    // After a failed save the page stays open with the added delay still in its list.
    expect(frame.routeNames()).toEqual(['/home', '/scene_edit']);
    expect(screen.getByText('3秒后')).toBeTruthy();
  });

  it('re-picks a door trigger in place of every trigger, and opens the visitor picker from a visitor trigger', async () => {
    back.route('POST', CREATE, ok(null));
    const door = { src: 'access', eventType: 'device', name: '东门 - 开锁', businessId: '7' };
    // The two picker routes are written without a leading slash, just as the page names them.
    const frame = await openEdit(automatic({ launchList: [door], timeSpan: undefined }), {}, [
      'entrance_guard_pass_page',
      'vistor_come_page',
    ]);
    await screen.findByText('东门 - 开锁', {}, { timeout: 8000 });
    // A scene whose first trigger is an access one takes no further conditions, so the add row is
    // hidden.
    expect(screen.queryByRole('button', { name: '添加条件' })).toBeNull();
    // Access rows cannot be deleted: only the two actions can.
    expect(document.querySelectorAll('.scene-row-delete')).toHaveLength(2);
    await tap(screen.getByText('东门 - 开锁'));
    expect(frame.routeNames().at(-1)).toBe('entrance_guard_pass_page');
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({
      spaceId: 'h1',
      isEdit: true,
      isFirst: false,
    });
    const west = Object.assign(new LaunchItem(), { src: 'access', eventType: 'device', name: '西门 - 开锁' });
    // The picked trigger takes the place of the old one; it is not added beside it.
    await popWith(frame, west);
    expect(screen.getByText('西门 - 开锁')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加条件' })).toBeNull();
    const visitor = Object.assign(new LaunchItem(), {
      src: 'access',
      eventType: 'visitor',
      name: '张-访客来访',
    });
    // A trigger can also arrive on the bus, here with type 2, and it replaces the door trigger in
    // the same way.
    await post(Object.assign(new SceneAddConditionEvent(), { type: 2, launchItem: visitor }));
    await tap(screen.getByText('张-访客来访'));
    // The row's eventType decides which picker opens: 'device' leads to the door page, 'visitor'
    // to this one.
    expect(frame.routeNames().at(-1)).toBe('vistor_come_page');
    // Leaving the picker without a result keeps the visitor trigger, as the saved body shows.
    await popWith(frame);
    await tap(barButton('保存'));
    await act(async () => {
      await vi.waitFor(() => expect(frame.routeNames()).toEqual([MAIN]));
    });
    expect((body().launchList as { name: string }[]).map((l) => l.name)).toEqual(['张-访客来访']);
    expect(body().timeSpan).toBeUndefined();
  });

  it('shows a trigger of a kind it does not know as one run by hand, and saves it back as it came', async () => {
    back.route('POST', CREATE, ok(null));
    // The state field stands for data the page makes no use of but still has to send back.
    const unknown = { src: 'geofence', name: '到家附近', state: 'in' };
    const frame = await openEdit(
      automatic({ launchList: [unknown, { src: 'timer', cronTime: '30 7 * * *' }] }),
    );
    expect(await screen.findByText('到家附近', {}, { timeout: 8000 })).toBeTruthy();
    expect(document.querySelector('.scene-edit-row-low')?.textContent).toContain('到家附近');
    // Only the timer and the two actions can be deleted.
    expect(document.querySelectorAll('.scene-row-delete')).toHaveLength(3);
    // There is no picker for an unknown kind, so the tap must leave the route stack as it was.
    await tap(screen.getByText('到家附近'));
    expect(frame.routeNames()).toEqual(['/home', '/scene_edit']);
    // An empty action is enough here: it marks the scene as changed, which brings up 保存.
    await post(Object.assign(new SceneAddActionEvent(), { type: 2, actionItem: new ActionItem() }));
    await tap(barButton('保存'));
    await act(async () => {
      await vi.waitFor(() => expect(frame.routeNames()).toEqual([MAIN]));
    });
    expect((body().launchList as Record<string, unknown>[])[0]).toMatchObject(unknown);
  });

  // Each row gives the cron text, the time and the days shown. Two spaces between fields are
  // accepted, while a word or a text of four fields is reported as unreadable.
  it.each([
    ['30  8 * * 1-5', '08时:30分', '工作日'],
    ['soon', '时间无法识别', ''],
    ['30 8 * *', '时间无法识别', ''],
  ])('shows the timer "%s" as %s %s, and saves its text back as it came', async (cron, time, days) => {
    back.route('POST', CREATE, ok(null));
    const frame = await openEdit(automatic({ launchList: [{ src: 'timer', cronTime: cron }] }));
    const row = (await screen.findByText(time, {}, { timeout: 8000 })).closest('.scene-edit-row');
    // The whole text of the row is compared, so an unreadable timer must show its message and no
    // days after it.
    expect(row?.textContent).toBe(`${time}${days}`);
    // An unreadable time must not be passed off as midnight.
    expect(screen.queryByText('00时:00分')).toBeNull();
    await post(Object.assign(new SceneAddActionEvent(), { type: 2, actionItem: new ActionItem() }));
    await tap(barButton('保存'));
    await act(async () => {
      await vi.waitFor(() => expect(frame.routeNames()).toEqual([MAIN]));
    });
    // The text is sent back unchanged, so the double space in the first row survives the round
    // trip.
    expect(body().launchList).toMatchObject([{ src: 'timer', cronTime: cron }]);
  });

  it('shows an action of a kind it does not know as a row that opens nothing, and saves both kinds back as they came', async () => {
    back.route('POST', CREATE, ok(null));
    // Nested targets and a text field are included to check that data of an unknown kind survives
    // in full.
    const notice = { type: 5, name: '通知家人', targets: [{ phone: 'p1' }], text: '到家了' };
    const geofence = { src: 'geofence', name: '到家附近', radius: 200 };
    const frame = await openEdit(automatic({ launchList: [geofence], actionList: [notice, lampJson] }));
    await screen.findByText('台灯', {}, { timeout: 8000 });
    // The section label limits the match to the action rows, and the first of them is the notice,
    // as it comes first in the list.
    const unknownRow = document.querySelector('[aria-labelledby="scene-edit-actions"] .scene-edit-row');
    // The row of an unknown action is blank; not even its name is shown.
    expect(unknownRow?.textContent).toBe('');
    await tap(unknownRow as Element);
    expect(frame.routeNames()).toEqual(['/home', '/scene_edit']);
    const lamp = Object.assign(new ActionItem(), { type: 2, name: '台灯' });
    await post(Object.assign(new SceneAddActionEvent(), { type: 2, actionItem: lamp }));
    await tap(barButton('保存'));
    await act(async () => {
      await vi.waitFor(() => expect(frame.routeNames()).toEqual([MAIN]));
    });
    const saved = body();
    // The notice keeps its place and the new lamp goes to the end: 5, 2, 2.
    expect((saved.actionList as { type: number }[]).map((a) => a.type)).toEqual([5, 2, 2]);
    // toEqual is stricter than toMatchObject: a field lost from the notice or added to it would
    // fail here.
    expect((saved.actionList as unknown[])[0]).toEqual(notice);
    expect(saved.launchList).toEqual([geofence]);
  });

  it('with the local data source shows the refusal and its retry, without a request', async () => {
    // The data source has to be switched before the page opens, because opening starts the load.
    await useLocalData();
    await openEdit(undefined);
    expect(await screen.findByText(OFFLINE, {}, { timeout: 8000 })).toBeTruthy();
    // The refusal has its own text and must not be reported as the general error.
    expect(screen.queryByText('系统繁忙')).toBeNull();
    expect(screen.queryByRole('button', { name: '添加动作' })).toBeNull();
    // The load is refused on the device itself, so the back end sees no request at all.
    expect(back.requests).toEqual([]);
  });
});
