/*
 * Exercises the feedback form, the list of sent feedback and the help centre in a browser, with a
 * session already signed in and a faked back end. Every test starts through open, which installs
 * the answers and the cached account before it loads the route. The record it returns keeps calls
 * and console lines, so a test can act as a resident first and afterwards check what was sent and
 * what was logged.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer, type Answer } from './support/back_end';
import { PNG, uploads } from './support/uploads';
import { pastDoubleTapWindow } from './support/touch';

const TOKEN = 'e2e-feedback-token';
const CREATE = 'POST /api/ravu-estate/feedback/v2/create';
const LIST = 'GET /api/ravu-estate/feedback/v2/pageList';
/**
 * The phone number differs from the account's and the contact field's 13800000000, so a console
 * line containing it can only stem from this text.
 */
const TYPED = '门禁刷卡没有反应，幸福路88号7栋2单元502，电话13611112222';

/**
 * The order matters: answers and stored account must be in place before goto, because the app may
 * read both while it starts.
 */
async function open(page: Page, path: string, answers: Record<string, Answer>) {
  const seen = await backEnd(page, answers, { otherwise: { code: 200 }, token: TOKEN });
  await page.addInitScript(() => {
    localStorage.setItem(
      'CapacitorStorage.account_info',
      JSON.stringify(JSON.stringify({ accountId: 42, phone: '13800000000' })),
    );
  });
  await page.goto(`/#${path}`);
  return seen;
}

test('a resident sends feedback: the checks, a refusal, a failed network, a retry with the same pictures, then success', async ({
  page,
}) => {
  // Each create that reaches this answer takes one entry. The empty submit must send nothing, or
  // it would use up the 400 and the later toast would differ.
  const replies: { code: number; message?: string }[] = [
    { code: 400, message: '反馈过于频繁' },
    { code: 200 },
  ];
  const seen = await open(page, '/user_feedback_page', { [CREATE]: () => replies.shift() ?? { code: 200 } });
  const bodies = await uploads(page, [
    'https://oss.example.com/Dremla/User_feedback/1.jpg',
    'https://oss.example.com/Dremla/User_feedback/1.jpg',
    'https://oss.example.com/Dremla/User_feedback/1.jpg',
  ]);
  const form = routeLayer(page, '/user_feedback_page');
  await expect(form.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  await expectAccessible(page, 'feedback form');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toHaveText('请输入反馈内容或者图片');

  // 520 characters go in and the counter stops at 500, so the surplus is cut. The next fill
  // replaces the text, and its outer spaces are missing from the content sent later.
  await form.getByRole('textbox', { name: '反馈内容' }).fill('x'.repeat(520));
  await expect(form.getByText('500/500')).toBeVisible();
  await form.getByRole('textbox', { name: '反馈内容' }).fill('  门禁刷卡没有反应  ');
  await form.getByRole('button', { name: /问题分类/ }).click();
  await expectAccessible(page, 'feedback category sheet');
  await page.getByRole('dialog', { name: '选择问题分类' }).getByText('智能门禁使用').click();
  await form.getByRole('textbox', { name: '联系方式' }).fill('13800000000');
  await form.getByRole('button', { name: /发生时间/ }).click();
  await page.getByRole('dialog', { name: '选择日期和时间' }).getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: /发生时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/ })).toBeVisible();
  await form.getByRole('button', { name: '添加图片' }).click();
  // The wait is set up before the click and awaited after it; otherwise the chooser could open
  // before anything listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByText('1/3')).toBeVisible();

  // Lets the double-tap window pass, so that the next press is not taken for a repeat of an
  // earlier one.
  await pastDoubleTapWindow(page);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toHaveText('反馈过于频繁');
  // Playwright tries the newest matching route first, so this one catches the second attempt and
  // aborts it. With times at 1 it then steps aside, and the third attempt gets the queued 200.
  await page.route('**/feedback/v2/create', (route) => route.abort(), { times: 1 });
  await pastDoubleTapWindow(page);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toHaveText('系统繁忙');
  await pastDoubleTapWindow(page);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toHaveText('反馈成功');
  await expect(form).toHaveCount(0);

  const creates = seen.calls.filter((c) => `${c.method} ${c.path}` === CREATE);
  expect(creates.at(-1)?.token).toBe(TOKEN);
  // Compares the keys as a list, so a missing, extra or reordered field fails. The match below
  // checks only the fields it names, leaving the values of appVersion, contactNum and occurTime
  // open.
  expect(Object.keys(creates.at(-1)?.body ?? {})).toEqual([
    'appVersion',
    'account',
    'contactNum',
    'occurTime',
    'content',
    'clientType',
    'images',
    'title',
  ]);
  // The cached accountId is the number 42, but the request carries it as text.
  expect(creates.at(-1)?.body).toMatchObject({
    account: '42',
    content: '门禁刷卡没有反应',
    clientType: '安卓',
    title: '智能门禁使用',
    images: ['https://oss.example.com/Dremla/User_feedback/1.jpg'],
  });
  // The picture went once, under its new name: the attempts after it reuse its stored address.
  const names = bodies.map((b) => /filename="(.+?)"/.exec(b)?.[1]);
  expect(names).toHaveLength(1);
  expect(bodies[0]).toContain('Dremla/User_feedback/');
  expect(seen.pageErrors).toEqual([]);
  expect(seen.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
  expect(seen.personalLines()).toEqual([]);
});

test('what a resident types, an address and a phone number among it, reaches the back end and no console line', async ({
  page,
}) => {
  const seen = await open(page, '/user_feedback_page', { [CREATE]: () => ({ code: 200 }) });
  const form = routeLayer(page, '/user_feedback_page');
  await form.getByRole('textbox', { name: '反馈内容' }).fill(TYPED);
  await form.getByRole('button', { name: /问题分类/ }).click();
  await page.getByRole('dialog', { name: '选择问题分类' }).getByText('智能门禁使用').click();
  await form.getByRole('textbox', { name: '联系方式' }).fill('13800000000');
  await form.getByRole('button', { name: /发生时间/ }).click();
  await page.getByRole('dialog', { name: '选择日期和时间' }).getByRole('button', { name: '确定' }).click();
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toHaveText('反馈成功');

  expect(seen.calls.find((c) => `${c.method} ${c.path}` === CREATE)?.body).toMatchObject({ content: TYPED });
  // Shows that the request was logged at all; without it, the empty result below would also pass
  // with no logging.
  expect(seen.consoleLines.some((l) => l.includes('/feedback/v2/create'))).toBe(true);
  expect(seen.consoleLines.filter((l) => l.includes('幸福路88号') || l.includes('13611112222'))).toEqual([]);
  expect(seen.personalLines()).toEqual([]);
});

test('my feedback lists page 1 of 20 as pending and opens the record; a failure shows its retry', async ({
  page,
}) => {
  // The answer reads this flag on each request, so setting it later turns the following list
  // replies into failures.
  let fail = false;
  const seen = await open(page, '/my_feedback_page', {
    [LIST]: () =>
      fail
        ? { code: 500, message: 'x' }
        : {
            code: 200,
            data: { rows: [{ title: '账号与登录问题', content: '收不到验证码', occurTime: 1767312000000 }] },
          },
  });
  const list = routeLayer(page, '/my_feedback_page');
  // The row carries no status field, and the list still shows it as pending.
  await expect(list.getByText('待处理')).toBeVisible();
  await expectAccessible(page, 'my feedback');
  expect(seen.calls.find((c) => c.path.endsWith('/pageList'))?.query).toBe('?pageNum=1&pageSize=20');
  await list.getByRole('button', { name: /账号与登录问题/ }).click();
  const detail = routeLayer(page, '/my_feedback_detail_page');
  await expect(detail.getByRole('heading', { name: '反馈记录' })).toBeVisible();
  await expect(detail.getByText('收不到验证码')).toBeVisible();
  await expectAccessible(page, 'feedback record');
  fail = true;
  await page.goto('/#/my_feedback_page');
  // A goto that changes only the hash keeps the document alive, so the reload is what starts the
  // app afresh and fetches the list again.
  await page.reload();
  const failed = routeLayer(page, '/my_feedback_page');
  await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible();
  // A failed load must not pass for an empty list.
  await expect(failed.getByText('暂无数据')).toHaveCount(0);
  expect(seen.personalLines()).toEqual([]);
});

test('the help centre opens articles on the web-page host, the share action only on the guide; an article leads to the form', async ({
  page,
}) => {
  await open(page, '/help_feedback_center_page', {});
  const centre = routeLayer(page, '/help_feedback_center_page');
  await expect(centre.getByRole('heading', { name: '热门分类' })).toBeVisible();
  await expectAccessible(page, 'help centre');
  // Matches by prefix because the query differs per article. A locator is resolved at each use, so
  // this one serves both articles though none is open yet.
  const article = page.locator('.lu-page-route[data-route^="/help_center?"]');

  await centre.getByRole('button', { name: '智能设备' }).click();
  await expect(article.getByRole('heading', { name: '智能设备' })).toBeVisible();
  // Checked after the heading is visible, since a page not yet drawn would have no share button
  // either.
  await expect(article.getByRole('button', { name: '分享' })).toHaveCount(0);
  await expect(article.locator('iframe')).toHaveAttribute(
    'src',
    'https://h5.example.com/device-config-guide/pages/help/pelvaro/hot-device',
  );
  await page.goBack();
  await centre.getByRole('button', { name: 'App操作指南' }).click();
  await expect(article.getByRole('button', { name: '分享' })).toBeVisible();
  await expectAccessible(page, 'help article with its share action');
  await article.getByRole('button', { name: '分享' }).click();
  await page.getByText('微信好友').click();
  await expect(page.getByTestId('native-toast')).toHaveText('请先安装微信');
  // The share choices are still up after the toast and are dismissed before the article's own
  // button is used.
  await page.getByRole('button', { name: '取消' }).click();
  await article.getByRole('button', { name: /未解决，去反馈/ }).click();
  await expect(
    routeLayer(page, '/user_feedback_page').getByRole('heading', { name: '意见反馈' }),
  ).toBeVisible();
});
