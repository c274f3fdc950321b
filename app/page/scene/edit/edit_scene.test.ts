/*
 * Tests the working copy of a saved scene and the bloc that loads and saves it. The first groups
 * need no server: they fill an EditWorkingScene, often through applyDetail, change it as the
 * page's pickers would, and read the result from its fields, from editSaveMap or from saveRefusal.
 * The last group sends events to SceneEditPageBloc against a test back end, whose reply must be
 * routed before the event goes out. Its states are told apart by number: 1 comes first, then 2
 * with an error or 3 with the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { blocTest } from '@foundation/testing/bloc_test';
import { settle } from '@foundation/testing/settle';
import { ActionItem, LaunchItem, TimeSpan } from '../../../bean/scene/scene';
import { FetchSceneDetailResponse } from '../../../bean/scene/scene_replies';
import { SceneAddActionEvent } from '../../../eventbus/app_events';
import { TokenRepository } from '../../../repository/token_repository';
import { backEndForFile } from '../../../test_support/back_end';
import { SceneAddManualEvent, type SceneAddManualState } from '../scene_save_bloc';
import { editSaveMap } from '../working_scene';
import {
  applyDetail,
  applyEditActionHandBack,
  applyEditEffectiveTime,
  deleteEditCondition,
  EditWorkingScene,
  effectiveShow,
  saveRefusal,
} from './edit_scene';
import { SceneDetailEvent, SceneEditPageBloc, type SceneDetailState } from './scene_edit_page_bloc';

/**
 * The whole file shares this back end. Assertions on complete request lists rely on each test
 * starting with an empty request log.
 */
const back = backEndForFile();
const E = '/api/ravu-estate/scene';
/**
 * Seven days become 每天 and other lists are joined, so [1, 5] gives "1,5" and the expected
 * summaries can be worked out by hand.
 */
const repeat = (days: readonly number[]) => (days.length === 7 ? '每天' : days.join(','));
const span = (json: unknown) => TimeSpan.fromJson(json);
/**
 * Builds a real ActionItem, since applyEditActionHandBack tests with instanceof and would drop a
 * plain object.
 */
const action = (type: number, fields: Partial<ActionItem> = {}) =>
  Object.assign(new ActionItem(), { type, ...fields });
const launch = (src: string, fields: Partial<LaunchItem> = {}) =>
  Object.assign(new LaunchItem(), { src, ...fields });
/**
 * A new scene for each call, because the functions under test change the scene in place.
 */
const fresh = (isAuto = true) => new EditWorkingScene('回家', 'h1', 's1', isAuto);

describe('the edit map', () => {
  it('puts sceneId second and spaceId last, sends the time of day as numbers', () => {
    const scene = fresh();
    // The effective time makes a round trip: applyDetail turns hour 22, min 0 into the text
    // "22:00", and editSaveMap turns that text back into numbers.
    applyDetail(
      scene,
      FetchSceneDetailResponse.fromJson({
        express: 0,
        actionList: [{ type: 1, second: 5 }],
        launchList: [{ src: 'timer', cronTime: '0 8 * * *' }],
        timeSpan: { from: { hour: 22, min: 0 }, to: { hour: 6, min: 0 }, wday: [1, 2] },
      }),
      repeat,
    );
    const map = editSaveMap(scene);
    // Comparing the key list checks the order of the keys, which toEqual on the map itself would
    // ignore.
    expect(Object.keys(map)).toEqual([
      'name',
      'sceneId',
      'express',
      'actionList',
      'launchList',
      'update',
      'timeSpan',
      'spaceId',
    ]);
    // The detail's express 0 makes anyOne false, and the map writes that back as express 0.
    expect(map).toMatchObject({ name: '回家', sceneId: 's1', express: 0, update: true, spaceId: 'h1' });
    expect(map.timeSpan).toEqual({ from: { hour: 22, min: 0 }, to: { hour: 6, min: 0 }, wday: [1, 2] });
    expect(map.launchList).toEqual([expect.objectContaining({ src: 'timer', cronTime: '0 8 * * *' })]);
  });

  // Each row gives a start, an end, the weekdays and the expected timeSpan. A start that cannot be
  // read loses only "from"; "to" and the weekdays are still sent, and an empty weekday list is
  // sent as an empty list.
  it.each([
    ['no effective time loaded or picked', undefined, undefined, undefined, undefined],
    ['a start that is not HH:mm', 'x', '06:30', [0], { to: { hour: 6, min: 30 }, wday: [0] }],
    ['both times', '08:05', '20:00', [], { from: { hour: 8, min: 5 }, to: { hour: 20, min: 0 }, wday: [] }],
  ])('with %s', (_name, effectiveStart, effectiveEnd, effectiveWeekdays, timeSpan) => {
    // The spread copies the scene's own fields into a plain object, so each row can set the three
    // effective-time fields directly, without a load.
    const map = editSaveMap({
      ...fresh(),
      name: 'n',
      sceneId: 's',
      anyOne: true,
      actionList: [],
      launchList: [],
      spaceId: 'h',
      effectiveStart,
      effectiveEnd,
      effectiveWeekdays,
    });
    expect(map.express).toBe(1);
    expect(map.timeSpan).toEqual(timeSpan);
    // spaceId has to stay last even in the row where timeSpan is left out.
    expect(Object.keys(map).at(-1)).toBe('spaceId');
  });
});

describe('effectiveShow', () => {
  // An end earlier than the start gets the next-day mark: 22:00 to 06:00 does, 08:00 to 20:00 does
  // not. Equal times count as the same day, so 08:00-08:00 carries no mark.
  it.each([
    [
      '22:00 to 06:00 every day',
      { from: { hour: 22, min: 0 }, to: { hour: 6, min: 0 }, wday: [0, 1, 2, 3, 4, 5, 6] },
      '22:00-06:00(第二天)|每天',
      '22:00',
    ],
    [
      '08:00 to 20:00',
      { from: { hour: 8, min: 0 }, to: { hour: 20, min: 0 }, wday: [1, 5] },
      '08:00-20:00|1,5',
      '08:00',
    ],
    [
      'equal times',
      { from: { hour: 8, min: 0 }, to: { hour: 8, min: 0 }, wday: [1] },
      '08:00-08:00|1',
      '08:00',
    ],
  ])('%s', (_name, json, summary, start) => {
    const scene = fresh();
    effectiveShow(scene, span(json), repeat);
    expect([scene.effectiveSummary, scene.effectiveStart]).toEqual([summary, start]);
  });

  it('shows the whole day for a scene without an effective time and opens the picker from it', () => {
    const scene = fresh(false);
    // A detail without timeSpan sends effectiveShow down its clearing branch, which leaves the
    // start, end and weekdays undefined and sets only the summary.
    applyDetail(scene, FetchSceneDetailResponse.fromJson({ actionList: [], launchList: [] }), repeat);
    expect(scene.effectiveSummary).toBe('全天');
    // These values are fallbacks inside the pickerArgs getter. They are not written to the scene,
    // which is why the map below still has no timeSpan.
    expect(scene.pickerArgs).toEqual({
      startEffectiveTime: '00:00',
      endEffectiveTime: '23:59',
      repeatList: [0, 1, 2, 3, 4, 5, 6],
    });
    expect(editSaveMap(scene)).not.toHaveProperty('timeSpan');
    // The picker answers under its own keys, and repeatTypeString is taken as the repeat text as
    // it stands instead of being worked out from repeatList.
    expect(
      applyEditEffectiveTime(scene, {
        startTimer: '23:00',
        endTimer: '01:00',
        repeatList: [6],
        repeatTypeString: '周六',
      }),
    ).toBe(true);
    // Picked times are shown with spaces around the dash and the bar, unlike the loaded form
    // "08:00-20:00|1,5".
    expect([scene.effectiveSummary, scene.modified]).toEqual(['23:00 - 01:00(第二天) | 周六', true]);
    expect(editSaveMap(scene).timeSpan).toEqual({
      from: { hour: 23, min: 0 },
      to: { hour: 1, min: 0 },
      wday: [6],
    });
    // A null result is not taken, and the false answer tells the caller that nothing changed.
    expect(applyEditEffectiveTime(scene, null)).toBe(false);
  });
});

describe('loading and hand-back', () => {
  it('keeps the side lists, the guard flag and the flags of a loaded detail', () => {
    const scene = fresh();
    // Types 3 and 4 are also copied to the side lists, while types 2 and 1 stay in actionList
    // alone. The single trigger is what turns askAnyOrAll on.
    const detail = FetchSceneDetailResponse.fromJson({
      express: 1,
      logPushFlag: 1,
      launchList: [{ src: 'access', eventType: 'device', name: '门禁通行' }],
      actionList: [{ type: 3, sceneId: 'a' }, { type: 4, sceneId: 'b' }, { type: 2 }, { type: 1 }],
    });
    applyDetail(scene, detail, repeat);
    expect([scene.isGuard, scene.askAnyOrAll, scene.pushFlag, scene.anyOne, scene.modified]).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    // The side lists hold the same objects as actionList. The hand-back code depends on that, as
    // it finds the entries to remove by identity.
    expect(scene.switchSceneActions).toEqual([scene.actionList[0]]);
    expect(scene.runSceneActions).toEqual([scene.actionList[1]]);
    // The second detail begins with a 'user' trigger, which would not set the flag by itself, so
    // true here can only come from the first load.
    applyDetail(scene, FetchSceneDetailResponse.fromJson({ launchList: [launch('user').toJson()] }), repeat);
    expect(scene.isGuard).toBe(true);
  });

  it('moves a re-picked switch-scene action to the end and keeps run-scene ones apart', () => {
    const scene = fresh();
    const on = action(3, { sceneId: 's1', enable: 1 });
    const dev = action(2);
    applyDetail(scene, new FetchSceneDetailResponse(), repeat);
    scene.actionList = [on, dev];
    // The same object has to sit in both lists; an equal copy would be left behind in actionList
    // when the re-pick removes the old entry.
    scene.switchSceneActions = [on];
    // Scene picks travel in actionItemList, a single device action in actionItem.
    const event = (type: number, items: ActionItem[], one?: ActionItem) =>
      Object.assign(new SceneAddActionEvent(), { type, actionItemList: items, actionItem: one });
    const off = action(3, { sceneId: 's1', enable: 0 });
    // The bus codes and the action types cross over: event type 4 brings actions of type 3 (switch
    // a scene), event type 3 brings actions of type 4 (run a scene). Here off shares sceneId s1
    // with on, so [on, dev] becomes [dev] and then [dev, off].
    applyEditActionHandBack(scene, event(4, [off]));
    const run = action(4, { sceneId: 's3' });
    applyEditActionHandBack(scene, event(3, [run]));
    const lamp = action(2);
    applyEditActionHandBack(scene, event(2, [], lamp));
    expect(scene.actionList).toEqual([dev, off, run, lamp]);
    expect(scene.switchSceneActions).toEqual([off]);
    expect(scene.runSceneActions).toEqual([run]);
    // A device hand-back without its actionItem is refused, and the lists stay as they were.
    expect(applyEditActionHandBack(scene, event(2, []))).toBe(false);
    expect(scene.modified).toBe(true);
  });

  // An empty action list gets the same message as one of delays alone, since every() is true for
  // an empty array. That check comes first, so the second message needs a real action and, as
  // here, a missing trigger. A manual scene passes without a trigger.
  it.each([
    ['only delays', true, [action(1)], [launch('timer')], '至少要有一个动作'],
    ['no action', false, [], [launch('user')], '至少要有一个动作'],
    ['an automatic scene without a trigger', true, [action(2)], [], '条件或动作不可为空'],
    ['a manual scene with an action', false, [action(2)], [], undefined],
  ])('refuses to save %s', (_name, isAuto, actions, launches, message) => {
    const scene = fresh(isAuto);
    scene.actionList = actions;
    scene.launchList = launches;
    expect(saveRefusal(scene)?.message).toBe(message);
  });

  it('asks any or all again when one trigger is left after a delete', () => {
    const scene = fresh();
    scene.launchList = [launch('timer'), launch('device')];
    // Two triggers less one leaves one, the only count at which any or all is asked again.
    deleteEditCondition(scene, 0);
    expect([scene.askAnyOrAll, scene.modified]).toEqual([true, true]);
  });
});

describe('SceneEditPageBloc', () => {
  // The token is awaited so that it is stored before a bloc sends its request.
  beforeEach(async () => {
    await TokenRepository.getInstance().saveAoitToken('scene-token');
  });

  // Each row gives the reply, the state numbers, the expected message and netError. Only the HTTP
  // failure sets netError; a refusal inside a 200 reply carries the server's own message, and
  // unreadable data gets a fixed one.
  it.each([
    [
      'loaded',
      {
        body: {
          code: 200,
          message: 'ok',
          data: { sceneId: 's1', express: 1, launchList: [{ src: 'user' }], actionList: [{ type: 1 }] },
        },
      },
      [1, 3],
      undefined,
      false,
    ],
    [
      'refused in a 200 reply',
      { body: { code: 500, message: '场景不存在', data: null } },
      [1, 2],
      '场景不存在',
      false,
    ],
    ['an HTTP 502', { status: 502, body: 'bad' }, [1, 2], undefined, true],
    [
      'data no detail can be read',
      { body: { code: 200, message: 'ok', data: { sceneId: 5 } } },
      [1, 2],
      '数据异常',
      false,
    ],
  ])('%s', async (_name, reply, types, message, netError) => {
    back.server.route('GET', `${E}/detailScene`, reply);
    const states = await blocTest<SceneDetailEvent, SceneDetailState>(new SceneEditPageBloc(), [
      new SceneDetailEvent('h1', 's1', false),
    ]);
    expect(states.map((s) => s.type)).toEqual(types);
    const last = states.at(-1);
    expect(last?.netError).toBe(netError);
    // The rows without an expected message skip this check instead of demanding an empty errMsg.
    if (message !== undefined) expect(last?.errMsg).toBe(message);
    if (types[1] === 3) expect(last?.detail?.sceneId).toBe('s1');
    // Comparing the whole list also proves that a failed load is not repeated by itself.
    expect(back.server.requests.map((r) => [r.path, Object.fromEntries(r.query)])).toEqual([
      [`${E}/detailScene`, { sceneId: 's1', spaceId: 'h1' }],
    ]);
  });

  // The smallest trigger and action that count as readable. The rows below take away cronTime or
  // deviceTplVo and expect the load to fail.
  const timer = { src: 'timer', cronTime: '0 8 * * 1-5' };
  const device = { type: 2, deviceTplVo: { deviceId: 'd1' } };
  // The boolean is isAuto. A filled list with no readable entry fails the load, and so does a
  // detail whose sceneId is not the one asked for. An automatic scene needs a trigger other than
  // 'user', a manual one needs the 'user' trigger.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['no detail', false, {}],
    ['no scene', false, { list: [] }],
    ['another scene', false, { sceneId: 's9', launchList: [{ src: 'user' }], actionList: [{ type: 1 }] }],
    // A list of which nothing can be read would be saved empty.
    ['empty records', true, { sceneId: 's1', launchList: [{}], actionList: [{}] }],
    ['actions without their type', true, { sceneId: 's1', launchList: [timer], actionList: [{ name: 'x' }] }],
    [
      'room records as triggers',
      true,
      { sceneId: 's1', launchList: [{ roomCode: 'bed' }], actionList: [device] },
    ],
    [
      'device records as actions',
      true,
      { sceneId: 's1', launchList: [timer], actionList: [{ deviceId: 'd1' }] },
    ],
    [
      'a timer without its time',
      true,
      { sceneId: 's1', launchList: [{ src: 'timer' }], actionList: [device] },
    ],
    [
      'a device action without its device',
      true,
      { sceneId: 's1', launchList: [timer], actionList: [{ type: 2 }] },
    ],
    [
      'an automatic scene run only by hand',
      true,
      { sceneId: 's1', launchList: [{ src: 'user' }], actionList: [device] },
    ],
    [
      'a manual scene without its hand trigger',
      false,
      { sceneId: 's1', launchList: [timer], actionList: [device] },
    ],
  ])('fails on a detail with %s, as no whole scene', async (_, isAuto, data) => {
    back.server.route('GET', `${E}/detailScene`, { body: { code: 200, message: 'ok', data } });
    const states = await blocTest<SceneDetailEvent, SceneDetailState>(new SceneEditPageBloc(), [
      new SceneDetailEvent('h1', 's1', isAuto),
    ]);
    // The failed state carries no detail, so there is nothing a page could take for a scene to
    // edit.
    expect(states.map((s) => [s.type, s.errMsg, s.detail])).toEqual([
      [1, undefined, undefined],
      [2, '数据异常', undefined],
    ]);
  });

  // A scene whose last device was removed must still open, to be mended or deleted.
  it.each<[string, boolean, Record<string, unknown>, number, number]>([
    ['no trigger list', false, { sceneId: 's1', actionList: [{ type: 1 }] }, 0, 1],
    ['no trigger', true, { sceneId: 's1', launchList: [], actionList: [device] }, 0, 1],
    ['no action list', false, { sceneId: 's1', launchList: [{ src: 'user' }] }, 1, 0],
    ['no action', true, { sceneId: 's1', launchList: [timer], actionList: [] }, 1, 0],
  ])('loads a detail with %s as an empty list', async (_, isAuto, data, triggers, actions) => {
    back.server.route('GET', `${E}/detailScene`, { body: { code: 200, message: 'ok', data } });
    const states = await blocTest<SceneDetailEvent, SceneDetailState>(new SceneEditPageBloc(), [
      new SceneDetailEvent('h1', 's1', isAuto),
    ]);
    const detail = states.at(-1)?.detail;
    // A missing list and an empty one must both arrive as an array of length 0; a list left
    // undefined would give undefined here.
    expect([states.at(-1)?.type, detail?.launchList?.length, detail?.actionList?.length]).toEqual([
      3,
      triggers,
      actions,
    ]);
  });

  it('leaves out the entries that are no triggers or actions', async () => {
    // One readable entry is enough to load. The empty trigger, the action without a type and the
    // type 3 action without a sceneId drop out, which leaves timer and user, and types 2 and 4.
    const data = {
      sceneId: 's1',
      launchList: [{}, timer, { src: 'user' }],
      actionList: [{ deviceId: 'd1' }, device, { type: 4, sceneId: 's2' }, { type: 3 }],
    };
    back.server.route('GET', `${E}/detailScene`, { body: { code: 200, message: 'ok', data } });
    const states = await blocTest<SceneDetailEvent, SceneDetailState>(new SceneEditPageBloc(), [
      new SceneDetailEvent('h1', 's1', true),
    ]);
    const detail = states.at(-1)?.detail;
    expect(detail?.launchList?.map((t) => t.src)).toEqual(['timer', 'user']);
    expect(detail?.actionList?.map((a) => a.type)).toEqual([2, 4]);
  });

  it.each([
    ['no house', '', 's1'],
    ['no scene', 'h1', undefined],
  ])('requests nothing with %s', async (_name, spaceId, sceneId) => {
    const states = await blocTest<SceneDetailEvent, SceneDetailState>(new SceneEditPageBloc(), [
      new SceneDetailEvent(spaceId, sceneId, false),
    ]);
    // The bloc stops after its first state and reports neither an error nor a detail.
    expect(states.map((s) => s.type)).toEqual([1]);
    expect(back.server.requests).toEqual([]);
  });

  it('saves on its action stream, one save at a time, and ignores other events', async () => {
    // The delay keeps the first save open while the second event arrives.
    back.server.route('POST', `${E}/createScene`, {
      body: { code: 200, message: 'ok', data: null },
      delayMs: 30,
    });
    const bloc = new SceneEditPageBloc();
    const seen: SceneAddManualState[] = [];
    // Save results come on actionStream, apart from the states that a load produces, so the test
    // has to listen before it sends.
    const sub = bloc.actionStream.listen((state) => seen.push(state));
    const map = { name: '回家', sceneId: 's1', update: true };
    // Not awaited on purpose: the second save must meet the first one still running.
    const first = bloc.onEvent(new SceneAddManualEvent(map));
    await bloc.onEvent(new SceneAddManualEvent(map));
    await first;
    // The cast passes an event that onEvent does not accept by type, and the catch keeps a
    // rejection from ending the test.
    await bloc.onEvent(new SceneDetailEvent('h1', 's1', false) as never).catch(() => undefined);
    await settle();
    // One state for three events: neither the second save nor the detail event added one.
    expect(seen.map((s) => s.type)).toEqual([3]);
    expect(back.server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(JSON.parse(back.server.requests[0]?.body ?? '{}')).toEqual(map);
    // The start is one minute later than the end, so the comparison is false, the answer that
    // marks an end as belonging to the next day.
    expect(bloc.timeStringCompare('08:30', '08:29')).toBe(false);
    sub.unsubscribe();
    bloc.dispose();
  });
});
