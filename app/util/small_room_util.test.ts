/*
 * Checks the names proposed for new rooms against an in-memory preference store that holds real
 * counter entries. Each test starts with a fresh store and account 7 signed in, because a counter
 * belongs to an account and a house. The cases take the proposal first, then the counter writes,
 * then both in turn as a template's rooms would use them. The last group checks that counters stay
 * apart from other preferences, accounts and houses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { AccountInfo } from '../bean/account_info';
import { RoomInfo } from '../bean/room_info';
import { AppRepository } from '../repository/app_repository';
import { sessionWipe } from '../repository/session_wipe';
import { NameCounter } from '../repository/name_counter';
import { UserRepository } from '../repository/user_repository';
import { SmallRoomUtil } from './small_room_util';

/**
 * Kept as text: the id is above 2^53, so a JavaScript number would lose its last digits.
 */
const HOUSE = '1232629548236009601';
let prefs: MemoryPreferences;

const signIn = (accountId: number) => {
  UserRepository.getInstance().getUserSubject().add(new AccountInfo({ accountId }));
};
/**
 * A null value writes nothing, which leaves the counter absent. That is a different state from 0:
 * absent proposes the bare name, 0 proposes the name with 1.
 */
const setCounter = async (name: string, value: number | null, spaceId = HOUSE) => {
  const key = await NameCounter.key(spaceId, name);
  if (key !== null && value !== null) await prefs.setInt(key, value);
};
const roomsNamed = (...names: (string | undefined)[]) => names.map((roomName) => new RoomInfo({ roomName }));

beforeEach(() => {
  prefs = new MemoryPreferences();
  installPlatformPiece(preferencesKey, prefs);
  signIn(7);
});

describe('getIncreaseSmallRoomTitle', () => {
  // Columns: rooms, stored counter, expected name. Rooms with a usable suffix win over the
  // counter: 1 and 3 give 4 although the counter says 9. Suffix 21 is above the limit of 20, so
  // that room is passed over and counter 4 gives 5. A room with the bare name has no digits after
  // it, so it leaves the choice to the counter too.
  it.each([
    ['no rooms and no counter', null, null, '卧室'],
    ['no rooms, counter 0', null, 0, '卧室1'],
    ['suffixes 1 and 3, whatever the counter', roomsNamed('卧室1', '卧室3'), 9, '卧室4'],
    ['suffixes 3 and 1', roomsNamed('卧室3', '客厅', '卧室1'), null, '卧室4'],
    ['the name alone, no counter', roomsNamed('卧室'), null, '卧室'],
    ['the name alone, counter 1', roomsNamed('卧室'), 1, '卧室2'],
    ['the name after other text', roomsNamed('主卧室2'), null, '卧室3'],
    ['a suffix with trailing text', roomsNamed('卧室2号'), null, '卧室'],
    ['suffix 20', roomsNamed('卧室20'), null, '卧室21'],
    ['suffix 21', roomsNamed('卧室21'), 4, '卧室5'],
    ['suffix 0', roomsNamed('卧室0'), null, '卧室1'],
    ['a negative suffix', roomsNamed('卧室-1'), null, '卧室'],
    ['a signed suffix in blanks', roomsNamed('卧室 +5 '), null, '卧室6'],
    ['a room without a name', roomsNamed(undefined, '卧室1'), null, '卧室2'],
    ['another case', roomsNamed('Bedroom1'), null, 'bedroom'],
  ] as [string, RoomInfo[] | null, number | null, string][])(
    '%s',
    async (_name, rooms, counter, expected) => {
      // The template name is derived from the expected one. Only the last row uses "bedroom",
      // which "Bedroom1" does not contain because the match is case-sensitive.
      const name = expected.startsWith('bedroom') ? 'bedroom' : '卧室';
      await setCounter(name, counter);
      // A copy, since the store's own map would change along with any write and the comparison
      // below would prove nothing.
      const before = new Map(prefs.texts);
      expect(await SmallRoomUtil.getIncreaseSmallRoomTitle(rooms, name, HOUSE)).toBe(expected);
      expect(prefs.texts).toEqual(before);
    },
  );
});

describe('the counters', () => {
  // Each pair holds the returned flag and the counter read afterwards. On an absent counter the
  // plain increase creates 0, while the other one returns false and leaves it absent.
  it.each([
    ['absent', null, [true, 0], [false, null]],
    ['4', 4, [true, 5], [true, 5]],
  ] as const)('with the counter %s', async (_name, counter, increased, ifExist) => {
    await setCounter('卧室', counter);
    expect([
      await SmallRoomUtil.increaseAndSaveLocalValue('卧室', HOUSE),
      await NameCounter.read(HOUSE, '卧室'),
    ]).toEqual(increased);
    // A second name is needed here: the call above has already created a counter for the first
    // one.
    await setCounter('书房', counter);
    expect([
      await SmallRoomUtil.increaseAndSaveLocalValueIfExist('书房', HOUSE),
      await NameCounter.read(HOUSE, '书房'),
    ]).toEqual(ifExist);
  });

  it('builds the name from counter 0 as the name followed by 1, and runs the numbering of one template', async () => {
    await setCounter('卧室', 0);
    expect(await SmallRoomUtil.buildNameByLocal('卧室', HOUSE)).toBe('卧室1');
    // Removes the counter set above; with it still at 0 the first room would be named 卧室1.
    await prefs.clear();
    const house: RoomInfo[] = [];
    // Round one finds nothing and gives 卧室, then the counter becomes 0. Round two finds no
    // numbered room, so counter 0 gives 卧室1. Round three finds suffix 1 among the rooms and gives
    // 卧室2.
    for (let i = 0; i < 3; i++) {
      house.push(
        new RoomInfo({ roomName: await SmallRoomUtil.getIncreaseSmallRoomTitle(house, '卧室', HOUSE) }),
      );
      await SmallRoomUtil.increaseAndSaveLocalValue('卧室', HOUSE);
    }
    expect(house.map((room) => room.roomName)).toEqual(['卧室', '卧室1', '卧室2']);
  });
});

describe('a room named like another preference', () => {
  it.each([
    ['app_env', 1],
    ['last_show_upgrade', '2.3.0'],
    ['local_conceal_agreement_version', 3],
    ['firstlanch', 'true'],
    ['yonghuxieyi', true],
  ])('leaves "%s" as it is through a rename and a create', async (name, stored) => {
    // Put into the store under the bare room name, as an entry that a counter keyed by name alone
    // would read or overwrite.
    prefs.texts.set(name, JSON.stringify(stored));
    // False although an entry with this very name exists, since it is not a counter. The next call
    // then creates the counter at 0, which gives the name followed by 1.
    expect(await SmallRoomUtil.increaseAndSaveLocalValueIfExist(name, HOUSE)).toBe(false);
    expect(await SmallRoomUtil.increaseAndSaveLocalValue(name, HOUSE)).toBe(true);
    expect(await SmallRoomUtil.getIncreaseSmallRoomTitle([], name, HOUSE)).toBe(`${name}1`);
    expect(prefs.texts.get(name)).toBe(JSON.stringify(stored));
  });

  it("keeps one account's and one house's numbering from another's, and goes with the sign-out wipe", async () => {
    await SmallRoomUtil.increaseAndSaveLocalValue('卧室', HOUSE);
    expect(await SmallRoomUtil.buildNameByLocal('卧室', '1232629548236009602')).toBe('卧室');
    signIn(8);
    expect(await SmallRoomUtil.buildNameByLocal('卧室', HOUSE)).toBe('卧室');
    signIn(7);
    // Back on account 7 the counter is still 0. The other house and account 8 were only read, so a
    // single counter key exists.
    expect(await SmallRoomUtil.buildNameByLocal('卧室', HOUSE)).toBe('卧室1');
    expect([...prefs.texts.keys()].filter((key) => key.startsWith(NameCounter.prefix))).toHaveLength(1);
    // The wipe goes on after this call returns, so its end is awaited before the keys are looked
    // at.
    AppRepository.getInstance().clearData();
    await sessionWipe.done();
    expect([...prefs.texts.keys()].filter((key) => key.startsWith(NameCounter.prefix))).toEqual([]);
  });
});
