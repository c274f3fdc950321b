/*
 * Checks that pages keep their texts and controls whole at twice the text size, and that a house
 * title too long for its line glides to its end without a cut character. The usual order is to
 * script the back end, open the page, wait for something visible, then double the text and
 * measure. The measuring code runs in the browser and hands back plain data, so a failure names
 * the elements and sizes concerned. Where the first frames matter, the text size and a frame
 * watcher are installed before navigation instead, because both must start with the document.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, backEnd, routeLayer, routesSettled } from './support/back_end';
import { expectSeen } from './support/seen';
import { doubleTextSize, doubleTextSizeFromStart } from './support/text_size';
import { openRoomManager, roomAnswers, ROOM_TOKEN, roomList, seedHouse } from './support/room_pages';
import { openSkillTab, skillBackEnd, skillListAnswer, smartTab, SKILL_LIST } from './support/skill_pages';

/**
 * The controls and texts of the top route whose content does not fit their box, or that stick out
 * of the app frame sideways; each control is scrolled to first, so one that cannot be reached shows.
 */
async function cutOrUnreachable(page: Page): Promise<string[]> {
  // Measured in place: a page still sliding in stands beside the frame.
  await routesSettled(page);
  // This function is sent to the browser as source, so it can use nothing from the file around it.
  // It returns one line of text per problem; an empty list is a pass.
  return page.evaluate(() => {
    const tops = document.querySelectorAll<HTMLElement>('.lu-route:not([inert])');
    const top = tops[tops.length - 1];
    const frame = document.querySelector('.app-frame')?.getBoundingClientRect();
    // With nothing to measure, the answer must not be an empty list, or the callers would take it
    // for a pass.
    if (!top || !frame) return ['no top route'];
    const found: string[] = [];
    const selector = 'button, input, a, [role="checkbox"], h1, h2, p';
    for (const el of top.querySelectorAll<HTMLElement>(selector)) {
      // Hidden or inert parts cannot be read or used, so their size does not matter.
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // Must come before the box is read, since scrolling moves it. `nearest` scrolls no further
      // than needed and leaves an element already in view where it is.
      el.scrollIntoView({ block: 'nearest' });
      const box = el.getBoundingClientRect();
      // An element that is not rendered, as under `display: none`, has a box of 0 by 0.
      if (box.width === 0 && box.height === 0) continue;
      const name = `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 12)}"`;
      // The scroll and client sizes are rounded to whole pixels, so one pixel of difference is
      // allowed: content 101 wide in a box of 100 passes, 102 is reported.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push(
          `${name} holds ${el.scrollWidth} by ${el.scrollHeight} in ${el.clientWidth} by ${el.clientHeight}`,
        );
      }
      // In a frame from 0 to 375, a right edge at 376 passes and one at 377 is reported. Scrolling
      // down cannot bring such an element back, so this is checked apart from the vertical reach.
      if (box.left < frame.left - 1 || box.right > frame.right + 1) {
        found.push(`${name} spans ${Math.round(box.left)} to ${Math.round(box.right)}, beyond the frame`);
      }
      // Text taller than the box it scrolls in is reached by scrolling that box: the box must be seen.
      let scroller = el.parentElement;
      // Climbs to the nearest ancestor that scrolls vertically; with none, `scroller` ends as null
      // and the element's own box is judged.
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      // A paragraph 900 high in a scroller 600 high can never be in the frame as a whole, so the
      // scroller's box is judged in its place. A paragraph of 600 or less must fit by itself.
      const shown = scroller && box.height > scroller.clientHeight ? scroller.getBoundingClientRect() : box;
      if (shown.top < frame.top - 1 || shown.bottom > frame.bottom + 1) {
        found.push(`${name} cannot be scrolled into the frame`);
      }
    }
    return found;
  });
}

test.describe('at twice the text size', () => {
  test('the feedback form keeps "联系方式" on one line; its date picker shows every row whole', async ({
    page,
  }) => {
    await backEnd(page, {}, { otherwise: { code: 200 }, token: 'e2e-text-size-feedback-7c1a' });
    await page.goto('/#/user_feedback_page');
    const form = routeLayer(page, '/user_feedback_page');
    const label = form.locator('label', { hasText: '联系方式' }).locator('span');
    await expect(label).toBeVisible();
    // The sheet goes into the document now loaded, so this has to follow `goto`; a later
    // navigation would drop it.
    await doubleTextSize(page);
    await expectSeen(label);
    // One line: every character's box on the same top.
    const tops = await label.evaluate((e) => {
      // A range gives a separate box for each line its text wraps to. Tops of 200.2 and 200.4
      // round to one value, while 200 and 248 make two and fail the test.
      const range = document.createRange();
      range.selectNodeContents(e);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(tops).toBe(1);
    expect(await overlap(label, form.getByRole('textbox', { name: '联系方式' }))).toBe(false);

    await form.getByRole('button', { name: /^发生时间/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择日期和时间' });
    await expect(sheet).toBeVisible();
    await expectSeen(sheet);
    // The chosen row of each wheel, whole in its wheel, and the wheels apart.
    const wheels = sheet.getByRole('listbox');
    // `all()` does not wait for elements to appear, so the count is awaited first. It also fixes
    // the loop below: five wheels make four neighbouring pairs, 0 with 1 up to 3 with 4.
    await expect(wheels).toHaveCount(5);
    for (const wheel of await wheels.all()) {
      await expectSeen(wheel);
      await expectSeen(wheel.getByRole('option', { selected: true }).locator('span'));
    }
    for (let i = 0; i < 4; i++) expect(await overlap(wheels.nth(i), wheels.nth(i + 1))).toBe(false);
  });

  test('the repair form shows each content chip whole', async ({ page }) => {
    const types = [
      { typeId: 't1', typeName: '水电维修', contentArr: ['管道漏水', '电路故障', '燃气灶维修'] },
    ];
    await backEnd(
      page,
      {
        'POST /api/ravu-estate/order/manage/app/getRepairTypeAndContent': () => ({ code: 200, data: types }),
      },
      { otherwise: { code: 200 }, token: 'e2e-text-size-repair-3e9d' },
    );
    // The list is encoded twice: the stored value is a JSON string whose text is JSON again, so
    // one parse gives a string and the second the list. It holds the same types as the scripted
    // answer, so the same three chips are due from either source. Init scripts act on later
    // navigations, hence before `goto`.
    await page.addInitScript((cached) => {
      localStorage.setItem('CapacitorStorage.repair_type_list', JSON.stringify(JSON.stringify(cached)));
    }, types);
    await page.goto('/#/apply_repair_main');
    const chips = routeLayer(page, '/apply_repair_main')
      .getByRole('group', { name: '报修内容' })
      .getByRole('button');
    await expect(chips).toHaveCount(3);
    await doubleTextSize(page);
    // This scrolls through the whole page; the chips are then checked one by one for being really
    // visible, which sizes alone do not show.
    expect(await cutOrUnreachable(page)).toEqual([]);
    for (const chip of await chips.all()) await expectSeen(chip);
  });

  test("the skill editor's section titles stay above their lists", async ({ page }) => {
    await skillBackEnd(page, { [SKILL_LIST]: skillListAnswer(() => []) });
    await openSkillTab(page);
    await smartTab(page).getByRole('button', { name: '添加' }).click();
    const editor = routeLayer(page, '/skill_main_page');
    await expect(editor.getByRole('heading', { name: '创建训练' })).toBeVisible();
    await doubleTextSize(page);
    // `exact` leaves out buttons whose name merely contains 添加. The two matches are told apart by
    // document order: the first belongs to the spoken phrases, the second to the actions.
    const adds = editor.getByRole('button', { name: '添加', exact: true });
    for (const [title, below] of [
      ['每当对音箱说', adds.nth(0)],
      ['音箱会执行', adds.nth(1)],
      ['更多设置', editor.getByRole('button', { name: /生效设备/ })],
    ] as const) {
      const heading = editor.getByRole('heading', { name: title });
      await expectSeen(heading);
      const [a, b] = [await heading.boundingBox(), await below.boundingBox()];
      if (!a || !b) throw new Error('a box is not laid out');
      // The heading's bottom may pass the top of what is below it by half a pixel at most: a
      // heading ending at 140 passes over a button at 139.5 and fails over one at 139.
      expect(a.y + a.height).toBeLessThanOrEqual(b.y + 0.5);
    }
  });

  test("the room list in edit mode keeps each row's device count whole above its icons", async ({ page }) => {
    // Both rooms carry this one device while `deviceNum` is 3 or 12, so the expected "12个设备"
    // cannot come from counting the list.
    const device = { deviceId: 'd1', name: '吊灯', online: 1 };
    const room = (roomName: string, id: string, deviceNum: number) => ({
      roomName,
      roomCode: `code-${id}`,
      flag: id === 'g0' ? '1' : '0',
      spaceDeviceGroupInfoId: id,
      spaceId: 'h1',
      deviceNum,
      devices: [device],
    });
    // The second name is twelve characters long, to press against the count and the icons once the
    // text is doubled.
    const rooms = [room('默认房间', 'g0', 3), room('客厅一二三四五六七八九十', 'g1', 12)];
    await backEnd(
      page,
      roomAnswers(() => ({ code: 200, data: rooms })),
      { token: ROOM_TOKEN },
    );
    await seedHouse(page);
    await openRoomManager(page);
    const list = roomList(page);
    await list.getByRole('button', { name: '编辑' }).click();
    await doubleTextSize(page);
    for (const [name, count] of [
      ['默认房间', '3个设备'],
      ['客厅一二三四五六七八九十', '12个设备'],
    ]) {
      const row = list.locator('.room-row').filter({ hasText: name });
      await expect(row.locator('.room-device-count')).toHaveText(count as string);
      await expectSeen(row.locator('.room-device-count'));
      await expectSeen(row.locator('.room-device-icons'));
      // Being seen is not enough: the text column and the icons could both be visible and still
      // run into each other.
      expect(
        await overlap(row.locator('.room-row-open > span:first-child'), row.locator('.room-device-icons')),
      ).toBe(false);
    }
  });

  test('the sign-in pages and their dialogs keep every control whole and reachable', async ({ page }) => {
    // Code 210 refuses the text message until the picture check is done, which is what brings up
    // the dialog awaited below.
    await backEnd(page, {
      'POST /api/ravu-uaa-resources/app/user/getLoginCaptcha': () => ({
        code: 210,
        message: '请先完成图形验证',
      }),
      'GET /api/ravu-uaa-resources/app/user/createCaptcha': () => ({ code: 200, data: { captcha: '' } }),
    });
    await page.goto('/');
    // The later pages are reached by clicks, with no second `goto`: a new document would start
    // without the doubled size.
    await doubleTextSize(page);
    const sms = routeLayer(page, '/login_captcha');
    await expect(sms.locator('main')).toBeVisible();
    expect(await cutOrUnreachable(page)).toEqual([]);

    await sms.getByRole('textbox', { name: '请输入手机号' }).fill('13912345678');
    await sms.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('dialog', { name: '请输入图形验证码' })).toBeVisible();
    expect(await cutOrUnreachable(page)).toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

    await sms.getByRole('button', { name: '账户密码登录' }).click();
    // The route's path carries the number typed on the first page, so another number above needs
    // the same change here.
    const login = routeLayer(page, '/login?account=13912345678');
    await expect(login.locator('main')).toBeVisible();
    expect(await cutOrUnreachable(page)).toEqual([]);

    await login.getByRole('button', { name: '注册账号' }).click();
    await expect(routeLayer(page, '/registerPhone').locator('main')).toBeVisible();
    expect(await cutOrUnreachable(page)).toEqual([]);
  });

  test('the guide and the consent dialog keep every control whole and reachable', async ({ page }) => {
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    await page.goto('/');
    await doubleTextSize(page);
    const dialog = page.getByRole('dialog', { name: 'Pelvaro隐私政策和用户协议' });
    await expect(dialog).toBeVisible();
    // The whole card is on the screen; its body scrolls instead.
    await expectSeen(dialog);
    expect(await cutOrUnreachable(page)).toEqual([]);
    // `exact` is needed because a name such as 不同意 contains 同意 too.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await cutOrUnreachable(page)).toEqual([]);
  });

  test('the viewport lets the resident zoom', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    // Any `maximum-scale` fails, even a generous one such as 5, as do `user-scalable=no` and
    // `user-scalable=0`.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  test('the home tab keeps its scene names and cuts its title with an ellipsis', async ({ page }) => {
    await openHomeTab(page);
    const strip = page.locator('section.intelligent-control').getByRole('list', { name: '首页场景' });
    await expect(strip.getByRole('button')).toHaveCount(2);
    await doubleTextSize(page);
    for (const name of ['回家', '离家模式']) {
      await expectSeen(strip.getByRole('button', { name }).locator('span'));
    }
    await expectWholeCharsWhileGliding(page.locator('.intelligent-title div'), HOME_TITLE);
  });

  test("the home tab's device cells keep their icons whole", async ({ page }) => {
    const lamp = { deviceId: 'd1', name: '客厅吊灯', roomCode: 'r1', roomName: '客厅', online: 1 };
    // Copies the lamp and overrides what differs. The switch fields are added to the lamp alone in
    // the call below, so the first cell is checked for a switch and the last for its count of
    // sub-devices.
    const hub = { ...lamp, deviceId: 'd2', name: '网关', subDeviceNum: 3, online: 0 };
    await openHomeTab(page, [{ ...lamp, switchOn: 1, switchParam: 'power' }, hub]);
    const cells = page.locator('section.intelligent-control .device-cell');
    await expect(cells).toHaveCount(2);
    await doubleTextSize(page);
    for (const icon of await cells.locator('.device-cell-icon').all()) await expectSeen(icon);
    await expectSeen(cells.first().getByRole('switch'));
    await expectSeen(cells.last().getByText('3个子设备'));
  });
});

/** Whether two boxes share any area; half a pixel of touch is none. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  // A locator that is not visible has no box. Throwing keeps that from passing as "no overlap",
  // the result the callers hope for.
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  if (!x || !y) throw new Error('a box is not laid out');
  // The shared length must pass half a pixel on both axes. Across, 0 to 100 and 99.6 to 200 share
  // 0.4, which is none; 0 to 100 and 90 to 200 share 10, which counts if the heights also meet.
  return (
    Math.min(x.x + x.width, y.x + y.width) - Math.max(x.x, y.x) > 0.5 &&
    Math.min(x.y + x.height, y.y + y.height) - Math.max(x.y, y.y) > 0.5
  );
}

/**
 * The project's name followed by the house's, as in `HOME_HOUSE`; the three texts have to change
 * together.
 */
const HOME_TITLE = '滨江小区3栋1单元101室';

const HOME_HOUSE = {
  spaceId: 'h1',
  spaceName: '3栋1单元101室',
  projectId: '1242017326234144773',
  projectName: '滨江小区',
  houseType: 0,
};

/** The home tab over a house with a long name, two scenes and the given devices. */
async function openHomeTab(page: Page, devices: unknown[] = []): Promise<void> {
  // Wraps data in the handler form `backEnd` takes: a function giving a successful answer.
  const ok = (data: unknown) => () => ({ code: 200, data });
  const estate = '/api/ravu-estate';
  const scene = (sceneId: string, name: string) => ({
    sceneId,
    name,
    spaceId: 'h1',
    actionList: [{ type: 2, deviceTplVo: { online: 1 } }],
  });
  await backEnd(
    page,
    {
      'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({
        accountId: 1,
        userType: '2',
        userTag: 'u1',
      }),
      [`GET ${estate}/app/struct/checked/list`]: ok([HOME_HOUSE]),
      [`GET ${estate}/device/spaceDeviceEnvironments`]: ok([]),
      [`GET ${estate}/scene/index/list`]: ok([scene('s1', '回家'), scene('s2', '离家模式')]),
      [`GET ${estate}/device/getCategoryBySpaceId`]: ok([]),
      [`GET ${estate}/device/qryToCRoomTypeList`]: ok([]),
      [`GET ${estate}/device/toCList`]: ok({ controlUnitId: 'cu-1', spaceDeviceResVoList: devices }),
    },
    { token: 'e2e-text-size-home-52d0' },
  );
  // Puts the house in storage before the app's own scripts run, matching the one the back end
  // lists. The house is passed as an argument because the function runs in the browser, where
  // `HOME_HOUSE` does not exist. Project and house are encoded twice, the consent flag once, since
  // it is a plain string.
  await page.addInitScript((house) => {
    localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
    localStorage.setItem(
      'CapacitorStorage.space_project',
      JSON.stringify(JSON.stringify({ projectId: house.projectId, projectName: house.projectName })),
    );
    localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
  }, HOME_HOUSE);
  await page.goto('/');
}

/**
 * The title line as a reader sees it now: the characters wholly shown, those its edges cut into (or an
 * ellipsis put in their place), and whether it has glided to its end. The shown part is the box less
 * its clip.
 */
function titleSeen(line: Locator): Promise<{ shown: string; cut: string[]; atEnd: boolean }> {
  return line.evaluate(seenOfTitle);
}

/**
 * Must stay self-contained: it is passed to `evaluate` and its source is also pasted into an init
 * script, so a helper or constant from outside would be undefined in the page.
 */
function seenOfTitle(box: Element): { shown: string; cut: string[]; atEnd: boolean } {
  const rect = box.getBoundingClientRect();
  const clip = getComputedStyle(box).clipPath;
  // A clip of `inset(0px 12px 0px 4px)` becomes 0, 12, 0, 4. With no clip the pattern does not
  // match and the insets default to 0.
  const inset = /^inset\(([^)]*)\)$/.exec(clip)?.[1]?.split(/\s+/).map(parseFloat);
  // Another shape of clip cannot be measured here, so it is reported as a cut and fails the test
  // instead of being ignored.
  if (clip !== 'none' && inset === undefined) return { shown: '', cut: [`a clip of ${clip}`], atEnd: false };
  // As in `margin`: top, right (the top's), bottom, left (the right's).
  const [top = 0, right = top, , left = right] = inset ?? [];
  // For a box from 20 to 220, `inset(0px 12px)` gives 12 on the right and, by the default, 12 on
  // the left: the shown part runs from 32 to 208.
  const from = rect.left + left;
  const to = rect.right - right;
  let shown = '';
  const cut: string[] = [];
  const range = document.createRange();
  const texts = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  // Splits by what a reader sees as one character, so a character made of several code units is
  // not measured in halves. `index` and `segment.length` count the same units as the range's
  // offsets.
  const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (let node = texts.nextNode() as Text | null; node; node = texts.nextNode() as Text | null) {
    for (const { segment, index } of graphemes.segment(node.data)) {
      range.setStart(node, index);
      range.setEnd(node, index + segment.length);
      const char = range.getBoundingClientRect();
      // With 32 to 208 shown, a character ending at 32.4 is outside and skipped, one from 192 to
      // 208 is shown, and one from 200 to 216 is cut. The half pixel absorbs fractions in the
      // layout.
      if (char.right <= from + 0.5 || char.left >= to - 0.5) continue;
      if (char.left >= from - 0.5 && char.right <= to + 0.5) shown += segment;
      else cut.push(segment);
    }
  }
  // An ellipsis is painted without moving the characters' boxes, so the loop above cannot notice
  // it; overflow together with this style is counted as a cut.
  if (getComputedStyle(box).textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1) {
    cut.push('…');
  }
  return { shown, cut, atEnd: box.scrollLeft >= box.scrollWidth - box.clientWidth };
}

/**
 * Watches a too-long title until the end of its glide: every frame looked at shows whole characters of
 * the name, one piece of it, and the last its end.
 */
async function expectWholeCharsWhileGliding(line: Locator, title: string): Promise<void> {
  // Cuts are gathered over all looks and compared after the glide, so a failure lists them
  // together instead of stopping at the first.
  const cuts: string[] = [];
  let last = { shown: '', cut: [] as string[], atEnd: false };
  await expect
    .poll(
      async () => {
        // Kept outside the poll because the checks after it need the look that ended it, the one
        // with `atEnd` true.
        last = await titleSeen(line);
        cuts.push(...last.cut);
        // An empty text is a piece of any name and passes here; the length check after the glide
        // catches it at the end.
        if (!title.includes(last.shown)) cuts.push(`"${last.shown}" is not a piece of the name`);
        return last.atEnd;
      },
      { timeout: 15_000, intervals: [250] },
    )
    .toBe(true);
  expect(cuts).toEqual([]);
  // Glided: the name's end is shown, its start is not.
  expect(last.shown.length).toBeGreaterThan(0);
  // A title that fits would end the poll on its first look and still show its start, so this
  // proves that a glide took place.
  expect(last.shown).not.toBe(title);
  // With "101室" shown, the title's last four characters must be the same. The length is checked
  // above because `slice(-0)` would return the whole title.
  expect(last.shown).toBe(title.slice(-last.shown.length));
}

/**
 * From the document's start, looks at the title line at every animation frame, before the app's own
 * work of that frame, so at what the frame before it painted: the frames looked at and the characters
 * cut in each frame that cut one.
 */
async function watchTitleFrames(page: Page, selector: string): Promise<void> {
  // Built as text because an init script cannot reach `seenOfTitle` from this file;
  // `JSON.stringify` quotes the selector for the script. Asking for its frame before the app's
  // scripts run puts `look` ahead of their callbacks. Frames before the box has a width are not
  // counted, and an entry such as "12: 室" names the counted frame and what it cut.
  await page.addInitScript({
    content: `(() => {
      const seenOf = ${seenOfTitle.toString()};
      const frames = { looked: 0, cut: [] };
      window.titleFrames = frames;
      const look = () => {
        const box = document.querySelector(${JSON.stringify(selector)});
        if (box && box.clientWidth > 0) {
          frames.looked += 1;
          const { cut } = seenOf(box);
          if (cut.length > 0) frames.cut.push(frames.looked + ': ' + cut.join(''));
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
}

/**
 * Returns a copy as of this call, while the page goes on counting.
 */
const titleFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { titleFrames: { looked: number; cut: string[] } }).titleFrames);

/** Whether the title box cuts its text at its start, before any glide, with no ellipsis to say so. */
function cutWithoutEllipsis(page: Page, selector: string): Promise<boolean> {
  // Puts the title back to its start first, so a glide already under way does not change the
  // result. Text 240 wide in a box of 200 gives true without an ellipsis style and false with one;
  // text that fits gives false.
  return page
    .locator(selector)
    .first()
    .evaluate((box) => {
      box.scrollLeft = 0;
      const cut = box.scrollWidth > box.clientWidth + 1;
      return cut && getComputedStyle(box).textOverflow !== 'ellipsis';
    });
}

test('at 375 by 812 the smart tab fits its house title or ends it with an ellipsis', async ({ page }) => {
  await openHomeTab(page);
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '智能' }).click();
  const title = page.locator('.intelligent-play-title');
  await expect(title).toHaveText('滨江小区3栋1单元101室');
  // The title's text alone does not mean that the layout is final, so the measuring waits for the
  // app to settle.
  await appSettled(page);
  expect(await cutWithoutEllipsis(page, '.intelligent-play-title')).toBe(false);
  // The text starts at the box's own left edge: the inset does not take room from it.
  const [box, text] = await title.evaluate((el) => [
    el.getBoundingClientRect().left,
    (el.firstElementChild as HTMLElement).getBoundingClientRect().left,
  ]);
  expect(Math.abs(text - box)).toBeLessThan(1);
});

test.describe('a long house title glides to its end showing whole characters', () => {
  for (const width of [375, 320]) {
    test(`the home tab at ${width} wide`, async ({ page }) => {
      // Set before the page opens, so the title is laid out at this width from the start and not
      // resized in mid-glide.
      await page.setViewportSize({ width, height: 812 });
      await openHomeTab(page);
      await expectWholeCharsWhileGliding(page.locator('.intelligent-title div'), HOME_TITLE);
    });
  }

  for (const width of [375, 320]) {
    test(`the home tab at ${width} wide and twice the text size, from its first frame`, async ({ page }) => {
      await page.setViewportSize({ width, height: 812 });
      // The size and the watcher are both init scripts, so they must be in place before
      // `openHomeTab` navigates; added later, they would miss this document.
      await doubleTextSizeFromStart(page);
      await watchTitleFrames(page, '.intelligent-title div');
      await openHomeTab(page);
      await expectWholeCharsWhileGliding(page.locator('.intelligent-title div'), HOME_TITLE);
      const frames = await titleFrames(page);
      // An empty list of cuts proves nothing if the watcher never found the title, so a minimum of
      // frames looked at is required first.
      expect(frames.looked).toBeGreaterThan(10);
      expect(frames.cut).toEqual([]);
    });
  }

  test('the smart tab, reached by a tap', async ({ page }) => {
    await openHomeTab(page);
    // Waits until the house has loaded on the home tab, so that the tap opens the smart tab with
    // its title known.
    await expect(page.locator('.intelligent-title h1')).toHaveText(HOME_TITLE);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '智能' }).click();
    await expectWholeCharsWhileGliding(page.locator('.intelligent-play-title > div'), HOME_TITLE);
  });
});
