/*
 * Drives the device web page against a scripted back end: a small control page is served into the
 * iframe, and its buttons send bridge messages whose answers are read back from the frame. `start`
 * has to run before anything else, because it installs the routes, the stored project and house,
 * and the update counter that the tests read at their end. The page is then opened with `args`,
 * and it ends in one of three ways: closed by its own message, closed by the back key, or refused
 * for its address.
 */
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { test } from './support/test';
import { bridgePageScript } from '@foundation/jsbridge/bridge_page_script';
import { backEnd, routeLayer, type Answer, type Call } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { countDeviceUpdates, deviceUpdates, openDevicePage, scriptScan } from './support/device_pages';

const TOKEN = 'e2e-device-h5-token-71d3';
const ESTATE = '/api/ravu-estate';
const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
const HOUSE = { spaceId: 'h1', spaceName: 'h1室', projectId: PROJECT.projectId, houseType: 0 };
// The browser build frames only the environment's web-page host (its content policy).
const CONTROL = 'https://h5.example.com/device/lamp/index.html';
/**
 * Gives a function, not the envelope itself. A call without an argument answers with an empty
 * object, while an explicit null stays null.
 */
const ok =
  (data: unknown = {}) =>
  () => ({ code: 200, data });
const DEVICES = `GET ${ESTATE}/device/toCList`;
const key = (call: Call) => `${call.method} ${call.path}`;

/** The lamp's own control page: each button sends one bridge message and shows its answer. */
function controlPage(appOrigin: string): string {
  // Each key is both the button's label and the name the page script looks the message up by, so a
  // new message needs only an entry here. The map reaches the page through JSON.stringify and can
  // hold plain JSON data only.
  const calls: Record<string, unknown> = {
    身份: { type: 'getTokenAndDevice' },
    状态栏: { type: 'setStatusBar', params: { bgColor: '#1E90FF', theme: 'light' } },
    跳转: {
      type: 'toDeviceDetail',
      params: { spaceId: 'h1', spaceName: 'h1室', deviceId: 'lamp-2', projectId: PROJECT.projectId },
    },
    扫码: { type: 'scanQrCode' },
    返回: { type: 'goBackToNative' },
  };
  const buttons = Object.keys(calls)
    .map((name) => `<button type="button" data-call="${name}">${name}</button>`)
    .join('');
  // The bridge script sits in the head, ahead of the body script that listens for OnJsbridgeReady.
  // The word "ready" is what `openControl` waits for, so no button is clicked before the bridge
  // has announced itself.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>台灯</title>
<script>${bridgePageScript([appOrigin])}</script></head>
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
 * `extra` is spread last, so a test can replace a default answer by using the same key.
 */
function answers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({ accountId: 1, userTag: 'u1' }),
    [`GET ${ESTATE}/app/struct/checked/list`]: ok([HOUSE]),
    ...extra,
  };
}

async function start(page: Page, extra: Record<string, Answer> = {}) {
  const seen = await backEnd(page, answers(extra), { token: TOKEN });
  // Without a base URL, new URL('') throws here, so the run stops before the bridge script is
  // given a wrong origin.
  const appOrigin = new URL(test.info().project.use.baseURL ?? '').origin;
  // After the back end's own rule, so that this host is reached.
  await page.route('https://h5.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: controlPage(appOrigin) }),
  );
  // This function runs inside the browser on each document load and can't see the constants above,
  // so project and house are handed in as its argument. It must be registered before `goto` to act
  // on the first load.
  await page.addInitScript(
    ({ project, house }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // Encoded twice: what is stored is a JSON string whose content is JSON text again, so a
      // reader has to parse it two times to get the object.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
    },
    { project: PROJECT, house: HOUSE },
  );
  await page.goto('/?platform=ios');
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  // Counting begins once the main page is up, so the tests' figures cover only what happens after
  // this point.
  await countDeviceUpdates(page);
  return seen;
}

const webPage = (page: Page) => routeLayer(page, '/device_detail_h5');
const args = (url = CONTROL) => ({
  url,
  spaceId: 'h1',
  deviceId: 'lamp-1',
  token: TOKEN,
  thirdRealId: 'mi-1',
});

async function openControl(page: Page): Promise<FrameLocator> {
  await openDevicePage(page, '/device_detail_h5', args());
  const frame = webPage(page).frameLocator('iframe');
  await expect(frame.locator('#status')).toHaveText('ready');
  return frame;
}

test('the control page gets the identity, colours the page, scans, is refused an offline device and closes itself', async ({
  page,
}) => {
  // lamp-2 is the target of the jump button and is listed with online 0, which brings the refusal
  // further down. The open page itself belongs to lamp-1.
  const seen = await start(page, {
    [DEVICES]: ok({ spaceDeviceResVoList: [{ deviceId: 'lamp-2', online: 0, projectName: '滨江小区' }] }),
  });
  const frame = await openControl(page);
  await expect(webPage(page).locator('iframe')).toHaveAttribute('src', CONTROL);
  await expectAccessible(page, 'device web page');

  await frame.getByRole('button', { name: '身份' }).click();
  // The answer is compared as text, so the order of the keys counts as well as their values.
  await expect(frame.locator('#answer')).toHaveText(
    JSON.stringify({
      result: 200,
      params: { deviceId: 'lamp-1', token: TOKEN, spaceId: 'h1', thirdRealId: 'mi-1' },
    }),
  );

  await frame.getByRole('button', { name: '状态栏' }).click();
  // The colour is the one sent as #1E90FF: 1E is 30, 90 is 144 and FF is 255.
  await expect(webPage(page).getByRole('main', { name: '设备控制' })).toHaveCSS(
    'background-color',
    'rgb(30, 144, 255)',
  );

  await frame.getByRole('button', { name: '跳转' }).click();
  await expect(frame.locator('#answer')).toHaveText(
    JSON.stringify({ code: 1, message: '设备不在线，请稍后再试' }),
  );
  // The home tab beneath asks for its list on the same path, without a device.
  const lookup = seen.calls.find((c) => key(c) === DEVICES && c.query.includes('deviceId='));
  expect(lookup?.query).toContain('deviceId=lamp-2');
  expect(lookup?.query).toContain('spaceId=h1');
  expect(lookup?.token).toBe(TOKEN);

  // The scan result is scripted before the click, because the click starts the scan.
  await scriptScan(page, 'QR-ABC');
  await frame.getByRole('button', { name: '扫码' }).click();
  await expect(frame.locator('#answer')).toHaveText(
    JSON.stringify({ result: 200, params: { qrCode: 'QR-ABC' } }),
  );

  await frame.getByRole('button', { name: '返回' }).click();
  await expect(webPage(page)).toHaveCount(0);
  // One update for the whole visit: closing by message reports it, and the earlier identity,
  // colour, jump and scan messages add none.
  expect(await deviceUpdates(page)).toBe(1);
  // The tests' start-up scripts run in the framed page too, where storage is closed to them.
  expect(seen.pageErrors.filter((e) => !e.includes("'localStorage'"))).toEqual([]);
  expect(seen.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
});

test('the back key closes the page without telling the device lists', async ({ page }) => {
  await start(page);
  await openControl(page);
  await page.keyboard.press('Escape');
  await expect(webPage(page)).toHaveCount(0);
  // Read after the page has gone, so an update sent on closing would be counted. Zero here against
  // one in the test above is the difference between the two ways out.
  expect(await deviceUpdates(page)).toBe(0);
});

test('an address that is not https opens nothing', async ({ page }) => {
  await start(page);
  // Host and path equal those of CONTROL, so the scheme alone decides the refusal.
  await openDevicePage(page, '/device_detail_h5', args('http://h5.example.com/device/lamp/index.html'));
  await expect(webPage(page).getByRole('alert')).toHaveText('页面加载失败');
  await expect(webPage(page).locator('iframe')).toHaveCount(0);
  await expectAccessible(page, 'device web page refused');
});
