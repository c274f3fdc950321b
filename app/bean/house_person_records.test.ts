/*
 * Checks the records behind binding a house and managing its members: what they accept from JSON,
 * what they write back and in which key order. The first group proves that a wrong type fails a
 * read, the next covers the optional lists of GetRoomItem and its prefilling from a House, and the
 * last two cover very large ids and the request bodies. Key order is compared through Object.keys
 * or the written text, since toEqual ignores it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { BindRoomRequest } from './bind_room_request';
import { GetRoomPersonsItem } from './get_room_persons_response';
import { GetRoomItem } from './get_room_response';
import { HouseIdentifyType } from './house/space_house_identify_type';
import { TenantInfo } from './house/space_house_tenant_info';
import { House } from './house/space_house';
import { SpaceNode } from './house/space_node';
import { RoomPersonInfo } from './room_person_info';

/**
 * The twelve keys GetRoomItem.toJson writes even when unset, in its order. A new key there must be
 * added here at the same place.
 */
const roomItemKeys = [
  'buildingId',
  'buildingName',
  'checkInDate',
  'checkOutDate',
  'projectId',
  'communityName',
  'identityType',
  'roomId',
  'roomName',
  'unitId',
  'unitName',
  'verifyStatus',
];

describe('reading is strict', () => {
  // Each case holds a function, so the read runs inside expect and its throw can be caught. In the
  // two GetRoomItem cases a single bad nested entry, such as 'x' after a valid member, fails the
  // outer read as well.
  it.each([
    ['SpaceNode', () => SpaceNode.fromJson({ id: '1', leafNode: '0' })],
    ['TenantInfo', () => TenantInfo.fromJson({ startTime: 1.5 })],
    ['HouseIdentifyType', () => HouseIdentifyType.fromJson({ code: '3' })],
    ['GetRoomPersonsItem', () => GetRoomPersonsItem.fromJson({ iid: '1' })],
    ['GetRoomItem with a bad member', () => GetRoomItem.fromJson({ roomId: '2', list: [{ iid: 1 }, 'x'] })],
    ['GetRoomItem with a bad check entry', () => GetRoomItem.fromJson({ checkList: [{ checkNumber: 1 }] })],
    ['a record that is not a map', () => SpaceNode.fromJson([])],
  ])('%s of the wrong type fails the whole read', (_name, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  it('takes leafNode 0 as a node with children and null as absent', () => {
    // 0 is a real value here, so it must not be lost to a truthiness test; only null and undefined
    // count as absent.
    expect(SpaceNode.fromJson({ leafNode: 0 }).leafNode).toBe(0);
    expect(SpaceNode.fromJson({ id: null }).toJson()).toEqual({
      id: null,
      spaceName: null,
      spaceType: null,
      projectId: null,
      parentId: null,
      leafNode: null,
    });
  });
});

describe('GetRoomItem', () => {
  it('leaves absent lists none and writes neither key', () => {
    const item = GetRoomItem.fromJson({ roomId: '2' });
    expect([item.checkList, item.list]).toEqual([undefined, undefined]);
    expect(Object.keys(item.toJson())).toEqual(roomItemKeys);
  });

  it('keeps an empty list and writes it back, members in their own order', () => {
    const json = GetRoomItem.fromJson({
      list: [{ iid: 1, credentialName: 'n' }],
      checkList: [],
    }).toJson();
    // The input names list first, yet checkList comes out first: the order is set by toJson, not
    // by the JSON that was read.
    expect(Object.keys(json)).toEqual([...roomItemKeys, 'checkList', 'list']);
    expect(json['checkList']).toEqual([]);
    expect(Object.keys((json['list'] as object[])[0] ?? {})).toEqual([
      'credentialName',
      'credentialNumber',
      'identityType',
      'updateTime',
      'iid',
      'identityTypeName',
      'checkInStartTime',
      'checkInEndTime',
    ]);
  });

  // House and GetRoomItem have just these four key names in common. The house's spaceId '7' and
  // spaceName '1-101' don't become roomId and roomName, so a caller that prefills from a house
  // must set those itself.
  it("fills only the dates, community and identity from a house's JSON", () => {
    const house = new House({
      checkInDate: 1,
      checkOutDate: 2,
      projectId: '9',
      identityType: 3,
      spaceId: '7',
      spaceName: '1-101',
      credentialName: 'n',
    });
    const item = GetRoomItem.fromJson(house.toJson());
    // Unset fields are written as null, so dropping the nulls leaves exactly what the house filled
    // in.
    const filled = Object.entries(item.toJson()).filter(([, value]) => value !== null);
    expect(filled).toEqual([
      ['checkInDate', 1],
      ['checkOutDate', 2],
      ['projectId', '9'],
      ['identityType', 3],
    ]);
  });
});

describe('ids past 2^53', () => {
  it('come back whole from a member and an owner record', () => {
    // The text goes through parseJson and stringifyJson because a plain number can't hold these
    // twenty digits. The three ids in this test end in 1, 2 and 3, and as plain numbers they would
    // all round to the same value.
    const text = '{"iid":12345678901234567891}';
    expect(stringifyJson(GetRoomPersonsItem.fromJson(parseJson(text)).toJson())).toContain(
      '"iid":12345678901234567891',
    );
    const owner = TenantInfo.fromJson(
      parseJson('{"id":12345678901234567892,"personId":12345678901234567893}'),
    );
    // identityType was not in the input; its null between the two ids also pins the order in which
    // the owner record is written.
    expect(stringifyJson(owner.toJson())).toContain(
      '"id":12345678901234567892,"identityType":null,"personId":12345678901234567893',
    );
  });
});

describe('request bodies', () => {
  it('writes a new member with all eleven keys, birthday, face and gender null', () => {
    // Three fields are set; the other eight must still appear, as null.
    const json = new RoomPersonInfo({ credentialName: 'n', identityType: 2, spaceId: '7' }).toJson();
    expect(json).toEqual({
      birthday: null,
      checkInDate: null,
      checkOutDate: null,
      projectId: null,
      credentialName: 'n',
      credentialNumber: null,
      faceUrl: null,
      gender: null,
      identityType: 2,
      phone: null,
      spaceId: '7',
    });
    expect(Object.keys(json).join()).toBe(
      'birthday,checkInDate,checkOutDate,projectId,credentialName,credentialNumber,faceUrl,gender,' +
        'identityType,phone,spaceId',
    );
  });

  it('writes a binding with its five keys in order', () => {
    // An empty request is enough here, because unset fields keep their keys.
    expect(Object.keys(new BindRoomRequest().toJson())).toEqual([
      'checkInDate',
      'checkOutDate',
      'projectId',
      'identityType',
      'spaceId',
    ]);
  });
});
