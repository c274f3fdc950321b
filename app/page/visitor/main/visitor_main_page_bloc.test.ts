/*
 * Runs the visitor pass bloc against a fake back end and checks the states it publishes and the
 * requests that reach the server. A pass is built from valid defaults with a few fields changed,
 * sent through a fresh bloc, and its states are reduced to plain objects for comparison. The first
 * group covers the local check and its boundaries, the second the request body and the reading of
 * replies. The clock starts at NOW and the network answer is a variable, so a test that needs
 * another network sets it before sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '@foundation/testing/bloc_test';
import { ConnectivityResult, connectivityKey } from '@platform/connectivity';
import { installPlatformPiece } from '@platform/registry';
import { House } from '../../../bean/house/space_house';
import { backEndForFile } from '../../../test_support/back_end';
import { VisitorInfoError } from '../../../util/error_util';
import {
  VisitorEvent,
  VisitorMainPageBloc,
  VisitorStateType,
  type VisitorState,
} from './visitor_main_page_bloc';

/**
 * The tests read exact request counts and created()[0], so they rely on the request list starting
 * empty in each test.
 */
const back = backEndForFile();
const CREATE = '/api/ravu-estate/visitor/createVisitor';
const MINUTE = 60_000;
const NOW = new Date(2026, 5, 1, 10, 0, 30).getTime();
let network: ConnectivityResult = ConnectivityResult.wifi;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the awaited steps between the event and the
  // reply can finish without the test moving a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  network = ConnectivityResult.wifi;
  // The closure reads network when it is called, so a test can switch to none after this piece has
  // been installed.
  installPlatformPiece(connectivityKey, {
    checkConnectivity: async () => network,
    onConnectivityChanged: () => () => undefined,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

interface Pass {
  name: string;
  phone: string;
  start: number;
  end: number;
  accessType: number;
  faceUrl: string;
}
/**
 * The defaults pass each local check: the phone has 11 digits, arrival is 10 minutes ahead and the
 * stay lasts 60 minutes. A test that changes one field therefore sees the outcome of that field
 * alone.
 */
const pass = (change: Partial<Pass> = {}): VisitorEvent => {
  const p: Pass = {
    name: '王五',
    phone: '13800000000',
    start: NOW + 10 * MINUTE,
    end: NOW + 70 * MINUTE,
    accessType: 0,
    faceUrl: '',
    ...change,
  };
  return new VisitorEvent(
    new House({ projectId: 'p1', spaceId: 's1', spaceName: '1栋101' }),
    p.phone,
    p.name,
    p.start,
    p.end,
    '1栋101',
    ['粤B12345', ''],
    2,
    '商务洽谈',
    true,
    p.faceUrl,
    ['d2', 'd1'],
    p.accessType,
  );
};
const run = (event: VisitorEvent) => blocTest<VisitorEvent, VisitorState>(new VisitorMainPageBloc(), [event]);
/**
 * Keeps just the fields VisitorState declares itself, so nothing inherited from the trace base
 * takes part in the comparison.
 */
const summary = (s: VisitorState) => ({
  type: s.type,
  error: s.error,
  data: s.data,
  errMsg: s.errMsg,
  transportFailed: s.transportFailed,
});
const created = () => back.server.requests.filter((r) => r.path === CREATE);

describe('the local check', () => {
  const tenAhead = NOW + 10 * MINUTE;
  // The time cases sit on the edges of whole-minute truncation. Half a minute backwards gives
  // trunc(-0.5), which is minus zero and not below 0, so it lands in the short-span error instead
  // of the reversed-times one. Three days are 4320 minutes and already too long.
  it.each<[string, Partial<Pass>, VisitorInfoError]>([
    ['a name of blanks', { name: '   ' }, VisitorInfoError.ERR_INVALID_NAME],
    ['a name with a punctuation sign', { name: '王,五' }, VisitorInfoError.ERR_INVALID_NAME],
    ['a name with a blank inside', { name: '王 五' }, VisitorInfoError.ERR_INVALID_NAME],
    ['a phone of 10 digits', { phone: '1380000000' }, VisitorInfoError.ERR_INVALID_PHONE],
    ['11 digits that begin with 2', { phone: '23800000000' }, VisitorInfoError.ERR_INVALID_PHONE],
    ['11 characters with letters and blanks', { phone: '1abc def gh' }, VisitorInfoError.ERR_INVALID_PHONE],
    [
      'leave a minute before arrival',
      { start: tenAhead, end: tenAhead - MINUTE },
      VisitorInfoError.ERR_LEAVE_TIME_OVER_BEGIN_TIME,
    ],
    ['equal times', { start: tenAhead, end: tenAhead }, VisitorInfoError.ERR_LESS_THAN_FIVE_MINUTE],
    [
      'half a minute backwards counts as no span',
      { start: tenAhead, end: tenAhead - 30_000 },
      VisitorInfoError.ERR_LESS_THAN_FIVE_MINUTE,
    ],
    [
      'a span of exactly five minutes',
      { start: tenAhead, end: tenAhead + 5 * MINUTE },
      VisitorInfoError.ERR_LESS_THAN_FIVE_MINUTE,
    ],
    [
      'arrival two minutes ago',
      { start: NOW - 2 * MINUTE, end: NOW + 60 * MINUTE },
      VisitorInfoError.ERR_HISTORY_TIME,
    ],
    [
      'exactly three days',
      { start: tenAhead, end: tenAhead + 3 * 1440 * MINUTE },
      VisitorInfoError.ERR_EXCEED_TIME,
    ],
  ])('%s is refused locally, nothing sent', async (_name, change, error) => {
    const states = await run(pass(change));
    // A local refusal is still preceded by the requesting state, and it leaves transportFailed
    // false because no reply was involved.
    expect(states.map(summary)).toEqual([
      {
        type: VisitorStateType.requesting,
        error: undefined,
        data: undefined,
        errMsg: undefined,
        transportFailed: false,
      },
      { type: VisitorStateType.refused, error, data: undefined, errMsg: undefined, transportFailed: false },
    ]);
    expect(created()).toHaveLength(0);
  });

  it('no network is refused first, whatever else is wrong', async () => {
    network = ConnectivityResult.none;
    // Name, phone and times are wrong here too, so the network error can only come out if the
    // network is asked before them.
    const states = await run(pass({ name: '', phone: '2', end: NOW - MINUTE }));
    expect(states[1]?.error).toBe(VisitorInfoError.ERR_INVALID_NETWORK);
    expect(created()).toHaveLength(0);
  });

  // These are the accepted neighbours of the refusals above: 6 minutes against 5, 4319 minutes
  // against 4320, and an arrival 59 seconds ago, which truncates to 0 whole minutes.
  it.each<[string, Partial<Pass>]>([
    ['a span of six minutes', { start: NOW + 10 * MINUTE, end: NOW + 16 * MINUTE }],
    [
      'three days less a minute',
      { start: NOW + 10 * MINUTE, end: NOW + 10 * MINUTE + (3 * 1440 - 1) * MINUTE },
    ],
    ['arrival under a minute ago', { start: NOW - 59_000, end: NOW + 60 * MINUTE }],
  ])('%s passes and is sent', async (_name, change) => {
    back.server.route('POST', CREATE, { body: { code: 200, message: 'ok', data: '88' } });
    const states = await run(pass(change));
    expect(states.map((s) => s.type)).toEqual([VisitorStateType.requesting, VisitorStateType.created]);
    expect(created()).toHaveLength(1);
  });
});

describe('creating the pass', () => {
  it('sends the pass in the request order; a QR pass carries no face picture', async () => {
    back.server.route('POST', CREATE, { body: { code: 200, message: 'ok', data: '1300000000000000042' } });
    // The event does carry a picture. The bloc hands it on whatever the access type, so its
    // absence from the body below is decided after the bloc.
    const states = await run(pass({ faceUrl: 'Dremla/UserImage/a.png' }));
    expect(states.map(summary).at(-1)).toEqual({
      type: VisitorStateType.created,
      error: VisitorInfoError.ERR_NONE,
      data: '1300000000000000042',
      errMsg: undefined,
      transportFailed: false,
    });
    const body = created()[0]?.json() as Record<string, unknown>;
    // Comparing the key list checks the order as well as the names; toEqual on the object itself
    // would accept any order.
    expect(Object.keys(body)).toEqual([
      'visitStartTime',
      'projectId',
      'visitEndTime',
      'personName',
      'carNoList',
      'accessType',
      'deviceIdList',
      'mobile',
      'visitReason',
      'sendSMS',
      'visitAddress',
      'visitorNum',
    ]);
    // The empty plate and the device order d2, d1 must arrive as the event gave them, neither
    // filtered nor sorted.
    expect(body).toMatchObject({
      visitStartTime: NOW + 10 * MINUTE,
      projectId: 'p1',
      personName: '王五',
      carNoList: ['粤B12345', ''],
      accessType: 0,
      deviceIdList: ['d2', 'd1'],
      visitorNum: 2,
      sendSMS: true,
    });
  });

  it('a face pass sends its picture after the phone', async () => {
    back.server.route('POST', CREATE, { body: { code: 200, message: 'ok', data: '7' } });
    await run(pass({ accessType: 1, faceUrl: 'Dremla/UserImage/a.png' }));
    const body = created()[0]?.json() as Record<string, unknown>;
    // Index 7 is the phone, as in the QR body above; the picture slips in at index 8 and pushes
    // the reason to 9.
    expect(Object.keys(body).slice(7, 10)).toEqual(['mobile', 'faceUrl', 'visitReason']);
    expect(body.faceUrl).toBe('Dremla/UserImage/a.png');
  });

  // The three replies share ERR_SERVER and differ in the rest: a 200 reply with a refusing code
  // passes on the server's message, a 502 sets transportFailed, and an unreadable id brings the
  // bloc's own message.
  it.each<[string, { status?: number; body: unknown }, Partial<ReturnType<typeof summary>>]>([
    [
      'a refusal with HTTP 200',
      { body: { code: 500, message: '访客已存在' } },
      { error: VisitorInfoError.ERR_SERVER, errMsg: '访客已存在', transportFailed: false },
    ],
    [
      'a transport failure',
      { status: 502, body: 'bad gateway' },
      { error: VisitorInfoError.ERR_SERVER, transportFailed: true },
    ],
    [
      'a created pass whose data is an object',
      { body: { code: 200, message: 'ok', data: { id: 1 } } },
      { error: VisitorInfoError.ERR_SERVER, errMsg: '数据异常', transportFailed: false },
    ],
  ])('%s is a refusal', async (_name, reply, expected) => {
    back.server.route('POST', CREATE, reply);
    const states = await run(pass());
    expect(states.map(summary).at(-1)).toMatchObject({ type: VisitorStateType.refused, ...expected });
  });

  it('a created pass whose data is a whole number gives its decimal digits', async () => {
    // The reply is raw text because this id lies above 9007199254740991: written as a JavaScript
    // number it would be rounded before it was ever sent.
    back.server.route('POST', CREATE, { body: '{"code":200,"message":"ok","data":1300000000000000042}' });
    const states = await run(pass());
    expect(states.at(-1)?.data).toBe('1300000000000000042');
  });

  it('a bloc disposed while the check runs publishes nothing more and sends nothing', async () => {
    const bloc = new VisitorMainPageBloc();
    const seen: number[] = [];
    bloc.visitorStateController.listen((s) => seen.push(s.type));
    // Not awaited, so dispose runs in the same turn, before the handler can get past its
    // connectivity query.
    const handling = bloc.sendEvent(pass());
    bloc.dispose();
    await handling;
    expect(created()).toHaveLength(0);
    // This also holds for an empty list, so the test leaves open whether the requesting state is
    // still delivered.
    expect(seen.every((t) => t === VisitorStateType.requesting)).toBe(true);
  });
});
