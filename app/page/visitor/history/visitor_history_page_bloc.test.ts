/*
 * Runs the visitor history bloc against a fake HTTP back end and checks which pages it requests,
 * which passes it holds and which states it publishes. The route handlers answer from the page
 * number and size in the query, so the bloc's own paging decides what comes back. Requests
 * recorded by the server give the order of the pages, and a listener on the history stream gives
 * the order of the states. The project saved before each test supplies the projectId that the list
 * request carries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { Project } from '../../../bean/house/space_community';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import type { RecordedRequest } from '../../../test_support/fake_server';
import { VisitorHistoryPageBloc } from './visitor_history_page_bloc';
import { VisitorHistoryStateType, VisitorLoadKind, type VisitorHistoryState } from './visitor_history_state';
import { until } from '../../../test_support/waiting';

const back = backEndForFile();
const LIST = '/api/ravu-estate/visitor/pageList';
const pass = (id: number) => ({ personId: String(id), personName: `访客${id}`, isVisit: 0, valid: 1 });
/** `total` passes, ids 1 up, paged by the query. */
const passesPaged = (total: number) => (request: RecordedRequest) => {
  // Pages count from 1. With 23 passes and a size of 10, page 3 slices from 20 to 30 and yields
  // ids 21 to 23; page 4 yields an empty itemList while totalCount stays 23.
  const page = Number(request.query.get('pageNum'));
  const size = Number(request.query.get('pageSize'));
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size);
  return ok({ itemList: ids.map(pass), totalCount: total });
};
/**
 * Page numbers as query texts in order of arrival, so a page asked for twice appears twice.
 */
const pagesAsked = () =>
  back.server.requests.filter((r) => r.path === LIST).map((r) => r.query.get('pageNum'));
const ids = (bloc: VisitorHistoryPageBloc) => bloc.passes.map((p) => p.personId);

/**
 * The returned array keeps filling as the bloc publishes, so it is taken before a load and read
 * after it.
 */
function recorded(bloc: VisitorHistoryPageBloc) {
  const states: VisitorHistoryState[] = [];
  bloc.historyStream.listen((s) => states.push(s));
  return states;
}

beforeEach(async () => {
  await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'p1' }));
});

describe('loading pages', () => {
  it('asks page 1 of ten in the current community, then the next pages; a refresh replaces them with page 1', async () => {
    // 23 passes make pages of 10, 10 and 3 and an empty fourth.
    back.server.route('GET', LIST, passesPaged(23));
    const bloc = new VisitorHistoryPageBloc();
    const states = recorded(bloc);
    await bloc.fetchData();
    await bloc.loadMore();
    await bloc.loadMore();
    // The last page was short; the next one is asked for anyway and, empty, changes nothing.
    await bloc.loadMore();
    expect(bloc.passes).toHaveLength(23);
    await bloc.onRefresh();
    await settle();
    expect(ids(bloc)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // The empty page 4 left pageNum at 3; the refresh ignores that number and starts again at page
    // 1.
    expect(pagesAsked()).toEqual(['1', '2', '3', '4', '1']);
    const first = back.server.requests.find((r) => r.path === LIST);
    expect(Object.fromEntries(first?.query ?? [])).toEqual({ projectId: 'p1', pageNum: '1', pageSize: '10' });
    expect(states.map((s) => [s.loadKind, s.type])).toEqual([
      [VisitorLoadKind.first, VisitorHistoryStateType.loading],
      [VisitorLoadKind.first, VisitorHistoryStateType.loaded],
      ...[1, 2, 3].flatMap(() => [
        [VisitorLoadKind.more, VisitorHistoryStateType.loading],
        [VisitorLoadKind.more, VisitorHistoryStateType.loaded],
      ]),
      [VisitorLoadKind.refresh, VisitorHistoryStateType.loading],
      [VisitorLoadKind.refresh, VisitorHistoryStateType.loaded],
    ]);
    // Every state carries the bloc's own list.
    expect(states.every((s) => s.passes === bloc.passes)).toBe(true);
  });

  it('skips no page: a failed or empty next page is asked for again, and the end reached during a load asks for nothing', async () => {
    // Read when a request arrives, so flipping it between loads switches the same route between a
    // 502 and a real page.
    let failNext = false;
    back.server.route('GET', LIST, (request) =>
      failNext ? { status: 502, body: 'bad gateway' } : passesPaged(25)(request),
    );
    const bloc = new VisitorHistoryPageBloc();
    await bloc.fetchData();
    failNext = true;
    await bloc.loadMore();
    expect(bloc.passes).toHaveLength(10);
    failNext = false;
    // Not awaited yet: loading is already set when the call returns its promise, so the next
    // loadMore returns without a request. Page 2 is therefore asked for twice in all, once failing
    // and once succeeding.
    const during = bloc.loadMore();
    await bloc.loadMore();
    await during;
    await bloc.loadMore();
    expect(pagesAsked()).toEqual(['1', '2', '2', '3']);
    expect(bloc.passes).toHaveLength(25);
  });

  it('keeps its page number after an empty next page: the same page is asked for until it brings passes', async () => {
    // The route reads this at each request, so raising it later makes passes appear between two
    // loads.
    let total = 10;
    back.server.route('GET', LIST, (request) => passesPaged(total)(request));
    const bloc = new VisitorHistoryPageBloc();
    await bloc.fetchData();
    await bloc.loadMore();
    await bloc.loadMore();
    expect([bloc.pageNum, bloc.passes.length]).toEqual([1, 10]);
    // Two passes issued meanwhile fill page 2, which is asked for again rather than skipped.
    total = 12;
    // Page 2 now brings ids 11 and 12 and moves pageNum to 2. The load after it asks for page 3,
    // which is empty and leaves the number there.
    await bloc.loadMore();
    await bloc.loadMore();
    expect(pagesAsked()).toEqual(['1', '2', '2', '2', '3']);
    expect(ids(bloc).slice(-2)).toEqual(['11', '12']);
    expect(bloc.pageNum).toBe(2);
  });

  // In each case _fetch returns undefined, and loadData publishes the failure before it touches
  // the list. The cases differ in whether the request, the reply's code or the shape of its data
  // is at fault.
  it.each([
    ['a refusal', { body: { code: 500, message: '无权限' } }],
    ['a transport failure', { status: 500, body: 'oops' }],
    ['data that is no page', ok([pass(1)])],
    ['a page without itemList', ok({ totalCount: 3 })],
    ['a pass of the wrong shape', ok({ itemList: [{ personId: 7 }] })],
  ])('%s keeps the passes and fails the load; the next load sends again', async (_, reply) => {
    back.server.route('GET', LIST, passesPaged(5));
    const bloc = new VisitorHistoryPageBloc();
    await bloc.fetchData();
    back.server.route('GET', LIST, reply);
    const states = recorded(bloc);
    await bloc.onRefresh();
    await settle();
    expect(states.at(-1)?.type).toBe(VisitorHistoryStateType.failed);
    expect(states.at(-1)?.loadKind).toBe(VisitorLoadKind.refresh);
    expect(ids(bloc)).toEqual(['1', '2', '3', '4', '5']);
    expect(bloc.loading).toBe(false);
    await bloc.onRefresh();
    // The first load and both refreshes each sent a request. A loading flag left set after the
    // failure would have swallowed the last one.
    expect(pagesAsked()).toHaveLength(3);
  });

  it('drops a reply that comes after the bloc was disposed, and loads nothing once disposed', async () => {
    back.server.route('GET', LIST, { ...ok({ itemList: [pass(1)] }), delayMs: 100 });
    const bloc = new VisitorHistoryPageBloc();
    const loading = bloc.fetchData();
    // The dispose has to fall between the request's arrival and its reply, which the 100 ms delay
    // holds back.
    await until(() => back.sent(LIST).length === 1);
    bloc.dispose();
    await loading;
    expect(bloc.passes).toHaveLength(0);
    await bloc.fetchData();
    expect(pagesAsked()).toEqual(['1']);
  });
});

describe('deleting', () => {
  it('posts the ids as texts, every digit kept', async () => {
    const DELETE = '/api/ravu-estate/visitor/delete';
    back.server.route('POST', DELETE, ok(null));
    // The first id is above Number.MAX_SAFE_INTEGER, so a plain number would lose its last digits;
    // the raw body is compared to see them kept.
    const reply = await new VisitorHistoryPageBloc().deleteHistory([1300000000000000001n, 7]);
    expect(reply.isSuccess).toBe(true);
    const sent = back.server.requests.find((r) => r.path === DELETE);
    expect(sent?.body).toBe('["1300000000000000001","7"]');
  });
});
