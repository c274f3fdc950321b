/*
 * Checks the community records against the JSON they are read from and written to. Car parks and
 * phone books get the closest look, because their nested lists may be absent, empty or hold a bad
 * entry. The last group covers lift floors, activities and issue records, including ids too large
 * for a plain number.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { CallLandingBean } from './call_landing_bean';
import { CarManagerModel } from './car_manager_model';
import { CommunityActivityItem } from './community_activity_item';
import { IssueRecordItem } from './issue_record_item';
import { GetServicePhoneResponse, ServicePhone } from './service_phone';

const park = {
  carInfos: [{ carType: 0, myCar: '沪A12345', validity: '2027-01-01' }],
  parkId: 'p1',
  parkName: '地下车库',
  remainStall: 12,
  totalStall: 80,
};

describe('CarManagerModel', () => {
  it('round-trips a car park in key order, cars included', () => {
    const json = CarManagerModel.fromJson(park).toJson();
    expect(json).toEqual(park);
    // `toEqual` ignores key order in objects, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(park));
  });

  it.each([
    ['without "carInfos"', undefined, false],
    ['with an empty "carInfos"', [], true],
  ])('%s', (_name, carInfos, written) => {
    const model = CarManagerModel.fromJson({ ...park, carInfos });
    expect(model.carInfos).toEqual(carInfos);
    // An absent list drops the key, while an empty one is still written as `[]`; the two must not
    // be merged.
    expect('carInfos' in model.toJson()).toBe(written);
  });

  it.each([
    ['a text for "remainStall"', { ...park, remainStall: '12' }],
    ['a fraction for "totalStall"', { ...park, totalStall: 80.5 }],
    ['a car whose type is a text', { ...park, carInfos: [{ carType: '0' }] }],
  ])('fails the read of the whole reply on %s', (_name, json) => {
    // The good park is read first, yet the bad one after it throws out of `map`, so no partial
    // list comes back.
    expect(() => [park, json].map((item) => CarManagerModel.fromJson(item))).toThrow(JsonFormatError);
  });
});

describe('ServicePhone', () => {
  it('keeps every number through the cache text', () => {
    // `orgPhone` holds both numbers joined by a semicolon, and `orgPhones` holds them as a list;
    // both forms must survive.
    const phone = ServicePhone.fromJson({ orgName: '物业', orgPhone: '110;120', orgPhones: ['110', '120'] });
    const back = ServicePhone.fromJson(parseJson(stringifyJson(phone.toJson())));
    expect(back).toEqual(phone);
    expect(Object.keys(phone.toJson())).toEqual(['orgName', 'orgPhone', 'orgPhones']);
  });

  it('has no number list without "orgPhones" and writes it as null', () => {
    const phone = ServicePhone.fromJson({ orgName: '保安', orgPhone: '110' });
    expect(phone.orgPhones).toBeUndefined();
    expect(phone.toJson()).toEqual({ orgName: '保安', orgPhone: '110', orgPhones: null });
  });

  it('fails on a number that is no text', () => {
    // One number among the texts is enough to fail the list, even after a valid first entry.
    expect(() => ServicePhone.fromJson({ orgPhones: ['110', 120] })).toThrow(JsonFormatError);
  });

  it.each([
    [undefined, {}],
    [[], { orgList: [] }],
    [[new ServicePhone({ orgName: 'a' })], { orgList: [{ orgName: 'a', orgPhone: null, orgPhones: null }] }],
  ])('writes the book %j as %j', (list, json) => {
    // The phone book leaves out an absent list, but a phone inside it writes its own empty fields
    // as null.
    expect(new GetServicePhoneResponse(list).toJson()).toEqual(json);
  });
});

describe('the other community records', () => {
  it('round-trips a lift floor', () => {
    // This id is also beyond 2^53, but as text it keeps its digits; the same field given as a
    // number is refused below.
    const floor = { spaceId: '1232629548236009473', spaceName: '1-101', floorName: '1F' };
    expect(CallLandingBean.fromJson(floor).toJson()).toEqual(floor);
    expect(() => CallLandingBean.fromJson({ spaceId: 1 })).toThrow(JsonFormatError);
  });

  it('reads an activity, and fails on a type given as text', () => {
    const item = CommunityActivityItem.fromJson({
      activityName: '义诊',
      type: 2,
      updateTime: 1_700_000_000_000,
    });
    expect([item.activityName, item.type, item.updateTime, item.pageUrl]).toEqual([
      '义诊',
      2,
      1_700_000_000_000,
      undefined,
    ]);
    expect(() => CommunityActivityItem.fromJson({ type: '2' })).toThrow(JsonFormatError);
  });

  it('reads an issue record whose id passes 2^53 whole', () => {
    // The id has to come from JSON text, since a number literal here would be rounded before the
    // read. It arrives as a bigint, while the small `faceIssue` stays a plain number.
    const item = IssueRecordItem.fromJson(
      parseJson('{"id":1242017326234144773,"faceIssue":5,"updateTime":1700000000,"deviceName":"东门"}'),
    );
    expect([item.id, item.faceIssue, item.deviceName]).toEqual([1242017326234144773n, 5, '东门']);
  });
});
