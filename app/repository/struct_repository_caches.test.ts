/*
 * Exercises the per-house list caches by saving bean lists through one repository and reading them
 * back by house id. Account changes are pushed through the user repository's subject, and later
 * reads follow the account pushed last. Both repositories come from getInstance(), so each test
 * signs in first instead of relying on the account an earlier test left.
 */
import { describe, expect, it } from 'vitest';
import { AccountInfo } from '../bean/account_info';
import { Device } from '../bean/device/device';
import { House } from '../bean/house/space_house';
import { Scene } from '../bean/scene/scene';
import { RecommendScene } from '../bean/scene/scene_replies';
import { SkillInfo } from '../bean/scene/skill_list';
import { StructRepository } from './struct_repository';
import { UserRepository } from './user_repository';

const struct = () => StructRepository.getInstance();
const signIn = (accountId: number): void => {
  UserRepository.getInstance().getUserSubject().add(new AccountInfo({ accountId }));
};

describe('cached lists of the space repository', () => {
  it('gives scenes back with their fields but without indexFlag', async () => {
    signIn(7);
    const scenes = [
      Scene.fromJson({ sceneId: 's1', name: '回家', indexFlag: 1, enable: 1 }),
      Scene.fromJson({ sceneId: 's2', name: '离家', indexFlag: 2 }),
    ];
    expect(await struct().saveHomeSceneList(scenes, 'h1')).toBe(true);
    const read = await struct().getHomeSceneList('h1');
    // Both indexFlag values, 1 and 2, must come back undefined, while the enable that s2 never had
    // stays undefined rather than turning into 0.
    expect(read?.map((s) => [s.sceneId, s.name, s.enable, s.indexFlag])).toEqual([
      ['s1', '回家', 1, undefined],
      ['s2', '离家', undefined, undefined],
    ]);
    // Null means nothing was stored: saving the home list for h1 must not fill the manual list of
    // the same house.
    expect(await struct().getManualSceneList('h1')).toBeNull();
  });

  it('keeps each house and account apart, whichever house is current', async () => {
    signIn(7);
    const devices = [Device.fromJson({ deviceId: 'd1', model: 'lamp.v1' })];
    await struct().saveDeviceList(devices, 'h1');
    // Saving h2 as the local house between write and read shows that the explicit 'h1' argument
    // picks the list.
    await struct().saveLocalHouse(new House({ spaceId: 'h2' }));
    expect((await struct().getDeviceList('h1'))?.map((d) => d.toJson())).toEqual(
      devices.map((d) => d.toJson()),
    );
    expect(await struct().getDeviceList('h2')).toBeNull();
    // Same house id, other account: the list saved under 7 must not reach 8.
    signIn(8);
    expect(await struct().getDeviceList('h1')).toBeNull();
  });

  it('round-trips recommended scenes and skills, and a failed read is an empty list', async () => {
    signIn(7);
    const recommend = [RecommendScene.fromJson({ id: 3, rname: '起床', status: 1 })];
    const skills = [SkillInfo.fromJson({ skillId: 'k', name: '开灯', items: ['开灯'], scope: 1 })];
    await struct().saveRecommendSceneList(recommend, 'h1');
    await struct().saveSkillSceneList(skills, 'h1');
    expect((await struct().getRecommendSceneList('h1'))?.map((r) => r.toJson())).toEqual(
      recommend.map((r) => r.toJson()),
    );
    expect((await struct().getSkillList('h1'))?.map((s) => s.toJson())).toEqual(
      skills.map((s) => s.toJson()),
    );
    // A saved null reads back as [], unlike a list never saved, which reads as null.
    await struct().saveAutoSceneList(null, 'h1');
    expect(await struct().getAutoSceneList('h1')).toEqual([]);
  });
});
