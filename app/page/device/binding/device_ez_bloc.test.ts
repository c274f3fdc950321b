/*
 * Checks the login loop of DeviceEzBloc against a fake back end, with timers moved by hand. loop()
 * starts a binding whose callback collects into answers, the test then advances time in steps of 5
 * s, and the expectations compare the answers and the number of login requests. answers is shared
 * by the tests and emptied before each one. The last cases test serialOf on its own, without a
 * loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Device } from '../../../bean/device/device';
import { House } from '../../../bean/house/space_house';
import { StructRepository } from '../../../repository/struct_repository';
import { TokenRepository } from '../../../repository/token_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, until } from '../../../test_support/waiting';
import { DeviceEzBloc, serialOf } from './device_ez_bloc';

const DEVICE = '/api/ravu-estate/device';
const LOGIN = `${DEVICE}/login-scan`;
const LIST = `${DEVICE}/toCList`;

const fake = backEndForFile();
const logins = () => fake.server.requests.filter((r) => r.path === LOGIN);
/**
 * Four fields parted by CR LF. The second, SN1, is the serial that the camera cases match against.
 */
const LABEL = 'ezviz\r\nSN1\r\nCODE\r\ncam.v1';

let answers: [Device | undefined, string][];
function loop(budget = 85, qrData = LABEL): DeviceEzBloc {
  const ez = new DeviceEzBloc();
  ez.ezDeviceBundingWithQrData({
    spaceId: 'S1',
    qrData,
    productId: 'P',
    deviceModel: 'cam.v1',
    bindTime: budget,
    // Each call is appended, so a loop that answered twice would show up as a second entry.
    callback: (device, message) => answers.push([device, message]),
  });
  return ez;
}

beforeEach(async () => {
  // Only these two functions are faked. Other timers and the clock stay real, so waiting for the
  // fake server does not depend on the time advanced by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  answers = [];
  await TokenRepository.getInstance().saveAoitToken('token-1');
  StructRepository.getInstance().current = House.fromJson({ projectId: 'P1', spaceId: 'S1' });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs attempts every 5 s until the loop has answered. */
async function runOut(): Promise<void> {
  // At most 25 steps, or 125 s, which is beyond the default budget of 85. A loop that never
  // answers therefore ends in a failed expectation and not in an endless test.
  for (let i = 0; i < 25 && answers.length === 0; i++) {
    // Counted before time moves, so each step waits for exactly one new request. atRest then lets
    // the reply be handled before the loop condition looks at answers again.
    const sent = logins().length;
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => logins().length === sent + 1);
    await atRest(fake.server);
  }
}

describe('the login loop within its budget', () => {
  // Three ways to end. Code 10033 is retried until the budget is used up: 85 s at 5 s an attempt
  // makes 17 requests. Code 10041 ends the loop at its first reply. Code 500 is given up after 6
  // requests, with the server's message or, where there is none, a fixed text.
  it.each([
    { reply: { code: 10033, message: '未上线' }, requests: 17, message: '设备绑定超时，请检查设备是否连网' },
    {
      reply: { code: 10041, message: '已绑定' },
      requests: 1,
      message: '设备已被他人绑定，需解绑后才能重新绑定',
    },
    { reply: { code: 500, message: '设备离线' }, requests: 6, message: '设备离线' },
    { reply: { code: 500 }, requests: 6, message: '绑定失败，请检查设备状态后重新绑定' },
  ])('answered $reply.code: $requests requests, then "$message"', async ({ reply, requests, message }) => {
    fake.server.route('POST', LOGIN, { body: { ...reply, data: null } });
    const ez = loop();
    await runOut();
    expect(answers).toEqual([[undefined, message]]);
    expect(logins()).toHaveLength(requests);
    expect(ez.startBudget).toBe(-1);
    ez.dispose();
  });

  it('a budget of 0 answers the time-out at once; a cancel ends the loop with "取消绑定" at the next check', async () => {
    // No time is advanced before the check, so the callback must have run inside the call that
    // started the loop.
    loop(0);
    expect(answers).toEqual([[undefined, '设备绑定超时，请检查设备是否连网']]);
    // Emptied so that the cancelled loop's answer is compared alone.
    answers = [];
    fake.server.route('POST', LOGIN, { body: { code: 10033, data: null } });
    const ez = loop();
    ez.cancelBindDevice();
    // The attempt already pending still sends its request.
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => answers.length === 1);
    expect(logins()).toHaveLength(1);
    expect(answers).toEqual([[undefined, '取消绑定']]);
  });
});

describe('the camera found in the house', () => {
  const camera = (deviceId: string, sn?: string, model = 'cam.v1') => ({ deviceId, model, sn });
  // The model must match in every case. Among those, a camera with the label's serial is
  // preferred, and of two equal ones the later wins, hence "b" in the second row. A camera without
  // a serial is accepted if none matches, but one with a different serial is not: "other" loses to
  // "without".
  it.each([
    { devices: [camera('a', 'SN1'), camera('b', 'SN2')], found: 'a' },
    { devices: [camera('a', 'SN1'), camera('b', 'SN1')], found: 'b' },
    // One with the label's serial wins over a later one without a serial.
    { devices: [camera('with', 'SN1'), camera('without')], found: 'with' },
    { devices: [camera('without'), camera('other', 'SN9')], found: 'without' },
    { devices: [camera('a', 'SN1', 'other.model')], found: undefined },
  ])('$devices.length cameras: $found', async ({ devices, found }) => {
    fake.server
      .route('POST', LOGIN, ok(null))
      .route('GET', LIST, ok({ spaceDeviceResVoList: devices.map((d) => ({ ...d, sn: d.sn ?? null })) }));
    const ez = loop();
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => answers.length === 1);
    // Reduced to id and message, since the device is a parsed object. A success carries an empty
    // message.
    expect(answers.map(([device, message]) => [device?.deviceId, message])).toEqual([
      found === undefined ? [undefined, '设备绑定失败'] : [found, ''],
    ]);
    ez.dispose();
  });

  it('a list that does not come: "获取设备列表失败"', async () => {
    fake.server.route('POST', LOGIN, ok(null)).route('GET', LIST, { status: 502 });
    const ez = loop();
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => answers.length === 1);
    expect(answers).toEqual([[undefined, '获取设备列表失败']]);
    ez.dispose();
  });

  it('a list that does not read is the same failure, not a silent end of the loop', async () => {
    // Here the request itself succeeds, but the list is a string, so the failure arises while
    // reading the body and must still reach the callback.
    fake.server.route('POST', LOGIN, ok(null)).route('GET', LIST, ok({ spaceDeviceResVoList: 'none' }));
    const ez = loop();
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => answers.length === 1);
    expect(answers).toEqual([[undefined, '获取设备列表失败']]);
    ez.dispose();
  });

  // The serial is the second field, whichever line break parts them. CR LF has to count as one
  // break, or the second field of the first label would be empty. The last label has three fields
  // where the others have four, and yields an empty string.
  it.each([
    ['a\r\nSN1\r\nc\r\nd', 'SN1'],
    ['a\rSN2\rc\rd', 'SN2'],
    ['a\nSN3\nc\nd', 'SN3'],
    ['a\nSN3\nc', ''],
  ])('the serial of %j is %j', (label, serial) => {
    expect(serialOf(label)).toBe(serial);
  });
});
