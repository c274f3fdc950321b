/*
 * Taps buttons twice in quick succession and checks that the app acted once. The pattern is the
 * same throughout: bring a page up, call `doubleTap`, let the app settle, then count routes on the
 * stack, rows in an editor, open dialogs and recorded requests. Settling comes before the
 * counting, since a second page or request still on its way would otherwise be missed. Where a
 * reply matters, `answerWhen` and `letAnswerGo` decide whether it comes at once or late, so the
 * second tap is tried on both sides of it.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, backEnd, routeLayer, type Answer, type Call } from './support/back_end';
import { routeStack } from './support/catalogue_pages';
import {
  BIND,
  BINDING,
  CHECK,
  JOIN,
  ROOM_CHOICE,
  WIFI_PRODUCT,
  binding,
  top as topRoute,
  wifiBindingAnswers,
} from './support/device_binding_pages';
import {
  ESTATE,
  FIRST,
  callsOf,
  chooseProduct,
  guide,
  ok,
  startOnboarding,
} from './support/onboarding_pages';
import { answers, openFirstStep, seed, TOKEN as SCENE_TOKEN, top } from './support/scene_back_end';
import * as Rooms from './support/room_pages';
import * as Skills from './support/skill_pages';
import { answerWhen, DOUBLE_TAP_CASES, DOUBLE_TAP_GAPS, doubleTap, letAnswerGo } from './support/touch';
import { DOORS, VISITORS } from './support/scene_edit_pages';

// Two taps as a thumb gives them, 0 to 150 ms apart, on the buttons that push or close a page or send a
// request (answered before the second touch or after it): one page, one request, and nothing reached
// beneath a page that closes or on one that comes in.

const GAPS = DOUBLE_TAP_GAPS;

/** The stack once every push under way has landed and come in (or every pop gone out). */
async function settledStack(page: Page): Promise<(string | null | undefined)[]> {
  // A doubled push waits for its page's code or for a reply: once none is under way and no route moves,
  // it would be on the stack.
  await appSettled(page);
  // Read only after settling; an earlier look could find one page while the second push was still
  // waiting.
  return routeStack(page);
}

/**
 * Compares beginnings, because a route's name may carry a query, as /main?hasLogin=true does. A
 * route without a name is not counted.
 */
const count = (stack: (string | null | undefined)[], path: string) =>
  stack.filter((name) => name?.startsWith(path) === true).length;

test.describe('the pushes of a double tap', () => {
  // One test for each gap. The gap is part of the title, since Playwright refuses two tests with
  // the same title in a file.
  for (const gap of GAPS) {
    test(`"保存" of the first timer opens one automatic editor (${gap} ms)`, async ({ page }) => {
      await backEnd(page, answers(), { token: SCENE_TOKEN });
      await seed(page);
      await openFirstStep(page);
      await top(page).getByRole('button', { name: '定时' }).click();
      await expect(routeLayer(page, '/scene_condition_select_time')).toBeVisible();
      // The page that opens is an editor with buttons of its own, so the second tap could either
      // push a second editor or press something on the new one.
      await doubleTap(top(page).getByRole('button', { name: '保存' }), gap);
      await expect(routeLayer(page, '/scene_add_automatic')).toBeVisible();
      expect(count(await settledStack(page), '/scene_add_automatic')).toBe(1);
    });

    test(`"下一步" of the Wi-Fi network page opens one binding page, which polls once (${gap} ms)`, async ({
      page,
    }) => {
      const seen = await startOnboarding(page, 'e2e-double-tap-token', [WIFI_PRODUCT], wifiBindingAnswers());
      await chooseProduct(page, seen, WIFI_PRODUCT.name);
      await guide(page).getByRole('button', { name: '下一步' }).click();
      const hotspots = routeLayer(page, '/device_wifi_available_page');
      await hotspots.getByRole('list', { name: '设备热点' }).getByRole('button').first().click(FIRST);
      const network = routeLayer(page, '/device_wifi_selected_page');
      await network.getByLabel('WiFi密码').fill('double-tap-wifi-pass');
      await doubleTap(network.getByRole('button', { name: '下一步' }), gap);
      // The room choice follows a finished binding without another tap, so waiting for it means
      // that the check and the bind request have been answered.
      await expect.poll(() => topRoute(page), FIRST).toBe(ROOM_CHOICE);
      const stack = await settledStack(page);
      // Both pages are on the stack at this point, the room choice above the binding page, and
      // each has to be there once.
      expect(count(stack, BINDING)).toBe(1);
      expect(count(stack, ROOM_CHOICE)).toBe(1);
      // The requests are counted as well as the pages: a second binding page would have checked
      // and bound for itself, even if it had closed again.
      expect(callsOf(seen.calls, CHECK)).toHaveLength(1);
      expect(callsOf(seen.calls, BIND)).toHaveLength(1);
    });

    test(`"下一步" of the add-device guide on the Zigbee road opens one binding page (${gap} ms)`, async ({
      page,
    }) => {
      // The gateway in the list is online, so it can be chosen, and the device list stays empty
      // throughout. The binding page therefore keeps waiting and cannot move on while it is being
      // counted.
      const seen = await startOnboarding(page, 'e2e-double-tap-token', [ZIGBEE_PRODUCT], {
        [GATEWAYS]: ok([{ deviceId: 'g-on', name: '客厅网关', online: 1, thirdRealId: 'GW-7' }]),
        [JOIN]: ok(null),
        [`GET ${ESTATE}/device/startZigbeeJoin`]: ok(null),
        // The house's known devices, then the polls for a new one: none comes.
        [CHECK]: ok([]),
      });
      await chooseProduct(page, seen, ZIGBEE_PRODUCT.name);
      await routeLayer(page, '/device_zigbee_available_page')
        .getByRole('button', { name: /客厅网关/ })
        .click(FIRST);
      await expect(guide(page).getByRole('heading', { name: '入网设备' })).toBeVisible(FIRST);
      await doubleTap(guide(page).getByRole('button', { name: '下一步' }), gap);
      await expect(binding(page).getByRole('heading', { name: '正在绑定' })).toBeVisible(FIRST);
      const joins = () => seen.calls.filter((c) => c.path.endsWith('/device/startZigbeeJoin'));
      // The poll waits for the first request only; the exact count is repeated below after
      // settling, when a second one would have shown up.
      await expect.poll(() => joins().length, FIRST).toBe(1);
      const stack = await settledStack(page);
      expect(count(stack, BINDING)).toBe(1);
      // One binding: one join window.
      expect(joins()).toHaveLength(1);
    });
  }
});

/**
 * Matches any dialog, so an action on it fails when two are open instead of quietly picking one.
 */
const sheet = (page: Page) => page.getByRole('dialog');
const AUTOMATIC = '/scene_add_automatic';

/** Nothing else happened: the editor on top, no dialog over it, nothing saved. */
async function onlyTheEditor(page: Page, editor: string, calls: Call[]): Promise<void> {
  // The first tap has taken the page back; then nothing more comes.
  await expect(top(page)).toHaveAttribute('data-route', new RegExp(`^${editor}`));
  // The wait above only shows that the editor was on top at one moment. After settling it must
  // still be there, which rules out a page pushed late by the second tap.
  expect((await settledStack(page)).at(-1)?.startsWith(editor)).toBe(true);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The editors have a save button where a picker has its confirm button, so a second tap that
  // falls through could have created a scene.
  expect(calls.filter((c) => c.path.endsWith('/scene/createScene'))).toHaveLength(0);
}

const GUARD = '/scene_add_guard';
/**
 * Turns pairs of id and name into scene records: ['m1', '回家'] becomes an enabled scene with one
 * launch entry and one action. The ids and names are all that differ between them.
 */
const scenesOf = (...names: [string, string][]) =>
  names.map(([sceneId, name]) => ({
    sceneId,
    name,
    enable: 1,
    launchList: [{ src: 'user' }],
    actionList: [{ type: 2 }],
  }));

/** The first step's timer, its page on top; with `editor`, saved into a new automatic editor. */
async function openTimer(page: Page, editor = false) {
  // The manual scenes are scripted here for every caller, though only the run-scene picker asks
  // for them.
  const seen = await backEnd(
    page,
    answers({
      [`GET ${ESTATE}/scene/onlySceneManual`]: ok(scenesOf(['m1', '回家'], ['m3', '观影'])),
    }),
    { token: SCENE_TOKEN },
  );
  // Seeding comes after the back end is scripted and before the first step is opened, the same
  // order as in the other scene tests.
  await seed(page);
  await openFirstStep(page);
  await top(page).getByRole('button', { name: '定时' }).click();
  const timer = routeLayer(page, '/scene_condition_select_time');
  await expect(timer).toBeVisible();
  // Saving the timer makes it the first condition of a new automatic editor, which the picker
  // tests then add to.
  if (editor) {
    await timer.getByRole('button', { name: '保存' }).click();
    await expect(routeLayer(page, AUTOMATIC)).toBeVisible();
  }
  // The `editor` locator is returned even when no editor was opened. A locator searches only when
  // it is used, so that does no harm as long as the caller leaves it alone.
  return { seen, timer, editor: routeLayer(page, AUTOMATIC) };
}

test.describe('the confirm buttons of the pickers under a double tap', () => {
  test("the timer's time wheel and the weekday picker hand back once", async ({ page }) => {
    const { seen, timer } = await openTimer(page);
    // The wheel's "确定": the sheet closes once, nothing on the timer page beneath is touched.
    await timer.locator('.scene-time-row').click();
    await doubleTap(sheet(page).getByRole('button', { name: '确定' }), 30);
    await onlyTheEditor(page, '/scene_condition_select_time', seen.calls);
    // The day choice lies on the page beneath the sheet; still finding 每天 pressed shows that the
    // second tap changed nothing there.
    await expect(timer.getByRole('button', { name: '每天', pressed: true })).toBeVisible();

    // The weekday picker's "保存" lies over the timer page's own "保存".
    await timer.getByRole('button', { name: '自定义' }).click();
    await timer.locator('.scene-custom-days').click();
    const week = routeLayer(page, '/scene_week_select_page');
    await week.getByRole('button', { name: '周六' }).click();
    await doubleTap(week.getByRole('button', { name: '保存' }), 30);
    await onlyTheEditor(page, '/scene_condition_select_time', seen.calls);
    // The timer page shows the picked day, so the picker handed its choice back and did not merely
    // close.
    await expect(timer.locator('.scene-custom-days')).toContainText('周六');
  });

  test("the effective-time picker and a device condition's value hand back once", async ({ page }) => {
    const { seen, editor } = await openTimer(page, true);
    // The effective time's "保存" lies over the editor's "确定", which would ask for the name.
    await editor.getByRole('button', { name: /全天/ }).click();
    // This route's name has no leading slash and an unusual spelling; both have to match the app's
    // name exactly.
    await doubleTap(routeLayer(page, 'scene_effecttive_time_page').getByRole('button', { name: '保存' }), 30);
    await onlyTheEditor(page, AUTOMATIC, seen.calls);

    // With a timer already present, the first tap on this button asks how the conditions combine.
    // Only after 满足所有条件 is chosen does the next tap lead to the kinds of condition.
    await editor.getByRole('button', { name: '添加条件' }).click();
    await sheet(page).getByRole('button', { name: '满足所有条件' }).click();
    await editor.getByRole('button', { name: '添加条件' }).click();
    await top(page)
      .getByRole('button', { name: /设备事件/ })
      .click();
    await top(page).getByRole('button', { name: /空调/ }).click();
    await top(page).getByRole('button', { name: '温度高于' }).click();
    await doubleTap(sheet(page).getByRole('button', { name: '确定' }).last(), 30);
    await onlyTheEditor(page, AUTOMATIC, seen.calls);
    // A value handed back twice would show as two rows, so the count matters and not only the
    // presence.
    await expect(editor.getByText('温度高于')).toHaveCount(1);
  });

  test('the delay and run-scene pickers hand back once', async ({ page }) => {
    const { seen, editor } = await openTimer(page, true);
    await editor.getByRole('button', { name: '添加动作' }).click();
    await sheet(page).getByRole('button', { name: /延时/ }).click();
    // The delay is confirmed untouched, so it hands back its starting value, which the editor
    // shows as 0秒后.
    await doubleTap(routeLayer(page, '/scene_delay_page').getByRole('button', { name: '确定' }), 30);
    await onlyTheEditor(page, AUTOMATIC, seen.calls);
    await expect(editor.getByText('0秒后')).toHaveCount(1);

    await editor.getByRole('button', { name: '添加动作' }).click();
    await sheet(page)
      .getByRole('button', { name: /执行场景/ })
      .click();
    const scenes = routeLayer(page, '/scene_add_execution_scene');
    await scenes.getByRole('button', { name: '观影' }).click();
    await doubleTap(scenes.getByRole('button', { name: '确定' }), 30);
    await onlyTheEditor(page, AUTOMATIC, seen.calls);
    // Looked for among the editor's rows, since the same name also stood on the picker that has
    // just closed.
    await expect(editor.locator('.scene-row', { hasText: '观影' })).toHaveCount(1);
  });
});

/** Opens the chain's next page with a double tap and finds it there once. */
async function doubleTapOnto(page: Page, target: Locator, path: string): Promise<void> {
  // Any doubling has two possible traces here: the wrong page on top, or the right page on the
  // stack twice. The two checks below cover one each.
  await doubleTap(target, 30);
  await expect(top(page)).toHaveAttribute('data-route', path);
  expect(count(await settledStack(page), path)).toBe(1);
}

test.describe('the pickers of the first step and their re-picks under a double tap', () => {
  test('the switch-scene picker: one state page, one row handed back', async ({ page }) => {
    // Only automatic scenes are scripted, because the switch-scene picker lists those.
    const seen = await backEnd(
      page,
      answers({ [`GET ${ESTATE}/scene/sceneSelfMotion`]: ok(scenesOf(['a2', '离家模式'])) }),
      { token: SCENE_TOKEN },
    );
    await seed(page);
    await openFirstStep(page);
    await top(page).getByRole('button', { name: '手动执行' }).click();
    await top(page).getByRole('button', { name: '开关场景' }).click();
    await doubleTapOnto(
      page,
      top(page).getByRole('button', { name: /离家模式/ }),
      '/scene_add_switch_scene_state',
    );
    // The state page leads on to a new manual editor, which makes this a push; the later re-pick
    // from the same page goes back instead.
    await doubleTapOnto(page, top(page).getByRole('button', { name: '开启' }), '/scene_add_manual');
    const row = top(page).locator('.scene-row', { hasText: '离家模式' });
    await expect(row).toHaveCount(1);
    // Tapping a finished row opens its state page again, this time to change the row rather than
    // to add one.
    await row.click();
    await doubleTap(top(page).getByRole('button', { name: '关闭' }), 30);
    await onlyTheEditor(page, '/scene_add_manual', seen.calls);
    // The row now reads 离家模式关闭, scene and state in one text, so the re-pick replaced the state and
    // was entered once.
    await expect(top(page).locator('.scene-row', { hasText: '离家模式关闭' })).toHaveCount(1);
  });

  test('the door, device and attribute pickers: one page each, the door re-picked once', async ({ page }) => {
    const seen = await backEnd(
      page,
      answers({
        [DOORS]: ok([
          { deviceId: 'g1', deviceName: '东门', roomInfo: '1栋', online: 1 },
          { deviceId: 'g2', deviceName: '西门', roomInfo: '2栋', online: 1 },
        ]),
      }),
      { token: SCENE_TOKEN },
    );
    await seed(page);
    await openFirstStep(page);
    await top(page).getByRole('button', { name: '事件' }).click();
    await top(page).getByRole('button', { name: '门禁通行' }).click();
    // The entry combines the door's name with the action, so 东门 appears as 东门 - 开锁.
    await doubleTapOnto(
      page,
      top(page).getByRole('button', { name: /东门 - 开锁/ }),
      '/select_execute_action_page',
    );
    await top(page).getByRole('button', { name: /台灯/ }).click();
    await doubleTapOnto(page, top(page).getByRole('button', { name: '打开' }), GUARD);
    await top(page).getByRole('button', { name: '东门 - 开锁' }).click();
    // The door picker is reached under its own name, without a leading slash, so a comparison with
    // a slash would never match.
    await expect(top(page)).toHaveAttribute('data-route', 'entrance_guard_pass_page');
    // Choosing the other door goes back to the editor already open. A second tap that got through
    // would press whatever the editor has at that spot.
    await doubleTap(top(page).getByRole('button', { name: /西门 - 开锁/ }), 30);
    await onlyTheEditor(page, GUARD, seen.calls);
    await expect(top(page).getByText('西门 - 开锁')).toHaveCount(1);
  });

  test('the visitor pickers: one confirmation page, the visitor re-picked once', async ({ page }) => {
    // A single visitor is enough: the re-pick below changes whether the visit took place, not who
    // comes.
    const seen = await backEnd(
      page,
      answers({
        [VISITORS]: ok([
          {
            id: 12,
            spaceAddress: '1栋101',
            visitorName: '张三',
            visitorPhone: '13800001234',
            visitTimeEnd: 1767225600000,
          },
        ]),
      }),
      { token: SCENE_TOKEN },
    );
    await seed(page);
    await openFirstStep(page);
    await top(page).getByRole('button', { name: '事件' }).click();
    await top(page).getByRole('button', { name: '访客来访' }).click();
    // The picker joins address and name with a hyphen, and the editor later adds the chosen
    // outcome behind another one.
    await doubleTapOnto(
      page,
      top(page).getByRole('button', { name: /1栋101-张三/ }),
      'vistor_come_affirm_page',
    );
    await doubleTapOnto(
      page,
      top(page).getByRole('button', { name: '访客未来访' }),
      '/select_execute_action_page',
    );
    await top(page).getByRole('button', { name: /台灯/ }).click();
    await top(page).getByRole('button', { name: '打开' }).click();
    await expect(top(page)).toHaveAttribute('data-route', GUARD);
    await top(page).getByRole('button', { name: '1栋101-张三-访客未来访' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'vistor_come_page');
    // Re-picking passes through both pages again, the visitor and then the confirmation, and the
    // last tap has to close both of them.
    await top(page)
      .getByRole('button', { name: /1栋101-张三/ })
      .click();
    await expect(top(page)).toHaveAttribute('data-route', 'vistor_come_affirm_page');
    await doubleTap(top(page).getByRole('button', { name: '访客来访' }), 30);
    await onlyTheEditor(page, GUARD, seen.calls);
    await expect(top(page).getByText('1栋101-张三-访客来访')).toHaveCount(1);
  });
});

test.describe('the other pages whose buttons push or open a dialog', () => {
  // Each case pairs a gap with the speed of the reply, so the second tap is tried before the
  // request is answered and after it.
  for (const { gap, speed } of DOUBLE_TAP_CASES) {
    const when = `${gap} ms, answered ${speed}`;
    test(`a new skill: one editor, one phrase page, one phrase, one answer, one skill (${when})`, async ({
      page,
    }) => {
      // Shared by two replies: creating a skill adds to this array and the list reads from it, so
      // the tab shows the new skill once it loads again.
      const skills: unknown[] = [];
      const create = answerWhen(speed, (call: Call) => {
        skills.push({ ...call.body, skillId: 'new1' });
        return { code: 200 };
      });
      const seen = await Skills.skillBackEnd(page, {
        [Skills.SKILL_LIST]: Skills.skillListAnswer(() => skills),
        [Skills.SKILL_CREATE]: create.answer,
      });
      await Skills.openSkillTab(page);
      // The editor's own "添加" comes in under the finger of the second tap.
      await doubleTapOnto(
        page,
        Skills.smartTab(page).getByRole('button', { name: '添加' }),
        '/skill_main_page',
      );
      const editor = routeLayer(page, '/skill_main_page');
      // The editor has two buttons with this name; the first adds a phrase and the second the
      // content to carry out. The exact match keeps out longer names that contain the word.
      const adds = editor.getByRole('button', { name: '添加', exact: true });
      await doubleTapOnto(page, adds.nth(0), '/add_question_leading_page');
      const phrase = routeLayer(page, '/add_question_leading_page');
      await phrase.getByRole('textbox').fill('回家');
      await doubleTap(phrase.getByRole('button', { name: '保存' }), gap);
      // Closing the page once must not press anything in the editor beneath; the single phrase
      // checked next shows that the text also arrived only once.
      await expect(phrase).toHaveCount(0);
      await expect(
        editor.getByRole('list', { name: '语料' }).getByRole('button', { name: '回家', exact: true }),
      ).toHaveCount(1);
      await adds.nth(1).click();
      await page
        .getByRole('dialog', { name: '添加执行内容' })
        .getByRole('button', { name: /文字播报/ })
        .click();
      const answer = routeLayer(page, '/answer_voice_action_edit');
      await answer.getByRole('textbox').fill('欢迎回家');
      await doubleTap(answer.getByRole('button', { name: '保存' }), gap);
      await expect(answer).toHaveCount(0);
      await editor.getByRole('button', { name: /生效设备/ }).click();
      await page.getByRole('dialog', { name: '生效设备' }).getByRole('button', { name: '卧室音箱' }).click();
      // The form has a phrase, an answer and a device by now, so this tap is the one that sends
      // the request.
      await doubleTap(editor.getByRole('button', { name: '提交' }), gap);
      // A function rather than a number, because the count has to be taken afresh while requests
      // are still coming in.
      const creates = () => seen.calls.filter((c) => c.path.endsWith('/skill/create')).length;
      await letAnswerGo(page, speed, create, creates, '/skill/create');
      await expect(editor).toHaveCount(0);
      await appSettled(page);
      // Counted only after the editor has closed and the app has settled, so a request sent by the
      // second tap is in the record too.
      expect(seen.calls.filter((c) => c.path.endsWith('/skill/create'))).toHaveLength(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test(`adding a room: one add page, one name dialog kept open, one room (${when})`, async ({ page }) => {
      const create = answerWhen(speed, () => ({ code: 200, data: 'new-1' }));
      const seen = await openRoomAdd(page, create.answer);
      // This step taps a template twice and leaves exactly one name dialog open, which the next
      // line then confirms with a double tap of its own.
      await nameDialogKeptOpen(page, gap);
      await doubleTap(page.getByRole('dialog').getByRole('button', { name: '确定' }), gap);
      const creates = () => seen.calls.filter((c) => c.path.endsWith('/device/createRoom')).length;
      await letAnswerGo(page, speed, create, creates, '/device/createRoom');
      await expect(routeLayer(page, '/room_add')).toHaveCount(0);
      await appSettled(page);
      expect(seen.calls.filter((c) => c.path.endsWith('/device/createRoom'))).toHaveLength(1);
      // The room manager is still on top: the second tap closed no more than the add page.
      expect((await routeStack(page)).at(-1)).toBe('/small_room_page');
    });
  }

  // Slower, the second touch comes once the name dialog has come in and its barrier is bare, still
  // within the double tap's window.
  test('adding a room: a second touch 250 ms on keeps the name dialog open', async ({ page }) => {
    // The reply to creating a room is given only because `openRoomAdd` needs one; this test stops
    // at the dialog.
    await openRoomAdd(page, Rooms.ok('new-1'));
    await nameDialogKeptOpen(page, 250);
  });
});

/** The room manager's add page, one push however it was tapped. */
async function openRoomAdd(page: Page, create: Answer): Promise<{ calls: Call[] }> {
  // The house starts with its default room and one template, so the add page offers 卧室 and nothing
  // else to confuse it with.
  const seen = await backEnd(
    page,
    Rooms.roomAnswers(
      () => ({ code: 200, data: [{ roomCode: 'r0', roomName: '默认房间', defaultRoom: 1 }] }),
      {
        [Rooms.TEMPLATES]: Rooms.ok([{ roomCode: 'bedroom', roomName: '卧室', icon: '' }]),
        [Rooms.CREATE]: create,
      },
    ),
    { token: Rooms.ROOM_TOKEN },
  );
  // The house is stored before the manager opens, as the manager needs one to list its rooms.
  await Rooms.seedHouse(page);
  await Rooms.openRoomManager(page);
  await doubleTapOnto(page, Rooms.roomList(page).getByRole('button', { name: '添加房间' }), '/room_add');
  return seen;
}

/** A double tap on a template: the second touch lands on the barrier of the dialog the first opened, which stays. */
async function nameDialogKeptOpen(page: Page, gap: number): Promise<void> {
  await doubleTap(routeLayer(page, '/room_add').getByRole('button', { name: '卧室' }), gap);
  // `first` lets this wait pass even if two dialogs have opened; the count after settling is what
  // reports a doubled one.
  await expect(page.getByRole('dialog').first()).toBeVisible();
  await appSettled(page);
  await expect(page.getByRole('dialog')).toHaveCount(1);
}

const REPAIR = '/api/ravu-estate/order/manage/app';
const REPAIR_TYPES = [{ typeId: 't1', typeName: '水电维修', contentArr: ['管道漏水', '电路故障'] }];

test.describe('the buttons whose request is in flight', () => {
  // The shared cases are joined by a gap of 50 ms at both speeds. `as const` keeps the speeds as
  // the literal types that `answerWhen` takes, where a plain array would widen them to string.
  for (const { gap, speed } of [
    ...DOUBLE_TAP_CASES,
    ...(['at once', 'late'] as const).map((speed) => ({ gap: 50, speed })),
  ]) {
    test(`"提交报修" without pictures sends one order (${gap} ms, answered ${speed})`, async ({ page }) => {
      const save = answerWhen(speed, () => ({
        code: 200,
        data: { orderNum: '202612300001', repairTime: '2026-12-30 10:00' },
      }));
      const seen = await backEnd(
        page,
        {
          [`POST ${REPAIR}/getRepairTypeAndContent`]: () => ({ code: 200, data: REPAIR_TYPES }),
          'GET /api/ravu-estate/app/struct/checked/real': () => ({
            code: 200,
            data: [{ spaceId: 's-7', spaceName: '3栋1502' }],
          }),
          [`POST ${REPAIR}/saveRepairInfo`]: save.answer,
        },
        { otherwise: { code: 200 }, token: 'e2e-double-tap-repair' },
      );
      // The repair types are put into storage as well as into the reply, in the doubly encoded
      // form of the other stored values.
      await page.addInitScript((types) => {
        localStorage.setItem(
          'CapacitorStorage.space_project',
          JSON.stringify(JSON.stringify({ projectId: 'p-42', projectName: '示例社区' })),
        );
        localStorage.setItem('CapacitorStorage.repair_type_list', JSON.stringify(JSON.stringify(types)));
      }, REPAIR_TYPES);
      await page.goto('/#/apply_repair_main');
      const form = routeLayer(page, '/apply_repair_main');
      // The fault and the address are both filled in before submitting, so that the double tap
      // meets a form that can be sent.
      await form.getByRole('button', { name: '电路故障' }).click();
      await form.getByRole('button', { name: /报修地址/ }).click();
      await page.getByRole('dialog').getByText('3栋1502').click();
      // Waits until the address stands in the form; tapping earlier could submit while the dialog
      // is still closing.
      await expect(form.getByRole('button', { name: /报修地址\s*3栋1502/ })).toBeVisible();
      await doubleTap(form.getByRole('button', { name: '提交报修' }), gap);
      const saves = () => seen.calls.filter((c) => c.path.endsWith('/saveRepairInfo')).length;
      await letAnswerGo(page, speed, save, saves, '/saveRepairInfo');
      await expect(page.getByText('您的报修已经成功提交')).toBeVisible();
      // The success text alone would also appear with two result pages on top of each other, so
      // the stack is counted too.
      const stack = await settledStack(page);
      expect(count(stack, '/apply_repair_submit')).toBe(1);
      expect(seen.calls.filter((c) => c.path.endsWith('/saveRepairInfo'))).toHaveLength(1);
    });
  }

  test('a slow unlock keeps its button waiting for its result; a double tap and a later press send one', async ({
    page,
  }) => {
    let answer: () => void = () => undefined;
    // The promise runs its function at once, so `answer` already holds the resolver on the next
    // line. The empty function above is only a starting value.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const seen = await backEnd(
      page,
      {
        'GET /api/ravu-estate/app/entranceGuard/list': () => ({
          code: 200,
          data: [{ deviceId: 'd-1', deviceName: '东门', roomInfo: '1栋', online: 1 }],
        }),
        'GET /api/ravu-estate/app/entranceGuard/open/deviceId': async () => {
          // Every unlock request waits on the same promise, so none is answered until the test
          // calls `answer`, whatever the time taken.
          await held;
          return { code: 200 };
        },
      },
      { otherwise: { code: 200 }, token: 'e2e-double-tap-door' },
    );
    await page.addInitScript(
      (project) => {
        localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      },
      { projectId: 'p-42', projectName: '示例社区' },
    );
    await page.goto('/#/mykey');
    const unlock = routeLayer(page, '/mykey').getByRole('button', { name: '开锁 东门' });
    const unlocks = () => seen.calls.filter((c) => c.path.endsWith('/open/deviceId'));
    // The second tap comes while the first request is still open, the moment at which a second
    // unlock could slip out.
    await doubleTap(unlock, 30);
    await expect.poll(() => unlocks().length).toBe(1);
    // The count-down (five seconds) is over; the answer has not come.
    await expect(routeLayer(page, '/mykey').getByText(/s后重开/)).toHaveCount(0, { timeout: 7000 });
    // The button waits for two things, the end of the count-down and the reply. The count-down has
    // passed, so only the missing reply still holds it.
    await expect(unlock).toBeDisabled();
    // Forced, because Playwright would otherwise wait for the button to become enabled and the tap
    // would never reach it.
    await unlock.tap({ force: true });
    answer();
    await expect(page.getByText('开锁成功')).toBeVisible();
    // With the count-down already over, the reply alone is enough to free the button.
    await expect(unlock).toBeEnabled();
    // Three taps in all, and one request: neither the quick second tap nor the later press was
    // sent, or kept back and sent after the reply.
    expect(unlocks()).toHaveLength(1);
  });
});

/**
 * Declared after the tests that use it. That works because the test bodies run once the whole
 * module has loaded; used directly in a `describe` body or a title, it would throw.
 */
const GATEWAYS = `GET ${ESTATE}/device/qryParentIdSpaceDeviceInfoByPid`;
const ZIGBEE_PRODUCT = { productId: 'p-zigbee', name: 'Zigbee开关', connectType: 2, model: 'lumi.switch.b1' };
