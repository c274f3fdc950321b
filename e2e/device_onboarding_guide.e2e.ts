/*
 * Follows the roads for adding a device, from choosing a product through the guide page to the
 * page each road hands over to. A test starts with `startOnboarding`, whose result holds the
 * recorded calls and console lines, then uses `chooseProduct` and taps on through the guide.
 * Requests are checked with `callsOf`, and the values handed to the next page with `topMap`. Scan
 * results and permission answers have to be set before the tap that uses them. The camera and lock
 * tests also check that their secrets stay out of the console.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, routeLayer } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { topMap } from './support/catalogue_pages';
import { scriptScan } from './support/device_pages';
import {
  ESTATE,
  allowPermissions,
  openOnboardingPage,
  callsOf,
  chooseProduct,
  guide,
  ok,
  refusePermission,
  startOnboarding,
} from './support/onboarding_pages';
import { pastDoubleTapWindow } from './support/touch';

const TOKEN = 'e2e-onboarding-guide-token-51d3';
const SYNC = 'GET /api/ravu-node/device/mi/iot/sync';
const GATEWAYS = `GET ${ESTATE}/device/qryParentIdSpaceDeviceInfoByPid`;
const PARENTS = `GET ${ESTATE}/product-group/parentInfo/byPid`;
const EZ_TOKEN = `GET ${ESTATE}/device/getToken`;
const MAKE_URL = `POST ${ESTATE}/device/makeUrl`;
const CAMERA_CODE = 'Z7Q9K2';
/**
 * Lines are parted by carriage return and line feed. The camera test expects the second as serial,
 * the third as verify code, the fourth as device model, and the whole text unchanged as qrData.
 */
const CAMERA_LABEL = `ys7\r\nE12345678\r\n${CAMERA_CODE}\r\nCS-C6N\r\nend`;
const CAMERA_TOKEN = 'ez-cloud-token-8f21';
const LOCK_QR = 'DLQR-payload-4e7a';
const WIFI_PASSWORD = 'home-wifi-pass-93';

/**
 * The id is built from the name, so Chinese names show up percent-encoded in the expected queries.
 * `more` is spread last and can override the fields before it.
 */
const product = (name: string, connectType: number, more: Record<string, unknown> = {}) => ({
  productId: `p-${name}`,
  name,
  connectType,
  ...more,
});
/**
 * connectType alone doesn't settle the road: three products share type 1, yet the plug goes to the
 * network pages, the gateway gets an alert on iOS, and the lock first asks how it should connect.
 */
const PRODUCTS = [
  product('Wi-Fi插座', 1, { model: 'chuangmi.plug.m1' }),
  product('多模网关', 1, { model: 'lumi.gateway.mgl03' }),
  product('Zigbee开关', 2, { model: 'lumi.switch.b1' }),
  product('扫码设备', 3, { model: 'vs.gateway.v1' }),
  product('有线摄像头', 5, { model: 'ys.camera.c3' }),
  product('蓝牙设备', 12),
  product('双模门锁', 1, { model: 'pineworld.lock_l.v1' }),
];
/**
 * The last layer in document order counts as the top one. Its route is read once, without waiting
 * for an expected value, so the app must have come to rest before a test relies on it.
 */
const top = async (page: Page) => {
  const layers = page.locator('.lu-page-route');
  return layers.nth((await layers.count()) - 1).getAttribute('data-route');
};

test('a Zigbee product: the gateway choice, an offline gateway refused, the guide, then the binding with the gateway', async ({
  page,
}) => {
  const seen = await startOnboarding(page, TOKEN, PRODUCTS, {
    [GATEWAYS]: ok([
      { deviceId: 'g-off', name: '书房网关', online: 0 },
      { deviceId: 'g-on', name: '客厅网关', online: 1 },
    ]),
  });
  await chooseProduct(page, seen, 'Zigbee开关');
  const choice = routeLayer(page, '/device_zigbee_available_page');
  await expect(choice.getByRole('button', { name: /客厅网关/ })).toBeVisible();
  // The single expected entry also proves that the search ran just once. The encoded end of the
  // pid is 开关, from the product id p-Zigbee开关.
  expect(callsOf(seen.calls, GATEWAYS).map((c) => [c.query, c.token])).toEqual([
    [`?projectId=${'1242017326234144773'}&spaceId=h1&pid=p-Zigbee%E5%BC%80%E5%85%B3`, TOKEN],
  ]);
  await expectAccessible(page, 'gateway choice');
  await choice.getByRole('button', { name: /书房网关/ }).click();
  // Several characters in this text are radical forms, such as ⽹ in place of 网. They look alike
  // but don't compare equal, so retyping the sentence with ordinary characters would break the
  // match.
  await expect(page.locator('.lu-hud')).toContainText('当前⽹关已离线，⽆法⽀持⼦设备组⽹');
  await choice.getByRole('button', { name: /客厅网关/ }).click();
  await expect(guide(page).getByRole('heading', { name: '入网设备' })).toBeVisible();
  const frame = guide(page).frameLocator('iframe[title="设备重置指引"]');
  await expect(frame.getByText('lumi.switch.b1')).toBeVisible();
  await expectAccessible(page, 'guide of a Zigbee product');
  await guide(page).getByRole('button', { name: '下一步' }).click();
  await expect(routeLayer(page, '/device_bounding_page')).toHaveCount(1);
  const { map, same } = await topMap(page);
  expect(same).toBe(true);
  expect(map).toMatchObject({ gateway: '客厅网关', toAddDevice: 'Zigbee开关', house: 'h1' });
  // This road sends no sync request, unlike the Wi-Fi road, where a tap on the guide's button
  // does.
  expect(callsOf(seen.calls, SYNC)).toHaveLength(0);
});

test('a Zigbee product whose gateway search fails shows the error view; its retry finds none and names the gateways', async ({
  page,
}) => {
  let searches = 0;
  const seen = await startOnboarding(page, TOKEN, PRODUCTS, {
    // The counter is raised before it is compared, so the first search fails with code 500 and
    // each later one succeeds with an empty list. That lets one test see both the error view and
    // the view without gateways.
    [GATEWAYS]: () => (++searches === 1 ? { code: 500, message: '网关查询失败' } : { code: 200, data: [] }),
    [PARENTS]: ok([{ name: '多模网关' }]),
  });
  await chooseProduct(page, seen, 'Zigbee开关');
  const choice = routeLayer(page, '/device_zigbee_available_page');
  await expect(choice.getByText('数据加载失败')).toBeVisible();
  await expect(page.locator('.lu-hud')).toContainText('网关查询失败');
  await expectAccessible(page, 'gateway search failed');
  await choice.getByRole('button', { name: '重新加载' }).click();
  // The sentence joins two sources: the chosen product's name, and the gateway name from the
  // PARENTS answer.
  await expect(
    choice.getByText('添加Zigbee开关需要"多模网关", 你还没有可支持网关，暂时不能添加设备'),
  ).toBeVisible();
  await expectAccessible(page, 'no gateway');
});

test('a Wi-Fi product on Android: the guide, the sync, the location, then the hotspot list; refused, it stays', async ({
  page,
}) => {
  const seen = await startOnboarding(page, TOKEN, PRODUCTS);
  await chooseProduct(page, seen, 'Wi-Fi插座');
  await expect(guide(page).getByRole('heading', { name: '设备重置' })).toBeVisible();
  await expectAccessible(page, 'guide of a Wi-Fi product');
  // Set before the tap, because the guide asks for the location in the course of that tap.
  await refusePermission(page, 'locationWhenInUse');
  await guide(page).getByRole('button', { name: '下一步' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('请在系统设置中允许本应用获取位置信息')).toBeVisible();
  await expectAccessible(page, 'location refused');
  await dialog.getByRole('button').click();
  expect(await top(page)).toBe('/device_add_guid_page');

  await allowPermissions(page);
  await guide(page).getByRole('button', { name: '下一步' }).click();
  await expect(routeLayer(page, '/device_wifi_available_page')).toHaveCount(1);
  expect((await topMap(page)).same).toBe(true);
  // There were two taps on the guide's button and there are two syncs, so the refused location did
  // not keep the first sync from being sent.
  await expect
    .poll(() => callsOf(seen.calls, SYNC).map((c) => [c.query, c.token]))
    .toEqual([
      ['?nodeId=h1', TOKEN],
      ['?nodeId=h1', TOKEN],
    ]);
});

test('on the iPhone road a Wi-Fi product goes to the iOS network page and an Android-only model gets its alert', async ({
  page,
}) => {
  // The empty object keeps the place of the extra answers, so that the platform can be passed as
  // the last argument.
  const seen = await startOnboarding(page, TOKEN, PRODUCTS, {}, 'ios');
  await chooseProduct(page, seen, '多模网关');
  await guide(page).getByRole('button', { name: '下一步' }).click();
  const alert = page.getByRole('dialog');
  await expect(alert.getByText('当前设备仅支持Android手机进行配网，iOS开发中…')).toBeVisible();
  await expectAccessible(page, 'Android-only alert');
  await alert.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The alert leaves the guide open. It is closed and seen to be gone before the next product is
  // chosen, so that later lookups can't find the old guide.
  await page.keyboard.press('Escape');
  await expect(guide(page)).toHaveCount(0);
  await chooseProduct(page, seen, 'Wi-Fi插座');
  await guide(page).getByRole('button', { name: '下一步' }).click();
  await expect(routeLayer(page, '/device_ios_wifi_selected_page')).toHaveCount(1);
});

test('the scan roads: a cancelled scan, a host code to the gateway page, other text and a typed serial to the binding', async ({
  page,
}) => {
  // The label logs in and the cloud has not listed the device yet: each binding stays on its page.
  const seen = await startOnboarding(page, TOKEN, PRODUCTS, {
    [`POST ${ESTATE}/device/login-scan`]: ok(null),
    [`GET ${ESTATE}/device/check-device`]: ok([]),
  });
  await chooseProduct(page, seen, '扫码设备');
  await scriptScan(page, 'USER_CANCELED');
  await guide(page).getByRole('button', { name: '下一步' }).click();
  // A cancelled scan changes nothing visible that could be waited for, so the app is left to
  // settle before the route is read.
  await appSettled(page);
  expect(await top(page)).toBe('/device_add_guid_page');

  await scriptScan(page, '#Host#vs#9C2F01');
  // The same button was tapped shortly before, and this pause lets the next tap count as a new
  // one.
  await pastDoubleTapWindow(page);
  await guide(page).getByRole('button', { name: '下一步' }).click();
  const gateway = routeLayer(page, '/vs_device_detail_page');
  await expect(gateway.getByRole('heading', { name: '扫码设备' })).toBeVisible();
  await expect(gateway.getByText('9C2F01')).toBeVisible();
  // Exact, because a plain text match also accepts longer texts that contain v1, such as the full
  // model vs.gateway.v1.
  await expect(gateway.getByText('v1', { exact: true })).toBeVisible();
  await expectAccessible(page, 'gateway detail');
  await gateway.getByRole('button', { name: '添加' }).click();
  await expect(routeLayer(page, '/device_bounding_page')).toHaveCount(1);
  // The scanned text is handed on whole, and its part after the last # becomes macSerial:
  // #Host#vs#9C2F01 gives 9C2F01.
  expect((await topMap(page, 2)).map).toMatchObject({ qrData: '#Host#vs#9C2F01', macSerial: '9C2F01' });
  // One Escape for the binding page and one for the gateway page; the guide beneath stays open for
  // the next scan.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(gateway).toHaveCount(0);

  await scriptScan(page, 'LOT-77-other');
  await pastDoubleTapWindow(page);
  await guide(page).getByRole('button', { name: '下一步' }).click();
  await expect(routeLayer(page, '/device_bounding_page')).toHaveCount(1);
  const other = (await topMap(page)).map;
  expect(other.qrData).toBe('LOT-77-other');
  // Text without the host form skips the gateway page and arrives without a macSerial key at all,
  // not merely with an empty one.
  expect(other).not.toHaveProperty('macSerial');
  // With no gateway page between them, the same two key presses close the binding page and then
  // the guide.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(guide(page)).toHaveCount(0);

  await chooseProduct(page, seen, '蓝牙设备');
  await guide(page).getByRole('button', { name: '手动输入序列号' }).click();
  const dialog = page.getByRole('dialog');
  // The underscore makes this input invalid. The dialog stays open after the message, so the same
  // text box is filled again below.
  await dialog.getByRole('textbox').fill('ab_12');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.lu-hud')).toContainText('只支持数字和英文字符');
  await expectAccessible(page, 'serial dialog');
  await dialog.getByRole('textbox').fill('12345678');
  await pastDoubleTapWindow(page);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(routeLayer(page, '/device_bounding_page')).toHaveCount(1);
  // FFFF is put in after the sixth digit of the typed serial: 123456 and 78 become 123456FFFF78.
  expect((await topMap(page, 2)).map.qrData).toBe('123456FFFF78');
});

test('a camera label: the cloud token, the bound check, the verify-code page and the binding; no code or token in a log line', async ({
  page,
}) => {
  const seen = await startOnboarding(page, TOKEN, PRODUCTS, {
    [EZ_TOKEN]: ok({ appKey: 'ez-app', accessToken: CAMERA_TOKEN }),
  });
  await chooseProduct(page, seen, '有线摄像头');
  await expect(guide(page).getByRole('button', { name: '二维码扫描' })).toBeVisible();
  await refusePermission(page, 'camera');
  await guide(page).getByRole('button', { name: '二维码扫描' }).click();
  await expect(page.getByRole('dialog').getByText('请在系统设置中允许本应用使用相机')).toBeVisible();
  await page.getByRole('dialog').getByRole('button').click();
  // Permission is given back before the second tap, which then gets as far as the scan.
  await allowPermissions(page);

  await scriptScan(page, CAMERA_LABEL);
  await guide(page).getByRole('button', { name: '二维码扫描' }).click();
  const verify = routeLayer(page, '/device_ez_verify_code');
  await expect(verify.getByText('E12345678')).toBeVisible();
  // The scan button was tapped twice but the cloud token was asked for once, so the tap with the
  // camera refused ended before this request.
  expect(callsOf(seen.calls, EZ_TOKEN).map((c) => [c.query, c.token])).toEqual([
    ['?productId=p-%E6%9C%89%E7%BA%BF%E6%91%84%E5%83%8F%E5%A4%B4', TOKEN],
  ]);
  await expectAccessible(page, 'camera verify code');
  await verify.getByRole('button', { name: '下一步' }).click();
  await expect(routeLayer(page, '/device_bounding_page')).toHaveCount(1);
  expect((await topMap(page, 2)).map).toMatchObject({
    serial: 'E12345678',
    verifyCode: CAMERA_CODE,
    deviceModel: 'CS-C6N',
    qrData: CAMERA_LABEL,
  });
  const lines = seen.consoleLines.join('\n');
  // The serial is searched for with its carriage return, which bars the raw label from the log but
  // not the serial by itself. The other entries may not appear in any form of line.
  for (const secret of [CAMERA_CODE, CAMERA_TOKEN, 'E12345678\r', TOKEN]) expect(lines).not.toContain(secret);
  expect(seen.pageErrors).toEqual([]);
});

test('the Bluetooth lock: the network sheet, the lock view, the password and the hotspot list; the door-bell lock QR code', async ({
  page,
}) => {
  // Here the data is a bare string, the payload that the QR code page draws.
  const seen = await startOnboarding(page, TOKEN, PRODUCTS, { [MAKE_URL]: ok(LOCK_QR) });
  await chooseProduct(page, seen, '双模门锁');
  // This product opens a sheet before the guide, and the Bluetooth choice leads to the lock view
  // and the password page.
  await page
    .getByRole('dialog', { name: '选择设备联网方式' })
    .getByRole('button', { name: '蓝牙(推荐)' })
    .click();
  await expect(guide(page).getByText('打开电池后盖，按下图示重置按钮后，听到提示音进行下一步')).toBeVisible();
  await expectAccessible(page, 'lock view');
  await guide(page).getByRole('button', { name: '下一步' }).click();
  const lock = routeLayer(page, '/input_password');
  await expect(lock.getByRole('heading', { name: '设置管理员初始安全密码' })).toBeVisible();
  await expect(page.getByTestId('native-toast')).toHaveText('配网过程中,需要保持手机蓝牙功能开启');
  const boxes = await lock
    .getByTestId('pin-boxes')
    .locator('span')
    .evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect().top));
  // A single distinct top edge means that the boxes stand in one row and none has wrapped. The
  // length check then fixes their number at six, one for each character of the password typed
  // next.
  expect(new Set(boxes).size).toBe(1);
  expect(boxes).toHaveLength(6);
  await lock.getByLabel('输入门锁密码').fill('4821a9');
  await expectAccessible(page, 'lock password');
  await lock.getByRole('button', { name: '下一步' }).click();
  await expect(routeLayer(page, '/device_wifi_available_page')).toHaveCount(1);
  expect((await topMap(page)).map).toMatchObject({ lockPwd: '4821a9', isBluetooth: true });

  // The door-bell lock's page, as the network page opens it.
  await openOnboardingPage(page, '/device_dl_qrcode_page', {
    toAddDevice: { productId: 'p-dl', connectType: 11, model: 'dl.lock.d1' },
    house: { spaceId: 'h1' },
    routeSSID: 'home-net',
    routePassword: WIFI_PASSWORD,
  });
  const qr = routeLayer(page, '/device_dl_qrcode_page');
  await expect(qr.getByRole('img', { name: '门锁配网二维码' })).toBeVisible();
  // Polled, since the page sends the request by itself after opening. routeSSID arrives as account
  // and routePassword as password, while projectId was not among the arguments given to the page.
  await expect
    .poll(() => callsOf(seen.calls, MAKE_URL).map((c) => [c.body, c.token]))
    .toEqual([
      [
        {
          spaceId: 'h1',
          projectId: '1242017326234144773',
          model: 'dl.lock.d1',
          account: 'home-net',
          password: WIFI_PASSWORD,
        },
        TOKEN,
      ],
    ]);
  // A drawn path contains a move command, so an M in its data shows that the code has content and
  // is not just an empty image.
  await expect(qr.getByRole('img', { name: '门锁配网二维码' }).locator('path')).toHaveAttribute('d', /M/);
  const box = await qr.getByRole('img', { name: '门锁配网二维码' }).boundingBox();
  // With zero digits of precision, the width may differ from 325 by less than half a pixel. A
  // missing box gives undefined and fails too.
  expect(box?.width).toBeCloseTo(325, 0);
  await expectAccessible(page, 'lock QR code');
  await qr.getByRole('button', { name: '下一步' }).click();
  await expect(routeLayer(page, '/device_bounding_page')).toHaveCount(1);
  const lines = seen.consoleLines.join('\n');
  // The Wi-Fi password has been sent and the QR payload drawn by now, so the console has had its
  // chance to show them.
  for (const secret of [WIFI_PASSWORD, LOCK_QR, '4821a9', TOKEN]) expect(lines).not.toContain(secret);
});
