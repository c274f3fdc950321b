import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '@foundation/http/http_interface';
import { parseJson } from '@foundation/util/json/json_codec';
import { asJsonMap, readInt } from '@foundation/util/json/json_reader';
import { CheckAppUpgradeInfo } from '@common/version/bean/check_app_upgrade_info';
import { AccountInfo } from '@app/bean/account_info';
import { CallLandingBean } from '@app/bean/community/call_landing_bean';
import { CarManagerModel } from '@app/bean/community/car_manager_model';
import { CommunityActivityItem } from '@app/bean/community/community_activity_item';
import { IssueRecordItem } from '@app/bean/community/issue_record_item';
import { ServicePhone } from '@app/bean/community/service_phone';
import { ConcealAgreementInfo } from '@app/bean/conceal_agreement_info';
import { CheckMiotDeviceResponse } from '@app/bean/device/check_miot_device';
import { Device } from '@app/bean/device/device';
import { DeviceAttributeList } from '@app/bean/device/device_attribute_list';
import { FetchDeviceListResponse } from '@app/bean/device/fetch_device_list_response';
import { GuardDevice } from '@app/bean/device/guard_device';
import { LockKitUser } from '@app/bean/device/lock_kit_user';
import {
  DeviceProductInfo,
  FetchAllProductTypeListResponse,
  FetchAllSearchProdutDetailListResponse,
  FetchNewAllProductDetailListResponse,
  FetchNewAllProductTypeListResponse,
} from '@app/bean/device/product_catalogue';
import { SpeakerList } from '@app/bean/device/speaker';
import { FeedBackListModel } from '@app/bean/feed_back_list_model';
import { GetRoomPersonsItem } from '@app/bean/get_room_persons_response';
import { DeviceEnvironmentInfoBean } from '@app/bean/house/environment_info';
import { Project } from '@app/bean/house/space_community';
import { House } from '@app/bean/house/space_house';
import { HouseIdentifyType } from '@app/bean/house/space_house_identify_type';
import { TenantInfo } from '@app/bean/house/space_house_tenant_info';
import { SpaceNode } from '@app/bean/house/space_node';
import { WeatherStationBean, WeatherWaterBean } from '@app/bean/house/weather_info';
import { HouseholdAuditModel } from '@app/bean/household/household_audit_model';
import { IdentifyOcrResponse } from '@app/bean/identify_ocr_response';
import { LogInResponse } from '@app/bean/log_in_response';
import { DeviceMsgListResponse } from '@app/bean/message/device_msg_list_response';
import { NoticeItem, NoticeListResp } from '@app/bean/message/notice_list_resp';
import { PublishListResponseNew } from '@app/bean/message/publish_list_response';
import {
  ApplyRepairAddressResponse,
  ApplyRepairRecordInfo,
  ApplyRepairResponse,
  ApplyRepairTypeAndContent,
  RepairOrderInfo,
} from '@app/bean/repair/repair_records';
import { ReportHeartbeatResponse } from '@app/bean/report_heartbeat_response';
import { RoomListBean } from '@app/bean/room_info';
import { RoomMouldBean } from '@app/bean/room_mould_bean';
import {
  FetchMergeAutoSceneResponse,
  FetchMergeManualSceneResponse,
  FetchRecommendSceneDetailResponse,
  FetchSceneDetailResponse,
  RecommendSceneListResponse,
  SceneJournal,
} from '@app/bean/scene/scene_replies';
import { SkillDevices } from '@app/bean/scene/skill_devices';
import { SkillAskList, SkillList } from '@app/bean/scene/skill_list';
import { VisitComeListBean, VisitorDetailBean, VisitorHistoryNew } from '@app/bean/visitor/visitor_records';
import { dataText } from '@app/page/entrance/widget/entrance_replies';
import { appCallPaths } from './app_calls.ts';
import { communityCalls } from './community_calls.ts';
import {
  SAMPLE_ACCOUNT,
  SAMPLE_HOUSES,
  SAMPLE_PICTURE_PATH,
  type SampleEnvelope,
  type SampleUpload,
} from './sample_community.ts';

// Every sample answer read by the reader the app uses for that call, so that a sample the app cannot
// read, or reads as empty where the samples hold data, fails here rather than on a resident's page.

const ROOT = resolve(import.meta.dirname, '../..');
const E = '/api/ravu-estate';
const U = '/api/ravu-uaa-resources/app/user';
const H1 = SAMPLE_HOUSES.first;

type Params = Record<string, unknown>;
type Call = (path: string, params?: Params) => SampleEnvelope;

const community = communityCalls;

/** A list read item by item, as the repositories and blocs read the bare lists. */
const each =
  <T>(read: (value: unknown) => T) =>
  (data: unknown): T[] => {
    if (!Array.isArray(data)) throw new TypeError('the data is not a list');
    return data.map(read);
  };
/** A page's "itemList", as the activity, visitor, journal and guard-record readers take it. */
const itemsOf =
  <T>(read: (value: unknown) => T) =>
  (data: unknown): T[] =>
    each(read)((data as Record<string, unknown> | null)?.['itemList']);
/** The reply of the entrance pages: one text field of the data. */
const field = (key: string) => (data: unknown) =>
  dataText(Object.assign(new BaseResponse(), { body: data }), key);
/** A text the app goes on with: a new room's code, a pass's id, an address. */
const nonEmptyText = (data: unknown): string => {
  if (typeof data !== 'string' || data === '') throw new TypeError('the data is not a text');
  return data;
};
const flag = (data: unknown): boolean => {
  if (typeof data !== 'boolean') throw new TypeError('the data is not a bool');
  return data;
};
/** The app reads this reply's code and message only. */
const ACKED = 'acked';

interface Row {
  /** The request's parameters; a function gets the community to find its ids. */
  request?: Params | ((call: Call) => Params);
  read: ((data: unknown) => unknown) | typeof ACKED;
  /** The samples hold nothing here (no cars, no sub-devices): an empty reading is right. */
  mayBeEmpty?: boolean;
  /** The samples refuse this call on purpose (one account, houses all registered): a message to show. */
  refused?: boolean;
  file?: SampleUpload;
}

const firstScene = (call: Call) =>
  (call(`${E}/scene/onlySceneManual`, { spaceId: H1 }).data as { sceneId: string }[])[0]?.sceneId;
const firstDevice = (call: Call) =>
  (call(`${E}/device/toCList`, { spaceId: H1 }).data as { spaceDeviceResVoList: Record<string, string>[] })
    .spaceDeviceResVoList[1] ?? {};
const firstOrder = (call: Call) =>
  (
    call(`${E}/order/manage/app/getRepairListByStatus`, { orderStatus: '1' }).data as {
      itemList: { orderNum: string }[];
    }
  ).itemList[0]?.orderNum;
const house = { spaceId: H1 };
const MD5_PASSWORD = createHash('md5').update(SAMPLE_ACCOUNT.password).digest('hex');

/** Every call's sample request and the reader the app reads its answer with. */
const READERS: Record<string, Row> = {
  // Sign-in and the account.
  [`${U}/getLoginCaptcha`]: { read: field('captchaId') },
  [`${U}/getCaptcha`]: { read: field('captchaId') },
  [`${U}/checkCaptcha`]: { request: { captcha: SAMPLE_ACCOUNT.smsCode }, read: ACKED },
  [`${U}/createCaptcha`]: { read: field('captcha') },
  [`${U}/checkCodeCaptcha`]: { request: { codeCaptcha: '2468' }, read: ACKED },
  [`${U}/createAccount`]: { read: ACKED, refused: true },
  [`${U}/forgetPassword`]: {
    request: { account: SAMPLE_ACCOUNT.phone, captchaMsg: SAMPLE_ACCOUNT.smsCode, newPassword: 'x' },
    read: (data) => LogInResponse.fromJson(data),
  },
  [`${U}/updatePwd`]: {
    request: { oldPassword: MD5_PASSWORD, newPassword: 'x', confirmPassword: 'x' },
    read: ACKED,
  },
  ['/api/ravu-uaa/app/captchaLogin']: {
    request: { phone: SAMPLE_ACCOUNT.phone, captchaCode: SAMPLE_ACCOUNT.smsCode },
    read: (data) => LogInResponse.fromJson(data),
  },
  ['/api/ravu-uaa/app/userLogin']: {
    request: { account: SAMPLE_ACCOUNT.phone, password: MD5_PASSWORD },
    read: (data) => LogInResponse.fromJson(data),
  },
  ['/api/ravu-uaa/app/qrLogin']: { read: ACKED },
  ['/api/ravu-uaa/userLogout']: { read: ACKED },
  [`${U}/cancelUser`]: { read: ACKED, refused: true },
  [`${U}/existAccount`]: { request: { account: SAMPLE_ACCOUNT.phone }, read: flag },
  [`${U}/selectAccount`]: { read: (data) => AccountInfo.fromJson(data) },
  [`${U}/updateUserHeadUrl`]: { read: ACKED },
  [`${U}/certification`]: {
    request: { credentialName: '王业主', credentialNumber: '11010519900307123X', gender: 1 },
    read: ACKED,
  },
  [`${E}/app/account/certification/identify/recognition`]: {
    read: (data) => IdentifyOcrResponse.fromJson(data),
  },
  [`${E}/feedback/v2/create`]: { read: ACKED },
  [`${E}/feedback/v2/pageList`]: {
    request: (call) => {
      call(`${E}/feedback/v2/create`, { title: '门禁', content: '东门打不开', occurTime: Date.now() });
      return { pageNum: '1', pageSize: '10' };
    },
    // As the feedback bloc reads it: the page's "rows".
    read: (data) => each((row) => FeedBackListModel.fromJson(row))((data as Record<string, unknown>)['rows']),
  },
  ['/api/ravu-uaa-resources/gc/getUserInfoById']: { read: (data) => LockKitUser.fromJson(data) },

  // The start-up.
  [`${E}/app/common/appVersionCheck`]: { read: (data) => CheckAppUpgradeInfo.fromJson(data) },
  [`${E}/agreement/appAgreement/latestAgreement`]: { read: (data) => ConcealAgreementInfo.fromJson(data) },
  [`${E}/app/download/h5`]: { read: nonEmptyText },
  [`${E}/app/common/heartBeat`]: { read: (data) => ReportHeartbeatResponse.fromJson(data) },
  [`${E}/app/common/pushId`]: { read: ACKED },
  [`${E}/api/hik/talkBack/notify`]: { read: ACKED },
  ['/api/app/common/buryPointCom']: { read: ACKED },
  [`${E}/device/buryPoint`]: { read: ACKED },
  // As the personal tab reads its counts.
  [`${E}/app/common/userTab`]: {
    read: (data) => {
      const json = asJsonMap(data, 'userTab');
      return { houseNum: readInt(json, 'houseNum'), deviceNum: readInt(json, 'deviceNum') };
    },
  },

  // Communities and houses.
  [`${E}/app/struct/project/list`]: { read: each((item) => Project.fromJson(item)) },
  [`${E}/app/struct/project/binds`]: { read: each((item) => Project.fromJson(item)) },
  [`${E}/app/struct/checked/list`]: { read: each((item) => House.fromJson(item)) },
  [`${E}/app/struct/checked/real`]: { read: (data) => ApplyRepairAddressResponse.fromJson(data) },
  [`${E}/app/struct/house/rename`]: { request: { spaceId: H1, spaceName: '我家' }, read: ACKED },
  [`${E}/app/struct/create/defaultHouse`]: { read: ACKED, refused: true },
  [`${E}/app/struct/verify/owner/hasHouse`]: { read: flag },
  [`${E}/app/struct/child/nodes`]: { read: each((item) => SpaceNode.fromJson(item)) },
  [`${E}/app/personSpace/sign`]: { read: ACKED },
  [`${E}/app/person/getRooms/select`]: { read: each((item) => House.fromJson(item)) },
  [`${E}/app/person/bindRoom`]: { request: { spaceId: 'b1/u1/101', identityType: 3 }, read: ACKED },
  [`${E}/app/person/houseBind/delete`]: { request: { spaceId: SAMPLE_HOUSES.second }, read: ACKED },
  [`${E}/app/person/member/list`]: {
    request: house,
    read: each((item) => GetRoomPersonsItem.fromJson(item)),
  },
  [`${E}/app/person/addPerson`]: { request: { ...house, credentialName: '刘家人' }, read: ACKED },
  [`${E}/app/person/deletePerson`]: { request: { ...house, iid: 11 }, read: ACKED },
  [`${E}/app/person/getIdentifyByProjectType`]: { read: each((item) => HouseIdentifyType.fromJson(item)) },
  [`${E}/app/person/getOwnerInfoBySpaceId`]: { request: house, read: (data) => TenantInfo.fromJson(data) },
  [`${E}/app/person/getVerifyPersons/select`]: { read: each((item) => HouseholdAuditModel.fromJson(item)) },
  [`${E}/app/person/verifyPerson`]: { request: { verifyId: 'verify-0001', passFlag: '1' }, read: ACKED },

  // The home tab: readings, rooms, devices.
  [`${E}/device/spaceDeviceEnvironments`]: {
    request: house,
    read: each((item) => DeviceEnvironmentInfoBean.fromJson(item)),
  },
  [`${E}/device/qryToCRoomTypeList`]: { request: house, read: (data) => RoomListBean.fromJson(data).list },
  [`${E}/device/qryRoomType`]: { request: house, read: each((item) => RoomMouldBean.fromJson(item)) },
  // The room bloc goes on with the new room by the code it answers.
  [`${E}/device/createRoom`]: { request: { ...house, roomName: '阳台' }, read: nonEmptyText },
  [`${E}/device/modifyRoom`]: {
    request: (call) => ({
      ...(RoomListBean.fromJson(call(`${E}/device/qryToCRoomTypeList`, house).data).list?.[0] ?? {}),
      roomName: '大客厅',
    }),
    read: ACKED,
  },
  [`${E}/device/delRoom`]: { request: { ...house, roomCode: 'kitchen' }, read: ACKED },
  [`${E}/device/sortRoom`]: { read: ACKED },
  // As the wallpaper page reads them: a map of code to address, every address a text.
  [`${E}/device/getParmMapByType`]: {
    read: (data) => {
      const map = asJsonMap(data, 'wallpapers');
      return Object.values(map).map((url) => nonEmptyText(url));
    },
  },
  [`${E}/device/saveBackgroundCode`]: { read: ACKED },
  [`${E}/device/getCategoryBySpaceId`]: {
    request: house,
    read: (data) => FetchAllProductTypeListResponse.fromJson(data).list,
  },
  [`${E}/device/toCList`]: {
    request: house,
    read: (data) => FetchDeviceListResponse.fromJson(data).spaceDeviceResVoList,
  },
  [`${E}/device/switch`]: {
    request: (call) => ({ deviceId: firstDevice(call)['deviceId'], switchOn: 1 }),
    read: ACKED,
  },
  [`${E}/device/rename`]: {
    request: (call) => ({ deviceId: firstDevice(call)['deviceId'], name: '灯' }),
    read: ACKED,
  },
  [`${E}/device/renameMultDevice`]: {
    request: (call) => ({ deviceId: firstDevice(call)['deviceId'] }),
    read: ACKED,
  },
  [`${E}/device/add-to-room`]: {
    request: (call) => ({ deviceId: firstDevice(call)['deviceId'], roomCode: 'bedroom' }),
    read: ACKED,
  },
  [`${E}/device/delete-device`]: {
    request: (call) => ({ deviceId: firstDevice(call)['deviceId'] }),
    read: ACKED,
  },

  // Adding a device.
  [`${E}/product-group/qry/typeList/toC`]: {
    read: (data) => FetchNewAllProductTypeListResponse.fromJson(data).list,
  },
  [`${E}/product-group/qry/productListByCode/toC`]: {
    request: { code: 'type-air' },
    read: (data) => FetchNewAllProductDetailListResponse.fromJson(data).list,
  },
  [`${E}/product-group/device/by-name/list`]: {
    request: { name: '灯' },
    read: (data) => FetchAllSearchProdutDetailListResponse.fromJson(data).list,
  },
  [`${E}/product-group/parentInfo/byPid`]: {
    read: (data) => each((item) => DeviceProductInfo.fromJson(item))(data),
    mayBeEmpty: true,
  },
  [`${E}/device/check-device`]: {
    request: house,
    read: (data) => CheckMiotDeviceResponse.fromJson(data).list,
  },
  // The rebind poll's new device id: the empty text until the device is bound anew.
  [`${E}/device/checkDeviceByDeviceIdInfo`]: {
    read: (data) => {
      if (typeof data !== 'string') throw new TypeError('the data is not a text');
      return data;
    },
    mayBeEmpty: true,
  },
  [`${E}/device/bindDeviceCommunity`]: {
    request: (call) => ({
      ...house,
      deviceId: (call(`${E}/device/check-device`, house).data as { deviceId: string }[])[0]?.deviceId,
    }),
    read: (data) => Device.fromJson(data),
  },
  [`${E}/device/bindByMac`]: { request: { ...house, mac: 'AA:BB' }, read: ACKED },
  [`${E}/device/addDefBindData`]: { request: house, read: ACKED },
  [`${E}/device/startZigbeeJoin`]: { read: ACKED },
  [`${E}/device/stopZigbeeJoin`]: { read: ACKED },
  [`${E}/device/qryParentIdSpaceDeviceInfoByPid`]: {
    read: each((item) => Device.fromJson(item)),
    mayBeEmpty: true,
  },
  [`${E}/device/getToken`]: { read: ACKED },
  [`${E}/device/makeUrl`]: { read: nonEmptyText },
  [`${E}/device/login-scan`]: { read: ACKED },
  ['/api/ravu-node/device/mi/iot/sync']: { read: ACKED },

  // The smart tab.
  [`${E}/scene/index/list`]: {
    request: house,
    read: (data) => FetchMergeManualSceneResponse.fromJson(data).list,
  },
  [`${E}/scene/onlySceneManual`]: {
    request: house,
    read: (data) => FetchMergeManualSceneResponse.fromJson(data).list,
  },
  [`${E}/scene/sceneSelfMotion`]: {
    request: house,
    read: (data) => FetchMergeAutoSceneResponse.fromJson(data).list,
  },
  [`${E}/scene/detailScene`]: {
    request: (call) => ({ ...house, sceneId: firstScene(call) }),
    read: (data) => FetchSceneDetailResponse.fromJson(data),
  },
  [`${E}/scene/createScene`]: {
    request: { ...house, name: '观影', launchList: [{ src: 'user' }], actionList: [] },
    read: nonEmptyText,
  },
  [`${E}/scene/editScene`]: {
    request: (call) => ({ ...house, sceneId: firstScene(call), name: '到家' }),
    read: ACKED,
  },
  [`${E}/scene/deleteScene`]: { request: (call) => ({ ...house, sceneId: firstScene(call) }), read: ACKED },
  [`${E}/scene/batchDeleteScene`]: {
    request: (call) => ({ ...house, sceneIds: [firstScene(call)] }),
    read: ACKED,
  },
  [`${E}/scene/addToIndex`]: { request: (call) => ({ sceneId: firstScene(call), enable: 1 }), read: ACKED },
  [`${E}/scene/executeScene`]: { request: (call) => ({ ...house, sceneId: firstScene(call) }), read: ACKED },
  [`${E}/scene/v2/startScene`]: { request: { ...house, sceneId: '1001' }, read: ACKED },
  [`${E}/scene/sceneDevices`]: { request: house, read: each((item) => Device.fromJson(item)) },
  [`${E}/scene/tplList`]: {
    request: { ...house, realId: 'h1-lock-real' },
    read: (data) => DeviceAttributeList.fromJson(data).list?.[0]?.launchList,
  },
  [`${E}/scene/log/by/spaces`]: {
    request: { ...house, page: '1', size: '20' },
    read: (data) => SceneJournal.fromJson(data).itemList,
  },
  [`${E}/scene/log/delete`]: { read: ACKED },
  ['/api/ravu-scene-service/scene/log/delete']: { read: ACKED },
  [`${E}/scene/v2/recommendList`]: { read: (data) => RecommendSceneListResponse.fromJson(data).list },
  [`${E}/scene/v2/recommendSceneDetail`]: {
    request: { sceneId: '1001' },
    read: (data) => FetchRecommendSceneDetailResponse.fromJson(data),
  },
  [`${E}/scene/accessDevice/list`]: { read: each((item) => GuardDevice.fromJson(item)) },
  [`${E}/app/access/scene-visitor-record`]: { read: (data) => VisitComeListBean.fromJson(data).list },
  [`${E}/skill/list`]: { request: house, read: (data) => SkillList.fromJson(data).skills },
  [`${E}/skill/create`]: { request: { ...house, name: '起床' }, read: ACKED },
  [`${E}/skill/update`]: { read: ACKED },
  [`${E}/skill/delete`]: { read: ACKED },
  [`${E}/skill/speakers`]: { read: (data) => SpeakerList.fromJson(data).list },
  [`${E}/skill/asks`]: { read: (data) => SkillAskList.fromJson(data).asks },
  ['/api/ravu-scene-service/skill/v2/skillDevices']: {
    read: each((item) => SkillDevices.fromJson(item)),
    mayBeEmpty: true,
  },

  // The service tab.
  [`${E}/convenience/service/app/findOrgByProjectId`]: { read: each((item) => ServicePhone.fromJson(item)) },
  [`${E}/access/spaces/elevator/byMobile`]: { read: each((item) => CallLandingBean.fromJson(item)) },
  [`${E}/app/access/elevatorToRoomFloor`]: { request: house, read: ACKED },
  [`${E}/app/activityList`]: {
    request: { type: '2' },
    read: itemsOf((item) => CommunityActivityItem.fromJson(item)),
  },
  [`${E}/weather/station/device/info`]: { read: (data) => WeatherStationBean.fromJson(data) },
  [`${E}/weather/water/device/info`]: { read: (data) => WeatherWaterBean.fromJson(data) },
  [`${E}/park/parkAndCarInfo`]: { read: each((item) => CarManagerModel.fromJson(item)), mayBeEmpty: true },
  [`${E}/app/entranceGuard/list`]: { read: each((item) => GuardDevice.fromJson(item)) },
  [`${E}/app/entranceGuard/open/deviceId`]: { request: { deviceId: 'door-east' }, read: ACKED },
  [`${E}/app/video/open/deviceId`]: { read: ACKED },
  [`${E}/app/entranceGuard/faceIssued`]: {
    request: { faceUrl: '/sample_pictures/upload/1.png' },
    read: ACKED,
  },
  [`${E}/app/entranceGuard/issuedRecord`]: {
    request: (call) => {
      call(`${E}/app/entranceGuard/faceIssued`, { faceUrl: '/sample_pictures/upload/1.png' });
      return {};
    },
    read: itemsOf((item) => IssueRecordItem.fromJson(item)),
  },
  [`${E}/app/entranceGuard/deviceAuth/reIssue`]: { read: ACKED },
  [`${E}/visitor/createVisitor`]: {
    request: { personName: '陈访客', visitStartTime: Date.now(), visitEndTime: Date.now() + 3_600_000 },
    read: nonEmptyText,
  },
  [`${E}/visitor/pageList`]: {
    request: { pageNum: '1' },
    read: itemsOf((item) => VisitorHistoryNew.fromJson(item)),
  },
  [`${E}/visitor/detail`]: {
    request: { personId: '1300000000000000001' },
    read: (data) => VisitorDetailBean.fromJson(data),
  },
  [`${E}/visitor/delete`]: { request: { list: ['1300000000000000002'] }, read: ACKED },
  [`${E}/visitor/device/list`]: { read: each((item) => GuardDevice.fromJson(item)) },
  // The upload reads the stored address from the data, whatever the code.
  ['/api/ravu-node/file/upload']: {
    file: { name: 'a.png', type: 'image/png', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47]) },
    read: nonEmptyText,
  },
  [`${E}/order/manage/app/getRepairTypeAndContent`]: {
    read: (data) => ApplyRepairTypeAndContent.fromJson(data),
  },
  [`${E}/order/manage/app/saveRepairInfo`]: {
    request: { repairType: 't1', repairContent: ['管道漏水'] },
    read: (data) => ApplyRepairResponse.fromJson(data),
  },
  [`${E}/order/manage/app/getRepairListByStatus`]: {
    request: { orderStatus: '1', page: '1' },
    read: (data) => ApplyRepairRecordInfo.fromJson(data).itemList,
  },
  [`${E}/order/manage/app/getRepairInfoByOrderNum`]: {
    request: (call) => ({ orderNum: firstOrder(call) }),
    read: (data) => RepairOrderInfo.fromJson(data),
  },
  [`${E}/order/manage/app/updateRepairStatus`]: {
    request: (call) => ({ orderNum: firstOrder(call), orderStatus: '4' }),
    read: ACKED,
  },
  [`${E}/app/message/publish/qryList`]: {
    request: { currentPage: '1', size: '10' },
    read: (data) => PublishListResponseNew.fromJson(data).itemList,
  },
  [`${E}/app/message/notice/qryNoticeList`]: {
    request: { currentPage: '1', size: '10' },
    read: (data) => NoticeListResp.fromJson(data).itemList,
  },
  [`${E}/app/message/notice/qryNoticeDetail`]: {
    request: { id: '21' },
    read: (data) => NoticeItem.fromJson(data),
  },
  [`${E}/app/message/delete`]: { request: { idlist: [3], messageType: 'publish' }, read: ACKED },
  [`${E}/app/message/device/pageList`]: {
    request: { pageNum: '1' },
    read: (data) => DeviceMsgListResponse.fromJson(data).itemList,
  },
  [`${E}/app/message/device/delete`]: { read: ACKED },
};

/** Nothing read: no value, an empty list, or a record of empty fields. */
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.values(value).every(isEmpty);
  return false;
}

describe('the app reads every sample answer', () => {
  it('has a reader for every call of the samples, and every reader is a call of the app', () => {
    const calls = [...appCallPaths(ROOT).keys()].sort();
    expect(Object.keys(community().answers).sort()).toEqual(calls);
    expect(Object.keys(READERS).sort()).toEqual(calls);
  });

  it.each(Object.entries(READERS))('%s', (path, row) => {
    const { call } = community();
    const request = typeof row.request === 'function' ? row.request(call) : (row.request ?? {});
    const reply = call(path, request, row.file);
    if (row.refused) {
      expect(reply).toMatchObject({ code: 400, message: expect.any(String) });
      return;
    }
    expect(reply, reply.message).toMatchObject({ code: 200 });
    if (row.read === ACKED) return;
    // As the request manager hands it over: the JSON text read losslessly.
    const value = row.read(parseJson(JSON.stringify(reply.data ?? null)));
    if (!row.mayBeEmpty) expect(isEmpty(value), 'read as empty').toBe(false);
    // A record read without any of its fields is no record: a blank row on the page.
    if (Array.isArray(value)) expect(value.filter(isEmpty), 'records read as empty').toEqual([]);
  });
});

const ID = /^\d{19}$/;

describe('what the app sends, the samples keep as the app reads it back', () => {
  it('a new room is found by the code its creation answers', () => {
    const { call } = community();
    const code = call(`${E}/device/createRoom`, { ...house, roomName: '阳台' }).data;
    const rooms = RoomListBean.fromJson(call(`${E}/device/qryToCRoomTypeList`, house).data).list ?? [];
    expect(rooms.find((r) => r.roomCode === code)?.roomName).toBe('阳台');
  });

  it('a notice and a publication deleted by the list the app sends stay deleted', () => {
    const { call } = community();
    const ids = (path: string) =>
      (call(path, { currentPage: '1', size: '10' }).data as { itemList: { id: number }[] }).itemList.map(
        (n) => n.id,
      );
    call(`${E}/app/message/delete`, { idlist: [21], messageType: 'notice' });
    call(`${E}/app/message/delete`, { idlist: [3, 2], messageType: 'publish' });
    expect(ids(`${E}/app/message/notice/qryNoticeList`)).toEqual([]);
    expect(ids(`${E}/app/message/publish/qryList`)).toEqual([1]);
  });

  it('the account starts uncertified and is certified with the number it was given', () => {
    const { call } = community();
    const account = () => AccountInfo.fromJson(call(`${U}/selectAccount`).data);
    expect(account().certificationFlag).toBe(2);
    expect(call(`${U}/certification`, { credentialName: '王业主', credentialNumber: '123' }).code).toBe(400);
    expect(account().certificationFlag).toBe(2);
    const identity = { credentialName: '王业主', credentialNumber: '11010519900307123X', gender: 1 };
    expect(call(`${U}/certification`, identity).code).toBe(200);
    expect(account()).toMatchObject({ certificationFlag: 1, ...identity, gender: '1' });
  });

  it('scenes and devices have ids in the form of real ones, which their settings calls take', () => {
    const { call } = community();
    const scenes = [
      ...(FetchMergeManualSceneResponse.fromJson(call(`${E}/scene/onlySceneManual`, house).data).list ?? []),
      ...(FetchMergeAutoSceneResponse.fromJson(call(`${E}/scene/sceneSelfMotion`, house).data).list ?? []),
    ];
    expect(scenes.map((scene) => scene.sceneId).filter((id) => !ID.test(id ?? ''))).toEqual([]);
    const devices = FetchDeviceListResponse.fromJson(
      call(`${E}/device/toCList`, house).data,
    ).spaceDeviceResVoList;
    expect(devices?.map((d) => d.deviceId).filter((id) => !ID.test(id ?? ''))).toEqual([]);
    const [scene] = scenes;
    call(`${E}/scene/editScene`, { ...house, sceneId: scene?.sceneId, name: '到家', logPushFlag: 0 });
    expect(
      FetchSceneDetailResponse.fromJson(call(`${E}/scene/detailScene`, { sceneId: scene?.sceneId }).data),
    ).toMatchObject({
      name: '到家',
      logPushFlag: 0,
    });
  });

  it('scene pictures are pictures the back end serves, one of its own for each recommended scene', () => {
    const { call, picture } = community();
    const served = (address: string | undefined) =>
      address?.startsWith(SAMPLE_PICTURE_PATH) === true &&
      picture(address.slice(SAMPLE_PICTURE_PATH.length)) !== undefined;
    const scenes =
      FetchMergeManualSceneResponse.fromJson(call(`${E}/scene/onlySceneManual`, house).data).list ?? [];
    const icons = scenes
      .flatMap((scene) => scene.actionList ?? [])
      .flatMap((action) => (action.deviceTplVo ? [action.deviceTplVo.picon] : []));
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.filter((icon) => !served(icon))).toEqual([]);
    const recommended =
      RecommendSceneListResponse.fromJson(call(`${E}/scene/v2/recommendList`).data).list ?? [];
    const pictures = recommended.map((r) => r.smallIcon);
    expect(pictures.filter((p) => !served(p))).toEqual([]);
    expect(new Set(pictures).size).toBe(recommended.length);
  });

  it('the lift is called to a landing of the list; another space is refused', () => {
    const { call } = community();
    const [landing] = each((item) => CallLandingBean.fromJson(item))(
      call(`${E}/access/spaces/elevator/byMobile`).data,
    );
    expect(call(`${E}/app/access/elevatorToRoomFloor`, { spaceId: landing?.spaceId })).toMatchObject({
      code: 200,
      message: `电梯正在前往${landing?.floorName ?? '?'}`,
    });
    expect(call(`${E}/app/access/elevatorToRoomFloor`, { spaceId: 'lift-3' }).code).toBe(400);
  });
});
