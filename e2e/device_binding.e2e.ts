/*
 * Drives the binding page through its ways of adding a device: Wi-Fi, Zigbee, QR label, wired
 * camera, Bluetooth lock and rebind, along with failure, time-out and cancel. startBinding sets
 * the back end's answers. A test then either walks the catalogue pages or opens the binding page
 * directly with its arguments. Success ends on the room choice, failure on the failure page, and
 * bindingMap gives the result the page holds. Several roads recognise the new device by comparing
 * a list fetched before pairing with a later one, so their scripted answers change with the number
 * of calls.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, routeLayer, type Answer } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { routeStack } from './support/catalogue_pages';
import { deviceUpdates } from './support/device_pages';
import {
  BIND,
  BINDING,
  BOUND_WIFI_DEVICE,
  BURY,
  BY_MAC,
  CHECK,
  JOIN,
  LIST,
  LOGIN,
  PAIRED_DID,
  REBIND,
  ROOM_CHOICE,
  STOP_JOIN,
  WIFI_PRODUCT,
  binding,
  bindingMap,
  failure,
  openBindingPage,
  scriptPairing,
  top,
  walkNetworkPagesToRoomChoice,
  walkWifiRoadToBindingPage,
  walkWifiRoadToRoomChoice,
  wifiBindingAnswers,
} from './support/device_binding_pages';
import {
  ESTATE,
  FIRST,
  callsOf,
  guide,
  ok,
  openOnboardingPage,
  startOnboarding,
} from './support/onboarding_pages';

const TOKEN = 'e2e-device-binding-token-7c41';
const PASSWORD = 'e2e-binding-wifi-secret-3317';
const LABEL = 'QRLABEL-signin-code-5521';
const LOCK_PASSWORD = '864209';
const PRODUCTS = [WIFI_PRODUCT];
const house = { projectId: '1242017326234144773', spaceId: 'h1' };

/** No token, password, label or lock password in any console line. */
function expectNoSecrets(lines: string[]): void {
  // Checked one secret at a time, and the matching lines themselves are compared with an empty
  // list, so a failure prints the line that leaked.
  for (const secret of [TOKEN, PASSWORD, LABEL, LOCK_PASSWORD]) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
}

/**
 * The extra answers are spread last, so a test can replace a single Wi-Fi answer and keep the
 * others.
 */
const startBinding = (page: Page, extra: Record<string, Answer> = {}) =>
  startOnboarding(page, TOKEN, PRODUCTS, { ...wifiBindingAnswers(), ...extra });

test('a Wi-Fi device from the catalogue: the stand-in run, the cloud check, the binding, the timing, then the room choice', async ({
  page,
}) => {
  const seen = await startBinding(page);
  await walkWifiRoadToRoomChoice(page, seen, PASSWORD);
  // The bottom route is left out. The rest shows that every page of the road is still on the stack
  // beneath the room choice.
  expect((await routeStack(page)).slice(1)).toEqual([
    '/new_device_add_selected_list',
    '/device_detail_add_selected_list',
    '/device_add_guid_page',
    '/device_wifi_available_page',
    '/device_wifi_selected_page',
    BINDING,
    ROOM_CHOICE,
  ]);
  // Polled, because the timing report may still be on its way when the room choice appears.
  await expect.poll(() => callsOf(seen.calls, BURY).length).toBe(1);
  expect(callsOf(seen.calls, CHECK).map((c) => [c.query, c.token])).toEqual([['?spaceId=h1', TOKEN]]);
  expect(callsOf(seen.calls, BIND).map((c) => [c.query, c.token])).toEqual([
    [`?spaceId=h1&deviceId=${BOUND_WIFI_DEVICE.deviceId}`, TOKEN],
  ]);
  const bury = callsOf(seen.calls, BURY)[0];
  expect(bury?.token).toBe(TOKEN);
  expect(bury?.body?.eventName).toBe('BIND_DEVICE_TIME');
  // describeInfo is a JSON string inside the JSON body, so it is parsed once more. Only these
  // fields are compared; others may stand beside them.
  expect(JSON.parse(String(bury?.body?.describeInfo))).toMatchObject({
    productId: WIFI_PRODUCT.productId,
    model: WIFI_PRODUCT.model,
    isSuccess: true,
  });
  expect(await deviceUpdates(page)).toBe(1);
  expectNoSecrets(seen.consoleLines);
});

test('a failing pairing: the failure page; "重新绑定" back to the hotspot list, the back icon to the guide', async ({
  page,
}) => {
  const seen = await startBinding(page);
  // The empty bindInfo makes the pairing fail and stays in force, so the second attempt further
  // down fails as well.
  await scriptPairing(page, { bindInfo: [] });
  await walkWifiRoadToBindingPage(page, seen, PASSWORD);
  await expect(failure(page).getByText('绑定失败，请重新绑定')).toBeVisible(FIRST);
  await expectAccessible(page, 'binding failure page');
  await failure(page).getByRole('button', { name: '重新绑定' }).click();
  await expect.poll(() => top(page)).toBe('/device_wifi_available_page');
  // Rebinding removes both the binding page and the network page above the hotspot list, so the
  // person picks the hotspot afresh.
  await expect(routeLayer(page, '/device_wifi_selected_page')).toHaveCount(0);
  await expect(binding(page)).toHaveCount(0);
  // The pairing failed before the cloud was asked, so no check may have been sent.
  expect(callsOf(seen.calls, CHECK)).toEqual([]);

  await routeLayer(page, '/device_wifi_available_page')
    .getByRole('list', { name: '设备热点' })
    .getByRole('button')
    .click();
  const network = routeLayer(page, '/device_wifi_selected_page');
  await network.getByLabel('WiFi密码').fill(PASSWORD);
  await network.getByRole('button', { name: '下一步' }).click();
  await expect(failure(page).getByRole('button', { name: '重新绑定' })).toBeVisible(FIRST);
  await failure(page).getByRole('button', { name: '返回' }).click();
  // The back icon goes one page further than rebinding: it passes the hotspot list and lands on
  // the guide.
  await expect.poll(() => top(page)).toBe('/device_add_guid_page');
  await expect(guide(page).getByRole('heading', { name: '设备重置' })).toBeVisible();
  expectNoSecrets(seen.consoleLines);
});

test('the time-out by the page clock: 86 s without an answer, then "设备绑定超时，请检查设备是否连网"', async ({
  page,
}) => {
  const seen = await startBinding(page);
  await scriptPairing(page, { silent: true });
  // The clock is installed before the binding page opens, so the page's timers are created on it
  // and runFor can fire them without real waiting.
  await page.clock.install();
  await openBindingPage(page, { toAddDevice: WIFI_PRODUCT, scanResult: 'x_miap1', routeSSID: 'Home' });
  await expect(binding(page).getByText('设备连网中')).toBeVisible(FIRST);
  await page.clock.runFor(30_000);
  const bar = binding(page).getByRole('progressbar', { name: '绑定进度' });
  // After 30 s the bar stands at 45 of 85: 45 / 85 * 100 is 52.9, rounded to 53.
  await expect(bar).toHaveAttribute('aria-valuenow', String(Math.round((45 / 85) * 100)));
  // 30 s and 56.5 s make 86.5 s, just past the 86 s limit.
  await page.clock.runFor(56_500);
  await expect(failure(page).getByText('设备绑定超时，请检查设备是否连网')).toBeVisible(FIRST);
  // The stored reason is the short form; the advice to check the network is only in the text on
  // the page.
  expect((await bindingMap(page)).errMsg).toBe('设备绑定超时');
  // The timing of the Wi-Fi road starts once the device has joined: nothing to report here.
  expect(callsOf(seen.calls, BURY)).toEqual([]);
  await expectAccessible(page, 'time-out failure');
});

test('"确定取消绑定吗？" on the Zigbee road: the join closed, the poll ended, the page gone with the cancel', async ({
  page,
}) => {
  // The check keeps answering with an empty list, so no device is ever found and the page stays in
  // its poll until it is cancelled.
  const seen = await startBinding(page, {
    [CHECK]: ok([]),
    [JOIN]: ok(null),
    [STOP_JOIN]: ok(null),
  });
  await openBindingPage(page, {
    toAddDevice: { productId: 'p-switch', name: 'Zigbee开关', model: 'lumi.switch.b1', connectType: 2 },
    gateway: { thirdRealId: 'GW-7', pid: 'p-gateway', name: '客厅网关' },
  });
  await expect(binding(page).getByText('设备配网中')).toBeVisible(FIRST);
  // More than one check proves that the poll is running. Cancelling earlier would not show that
  // the cancel ends it.
  await expect.poll(() => callsOf(seen.calls, CHECK).length).toBeGreaterThan(1);
  await binding(page).getByRole('button', { name: '取消' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定取消绑定吗？')).toBeVisible();
  await expectAccessible(page, 'cancel dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(binding(page)).toHaveCount(0);
  await expect.poll(() => callsOf(seen.calls, STOP_JOIN).length).toBe(1);
  // The join is closed on the gateway, so productId is the gateway's p-gateway and not the
  // p-switch of the device being added.
  expect(callsOf(seen.calls, STOP_JOIN)[0]).toMatchObject({
    body: { spaceId: 'h1', thirdRealId: 'GW-7', productId: 'p-gateway' },
    token: TOKEN,
  });
  await appSettled(page);
  // Counted only once the app has settled, so that a check already under way is not taken for a
  // new poll.
  const polls = callsOf(seen.calls, CHECK).length;
  // The binding polls every 2 s: a poll left running would ask again within three of its periods.
  await page.waitForTimeout(6000);
  expect(callsOf(seen.calls, CHECK)).toHaveLength(polls);
  // A cancelled road must not bind anything.
  expect(callsOf(seen.calls, `GET ${ESTATE}/device/bindDeviceCommunity`)).toEqual([]);
});

test('a QR label: the login under "data", the new device found and bound', async ({ page }) => {
  let checks = 0;
  const seen = await startBinding(page, {
    [LOGIN]: ok(null),
    // The first check is the state before the login and holds only dev-0. Later ones add dev-qr,
    // and the difference between the two is the new device.
    [CHECK]: () =>
      ++checks === 1
        ? { code: 200, data: [{ deviceId: 'dev-0', realDid: 'R0' }] }
        : {
            code: 200,
            data: [
              { deviceId: 'dev-0', realDid: 'R0' },
              { deviceId: 'dev-qr', realDid: 'R9' },
            ],
          },
    [BIND]: ok({ deviceId: 'dev-qr', thirdRealId: 'dev-qr' }),
    [LIST]: ok({
      controlUnitId: 'cu-9',
      spaceDeviceResVoList: [{ deviceId: 'dev-qr', thirdRealId: 'dev-qr' }],
    }),
  });
  await openBindingPage(page, {
    toAddDevice: { productId: 'p-qr', name: '扫码设备', model: 'vs.gateway.v1', connectType: 3 },
    qrData: LABEL,
  });
  await expect.poll(() => top(page), FIRST).toBe(ROOM_CHOICE);
  expect(callsOf(seen.calls, LOGIN).map((c) => [c.body, c.token])).toEqual([
    [{ spaceId: 'h1', data: LABEL, productId: 'p-qr' }, TOKEN],
  ]);
  // The known dev-0 comes first in the list, so taking the first entry instead of the new one
  // would fail here.
  expect(callsOf(seen.calls, BIND)[0]?.query).toBe('?spaceId=h1&deviceId=dev-qr');
  expect((await bindingMap(page)).device).toBe('dev-qr');
  expectNoSecrets(seen.consoleLines);
});

test('a wired camera: the camera login after the wait, the camera found by its serial', async ({ page }) => {
  // The label holds four lines, and the second, E777, is the serial that is also passed to the
  // page on its own.
  const label = 'ys7\r\nE777\r\nCODE1\r\nCS-C3';
  const seen = await startBinding(page, {
    [LOGIN]: ok(null),
    [LIST]: ok({
      controlUnitId: 'cu-9',
      spaceDeviceResVoList: [
        { deviceId: 'cam-old', model: 'ys.camera.c3', sn: 'E111' },
        { deviceId: 'cam-new', model: 'ys.camera.c3', sn: 'E777' },
      ],
    }),
  });
  await page.clock.install();
  await openBindingPage(page, {
    toAddDevice: { productId: 'p-cam', name: '有线摄像头', model: 'ys.camera.c3', connectType: 5 },
    qrData: label,
    serial: 'E777',
  });
  await expect(binding(page).getByText('设备连网中')).toBeVisible(FIRST);
  // The clock moves in steps: 10 s bring the second stage, 5 s more the login, and another second
  // leads on to the room choice.
  await page.clock.runFor(10_000);
  await expect(binding(page).getByText('设备连接成功')).toBeVisible();
  await expectAccessible(page, 'binding page, second stage');
  await page.clock.runFor(5000);
  // Replies arrive in real time, not on the installed clock, so the calls are awaited before the
  // clock moves again.
  await expect.poll(() => callsOf(seen.calls, LOGIN).length).toBe(1);
  await expect.poll(() => callsOf(seen.calls, LIST).some((c) => c.query.includes('spaceId=h1'))).toBe(true);
  await page.clock.runFor(1000);
  await expect.poll(() => top(page), FIRST).toBe(ROOM_CHOICE);
  // Both cameras share the model ys.camera.c3, so only the serial E777 can tell the new one from
  // cam-old.
  expect((await bindingMap(page)).device).toBe('cam-new');
});

test('a Zigbee device: the join window, the new id, the binding', async ({ page }) => {
  let checks = 0;
  const seen = await startBinding(page, {
    [JOIN]: ok(null),
    // The house starts without devices, so whatever the second check brings is the device that has
    // just joined.
    [CHECK]: () =>
      ++checks === 1
        ? { code: 200, data: [] }
        : { code: 200, data: [{ deviceId: 'dev-zb', realDid: 'ZB1', model: 'lumi.switch.b1' }] },
    [BIND]: ok({ deviceId: 'dev-zb', thirdRealId: 'ZB1' }),
  });
  await openBindingPage(page, {
    toAddDevice: { productId: 'p-switch', name: 'Zigbee开关', model: 'lumi.switch.b1', connectType: 2 },
    gateway: { thirdRealId: 'GW-7', pid: 'p-gateway' },
  });
  // This road runs on the real clock and needs at least a second check, hence a limit of its own.
  await expect.poll(() => top(page), { timeout: 20_000 }).toBe(ROOM_CHOICE);
  // The join window is opened on the gateway for 80 seconds; the gateway is named by its
  // thirdRealId, as it is when the join is closed.
  expect(callsOf(seen.calls, JOIN)[0]?.body).toMatchObject({
    thirdRealId: 'GW-7',
    opSecond: 80,
    spaceId: 'h1',
  });
  expect(callsOf(seen.calls, BIND)[0]?.query).toBe('?spaceId=h1&deviceId=dev-zb');
});

test('the Wi-Fi lock over Bluetooth: EasyLink, the bind by MAC, the new lock of the house', async ({
  page,
}) => {
  let lists = 0;
  const seen = await startBinding(page, {
    // The first list is empty and every later one holds lock-1. The bind by MAC returns no data,
    // so the lock's id can only come from this difference.
    [LIST]: () =>
      ++lists <= 1
        ? { code: 200, data: { controlUnitId: 'cu-9', spaceDeviceResVoList: [] } }
        : { code: 200, data: { controlUnitId: 'cu-9', spaceDeviceResVoList: [{ deviceId: 'lock-1' }] } },
    [BY_MAC]: ok(null),
  });
  // The home tab's own device lists come first, however many it asks for.
  await expect.poll(() => lists).toBeGreaterThan(0);
  await appSettled(page);
  // The count restarts once the home tab has finished, so the binding page gets the empty list as
  // its starting point. Otherwise lock-1 would already be in its first list and would not look
  // new.
  lists = 0;
  await openBindingPage(page, {
    toAddDevice: { productId: 'p-lock', name: '门锁', model: 'qsw.lock.v1', connectType: 14 },
    routeSSID: 'Home-WiFi',
    routePassword: PASSWORD,
    lockPwd: LOCK_PASSWORD,
  });
  await expect.poll(() => top(page), FIRST).toBe(ROOM_CHOICE);
  // The lock password and the Wi-Fi password are left out of this comparison; the console check
  // below covers both.
  expect(callsOf(seen.calls, BY_MAC).map((c) => [c.body?.spaceId, c.body?.productId, c.token])).toEqual([
    ['h1', 'p-lock', TOKEN],
  ]);
  expect((await bindingMap(page)).device).toBe('lock-1');
  expectNoSecrets(seen.consoleLines);
});

test('a rebind of a Wi-Fi device: the room choice once its new id has come', async ({ page }) => {
  // The answer's data is the new id itself, a bare string and not a device object.
  const seen = await startBinding(page, { [REBIND]: ok('dev-renewed') });
  await openBindingPage(page, {
    toAddDevice: WIFI_PRODUCT,
    scanResult: 'pelvaro-airpurifier-v6_miap1a2b',
    rebindDevice: { ...BOUND_WIFI_DEVICE, deviceId: 'dev-old' },
  });
  await expect(binding(page).getByText('设备配网中')).toBeVisible(FIRST);
  await expect.poll(() => top(page), FIRST).toBe(ROOM_CHOICE);
  // The call names the device by its old id and gives the id from the fresh pairing as
  // thirdRealId.
  expect(callsOf(seen.calls, REBIND)[0]).toMatchObject({
    query: `?deviceId=dev-old&thirdRealId=${PAIRED_DID}`,
    token: TOKEN,
  });
  // The page must go on with dev-renewed. Keeping dev-old would hand the next page an id that has
  // been replaced.
  expect(await bindingMap(page)).toMatchObject({ device: 'dev-renewed', isRebind: true });
});

test('bad replies end on the failure page with the reason mapped; the page binds again after them', async ({
  page,
}) => {
  const good = wifiBindingAnswers();
  let bad: { key: string; answer: Answer } | undefined;
  // The answer reads the variable bad when the call arrives, not when it is set up. One set of
  // answers thus serves every case: the key named in bad gets the bad reply, any other key its
  // good one.
  const either =
    (key: string): Answer =>
    (call) => {
      const answer = bad?.key === key ? bad.answer : good[key];
      return answer ? answer(call) : { code: 404 };
    };
  const seen = await startBinding(page, { [CHECK]: either(CHECK), [BIND]: either(BIND) });
  let httpError = false;
  // Playwright tries the route registered last first, so this one sees the bind call before the
  // others. fallback passes it on unless a 502 is wanted, and the trailing * lets the query string
  // match.
  await page.route('**/device/bindDeviceCommunity*', (route) =>
    httpError ? route.fulfill({ status: 502, body: 'bad gateway' }) : route.fallback(),
  );
  // Three kinds of bad reply: a bind refused with code 500, a check whose data is not a list, and
  // a bare HTTP error. The first and the last share a reason because both hit the bind call; the
  // server's own message is not the stored reason.
  const cases = [
    {
      bad: { key: BIND, answer: () => ({ code: 500, message: '系统繁忙' }) },
      http: false,
      reason: '获设备绑定失败',
    },
    { bad: { key: CHECK, answer: ok('not a list') }, http: false, reason: '设备绑定失败' },
    { bad: undefined, http: true, reason: '获设备绑定失败' },
  ];
  for (const step of cases) {
    bad = step.bad;
    httpError = step.http;
    await openBindingPage(page, { toAddDevice: WIFI_PRODUCT, scanResult: 'pelvaro-airpurifier-v6_miap1a2b' });
    await expect(failure(page).getByText('绑定失败，请重新绑定')).toBeVisible(FIRST);
    expect((await bindingMap(page)).errMsg).toBe(step.reason);
    await failure(page).getByRole('button', { name: '重新绑定' }).click();
    // The page has to be gone before the next case opens it again, or the checks could read the
    // old failure.
    await expect(binding(page)).toHaveCount(0);
  }
  bad = undefined;
  httpError = false;
  // With good answers again the same page reaches the room choice, so the three failures left
  // nothing behind that blocks a new binding.
  await openBindingPage(page, { toAddDevice: WIFI_PRODUCT, scanResult: 'pelvaro-airpurifier-v6_miap1a2b' });
  await expect.poll(() => top(page), FIRST).toBe(ROOM_CHOICE);
  expect(seen.pageErrors).toEqual([]);
});

test('the road from the network page opened by path, as the guide would', async ({ page }) => {
  const seen = await startBinding(page);
  // Opening the page by path skips the catalogue, so the house and the control unit are given here
  // as arguments.
  await openOnboardingPage(page, '/device_wifi_available_page', {
    toAddDevice: WIFI_PRODUCT,
    house: { ...house, spaceName: 'h1室', houseType: 0 },
    controlUnitId: 'cu-9',
  });
  await walkNetworkPagesToRoomChoice(page, PASSWORD);
  // Entering halfway must still lead to exactly one binding.
  expect(callsOf(seen.calls, BIND)).toHaveLength(1);
});
