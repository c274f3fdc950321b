/*
 * Checks the audit bloc from the outside: a test sets the fake back end's reply, sends events to a
 * bloc, and compares the published states and the recorded requests. The list tests cover the
 * query, the order of rows, the kinds of failure, overlapping loads and the local data source. The
 * decision tests cover both answers, each with a success, a refusal and an HTTP failure.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '@foundation/testing/bloc_test';
import { settle } from '@foundation/testing/settle';
import { Project } from '../../bean/house/space_community';
import { StructRepository } from '../../repository/struct_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import { chooseLocalData } from '../../test_support/mount_route';
import {
  HouseholdAuditBloc,
  HouseholdAuditClickEvent,
  HouseholdAuditEvent,
  HouseHoldAuditStateType,
  type HouseHoldAuditState,
} from './household_audit_bloc';
import { until } from '../../test_support/waiting';

/**
 * Shared by the whole file. Tests read requests[0] or expect no requests, so they depend on the
 * request log being empty when each one starts.
 */
const back = backEndForFile();
const LIST = '/api/ravu-estate/app/person/getVerifyPersons/select';
const VERIFY = '/api/ravu-estate/app/person/verifyPerson';

const run = (events: (HouseholdAuditEvent | HouseholdAuditClickEvent)[]) =>
  blocTest<HouseholdAuditEvent | HouseholdAuditClickEvent, HouseHoldAuditState>(
    new HouseholdAuditBloc(),
    events,
  );
const summary = (s: HouseHoldAuditState) => ({ type: s.type, errMsg: s.errMsg, netError: s.netError });

describe('the list load', () => {
  it("asks for the current community's applications and publishes them in order", async () => {
    await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'p7' }));
    back.server.route(
      'GET',
      LIST,
      ok([
        { verifyId: 'b', checkType: 0 },
        { verifyId: 'a', checkType: 1 },
      ]),
    );
    const [state] = await run([new HouseholdAuditEvent()]);
    expect(state?.type).toBe(HouseHoldAuditStateType.listLoaded);
    expect(state?.data?.map((m) => m.verifyId)).toEqual(['b', 'a']);
    expect(Object.fromEntries(back.server.requests[0]?.query ?? [])).toEqual({ projectId: 'p7' });
  });

  it('goes out without a community id when none is current', async () => {
    back.server.route('GET', LIST, ok([]));
    const [state] = await run([new HouseholdAuditEvent()]);
    // An empty list counts as loaded, not as failed: the bloc tests whether it got an array at
    // all, and an empty array is truthy.
    expect(state?.data).toEqual([]);
    expect(back.server.requests.filter((r) => r.path === LIST)).toHaveLength(1);
  });

  // netError follows the HTTP status, not the code in the body, so the replies carrying code 500
  // expect false and the 502 expects true. An empty message falls back to the bloc's own text. One
  // malformed element, here a checkType given as text, fails the whole list.
  it.each([
    ['a refusal', { body: { code: 500, message: '无权查看' } }, { errMsg: '无权查看', netError: false }],
    [
      'a refusal without a message',
      { body: { code: 500, message: '' } },
      { errMsg: '请求失败', netError: false },
    ],
    ['a transport failure', { status: 502, body: 'bad gateway' }, { netError: true }],
    ['data that is no list', ok({ itemList: [] }), { errMsg: '数据异常', netError: false }],
    [
      'a list with one malformed element',
      ok([{ verifyId: 'a' }, { checkType: '0' }]),
      { errMsg: '数据异常' },
    ],
  ])('%s publishes a failure', async (_name, reply, expected) => {
    back.server.route('GET', LIST, reply);
    const states = await run([new HouseholdAuditEvent()]);
    expect(states.map(summary)).toEqual([
      expect.objectContaining({ type: HouseHoldAuditStateType.listFailed, ...expected }),
    ]);
  });

  it('publishes only the latest load: a slow first reply cannot overwrite a newer list', async () => {
    let n = 0;
    back.server.route('GET', LIST, () =>
      ++n === 1 ? { ...ok([{ verifyId: 'old' }]), delayMs: 150 } : ok([{ verifyId: 'new' }]),
    );
    const bloc = new HouseholdAuditBloc();
    const seen: string[][] = [];
    bloc.listStream.listen((s) => seen.push((s.data ?? []).map((m) => m.verifyId ?? '')));
    // The first load is left running, and the wait for its request fixes the order: it is load 1
    // with the 150 ms reply, the next is load 2. When "old" arrives, 1 no longer equals the
    // counter's 2 and the reply is dropped.
    const first = bloc.onEvent(new HouseholdAuditEvent());
    await until(() => back.sent(LIST).length === 1);
    await bloc.onEvent(new HouseholdAuditEvent());
    await first;
    await settle();
    expect(seen).toEqual([['new']]);
  });

  it('answers from the local data source without a request', async () => {
    await chooseLocalData(true);
    const [state] = await run([new HouseholdAuditEvent()]);
    expect(state?.data?.map((m) => m.credentialName)).toEqual(['张三', '李四']);
    expect(back.server.requests).toEqual([]);
  });
});

describe('the decisions', () => {
  it.each([
    [true, '1', HouseHoldAuditStateType.approved, HouseHoldAuditStateType.approveFailed],
    [false, '0', HouseHoldAuditStateType.refused, HouseHoldAuditStateType.refuseFailed],
  ])(
    'permit %s sends passFlag %s and publishes its success or failure',
    async (permit, flag, done, failed) => {
      back.server.route('POST', VERIFY, ok(null));
      expect((await run([new HouseholdAuditClickEvent('v1', permit)])).map((s) => s.type)).toEqual([done]);
      expect(back.server.requests[0]?.json()).toEqual({ verifyId: 'v1', passFlag: flag });
      // The same path now answers with a refusal that has no message, so the bloc's default text
      // is expected. The third reply below fails at HTTP level and turns netError to true.
      back.server.route('POST', VERIFY, { body: { code: 500 } });
      expect((await run([new HouseholdAuditClickEvent('v1', permit)])).map(summary)).toEqual([
        { type: failed, errMsg: '操作失败', netError: false },
      ]);
      back.server.route('POST', VERIFY, { status: 500, body: '' });
      expect((await run([new HouseholdAuditClickEvent('v1', permit)])).map((s) => s.netError)).toEqual([
        true,
      ]);
    },
  );

  // The bloc compares event.constructor exactly. An instanceof check would take Other for a list
  // load and send a request.
  it('other event classes, subclasses included, change nothing', async () => {
    class Other extends HouseholdAuditEvent {}
    expect(await run([new Other()])).toEqual([]);
    expect(back.server.requests).toEqual([]);
  });
});
