/*
 * Tests the review of household applications: the list, approving and refusing, first as HTTP
 * requests against a fake back end and then on local sample data. Between the two, the model's
 * titles, key order and strict reading are checked without any network. The last group scans the
 * log for personal data. Tests on local data set isMock before their first call, and a later
 * change of the flag is followed by a log-out event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { settle } from '@foundation/testing/settle';
import { HouseholdAuditModel } from '../bean/household/household_audit_model';
import { AppLogOutEvent } from '../eventbus/app_events';
import { backEndForFile } from '../test_support/back_end';
import {
  expectFailureReturned,
  expectServiceCall,
  FAILURES,
  type ServiceCall,
} from '../test_support/service_calls';
import { AppRepository } from './app_repository';
import { HouseholdAuditRepository } from './household_audit_repository';

const back = backEndForFile();
/**
 * Asks for the singleton each time, so a test that logs out goes on with the current one.
 */
const audits = () => HouseholdAuditRepository.getInstance();
const LIST = '/api/ravu-estate/app/person/getVerifyPersons/select';
const VERIFY = '/api/ravu-estate/app/person/verifyPerson';

/**
 * For the GET, `sent` holds query pairs, for the POSTs the body. Approve and refuse share one path
 * and differ only in passFlag, which is the text '1' or '0' and not a number.
 */
const calls: ServiceCall[] = [
  {
    name: 'the list, one query key',
    call: () => audits().getHouseholdAuditList('p1'),
    method: 'GET',
    path: LIST,
    sent: [['projectId', 'p1']],
  },
  {
    name: 'approve',
    call: () => audits().permitApply('v1'),
    method: 'POST',
    path: VERIFY,
    sent: { verifyId: 'v1', passFlag: '1' },
  },
  {
    name: 'refuse',
    call: () => audits().refuseApply('v1'),
    method: 'POST',
    path: VERIFY,
    sent: { verifyId: 'v1', passFlag: '0' },
  },
];

describe('HouseholdAuditRepository over HTTP', () => {
  it.each(calls)('$name', (call) => expectServiceCall(back.server, call));

  // Index 1 is the approve row, so reordering the table changes which call the failures run on.
  // The cast is there because an indexed read may be typed as possibly undefined.
  it.each(FAILURES)('$name comes back as a failed reply', (failure) =>
    expectFailureReturned(back.server, calls[1] as ServiceCall, failure),
  );
});

describe('HouseholdAuditModel', () => {
  // Wraps the key in marks instead of translating it, so an expected title shows both which key
  // was chosen and that it went through trans.
  const texts = { trans: (key: string) => `«${key}»` };

  it.each([
    [0, '«household_check_page_waitting»'],
    [1, '«household_check_page_access»'],
    [2, '«household_check_page_refuse»'],
    [3, ''],
    [undefined, ''],
  ])('checkType %s gives the status text %j', (checkType, title) => {
    expect(new HouseholdAuditModel({ checkType }).applyStatuStatusTitle(texts)).toBe(title);
  });

  // These titles are fixed texts that need no translator. An unknown or missing type gives an
  // empty title and does not throw.
  it.each([
    [1, '业主'],
    [2, '租客'],
    [3, '家人'],
    [4, ''],
    [undefined, ''],
  ])('identityType %s is titled %j', (identityType, title) => {
    expect(new HouseholdAuditModel({ identityType }).idTypeTitle()).toBe(title);
  });

  it('reads and writes its 17 keys in order; a wrong kind fails; no space name, no address', () => {
    // Only three fields are given, yet toJson has to list all 17 keys; unset ones are not left
    // out.
    const model = HouseholdAuditModel.fromJson({ verifyId: 'v', checkType: 0, spaceName: '1-101' });
    expect(Object.keys(model.toJson())).toEqual([
      'checkInDate',
      'checkOutDate',
      'checkType',
      'createTime',
      'credentialName',
      'credentialNumber',
      'credentialType',
      'deliverState',
      'houseType',
      'identityType',
      'projectId',
      'projectName',
      'spaceId',
      'spaceName',
      'verifyId',
      'phone',
      'updateTime',
    ]);
    // The address is the space name, or an empty string when there is none.
    expect(model.address()).toBe('1-101');
    expect(new HouseholdAuditModel().address()).toBe('');
    // Nothing is converted on reading: the text '0' is refused for a number and 12 for a text, and
    // the error names the key at fault.
    expect(() => HouseholdAuditModel.fromJson({ checkType: '0' })).toThrow(/checkType/);
    expect(() => HouseholdAuditModel.fromJson({ verifyId: 12 })).toThrow(/verifyId/);
  });
});

describe('the local data source', () => {
  beforeEach(async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
  });

  it('answers two sample applications and every decision at once', async () => {
    const list = await audits().getHouseholdAuditList('p1');
    // fromJson throws on a value of the wrong kind, so this also proves that the sample data is
    // well formed.
    const models = (list.body as unknown[]).map((item) => HouseholdAuditModel.fromJson(item));
    expect(models.map((m) => [m.status, m.idTypeTitle()])).toEqual([
      ['waitting', '家人'],
      ['access', '租客'],
    ]);
    expect((await audits().permitApply(models[0]?.verifyId)).isSuccess).toBe(true);
    expect((await audits().refuseApply(models[0]?.verifyId)).isSuccess).toBe(true);
    expect(back.server.requests).toEqual([]);
  });

  it('a data-source switch reaches it after a log-out', async () => {
    // Puts the local source to use first, so the switch below has to reach a repository that has
    // already answered.
    await audits().getHouseholdAuditList('p1');
    (await AppRepository.getInstance().getAppState()).isMock = false;
    EventBus.getInstance().post(new AppLogOutEvent());
    // Lets the handling of the event finish before the repository is asked for again.
    await settle();
    back.server.route('GET', LIST, { body: { code: 200, message: 'ok', data: [] } });
    // The empty list can only be the server's answer, since the sample source would give two
    // applications.
    expect((await audits().getHouseholdAuditList('p1')).body).toEqual([]);
    expect(back.server.requests.map((r) => r.path)).toEqual([LIST]);
  });
});

describe('log scan', () => {
  it('the applicant identity number and name never reach a log line', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    back.server.route('GET', LIST, {
      body: {
        code: 200,
        message: 'ok',
        data: [{ verifyId: 'v', credentialName: '王小明', credentialNumber: '110101199003077777' }],
      },
    });
    expect((await audits().getHouseholdAuditList('p1')).isSuccess).toBe(true);
    // Shows that the request was logged at all; otherwise the scan below would pass on an empty
    // log.
    expect(printed.join('\n')).toContain('getVerifyPersons');
    expect(printed.filter((line) => line.includes('110101199003077777') || line.includes('王小明'))).toEqual(
      [],
    );
  });
});
