import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LuHudUtils } from '@design/hud/lu_hud';
import { settle } from '@foundation/testing/settle';
import type { CommonTraceState } from '@foundation/trace/common_trace';
import type { BuildContext } from '@foundation/widget/build_context';
import { House } from '../../bean/house/space_house';
import { RoomInfo } from '../../bean/room_info';
import { StructRepository } from '../../repository/struct_repository';
import { TokenRepository } from '../../repository/token_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import { postAppLogOut, useLocalData } from '../../test_support/data_source';
import type { FakeReply } from '../../test_support/fake_server';
import { GetGuojiaUserInfoEvent } from '../device/house_device_event';
import { HouseDeviceState } from '../device/house_device_state';
import { RoomBloc, type RoomBlocEvent } from './room_bloc';
import { CreateRoomEvent, DeleteRoomEvent, QueryRoomEvent, UpdateRoomEvent } from './room_event';
import {
  CreateSmallRoomState,
  DeleteSmallRoomState,
  QueryRoomState,
  UpdateSmallRoomState,
} from './room_state';

const DEVICE = '/api/ravu-estate/device';
const ROOMS = `${DEVICE}/qryToCRoomTypeList`;
const TEMPLATES = `${DEVICE}/qryRoomType`;
const CREATE = `${DEVICE}/createRoom`;
const DELETE = `${DEVICE}/delRoom`;
const UPDATE = `${DEVICE}/modifyRoom`;
const LOCK_USER = '/api/ravu-uaa-resources/gc/getUserInfoById';

const back = backEndForFile();
const refused = (message: string): FakeReply => ({ body: { code: 500, message } });
const HTTP_500: FakeReply = { status: 500, body: 'down' };
const { sent } = back;
const house = House.fromJson({ spaceId: 'H1', projectId: 'P1', spaceName: '1栋101' });
const context = {} as BuildContext;

beforeEach(async () => {
  await TokenRepository.getInstance().saveAoitToken('token-1');
  StructRepository.getInstance().current = House.fromJson({ projectId: 'P1', spaceId: 'H1' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Sends the event and gathers the states until one of them ends the operation. */
async function run(bloc: RoomBloc, event: RoomBlocEvent): Promise<CommonTraceState[]> {
  const states: CommonTraceState[] = [];
  const subscription = bloc.deviceStream.stream.subscribe((s) => states.push(s));
  await settle();
  states.length = 0;
  await bloc.sendEvent(event);
  // The first request of the file loads the request manager.
  await vi.waitFor(() => expect(states.some((s) => s.type !== 1)).toBe(true), { timeout: 10_000 });
  await settle();
  subscription.unsubscribe();
  return states;
}

const summary = (states: CommonTraceState[]) =>
  states.map((s) => {
    const fields = s as unknown as { errMsg?: string; isNetError?: boolean };
    return [s.constructor.name, s.type, fields.errMsg, fields.isNetError];
  });

describe('the room query', () => {
  it.each([
    ['a list', ok([{ roomCode: 'bed', roomName: '卧室' }]), [1, 3], undefined, false],
    ['HTTP 500', HTTP_500, [1, 2], '网络连接断开，请检查网络', true],
    ['a refusal with HTTP 200', refused('房屋不存在'), [1, 2], '房屋不存在', false],
    ['data that is not a list', ok({ roomCode: 'bed' }), [1, 2], '数据异常', false],
    ['a room of the wrong shape', ok([{ roomName: 5 }]), [1, 2], '数据异常', false],
    ['a text for the list', ok('rooms'), [1, 2], '数据异常', false],
    ['a list of other records', ok([1, 'bed']), [1, 2], '数据异常', false],
    ['device records', ok([{ deviceId: 'd1', name: '台灯' }]), [1, 2], '数据异常', false],
    ['an empty record', ok([{}]), [1, 2], '数据异常', false],
    [
      'a room among entries without a code',
      ok([{}, { roomCode: 'bed', roomName: '卧室' }]),
      [1, 3],
      undefined,
      false,
    ],
  ])('answers %s', async (_name, reply, types, errMsg, isNetError) => {
    back.server.route('GET', ROOMS, reply);
    const event = new QueryRoomEvent(house);
    const states = await run(new RoomBloc(), event);
    expect(states.map((s) => s.type)).toEqual(types);
    const last = states.at(-1) as QueryRoomState;
    expect(last).toBeInstanceOf(QueryRoomState);
    expect(last.event).toBe(event);
    expect(last.errMsg).toBe(errMsg);
    expect(last.isNetError).toBe(isNetError);
    expect(sent(ROOMS)[0]?.query.get('spaceId')).toBe('H1');
    expect(sent(ROOMS)[0]?.query.get('projectId')).toBe('P1');
    if (types[1] === 3) expect(last.roomList?.list?.map((r) => r.roomName)).toEqual(['卧室']);
  });

  it('fails at once without a house and asks nothing', async () => {
    const states = await run(new RoomBloc(), new QueryRoomEvent(undefined));
    expect(summary(states)).toEqual([['QueryRoomState', 2, '未获取到房屋信息', false]]);
    expect(sent(ROOMS)).toEqual([]);
  });

  it('waits for the reply, so a pull-to-refresh ends with it', async () => {
    back.server.route('GET', ROOMS, ok([]));
    const bloc = new RoomBloc();
    const states: CommonTraceState[] = [];
    bloc.deviceStream.stream.subscribe((s) => states.push(s));
    await bloc.sendEvent(new QueryRoomEvent(house));
    await settle();
    expect(states.map((s) => s.type)).toEqual([1, 3]);
  });
});

describe('creating, renaming and deleting a room', () => {
  const room = () =>
    new RoomInfo({ spaceId: 'H1', roomCode: 'custom_room', roomName: '书房', spaceDeviceGroupInfoId: 'g-1' });

  it.each([
    ['create', CREATE, (r: RoomInfo) => new CreateRoomEvent(r), CreateSmallRoomState],
    ['rename', UPDATE, (r: RoomInfo) => new UpdateRoomEvent(r), UpdateSmallRoomState],
    ['delete', DELETE, (r: RoomInfo) => new DeleteRoomEvent(r), DeleteSmallRoomState],
  ] as const)('%s: success and the two kinds of failure', async (_name, path, make, stateClass) => {
    for (const [reply, expected] of [
      [ok('room-77'), [1, 3, undefined, false]],
      [HTTP_500, [1, 2, '网络连接断开，请检查网络', true]],
      [refused('名称重复'), [1, 2, '名称重复', false]],
    ] as const) {
      back.server.route('POST', path, reply);
      const states = await run(new RoomBloc(), make(room()));
      expect(states.every((s) => s instanceof stateClass)).toBe(true);
      const last = states.at(-1) as CreateSmallRoomState;
      expect([states[0]?.type, last.type, last.errMsg, last.isNetError]).toEqual(expected);
    }
    expect(sent(path)[0]?.json()).toMatchObject({ spaceId: 'H1', roomName: '书房' });
  });

  it('gives the created room the code the back end answered, in the current community', async () => {
    back.server.route('POST', CREATE, ok('room-77'));
    const created = room();
    await run(new RoomBloc(), new CreateRoomEvent(created, '书房'));
    expect(created.roomCode).toBe('room-77');
    expect(sent(CREATE)[0]?.json()).toMatchObject({
      projectId: 'P1',
      spaceId: 'H1',
      roomCode: 'custom_room',
      roomName: '书房',
    });
  });

  it('fails with "数据异常" when the back end answers no code, and the room keeps its own', async () => {
    back.server.route('POST', CREATE, ok({ code: 'room-77' }));
    const created = room();
    const states = await run(new RoomBloc(), new CreateRoomEvent(created));
    expect(summary(states).at(-1)).toEqual(['CreateSmallRoomState', 2, '数据异常', false]);
    expect(created.roomCode).toBe('custom_room');
  });

  it('on the local data source, gives the new room a code and lists it', async () => {
    await useLocalData();
    await postAppLogOut();
    const created = new RoomInfo({ spaceId: 'H1', roomCode: 'custom_room', roomName: '衣帽间' });
    const states = await run(new RoomBloc(), new CreateRoomEvent(created));
    expect(summary(states).at(-1)).toEqual(['CreateSmallRoomState', 3, undefined, false]);
    const listed = (await run(new RoomBloc(), new QueryRoomEvent(house))).at(-1) as QueryRoomState;
    expect(listed.roomList?.list?.find((r) => r.roomCode === created.roomCode)?.roomName).toBe('衣帽间0');
    expect(sent(CREATE)).toEqual([]);
  });

  it('names the room by its group id for a rename and a delete', async () => {
    back.server.route('POST', UPDATE, ok(null));
    await run(new RoomBloc(), new UpdateRoomEvent(room()));
    expect(sent(UPDATE)[0]?.json()).toMatchObject({ spaceDeviceGroupInfoId: 'g-1', roomCode: 'custom_room' });
  });
});

describe('the lock kit user and other events', () => {
  it.each([
    ['success', ok({ token: 'kit-token', phone: '13800001111', id: 9 }), 3, false],
    ['HTTP 500', HTTP_500, 2, true],
    ['a refusal', refused('无此用户'), 2, false],
  ])('the lock user record: %s', async (_name, reply, type, netError) => {
    back.server.route('POST', LOCK_USER, reply);
    const states = await run(new RoomBloc(), new GetGuojiaUserInfoEvent());
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(HouseDeviceState);
    expect(states[0]).toMatchObject({ type, netError });
  });

  it('publishes nothing for an event of another class, nor after dispose', async () => {
    back.server.route('GET', ROOMS, { ...ok([]), delayMs: 100 });
    const bloc = new RoomBloc();
    const states: CommonTraceState[] = [];
    bloc.deviceStream.stream.subscribe((s) => states.push(s));
    await bloc.onEvent({} as unknown as RoomBlocEvent);
    const query = bloc.sendEvent(new QueryRoomEvent(house));
    await settle();
    bloc.dispose();
    await query;
    expect(states.map((s) => s.type)).toEqual([1]);
  });
});

describe('the room templates', () => {
  it.each([
    [
      'templates in the reply order',
      ok([
        { own: 'mark-1', roomCode: 'bed', roomName: '卧室', icon: 'https://img.example.com/bed.png' },
        { own: 'mark-1', roomCode: 'hall', roomName: '客厅' },
      ]),
      [
        { spaceId: 'mark-1', roomCode: 'bed', roomName: '卧室', url: 'https://img.example.com/bed.png' },
        { spaceId: 'mark-1', roomCode: 'hall', roomName: '客厅', url: undefined },
      ],
      undefined,
    ],
    ['an empty list', ok([]), [], undefined],
    ['no data', ok(null), undefined, undefined],
    ['a refusal with HTTP 200', refused('无模板'), undefined, ['failed', '无模板']],
    ['HTTP 500', HTTP_500, undefined, ['error', undefined]],
    ['data that is not a list', ok({ roomCode: 'bed' }), undefined, ['failed', '数据异常']],
    ['a field of the wrong type', ok([{ roomCode: 3 }]), undefined, ['failed', '数据异常']],
  ])('%s', async (_name, reply, rooms, toast) => {
    back.server.route('GET', TEMPLATES, reply);
    const failed = vi.spyOn(LuHudUtils, 'showFailed').mockImplementation(() => undefined);
    const error = vi.spyOn(LuHudUtils, 'showError').mockImplementation(() => undefined);
    const bean = await new RoomBloc().getSmallRoomType(context, 'H1');
    expect(sent(TEMPLATES)[0]?.query.get('spaceId')).toBe('H1');
    expect(
      bean.list?.map((r) => ({ spaceId: r.spaceId, roomCode: r.roomCode, roomName: r.roomName, url: r.url })),
    ).toEqual(rooms);
    const shown = [
      ...failed.mock.calls.map((c) => ['failed', c[1]?.message]),
      ...error.mock.calls.map((c) => ['error', c[1]?.message]),
    ];
    expect(shown).toEqual(toast ? [toast] : []);
  });
});

describe('the control home room tabs', () => {
  it.each([
    ['a list', ok([{ roomCode: 'bed' }]), 1],
    ['a failure', HTTP_500, null],
    ['no list', ok(null), undefined],
    ['data that is not a list', ok('bed'), 'unreadable'],
    ['a map for the list', ok({}), 'unreadable'],
    ['a list of other records', ok(['bed']), 'unreadable'],
  ])('%s', async (_name, reply, length) => {
    back.server.route('GET', ROOMS, reply);
    const bean = await new RoomBloc().getSmallRoomListByRoom(undefined, 'H1', 'P1');
    expect(bean === null || bean === 'unreadable' ? bean : bean.list?.length).toBe(length);
  });
});
