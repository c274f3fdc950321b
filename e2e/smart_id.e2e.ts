/*
 * Drives the smart ID guide, its photo capture and its issuing records in a browser against
 * scripted back-end answers. `signedIn` runs before any navigation, because it puts the answers
 * and the stored project and house in place, and it returns the record of calls, console lines and
 * page errors that later assertions read. Upload replies are queued apart from it with `uploads`,
 * which hands back the request bodies. `captureGives` works inside the loaded app, so it follows
 * `goto`, and its counter on the window is what `capturesAnswered` waits for. Assertions that
 * something did not happen come after such a wait, since they would otherwise pass too early.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import type * as StandInModule from '@platform/stand_in/stand_in_channels';
import type * as FaceHalfModule from '@platform/stand_in/plugin_face_rec_half';
import { expectAccessible } from './support/accessibility';
import { appSettled, backEnd, routeLayer, type Answer, type Call } from './support/back_end';
import { uploads } from './support/uploads';
import { pastDoubleTapWindow } from './support/touch';

/**
 * Sent as the session token and also searched for in the console output, so it has to be a text
 * that could not turn up there by chance.
 */
const TOKEN = 'e2e-smart-id-token-41d9';
const ESTATE = '/api/ravu-estate';
/**
 * The stored project, which the app starts in. `OTHER` is merely offered in the lists until a test
 * switches to it.
 */
const PROJECT = { projectId: 'p-east', projectName: '东湖小区' };
const OTHER = { projectId: 'p-west', projectName: '西山小区' };
const HOUSE = { spaceId: 'h-3', spaceName: '3栋302', projectId: PROJECT.projectId };
const FACE = `GET ${ESTATE}/app/entranceGuard/faceIssued`;
const RECORDS = `GET ${ESTATE}/app/entranceGuard/issuedRecord`;
const REISSUE = `GET ${ESTATE}/app/entranceGuard/deviceAuth/reIssue`;
const ACCOUNT = 'POST /api/ravu-uaa-resources/app/user/selectAccount';
const USER_TAB = `GET ${ESTATE}/app/common/userTab`;
const UPLOADED = 'https://oss.example.com/Dremla/SmartId/face-e2e-77.png';
/**
 * Gives a function, as the answers table expects, that wraps the data in a success reply.
 */
const ok = (data: unknown) => () => ({ code: 200, data });
/**
 * Has the same form as `FACE` and the other constants, with the query left out, so calls to one
 * path are found whatever their parameters.
 */
const key = (call: Call) => `${call.method} ${call.path}`;
/**
 * Every value comes out as a string, so a page number is compared with '1', not 1. A missing call
 * gives an empty object instead of throwing, and the comparison then fails with a readable
 * difference.
 */
const queryOf = (call: Call | undefined) => Object.fromEntries(new URLSearchParams(call?.query));

/** A signed-in, certified resident with a bound house; `answers` add to or replace the defaults. */
async function signedIn(page: Page, answers: Record<string, Answer> = {}) {
  const seen = await backEnd(
    page,
    {
      [`GET ${ESTATE}/app/struct/project/list`]: ok([PROJECT, OTHER]),
      [`GET ${ESTATE}/app/struct/project/binds`]: ok([PROJECT, OTHER]),
      [`GET ${ESTATE}/app/struct/checked/real`]: ok([HOUSE]),
      [`GET ${ESTATE}/app/struct/checked/list`]: ok([HOUSE]),
      [ACCOUNT]: ok({ accountId: 3, phone: '13911110003', certificationFlag: 1 }),
      [USER_TAB]: ok({ houseNum: 1, deviceNum: 0, bindRoomFlag: 1 }),
      // The home tab beneath reads its house's devices; a reply without a list would be its failure.
      [`GET ${ESTATE}/device/toCList`]: ok({ spaceDeviceResVoList: [] }),
      ...answers,
    },
    { token: TOKEN, otherwise: { code: 200, data: null } },
  );
  // An init script runs before the page's own scripts on every load, so the app finds these values
  // at its first read. The function is sent to the browser as text and cannot see this file's
  // constants; they must go in as its argument.
  await page.addInitScript(
    ({ project, house }) => {
      // The stored value is the string 'true' in JSON form, quotes included, and not the bare
      // boolean.
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // Encoded twice: the inner call turns the object into text, the outer one stores that text
      // as a JSON string. With one call fewer, a single decode would give an object where the
      // app's stored form is a string.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
    },
    { project: PROJECT, house: HOUSE },
  );
  return seen;
}

/** From now on the off-phone capture gives nothing (`cancel`) or a picture file, inside the running app. */
const captureGives = (page: Page, cancel: boolean) =>
  page.evaluate(async (nothing) => {
    // The type imports at the top are gone at run time, so the modules themselves have to be
    // loaded in the page.
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
    const { PluginFaceRecHalf } = await load<typeof FaceHalfModule>(
      '/platform/stand_in/plugin_face_rec_half.ts',
    );
    const half = standInHalf<InstanceType<typeof PluginFaceRecHalf>>('plugin_face_rec');
    // Stops here when the half is not registered; without it the test would go on with a capture
    // nobody controls.
    if (!half) throw new Error('no face-capture half');
    const taking = new PluginFaceRecHalf();
    half.answer('jumpToTakePicture', (args: unknown) => {
      const holder = window as unknown as { e2eCaptures?: number };
      // Counts cancelled and successful captures alike and is not reset by a later `captureGives`,
      // so callers wait for a running total. A page load starts it again from nothing.
      holder.e2eCaptures = (holder.e2eCaptures ?? 0) + 1;
      return nothing ? '' : taking.handle('jumpToTakePicture', args);
    });
  }, cancel);

/** The capture half has answered `count` times, and what the page does with the answer is done. */
async function capturesAnswered(page: Page, count: number): Promise<void> {
  // Compares for equality, so an unexpected extra capture fails as well. Settling afterwards
  // matters for cancelled captures, which leave nothing visible to wait for.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { e2eCaptures?: number }).e2eCaptures ?? 0))
    .toBe(count);
  await appSettled(page);
}

/**
 * Index 0 with an empty address opens the guide at its start; the records test uses index 2 with
 * an address to open the collected view directly.
 */
const guideRoute = '/smartGuide?faceUrl=&pageIndex=0';
// The newest toast: another page's may still be showing, as toasts let taps through.
const toast = (page: Page) => page.getByRole('status').last();

/** No token and no face address in any console line, no page error. */
function expectNothingLeaked(seen: { consoleLines: string[]; pageErrors: string[] }, ...secrets: string[]) {
  // Compares the offending lines with an empty list instead of testing a boolean, so a failure
  // prints which lines they were.
  expect(seen.consoleLines.filter((l) => [TOKEN, ...secrets].some((s) => l.includes(s)))).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
}

// Enters through the main page, not by path, because the personal tab has to lie beneath the guide
// for its counts to be reloaded at the end.
test('from the personal tab: the guide, a capture, "确认" uploads the photo, issues it, reloads the account and shows it collected', async ({
  page,
}) => {
  const seen = await signedIn(page);
  // One entry for each upload the test will make; the returned array fills with the request bodies
  // as they arrive.
  const bodies = await uploads(page, [UPLOADED]);
  await page.goto('/');
  const main = routeLayer(page, '/main?hasLogin=true');
  await main.getByRole('tab', { name: '我的' }).click();
  // Waits for the first load of the counts, so that the second call expected at the end can be put
  // down to the registration.
  await expect.poll(() => seen.calls.filter((c) => key(c) === USER_TAB).length).toBe(1);
  await main
    .getByRole('tabpanel', { name: '我的' })
    .getByRole('button', { name: /^智能身份/ })
    .click();

  const guide = routeLayer(page, guideRoute);
  await expect(guide.getByRole('button', { name: '开始采集' })).toBeVisible();
  // The records button belongs to the collected view, so its absence shows that the guide has not
  // skipped ahead.
  await expect(guide.getByRole('button', { name: '下发记录' })).toHaveCount(0);
  await expectAccessible(page, 'smart ID guide');

  await guide.getByRole('button', { name: '开始采集' }).click();
  await expect(guide.getByRole('img', { name: '拍摄的照片' })).toBeVisible();
  await expectAccessible(page, 'smart ID captured picture');
  // Taken right before "确认", because the app's start already loads the account; the later check
  // asks for exactly one more.
  const accounts = seen.calls.filter((c) => key(c) === ACCOUNT).length;
  await guide.getByRole('button', { name: '确认' }).click();

  // These two buttons mark the collected view. The checks below read the recorded calls without
  // polling, so they rely on this wait.
  await expect(guide.getByRole('button', { name: '下发记录' })).toBeVisible();
  await expect(guide.getByRole('button', { name: '重新采集' })).toBeVisible();
  // The picture just taken, shown from the phone, not from the network.
  expect(await guide.getByRole('img', { name: '人脸照片' }).getAttribute('src')).toMatch(/^blob:/);
  // One tap makes one upload. The body is multipart text, which is why the folder and the file
  // field can be looked for as plain strings.
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).toContain('Dremla/SmartId/');
  expect(bodies[0]).toMatch(/name="file"; filename="face_\d+\.png"/);
  const faceCalls = seen.calls.filter((c) => key(c) === FACE);
  // Links the two steps: the address the upload returned is the one passed on for issuing, once
  // and with the token.
  expect(faceCalls.map((c) => [queryOf(c), c.token])).toEqual([[{ faceUrl: UPLOADED }, TOKEN]]);
  // Read without polling: the account must have been asked for by the time the collected view is
  // up, and a second reload would fail too.
  expect(seen.calls.filter((c) => key(c) === ACCOUNT).length).toBe(accounts + 1);
  // The personal tab below reloads its counts.
  await expect.poll(() => seen.calls.filter((c) => key(c) === USER_TAB).length).toBe(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectAccessible(page, 'smart ID collected');
  expectNothingLeaked(seen, UPLOADED);
});

// Goes through the failures in one run, since each must leave the guide in a state from which the
// next attempt can start.
test('by path: a cancelled capture changes nothing; an upload without data, a refusal and an HTTP error each keep the picture with their toast', async ({
  page,
}) => {
  // The route handler below reads this at each request, so assigning it later changes the next
  // reply without registering another route.
  let face: 'refuse' | 'http' = 'refuse';
  const seen = await signedIn(page, {
    // A refusal arrives as a code and message in the reply's body, and that message becomes the
    // toast. The HTTP error has no such body and ends in the general '系统繁忙'.
    [FACE]: () => ({ code: 400, message: '未检测到人脸' }),
  });
  // Playwright tries the route registered last first, so this one sees the request before the
  // earlier handlers, and `fallback` passes on what it does not answer, including a preflight. The
  // allow-origin header lets the page read the 502 instead of seeing a blocked request.
  await page.route('**/api/ravu-estate/app/entranceGuard/faceIssued**', (route) =>
    face === 'http' && route.request().method() === 'GET'
      ? route.fulfill({ status: 502, headers: { 'access-control-allow-origin': '*' }, body: 'bad gateway' })
      : route.fallback(),
  );
  // Used in order by the three confirmations: no data, then an address that is refused, then an
  // address whose issuing meets the HTTP error.
  const bodies = await uploads(page, [null, UPLOADED, UPLOADED]);
  await page.goto(`/#${guideRoute}`);
  const guide = routeLayer(page, guideRoute);
  await expect(guide.getByRole('button', { name: '开始采集' })).toBeVisible();

  // Has to come after the guide is up, as it changes the running app, and before the tap that
  // starts the capture.
  await captureGives(page, true);
  await guide.getByRole('button', { name: '开始采集' }).click();
  await capturesAnswered(page, 1);
  await expect(guide.getByRole('button', { name: '开始采集' })).toBeVisible();
  await expect(guide.getByRole('button', { name: '确认' })).toHaveCount(0);

  await captureGives(page, false);
  // The same button was tapped a moment ago; without the pause this tap could be taken for the
  // second half of a double tap.
  await pastDoubleTapWindow(page);
  await guide.getByRole('button', { name: '开始采集' }).click();
  const picture = guide.getByRole('img', { name: '拍摄的照片' });
  await expect(picture).toBeVisible();
  // Kept so that the cancelled retake can be shown to have left the very same picture in place.
  const firstPicture = await picture.getAttribute('src');

  // Another picture, backed out of: the first one stays.
  await captureGives(page, true);
  await pastDoubleTapWindow(page);
  await guide.getByRole('button', { name: '重新拍摄' }).click();
  // Three in total: the cancelled capture, the picture, and the cancelled retake.
  await capturesAnswered(page, 3);
  expect(await picture.getAttribute('src')).toBe(firstPicture);

  // Each call ends with the picture still shown, which is the state the next call needs for its
  // own "确认".
  const confirmTo = async (text: string) => {
    await pastDoubleTapWindow(page);
    await guide.getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText(text);
    // The toast comes after the overlay has closed; the picture stays for another try.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(picture).toBeVisible();
  };
  await confirmTo('操作失败');
  // Without an address from the upload there is nothing to issue, so the flow must stop before
  // this request.
  expect(seen.calls.filter((c) => key(c) === FACE)).toHaveLength(0);
  await confirmTo('未检测到人脸');
  await expectAccessible(page, 'smart ID refused');
  face = 'http';
  await confirmTo('系统繁忙');
  // Every confirmation uploads again, even though the picture is unchanged.
  expect(bodies).toHaveLength(3);
  // A failed registration reloads no account.
  const firstIssue = seen.calls.findIndex((c) => key(c) === FACE);
  // The slice begins at the refused issue, so the account calls of the app's start are left out
  // while everything after both failed registrations is covered.
  expect(seen.calls.slice(firstIssue).filter((c) => key(c) === ACCOUNT)).toEqual([]);
  expectNothingLeaked(seen, UPLOADED);
});

// Order is measured in the page itself, because polling from the test could miss a short overlap
// of overlay and toast.
test("a refusal's toast shows only after the overlay has closed", async ({ page }) => {
  await signedIn(page, { [FACE]: () => ({ code: 400, message: '人脸不清晰' }) });
  await uploads(page, [UPLOADED]);
  await page.goto(`/#${guideRoute}`);
  const guide = routeLayer(page, guideRoute);
  await guide.getByRole('button', { name: '开始采集' }).click();
  await expect(guide.getByRole('img', { name: '拍摄的照片' })).toBeVisible();
  // Watches inside the page when the overlay goes and when the toast comes.
  await page.evaluate(() => {
    // Each mark is written once, so the first closing and the first toast count, whatever changes
    // later.
    const w = window as unknown as { marks: { closed?: number; toast?: number } };
    w.marks = {};
    // Before the overlay has opened there is no dialog either; this flag keeps that state from
    // being recorded as a closing.
    let open = false;
    new MutationObserver(() => {
      // A closing overlay is inert at once, and leaves the page after its fade.
      const dialog =
        document.querySelector('.lu-dialog-route:not([aria-hidden]) [role="dialog"][aria-label="加载中"]') !==
        null;
      if (dialog) open = true;
      else if (open && w.marks.closed === undefined) w.marks.closed = performance.now();
      if (document.querySelector('[role="status"]') && w.marks.toast === undefined)
        w.marks.toast = performance.now();
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  // The observer has to be in place before this tap, or the opening of the overlay could be
  // missed.
  await guide.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('人脸不清晰');
  const marks = await page.evaluate(
    () => (window as unknown as { marks: { closed?: number; toast?: number } }).marks,
  );
  // The exact pause is the component test's; here the toast must come after the overlay has gone.
  expect(marks.closed).toBeDefined();
  // The fallbacks make a missing mark fail: no toast gives 0, no closing gives Infinity, and
  // neither comparison can be true.
  expect(marks.toast ?? 0).toBeGreaterThan(marks.closed ?? Infinity);
});

test('the issuing records from the collected view: states, "重试", the community list and the empty view', async ({
  page,
}) => {
  // Covers states 0 to 3 and an unknown 9, the last without a time. Months count from 0 in
  // `Date.UTC`, so (2024, 2, 5, 4) is 5 March at 04:00, which is the same calendar day in zones
  // from UTC-4 to UTC+14.
  const records = [
    { id: 11, deviceName: '东门闸机', faceIssue: 2, updateTime: Date.UTC(2024, 2, 5, 4) },
    { id: 12, deviceName: '北门闸机', faceIssue: 2, updateTime: Date.UTC(2024, 2, 6, 4) },
    { id: 13, deviceName: '1栋门禁', faceIssue: 0, updateTime: Date.UTC(2024, 2, 7, 4) },
    { id: 14, deviceName: '2栋门禁', faceIssue: 1, updateTime: Date.UTC(2024, 2, 8, 4) },
    { id: 15, deviceName: '车库门禁', faceIssue: 3, updateTime: Date.UTC(2024, 2, 9, 4) },
    { id: 16, deviceName: '西门闸机', faceIssue: 9 },
  ];
  const seen = await signedIn(page, {
    // Answers by project, so switching the community visibly changes the list from six rows to
    // none.
    [RECORDS]: (call) =>
      queryOf(call)['projectId'] === PROJECT.projectId
        ? { code: 200, data: { itemList: records } }
        : { code: 200, data: { itemList: [] } },
    // Accepts record 11 and refuses the others, which lets two failed rows show both outcomes.
    [REISSUE]: (call) =>
      queryOf(call)['personDeviceId'] === '11' ? { code: 200 } : { code: 500, message: '下发失败' },
  });
  // The address is encoded because it is itself a query value, and the same text then serves to
  // find the route's layer.
  const collected = `/smartGuide?faceUrl=${encodeURIComponent(UPLOADED)}&pageIndex=2`;
  await page.goto(`/#${collected}`);
  const guide = routeLayer(page, collected);
  await expect(guide.getByRole('button', { name: '下发记录' })).toBeVisible();
  // The photo's host is out of reach here: its place shows the error icon.
  await expect(guide.getByRole('img', { name: '图片加载失败' })).toBeVisible();
  await expectAccessible(page, 'smart ID collected, photo not loaded');
  await guide.getByRole('button', { name: '下发记录' }).click();

  const layer = routeLayer(page, '/issue_recode');
  await expect(layer.getByRole('heading', { name: '下发记录' })).toBeVisible();
  const rows = layer.locator('.issue-record-row');
  await expect(rows).toHaveCount(records.length);
  expect(seen.calls.filter((c) => key(c) === RECORDS).map(queryOf)).toEqual([
    { projectId: PROJECT.projectId, pageNum: '1', pageSize: '100' },
  ]);
  // Reads all rows in one pass: name, state text, state colour, row background, and whether there
  // is a retry button. Computed colours come back in rgb form, hence the constants below.
  const look = await rows.evaluateAll((items) =>
    items.map((li) => {
      const state = li.querySelector('.issue-state') as HTMLElement;
      return [
        li.firstElementChild?.firstElementChild?.textContent,
        state.textContent,
        getComputedStyle(state).color,
        getComputedStyle(li).backgroundColor,
        li.querySelector('.issue-retry') !== null,
      ];
    }),
  );
  const grey = 'rgb(183, 183, 183)';
  const white = 'rgb(255, 255, 255)';
  const failed = 'rgb(255, 236, 236)';
  // State 2 alone has the tinted row and the retry button. The unknown 9 is shown like 1, as
  // issued.
  expect(look).toEqual([
    ['东门闸机', '下发失败', grey, failed, true],
    ['北门闸机', '下发失败', grey, failed, true],
    ['1栋门禁', '下发中...', 'rgb(79, 188, 187)', white, false],
    ['2栋门禁', '下发成功', grey, white, false],
    ['车库门禁', '未下发', grey, white, false],
    ['西门闸机', '下发成功', grey, white, false],
  ]);
  await expect(rows.nth(0)).toContainText('2024-03-05');
  await expect(layer.getByText('提示：')).toBeVisible();
  await expectAccessible(page, 'issuing records');

  // A refused new issue changes nothing and says nothing; an accepted one turns the row at once.
  await rows.nth(1).getByRole('button', { name: '重试' }).click();
  // Waits until the refused request has gone out, so that the checks for no change do not run
  // ahead of it.
  await expect.poll(() => seen.calls.filter((c) => key(c) === REISSUE).length).toBe(1);
  await appSettled(page);
  // A failure toast waits for the busy overlay to have gone; it would show within this window.
  await page.waitForTimeout(300);
  await expect(rows.nth(1).getByRole('button', { name: '重试' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  // Row 0 holds record 11, the one the back end accepts.
  await rows.nth(0).getByRole('button', { name: '重试' }).click();
  await expect(rows.nth(0).locator('.issue-state')).toHaveText('下发中...');
  await expect(rows.nth(0).getByRole('button', { name: '重试' })).toHaveCount(0);
  expect(seen.calls.filter((c) => key(c) === REISSUE).map((c) => [queryOf(c), c.token])).toEqual([
    [{ personDeviceId: '12' }, TOKEN],
    [{ personDeviceId: '11' }, TOKEN],
  ]);
  // Still the first request: the row changed its state without the list being read again.
  expect(seen.calls.filter((c) => key(c) === RECORDS)).toHaveLength(1);

  const header = layer.getByRole('button', { name: new RegExp(PROJECT.projectName) });
  await header.click();
  const list = layer.getByRole('list', { name: '社区列表' });
  // An array here checks number and order as well as the texts.
  await expect(list.getByRole('button')).toHaveText([PROJECT.projectName, OTHER.projectName]);
  await expect(
    list
      .getByRole('button', { name: new RegExp(PROJECT.projectName) })
      .getByRole('img', { name: '当前社区' }),
  ).toBeVisible();
  await expect(
    list.getByRole('button', { name: new RegExp(OTHER.projectName) }).getByRole('img'),
  ).toHaveCount(0);
  await expectAccessible(page, 'issuing records, community list');

  await list.getByRole('button', { name: new RegExp(OTHER.projectName) }).click();
  await expect(list).toHaveCount(0);
  await expect(layer.getByRole('button', { name: new RegExp(OTHER.projectName) })).toBeVisible();
  await expect(layer.getByText('暂无数据')).toBeVisible();
  await expect(layer.getByText('1. 请确认当前社区是否有智能门禁')).toBeVisible();
  // Exactly two requests in this order, so the switch asks for the new community once and does not
  // ask for the old one again.
  await expect
    .poll(() => seen.calls.filter((c) => key(c) === RECORDS).map((c) => queryOf(c)['projectId']))
    .toEqual([PROJECT.projectId, OTHER.projectId]);
  await expect(rows).toHaveCount(0);
  await expectAccessible(page, 'issuing records, empty view');
  expectNothingLeaked(seen, UPLOADED);
});
