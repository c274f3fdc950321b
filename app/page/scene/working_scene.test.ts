/*
 * Checks the functions that build a scene's save body and apply what pickers hand back, then the
 * two blocs that send such bodies. The first groups call plain functions on scenes or lists made
 * in the test and need no server. The bloc group stores an access token before each case, gives
 * the fake back end a reply, and compares the published states with the requests that arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { blocTest } from '@foundation/testing/bloc_test';
import { DeviceTplVo } from '../../bean/scene/device_tpl_vo';
import { ActionItem, LaunchItem } from '../../bean/scene/scene';
import { SceneAddActionEvent } from '../../eventbus/app_events';
import { TokenRepository } from '../../repository/token_repository';
import { backEndForFile } from '../../test_support/back_end';
import { useLocalData } from '../../test_support/data_source';
import { SceneSaveStateType } from './scene_codes';
import {
  SceneAddAutomaticBloc,
  SceneAddAutomaticEvent,
  type SceneAddAutomaticState,
  SceneAddManualBloc,
  SceneAddManualEvent,
  type SceneAddManualState,
} from './scene_save_bloc';
import {
  applyActionHandBack,
  applyEffectiveTime,
  AutomaticWorkingScene,
  automaticSaveMap,
  deleteAction,
  deleteCondition,
  manualSaveMap,
  manualTrigger,
  namingAction,
  timeStringCompare,
} from './working_scene';

const back = backEndForFile();
const CREATE = '/api/ravu-estate/scene/createScene';

/**
 * Fields that are not given keep the defaults of `ActionItem`, which is why the expected body
 * further down lists many nulls.
 */
function action(type: number, fields: Partial<ActionItem> = {}): ActionItem {
  return Object.assign(new ActionItem(), { type, ...fields });
}

function deviceAction(deviceName: string, name: string): ActionItem {
  return action(2, { deviceTplVo: Object.assign(new DeviceTplVo(), { deviceName, name, did: 'd1' }) });
}

// Each row holds a function instead of a finished map, so the scene is built inside its own test
// and a thrown error counts against that row.
describe('save maps', () => {
  it.each([
    [
      'a fresh automatic scene',
      () => automaticSaveMap(new AutomaticWorkingScene('h1')),
      {
        name: '',
        express: 1,
        spaceId: 'h1',
        targetStatus: true,
        actionList: [],
        launchList: [],
        update: false,
        timeSpan: {
          from: { hour: '00', min: '00' },
          to: { hour: '23', min: '59' },
          wday: [0, 1, 2, 3, 4, 5, 6],
        },
      },
    ],
    [
      'an automatic scene of all conditions, push off, a span that does not split in two',
      () => {
        // "08:30" splits at the colon into hour 08 and minute 30. "2359" has no colon and does not
        // give two parts, so the expected `timeSpan` has no `to` key at all. The empty house id is
        // kept as an empty string, and the switched-off push shows up as `targetStatus` false.
        const scene = new AutomaticWorkingScene('');
        Object.assign(scene, {
          express: 0,
          pushSwitch: false,
          effectiveStart: '08:30',
          effectiveEnd: '2359',
        });
        scene.effectiveWeekdays = [1, 2];
        // A delay with one field set: the body must still list the unset fields as null instead of
        // dropping them.
        scene.actionList.push(action(1, { second: 5 }));
        return automaticSaveMap(scene);
      },
      {
        name: '',
        express: 0,
        spaceId: '',
        targetStatus: false,
        actionList: [
          {
            email: null,
            enable: null,
            name: null,
            recommendDetailId: null,
            sceneId: null,
            sceneName: null,
            second: 5,
            sms: null,
            state: null,
            type: 1,
          },
        ],
        launchList: [],
        update: false,
        timeSpan: { from: { hour: '08', min: '30' }, wday: [1, 2] },
      },
    ],
    [
      'a manual scene, shown on the home page',
      () =>
        manualSaveMap({
          name: '回家',
          showOnHome: true,
          spaceId: 'h1',
          actionList: [],
          launchList: [manualTrigger()],
        }),
      {
        name: '回家',
        indexFlag: 1,
        express: 0,
        spaceId: 'h1',
        actionList: [],
        launchList: [
          {
            cronTime: null,
            eventType: null,
            name: '手动',
            recommendDetailId: null,
            src: 'user',
            state: null,
            businessStatus: null,
            businessId: null,
          },
        ],
        update: false,
      },
    ],
    [
      'a manual scene off the home page, without a house',
      () =>
        manualSaveMap({ name: 'x', showOnHome: false, spaceId: undefined, actionList: [], launchList: [] }),
      { name: 'x', indexFlag: 0, express: 0, spaceId: null, actionList: [], launchList: [], update: false },
    ],
  ])('%s', (_name, build, expected) => {
    // Comparing the JSON text is stricter than `toEqual`: it also tells a null value from a
    // missing key, as with the `spaceId` of the scene without a house.
    const map = build();
    // Key order is part of the body.
    expect(JSON.stringify(map)).toBe(JSON.stringify(expected));
  });
});

describe('effective time', () => {
  // True means the end is not before the start, and equal times count as true. The pair 07:59 and
  // 08:00 shows that minutes alone don't decide, since 59 is greater than 0; 08:30 and 08:29 shows
  // that they do within the same hour.
  it.each([
    ['08:00', '08:00', true],
    ['08:30', '08:29', false],
    ['23:00', '01:00', false],
    ['07:59', '08:00', true],
    ['09:00', '08:59', false],
  ])('timeStringCompare(%s, %s) is %s', (start, end, expected) => {
    expect(timeStringCompare(start, end)).toBe(expected);
  });

  // An end before the start is read as lying on the next day, so 23:00 to 01:00 gets the mark in
  // its summary. The equal pair 08:00 to 08:00 gets none. The last row has a weekday given as text
  // and no repeat label, and its times are not taken over either: the scene ends with the full day
  // and all seven weekdays.
  it.each([
    [
      'a span into the next day',
      { startTimer: '23:00', endTimer: '01:00', repeatList: [0, 6], repeatTypeString: '周末' },
      ['23:00 - 01:00(第二天) | 周末', '23:00', '01:00', [0, 6]],
    ],
    [
      'a span within a day',
      { startTimer: '08:00', endTimer: '08:00', repeatList: [1], repeatTypeString: '周一' },
      ['08:00 - 08:00 | 周一', '08:00', '08:00', [1]],
    ],
    ['nothing', undefined, ['全天', '00:00', '23:59', [0, 1, 2, 3, 4, 5, 6]]],
    [
      'weekdays that are not numbers',
      { startTimer: '01:00', endTimer: '02:00', repeatList: ['1'] },
      ['全天', '00:00', '23:59', [0, 1, 2, 3, 4, 5, 6]],
    ],
  ])('takes %s', (_name, result, expected) => {
    const scene = new AutomaticWorkingScene('h1');
    applyEffectiveTime(scene, result);
    // The summary is checked together with the stored times and weekdays, so a case fails if the
    // text and the data behind it drift apart.
    expect([
      scene.effectiveSummary,
      scene.effectiveStart,
      scene.effectiveEnd,
      scene.effectiveWeekdays,
    ]).toEqual(expected);
  });
});

describe('hand-back reducers', () => {
  // With two conditions the choice had been made, so the flag is false. Removing one leaves a
  // single condition, for which any and all mean the same, and the question has to come up again
  // when another is added.
  it('asks any or all again when one condition is left', () => {
    const scene = new AutomaticWorkingScene('h1');
    scene.launchList = [new LaunchItem(), new LaunchItem()];
    scene.askAnyOrAll = false;
    deleteCondition(scene, 0);
    expect(scene.askAnyOrAll).toBe(true);
  });

  it('replaces a switch of the same scene in place, appends the rest; only switches are deduplicated', () => {
    // The combined list and the two partial lists must stay in step: the reducers change them
    // together, and the checks below look at all three.
    const lists = {
      actionList: [] as ActionItem[],
      switchSceneActions: [] as ActionItem[],
      runSceneActions: [] as ActionItem[],
    };
    // The event's type selects the kind of hand-back and is separate from the action's own type:
    // here event 4 carries switch actions of type 3, and event 3 carries a run action of type 4. A
    // device action arrives as the single item, not in the list.
    const event = (type: number, items: ActionItem[], one?: ActionItem) =>
      Object.assign(new SceneAddActionEvent(), { type, actionItemList: items, actionItem: one });
    const on = action(3, { sceneId: 's1', enable: 1 });
    const delay = action(1);
    lists.actionList.push(delay);
    applyActionHandBack(lists, event(4, [on]));
    const dev = deviceAction('灯', '打开');
    applyActionHandBack(lists, event(2, [], dev));
    // The same object is handed back twice and both entries must stay, as device actions are not
    // deduplicated.
    applyActionHandBack(lists, event(2, [], dev));
    const off = action(3, { sceneId: 's1', enable: 0 });
    const other = action(3, { sceneId: 's2', enable: 1 });
    // At this point the list is delay, on, dev, dev. `off` has the same scene id s1 as `on` and
    // takes its place at index 1, while `other` with s2 goes to the end at index 4.
    applyActionHandBack(lists, event(4, [off, other]));
    const run = action(4, { sceneId: 's3' });
    applyActionHandBack(lists, event(3, [run]));
    expect(lists.actionList).toEqual([delay, off, dev, dev, other, run]);
    expect(lists.switchSceneActions).toEqual([off, other]);
    expect(lists.runSceneActions).toEqual([run]);
    // 9 is no known hand-back type, so the return value reports that the event was not applied.
    expect(applyActionHandBack(lists, event(9, [run]))).toBe(false);
    // Index 5 is `run` and index 1 is `off`. The higher index goes first; the other way round,
    // `run` would have moved to index 4. Each deletion must also reach the matching partial list.
    deleteAction(lists, 5);
    deleteAction(lists, 1);
    expect(lists.runSceneActions).toEqual([]);
    expect(lists.switchSceneActions).toEqual([other]);
  });

  it('names a scene after its first action that is not a delay', () => {
    const dev = deviceAction('灯', '打开');
    // `toBe` asks for the very object from the list, not for a copy with equal fields.
    expect(namingAction([action(1), dev])).toBe(dev);
    const onlyDelay = action(1);
    // When the list holds delays alone, the first one serves as the name source; an empty list
    // gives undefined.
    expect(namingAction([onlyDelay, action(1)])).toBe(onlyDelay);
    expect(namingAction([])).toBeUndefined();
  });
});

describe('save blocs', () => {
  beforeEach(async () => {
    // The save requests are expected to carry this token in their header, so it has to be stored
    // before the bloc sends anything.
    await TokenRepository.getInstance().saveAoitToken('scene-token');
  });
  const map = { name: '回家', spaceId: 'h1' };

  // A refusal inside a 200 reply is an answer with its own message and not a network failure. HTTP
  // 500 and a body that is no valid envelope both count as one. An undefined message in a row
  // means that the text is not checked.
  it.each([
    [
      'saved',
      { body: { code: 200, message: 'ok', data: null } },
      [SceneSaveStateType.saved, undefined, false],
    ],
    [
      'refused in a 200 reply',
      { body: { code: 500, message: '名称重复', data: null } },
      [SceneSaveStateType.failed, '名称重复', false],
    ],
    ['an HTTP 500', { status: 500, body: 'boom' }, [SceneSaveStateType.failed, undefined, true]],
    ['a malformed envelope', { body: '<html>' }, [SceneSaveStateType.failed, undefined, true]],
  ])('%s', async (_name, reply, [type, message, netError]) => {
    back.server.route('POST', CREATE, reply);
    const states = await blocTest<SceneAddManualEvent, SceneAddManualState>(new SceneAddManualBloc(), [
      new SceneAddManualEvent(map),
    ]);
    expect(states.map((s) => s.type)).toEqual([type]);
    expect(states[0]?.netError).toBe(netError);
    if (message !== undefined) expect(states[0]?.errMsg).toBe(message);
    // The list must hold exactly one entry, which also rules out a silent second try after a
    // failure.
    expect(back.server.requests.map((r) => [r.method, r.path, r.headers['ravu_token']])).toEqual([
      ['POST', CREATE, 'scene-token'],
    ]);
  });

  it('shows an emptied name and a local-data refusal with their own messages, not as a network failure', async () => {
    const [empty] = await blocTest<SceneAddAutomaticEvent, SceneAddAutomaticState>(
      new SceneAddAutomaticBloc(),
      [new SceneAddAutomaticEvent({ name: '' })],
    );
    expect([empty?.type, empty?.errMsg, empty?.netError]).toEqual([
      SceneSaveStateType.failed,
      '场景名称不能为空',
      false,
    ]);
    // Switched on after the first case, so the refusal of the empty name is tested with the normal
    // data source and the second refusal with the local one. The final check on the requests
    // covers both.
    await useLocalData();
    const [local] = await blocTest<SceneAddManualEvent, SceneAddManualState>(new SceneAddManualBloc(), [
      new SceneAddManualEvent(map),
    ]);
    expect(local?.netError).toBe(false);
    expect(back.server.requests).toEqual([]);
  });

  it('sends one save at a time; a failure allows a new try, a success none', async () => {
    let calls = 0;
    // The first reply is a refusal delayed by 50 ms, which keeps that save open while the second
    // is tried. Later replies succeed at once.
    back.server.route('POST', CREATE, () => {
      calls += 1;
      return calls === 1
        ? { body: { code: 500, message: '忙', data: null }, delayMs: 50 }
        : { body: { code: 200, message: 'ok', data: null } };
    });
    const bloc = new SceneAddManualBloc();
    // Not awaited, so the next lines run while the save is still open; `isSaving` must already be
    // true when `onEvent` returns its promise.
    const first = bloc.onEvent(new SceneAddManualEvent(map));
    expect(bloc.isSaving).toBe(true);
    await bloc.onEvent(new SceneAddManualEvent(map));
    await first;
    expect(calls).toBe(1);
    expect(bloc.isSaving).toBe(false);
    // The first of these two goes out, since the earlier save failed, and brings the count to 2.
    // It succeeds, so the second must send nothing and the count stays at 2.
    await bloc.onEvent(new SceneAddManualEvent(map));
    await bloc.onEvent(new SceneAddManualEvent(map));
    expect(calls).toBe(2);
  });

  it('ignores the other save event', async () => {
    // The cast gets an event of the wrong class past the type check. The bloc must drop it without
    // a state and without a request.
    const states = await blocTest(new SceneAddAutomaticBloc(), [new SceneAddManualEvent(map) as never]);
    expect(states).toEqual([]);
    expect(back.server.requests).toEqual([]);
  });
});
