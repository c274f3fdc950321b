import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { IMAGE_CROPPER_KEY } from '@platform/image_cropper';
import { ScriptedImageCropper } from '@platform/image_cropper_fake';
import { FakePermissionService, permissionServiceKey } from '@platform/permissions';
import { BlobPicture, picturePickerKey, type PickPictureOptions } from '@platform/picture_picker';
import { pushKitKey, RecordingPushKit } from '@platform/push_kit';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../../bean/app_state';
import { AccountInfo } from '../../../bean/account_info';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { AppLogOutEvent } from '../../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { UserRepository } from '../../../repository/user_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import type { FakeReply } from '../../../test_support/fake_server';
import { mountRoute } from '../../../test_support/mount_route';
import { HEAD_PICTURE_CROP } from './account_page';
import { RouteUtil } from '../../../util/route_util';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';

const fake = backEndForFile();
/** The pages run in a DOM, so the fake back end answers their preflights too. */
const back = {
  requests: () => fake.server.requests.filter((r) => r.method !== 'OPTIONS'),
  route: fake.route,
};
const LOGOUT = '/api/ravu-uaa/userLogout';
const CANCEL = '/api/ravu-uaa-resources/app/user/cancelUser';
const DEVICES = '/api/ravu-estate/device/toCList';
const HOUSES = '/api/ravu-estate/app/struct/checked/list';
const STUBS = [
  '/login_captcha',
  '/settingPassword',
  '/userinfo',
  '/agreement',
  '/accountLogout',
  '/certifyMain',
];

const TITLES: Record<string, string> = {
  '/account': '账号与安全',
  '/accountLogout': '注销账号',
  '/userinfo': '个人信息',
};

let translation: Translation | undefined;
let push: RecordingPushKit;
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  push = new RecordingPushKit();
  installPlatformPiece(pushKitKey, push);
});

async function signedIn(account: Partial<AccountInfo>): Promise<void> {
  await UserRepository.getInstance().saveAoitToken('the-token');
  await UserRepository.getInstance().saveUserInfo(new AccountInfo({ accountId: 1, ...account }));
}

async function open(path: string, account: Partial<AccountInfo> = {}) {
  await signedIn(account);
  const stubs = STUBS.filter((stub) => stub !== path);
  const frame = await mountRoute(path, { translation, stubs, localData: false });
  await screen.findByRole('heading', { name: TITLES[path] }, { timeout: 5000 });
  await act(settle);
  return frame;
}

const row = (title: string) => screen.getByText(title).parentElement as HTMLElement;

describe('account page rows', () => {
  it.each([
    ['an 11-digit phone', '13912345678', '1391****678'],
    ['no phone', undefined, ''],
    ['a phone too short to mask', '1391234', ''],
  ])('the mobile row for %s', async (_n, phone, shown) => {
    await open('/account', { phone });
    expect(row('手机号').textContent).toBe(`手机号${shown}`);
  });

  it.each([
    ['the user tag', 'A栋业主', 'A栋业主'],
    ['the default name for an empty tag', '', '住户'],
  ])('the account row shows %s', async (_n, userTag, shown) => {
    await open('/account', { userTag });
    expect(row('账号').textContent).toBe(`账号${shown}`);
  });

  it('the account and mobile rows are no buttons', async () => {
    await open('/account', { phone: '13912345678' });
    expect([row('账号').tagName, row('手机号').tagName]).toEqual(['DIV', 'DIV']);
  });

  it.each([
    ['设置密码', { phone: '13912345678' }, '/settingPassword?account=13912345678'],
    ['设置密码', {}, '/settingPassword?account='],
    ['个人信息', {}, '/userinfo'],
    ['注销账号', {}, '/accountLogout'],
  ])('"%s" with %o opens %s', async (title, account, target) => {
    const { routeNames } = await open('/account', account);
    fireEvent.click(screen.getByText(title));
    await act(settle);
    expect(routeNames().at(-1)).toBe(target);
  });

  it.each([
    ['个人信息共享清单', '/device-config-guide/pages/contract/pelvaro/personal-share-list'],
    ['个人信息收集清单', '/device-config-guide/pages/contract/pelvaro/personal-collect-list'],
  ])('"%s" opens the agreement page on its list', async (title, path) => {
    const { routeNames } = await open('/account');
    fireEvent.click(screen.getByText(title));
    await act(settle);
    const name = routeNames().at(-1) ?? '';
    const query = new URLSearchParams(name.slice(name.indexOf('?') + 1));
    const map = JSON.parse(RouteUtil.getDecodedJson(query.get('key_json_data') ?? '')) as Record<
      string,
      string
    >;
    expect(map['key_page_title']).toBe(title);
    expect(map['key_page_url']?.endsWith(path)).toBe(true);
  });
});

describe('sign-out from the account page', () => {
  it.each([
    ['the button', () => fireEvent.click(screen.getByRole('button', { name: '退出登录' }))],
    ['a data-source switch', () => EventBus.getInstance().post(new AppLogOutEvent())],
  ])('%s wipes, deletes the push alias and leaves the sign-in page alone', async (_n, trigger) => {
    back.route('GET', LOGOUT, ok(null));
    const { routeNames } = await open('/account');
    await act(async () => trigger());
    await act(settle);
    expect(routeNames()).toEqual(['/login_captcha']);
    expect(push.calls).toContainEqual({ method: 'deleteAlias' });
    await waitFor(() => expect(back.requests().map((r) => r.path)).toEqual([LOGOUT]));
    expect(back.requests()[0]?.headers['ravu_token']).toBe('the-token');
    expect(await UserRepository.getInstance().getAoitToken()).toBeNull();
  });
});

describe('head picture', () => {
  const HEAD_URL = '/api/ravu-uaa-resources/app/user/updateUserHeadUrl';

  async function pickFromAlbum(cropper: ScriptedImageCropper): Promise<PickPictureOptions[]> {
    const asked: PickPictureOptions[] = [];
    installPlatformPiece(permissionServiceKey, new FakePermissionService());
    installPlatformPiece(picturePickerKey, {
      pickImage: (options: PickPictureOptions) => {
        asked.push(options);
        return Promise.resolve(new BlobPicture('head.png', new Blob([new Uint8Array([1, 2, 3])])));
      },
    });
    installPlatformPiece(IMAGE_CROPPER_KEY, cropper);
    await open('/account');
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await act(settle);
    await act(settle);
    return asked;
  }

  it('picks at most 4116 by 2088 and crops in a circle on a square', async () => {
    const cropper = new ScriptedImageCropper('cancel');
    const asked = await pickFromAlbum(cropper);
    expect(asked).toEqual([{ source: 'gallery', imageQuality: 100, maxWidth: 4116, maxHeight: 2088 }]);
    expect(cropper.calls.map((c) => c.settings)).toEqual([HEAD_PICTURE_CROP]);
    expect(HEAD_PICTURE_CROP).toMatchObject({ cropStyle: 'circle', aspectRatioPresets: ['square'] });
  });

  it.each([
    ['a cancelled crop', 'cancel' as const],
    ['a failing cropper', new Error('crop screen gone')],
  ])('%s sends nothing and keeps the page', async (_n, answer) => {
    const cropper = new ScriptedImageCropper(answer);
    await pickFromAlbum(cropper);
    expect(cropper.calls).toHaveLength(1);
    expect(back.requests().filter((r) => r.path.endsWith('/file/upload') || r.path === HEAD_URL)).toEqual([]);
    expect(screen.getByRole('button', { name: '更换头像' })).toBeTruthy();
  });
});

describe('account cancellation page', () => {
  async function confirm(): Promise<void> {
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await act(settle);
    const dialog = screen.getByRole('dialog', { name: '确定要注销当前账号吗？' });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await act(settle);
  }

  beforeEach(() => {
    back.route('GET', HOUSES, ok([]));
  });

  it('cancelling the dialog sends nothing', async () => {
    await open('/accountLogout');
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await act(settle);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(back.requests()).toEqual([]);
  });

  it('a success deletes the push alias, wipes and leaves the sign-in page alone', async () => {
    back.route('GET', DEVICES, ok({ spaceDeviceResVoList: [] }));
    back.route('POST', CANCEL, ok(null));
    const { routeNames } = await open('/accountLogout');
    await confirm();
    await waitFor(() => expect(routeNames()).toEqual(['/login_captcha']));
    expect(push.calls).toEqual([{ method: 'deleteAlias' }]);
    expect(await UserRepository.getInstance().getAoitToken()).toBeNull();
  });

  it.each<[string, FakeReply, FakeReply, string]>([
    [
      'a bound TV',
      ok({ spaceDeviceResVoList: [{ deviceId: 'd', model: 'xiaomi.tv.v1' }] }),
      ok(null),
      '请先删除\u2F29米电视后，再注销账号',
    ],
    [
      'a refusal',
      ok({ spaceDeviceResVoList: [] }),
      { body: { code: 501, message: '存在未缴费用' } },
      '存在未缴费用',
    ],
    ['no answer of the back end', ok({ spaceDeviceResVoList: [] }), { status: 503, body: '' }, '系统繁忙'],
  ])('%s shows its toast and keeps the user on the page, signed in', async (_n, devices, reply, toast) => {
    back.route('GET', DEVICES, devices);
    back.route('POST', CANCEL, reply);
    const { routeNames } = await open('/accountLogout');
    await confirm();
    await screen.findByText(toast);
    expect(routeNames()).toEqual(['/home', '/accountLogout']);
    expect(push.calls).toEqual([]);
    expect(await UserRepository.getInstance().getAoitToken()).toBe('the-token');
  });
});

describe('user information page', () => {
  it.each([
    ['an 18-character number', '11010119900307777X', '11010119********7X'],
    ['a 15-character number', '110101900307777', ''],
    ['a 17-character number', '11010119900307777', ''],
    ['no number', '', ''],
  ])('shows %s masked or not at all', async (_n, credentialNumber, shown) => {
    await open('/userinfo', { credentialNumber, certificationFlag: 1 });
    expect(row('证件号码').textContent).toBe(`证件号码${shown}`);
  });

  it.each([
    ['0', '女'],
    ['1', '男'],
    ['2', ''],
    ['', ''],
  ])('gender "%s" shows "%s"', async (gender, shown) => {
    await open('/userinfo', { gender, credentialName: '王五' });
    expect(row('性别').textContent).toBe(`性别${shown}`);
    expect(row('姓名').textContent).toBe('姓名王五');
  });

  it('an uncertified user opens the certification with {"fromType": "main"}', async () => {
    const { nav } = await open('/userinfo', { certificationFlag: 2 });
    fireEvent.click(screen.getByRole('button', { name: /实名认证/ }));
    await act(settle);
    const top = nav.routes.at(-1);
    expect(top?.settings.name).toBe('/certifyMain');
    expect(top?.settings.arguments).toEqual({ fromType: 'main' });
  });

  it.each([1, 3])(
    'a certified user (flag %s) sees the badge and has nothing to tap',
    async (certificationFlag) => {
      const { routeNames } = await open('/userinfo', { certificationFlag });
      expect(row('实名认证').textContent).toBe('实名认证已认证');
      expect(screen.queryByRole('button', { name: /实名认证/ })).toBeNull();
      expect(routeNames()).toEqual(['/home', '/userinfo']);
    },
  );
});
