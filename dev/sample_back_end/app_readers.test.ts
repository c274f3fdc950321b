/*
 * Holds the sample back end to the app from two sides. The first suite compares the call paths
 * found in the app's sources with the sample answers and with the rows of `READERS`, then sends
 * each row's request and passes the reply, after a trip through JSON text, to that row's reader.
 * The second suite sends changes and reads them back with the app's readers to see that they were
 * kept. Each test makes its own `community()` and sends its calls through that one's `call`, so
 * steps within a test build on each other, while the expectations count on unchanged samples at
 * its start.
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '@foundation/http/http_interface';
import { parseJson } from '@foundation/util/json/json_codec';
import { CheckAppUpgradeInfo } from '@common/version/bean/check_app_upgrade_info';
import { AccountInfo } from '@app/bean/account_info';
import { CallLandingBean } from '@app/bean/community/call_landing_bean';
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
import { GetRoomPersonsItem } from '@app/bean/get_room_persons_response';
import { DeviceEnvironmentInfoBean } from '@app/bean/house/environment_info';
import { House } from '@app/bean/house/space_house';
import { HouseIdentifyType } from '@app/bean/house/space_house_identify_type';
import { TenantInfo } from '@app/bean/house/space_house_tenant_info';
import { SpaceNode } from '@app/bean/house/space_node';
import { WeatherStationBean, WeatherWaterBean } from '@app/bean/house/weather_info';
import { IdentifyOcrResponse } from '@app/bean/identify_ocr_response';
import { LogInResponse } from '@app/bean/log_in_response';
import { DeviceMsgListResponse } from '@app/bean/message/device_msg_list_response';
import { NoticeItem, NoticeListResp } from '@app/bean/message/notice_list_resp';
import { PublishListResponseNew } from '@app/bean/message/publish_list_response';
import {
  ApplyRepairAddressResponse,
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
import { VisitComeListBean, VisitorDetailBean } from '@app/bean/visitor/visitor_records';
import { accountCheckOf, dataText } from '@app/page/entrance/widget/entrance_replies';
import { accountAnswerOf } from '@app/repository/account_answer';
import { uploadedPictureName } from '@app/repository/user_repository';
import { isCustomHouse } from '@app/page/house/house_card';
import { readList as readHouseList } from '@app/page/house/house_bloc';
import { projectsOf, housesOf, readItems } from '@app/repository/struct_repository';
import { downloadPictureOf } from '@app/repository/version_repository';
import { userTabOf } from '@app/page/home/person/person_bloc';
import { feedbackRowsOf } from '@app/page/feedback/user_feedback_bloc';
import { activitiesOf, carParksOf } from '@app/page/home/life/life_page_bloc';
import { auditListOf } from '@app/page/household_audit/household_audit_bloc';
import { readOrders } from '@app/page/repair/apply_repair_bloc';
import { newRoomCodeOf } from '@app/global/room/room_bloc';
import { deviceListAnswerOf } from '@app/global/device/house_device_bloc';
import { sceneDevicesOf } from '@app/global/scene/scene_action_select_device_bloc';
import { reboundIdOf } from '@app/page/device/binding/device_bunding_bloc';
import { pairingCodeOf } from '@app/page/device/onboarding/lock/device_dl_bloc';
import { passIdOf } from '@app/page/visitor/main/visitor_main_page_bloc';
import { visitorPassesOf } from '@app/page/visitor/history/visitor_history_page_bloc';
import { issueRecordsOf } from '@app/page/home/smart_id/smart_page_bloc';
import { holdsNoOwnHouse } from '@app/page/certify/success/certify_success_page';
import { readWallpapers } from '@app/page/device/room/room_wallpaper_page';
import { gatewaysOf } from '@app/page/device/onboarding/zigbee/device_zigbee_add_bloc';
import {
  uploadedAddressOf,
  uploadFolder,
  ZtObxRuzuImageUploadPath,
} from '@app/util/zt_obx_ruzu_image_upload';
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
/**
 * The keys of `READERS` are built from these prefixes and must equal the resolved paths
 * `appCallPaths` finds, character for character: `${E}/device/switch` has to come out as
 * `/api/ravu-estate/device/switch`. A changed prefix shows up twice in the first test, as calls
 * without a row and as rows without a call.
 */
const E = '/api/ravu-estate';
const U = '/api/ravu-uaa-resources/app/user';
/**
 * Most requests that need a house ask about this one, so an id found in one of its lists fits the
 * request that follows.
 */
const H1 = SAMPLE_HOUSES.first;
const TAG = 'SAMPLE_READERS';

type Params = Record<string, unknown>;
/**
 * As much of the community's `call` as the rows and their helpers need. The function itself takes
 * a fourth argument, the sign-in token, which the registration test passes; code typed with `Call`
 * cannot pass it.
 */
type Call = (path: string, params?: Params, file?: SampleUpload) => SampleEnvelope;

/**
 * A function, called once in each test. A community made here and shared would carry one row's
 * deletions and renames into the next.
 */
const community = communityCalls;

/** The reply of the entrance pages: one text field of the data. */
const field = (key: string) => (_data: unknown, reply: BaseResponse) => dataText(reply, key);
/** As registration and the forgotten password read it: a yes or no, or the failure they show. */
const accountCheck = (_data: unknown, reply: BaseResponse): boolean => {
  // A failed check has to throw. Returned as `false` it would pass for a reading, because
  // `isEmpty` counts `false` as a value, and the row would succeed without the app having got its
  // yes or no.
  const check = accountCheckOf(accountAnswerOf(reply));
  if (!('exists' in check)) throw new TypeError(`the check failed: ${check.errMsg}`);
  return check.exists;
};
/** The app reads this reply's code and message only. */
const ACKED = 'acked';

/**
 * The fields act in a fixed order. `request` is worked out first and sent with `file`; `refused`
 * ends the test at the 400 reply, so `read` is not used there; `ACKED` ends it once the code is
 * 200; after that the reader runs. `mayBeEmpty` lifts the check of the value as a whole, but blank
 * records inside a list still fail.
 */
interface Row {
  /** The request's parameters; a function gets the community to find its ids. */
  request?: Params | ((call: Call) => Params);
  /**
   * Gets the data read as the request manager reads it, the reply the request manager hands over, and
   * the whole envelope read alike (for the calls that bypass the request manager).
   */
  read: ((data: unknown, reply: BaseResponse, envelope: unknown) => unknown) | typeof ACKED;
  /** The samples hold nothing here (no cars, no sub-devices): an empty reading is right. */
  mayBeEmpty?: boolean;
  /** The samples refuse this call on purpose (the sample account is not cancelled): a message to show. */
  refused?: boolean;
  /**
   * Passed to `call` as its third argument, beside the request's parameters; a row without it
   * sends `undefined` there.
   */
  file?: SampleUpload;
}

/**
 * Takes the id from the community that will get the request, so it has to be given that test's own
 * `call`. With no manual scenes the result is `undefined`, and the request then goes out without a
 * usable id.
 */
const firstScene = (call: Call) =>
  (call(`${E}/scene/onlySceneManual`, { spaceId: H1 }).data as { sceneId: string }[])[0]?.sceneId;
/**
 * Picks the entry at index 1, the second device of the house, whatever the name suggests. A list
 * shorter than two gives `{}`, so the rows' `['deviceId']` reads `undefined` instead of throwing.
 */
const firstDevice = (call: Call) =>
  (call(`${E}/device/toCList`, { spaceId: H1 }).data as { spaceDeviceResVoList: Record<string, string>[] })
    .spaceDeviceResVoList[1] ?? {};
/**
 * Looks among the orders of status '1'. The row that moves an order to status '4' changes its own
 * community alone, so the detail row still finds one here.
 */
const firstOrder = (call: Call) =>
  (
    call(`${E}/order/manage/app/getRepairListByStatus`, { orderStatus: '1' }).data as {
      itemList: { orderNum: string }[];
    }
  ).itemList[0]?.orderNum;
/**
 * Shared by many rows, and spread into a new object wherever more fields are added, so that one
 * row's fields do not turn up in another's request.
 */
const house = { spaceId: H1 };
/**
 * Four bytes and no image data: the tests look at the address an upload answers, not at the
 * picture.
 */
const PNG: SampleUpload = { name: 'a.png', type: 'image/png', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47]) };
/** The address a card picture's upload answers. */
const cardPicture = (call: Call) =>
  String(
    call('/api/ravu-node/file/upload', { uploadPath: uploadFolder(ZtObxRuzuImageUploadPath.IDCard) }, PNG)
      .data,
  );
/**
 * Gives the digest as lower-case hex. Registration, sign-in and reset must all send a password in
 * this same form, since the sign-in test succeeds only when the two sides agree.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * Worked out from the sample account's plain password, so the sign-in and password-change rows
 * follow if that password changes.
 */
const MD5_PASSWORD = md5(SAMPLE_ACCOUNT.password);
/** A number the samples do not know until it registers. */
const NEW_PHONE = '13900001111';

/** Every call's sample request and the reader the app reads its answer with. */
const READERS: Record<string, Row> = {
  // Sign-in and the account.
  [`${U}/getLoginCaptcha`]: { read: field('captchaId') },
  [`${U}/getCaptcha`]: { read: field('captchaId') },
  [`${U}/checkCaptcha`]: { request: { captcha: SAMPLE_ACCOUNT.smsCode }, read: ACKED },
  [`${U}/createCaptcha`]: { read: field('captcha') },
  [`${U}/checkCodeCaptcha`]: { request: { codeCaptcha: '2468' }, read: ACKED },
  [`${U}/createAccount`]: {
    request: {
      phone: NEW_PHONE,
      password: md5('abc456'),
      captchaMessage: SAMPLE_ACCOUNT.smsCode,
      captchaType: '1',
    },
    read: ACKED,
  },
  [`${U}/forgetPassword`]: {
    request: { account: SAMPLE_ACCOUNT.phone, captchaMsg: SAMPLE_ACCOUNT.smsCode, newPassword: 'x' },
    // A reset answers with a sign-in record, read by the same class as the two sign-in calls
    // below. The password it sets stays in this row's community, so the sign-in row can still use
    // the sample one.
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
  [`${U}/existAccount`]: { request: { account: SAMPLE_ACCOUNT.phone }, read: accountCheck },
  [`${U}/selectAccount`]: { read: (data) => AccountInfo.fromJson(data) },
  [`${U}/updateUserHeadUrl`]: { read: ACKED },
  [`${U}/certification`]: {
    request: { credentialName: '王业主', credentialNumber: '11010519900307123X', gender: 1 },
    read: ACKED,
  },
  // A card picture uploaded as the photo page uploads it, named as the repository names it.
  [`${E}/app/account/certification/identify/recognition`]: {
    // The upload has to come first and through the same `call`: recognition takes the name of a
    // picture the community holds, and refuses an unknown one with 400, as the card picture test
    // shows. The upload answers an address, which `uploadedPictureName` turns into that name.
    request: (call) => ({ fileName: uploadedPictureName(cardPicture(call)), cardSide: 'front' }),
    read: (data) => IdentifyOcrResponse.fromJson(data),
  },
  [`${E}/feedback/v2/create`]: { read: ACKED },
  [`${E}/feedback/v2/pageList`]: {
    // Creating an entry makes sure the list has a row to read, since this row is not marked
    // `mayBeEmpty`. The first call is made for its effect and its reply is dropped; the returned
    // object is the request under test.
    request: (call) => {
      call(`${E}/feedback/v2/create`, { title: '门禁', content: '东门打不开', occurTime: Date.now() });
      return { pageNum: '1', pageSize: '10' };
    },
    read: feedbackRowsOf,
  },
  ['/api/ravu-uaa-resources/gc/getUserInfoById']: { read: (data) => LockKitUser.fromJson(data) },

  // The start-up.
  [`${E}/app/common/appVersionCheck`]: { read: (data) => CheckAppUpgradeInfo.fromJson(data) },
  [`${E}/agreement/appAgreement/latestAgreement`]: { read: (data) => ConcealAgreementInfo.fromJson(data) },
  [`${E}/app/download/h5`]: { read: downloadPictureOf },
  [`${E}/app/common/heartBeat`]: { read: (data) => ReportHeartbeatResponse.fromJson(data) },
  [`${E}/app/common/pushId`]: { read: ACKED },
  [`${E}/api/hik/talkBack/notify`]: { read: ACKED },
  ['/api/app/common/buryPointCom']: { read: ACKED },
  [`${E}/device/buryPoint`]: { read: ACKED },
  [`${E}/app/common/userTab`]: { read: userTabOf },

  // Communities and houses.
  [`${E}/app/struct/project/list`]: {
    read: projectsOf,
  },
  [`${E}/app/struct/project/binds`]: { read: projectsOf },
  [`${E}/app/struct/checked/list`]: { read: housesOf },
  [`${E}/app/struct/checked/real`]: { read: (data) => ApplyRepairAddressResponse.fromJson(data) },
  [`${E}/app/struct/house/rename`]: { request: { spaceId: H1, spaceName: '我家' }, read: ACKED },
  [`${E}/app/struct/create/defaultHouse`]: { request: { spaceName: '我的小屋' }, read: ACKED },
  [`${E}/app/struct/verify/owner/hasHouse`]: { read: (_data, reply) => !holdsNoOwnHouse(reply) },
  [`${E}/app/struct/child/nodes`]: {
    read: (data) => readHouseList(data, (item) => SpaceNode.fromJson(item), TAG, 'a space level'),
  },
  [`${E}/app/personSpace/sign`]: { read: ACKED },
  [`${E}/app/person/getRooms/select`]: {
    read: (data) => readHouseList(data, (item) => House.fromJson(item), TAG, 'the house list'),
  },
  [`${E}/app/person/bindRoom`]: { request: { spaceId: 'b1/u1/101', identityType: 3 }, read: ACKED },
  [`${E}/app/person/houseBind/delete`]: { request: { spaceId: SAMPLE_HOUSES.second }, read: ACKED },
  [`${E}/app/person/member/list`]: {
    request: house,
    read: (data) => readHouseList(data, (item) => GetRoomPersonsItem.fromJson(item), TAG, 'the member list'),
  },
  [`${E}/app/person/addPerson`]: { request: { ...house, credentialName: '刘家人' }, read: ACKED },
  [`${E}/app/person/deletePerson`]: { request: { ...house, iid: 11 }, read: ACKED },
  [`${E}/app/person/getIdentifyByProjectType`]: {
    read: (data) => readHouseList(data, (item) => HouseIdentifyType.fromJson(item), TAG, 'the identity list'),
  },
  [`${E}/app/person/getOwnerInfoBySpaceId`]: { request: house, read: (data) => TenantInfo.fromJson(data) },
  [`${E}/app/person/getVerifyPersons/select`]: { read: auditListOf },
  [`${E}/app/person/verifyPerson`]: { request: { verifyId: 'verify-0001', passFlag: '1' }, read: ACKED },

  // The home tab: readings, rooms, devices.
  [`${E}/device/spaceDeviceEnvironments`]: {
    request: house,
    read: (data) => DeviceEnvironmentInfoBean.listFromJson(data),
  },
  [`${E}/device/qryToCRoomTypeList`]: { request: house, read: (data) => RoomListBean.fromJson(data).list },
  [`${E}/device/qryRoomType`]: { request: house, read: (data) => RoomMouldBean.listFromJson(data) },
  [`${E}/device/createRoom`]: { request: { ...house, roomName: '阳台' }, read: newRoomCodeOf },
  [`${E}/device/modifyRoom`]: {
    // Sends the whole room as the app reads it, with the name replaced. `roomName` must stand
    // after the spread, or the old name would win. With no rooms the request holds the new name
    // and nothing else.
    request: (call) => ({
      ...(RoomListBean.fromJson(call(`${E}/device/qryToCRoomTypeList`, house).data).list?.[0] ?? {}),
      roomName: '大客厅',
    }),
    read: ACKED,
  },
  [`${E}/device/delRoom`]: { request: { ...house, roomCode: 'kitchen' }, read: ACKED },
  [`${E}/device/sortRoom`]: { read: ACKED },
  [`${E}/device/getParmMapByType`]: { read: (data) => readWallpapers(data).urls },
  [`${E}/device/saveBackgroundCode`]: { read: ACKED },
  [`${E}/device/getCategoryBySpaceId`]: {
    request: house,
    // Returns the list and not the response around it. The emptiness check and the check for blank
    // records then see the rows themselves, where a response with an empty list but some other
    // filled field would pass.
    read: (data) => FetchAllProductTypeListResponse.fromJson(data).list,
  },
  [`${E}/device/toCList`]: {
    request: house,
    read: (data) => deviceListAnswerOf(data).spaceDeviceResVoList,
  },
  [`${E}/device/switch`]: {
    // The id is looked up when the test runs, not when this table is built, because no community
    // exists yet at that point.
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
    read: (data) => DeviceProductInfo.listFromJson(data),
    mayBeEmpty: true,
  },
  [`${E}/device/check-device`]: {
    request: house,
    read: (data) => CheckMiotDeviceResponse.fromJson(data).list,
  },
  // The rebind poll's new device id: the empty text until the device is bound anew, which the poll
  // cannot tell from data of another kind; here that kind fails.
  [`${E}/device/checkDeviceByDeviceIdInfo`]: {
    read: (data) => {
      const id = reboundIdOf(data);
      // Since `mayBeEmpty` is set, an `undefined` reading would pass the row without notice, so
      // data of the wrong kind has to throw. The empty text is returned as it is and passes.
      if (id === undefined) throw new TypeError('the data is not a text');
      return id;
    },
    mayBeEmpty: true,
  },
  [`${E}/device/bindDeviceCommunity`]: {
    // Binds the first device that `check-device` offers for the house. If nothing were offered,
    // `deviceId` would be `undefined`, and the optional step keeps the failure to the reply's code
    // instead of a thrown error here.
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
    // This reader takes the whole reply. `replyOf` puts the same parsed data into its `body`, so
    // nothing is lost by ignoring the first argument.
    read: (_data, reply) => gatewaysOf(reply),
    mayBeEmpty: true,
  },
  [`${E}/device/getToken`]: { read: ACKED },
  [`${E}/device/makeUrl`]: { read: pairingCodeOf },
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
    read: ACKED,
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
  [`${E}/scene/sceneDevices`]: { request: house, read: sceneDevicesOf },
  [`${E}/scene/tplList`]: {
    request: { ...house, realId: 'h1-lock-real' },
    // Goes down to the `launchList` of the first entry, because a list of entries that offer no
    // launch conditions would otherwise count as read. A missing entry or list becomes `undefined`
    // and fails the row as empty.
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
  [`${E}/scene/accessDevice/list`]: { read: (data) => GuardDevice.listFromJson(data) },
  [`${E}/app/access/scene-visitor-record`]: { read: (data) => VisitComeListBean.fromJson(data).list },
  [`${E}/skill/list`]: { request: house, read: (data) => SkillList.fromJson(data).skills },
  [`${E}/skill/create`]: { request: { ...house, name: '起床' }, read: ACKED },
  [`${E}/skill/update`]: { read: ACKED },
  [`${E}/skill/delete`]: { read: ACKED },
  [`${E}/skill/speakers`]: { read: (data) => SpeakerList.fromJson(data).list },
  [`${E}/skill/asks`]: { read: (data) => SkillAskList.fromJson(data).asks },
  ['/api/ravu-scene-service/skill/v2/skillDevices']: {
    read: (data) => SkillDevices.listFromJson(data),
    mayBeEmpty: true,
  },

  // The service tab.
  [`${E}/convenience/service/app/findOrgByProjectId`]: {
    read: (data) => readItems(data, (item) => ServicePhone.fromJson(item), false),
  },
  [`${E}/access/spaces/elevator/byMobile`]: {
    read: (data) => readItems(data, (item) => CallLandingBean.fromJson(item), false),
  },
  [`${E}/app/access/elevatorToRoomFloor`]: { request: house, read: ACKED },
  [`${E}/app/activityList`]: { request: { type: '2' }, read: activitiesOf },
  [`${E}/weather/station/device/info`]: { read: (data) => WeatherStationBean.fromJson(data) },
  [`${E}/weather/water/device/info`]: { read: (data) => WeatherWaterBean.fromJson(data) },
  [`${E}/park/parkAndCarInfo`]: {
    read: carParksOf,
    mayBeEmpty: true,
  },
  [`${E}/app/entranceGuard/list`]: { read: (data) => GuardDevice.listFromJson(data) },
  [`${E}/app/entranceGuard/open/deviceId`]: { request: { deviceId: 'door-east' }, read: ACKED },
  [`${E}/app/video/open/deviceId`]: { read: ACKED },
  [`${E}/app/entranceGuard/faceIssued`]: {
    request: { faceUrl: '/sample_pictures/upload/1.png' },
    read: ACKED,
  },
  [`${E}/app/entranceGuard/issuedRecord`]: {
    // Issuing a face first gives the record list something to hold. The list is then asked for
    // without parameters, hence the empty object; the function has to return one even when it runs
    // for its side effect.
    request: (call) => {
      call(`${E}/app/entranceGuard/faceIssued`, { faceUrl: '/sample_pictures/upload/1.png' });
      return {};
    },
    read: issueRecordsOf,
  },
  [`${E}/app/entranceGuard/deviceAuth/reIssue`]: { read: ACKED },
  [`${E}/visitor/createVisitor`]: {
    request: { personName: '陈访客', visitStartTime: Date.now(), visitEndTime: Date.now() + 3_600_000 },
    read: passIdOf,
  },
  [`${E}/visitor/pageList`]: { request: { pageNum: '1' }, read: visitorPassesOf },
  [`${E}/visitor/detail`]: {
    request: { personId: '1300000000000000001' },
    read: (data) => VisitorDetailBean.fromJson(data),
  },
  [`${E}/visitor/delete`]: { request: { list: ['1300000000000000002'] }, read: ACKED },
  [`${E}/visitor/device/list`]: { read: (data) => GuardDevice.listFromJson(data) },
  // The upload reads its own envelope.
  ['/api/ravu-node/file/upload']: {
    request: { uploadPath: uploadFolder(ZtObxRuzuImageUploadPath.Userrepair) },
    file: PNG,
    // The third argument is the full reply with `code`, `message` and `data` under their own
    // names, which is what the upload's reader expects in place of unwrapped data.
    read: (_data, _reply, envelope) => uploadedAddressOf(envelope),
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
    read: readOrders,
  },
  [`${E}/order/manage/app/getRepairInfoByOrderNum`]: {
    // The order number comes from the list, so the row tests a number the app could have got from
    // the back end itself.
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

/** The reply as the request manager hands it over for an HTTP 200 envelope. */
function replyOf(envelope: SampleEnvelope, data: unknown): BaseResponse {
  // Filling a real `BaseResponse` keeps the class's methods and getters available to the readers,
  // which a plain object would lack. The HTTP status stays 200 even for a refusal: an envelope
  // with code 400 gives `statusCode` 200 and `_errNo` 400.
  return Object.assign(new BaseResponse(), {
    statusCode: 200,
    _errNo: envelope.code,
    _errMsg: envelope.message,
    body: data,
  });
}

/** Nothing read: no value, an empty list, or a record of empty fields. */
function isEmpty(value: unknown): boolean {
  // Zero and `false` are not in this list on purpose of the checks below: a flag of 0 or a plain
  // no is something the app has read.
  if (value === undefined || value === null || value === '') return true;
  // A list is judged by its length alone, so `[{}]` is not empty here. The test for each row looks
  // at the records one by one afterwards.
  if (Array.isArray(value)) return value.length === 0;
  // Works downwards through nested records: `{ name: '', tags: [] }` is empty, `{ name: '',
  // gender: 0 }` is not. An object without fields is empty too, since `every` is true for no
  // values. That would include a `Map` or a `Date`, whose contents are not enumerable properties.
  if (typeof value === 'object') return Object.values(value).every(isEmpty);
  // What is left is a value that was read, such as a number, a boolean or a text with characters
  // in it.
  return false;
}

describe('the app reads every sample answer', () => {
  it('has a sample answer and a reader for every call of the app, and no other', () => {
    // The keys are enough here; the files listed with each path are not used.
    const calls = [...appCallPaths(ROOT).keys()];
    const answers = community().answers;
    // Compares in both directions. A path of the app may lack an answer, a row or both, and gives
    // one entry for each; an answer or a row whose path the app does not send gives an entry as
    // well. Renaming a path in the app therefore reports the new name as missing and the old one
    // as left over.
    const lacking = [
      ...calls.flatMap((path) => [
        ...(path in answers ? [] : [`${path}: no sample answer in sample_community.ts`]),
        ...(path in READERS ? [] : [`${path}: no row in READERS of app_readers.test.ts`]),
      ]),
      ...Object.keys(answers)
        .filter((path) => !calls.includes(path))
        .map((path) => `${path}: a sample answer of no call the app makes`),
      ...Object.keys(READERS)
        .filter((path) => !calls.includes(path))
        .map((path) => `${path}: a row of no call the app makes`),
    ];
    // Comparing the collected list with an empty one reports all gaps in a single run. The second
    // argument makes the failure message show them one to a line.
    expect(lacking, lacking.join('\n')).toEqual([]);
  });

  // Vitest spreads each `[path, row]` pair over the two parameters and prints the path for `%s`,
  // so a failing call is named by its path.
  it.each(Object.entries(READERS))('%s', (path, row) => {
    const { call } = community();
    // A request function gets the very `call` used on the next line; ids it finds and records it
    // creates exist in that community. A row without a request sends an empty object.
    const request = typeof row.request === 'function' ? row.request(call) : (row.request ?? {});
    const reply = call(path, request, row.file);
    // A refusal is checked for its code and for having some text to show, and the test stops
    // there, because the steps below require code 200.
    if (row.refused) {
      expect(reply).toMatchObject({ code: 400, message: expect.any(String) });
      return;
    }
    // The reply's own message is given as the failure text, so a refused request shows the back
    // end's reason and not just a wrong number.
    expect(reply, reply.message).toMatchObject({ code: 200 });
    // Nothing of the data is looked at for these rows; code 200 is the whole test.
    if (row.read === ACKED) return;
    // As the request manager hands it over: the JSON text read losslessly.
    const data = parseJson(JSON.stringify(reply.data ?? null));
    // The reader gets three views of one reply and uses the one it needs: the data, the reply
    // object with that data as its body, and the envelope. All come from JSON text, so a field
    // that is `undefined` in the samples is absent here. Missing data was replaced by `null`
    // before, because `JSON.stringify(undefined)` yields no text to parse.
    const value = row.read(data, replyOf(reply, data), parseJson(JSON.stringify(reply)));
    // An empty reading usually means that the sample and the reader disagree about a field's name
    // or shape, which throws no error by itself.
    if (!row.mayBeEmpty) expect(isEmpty(value), 'read as empty').toBe(false);
    // A record read without any of its fields is no record: a blank row on the page.
    if (Array.isArray(value)) expect(value.filter(isEmpty), 'records read as empty').toEqual([]);
  });
});

/**
 * Ids of this length must stay text. They lie beyond the whole numbers a JavaScript number holds
 * exactly: 1300000000000000001 as a number becomes 1300000000000000000, which names another
 * record.
 */
const ID = /^\d{19}$/;

describe('what the app sends, the samples keep as the app reads it back', () => {
  it('a new room is found by the code its creation answers', () => {
    const { call } = community();
    // The data of this reply is the code itself, not a record around it, so it can be compared
    // with `roomCode` directly.
    const code = call(`${E}/device/createRoom`, { ...house, roomName: '阳台' }).data;
    // The list is asked for after the creation; one fetched earlier would not show whether the
    // room was kept.
    const rooms = RoomListBean.fromJson(call(`${E}/device/qryToCRoomTypeList`, house).data).list ?? [];
    expect(rooms.find((r) => r.roomCode === code)?.roomName).toBe('阳台');
  });

  it('a notice and a publication deleted by the list the app sends stay deleted', () => {
    const { call } = community();
    // Fetches the list anew each time it is called, so the ids below are those left after the
    // deletions.
    const ids = (path: string) =>
      (call(path, { currentPage: '1', size: '10' }).data as { itemList: { id: number }[] }).itemList.map(
        (n) => n.id,
      );
    // The message type has to go with the ids, as it tells which of the two lists they belong to.
    call(`${E}/app/message/delete`, { idlist: [21], messageType: 'notice' });
    call(`${E}/app/message/delete`, { idlist: [3, 2], messageType: 'publish' });
    // Both lists are read after both deletions. The notices end up empty, as 21 was the one
    // listed; of the publications, taking out 3 and 2 leaves 1, so a deletion that cleared the
    // whole list would fail.
    expect(ids(`${E}/app/message/notice/qryNoticeList`)).toEqual([]);
    expect(ids(`${E}/app/message/publish/qryList`)).toEqual([1]);
  });

  it('a number registered signs in with its password, and again with the one it is reset to', () => {
    const { call } = community();
    // Asks the back end again at each use, because the answer has to turn from no to yes during
    // the test. `accountCheck` reads the reply alone, so `null` can stand for the data.
    const exists = () => {
      const reply = call(`${U}/existAccount`, { account: NEW_PHONE });
      return accountCheck(null, replyOf(reply, parseJson(JSON.stringify(reply.data))));
    };
    // Returns the envelope, so that a caller can take the code of a refused sign-in or the data of
    // a successful one.
    const signIn = (password: string) =>
      call('/api/ravu-uaa/app/userLogin', { account: NEW_PHONE, password: md5(password) });
    expect(exists()).toBe(false);
    const register = { phone: NEW_PHONE, password: md5('abc456'), captchaType: '1' };
    // `map` sends these in list order, and the test depends on it. The third request repeats the
    // second exactly, so its refusal can only come from the account the second one made.
    const codes = ['000000', SAMPLE_ACCOUNT.smsCode, SAMPLE_ACCOUNT.smsCode].map(
      (captchaMessage) => call(`${U}/createAccount`, { ...register, captchaMessage }).code,
    );
    // A wrong code, then the account, then the number taken.
    expect(codes).toEqual([400, 200, 400]);
    expect(exists()).toBe(true);
    const signedIn = LogInResponse.fromJson(signIn('abc456').data);
    expect(signedIn.account).toBe(NEW_PHONE);
    // The token is the fourth argument, and `undefined` keeps the place of the file. It makes the
    // call answer for the new account.
    const own = call(`${U}/selectAccount`, {}, undefined, signedIn.ravuToken);
    expect(AccountInfo.fromJson(own.data).phone).toBe(NEW_PHONE);
    const reset = { account: NEW_PHONE, captchaMsg: SAMPLE_ACCOUNT.smsCode, newPassword: md5('abc789') };
    expect(LogInResponse.fromJson(call(`${U}/forgetPassword`, reset).data).account).toBe(NEW_PHONE);
    // The old password is tried first and must fail, then the new one must succeed; a reset that
    // merely added a second password would give 200 twice.
    expect([signIn('abc456').code, signIn('abc789').code]).toEqual([400, 200]);
    // Without a token the call still answers for the sample account, even after another number has
    // signed in. The other tests rely on this, as they send no token.
    expect(AccountInfo.fromJson(call(`${U}/selectAccount`).data).phone).toBe(SAMPLE_ACCOUNT.phone);
  });

  it('a card picture keeps the folder it was sent to, and each side is read from it', () => {
    const { call } = community();
    const address = cardPicture(call);
    // The folder sent with the upload must reappear in the address, as the recognition call later
    // names the picture by folder and file. The number is left open.
    expect(address).toMatch(/^\/sample_pictures\/upload\/Dremla\/IDCard\/\d+\.png$/);
    // Returns the envelope and not the parsed card, because the refusal below is judged by its
    // code.
    const read = (fileName: string | undefined, cardSide: string) =>
      call(`${E}/app/account/certification/identify/recognition`, { fileName, cardSide });
    const fileName = uploadedPictureName(address);
    expect(IdentifyOcrResponse.fromJson(read(fileName, 'front').data)).toMatchObject({
      name: '王业主',
      identifyNumber: '110105199003071239',
    });
    // The same picture is read again as the back of the card, so it is `cardSide` that decides
    // which fields come back.
    expect(IdentifyOcrResponse.fromJson(read(fileName, 'back').data).failureTime).toBe('20400101');
    // The folder is right but no picture of that name was uploaded in this test, which has to be
    // refused and not answered with the sample card.
    expect(read('Dremla/IDCard/404.png', 'front').code).toBe(400);
    // An upload folder that steps upwards is answered with 400.
    const elsewhere = call('/api/ravu-node/file/upload', { uploadPath: '../x/' }, PNG);
    expect(elsewhere.code).toBe(400);
  });

  it('a custom house is created once, listed as custom, and renamed', () => {
    const { call } = community();
    const houses = () => housesOf(call(`${E}/app/struct/checked/list`).data);
    // Sent in this order: an empty name, a good one, then a second house. The empty name is
    // refused without using up the one custom house allowed, or the next request could not answer
    // 200.
    const codes = ['', '我的小屋', '第二个'].map(
      (spaceName) => call(`${E}/app/struct/create/defaultHouse`, { spaceName }).code,
    );
    expect(codes).toEqual([400, 200, 400]);
    const custom = houses().filter(isCustomHouse);
    expect(custom.map((h) => h.spaceName)).toEqual(['我的小屋']);
    // The id comes from the list as the app read it, which shows that a house created here can be
    // addressed by what the list says of it.
    call(`${E}/app/struct/house/rename`, { spaceId: custom[0]?.spaceId, spaceName: '海边小屋' });
    // Checks names and order together: the two sample houses keep their names and places, and the
    // renamed one stays last.
    expect(houses().map((h) => h.spaceName)).toEqual(['3栋1单元1201', '5栋2单元302', '海边小屋']);
  });

  it('the account starts uncertified and is certified with the number it was given', () => {
    const { call } = community();
    const account = () => AccountInfo.fromJson(call(`${U}/selectAccount`).data);
    // In this flag 2 stands for not certified and 1 for certified, so a test for zero or non-zero
    // would not tell them apart.
    expect(account().certificationFlag).toBe(2);
    expect(call(`${U}/certification`, { credentialName: '王业主', credentialNumber: '123' }).code).toBe(400);
    // Read again after the refusal, to see that a number that was turned down changed nothing.
    expect(account().certificationFlag).toBe(2);
    const identity = { credentialName: '王业主', credentialNumber: '11010519900307123X', gender: 1 };
    expect(call(`${U}/certification`, identity).code).toBe(200);
    // `gender` is sent as the number 1 but read back as the text '1'. It has to follow the spread
    // so that it replaces the number from `identity`.
    expect(account()).toMatchObject({ certificationFlag: 1, ...identity, gender: '1' });
  });

  it('scenes and devices have ids in the form of real ones, which their settings calls take', () => {
    const { call } = community();
    const scenes = [
      ...(FetchMergeManualSceneResponse.fromJson(call(`${E}/scene/onlySceneManual`, house).data).list ?? []),
      ...(FetchMergeAutoSceneResponse.fromJson(call(`${E}/scene/sceneSelfMotion`, house).data).list ?? []),
    ];
    // Filtering for the ids that do not fit makes a failure print the offending ones. A missing id
    // becomes the empty text, which does not match and is dropped from the match as well as
    // reported.
    expect(scenes.map((scene) => scene.sceneId).filter((id) => !ID.test(id ?? ''))).toEqual([]);
    const devices = FetchDeviceListResponse.fromJson(
      call(`${E}/device/toCList`, house).data,
    ).spaceDeviceResVoList;
    // Without a device list the whole chain gives `undefined`, which does not equal an empty list,
    // so a missing list fails here too.
    expect(devices?.map((d) => d.deviceId).filter((id) => !ID.test(id ?? ''))).toEqual([]);
    const [scene] = scenes;
    // Zero is sent for `logPushFlag` to see that it is kept as a value and not taken for a field
    // left out.
    call(`${E}/scene/editScene`, { ...house, sceneId: scene?.sceneId, name: '到家', logPushFlag: 0 });
    // The detail is asked for by scene id alone, without the house.
    expect(
      FetchSceneDetailResponse.fromJson(call(`${E}/scene/detailScene`, { sceneId: scene?.sceneId }).data),
    ).toMatchObject({
      name: '到家',
      logPushFlag: 0,
    });
  });

  it('scene pictures are pictures the back end serves, one of its own for each recommended scene', () => {
    const { call, picture } = community();
    // An address counts as served when it begins with the picture path and the community has a
    // picture for the rest of it. A missing address gives `undefined` from the optional call, and
    // the comparison with `true` turns that into a no.
    const served = (address: string | undefined) =>
      address?.startsWith(SAMPLE_PICTURE_PATH) === true &&
      picture(address.slice(SAMPLE_PICTURE_PATH.length)) !== undefined;
    const scenes =
      FetchMergeManualSceneResponse.fromJson(call(`${E}/scene/onlySceneManual`, house).data).list ?? [];
    // Actions without a device template are left out, but a template without a `picon` stays in as
    // `undefined` and then fails as not served.
    const icons = scenes
      .flatMap((scene) => scene.actionList ?? [])
      .flatMap((action) => (action.deviceTplVo ? [action.deviceTplVo.picon] : []));
    // Needed because the next check would also succeed on an empty list, with no picture looked
    // at.
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.filter((icon) => !served(icon))).toEqual([]);
    const recommended =
      RecommendSceneListResponse.fromJson(call(`${E}/scene/v2/recommendList`).data).list ?? [];
    const pictures = recommended.map((r) => r.smallIcon);
    expect(pictures.filter((p) => !served(p))).toEqual([]);
    // A set drops repeats, so two scenes sharing a picture make it smaller: three scenes with two
    // pictures give 2 against 3.
    expect(new Set(pictures).size).toBe(recommended.length);
  });

  it('the lift is called to a landing of the list; another space is refused', () => {
    const { call } = community();
    // Takes the first landing as the app reads it, so the space id sent below is one a resident
    // could pick.
    const [landing] = readItems(
      call(`${E}/access/spaces/elevator/byMobile`).data,
      (item) => CallLandingBean.fromJson(item),
      false,
    );
    // The message must name the floor of the chosen landing, which shows that the space id was
    // looked up and not just accepted.
    expect(call(`${E}/app/access/elevatorToRoomFloor`, { spaceId: landing?.spaceId })).toMatchObject({
      code: 200,
      message: `电梯正在前往${landing?.floorName ?? '?'}`,
    });
    expect(call(`${E}/app/access/elevatorToRoomFloor`, { spaceId: 'lift-3' }).code).toBe(400);
  });
});
