/*
 * Runs `PersonBloc` with the real repositories against a fake back end and checks both the answers
 * and the requests sent. Each test routes a reply for a path, calls the bloc and compares the
 * resulting state with the server's request log. The repositories are singletons, so account,
 * house and data source outlive a test and are reset before the next one. The last group switches
 * to local data and expects the log to stay empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { House } from '../../../bean/house/space_house';
import { StructRepository } from '../../../repository/struct_repository';
import { UserRepository } from '../../../repository/user_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { postAppLogOut, useLocalData } from '../../../test_support/data_source';
import { PersonBloc, SmartIdAnswer } from './person_bloc';

const USER_TAB = '/api/ravu-estate/app/common/userTab';
const DEVICE_MSGS = '/api/ravu-estate/app/message/device/pageList';
const QR_LOGIN = '/api/ravu-uaa/app/qrLogin';
const ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';

const back = backEndForFile();
let bloc: PersonBloc;
beforeEach(async () => {
  await useLocalData(false);
  await postAppLogOut();
  // Without this, a house set by an earlier test would make the unread count send a request where
  // none is expected.
  StructRepository.getInstance().current = null;
  bloc = new PersonBloc();
});
// Some tests dispose the bloc themselves, so `dispose` has to bear a second call.
afterEach(() => bloc.dispose());
/**
 * Leaves out the query, which the tests check separately where it matters.
 */
const sent = () => back.server.requests.map((r) => `${r.method} ${r.path}`);

/** Publishes an account with this certification flag through the real account request. */
async function signedInAs(certificationFlag: number | undefined): Promise<void> {
  back.server.route('POST', ACCOUNT, ok({ accountId: 1, certificationFlag }));
  // `clickSmartId` takes no account as an argument but reads the repository's user subject, so the
  // account has to arrive there first.
  await bloc.getAccountInfo();
}

describe('getUserTab', () => {
  // The expected values stand in the order device count, house count, house flag, face address.
  // Missing or null counts become 0 and a missing flag becomes 2. The last case shows
  // `encodeURIComponent` turning the space into %20 and leaving the parentheses alone.
  it.each([
    ['no flag and no face photo', { deviceNum: 3, houseNum: 2 }, [3, 2, 2, null]],
    ['null counts', { deviceNum: null, houseNum: null, bindRoomFlag: 1 }, [0, 0, 1, null]],
    ['an empty face photo', { deviceNum: 1, houseNum: 1, bindRoomFlag: 1, faceUrl: '' }, [1, 1, 1, null]],
    [
      'a face photo address',
      { deviceNum: 0, houseNum: 1, bindRoomFlag: 1, faceUrl: 'https://a.b/c d/人.jpg?x=(1)' },
      [0, 1, 1, 'https%3A%2F%2Fa.b%2Fc%20d%2F%E4%BA%BA.jpg%3Fx%3D(1)'],
    ],
  ])('reads a success with %s', async (_name, data, [deviceNum, houseNum, bindRoomFlag, faceUrl]) => {
    back.server.route('GET', USER_TAB, ok(data));
    const state = await bloc.getUserTab();
    expect(state).toMatchObject({ code: 200, deviceNum, houseNum, bindRoomFlag, faceUrl });
    expect(state.errorMsg).toBeUndefined();
    expect(sent()).toEqual([`GET ${USER_TAB}`]);
    expect(back.server.requests[0]?.query.toString()).toBe('');
  });

  it('hands on a refusal with its code and message, nothing else', async () => {
    back.server.route('GET', USER_TAB, { body: { code: 500, message: '系统繁忙' } });
    const state = await bloc.getUserTab();
    expect(state).toMatchObject({ code: 500, errorMsg: '系统繁忙' });
    // `toMatchObject` ignores extra fields, so the untouched ones are named here: on a refusal the
    // bloc never reads the data, not even for defaults.
    expect([state.deviceNum, state.houseNum, state.bindRoomFlag, state.faceUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The reply itself succeeds in these cases; `userTabOf` throws on the shape, and `getUserTab`
  // lets that reject instead of answering with an error state.
  it.each([
    ['no data', null],
    ['a list', [1]],
    ['a count as text', { deviceNum: '3', houseNum: 1 }],
    ['a fractional flag', { bindRoomFlag: 1.5 }],
    ['a face photo that is a number', { faceUrl: 7 }],
  ])('fails on a success with %s', async (_name, data) => {
    back.server.route('GET', USER_TAB, ok(data));
    await expect(bloc.getUserTab()).rejects.toThrow();
  });
});

describe('unReadDeviceMessage', () => {
  it('answers 0 without a current house and sends nothing', async () => {
    expect(await bloc.unReadDeviceMessage()).toBe(0);
    expect(sent()).toEqual([]);
  });

  // The first case has a single item but a total of 37, which proves that the count comes from
  // `totalCount` and not from the items.
  it.each([
    ['the total over all pages', ok({ totalCount: 37, itemList: [{ id: 1 }] }), 37],
    ['no total', ok({ itemList: [] }), 0],
    ['a refusal', { body: { code: 500, message: 'x' } }, 0],
    ['an HTTP error', { status: 502, body: '' }, 0],
  ])('asks the first page of ten of the house and answers %s', async (_name, reply, total) => {
    StructRepository.getInstance().current = new House({ spaceId: 'S-9' });
    back.server.route('GET', DEVICE_MSGS, reply);
    expect(await bloc.unReadDeviceMessage()).toBe(total);
    // Comparing the whole string also fixes the order of the parameters and rules out extra ones.
    expect(back.server.requests[0]?.query.toString()).toBe('pageNum=1&pageSize=10&opType=part&spaceId=S-9');
  });
});

describe('qrLogin', () => {
  it('posts the stored token with the whole scanned text', async () => {
    // The bloc passes just the scanned text on; the token in the posted body comes from what the
    // repository has stored.
    await UserRepository.getInstance().saveAoitToken('stored-token');
    back.server.route('POST', QR_LOGIN, { body: { code: 200, message: 'ok' } });
    const state = await bloc.qrLogin('xx-community_pad-42');
    expect(state.code).toBe(200);
    expect(state.errorMsg).toBeUndefined();
    expect(back.server.requests[0]?.json()).toEqual({ token: 'stored-token', uuid: 'xx-community_pad-42' });
  });

  it.each([
    ['with a message', { code: 403, message: '二维码已过期' }, 403, '二维码已过期'],
    ['without one', { code: 403 }, 403, undefined],
  ])('hands on a refusal %s', async (_name, body, code, errorMsg) => {
    back.server.route('POST', QR_LOGIN, { body });
    expect(await bloc.qrLogin('community_pad')).toMatchObject({ code, errorMsg });
  });
});

describe('clickSmartId', () => {
  it('answers "not certified" without an account, whatever the face photo', () => {
    expect(bloc.clickSmartId('x')).toBe(SmartIdAnswer.notCertified);
  });

  // Only flag 1 counts as certified, and it is tested before the photo: flag 2 with a photo is
  // still "not certified". An empty address counts as no photo, like null.
  it.each([
    [1, null, SmartIdAnswer.noFacePhoto],
    [1, '', SmartIdAnswer.noFacePhoto],
    [1, 'https%3A', SmartIdAnswer.facePhoto],
    [2, 'https%3A', SmartIdAnswer.notCertified],
    [0, null, SmartIdAnswer.notCertified],
    [undefined, 'https%3A', SmartIdAnswer.notCertified],
  ])('with certification %s and face photo %j answers %s', async (flag, faceUrl, answer) => {
    await signedInAs(flag);
    expect(bloc.clickSmartId(faceUrl)).toBe(answer);
  });
});

describe('getUserInfo', () => {
  it('reloads the account while open, answers null and sends nothing once disposed', async () => {
    back.server.route('POST', ACCOUNT, ok({ accountId: 1, userTag: '老王' }));
    expect((await bloc.getUserInfo())?.isSuccess).toBe(true);
    expect(UserRepository.getInstance().getUserSubject().value?.userTag).toBe('老王');
    // Clears the log of the account request above, so the empty log at the end speaks for the call
    // after `dispose`.
    back.server.reset();
    bloc.dispose();
    expect(await bloc.getUserInfo()).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('answers null when the bloc closes while the request runs', async () => {
    // The delay keeps the reply pending while `dispose` runs. The call has then passed its opening
    // check already, and it is the second check, after the await, that turns the answer into null.
    back.server.route('POST', ACCOUNT, { ...ok({ accountId: 1 }), delayMs: 50 });
    const answer = bloc.getUserInfo();
    bloc.dispose();
    expect(await answer).toBeNull();
  });
});

describe('local data', () => {
  it('answers the user tab and the pad sign-in without a request', async () => {
    // The bloc built beforehand still follows this switch, as it fetches its repository on each
    // call.
    await useLocalData(true);
    await postAppLogOut();
    expect(await bloc.getUserTab()).toMatchObject({ code: 200, deviceNum: 0, houseNum: 0, bindRoomFlag: 2 });
    expect((await bloc.qrLogin('community_pad')).code).toBe(200);
    expect(sent()).toEqual([]);
  });
});
