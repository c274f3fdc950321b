/*
 * Checks that room, room-list and room-template records survive being read from JSON and written
 * back, and that a value of the wrong type throws `JsonFormatError` rather than giving a
 * half-filled record. The cases hand plain objects straight to `fromJson`, so no JSON text is
 * parsed here. `roomJson` is shared by the `RoomInfo` round trip as both input and expected
 * output, which is why its key order matters.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { Device } from './device/device';
import { RoomInfo, RoomListBean } from './room_info';
import { RoomMouldBean } from './room_mould_bean';

/**
 * Keys stand in the order `RoomInfo.toJson` writes them. The device passes through `Device` first,
 * so the sample holds it in its written form, whatever keys that form has.
 */
const roomJson = {
  roomCode: 'bedroom',
  flag: '0',
  roomName: '主卧',
  url: 'https://img.example.com/bedroom.png',
  spaceDeviceGroupInfoId: '1288',
  backgroundCode: 'bg_2',
  backgroundUrl: 'https://img.example.com/bg_2.png',
  spaceName: '1-101',
  devices: [Device.fromJson({ model: 'lamp.v1', deviceId: '42' }).toJson()],
  deviceNum: 1,
  controlUnitId: 'cu-1',
  spaceId: '1232629548236009601',
};

describe('RoomInfo', () => {
  it('round-trips every key in order with its devices, and never carries projectId', () => {
    const room = RoomInfo.fromJson({ ...roomJson, projectId: '9', extra: true });
    expect(room.projectId).toBeUndefined();
    expect(room.devices?.[0]?.model).toBe('lamp.v1');
    // Set by hand so that the comparison below proves `toJson` leaves the field out even when it
    // has a value.
    room.projectId = '9';
    const json = room.toJson();
    expect(json).toEqual(roomJson);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(roomJson));
    expect(RoomInfo.fromJson(json)).toEqual(RoomInfo.fromJson(roomJson));
  });

  it.each([
    ['absent', {}, undefined, false],
    ['null', { devices: null }, undefined, false],
    ['empty', { devices: [] }, [], true],
  ])('with devices %s', (_name, json, devices, written) => {
    const room = RoomInfo.fromJson(json);
    expect(room.devices).toEqual(devices);
    // An empty array is truthy, so `toJson` still writes it; only an absent list drops the key.
    expect('devices' in room.toJson()).toBe(written);
  });

  it.each([
    ['a number under spaceId', { spaceId: 1 }],
    ['a text under deviceNum', { deviceNum: '1' }],
    ['a device that is not a map', { devices: ['lamp'] }],
    ['a device model that is not a text', { devices: [{ model: 1 }] }],
    ['devices that are not a list', { devices: {} }],
  ])('fails the whole read on %s', (_name, json) => {
    expect(() => RoomInfo.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('RoomListBean', () => {
  it('reads a bare list and writes it under "list", which reads back', () => {
    const bean = RoomListBean.fromJson([
      { roomCode: '1', roomName: '客厅' },
      { roomCode: '2', roomName: '阳台' },
    ]);
    const json = bean.toJson();
    expect(Object.keys(json)).toEqual(['list']);
    // The inner list is passed, not `json` itself: `fromJson` refuses a map, as the `{ list: [] }`
    // case below shows.
    expect(RoomListBean.fromJson(json['list']).list?.map((room) => room.roomName)).toEqual(['客厅', '阳台']);
  });

  it('has no list for null and writes an empty map', () => {
    const bean = RoomListBean.fromJson(null);
    expect(bean.list).toBeUndefined();
    expect(bean.toJson()).toEqual({});
  });

  // Each value sits in an extra array because `it.each` spreads a row into arguments; without it
  // the first list would arrive as two arguments.
  it.each([[[{ roomName: '客厅' }, 3]], [[{ roomName: 1 }]], [{ list: [] }]])(
    'fails as a whole on %j',
    (value) => {
      expect(() => RoomListBean.fromJson(value)).toThrow(JsonFormatError);
    },
  );
});

describe('RoomMouldBean', () => {
  it('reads a template of two keys and writes all six in order', () => {
    const json = RoomMouldBean.fromJson({ roomCode: 'bedroom', roomName: '卧室' }).toJson();
    expect(Object.entries(json)).toEqual([
      ['own', null],
      ['roomCode', 'bedroom'],
      ['roomName', '卧室'],
      ['parmType', null],
      ['icon', null],
      ['remark', null],
    ]);
    expect(() => RoomMouldBean.fromJson({ icon: 5 })).toThrow(JsonFormatError);
  });
});
