/*
 * Drives the account, cancellation and user-information pages in a browser against scripted
 * back-end answers. Each test starts from `signedIn`, which sets up the answers and plants the
 * cached account before the app loads; the test then opens a page by its hash route. The checks
 * cover what the page shows, which calls went out and what is left in local storage. The `seen`
 * object gathers calls, console lines and page errors as the test runs, so it is read only after a
 * visible result has been awaited.
 */
import { expect, type Page, type Route } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer, type Answer, type Envelope } from './support/back_end';

/**
 * `expectNoSecrets` looks for this text and the identity number in the console lines, so both must
 * stay distinctive enough not to turn up there by chance.
 */
const TOKEN = 'e2e-account-token-5d21';
const IDENTITY = '110101199003076632';
const U = '/api/ravu-uaa-resources/app/user';
const LOGOUT = 'GET /api/ravu-uaa/userLogout';
const CANCEL = `POST ${U}/cancelUser`;
const ACCOUNT = `POST ${U}/selectAccount`;
const HEAD_URL = `GET ${U}/updateUserHeadUrl`;
const DEVICES = 'GET /api/ravu-estate/device/toCList';
const HOUSES = 'GET /api/ravu-estate/app/struct/checked/list';
const NEW_PICTURE = 'https://oss.example.com/Dremla/UserImage/head-2.png';
/**
 * Replies the tests fulfil themselves carry these headers, so that a cross-origin call can read
 * them. Without them the browser would hide the reply, and an HTTP 500 would look like a network
 * failure.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};
// A 1 × 1 PNG standing in for a photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One object serves both as the back end's answer and as the app's cached copy. The optional
 * fields let a test leave out what its page should cope without.
 */
interface Account {
  accountId: number;
  phone?: string;
  userTag?: string;
  headUrl?: string;
  credentialName?: string;
  credentialNumber?: string;
  /**
   * In the tests below 1 shows as certified, and 2 leaves the badge as a button to the
   * certification page.
   */
  certificationFlag?: number;
  gender?: string;
}

/** A signed-in resident whose account the app has cached; the back end answers `answers`. */
async function signedIn(page: Page, account: Account, answers: Record<string, Answer> = {}) {
  const seen = await backEnd(
    page,
    {
      // The defaults stand before the spread, so a test's own entry for the same call wins, as in
      // the head-picture test.
      [ACCOUNT]: () => ({ code: 200, data: account }),
      [HOUSES]: () => ({ code: 200, data: [] }),
      ...answers,
    },
    { otherwise: { code: 200 }, token: TOKEN },
  );
  // The script runs before the app's own code, and again in each new document: a full reload after
  // a sign-out would plant the account afresh. The account is passed as text because the function
  // runs in the page and cannot see this scope.
  await page.addInitScript((text) => {
    // The app's own document only: the agreement's framed page may not reach this storage.
    if (window !== window.top) return;
    localStorage.setItem('unprotected_secure_storage.account_info', text);
    localStorage.setItem('CapacitorStorage.account_pref', JSON.stringify('of the account'));
  }, JSON.stringify(account));
  return seen;
}

/**
 * The returned layer limits later lookups to this route, so text on a page opened over it does not
 * match.
 */
async function openAccount(page: Page) {
  await page.goto('/#/account');
  const layer = routeLayer(page, '/account');
  await expect(layer.getByRole('heading', { name: '账号与安全' })).toBeVisible();
  return layer;
}

/**
 * Gives null once the key is gone, which is what the wipe checks wait for.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('unprotected_secure_storage.RAVU_TOKEN'));
/**
 * Matches by ending, because the two keys are stored under different prefixes.
 */
const accountKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.endsWith('account_pref') || k.endsWith('account_info')),
  );

/** Neither the token nor the identity number reaches a console line. */
function expectNoSecrets(lines: string[]): void {
  expect(lines.filter((line) => line.includes(TOKEN) || line.includes(IDENTITY))).toEqual([]);
}

test('the account page: masked phone, default name, the password and agreement rows', async ({ page }) => {
  const seen = await signedIn(page, { accountId: 1, phone: '13912345678', userTag: '' });
  const layer = await openAccount(page);
  // The first four and last three digits stay: 13912345678 becomes 1391****678.
  await expect(layer.getByText('1391****678')).toBeVisible();
  // The empty `userTag` falls back to this default name.
  await expect(layer.getByText('住户')).toBeVisible();
  await expectAccessible(page, 'account page');

  await layer.getByRole('button', { name: '设置密码' }).click();
  await expect(routeLayer(page, '/settingPassword?account=13912345678')).toBeVisible();
  await page.goBack();
  await layer.getByRole('button', { name: '个人信息共享清单' }).click();
  // Only the start of the route is matched, as the rest is data in the query.
  await expect(page.locator('.lu-page-route[data-route^="/agreement?key_json_data="]')).toBeVisible();
  expect(seen.pageErrors).toEqual([]);
  expectNoSecrets(seen.consoleLines);
});

test('a phone shorter than eight characters shows nothing in the mobile row', async ({ page }) => {
  await signedIn(page, { accountId: 1, phone: '1391234', userTag: '二栋业主' });
  const layer = await openAccount(page);
  await expect(layer.getByText('二栋业主')).toBeVisible();
  // The whole row must read as its label alone, so the seven digits would fail the check whether
  // masked or plain.
  await expect(layer.getByText('手机号').locator('..')).toHaveText('手机号');
});

test.describe('sign-out', () => {
  for (const down of [false, true]) {
    test(`wipes, leaves "/login_captcha" alone, then tells the back end${down ? ' (network down)' : ''}`, async ({
      page,
    }) => {
      const tokens: (string | undefined)[] = [];
      const seen = await signedIn(
        page,
        { accountId: 1, phone: '13912345678' },
        {
          // Keeps the token that came with the call itself, since the stored one is wiped during
          // the same sign-out.
          [LOGOUT]: (call) => {
            tokens.push(call.token);
            return { code: 200 };
          },
        },
      );
      // Playwright tries the route registered last first, so this abort overrides the scripted
      // answer. The sign-out must still finish on the device.
      if (down) await page.route('**/api/ravu-uaa/userLogout', (route: Route) => route.abort());
      const layer = await openAccount(page);
      await layer.getByRole('button', { name: '退出登录' }).click();
      await expect(routeLayer(page, '/login_captcha')).toBeVisible();
      // A single route left means there is no signed-in page underneath to go back to.
      await expect(page.locator('.lu-page-route')).toHaveCount(1);
      await expectAccessible(page, 'sign-in page after sign-out');
      // The stored token and account go last, after the resident's data.
      await expect.poll(() => storedToken(page)).toBeNull();
      await expect.poll(() => accountKeys(page)).toEqual([]);
      // Exactly one call, still carrying the old token although storage no longer holds it. Polled
      // because the call may arrive after the sign-in page shows.
      if (!down) await expect.poll(() => tokens).toEqual([TOKEN]);
      expect(seen.pageErrors).toEqual([]);
      expectNoSecrets(seen.consoleLines);
    });
  }
});

test.describe('account cancellation', () => {
  // Goes as far as the confirming click and returns without waiting for the outcome, so the caller
  // must await a visible result before it reads `seen` or the storage.
  async function confirm(page: Page, answers: Record<string, Answer>, setUp?: () => Promise<unknown>) {
    const seen = await signedIn(page, { accountId: 1, phone: '13912345678' }, answers);
    // Registered last, so it answers before the scripted back end.
    await setUp?.();
    await page.goto('/#/accountLogout');
    const layer = routeLayer(page, '/accountLogout');
    await expect(layer.getByRole('heading', { name: '注销账号' })).toBeVisible();
    await expectAccessible(page, 'cancellation page');
    await layer.getByRole('button', { name: '注销账号' }).click();
    // The later click is looked up inside the dialog, away from the page behind it.
    const dialog = page.getByRole('dialog', { name: '确定要注销当前账号吗？' });
    await expectAccessible(page, 'cancellation dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    return seen;
  }
  // An empty list gets past the check for a bound TV, so the flow reaches the cancel call.
  const noDevices: Answer = () => ({ code: 200, data: { spaceDeviceResVoList: [] } });

  test('a bound TV refuses without asking the back end', async ({ page }) => {
    const seen = await confirm(page, {
      [DEVICES]: () => ({
        code: 200,
        data: { spaceDeviceResVoList: [{ deviceId: 'd1', model: 'xiaomi.tv.h1' }] },
      }),
    });
    // The escape is the Kangxi radical that looks like the ordinary character 小 but is a different
    // code point. The match needs this exact one.
    await expect(page.getByText('请先删除\u2F29米电视后，再注销账号')).toBeVisible();
    // Checked after the message is visible, when the refusal has already been decided.
    expect(seen.calls.some((c) => c.path.endsWith('/cancelUser'))).toBe(false);
    expect(await storedToken(page)).toBe(TOKEN);
  });

  test('a refusal of the back end shows its message', async ({ page }) => {
    await confirm(page, {
      [DEVICES]: noDevices,
      // The failure sits in the envelope's code and brings its own message, unlike the bare HTTP
      // 500 of the next test.
      [CANCEL]: (): Envelope => ({ code: 501, message: '尚有未缴物业费' }),
    });
    await expect(page.getByText('尚有未缴物业费')).toBeVisible();
    expect(await storedToken(page)).toBe(TOKEN);
  });

  test('an HTTP error shows "系统繁忙"', async ({ page }) => {
    // The preflight has to succeed: if it got the 500 too, the browser would never send the POST,
    // and the app would see a network error instead of an HTTP one.
    await confirm(page, { [DEVICES]: noDevices }, () =>
      page.route('**/cancelUser', (route: Route) =>
        route.request().method() === 'OPTIONS'
          ? route.fulfill({ status: 204, headers: CORS })
          : route.fulfill({ status: 500, headers: CORS, body: '' }),
      ),
    );
    await expect(page.getByText('系统繁忙')).toBeVisible();
    expect(await storedToken(page)).toBe(TOKEN);
  });

  test('a success leaves "/login_captcha" alone with the data wiped', async ({ page }) => {
    const seen = await confirm(page, { [DEVICES]: noDevices, [CANCEL]: () => ({ code: 200 }) });
    await expect(routeLayer(page, '/login_captcha')).toBeVisible();
    await expect(page.locator('.lu-page-route')).toHaveCount(1);
    // The cancel call must go out before the wipe, while the token is still there to send.
    expect(seen.calls.find((c) => c.path.endsWith('/cancelUser'))?.token).toBe(TOKEN);
    await expect.poll(() => storedToken(page)).toBeNull();
    await expect.poll(() => accountKeys(page)).toEqual([]);
    expectNoSecrets(seen.consoleLines);
  });
});

test.describe('user information', () => {
  async function openUserInfo(page: Page, account: Account) {
    const seen = await signedIn(page, account);
    await page.goto('/#/userinfo');
    const layer = routeLayer(page, '/userinfo');
    await expect(layer.getByRole('heading', { name: '个人信息' })).toBeVisible();
    return { seen, layer };
  }

  test('an uncertified resident: the masked number, and the badge opens the certification', async ({
    page,
  }) => {
    const { seen, layer } = await openUserInfo(page, {
      accountId: 1,
      credentialName: '王小明',
      credentialNumber: IDENTITY,
      gender: '0',
      certificationFlag: 2,
    });
    // The first eight and last two of the eighteen characters stay, with eight stars between them.
    await expect(layer.getByText('11010119********32')).toBeVisible();
    await expect(layer.getByText('女')).toBeVisible();
    await expectAccessible(page, 'user information, not certified');
    await layer.getByRole('button', { name: /实名认证/ }).click();
    await expect(routeLayer(page, '/certifyMain')).toBeVisible();
    expectNoSecrets(seen.consoleLines);
  });

  test('a certified resident: a number of another length shows nothing and the badge opens nothing', async ({
    page,
  }) => {
    // This number has seventeen characters, one short of the length that gets masked.
    const { layer } = await openUserInfo(page, {
      accountId: 1,
      credentialNumber: '11010119900307663',
      gender: '1',
      certificationFlag: 1,
    });
    await expect(layer.getByText('已认证')).toBeVisible();
    // An exact match on the row, so neither the raw number nor a part of it may appear beside the
    // label.
    await expect(layer.getByText('证件号码').locator('..')).toHaveText('证件号码');
    // The badge is still shown, but no longer as a button, so there is nothing to open.
    await expect(layer.getByRole('button', { name: /实名认证/ })).toHaveCount(0);
    await expectAccessible(page, 'user information, certified');
  });
});

test('the head picture: a cancelled crop sends nothing; a cropped one is uploaded and shown', async ({
  page,
}) => {
  // Plays the back end's memory: the update call writes it and the account call reads it, so a
  // reload of the account returns the new picture.
  let headUrl = '';
  const seen = await signedIn(
    page,
    { accountId: 1, phone: '13912345678' },
    {
      [ACCOUNT]: () => ({ code: 200, data: { accountId: 1, phone: '13912345678', headUrl } }),
      [HEAD_URL]: (call) => {
        headUrl = new URLSearchParams(call.query).get('headUrl') ?? '';
        return { code: 200 };
      },
    },
  );
  const uploads: string[] = [];
  // Handled apart from the scripted answers, to keep the raw multipart body for the checks below.
  await page.route('**/api/ravu-node/file/upload', async (route: Route) => {
    // Answered before the push, so a preflight does not count as an upload.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    // Latin-1 turns each byte into one character, so a body with binary picture data can still be
    // searched as text.
    uploads.push(route.request().postDataBuffer()?.toString('latin1') ?? '');
    return route.fulfill({
      status: 200,
      headers: CORS,
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, message: 'ok', data: NEW_PICTURE }),
    });
  });
  const layer = await openAccount(page);
  const picture = layer.getByRole('button', { name: '更换头像' });
  // Rules out a picture that already had this address, which would make the last check pass
  // without any upload.
  await expect(picture.locator('img')).not.toHaveAttribute('src', NEW_PICTURE);

  // Takes one picture from the source sheet to the open crop view, and leaves it to the caller to
  // cancel or confirm.
  const pick = async (source: string) => {
    await picture.click();
    await expectAccessible(page, 'picture source sheet');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: source }).click();
    await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: PNG });
    const crop = page.getByRole('dialog', { name: '裁剪图片' });
    await expect(crop).toBeVisible();
    return crop;
  };

  const cancelled = await pick('从相册选择');
  await expectAccessible(page, 'crop view');
  await cancelled.getByRole('button', { name: '取消' }).click();
  await expect(cancelled).toHaveCount(0);
  expect(uploads).toEqual([]);
  // Neither half of the change may have happened: no file sent and no new address set.
  expect(seen.calls.some((c) => c.path.endsWith('/updateUserHeadUrl'))).toBe(false);

  const cropped = await pick('拍照');
  await cropped.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('头像上传成功')).toBeVisible();
  // The pattern captures the `uploadPath` field up to its line end. Comparing the whole list also
  // proves that there was just one upload, with none left over from the cancelled crop.
  expect(uploads.map((body) => /name="uploadPath"\r\n\r\n([^\r]*)/.exec(body)?.[1])).toEqual([
    'Dremla/UserImage/',
  ]);
  const change = seen.calls.find((c) => c.path.endsWith('/updateUserHeadUrl'));
  // The address is decoded from the query before the comparison, so its escaping does not matter.
  expect([change?.method, new URLSearchParams(change?.query).get('headUrl')]).toEqual(['GET', NEW_PICTURE]);
  await expect(picture.locator('img')).toHaveAttribute('src', NEW_PICTURE);
  expect(seen.pageErrors).toEqual([]);
  expectNoSecrets(seen.consoleLines);
});
