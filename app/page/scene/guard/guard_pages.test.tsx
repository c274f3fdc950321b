/*
 * Drives the access-triggered scene pages through a fake back end and checks what the resident
 * sees, which arguments each route receives and what is sent. The first group covers the editor
 * from its opening trigger to the save. The next two cover the door and visitor pickers, each used
 * both as a first step and from an editor, and the last covers the choice of the first action. The
 * helpers wrap each interaction in act and let pending work settle, so an expectation can follow
 * at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { GuardDevice } from '../../../bean/device/guard_device';
import { House } from '../../../bean/house/space_house';
import { DeviceTplVo } from '../../../bean/scene/device_tpl_vo';
import { ActionItem, LaunchItem } from '../../../bean/scene/scene';
import { SceneAddActionEvent, SceneAddConditionEvent } from '../../../eventbus/app_events';
import { StructRepository } from '../../../repository/struct_repository';
import type { RecordedRequest } from '../../../test_support/fake_server';
import { ok } from '../../../test_support/back_end';
import { sceneBackEnd } from '../../../test_support/scene_pages';
import { fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const back = sceneBackEnd();
const CREATE = '/api/ravu-estate/scene/createScene';
const DOORS = '/api/ravu-estate/scene/accessDevice/list';
const VISITORS = '/api/ravu-estate/app/access/scene-visitor-record';
const DEVICES = '/api/ravu-estate/scene/sceneDevices';
const MAIN = '/main?selectTabIndex=1&selectFirstPageTabIndex=1';
/**
 * The base host only makes a relative URL parse. A missing request gives an empty object, so the
 * comparison that follows fails with a readable difference instead of a thrown error.
 */
const query = (r: RecordedRequest | undefined) =>
  Object.fromEntries(new URL(r?.url ?? '', 'http://x').searchParams);
const calls = (path: string) => back.requests.filter((r) => r.path === path);
/**
 * Takes the context type from pop itself, so the helper follows any change to that signature.
 */
type Frame = { context: Parameters<RouterManager['pop']>[0] };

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
 * The event bus is a singleton, so a posted event reaches the open editor just as one from a
 * picker page would.
 */
const post = async (event: object) => {
  await act(async () => {
    EventBus.getInstance().post(event);
    await settle();
  });
};
/**
 * Without a result this stands for leaving a page with no choice made.
 */
const popWith = async (frame: Frame, result?: unknown) => {
  await act(async () => {
    RouterManager.getInstance().pop(frame.context, { result });
    await settle();
  });
};
/**
 * Searches the banner only, because the name dialog has a button of the same name.
 */
const confirmButton = () => within(screen.getByRole('banner')).getByRole('button', { name: '确定' });
/**
 * Sets the house that the blocs read as current. Its projectId decides whether a list is requested
 * at all: an empty one sends nothing.
 */
const house = (projectId: string) =>
  (StructRepository.getInstance().current = new House({ spaceId: 'h1', projectId }));
/**
 * Builds a new action on each call, so tests share no object. It is not a delay, which is what
 * lets a scene pass the check for a real action.
 */
const lamp = () =>
  Object.assign(new ActionItem(), {
    type: 2,
    deviceTplVo: Object.assign(new DeviceTplVo(), { did: 'd1', deviceName: '台灯', name: '打开' }),
  });

/**
 * Opens the editor and waits for its heading. '/main' is registered every time because a
 * successful save leads there; further stubs are the routes a test navigates to. Values in args
 * override the default spaceId.
 */
async function openGuard(args: Record<string, unknown>, stubs: string[] = []) {
  const opened = await back.open('/scene_add_guard', { spaceId: 'h1', ...args }, ['/main', ...stubs]);
  await screen.findByRole('heading', { name: '创建事件场景' }, { timeout: 8000 });
  return opened.frame;
}

describe('the access-triggered scene editor', () => {
  // Follows one scene from a door handed in at the start to the request that saves it, replacing
  // the trigger and adding an action on the way.
  it('shows a door trigger, takes only access triggers, and saves without the push switch', async () => {
    back.route('POST', CREATE, ok(null));
    const door = new GuardDevice({ deviceId: 'g7', deviceName: '东门' });
    const run = Object.assign(new ActionItem(), { type: 4, sceneId: 's3', name: '回家', enable: 1 });
    const frame = await openGuard({ accessEventType: 'device', guardDevice: door, actionItemList: [run] }, [
      '/scene_add_execution_scene',
      'entrance_guard_pass_page',
    ]);
    expect(screen.getByText('东门 - 开锁')).toBeTruthy();
    // A run-scene action handed in at start is left out of the run-scene picker.
    await tap(screen.getByRole('button', { name: '添加动作' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: /执行场景/ }));
    // The action handed in at the start must come back as already selected. toEqual also rejects
    // extra arguments, so the trigger may not leak into this picker.
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({
      spaceId: 'h1',
      selectedExecutionScene: [run],
    });
    await popWith(frame);
    const timer = Object.assign(new LaunchItem(), { src: 'timer', name: '定时' });
    // A timer is no access trigger. Posted with type 0 and again with type 1, it must leave the
    // door in place both times.
    await post(Object.assign(new SceneAddConditionEvent(), { type: 0, launchItem: timer }));
    await post(Object.assign(new SceneAddConditionEvent(), { type: 1, launchItem: timer }));
    expect(screen.getByText('东门 - 开锁')).toBeTruthy();
    // The door re-picked; leaving the picker without one keeps it.
    await tap(screen.getByText('东门 - 开锁'));
    // isEdit true makes the door picker pop a trigger back instead of moving on to the action
    // page.
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({
      spaceId: 'h1',
      isEdit: true,
      isFirst: false,
    });
    await popWith(frame);
    expect(screen.getByText('东门 - 开锁')).toBeTruthy();
    await tap(screen.getByText('东门 - 开锁'));
    // This time the picker pops with a trigger, which must replace the door. The same name is
    // expected later in the saved launchList.
    const west = Object.assign(new LaunchItem(), { src: 'access', eventType: 'device', name: '西门 - 开锁' });
    await popWith(frame, west);
    expect(screen.getByText('西门 - 开锁')).toBeTruthy();
    await post(Object.assign(new SceneAddActionEvent(), { type: 2, actionItem: lamp() }));
    await doubleTap(confirmButton());
    // The dialog opens only after the unique name has been awaited, so both taps arrive before it
    // exists. The hidden option also counts a dialog that another one covers, which a plain query
    // would miss.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('修改场景名称')).toBeTruthy();
    expect(within(dialog).queryByRole('switch')).toBeNull();
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    // Leaving follows the save's reply. Polling inside act lets the updates made meanwhile be
    // applied, and MAIN as the only route shows that the stack was cleared.
    await act(async () => {
      await vi.waitFor(() => expect(frame.routeNames()).toEqual([MAIN]));
    });
    const body = JSON.parse(calls(CREATE)[0]?.body ?? '{}') as Record<string, unknown>;
    // Compares the keys as a list, so an added, missing or reordered field fails. This is also how
    // the absence of a push setting in the body is checked.
    expect(Object.keys(body)).toEqual([
      'name',
      'express',
      'spaceId',
      'actionList',
      'launchList',
      'update',
      'timeSpan',
    ]);
    expect(body).toMatchObject({ express: 1, spaceId: 'h1', update: false });
    expect(body.launchList).toEqual([
      expect.objectContaining({ src: 'access', eventType: 'device', name: '西门 - 开锁' }),
    ]);
  });

  // Starts from a door that has an id but no name, then swaps it for a visitor trigger that
  // arrives as an event instead of a popped result.
  it('builds the door trigger it is handed with its id, and a visitor trigger re-picked through the bus', async () => {
    back.route('POST', CREATE, ok(null));
    const frame = await openGuard(
      { accessEventType: 'device', guardDevice: new GuardDevice({ deviceId: 'g1' }), actionItem: lamp() },
      ['vistor_come_page'],
    );
    // With no device name, only the fixed ending of the label remains.
    expect(screen.getByText('- 开锁')).toBeTruthy();
    const visitor = Object.assign(new LaunchItem(), {
      src: 'access',
      eventType: 'visitor',
      name: '1栋-张三-访客来访',
      businessId: '12',
      businessStatus: '1',
    });
    // Type 2 with an access item is accepted, unlike the timers posted with types 0 and 1 in the
    // test before.
    await post(Object.assign(new SceneAddConditionEvent(), { type: 2, launchItem: visitor }));
    await tap(screen.getByText('1栋-张三-访客来访'));
    // Unlike the door picker, the visitor picker also gets isGuardScene. Its answer is given one
    // page further on, and the flag tells that page which editor to return to.
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({
      spaceId: 'h1',
      isEdit: true,
      isFirst: false,
      isGuardScene: true,
    });
    await popWith(frame);
    await tap(confirmButton());
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await act(async () => {
      await vi.waitFor(() => expect(frame.routeNames()).toEqual([MAIN]));
    });
    const body = JSON.parse(calls(CREATE)[0]?.body ?? '{}') as { launchList: Record<string, unknown>[] };
    expect(body.launchList).toEqual([
      expect.objectContaining({ src: 'access', eventType: 'visitor', businessId: '12', businessStatus: '1' }),
    ]);
  });

  // Two refusals in a row: the first comes from the editor before anything is sent, the second
  // from the back end after the save.
  it('refuses only delays, and shows a refused save and keeps the scene', async () => {
    fakeClock();
    back.route('POST', CREATE, { body: { code: 1001, message: '名称重复', data: null } });
    const visitor = Object.assign(new LaunchItem(), { src: 'access', name: '张三-访客未来访' });
    const frame = await openGuard({ launchItem: visitor, actionItem: ActionItem.delay(0, 5) });
    // The delay is the only action, so the scene has nothing to run and the message appears in
    // place of the name dialog. Once the lamp is added, one of two actions is no delay and the
    // same button opens the dialog.
    await tap(confirmButton());
    expect(await screen.findByText('至少要有一个动作', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByText('修改场景名称')).toBeNull();
    await post(Object.assign(new SceneAddActionEvent(), { type: 2, actionItem: lamp() }));
    // Lets the double-tap window pass, so the next press of the same button counts as a new tap.
    await later(DOUBLE_TAP_WINDOW_MS);
    await tap(confirmButton());
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('名称重复', {}, { timeout: 8000 })).toBeTruthy();
    // The editor is still on top of the stack and its trigger still shown, so the resident can
    // correct the name and save again.
    expect(frame.routeNames()).toEqual(['/home', '/scene_add_guard']);
    expect(screen.getByText('张三-访客未来访')).toBeTruthy();
  });
});

describe('the door picker', () => {
  // The second door in the reply has no name, which checks that such a row is still listed and
  // labelled.
  it('hands the door on in the first step', async () => {
    house('p1');
    back.route('GET', DOORS, ok([{ deviceId: 'g1', deviceName: '东门' }, { deviceId: 'g2' }]));
    const { frame } = await back.open('entrance_guard_pass_page', { spaceId: 'h1', isEdit: false }, [
      '/select_execute_action_page',
    ]);
    await screen.findByText('东门 - 开锁', {}, { timeout: 8000 });
    expect(screen.getByText('- 开锁')).toBeTruthy();
    expect(query(calls(DOORS)[0])).toEqual({ projectId: 'p1' });
    await tap(screen.getByRole('button', { name: /东门/ }));
    const args = frame.nav.routes.at(-1)?.settings.arguments as Record<string, unknown>;
    expect(frame.routeNames().at(-1)).toBe('/select_execute_action_page');
    expect(args).toMatchObject({ spaceId: 'h1', isEdit: false, accessEventType: 'device' });
    expect((args.guardDevice as GuardDevice).deviceId).toBe('g1');
    // The door goes on as a device; no trigger has been built at this point.
    expect(args).not.toHaveProperty('launchItem');
  });

  it('hands the trigger back to an editor', async () => {
    house('p1');
    back.route('GET', DOORS, ok([{ deviceId: 'g1', deviceName: '东门' }]));
    const edit = await back.open('entrance_guard_pass_page', { spaceId: 'h1', isEdit: true, isFirst: false });
    await tap(await screen.findByRole('button', { name: /东门/ }, { timeout: 8000 }));
    // popped settles with the value given to pop, here the trigger that condition builds when
    // isEdit is true.
    const picked = (await edit.popped) as LaunchItem;
    expect(picked.toJson()).toMatchObject({ src: 'access', eventType: 'device', name: '东门 - 开锁' });
    // The template keeps the door's own id as did, but its deviceName is the full trigger label
    // and not the bare name of the door.
    expect([picked.deviceTplVo?.did, picked.deviceTplVo?.deviceName]).toEqual(['g1', '东门 - 开锁']);
  });

  // Each row gives the reply, the text expected, the current projectId and the number of requests.
  // The malformed reply is successful but holds an object where a list belongs, so it shows a data
  // error. With an empty projectId nothing is requested and the general failure text appears.
  it.each([
    ['no doors', ok([]), '当前房屋下无通行门禁', 'p1', 1],
    ['a refusal', { body: { code: 1001, message: '社区未开通', data: null } }, '社区未开通', 'p1', 1],
    ['a reply that is no list of doors', ok({ doors: 1 }), '数据异常', 'p1', 1],
    ['no community', ok([]), '操作失败', '', 0],
  ])('shows %s', async (_name, reply, text, projectId, requests) => {
    house(projectId);
    back.route('GET', DOORS, reply);
    await back.open('entrance_guard_pass_page', { spaceId: 'h1' });
    expect(await screen.findByText(text, {}, { timeout: 8000 })).toBeTruthy();
    expect(calls(DOORS)).toHaveLength(requests);
  });
});

describe('the visitor pickers', () => {
  // The id is a bigint literal because it lies above 2^53 - 1, beyond which a plain number would
  // lose its last digits. The tests expect all 19 digits back in businessId.
  const visits = [
    {
      // The back end's ids are 19 digits.
      id: 1234567890123456789n,
      spaceAddress: '1栋101',
      visitorName: '张三',
      visitTimeEnd: 1767225600000,
      visitorPhone: '13800000000',
    },
  ];

  // Visitors take two pages: a row opens the confirmation page, and the answer chosen there leads
  // on to the action page.
  it('passes the visitor on in the first step with one answer at a time', async () => {
    house('p1');
    back.route('GET', VISITORS, ok(visits));
    const { frame } = await back.open('vistor_come_page', { spaceId: 'h1', isEdit: false }, [
      '/select_execute_action_page',
    ]);
    await screen.findByText('1栋101-张三', {}, { timeout: 8000 });
    // The end time is given in milliseconds and falls at midnight UTC, so the expected day holds
    // in UTC and in zones east of it.
    expect(screen.getByText(/^失效时间:2026-01-01/)).toBeTruthy();
    expect(query(calls(VISITORS)[0])).toEqual({ projectId: 'p1' });
    await tap(screen.getByRole('button', { name: /张三/ }));
    expect(frame.routeNames().at(-1)).toBe('vistor_come_affirm_page');
    // Both answers are tried on the same confirmation page, with a pop in between. Coming gives
    // businessStatus '1' and not coming gives '0', and the name ends in the answer chosen.
    for (const [option, name, status] of [
      ['访客来访', '1栋101-张三-访客来访', '1'],
      ['访客未来访', '1栋101-张三-访客未来访', '0'],
    ] as const) {
      await tap(screen.getByRole('button', { name: option }));
      const args = frame.nav.routes.at(-1)?.settings.arguments as Record<string, unknown>;
      expect(frame.routeNames().at(-1)).toBe('/select_execute_action_page');
      expect(args).toMatchObject({ spaceId: 'h1', isEdit: false, accessEventType: 'visitor' });
      // toJson gives the trigger in the form a save would send, where businessId is a string.
      expect((args.launchItem as LaunchItem).toJson()).toMatchObject({
        src: 'access',
        eventType: 'visitor',
        name,
        businessId: '1234567890123456789',
        businessStatus: status,
      });
      await popWith(frame);
    }
  });

  // From an editor the trigger travels over the event bus, and isGuardScene selects the route to
  // return to: true for the access-triggered editor, false for the general one.
  it.each([
    [true, '/scene_add_guard'],
    [false, '/scene_edit'],
  ])('from an editor (guard scene %s) posts the trigger and returns to %s', async (isGuardScene, editor) => {
    house('p1');
    back.route('GET', VISITORS, ok(visits));
    const { frame } = await back.open(editor, {}, [editor]);
    const seen: SceneAddConditionEvent[] = [];
    // Listens on the bus itself, so the event is checked apart from whatever the editor does with
    // it.
    const sub = EventBus.getInstance()
      .on(SceneAddConditionEvent)
      .subscribe((event) => seen.push(event));
    await act(async () => {
      void RouterManager.getInstance().navigateToPathName(frame.context, 'vistor_come_page', {
        arguments: { spaceId: 'h1', isEdit: true, isFirst: false, isGuardScene },
      });
      await settle();
    });
    await tap(await screen.findByRole('button', { name: /张三/ }, { timeout: 8000 }));
    await tap(await screen.findByRole('button', { name: '访客未来访' }, { timeout: 8000 }));
    expect(frame.routeNames().at(-1)).toBe(editor);
    // Comparing the whole array also proves that the answer posted exactly one event.
    expect(seen.map((e) => [e.type, e.launchItem?.name, e.launchItem?.businessStatus])).toEqual([
      [2, '1栋101-张三-访客未来访', '0'],
    ]);
    // The bus outlives the test, so a listener left behind would go on receiving events from later
    // tests.
    sub.unsubscribe();
  });

  it.each([
    ['no invitations', ok([]), '当前房屋下无访客邀约', 'p1', 1],
    ['a refusal', { body: { code: 1001, message: '服务繁忙', data: null } }, '服务繁忙', 'p1', 1],
    ['no current house', ok([]), '当前房屋未加入社区', '', 0],
  ])('shows %s', async (_name, reply, text, projectId, requests) => {
    // Clears the current house altogether instead of giving it an empty project. The bloc reads
    // both as an empty projectId, so it reports its own message and returns before asking the back
    // end.
    if (projectId === '') StructRepository.getInstance().current = null;
    else house(projectId);
    back.route('GET', VISITORS, reply);
    await back.open('vistor_come_page', { spaceId: 'h1' });
    expect(await screen.findByText(text, {}, { timeout: 8000 })).toBeTruthy();
    expect(calls(VISITORS)).toHaveLength(requests);
  });
});

describe('the first action of an access-triggered scene', () => {
  // Visits each of the four choices on the action page and compares the route and arguments that
  // each one opens.
  it('asks for action devices and carries the door or the visitor on with every choice', async () => {
    house('p1');
    // The step also asks for rooms and categories on opening. Empty lists answer both, since this
    // test never opens the filter.
    back.route('GET', '/api/ravu-estate/device/qryToCRoomTypeList', ok([]));
    back.route('GET', '/api/ravu-estate/device/getCategoryBySpaceId', ok([]));
    back.route('GET', DEVICES, ok([{ thirdRealId: 'd1', name: '台灯', pictureUrl: 'https://x/p.png' }]));
    const door = new GuardDevice({ deviceId: 'g1', deviceName: '东门' });
    const visitor = new LaunchItem();
    const { frame } = await back.open(
      '/select_execute_action_page',
      { spaceId: 'h1', isEdit: false, accessEventType: 'device', guardDevice: door, launchItem: visitor },
      [
        '/scene_add_switch_scene',
        '/scene_add_execution_scene',
        '/scene_delay_page',
        '/scene_action_device_attribute',
      ],
    );
    await screen.findByText('台灯', {}, { timeout: 8000 });
    // Type 2 is the device kind this page asks for; the value is text because it is read from the
    // query string.
    expect(query(calls(DEVICES)[0])).toMatchObject({ type: '2' });
    const opened: unknown[] = [];
    // Records the top route before popping, since the pop removes it. The results keep the order
    // of this list, which the comparisons below rely on.
    for (const name of ['开关场景', '执行场景', '延时', /台灯/]) {
      await tap(screen.getByRole('button', { name }));
      const route = frame.nav.routes.at(-1);
      opened.push([route?.settings.name, route?.settings.arguments]);
      await popWith(frame);
    }
    const trigger = { accessEventType: 'device', guardDevice: door };
    // The page was also given a launchItem, but with accessEventType 'device' only the door may go
    // on: toEqual fails if a defined launchItem turns up in these arguments.
    expect(opened.slice(0, 3)).toEqual([
      [
        '/scene_add_switch_scene',
        { spaceId: 'h1', isAuto: false, isEdit: false, isFirst: true, isGuard: true, ...trigger },
      ],
      [
        '/scene_add_execution_scene',
        { spaceId: 'h1', isGuard: true, isFirst: true, isEdit: false, ...trigger },
      ],
      [
        '/scene_delay_page',
        { spaceId: 'h1', isAuto: false, isEdit: false, isFirst: true, isGuard: true, ...trigger },
      ],
    ]);
    // The device choice carries more arguments than the fixed ones, so only those that matter here
    // are compared, among them the row's title and picture and the door.
    expect(opened[3]).toEqual([
      '/scene_action_device_attribute',
      expect.objectContaining({
        title: '台灯',
        isCondition: false,
        isFirst: true,
        isGuard: true,
        devicePictureUrl: 'https://x/p.png',
        ...trigger,
      }),
    ]);
  });
});
