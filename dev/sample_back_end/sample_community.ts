import { createHash } from 'node:crypto';

// One sample community for the dev server's sample mode: every reply in the shape the app's records
// read, so that a newcomer can walk each page without a back end of their own.

export interface SampleCall {
  method: string;
  path: string;
  query: URLSearchParams;
  body: Record<string, unknown>;
  token: string | undefined;
}

export interface SampleEnvelope {
  code: number;
  message?: string;
  data?: unknown;
}

export type SampleAnswer = (call: SampleCall) => SampleEnvelope;

/** The account a newcomer signs in with, by SMS code or by password. */
export const SAMPLE_ACCOUNT = {
  phone: '13800138000',
  smsCode: '123456',
  password: 'abc123',
} as const;

const TOKEN = 'sample-back-end-token';
const ACCOUNT_ID = 10001;
const ESTATE = '/api/ravu-estate';
const USER = '/api/ravu-uaa-resources/app/user';
const PERSON = `${ESTATE}/app/person`;
const DEVICE = `${ESTATE}/device`;
const SCENE = `${ESTATE}/scene`;
const SKILL = `${ESTATE}/skill`;
const REPAIR = `${ESTATE}/order/manage/app`;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Pictures the dev server serves beside the app (the page's policy lets pictures of its own origin in). */
export const SAMPLE_PICTURE_PATH = '/sample_pictures/';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

const ok = (data: unknown = null, message = 'ok'): SampleEnvelope => ({ code: 200, message, data });

const P1 = {
  projectId: '1242017326234144773',
  projectName: '滨江小区',
  projectType: 'community',
  corpName: '滨江物业',
  corpLogo: '',
  isDefaultProjectType: false,
};
const P2 = {
  projectId: '1242017326234144770',
  projectName: '湖畔花园',
  projectType: 'community',
  corpName: '湖畔物业',
  corpLogo: '',
  isDefaultProjectType: false,
};

const house = (spaceId: string, spaceName: string, more: Record<string, unknown>) => ({
  spaceId,
  spaceName,
  projectId: P1.projectId,
  projectName: P1.projectName,
  projectType: 'community',
  houseType: 1,
  deliverState: 2,
  checkType: 1,
  identityType: 1,
  identityTypeName: '业主',
  checkInDate: Date.UTC(2024, 0, 1),
  sign: 1,
  ...more,
});
const H1 = house('sample-h1', '3栋1单元1201', { deviceCount: 7, smallRoomCount: 3, personCount: 3 });
const H2 = house('sample-h2', '5栋2单元302', { deviceCount: 1, smallRoomCount: 2, personCount: 1 });
const HOUSES = [H1, H2];

const ROOMS: Record<string, { roomCode: string; roomName: string }[]> = {
  [H1.spaceId]: [
    { roomCode: 'living', roomName: '客厅' },
    { roomCode: 'bedroom', roomName: '主卧' },
    { roomCode: 'kitchen', roomName: '厨房' },
  ],
  [H2.spaceId]: [
    { roomCode: 'living', roomName: '客厅' },
    { roomCode: 'study', roomName: '书房' },
  ],
};

const MEMBERS = [
  {
    iid: 11,
    credentialName: '张家人',
    identityType: 3,
    identityTypeName: '家人',
    phone: '13800000011',
  },
  {
    iid: 12,
    credentialName: '赵租客',
    identityType: 2,
    identityTypeName: '租客',
    checkInStartTime: Date.UTC(2025, 2, 1),
    checkInEndTime: Date.UTC(2027, 1, 28),
    phone: '13800000012',
  },
];

const device = (
  spaceId: string,
  deviceId: string,
  name: string,
  room: { roomCode: string; roomName: string },
  more: Record<string, unknown> & { category: string },
) => ({
  deviceId,
  thirdRealId: `${deviceId}-real`,
  name,
  spaceId,
  projectId: P1.projectId,
  roomCode: room.roomCode,
  roomName: room.roomName,
  online: 1,
  switchOn: 0,
  switchParam: 'power',
  ...more,
});

function devicesOf(spaceId: string) {
  const [living, bedroom, kitchen] = ROOMS[spaceId] ?? [];
  if (!living || !bedroom) return [];
  if (spaceId === H2.spaceId)
    return [device(spaceId, 'h2-lamp', '书房台灯', bedroom, { category: 'light', connectType: 1 })];
  return [
    device(spaceId, 'h1-gateway', '客厅网关', living, {
      category: 'gateway',
      productType: 'gateway',
      productTypeName: '网关',
      connectType: 1,
      subDeviceNum: 2,
      switchParam: '',
    }),
    device(spaceId, 'h1-light', '客厅吸顶灯', living, { category: 'light', connectType: 2, switchOn: 1 }),
    device(spaceId, 'h1-socket', '客厅插座', living, { category: 'socket', connectType: 2 }),
    device(spaceId, 'h1-lock', '入户门锁', living, {
      category: 'lock',
      productTypeName: '门锁',
      connectType: 10,
      switchParam: '',
    }),
    device(spaceId, 'h1-camera', '门口摄像头', living, {
      category: 'camera',
      connectType: 6,
      switchParam: '',
    }),
    device(spaceId, 'h1-sensor', '主卧温湿度计', bedroom, {
      category: 'sensor',
      connectType: 13,
      switchParam: '',
      spaceDeviceInfoVOList: [
        { propertyId: 'temperature', name: '温度', value: '23.5', unit: '℃', updateTime: Date.now() - HOUR },
        { propertyId: 'humidity', name: '湿度', value: '48', unit: '%', updateTime: Date.now() - HOUR },
      ],
    }),
    device(spaceId, 'h1-speaker', '主卧音箱', bedroom, {
      category: 'speaker',
      connectType: 3,
      switchParam: '',
    }),
    ...(kitchen
      ? [
          device(spaceId, 'h1-fridge', '厨房冰箱', kitchen, {
            category: 'fridge',
            connectType: 12,
            online: 0,
          }),
        ]
      : []),
  ];
}

const CATEGORIES = [
  { code: 'gateway', name: '网关', count: 1 },
  { code: 'light', name: '灯光', count: 1 },
  { code: 'socket', name: '插座', count: 1 },
  { code: 'lock', name: '门锁', count: 1 },
  { code: 'camera', name: '摄像头', count: 1 },
  { code: 'sensor', name: '传感器', count: 1 },
];

const deviceAction = (did: string, name: string, deviceName: string) => ({
  type: 2,
  name,
  deviceTplVo: { name, deviceName, did, needValue: false, online: 1, picon: '' },
});
const SCENES = [
  {
    sceneId: 'scene-home',
    name: '回家',
    spaceId: H1.spaceId,
    roomName: '客厅',
    indexFlag: 1,
    launchList: [{ src: 'user', name: '手动执行' }],
    actionList: [deviceAction('h1-light-real', '打开', '客厅吸顶灯')],
  },
  {
    sceneId: 'scene-leave',
    name: '离家',
    spaceId: H1.spaceId,
    roomName: '客厅',
    indexFlag: 1,
    launchList: [{ src: 'user', name: '手动执行' }],
    actionList: [
      deviceAction('h1-light-real', '关闭', '客厅吸顶灯'),
      { type: 1, name: '延时', second: 30, state: '30秒后' },
    ],
  },
];
const AUTO_SCENES = [
  {
    sceneId: 'auto-morning',
    name: '早安',
    enable: 1,
    spaceId: H1.spaceId,
    express: 0,
    launchList: [{ src: 'timer', name: '定时', cronTime: '0 7 * * 1,2,3,4,5' }],
    actionList: [deviceAction('h1-light-real', '打开', '客厅吸顶灯')],
  },
  {
    sceneId: 'auto-door',
    name: '开门亮灯',
    enable: 1,
    spaceId: H1.spaceId,
    express: 1,
    launchList: [
      {
        src: 'device',
        name: '门锁开锁',
        deviceTplVo: { name: '开锁', deviceName: '入户门锁', did: 'h1-lock-real' },
      },
    ],
    actionList: [deviceAction('h1-light-real', '打开', '客厅吸顶灯')],
  },
  {
    sceneId: 'auto-visitor',
    name: '访客到访',
    enable: 0,
    spaceId: H1.spaceId,
    express: 0,
    launchList: [{ src: 'access', eventType: 'visitor', name: '访客到访', businessStatus: '1' }],
    actionList: [deviceAction('h1-light-real', '打开', '客厅吸顶灯')],
  },
];

const RECOMMENDED = [
  {
    sceneId: 'recommend-wake',
    rname: '起床模式',
    detail: {
      name: '起床模式',
      bigIcon: '',
      launchList: [{ src: 'timer', cronTime: '30 7 * * 1,2,3,4,5' }],
      actionList: [
        {
          name: '开灯',
          state: '打开',
          recommendDetailId: 11,
          deviceTplVo: {
            deviceCount: 1,
            deviceVOList: [{ thirdRealId: 'h1-light-real', name: '客厅吸顶灯', roomName: '客厅' }],
          },
        },
      ],
    },
  },
  {
    sceneId: 'recommend-leave',
    rname: '离家模式',
    detail: {
      name: '离家模式',
      bigIcon: '',
      launchList: [{ src: 'user' }],
      actionList: [
        {
          name: '关灯',
          state: '关闭',
          recommendDetailId: 21,
          deviceTplVo: {
            deviceCount: 1,
            deviceVOList: [{ thirdRealId: 'h1-light-real', name: '客厅吸顶灯', roomName: '客厅' }],
          },
        },
      ],
    },
  },
];

function journal(page: number, size: number) {
  const all = Array.from({ length: 12 }, (_, i) => ({
    sceneId: i % 2 === 0 ? 'scene-home' : 'auto-morning',
    sceneName: i % 2 === 0 ? '回家' : '早安',
    spaceId: H1.spaceId,
    actionTime: Date.now() - (i * 5 + 1) * HOUR,
    result: i % 5 !== 4,
    resultDesc: i % 5 === 4 ? '执行失败' : '执行成功',
  }));
  return { itemList: all.slice((page - 1) * size, page * size), totalCount: all.length };
}

const SPEAKERS = [
  { name: '主卧音箱', thirdRealId: 'h1-speaker-real' },
  { name: '客厅音箱', thirdRealId: 'h1-living-speaker-real' },
];
const SKILLS = [
  {
    skillId: 'skill-1',
    did: '',
    spaceId: H1.spaceId,
    name: '我回来了',
    items: ['我回来了', '到家了'],
    scope: 1,
    results: [{ type: 0, value: '欢迎回家' }],
  },
  {
    skillId: 'skill-2',
    did: 'h1-speaker-real',
    spaceId: H1.spaceId,
    name: '晚安',
    items: ['晚安'],
    scope: 2,
    results: [{ type: 0, value: '晚安，好梦' }],
  },
];

const DOORS = [
  { deviceId: 'door-east', deviceName: '东门', roomInfo: '小区东门', online: 1 },
  { deviceId: 'door-north', deviceName: '北门', roomInfo: '小区北门', online: 1 },
  { deviceId: 'door-garage', deviceName: '地库', roomInfo: '3栋地库', online: 0 },
];

const VISITORS = [
  {
    id: '1300000000000000001',
    personId: '1300000000000000001',
    personName: '李访客',
    visitorStatus: 0,
    isVisit: 0,
    valid: 1,
    visitTimeStart: Date.now() + HOUR,
    visitTimeEnd: Date.now() + 5 * HOUR,
  },
  {
    id: '1300000000000000002',
    personId: '1300000000000000002',
    personName: '王快递',
    visitorStatus: 1,
    isVisit: 1,
    valid: 0,
    visitTimeStart: Date.now() - 2 * DAY,
    visitTimeEnd: Date.now() - 2 * DAY + 2 * HOUR,
  },
];

const REPAIR_TYPES = [
  { typeId: 't1', typeName: '水电维修', contentArr: ['管道漏水', '电路故障', '燃气灶维修'] },
  { typeId: 't2', typeName: '门窗维修', contentArr: ['门锁损坏', '窗户漏风'] },
  { typeId: 't9', typeName: '其他维修', contentArr: [] },
];
const picture = (name: string) => `${SAMPLE_PICTURE_PATH}${name}.svg`;
const REPAIRS = [
  {
    orderNum: 'sample-order-1',
    orderStatus: '1',
    repairType: '水电维修',
    repairContent: '厨房管道漏水',
    repairTime: '2026-12-26 10:00',
    repairAddress: `${P1.projectName}${H1.spaceName}`,
    repairPics: [picture('repair_1'), picture('repair_2')].join(','),
  },
  {
    orderNum: 'sample-order-2',
    orderStatus: '4',
    repairType: '门窗维修',
    repairContent: '窗户漏风',
    repairTime: '2026-11-02 15:30',
    repairAddress: `${P1.projectName}${H1.spaceName}`,
    repairPics: picture('repair_3'),
  },
];

const PUBLICATIONS = [
  {
    id: 3,
    titleName: '停水通知',
    text: '<p>本周三 9:00 至 12:00 小区停水，请提前储水。</p>',
    opCode: 'publish',
    publishDate: '2026-12-20 08:00:00',
    projectIds: [P1.projectId],
  },
  {
    id: 2,
    titleName: '电梯保养',
    text: '<p>3栋电梯周五上午保养，请走楼梯。</p>',
    opCode: 'publish',
    publishDate: '2026-12-18 08:00:00',
    projectIds: [P1.projectId],
  },
  {
    id: 1,
    titleName: '消防演练',
    text: '<p>周六下午小区消防演练。</p>',
    opCode: 'publish',
    publishDate: '2026-12-10 08:00:00',
    projectIds: [P1.projectId],
  },
];

const NOTICES = [
  {
    id: 21,
    projectId: P1.projectId,
    titleName: '报修已受理',
    text: '您的报修“厨房管道漏水”已受理，维修师傅将尽快上门。',
    publishDate: '2026-12-26 10:05:00',
    descStatus: '12',
    type: 'repair',
    owner: 'propertyCompany',
  },
];

const DEVICE_MESSAGES = Array.from({ length: 6 }, (_, i) => ({
  id: 6 - i,
  msgType: i % 2 === 0 ? '门铃' : '门锁',
  msgContent: i % 2 === 0 ? '有人按门铃' : '入户门锁已开锁',
  timeStamp: Date.now() - i * DAY - HOUR,
}));

const ACCOUNT = {
  accountId: ACCOUNT_ID,
  phone: SAMPLE_ACCOUNT.phone,
  userType: '1',
  userTag: '样例住户',
  bindRoomFlag: 1,
  certificationFlag: 1,
  credentialName: '王业主',
  credentialType: 1,
  gender: '1',
  birthday: '1990-01-01',
};

const signedIn = () => ok({ account: SAMPLE_ACCOUNT.phone, accountId: ACCOUNT_ID, ravuToken: TOKEN });

const text = (call: SampleCall, name: string) => {
  const value = call.query.get(name) ?? call.body[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};
const spaceOf = (call: SampleCall) => text(call, 'spaceId') || H1.spaceId;
/** A positive whole number of the call, else `fallback`. */
const countOf = (call: SampleCall, name: string, fallback = 1) => {
  const value = Number(text(call, name));
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

/** A page of the notices' and publications' pulls, which ask by "currentPage" and "size". */
function messagePage(call: SampleCall, items: readonly unknown[]) {
  const currentPage = countOf(call, 'currentPage');
  const size = countOf(call, 'size', items.length);
  const itemList = items.slice((currentPage - 1) * size, currentPage * size);
  return { currentPage, size, totalCount: items.length, itemList };
}

/** The replies of the sample community, by "METHOD /path". */
export function sampleCommunity(): Record<string, SampleAnswer> {
  return {
    // Sign-in: SMS code or password of the sample account; any other phone is not registered.
    [`POST ${USER}/getLoginCaptcha`]: () => ok({ captchaId: 'sample-captcha' }, '验证码已发送'),
    ['POST /api/ravu-uaa/app/captchaLogin']: (call) =>
      text(call, 'phone') !== SAMPLE_ACCOUNT.phone
        ? { code: 450, message: '该手机号未注册' }
        : text(call, 'captchaCode') !== SAMPLE_ACCOUNT.smsCode
          ? { code: 400, message: '验证码错误' }
          : signedIn(),
    ['POST /api/ravu-uaa/app/userLogin']: (call) =>
      text(call, 'account') === SAMPLE_ACCOUNT.phone &&
      text(call, 'password') === md5(SAMPLE_ACCOUNT.password)
        ? signedIn()
        : { code: 400, message: '账号或密码错误' },
    ['GET /api/ravu-uaa/userLogout']: () => ok(),
    [`POST ${USER}/existAccount`]: (call) => ok(text(call, 'account') === SAMPLE_ACCOUNT.phone),
    [`POST ${USER}/selectAccount`]: () => ok(ACCOUNT),

    // The start-up.
    [`POST ${ESTATE}/app/common/appVersionCheck`]: () =>
      ok({ appVersion: '0.1.0', upgradeMode: 0, popout: 0, url: '', info: '' }),
    [`GET ${ESTATE}/agreement/appAgreement/latestAgreement`]: () =>
      ok({
        id: 1,
        version: 1,
        title: '隐私政策',
        content: '这是样例后端的隐私政策：样例数据只在本机，不会发往任何地方。',
        activeFlag: true,
      }),
    [`POST ${ESTATE}/app/common/heartBeat`]: () => ok({ frequency: 60 }),
    [`GET ${ESTATE}/app/common/pushId`]: () => ok(null),
    ['POST /api/app/common/buryPointCom']: () => ok(null),
    [`GET ${ESTATE}/app/common/userTab`]: () =>
      ok({
        houseNum: HOUSES.length,
        deviceNum: devicesOf(H1.spaceId).length + devicesOf(H2.spaceId).length,
        bindRoomFlag: 1,
      }),

    // Communities and houses.
    [`GET ${ESTATE}/app/struct/project/list`]: () => ok([P1, P2]),
    [`GET ${ESTATE}/app/struct/project/binds`]: () => ok([P1, P2]),
    [`GET ${ESTATE}/app/struct/checked/list`]: () => ok(HOUSES),
    [`GET ${ESTATE}/app/struct/checked/real`]: (call) =>
      ok(
        text(call, 'projectId') === P2.projectId
          ? []
          : HOUSES.map(({ spaceId, spaceName }) => ({ spaceId, spaceName })),
      ),
    [`GET ${PERSON}/getRooms/select`]: () => ok(HOUSES),
    [`GET ${PERSON}/member/list`]: () => ok(MEMBERS),
    [`GET ${PERSON}/getIdentifyByProjectType`]: () =>
      ok([
        { code: 3, name: '家人', projectType: 'community' },
        { code: 2, name: '租客', projectType: 'community' },
      ]),

    // The home tab: readings, rooms, devices, the home's scenes.
    [`GET ${DEVICE}/spaceDeviceEnvironments`]: (call) =>
      ok(
        spaceOf(call) === H1.spaceId
          ? [
              {
                spaceId: H1.spaceId,
                roomCode: 'bedroom',
                roomName: '主卧',
                deviceId: 'h1-sensor',
                deviceName: '主卧温湿度计',
                devicePropertyList: [
                  { propertyId: 'temperature', name: '温度', value: '23.5' },
                  { propertyId: 'humidity', name: '湿度', value: '48' },
                ],
              },
            ]
          : [],
      ),
    [`GET ${DEVICE}/qryToCRoomTypeList`]: (call) => ok(ROOMS[spaceOf(call)] ?? []),
    [`GET ${DEVICE}/getCategoryBySpaceId`]: (call) => ok(spaceOf(call) === H1.spaceId ? CATEGORIES : []),
    [`GET ${DEVICE}/toCList`]: (call) => {
      const room = text(call, 'roomCode');
      const category = text(call, 'category');
      const devices = devicesOf(spaceOf(call)).filter(
        (d) => (room === '' || d.roomCode === room) && (category === '' || d.category === category),
      );
      return ok({ controlUnitId: 'sample-unit', spaceDeviceResVoList: devices });
    },
    [`GET ${DEVICE}/switch`]: () => ok(null, '操作成功'),
    [`GET ${SCENE}/index/list`]: (call) =>
      ok(spaceOf(call) === H1.spaceId ? SCENES.filter((s) => s.indexFlag === 1) : []),
    [`POST ${SCENE}/executeScene`]: () => ok(null, '执行成功'),

    // The smart tab: scenes of each kind, their journal, skills and speakers.
    [`GET ${SCENE}/onlySceneManual`]: (call) => {
      // A list asked for by room holds that room's scenes only.
      const room = text(call, 'roomName');
      const scenes = spaceOf(call) === H1.spaceId ? SCENES : [];
      return ok(scenes.filter((s) => room === '' || s.roomName === room));
    },
    [`GET ${SCENE}/sceneSelfMotion`]: (call) => ok(spaceOf(call) === H1.spaceId ? AUTO_SCENES : []),
    [`GET ${SCENE}/detailScene`]: (call) => {
      const scene = [...SCENES, ...AUTO_SCENES].find((s) => s.sceneId === text(call, 'sceneId'));
      if (!scene) return { code: 500, message: '场景不存在' };
      return ok({ ...scene, logPushFlag: 1 });
    },
    [`GET ${SCENE}/sceneDevices`]: (call) =>
      ok(
        devicesOf(spaceOf(call))
          .filter((d) => d.online === 1 && d.category !== 'gateway')
          .map(({ thirdRealId, name, roomName }) => ({ thirdRealId, name, roomName })),
      ),
    [`GET ${SCENE}/tplList`]: (call) => {
      const device = devicesOf(H1.spaceId).find((d) => d.thirdRealId === text(call, 'realId'));
      const actions = device
        ? ['打开', '关闭'].map((name) => deviceAction(device.thirdRealId, name, device.name))
        : [];
      return ok([{ launchList: [], actionList: actions }]);
    },
    [`GET ${SCENE}/log/by/spaces`]: (call) => ok(journal(countOf(call, 'page'), countOf(call, 'size', 20))),
    [`GET ${SCENE}/v2/recommendList`]: () =>
      ok(RECOMMENDED.map(({ sceneId, rname }) => ({ sceneId, rname, smallIcon: '' }))),
    [`GET ${SCENE}/v2/recommendSceneDetail`]: (call) =>
      ok((RECOMMENDED.find((r) => r.sceneId === text(call, 'sceneId')) ?? RECOMMENDED[0])?.detail),
    [`GET ${SKILL}/list`]: (call) => {
      const realId = text(call, 'realId');
      return ok(realId ? SKILLS.filter((s) => s.did === realId) : SKILLS);
    },
    [`GET ${SKILL}/speakers`]: () => ok(SPEAKERS),
    [`GET ${SKILL}/asks`]: () => ok(['我回来了', '晚安', '打开客厅灯']),
    ['GET /api/ravu-scene-service/skill/v2/skillDevices']: () => ok([]),

    // The service tab: the community, door keys, visitor passes, repairs, notices, messages.
    [`GET ${ESTATE}/convenience/service/app/findOrgByProjectId`]: () =>
      ok([{ orgName: '物业服务中心', orgPhone: '0571-88880000', orgPhones: ['0571-88880000'] }]),
    [`GET ${ESTATE}/access/spaces/elevator/byMobile`]: () => ok([]),
    [`GET ${ESTATE}/app/activityList`]: (call) =>
      ok({
        itemList:
          text(call, 'type') === '2'
            ? [{ activityName: '社区义诊', picUrl: picture('activity'), pageUrl: '' }]
            : [],
      }),
    [`GET ${ESTATE}/weather/station/device/info`]: () => ok({ temperature: 21, humidity: 61.5, pm25: 12 }),
    [`GET ${ESTATE}/weather/water/device/info`]: () => ok({ turbidity: 1, chlorine: 100, ph: 7 }),
    [`GET ${ESTATE}/park/parkAndCarInfo`]: () => ok([]),
    [`GET ${ESTATE}/app/entranceGuard/list`]: () => ok(DOORS),
    [`GET ${ESTATE}/app/entranceGuard/open/deviceId`]: () => ok(null, '开门成功'),
    [`GET ${ESTATE}/visitor/pageList`]: (call) => {
      const page = countOf(call, 'pageNum');
      return ok({ itemList: VISITORS.slice((page - 1) * 10, page * 10), totalCount: VISITORS.length });
    },
    [`GET ${ESTATE}/visitor/detail`]: () =>
      ok({
        personName: '李访客',
        mobile: '13900000000',
        visitReason: '探亲',
        visitAddress: `${P1.projectName}${H1.spaceName}`,
        visitTimeStart: Date.now() + HOUR,
        visitTimeEnd: Date.now() + 5 * HOUR,
        accessType: 0,
        visitorNum: 2,
        creatorName: '王业主',
        carNoList: [],
        accessDevices: [
          { deviceId: 'door-east', deviceName: '东门', issueStatus: 1 },
          { deviceId: 'door-north', deviceName: '北门', issueStatus: 1 },
        ],
      }),
    [`GET ${ESTATE}/visitor/device/list`]: () => ok(DOORS.filter((d) => d.online === 1)),
    [`POST ${REPAIR}/getRepairTypeAndContent`]: () => ok(REPAIR_TYPES),
    [`POST ${REPAIR}/getRepairListByStatus`]: (call) => {
      const status = text(call, 'orderStatus');
      const page = countOf(call, 'page');
      const orders = REPAIRS.filter((o) => (status === '4' ? o.orderStatus === '4' : o.orderStatus !== '4'));
      return ok({ itemList: page === 1 ? orders : [] });
    },
    [`POST ${REPAIR}/getRepairInfoByOrderNum`]: (call) =>
      ok(REPAIRS.find((o) => o.orderNum === text(call, 'orderNum')) ?? REPAIRS[0]),
    [`POST ${ESTATE}/app/message/publish/qryList`]: (call) => ok(messagePage(call, PUBLICATIONS)),
    [`POST ${ESTATE}/app/message/notice/qryNoticeList`]: (call) => ok(messagePage(call, NOTICES)),
    [`GET ${ESTATE}/app/message/device/pageList`]: (call) => {
      const page = countOf(call, 'pageNum');
      return ok({
        totalCount: DEVICE_MESSAGES.length,
        itemList: DEVICE_MESSAGES.slice((page - 1) * 10, page * 10),
      });
    },
  };
}

/** A picture of the samples: a plain drawing with its name, for the repairs and the activities. */
export function samplePicture(name: string): string | undefined {
  const colours: Record<string, string> = {
    repair_1: '#8fb3d9',
    repair_2: '#d9b38f',
    repair_3: '#a3c9a8',
    activity: '#f2c46d',
  };
  const colour = colours[name];
  if (!colour) return undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
    `<rect width="320" height="240" fill="${colour}"/>` +
    `<text x="160" y="128" font-size="28" text-anchor="middle" fill="#fff">${name}</text></svg>`
  );
}
