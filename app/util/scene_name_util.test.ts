/*
 * Checks the default names given to new scenes, the numbering that keeps them apart within a
 * house, and the kind and icon derived from a scene's triggers. A title is numbered from the names
 * passed in first, and from the stored counter only when none of them yields a number. That
 * counter belongs to an account and a house, so the numbering tests sign in before they read or
 * increase it. The name and icon tests are plain input and output tables and need no account.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from '@platform/preferences';
import { AccountInfo } from '../bean/account_info';
import { DeviceTplVo } from '../bean/scene/device_tpl_vo';
import { ActionItem, LaunchItem, Scene } from '../bean/scene/scene';
import { NameCounter } from '../repository/name_counter';
import { UserRepository } from '../repository/user_repository';
import { SceneNameUtil } from './scene_name_util';
import { SceneSingleManager } from './scene_single_util';
import { SceneKind, SceneUtil } from './scene_util';

/**
 * Puts an account, or null for signed out, into the user subject. The counter tests depend on it:
 * without an account nothing is read or written.
 */
const signIn = (accountId: number | null): void => {
  UserRepository.getInstance()
    .getUserSubject()
    .add(accountId === null ? null : new AccountInfo({ accountId }));
};
const launch = (init: object) => Object.assign(new LaunchItem(), init);
const action = (init: Partial<ActionItem>) => Object.assign(new ActionItem(), init);
const tpl = (deviceName?: string, name?: string) => Object.assign(new DeviceTplVo(), { deviceName, name });

describe('default names', () => {
  // A device action is named by its device and operation, 客厅灯 and 打开, so the action's own name `x`
  // must not show up in any expected text.
  const lamp = action({ type: 2, name: 'x', deviceTplVo: tpl('客厅灯', '打开') });
  // The "-" comes with the trigger part: a visitor trigger without a name still gives "-Lights",
  // whereas a trigger of no kind adds nothing, not even the dash.
  it.each([
    ['a timer and a device action', launch({ src: 'timer' }), lamp, '定时-客厅灯打开'],
    [
      'a device trigger',
      launch({ src: 'device', deviceTplVo: tpl('门磁') }),
      action({ name: '延时' }),
      '门磁-延时',
    ],
    [
      'a door trigger',
      launch({ src: 'access', eventType: 'device', deviceTplVo: tpl('大门 - 开锁') }),
      lamp,
      '大门 - 开锁-客厅灯打开',
    ],
    [
      'a visitor trigger',
      launch({ src: 'access', eventType: 'visitor', name: 'Guests' }),
      action({ name: 'Lights' }),
      'Guests-Lights',
    ],
    ['a visitor trigger without a name', launch({ src: 'access' }), action({ name: 'Lights' }), '-Lights'],
    ['a trigger of no kind', launch({}), action({ type: 2 }), ''],
  ])('of %s', (_name, trigger, act, expected) => {
    expect(SceneNameUtil.createAutoName(trigger, act)).toBe(expected);
  });

  it('of a manual scene are the action part alone', () => {
    expect(SceneNameUtil.createName(lamp)).toBe('客厅灯打开');
    expect(SceneNameUtil.createName(action({ type: 3 }))).toBe('');
  });

  it('lists the names of both scene lists in order, absent ones kept', () => {
    const scene = (name?: string) => Object.assign(new Scene(), { name });
    expect(SceneNameUtil.sceneNameList([scene('a'), scene()], [scene('b')])).toEqual(['a', undefined, 'b']);
    // `SceneNameUtil.sceneNameList` only returns its list; the manager's field of the same name
    // stays unset until someone assigns it.
    expect(SceneSingleManager.getInstance().sceneNameList).toBeUndefined();
    expect(SceneSingleManager.getInstance()).toBe(SceneSingleManager.getInstance());
  });
});

describe('unique names', () => {
  // Night, Night1 and Night3 count as 0, 1 and 3, so the next is Night4. In DayNight2 only what
  // follows the base matters, which gives 3. "-A" is no number, "-1" is below 0 and 21 is above
  // the limit of 20, so those names are skipped. The last three rows end at the counter and get
  // the bare base because h1 has none for Night yet.
  it.each<[string, (string | null)[] | null, string]>([
    ['the highest suffix', ['Night', 'Night1', 'Night3'], 'Night4'],
    ['the base alone', ['Night'], 'Night1'],
    ['the base anywhere in a name', ['DayNight2'], 'Night3'],
    ['names without a number after the base', ['Night-A', 'Night-1', null], 'Night'],
    ['a suffix above 20', ['Night21'], 'Night'],
    ['no names', null, 'Night'],
  ])('follow %s', async (_name, names, expected) => {
    signIn(7);
    expect(await SceneNameUtil.getIncreaseSmallRoomTitle('h1', names, 'Night')).toBe(expected);
  });

  it('fall back to the counter of the house, which the first creation sets to 0', async () => {
    signIn(7);
    expect(await SceneNameUtil.incraeseAndSaveLocalValue('h1', 'Night')).toBe(true);
    // Night21 is over the limit and skipped, so the counter decides: it stands at 0 after the
    // first creation, and the title takes one more.
    expect(await SceneNameUtil.getIncreaseSmallRoomTitle('h1', ['Night21'], 'Night')).toBe('Night1');
    await SceneNameUtil.incraeseAndSaveLocalValue('h1', 'Night');
    expect(await NameCounter.read('h1', 'Night')).toBe(1);
    // The second creation raised the counter to 1, hence Night2 even with no names to compare.
    expect(await SceneNameUtil.getIncreaseSmallRoomTitle('h1', [], 'Night')).toBe('Night2');
    // Another house of the account numbers on its own.
    expect(await SceneNameUtil.getIncreaseSmallRoomTitle('h2', [], 'Night')).toBe('Night');
  });

  it('share the counter of a room of the same name', async () => {
    signIn(7);
    // Increased directly, as another user of the counter would do it. The count goes by house and
    // name, whatever kind of thing bears the name.
    await NameCounter.increase('h1', '卧室');
    expect(await SceneNameUtil.getIncreaseSmallRoomTitle('h1', [], '卧室')).toBe('卧室1');
  });

  it.each(['firstlanch', 'space_project', 'app_source'])(
    'leave the app’s own preference "%s" alone when a scene bears its name',
    async (key) => {
      signIn(7);
      await preferences().setString(key, '{"projectId":"1"}');
      // The preference already holds a value under this very key, yet the title stays unnumbered:
      // the counter has to be stored under a key of its own.
      expect(await SceneNameUtil.getIncreaseSmallRoomTitle('h1', [], key)).toBe(key);
      expect(await SceneNameUtil.incraeseAndSaveLocalValue('h1', key)).toBe(true);
      expect(await SceneNameUtil.getIncreaseSmallRoomTitle('h1', [], key)).toBe(`${key}1`);
      expect(await preferences().getString(key)).toBe('{"projectId":"1"}');
    },
  );

  // Each row takes away one half of what a counter needs, the account or the house.
  it.each([
    ['no account', null, 'h1'],
    ['no house', 7, ''],
  ])('with %s read no counter and write none', async (_name, accountId, spaceId) => {
    signIn(7);
    // Gives account 7 a counter in h1 first. If it were read by mistake, the title below would be
    // Night1 instead of Night.
    await NameCounter.increase('h1', 'Night');
    signIn(accountId);
    expect(await SceneNameUtil.getIncreaseSmallRoomTitle(spaceId, [], 'Night')).toBe('Night');
    // Taken before the refused increase, so that a key written under a missing account or house
    // would show up in the comparison.
    const keys = await preferences().getKeys();
    expect(await SceneNameUtil.incraeseAndSaveLocalValue(spaceId, 'Night')).toBe(false);
    expect(await preferences().getKeys()).toEqual(keys);
  });
});

describe('scene kinds and trigger icons', () => {
  // Only a single trigger run by hand makes a manual scene; two of them already count as
  // automatic, as does one trigger without a source.
  it.each<[LaunchItem[] | null, number]>([
    [null, SceneKind.none],
    [[], SceneKind.none],
    [[launch({ src: 'user' })], SceneKind.manual],
    [[launch({ src: 'timer' })], SceneKind.automatic],
    [[launch({})], SceneKind.automatic],
    [[launch({ src: 'user' }), launch({ src: 'user' })], SceneKind.automatic],
  ])('%j is of kind %i', (list, kind) => {
    expect(SceneUtil.isManualScene(list)).toBe(kind);
  });

  // A trigger without a source shows the hand although a scene made of it counts as automatic. A
  // source that is not known falls back to the device icon.
  it.each([
    [{ src: 'user' }, 'images/scene_icon_hand.png'],
    [{}, 'images/scene_icon_hand.png'],
    [{ src: 'timer' }, 'images/scene_launch_timer.png'],
    [{ src: 'device' }, 'images/scene_launch_device.png'],
    [{ src: 'access', eventType: 'device' }, 'images/scene_icon_menjin.png'],
    [{ src: 'access', eventType: 'visitor' }, 'images/scene_icon_fangke.png'],
    [{ src: 'other' }, 'images/scene_launch_device.png'],
  ])('%j shows %s', (init, icon) => {
    expect(SceneUtil.getLaunchIconFromSrc(launch(init))).toBe(icon);
  });
});
