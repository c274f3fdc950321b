/*
 * Walks the skill editor through creating, editing and failing to save, and finally through a
 * short journey on the app's local data source. addAnswer and chooseTarget return once their page
 * or sheet has gone; typePhrase does not, because a refused phrase keeps its page open for the
 * test to look at. Stub handlers read variables of the test, so a saved skill shows up in the next
 * list read and an answer can be swapped between two submits. Toasts are waited out where a
 * leftover one could satisfy a later check or cover the next control.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer } from './support/back_end';
import {
  H1,
  heading,
  key,
  ok,
  openSkillTab,
  PROJECT,
  shortTimeouts,
  skillBackEnd,
  skillListAnswer,
  skillRecord,
  skillTab,
  smartTab,
  swipeOpen,
  SKILL_CREATE,
  SKILL_LIST,
  SKILL_TOKEN,
  SKILL_UPDATE,
} from './support/skill_pages';

const editor = (page: Page) => routeLayer(page, '/skill_main_page');
const phrasePage = (page: Page) => routeLayer(page, '/add_question_leading_page');
const answerPage = (page: Page) => routeLayer(page, '/answer_voice_action_edit');
const phraseRows = (page: Page) => editor(page).getByRole('list', { name: '语料' });
const actionRows = (page: Page) => editor(page).getByRole('list', { name: '执行内容' });
/**
 * Index 0 adds a phrase and index 1 an action; the exact match leaves out names that merely
 * contain 添加.
 */
const addButtons = (page: Page) => editor(page).getByRole('button', { name: '添加', exact: true });
const submit = (page: Page) => editor(page).getByRole('button', { name: '提交' }).click();

/**
 * Saves a phrase without waiting for the page to close, since a duplicate keeps it open and the
 * tests use this helper for that case too. The wait therefore stands at the start, for the page of
 * an earlier call.
 */
async function typePhrase(page: Page, text: string): Promise<void> {
  // A page closed before is gone once its exit has run.
  await expect(phrasePage(page)).toHaveCount(0);
  await addButtons(page).nth(0).click();
  await expect(phrasePage(page)).toBeVisible();
  await phrasePage(page).getByRole('textbox').fill(text);
  await phrasePage(page).getByRole('button', { name: '保存' }).click();
}

/**
 * With scan set, the action sheet and the answer page are also checked for accessibility on the
 * way through.
 */
async function addAnswer(page: Page, text: string, scan = false): Promise<void> {
  await addButtons(page).nth(1).click();
  const sheet = page.getByRole('dialog', { name: '添加执行内容' });
  await expect(sheet).toBeVisible();
  if (scan) await expectAccessible(page, 'skill editor, action sheet');
  // The pattern matches part of the name, so further text in the entry does no harm.
  await sheet.getByRole('button', { name: /文字播报/ }).click();
  await expect(answerPage(page)).toBeVisible();
  if (scan) await expectAccessible(page, 'answer page');
  await answerPage(page).getByRole('textbox').fill(text);
  await answerPage(page).getByRole('button', { name: '保存' }).click();
  await expect(answerPage(page)).toHaveCount(0);
}

/**
 * The button is found by a pattern because its text also shows the chosen speaker, which the tests
 * read from it.
 */
async function chooseTarget(page: Page, name: string, scan = false): Promise<void> {
  await editor(page)
    .getByRole('button', { name: /生效设备/ })
    .click();
  const sheet = page.getByRole('dialog', { name: '生效设备' });
  await expect(sheet).toBeVisible();
  if (scan) await expectAccessible(page, 'skill editor, target sheet');
  await sheet.getByRole('button', { name }).click();
  await expect(sheet).toHaveCount(0);
}

/** A phrase row's swipe button, dragged open and tapped. */
async function deleteRow(page: Page, rows: Locator, name: string): Promise<void> {
  // The row is found by its phrase and not by its position, so earlier deletions do not shift the
  // target.
  const row = rows.getByRole('listitem').filter({ has: page.getByRole('button', { name, exact: true }) });
  const remove = rows.getByRole('button', { name: `删除 ${name}` });
  // A page still coming in moves under the finger: drag again until the button shows.
  await expect(async () => {
    await swipeOpen(page, row);
    // A trial click checks that nothing lies over the button.
    await remove.click({ trial: true, timeout: 1000 });
  }).toPass();
  // The real click stands outside the retried block, so repeated drags cannot delete twice.
  await remove.click();
  await expect(rows.getByRole('button', { name, exact: true })).toHaveCount(0);
}

test.describe('the skill editor', () => {
  test('creates from the add control: the checks, typed and chip phrases, a duplicate, an answer, a speaker', async ({
    page,
  }) => {
    const skills: unknown[] = [];
    const seen = await skillBackEnd(page, {
      [SKILL_LIST]: skillListAnswer(() => skills),
      [SKILL_CREATE]: (call) => {
        skills.push({ ...call.body, skillId: 'new1' });
        return { code: 200 };
      },
    });
    await openSkillTab(page);
    await expect(heading(page)).toHaveText('全部训练(0)');
    await smartTab(page).getByRole('button', { name: '添加' }).click();
    await expect(editor(page).getByRole('heading', { name: '创建训练' })).toBeVisible();
    await expect(editor(page).getByText('每当对音箱说')).toBeVisible();
    await expect(editor(page).getByText('音箱会执行')).toBeVisible();
    await expectAccessible(page, 'skill editor, new skill');

    // The checks come in order: an empty editor asks for a phrase, and the missing action is
    // reported once there are phrases.
    await submit(page);
    await expect(page.getByText('请添加语料！')).toBeVisible();
    await addButtons(page).nth(0).click();
    await expect(phrasePage(page).getByRole('textbox')).toHaveAttribute(
      'placeholder',
      '请添加对音箱说的话，例如“早上好”',
    );
    await expectAccessible(page, 'phrase page');
    // Surrounding spaces are trimmed: the input '  回家 ' gives a row named exactly 回家.
    await phrasePage(page).getByRole('textbox').fill('  回家 ');
    await phrasePage(page).getByRole('button', { name: '保存' }).click();
    await expect(phraseRows(page).getByRole('button', { name: '回家', exact: true })).toBeVisible();

    await expect(phrasePage(page)).toHaveCount(0);
    await addButtons(page).nth(0).click();
    const chips = phrasePage(page).getByRole('group', { name: '推荐语料' });
    await expect(chips.getByRole('button')).toHaveText(['回家模式', '关灯']);
    // A pressed chip is enough input: nothing is typed, and saving adds 关灯 as a phrase.
    await chips.getByRole('button', { name: '关灯' }).click();
    await expect(chips.getByRole('button', { name: '关灯' })).toHaveAttribute('aria-pressed', 'true');
    await phrasePage(page).getByRole('button', { name: '保存' }).click();
    await expect(phraseRows(page).getByRole('button', { name: '关灯', exact: true })).toBeVisible();

    // 回家 is already a phrase of this unsaved skill, so it is refused and the page stays open until
    // Escape closes it.
    await typePhrase(page, '回家');
    await expect(page.getByText('该语料已存在')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(phrasePage(page)).toHaveCount(0);

    await submit(page);
    await expect(page.getByText('请添加执行内容！')).toBeVisible();
    await addAnswer(page, '欢迎回家', true);
    await expect(actionRows(page).getByRole('button', { name: '欢迎回家', exact: true })).toBeVisible();
    await chooseTarget(page, '卧室音箱', true);
    await expect(editor(page).getByRole('button', { name: /生效设备/ })).toContainText('卧室音箱');

    // Counted before saving, so that the comparison after it proves a fresh list read.
    const listsBefore = seen.calls.filter((c) => key(c) === SKILL_LIST).length;
    await submit(page);
    await expect(page.getByText('创建成功')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const create = seen.calls.find((c) => key(c) === SKILL_CREATE);
    // The chosen speaker gives did 's2' and scope 2. The phrases keep their order without the
    // refused duplicate, the first of them becomes the name, and skillId is null because the skill
    // is new. The spoken answer is a type 0 result with its text as value and the other fields
    // null.
    expect([create?.body, create?.token]).toEqual([
      {
        did: 's2',
        items: ['回家', '关灯'],
        name: '回家',
        results: [{ actionId: null, type: 0, value: '欢迎回家', propertyCode: null, propertyValue: null }],
        spaceId: 'h1',
        scope: 2,
        skillId: null,
      },
      SKILL_TOKEN,
    ]);
    await expect(heading(page)).toHaveText('全部训练(1)');
    expect(seen.calls.filter((c) => key(c) === SKILL_LIST).length).toBeGreaterThan(listsBefore);
    expect(seen.consoleLines.filter((l) => l.includes(SKILL_TOKEN))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('from the add control the editor reads the house’s skills itself: another skill’s phrase is refused', async ({
    page,
  }) => {
    const skills = [skillRecord('a', 's1', ['晚安', '睡觉'], '晚安好梦')];
    const seen = await skillBackEnd(page, { [SKILL_LIST]: skillListAnswer(() => skills) });
    await openSkillTab(page);
    await expect(heading(page)).toHaveText('全部训练(1)');
    const lists = seen.calls.filter((c) => key(c) === SKILL_LIST).length;
    await smartTab(page).getByRole('button', { name: '添加' }).click();
    await expect(editor(page).getByRole('heading', { name: '创建训练' })).toBeVisible();
    // One read more than before the tap: the editor fetches the skills itself and does not rely on
    // the tab's list.
    await expect.poll(() => seen.calls.filter((c) => key(c) === SKILL_LIST).length).toBe(lists + 1);
    // The query names no speaker, so the phrases compared are those of the whole house.
    expect(seen.calls.filter((c) => key(c) === SKILL_LIST).at(-1)?.query).toBe('?spaceId=h1');

    // The leading space is dropped before comparing, so ' 睡觉' meets the second phrase of skill a
    // and is refused.
    await typePhrase(page, ' 睡觉');
    await expect(page.getByText('该语料已存在')).toBeVisible();
    await expect(phrasePage(page)).toBeVisible();
    // The refused page is still open, so the text is replaced here directly; typePhrase would
    // first wait for that page to be gone.
    await phrasePage(page).getByRole('textbox').fill('起床');
    await phrasePage(page).getByRole('button', { name: '保存' }).click();
    await expect(phraseRows(page).getByRole('button', { name: '起床', exact: true })).toBeVisible();
    await expect(phraseRows(page).getByRole('button', { name: '睡觉', exact: true })).toHaveCount(0);
    expect(seen.pageErrors).toEqual([]);
  });

  test('edits from a card: copies, the first phrase as name, the update, 更新成功; back discards', async ({
    page,
  }) => {
    let skills = [skillRecord('b', 's2', ['晚安', '睡觉'], '晚安好梦')];
    const seen = await skillBackEnd(page, {
      [SKILL_LIST]: skillListAnswer(() => skills),
      [SKILL_UPDATE]: (call) => {
        // The list becomes the posted body, so the card seen after saving is built from what the
        // editor sent.
        skills = [call.body as (typeof skills)[number]];
        return { code: 200 };
      },
    });
    await openSkillTab(page);
    await skillTab(page).getByRole('button', { name: '晚安', exact: true }).click();
    await expect(editor(page).getByRole('heading', { name: '编辑训练' })).toBeVisible();
    for (const phrase of ['晚安', '睡觉'])
      await expect(phraseRows(page).getByRole('button', { name: phrase, exact: true })).toBeVisible();
    // The count rules out further rows beside the two phrases just found.
    await expect(phraseRows(page).getByRole('listitem')).toHaveCount(2);
    await expect(actionRows(page).getByRole('button', { name: '晚安好梦', exact: true })).toBeVisible();
    await expect(editor(page).getByRole('button', { name: /生效设备/ })).toContainText('卧室音箱');
    await expectAccessible(page, 'skill editor, edited skill');

    // Removing the first phrase moves 睡觉 to the front, and the name in the update changes with it
    // from 晚安 to 睡觉.
    await deleteRow(page, phraseRows(page), '晚安');
    await submit(page);
    await expect(page.getByText('更新成功')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const update = seen.calls.find((c) => key(c) === SKILL_UPDATE);
    expect(update?.body).toEqual({
      did: 's2',
      items: ['睡觉'],
      name: '睡觉',
      results: [{ actionId: null, type: 0, value: '晚安好梦', propertyCode: null, propertyValue: null }],
      spaceId: 'h1',
      scope: 2,
      skillId: 'b',
    });
    await expect(skillTab(page).getByRole('button', { name: '睡觉', exact: true })).toBeVisible();

    await expect(page.getByText('更新成功')).toHaveCount(0);
    await skillTab(page).getByRole('button', { name: '睡觉', exact: true }).click();
    await typePhrase(page, '起床');
    await expect(phraseRows(page).getByRole('button', { name: '起床', exact: true })).toBeVisible();
    // Leaving by back drops 起床: the number of updates stays at one and the reopened card shows the
    // saved phrase alone. The editor must therefore work on a copy and not on the tab's own
    // record.
    await editor(page).getByRole('button', { name: '返回' }).click();
    await expect(editor(page)).toHaveCount(0);
    expect(seen.calls.filter((c) => key(c) === SKILL_UPDATE)).toHaveLength(1);
    await skillTab(page).getByRole('button', { name: '睡觉', exact: true }).click();
    await expect(phraseRows(page).getByRole('button', { name: '睡觉', exact: true })).toBeVisible();
    await expect(phraseRows(page).getByRole('button', { name: '起床', exact: true })).toHaveCount(0);
  });

  test('an HTTP error, a refusal with its message and a time-out each keep every input', async ({ page }) => {
    // The first submit is answered by the route below and does not get here, so this promise may
    // stay pending until an answer is assigned.
    let createAnswer: () => Promise<{ code: number; message?: string }> = () => new Promise(() => undefined);
    const seen = await skillBackEnd(page, {
      [SKILL_LIST]: ok([]),
      // The wrapper looks createAnswer up at call time; passing the variable itself would fix its
      // first value for the whole test.
      [SKILL_CREATE]: () => createAnswer(),
    });
    await openSkillTab(page);
    await smartTab(page).getByRole('button', { name: '添加' }).click();
    await typePhrase(page, '回家');
    await addAnswer(page, '欢迎');
    // Run after each of the three failures, to show that the phrase and the answer are both still
    // in the editor.
    const kept = async () => {
      await expect(phraseRows(page).getByRole('button', { name: '回家', exact: true })).toBeVisible();
      await expect(actionRows(page).getByRole('button', { name: '欢迎', exact: true })).toBeVisible();
    };

    // Playwright asks the latest route first, so the POST gets a plain HTTP 500 while the
    // preflight falls back to the earlier handlers. The allow-origin header lets the page read the
    // status of a cross-origin call; without it the browser would report a network failure
    // instead.
    await page.route('**/api/ravu-estate/skill/create', (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fallback()
        : route.fulfill({ status: 500, headers: { 'access-control-allow-origin': '*' }, body: 'oops' }),
    );
    await submit(page);
    await expect(page.getByText('系统繁忙')).toBeVisible();
    await kept();
    // With the route still in place, the later submits would not reach createAnswer.
    await page.unroute('**/api/ravu-estate/skill/create');

    createAnswer = async () => ({ code: 500, message: '训练名称重复' });
    // The same words are expected again for the time-out, so this toast has to go or it would
    // satisfy that check too early.
    await expect(page.getByText('系统繁忙')).toHaveCount(0);
    await submit(page);
    await expect(page.getByText('训练名称重复')).toBeVisible();
    await kept();

    await shortTimeouts(page);
    // The create call now gets no answer at all, so the toast below has to come from the app
    // giving up on its own.
    createAnswer = () => new Promise(() => undefined);
    await expect(page.getByText('训练名称重复')).toHaveCount(0);
    await submit(page);
    await expect(page.getByRole('dialog', { name: '加载中' })).toBeVisible();
    await expect(page.getByText('系统繁忙')).toBeVisible();
    await kept();
    // Two and not three: the HTTP 500 came from the route and was not recorded by the stub, which
    // leaves the refusal and the time-out.
    expect(seen.calls.filter((c) => key(c) === SKILL_CREATE)).toHaveLength(2);

    createAnswer = async () => ({ code: 200 });
    await expect(page.getByText('系统繁忙')).toHaveCount(0);
    // Nothing is typed again, so this save succeeds with the inputs that outlasted the failures.
    await submit(page);
    await expect(page.getByText('创建成功')).toBeVisible();
  });
});

test('on the local data source the tab lists the samples, creates and deletes without the network', async ({
  page,
}) => {
  await backEnd(page, {}, { token: SKILL_TOKEN });
  const outside: string[] = [];
  // Listening starts before the first load, so requests made at start-up count too. An entry holds
  // method, host and path, so a failed comparison names the call.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Pictures (the newcomers' strip under the empty device list) are no back-end calls.
    if (url.hostname !== '127.0.0.1' && request.resourceType() !== 'image')
      outside.push(`${request.method()} ${url.host}${url.pathname}`);
  });
  // An init script runs before the app's own scripts on each load, so the reload finds the same
  // storage. Project and house are passed in because the function is serialised.
  await page.addInitScript(
    ({ project, house }) => {
      localStorage.setItem('CapacitorStorage.app_source', 'true');
      // The samples' own privacy agreement (version 1) is taken already: its dialog is not this journey's.
      localStorage.setItem('CapacitorStorage.local_conceal_agreement_version', '1');
      // Values from here on are stored as JSON text. The flag therefore keeps its quotes, unlike
      // the bare true of app_source, and the records below are encoded twice, so reading them back
      // takes two parses.
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
      localStorage.setItem(
        'CapacitorStorage.account_info',
        JSON.stringify(JSON.stringify({ accountId: 42, phone: '13800000000' })),
      );
    },
    { project: PROJECT, house: H1 },
  );
  await page.goto('/#/intelligent_play_page');
  await page.reload();
  const own = routeLayer(page, '/intelligent_play_page');
  await own.getByRole('tab', { name: '训练' }).click();
  const cards = own.locator('.skill-card');
  await expect(cards).toHaveCount(2);
  await expect(own.locator('button[aria-expanded]')).toHaveText('全部训练(2)');
  await expectAccessible(page, 'skill tab, local data');

  await own.getByRole('button', { name: '添加' }).click();
  // The local source uses the same editor page, so the helpers above work unchanged.
  await typePhrase(page, '出门');
  await addAnswer(page, '一路顺风');
  await submit(page);
  await expect(page.getByText('创建成功')).toBeVisible();
  await expect(cards).toHaveCount(3);
  // The new skill goes after the two samples, which puts it at index 2.
  await expect(cards.nth(2)).toContainText('一路顺风');

  await expect(page.getByText('创建成功')).toHaveCount(0);
  await swipeOpen(page, cards.nth(2));
  // The delete button is named after the skill's phrase 出门, although the card was recognised above
  // by its answer.
  await own.getByRole('button', { name: '删除 出门' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(cards).toHaveCount(2);
  // Compared at the end, so that start-up, creation and deletion are all covered.
  expect(outside).toEqual([]);
});
