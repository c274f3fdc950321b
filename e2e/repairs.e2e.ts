/*
 * Drives the repair pages in a browser: the form, its submitted page, the records, the order
 * detail and the picture viewer, mostly against a scripted back end and once with the local data
 * source. `open` prepares a signed-in start with a stored project and cached repair types, opens a
 * page and returns the record of calls that the tests check at the end. Two copies of the types
 * matter throughout, the cached one and the one the back end returns as the app starts, and
 * several tests differ just in what these hold. Init scripts and answers have to be in place
 * before `open` loads the page.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer, type Answer } from './support/back_end';
import { doubleTextSize } from './support/text_size';
import { PNG, uploads } from './support/uploads';
import { pastDoubleTapWindow } from './support/touch';

const BASE = '/api/ravu-estate/order/manage/app';
/**
 * Method and path together form the key of an answer. Checks on the recorded calls mostly go by
 * the end of the path instead.
 */
const SAVE = `POST ${BASE}/saveRepairInfo`;
const LIST = `POST ${BASE}/getRepairListByStatus`;
const STATUS = `POST ${BASE}/updateRepairStatus`;
const ADDRESSES = 'GET /api/ravu-estate/app/struct/checked/real';
const TOKEN = 'e2e-repair-token';
/**
 * Covers both kinds of type: one with contents to pick from, and one with an empty list, for which
 * the form shows a text field.
 */
const TYPES = [
  { typeId: 't1', typeName: '水电维修', contentArr: ['管道漏水', '电路故障', '燃气灶维修'] },
  { typeId: 't9', typeName: '其他维修', contentArr: [] },
];

/**
 * The caller's answers are spread after the default one for the types, so a test can replace that
 * reply by naming the same key.
 */
async function open(page: Page, path: string, answers: Record<string, Answer>) {
  // The main page beneath caches the types from the back end as it starts.
  const seen = await backEnd(
    page,
    { [`POST ${BASE}/getRepairTypeAndContent`]: () => ({ code: 200, data: TYPES }), ...answers },
    { otherwise: { code: 200 }, token: TOKEN },
  );
  // The list is passed as an argument because the function runs in the browser, where constants of
  // this module do not exist. It runs on every load, reloads included.
  await page.addInitScript((types) => {
    // Encoded twice: the stored value is a JSON string that itself holds JSON. The id and the name
    // turn up again in the saved repair, as `projectId` and as the start of the address.
    localStorage.setItem(
      'CapacitorStorage.space_project',
      JSON.stringify(JSON.stringify({ projectId: 'p-42', projectName: '示例社区' })),
    );
    // Once: a reload finds what the app itself cached meanwhile.
    if (localStorage.getItem('CapacitorStorage.repair_type_list') === null) {
      // Written only when the key is absent, so a value from a test's own init script stands.
      // Should that script run second, it overwrites this one, and the result is the same.
      localStorage.setItem('CapacitorStorage.repair_type_list', JSON.stringify(JSON.stringify(types)));
    }
  }, TYPES);
  await page.goto(`/#${path}`);
  return seen;
}

async function addPicture(page: Page, name: string) {
  const form = routeLayer(page, '/apply_repair_main');
  await form.getByRole('button', { name: '添加图片' }).click();
  // The wait starts before the click and is awaited after it. Begun later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  // The content is the same for each picture, so the file name is what tells the uploads apart.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

const status = (page: Page) => page.getByRole('status');
/** A page layer by its path, whatever query it was opened with. */
const layer = (page: Page, path: string) => page.locator(`.lu-page-route[data-route^="${path}"]`);

test('a resident reports a repair: checks, pictures one after the other, the save, the submitted page', async ({
  page,
}) => {
  // Counts the saves: the first is refused with a message, the next one is accepted.
  let saves = 0;
  const seen = await open(page, '/apply_repair_main', {
    [ADDRESSES]: () => ({
      code: 200,
      data: [
        { spaceId: 's-7', spaceName: '3栋1502' },
        { spaceId: 's-8', spaceName: '5栋201' },
      ],
    }),
    [SAVE]: () =>
      ++saves === 1
        ? { code: 400, message: '工单提交过于频繁' }
        : { code: 200, data: { orderNum: '202612260001', repairTime: '2026-12-26 10:00' } },
    [LIST]: () => ({ code: 200, data: { itemList: [] } }),
  });
  // After the back end's own route: the later route answers the uploads.
  const bodies = await uploads(page, [
    null,
    'https://oss.example.com/Dremla/Userrepair/1.jpg',
    'https://oss.example.com/Dremla/Userrepair/2.jpg',
  ]);
  const form = routeLayer(page, '/apply_repair_main');
  // Nothing has been chosen yet: the form starts with the first type of the list.
  await expect(form.getByRole('button', { name: /报修类型\s*水电维修/ })).toBeVisible();
  await expectAccessible(page, 'repair form');

  // "其他维修": its text and count outlast a switch to another type and back.
  await form.getByRole('button', { name: /报修类型/ }).click();
  await page.getByRole('dialog').getByText('其他维修').click();
  await form.getByRole('textbox', { name: '报修内容' }).fill('卫生间顶灯不亮');
  // Seven characters typed out of a limit of 50 leave 43.
  await expect(form.getByText(/还可以写/)).toHaveText('还可以写43个字');
  await pastDoubleTapWindow(page);
  await form.getByRole('button', { name: /报修类型/ }).click();
  await page.getByRole('dialog').getByText('水电维修').click();
  // Several contents can be picked for one type; both of these must appear in the saved list, in
  // this order.
  await form.getByRole('button', { name: '电路故障' }).click();
  await form.getByRole('button', { name: '燃气灶维修' }).click();

  // The address still "请填写": the failure pop-up, nothing uploaded or sent.
  await addPicture(page, 'a.png');
  await form.getByRole('button', { name: '提交报修' }).click();
  await expect(status(page)).toHaveText('操作失败');
  // The missing address is noticed before the first upload, so an incomplete form leaves no
  // pictures behind on the server.
  expect(bodies).toHaveLength(0);

  await addPicture(page, 'b.png');
  await addPicture(page, 'c.png');
  await expect(form.getByText('3/3')).toBeVisible();
  // Three pictures are the limit: the add button disappears at 3/3.
  await expect(form.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  // Removes b.png, the second of three. What remains is a.png and c.png, which is why the upload
  // names are later matched against those two letters.
  await form.getByRole('button', { name: '删除图片2' }).click();
  await expect(form.getByText('2/3')).toBeVisible();
  await form.getByRole('button', { name: /报修地址/ }).click();
  await expectAccessible(page, 'repair address sheet');
  // The second address is chosen on purpose: a form that merely took the first one would send
  // 's-7'.
  await page.getByRole('dialog').getByText('5栋201').click();
  await expect(form.getByRole('button', { name: /报修地址\s*5栋201/ })).toBeVisible();

  // The first upload refused: the failure pop-up, no save.
  await pastDoubleTapWindow(page);
  // The leading null in the list of upload results stands for this refusal. The two addresses
  // after it answer the next attempt.
  await form.getByRole('button', { name: '提交报修' }).click();
  await expect(status(page)).toHaveText('操作失败');
  expect(seen.calls.filter((c) => c.path.endsWith('/saveRepairInfo'))).toHaveLength(0);

  // Then both go up, one after the other, and the save is refused with its message.
  await pastDoubleTapWindow(page);
  await form.getByRole('button', { name: '提交报修' }).click();
  await expect(status(page)).toHaveText('工单提交过于频繁');
  // One upload from the attempt that was refused, which stopped there, and two from this one. Had
  // the first attempt gone on to its second picture, there would be four.
  expect(bodies).toHaveLength(3);
  for (const body of bodies) {
    // In a multipart body a blank line separates the headers of a part from its value, so this
    // matches the whole field, not just the path somewhere in the text.
    expect(body).toContain('name="uploadPath"\r\n\r\nDremla/Userrepair/\r\n');
    // Re-encoded at quality 50: a JPEG, whatever was picked.
    expect(body).toMatch(/filename="[ac]\.jpg"/);
    // JPEG data begins with the bytes ff d8 ff. Looking for them straight after a blank line finds
    // the start of the file's own content.
    expect(body).toContain('\r\n\r\n\xff\xd8\xff');
  }

  // The pictures stored by the refused attempt are sent again as they are, not uploaded again.
  await pastDoubleTapWindow(page);
  await form.getByRole('button', { name: '提交报修' }).click();
  const submitted = layer(page, '/apply_repair_submit');
  await expect(submitted.getByText('您的报修已经成功提交')).toBeVisible();
  // The refused save was recorded too, so the last one is taken.
  const save = seen.calls.filter((c) => c.path.endsWith('/saveRepairInfo')).at(-1);
  expect(save).toMatchObject({ method: 'POST', token: TOKEN });
  // The address is put together from the stored project name and the chosen house, '示例社区' and
  // '5栋201'. The picture addresses keep the order in which they were uploaded.
  expect(save?.body).toEqual({
    orderType: '1',
    repairType: 't1',
    spaceId: 's-8',
    repairContent: ['电路故障', '燃气灶维修'],
    repairAddress: '示例社区5栋201',
    projectId: 'p-42',
    repairPics: [
      'https://oss.example.com/Dremla/Userrepair/1.jpg',
      'https://oss.example.com/Dremla/Userrepair/2.jpg',
    ],
  });
  // Still three after another submit, so the stored addresses were used again.
  expect(bodies).toHaveLength(3);
  await expectAccessible(page, 'repair submitted');

  await submitted.getByRole('button', { name: '查看报修进度' }).click();
  const records = layer(page, '/apply_repair_record');
  await expect(records.getByText('暂无工单，点击可刷新')).toBeVisible();
  // Arriving at the records loads one list, its first page of ten. The finished tab, which asks
  // with status '4', is not loaded in advance.
  expect(seen.calls.filter((c) => c.path.endsWith('/getRepairListByStatus')).map((c) => c.body)).toEqual([
    { projectId: 'p-42', orderStatus: '5', page: 1, size: 10 },
  ]);
  await records.getByRole('button', { name: '返回' }).click();
  // The main page on its service tab, alone on the stack.
  await expect(page.locator('.lu-page-route')).toHaveCount(1);
  await expect(layer(page, '/main?selectTabIndex=2')).toHaveCount(1);
  expect(seen.pageErrors).toEqual([]);
  expect(seen.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
  // The house names of the address sheet and the chosen contents stay out of every line.
  expect(seen.personalLines()).toEqual([]);
});

test('a typed description with a phone in it is sent as typed and stays out of every line', async ({
  page,
}) => {
  // At 25 characters the text stays within the limit of 50, so nothing should be cut off.
  const typed = '3栋1502卫生间漏水，电话13800138000';
  const seen = await open(page, '/apply_repair_main', {
    [ADDRESSES]: () => ({ code: 200, data: [{ spaceId: 's-7', spaceName: '3栋1502' }] }),
    [SAVE]: () => ({ code: 200, data: { orderNum: '202612260002', repairTime: '2026-12-26 11:00' } }),
  });
  const form = routeLayer(page, '/apply_repair_main');
  await form.getByRole('button', { name: /报修类型/ }).click();
  await page.getByRole('dialog').getByText('其他维修').click();
  await form.getByRole('textbox', { name: '报修内容' }).fill(typed);
  await form.getByRole('button', { name: /报修地址/ }).click();
  await page.getByRole('dialog').getByText('3栋1502').click();
  await form.getByRole('button', { name: '提交报修' }).click();
  await expect(layer(page, '/apply_repair_submit').getByText('您的报修已经成功提交')).toBeVisible();
  const save = seen.calls.find((c) => c.path.endsWith('/saveRepairInfo'));
  // Typed text travels in the same shape as picked contents, as a list, here with a single entry.
  expect(save?.body).toMatchObject({ repairType: 't9', repairContent: [typed] });
  expect(seen.personalLines()).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});

test('the records page, load more and pull down; the detail cancels an order and the finished tab reloads; the viewer', async ({
  page,
}) => {
  // Only the first order has pictures. They come as one string with a comma and stray spaces,
  // which the app must split and trim to get the two addresses the viewer shows.
  const order = (n: number, orderStatus: string) => ({
    orderNum: `o-${n}`,
    orderStatus,
    repairType: '水电维修',
    repairContent: '管道漏水',
    repairTime: '2026-12-26 10:00',
    repairAddress: `示例社区${n}栋`,
    repairPics: n === 1 ? ' https://img.example.com/1.png , https://img.example.com/2.png ' : '',
  });
  const seen = await open(page, '/apply_repair_record?repair_entrance_type=1', {
    [LIST]: (call) => {
      const { orderStatus, page: number } = call.body as { orderStatus: string; page: number };
      if (orderStatus === '4') return { code: 200, data: { itemList: [order(90, '4')] } };
      const start = (number - 1) * 10;
      // Serves 14 orders in pages of ten. Page 1 starts at 0 and gives ten, o-1 to o-10; page 2
      // starts at 10 and gives the last four; page 3 starts at 20, where 14 - 20 is below zero, so
      // `Math.max` makes it empty.
      return {
        code: 200,
        data: {
          itemList: Array.from({ length: Math.max(0, Math.min(10, 14 - start)) }, (_, i) =>
            order(start + i + 1, '1'),
          ),
        },
      };
    },
    [STATUS]: () => ({ code: 200 }),
  });
  // The pictures are answered here as well, so the viewer does not depend on the network.
  await page.route('https://img.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
  const records = layer(page, '/apply_repair_record');
  const unfinished = records.getByRole('tabpanel', { name: '未完成' });
  await expect(unfinished.getByRole('listitem')).toHaveCount(10);
  await expectAccessible(page, 'repair records');
  await unfinished.getByRole('listitem').last().scrollIntoViewIfNeeded();
  // Scrolling the last entry into view may stop short of the end of the area. The browser limits
  // `scrollTop` to its largest possible value, so this reaches the very bottom, where more is
  // loaded.
  await unfinished.locator('.lu-pull-to-refresh').evaluate((area) => (area.scrollTop = area.scrollHeight));
  await expect(unfinished.getByRole('listitem')).toHaveCount(14);
  await records.getByRole('tab', { name: '已完成' }).click();
  await expect(records.getByRole('tabpanel', { name: '已完成' }).getByRole('listitem')).toHaveCount(1);
  // Counts calls by the status in their body, whichever path they went to. The cancellation sends
  // '3' and so does not add to it; a call without a body is skipped by the optional access.
  const finishedLoads = () =>
    seen.calls.filter((c) => (c.body as { orderStatus?: string } | null)?.orderStatus === '4').length;
  expect(finishedLoads()).toBe(1);

  await records.getByRole('tab', { name: '未完成' }).click();
  await unfinished.getByRole('listitem').first().click();
  const detail = layer(page, '/apply_repair_detail');
  await expect(detail.getByText('正在等待维修小哥接单')).toBeVisible();
  await expectAccessible(page, 'repair order detail');
  await detail.getByRole('button', { name: '查看图片2' }).click();
  const viewer = layer(page, '/apply_repair_picture');
  await expect(viewer.getByRole('img', { name: '图片2/2' })).toBeVisible();
  // Closes the viewer and returns to the detail page, whose cancel button is needed next.
  await page.goBack();
  await detail.getByRole('button', { name: '取消受理' }).click();
  await expect(detail.getByText('已由发起者取消')).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消受理' })).toHaveCount(0);
  // Exactly one change of status, for the order that was tapped first in the list, and sent with
  // the token.
  expect(
    seen.calls.filter((c) => c.path.endsWith('/updateRepairStatus')).map((c) => [c.body, c.token]),
  ).toEqual([[{ orderStatus: '3', orderNum: 'o-1' }, TOKEN]]);
  // The second load comes without a tap on the finished tab: cancelling moves the order there, so
  // the list fetched earlier is out of date. It may arrive after the detail has changed, hence the
  // poll.
  await expect.poll(finishedLoads).toBe(2);
  expect(seen.pageErrors).toEqual([]);
});

test('the local data source serves the form and the records without the back end', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.app_source', 'true');
    // The local source offers its sample agreement, whose dialog would cover the records as the
    // main page's start brings it.
    localStorage.setItem('CapacitorStorage.local_conceal_agreement_version', '1');
  });
  const seen = await open(page, '/apply_repair_record?repair_entrance_type=1', {});
  const records = layer(page, '/apply_repair_record');
  await expect(records.getByRole('tabpanel', { name: '未完成' }).getByRole('listitem')).toHaveCount(2);
  // The types and the records share this part of the path, so the check covers both.
  expect(seen.calls.filter((c) => c.path.includes('/order/manage/'))).toEqual([]);
});

test('a start whose types come back empty keeps the cached ones: the next start still sends its type', async ({
  page,
}) => {
  const seen = await open(page, '/apply_repair_main', {
    // Replaces the default reply of `open`, on the first start and again after the reload.
    [`POST ${BASE}/getRepairTypeAndContent`]: () => ({ code: 200, data: null }),
    [ADDRESSES]: () => ({ code: 200, data: [{ spaceId: 's-7', spaceName: '3栋1502' }] }),
    [SAVE]: () => ({ code: 200, data: { orderNum: '202612260002', repairTime: '2026-12-26 11:00' } }),
  });
  // The reload has to wait until the start has asked for the types; otherwise the empty reply
  // might never have had a chance to touch the cache.
  await expect
    .poll(() => seen.calls.filter((c) => c.path.endsWith('/getRepairTypeAndContent')).length)
    .toBe(1);
  await page.reload();
  const form = routeLayer(page, '/apply_repair_main');
  // `open` seeds the cache only when the key is absent, so an empty list written over it would
  // survive the reload and leave this row without its type.
  await expect(form.getByRole('button', { name: /报修类型\s*水电维修/ })).toBeVisible({ timeout: 15_000 });
  await form.getByRole('button', { name: '管道漏水' }).click();
  await form.getByRole('button', { name: /报修地址/ }).click();
  await page.getByRole('dialog').getByText('3栋1502').click();
  await form.getByRole('button', { name: '提交报修' }).click();
  await expect(layer(page, '/apply_repair_submit').getByText('您的报修已经成功提交')).toBeVisible();
  expect(seen.calls.find((c) => c.path.endsWith('/saveRepairInfo'))?.body).toMatchObject({
    repairType: 't1',
  });
});

test('a 60-character type name wraps inside its row at twice the text size; a picture sits level with the add tile', async ({
  page,
}) => {
  // Eight characters repeated eight times make 64, cut to 60.
  const long = '水电燃气暖气门窗'.repeat(8).slice(0, 60);
  const types = [{ typeId: 't1', typeName: long, contentArr: ['管道漏水'] }];
  // The same long name is cached and returned by the back end, so the row does not change to a
  // shorter one when the start stores its reply.
  await page.addInitScript((cached) => {
    localStorage.setItem('CapacitorStorage.repair_type_list', JSON.stringify(JSON.stringify(cached)));
  }, types);
  await open(page, '/apply_repair_main', {
    [`POST ${BASE}/getRepairTypeAndContent`]: () => ({ code: 200, data: types }),
  });
  const form = routeLayer(page, '/apply_repair_main');
  const typeRow = form.getByRole('button', { name: /^报修类型/ });
  await expect(typeRow).toContainText(long);
  await doubleTextSize(page);
  const value = await typeRow.locator('span').nth(1).boundingBox();
  const next = await form.locator('p', { hasText: '报修内容' }).boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here names the cause,
  // and the coordinates below can be read without further checks.
  if (!value || !next) throw new Error('the rows have no boxes');
  // The bottom edge of the wrapped name must not reach past the top of the next row's label. Half
  // a pixel is allowed for rounding.
  expect(value.y + value.height).toBeLessThanOrEqual(next.y + 0.5);

  await addPicture(page, 'leak.png');
  const thumb = form.getByRole('img', { name: '图片1' });
  await expect(thumb).toBeVisible();
  const picture = await thumb.boundingBox();
  const tile = await form.getByRole('button', { name: '添加图片' }).locator('img').boundingBox();
  if (!picture || !tile) throw new Error('the pictures have no boxes');
  // Top edge and height are both compared, each within a pixel: equal tops alone would let a
  // picture of another size pass.
  expect(Math.abs(picture.y - tile.y)).toBeLessThanOrEqual(1);
  expect(Math.abs(picture.height - tile.height)).toBeLessThanOrEqual(1);
});

test('a form opened before the start has cached the types reads them itself and sends the type id', async ({
  page,
}) => {
  // No cache: the form is the first page, before the main page's start could have stored them.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.repair_type_list', ''));
  // The default answer for the types stays in place, so the back end is where the form can get
  // them.
  const seen = await open(page, '/apply_repair_main', {
    [ADDRESSES]: () => ({ code: 200, data: [{ spaceId: 's-7', spaceName: '3栋1502' }] }),
    [SAVE]: () => ({ code: 200, data: { orderNum: '202612300001', repairTime: '2026-12-30 10:00' } }),
  });
  const form = routeLayer(page, '/apply_repair_main');
  await expect(form.getByRole('button', { name: /^报修类型/ })).toContainText('水电维修');
  await form.getByRole('button', { name: '管道漏水' }).click();
  await form.getByRole('button', { name: /^报修地址/ }).click();
  await page.getByRole('dialog').getByText('3栋1502').click();
  await form.getByRole('button', { name: '提交报修' }).click();
  await expect(layer(page, '/apply_repair_submit')).toBeVisible();
  // The type id is what the save needs; a form that knew just the visible name could not send
  // 't1'.
  expect(seen.calls.find((c) => `${c.method} ${c.path}` === SAVE)?.body).toMatchObject({ repairType: 't1' });
});
