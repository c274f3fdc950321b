import { beforeEach, describe, expect, it } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { CheckMiotDeviceModel } from '../../bean/device/check_miot_device';
import { House } from '../../bean/house/space_house';
import { StructRepository } from '../../repository/struct_repository';
import { TokenRepository } from '../../repository/token_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import type { FakeReply } from '../../test_support/fake_server';
import { DremlaCommonDeviceManager } from './dremla_common_device_manager';
import { DEVICE_BIND_TAG } from './dremla_request_mixin';
import { DeviceBindTool } from './tool/device_bind_tool';

const DEVICE = '/api/ravu-estate/device';
const CHECK = `${DEVICE}/check-device`;
const LIST = `${DEVICE}/toCList`;
const BIND = `${DEVICE}/bindDeviceCommunity`;
const JOIN = `${DEVICE}/startZigbeeJoin`;
const LOGIN = `${DEVICE}/login-scan`;

const fake = backEndForFile();
const refused: FakeReply = { body: { code: 500, message: '系统繁忙', data: [{ realDid: 'x' }] } };
const broken: FakeReply = { status: 502, body: 'bad gateway' };

let manager: DremlaCommonDeviceManager;
beforeEach(async () => {
  await TokenRepository.getInstance().saveAoitToken('token-1');
  StructRepository.getInstance().current = House.fromJson({ projectId: 'P1', spaceId: 'S1' });
  manager = new DremlaCommonDeviceManager();
});

/** GET as its query entries, POST as its body text. */
const sent = () =>
  fake.server.requests.map((r) => [r.method, r.path, r.method === 'GET' ? [...r.query] : r.body]);
const houseQuery = [
  ['projectId', 'P1'],
  ['spaceId', 'S1'],
  ['sortType', 'community'],
];

describe('the binding request functions', () => {
  const checkList = [
    { deviceId: 'd1', name: '台灯', online: true, realDid: 'r1', timestamp: 1, model: 'lamp.v1' },
    { deviceId: 'd2', online: false },
  ];
  const devices = {
    controlUnitId: 'C1',
    spaceDeviceResVoList: [{ deviceId: 'd1', thirdRealId: 't1' }, { deviceId: 'd2' }],
  };

  it.each([
    [
      'checkMiotRequestImpl',
      () => manager.checkMiotRequestImpl('S1'),
      ['r1', undefined],
      ['GET', CHECK, [['spaceId', 'S1']]],
    ],
    [
      'checkBtRequestImpl',
      () => manager.checkBtRequestImpl('S1'),
      ['d1', 'd2'],
      ['GET', CHECK, [['spaceId', 'S1']]],
    ],
    [
      'checkDeviceListRequestImpl',
      () => manager.checkDeviceListRequestImpl('S1'),
      ['t1', undefined],
      ['GET', LIST, houseQuery],
    ],
    [
      'bindDeviceRequestImpl',
      () => manager.bindDeviceRequestImpl('S1', 'D1'),
      true,
      [
        'GET',
        BIND,
        [
          ['spaceId', 'S1'],
          ['deviceId', 'D1'],
        ],
      ],
    ],
    [
      'rpcRequestImpl, whatever seconds are given',
      () => manager.rpcRequestImpl('S1', 'T1', 'gw.v1', 30, 'P'),
      true,
      ['POST', JOIN, '{"productId":"P","spaceId":"S1","thirdRealId":"T1","opSecond":80}'],
    ],
    [
      'btRequestImpl',
      () => manager.btRequestImpl('S1', 'P', 'T1'),
      true,
      ['POST', JOIN, '{"projectId":"P1","productId":"P","spaceId":"S1","thirdRealId":"T1","opSecond":120}'],
    ],
    [
      'scanLoginRequestImpl',
      () => manager.scanLoginRequestImpl('S1', 'QR-TEXT', 'P'),
      true,
      ['POST', LOGIN, '{"spaceId":"S1","data":"QR-TEXT","productId":"P"}'],
    ],
  ])('%s sends its request and reads a successful reply', async (_name, call, answer, request) => {
    fake.server
      .route('GET', CHECK, ok(checkList))
      .route('GET', LIST, ok(devices))
      .route('GET', BIND, ok(null));
    fake.server.route('POST', JOIN, ok({})).route('POST', LOGIN, ok(null));
    expect(await call()).toEqual(answer);
    expect(sent()).toEqual([request]);
  });

  it('a check list goes to the holder; an empty one as none; no body answers an empty list', async () => {
    fake.server.route('GET', CHECK, ok(checkList));
    await manager.checkBtRequestImpl('S1');
    expect(DeviceBindTool.shared.checkMiotModel).toEqual(
      checkList.map((e) => CheckMiotDeviceModel.fromJson(e)),
    );
    fake.server.route('GET', CHECK, ok([]));
    expect(await manager.checkMiotRequestImpl('S1')).toEqual([]);
    expect(DeviceBindTool.shared.checkMiotModel).toBeUndefined();
    fake.server.route('GET', CHECK, ok(null));
    expect(await manager.checkMiotRequestImpl('S1')).toEqual([]);
  });

  it('the device list answers an empty list, never none, when it holds no devices', async () => {
    for (const data of [{ controlUnitId: 'C1' }, { spaceDeviceResVoList: [] }, null]) {
      fake.server.route('GET', LIST, ok(data));
      expect(await manager.fetchDeviceListRequestImpl('S1')).toEqual([]);
    }
  });

  it.each([
    ['a refusal', refused],
    ['an HTTP failure', broken],
  ])('%s gives the neutral values and leaves the holder as it was', async (_name, reply) => {
    DeviceBindTool.shared.storeCheckList(
      [new CheckMiotDeviceModel({ realDid: 'kept' })],
      DeviceBindTool.shared.round,
    );
    const routes: [string, string][] = [
      ['GET', CHECK],
      ['GET', LIST],
      ['GET', BIND],
      ['POST', JOIN],
      ['POST', LOGIN],
    ];
    for (const [method, path] of routes) {
      fake.server.route(method, path, reply);
    }
    const answers = [
      await manager.checkMiotRequestImpl('S1'),
      await manager.checkBtRequestImpl('S1'),
      await manager.checkDeviceListRequestImpl('S1'),
      await manager.fetchDeviceListRequestImpl('S1'),
      await manager.knownMiotRequestImpl('S1'),
      await manager.knownDeviceListRequestImpl('S1'),
      await manager.bindDeviceRequestImpl('S1', 'D1'),
      await manager.rpcRequestImpl('S1', 'T1', 'gw', 80, 'P'),
      await manager.btRequestImpl('S1', 'P', 'T1'),
      await manager.scanLoginRequestImpl('S1', 'QR', 'P'),
    ];
    expect(answers).toEqual([[], [], [], [], null, null, false, false, false, false]);
    expect(DeviceBindTool.shared.checkMiotModel?.map((e) => e.realDid)).toEqual(['kept']);
  });

  it.each<[string, string, unknown, () => Promise<unknown>, string]>([
    [
      'a check list that is no list',
      CHECK,
      { realDid: 'r1' },
      () => manager.checkMiotRequestImpl('S1'),
      'the cloud check list',
    ],
    [
      'a check-list entry that is no map',
      CHECK,
      ['r1'],
      () => manager.checkBtRequestImpl('S1'),
      'the cloud check list',
    ],
    [
      'a realDid that is no text',
      CHECK,
      [{ realDid: 7 }],
      () => manager.knownMiotRequestImpl('S1'),
      'the cloud check list',
    ],
    [
      'a device list that is no map',
      LIST,
      [],
      () => manager.fetchDeviceListRequestImpl('S1'),
      'the device list',
    ],
    [
      'a thirdRealId that is no text',
      LIST,
      { spaceDeviceResVoList: [{ deviceId: 'd1', thirdRealId: 12 }] },
      () => manager.knownDeviceListRequestImpl('S1'),
      'the device list',
    ],
  ])('%s fails the step with the reader’s error and line', async (_name, path, data, call, what) => {
    const lines: string[] = [];
    Logger.root.onRecord.subscribe((r) => {
      if (r.loggerName === DEVICE_BIND_TAG && r.level === Level.ERROR) lines.push(r.message);
    });
    fake.server.route('GET', path, ok(data));
    await expect(call()).rejects.toBeInstanceOf(JsonFormatError);
    expect(lines).toEqual([`${what} cannot be read: JsonFormatError`]);
  });

  it('prints its replies through the logger at debug level only', async () => {
    const lines: string[] = [];
    Logger.root.onRecord.subscribe((r) => {
      if (r.loggerName === DEVICE_BIND_TAG) lines.push(`${r.level.name} ${r.message}`);
    });
    fake.server.route('GET', CHECK, ok([{ realDid: 'r1' }])).route('GET', BIND, ok({ deviceId: 'd1' }));
    Logger.root.level = Level.ERROR;
    await manager.checkMiotRequestImpl('S1');
    expect(lines).toEqual([]);
    Logger.root.level = Level.DEBUG;
    await manager.checkMiotRequestImpl('S1');
    await manager.bindDeviceRequestImpl('S1', 'd1');
    expect(lines).toEqual([
      'DEBUG -----------------------获取Miot列表网络请求实现checkMiotRequestImpl:[{"realDid":"r1"}]--------------------------',
      'DEBUG -----------------------绑定设备网络请求实现bindDeviceRequestImpl:{"deviceId":"d1"}--------------------------',
    ]);
  });
});
