/*
 * Follows house lists from the server's reply into the caches, the current house and the update
 * event. A reply is read as a whole first; only then is the list stored, the current house
 * refreshed and, for the combined list, the event sent. The two fetches differ on an empty list,
 * which one stores and the other does not. The remaining cases cover reading stored lists,
 * choosing a default house by environment, and the name check that runs before a rename is sent.
 * Preferences, the event bus and the repository instance are shared by the steps of a case, so
 * seeding and subscribing come before the fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { settle } from '@foundation/testing/settle';
import { House } from '../bean/house/space_house';
import { EnvironmentConfigManager } from '../configuration/environment_config';
import { backEndForFile, ok } from '../test_support/back_end';
import { TokenRepository } from './token_repository';
import { BindedAndDefaultHouseListUpdateEvent, StructRepository } from './struct_repository';

const REAL = '/api/ravu-estate/app/struct/checked/real';
const LIST = '/api/ravu-estate/app/struct/checked/list';
const RENAME = '/api/ravu-estate/app/struct/house/rename';
const SIGN = '/api/ravu-estate/app/personSpace/sign';

const backEnd = backEndForFile();
const struct = () => StructRepository.getInstance();

/**
 * The name is derived from the id, so a house refreshed from a reply ("name-B") can be told from
 * one stored earlier ("old"). Fields in extra win, since they are spread last.
 */
const house = (spaceId: string, extra: Record<string, unknown> = {}) => ({
  spaceId,
  spaceName: `name-${spaceId}`,
  projectId: '1242017326234144773',
  houseType: 1,
  ...extra,
});
/**
 * Goes through the bean because the cache holds what House writes, not the raw text of the reply.
 */
const houseText = (json: Record<string, unknown>) => JSON.stringify(House.fromJson(json).toJson());

/**
 * Call it before the action under test; the returned array fills as events arrive.
 */
function events(): BindedAndDefaultHouseListUpdateEvent[] {
  const seen: BindedAndDefaultHouseListUpdateEvent[] = [];
  EventBus.getInstance()
    .on(BindedAndDefaultHouseListUpdateEvent)
    .subscribe((e) => seen.push(e));
  return seen;
}

describe('getBindedHouseList', () => {
  it('sends the community only when given, with the token', async () => {
    await TokenRepository.getInstance().saveAoitToken('tok-31');
    backEnd.server.route('GET', REAL, ok([]));
    await struct().getBindedHouseList('1242017326234144773');
    await struct().getBindedHouseList('');
    await struct().getBindedHouseList(null);
    // The raw URL is split because its second part is undefined only when there is no "?" at all;
    // an empty and a null community must both leave the parameter out.
    expect(backEnd.server.requests.map((r) => [r.method, r.path, r.url.split('?')[1]])).toEqual([
      ['GET', REAL, 'projectId=1242017326234144773'],
      ['GET', REAL, undefined],
      ['GET', REAL, undefined],
    ]);
    expect(backEnd.server.requests[0]?.headers['ravu_token']).toBe('tok-31');
  });

  // B is in the reply, so its stored name "old" becomes "name-B". C is not, and stays current with
  // its old name: a non-empty list that lacks the current house does not end it.
  it.each([
    ['the current house among them', 'B', 'B'],
    ['a current house of neither', 'C', 'C'],
  ])('caches both houses and refreshes %s', async (_name, currentId, expected) => {
    await struct().saveLocalHouse(new House({ spaceId: currentId, spaceName: 'old' }));
    const reply = [house('A'), house('B')];
    backEnd.server.route('GET', REAL, ok(reply));
    const response = await struct().getBindedHouseList('p');
    expect(response.isSuccess).toBe(true);
    await settle();
    expect(struct().current?.spaceId).toBe(expected);
    expect(struct().current?.spaceName).toBe(currentId === 'B' ? 'name-B' : 'old');
    expect(await backEnd.prefs.getString('binded_house_list')).toBe(
      `[${reply.map((h) => houseText(h)).join(',')}]`,
    );
    expect((await struct().getLocalBindedHouseList()).map((h) => h.spaceId)).toEqual(['A', 'B']);
  });

  // An empty reply ends the current house unless its houseType is 0. A null type is treated like a
  // community house, not like an own one.
  it.each([
    ['a house of the user’s own', { houseType: 0 }, 'D'],
    ['a community house', { houseType: 1 }, null],
    ['a house of no type', { houseType: null }, null],
    ['no stored house', null, null],
  ])('with no bound house keeps only %s current', async (_name, stored, expected) => {
    if (stored) await struct().saveLocalHouse(House.fromJson(house('D', stored)));
    // Both community caches are filled first, so that their absence afterwards shows that the
    // empty list dropped them.
    await backEnd.prefs.setString('service_phone_list', '[]');
    await backEnd.prefs.setString('call_landing_list', '[]');
    backEnd.server.route('GET', REAL, ok([]));
    await struct().getBindedHouseList('p');
    await settle();
    // The fallback to null lets one expectation cover a current house that is null or undefined.
    expect(struct().current?.spaceId ?? null).toBe(expected);
    expect(await backEnd.prefs.containsKey('space_house')).toBe(expected !== null);
    expect(await backEnd.prefs.getString('binded_house_list')).toBe('[]');
    expect(await backEnd.prefs.containsKey('service_phone_list')).toBe(false);
    expect(await backEnd.prefs.containsKey('call_landing_list')).toBe(false);
  });

  // The last column is the reply's own success. The last two rows succeed as replies although
  // their data cannot be used, so isSuccess does not tell a caller that the cache was updated.
  it.each([
    ['a failed reply', { body: { code: 500, message: 'busy' } }, false],
    ['an HTTP 500', { status: 500 }, false],
    ['a malformed envelope', { body: '{"code":200,' }, false],
    ['data that is no list', ok({ list: [] }), true],
    ['a house with a numeric spaceId', ok([house('A'), { spaceId: 7 }]), true],
  ])('changes nothing on %s', async (_name, reply, success) => {
    // House A is current and also comes first in the last row's reply, ahead of the bad entry. Its
    // name staying "old" shows that no house is applied until the whole list has been read.
    await struct().saveLocalHouse(House.fromJson(house('A', { spaceName: 'old' })));
    backEnd.server.route('GET', REAL, reply);
    const response = await struct().getBindedHouseList('p');
    await settle();
    expect(response.isSuccess).toBe(success);
    expect(struct().current?.spaceName).toBe('old');
    expect(await backEnd.prefs.containsKey('binded_house_list')).toBe(false);
  });
});

describe('getBindedAndDefaultHouseList', () => {
  it('stores the list, refreshes the current house, then announces the list', async () => {
    await struct().saveLocalHouse(new House({ spaceId: 'B' }));
    const seen = events();
    // Records the current house at the moment of the event. A listener may read it there, so the
    // refresh must come before the announcement.
    let currentOnEvent: string | undefined;
    EventBus.getInstance()
      .on(BindedAndDefaultHouseListUpdateEvent)
      .subscribe(() => (currentOnEvent = struct().current?.spaceName));
    backEnd.server.route('GET', LIST, ok([house('A'), house('B')]));
    await struct().getBindedAndDefaultHouseList();
    await settle();
    // This call sends no parameters, unlike getBindedHouseList(), which can name a community.
    expect(backEnd.server.requests.map((r) => [r.method, r.path, r.query.size])).toEqual([['GET', LIST, 0]]);
    expect(seen.map((e) => e.houseList.map((h) => h.spaceId))).toEqual([['A', 'B']]);
    expect(currentOnEvent).toBe('name-B');
    expect((await struct().getLocalBindedAndDefaultHouseList()).length).toBe(2);
  });

  // Differs from getBindedHouseList(), which stores "[]" in this case: here the stored list still
  // holds A while listeners are told of zero houses. Code that needs the new state must take it
  // from the event.
  it('an empty list ends the current house, keeps the stored list and announces it empty', async () => {
    await struct().saveLocalBindedAndDefaultHouseList([new House({ spaceId: 'A' })]);
    await struct().saveLocalHouse(new House({ spaceId: 'A' }));
    const seen = events();
    backEnd.server.route('GET', LIST, ok([]));
    await struct().getBindedAndDefaultHouseList();
    await settle();
    expect(struct().current).toBeNull();
    expect(await backEnd.prefs.containsKey('space_house')).toBe(false);
    expect((await struct().getLocalBindedAndDefaultHouseList()).map((h) => h.spaceId)).toEqual(['A']);
    expect(seen.map((e) => e.houseList.length)).toEqual([0]);
  });

  // Only data that cannot be read produces this log line; a reply that failed by itself does not.
  // The good first house is not kept either.
  it.each([
    ['a failed reply', { body: { code: 400, message: '参数错误' } }, false],
    ['a numeric spaceId in the second house', ok([house('A'), house('B', { spaceId: 2 })]), true],
  ])('on %s caches nothing and announces nothing', async (_name, reply, logged) => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    const seen = events();
    backEnd.server.route('GET', LIST, reply);
    await struct().getBindedAndDefaultHouseList();
    await settle();
    expect(seen).toEqual([]);
    // No key at all may exist, which also rules out a stored current house.
    expect(await backEnd.prefs.getKeys()).toEqual(new Set());
    expect(printed.some((l) => l.includes('STRUCT: 获取默认与绑定房间失败，'))).toBe(logged);
  });
});

describe('the stored house lists', () => {
  // Stored text is read more leniently than a reply: houses are kept up to the first bad one. With
  // A, B, a bad entry and D the result is A and B; D is lost although it is readable. Empty or
  // unsuitable text gives an empty list, not an error.
  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['an empty list', '[]', []],
    ['no list', '{}', []],
    ['a bad third house', JSON.stringify([house('A'), house('B'), { spaceId: 3 }, house('D')]), ['A', 'B']],
  ])('reads %s as the houses before the first bad one', async (_name, text, ids) => {
    if (text !== undefined) await backEnd.prefs.setString('binded_house_list', text);
    expect((await struct().getLocalBindedHouseList()).map((h) => h.spaceId)).toEqual(ids);
  });
});

// Each environment has its own project id, and a house qualifies when its projectId matches. In
// the first row both A and B belong to the release project and B is returned, so the last match
// wins. No match gives null.
describe('getDefaultSpaceIdOnCurrenEnv', () => {
  it.each([
    ['release', [house('A'), house('B')], 'B'],
    ['release', [house('A', { projectId: 'other' })], null],
    ['demo', [house('A', { projectId: '1232636448290713601' })], 'A'],
    ['pre_release', [house('A', { projectId: '1242017326234144771' })], 'A'],
  ])('in "%s" from the loaded list %#, without a request', async (env, houses, expected) => {
    EnvironmentConfigManager.currentEnv = env;
    // With this list loaded the answer comes from memory, which is why no request may be seen.
    await struct().saveLocalBindedAndDefaultHouseList(houses.map((h) => House.fromJson(h)));
    expect(await struct().getDefaultSpaceIdOnCurrenEnv()).toBe(expected);
    expect(backEnd.server.requests).toEqual([]);
  });

  // Uses the same address as getBindedAndDefaultHouseList() but only looks: no event, no memory
  // copy, no stored key. As nothing is kept, each further call here asks the server again and
  // meets the newly set route.
  it('asks the back end without a loaded list and changes nothing', async () => {
    EnvironmentConfigManager.currentEnv = 'test';
    const seen = events();
    backEnd.server.route('GET', LIST, ok([house('A', { projectId: '1242017326234144770' })]));
    expect(await struct().getDefaultSpaceIdOnCurrenEnv()).toBe('A');
    await settle();
    expect([seen, struct().bindedAndDefaultHouseList, await backEnd.prefs.getKeys()]).toEqual([
      [],
      null,
      new Set(),
    ]);
    // An unreadable entry and an HTTP 500 both end in null, so a caller cannot tell them from a
    // list without a match.
    backEnd.server.route('GET', LIST, ok([{ spaceId: 1 }]));
    expect(await struct().getDefaultSpaceIdOnCurrenEnv()).toBeNull();
    backEnd.server.route('GET', LIST, { status: 500 });
    expect(await struct().getDefaultSpaceIdOnCurrenEnv()).toBeNull();
  });
});

describe('renameDefaultHouse and houseSign', () => {
  // The limit is 20 characters, so 21 are refused; a space and a hyphen fall outside the permitted
  // set.
  it.each([
    ['', '房间名称不能为空'],
    ['家'.repeat(21), '房间名称不能超过20个字符'],
    ['my home', '仅支持中英文、数字、下划线'],
    ['my-home', '仅支持中英文、数字、下划线'],
  ])('refuses %j with %s and sends nothing', async (name, message) => {
    const response = await struct().renameDefaultHouse('s', name);
    // A refused name carries status 200 and errNo 0, so callers have to look at isSuccess and not
    // at the codes.
    expect([response.statusCode, response.errNo, response.errMsg, response.isSuccess]).toEqual([
      200,
      0,
      message,
      false,
    ]);
    expect(backEnd.server.requests).toEqual([]);
  });

  it('sends a twenty-character name in the body, then the sign-in without an empty community', async () => {
    backEnd.server.route('POST', RENAME, ok(null));
    backEnd.server.route('GET', SIGN, ok(null));
    // Twenty characters is the longest name accepted, one fewer than the refused name in the table
    // above.
    const name = '家'.repeat(20);
    expect((await struct().renameDefaultHouse('s1', name)).isSuccess).toBe(true);
    expect((await struct().houseSign('', 's1')).isSuccess).toBe(true);
    const [rename, sign] = backEnd.server.requests;
    expect([rename?.method, rename?.path, rename?.body]).toEqual([
      'POST',
      RENAME,
      JSON.stringify({ spaceId: 's1', spaceName: name }),
    ]);
    // The empty community is left out of the query entirely and not sent as an empty projectId.
    expect([sign?.method, sign?.path, sign?.url.split('?')[1]]).toEqual(['GET', SIGN, 'spaceId=s1']);
  });
});
