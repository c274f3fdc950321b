/*
 * Acts as a small back end held in memory: a table from path to reply function, and a lookup for
 * the pictures the replies point to. The builder creates its lists of accounts, houses, rooms,
 * devices, scenes, passes, orders and messages inside one closure; the replies read and change
 * them in place, so a saved change shows in the next call. Parameters go through small readers
 * that try the query before the body, and results are wrapped as a success or a refusal. Picture
 * addresses share a prefix, and the lookup takes what follows it. The catalogue, doors and repair
 * types stand outside the builder and are shared by all communities of the process, so a reply
 * must not change them.
 */
import { createHash } from 'node:crypto';
import qrcode from 'qrcode-generator';
import {
  captchaPicture,
  kindPicture,
  noticePicture,
  repairPicture,
  scenePicture,
} from './sample_pictures.ts';

// One sample community for the dev server's sample mode: every reply in the shape the app's records
// read, so that a newcomer can walk each page without a back end of their own. What a resident saves
// lives in this process's memory: a new process starts from the samples again.

export interface SampleUpload {
  /**
   * Only its extension is used, for the name under which the upload is kept.
   */
  name: string;
  /**
   * Handed back with the picture; an empty type is served as application/octet-stream.
   */
  type: string;
  /**
   * A file without bytes is refused by the upload reply.
   */
  bytes: Buffer;
}

/**
 * What a reply function gets to see of a request. The replies tell calls apart by path, so none of
 * them looks at `method`.
 */
export interface SampleCall {
  method: string;
  path: string;
  /**
   * Wins over the body when both hold a name, even if the query's value is empty.
   */
  query: URLSearchParams;
  /** A JSON body as a map (a bare list under "list"), a form's or a multipart body's text fields. */
  body: Record<string, unknown>;
  /** The file of a multipart body. */
  file?: SampleUpload;
  /**
   * The key must be given, but may be undefined; a missing or unknown token counts as the sample
   * account's.
   */
  token: string | undefined;
}

export interface SampleEnvelope {
  /**
   * 200 for success. Refusals use 400 unless stated otherwise, 450 for a phone that is not
   * registered and 500 for the detail of a missing scene.
   */
  code: number;
  message?: string;
  /**
   * Null on a success that has nothing to return, and absent on a refusal.
   */
  data?: unknown;
}

/**
 * Replies are synchronous, so one call has finished its changes before the next starts.
 */
export type SampleAnswer = (call: SampleCall) => SampleEnvelope;

/** A picture the back end serves. */
export interface SamplePicture {
  type: string;
  /**
   * Text for the drawn SVG pictures, a buffer for uploaded ones.
   */
  body: string | Buffer;
}

export interface SampleCommunity {
  /** The replies, by path (the app's calls differ by path alone). */
  answers: Record<string, SampleAnswer>;
  /** The picture at a path under `SAMPLE_PICTURE_PATH`, without that prefix. */
  picture(name: string): SamplePicture | undefined;
}

/** The account a newcomer signs in with, by SMS code or by password. */
export const SAMPLE_ACCOUNT = {
  phone: '13800138000',
  smsCode: '123456',
  password: 'abc123',
} as const;

/** The refusal of a call the samples do not know. */
export const UNKNOWN_CALL = '样例后端不认识这个请求';

/**
 * Pictures the back end serves, under the app's own origin: the dev server passes them on, since the
 * page's policy lets pictures of its own origin in.
 */
export const SAMPLE_PICTURE_PATH = '/sample_pictures/';

/**
 * The sample account's token, and the start of the others: an account registered here gets this
 * text, a hyphen and its phone, which keeps the tokens apart.
 */
const TOKEN = 'sample-back-end-token';
/** A folder of the object store the app uploads to: names of letters, digits and "_", each ending in "/". */
const UPLOAD_FOLDER = /^(?:\w+\/)+$/;
/** The folder of identity-card pictures, which the recognition reads. */
const CARD_FOLDER = 'Dremla/IDCard/';
/** What the graphic captcha shows. */
const CAPTCHA = '2468';
/**
 * The sample account's id; a registered account adds the number of accounts before it, so the
 * first one gets 10002.
 */
const ACCOUNT_ID = 10001;
/**
 * The path prefixes from here on build the keys of the reply table. Changing one moves every reply
 * under it.
 */
const ESTATE = '/api/ravu-estate';
const USER = '/api/ravu-uaa-resources/app/user';
const PERSON = `${ESTATE}/app/person`;
const STRUCT = `${ESTATE}/app/struct`;
const DEVICE = `${ESTATE}/device`;
const PRODUCTS = `${ESTATE}/product-group`;
const SCENE = `${ESTATE}/scene`;
const SKILL = `${ESTATE}/skill`;
const REPAIR = `${ESTATE}/order/manage/app`;
const MESSAGE = `${ESTATE}/app/message`;
const GUARD = `${ESTATE}/app/entranceGuard`;
/**
 * Times are in milliseconds throughout, as Date.now() gives them.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Used for the sample account's own password. Passwords that arrive in calls are stored and
 * compared just as they were sent.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * Leaving out `data`, or passing undefined, gives null, so a success always has the key.
 */
const ok = (data: unknown = null, message = '操作成功'): SampleEnvelope => ({ code: 200, message, data });
/**
 * Carries no `data` key at all, unlike a success.
 */
const refuse = (message: string, code = 400): SampleEnvelope => ({ code, message });
/**
 * Makes an address only. The name has to be one the picture lookup at the end of the builder
 * understands, or the address leads nowhere.
 */
const picture = (name: string) => `${SAMPLE_PICTURE_PATH}${name}`;
const pad = (n: number) => String(n).padStart(2, '0');
/** "2026-12-30 09:05", local time. */
const minuteText = (time: number) => {
  // getMonth counts from 0, hence the + 1.
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};
/**
 * The seconds are always "00": the true seconds of the time are dropped.
 */
const secondText = (time: number) => `${minuteText(time)}:00`;
/** An order number: its day's date, then a running number. */
const orderNumber = (time: number, n: number) => {
  // With 30 December 2026 and 1 this gives "202612300001". Padding does not cut, so a number above
  // 9999 simply makes the text longer.
  const d = new Date(time);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${String(n).padStart(4, '0')}`;
};

/**
 * Reads one parameter as text, and gives "" for whatever is missing or neither a text nor a
 * number. Callers can therefore compare and test for blank without checking types, but true, lists
 * and maps have to be read from the body directly.
 */
const text = (call: SampleCall, name: string) => {
  // get() answers null for a name the query lacks, and only then is the body tried.
  const value = call.query.get(name) ?? call.body[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};
/** A positive whole number of the call, else `fallback`. */
const countOf = (call: SampleCall, name: string, fallback = 1) => {
  // "2" gives 2, while "", "0", "-1" and "1.5" give the fallback, so page arithmetic starts from 1
  // or more.
  const value = Number(text(call, name));
  return Number.isInteger(value) && value > 0 ? value : fallback;
};
/**
 * Anything but an array becomes an empty list. The items are still of unknown type, so callers
 * filter or convert them.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * typeof says "object" for null and for arrays too, so both are ruled out by hand.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A room has two keys: `roomCode` ties devices to it and can repeat between houses ("living" is in
 * both), while `spaceDeviceGroupInfoId` is different for every room.
 */
type Room = { roomCode: string; roomName: string; spaceDeviceGroupInfoId: string; backgroundCode?: string };
/**
 * The named fields are the ones the replies work with; the Record part lets a device carry further
 * ones, such as `online`, which are read with brackets.
 */
type SampleDevice = Record<string, unknown> & {
  /**
   * The back end's own id, by which calls name the device.
   */
  deviceId: string;
  /**
   * The kit's did, by which scene actions and triggers name the same device.
   */
  thirdRealId: string;
  name: string;
  spaceId: string;
  /**
   * Empty when the device is in no room, as after its room was deleted.
   */
  roomCode: string;
  /**
   * A copy of the room's name. Whoever renames, removes or changes the room has to update it along
   * with the code.
   */
  roomName: string;
  /**
   * A key of the kinds and triggers tables, and part of the picture's address.
   */
  category: string;
  /**
   * 1 is on and 0 is off.
   */
  switchOn: number;
};
type Scene = Record<string, unknown> & { sceneId: string; name: string; spaceId: string };
/**
 * `iid` is a number here but arrives as text in calls, so it is compared as text.
 */
type Member = Record<string, unknown> & { iid: number; credentialName: string };

/**
 * The community that the sample houses, the space tree and the notices belong to.
 */
const P1 = {
  projectId: '1242017326234144773',
  projectName: '滨江小区',
  projectType: 'community',
  corpName: '滨江物业',
  corpLogo: '',
  isDefaultProjectType: false,
};
/**
 * Listed beside the first one but without houses, so asking for its houses shows the empty case.
 */
const P2 = {
  projectId: '1242017326234144770',
  projectName: '湖畔花园',
  projectType: 'community',
  corpName: '湖畔物业',
  corpLogo: '',
  isDefaultProjectType: false,
};

/** The product of each kind the catalogue offers, with the way it joins the house. */
const KINDS: Record<string, { name: string; connectType: number; switchParam: string }> = {
  gateway: { name: '网关', connectType: 1, switchParam: '' },
  light: { name: '灯光', connectType: 2, switchParam: 'power' },
  socket: { name: '插座', connectType: 2, switchParam: 'power' },
  lock: { name: '门锁', connectType: 10, switchParam: '' },
  camera: { name: '摄像头', connectType: 6, switchParam: '' },
  sensor: { name: '传感器', connectType: 13, switchParam: '' },
  speaker: { name: '音箱', connectType: 3, switchParam: '' },
  fridge: { name: '冰箱', connectType: 12, switchParam: 'power' },
  purifier: { name: '空气净化器', connectType: 1, switchParam: 'power' },
};

/** The model whose set-up hotspot the pairing stand-in finds, and the did it pairs it as. */
const PURIFIER_MODEL = 'pelvaro.airpurifier.v6';
const PAIRED_DID = 'stand_in_did_1';

/**
 * Keyed by the type codes of the catalogue below, and a `category` must be a key of the kinds
 * table. A type without an entry here simply lists no products.
 */
const PRODUCTS_OF: Record<string, { productId: string; name: string; model: string; category: string }[]> = {
  'type-light': [
    { productId: 'p-ceiling', name: '吸顶灯', model: 'pelvaro.light.ceiling', category: 'light' },
    { productId: 'p-desk', name: '台灯', model: 'pelvaro.light.desk', category: 'light' },
  ],
  'type-plug': [
    { productId: 'p-socket', name: '智能插座', model: 'pelvaro.plug.socket', category: 'socket' },
  ],
  'type-air': [{ productId: 'p-purifier', name: '空气净化器', model: PURIFIER_MODEL, category: 'purifier' }],
  'type-sensor': [
    { productId: 'p-sensor', name: '温湿度计', model: 'pelvaro.sensor.th', category: 'sensor' },
  ],
};
/**
 * Every `code` inside a group's list is what the app sends back to get the products of that type,
 * so it has to match a key above.
 */
const CATALOGUE = [
  {
    code: 'group-home',
    name: '居家',
    list: [
      { code: 'type-light', name: '灯光', pictureUrl: picture('kind/light.svg') },
      { code: 'type-plug', name: '插座', pictureUrl: picture('kind/socket.svg') },
      { code: 'type-air', name: '空气净化', pictureUrl: picture('kind/purifier.svg') },
    ],
  },
  {
    code: 'group-sense',
    name: '传感',
    list: [{ code: 'type-sensor', name: '传感器', pictureUrl: picture('kind/sensor.svg') }],
  },
];
/**
 * Flattens the products and fills in what their kind decides. The records are made anew at each
 * call, so changing one does not reach the table.
 */
const allProducts = () =>
  Object.values(PRODUCTS_OF)
    .flat()
    .map((p) => {
      // The purifier, for example, gets connectType 1 and switchParam "power"; a category without
      // a kind falls back to 1 and "".
      const kind = KINDS[p.category];
      return {
        ...p,
        id: p.productId,
        pictureUrl: picture(`kind/${p.category}.svg`),
        connectType: kind?.connectType ?? 1,
        switchParam: kind?.switchParam ?? '',
        corpName: '样例智能',
        status: 1,
      };
    });

/**
 * Looked up by `code`, not by position: the order here is 1, 3, 2. Code 1 is the owner, which the
 * choice of identities offered to a resident leaves out.
 */
const IDENTITIES = [
  { code: 1, name: '业主', projectType: 'community' },
  { code: 3, name: '家人', projectType: 'community' },
  { code: 2, name: '租客', projectType: 'community' },
];

/** A device's picture as the catalogue draws its kind. */
const kindPictureOf = (category: string) => picture(`kind/${category}.svg`);

/**
 * Builds one scene action. Triggers reuse its `deviceTplVo` part alone. The did must be a device's
 * `thirdRealId`, and the category only picks the picture, with a lamp as the default.
 */
const deviceAction = (did: string, name: string, deviceName: string, category = 'light') => ({
  type: 2,
  name,
  deviceTplVo: { name, deviceName, did, needValue: false, online: 1, picon: kindPictureOf(category) },
});

/** What each kind of device can start a scene with. */
const TRIGGERS: Record<string, string[]> = {
  light: ['打开', '关闭'],
  socket: ['打开', '关闭'],
  fridge: ['打开', '关闭'],
  purifier: ['打开', '关闭'],
  lock: ['开锁'],
  camera: ['有人经过'],
  sensor: ['温度过高', '湿度过低'],
};

/**
 * The garage door is the offline case: opening it is refused, visitor passes leave it out, and a
 * face issued to it gets status 2.
 */
const DOORS = [
  { deviceId: 'door-east', deviceName: '东门', roomInfo: '小区东门', online: 1 },
  { deviceId: 'door-north', deviceName: '北门', roomInfo: '小区北门', online: 1 },
  { deviceId: 'door-garage', deviceName: '地库', roomInfo: '3栋地库', online: 0 },
];

/**
 * A repair order sends the `typeId` and stores the `typeName` in its place; an id not listed here
 * is stored as it came.
 */
const REPAIR_TYPES = [
  { typeId: 't1', typeName: '水电维修', contentArr: ['管道漏水', '电路故障', '燃气灶维修'] },
  { typeId: 't2', typeName: '门窗维修', contentArr: ['门锁损坏', '窗户漏风'] },
  { typeId: 't9', typeName: '其他维修', contentArr: [] },
];

const SPEAKERS = [
  { name: '主卧音箱', thirdRealId: 'h1-speaker-real' },
  { name: '客厅音箱', thirdRealId: 'h1-living-speaker-real' },
];

/** An id in the form the back end gives its records: a text of 19 digits. */
const idOf = (n: number) => `1386${String(n).padStart(15, '0')}`;
/** The sample scenes' ids. */
const SCENES = { home: idOf(301), leave: idOf(302), morning: idOf(303), door: idOf(304), visitor: idOf(305) };
/** The houses of the sample account. */
export const SAMPLE_HOUSES = { first: '1242017326234150001', second: '1242017326234150002' } as const;

/** A fresh sample community; `now` places its times around today. */
export function sampleCommunity(now = Date.now()): SampleCommunity {
  // Starts above the numbers used for sample rooms, scenes and skills (201 to 402), so new ids
  // cannot meet theirs. Upload names draw from the same counter.
  let serial = 1000;
  // Counts up first, so the first id is built from 1001.
  const nextId = () => idOf(++serial);
  /** One id per key: the same paired device or lock is bound once. */
  const keyed = new Map<string, string>();
  // Keeps a binding repeatable: the same key gives the same id, and the counter moves only for a
  // new key. The prefixes "device:", "paired:" and "mac:" keep the three sources from sharing an
  // id by chance.
  const idFor = (key: string) => {
    const id = keyed.get(key) ?? nextId();
    keyed.set(key, id);
    return id;
  };
  // One live object: certification, the head picture and the issued face are written into it, and
  // later replies read them from there.
  const account = {
    accountId: ACCOUNT_ID,
    phone: SAMPLE_ACCOUNT.phone,
    userType: '1',
    userTag: '样例住户',
    bindRoomFlag: 1,
    // 2: not certified yet; the certification road makes it 1.
    certificationFlag: 2,
    credentialName: '王业主',
    credentialType: 1,
    gender: '1',
    birthday: '1990-01-01',
    headUrl: '',
  } as Record<string, unknown>;
  /** The accounts by phone: the sample one, then those registered here, each with its token. */
  const sample = { password: md5(SAMPLE_ACCOUNT.password), token: TOKEN, record: account };
  // Keyed by phone, with the sample account as its first entry. Nothing removes an entry, which
  // the ids of registered accounts rely on.
  const accounts = new Map<string, typeof sample>([[SAMPLE_ACCOUNT.phone, sample]]);
  /** The account a call's token names; a call without a known token is the sample account's. */
  const accountOf = (call: SampleCall) =>
    [...accounts.values()].find((a) => a.token === call.token) ?? sample;

  /** A house of the community as the lists give it; an application is unchecked, of its own identity. */
  const house = (
    spaceId: string,
    spaceName: string,
    as: Record<string, unknown> = {
      checkType: 1,
      identityType: 1,
      identityTypeName: '业主',
      checkInDate: now - 400 * DAY,
      sign: 1,
    },
  ): Record<string, unknown> => ({
    spaceId,
    spaceName,
    projectId: P1.projectId,
    projectName: P1.projectName,
    projectType: 'community',
    houseType: 1,
    deliverState: 2,
    ...as,
  });
  // The confirmed houses, changed in place. Their counts are not stored but added when a reply is
  // made.
  const houses: Record<string, unknown>[] = [
    house(SAMPLE_HOUSES.first, '3栋1单元1201'),
    house(SAMPLE_HOUSES.second, '5栋2单元302'),
  ];
  // The first house also serves as the default of calls that name none.
  const [H1, H2] = [SAMPLE_HOUSES.first, SAMPLE_HOUSES.second];
  /** The resident's own applications to other houses: their owners have not decided yet. */
  const applied: Record<string, unknown>[] = [];

  // The order inside a house is the order shown, and its first room is flagged as such and
  // receives new devices. This must stand before the devices, whose making reads it.
  const rooms: Record<string, Room[]> = {
    [H1]: [
      { roomCode: 'living', roomName: '客厅', spaceDeviceGroupInfoId: idOf(201) },
      { roomCode: 'bedroom', roomName: '主卧', spaceDeviceGroupInfoId: idOf(202) },
      { roomCode: 'kitchen', roomName: '厨房', spaceDeviceGroupInfoId: idOf(203) },
    ],
    [H2]: [
      { roomCode: 'living', roomName: '客厅', spaceDeviceGroupInfoId: idOf(204) },
      { roomCode: 'study', roomName: '书房', spaceDeviceGroupInfoId: idOf(205) },
    ],
  };
  // An unknown code falls back to the house's first room; a house without rooms gives undefined.
  const roomOf = (spaceId: string, code: string) =>
    rooms[spaceId]?.find((r) => r.roomCode === code) ?? rooms[spaceId]?.[0];

  /** `key` names the kit's did ("h1-light-real"); the back end's own id is a number text. */
  const device = (
    spaceId: string,
    key: string,
    name: string,
    roomCode: string,
    category: string,
    more: Record<string, unknown> = {},
  ): SampleDevice => {
    // Undefined for a category without a kind, which then gets an empty switch parameter, an empty
    // type name and connectType 1.
    const kind = KINDS[category];
    // The name is taken from the room found, so code and name agree even when the fallback room
    // was used.
    const room = roomOf(spaceId, roomCode);
    // `more` is spread last, so it can replace a default: the fridge sets online to 0 that way,
    // and a binding brings its own deviceId. The key "h1-light" becomes the did "h1-light-real",
    // while a key that already ends in "-real" is kept.
    return {
      deviceId: idFor(`device:${key}`),
      thirdRealId: key.endsWith('-real') ? key : `${key}-real`,
      name,
      spaceId,
      projectId: P1.projectId,
      roomCode: room?.roomCode ?? '',
      roomName: room?.roomName ?? '',
      online: 1,
      switchOn: 0,
      switchParam: kind?.switchParam ?? '',
      category,
      productTypeName: kind?.name ?? '',
      connectType: kind?.connectType ?? 1,
      pictureUrl: picture(`kind/${category}.svg`),
      ...more,
    };
  };
  // The mix covers the cases the replies tell apart: an offline fridge, a gateway that scenes
  // leave out, kinds with and without a switch, and a sensor for the readings.
  const devices: SampleDevice[] = [
    device(H1, 'h1-gateway', '客厅网关', 'living', 'gateway', { productType: 'gateway', subDeviceNum: 2 }),
    device(H1, 'h1-light', '客厅吸顶灯', 'living', 'light', { switchOn: 1 }),
    device(H1, 'h1-socket', '客厅插座', 'living', 'socket'),
    device(H1, 'h1-lock', '入户门锁', 'living', 'lock'),
    device(H1, 'h1-camera', '门口摄像头', 'living', 'camera'),
    device(H1, 'h1-sensor', '主卧温湿度计', 'bedroom', 'sensor', {
      spaceDeviceInfoVOList: [
        { propertyId: 'temperature', name: '温度', value: '23.5', unit: '℃', updateTime: now - HOUR },
        { propertyId: 'humidity', name: '湿度', value: '48', unit: '%', updateTime: now - HOUR },
      ],
    }),
    device(H1, 'h1-speaker', '主卧音箱', 'bedroom', 'speaker'),
    device(H1, 'h1-fridge', '厨房冰箱', 'kitchen', 'fridge', { online: 0 }),
    device(H2, 'h2-lamp', '书房台灯', 'study', 'light'),
  ];
  // A new array holding the stored objects themselves, so writing to a device found this way
  // changes the store. Renaming and deleting a room depend on that.
  const devicesOf = (spaceId: string) => devices.filter((d) => d.spaceId === spaceId);

  // Lists by house; identityType 1 marks the owner, whom the owner's record is looked up by.
  const members: Record<string, Member[]> = {
    [H1]: [
      {
        iid: 10,
        credentialName: '王业主',
        identityType: 1,
        identityTypeName: '业主',
        phone: SAMPLE_ACCOUNT.phone,
      },
      { iid: 11, credentialName: '张家人', identityType: 3, identityTypeName: '家人', phone: '13800000011' },
      {
        iid: 12,
        credentialName: '赵租客',
        identityType: 2,
        identityTypeName: '租客',
        checkInStartTime: now - 300 * DAY,
        checkInEndTime: now + 60 * DAY,
        phone: '13800000012',
      },
    ],
    [H2]: [
      {
        iid: 20,
        credentialName: '王业主',
        identityType: 1,
        identityTypeName: '业主',
        phone: SAMPLE_ACCOUNT.phone,
      },
    ],
  };
  // Starts above the sample iids (10 to 20), so the first member added gets 101.
  let memberSerial = 100;

  // `ago` is how long before `now` the application was made, in milliseconds. The phone ends in
  // the last four digits of the verifyId, so "verify-0001" gives 13900000001, and a decided
  // application shows an update one hour after it was made.
  const application = (
    verifyId: string,
    name: string,
    identityType: number,
    checkType: number,
    ago: number,
  ) => ({
    verifyId,
    credentialName: name,
    credentialType: 1,
    phone: `1390000${verifyId.slice(-4)}`,
    identityType,
    checkType,
    checkInDate: now - ago,
    createTime: now - ago,
    updateTime: now - ago + (checkType === 0 ? 0 : HOUR),
    projectId: P1.projectId,
    projectName: P1.projectName,
    spaceId: H1,
    spaceName: '3栋1单元1201',
    houseType: 1,
    deliverState: 2,
  });
  // One waiting (0), one accepted (1) and one refused (2); only the first can still be decided.
  const applications: Record<string, unknown>[] = [
    application('verify-0001', '孙家人', 3, 0, 2 * HOUR),
    application('verify-0002', '周租客', 2, 1, 3 * DAY),
    application('verify-0003', '吴访客', 3, 2, 6 * DAY),
  ];

  // The first two are manual, and the others start by a timer, a device and a visitor. The last
  // one is disabled, so both states of `enable` appear.
  const scenes: Scene[] = [
    {
      sceneId: SCENES.home,
      name: '回家',
      spaceId: H1,
      roomName: '客厅',
      indexFlag: 1,
      enable: 1,
      logPushFlag: 1,
      launchList: [{ src: 'user', name: '手动执行' }],
      actionList: [deviceAction('h1-light-real', '打开', '客厅吸顶灯')],
    },
    {
      sceneId: SCENES.leave,
      name: '离家',
      spaceId: H1,
      roomName: '客厅',
      indexFlag: 1,
      enable: 1,
      logPushFlag: 1,
      launchList: [{ src: 'user', name: '手动执行' }],
      actionList: [
        deviceAction('h1-light-real', '关闭', '客厅吸顶灯'),
        { type: 1, name: '延时', second: 30, state: '30秒后' },
      ],
    },
    {
      sceneId: SCENES.morning,
      name: '早安',
      enable: 1,
      spaceId: H1,
      express: 0,
      logPushFlag: 1,
      launchList: [{ src: 'timer', name: '定时', cronTime: '0 7 * * 1,2,3,4,5' }],
      actionList: [deviceAction('h1-light-real', '打开', '客厅吸顶灯')],
    },
    {
      sceneId: SCENES.door,
      name: '开门亮灯',
      enable: 1,
      spaceId: H1,
      express: 1,
      logPushFlag: 1,
      launchList: [
        {
          src: 'device',
          name: '门锁开锁',
          deviceTplVo: {
            name: '开锁',
            deviceName: '入户门锁',
            did: 'h1-lock-real',
            needValue: false,
            online: 1,
            picon: kindPictureOf('lock'),
          },
        },
      ],
      actionList: [deviceAction('h1-light-real', '打开', '客厅吸顶灯')],
    },
    {
      sceneId: SCENES.visitor,
      name: '访客到访',
      enable: 0,
      spaceId: H1,
      express: 0,
      logPushFlag: 1,
      launchList: [{ src: 'access', eventType: 'visitor', name: '访客到访', businessStatus: '1' }],
      actionList: [deviceAction('h1-light-real', '打开', '客厅吸顶灯')],
    },
  ];
  /** A manual scene is run by hand; every other one by its conditions. */
  const isManual = (scene: Scene) => listOf(scene['launchList']).some((l) => isMap(l) && l['src'] === 'user');
  // Undefined for an unknown or empty id; saving a scene takes that as the sign to make a new one.
  const sceneById = (id: string) => scenes.find((s) => s.sceneId === id);

  // Twelve runs, newest first, from 1 hour ago back to 34 hours ago in steps of 3. The entries at
  // positions 4 and 9 are failures, since i % 5 is 4 there.
  const journal: Record<string, unknown>[] = Array.from({ length: 12 }, (_, i) => ({
    sceneId: i % 2 === 0 ? SCENES.home : SCENES.morning,
    sceneName: i % 2 === 0 ? '回家' : '早安',
    spaceId: H1,
    actionTime: now - (i * 3 + 1) * HOUR,
    result: i % 5 !== 4,
    resultDesc: i % 5 === 4 ? '执行失败' : '执行成功',
  }));

  // Templates, not scenes: starting one copies it into the scene list. The dids point to the
  // ceiling lamp of the first house.
  const recommended = [
    {
      sceneId: '1001',
      rname: '起床模式',
      detail: {
        name: '起床模式',
        bigIcon: picture('scene/wake.svg'),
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
      sceneId: '1002',
      rname: '离家模式',
      detail: {
        name: '离家模式',
        bigIcon: picture('scene/leave.svg'),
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

  // A skill with a did belongs to that speaker and shows up when the list is asked for by it; the
  // one with an empty did appears only in the unfiltered list.
  const skills: Record<string, unknown>[] = [
    {
      skillId: idOf(401),
      did: '',
      spaceId: H1,
      name: '我回来了',
      items: ['我回来了', '到家了'],
      scope: 1,
      results: [{ type: 0, value: '欢迎回家' }],
    },
    {
      skillId: idOf(402),
      did: 'h1-speaker-real',
      spaceId: H1,
      name: '晚安',
      items: ['晚安'],
      scope: 2,
      results: [{ type: 0, value: '晚安，好梦' }],
    },
  ];

  // The named fields are those the replies compute with; whatever else the invitation sent travels
  // in the Record part.
  type Pass = Record<string, unknown> & { personId: string; visitTimeStart: number; visitTimeEnd: number };
  // One pass that is open for the next four hours and one that ended almost two days ago, so both
  // states show.
  const passes: Pass[] = [
    {
      personId: '1300000000000000001',
      personName: '李访客',
      mobile: '13900000001',
      visitReason: '探亲',
      visitorNum: 2,
      accessType: 0,
      carNoList: [],
      visitTimeStart: now,
      visitTimeEnd: now + 4 * HOUR,
    },
    {
      personId: '1300000000000000002',
      personName: '王快递',
      mobile: '13900000002',
      visitReason: '送快递',
      visitorNum: 1,
      accessType: 0,
      carNoList: [],
      visitTimeStart: now - 2 * DAY,
      visitTimeEnd: now - 2 * DAY + 2 * HOUR,
    },
  ];
  // A bigint, because an id of 19 digits is beyond what a number holds exactly and neighbouring
  // ids would round to the same value.
  let passSerial = 1300000000000000010n;
  // Compared with the clock at the time of the call and not with `now`, so a pass closes while the
  // process runs. The end alone decides: a visit that has not begun counts as open.
  const passOpen = (pass: Pass) => pass.visitTimeEnd > Date.now();

  type Order = Record<string, unknown> & { orderNum: string; orderStatus: string };
  // One order still open and one with status "4", which the list reply treats as a group of its
  // own. Both end in running number 1 but differ in their date.
  const orders: Order[] = [
    {
      orderNum: orderNumber(now - 3 * HOUR, 1),
      orderStatus: '1',
      repairType: '水电维修',
      repairContent: '厨房管道漏水',
      repairTime: minuteText(now - 3 * HOUR),
      repairAddress: `${P1.projectName}3栋1单元1201`,
      repairPics: [picture('repair/1.svg'), picture('repair/2.svg')].join(','),
    },
    {
      orderNum: orderNumber(now - 20 * DAY, 1),
      orderStatus: '4',
      repairType: '门窗维修',
      repairContent: '窗户漏风',
      repairTime: minuteText(now - 20 * DAY),
      repairAddress: `${P1.projectName}3栋1单元1201`,
      repairPics: picture('repair/3.svg'),
    },
  ];
  // The first new order gets 11, so it cannot repeat the number of the sample order, even if both
  // fall on the same day.
  let orderSerial = 10;

  // Keyed by the name after the picture prefix, "upload/" included. The picture lookup and the
  // card recognition both depend on this form.
  const uploads = new Map<string, SampleUpload>();

  // The last item of each row is its age in days. Ids run 3, 2, 1 so that the newest has the
  // highest, and each id also picks the notice's picture.
  const publications = [
    ['停水通知', '<p>明天 9:00 至 12:00 小区停水，请提前储水。</p>', 1],
    ['电梯保养', '<p>3栋电梯本周五上午保养，请走楼梯。</p>', 2],
    ['消防演练', '<p>本周六下午小区消防演练，届时请听从物业安排。</p>', 5],
  ].map(([titleName, body, days], i) => ({
    id: 3 - i,
    titleName,
    text: `<p><img src="${picture(`notice/${3 - i}.svg`)}" alt="" /></p>${String(body)}`,
    opCode: 'publish',
    publishDate: secondText(now - Number(days) * DAY),
    projectIds: [P1.projectId],
  }));
  // Its id stays clear of the publications' 1 to 3, because the detail reply searches both lists
  // by id alone.
  const notices: Record<string, unknown>[] = [
    {
      id: 21,
      projectId: P1.projectId,
      titleName: '报修已受理',
      text: '您的报修“厨房管道漏水”已受理，维修师傅将尽快上门。',
      publishDate: secondText(now - 2 * HOUR),
      descStatus: '12',
      type: 'repair',
      owner: 'propertyCompany',
    },
  ];
  // Held in a `let`, as deleting puts a new array in its place. The times lie 1, 10, 19 and so on
  // up to 46 hours back, with ids from 6 down to 1.
  let deviceMessages = Array.from({ length: 6 }, (_, i) => ({
    id: 6 - i,
    msgType: i % 2 === 0 ? '门铃' : '门锁',
    msgContent: i % 2 === 0 ? '有人按门铃' : '入户门锁已开锁',
    timeStamp: now - i * 9 * HOUR - HOUR,
  }));
  const feedback: Record<string, unknown>[] = [];

  // The house a call is about: a missing or empty spaceId means the first sample house, so replies
  // using this never face a call without a house.
  const spaceOf = (call: SampleCall) => text(call, 'spaceId') || H1;
  // A fixed list for the two sample houses, so a house created later has no landing of its own.
  const LIFT_LANDINGS = [
    { spaceId: H1, spaceName: '3栋1单元1201', floorName: '12层' },
    { spaceId: H2, spaceName: '5栋2单元302', floorName: '3层' },
  ];
  // Works the three counts out from the lists at the moment of the reply, on a copy, so the stored
  // house holds no number that could go stale.
  const houseRecord = (h: Record<string, unknown>) => {
    const spaceId = String(h['spaceId']);
    return {
      ...h,
      deviceCount: devicesOf(spaceId).length,
      smallRoomCount: rooms[spaceId]?.length ?? 0,
      personCount: members[spaceId]?.length ?? 0,
    };
  };
  // The records are copies in the stored order. Flag "1" belongs to whichever room comes first, so
  // it moves when the rooms are sorted, and `deviceNum` counts the devices carrying the room's
  // code in this house.
  const roomRecords = (spaceId: string) =>
    (rooms[spaceId] ?? []).map((r, i) => ({
      ...r,
      spaceId,
      flag: i === 0 ? '1' : '2',
      deviceNum: devicesOf(spaceId).filter((d) => d.roomCode === r.roomCode).length,
    }));
  const categoriesOf = (spaceId: string) => {
    // A Map keeps the order of first insertion, so categories come in the order in which their
    // first device appears in the list.
    const counts = new Map<string, number>();
    for (const d of devicesOf(spaceId)) counts.set(d.category, (counts.get(d.category) ?? 0) + 1);
    return [...counts].map(([code, count]) => ({ code, name: KINDS[code]?.name ?? code, count }));
  };

  /** A page of the notices' and publications' pulls, which ask by "currentPage" and "size". */
  const messagePage = (call: SampleCall, items: readonly unknown[]) => {
    // Pages count from 1. Without a size the whole list is one page; with an empty list the size
    // becomes 0 and the page is empty.
    const currentPage = countOf(call, 'currentPage');
    const size = countOf(call, 'size', items.length);
    // For page 2 of size 20 this takes items 20 to 39; a page past the end is empty, while
    // `totalCount` still gives the full length.
    const itemList = items.slice((currentPage - 1) * size, currentPage * size);
    return { currentPage, size, totalCount: items.length, itemList };
  };

  // Hands out the token without looking at a code or password: that is the caller's job, before
  // coming here.
  const signedIn = (phone: string) => {
    const found = accounts.get(phone);
    return found
      ? ok({ account: phone, accountId: found.record['accountId'], ravuToken: found.token }, '登录成功')
      : refuse('该手机号未注册', 450);
  };
  // Put in front, since the journal is paged from the newest entry on.
  const addJournal = (scene: Scene, result = true) =>
    journal.unshift({
      sceneId: scene.sceneId,
      sceneName: scene.name,
      spaceId: scene.spaceId,
      actionTime: Date.now(),
      result,
      resultDesc: result ? '执行成功' : '执行失败',
    });
  // Adds a device to a house and can be called repeatedly for the same id. A binding without a
  // known product becomes a lamp named 新设备.
  const bindDevice = (
    spaceId: string,
    deviceId: string,
    product?: { name: string; category: string; realDid?: string },
  ) => {
    // A device already bound comes back unchanged, whatever house or product the call names, so a
    // repeated call adds no second entry.
    const found = devices.find((d) => d.deviceId === deviceId);
    if (found) return found;
    const room = rooms[spaceId]?.[0];
    // The new device goes into the house's first room, or into none if there is no room. The last
    // argument puts the given id over the one `device` makes from its key.
    const made = device(
      spaceId,
      product?.realDid ?? `${deviceId}-real`,
      product?.name ?? '新设备',
      room?.roomCode ?? '',
      product?.category ?? 'light',
      { deviceId },
    );
    devices.push(made);
    return made;
  };
  /** The products the stand-in kits paired, by the device id this back end gave them. */
  const paired = new Map<string, { name: string; category: string; model: string; realDid: string }>();
  // Undefined for a model the catalogue does not have.
  const productOfModel = (model: string) => allProducts().find((p) => p.model === model);
  // Remembers what a kit paired, ahead of the binding: the binding call brings only the device id
  // and finds name and category under it.
  const pairedDevice = (realDid: string, model: string) => {
    // An unknown model is treated as the first product, the ceiling lamp, and the reply then gives
    // that product's model.
    const product = productOfModel(model) ?? allProducts()[0];
    // The same did keeps its id, so asking again before or after binding does not produce a second
    // device.
    const deviceId = idFor(`paired:${realDid}`);
    if (product)
      paired.set(deviceId, { name: product.name, category: product.category, model: product.model, realDid });
    return { deviceId, realDid, model: product?.model ?? model };
  };

  // The whole back end as one table. Keys must be unique, as a later equal key would replace the
  // earlier reply. Most replies change the lists above, and a refusal leaves them as they were.
  const answers: Record<string, SampleAnswer> = {
    // Sign-in and the account: SMS code or password of the sample account or one registered here; any
    // other phone is not registered. Every account sees the one community.
    [`${USER}/getLoginCaptcha`]: () => ok({ captchaId: 'sample-captcha' }, '验证码已发送'),
    [`${USER}/getCaptcha`]: () => ok({ captchaId: 'sample-captcha' }, '验证码已发送'),
    // Checks the code and remembers nothing; the replies that register or reset an account check
    // it again themselves.
    [`${USER}/checkCaptcha`]: (call) =>
      text(call, 'captcha') === SAMPLE_ACCOUNT.smsCode ? ok(null, '验证通过') : refuse('验证码错误'),
    // The picture travels inside the reply as a base64 data address, so it needs no entry in the
    // picture lookup. It shows the same text that the check below expects.
    [`${USER}/createCaptcha`]: () =>
      ok({ captcha: `data:image/svg+xml;base64,${Buffer.from(captchaPicture(CAPTCHA)).toString('base64')}` }),
    [`${USER}/checkCodeCaptcha`]: (call) =>
      text(call, 'codeCaptcha') === CAPTCHA ? ok(null, '验证通过') : refuse('图形验证码错误'),
    // Everything is checked before the account is stored, so a refused registration leaves no
    // trace and can be repeated.
    [`${USER}/createAccount`]: (call) => {
      const phone = text(call, 'phone');
      // A 1 followed by exactly ten digits.
      if (!/^1\d{10}$/.test(phone)) return refuse('请输入正确的手机号');
      if (accounts.has(phone)) return refuse('该手机号已注册');
      if (text(call, 'captchaMessage') !== SAMPLE_ACCOUNT.smsCode) return refuse('验证码错误');
      const password = text(call, 'password');
      // A password is asked for unless `captchaType` is "0".
      if (text(call, 'captchaType') !== '0' && !password) return refuse('请设置密码');
      // The id is worked out before the entry is added: with the sample account alone it is 10001
      // + 1 = 10002.
      accounts.set(phone, {
        password,
        token: `${TOKEN}-${phone}`,
        record: {
          accountId: ACCOUNT_ID + accounts.size,
          phone,
          userType: '1',
          userTag: '新住户',
          bindRoomFlag: 1,
          certificationFlag: 2,
          credentialType: 1,
          headUrl: '',
        },
      });
      return ok(null, '注册成功');
    },
    // Sets the new password and signs in at once, so the app gets the same data as from a login.
    [`${USER}/forgetPassword`]: (call) => {
      const found = accounts.get(text(call, 'account'));
      if (!found) return refuse('该手机号未注册', 450);
      if (text(call, 'captchaMsg') !== SAMPLE_ACCOUNT.smsCode) return refuse('验证码错误');
      found.password = text(call, 'newPassword');
      return signedIn(text(call, 'account'));
    },
    [`${USER}/updatePwd`]: (call) => {
      // The account comes from the token, not from a phone in the body.
      const found = accountOf(call);
      // Compared in the form it was sent, so the app has to send the same digest here as it does
      // at login.
      if (text(call, 'oldPassword') !== found.password) return refuse('原密码错误');
      if (text(call, 'newPassword') !== text(call, 'confirmPassword')) return refuse('两次输入的密码不一致');
      found.password = text(call, 'newPassword');
      return ok(null, '密码修改成功');
    },
    // An unregistered phone is reported first, with 450, so that it can be told apart from a wrong
    // code, which gives 400.
    ['/api/ravu-uaa/app/captchaLogin']: (call) =>
      !accounts.has(text(call, 'phone'))
        ? refuse('该手机号未注册', 450)
        : text(call, 'captchaCode') !== SAMPLE_ACCOUNT.smsCode
          ? refuse('验证码错误')
          : signedIn(text(call, 'phone')),
    // An unknown phone gives undefined here, which no text equals, so it ends in the same refusal
    // as a wrong password.
    ['/api/ravu-uaa/app/userLogin']: (call) =>
      accounts.get(text(call, 'account'))?.password === text(call, 'password')
        ? signedIn(text(call, 'account'))
        : refuse('账号或密码错误'),
    ['/api/ravu-uaa/app/qrLogin']: () => ok(null, '已在电视上登录'),
    ['/api/ravu-uaa/userLogout']: () => ok(null, '已退出登录'),
    // Refused for every account, which is also why the account map only grows.
    [`${USER}/cancelUser`]: () => refuse('样例账号不能注销'),
    // As the server answers it: the flag under "accountExist".
    [`${USER}/existAccount`]: (call) => ok({ accountExist: accounts.has(text(call, 'account')) }),
    // The stored record itself, so later changes to the account show in the next reply.
    [`${USER}/selectAccount`]: (call) => ok(accountOf(call).record),
    [`${USER}/updateUserHeadUrl`]: (call) => {
      accountOf(call).record['headUrl'] = text(call, 'headUrl');
      return ok();
    },
    [`${USER}/certification`]: (call) => {
      // Hides the outer `account` on purpose of this reply: the record certified is the caller's,
      // which may be a registered one.
      const account = accountOf(call).record;
      const name = text(call, 'credentialName');
      const number = text(call, 'credentialNumber');
      // Accepts 17 digits followed by a digit or an X, or the older form of 15 digits.
      if (!name || !/^\d{17}[\dXx]$|^\d{15}$/.test(number)) return refuse('请填写正确的姓名和身份证号');
      // Certification works once; the flag goes from 2 to 1 and nothing here sets it back.
      if (account['certificationFlag'] === 1) return refuse('您已认证过身份');
      // Read straight from the body, since the form expected is the number 0 or 1. It is stored as
      // text, and any other value leaves the gender as it was.
      const gender = call.body['gender'];
      Object.assign(account, {
        certificationFlag: 1,
        credentialName: name,
        credentialNumber: number,
        ...(gender === 0 || gender === 1 ? { gender: String(gender) } : {}),
      });
      return ok(null, '认证成功');
    },
    // A card picture uploaded to its folder, read as the side asked for.
    [`${ESTATE}/app/account/certification/identify/recognition`]: (call) => {
      const fileName = text(call, 'fileName');
      // The name comes without "upload/", which is added to match the key of the uploads. The
      // picture must be in the card folder and must have been uploaded to this community.
      if (!fileName.startsWith(CARD_FOLDER) || !uploads.has(`upload/${fileName}`))
        return refuse('没有找到这张证件照片');
      // The side alone decides the result: the values are fixed and the picture's content plays no
      // part.
      const side = text(call, 'cardSide');
      if (side === 'front')
        return ok({
          name: '王业主',
          identifyNumber: '110105199003071239',
          birth: '19900307',
          gender: 1,
          address: '样例市滨江路1号',
        });
      if (side === 'back')
        return ok({ signOrg: '样例市公安局', signDate: '20200101', failureTime: '20400101' });
      return refuse('请注明证件的哪一面');
    },
    [`${ESTATE}/feedback/v2/create`]: (call) => {
      // Newest first, and images that are not texts are dropped.
      feedback.unshift({
        title: text(call, 'title'),
        content: text(call, 'content'),
        contactNum: text(call, 'contactNum'),
        images: listOf(call.body['images']).filter((i) => typeof i === 'string'),
        // Milliseconds, as the app sends and reads it.
        occurTime: typeof call.body['occurTime'] === 'number' ? call.body['occurTime'] : Date.now(),
      });
      return ok(null, '提交成功');
    },
    [`${ESTATE}/feedback/v2/pageList`]: (call) => {
      const page = countOf(call, 'pageNum');
      // Ten rows unless the call asks for another size; `total` counts them all.
      const size = countOf(call, 'pageSize', 10);
      return ok({ rows: feedback.slice((page - 1) * size, page * size), total: feedback.length });
    },
    ['/api/ravu-uaa-resources/gc/getUserInfoById']: () =>
      ok({ userId: 'sample-lock-user', phone: SAMPLE_ACCOUNT.phone, token: 'sample-lock-token' }),

    // The start-up.
    [`${ESTATE}/app/common/appVersionCheck`]: () =>
      ok({ appVersion: '0.1.0', upgradeMode: 0, popout: 0, url: '', info: '' }),
    [`${ESTATE}/agreement/appAgreement/latestAgreement`]: () =>
      ok({
        id: 1,
        version: 1,
        title: '隐私政策',
        content: '这是样例后端的隐私政策：样例数据只在本机，不会发往任何地方。',
        activeFlag: true,
      }),
    // An address that the picture lookup answers with a QR code.
    [`${ESTATE}/app/download/h5`]: () => ok(picture('download.svg')),
    [`${ESTATE}/app/common/heartBeat`]: () => ok({ frequency: 60 }),
    [`${ESTATE}/app/common/pushId`]: () => ok(null),
    [`${ESTATE}/api/hik/talkBack/notify`]: () => ok(null),
    ['/api/app/common/buryPointCom']: () => ok(null),
    [`${DEVICE}/buryPoint`]: () => ok(null),
    // Counts come straight from the lists; the flag is 1 with at least one house and 2 with none.
    [`${ESTATE}/app/common/userTab`]: () =>
      ok({ houseNum: houses.length, deviceNum: devices.length, bindRoomFlag: houses.length > 0 ? 1 : 2 }),

    // Communities and houses.
    [`${STRUCT}/project/list`]: () => ok([P1, P2]),
    [`${STRUCT}/project/binds`]: () => ok([P1, P2]),
    [`${STRUCT}/checked/list`]: () => ok(houses.map(houseRecord)),
    // Only the second community gives an empty list; any other project, or none, gets all the
    // houses.
    [`${STRUCT}/checked/real`]: (call) =>
      ok(
        text(call, 'projectId') === P2.projectId
          ? []
          : houses.map((h) => ({ spaceId: h['spaceId'], spaceName: h['spaceName'] })),
      ),
    // Takes the name under either of two parameters. With a blank name or an unknown house nothing
    // changes, and the reply is still a success.
    [`${STRUCT}/house/rename`]: (call) => {
      const found = houses.find((h) => h['spaceId'] === spaceOf(call));
      const name = text(call, 'spaceName') || text(call, 'name');
      if (found && name) found['spaceName'] = name;
      return ok();
    },
    // A house of the resident's own, outside any community: one at most, as the add-house page offers it.
    [`${STRUCT}/create/defaultHouse`]: (call) => {
      const spaceName = text(call, 'spaceName').trim();
      if (!spaceName) return refuse('请填写房屋名称');
      // houseType 0 marks the resident's own house; the sample houses and the applications have 1.
      if (houses.some((h) => h['houseType'] === 0)) return refuse('您已有一个自定义房屋');
      const spaceId = nextId();
      houses.push({
        spaceId,
        spaceName,
        houseType: 0,
        deliverState: 2,
        checkType: 1,
        identityType: 1,
        identityTypeName: '业主',
        checkInDate: Date.now(),
        sign: 1,
      });
      // The house starts with a room list of its own but no rooms, so a device bound before the
      // first room is made has an empty room code.
      rooms[spaceId] = [];
      // The sample account's holder is entered as owner, so that the owner lookup and the person
      // count work for the new house at once.
      members[spaceId] = [
        {
          iid: ++memberSerial,
          credentialName: String(account['credentialName']),
          identityType: 1,
          identityTypeName: '业主',
          phone: SAMPLE_ACCOUNT.phone,
        },
      ];
      return ok(null, '创建成功');
    },
    [`${STRUCT}/verify/owner/hasHouse`]: () => ok(true),
    // The community's space tree: buildings, their units, then the houses (the leaves).
    [`${STRUCT}/child/nodes`]: (call) => {
      // Without a parent the tree starts at the community itself.
      const parentId = text(call, 'parentNodeId') || P1.projectId;
      // The depth is read from the id: the project is 0, "b3" is 1, "b3/u1" is 2, and "b3/u1/302"
      // is 3, which has no children.
      const depth = parentId === P1.projectId ? 0 : parentId.split('/').length;
      // An id is the path down to the node, so a picked house tells its building and unit without
      // a lookup. `leafNode` is 1 for houses, where the descent ends.
      const node = (id: string, spaceName: string, spaceType: string, leafNode: number) => ({
        id,
        spaceName,
        spaceType,
        projectId: P1.projectId,
        parentId,
        leafNode,
      });
      const list: unknown[] =
        depth === 0
          ? [1, 3, 5].map((n) => node(`b${n}`, `${n}栋`, 'building', 0))
          : depth === 1
            ? [1, 2].map((n) => node(`${parentId}/u${n}`, `${n}单元`, 'unit', 0))
            : depth === 2
              ? [101, 201, 302].map((n) => node(`${parentId}/${n}`, String(n), 'house', 1))
              : [];
      return ok(list);
    },
    [`${ESTATE}/app/personSpace/sign`]: () => ok(),
    // My houses hold the resident's own applications too, while they wait for the owner.
    [`${PERSON}/getRooms/select`]: () => ok([...houses.map(houseRecord), ...applied]),
    [`${PERSON}/bindRoom`]: (call) => {
      const spaceId = text(call, 'spaceId');
      if (!spaceId) return refuse('请选择房屋');
      // The picked node's path ("b5/u2/302") names the house.
      const [building, unit, room] = spaceId.split('/');
      // "b5/u2/302" becomes 5栋2单元302: slice(1) drops the letter in front of the building and the
      // unit.
      const spaceName = `${building?.slice(1) ?? ''}栋${unit?.slice(1) ?? ''}单元${room ?? ''}`;
      // Compared by name, because a sample house has a number as its id while the picked one has a
      // path.
      if (houses.some((h) => h['spaceName'] === spaceName)) return refuse('你已绑定该房屋');
      // Applications keep the path as their id, so here the ids can be compared.
      if (applied.some((h) => h['spaceId'] === spaceId)) return refuse('已申请过该房屋，请等待审核');
      // A missing or unreadable identity counts as 3, a family member.
      const identityType = Number(text(call, 'identityType')) || 3;
      // The third argument replaces the default fields of a checked house altogether, so an
      // application has no `sign` and is unchecked.
      applied.push(
        house(spaceId, spaceName, {
          checkType: 0,
          identityType,
          identityTypeName: IDENTITIES.find((i) => i.code === identityType)?.name ?? '家人',
          checkInDate: Number(text(call, 'checkInDate')) || Date.now(),
        }),
      );
      return ok(null, '申请已提交，等待业主审核');
    },
    // Answers success for a house that is not in the list too, so the call can be repeated.
    [`${PERSON}/houseBind/delete`]: (call) => {
      const spaceId = spaceOf(call);
      const index = houses.findIndex((h) => h['spaceId'] === spaceId);
      if (index >= 0) houses.splice(index, 1);
      return ok(null, '已解除绑定');
    },
    [`${PERSON}/member/list`]: (call) => ok(members[spaceOf(call)] ?? []),
    [`${PERSON}/addPerson`]: (call) => {
      const spaceId = spaceOf(call);
      const identityType = Number(text(call, 'identityType')) || 3;
      // A missing date gives 0, and the fields below are then left out of the member.
      const start = Number(text(call, 'checkInDate'));
      const end = Number(text(call, 'checkOutDate'));
      // Makes the list first if the house has none yet.
      (members[spaceId] ??= []).push({
        iid: ++memberSerial,
        credentialName: text(call, 'credentialName'),
        credentialNumber: text(call, 'credentialNumber'),
        identityType,
        identityTypeName: IDENTITIES.find((i) => i.code === identityType)?.name ?? '家人',
        phone: text(call, 'phone'),
        ...(start > 0 ? { checkInStartTime: start } : {}),
        ...(end > 0 ? { checkInEndTime: end } : {}),
        updateTime: Date.now(),
      });
      return ok(null, '添加成功');
    },
    [`${PERSON}/deletePerson`]: (call) => {
      const list = members[spaceOf(call)] ?? [];
      // The stored iid is a number and the parameter a text, so both are compared as text.
      const index = list.findIndex((m) => String(m.iid) === text(call, 'iid'));
      if (index >= 0) list.splice(index, 1);
      return ok(null, '删除成功');
    },
    [`${PERSON}/getIdentifyByProjectType`]: () => ok(IDENTITIES.filter((i) => i.code !== 1)),
    [`${PERSON}/getOwnerInfoBySpaceId`]: (call) => {
      // The first member with identityType 1; a house without an owner is answered with null data
      // and not with a refusal.
      const owner = members[spaceOf(call)]?.find((m) => m['identityType'] === 1);
      // The owner's residence record, as the app reads it.
      return ok(
        owner
          ? {
              id: owner.iid,
              personId: owner.iid,
              identityType: 1,
              projectId: P1.projectId,
              projectType: 'community',
              spaceId: spaceOf(call),
              startTime: now - 400 * DAY,
              createTime: now - 400 * DAY,
              updateTime: now - 400 * DAY,
              valid: 1,
            }
          : null,
      );
    },
    [`${PERSON}/getVerifyPersons/select`]: () => ok(applications),
    [`${PERSON}/verifyPerson`]: (call) => {
      const found = applications.find((a) => a['verifyId'] === text(call, 'verifyId'));
      if (!found) return refuse('这条申请已不存在');
      // An application is decided once. Without this, accepting it twice would add the same person
      // to the house twice.
      if (found['checkType'] !== 0) return refuse('这条申请已审核过');
      // Only "1" accepts; any other value, a missing one included, refuses.
      const permit = text(call, 'passFlag') === '1';
      // Written into the stored record, which stays in the list with its outcome.
      found['checkType'] = permit ? 1 : 2;
      found['updateTime'] = Date.now();
      // Accepting is what makes the applicant a member, in the house the application names and not
      // in one from the call.
      if (permit) {
        const identityType = Number(found['identityType']);
        (members[String(found['spaceId'])] ??= []).push({
          iid: ++memberSerial,
          credentialName: String(found['credentialName']),
          identityType,
          identityTypeName: IDENTITIES.find((i) => i.code === identityType)?.name ?? '家人',
          phone: found['phone'],
        });
      }
      return ok(null, permit ? '已通过' : '已拒绝');
    },

    // The home tab: readings, rooms, devices, the home's scenes.
    [`${DEVICE}/spaceDeviceEnvironments`]: (call) => {
      // The first sensor of the house supplies the room and the name; its two readings are
      // constants. A house without a sensor gets an empty list.
      const sensor = devicesOf(spaceOf(call)).find((d) => d.category === 'sensor');
      return ok(
        sensor
          ? [
              {
                spaceId: sensor.spaceId,
                roomCode: sensor.roomCode,
                roomName: sensor.roomName,
                deviceId: sensor.deviceId,
                deviceName: sensor.name,
                devicePropertyList: [
                  { propertyId: 'temperature', name: '温度', value: '23.5' },
                  { propertyId: 'humidity', name: '湿度', value: '48' },
                ],
              },
            ]
          : [],
      );
    },
    [`${DEVICE}/qryToCRoomTypeList`]: (call) => ok(roomRecords(spaceOf(call))),
    // Codes are numbered after the filter, so they are positions in this reply: with 客厅, 主卧 and 厨房
    // taken, 次卧 is "type-1". The same code may mean another room after a room was added.
    [`${DEVICE}/qryRoomType`]: (call) =>
      ok(
        // The kinds of room the house does not have yet.
        ['客厅', '主卧', '次卧', '书房', '厨房', '餐厅', '阳台', '卫生间']
          .filter((roomName) => !rooms[spaceOf(call)]?.some((r) => r.roomName === roomName))
          .map((roomName, i) => ({
            roomCode: `type-${i + 1}`,
            roomName,
            own: spaceOf(call),
            parmType: 'room',
            icon: '',
            remark: '',
          })),
      ),
    [`${DEVICE}/createRoom`]: (call) => {
      const spaceId = spaceOf(call);
      const roomName = text(call, 'roomName');
      if (!roomName) return refuse('请输入房间名称');
      const list = (rooms[spaceId] ??= []);
      // Names are unique within a house; another house may use the same one.
      if (list.some((r) => r.roomName === roomName)) return refuse('房间名称已存在');
      // Two ids are drawn for a room: this one links its devices, the other names the room's
      // record.
      const code = nextId();
      list.push({ roomCode: code, roomName, spaceDeviceGroupInfoId: nextId() });
      // The app goes on with the new room by its code.
      return ok(code, '添加成功');
    },
    [`${DEVICE}/modifyRoom`]: (call) => {
      const spaceId = spaceOf(call);
      // Either id is enough. A missing parameter reads as "", which matches no room.
      const room = rooms[spaceId]?.find(
        (r) =>
          r.spaceDeviceGroupInfoId === text(call, 'spaceDeviceGroupInfoId') ||
          r.roomCode === text(call, 'roomCode'),
      );
      const roomName = text(call, 'roomName');
      if (!room) return refuse('房间不存在');
      if (roomName) {
        room.roomName = roomName;
        // Devices hold a copy of the room's name, so they are renamed along with it.
        for (const d of devicesOf(spaceId)) if (d.roomCode === room.roomCode) d.roomName = roomName;
      }
      return ok(null, '修改成功');
    },
    [`${DEVICE}/delRoom`]: (call) => {
      const spaceId = spaceOf(call);
      const list = rooms[spaceId] ?? [];
      // Blank parameters are dropped, so that only ids really sent take part in the search.
      const ids = [text(call, 'spaceDeviceGroupInfoId'), text(call, 'roomCode')].filter(Boolean);
      const index = list.findIndex((r) => ids.includes(r.spaceDeviceGroupInfoId) || ids.includes(r.roomCode));
      if (index < 0) return refuse('房间不存在');
      // The removed room is kept for a moment, as its code is needed to find the devices that were
      // in it.
      const [gone] = list.splice(index, 1);
      // Its devices stay in the house, in no room.
      for (const d of devicesOf(spaceId))
        if (d.roomCode === gone?.roomCode) Object.assign(d, { roomCode: '', roomName: '' });
      return ok(null, '删除成功');
    },
    [`${DEVICE}/sortRoom`]: (call) => {
      // Entries that are not maps are ignored, so they cannot disturb the search below.
      const order = listOf(call.body['list']).filter(isMap);
      // Every house is gone through because an entry need not say which house it means; the group
      // ids differ between houses, so they single out the right list.
      for (const [spaceId, list] of Object.entries(rooms)) {
        // The place a room should take: the entry's `sort` if it is a number, else the entry's
        // position in the list sent.
        const rank = (r: Room) => {
          const i = order.findIndex(
            (o) =>
              (o['spaceId'] === undefined || o['spaceId'] === spaceId) &&
              (o['spaceDeviceGroupInfoId'] === r.spaceDeviceGroupInfoId || o['roomCode'] === r.roomCode),
          );
          const sort = Number(order[i]?.['sort']);
          // Rooms not mentioned go last. A finite number is used because subtracting two
          // infinities would give NaN; two equal ranks give 0, and the stable sort keeps their
          // order, so houses not mentioned stay as they are.
          return i < 0 ? Number.MAX_SAFE_INTEGER : Number.isFinite(sort) ? sort : i;
        };
        list.sort((a, b) => rank(a) - rank(b));
      }
      return ok(null, '排序已保存');
    },
    // The wallpapers by code, in the order they are offered.
    [`${DEVICE}/getParmMapByType`]: () =>
      ok(
        Object.fromEntries(
          ['blue', 'green', 'orange', 'pink', 'purple', 'yellow'].map((colour, i) => [
            `bg-${i + 1}`,
            `images/home_bg_${colour}.svg`,
          ]),
        ),
      ),
    [`${DEVICE}/saveBackgroundCode`]: (call) => {
      // Searches all houses by group id. The code is stored on the room and then comes back with
      // the room records.
      for (const list of Object.values(rooms))
        for (const r of list)
          if (r.spaceDeviceGroupInfoId === text(call, 'spaceDeviceGroupInfoId'))
            r.backgroundCode = text(call, 'backgroundCode');
      return ok();
    },
    [`${DEVICE}/getCategoryBySpaceId`]: (call) => ok(categoriesOf(spaceOf(call))),
    [`${DEVICE}/toCList`]: (call) => {
      const room = text(call, 'roomCode');
      const category = text(call, 'category');
      // An empty filter lets everything through, so devices in no room show up when no room is
      // asked for.
      const list = devicesOf(spaceOf(call)).filter(
        (d) => (room === '' || d.roomCode === room) && (category === '' || d.category === category),
      );
      return ok({ controlUnitId: 'sample-unit', spaceDeviceResVoList: list });
    },
    [`${DEVICE}/switch`]: (call) => {
      const found = devices.find((d) => d.deviceId === text(call, 'deviceId'));
      if (!found) return refuse('设备不存在');
      // Checked before the switch is touched, so an offline device keeps its last state.
      if (found['online'] !== 1) return refuse('设备已离线');
      // Only "1" switches on. The number 1 works too, since parameters are read as text.
      found.switchOn = text(call, 'switchOn') === '1' ? 1 : 0;
      return ok(null, found.switchOn === 1 ? '已打开' : '已关闭');
    },
    [`${DEVICE}/rename`]: (call) => {
      const found = devices.find((d) => d.deviceId === text(call, 'deviceId'));
      const name = text(call, 'name');
      if (!found) return refuse('设备不存在');
      if (!name) return refuse('请输入设备名称');
      found.name = name;
      return ok(null, '修改成功');
    },
    // Saves a device name and its key list together; a blank name or an empty list leaves the old
    // value in place.
    [`${DEVICE}/renameMultDevice`]: (call) => {
      const found = devices.find((d) => d.deviceId === text(call, 'deviceId'));
      if (!found) return refuse('设备不存在');
      const name = text(call, 'deviceName');
      if (name) found.name = name;
      const keys = listOf(call.body['mulButtList']);
      if (keys.length > 0) found['mulButtList'] = keys;
      return ok(null, '修改成功');
    },
    [`${DEVICE}/add-to-room`]: (call) => {
      const found = devices.find((d) => d.deviceId === text(call, 'deviceId'));
      if (!found) return refuse('设备不存在');
      // Looked up in the device's own house, so a device cannot be moved into a room of another
      // house.
      const room = rooms[found.spaceId]?.find((r) => r.roomCode === text(call, 'roomCode'));
      if (!room) return refuse('房间不存在');
      // Code and name are written together, since lists filter by one and show the other.
      Object.assign(found, { roomCode: room.roomCode, roomName: room.roomName });
      return ok(null, '已移到' + room.roomName);
    },
    [`${DEVICE}/delete-device`]: (call) => {
      const index = devices.findIndex((d) => d.deviceId === text(call, 'deviceId'));
      if (index < 0) return refuse('设备不存在');
      // The id stays known to the pairing records, so a paired device can be bound again under the
      // same id afterwards.
      devices.splice(index, 1);
      return ok(null, '删除成功');
    },

    // Adding a device: the catalogue, then the cloud's side of each pairing the stand-in kits run.
    [`${PRODUCTS}/qry/typeList/toC`]: () => ok(CATALOGUE),
    [`${PRODUCTS}/qry/productListByCode/toC`]: (call) => {
      const code = text(call, 'code');
      // Filtered by productId from the full records, which carry the picture and the connect type;
      // an unknown code gives an empty list.
      return ok(allProducts().filter((p) => PRODUCTS_OF[code]?.some((q) => q.productId === p.productId)));
    },
    [`${PRODUCTS}/device/by-name/list`]: (call) => {
      // The search word may come under any of three names; a blank one lists every product.
      const name = text(call, 'name') || text(call, 'productName') || text(call, 'keyword');
      return ok(allProducts().filter((p) => name === '' || p.name.includes(name)));
    },
    [`${PRODUCTS}/parentInfo/byPid`]: () => ok(allProducts().filter((p) => p.category === 'gateway')),
    [`${DEVICE}/check-device`]: (call) => {
      // The cloud lists what the kit paired: the stand-in's one hotspot, unless the call names another.
      const did = text(call, 'did') || text(call, 'realDid') || PAIRED_DID;
      // Without parameters this is always the same purifier with the same id, however often the
      // app polls.
      return ok([pairedDevice(did, text(call, 'model') || PURIFIER_MODEL)]);
    },
    [`${DEVICE}/checkDeviceByDeviceIdInfo`]: () => ok(''),
    [`${DEVICE}/bindDeviceCommunity`]: (call) => {
      const deviceId = text(call, 'deviceId');
      if (!deviceId) return refuse('缺少设备');
      // An id that check-device gave out brings its product along; any other id is bound as an
      // unnamed new device.
      return ok(bindDevice(spaceOf(call), deviceId, paired.get(deviceId)), '绑定成功');
    },
    [`${DEVICE}/bindByMac`]: (call) => {
      // The same mac leads to the same id and so to the same lock. Without a mac each call gets a
      // fresh id and adds another one.
      const mac = text(call, 'mac') || nextId();
      return ok(
        bindDevice(spaceOf(call), idFor(`mac:${mac}`), { name: '智能门锁', category: 'lock' }),
        '绑定成功',
      );
    },
    [`${DEVICE}/addDefBindData`]: (call) => {
      // Here the device id itself is the key: repeating it returns the lock already bound.
      const id = text(call, 'deviceId') || nextId();
      return ok(bindDevice(spaceOf(call), id, { name: '智能门锁', category: 'lock' }), '绑定成功');
    },
    [`${DEVICE}/startZigbeeJoin`]: () => ok({}, '网关已开始搜索'),
    [`${DEVICE}/stopZigbeeJoin`]: () => ok({}),
    [`${DEVICE}/qryParentIdSpaceDeviceInfoByPid`]: () => ok([]),
    [`${DEVICE}/getToken`]: () => ok({ accessToken: 'sample-camera-token', expireTime: Date.now() + DAY }),
    [`${DEVICE}/makeUrl`]: () => ok('sample-lock-pairing'),
    [`${DEVICE}/login-scan`]: () => ok({}, '已在设备上登录'),
    ['/api/ravu-node/device/mi/iot/sync']: () => ok({}),

    // The smart tab: scenes of each kind, their journal, skills and speakers.
    [`${SCENE}/index/list`]: (call) =>
      ok(scenes.filter((s) => s.spaceId === spaceOf(call) && isManual(s) && s['indexFlag'] === 1)),
    [`${SCENE}/onlySceneManual`]: (call) => {
      // A list asked for by room holds that room's scenes only.
      const room = text(call, 'roomName');
      return ok(
        scenes.filter(
          (s) => s.spaceId === spaceOf(call) && isManual(s) && (room === '' || s['roomName'] === room),
        ),
      );
    },
    // The rest of the house's scenes, those no hand starts; disabled ones are listed as well.
    [`${SCENE}/sceneSelfMotion`]: (call) =>
      ok(scenes.filter((s) => s.spaceId === spaceOf(call) && !isManual(s))),
    [`${SCENE}/detailScene`]: (call) => {
      const scene = sceneById(text(call, 'sceneId'));
      return scene ? ok(scene) : refuse('场景不存在', 500);
    },
    [`${SCENE}/createScene`]: (call) => {
      const name = text(call, 'name').trim();
      if (!name) return refuse('场景名称不能为空');
      const spaceId = spaceOf(call);
      // `update` only belongs to the request and is kept out of the stored scene.
      const { update: _update, ...fields } = call.body;
      // The editor sends the effective hours as texts ("07"); the back end keeps and answers numbers.
      const span = fields['timeSpan'];
      // A scene without effective hours skips this.
      if (isMap(span))
        for (const end of ['from', 'to']) {
          // Converted in place, inside the body's own map, which `fields` shares; that is why the
          // new values are stored without being assigned again. "08" becomes 8, and a missing or
          // unreadable part becomes 0.
          const time = span[end];
          if (isMap(time)) for (const unit of ['hour', 'min']) time[unit] = Number(time[unit]) || 0;
        }
      // A known sceneId means saving over that scene; an unknown or missing one means a new scene.
      const old = sceneById(text(call, 'sceneId'));
      if (old) {
        // Merged into the stored scene, so fields the call leaves out keep their values. The
        // trimmed name and the settled house go over the raw ones.
        Object.assign(old, fields, { name, spaceId });
        return ok(old.sceneId, '保存成功');
      }
      if (scenes.some((s) => s.spaceId === spaceId && s.name === name)) return refuse('场景名称已存在');
      // The order matters: the flags in front are defaults the call may replace, while id, name
      // and house come after the call's fields and win over them.
      const scene: Scene = {
        indexFlag: 0,
        enable: 1,
        logPushFlag: 1,
        ...fields,
        sceneId: nextId(),
        name,
        spaceId,
      };
      scenes.push(scene);
      return ok(scene.sceneId, '创建成功');
    },
    [`${SCENE}/editScene`]: (call) => {
      const scene = sceneById(text(call, 'sceneId'));
      if (!scene) return refuse('场景不存在');
      for (const key of ['indexFlag', 'enable', 'logPushFlag']) {
        // Only a number counts, and only from the body. A null therefore leaves the flag alone,
        // which lets the app send just the one it changes.
        const value = call.body[key];
        if (typeof value === 'number') scene[key] = value;
      }
      const name = text(call, 'name');
      if (name) scene.name = name;
      return ok(null, '保存成功');
    },
    [`${SCENE}/deleteScene`]: (call) => {
      const index = scenes.findIndex((s) => s.sceneId === text(call, 'sceneId'));
      // An id that is already gone is answered as a success too.
      if (index >= 0) scenes.splice(index, 1);
      return ok(null, '删除成功');
    },
    [`${SCENE}/batchDeleteScene`]: (call) => {
      const ids = listOf(call.body['sceneIds']).map(String);
      // Runs backwards, since removing an item shifts those after it and a forward loop would skip
      // the next one.
      for (let i = scenes.length - 1; i >= 0; i--)
        if (ids.includes(scenes[i]?.sceneId ?? '')) scenes.splice(i, 1);
      return ok(null, '删除成功');
    },
    [`${SCENE}/addToIndex`]: (call) => {
      const scene = sceneById(text(call, 'sceneId'));
      if (!scene) return refuse('场景不存在');
      // The parameter is called `enable`, but it decides whether the scene is on the index; the
      // scene's own `enable` stays as it is.
      scene['indexFlag'] = text(call, 'enable') === '1' ? 1 : 0;
      return ok();
    },
    [`${SCENE}/executeScene`]: (call) => {
      const scene = sceneById(text(call, 'sceneId'));
      if (!scene) return refuse('场景不存在');
      // Running a scene leaves a journal entry and nothing else: its actions do not switch the
      // sample devices.
      addJournal(scene);
      return ok(null, '执行成功');
    },
    [`${SCENE}/v2/startScene`]: (call) => {
      const source = recommended.find((r) => r.sceneId === text(call, 'sceneId'));
      if (!source) return refuse('推荐场景不存在');
      // Turns a template into an ordinary scene. Template 1001 becomes 起床模式 with a launch named 定时
      // and one action 打开 on the ceiling lamp, unless the call gives another name. It starts off
      // the index and enabled.
      const scene: Scene = {
        sceneId: nextId(),
        name: text(call, 'sceneName') || source.rname,
        spaceId: spaceOf(call),
        indexFlag: 0,
        enable: 1,
        logPushFlag: 1,
        express: 0,
        launchList: source.detail.launchList.map((l) => ({
          name: l.src === 'user' ? '手动执行' : '定时',
          ...l,
        })),
        actionList: source.detail.actionList.map((a) =>
          deviceAction(
            a.deviceTplVo.deviceVOList[0]?.thirdRealId ?? '',
            a.state,
            a.deviceTplVo.deviceVOList[0]?.name ?? '',
          ),
        ),
      };
      scenes.push(scene);
      return ok(null, '已添加到我的场景');
    },
    [`${SCENE}/sceneDevices`]: (call) =>
      ok(
        devicesOf(spaceOf(call))
          .filter((d) => d['online'] === 1 && d.category !== 'gateway')
          .map(({ thirdRealId, name, roomName }) => ({ thirdRealId, name, roomName })),
      ),
    [`${SCENE}/tplList`]: (call) => {
      // Scenes know a device by its did, so the search goes by that and not by the device id.
      const found = devices.find((d) => d.thirdRealId === text(call, 'realId'));
      if (!found) return refuse('设备不存在');
      // A device without a switch parameter has nothing to be set, so it offers no actions, though
      // it may still start a scene. The lock gives an empty action list and the trigger 入户门锁开锁.
      const actions =
        found.switchParam === ''
          ? []
          : ['打开', '关闭'].map((name) => deviceAction(found.thirdRealId, name, found.name, found.category));
      // Each trigger borrows the device part of an action, so both describe the device in the same
      // way.
      const launches = (TRIGGERS[found.category] ?? []).map((name) => ({
        src: 'device',
        name: `${found.name}${name}`,
        deviceTplVo: deviceAction(found.thirdRealId, name, found.name, found.category).deviceTplVo,
      }));
      return ok([{ launchList: launches, actionList: actions }]);
    },
    [`${SCENE}/log/by/spaces`]: (call) => {
      const page = countOf(call, 'page');
      const size = countOf(call, 'size', 20);
      // The entries are not narrowed by house: the page is cut from the whole journal.
      return ok({ itemList: journal.slice((page - 1) * size, page * size), totalCount: journal.length });
    },
    [`${SCENE}/log/delete`]: () => {
      // Emptied in place, because the journal is a constant that the other replies go on using.
      journal.length = 0;
      return ok(null, '已清空');
    },
    ['/api/ravu-scene-service/scene/log/delete']: () => {
      journal.length = 0;
      return ok(null, '已清空');
    },
    [`${SCENE}/v2/recommendList`]: () =>
      ok(recommended.map(({ sceneId, rname, detail }) => ({ sceneId, rname, smallIcon: detail.bigIcon }))),
    // An unknown id is answered with the first template instead of a refusal.
    [`${SCENE}/v2/recommendSceneDetail`]: (call) =>
      ok((recommended.find((r) => r.sceneId === text(call, 'sceneId')) ?? recommended[0])?.detail),
    [`${SCENE}/accessDevice/list`]: () => ok(DOORS.filter((d) => d.online === 1)),
    // Only passes still open at the moment of the call appear; each row repeats the visitor's name
    // under both field names.
    [`${ESTATE}/app/access/scene-visitor-record`]: () =>
      ok(
        passes.filter(passOpen).map((p) => ({
          // The record's own number; the pass is named by its person id.
          id: Number(BigInt(p.personId) % 1_000_000n),
          personId: p.personId,
          personName: p['personName'],
          projectId: P1.projectId,
          spaceId: H1,
          spaceAddress: `${P1.projectName}3栋1单元1201`,
          visitTimeStart: p.visitTimeStart,
          visitTimeEnd: p.visitTimeEnd,
          visitorName: p['personName'],
          visitorPhone: p['mobile'],
          qrcodeUrl: picture(`pass/${p.personId}.svg`),
        })),
      ),
    [`${SKILL}/list`]: (call) => {
      const realId = text(call, 'realId');
      // With a did only that speaker's skills are given; without one, all skills of the house.
      return ok(skills.filter((s) => s['spaceId'] === spaceOf(call) && (!realId || s['did'] === realId)));
    },
    [`${SKILL}/create`]: (call) => {
      const name = text(call, 'name');
      if (!name) return refuse('请输入技能名称');
      // The id and the house come after the body's fields, so a call cannot choose its own
      // skillId.
      skills.push({ ...call.body, skillId: nextId(), spaceId: spaceOf(call) });
      return ok(null, '创建成功');
    },
    [`${SKILL}/update`]: (call) => {
      const id = text(call, 'skillId');
      const index = skills.findIndex((s) => s['skillId'] === id);
      // Merges the call into the stored skill, keeping its place in the list. If the id is
      // unknown, the skill is added instead, under the id sent or a new one.
      if (index >= 0) skills.splice(index, 1, { ...skills[index], ...call.body });
      else skills.push({ ...call.body, skillId: id || nextId() });
      return ok(null, '保存成功');
    },
    [`${SKILL}/delete`]: (call) => {
      const index = skills.findIndex((s) => s['skillId'] === text(call, 'skillId'));
      if (index >= 0) skills.splice(index, 1);
      return ok(null, '删除成功');
    },
    [`${SKILL}/speakers`]: () => ok(SPEAKERS),
    [`${SKILL}/asks`]: () => ok(['我回来了', '晚安', '打开客厅灯']),
    ['/api/ravu-scene-service/skill/v2/skillDevices']: () => ok([]),

    // The service tab: the community, door keys, visitor passes, repairs, notices, messages.
    [`${ESTATE}/convenience/service/app/findOrgByProjectId`]: () =>
      ok([{ orgName: '物业服务中心', orgPhone: '0571-88880000', orgPhones: ['0571-88880000'] }]),
    // The floors the lift can be called to: the resident's own houses.
    [`${ESTATE}/access/spaces/elevator/byMobile`]: () => ok(LIFT_LANDINGS),
    [`${ESTATE}/app/access/elevatorToRoomFloor`]: (call) => {
      // Read without the usual default house: a call that names none is refused, and so is a house
      // without a landing.
      const landing = LIFT_LANDINGS.find((l) => l.spaceId === text(call, 'spaceId'));
      return landing ? ok(null, `电梯正在前往${landing.floorName}`) : refuse('没有这个楼层的呼梯权限');
    },
    [`${ESTATE}/app/activityList`]: (call) =>
      ok({
        itemList:
          text(call, 'type') === '2'
            ? [{ activityName: '社区义诊', picUrl: picture('notice/activity.svg'), pageUrl: '' }]
            : [],
      }),
    [`${ESTATE}/weather/station/device/info`]: () => ok({ temperature: 21, humidity: 61.5, pm25: 12 }),
    [`${ESTATE}/weather/water/device/info`]: () => ok({ turbidity: 1, chlorine: 100, ph: 7 }),
    [`${ESTATE}/park/parkAndCarInfo`]: () => ok([]),
    [`${GUARD}/list`]: () => ok(DOORS),
    [`${GUARD}/open/deviceId`]: (call) => {
      const door = DOORS.find((d) => d.deviceId === text(call, 'deviceId'));
      // The refusal is for a door known to be offline.
      if (door?.online === 0) return refuse(`${door.deviceName}门禁已离线`);
      return ok(null, '开门成功');
    },
    [`${ESTATE}/app/video/open/deviceId`]: () => ok(null, '开门成功'),
    [`${GUARD}/faceIssued`]: (call) => {
      // Kept on the sample account; an empty address makes the record below empty again.
      account['faceUrl'] = text(call, 'faceUrl');
      return ok(null, '人脸已下发到门禁');
    },
    // Shows one row per door once a face is set, with status 1 for an online door and 2 for an
    // offline one.
    [`${GUARD}/issuedRecord`]: () =>
      ok({
        itemList: account['faceUrl']
          ? DOORS.map((d, i) => ({
              personDeviceId: `issue-${i + 1}`,
              deviceName: d.deviceName,
              issueStatus: d.online === 1 ? 1 : 2,
              updateTime: Date.now(),
            }))
          : [],
      }),
    [`${GUARD}/deviceAuth/reIssue`]: () => ok(null, '已重新下发'),
    [`${ESTATE}/visitor/createVisitor`]: (call) => {
      const name = text(call, 'personName') || text(call, 'visitorName');
      // A missing start means now, and a missing end means four hours after the start.
      const start = Number(text(call, 'visitStartTime')) || Date.now();
      const end = Number(text(call, 'visitEndTime')) || start + 4 * HOUR;
      if (!name) return refuse('请输入访客姓名');
      // Also refuses a visit of no length, where both times are equal.
      if (end <= start) return refuse('离开时间须晚于到访时间');
      const personId = String(++passSerial);
      // The call's fields come first and the settled ones over them, so extras such as `faceUrl`
      // survive and the detail reply can give them back.
      passes.unshift({
        ...call.body,
        personId,
        personName: name,
        mobile: text(call, 'mobile') || text(call, 'visitorPhone'),
        visitReason: text(call, 'visitReason'),
        visitAddress: text(call, 'visitAddress'),
        visitorNum: Number(text(call, 'visitorNum')) || 1,
        accessType: Number(text(call, 'accessType')) || 0,
        carNoList: listOf(call.body['carNoList']).filter((c) => typeof c === 'string'),
        visitTimeStart: start,
        visitTimeEnd: end,
      });
      return ok(personId, '邀约成功');
    },
    [`${ESTATE}/visitor/pageList`]: (call) => {
      // The page size is fixed at ten rows.
      const page = countOf(call, 'pageNum');
      // The state is worked out at each call: an open pass gives 0, 0 and 1 for the three flags,
      // an ended one 1, 1 and 0.
      const items = passes.map((p) => ({
        id: p.personId,
        personId: p.personId,
        personName: p['personName'],
        visitorStatus: passOpen(p) ? 0 : 1,
        isVisit: passOpen(p) ? 0 : 1,
        valid: passOpen(p) ? 1 : 0,
        visitTimeStart: p.visitTimeStart,
        visitTimeEnd: p.visitTimeEnd,
      }));
      return ok({ itemList: items.slice((page - 1) * 10, page * 10), totalCount: items.length });
    },
    [`${ESTATE}/visitor/detail`]: (call) => {
      // The list gives the same value under both names, so either may be sent.
      const id = text(call, 'personId') || text(call, 'id');
      const pass = passes.find((p) => p.personId === id);
      if (!pass) return refuse('通行证不存在');
      // `faceUrl` is added only if the invitation brought one as text. The QR picture is just an
      // address here; it is drawn when the picture is asked for.
      return ok({
        personName: pass['personName'],
        mobile: pass['mobile'],
        visitReason: pass['visitReason'],
        visitAddress: pass['visitAddress'] || `${P1.projectName}3栋1单元1201`,
        visitTimeStart: pass.visitTimeStart,
        visitTimeEnd: pass.visitTimeEnd,
        accessType: pass['accessType'],
        visitorNum: pass['visitorNum'],
        creatorName: account['credentialName'],
        carNoList: pass['carNoList'],
        qrCode: picture(`pass/${pass.personId}.svg`),
        ...(typeof pass['faceUrl'] === 'string' ? { faceUrl: pass['faceUrl'] } : {}),
        accessDevices: DOORS.filter((d) => d.online === 1).map((d) => ({
          deviceId: d.deviceId,
          deviceName: d.deviceName,
          issueStatus: 1,
        })),
      });
    },
    [`${ESTATE}/visitor/delete`]: (call) => {
      const ids = listOf(call.body['list']).map(String);
      // Backwards again, so that removing a pass does not make the loop skip its neighbour.
      for (let i = passes.length - 1; i >= 0; i--)
        if (ids.includes(passes[i]?.personId ?? '')) passes.splice(i, 1);
      return ok(null, '删除成功');
    },
    [`${ESTATE}/visitor/device/list`]: () => ok(DOORS.filter((d) => d.online === 1)),
    // The picture is kept in the folder the app names ("Dremla/IDCard/"), as the object store keeps it.
    ['/api/ravu-node/file/upload']: (call) => {
      // An empty file counts as no picture.
      if (!call.file || call.file.bytes.length === 0) return refuse('没有收到图片');
      const folder = text(call, 'uploadPath');
      // A blank folder is fine; any other must end in a slash, as the file's name is appended
      // directly.
      if (folder !== '' && !UPLOAD_FOLDER.test(folder)) return refuse('上传目录无效');
      // "a.png" gives "png"; a name without a usable extension is kept as "png" too.
      const extension = /\.([a-z0-9]+)$/i.exec(call.file.name)?.[1] ?? 'png';
      // The shared counter makes the name unique. In a fresh community, whose nine devices took
      // 1001 to 1009, a first card picture becomes "upload/Dremla/IDCard/1010.png".
      const name = `upload/${folder}${++serial}.${extension.toLowerCase()}`;
      uploads.set(name, call.file);
      return ok(picture(name), '上传成功');
    },
    [`${REPAIR}/getRepairTypeAndContent`]: () => ok(REPAIR_TYPES),
    [`${REPAIR}/saveRepairInfo`]: (call) => {
      // The content is the chosen items and the resident's own words, as a list.
      const parts = listOf(call.body['repairContent']).filter((p): p is string => typeof p === 'string');
      // Items are joined with "，"; if no list came, a plain text is taken. Trimming comes before
      // the check, so blanks alone do not pass as content.
      const content = (parts.length > 0 ? parts.join('，') : text(call, 'repairContent')).trim();
      if (!content) return refuse('请描述报修内容');
      const type = text(call, 'repairType');
      const time = Date.now();
      // The date is today's and the number runs on over all orders: the first one ends in 0011.
      const orderNum = orderNumber(time, ++orderSerial);
      // Stored as one text with commas between the addresses, or as the text the call sent if
      // there is no list.
      const pictures = listOf(call.body['repairPics']).filter((p): p is string => typeof p === 'string');
      orders.unshift({
        orderNum,
        orderStatus: '1',
        repairType: REPAIR_TYPES.find((t) => t.typeId === type)?.typeName ?? type,
        repairContent: content,
        repairTime: minuteText(time),
        repairAddress: text(call, 'repairAddress') || `${P1.projectName}3栋1单元1201`,
        repairPics: pictures.length > 0 ? pictures.join(',') : text(call, 'repairPics'),
      });
      return ok({ orderNum, repairTime: minuteText(time) }, '提交成功');
    },
    [`${REPAIR}/getRepairListByStatus`]: (call) => {
      const status = text(call, 'orderStatus');
      const page = countOf(call, 'page');
      // Just two groups exist: "4" asks for orders with that status, and any other value, a blank
      // one included, asks for all the rest.
      const list = orders.filter((o) => (status === '4' ? o.orderStatus === '4' : o.orderStatus !== '4'));
      // The first page holds the whole list, so later pages are empty and the app stops asking.
      return ok({ itemList: page === 1 ? list : [] });
    },
    [`${REPAIR}/getRepairInfoByOrderNum`]: (call) => {
      const order = orders.find((o) => o.orderNum === text(call, 'orderNum'));
      return order ? ok(order) : refuse('工单不存在');
    },
    [`${REPAIR}/updateRepairStatus`]: (call) => {
      const order = orders.find((o) => o.orderNum === text(call, 'orderNum'));
      if (!order) return refuse('工单不存在');
      // Setting "4" moves the order from one group of the list reply to the other.
      order.orderStatus = text(call, 'orderStatus');
      return ok(null, '操作成功');
    },
    [`${MESSAGE}/publish/qryList`]: (call) => ok(messagePage(call, publications)),
    [`${MESSAGE}/notice/qryNoticeList`]: (call) => ok(messagePage(call, notices)),
    [`${MESSAGE}/notice/qryNoticeDetail`]: (call) => {
      const id = Number(text(call, 'id'));
      // Both lists are searched by id, so an id must not occur in both.
      const found = [...notices, ...publications].find((n) => n['id'] === id);
      return found ? ok(found) : refuse('消息不存在');
    },
    [`${MESSAGE}/delete`]: (call) => {
      // The app names the messages by "idlist" and their kind by "messageType".
      const ids = listOf(call.body['idlist']).map(Number);
      if (ids.length === 0) return refuse('请选择要删除的消息');
      const kind = text(call, 'messageType');
      // Without a known kind both lists are cleaned. The items are removed in place, as the lists
      // are constants that other replies hold.
      for (const list of kind === 'notice'
        ? [notices]
        : kind === 'publish'
          ? [publications]
          : [notices, publications])
        for (let i = list.length - 1; i >= 0; i--)
          if (ids.includes(Number(list[i]?.['id']))) list.splice(i, 1);
      return ok(null, '删除成功');
    },
    [`${MESSAGE}/device/pageList`]: (call) => {
      const page = countOf(call, 'pageNum');
      return ok({
        totalCount: deviceMessages.length,
        itemList: deviceMessages.slice((page - 1) * 10, page * 10),
      });
    },
    [`${MESSAGE}/device/delete`]: (call) => {
      // One id and a list of ids are both accepted. A missing `id` becomes NaN, which the test
      // below leaves out.
      const ids = [call.body['id'], ...listOf(call.body['ids'])].map(Number);
      // With no positive id in the call, all device messages are deleted. With ids 6 and 4, the
      // messages 5, 3, 2 and 1 remain.
      deviceMessages = ids.some((id) => !Number.isNaN(id) && id > 0)
        ? deviceMessages.filter((m) => !ids.includes(m.id))
        : [];
      return ok(null, '删除成功');
    },
  };

  // Finds a picture by its name without the prefix, trying uploads, passes, drawn pictures and the
  // download code in turn. An unknown name gives undefined, for the caller to treat as missing.
  const picturesOf = (name: string): SamplePicture | undefined => {
    const upload = uploads.get(name);
    if (upload) return { type: upload.type || 'application/octet-stream', body: upload.bytes };
    // Only digits count as a pass id, as in the addresses the pass replies give.
    const pass = /^pass\/(\d+)\.svg$/.exec(name)?.[1];
    if (pass !== undefined) {
      const found = passes.find((p) => p.personId === pass);
      // A deleted pass takes its QR picture with it.
      if (!found) return undefined;
      // Type number 0 lets the library choose the smallest code that fits the text, and "M" is the
      // level of error correction.
      const qr = qrcode(0, 'M');
      // The code holds the pass id and both times in milliseconds. Data must be added before
      // make(), and make() must run before the picture is drawn.
      qr.addData(`SAMPLE-PASS:${found.personId}:${found.visitTimeStart}-${found.visitTimeEnd}`);
      qr.make();
      return { type: 'image/svg+xml', body: qr.createSvgTag({ cellSize: 6, margin: 4, scalable: true }) };
    }
    // The patterns name different folders, so at most one of them yields a part of the name and
    // the others pass undefined on. The chain stops at the first drawer that gives a picture.
    const drawn =
      kindPicture(/^kind\/([a-z]+)\.svg$/.exec(name)?.[1]) ??
      repairPicture(/^repair\/(\d+)\.svg$/.exec(name)?.[1]) ??
      noticePicture(/^notice\/([a-z0-9]+)\.svg$/.exec(name)?.[1]) ??
      scenePicture(/^scene\/([a-z]+)\.svg$/.exec(name)?.[1]);
    if (drawn) return { type: 'image/svg+xml', body: drawn };
    if (name === 'download.svg') {
      const qr = qrcode(0, 'M');
      qr.addData('样例后端：这里是应用的下载地址');
      qr.make();
      return { type: 'image/svg+xml', body: qr.createSvgTag({ cellSize: 6, margin: 4, scalable: true }) };
    }
    return undefined;
  };

  // Both share the lists of this one call: a pass or an upload made through the replies can be
  // fetched as a picture at once, and another community knows nothing of it.
  return { answers, picture: picturesOf };
}
