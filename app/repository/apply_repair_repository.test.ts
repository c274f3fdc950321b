/*
 * Checks that each repair call sends exactly the expected HTTP request, that failures come back as
 * failed replies, and that resident texts stay out of the logs. Further groups cover JSON reading
 * and writing, the cached repair types and the local data source. The HTTP cases run from one
 * table of calls, and one back end serves the whole file with its request-recording server and its
 * preferences. Repositories are singletons fetched anew at each use, so the setup before a case
 * must reach the instance that the case then asks for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { Project } from '../bean/house/space_community';
import {
  AddressInfo,
  ApplyRepairAddressResponse,
  ApplyRepairRecordInfo,
  ApplyRepairRequest,
  ApplyRepairResponse,
  ApplyRepairTypeAndContent,
  RepairOrderInfo,
} from '../bean/repair/repair_records';
import { backEndForFile } from '../test_support/back_end';
import {
  expectFailureReturned,
  expectServiceCall,
  FAILURES,
  type ServiceCall,
} from '../test_support/service_calls';
import { AppRepository } from './app_repository';
import { ApplyRepairRepository } from './apply_repair_repository';
import { StructRepository } from './struct_repository';

const back = backEndForFile();
// Each call must send exactly its own request: no search for a community of the space services
// (which a read of the current community starts when there is none) may run beside it.
beforeEach(() => {
  StructRepository.getInstance().isLoadingProject = true;
});
/**
 * A function rather than a constant, so that each use asks for the instance current at that
 * moment.
 */
const repairs = () => ApplyRepairRepository.getInstance();
const BASE = '/api/ravu-estate/order/manage/app';
const ADDRESS = '示例社区3栋2单元1502';
/**
 * Builds a new request on every call, so no case can change another's. Its address and its one
 * content text are the strings the log cases search for.
 */
const request = () =>
  new ApplyRepairRequest({
    orderType: '1',
    repairType: '2',
    spaceId: 's1',
    repairContent: ['管道漏水'],
    repairAddress: ADDRESS,
    repairPics: [],
    projectId: 'p1',
  });

/**
 * Each row holds its call as a closure, so building the table sends nothing. The expected `sent`
 * is an object for a POST body and a list of name and value pairs for a GET query. Row order
 * matters: the failure cases below pick a row by its index.
 */
const calls: ServiceCall[] = [
  {
    name: 'orders by status of the current community',
    call: () => {
      // Straight onto the stream: asking for the current community with none set starts a search,
      // whose late requests would land in the next case.
      StructRepository.getInstance().projectSubject.add(new Project({ projectId: 'p1' }));
      // Status, page and size all differ, so swapped arguments would show: '5', 2, 10 must arrive
      // as orderStatus '5', page 2, size 10.
      return repairs().getRepairListByStatus('5', 2, 10);
    },
    method: 'POST',
    path: `${BASE}/getRepairListByStatus`,
    sent: { projectId: 'p1', orderStatus: '5', page: 2, size: 10 },
  },
  {
    name: 'orders without a current community',
    // With no project on the stream, projectId must still be sent, as an explicit null. This holds
    // only if the project added by the row above does not carry over into this case.
    call: () => repairs().getRepairListByStatus('4', 1, 10),
    method: 'POST',
    path: `${BASE}/getRepairListByStatus`,
    sent: { projectId: null, orderStatus: '4', page: 1, size: 10 },
  },
  {
    name: 'addresses',
    call: () => repairs().getRepairAddressList('p1'),
    method: 'GET',
    path: '/api/ravu-estate/app/struct/checked/real',
    sent: [['projectId', 'p1']],
  },
  {
    name: 'one order',
    call: () => repairs().getRepairInfoByOrderNum('202401011200000000001'),
    method: 'GET',
    path: `${BASE}/getRepairInfoByOrderNum`,
    sent: [['orderNum', '202401011200000000001']],
  },
  {
    name: 'types, an empty JSON object as the body',
    call: () => repairs().getRepairTypeAndContent(),
    method: 'POST',
    path: `${BASE}/getRepairTypeAndContent`,
    sent: {},
  },
  {
    name: 'a new order',
    call: () => repairs().applyRepairInfo(request()),
    method: 'POST',
    path: `${BASE}/saveRepairInfo`,
    sent: {
      orderType: '1',
      repairType: '2',
      spaceId: 's1',
      repairContent: ['管道漏水'],
      repairAddress: ADDRESS,
      projectId: 'p1',
      repairPics: [],
    },
  },
  {
    name: 'a status change',
    // Both arguments are strings, so the compiler would accept them swapped; the expected body
    // pins the status first and the order number second.
    call: () => repairs().updateRepairStatus('3', 'N1'),
    method: 'POST',
    path: `${BASE}/updateRepairStatus`,
    sent: { orderStatus: '3', orderNum: 'N1' },
  },
];

describe('ApplyRepairRepository over HTTP', () => {
  it.each(calls)('$name', (call) => expectServiceCall(back.server, call));

  // Index 5 is the row 'a new order'. A row inserted before it would shift the index and run these
  // failures against another call without any error.
  it.each(FAILURES)('$name comes back as a failed reply', (failure) =>
    expectFailureReturned(back.server, calls[5] as ServiceCall, failure),
  );
});

describe('the order request logs', () => {
  // Replaces four console methods with collectors and must run before the call under test.
  // Arguments are joined with a space, so one console call becomes one line.
  const consoleLines = () => {
    const printed: string[] = [];
    for (const method of ['log', 'debug', 'info', 'warn'] as const)
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
    // The same array the spies push into, so the caller sees lines printed after this return.
    return printed;
  };

  it('a release build prints no line with the resident address', async () => {
    back.server.route('POST', `${BASE}/saveRepairInfo`, { body: { code: 200, data: { orderNum: 'N' } } });
    const printed = consoleLines();
    logger.init(true);
    await repairs().applyRepairInfo(request());
    expect(printed.filter((line) => line.includes(ADDRESS))).toEqual([]);
  });

  it('the request goes to the debug log under its tag, its address and contents masked there too', async () => {
    back.server.route('POST', `${BASE}/saveRepairInfo`, { body: { code: 200, data: { orderNum: 'N' } } });
    const printed = consoleLines();
    logger.init(false);
    await repairs().applyRepairInfo(request());
    // Comparing with a one-element array demands exactly one such line, not merely a matching one.
    expect(printed.filter((line) => line.includes('提交工单信息-----'))).toEqual([
      expect.stringMatching(/^DEBUG: .*: REPAIR: 提交工单信息-----.*"repairAddress":"\*\*\*"/),
    ]);
    // Searches every captured line, not just the tagged one, so the texts may not slip out through
    // another message either.
    expect(printed.filter((line) => line.includes(ADDRESS) || line.includes('管道漏水'))).toEqual([]);
    expect(printed.filter((line) => line.includes('---保存工单0-----'))).toEqual([
      expect.stringMatching(/^DEBUG: .*: REPAIR: ---保存工单0-----/),
    ]);
  });
});

describe('repair records', () => {
  it('an order writes the staff id and acceptance right after the address, and reads as one line', () => {
    const order = RepairOrderInfo.fromJson({
      orderNum: 'N1',
      repairAddress: 'A',
      takePerson: 'T',
      acceptTime: 'X',
    });
    // Positions 9 to 13 of the keys, which keep the order in which toJson writes them. repairPics
    // and projectId were not in the input, yet their keys are expected.
    expect(Object.keys(order.toJson()).slice(9, 14)).toEqual([
      'repairPics',
      'repairAddress',
      'takePerson',
      'acceptTime',
      'projectId',
    ]);
    expect(String(order)).toMatch(
      /^RepairOrderInfo\{orderType: null, .*orderNum: N1, .*takePerson: T, acceptTime: X, /,
    );
    // A number where the field holds text is refused with the field's name in the error, not
    // converted.
    expect(() => RepairOrderInfo.fromJson({ orderStatus: 1 })).toThrow(/orderStatus/);
  });

  it('a page without itemList has no list; a request and reply keep their keys', () => {
    expect(ApplyRepairRecordInfo.fromJson({}).itemList).toBeUndefined();
    // The text form masks the contents and the address but shows the other fields.
    expect(String(request())).toBe(
      `ApplyRepairRequest{orderType: 1, repairType: 2, spaceId: s1, repairContent: ***, repairAddress: ***, repairPics: [], projectId: p1}`,
    );
    expect(ApplyRepairResponse.fromJson({ orderNum: 'N', repairTime: 'T' }).toJson()).toEqual({
      orderNum: 'N',
      repairTime: 'T',
    });
    expect(Object.keys(new AddressInfo().toJson())).toHaveLength(18);
    expect(() => ApplyRepairAddressResponse.fromJson([{ deviceCount: '2' }])).toThrow(/deviceCount/);
  });
});

describe('cached repair types', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
  ])('%s reads as none', async (_name, stored) => {
    // The first row skips the write, so it reads a key that was never stored.
    if (stored !== undefined) await back.prefs.setString('repair_type_list', stored);
    expect(await repairs().getRepairTypeAndContentLocal()).toBeNull();
  });

  it('a stored "[]" reads back empty; types round-trip', async () => {
    await back.prefs.setString('repair_type_list', '[]');
    // An empty list is a result of its own, distinct from the null that stands for nothing stored.
    expect((await repairs().getRepairTypeAndContentLocal())?.list).toEqual([]);
    const types = ApplyRepairTypeAndContent.fromJson([
      { typeId: '1', typeName: '家居维修', contentArr: ['a'] },
    ]);
    await repairs().saveRepairTypeAndContentLocal(types);
    expect((await repairs().getRepairTypeAndContentLocal())?.toJson()).toEqual(types.toJson());
  });

  // In the first row only one of two entries is bad, yet the valid one is not returned alone. The
  // second row shows that the top level must be an array.
  it.each([
    ['a type without contentArr', '[{"typeId":"1"},{"typeId":"2","contentArr":[]}]'],
    ['a map', '{"typeId":"1"}'],
  ])('%s in the cache fails the whole read', async (_name, stored) => {
    await back.prefs.setString('repair_type_list', stored);
    await expect(repairs().getRepairTypeAndContentLocal()).rejects.toThrow();
  });

  it('a type without contentArr in a reply fails the whole list', () => {
    expect(() =>
      ApplyRepairTypeAndContent.fromJson([{ typeId: '1', contentArr: [] }, { typeId: '2' }]),
    ).toThrow(/contentArr/);
  });
});

describe('the local data source', () => {
  beforeEach(async () => {
    // getAppState caches the state it builds and returns that very object, so setting the flag
    // here switches the source for later readers without writing a preference.
    (await AppRepository.getInstance().getAppState()).isMock = true;
  });

  it('answers every operation at once in the shapes the readers read', async () => {
    const page = ApplyRepairRecordInfo.fromJson((await repairs().getRepairListByStatus('5', 1, 10)).body);
    // Status '5' was asked for, but orders with statuses '2' and '3' are expected: the local
    // answer does not filter by status.
    expect(page.itemList?.map((o) => [o.orderStatus, o.orderNum?.length])).toEqual([
      ['2', 21],
      ['3', 21],
    ]);
    const addresses = ApplyRepairAddressResponse.fromJson((await repairs().getRepairAddressList('p')).body);
    expect(addresses.list?.map((a) => typeof a.spaceId)).toEqual(['string', 'string', 'string']);
    const types = ApplyRepairTypeAndContent.fromJson((await repairs().getRepairTypeAndContent()).body);
    expect(types.list?.map((t) => [t.typeId, t.typeName, t.contentArr.length])).toEqual([
      ['1', '家居维修', 4],
      ['2', '社区维修', 5],
      ['3', '其他维修', 1],
    ]);
    const saved = ApplyRepairResponse.fromJson((await repairs().applyRepairInfo(request())).body);
    expect(saved.orderNum).toMatch(/^\d{21}$/);
    // The number from the saved order is passed on, so the local source must answer with the
    // number it was asked for.
    const order = RepairOrderInfo.fromJson((await repairs().getRepairInfoByOrderNum(saved.orderNum)).body);
    expect(order.orderNum).toBe(saved.orderNum);
    expect((await repairs().updateRepairStatus('3', saved.orderNum)).isSuccess).toBe(true);
    // No request may have reached the server, which proves that all the calls above were answered
    // locally.
    expect(back.server.requests).toEqual([]);
  });
});
