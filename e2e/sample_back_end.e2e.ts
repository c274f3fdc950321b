/*
 * Walks the app through a whole afternoon against the sample back end, then signs in by password
 * in a second, short test. The long test is one chain: its steps share one page and one server
 * state, so later numbers depend on earlier steps, such as the device counts after a device was
 * moved and another added. A step saves something on one page and reads it back on another, often
 * after leaving and reopening it. Both tests end by checking that no request went unanswered and
 * that the page raised no error.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { SAMPLE_ACCOUNT } from '../dev/sample_back_end/sample_community';
import { routeLayer } from './support/back_end';
import {
  acceptAgreement,
  back,
  home,
  homeTitle,
  layer,
  openSignIn as openApp,
  signInBySms,
  tabBar,
  toast,
  top,
  sampleDevServerForFile,
  addLightActionAndSave,
} from './support/sample_journey';
import { PNG } from './support/uploads';

// A resident's afternoon on the sample back end, as `npm start` serves it: each thing saved is read
// back from the back end by the pages that show it.

const server = sampleDevServerForFile();

/**
 * Looked up inside the home page's device list, so that a device of the same name on a page above
 * it is not matched. The paragraph of such a cell holds the room's name.
 */
const cell = (page: Page, name: string) =>
  home(page).getByRole('list', { name: '设备' }).getByRole('listitem').filter({ hasText: name });

/** The picture has loaded: a real picture, not a placeholder or a broken address. */
async function expectLoaded(picture: Locator): Promise<void> {
  // naturalWidth is 0 while a picture is loading and stays 0 when it cannot be decoded. Loading
  // takes time, hence the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/**
 * The name becomes a regular expression so that it matches a part of the button's text; a name
 * with special characters would need escaping. Waiting for the title ensures that the next step
 * reads the new house.
 */
async function switchHouse(page: Page, name: string): Promise<void> {
  await home(page).locator('.intelligent-title').click();
  await layer(page, '/house_select')
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await expect(homeTitle(page)).toHaveText(`滨江小区${name}`);
}

test('a resident walks an afternoon on the sample back end: what they save, the pages show', async ({
  page,
}) => {
  // The list of errors is held until the last line, where it must still be empty. The server is
  // asked for its origin here, inside the test, and not while the file loads.
  const pageErrors = await openApp(page, server().origin);
  await signInBySms(page);
  await acceptAgreement(page);
  await expect(homeTitle(page)).toHaveText('滨江小区3栋1单元1201');
  await expect(home(page).getByRole('tab')).toHaveText(['全部', '客厅', '主卧', '厨房']);

  await test.step('a device switched on stays on through a house switch and back', async () => {
    const socket = home(page).getByRole('switch', { name: '客厅插座' });
    // The start state matters: if the socket were already on, the click would switch it off and
    // the rest of the step would test the opposite.
    await expect(socket).not.toBeChecked();
    await socket.click();
    await expect(socket).toBeChecked();
    await switchHouse(page, '5栋2单元302');
    // An array of one pattern demands exactly one item, so devices left over from the first house
    // would fail here.
    await expect(home(page).getByRole('list', { name: '设备' }).getByRole('listitem')).toHaveText([
      /书房台灯/,
    ]);
    await switchHouse(page, '3栋1单元1201');
    await expect(home(page).getByRole('switch', { name: '客厅插座' })).toBeChecked();
  });

  await test.step('a device renamed and moved to another room', async () => {
    await home(page).getByRole('button', { name: '客厅插座' }).click();
    const detail = layer(page, '/device_detail_page');
    // The button's name includes the current value. Finding the same button under its new name
    // below therefore proves that the page took the change.
    await detail.getByRole('button', { name: '产品名称 客厅插座' }).click();
    const rename = page.getByRole('dialog', { name: '修改设备名称' });
    await rename.getByRole('textbox').fill('电视插座');
    await rename.getByRole('button', { name: '确定' }).click();
    await expect(detail.getByRole('button', { name: '产品名称 电视插座' })).toBeVisible();
    await detail.getByRole('button', { name: '设备位置 客厅' }).click();
    await page.getByRole('dialog', { name: '选择房间' }).getByRole('button', { name: '主卧' }).click();
    await expect(detail.getByRole('button', { name: '设备位置 主卧' })).toBeVisible();
    await back(page);
    // Back on the home page, the cell must show both changes, the new name and the new room.
    await expect(cell(page, '电视插座').getByRole('paragraph')).toHaveText('主卧');
    await home(page).getByRole('tablist', { name: '设备分组' }).getByRole('tab', { name: '主卧' }).click();
    await expect(cell(page, '电视插座')).toBeVisible();
  });

  await test.step('a device added from the catalogue, paired by the stand-in kit, bound into a room', async () => {
    await home(page).getByRole('button', { name: '添加设备' }).click();
    await layer(page, '/new_device_add_selected_list').getByRole('button', { name: '空气净化' }).click();
    // An exact name, so that a product whose name merely contains this one is not taken.
    await layer(page, '/device_detail_add_selected_list')
      .getByRole('button', { name: '空气净化器', exact: true })
      .click();
    await layer(page, '/device_add_guid_page').getByRole('button', { name: '下一步' }).click();
    // The kit offers its hotspots as a list, and the step works with whichever comes first.
    await layer(page, '/device_wifi_available_page')
      .getByRole('list', { name: '设备热点' })
      .getByRole('button')
      .first()
      .click();
    const network = layer(page, '/device_wifi_selected_page');
    await network.getByLabel('WiFi密码').fill('sample-wifi-pass');
    await network.getByRole('button', { name: '下一步' }).click();
    await layer(page, '/device_location_select_page')
      .getByRole('group', { name: '房间', exact: true })
      .getByRole('button', { name: '主卧' })
      .click();
    await layer(page, '/device_bunding_succeed_page').getByRole('button', { name: '完成' }).click();
    await expect(cell(page, '空气净化器').getByRole('paragraph')).toHaveText('主卧');
    // The rooms count what they hold now.
    await home(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '房间管理' }).click();
    const roomList = routeLayer(page, '/small_room_page');
    // The counts include this test's own changes: the socket went from '客厅' to '主卧', and the
    // purifier was bound to '主卧'. Together they make nine devices, the number the house card shows
    // later. The doubled backslashes below leave single ones in the pattern.
    for (const [room, count] of [
      ['客厅', 4],
      ['主卧', 4],
      ['厨房', 1],
    ])
      await expect(roomList).toContainText(new RegExp(`${room}\\s*\\|\\s*${count}个设备`));
    await back(page);
  });

  // Defined ahead of the tab being opened, which is fine as locators are resolved on use. The
  // scene and skill steps share them.
  const smart = page.locator('.intelligent-play');
  const kinds = smart.getByRole('tablist', { name: '智能分类' });
  const scenes = smart.getByRole('region', { name: '场景' });

  await test.step('a manual scene and an automatic scene with a timer', async () => {
    await tabBar(page).getByRole('tab', { name: '智能' }).click();
    await kinds.getByRole('tab', { name: '场景' }).click();
    await smart.getByRole('button', { name: '添加' }).click();
    // Making a scene stacks one page on another, so each button is looked for on the topmost page
    // only.
    await top(page).getByRole('button', { name: '手动执行' }).click();
    await top(page).getByRole('button', { name: '智能设备' }).click();
    await top(page)
      .getByRole('button', { name: /客厅吸顶灯/ })
      .click();
    await top(page).getByRole('button', { name: '打开' }).click();
    await top(page).getByRole('button', { name: '确定' }).click();
    const manual = page.getByRole('dialog', { name: '创建场景' });
    await manual.getByRole('textbox').fill('观影');
    await manual.getByRole('button', { name: '确定' }).click();
    await expect(scenes.getByRole('button', { name: '观影', exact: true })).toBeVisible();

    await smart.getByRole('button', { name: '添加' }).click();
    // The timer is saved as the page proposes it; the test needs some condition, not a particular
    // time.
    await top(page).getByRole('button', { name: '定时' }).click();
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(layer(page, '/scene_add_automatic')).toBeVisible();
    await addLightActionAndSave(page, '关闭', '下班');
    // An automatic scene is listed with a switch, a manual one with a button to run it, hence the
    // two roles looked for here.
    await expect(scenes.getByRole('switch', { name: '下班' })).toBeChecked();
    await expect(scenes.getByRole('button', { name: '观影', exact: true })).toBeVisible();
  });

  await test.step('a scene run, then found at the top of the journal', async () => {
    await scenes
      .getByRole('listitem')
      .filter({ hasText: '观影' })
      .getByRole('button', { name: '执行' })
      .click();
    await expect(toast(page)).toHaveText('执行成功');
    await smart.getByRole('button', { name: '智能日志' }).click();
    const journal = top(page).getByRole('list', { name: '智能日志' }).getByRole('listitem');
    // The first item is the heading of the day, so the newest run is the second item, at index 1.
    // The pattern for it allows any time of day but no other text.
    await expect(journal.first()).toHaveText(/^今天/);
    await expect(journal.nth(1)).toHaveText(/^观影\s*\d\d:\d\d执行成功$/);
    await back(page);
  });

  await test.step('a voice skill', async () => {
    await kinds.getByRole('tab', { name: '训练' }).click();
    await smart.getByRole('button', { name: '添加' }).click();
    const editor = routeLayer(page, '/skill_main_page');
    // The editor has two buttons with this name: the first adds a phrase, the second adds what is
    // to be done in reply.
    const adds = editor.getByRole('button', { name: '添加', exact: true });
    await adds.nth(0).click();
    const phrase = routeLayer(page, '/add_question_leading_page');
    await phrase.getByRole('textbox').fill('我要睡了');
    await phrase.getByRole('button', { name: '保存' }).click();
    // The phrase page must be gone before the editor beneath it is used again.
    await expect(phrase).toHaveCount(0);
    await adds.nth(1).click();
    await page
      .getByRole('dialog', { name: '添加执行内容' })
      .getByRole('button', { name: /文字播报/ })
      .click();
    const answer = routeLayer(page, '/answer_voice_action_edit');
    await answer.getByRole('textbox').fill('好的，晚安');
    await answer.getByRole('button', { name: '保存' }).click();
    await expect(answer).toHaveCount(0);
    await editor.getByRole('button', { name: '提交' }).click();
    const skills = smart.getByRole('region', { name: '训练' });
    await expect(skills.getByRole('listitem').filter({ hasText: '我要睡了' })).toContainText('好的，晚安');
  });

  const service = page.getByRole('main', { name: '服务' });

  await test.step('a door unlocked', async () => {
    await tabBar(page).getByRole('tab', { name: '服务' }).click();
    await service.getByRole('button', { name: '门禁钥匙' }).click();
    await top(page).getByRole('button', { name: '开锁 东门' }).click();
    await expect(toast(page)).toHaveText('开锁成功');
    await back(page);
  });

  await test.step('a visitor pass made, its QR card, then its row in the history', async () => {
    await service.getByRole('button', { name: '访客邀约' }).click();
    await layer(page, '/visitorHistory').getByRole('button', { name: '新增访客' }).click();
    const form = routeLayer(page, '/visitorMain');
    await form.getByRole('textbox', { name: '访客姓名' }).fill('陈访客');
    await form.getByRole('textbox', { name: '手机号码' }).fill('13900139009');
    // Matched by how the text begins, because a row shows its chosen value after the title.
    const row = (title: string) => form.getByRole('button').filter({ hasText: new RegExp(`^${title}`) });
    // Each row opens a sheet of its own. The locator is resolved anew each time, so it stands for
    // the newest dialog.
    const sheet = page.getByRole('dialog').last();
    await row('到访地址').click();
    await sheet.getByRole('button', { name: '3栋1单元1201' }).click();
    await row('访客人数').click();
    await sheet.getByRole('button', { name: '2', exact: true }).click();
    await row('到访时间').click();
    // Both times are accepted as the sheet proposes them, so their values are not known here and
    // are read from the card afterwards.
    await sheet.getByRole('button', { name: '确定' }).click();
    await row('离开时间').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await form.getByRole('button', { name: '确定', exact: true }).click();
    const card = layer(page, '/visitorDetail').getByRole('region', { name: '访客通行证' });
    await expect(card).toContainText('陈访客');
    await expect(card).toContainText('到访人数:  2');
    await expectLoaded(card.getByRole('img', { name: '通行二维码' }));
    // Each time is a date and a clock time with a space between, and '~' parts the two. The first
    // group is the arrival, the second the departure.
    const times = (await card.textContent())?.match(/通行时间:\s*(\S+ \S+)~(\S+ \S+)/);
    await back(page);
    // The history is opened anew from the service tab, so the row is read after the pass was
    // saved.
    await service.getByRole('button', { name: '访客邀约' }).click();
    const pass = layer(page, '/visitorHistory').getByRole('listitem').filter({ hasText: '陈访客' });
    await expect(pass).toContainText('未到访');
    // The row and the card tell the same times.
    await expect(pass).toContainText(`到访时间: ${times?.[1] ?? '?'}`);
    // If the card's text did not match, '?' is looked for, which makes the check fail plainly
    // instead of searching for the word undefined.
    await expect(pass).toContainText(`离开时间: ${times?.[2] ?? '?'}`);
    await back(page);
  });

  await test.step('a repair with a picture, then in the records with that picture', async () => {
    await service.getByRole('button', { name: '报事报修' }).click();
    const form = routeLayer(page, '/apply_repair_main');
    await form.getByRole('button', { name: '电路故障' }).click();
    await form.getByRole('button', { name: '添加图片' }).click();
    // The wait starts before the click and is not awaited yet. Begun afterwards, it could miss a
    // chooser that opens during the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    // The picture is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'socket.png', mimeType: 'image/png', buffer: PNG });
    await expect(form.getByText('1/3')).toBeVisible();
    await form.getByRole('button', { name: /报修地址/ }).click();
    await page.getByRole('dialog').getByText('3栋1单元1201').click();
    await form.getByRole('button', { name: '提交报修' }).click();
    await layer(page, '/apply_repair_submit').getByRole('button', { name: '查看报修进度' }).click();
    const records = layer(page, '/apply_repair_record');
    // The step expects the repair just submitted at the top of the records.
    const order = records.getByRole('listitem').first();
    await expect(order).toContainText('水电维修');
    await expect(order).toContainText('电路故障');
    await order.click();
    await expectLoaded(top(page).getByRole('button', { name: '查看图片1' }).locator('img'));
    await back(page);
  });

  await test.step('a member added to the house, and counted on its card', async () => {
    await service.getByRole('button', { name: '房屋管理' }).click();
    const houses = layer(page, '/house_manager_page');
    // Nine devices again, as counted on the room page. The device and resident counts run together
    // because the card's text is compared without its layout.
    await expect(houses.getByRole('listitem').first()).toContainText('3个房间 | 9个设备入住3人');
    await houses.getByRole('button', { name: '滨江小区3栋1单元1201' }).click();
    await layer(page, '/houseDetail').getByRole('button', { name: '添加成员' }).click();
    const form = routeLayer(page, '/houseAddPerson');
    await form.getByLabel('姓名').fill('刘家人');
    await form.getByLabel('身份证号').fill('110105199003071239');
    await form.getByLabel('手机号').fill('13800000099');
    await form.getByRole('button', { name: /入住时间/ }).click();
    await page.locator('.house-date-picker').getByRole('button', { name: '确定' }).click();
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('添加成功');
    // The form has to close first; otherwise the next check could run while it still covers the
    // house's page.
    await expect(routeLayer(page, '/houseAddPerson')).toHaveCount(0);
    await expect(layer(page, '/houseDetail').getByText('刘家人')).toBeVisible();
    await layer(page, '/houseDetail').getByRole('button', { name: '返回' }).click();
    await expect(layer(page, '/houseDetail')).toHaveCount(0);
    // One more than the three residents read from the same card before the member was added.
    await expect(houses.getByRole('listitem').first()).toContainText('入住4人');
    await back(page);
  });

  await test.step('a notice read, with its picture', async () => {
    await service.getByRole('button', { name: '物业公告' }).click();
    await top(page).locator('li').filter({ hasText: '停水通知' }).first().click();
    const notice = layer(page, '/propertyDetail').getByRole('article');
    await expect(notice.getByRole('heading', { name: '停水通知' })).toBeVisible();
    await expect(notice).toContainText('小区停水');
    await expectLoaded(notice.locator('img'));
    await back(page);
  });

  await test.step('the personal centre counts what the house holds; then signing out', async () => {
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    const mine = page.getByRole('tabpanel', { name: '我的' });
    // Two houses with nine and one devices: those counted above and the single lamp seen in the
    // other house.
    await mine.getByRole('button', { name: '样例住户 2 个房屋 | 10 个设备' }).click();
    // The web-page host's agreements are short sample pages.
    await layer(page, '/account').getByRole('button', { name: '个人信息收集清单' }).click();
    // The agreement is a page within a frame, which locators of the outer page do not reach into.
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(
      '个人信息收集清单',
    );
    await top(page).getByRole('button', { name: '返回' }).click();
    await layer(page, '/account').getByRole('button', { name: '退出登录' }).click();
    await expect(routeLayer(page, '/login_captcha')).toBeVisible();
    // A single page is left after signing out, so going back cannot lead to a page of the
    // signed-in resident.
    await expect(page.locator('.lu-page-route')).toHaveCount(1);
  });

  // Checked last so that it covers the whole walk: a request the sample back end has no answer for
  // fails the test even when the page hid it.
  expect(server().unanswered()).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('the password sign-in takes the sample password; a wrong one is refused', async ({ page }) => {
  const pageErrors = await openApp(page, server().origin);
  const sms = routeLayer(page, '/login_captcha');
  await sms.getByRole('textbox', { name: '请输入手机号' }).fill(SAMPLE_ACCOUNT.phone);
  await sms.getByRole('button', { name: '账户密码登录' }).click();
  // The phone number typed on the sign-in page by message travels in the route's query, so the
  // password page is recognised together with that number.
  const login = routeLayer(page, `/login?account=${SAMPLE_ACCOUNT.phone}`);
  await login.getByPlaceholder('请输入密码').fill('wrong-password');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The refusal leaves the form in place, and the second attempt replaces the password on the same
  // page.
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await login.getByPlaceholder('请输入密码').fill(SAMPLE_ACCOUNT.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The agreement is put to the resident after the accepted password, and the home page can be
  // checked only once it has been answered.
  await acceptAgreement(page);
  await expect(homeTitle(page)).toHaveText('滨江小区3栋1单元1201');
  expect(server().unanswered()).toEqual([]);
  expect(pageErrors).toEqual([]);
});
