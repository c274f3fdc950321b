/*
 * Drives the device settings page in a browser against scripted replies: renaming, moving into a
 * room, copying the id and signing a TV out. `start` scripts the replies, seeds the stored
 * preferences, opens the app and returns the record of calls. A test then opens the page with its
 * own device and house, acts on it, and compares the texts shown with the requests recorded.
 * `start` has to finish first, because it also sets up the count of device updates that two of the
 * tests read. The last test switches to the local data source and expects no request at all.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, backEnd, routeLayer, type Answer, type Call } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { countDeviceUpdates, deviceUpdates, openDevicePage, scriptScan } from './support/device_pages';

const TOKEN = 'e2e-device-settings-token-5b81';
const ESTATE = '/api/ravu-estate';
/**
 * The id stays a string: 1242017326234144773 is above 2^53, so as a JavaScript number it would
 * lose its last digits.
 */
const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
const HOUSE = { spaceId: 'h1', spaceName: 'h1室', projectId: PROJECT.projectId, houseType: 0 };
const ok =
  (data: unknown = {}) =>
  () => ({ code: 200, data });

/**
 * Method, space, path, with the query left out. The same text keys a scripted reply and, through
 * `key`, picks out recorded calls, so both uses depend on this exact form.
 */
const HOUSES = `GET ${ESTATE}/app/struct/checked/list`;
const ROOMS = `GET ${ESTATE}/device/qryToCRoomTypeList`;
const RENAME_KEYS = `POST ${ESTATE}/device/renameMultDevice`;
const MOVE = `POST ${ESTATE}/device/add-to-room`;
const SIGN_OUT = `POST ${ESTATE}/device/login-scan`;
const key = (call: Call) => `${call.method} ${call.path}`;
const callsOf = (calls: Call[], name: string) => calls.filter((c) => key(c) === name);

/**
 * `extra` is spread last, so a test's reply replaces the default under the same key: the failing
 * `ROOMS` of the refused-rename test takes the place of the two rooms here.
 */
function answers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({ accountId: 1, userTag: 'u1' }),
    [HOUSES]: ok([HOUSE]),
    [ROOMS]: ok([
      { roomCode: 'r1', roomName: '客厅' },
      { roomCode: 'r2', roomName: '卧室' },
    ]),
    // The home tab beneath: an empty house with no categories.
    [`GET ${ESTATE}/device/toCList`]: ok({ spaceDeviceResVoList: [] }),
    [`GET ${ESTATE}/device/getCategoryBySpaceId`]: ok([]),
    ...extra,
  };
}

async function start(
  page: Page,
  extra: Record<string, Answer> = {},
  preferences: Record<string, unknown> = {},
) {
  // The replies have to be scripted before the page loads, since the home tab sends requests as
  // soon as it starts.
  const seen = await backEnd(page, answers(extra), { token: TOKEN });
  // An init script runs before the page's own scripts, so the app finds these values at its first
  // read. Written after `goto`, they would come too late for the start.
  await page.addInitScript(
    ({ project, house, values }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // Encoded twice because the stored value is itself a JSON text: the inner call turns the
      // object into a string, the outer one encodes that string for storage.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
      // These are encoded once, so `app_source: true` is stored as the bare text true, while the
      // agreement above is stored as a quoted string.
      for (const [k, v] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    },
    { project: PROJECT, house: HOUSE, values: preferences },
  );
  await page.goto('/');
  const bar = page.getByRole('tablist', { name: '主导航' });
  await expect(bar).toBeVisible();
  // The local samples bring a privacy agreement of their own, never accepted on a fresh start: it comes
  // over the page some time after the tab bar, so wait for it rather than look once.
  if (preferences['app_source'] === true) {
    const privacy = page.getByRole('dialog', { name: '隐私政策' });
    await privacy.getByRole('button', { name: '同意并继续' }).click();
    // The dialog has to be gone before a test goes on, or it would lie over the page and take the
    // taps.
    await expect(privacy).toHaveCount(0);
  }
  await countDeviceUpdates(page);
  return seen;
}

/**
 * Limited to this route's layer, because the home tab stays in the document beneath and could hold
 * the same texts.
 */
const settings = (page: Page) => routeLayer(page, '/device_detail_page');
/**
 * Gives the value of a row, not its title: it finds the span containing `title` and takes the next
 * span beside it, so '设备ID' leads to 'sw-1'.
 */
const row = (page: Page, title: string) =>
  settings(page).locator('span', { hasText: title }).locator('xpath=following-sibling::span[1]');
// The newest toast: another page's may still be showing, as toasts let taps through.
const hud = (page: Page) => page.locator('.lu-hud').last();

test('a switch is renamed key by key, moved into a room and its id copied', async ({ page, context }) => {
  // The page writes the id to the clipboard and the test reads it back, so both permissions are
  // needed.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const seen = await start(page, { [RENAME_KEYS]: ok(), [MOVE]: ok() });
  // The home tab asks for the rooms too; the page's own request comes after.
  await expect.poll(() => callsOf(seen.calls, ROOMS).length).toBeGreaterThan(0);
  // Without this wait a late room request of the home tab could arrive after the baseline is taken
  // and be counted as the settings page's own.
  await appSettled(page);
  const homeRooms = callsOf(seen.calls, ROOMS).length;
  // With `switchFlag` 2 the page splits the name at the slash into one row per key: '吊灯/筒灯' gives
  // 吊灯 on the left and 筒灯 on the right.
  await openDevicePage(page, '/device_detail_page', {
    device: {
      deviceId: 'sw-1',
      name: '吊灯/筒灯',
      switchFlag: 2,
      roomName: '书房',
      bindTime: '2024-05-01 10:00',
    },
    house: HOUSE,
  });
  await expect(settings(page).getByRole('heading', { name: '设备详情' })).toBeVisible();
  await expect(row(page, '左键名称')).toHaveText('吊灯');
  await expect(row(page, '右键名称')).toHaveText('筒灯');
  await expect(row(page, '设备位置')).toHaveText('书房');
  await expect(row(page, '设备ID')).toHaveText('sw-1');
  await expect(row(page, '设备绑定时间')).toHaveText('2024-05-01 10:00');
  // This switch offers no delete button; the TV in the next test does.
  await expect(settings(page).getByRole('button', { name: '删除' })).toHaveCount(0);
  // Every row is 60 high on the 375 by 812 screen.
  const box = await settings(page)
    .getByRole('button', { name: /左键名称/ })
    .boundingBox();
  expect(box?.height).toBe(60);
  // Exactly one request more than the baseline, and the last one recorded is the page's, so its
  // query must name the house that was passed in.
  await expect.poll(() => callsOf(seen.calls, ROOMS).length).toBe(homeRooms + 1);
  expect(callsOf(seen.calls, ROOMS).at(-1)?.query).toContain('spaceId=h1');
  await expectAccessible(page, 'device settings');

  await settings(page)
    .getByRole('button', { name: /右键名称/ })
    .click();
  const dialog = page.getByRole('dialog', { name: '修改设备名称' });
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await expectAccessible(page, 'rename dialog');
  await dialog.getByRole('textbox').fill('射灯');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(hud(page)).toHaveText('更新名称成功');
  // Only the right key was edited, yet both names are sent: number 1 is the left key with its old
  // name, number 2 the right key with the new one.
  expect(callsOf(seen.calls, RENAME_KEYS)[0]?.body).toEqual({
    deviceId: 'sw-1',
    mulButtList: [
      { num: 1, buttonName: '吊灯' },
      { num: 2, buttonName: '射灯' },
    ],
  });
  expect(callsOf(seen.calls, RENAME_KEYS)[0]?.token).toBe(TOKEN);
  await expect(row(page, '右键名称')).toHaveText('射灯');

  await settings(page)
    .getByRole('button', { name: /设备位置/ })
    .click();
  const sheet = page.getByRole('dialog', { name: '选择房间' });
  // The rooms keep the order of the reply, and the cancel button follows them.
  await expect(sheet.getByRole('button')).toHaveText(['客厅', '卧室', '取消']);
  // A third of the 812 high screen is about 270.67; with precision 0 the height may differ from
  // that by less than half a pixel.
  expect((await sheet.boundingBox())?.height).toBeCloseTo(812 / 3, 0);
  await expectAccessible(page, 'room sheet');
  await sheet.getByRole('button', { name: '卧室' }).click();
  await expect(hud(page)).toHaveText('成功更新到卧室');
  expect(callsOf(seen.calls, MOVE)[0]?.body).toEqual({ deviceId: 'sw-1', roomCode: 'r2', roomName: '卧室' });
  await expect(row(page, '设备位置')).toHaveText('卧室');
  // One update for the rename and one for the move. Each change has to be announced once, or the
  // device lists would miss it or reload twice.
  expect(await deviceUpdates(page)).toBe(2);

  await settings(page).getByRole('button', { name: '复制' }).click();
  await expect(hud(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('sw-1');
  expect(seen.pageErrors).toEqual([]);
  // Comparing the filtered lines with an empty list, rather than counting them, makes a failure
  // print the lines that held the token.
  expect(seen.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
});

test('a TV is signed out by scanning the code it shows; the page closes and the lists are told', async ({
  page,
}) => {
  const seen = await start(page, { [SIGN_OUT]: ok() });
  await openDevicePage(page, '/device_detail_page', {
    device: { deviceId: 'tv-1', name: '客厅电视', model: 'xiaomi.tv.v1', pid: 'p-tv' },
    house: HOUSE,
  });
  await expect(settings(page).getByRole('button', { name: '删除' })).toHaveCSS('color', 'rgb(217, 58, 50)');
  await expectAccessible(page, 'TV settings');
  await settings(page).getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('请在电视设置页点击退出账号，');
  await expectAccessible(page, 'TV delete dialog');
  // The scan result is scripted before the button is tapped, because the tap starts the scan.
  await scriptScan(page, 'tv-login-code-77');
  await dialog.getByRole('button', { name: '去扫码' }).click();
  await expect(hud(page)).toHaveText('操作成功');
  await expect(settings(page)).toHaveCount(0);
  // The request is put together from three sources: the house's `spaceId`, the scanned text as
  // `data`, and the device's `pid` under the name `productId`.
  expect(callsOf(seen.calls, SIGN_OUT)[0]?.body).toEqual({
    spaceId: 'h1',
    data: 'tv-login-code-77',
    productId: 'p-tv',
  });
  // The update is still announced although the page that caused it has closed.
  expect(await deviceUpdates(page)).toBe(1);
  expect(seen.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
});

test('a refused rename shows the message and keeps the name; a failed room list gives an empty sheet', async ({
  page,
}) => {
  await start(page, {
    // The failure is in the `code` of the reply body, and its `message` is what the page shows:
    // the toast below has to read exactly 名称重复.
    [ROOMS]: () => ({ code: 500, message: '查询失败' }),
    [RENAME_KEYS]: () => ({ code: 500, message: '名称重复' }),
  });
  // Without a `switchFlag` there is a single name row, titled 产品名称 instead of the left and right
  // key rows.
  await openDevicePage(page, '/device_detail_page', {
    device: { deviceId: 'd-3', name: '台灯', roomName: '书房' },
    house: HOUSE,
  });
  await settings(page)
    .getByRole('button', { name: /产品名称/ })
    .click();
  const dialog = page.getByRole('dialog', { name: '修改设备名称' });
  await dialog.getByRole('textbox').fill('夜灯');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(hud(page)).toHaveText('名称重复');
  // The row may change only after the back end agrees, so a refusal leaves the old name standing.
  await expect(row(page, '产品名称')).toHaveText('台灯');
  await settings(page)
    .getByRole('button', { name: /设备位置/ })
    .click();
  const sheet = page.getByRole('dialog', { name: '选择房间' });
  await expect(sheet.getByRole('heading', { name: '选择房间' })).toBeVisible();
  // With no rooms loaded the sheet still opens with its heading, but has no button at all, not
  // even the cancel button seen with a loaded list.
  await expect(sheet.getByRole('button')).toHaveCount(0);
  await expectAccessible(page, 'empty room sheet');
});

test('on the local data source the settings answer without the network', async ({ page }) => {
  const seen = await start(page, {}, { app_source: true });
  // Starting the app may already have sent requests. Slicing from this index at the end leaves
  // those out and shows any sent by the settings page.
  const before = seen.calls.length;
  await openDevicePage(page, '/device_detail_page', {
    device: { deviceId: 'd-9', name: '台灯' },
    house: HOUSE,
  });
  await settings(page)
    .getByRole('button', { name: /产品名称/ })
    .click();
  const dialog = page.getByRole('dialog', { name: '修改设备名称' });
  await dialog.getByRole('textbox').fill('夜灯');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(hud(page)).toHaveText('更新名称成功');
  await expect(row(page, '产品名称')).toHaveText('夜灯');
  await settings(page)
    .getByRole('button', { name: /设备位置/ })
    .click();
  const sheet = page.getByRole('dialog', { name: '选择房间' });
  await expect(sheet.getByRole('button').first()).toBeVisible();
  // The rooms come from the local samples, so the test takes the first one and checks only the
  // fixed start of the toast.
  await sheet.getByRole('button').first().click();
  await expect(hud(page)).toContainText('成功更新到');
  expect(seen.calls.slice(before)).toEqual([]);
});
