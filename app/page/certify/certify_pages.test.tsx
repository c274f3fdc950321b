/*
 * Drives the certification routes against a fake back end and checks what the person sees, what is
 * sent and where the app goes next. Before each test a fresh in-memory file system is installed
 * and console output is collected in printed, which the masking tests search. open mounts a path
 * and waits until its content stands; the small helpers after it read or work the page by
 * accessible names. Requests are counted per path to show that something was sent once or not at
 * all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { cameraKey, FakeCameraKit } from '@platform/camera';
import { fileSystem, fileSystemKey } from '@platform/files';
import { MemoryFileSystem } from '@platform/memory_file_system';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../bean/app_state';
import { assetBundleKey } from '../../configuration/asset_bundle';
import { TranslationsDelegate, type Translation } from '../../localization/translation';
import { AppRepository } from '../../repository/app_repository';
import { backEndForFile } from '../../test_support/back_end';
import { mountRoute } from '../../test_support/mount_route';
import { DiskAssetBundle } from '../../test_support/test_asset_bundles';
import { RouteUtil } from '../../util/route_util';
import { StringEncoderUtil } from '../../util/string_encoder_util';
import { atRest } from '../../test_support/waiting';

/**
 * One fake serves the whole file. The manual entry cases expect no certification request although
 * an earlier test sends one, so the list of sent requests has to start empty for each test.
 */
const fake = backEndForFile();
const { route: answer, sent: requests } = fake;
const CERTIFY = '/api/ravu-uaa-resources/app/user/certification';
const HAS_HOUSE = '/api/ravu-estate/app/struct/verify/owner/hasHouse';
/**
 * Characters 7 to 14, 19900307, are the birth date the tests expect back as 1990-03-07, and the 2
 * at the end is the check character: the same number ending in 1 is refused.
 */
const NUMBER = '110101199003076632';
let translation: Translation | undefined;
let printed: string[] = [];

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  installPlatformPiece(fileSystemKey, new MemoryFileSystem());
  // The texts are loaded for the first test and kept for the rest of the file.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(String(line)));
  logger.init(false);
});

const open = async (path: string, options: { below?: string; stubs?: string[] } = {}) => {
  const frame = await mountRoute(path, { translation, stubs: ['/main'], ...options });
  await waitFor(() => expect(document.querySelector('main:not([aria-label])')).not.toBeNull(), {
    timeout: 5000,
  });
  await act(settle);
  return frame;
};
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const group = (name: string) => screen.getByRole('group', { name }).textContent ?? '';
const button = (name: string) => screen.getByRole('button', { name });
const enabled = (name: string) => button(name).getAttribute('aria-disabled') !== 'true';

describe('the routes keep the person out of the records', () => {
  it('"/certifySuccess" gets the name from its byte list; records and lines mask it', async () => {
    // The emoji takes two UTF-16 units, so an encoding that lost half of the pair would not give
    // the same name back.
    const name = StringEncoderUtil.encode('王小明😀');
    await open(`/certifySuccess?name=${name}&number=${NUMBER}&fromType=main`);
    expect(screen.getByText('王小明😀')).toBeTruthy();
    expect(screen.getByText(NUMBER)).toBeTruthy();
    const lines = printed.join('\n');
    // Shows that the route was printed at all; without it the two checks below would also pass on
    // empty output.
    expect(lines).toContain('/certifySuccess');
    expect(lines).not.toContain(name);
    expect(lines).not.toContain(NUMBER);
  });

  it('"/certifyInfo" hands the page its picture addresses, masked in records and lines', async () => {
    const front = RouteUtil.getEncodedJson('https://oss.example.com/Dremla/IDCard/f.png');
    const back = RouteUtil.getEncodedJson('https://oss.example.com/Dremla/IDCard/b.png');
    const identity = RouteUtil.getEncodedJson(
      JSON.stringify({ identifyNumber: '123', name: '王小明', birth: '1990', gender: 1 }),
    );
    await open(`/certifyInfo?front=${front}&back=${back}&encodejson=${identity}&fromType=`);
    // A recognised number that is no identity number stays out of its field.
    expect(field('姓名').value).toBe('王小明');
    expect(field('身份证号').value).toBe('');
    expect(enabled('完成')).toBe(false);
    const lines = printed.join('\n');
    expect(lines).toContain('ORC结果 =  ');
    for (const secret of [front, back, identity, '王小明']) expect(lines).not.toContain(secret);
  });
});

describe('the confirm page', () => {
  const openEmpty = () =>
    open(`/certifyInfo?front=${RouteUtil.getEncodedJson('')}&back=${RouteUtil.getEncodedJson('')}`);

  it('derives sex and birth from a valid number; emptying it keeps the birth date', async () => {
    await openEmpty();
    expect(enabled('完成')).toBe(false);
    type('姓名', '王小明');
    type('身份证号', NUMBER.slice(0, 17));
    expect(group('性别')).toBe('性别');
    type('身份证号', NUMBER);
    expect(group('性别')).toBe('性别男');
    expect(group('出生日期')).toBe('出生日期1990-03-07');
    expect(enabled('完成')).toBe(true);
    // An empty number clears the sex but leaves the birth date alone, so the button has to go off
    // although a date is still showing.
    type('身份证号', '');
    expect(group('性别')).toBe('性别');
    expect(group('出生日期')).toBe('出生日期1990-03-07');
    expect(enabled('完成')).toBe(false);
    // These are 19 characters against a limit of 18. A cut would leave NUMBER in the field, so the
    // empty value shows that the whole change is refused.
    type('身份证号', `${NUMBER}1`);
    expect(field('身份证号').value).toBe('');
  });

  it('presses while a certification runs send nothing more; a transport failure shows the error toast', async () => {
    answer('POST', CERTIFY, { status: 502, body: '', delayMs: 50 });
    await openEmpty();
    type('姓名', '王小明');
    type('身份证号', NUMBER);
    await act(async () => {
      fireEvent.click(button('完成'));
      fireEvent.click(button('完成'));
    });
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain('系统繁忙'), {
      timeout: 3000,
    });
    expect(requests(CERTIFY)).toHaveLength(1);
    expect(requests(CERTIFY)[0]?.json()).toEqual({
      birthday: 19900307,
      credentialName: '王小明',
      credentialNumber: NUMBER,
      credentialPicBack: '',
      credentialPicFront: '',
      gender: 1,
      credentialType: '1',
    });
  });
});

describe('the success page', () => {
  const successPath = (fromType: string) =>
    `/certifySuccess?name=${StringEncoderUtil.encode('王小明')}&number=${NUMBER}&fromType=${fromType}`;

  // Each row gives fromType and the stack expected afterwards. '/house_select' lies below the
  // page: 'addHouse' comes back to it, while 'main' and the empty value leave only
  // '/main?selectTabIndex=2'.
  it.each([
    ['main', ['/main?selectTabIndex=2']],
    ['', ['/main?selectTabIndex=2']],
    ['addHouse', ['/house_select']],
  ])('fromType %j: "完成" leaves for %j', async (fromType, stack) => {
    const { routeNames } = await open(successPath(fromType), { below: '/house_select' });
    await act(async () => fireEvent.click(button('完成')));
    await act(settle);
    expect(routeNames()).toEqual(stack);
    expect(requests(HAS_HOUSE)).toHaveLength(0);
  });

  it.each([
    [false, '当前身份下无房屋，请联系物业处理'],
    [true, null],
  ])('"selectHouse" returns at once; a house check answering %s shows %j', async (owns, toast) => {
    answer('GET', HAS_HOUSE, { body: { code: 200, message: 'ok', data: owns }, delayMs: 30 });
    const { routeNames } = await open(successPath('selectHouse'), { below: '/house_select' });
    await act(async () => fireEvent.click(button('完成')));
    // The page is expected to be gone without waiting for the house check, whose answer is held
    // back 30 ms.
    expect(routeNames()).toEqual(['/house_select']);
    await waitFor(() => expect(requests(HAS_HOUSE)).toHaveLength(1), { timeout: 3000 });
    // Lets the delayed answer come in first. Read earlier, the missing toast of the true case
    // would prove nothing.
    await atRest(fake.server);
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(toast);
  });
});

describe('the manual entry page', () => {
  // Each row breaks one rule only: a name with Latin letters or a space beside a valid number,
  // then a good name with a wrong last character.
  it.each([
    ['王Xiao明', NUMBER, '姓名只支持中文'],
    ['王 明', NUMBER, '姓名只支持中文'],
    ['王小明', '110101199003076631', '无效身份证号'],
  ])('%j with %s shows %j and sends nothing', async (name, number, toast) => {
    await open('/manual_operation');
    type('姓名', name);
    type('身份证号', number);
    await act(async () => fireEvent.click(button('确定')));
    expect(screen.getByRole('status').textContent).toContain(toast);
    expect(requests(CERTIFY)).toHaveLength(0);
  });
});

describe('the photo page', () => {
  const FRONT = '上传身份证人像面';
  // Must name the same folder the app's captures go to, or the later checks that the folder is
  // gone would pass for nothing.
  const cameraFolder = async () => `${await fileSystem().directory('temporary')}/cummunity`;
  const capture = async () => {
    await act(async () => fireEvent.click(button(`选择${FRONT}`)));
    await act(async () => fireEvent.click(button('拍照')));
    await waitFor(() => expect(document.querySelector('.certify-camera-page')).not.toBeNull());
    await act(settle);
    // The picker's entry has the same label, so the shutter is looked for inside the camera page.
    const shutter = document.querySelector('.certify-camera-page button[aria-label="拍照"]') as HTMLElement;
    await act(async () => fireEvent.click(shutter));
    await waitFor(() => expect(document.querySelector('.certify-camera-page')).toBeNull());
  };

  it('a new capture of a side deletes the one it replaces; leaving the page empties the folder', async () => {
    const kit = new FakeCameraKit();
    installPlatformPiece(cameraKey, kit);
    const { nav } = await open('/certifyMain');
    // A capture's file is named by the clock: the second comes a moment after the first.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await capture();
      // Only Date is faked, so the clock stands still while the timers of waitFor run on. The step
      // of 5 ms gives the second file another name.
      vi.setSystemTime(Date.now() + 5);
      await capture();
    } finally {
      vi.useRealTimers();
    }
    await act(settle);
    expect(kit.captures).toHaveLength(2);
    // Two files were captured, yet only the name of the second may be left in the folder.
    expect(await fileSystem().list(await cameraFolder())).toEqual([kit.captures[1]?.split('/').pop()]);
    expect(button(`删除${FRONT}`)).toBeTruthy();
    await act(async () => void nav.pop());
    await waitFor(async () => expect(await fileSystem().stat(await cameraFolder())).toBeUndefined());
  });

  it('without a camera the camera entry says so', async () => {
    installPlatformPiece(cameraKey, new FakeCameraKit([]));
    await open('/certifyMain');
    await act(async () => fireEvent.click(button(`选择${FRONT}`)));
    await act(async () => fireEvent.click(button('拍照')));
    expect(screen.getByRole('status').textContent).toContain('无法使用相机');
    expect(document.querySelector('.certify-camera-page')).toBeNull();
  });

  it('clearing the account data empties the camera folder', async () => {
    const folder = await cameraFolder();
    // Written straight into the folder with no page open, so the cleanup has to come from
    // clearData. The recursive option creates the missing parent folders in the fresh file system.
    await fileSystem().writeBytes(`${folder}/1.png`, new Uint8Array([1]), { recursive: true });
    AppRepository.getInstance().clearData();
    await waitFor(async () => expect(await fileSystem().stat(folder)).toBeUndefined());
  });
});

describe('the sample picture page', () => {
  it('shows its notice; its two icons do nothing', async () => {
    const { routeNames } = await open('/certifyPicture');
    // A missing text falls back to '?', which the page is not expected to show, so the test fails
    // instead of passing.
    expect(screen.getByText(translation?.trans('certify_page_card_picture_notice') ?? '?')).toBeTruthy();
    await act(async () => {
      fireEvent.click(button('取消'));
      fireEvent.click(button('确认'));
    });
    expect(routeNames()).toEqual(['/home', '/certifyPicture']);
    expect(RouterManager.getInstance()).toBeTruthy();
  });
});
