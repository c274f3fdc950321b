/*
 * Checks what the settings bloc sends and publishes, using a fake back end. Each case builds one
 * edit or delete event, runs it through a new bloc, and compares the collected states and the
 * recorded request bodies. Refusals made before sending are told apart from refusals by the server
 * through the list of requests, which must then be empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { settle } from '@foundation/testing/settle';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { useLocalData } from '../../../test_support/data_source';
import type { FakeReply } from '../../../test_support/fake_server';
import {
  SceneDeleteEvent,
  SceneEditEvent,
  SceneSettingPageBloc,
  type SceneSettingState,
} from './scene_setting_page_bloc';

const EDIT = '/api/ravu-estate/scene/editScene';
const DELETE = '/api/ravu-estate/scene/deleteScene';

const back = backEndForFile();
const refused: FakeReply = { body: { code: 500, message: '场景服务不可用' } };
const { sent } = back;

/**
 * Uses `in` rather than `??`, so a case can pass `undefined` as an id and have it kept; a missing
 * key gives the default. The flags 0, 1, 1 let the body check notice push being swapped with
 * either of the others.
 */
const edit = (editType: number, init: { spaceId?: string; sceneId?: string; name?: string } = {}) =>
  new SceneEditEvent(
    'spaceId' in init ? init.spaceId : 'h1',
    'sceneId' in init ? init.sceneId : '17',
    init.name,
    editType,
    0,
    1,
    1,
  );

/**
 * The listener is attached before the event is sent, so early states are collected too; `settle`
 * gives late deliveries time to arrive before the list is returned.
 */
async function run(event: SceneEditEvent | SceneDeleteEvent): Promise<SceneSettingState[]> {
  const bloc = new SceneSettingPageBloc();
  const states: SceneSettingState[] = [];
  bloc.stream.listen((s) => states.push(s));
  await bloc.sendEvent(event);
  await settle();
  return states;
}

/**
 * Reduces a state to the compared fields. `editedAttribute` exists on edit states alone, so delete
 * states come out without that key.
 */
const shape = (s: SceneSettingState) => ({
  type: s.type,
  errMsg: s.errMsg,
  isNetError: s.isNetError,
  ...('editedAttribute' in s ? { editedAttribute: s.editedAttribute } : {}),
});

describe('SceneSettingPageBloc saves', () => {
  // The success rows follow the edit type minus 3: 3 gives 0 and 6 gives 3. The HTTP 500 row
  // expects `isNetError` false, since edits don't report network failures, while a delete with the
  // same reply expects true.
  it.each([
    ['a rename', 3, '回家', ok(), { type: 3, editedAttribute: 0, isNetError: false }],
    ['the enabled state', 4, undefined, ok(), { type: 3, editedAttribute: 1 }],
    ['the push flag', 5, undefined, ok(), { type: 3, editedAttribute: 2 }],
    ['the home-page flag', 6, undefined, ok(), { type: 3, editedAttribute: 3 }],
    ['a refusal', 6, undefined, refused, { type: 2, errMsg: '场景服务不可用', isNetError: false }],
    [
      'HTTP 500, still no network failure',
      5,
      undefined,
      { status: 500, body: 'down' },
      { type: 2, isNetError: false },
    ],
  ] as const)(
    '%s: one request with all three flags, one state',
    async (_name, editType, name, reply, state) => {
      back.server.route('POST', EDIT, reply);
      const states = await run(edit(editType, { name }));
      expect(states.map(shape)).toEqual([expect.objectContaining(state)]);
      // A save without a name goes out with an empty string, not with the key left out.
      expect(sent(EDIT).map((r) => r.json())).toEqual([
        { sceneId: '17', indexFlag: 1, spaceId: 'h1', enable: 1, logPushFlag: 0, name: name ?? '' },
      ]);
    },
  );

  // 7 minus 3 is 4, above the highest known attribute 3. The request has gone out by then, so one
  // is recorded although no state follows.
  it('an unknown edit type is saved but answered by no state', async () => {
    back.server.route('POST', EDIT, ok());
    expect(await run(edit(7))).toEqual([]);
    expect(sent(EDIT)).toHaveLength(1);
  });

  it.each([
    ['an emoji in the name', edit(3, { name: '回家😀' }), '场景名称不能包含特殊字符'],
    ['the local data source', edit(5), '离线数据不支持场景操作'],
  ])('%s: refused without a request, with its own message', async (name, event, message) => {
    if (name === 'the local data source') await useLocalData();
    const states = await run(event);
    // The whole list is compared, so a second state would fail the test as well.
    expect(states.map(shape)).toEqual([
      { type: 2, errMsg: message, isNetError: false, editedAttribute: undefined },
    ]);
    expect(back.server.requests).toEqual([]);
  });
});

describe('SceneSettingPageBloc deletes', () => {
  it.each([
    ['success', ok(), { type: 3, isNetError: false }],
    ['a refusal', refused, { type: 2, errMsg: '场景服务不可用', isNetError: false }],
    ['HTTP 500', { status: 500, body: 'down' }, { type: 2, isNetError: true }],
  ] as const)('%s', async (_name, reply, state) => {
    back.server.route('POST', DELETE, reply);
    const states = await run(new SceneDeleteEvent('h1', '17'));
    expect(states.map(shape)).toEqual([expect.objectContaining(state)]);
    expect(sent(DELETE).map((r) => r.json())).toEqual([{ sceneId: '17', spaceId: 'h1' }]);
  });

  it('a local refusal is no network failure: its message is shown', async () => {
    await useLocalData();
    const states = await run(new SceneDeleteEvent('h1', '17'));
    expect(states.map(shape)).toEqual([{ type: 2, errMsg: '离线数据不支持场景操作', isNetError: false }]);
  });
});

describe('SceneSettingPageBloc ids', () => {
  // "000" is refused along with "0": what counts is the numeric value zero, not the exact text.
  // These rows share one message for the user, and the log line tells the reasons apart.
  it.each([
    ['no house', undefined, '17', '房间ID不能为空'],
    ['an empty house', '', '17', '房间ID不能为空'],
    ['no scene', 'h1', undefined, '场景ID不能为空'],
    ['an empty scene', 'h1', '', '场景ID不能为空'],
    ['scene "0"', 'h1', '0', '场景ID不能为空'],
    ['scene "000"', 'h1', '000', '场景ID不能为空'],
    ['a scene id that is no number', 'h1', 'scene-home', 'the scene id is no number'],
  ])(
    '%s: nothing sent, its save and delete fail in the same words',
    async (_name, spaceId, sceneId, line) => {
      const debug = vi.spyOn(logger, 'd');
      back.server.route('POST', EDIT, ok()).route('POST', DELETE, ok());
      const failed = { type: 2, errMsg: '场景ID无效，无法保存', isNetError: false };
      // An edit state also has an undefined `editedAttribute`; `toEqual` ignores undefined keys,
      // so one expected object serves both events.
      expect((await run(edit(3, { spaceId, sceneId, name: 'x' }))).map(shape)).toEqual([failed]);
      expect((await run(new SceneDeleteEvent(spaceId, sceneId))).map(shape)).toEqual([failed]);
      expect(back.server.requests).toEqual([]);
      expect(debug).toHaveBeenCalledWith('REQUEST_SCENE_INFO', line);
    },
  );

  it('a reply after dispose publishes nothing', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // The reply stays pending until `answer` is called, which lets the test dispose the bloc in
    // the middle of a request.
    back.server.route('POST', EDIT, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const bloc = new SceneSettingPageBloc();
    const states: SceneSettingState[] = [];
    bloc.stream.listen((s) => states.push(s));
    const saving = bloc.sendEvent(edit(5));
    // Waits until the request has reached the server. Disposing earlier would not test a late
    // reply, and `answer` would still be the empty function.
    await vi.waitFor(() => expect(sent(EDIT)).toHaveLength(1));
    bloc.dispose();
    answer(ok());
    // The save must also end normally: adding to the closed stream must not turn into a rejection.
    await expect(saving).resolves.toBeUndefined();
    expect(states).toEqual([]);
  });
});
