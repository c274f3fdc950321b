/*
 * Drives the app in a browser against the sample back end's dev server, in two long tests that
 * save something and then look for it on the pages that show it. The steps of a test share one
 * page and one server, so they depend on their order: a later step meets the data and the open
 * page that earlier ones left. Small functions give locators for page regions or walk from the tab
 * bar to a page, and the steps join these walks with dialogs, toasts and assertions. When its
 * steps have passed, a test also requires that the server's unanswered list and the collected page
 * errors are empty.
 */
import { expect, type Page } from '@playwright/test';
import { SAMPLE_ACCOUNT } from '../dev/sample_back_end/sample_community';
import { test } from './support/test';
import { routeLayer } from './support/back_end';
import { PNG } from './support/uploads';
import {
  acceptAgreement,
  back,
  home,
  homeTitle,
  layer,
  openSignIn,
  signInBySms,
  tabBar,
  toast,
  top,
  sampleDevServerForFile,
  addLightActionAndSave,
} from './support/sample_journey';

// The roads of `npm start` whose results the app must read back from the sample back end: each thing
// done is read back through the pages that show it, after a sign-in again where it must outlast one.

const server = sampleDevServerForFile();

/**
 * A locator looks up its element at the moment it is used, so these can be built before the region
 * shows and stay usable after the page redraws.
 */
const smart = (page: Page) => page.locator('.intelligent-play');
/**
 * Scoping to this region keeps a search for a scene name from matching the same text elsewhere on
 * the smart tab.
 */
const scenes = (page: Page) => smart(page).getByRole('region', { name: '场景' });
const service = (page: Page) => page.getByRole('main', { name: '服务' });
const mine = (page: Page) => page.getByRole('tabpanel', { name: '我的' });

/**
 * Needs the tab bar within reach, so close any layer that covers it first. The wait for the panel
 * lets callers click inside it at once.
 */
async function openMine(page: Page): Promise<void> {
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await expect(mine(page)).toBeVisible();
}

/**
 * Two tab lists are crossed: the app's bottom bar, then the category tabs inside the smart tab.
 * Nothing is awaited after the last click, so the caller's next action or assertion does the
 * waiting.
 */
async function openScenes(page: Page): Promise<void> {
  await tabBar(page).getByRole('tab', { name: '智能' }).click();
  await smart(page).getByRole('tablist', { name: '智能分类' }).getByRole('tab', { name: '场景' }).click();
}

/**
 * Returns a live locator and not the texts read so far, so a caller can hold it and compare the
 * headings before and after a deletion. The property list stays open for the caller to close.
 */
async function openPublications(page: Page) {
  await tabBar(page).getByRole('tab', { name: '服务' }).click();
  await service(page).getByRole('button', { name: '物业公告' }).click();
  return layer(page, '/propertyList').locator('.property-card').getByRole('heading');
}

/**
 * Finds the account row by the sample resident's name, so it serves the first test's account only;
 * the second test goes through openAccount with its own name. The final wait means a new sign-in
 * can start straight away.
 */
async function signOut(page: Page): Promise<void> {
  await openMine(page);
  await mine(page)
    .getByRole('button', { name: /样例住户/ })
    .click();
  await layer(page, '/account').getByRole('button', { name: '退出登录' }).click();
  await expect(routeLayer(page, '/login_captcha')).toBeVisible();
}

test('the sample back end keeps what these roads save, as the pages read it back', async ({ page }) => {
  // The error list is handed over before the steps run and compared at the very end, so an error
  // raised midway does not stop the step it happened in.
  const pageErrors = await openSignIn(page, server().origin);
  await signInBySms(page);
  await acceptAgreement(page);
  // Fixes the starting house; the house step later switches away from it and must come back to
  // this same title.
  await expect(homeTitle(page)).toHaveText('滨江小区3栋1单元1201');

  await test.step('a room added is one of the home tabs', async () => {
    await home(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '房间管理' }).click();
    await routeLayer(page, '/small_room_page').getByRole('button', { name: '添加房间' }).click();
    await routeLayer(page, '/room_add').getByRole('button', { name: '自定义' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('衣帽间');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Confirming the dialog also closes the add page without a press on back, so the room list
    // beneath is read only once that page has gone.
    await expect(routeLayer(page, '/room_add')).toHaveCount(0);
    await expect(routeLayer(page, '/small_room_page')).toContainText('衣帽间');
    await back(page);
    // An array given to toHaveText fixes the count and the order as well as the words: four
    // existing tabs, then the new room last. A lost, doubled or moved tab fails here.
    await expect(home(page).getByRole('tablist', { name: '设备分组' }).getByRole('tab')).toHaveText([
      '全部',
      '客厅',
      '主卧',
      '厨房',
      '衣帽间',
    ]);
  });

  await test.step('an automatic scene started by a device', async () => {
    await openScenes(page);
    await smart(page).getByRole('button', { name: '添加' }).click();
    await top(page)
      .getByRole('button', { name: /入户门锁/ })
      .click();
    // The lock's opening is the trigger; the light action added below is what the scene then does.
    // Picking the event leads straight to the automatic editor.
    await layer(page, '/scene_action_device_attribute').getByRole('button', { name: /开锁/ }).click();
    await expect(layer(page, '/scene_add_automatic')).toBeVisible();
    await addLightActionAndSave(page, '打开', '到家开灯');
    // Two things are checked at once: the saved scene is listed under its given name, and it is
    // switched on without any further press.
    await expect(scenes(page).getByRole('switch', { name: '到家开灯' })).toBeChecked();
  });

  await test.step("a scene's settings: the push switch, a rename, then the delete", async () => {
    // The click goes to the name text because a click on the whole list item would land at its
    // middle, on whatever control lies there.
    await scenes(page).getByRole('listitem').filter({ hasText: '早安' }).getByText('早安').click();
    await top(page).getByRole('button', { name: '设置' }).click();
    // This locator outlives the visit: after the page is left and opened again, the same constant
    // finds the new settings page.
    const settings = routeLayer(page, '/scene_setting');
    const push = settings.getByRole('switch', { name: '消息推送' });
    // The starting state is pinned to on, so the single click is known to turn it off and the
    // later false is a real change.
    await expect(push).toHaveAttribute('aria-checked', 'true');
    await push.click();
    await expect(toast(page)).toHaveText('修改成功');
    await settings.getByRole('button', { name: /场景名称/ }).click();
    await page.getByRole('dialog').getByRole('textbox', { name: '场景名称' }).fill('早起');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(settings.getByRole('button', { name: /场景名称/ })).toContainText('早起');
    await back(page);
    await expect(scenes(page).getByRole('switch', { name: '早起' })).toBeVisible();
    // The old name must be gone too, otherwise a rename that made a second scene would pass.
    await expect(scenes(page).getByRole('switch', { name: '早安' })).toHaveCount(0);
    // Read again from the back end: the push stays off.
    await scenes(page).getByRole('listitem').filter({ hasText: '早起' }).getByText('早起').click();
    await top(page).getByRole('button', { name: '设置' }).click();
    await expect(settings.getByRole('switch', { name: '消息推送' })).toHaveAttribute('aria-checked', 'false');
    await settings.getByRole('button', { name: '删除场景' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    // Confirming the delete leaves the settings by itself; the tab bar shows that the main page is
    // back before the list is searched for the scene.
    await expect(tabBar(page)).toBeVisible();
    await expect(scenes(page).getByRole('switch', { name: '早起' })).toHaveCount(0);
  });

  await test.step('a feedback sent is in my feedback', async () => {
    await openMine(page);
    await mine(page).getByRole('button', { name: '帮助中心' }).click();
    await layer(page, '/help_feedback_center_page').getByRole('button', { name: '反馈问题' }).click();
    const form = routeLayer(page, '/user_feedback_page');
    await form.getByRole('textbox', { name: '反馈内容' }).fill('东门门禁刷卡没有反应');
    await form.getByRole('button', { name: /问题分类/ }).click();
    await page.getByRole('dialog', { name: '选择问题分类' }).getByText('智能门禁使用').click();
    await form.getByRole('textbox', { name: '联系方式' }).fill('13800138000');
    await form.getByRole('button', { name: /发生时间/ }).click();
    // The date dialog is confirmed with the value it opens on, so the step does not depend on the
    // day it runs.
    await page.getByRole('dialog', { name: '选择日期和时间' }).getByRole('button', { name: '确定' }).click();
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('反馈成功');
    // The form closes itself after a successful send, which is why the help centre can be used
    // next with no press on back.
    await expect(form).toHaveCount(0);
    await layer(page, '/help_feedback_center_page').getByRole('button', { name: '我的反馈' }).click();
    const list = routeLayer(page, '/my_feedback_page');
    // The row in the list is found by the category chosen above; the typed text is looked for on
    // the detail page it opens.
    await list.getByRole('button', { name: /智能门禁使用/ }).click();
    await expect(
      routeLayer(page, '/my_feedback_detail_page').getByText('东门门禁刷卡没有反应'),
    ).toBeVisible();
    await back(page);
  });

  await test.step('the lift is called to a floor of the list', async () => {
    await tabBar(page).getByRole('tab', { name: '服务' }).click();
    await service(page).getByRole('button', { name: '智能呼梯' }).click();
    const sheet = page.getByRole('dialog', { name: '请选择' });
    // The cancel button counts as one of the sheet's buttons, so it stands in the expected list
    // after the two floors. This step reads nothing back: the list and the toast are its checks.
    await expect(sheet.getByRole('button')).toHaveText(['12层3栋1单元1201', '3层5栋2单元302', '取消']);
    await sheet.getByRole('button', { name: '12层3栋1单元1201' }).click();
    await expect(toast(page)).toHaveText('呼梯成功');
  });

  await test.step('an uncertified resident is certified by the number typed in', async () => {
    await openMine(page);
    await mine(page)
      .getByRole('button', { name: /样例住户/ })
      .click();
    // A plain string name matches any label that contains it, and the click fails if two buttons
    // match; exact holds it to this one label.
    await layer(page, '/account').getByRole('button', { name: '个人信息', exact: true }).click();
    const info = routeLayer(page, '/userinfo');
    // Seen before the certification, so that the opposite wording at the end of the step proves a
    // change.
    await expect(info.getByText('未认证')).toBeVisible();
    await info.getByRole('button', { name: /实名认证/ }).click();
    await routeLayer(page, '/certifyMain').getByRole('button', { name: '手动输入证件号' }).click();
    const manual = page.locator('.manual-operation-page');
    await manual.getByRole('textbox', { name: '姓名' }).fill('李小红');
    await manual.getByRole('textbox', { name: '身份证号' }).fill('110101199003076624');
    await manual.getByRole('button', { name: '确定' }).click();
    const success = page.locator('.certify-success-page');
    await expect(success.getByText('李小红')).toBeVisible();
    await success.getByRole('button', { name: '完成' }).click();
    await back(page);
    // The account is opened again from the tab bar, so the certified state is read on a new visit
    // to the page and not on the one that started the flow.
    await openMine(page);
    await mine(page)
      .getByRole('button', { name: /样例住户/ })
      .click();
    await layer(page, '/account').getByRole('button', { name: '个人信息', exact: true }).click();
    await expect(info.getByText('已认证')).toBeVisible();
    // The mask keeps the first eight and the last two of the 18 characters: 110101199003076624
    // shows as 11010119, eight stars, then 24.
    await expect(info.getByText('11010119********24')).toBeVisible();
    await back(page);
  });

  await test.step('a custom house is added, renamed, switched to and back', async () => {
    const switcher = layer(page, '/house_select');
    // Takes a pattern so the caller decides how strict to be: with ^ and $ the whole label must be
    // the house name, while the unanchored address below allows further text in the label.
    const card = (name: RegExp) => switcher.getByRole('button', { name });
    await tabBar(page).getByRole('tab', { name: '首页' }).click();
    await home(page).locator('.intelligent-title').click();
    await switcher.getByRole('button', { name: '添加房屋' }).click();
    await layer(page, '/houseAddHouse')
      .getByRole('button', { name: /去添加自定义房屋/ })
      .click();
    const add = layer(page, '/houseAddDefaultHouse');
    await add.getByRole('button', { name: /房屋名称/ }).click();
    // One locator serves both the naming and the renaming dialog. It works because they are open
    // one at a time; two open dialogs would make its actions fail.
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('海边小屋');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The first confirmation only takes the name into the form; this second one, on the page
    // itself, creates the house.
    await add.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('自定义房屋创建成功');
    await expect(add).toHaveCount(0);
    await expect(card(/^海边小屋$/)).toBeVisible();
    // The click needs exactly one match, so it relies on the new custom house being the only one
    // that offers a rename.
    await switcher.getByRole('button', { name: '修改房屋名称' }).click();
    await dialog.getByRole('textbox').fill('海边别墅');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('修改房屋名称成功');
    await card(/^海边别墅$/).click();
    await expect(homeTitle(page)).toHaveText('海边别墅');
    await home(page).locator('.intelligent-title').click();
    // Returns to the starting house, so that the publication step runs there and not in the house
    // just made.
    await card(/滨江小区3栋1单元1201/).click();
    await expect(homeTitle(page)).toHaveText('滨江小区3栋1单元1201');
  });

  await test.step('a publication deleted stays deleted after signing in again', async () => {
    const titles = await openPublications(page);
    await expect(titles).toHaveText(['停水通知', '电梯保养', '消防演练']);
    // The first card is 停水通知, so the shortened lists below show that this one went and the order
    // of the others held.
    await layer(page, '/propertyList').locator('.property-card').first().click();
    await layer(page, '/propertyDetail').getByRole('button', { name: '更多' }).click();
    await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '删除' }).click();
    await expect(titles).toHaveText(['电梯保养', '消防演练']);
    await expect(layer(page, '/propertyDetail')).toHaveCount(0);
    await layer(page, '/propertyList').getByRole('button', { name: '返回' }).click();
    // The list must be gone before signing out, because that walk begins at the tab bar.
    await expect(layer(page, '/propertyList')).toHaveCount(0);
    await signOut(page);
    await signInBySms(page);
    await tabBar(page).getByRole('tab', { name: '服务' }).click();
    // The new session's store is empty until its first message pull, which the heartbeat starts.
    await expect(service(page).locator('.life-ticker-page')).toHaveCount(2, { timeout: 120_000 });
    // The inner await opens the list and yields the locator, the outer one waits for the
    // assertion.
    await expect(await openPublications(page)).toHaveText(['电梯保养', '消防演练']);
    await back(page);
  });

  // Comparing with an empty array, and not just a length, makes a failure print the entries that
  // were left over.
  expect(server().unanswered()).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a new number registers, is certified by its card pictures, and signs in with the password it is reset to', async ({
  page,
}) => {
  // This number ties the steps together: it is registered, certified and then given a new
  // password, so no step can run alone.
  const phone = '13900002222';
  const pageErrors = await openSignIn(page, server().origin);
  // The SMS login page is where this test starts and where each sign-out returns, so its locator
  // is shared by the steps.
  const sms = routeLayer(page, '/login_captcha');

  await test.step('registration', async () => {
    await sms.getByRole('button', { name: '账户密码登录' }).click();
    await routeLayer(page, '/login?account=').getByRole('button', { name: '注册账号' }).click();
    const phonePage = routeLayer(page, '/registerPhone');
    await phonePage.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await phonePage.getByRole('checkbox').click();
    // Ticking the agreement box opens a dialog that has to be confirmed before the next button is
    // used.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await phonePage.getByRole('button', { name: '下一步' }).click();
    // No button is pressed after the code: the next page expected is the one for setting a
    // password, so the complete code moves the flow on. That page's route carries both the number
    // and the code.
    await typeCode(page, `/registerVerify?account=${phone}`);
    const setPage = routeLayer(
      page,
      `/registerSetCode?account=${phone}&verifyCode=${SAMPLE_ACCOUNT.smsCode}`,
    );
    await setPage.getByLabel('请输入6-16位数字和字母组合').fill('abc456');
    await setPage.getByRole('button', { name: '完成' }).click();
    // Registration signs the resident in directly; the next step opens the account without passing
    // a login page.
    await acceptAgreement(page);
  });

  await test.step('certification by the two card pictures', async () => {
    await openAccount(page, /新住户/);
    await layer(page, '/account').getByRole('button', { name: '个人信息', exact: true }).click();
    const info = routeLayer(page, '/userinfo');
    await expect(info.getByText('未认证')).toBeVisible();
    await info.getByRole('button', { name: /实名认证/ }).click();
    for (const side of ['上传身份证人像面', '上传身份证国徽面']) {
      await routeLayer(page, '/certifyMain')
        .getByRole('button', { name: `添加${side}` })
        .click();
      // The listener is set up before the click that opens the chooser and awaited after it.
      // Awaiting it first would hang, and listening later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
    }
    await routeLayer(page, '/certifyMain').getByRole('button', { name: '下一步' }).click();
    const confirm = page.locator('.certify-info-page');
    // The test typed no number; the field is already filled once both pictures have been handed
    // in, and the resident only confirms it.
    await expect(confirm.getByRole('textbox', { name: '身份证号' })).toHaveValue('110105199003071239');
    await confirm.getByRole('button', { name: '完成' }).click();
    const success = page.locator('.certify-success-page');
    await expect(success.getByText('王业主')).toBeVisible();
    await success.getByRole('button', { name: '完成' }).click();
    await openAccount(page, /新住户/);
    await layer(page, '/account').getByRole('button', { name: '个人信息', exact: true }).click();
    await expect(info.getByText('已认证')).toBeVisible();
    await expect(info.getByText('11010519********39')).toBeVisible();
    await back(page);
    await openAccount(page, /新住户/);
    await layer(page, '/account').getByRole('button', { name: '退出登录' }).click();
    await expect(sms).toBeVisible();
  });

  await test.step('the forgotten password is reset and signs in', async () => {
    // The number is typed here because it travels on in the routes, to the password login and from
    // there to the reset pages.
    await sms.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await sms.getByRole('button', { name: '账户密码登录' }).click();
    await routeLayer(page, `/login?account=${phone}`).getByRole('button', { name: '忘记密码' }).click();
    await routeLayer(page, `/forget?account=${phone}`).getByRole('button', { name: '下一步' }).click();
    await typeCode(page, `/forgetVrify?account=${phone}`);
    const resetPage = routeLayer(page, `/forgetRest?account=${phone}&verifyCode=${SAMPLE_ACCOUNT.smsCode}`);
    await resetPage.getByLabel('请输入6-16位数字和字母组合').fill('abc789');
    await resetPage.getByLabel('请再次输入密码').fill('abc789');
    await resetPage.getByRole('button', { name: '完成' }).click();
    // A finished reset signs in by itself, so the step has to sign out again before it can try the
    // passwords.
    await expect(tabBar(page)).toBeVisible();
    await openAccount(page, /新住户/);
    await layer(page, '/account').getByRole('button', { name: '退出登录' }).click();
    await sms.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
    await sms.getByRole('button', { name: '账户密码登录' }).click();
    const login = routeLayer(page, `/login?account=${phone}`);
    // The password from the registration is tried first and must be refused, which shows that the
    // reset replaced it; only then is the new one used.
    await login.getByPlaceholder('请输入密码').fill('abc456');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await login.getByPlaceholder('请输入密码').fill('abc789');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(tabBar(page)).toBeVisible();
  });

  expect(server().unanswered()).toEqual([]);
  expect(pageErrors).toEqual([]);
});

/** On a code page: the code arrives, the resident types it. */
async function typeCode(page: Page, route: string): Promise<void> {
  // Waiting for the notice keeps the typing from starting before the code has been sent.
  await expect(page.getByText('验证码已发送', { exact: true })).toBeVisible();
  // The code is sent key by key, so the field sees the separate key events that setting its value
  // in one go would not give.
  await routeLayer(page, route)
    .getByRole('textbox', { name: '验证码' })
    .pressSequentially(SAMPLE_ACCOUNT.smsCode);
}

/**
 * The pattern may match any part of the row's label. The account page is not awaited here; the
 * caller's first click in it does that.
 */
async function openAccount(page: Page, name: RegExp): Promise<void> {
  await openMine(page);
  await mine(page).getByRole('button', { name }).click();
}
