/*
 * Drives DeviceSettingBloc against a scripted back end and checks both ends: the request built
 * from an event and the state published for its reply. Replies are routed before the event goes
 * out, and `statesOf` then listens, sends and waits, because sending returns before the reply is
 * in. Later tests take the paths that publish nothing: a copy, an event of an unknown class, a
 * disposed bloc. The last test runs the same changes on the local data source, with no request at
 * all.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { settle } from '@foundation/testing/settle';
import { DeviceQRcodeBundingEvent } from './device_qrcode_bunding_event';
import { backEndForFile, ok } from '../../test_support/back_end';
import { useLocalData } from '../../test_support/data_source';
import type { DeviceSettingState } from './device_setting_bloc';
import {
  CopydeviceIDEvent,
  DeviceSettingBloc,
  DeviceSettingStateType,
  ResetDeviceLocationEvent,
  ResetDeviceMultKeyNameEvent,
  ResetDeviceNameEvent,
  type DeviceSettingBlocEvent,
} from './device_setting_bloc';
import { atRest } from '../../test_support/waiting';

const back = backEndForFile();
const DEVICE = '/api/ravu-estate/device';

/** Sends the events and answers the states once `count` have come. */
async function statesOf(bloc: DeviceSettingBloc, events: DeviceSettingBlocEvent[], count = events.length) {
  // The listener goes on before the first event, so no state is missed. With a `count` of 0 there
  // is nothing to poll for, and `settle` alone gives a stray state its chance to show. Settling
  // after the poll lets a surplus state in too, so a length check can catch it.
  const states: DeviceSettingState[] = [];
  bloc.stream.listen((s) => states.push(s));
  for (const event of events) await bloc.sendEvent(event);
  if (count > 0) await vi.waitFor(() => expect(states).toHaveLength(count));
  await settle();
  return states;
}

describe('the requests', () => {
  // The number of names decides the shape of a key rename: one goes out as `deviceName`, three as
  // `mulButtList` numbered from 1, none as the bare `deviceId`.
  it.each<[string, DeviceSettingBlocEvent, string, string, Record<string, unknown>]>([
    ['a rename', new ResetDeviceNameEvent('d1', '台灯'), 'GET', 'rename', { deviceId: 'd1', name: '台灯' }],
    [
      'a move',
      new ResetDeviceLocationEvent('d1', 'r2', '卧室'),
      'POST',
      'add-to-room',
      { deviceId: 'd1', roomCode: 'r2', roomName: '卧室' },
    ],
    [
      'one key name',
      new ResetDeviceMultKeyNameEvent('d1', ['灯']),
      'POST',
      'renameMultDevice',
      { deviceId: 'd1', deviceName: '灯' },
    ],
    [
      'three key names',
      new ResetDeviceMultKeyNameEvent('d1', ['A', 'B', 'C']),
      'POST',
      'renameMultDevice',
      {
        deviceId: 'd1',
        mulButtList: [
          { num: 1, buttonName: 'A' },
          { num: 2, buttonName: 'B' },
          { num: 3, buttonName: 'C' },
        ],
      },
    ],
    [
      'no key names',
      new ResetDeviceMultKeyNameEvent('d1', []),
      'POST',
      'renameMultDevice',
      { deviceId: 'd1' },
    ],
    [
      'a TV sign-out',
      new DeviceQRcodeBundingEvent({ spaceId: 's1', qrData: 'QR', productId: 'p1' }),
      'POST',
      'login-scan',
      { spaceId: 's1', data: 'QR', productId: 'p1' },
    ],
  ])('%s goes out as its one request', async (_, event, method, path, fields) => {
    back.server.route(method, `${DEVICE}/${path}`, ok({ echoed: true }));
    const [state] = await statesOf(new DeviceSettingBloc(), [event]);
    const request = back.server.requests[0];
    expect(back.server.requests).toHaveLength(1);
    expect(request?.method).toBe(method);
    // GET carries its fields in the query, POST in the JSON body. The whole set is compared, so an
    // extra field fails as well.
    const sent = method === 'GET' ? Object.fromEntries(request?.query ?? []) : request?.json();
    expect(sent).toEqual(fields);
    expect(state?.type).toBe(DeviceSettingStateType.succeeded);
    expect(state?.event).toBe(event);
    // A TV sign-out answers without data.
    expect(state?.data).toEqual(event instanceof DeviceQRcodeBundingEvent ? undefined : { echoed: true });
  });

  it('names its state after itself and its event', async () => {
    back.server.route('GET', `${DEVICE}/rename`, ok({}));
    const [state] = await statesOf(new DeviceSettingBloc(), [new ResetDeviceNameEvent('d1', 'x')]);
    expect(state?.getId()).toBe('STATE_ID_DeviceSettingState_ResetDeviceNameEvent');
    expect(state?.getDescription()).toBe('更新设备名称，对应状态。参数取值：1开始2失败3成功');
  });
});

describe('failures', () => {
  // `netError` follows the HTTP status, not the `code` in the body: the refusal with code 500
  // counts as an answer that came through, while the HTTP 502 does not.
  it.each<[string, Parameters<typeof back.server.route>[2], { errMsg?: string; netError: boolean }]>([
    ['a refusal', { body: { code: 500, message: '名称重复' } }, { errMsg: '名称重复', netError: false }],
    ['an HTTP error', { status: 502, body: 'bad gateway' }, { netError: true }],
    ['a lost connection', { drop: true }, { errMsg: '网络连接断开，请检查网络', netError: true }],
  ])('%s gives one failed state', async (_, reply, expected) => {
    back.server.route('POST', `${DEVICE}/add-to-room`, reply);
    const states = await statesOf(new DeviceSettingBloc(), [new ResetDeviceLocationEvent('d1', 'r', 'n')]);
    expect(states).toHaveLength(1);
    expect(states[0]?.type).toBe(DeviceSettingStateType.failed);
    expect(states[0]?.netError).toBe(expected.netError);
    if (expected.errMsg !== undefined) expect(states[0]?.errMsg).toBe(expected.errMsg);
  });
});

describe('what sends nothing', () => {
  it('traces a copy once, with no request and no state', async () => {
    const lines: string[] = [];
    vi.spyOn(logger, 'd').mockImplementation((tag, message) => void lines.push(`${tag} ${String(message)}`));
    // `_handlerOf` has no handler for a copy, so the trace line is all there is to see; the 0
    // keeps `statesOf` from waiting for a state.
    const states = await statesOf(new DeviceSettingBloc(), [new CopydeviceIDEvent('d1')], 0);
    expect(states).toEqual([]);
    expect(back.server.requests).toHaveLength(0);
    expect(lines.filter((l) => l.includes('复制设备ID'))).toHaveLength(1);
  });

  it('ignores an event of another class, and every event once disposed', async () => {
    // The bloc switches on the exact constructor, so even a subclass of a known event finds no
    // handler.
    class RoomsEvent extends ResetDeviceNameEvent {}
    const bloc = new DeviceSettingBloc();
    await statesOf(bloc, [new RoomsEvent('d1', 'x') as DeviceSettingBlocEvent], 0);
    bloc.dispose();
    bloc.dispose();
    await bloc.sendEvent(new ResetDeviceNameEvent('d1', 'x'));
    await settle();
    expect(back.server.requests).toHaveLength(0);
  });

  it('publishes nothing for a reply that comes after the page has gone', async () => {
    back.server.route('GET', `${DEVICE}/rename`, { ...ok({}), delayMs: 50 });
    const bloc = new DeviceSettingBloc();
    const states: DeviceSettingState[] = [];
    bloc.stream.listen((s) => states.push(s));
    await bloc.sendEvent(new ResetDeviceNameEvent('d1', 'x'));
    // The dispose has to fall after the request arrives and before its reply, which is held back
    // 50 ms; otherwise another path would be tested.
    await vi.waitFor(() => expect(back.server.requests).toHaveLength(1));
    bloc.dispose();
    await atRest(back.server);
    expect(states).toEqual([]);
  });
});

it('answers every change with success and an empty map on the local data source', async () => {
  // Comes before the bloc is made, since the bloc takes its repository at construction.
  await useLocalData();
  const events = [
    new ResetDeviceNameEvent('d1', 'x'),
    new ResetDeviceLocationEvent('d1', 'r', 'n'),
    new ResetDeviceMultKeyNameEvent('d1', ['a', 'b']),
    new DeviceQRcodeBundingEvent({ qrData: 'QR' }),
  ];
  const states = await statesOf(new DeviceSettingBloc(), events);
  expect(states.map((s) => s.type)).toEqual([3, 3, 3, 3]);
  // The fourth answer is the TV sign-out, published without data, so it stays out of this
  // comparison.
  expect(states.slice(0, 3).map((s) => s.data)).toEqual([{}, {}, {}]);
  expect(back.server.requests).toHaveLength(0);
});
