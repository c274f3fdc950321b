/*
 * Tests the switch-scene and run-scene list pickers and the switch state page through their
 * routes, against stubbed replies of the scene API. The cases cover which scenes are listed, the
 * icons on a row, selection and search, the hand-back to an editor, and the failure and empty
 * views. A typical case stubs a reply, opens a picker alone or over a stubbed editor, taps through
 * it, and then checks the route names together with the posted events or the arguments passed on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { GuardDevice } from '../../../bean/device/guard_device';
import { ActionItem, Scene } from '../../../bean/scene/scene';
import { SceneAddActionEvent } from '../../../eventbus/app_events';
import { useLocalData } from '../../../test_support/data_source';
import type { FakeReply } from '../../../test_support/fake_server';
import type { MountedFrame } from '../../../test_support/mount_route';
import { ok } from '../../../test_support/back_end';
import { sceneBackEnd } from '../../../test_support/scene_pages';

const back = sceneBackEnd();
const AUTO = '/api/ravu-estate/scene/sceneSelfMotion';
const MANUAL = '/api/ravu-estate/scene/onlySceneManual';
const SWITCH = '/scene_add_switch_scene';
const SWITCH_STATE = '/scene_add_switch_scene_state';
const RUN = '/scene_add_execution_scene';
/**
 * Passed to back.open as stubs, so that a hand-back has an editor route to land on.
 */
const EDITORS = ['/scene_add_automatic', '/scene_add_manual', '/scene_add_guard', '/scene_edit'];

const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};
/**
 * Sets the whole text of the search field in one change event, not key by key, so that each call
 * counts as a single change of the filter.
 */
const type = async (text: string) => {
  await act(async () => {
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索场景' }), { target: { value: text } });
    await settle();
  });
};
/**
 * Settings of the topmost route, where a case reads the name and the arguments that a hand-back
 * passed on.
 */
const top = (frame: MountedFrame) => frame.nav.routes.at(-1)?.settings;
const rowNames = () => [...document.querySelectorAll('.scene-list-row')].map((row) => row.textContent);
/**
 * Keeps just the file name after the last slash, so that the checks do not depend on the folder
 * the images are served from.
 */
const icons = (row: Element) =>
  [...row.querySelectorAll('.scene-list-icons img')].map((img) =>
    (img.getAttribute('src') ?? '').replace(/^.*\//, ''),
  );
/**
 * An action that the editor already has for this scene. The run-scene cases use it with type 3 as
 * well, although that picker hands back type 4, and the scene is still left off the list.
 */
const held = (sceneId: string) => Object.assign(new ActionItem(), { sceneId, type: 3 });
/**
 * Name, scene id, type and enable in a fixed order; expected actions are written as such tuples.
 */
const shape = (item: ActionItem) => [item.name, item.sceneId, item.type, item.enable];

/**
 * A scene as the API sends it: enabled, with one timer trigger and one action of type 2. Since
 * extra is spread last, it can override each of these.
 */
const scene = (sceneId: string, name: string, extra: Record<string, unknown> = {}) => ({
  sceneId,
  name,
  enable: 1,
  launchList: [{ src: 'timer', cronTime: '0 8 * * *' }],
  actionList: [{ type: 2 }],
  ...extra,
});

/**
 * Subscribe before the tap that posts. The caller ends the subscription with done, so that it does
 * not go on collecting during later cases.
 */
function listenActions() {
  const events: SceneAddActionEvent[] = [];
  const sub = EventBus.getInstance()
    .on(SceneAddActionEvent)
    .subscribe((event) => events.push(event));
  return { events, done: () => sub.unsubscribe() };
}

/** A picker opened over a stand-in editor. */
async function overEditor(editor: string, path: string, args: Record<string, unknown>) {
  // The editor is opened first and the picker pushed above it, because the hand-back pops down to
  // that route.
  const { frame } = await back.open(editor, {}, EDITORS);
  await act(async () => {
    void RouterManager.getInstance().navigateToPathName(frame.context, path, { arguments: args });
    await settle();
  });
  await act(async () => {
    // Waits until the picker's name is on top instead of relying on one settle, as the route may
    // take longer to come up.
    await vi.waitFor(() => expect(top(frame)?.name).toBe(path), { timeout: 12_000 });
    await settle();
  });
  return frame;
}

describe('the switch-scene pickers', () => {
  it('list the automatic scenes not switched yet with their icons, and hand the picked state back', async () => {
    back.route(
      'GET',
      AUTO,
      ok([
        scene('A', '回家'),
        scene('B', '起床', {
          launchList: [{ src: 'device' }],
          actionList: [{ type: 1 }, { type: 3 }, { type: 4 }, { type: 2 }, { type: 2 }],
        }),
        scene('C', '无触发', { launchList: [] }),
      ]),
    );
    const bus = listenActions();
    const frame = await overEditor('/scene_add_automatic', SWITCH, {
      spaceId: 'h1',
      isAuto: true,
      isEdit: false,
      selectedSwitchScene: [held('A')],
    });
    await screen.findByText('起床', {}, { timeout: 8000 });
    // A is missing because selectedSwitchScene already holds an action for it; C stays although it
    // has no trigger.
    expect(rowNames()).toEqual(['起床', '无触发']);
    const [b, c] = [...document.querySelectorAll('.scene-list-row')];
    // The launch icon and the link come first, then icons for the actions of type 1, 3 and 4. B
    // has five actions, but the last two, both of type 2, get no icon.
    expect(icons(b as Element)).toEqual([
      'scene_launch_device.svg',
      'scene_link.svg',
      'scene_icon_yanshi.svg',
      'scene_icon_switchOn.svg',
      'scene_icon_zhixing.svg',
    ]);
    // With an empty launchList the row begins at the link icon; the single action of type 2 gives
    // the device icon.
    expect(icons(c as Element)).toEqual(['scene_link.svg', 'scene_icon_device.svg']);
    await tap(b as Element);
    await screen.findByRole('heading', { name: '起床' }, { timeout: 8000 });
    // isFirst and isGuard were not given to the list page, which passes them on as false.
    expect(top(frame)).toMatchObject({
      name: SWITCH_STATE,
      arguments: { spaceId: 'h1', isAuto: true, isEdit: false, isFirst: false, isGuard: false },
    });
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    await tap(screen.getByRole('button', { name: '开启' }));
    // Both the state page and the list page are gone: popping runs down to the editor, not just
    // one page.
    expect(frame.routeNames()).toEqual(['/home', '/scene_add_automatic']);
    // One event of type 4 with one action: scene B, action type 3, and enable 1 for the 开启 row.
    expect(bus.events.map((e) => [e.type, e.actionItemList?.map(shape)])).toEqual([
      [4, [['起床', 'B', 3, 1]]],
    ]);
    bus.done();
  });

  // The last case sets isEdit together with isAuto and expects the edit page, which pins the
  // precedence of isEdit.
  it.each([
    ['the manual editor', {}, '/scene_add_manual'],
    ['the access-triggered editor', { isAuto: false, isFirst: false, isGuard: true }, '/scene_add_guard'],
    ['the edit page of an automatic scene', { isEdit: true, isAuto: true }, '/scene_edit'],
  ])('from a row of %s re-picks the state and pops back to it', async (_name, flags, editor) => {
    const bus = listenActions();
    const target = Object.assign(new Scene(), { sceneId: 'S9', name: '离家' });
    // selectedIndex 1 makes 开启 the row that is marked when the page opens.
    const args = { spaceId: 'h1', scene: target, selectedIndex: 1, ...flags };
    const frame = await overEditor(editor, SWITCH_STATE, args);
    expect(screen.getByRole('button', { name: '开启', pressed: true })).toBeTruthy();
    await tap(screen.getByRole('button', { name: '关闭' }));
    expect(frame.routeNames()).toEqual(['/home', editor]);
    // A marked row hands back all the same.
    await openStateAgain(frame, args);
    expect(frame.routeNames()).toEqual(['/home', editor]);
    // The first pick changes the state to 0. The second visit gets the same arguments again, so 开启
    // is marked once more and tapping it gives 1.
    expect(bus.events.map((e) => e.actionItemList?.map(shape))).toEqual([
      [['离家', 'S9', 3, 0]],
      [['离家', 'S9', 3, 1]],
    ]);
    bus.done();
  });

  it.each([
    ['a manual scene', { isFirst: true }, '/scene_add_manual', {}],
    [
      'a door-triggered scene',
      { isFirst: true, isGuard: true, accessEventType: 'device', guardDevice: new GuardDevice() },
      '/scene_add_guard',
      { accessEventType: 'device', guardDevice: expect.any(GuardDevice) },
    ],
  ])(
    'on the first step of %s opens the editor in place of the state page',
    async (_n, flags, editor, passed) => {
      back.route('GET', AUTO, ok([scene('A', '回家')]));
      const { frame } = await back.open(
        SWITCH,
        { spaceId: 'h1', isAuto: false, isEdit: false, ...flags },
        EDITORS,
      );
      await tap(await screen.findByText('回家', {}, { timeout: 8000 }));
      await tap(await screen.findByRole('button', { name: '开启' }, { timeout: 8000 }));
      // The editor replaces the state page alone; the list page stays beneath it, so SWITCH is
      // still among the route names.
      expect(frame.routeNames()).toEqual(['/home', SWITCH, editor]);
      const handed = top(frame)?.arguments as Record<string, unknown>;
      expect(handed).toMatchObject({ spaceId: 'h1', ...passed });
      expect(shape(handed.actionItem as ActionItem)).toEqual(['回家', 'A', 3, 1]);
    },
  );
});

/**
 * Pushes the state page over the editor once more and taps 开启, which the query finds only while it
 * is already marked.
 */
async function openStateAgain(frame: MountedFrame, args: Record<string, unknown>) {
  await act(async () => {
    void RouterManager.getInstance().navigateToPathName(frame.context, SWITCH_STATE, { arguments: args });
    await settle();
  });
  await tap(await screen.findByRole('button', { name: '开启', pressed: true }, { timeout: 8000 }));
}

describe('the run-scene picker', () => {
  // Only C is disabled, which shows up later as enable 0 in its action. A and B differ in the case
  // of "Ab" and "ab", which the search test relies on.
  const MANUALS = [
    scene('A', '回家Ab'),
    scene('B', '起床ab'),
    scene('C', '离家', { enable: 0 }),
    scene('D', '观影'),
  ];

  it('hands back the selected scenes in tap order and pops one page', async () => {
    back.route('GET', MANUAL, ok(MANUALS));
    const bus = listenActions();
    const frame = await overEditor('/scene_add_automatic', RUN, {
      spaceId: 'h1',
      selectedExecutionScene: [held('D')],
    });
    await screen.findByText('离家', {}, { timeout: 8000 });
    expect(rowNames()).toEqual(['回家Ab', '起床ab', '离家']);
    // The taps go C, A, B, B. The second tap on B clears it again, so C and A remain, in the order
    // tapped and not in the order listed.
    await tap(screen.getByRole('button', { name: '离家' }));
    await tap(screen.getByRole('button', { name: '回家Ab' }));
    await tap(screen.getByRole('button', { name: '起床ab' }));
    await tap(screen.getByRole('button', { name: '起床ab' }));
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(frame.routeNames()).toEqual(['/home', '/scene_add_automatic']);
    // Unlike in the switch picker, enable is the scene's own value here: 0 for 离家 and 1 for 回家Ab.
    // The event type is 3 and the action type 4.
    expect(bus.events.map((e) => [e.type, e.actionItemList?.map(shape)])).toEqual([
      [
        3,
        [
          ['离家', 'C', 4, 0],
          ['回家Ab', 'A', 4, 1],
        ],
      ],
    ]);
    bus.done();
  });

  it('searches exactly as typed, emptying the selection at each change', async () => {
    back.route('GET', MANUAL, ok(MANUALS));
    await back.open(RUN, { spaceId: 'h1', selectedExecutionScene: [held('D')] });
    await screen.findByText('离家', {}, { timeout: 8000 });
    await tap(screen.getByRole('button', { name: '离家' }));
    // Case counts: "Ab" finds 回家Ab but not 起床ab.
    await type('Ab');
    expect(rowNames()).toEqual(['回家Ab']);
    // The trailing space is not trimmed, so nothing matches, although 起床ab contains "ab".
    await type('ab ');
    expect(screen.getByText('执行场景数据为空')).toBeTruthy();
    // 观影 is in the reply, but D is already held, and the search covers just the scenes that remain
    // without it.
    await type('观');
    expect(screen.getByText('执行场景数据为空')).toBeTruthy();
    // Empty text brings all three rows back, yet 离家, tapped at the start, is no longer selected;
    // confirming therefore shows the message that nothing is chosen.
    await type('');
    expect(rowNames()).toEqual(['回家Ab', '起床ab', '离家']);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('当前没有选择任何执行场景')).toBeTruthy();
    // A change that shows the same scenes empties the selection too.
    await type('Ab');
    await tap(screen.getByRole('button', { name: '回家Ab' }));
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
    await type('A');
    expect(rowNames()).toEqual(['回家Ab']);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('does not filter by text typed before the list came, until the text changes again', async () => {
    // Keeps the reply pending until the test calls answer, so that text can be typed while the
    // list is still loading.
    let answer: (reply: FakeReply) => void = () => undefined;
    back.route('GET', MANUAL, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await back.open(RUN, { spaceId: 'h1' });
    await type('回');
    await act(async () => {
      // answer becomes the real resolver when the request is made. Called any earlier it would be
      // the empty function, and the reply would stay pending.
      await vi.waitFor(() => expect(back.requests).toHaveLength(1));
      answer(ok(MANUALS));
    });
    await screen.findByText('离家', {}, { timeout: 8000 });
    // All four rows are shown, although 回家Ab is the only name that contains the typed 回.
    expect(rowNames()).toHaveLength(4);
    await type('回家');
    expect(rowNames()).toEqual(['回家Ab']);
  });

  it('as the first action of an access-triggered scene opens the editor in its place with the list', async () => {
    back.route('GET', MANUAL, ok(MANUALS));
    const args = { spaceId: 'h1', isGuard: true, accessEventType: 'visitor', isFirst: true, isEdit: false };
    const { frame } = await back.open(RUN, args, EDITORS);
    await tap(await screen.findByText('观影', {}, { timeout: 8000 }));
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(frame.routeNames()).toEqual(['/home', '/scene_add_guard']);
    const handed = top(frame)?.arguments as Record<string, unknown>;
    // The incoming arguments reach the editor unchanged, isFirst and isEdit included, with the
    // picked scenes added as actionItemList.
    expect(handed).toMatchObject(args);
    expect((handed.actionItemList as ActionItem[]).map(shape)).toEqual([['观影', 'D', 4, 1]]);
  });
});

describe('the scene list pickers’ failures and empty lists', () => {
  // The malformed reply has code 200 but an object where the array of scenes belongs, so it fails
  // while being read. The refusal shows the server's own message instead of a general one.
  it.each([
    ['HTTP 500', { status: 500, body: '' }, '系统繁忙'],
    ['a dropped connection', { drop: true }, '系统繁忙'],
    ['a malformed envelope', { body: { code: 200, data: { list: [] } } }, '数据异常'],
    ['a refusal', { body: { code: 500, message: '场景服务维护中' } }, '场景服务维护中'],
  ] as [string, FakeReply, string][])(
    '%s: a toast and the error view, whose retry loads the list',
    async (_n, reply, toast) => {
      back.route('GET', AUTO, reply);
      await back.open(SWITCH, { spaceId: 'h1' });
      expect(await screen.findByText(toast, {}, { timeout: 8000 })).toBeTruthy();
      // The route is stubbed anew before the retry is tapped, so that the second request finds a
      // good reply.
      back.route('GET', AUTO, ok([scene('A', '回家')]));
      await tap(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findByText('回家', {}, { timeout: 8000 })).toBeTruthy();
    },
  );

  it.each([
    [SWITCH, AUTO, '列表数据为空', { selectedSwitchScene: [held('A')] }],
    [RUN, MANUAL, '执行场景数据为空', { selectedExecutionScene: [held('A')] }],
  ])(
    '%s shows its empty view for an empty list, every scene held, or no house',
    async (path, api, title, heldArgs) => {
      back.route('GET', api, ok([]));
      await back.open(path, { spaceId: 'h1' });
      expect(await screen.findByText(title, {}, { timeout: 8000 })).toBeTruthy();
      back.route('GET', api, ok([scene('A', '回家')]));
      await back.open(path, { spaceId: 'h1', ...heldArgs });
      await act(async () => {
        await vi.waitFor(() => expect(back.requests).toHaveLength(2));
      });
      // Pages opened earlier stay mounted, so the number of matching titles grows with each
      // opening: one, two, then three.
      expect(await screen.findAllByText(title, {}, { timeout: 8000 })).toHaveLength(2);
      await back.open(path, {});
      expect(await screen.findAllByText(title, {}, { timeout: 8000 })).toHaveLength(3);
      // Still two requests: without a spaceId the bloc returns before it asks the repository.
      expect(back.requests).toHaveLength(2);
    },
  );

  it('with the local data source lists nothing', async () => {
    await useLocalData();
    await back.open(RUN, { spaceId: 'h1' });
    expect(await screen.findByText('执行场景数据为空', {}, { timeout: 8000 })).toBeTruthy();
    // Switches the local source off again, so that the setting does not carry over to other tests.
    await useLocalData(false);
  });
});
