/*
 * Fills in the visitor form as a user would, submits it and checks both the request body and the
 * page that follows. `openForm` registers the scripted answers and seeds the stored project and
 * houses before navigating; the journey that begins at the history does the same by hand. Small
 * helpers then work on the form's rows, the sheets over it and the routes opened from it, waiting
 * where a value has to come back before the next step. Uploads, the picture host and failing
 * creations are answered by extra routes inside the tests concerned.
 */
import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer, type Answer } from './support/back_end';
import { pastDoubleTapWindow } from './support/touch';

const CREATE = 'POST /api/ravu-estate/visitor/createVisitor';
const DOORS = 'GET /api/ravu-estate/visitor/device/list';
const BOUND_HOUSES = 'GET /api/ravu-estate/app/struct/checked/real';
const TOKEN = 'e2e-visitor-token';
const FACE_URL = 'https://oss.example.com/Dremla/UserImage/face-1.jpg';
const QR_URL = 'https://pictures.example.org/visitor/qr-1300000000000000042.png';
// A 1 × 1 PNG standing in for a photo of the visitor.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Needed on responses the tests fulfil themselves: page and API have different origins, and
 * without these headers the browser would keep the response from the page.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};
/**
 * Used twice, as the back end's answer and as the stored list, so the form offers the same house
 * from either source.
 */
const HOUSES = [{ projectId: 'p-42', projectName: '示例社区', spaceId: 's-1', spaceName: '1栋101' }];

async function openForm(page: Page, answers: Record<string, Answer>) {
  // `answers` is spread last, so a test can replace the default reply for the bound houses.
  const seen = await backEnd(
    page,
    { [BOUND_HOUSES]: () => ({ code: 200, data: HOUSES }), ...answers },
    { otherwise: { code: 200 }, token: TOKEN },
  );
  await page.addInitScript(
    ({ project, houses }) => {
      // Both entries are JSON inside a JSON string, hence the two calls to `stringify`.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.binded_house_list', JSON.stringify(JSON.stringify(houses)));
    },
    { project: { projectId: 'p-42', projectName: '示例社区' }, houses: HOUSES },
  );
  await page.goto('/#/visitorMain');
  const form = routeLayer(page, '/visitorMain');
  await expect(form.getByRole('heading', { name: '访客邀请' })).toBeVisible();
  return { seen, form };
}

/**
 * A row's button text starts with its title and goes on with the chosen value. Anchoring at the
 * start finds the row before and after it is filled, and keeps a title from matching inside
 * another row's value.
 */
const row = (form: Locator, title: string) =>
  form.getByRole('button').filter({ hasText: new RegExp(`^${title}`) });
/**
 * Takes the last dialog in the document, which is the sheet opened most recently if several are
 * there at once.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();
const confirm = (form: Locator) => form.getByRole('button', { name: '确定', exact: true });
/**
 * Selects by path alone, so the method has to be asserted separately where it matters.
 */
const creates = (seen: Awaited<ReturnType<typeof backEnd>>) =>
  seen.calls.filter((c) => c.path.endsWith('/visitor/createVisitor'));

/** The house from the stored list, a count of 2 and both times at the wheels' defaults. */
async function fillRows(page: Page, form: Locator) {
  // Each row opens a sheet that has to be answered before the next row is tapped. The times are
  // confirmed without turning the wheels, so they depend on the moment the test runs.
  await row(form, '到访地址').click();
  await sheet(page).getByRole('button', { name: '1栋101' }).click();
  await row(form, '访客人数').click();
  await sheet(page).getByRole('button', { name: '2', exact: true }).click();
  await row(form, '到访时间').click();
  await expectAccessible(page, 'visitor form, time wheels');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await row(form, '离开时间').click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  // Waits for a full date and time in the row, so the last sheet's choice has reached the form
  // before the caller goes on.
  await expect(row(form, '离开时间')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
}

async function scriptContact(page: Page, fullName: string, number: string) {
  await page.evaluate(
    async (contact) => {
      // Imported inside the page, so the script reaches the picker the app itself uses. It must be
      // set before the contact button is tapped.
      const testing = await window.e2eImport('/platform/contact_picker_testing.ts');
      (testing as { scriptPickedContact(c: unknown): void }).scriptPickedContact(contact);
    },
    { fullName, number },
  );
}

async function addPlate(page: Page, form: Locator, keys: string[]) {
  await form.getByRole('button', { name: '添加车牌号' }).click();
  const plates = routeLayer(page, '/carNumber');
  await plates.getByLabel('车牌号').click();
  // The keys are tapped one by one. "ABC" switches the keyboard and adds nothing itself: 粤, ABC,
  // B, 1, 2 gives the plate 粤B12.
  for (const key of keys) await plates.getByRole('button', { name: key, exact: true }).click();
  await expectAccessible(page, 'plate page, keyboard');
  // The form and the plate page both have a button of this name; searching within `plates` picks
  // the one that finishes the entry.
  await plates.getByRole('button', { name: '添加车牌号' }).click();
  await expect(plates).toHaveCount(0);
}

test('a picked contact, a searched door, two plates: the pass is created and its detail opens', async ({
  page,
}) => {
  const { seen, form } = await openForm(page, {
    // The answer depends on the keyword: a search for "东" returns one door and anything else
    // returns both, so the west door vanishing proves that the search reached the back end.
    [DOORS]: (call) =>
      new URLSearchParams(call.query).get('keyword') === '东'
        ? { code: 200, data: [{ deviceId: 'd-1', deviceName: '东门', online: 1 }] }
        : {
            code: 200,
            data: [
              { deviceId: 'd-1', deviceName: '东门', online: 1 },
              { deviceId: 'd-2', deviceName: '西门', online: 1 },
            ],
          },
    [CREATE]: () => ({ code: 200, data: '1300000000000000042' }),
  });
  await expectAccessible(page, 'visitor form');
  // More digits than the field holds: the country code and the blanks go before the cut.
  await scriptContact(page, '赵六', '+86 138 0013 8000 12');
  await form.getByRole('button', { name: '从通讯录选择' }).click();
  // From "+86 138 0013 8000 12", dropping the country code and blanks leaves 1380013800012, and
  // the cut to 11 digits gives 13800138000. Cutting first would have used up places on the prefix.
  await expect(form.getByRole('textbox', { name: '手机号码' })).toHaveValue('13800138000');
  await expect(form.getByRole('textbox', { name: '访客姓名' })).toHaveValue('赵六');
  await fillRows(page, form);

  await row(form, '通行授权').click();
  const doors = routeLayer(page, '/selectImpower');
  await expect(doors.getByRole('checkbox', { name: '西门' })).toBeVisible();
  await doors.getByRole('searchbox', { name: '门禁名称' }).fill('东');
  await doors.getByRole('searchbox', { name: '门禁名称' }).press('Enter');
  await expect(doors.getByRole('checkbox', { name: '西门' })).toHaveCount(0);
  await doors.getByRole('checkbox', { name: '东门' }).click();
  await expectAccessible(page, 'door choice');
  await doors.getByRole('button', { name: '保存' }).click();
  await expect(row(form, '通行授权')).toContainText('东门');
  // With a single door chosen there is nothing to separate, so no bar may appear.
  await expect(row(form, '通行授权')).not.toContainText('|');

  await form.getByRole('switch', { name: '访客车辆' }).click();
  await addPlate(page, form, ['粤', 'ABC', 'B', '1', '2']);
  await addPlate(page, form, ['京', 'ABC', 'A', '9']);
  await expect(form.locator('.visitor-car-numbers')).toHaveText('粤B12;京A9');
  await expectAccessible(page, 'visitor form, filled');
  await confirm(form).click();

  // The id travels as a list of character codes: 49 and 51 are "1" and "3", the 48s are zeros, 52
  // and 50 are "4" and "2". That spells the id the creation answered with.
  await expect(page.locator('.lu-page-route').last()).toHaveAttribute(
    'data-route',
    /^\/visitorDetail\?key_json_data=\[49, 51(, 48)+, 52, 50\]&key_clear_stack=1$/,
  );
  const [pass] = creates(seen);
  expect(pass).toMatchObject({ method: 'POST', token: TOKEN });
  // Comparing the key list as an array fixes the order of the fields too, and fails on an extra
  // one; a door pass therefore carries no `faceUrl`.
  expect(Object.keys(pass?.body ?? {})).toEqual([
    'visitStartTime',
    'projectId',
    'visitEndTime',
    'personName',
    'carNoList',
    'accessType',
    'deviceIdList',
    'mobile',
    'visitReason',
    'sendSMS',
    'visitAddress',
    'visitorNum',
  ]);
  expect(pass?.body).toMatchObject({
    projectId: 'p-42',
    personName: '赵六',
    mobile: '13800138000',
    carNoList: ['粤B12', '京A9'],
    accessType: 0,
    deviceIdList: ['d-1'],
    sendSMS: false,
    visitAddress: '1栋101',
    visitorNum: 2,
  });
  // The default times lie 24 × 60 − 10 = 1430 minutes apart, that is 23 hours 50 minutes or
  // 85,800,000 ms. One further minute is accepted.
  const body = pass?.body as { visitStartTime: number; visitEndTime: number };
  // The two wheels open a moment apart, which may cross a minute.
  expect([0, 60_000]).toContain(body.visitEndTime - body.visitStartTime - (24 * 60 - 10) * 60_000);
  expect(seen.pageErrors).toEqual([]);
  expect(seen.personalLines()).toEqual([]);
});

test('a face pass: the picture is cropped round, stored in the visitors folder and sent', async ({
  page,
}) => {
  const { seen, form } = await openForm(page, { [CREATE]: () => ({ code: 200, data: '7' }) });
  const uploads: string[] = [];
  await page.route('**/api/ravu-node/file/upload', async (route: Route) => {
    // The preflight is answered apart, so that `uploads` holds real uploads and not the browser's
    // question beforehand.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    // Latin-1 turns each byte into one character, so the multipart headers stay searchable
    // although the body also contains image bytes.
    uploads.push(route.request().postDataBuffer()?.toString('latin1') ?? '');
    return route.fulfill({
      status: 200,
      headers: CORS,
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, message: 'ok', data: FACE_URL }),
    });
  });
  await form.getByRole('textbox', { name: '访客姓名' }).fill('王五');
  await form.getByRole('textbox', { name: '手机号码' }).fill('13900139000');
  await fillRows(page, form);
  await form.getByRole('button', { name: '人脸' }).click();
  await row(form, '访客人脸').click();
  // Listening starts before the click that opens the chooser; the event could otherwise pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG });
  const crop = page.getByRole('dialog', { name: '裁剪图片' });
  await expect(crop.getByRole('button', { name: '取消' })).toBeVisible();
  await expectAccessible(page, 'face crop view');
  await crop.getByRole('button', { name: '确定' }).click();
  await expect(row(form, '访客人脸')).toContainText('已录入');
  // The pattern reads the field's value after the blank line that ends its part header. Expecting
  // a one-element array also proves that a single picture was uploaded.
  expect(uploads.map((b) => /name="uploadPath"\r\n\r\n([^\r]*)/.exec(b)?.[1])).toEqual(['Dremla/UserImage/']);
  await confirm(form).click();
  await expect.poll(() => creates(seen).length).toBe(1);
  // `accessType` is 1 for a face and 0 for doors, and `faceUrl` is the address the upload answered
  // with.
  expect(creates(seen)[0]?.body).toMatchObject({ accessType: 1, faceUrl: FACE_URL, mobile: '13900139000' });
  expect(seen.pageErrors).toEqual([]);
});

test('local refusals come in the check order and send nothing; a refusal, an empty reply and a transport failure keep the form', async ({
  page,
}) => {
  // Decides how the next creation ends. The route below is tried first; it leaves "refuse" to the
  // scripted answer and fulfils the other two cases itself.
  let reply: 'refuse' | 'empty' | 'fail' = 'refuse';
  const { seen, form } = await openForm(page, {
    [CREATE]: () => (reply === 'refuse' ? { code: 500, message: '访客人数已满' } : { code: 200, data: '1' }),
  });
  await page.route('**/api/ravu-estate/visitor/createVisitor', async (route: Route) => {
    if (route.request().method() !== 'POST' || reply === 'refuse') return route.fallback();
    return reply === 'fail'
      ? route.fulfill({ status: 502, headers: CORS, body: 'bad gateway' })
      : route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{}' });
  });
  const name = form.getByRole('textbox', { name: '访客姓名' });
  const phone = form.getByRole('textbox', { name: '手机号码' });
  await name.fill('王五');
  // The field takes digits only, typed or pasted.
  await phone.pressSequentially('1abc def gh');
  await expect(phone).toHaveValue('1');
  // Filling replaces the earlier "1", and without blank and hyphen 23900139000 remains. It has 11
  // digits but starts with 2, which is what the phone check refuses later.
  await phone.fill('239 0013-9000');
  await expect(phone).toHaveValue('23900139000');
  await fillRows(page, form);
  const toast = (text: string) => page.getByText(text, { exact: true });

  // The phone number is already wrong here, yet the network message is the one expected: the
  // connection is checked before the number.
  await page.context().setOffline(true);
  await confirm(form).click();
  await expect(toast('网络不可用，请稍后重试')).toBeVisible();
  await page.context().setOffline(false);
  await expect(toast('网络不可用，请稍后重试')).toHaveCount(0);
  // Lets the double-tap window run out, so the next press on the same button counts as a new one.
  // The later presses wait for the same reason.
  await pastDoubleTapWindow(page);
  await confirm(form).click();
  await expect(toast('请输入正确的手机号')).toBeVisible();
  await expectAccessible(page, 'visitor form, phone refused');
  // Neither the offline attempt nor the bad number may have reached the back end.
  expect(creates(seen)).toHaveLength(0);

  await phone.fill('13900139000');
  await pastDoubleTapWindow(page);
  await confirm(form).click();
  await expect(toast('访客人数已满')).toBeVisible();
  expect(creates(seen)).toHaveLength(1);

  // An envelope without code or message: the failure toast's own text, not an empty box.
  reply = 'empty';
  await pastDoubleTapWindow(page);
  await confirm(form).click();
  await expect(page.getByRole('status')).toHaveText('操作失败');

  reply = 'fail';
  await pastDoubleTapWindow(page);
  await confirm(form).click();
  await expect(toast('系统繁忙')).toBeVisible();
  // After three unsuccessful submissions the entries are still there, so the user can try again
  // without retyping.
  await expect(name).toHaveValue('王五');
  await expect(phone).toHaveValue('13900139000');
  await expect(row(form, '访客人数')).toContainText('2');
  expect(seen.pageErrors).toEqual([]);
});

test('the whole road: from the history, "+" to the form, the pass created and shown, the back arrow to the reloaded history', async ({
  page,
}) => {
  // Empty until the creation fills it. The history therefore starts blank, and the new pass can
  // appear there only through a reload.
  let passes: unknown[] = [];
  const seen = await backEnd(
    page,
    {
      [BOUND_HOUSES]: () => ({ code: 200, data: HOUSES }),
      'GET /api/ravu-estate/visitor/pageList': () => ({
        code: 200,
        data: { itemList: passes, totalCount: passes.length },
      }),
      [DOORS]: () => ({ code: 200, data: [{ deviceId: 'd-1', deviceName: '东门', online: 1 }] }),
      [CREATE]: () => {
        passes = [
          {
            id: '1300000000000000042',
            personName: '赵六',
            visitorStatus: 0,
            visitTimeStart: Date.now(),
            visitTimeEnd: Date.now() + 3_600_000,
          },
        ];
        return { code: 200, data: '1300000000000000042' };
      },
      'GET /api/ravu-estate/visitor/detail': () => ({
        code: 200,
        data: {
          personName: '赵六',
          mobile: '13800138000',
          visitAddress: '1栋101',
          accessType: 0,
          visitorNum: 2,
          qrCode: QR_URL,
          accessDevices: [{ deviceId: 'd-1', deviceName: '东门', issueStatus: 1 }],
        },
      }),
    },
    { otherwise: { code: 200 }, token: TOKEN },
  );
  // The pass's QR picture lies on a picture host, neither the API's nor the web pages'.
  await page.route(`${new URL(QR_URL).origin}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', headers: CORS, body: PNG }),
  );
  await page.addInitScript(
    ({ project, houses }) => {
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.binded_house_list', JSON.stringify(JSON.stringify(houses)));
    },
    { project: { projectId: 'p-42', projectName: '示例社区' }, houses: HOUSES },
  );
  await page.goto('/#/visitorHistory');
  const history = routeLayer(page, '/visitorHistory');
  await expect(history.getByText('数据为空')).toBeVisible();
  await history.getByRole('button', { name: '新增访客' }).click();
  const form = routeLayer(page, '/visitorMain');
  await expect(form.getByRole('heading', { name: '访客邀请' })).toBeVisible();
  await form.getByRole('textbox', { name: '访客姓名' }).fill('赵六');
  await form.getByRole('textbox', { name: '手机号码' }).fill('13800138000');
  await fillRows(page, form);
  await row(form, '通行授权').click();
  const doors = routeLayer(page, '/selectImpower');
  await doors.getByRole('checkbox', { name: '东门' }).click();
  await doors.getByRole('button', { name: '保存' }).click();
  await confirm(form).click();

  const detail = page.locator('.lu-page-route[data-route^="/visitorDetail?"]');
  await expect(detail.getByText('赵六')).toBeVisible();
  // Ends in 1 when the detail follows a creation; opened from a history row, the same route ends
  // in 2.
  expect(await detail.getAttribute('data-route')).toMatch(/&key_clear_stack=1$/);
  expect(seen.calls.find((c) => c.path.endsWith('/visitor/detail'))?.query).toBe(
    '?personId=1300000000000000042',
  );
  await expectAccessible(page, 'the created pass');

  // The snapshot of the card draws the picture shown, from its host.
  const qr = detail.getByRole('img', { name: '通行二维码' });
  // The expression stays false until loading ends, then gives the picture's width, which is 1 for
  // the PNG served. A broken picture would give 0, so this also shows that it was decoded.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  const download = page.waitForEvent('download');
  await detail.getByRole('button', { name: '保存' }).click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  // The newest toast: the creation's may still be showing.
  await expect(page.getByRole('status').last()).toContainText('保存相册成功');
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  // The back arrow skips the form: both detail and form are gone, and the history is what remains.
  await expect(form).toHaveCount(0);
  await expect(history.locator('.visitor-history-row', { hasText: '赵六' })).toBeVisible();
  expect(seen.pageErrors).toEqual([]);
  expect(seen.personalLines()).toEqual([]);
});

test('at 375 by 812 the door row lists the doors without a trailing separator, and "确定" stands in the middle', async ({
  page,
}) => {
  const { form } = await openForm(page, {
    [DOORS]: () => ({
      code: 200,
      data: [
        { deviceId: 'd-1', deviceName: '东门', online: 1 },
        { deviceId: 'd-2', deviceName: '北门', online: 1 },
      ],
    }),
  });
  await row(form, '通行授权').click();
  const doors = routeLayer(page, '/selectImpower');
  await doors.getByRole('checkbox', { name: '东门' }).click();
  await doors.getByRole('checkbox', { name: '北门' }).click();
  await doors.getByRole('button', { name: '保存' }).click();
  await expect(row(form, '通行授权')).toContainText('东门 | 北门');
  // Looks for a bar at the very end, trailing blanks allowed, because the one between the two
  // doors is wanted.
  await expect(row(form, '通行授权')).not.toContainText(/\|\s*$/);

  const button = confirm(form);
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (!box) throw new Error('"确定" has no box');
  // Compares the left margin with the right one, allowing one pixel for rounding. On a 375-wide
  // screen, a button at x = 20 and 335 wide leaves 20 on both sides, a difference of 0.
  expect(Math.abs(box.x - (width - box.x - box.width))).toBeLessThanOrEqual(1);
});
