import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { bridgePageScript } from '@foundation/jsbridge/bridge_page_script';
import { webViewSessionPageShim } from '@platform/stand_in/lu_platform_webview_half';
import type * as PushKitModule from '@platform/push_kit';
import type * as StandInModule from '@platform/stand_in/stand_in_channels';
import type { StandInHalf } from '@platform/stand_in/stand_in_half';
import { backEnd, routeLayer, routesSettled, type Answer, type Call } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { scriptScan } from './support/device_pages';

// Android (the browser build's default): a device with a web control page opens in the stand-in
// native web page over the app, which holds the bridge's page side itself.
const TOKEN = 'e2e-device-open-web-token-93c1';
const ESTATE = '/api/ravu-estate';
const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
/**
 * The house's space is `h1` while the lamp carries `lamp-space`, so an identity answer shows which
 * of the two it was built from.
 */
const HOUSE = {
  spaceId: 'h1',
  spaceName: 'h1室',
  projectId: PROJECT.projectId,
  projectName: PROJECT.projectName,
  houseType: 0,
};
const CONTROL = 'https://h5.example.com/device/lamp/index.html';
/**
 * Returns a function, so the reply object is built anew for each request, though around the same
 * `data`.
 */
const ok =
  (data: unknown = {}) =>
  () => ({ code: 200, data });
const LIST = `GET ${ESTATE}/device/toCList`;
const SWITCH = `GET ${ESTATE}/device/switch`;
const key = (call: Call) => `${call.method} ${call.path}`;
/**
 * The house's list and the search for one device share a path; only a `deviceId=` in the query
 * tells them apart.
 */
const lookups = (calls: Call[]) => calls.filter((c) => key(c) === LIST && c.query.includes('deviceId='));

/**
 * Offered as the whole house list in `answers`. Tests that need another state spread it and
 * override single fields, so the shared object stays unchanged.
 */
const LAMP = {
  deviceId: 'lamp-1',
  name: '台灯',
  spaceId: 'lamp-space',
  thirdRealId: 'mi-1',
  roomCode: 'r1',
  roomName: '客厅',
  online: 1,
  switchOn: 0,
  switchParam: 'power',
  connectType: 1,
  detailUrl: CONTROL,
};
/**
 * Devices that the list request returns only when asked for by id. They are absent from the
 * house's list, so the home grid shows the lamp alone; one is offline and one online, for the two
 * outcomes of `toDeviceDetail`.
 */
const OTHERS: Record<string, Record<string, unknown>> = {
  'lamp-2': { deviceId: 'lamp-2', name: '壁灯', online: 0, projectName: '滨江小区' },
  'lamp-3': { deviceId: 'lamp-3', name: '落地灯', online: 1, connectType: 3, projectName: '滨江小区' },
};

/** The lamp's own control page: each button sends one bridge message and shows its answer. */
function controlPage(appOrigin: string, ios: boolean): string {
  const toDevice = (deviceId: string) => ({
    type: 'toDeviceDetail',
    params: { spaceId: 'h1', spaceName: 'h1室', deviceId, projectId: PROJECT.projectId },
  });
  // Each key does three jobs: the button's label, its `data-call` attribute and the index by which
  // the click handler finds the message. Renaming one means renaming it in the tests that press
  // it.
  const calls: Record<string, unknown> = {
    身份: { type: 'getTokenAndDevice' },
    状态栏: { type: 'setStatusBar', params: { bgColor: '#1E90FF', theme: 'light' } },
    扫码: { type: 'scanQrCode' },
    离线设备: toDevice('lamp-2'),
    在线设备: toDevice('lamp-3'),
    返回: { type: 'goBackToNative' },
  };
  const buttons = Object.keys(calls)
    .map((name) => `<button type="button" data-call="${name}">${name}</button>`)
    .join('');
  // The bridge's page side stands in the head, ahead of the body's script. The status reads
  // `waiting` until `OnJsbridgeReady` reaches the listener, so tests wait for `ready` before they
  // press anything; an earlier press could find no `window.Bridge`.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>台灯</title>
<script>${ios ? bridgePageScript([appOrigin]) : webViewSessionPageShim(appOrigin)}</script></head>
<body><main><h1>台灯控制</h1><p id="status">waiting</p>${buttons}<p id="answer"></p></main>
<script>
  var calls = ${JSON.stringify(calls)};
  document.addEventListener('OnJsbridgeReady', function () {
    document.getElementById('status').textContent = 'ready';
  });
  document.querySelectorAll('button[data-call]').forEach(function (button) {
    button.addEventListener('click', function () {
      window.Bridge.callApp(calls[button.dataset.call], function (answer) {
        document.getElementById('answer').textContent = JSON.stringify(answer);
      });
    });
  });
</script></body></html>`;
}

/**
 * Keys are method and path without the query, so one entry serves both forms of the list request
 * and has to look at the query itself.
 */
function answers(lamp: Record<string, unknown>): Record<string, Answer> {
  return {
    'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({ accountId: 1, userTag: 'u1' }),
    [`GET ${ESTATE}/app/struct/checked/list`]: ok([HOUSE]),
    [`GET ${ESTATE}/device/spaceDeviceEnvironments`]: ok([]),
    [`GET ${ESTATE}/scene/index/list`]: ok([]),
    [`GET ${ESTATE}/device/getCategoryBySpaceId`]: ok([]),
    [`GET ${ESTATE}/device/qryToCRoomTypeList`]: ok([{ roomCode: 'r1', roomName: '客厅' }]),
    [LIST]: (call) => {
      const asked = new URLSearchParams(call.query).get('deviceId');
      // No `deviceId` or `lamp-1` gives the lamp; `lamp-2` gives the entry from `OTHERS`; an
      // unknown id such as `bell-x` gives `[undefined]`, which the filter turns into an empty
      // list.
      const list = asked === null || asked === lamp.deviceId ? [lamp] : [OTHERS[asked]].filter(Boolean);
      return { code: 200, data: { controlUnitId: 'cu-7', spaceDeviceResVoList: list } };
    },
  };
}

/**
 * The routes and the init script have to be in place before `goto`, because the app reads its
 * storage and sends its first requests while it loads.
 */
async function start(page: Page, lamp: Record<string, unknown> = LAMP, ios = false) {
  const seen = await backEnd(page, answers(lamp), { token: TOKEN });
  // The control page's script needs the origin of the app that frames it. Without a configured
  // `baseURL` the constructor throws, and the test stops here.
  const appOrigin = new URL(test.info().project.use.baseURL ?? '').origin;
  await page.route('https://h5.example.com/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: controlPage(appOrigin, ios),
    }),
  );
  await page.addInitScript(
    ({ project, house }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // Encoded twice: the stored value is a JSON string whose content is itself JSON. The consent
      // flag above is a plain string and needs only one encoding.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
    },
    { project: PROJECT, house: HOUSE },
  );
  await page.goto(ios ? '/?platform=ios' : '/');
  return seen;
}

const grid = (page: Page) => page.locator('section.intelligent-control .device-grid-page');
/**
 * Drawn in the same DOM as the app but apart from its route layers, so its count tells whether the
 * native page is open, whatever routes lie beneath.
 */
const nativePage = (page: Page) => page.locator('.lu-web-view-session');

function webViewCalls(page: Page, method: string): Promise<unknown[]> {
  return page.evaluate(async (method) => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
    return standInHalf<StandInHalf>('lu_platform_webview')?.argumentsOf(method) ?? [];
  }, method);
}

test("a control page in the native web page: its identity with the device's space, a scan, other devices, its colour and its exit", async ({
  page,
}) => {
  const seen = await start(page);
  await grid(page).getByRole('button', { name: '台灯', exact: true }).click({ timeout: 15_000 });
  const frame = nativePage(page).frameLocator('iframe');
  await expect(frame.locator('#status')).toHaveText('ready');
  await expectAccessible(page, 'native control page');
  // `ready` in the frame means that the load has already been asked for, so one read without
  // polling is enough.
  expect(((await webViewCalls(page, 'loadUrl'))[0] as { url?: string }).url).toBe(CONTROL);

  await frame.getByRole('button', { name: '身份' }).click();
  // The answer is compared as text, so the order of the keys counts as well as their values. The
  // space is the lamp's own `lamp-space`, not the house's `h1`.
  await expect(frame.locator('#answer')).toHaveText(
    JSON.stringify({
      result: 200,
      params: { deviceId: 'lamp-1', token: TOKEN, spaceId: 'lamp-space', thirdRealId: 'mi-1' },
    }),
  );

  await frame.getByRole('button', { name: '状态栏' }).click();
  // `#1E90FF` arrives as `#ff1e90ff`: lower case, with an opaque alpha in front. The one-element
  // list also requires that the colour was set exactly once.
  await expect
    .poll(() => webViewCalls(page, 'setStatusBarColor'))
    .toEqual([expect.objectContaining({ color: '#ff1e90ff', theme: 'light' })]);

  // The scan's result is put in place first, because the button starts the scan at once.
  await scriptScan(page, 'QR-77');
  await frame.getByRole('button', { name: '扫码' }).click();
  await expect(frame.locator('#answer')).toHaveText(
    JSON.stringify({ result: 200, params: { qrCode: 'QR-77' } }),
  );

  await frame.getByRole('button', { name: '离线设备' }).click();
  await expect(frame.locator('#answer')).toHaveText(
    JSON.stringify({ code: 1, message: '设备不在线，请稍后再试' }),
  );
  // Read before the next button is pressed, since that one looks up `lamp-3` and would add a
  // second entry.
  expect(lookups(seen.calls).map((c) => new URLSearchParams(c.query).get('deviceId'))).toEqual(['lamp-2']);
  expect(lookups(seen.calls)[0]?.token).toBe(TOKEN);

  // An online device opens its own page beneath; the control page stays.
  await frame.getByRole('button', { name: '在线设备' }).click();
  await expect(routeLayer(page, '/device_detail_page')).toHaveCount(1);
  await expect(nativePage(page)).toHaveCount(1);

  // Closing the control page uncovers the device route opened from within it, so `lamp-3`'s name
  // is checked only after the native page is gone.
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(nativePage(page)).toHaveCount(0);
  await expect(routeLayer(page, '/device_detail_page').getByText('落地灯')).toBeVisible();
  await expectAccessible(page, 'the other device after the control page closed');

  // Shows first that the web page's lines do reach the collected log; otherwise the token check
  // that follows would also pass on a log that had missed them.
  expect(seen.consoleLines.some((line) => line.includes('webview: '))).toBe(true);
  expect(seen.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
});

test('an offline device opens its control page too: its switch sends nothing', async ({ page }) => {
  const seen = await start(page, { ...LAMP, online: 0, switchOn: 1 });
  const offline = grid(page).getByRole('switch', { name: '台灯' });
  // `switchOn` is 1 here, yet the switch is drawn off: being offline overrides the stored state.
  await expect(offline).not.toBeChecked({ timeout: 15_000 });
  await expectAccessible(page, 'an offline device');
  await offline.click();
  await expect(nativePage(page).frameLocator('iframe').locator('#status')).toHaveText('ready');
  // By the time the frame says `ready` the tap has been acted on, so a switch request it had
  // caused would be among the recorded calls.
  expect(seen.calls.filter((c) => key(c) === SWITCH)).toEqual([]);
  // The person leaves the page by the native page's own close.
  await nativePage(page).getByRole('button', { name: '关闭网页' }).click();
  await expect(nativePage(page)).toHaveCount(0);
  expect(seen.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
});

test("on iOS the same tap opens the app's device web page, which answers with the house's space", async ({
  page,
}) => {
  const seen = await start(page, LAMP, true);
  await grid(page).getByRole('button', { name: '台灯', exact: true }).click({ timeout: 15_000 });
  const web = routeLayer(page, '/device_detail_h5');
  const frame = web.frameLocator('iframe');
  await expect(frame.locator('#status')).toHaveText('ready');
  await expect(web.locator('iframe')).toHaveAttribute('src', CONTROL);
  await expect(nativePage(page)).toHaveCount(0);
  await expectAccessible(page, 'device web page from the home tab');
  await frame.getByRole('button', { name: '身份' }).click();
  // Same lamp and same message as on Android, but here `spaceId` is the house's `h1`.
  await expect(frame.locator('#answer')).toHaveText(
    JSON.stringify({
      result: 200,
      params: { deviceId: 'lamp-1', token: TOKEN, spaceId: 'h1', thirdRealId: 'mi-1' },
    }),
  );
  // Counted before the page closes, and without the lookups by id, so that only a fresh request
  // for the whole list can raise the number.
  const before = seen.calls.filter((c) => key(c) === LIST && !c.query.includes('deviceId=')).length;
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(web).toHaveCount(0);
  // The home list asks again once the page has closed itself.
  await expect
    .poll(() => seen.calls.filter((c) => key(c) === LIST && !c.query.includes('deviceId=')).length)
    .toBeGreaterThan(before);
  expect(seen.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
});

/** A door-bell notification opened by the resident, in the kit's map of the platform. */
function openDoorBell(page: Page, ios: boolean, device: Record<string, unknown>) {
  const payload = JSON.stringify({ noticeType: 'DOOR_BELL_TYPE', message: device });
  // iOS carries the payload as one string under `from`. Android wraps it once more: the extra is
  // itself JSON text, whose `from` is again JSON text, so the app has to parse twice to reach
  // `noticeType`.
  const map = ios
    ? { extras: { from: payload } }
    : { extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ from: payload }) } };
  // The app installs its receivers after the main page's first frame: a loaded machine gets there late.
  return expect
    .poll(
      () =>
        page.evaluate(async (m) => {
          const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
          const { pushKit } = await load<typeof PushKitModule>('/platform/push_kit.ts');
          const kit = pushKit() as PushKitModule.RecordingPushKit;
          // Before the app has installed its receivers this returns false and the poll tries
          // again. The first try that finds them fires the notification and ends the poll, so the
          // push is delivered once.
          if (!kit.handlers) return false;
          kit.handlers.onOpenNotification(m);
          return true;
        }, map),
      { timeout: 15_000 },
    )
    .toBe(true);
}

const FOREIGN = 'https://evil.example.net/steal.html';

for (const ios of [false, true]) {
  test(`${ios ? 'iOS' : 'Android'}: a door-bell push opens the listed device's own page, never the host it names`, async ({
    page,
  }) => {
    const seen = await start(page, LAMP, ios);
    // The foreign host is routed and would answer with a working page, so an empty list at the end
    // means that it was not asked, not that the request failed.
    const foreignAsked: string[] = [];
    await page.route('https://evil.example.net/**', (route) => {
      foreignAsked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: controlPage('', ios) });
    });
    await expect(grid(page).getByRole('button', { name: '台灯', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    // A device the house does not hold opens nothing, whatever the push says of it.
    await openDoorBell(page, ios, { deviceId: 'bell-x', name: '门铃', detailUrl: FOREIGN });
    await expect
      .poll(() => seen.consoleLines.some((l) => l.includes('bell-x is not a device of the current house')), {
        // The house's list is asked for first; a loaded machine answers it late.
        timeout: 15_000,
      })
      .toBe(true);
    // The push names a listed device but another address. The page that opens has to be `CONTROL`,
    // the `detailUrl` from the house's list.
    await openDoorBell(page, ios, { deviceId: 'lamp-1', detailUrl: FOREIGN, sdkUrl: '', connectType: 1 });
    const frame = ios
      ? routeLayer(page, '/device_detail_h5').frameLocator('iframe')
      : nativePage(page).frameLocator('iframe');
    await expect(frame.locator('#status')).toHaveText('ready');
    if (ios)
      await expect(routeLayer(page, '/device_detail_h5').locator('iframe')).toHaveAttribute('src', CONTROL);
    else expect(((await webViewCalls(page, 'loadUrl'))[0] as { url?: string }).url).toBe(CONTROL);
    await routesSettled(page);
    await frame.getByRole('button', { name: '身份' }).click();
    // The page receives the resident's token on request, which is why the host it was loaded from
    // matters.
    await expect(frame.locator('#answer')).toContainText(TOKEN);
    expect(foreignAsked).toEqual([]);
    // Exactly one of the two surfaces is open on each platform, so the earlier push for `bell-x`
    // has left nothing behind either.
    await expect(routeLayer(page, '/device_detail_h5')).toHaveCount(ios ? 1 : 0);
    await expect(nativePage(page)).toHaveCount(ios ? 0 : 1);
    expect(seen.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
  });
}
