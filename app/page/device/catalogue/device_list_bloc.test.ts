/*
 * Sends events to a DeviceListBloc over a fake back end and checks the states it publishes. A
 * loading event gives a started state and later a succeeded or failed one, and a state carries the
 * event it answers, which is how tests pair them when replies overlap. The helper statesOf does
 * the listening, sending and waiting, so a test mostly sets its reply and compares the list of
 * states. The last group covers what must stay off the network: an event without a request, a
 * disposed bloc and the local data.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { DeviceType, NewDeviceType } from '../../../bean/device/product_catalogue';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import { House } from '../../../bean/house/space_house';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { useLocalData } from '../../../test_support/data_source';
import { DeviceListBloc } from './device_list_bloc';
import {
  AddGuoJiaEvent,
  GetCategoryDeviceListEvent,
  GetDeviceModelListByNameEvent,
  GetDeviceModelListEvent,
  GetDeviceTypeListEvent,
  type DeviceListBlocEvent,
} from './device_list_event';
import { DeviceListStateType, type DeviceListState } from './device_list_state';
import { atRest } from '../../../test_support/waiting';

const back = backEndForFile();
const GROUP = '/api/ravu-estate/product-group';
const TYPES = `${GROUP}/qry/typeList/toC`;
const PRODUCTS = `${GROUP}/qry/productListByCode/toC`;
const SEARCH = `${GROUP}/device/by-name/list`;
const LOCK = '/api/ravu-estate/device/addDefBindData';

/** Sends the events and answers every state once `count` have come. */
async function statesOf(events: DeviceListBlocEvent[], count: number, bloc = new DeviceListBloc()) {
  const states: DeviceListState[] = [];
  // Listening starts before the first event is sent, so that its started state is not missed.
  bloc.stream.listen((s) => states.push(s));
  // The await covers the sending and not the reply: a slow first request does not hold back the
  // second event, as the test of two searches shows.
  for (const event of events) await bloc.sendEvent(event);
  // Counts at two states per answered event, so three events need 6. Too few states fail here by
  // time-out.
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count));
  // Lets surplus states arrive, so the answer can be longer than the count and an exact comparison
  // catches a state too many.
  await settle();
  return states;
}

describe('the requests and their answers', () => {
  it('reads the categories, a type of products and a search into records', async () => {
    back.server
      .route(
        'GET',
        TYPES,
        ok([{ code: 'c1', name: '照明', list: [{ code: 'm1', name: '灯', pictureUrl: 'u' }] }]),
      )
      .route('GET', PRODUCTS, ok([{ productId: 'p1', name: '台灯', connectType: 1 }]))
      .route('GET', SEARCH, ok([{ productId: 'p2', name: '门锁', connectType: 10 }]));
    // The events are kept in variables because the states are matched to them by identity below.
    const types = new GetDeviceTypeListEvent();
    const products = new GetCategoryDeviceListEvent('m1');
    const search = new GetDeviceModelListByNameEvent('锁');
    const states = await statesOf([types, products, search], 6);
    const done = (event: DeviceListBlocEvent) =>
      states.find((s) => s.event === event && s.type === DeviceListStateType.succeeded);
    const [category] = done(types)?.data as NewDeviceType[];
    expect(category).toBeInstanceOf(NewDeviceType);
    expect(category?.list?.[0]?.code).toBe('m1');
    // The number from the back end becomes a named connect type: 1 reads as "commonWifi", and 10,
    // in the search below, as "guojiaLock".
    expect((done(products)?.data as ToAddDevice[])[0]).toMatchObject({
      productId: 'p1',
      connectType: 'commonWifi',
    });
    expect((done(search)?.data as ToAddDevice[])[0]).toMatchObject({
      name: '门锁',
      connectType: 'guojiaLock',
    });
    const byPath = (path: string) => back.server.requests.find((r) => r.path === path);
    // The category request carries no query at all, while the other two carry the code and the
    // name of their event.
    expect([...(byPath(TYPES)?.query.keys() ?? [])]).toEqual([]);
    expect(byPath(PRODUCTS)?.query.get('code')).toBe('m1');
    expect(byPath(SEARCH)?.query.get('name')).toBe('锁');
    expect(states.filter((s) => s.type === DeviceListStateType.started)).toHaveLength(3);
  });

  it('registers the lock with the current house and answers without data', async () => {
    // The event holds just the product; the space and project ids in the request come from this
    // current house.
    StructRepository.getInstance().current = new House({ spaceId: 's1', projectId: 'pr1' });
    back.server.route('POST', LOCK, ok({}));
    const event = new AddGuoJiaEvent(new ToAddDevice({ productId: 'p9', name: '门锁' }));
    const states = await statesOf([event], 2);
    // Exactly two states, both without data: the empty map in the reply is not passed on.
    expect(states.map((s) => [s.type, s.data])).toEqual([
      [DeviceListStateType.started, undefined],
      [DeviceListStateType.succeeded, undefined],
    ]);
    expect(back.server.requests[0]?.json()).toMatchObject({
      spaceId: 's1',
      projectId: 'pr1',
      productId: 'p9',
      name: '门锁',
    });
  });

  it('gives an absent list for a success without data', async () => {
    back.server.route('GET', TYPES, ok(null));
    const states = await statesOf([new GetDeviceTypeListEvent()], 2);
    // A null list stays undefined here and is not turned into an empty one, so whoever reads the
    // state has to treat absent as empty.
    expect(states[1]).toMatchObject({ type: DeviceListStateType.succeeded, data: undefined });
  });

  // The last column separates a failed transport from a bad answer. An HTTP error status counts as
  // a network error, whereas a back-end code in HTTP 200 or malformed data does not. An undefined
  // message means that the text is not checked.
  it.each([
    ['a back-end code in HTTP 200', { body: { code: 500, message: '服务异常' } }, '服务异常', false],
    ['an HTTP error status', { status: 500, body: { code: 500, message: 'x' } }, undefined, true],
    ['data that is not a list', ok({ list: [] }), '数据异常', false],
    ['a list entry that is not a record', ok([3]), '数据异常', false],
  ])('%s ends in a failed state', async (_, reply, errMsg, isNetError) => {
    back.server.route('GET', PRODUCTS, reply);
    const states = await statesOf([new GetCategoryDeviceListEvent('m1')], 2);
    expect(states[1]).toMatchObject({ type: DeviceListStateType.failed, isNetError });
    if (errMsg !== undefined) expect(states[1]?.errMsg).toBe(errMsg);
  });

  // A category is identified by its code and a product by its productId. From [{ deviceId: 'd1' },
  // { productId: 'p1' }] just "p1" is kept. When entries came but none has its identity, the load
  // fails, unlike a list that was empty to begin with, which succeeds.
  it.each<[string, string, () => DeviceListBlocEvent, unknown, string[] | undefined]>([
    [
      'device records as categories',
      TYPES,
      () => new GetDeviceTypeListEvent(),
      [{ deviceId: 'd1' }],
      undefined,
    ],
    [
      'scene records as products',
      PRODUCTS,
      () => new GetCategoryDeviceListEvent('m1'),
      [{ sceneId: 's1', name: '回家' }],
      undefined,
    ],
    [
      'empty records found by a search',
      SEARCH,
      () => new GetDeviceModelListByNameEvent('a'),
      [{}],
      undefined,
    ],
    [
      'a category among entries without a code',
      TYPES,
      () => new GetDeviceTypeListEvent(),
      [{ name: '灯' }, { code: 'c1' }],
      ['c1'],
    ],
    [
      'a product among entries without an id',
      PRODUCTS,
      () => new GetCategoryDeviceListEvent('m1'),
      [{ deviceId: 'd1' }, { productId: 'p1' }],
      ['p1'],
    ],
  ])(
    '%s: entries without their identity are left out, none at all fails',
    async (_, path, event, data, kept) => {
      back.server.route('GET', path, ok(data));
      const states = await statesOf([event()], 2);
      // No kept list in the row means that the load must fail, as a data error and not as a
      // network one.
      if (kept === undefined) {
        expect(states[1]).toMatchObject({
          type: DeviceListStateType.failed,
          errMsg: '数据异常',
          isNetError: false,
        });
        return;
      }
      const records = states[1]?.data as (NewDeviceType | ToAddDevice)[];
      // The instance check picks the identity field that belongs to the record's class.
      expect(records.map((r) => (r instanceof NewDeviceType ? r.code : r.productId))).toEqual(kept);
    },
  );

  it('answers a dropped connection as a network failure', async () => {
    back.server.route('GET', SEARCH, { drop: true });
    const states = await statesOf([new GetDeviceModelListByNameEvent('a')], 2);
    expect(states[1]).toMatchObject({ type: DeviceListStateType.failed, isNetError: true });
  });

  it('publishes two searches in the order their replies come', async () => {
    // The reply depends on the name asked for: "a" is held back for 150 ms and "ab" is answered at
    // once, so the later search overtakes the earlier one.
    back.server.route('GET', SEARCH, (r) =>
      r.query.get('name') === 'a'
        ? { ...ok([{ productId: 'pA', name: 'A' }]), delayMs: 150 }
        : ok([{ productId: 'pAB', name: 'AB' }]),
    );
    const first = new GetDeviceModelListByNameEvent('a');
    const second = new GetDeviceModelListByNameEvent('ab');
    const states = await statesOf([first, second], 4);
    const done = states.filter((s) => s.type === DeviceListStateType.succeeded);
    // The older answer is still published, after the newer one. A listener that wants the latest
    // search has to compare the state's event with the one it sent last.
    expect(done.map((s) => s.event)).toEqual([second, first]);
  });
});

describe('what sends nothing', () => {
  it('answers the house-category event with its started state alone', async () => {
    const bloc = new DeviceListBloc();
    const states = await statesOf([new GetDeviceModelListEvent(new DeviceType({ code: 'c' }))], 1, bloc);
    // Waits for the server to come to rest before checking, so that a late request or a second
    // state would be seen.
    await atRest(back.server);
    expect(states.map((s) => s.type)).toEqual([DeviceListStateType.started]);
    expect(back.server.requests).toHaveLength(0);
  });

  it('ignores events after dispose and drops a reply that comes after it', async () => {
    // The delay makes the reply arrive after the dispose below.
    back.server.route('GET', TYPES, { ...ok([]), delayMs: 50 });
    const bloc = new DeviceListBloc();
    const states: DeviceListState[] = [];
    bloc.stream.listen((s) => states.push(s));
    await bloc.sendEvent(new GetDeviceTypeListEvent());
    bloc.dispose();
    await bloc.sendEvent(new GetDeviceTypeListEvent());
    // Outlasts the delayed reply, so a state published after the dispose would be in the list by
    // now. The single request is the first event's; the second one sent nothing.
    await atRest(back.server);
    expect(back.server.requests).toHaveLength(1);
    expect(states.map((s) => s.type)).toEqual([DeviceListStateType.started]);
  });

  it('answers empty lists from the local data', async () => {
    await useLocalData();
    const states = await statesOf([new GetDeviceTypeListEvent(), new GetDeviceModelListByNameEvent('')], 4);
    const done = states.filter((s) => s.type === DeviceListStateType.succeeded);
    // The local data answers real empty lists, where a null from the back end gives undefined. The
    // search with an empty name is answered as well.
    expect(done.map((s) => s.data)).toEqual([[], []]);
    expect(back.server.requests).toHaveLength(0);
  });
});
