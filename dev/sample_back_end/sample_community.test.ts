/*
 * Walks the sample community through its reply table, as a resident would: a test saves something
 * by one path and reads it back, often by another. Calls run synchronously on lists in memory, so
 * the steps inside a test depend on their order, and ids are taken from earlier replies instead of
 * being written down. Every test builds a community of its own, so no test sees what another
 * changed. Texts compared here are the ones the replies hold, so rewording a message or a sample
 * name there breaks a test here.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { communityCalls } from './community_calls.ts';
import { SAMPLE_HOUSES, type SampleUpload } from './sample_community.ts';

/**
 * The prefix shared by the property calls; upload, password change and sign-in live under other
 * prefixes, so their paths are written out in full.
 */
const E = '/api/ravu-estate';
/**
 * The house that holds nearly all the sample devices. Calls without a spaceId fall back to it as
 * well, but the tests name it where the house matters.
 */
const H1 = SAMPLE_HOUSES.first;
/** A reply's data, read as the app's JSON reader gets it. */
type Json = ReturnType<typeof JSON.parse>;

/** One community, called as the server calls it; the answers' data as the tests read it. */
function community() {
  // No token is passed on, so the calls in these tests are answered as the sample account's.
  const { call, picture } = communityCalls();
  return {
    // The cast only loosens `data` for reading; nothing is checked at run time, so a renamed field
    // shows up as undefined in an assertion.
    call: (path: string, params?: Record<string, unknown>, file?: SampleUpload) =>
      call(path, params, file) as { code: number; message?: string; data: Json },
    picture,
  };
}

describe('the sample community keeps what a resident saves', () => {
  // Guards the rule that counts are worked out from the lists, so a change to the sample data
  // needs no second number kept in step.
  it('counts the houses, rooms and devices from the lists themselves', () => {
    const { call } = community();
    const houses = call(`${E}/app/struct/checked/list`).data;
    for (const house of houses) {
      const devices = call(`${E}/device/toCList`, { spaceId: house.spaceId }).data.spaceDeviceResVoList;
      const rooms = call(`${E}/device/qryToCRoomTypeList`, { spaceId: house.spaceId }).data;
      const members = call(`${E}/app/person/member/list`, { spaceId: house.spaceId }).data;
      // With the untouched samples the first house gives [8, 3, 3] and the second [1, 2, 1].
      expect([house.deviceCount, house.smallRoomCount, house.personCount]).toEqual([
        devices.length,
        rooms.length,
        members.length,
      ]);
      // In the first house the rooms hold 5, 2 and 1 devices, together its 8.
      for (const room of rooms)
        expect(room.deviceNum).toBe(devices.filter((d: Json) => d.roomCode === room.roomCode).length);
    }
    // The sum by house, 8 + 1 = 9, has to meet the tab's own count, which is taken from the whole
    // device list.
    const total = houses.reduce((n: number, h: Json) => n + h.deviceCount, 0);
    expect(call(`${E}/app/common/userTab`).data).toMatchObject({ houseNum: houses.length, deviceNum: total });
  });

  it('keeps a device switched, renamed, moved and deleted; a deleted room leaves its devices in the house', () => {
    const { call } = community();
    // Asked again at each use, so every assertion reads the state after the latest call.
    const list = () => call(`${E}/device/toCList`, { spaceId: H1 }).data.spaceDeviceResVoList;
    const idOf = (name: string): string => list().find((d: Json) => d.name === name).deviceId;
    // The id is taken before the rename, since a later search by the old name would find nothing.
    const deviceId = idOf('客厅插座');
    const socket = () => list().find((d: Json) => d.deviceId === deviceId);
    expect(call(`${E}/device/switch`, { deviceId, switchOn: 1 }).code).toBe(200);
    expect(socket().switchOn).toBe(1);
    call(`${E}/device/rename`, { deviceId, name: '电视插座' });
    // The reply looks the room up by its code and takes the name from there; the roomName sent
    // along has no effect.
    call(`${E}/device/add-to-room`, { deviceId, roomCode: 'bedroom', roomName: '主卧' });
    expect(socket()).toMatchObject({ name: '电视插座', roomCode: 'bedroom', roomName: '主卧' });
    const bedroom = call(`${E}/device/qryToCRoomTypeList`, { spaceId: H1 }).data.find(
      (r: Json) => r.roomName === '主卧',
    );
    // The room is removed by its group id while the socket is in it, which is what shows that
    // devices outlive their room.
    call(`${E}/device/delRoom`, { spaceId: H1, spaceDeviceGroupInfoId: bedroom.spaceDeviceGroupInfoId });
    expect(socket()).toMatchObject({ roomCode: '', roomName: '' });
    expect(call(`${E}/device/qryToCRoomTypeList`, { spaceId: H1 }).data.map((r: Json) => r.roomName)).toEqual(
      ['客厅', '厨房'],
    );
    call(`${E}/device/delete-device`, { deviceId });
    expect(socket()).toBeUndefined();
    // The fridge starts with online 0, so this reaches the offline refusal and not the
    // missing-device one.
    expect(call(`${E}/device/switch`, { deviceId: idOf('厨房冰箱'), switchOn: 1 }).message).toBe(
      '设备已离线',
    );
  });

  it('makes, orders and renames rooms', () => {
    const { call } = community();
    call(`${E}/device/createRoom`, { spaceId: H1, roomName: '阳台' });
    const rooms = () => call(`${E}/device/qryToCRoomTypeList`, { spaceId: H1 }).data;
    // A new room is appended to its house's list, so it is the last one.
    const balcony = rooms().at(-1);
    expect(balcony).toMatchObject({ roomName: '阳台', deviceNum: 0 });
    // Spreading the record carries the ids by which the reply finds the room; only the name
    // differs.
    call(`${E}/device/modifyRoom`, { ...balcony, roomName: '北阳台' });
    // The reply builds a new array each time, so reversing it leaves the stored order alone. The
    // positions after the reversal become the sort values: 北阳台 0, 厨房 1, 主卧 2, 客厅 3.
    call(`${E}/device/sortRoom`, {
      list: rooms()
        .reverse()
        .map((r: Json, sort: number) => ({ spaceDeviceGroupInfoId: r.spaceDeviceGroupInfoId, sort })),
    });
    expect(rooms().map((r: Json) => r.roomName)).toEqual(['北阳台', '厨房', '主卧', '客厅']);
  });

  it('makes a manual and an automatic scene, edits, runs and deletes them; a run reaches the journal', () => {
    const { call } = community();
    // A launch with src "user" is what makes a scene manual; the timer that replaces it below
    // moves the copy to the automatic list.
    const manual = {
      name: '观影',
      spaceId: H1,
      launchList: [{ src: 'user' }],
      actionList: [],
      update: false,
    };
    // The reply's data is the new scene's id, which the later steps need.
    const made = call(`${E}/scene/createScene`, manual).data;
    call(`${E}/scene/createScene`, {
      ...manual,
      name: '下班',
      launchList: [{ src: 'timer', cronTime: '0 18 * * *' }],
      // As the editor sends the effective hours: texts.
      timeSpan: { from: { hour: '08', min: '30' }, to: { hour: '23', min: '59' }, wday: [1, 2, 3, 4, 5] },
    });
    const names = (path: string) => call(path, { spaceId: H1 }).data.map((s: Json) => s.name);
    expect(names(`${E}/scene/onlySceneManual`)).toContain('观影');
    const [evening] = call(`${E}/scene/sceneSelfMotion`, { spaceId: H1 }).data.filter(
      (s: Json) => s.name === '下班',
    );
    // The texts "08" and "30" must come back as the numbers 8 and 30.
    expect(evening.timeSpan).toEqual({
      from: { hour: 8, min: 30 },
      to: { hour: 23, min: 59 },
      wday: [1, 2, 3, 4, 5],
    });
    // The call carries no sceneId, so it counts as a new scene and its name clashes within the
    // same house.
    expect(call(`${E}/scene/createScene`, manual).message).toBe('场景名称已存在');

    call(`${E}/scene/addToIndex`, { sceneId: made, enable: 1 });
    expect(names(`${E}/scene/index/list`)).toContain('观影');
    // A null flag and an empty name mean "leave as it is": only enable may change here.
    call(`${E}/scene/editScene`, { sceneId: made, spaceId: H1, indexFlag: null, enable: 0, name: '' });
    expect(call(`${E}/scene/detailScene`, { sceneId: made }).data).toMatchObject({ name: '观影', enable: 0 });

    // Taken before the run, and compared with "or equal" since both may fall in the same
    // millisecond. The journal puts the newest entry first, so the run is item 0.
    const before = Date.now();
    call(`${E}/scene/executeScene`, { sceneId: made, spaceId: H1 });
    const [latest] = call(`${E}/scene/log/by/spaces`, { page: 1, size: 20 }).data.itemList;
    expect(latest).toMatchObject({ sceneName: '观影', result: true });
    expect(latest.actionTime).toBeGreaterThanOrEqual(before);

    call(`${E}/scene/deleteScene`, { sceneId: made, spaceId: H1 });
    expect(names(`${E}/scene/onlySceneManual`)).not.toContain('观影');
  });

  it('keeps skills, passes with their QR pictures, and repairs with the uploaded pictures', () => {
    const { call, picture } = community();
    call(`${E}/skill/create`, { name: '起床', spaceId: H1, items: ['起床了'], scope: 1, results: [] });
    // Creating a skill returns no id, so the skill is found by name; the spread below then carries
    // its skillId into the update.
    const skill = call(`${E}/skill/list`, { spaceId: H1 }).data.find((s: Json) => s.name === '起床');
    call(`${E}/skill/update`, { ...skill, name: '早起' });
    expect(call(`${E}/skill/list`, { spaceId: H1 }).data.map((s: Json) => s.name)).toContain('早起');

    const start = Date.now();
    const id = call(`${E}/visitor/createVisitor`, {
      personName: '陈访客',
      mobile: '13900000009',
      visitStartTime: start,
      visitEndTime: start + 3_600_000,
    }).data;
    // A new pass goes to the front of the list, ahead of the sample ones.
    const row = call(`${E}/visitor/pageList`, { pageNum: 1 }).data.itemList[0];
    const card = call(`${E}/visitor/detail`, { personId: id }).data;
    expect(row).toMatchObject({ personId: id, personName: '陈访客', valid: 1 });
    expect([card.visitTimeStart, card.visitTimeEnd]).toEqual([row.visitTimeStart, row.visitTimeEnd]);
    // The lookup takes names without the public prefix, here "pass/" with the pass's id and
    // ".svg".
    const qr = picture(card.qrCode.replace('/sample_pictures/', ''));
    expect(qr?.type).toBe('image/svg+xml');
    expect(String(qr?.body)).toContain('<svg');

    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const address = call('/api/ravu-node/file/upload', {}, { name: 'a.png', type: 'image/png', bytes }).data;
    // An upload must come back with the same type and the same bytes.
    expect(picture(address.replace('/sample_pictures/', ''))).toEqual({ type: 'image/png', body: bytes });
    // The type id "t1" is stored as its name, the list of contents is joined with "，", and a
    // single picture stays a plain address.
    const { orderNum } = call(`${E}/order/manage/app/saveRepairInfo`, {
      repairType: 't1',
      repairContent: ['管道漏水', '卫生间漏水'],
      repairPics: [address],
    }).data;
    const open = call(`${E}/order/manage/app/getRepairListByStatus`, { orderStatus: '1', page: 1 }).data;
    expect(open.itemList[0]).toMatchObject({
      orderNum,
      repairType: '水电维修',
      repairContent: '管道漏水，卫生间漏水',
      repairPics: address,
    });
  });

  it('adds and removes members, decides an application once, and changes the password', () => {
    const { call } = community();
    const members = () =>
      call(`${E}/app/person/member/list`, { spaceId: H1 }).data.map((m: Json) => m.credentialName);
    call(`${E}/app/person/addPerson`, {
      spaceId: H1,
      credentialName: '刘家人',
      identityType: 3,
      phone: '13800000099',
    });
    expect(members()).toContain('刘家人');
    // Exactly one sample application is still undecided.
    const [waiting] = call(`${E}/app/person/getVerifyPersons/select`).data.filter(
      (a: Json) => a.checkType === 0,
    );
    expect(call(`${E}/app/person/verifyPerson`, { verifyId: waiting.verifyId, passFlag: '1' }).code).toBe(
      200,
    );
    // The second decision is the opposite of the first, so a reply that overwrote the outcome
    // would be noticed.
    expect(call(`${E}/app/person/verifyPerson`, { verifyId: waiting.verifyId, passFlag: '0' }).code).toBe(
      400,
    );
    expect(members()).toContain(waiting.credentialName);

    // The resident's own application waits among my houses, and is not a house of theirs yet.
    call(`${E}/app/person/bindRoom`, {
      spaceId: 'b1/u2/201',
      identityType: 2,
      projectId: '1242017326234144773',
    });
    const mine = call(`${E}/app/person/getRooms/select`).data;
    expect(mine.at(-1)).toMatchObject({ spaceName: '1栋2单元201', checkType: 0, identityTypeName: '租客' });
    // Two checked houses and one application make three in the resident's list, but still two
    // here.
    expect(call(`${E}/app/struct/checked/list`).data).toHaveLength(mine.length - 1);
    // This path spells 5栋2单元302, the second sample house, so it is refused by name.
    expect(call(`${E}/app/person/bindRoom`, { spaceId: 'b5/u2/302', identityType: 3 }).message).toBe(
      '你已绑定该房屋',
    );

    // The sample password is stored as an MD5 hex text, so the tests send passwords in that form
    // too.
    const md5 = (t: string) => createHash('md5').update(t).digest('hex');
    const change = { oldPassword: md5('abc123'), newPassword: md5('xyz789'), confirmPassword: md5('xyz789') };
    expect(call('/api/ravu-uaa-resources/app/user/updatePwd', change).code).toBe(200);
    const login = (password: string) =>
      call('/api/ravu-uaa/app/userLogin', { account: '13800138000', password: md5(password) }).code;
    // The old password must stop working as soon as the new one is saved.
    expect([login('abc123'), login('xyz789')]).toEqual([400, 200]);
  });

  it('binds a paired device of the catalogue into the house', () => {
    const { call } = community();
    const [group] = call(`${E}/product-group/qry/typeList/toC`).data;
    const air = group.list.find((t: Json) => t.name === '空气净化');
    const [product] = call(`${E}/product-group/qry/productListByCode/toC`, { code: air.code }).data;
    // The app asks by the house alone: the cloud lists what the kit paired.
    const [cloud] = call(`${E}/device/check-device`, { spaceId: H1 }).data;
    // Both the did and the model come from the reply's defaults, as the call names neither.
    expect(cloud).toMatchObject({ realDid: 'stand_in_did_1', model: product.model });
    // Binding uses the id that check-device gave out; the product's name is remembered under that
    // id.
    const bound = call(`${E}/device/bindDeviceCommunity`, { spaceId: H1, deviceId: cloud.deviceId }).data;
    expect(bound).toMatchObject({ deviceId: cloud.deviceId, name: product.name, spaceId: H1 });
    const list = call(`${E}/device/toCList`, { spaceId: H1 }).data.spaceDeviceResVoList;
    expect(list.map((d: Json) => d.deviceId)).toContain(cloud.deviceId);
  });

  it('starts every community from the samples again', () => {
    const first = community();
    const lights = (c: ReturnType<typeof community>) =>
      c
        .call(`${E}/device/toCList`, { spaceId: H1 })
        .data.spaceDeviceResVoList.filter((d: Json) => d.name === '客厅吸顶灯');
    // The deletion happens in the first community alone; the one built afterwards must still have
    // its lamp.
    first.call(`${E}/device/delete-device`, { deviceId: lights(first)[0].deviceId });
    expect(lights(first)).toHaveLength(0);
    expect(lights(community())).toHaveLength(1);
  });
});
