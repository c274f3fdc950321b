/*
 * Drives the struct repository with stored preferences and routed replies, and checks what comes
 * out: the community stream, the fields in memory, the stored keys, the events and the requests
 * sent. The repository starts its searches and many of its writes without awaiting them, so tests
 * wait for a condition or let pending work settle before they look. The wipe tests hold a reply
 * back, clear the repository while the request is open and then release the reply, which by then
 * belongs to an ended session.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { settle } from '@foundation/testing/settle';
import { Project } from '../bean/house/space_community';
import { House } from '../bean/house/space_house';
import { AppLogOutEvent, SaveCommunityEvent } from '../eventbus/app_events';
import type { FakeReply } from '../test_support/fake_server';
import { backEndForFile, ok } from '../test_support/back_end';
import { AppRepository } from './app_repository';
import { StructRepository } from './struct_repository';

const BINDS = '/api/ravu-estate/app/struct/project/binds';
const ALL_HOUSES = '/api/ravu-estate/app/struct/checked/list';
const REAL = '/api/ravu-estate/app/struct/checked/real';
const PROJECTS = '/api/ravu-estate/app/struct/project/list';

const backEnd = backEndForFile();
/**
 * Fetched anew at each use: disposal drops the instance, and the next call builds another one.
 */
const struct = () => StructRepository.getInstance();
/**
 * Ids stay strings throughout: as numbers this one and the next would both round to
 * 1242017326234144768 and could not be told apart.
 */
const P1 = '1242017326234144773';
const P2 = '1242017326234144770';

/** A route whose reply waits until the test sends it. */
function held(method: string, path: string): { send(reply: FakeReply): void; arrived(): boolean } {
  // Set when a request reaches the route, which is how `arrived` knows. Sending before that does
  // nothing, so tests wait for `arrived` first; a second request would replace the resolver of the
  // first.
  let send: ((reply: FakeReply) => void) | undefined;
  backEnd.server.route(method, path, () => new Promise<FakeReply>((resolve) => (send = resolve)));
  return {
    send: (reply) => send?.(reply),
    arrived: () => send !== undefined,
  };
}

/**
 * Call it before the step under test. The returned array is live and goes on filling as events are
 * posted.
 */
function saveEvents(): SaveCommunityEvent[] {
  const seen: SaveCommunityEvent[] = [];
  EventBus.getInstance()
    .on(SaveCommunityEvent)
    .subscribe((e) => seen.push(e));
  return seen;
}

const pathsSent = () => backEnd.server.requests.map((r) => r.path);

describe('getCurrentProject', () => {
  it('takes the stored community without a request or an event', async () => {
    await backEnd.prefs.setString('space_project', JSON.stringify({ projectId: P1 }));
    const seen = saveEvents();
    const stream = struct().getCurrentProject();
    await vi.waitFor(() => expect(stream.value?.projectId).toBe(P1));
    expect(struct().isLoadingProject).toBe(false);
    // A stored community goes straight onto the subject, not through `saveLocalProject`, so
    // nothing is announced and no list is fetched.
    expect([pathsSent(), seen]).toEqual([[], []]);
  });

  it('runs one search at a time and makes the first bound community current', async () => {
    const seen = saveEvents();
    backEnd.server.route('GET', BINDS, ok([{ projectId: P1 }, { projectId: P2 }]));
    struct().getCurrentProject();
    // The first call has already raised `isLoadingProject`, synchronously, so this one just
    // returns the same subject.
    struct().getCurrentProject();
    await vi.waitFor(() => expect(struct().isLoadingProject).toBe(false));
    // The search starts the write of the found community without awaiting it, so the flag can fall
    // before the stored copy exists.
    await settle();
    expect(struct().projectSubject.value?.projectId).toBe(P1);
    expect(JSON.parse((await backEnd.prefs.getString('space_project')) ?? '').projectId).toBe(P1);
    expect(seen.map((e) => e.project?.projectId)).toEqual([P1]);
    expect(pathsSent()).toEqual([BINDS]);
  });

  // Both rows leave the search without a first bound community. In the first, the list is unknown
  // and is fetched once; in the second it is already loaded as empty, so no request for it goes
  // out. Hence the bound of at most one such request at the end.
  it.each([
    ['an empty bound-community reply', () => backEnd.server.route('GET', BINDS, ok([]))],
    ['an empty loaded list', () => void (struct().bindedProjectList = [])],
  ])(
    'after %s makes up a community from the current house, searching alone until the end',
    async (_name, arrange) => {
      arrange();
      // The made-up community takes its id and name from the current house; without one the search
      // would end with nothing.
      await struct().saveLocalHouse(new House({ spaceId: 'h', projectId: P2, projectName: '自建' }));
      const houses = held('GET', ALL_HOUSES);
      struct().getCurrentProject();
      await vi.waitFor(() => expect(houses.arrived()).toBe(true));
      expect(struct().isLoadingProject).toBe(true);
      struct().getCurrentProject();
      houses.send(ok([{ spaceId: 'h', projectId: P2, projectName: '自建' }]));
      await vi.waitFor(() => expect(struct().isLoadingProject).toBe(false));
      const made = struct().projectSubject.value;
      expect([made?.projectId, made?.projectName, made?.isDefaultProjectType, made?.bannerList]).toEqual([
        P2,
        '自建',
        true,
        undefined,
      ]);
      expect(pathsSent().filter((p) => p === ALL_HOUSES)).toHaveLength(1);
      expect(pathsSent().filter((p) => p === BINDS).length).toBeLessThanOrEqual(1);
    },
  );

  // In the first row the id is a number where text is expected, so reading throws and the search
  // ends before any request. The second row runs through both fetches and stops because there is
  // no current house.
  it.each([
    ['a stored community that cannot be read', { space_project: '{"projectId":1}' }],
    ['no community and no house', {}],
  ])('ends with nothing current on %s', async (_name, stored) => {
    for (const [key, text] of Object.entries(stored)) await backEnd.prefs.setString(key, text);
    backEnd.server.route('GET', BINDS, ok([]));
    backEnd.server.route('GET', ALL_HOUSES, ok([]));
    struct().getCurrentProject();
    await vi.waitFor(() => expect(struct().isLoadingProject).toBe(false));
    // The subject may still be unset or hold null; either counts as no community.
    expect(struct().projectSubject.value ?? null).toBeNull();
  });
});

describe('the sign-out wipe', () => {
  it('runs every step when one fails, reports it after, and forgets the lists and control unit', async () => {
    await struct().saveLocalHouse(new House({ spaceId: 'h' }));
    await struct().saveLocalProject(new Project({ projectId: P1 }));
    await struct().saveLocalProjectList([new Project({ projectId: P1 })]);
    struct().controlUnitId = 'cu-1';
    // Bound before the spy replaces the method; the spy calls it for the other keys and would
    // otherwise call itself.
    const remove = backEnd.prefs.remove.bind(backEnd.prefs);
    // This key belongs to the second of the seven removal steps, so the five after it show that a
    // failure does not stop the wipe.
    vi.spyOn(backEnd.prefs, 'remove').mockImplementation((key: string) =>
      key === 'binded_house_list' ? Promise.reject(new Error('disk full')) : remove(key),
    );

    await expect(struct().clear()).rejects.toThrow('disk full');

    expect([
      struct().current,
      struct().projectSubject.value,
      struct().projectList,
      struct().controlUnitId,
    ]).toEqual([null, null, null, null]);
    // The wipe forgets the list of all communities in memory but leaves its stored copy.
    expect([...(await backEnd.prefs.getKeys())]).toEqual(['space_project_list']);
  });

  it('leaves "space_project_list" and the other caches, and the lists read afresh', async () => {
    await struct().saveLocalProjectList([new Project({ projectId: P1 })]);
    await struct().saveLocalBindedProjectList([new Project({ projectId: P2 })]);
    await backEnd.prefs.setString('cache_skill_list', '[]');
    await struct().clear();
    // The wipe set the list in memory to null and removed its key, so this reads storage again and
    // finds nothing.
    expect(await struct().getLocalBindedProjectList()).toEqual([]);
    expect((await struct().getLocalProjectList()).map((p) => p.projectId)).toEqual([P1]);
    expect(await backEnd.prefs.containsKey('cache_skill_list')).toBe(true);
  });

  it.each([
    ['bound communities', BINDS, () => struct().getBindedProjectList(), ok([{ projectId: P1 }])],
    ['all houses', ALL_HOUSES, () => struct().getBindedAndDefaultHouseList(), ok([{ spaceId: 'h' }])],
    ['bound houses', REAL, () => struct().getBindedHouseList(P1), ok([{ spaceId: 'h' }])],
    ['all communities', PROJECTS, () => struct().getAllProjectList(), ok([{ projectId: P1 }])],
  ])('a reply of %s started before it changes nothing', async (_name, path, fetch, reply) => {
    // Shares its space id with the house replies below: without the session check, a late reply
    // would make that house current again and store it.
    await struct().saveLocalHouse(new House({ spaceId: 'h', spaceName: 'old' }));
    const late = held('GET', path);
    const fetching = fetch();
    await vi.waitFor(() => expect(late.arrived()).toBe(true));
    await struct().clear();
    late.send(reply);
    // The caller still receives the reply; just its effects on the repository are dropped.
    expect((await fetching).isSuccess).toBe(true);
    // Gives a stray write time to land, so that the checks below would notice it.
    await settle();
    expect([struct().current, struct().projectSubject.value, struct().bindedProjectList]).toEqual([
      null,
      null,
      null,
    ]);
    expect([struct().bindedHouseList, struct().bindedAndDefaultHouseList, struct().projectList]).toEqual([
      null,
      null,
      null,
    ]);
    expect([...(await backEnd.prefs.getKeys())]).toEqual([]);
  });

  it('starts no search for the current community from the wipe to the next sign-in', async () => {
    await struct().clear();
    struct().getCurrentProject();
    expect(struct().isLoadingProject).toBe(false);
    await settle();
    expect(backEnd.sent(BINDS)).toEqual([]);
    // Lifts the block set by the wipe; the search itself waits for the next request for the
    // current community.
    struct().signedIn();
    struct().getCurrentProject();
    await vi.waitFor(() => expect(backEnd.sent(BINDS)).toHaveLength(1));
  });

  it('a search under way ends with nothing current and no search running', async () => {
    const late = held('GET', BINDS);
    struct().getCurrentProject();
    await vi.waitFor(() => expect(late.arrived()).toBe(true));
    // The wipe lowers the loading flag itself. The interrupted search leaves the flag alone when
    // it ends, since it may by then belong to the next session.
    await struct().clear();
    late.send(ok([{ projectId: P1 }]));
    await settle();
    expect([struct().projectSubject.value, struct().isLoadingProject]).toEqual([null, false]);
    expect(await backEnd.prefs.containsKey('space_project')).toBe(false);
  });
});

describe('disposal', () => {
  it('keeps the stream for the next repository, which chooses its service anew', async () => {
    await struct().saveLocalProject(new Project({ projectId: P1 }));
    const stream = struct().getCurrentProject();
    const seen: (string | null | undefined)[] = [];
    // A new subscriber gets the latest value at once, so the list begins with the first community;
    // disposal then adds null.
    stream.stream.subscribe((p) => seen.push(p === null ? null : p.projectId));
    const before = struct();
    EventBus.getInstance().post(new AppLogOutEvent());
    await settle();
    expect(struct()).not.toBe(before);
    expect(struct().projectSubject).toBe(stream);
    // Has to come before the new repository first asks for its service, because that choice is
    // then kept.
    (await AppRepository.getInstance().getAppState()).isMock = true;
    await struct().saveLocalProject(new Project({ projectId: P2 }));
    expect((await struct().getBindedProjectList()).body).toEqual([]);
    await settle();
    expect(seen).toEqual([P1, null, P2]);
    expect(pathsSent()).toEqual([]);
  });
});

describe('the community lists', () => {
  it('caches a non-empty list of all communities and keeps it through an empty reply', async () => {
    backEnd.server.route('GET', PROJECTS, ok([{ projectId: P1 }]));
    await struct().getAllProjectList();
    backEnd.server.route('GET', PROJECTS, ok([]));
    await struct().getAllProjectList();
    await settle();
    // Drops the list in memory, so the read below can only come from the stored copy.
    struct().dispose();
    expect((await struct().getLocalProjectList()).map((p) => p.projectId)).toEqual([P1]);
    expect(backEnd.server.requests.map((r) => [r.method, r.query.size])).toEqual([
      ['GET', 0],
      ['GET', 0],
    ]);
  });

  // In the first row the log shows 200 as the HTTP status and 500 as the code from the body. In
  // the second the reply succeeds, but its data is an object, so reading it as a list throws and
  // is logged as an error.
  it.each([
    [
      'a failed reply',
      { body: { code: 500, message: 'busy' } },
      /^INFO: .*STRUCT: 获取全部项目列表 code = 200, err code = 500, err msg = busy$/,
    ],
    ['data that is no list', ok({ communityVo: {} }), /^ERROR: .*STRUCT: JsonFormatError/],
  ])('on %s stores nothing and logs it', async (_name, reply, line) => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void printed.push(l));
    logger.init(false);
    backEnd.server.route('GET', PROJECTS, reply);
    await struct().getAllProjectList();
    await settle();
    expect(printed.filter((l) => l.includes('STRUCT'))).toEqual([expect.stringMatching(line)]);
    expect(await backEnd.prefs.getKeys()).toEqual(new Set());
  });

  it.each([
    ['nothing stored', undefined, []],
    ['JSON null', 'null', []],
  ])('reads %s as an empty list, kept in memory', async (_name, stored, expected) => {
    if (stored !== undefined) await backEnd.prefs.setString('space_project_list', stored);
    expect(await struct().getLocalProjectList()).toEqual(expected);
    // The empty list from the first read counts as loaded, so this newly stored value is not seen.
    await backEnd.prefs.setString('space_project_list', JSON.stringify([{ projectId: P1 }]));
    expect(await struct().getLocalProjectList()).toEqual([]);
  });

  it('fails on an unreadable stored list and tries again next time', async () => {
    await backEnd.prefs.setString('binded_project_list', '[{"projectId":1}]');
    // The read throws before the field is assigned, so it stays null and the next call goes to
    // storage again.
    await expect(struct().getLocalBindedProjectList()).rejects.toThrow();
    await backEnd.prefs.setString('binded_project_list', JSON.stringify([{ projectId: P1 }]));
    expect((await struct().getLocalBindedProjectList()).map((p) => p.projectId)).toEqual([P1]);
  });
});

describe('logs', () => {
  it('never show the identity document of a house', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void printed.push(String(l)));
    logger.init(false);
    const identity = { credentialName: '张秘名', credentialNumber: '310101199001011234' };
    backEnd.server.route('GET', REAL, ok([{ spaceId: 'h', ...identity }]));
    // The numeric space id makes the second house unreadable, so the error text itself gets
    // logged; that is where the house's data could slip into the output.
    backEnd.server.route(
      'GET',
      ALL_HOUSES,
      ok([
        { spaceId: 'h', ...identity },
        { spaceId: 2, ...identity },
      ]),
    );
    await struct().saveLocalHouse(new House({ spaceId: 'h' }));
    await struct().getBindedHouseList(P1);
    await struct().getBindedAndDefaultHouseList();
    await settle();
    // These two checks show that the failure and the request were really logged; on empty output
    // the last check would prove nothing.
    expect(printed.some((l) => l.includes('STRUCT: 获取默认与绑定房间失败'))).toBe(true);
    expect(printed.some((l) => l.includes('checked/real'))).toBe(true);
    expect(
      printed.filter((l) => l.includes(identity.credentialName) || l.includes(identity.credentialNumber)),
    ).toEqual([]);
  });
});
