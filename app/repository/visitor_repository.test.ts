/*
 * Checks VisitorRepository and the visitor records it feeds. A table pairs each repository call
 * with the one request it must send, and a shared helper runs each row against a fake back end;
 * the first row is used again for the failure cases. Further groups check how the records are read
 * and written, and that the local data source answers in shapes those same records can read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Project } from '../bean/house/space_community';
import {
  VisitComeListBean,
  VisitorDetailBean,
  VisitorHistory,
  VisitorHistoryNew,
} from '../bean/visitor/visitor_records';
import { backEndForFile } from '../test_support/back_end';
import {
  expectFailureReturned,
  expectServiceCall,
  FAILURES,
  type ServiceCall,
} from '../test_support/service_calls';
import { AppRepository } from './app_repository';
import { StructRepository } from './struct_repository';
import { VisitorRepository } from './visitor_repository';

const back = backEndForFile();
// Each call must send exactly its own request: no search for a community of the space services
// (which a read of the current community starts when there is none) may run beside it.
beforeEach(() => {
  StructRepository.getInstance().isLoadingProject = true;
});
const visitors = () => VisitorRepository.getInstance();
const CREATE = '/api/ravu-estate/visitor/createVisitor';

/**
 * Only the pass kind and the picture vary; the other values reappear in the `sent` objects below,
 * so a change here has to be made there too.
 */
const create = (accessType: number, faceUrl?: string) =>
  visitors().visitorCreate(
    1000,
    'p1',
    2000,
    '王五',
    '139',
    '1-101',
    accessType,
    2,
    [],
    true,
    ['d1'],
    '探亲',
    {
      faceUrl,
    },
  );

/**
 * `sent` follows the request: an object or a list for a POST body, name and value pairs in order
 * for the query of a GET.
 */
const calls: ServiceCall[] = [
  {
    name: 'a QR-code pass sends no face picture, even when given one',
    // For `accessType` 0 the repository adds no `faceUrl` key at all, so "face.jpg" is left out of
    // the expected body.
    call: () => create(0, 'face.jpg'),
    method: 'POST',
    path: CREATE,
    sent: {
      visitStartTime: 1000,
      projectId: 'p1',
      visitEndTime: 2000,
      personName: '王五',
      carNoList: [],
      accessType: 0,
      deviceIdList: ['d1'],
      mobile: '139',
      visitReason: '探亲',
      sendSMS: true,
      visitAddress: '1-101',
      visitorNum: 2,
    },
  },
  {
    name: 'a face pass sends the face picture, even an empty one',
    // The repository looks at `accessType` alone and not at the picture, and its null default
    // replaces just an undefined one, so the empty text goes out as given.
    call: () => create(1, ''),
    method: 'POST',
    path: CREATE,
    sent: {
      visitStartTime: 1000,
      projectId: 'p1',
      visitEndTime: 2000,
      personName: '王五',
      carNoList: [],
      accessType: 1,
      deviceIdList: ['d1'],
      mobile: '139',
      faceUrl: '',
      visitReason: '探亲',
      sendSMS: true,
      visitAddress: '1-101',
      visitorNum: 2,
    },
  },
  {
    name: 'a history page of the current community',
    call: () => {
      // Straight onto the stream: asking for the current community with none set starts a search,
      // whose late requests would land in the next case.
      StructRepository.getInstance().projectSubject.add(new Project({ projectId: 'p9' }));
      return visitors().visitorHistory(2, 20);
    },
    method: 'GET',
    path: '/api/ravu-estate/visitor/pageList',
    sent: [
      ['projectId', 'p9'],
      ['pageNum', '2'],
      ['pageSize', '20'],
    ],
  },
  {
    name: 'one pass',
    // The id is a text because it is past 2^53, where a number would not keep its last digits.
    call: () => visitors().visitorDetail('1300000000000000001'),
    method: 'GET',
    path: '/api/ravu-estate/visitor/detail',
    sent: [['personId', '1300000000000000001']],
  },
  {
    name: 'deletion: ids as texts, every digit of one past 2^53',
    // 9007199254740993 is 2^53 + 1; as a number it would round to 9007199254740992 and name
    // another pass.
    call: () => visitors().deleteVisitorHistory([12, 7n, 9007199254740993n]),
    method: 'POST',
    path: '/api/ravu-estate/visitor/delete',
    sent: ['12', '7', '9007199254740993'],
  },
  {
    name: 'deletion of none sends an empty list',
    // The repository has no shortcut for an empty list: the request still goes out.
    call: () => visitors().deleteVisitorHistory([]),
    method: 'POST',
    path: '/api/ravu-estate/visitor/delete',
    sent: [],
  },
];

describe('VisitorRepository over HTTP', () => {
  it.each(calls)('$name', (call) => expectServiceCall(back.server, call));

  // Creation serves as the sample for each kind of failure: the promise must resolve with a failed
  // reply, not reject.
  it.each(FAILURES)('$name comes back as a failed reply', (failure) =>
    expectFailureReturned(back.server, calls[0] as ServiceCall, failure),
  );

  // No project was put on the stream, so `projectId` becomes null in the repository, and in the
  // query it turns into the four-letter text.
  it('without a current community the history sends projectId null, as the request manager writes it', async () => {
    back.server.route('GET', '/api/ravu-estate/visitor/pageList', {
      body: { code: 200, data: { itemList: [] } },
    });
    await visitors().visitorHistory(1, 10);
    // The first request is the history call because `beforeEach` keeps the community search from
    // running beside it.
    expect([...(back.server.requests[0]?.query.entries() ?? [])]).toEqual([
      ['projectId', 'null'],
      ['pageNum', '1'],
      ['pageSize', '10'],
    ]);
  });
});

describe('visitor records', () => {
  // The two absent lists are written differently: `carNoList` stays as a key with null, while
  // `accessDevices` is left out entirely.
  it('a detail without plates or doors writes carNoList null and no doors; a text count fails', () => {
    const json = VisitorDetailBean.fromJson({ personName: 'a', accessType: 0 }).toJson();
    expect([json.carNoList, 'accessDevices' in json]).toEqual([null, false]);
    const full = VisitorDetailBean.fromJson({
      accessDevices: [{ deviceId: 'd', issueStatus: 2 }],
      carNoList: ['A1'],
    });
    expect(full.toJson().accessDevices).toEqual([{ deviceId: 'd', deviceName: null, issueStatus: 2 }]);
    // The pattern requires the error to name the field; "2" is not converted to a number.
    expect(() => VisitorDetailBean.fromJson({ visitorNum: '2' })).toThrow(/visitorNum/);
    expect(() => VisitorHistoryNew.fromJson({ personId: 12 })).toThrow(/personId/);
  });

  it('the invitation list reads a bare list; null gives an empty list back', () => {
    // A missing list is not an error, but an object in place of the list is, as the last
    // expectation shows.
    expect(VisitComeListBean.fromJson(null).toJson()).toEqual([]);
    const list = VisitComeListBean.fromJson([{ id: 1, personId: '5', visitTimeStart: 10 }]);
    expect(list.list?.map((v) => [v.id, v.personId, v.visitTimeStart])).toEqual([[1, '5', 10]]);
    expect(() => VisitComeListBean.fromJson({ id: 1 })).toThrow();
  });

  // Only `id` and `spaceId` are given; the other keys must still be written, in this order.
  it('the older record keeps its thirteen keys in order', () => {
    expect(Object.keys(VisitorHistory.fromJson({ id: 3, spaceId: 's' }).toJson())).toEqual([
      'arriveTime',
      'carNumber',
      'id',
      'leaveTime',
      'projectId',
      'projectName',
      'smsMessage',
      'spaceId',
      'spaceName',
      'visitorCode',
      'visitorName',
      'visitorPhone',
      'qrcodeUrl',
    ]);
  });
});

describe('the local data source', () => {
  beforeEach(async () => {
    // Set before any visitor call, because the repository picks its service on first use and keeps
    // it.
    (await AppRepository.getInstance().getAppState()).isMock = true;
  });

  it('answers in the shapes the form, the history and the detail page read', async () => {
    const created = await create(0);
    // Creation answers with a text that is used as the pass id in the detail call below.
    expect(typeof created.body).toBe('string');
    const history = (await visitors().visitorHistory(1, 10)).body as { itemList: unknown[] };
    const items = history.itemList.map((item) => VisitorHistoryNew.fromJson(item));
    // Three passes, each with an id of digits only; a missing id becomes an empty text and fails
    // the pattern.
    expect(items.map((item) => /^\d+$/.test(item.personId ?? ''))).toEqual([true, true, true]);
    const detail = VisitorDetailBean.fromJson((await visitors().visitorDetail(String(created.body))).body);
    expect([detail.accessType, detail.accessDevices?.length]).toEqual([0, 1]);
    expect((await visitors().deleteVisitorHistory([1n])).isSuccess).toBe(true);
    // The local service has answered all four calls without a single request reaching the back
    // end.
    expect(back.server.requests).toEqual([]);
  });
});
