/*
 * Checks the reading and writing of communities and houses. Project and House are fed small JSON
 * maps, and the tests look at defaults, key order, failing types and the choice of the service
 * tab's banner. One full house record is shared by the House tests, which copy or read it but
 * don't change it.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { Project } from './space_community';
import { House } from './space_house';

/**
 * The keys stand in the order House.toJson writes them, with projectId before identityTypeName,
 * because the round-trip test compares key lists. No value is null, so a field lost on the way
 * would show up as null.
 */
const houseJson = {
  checkInDate: 1_600_000_000_000,
  checkOutDate: 1_700_000_000_000,
  checkType: 1,
  createTime: 1_500_000_000_000,
  credentialName: 'n',
  credentialNumber: 'x',
  credentialType: 1,
  deliverState: 2,
  houseType: 1,
  deviceCount: 3,
  smallRoomCount: 4,
  personCount: 2,
  identityType: 1,
  projectId: '1232636448290713601',
  identityTypeName: '业主',
  projectType: 'community',
  projectName: '小区',
  spaceId: '1232629548236009473',
  spaceName: '1-101',
  sign: 0,
};

describe('Project', () => {
  it.each([
    [{}, false, undefined],
    [{ isDefaultProjectType: null }, false, undefined],
    [{ isDefaultProjectType: true, bannerList: [] }, true, []],
  ])('reads %j', (json, isDefault, banners) => {
    const project = Project.fromJson(json);
    expect(project.isDefaultProjectType).toBe(isDefault);
    expect(project.bannerList).toEqual(banners);
    expect('bannerList' in project.toJson()).toBe(banners !== undefined);
  });

  it('writes its keys in order and fails on a numeric id', () => {
    expect(Object.keys(Project.fromJson({ projectId: '1' }).toJson())).toEqual([
      'projectId',
      'projectName',
      'projectType',
      'corpLogo',
      'corpName',
      'isDefaultProjectType',
    ]);
    // Ids are texts: the number 1 is refused, not turned into '1'.
    expect(() => Project.fromJson({ projectId: 1 })).toThrow(JsonFormatError);
  });

  it('gives the service tab the last banner of tab 2', () => {
    const project = Project.fromJson({
      bannerList: [
        { banner: 'a', tab: 0 },
        { banner: 'b', tab: 2 },
        { banner: 'c', tab: 2 },
      ],
    });
    // Both b and c belong to tab 2; the search runs from the end of the list, so c wins.
    expect(project.serviceBanner?.banner).toBe('c');
    expect(Project.fromJson({ bannerList: [{ banner: 'a', tab: 0 }] }).serviceBanner).toBeUndefined();
  });
});

describe('House', () => {
  it('round-trips its twenty keys in order and drops extra ones', () => {
    const json = House.fromJson({ ...houseJson, extra: 1 }).toJson();
    expect(json).toEqual(houseJson);
    expect(Object.keys(json)).toEqual(Object.keys(houseJson));
  });

  // One bad field throws instead of being left unset: a text for houseType, a number for spaceId,
  // a fraction for sign.
  it.each([{ houseType: '0' }, { spaceId: 1232629548 }, { sign: 1.5 }])(
    'fails the whole read of %j',
    (json) => {
      expect(() => House.fromJson(json)).toThrow(JsonFormatError);
    },
  );

  it('starts empty and unselected', () => {
    const house = new House();
    expect(house.selected).toBe(false);
    // selected isn't among the written keys; its false would fail this check.
    expect(Object.values(house.toJson()).every((v) => v === null)).toBe(true);
    expect(House.fromJson(houseJson).selected).toBe(false);
  });
});
