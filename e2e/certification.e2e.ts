/*
 * Walks the identity check against scripted answers: two card pictures are uploaded and
 * recognised, the confirm page shows what was read, and one certification call ends on the success
 * page. openPhotoPage sets the back end's answers before it opens the photo page; the tests then
 * queue upload results, add pictures with pickFromAlbum and press next. Results are handed out in
 * call order, so both queues must fit the sequence front upload, front recognition, back upload,
 * back recognition. The remaining tests break single steps of that road, or take the manual entry,
 * which needs no pictures.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer, type Envelope } from './support/back_end';
import { PNG, uploads } from './support/uploads';
import { pastDoubleTapWindow } from './support/touch';

const RECOGNITION = 'POST /api/ravu-estate/app/account/certification/identify/recognition';
const CERTIFY = 'POST /api/ravu-uaa-resources/app/user/certification';
const NAME = '王小明';
/**
 * The 17th digit, 3, is odd, which means male and agrees with gender 1 in FRONT_OCR. The last
 * digit is the check digit: the weighted sum of the first 17 is 230, 230 mod 11 is 10, and 10
 * calls for a 2.
 */
const NUMBER = '110101199003076632';
const BIRTH = '1990-03-07';
const ADDRESS = '北京市东城区景山前街4号';
/**
 * Both addresses lie under Dremla/IDCard/, the folder the app names when it uploads; a picture
 * stored elsewhere is refused before recognition.
 */
const FRONT_URL = 'https://oss.example.com/Dremla/IDCard/front-1.png';
const BACK_URL = 'https://oss.example.com/Dremla/IDCard/back-1.png';
const FRONT_OCR: Envelope = {
  code: 200,
  data: { identifyNumber: NUMBER, name: NAME, birth: '19900307', gender: 1, address: ADDRESS },
};
const BACK_OCR: Envelope = { code: 200, data: { signOrg: '东城分局', failureTime: '20300101' } };

async function openPhotoPage(page: Page, answers: Parameters<typeof backEnd>[1]) {
  const seen = await backEnd(page, answers, { otherwise: { code: 200 }, token: 'e2e-certify-token' });
  await page.goto('/#/certifyMain');
  const photo = routeLayer(page, '/certifyMain');
  await expect(photo.getByRole('heading', { name: '实名认证' })).toBeVisible();
  return { seen, photo };
}

async function pickFromAlbum(page: Page, side: string): Promise<void> {
  await routeLayer(page, '/certifyMain')
    .getByRole('button', { name: `添加${side}` })
    .click();
  await expectAccessible(page, `picture source sheet, ${side}`);
  // The wait is set up before the click, because a chooser that opens before anyone listens would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
  // The delete button replaces the add button once the picture is held, so returning here means
  // the side is really filled.
  await expect(routeLayer(page, '/certifyMain').getByRole('button', { name: `删除${side}` })).toBeVisible();
}

const FRONT = '上传身份证人像面';
const BACK = '上传身份证国徽面';
const overlay = (page: Page) => page.getByRole('dialog', { name: '加载中' });
const next = (page: Page) => routeLayer(page, '/certifyMain').getByRole('button', { name: '下一步' });

/** No line of the console holds anything of the person. */
function expectNothingOfThePerson(lines: string[]): void {
  // The name is also looked for as a compact list of its UTF-8 bytes: 王 alone gives 231,142,139. A
  // text search would miss a log line that prints the bytes.
  const nameBytes = JSON.stringify([...new TextEncoder().encode(NAME)]);
  // The picture addresses travel to the confirm page as byte lists ("https:" starts 104,116,116,112,115,58).
  const addressBytes = /104, ?116, ?116, ?112, ?115, ?58/;
  const leaks = lines.filter(
    (line) =>
      [NUMBER, NAME, nameBytes, BIRTH, '19900307', ADDRESS].some((s) => line.includes(s)) ||
      addressBytes.test(line),
  );
  expect(leaks).toEqual([]);
}

test('both sides from the album, recognised, confirmed and certified; "完成" leads to the service tab', async ({
  page,
}) => {
  // Each recognition takes the next answer, front first. A call beyond the two would get BACK_OCR
  // again, and the check of the recorded calls below would show it.
  const ocr = [FRONT_OCR, BACK_OCR];
  const { seen } = await openPhotoPage(page, {
    [RECOGNITION]: () => ocr.shift() ?? BACK_OCR,
    [CERTIFY]: () => ({ code: 200 }),
  });
  const sent = await uploads(page, [FRONT_URL, BACK_URL]);
  await expectAccessible(page, 'photo page, no pictures');
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await pickFromAlbum(page, FRONT);
  // One side is not enough: the button keeps its grey until the second picture is in, and only
  // then does aria-disabled turn false.
  await expect(next(page)).toHaveCSS('background-color', 'rgb(215, 216, 223)');
  await pickFromAlbum(page, BACK);
  await expect(next(page)).toHaveAttribute('aria-disabled', 'false');
  await expectAccessible(page, 'photo page, both pictures');
  await next(page).click();

  const info = page.locator('.certify-info-page');
  await expect(info.getByRole('textbox', { name: '姓名' })).toHaveValue(NAME);
  await expect(info.getByRole('textbox', { name: '身份证号' })).toHaveValue(NUMBER);
  await expect(info.getByRole('group', { name: '性别' })).toContainText('男');
  await expect(info.getByRole('group', { name: '出生日期' })).toContainText(BIRTH);
  await expect(overlay(page)).toHaveCount(0);
  await expectAccessible(page, 'confirm page');
  // Reads the uploadPath field out of each raw multipart body: the value starts after the blank
  // line that ends the part's headers and runs to the next carriage return.
  expect(sent.map((body) => /name="uploadPath"\r\n\r\n([^\r]*)/.exec(body)?.[1])).toEqual([
    'Dremla/IDCard/',
    'Dremla/IDCard/',
  ]);
  const recognitions = seen.calls.filter((c) => c.path.endsWith('/identify/recognition')).map((c) => c.body);
  expect(recognitions).toEqual([
    { fileName: 'Dremla/IDCard/front-1.png', cardSide: 'front' },
    { fileName: 'Dremla/IDCard/back-1.png', cardSide: 'back' },
  ]);

  // A double tap certifies once.
  await info.getByRole('button', { name: '完成' }).dblclick();
  const success = page.locator('.certify-success-page');
  await expect(success.getByText('您已完成实名认证')).toBeVisible();
  await expect(success.getByText(NAME)).toBeVisible();
  await expectAccessible(page, 'success page');
  const certifications = seen.calls.filter((c) => c.path.endsWith('/user/certification'));
  expect(certifications).toHaveLength(1);
  // Comparing the key list as an array pins the order of the fields as well as their names, and
  // fails on an extra field.
  expect(Object.keys(certifications[0]?.body ?? {})).toEqual([
    'birthday',
    'credentialName',
    'credentialNumber',
    'credentialPicBack',
    'credentialPicFront',
    'gender',
    'credentialType',
  ]);
  // The birthday travels as the number 19900307 although the confirm page shows 1990-03-07, and
  // the pictures go as full addresses, unlike in the recognition calls.
  expect(certifications[0]?.body).toMatchObject({
    birthday: 19900307,
    credentialPicFront: FRONT_URL,
    credentialPicBack: BACK_URL,
    gender: 1,
    credentialType: '1',
  });
  // The double tap must not have stacked a second success page over the first either.
  await expect(page.locator('.certify-success-page')).toHaveCount(1);

  await success.getByRole('button', { name: '完成' }).click();
  // Finishing clears the whole certification road from the navigator: a single route is left, the
  // main page with tab index 2.
  await expect(page.locator('.lu-navigator').first().locator(':scope > .lu-page-route')).toHaveCount(1);
  await expect(routeLayer(page, '/main?selectTabIndex=2')).toBeAttached();
  expectNothingOfThePerson(seen.consoleLines);
  expect(seen.personalLines()).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});

test('each failing step ends the pass without the overlay and keeps the pictures', async ({ page }) => {
  // These four answers serve passes two to four, since the first pass fails at its upload and asks
  // for no recognition. Pass two takes the 500, pass three one FRONT_OCR, pass four the other
  // FRONT_OCR and then the null.
  const ocr: Envelope[] = [
    { code: 500, message: '识别服务繁忙' },
    FRONT_OCR,
    FRONT_OCR,
    { code: 200, data: null },
  ];
  const { seen } = await openPhotoPage(page, { [RECOGNITION]: () => ocr.shift() ?? FRONT_OCR });
  // A null is a failed upload. Every pass starts again from the front: pass one uses the first
  // null, pass two one address, pass three an address and the second null, pass four the last two
  // addresses.
  await uploads(page, [null, FRONT_URL, FRONT_URL, null, FRONT_URL, BACK_URL]);
  await pickFromAlbum(page, FRONT);
  await pickFromAlbum(page, BACK);
  for (const toast of ['正面照上传失败', '识别服务繁忙', '反面照上传失败', '返回数据异常']) {
    await next(page).click();
    await expect(page.getByRole('status')).toHaveText(toast);
    await expect(overlay(page)).toHaveCount(0);
    await expect(
      routeLayer(page, '/certifyMain').getByRole('button', { name: `删除${FRONT}` }),
    ).toBeVisible();
    await expectAccessible(page, `photo page after "${toast}"`);
    // The toast has to go before the next pass, so that each message is read from a clean page.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
  }
  expectNothingOfThePerson(seen.consoleLines);
  expect(seen.pageErrors).toEqual([]);
});

test('a picture stored outside the card folder is refused by the app with its own text, asking nothing', async ({
  page,
}) => {
  const { seen } = await openPhotoPage(page, { [RECOGNITION]: () => FRONT_OCR });
  await uploads(page, ['https://oss.example.com/elsewhere/front-1.png']);
  await pickFromAlbum(page, FRONT);
  await pickFromAlbum(page, BACK);
  await next(page).click();
  await expect(page.getByRole('status')).toHaveText('证件照片地址无效');
  await expect(overlay(page)).toHaveCount(0);
  // The folder is checked between upload and recognition, so the back end is never asked about the
  // foreign address.
  expect(seen.calls.filter((c) => c.path.endsWith('/identify/recognition'))).toEqual([]);
});

test('a recognition of nothing (`{}`) on either side is unreadable: no blank card to confirm', async ({
  page,
}) => {
  // The first pass stops at the empty front. The second reads the front and stops at the empty
  // back, which is why three answers and three uploads cover two passes.
  const ocr: Envelope[] = [{ code: 200, data: {} }, FRONT_OCR, { code: 200, data: {} }];
  await openPhotoPage(page, { [RECOGNITION]: () => ocr.shift() ?? FRONT_OCR });
  await uploads(page, [FRONT_URL, FRONT_URL, BACK_URL]);
  await pickFromAlbum(page, FRONT);
  await pickFromAlbum(page, BACK);
  for (let i = 0; i < 2; i++) {
    await next(page).click();
    await expect(page.getByRole('status')).toHaveText('返回数据异常');
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('.certify-info-page')).toHaveCount(0);
    // Both passes show the same text, so a toast left over from the first would satisfy the second
    // one's check too early.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
  }
});

test('manual entry checks the name and number, then certifies without pictures', async ({ page }) => {
  const { seen, photo } = await openPhotoPage(page, { [CERTIFY]: () => ({ code: 200 }) });
  await photo.getByRole('button', { name: '手动输入证件号' }).click();
  const manual = page.locator('.manual-operation-page');
  await expect(manual.getByRole('heading', { name: '设置' })).toBeVisible();
  await expectAccessible(page, 'manual entry page');
  const confirm = manual.getByRole('button', { name: '确定' });
  await manual.getByRole('textbox', { name: '姓名' }).fill('王Xiao明');
  // This number is valid, so the Latin letters in the name are the only thing to refuse.
  await manual.getByRole('textbox', { name: '身份证号' }).fill('110101199003076624');
  await confirm.click();
  await expect(page.getByRole('status')).toHaveText('姓名只支持中文');
  await manual.getByRole('textbox', { name: '姓名' }).fill('李小红');
  // Now the name is good and only the check digit is wrong: the weighted sum is 228, 228 mod 11 is
  // 8, and 8 calls for a 4, not a 1.
  await manual.getByRole('textbox', { name: '身份证号' }).fill('110101199003076621');
  // The confirm button takes two quick taps as one, as the double click below relies on, so a new
  // attempt has to wait that long.
  await pastDoubleTapWindow(page);
  await confirm.click();
  await expect(page.getByRole('status')).toHaveText('无效身份证号');
  // The 17th digit 2 is even.
  await manual.getByRole('textbox', { name: '身份证号' }).fill('110101199003076624');
  await pastDoubleTapWindow(page);
  await confirm.dblclick();
  await expect(page.locator('.certify-success-page').getByText('李小红')).toBeVisible();
  await expectAccessible(page, 'success page after manual entry');
  const bodies = seen.calls.filter((c) => c.path.endsWith('/user/certification')).map((c) => c.body);
  // Birthday and gender are derived from the number alone: digits 7 to 14 give 19900307, and the
  // even 17th digit gives gender 0. The picture fields are sent empty rather than left out.
  expect(bodies).toEqual([
    {
      birthday: 19900307,
      credentialName: '李小红',
      credentialNumber: '110101199003076624',
      credentialPicBack: '',
      credentialPicFront: '',
      gender: 0,
      credentialType: '1',
    },
  ]);
  expect(seen.pageErrors).toEqual([]);
});

test('a refused certification stays on the confirm page with the message', async ({ page }) => {
  const ocr = [FRONT_OCR, BACK_OCR];
  await openPhotoPage(page, {
    [RECOGNITION]: () => ocr.shift() ?? BACK_OCR,
    [CERTIFY]: () => ({ code: 500, message: '证件信息不一致' }),
  });
  await uploads(page, [FRONT_URL, BACK_URL]);
  await pickFromAlbum(page, FRONT);
  await pickFromAlbum(page, BACK);
  await next(page).click();
  const info = page.locator('.certify-info-page');
  await info.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('status')).toHaveText('证件信息不一致');
  // The recognised name is still in its field, so the person can correct the data and try again.
  await expect(info.getByRole('textbox', { name: '姓名' })).toHaveValue(NAME);
  await expectAccessible(page, 'confirm page after a refusal');
});
