/*
 * Drives the image picker through a rendered navigator, with a fake permission service and a fake
 * picture picker put in place of the platform pieces. The first group watches the source sheet
 * alone and reads the route stack to tell when it closes. The second calls the album and camera
 * methods directly, where the returned promise ends at the permission and the picture arrives by
 * callback. The last group taps a row and waits for a single promise that covers sheet, permission
 * and picker. Fakes are installed and their answers arranged before the action that uses them.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  FakePermissionService,
  PermissionKind,
  PermissionStatus,
  permissionServiceKey,
} from '@platform/permissions';
import {
  BlobPicture,
  picturePickerKey,
  type PickPictureOptions,
  type PicturePicker,
} from '@platform/picture_picker';
import { installPlatformPiece } from '@platform/registry';
import { PageRoute } from '@foundation/router/navigator/route';
import { assetBundleKey } from '../configuration/asset_bundle';
import { MemoryAssetBundle } from '../test_support/test_asset_bundles';
import { Locale } from '../bean/app_state';
import { TranslationsDelegate } from '../localization/translation';
import { mountDialogPage, open, tap, tapBarrier } from '../test_support/dialog_test_harness';
import { fakeClock } from '../test_support/waiting';
import { ZtImagePicker, ZtImagePickerActionType, type ZtImagePickerOptions } from './zt_image_picker';

/**
 * Keyed by the strings the picker passes to `trans`; the tests then find rows and the permission
 * dialog by these values, so a changed value must be changed in the expectations too.
 */
const TEXTS = {
  certify_page_card_main_picture: '拍照',
  certify_page_card_main_photo_album: '从相册选择',
  certify_page_card_main_cancel: '取消',
  permission_request_title: '权限申请',
  permission_request_confirm_btn_title: '我知道了',
  permission_request_msg_camera: '请允许使用相机',
  permission_request_msg_photo_libary: '请允许访问相册',
};

/**
 * The bundle goes in before the delegate loads, so that the Chinese texts come from `TEXTS` and
 * not from real resources.
 */
async function mount() {
  installPlatformPiece(
    assetBundleKey,
    new MemoryAssetBundle({ 'resources/lang/zh.json': JSON.stringify(TEXTS) }),
  );
  const translation = await new TranslationsDelegate().load(new Locale('zh'));
  return mountDialogPage({ translation });
}

class FakePicker implements PicturePicker {
  readonly asked: PickPictureOptions[] = [];
  /**
   * A function rather than a ready promise, so that a test's rejection comes into being when
   * `pickImage` is called and already has a handler waiting.
   */
  answer: () => Promise<BlobPicture | null> = () => Promise.resolve(new BlobPicture('p.jpg', new Blob()));

  pickImage(options: PickPictureOptions) {
    this.asked.push(options);
    return this.answer();
  }
}

describe('ZtImagePicker.showImagePickerDialog', () => {
  it('offers camera, album and cancel, and calls back before the sheet closes', async () => {
    const { nav, context } = await mount();
    const seen: [string, number][] = [];
    // Noting the stack depth inside the callback proves the order: 2 means home plus the sheet
    // still open, while the depth after the tap is back to 1.
    open(() => ZtImagePicker.showImagePickerDialog(context, (type) => seen.push([type, nav.routes.length])));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['拍照', '从相册选择', '取消']);
    await tap(screen.getByText('从相册选择'));
    expect(nav.routes).toHaveLength(1);
    open(() => ZtImagePicker.showImagePickerDialog(context, (type) => seen.push([type, nav.routes.length])));
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(seen).toEqual([
      [ZtImagePickerActionType.zt_ablum_type, 2],
      [ZtImagePickerActionType.zt_cancel_type, 2],
    ]);
    expect(nav.routes).toHaveLength(1);
  });

  it('closes its own route when the callback has pushed a page above it', async () => {
    const { nav, context } = await mount();
    open(() =>
      ZtImagePicker.showImagePickerDialog(context, () => {
        // At closing time the stack is home, sheet, `/shot`. Popping the top route would take away
        // the new page; closing by the sheet's own context leaves `/home` and `/shot`.
        void nav.push(new PageRoute(() => <main>拍照页</main>, { settings: { name: '/shot' } }));
      }),
    );
    await tap(screen.getByText('拍照'));
    expect(nav.routes.map((route) => route.settings.name)).toEqual(['/home', '/shot']);
    expect(screen.getByText('拍照页')).toBeTruthy();
  });

  it('calls nothing when closed beside the rows', async () => {
    fakeClock();
    const { nav, context } = await mount();
    const callback = vi.fn();
    open(() => ZtImagePicker.showImagePickerDialog(context, callback));
    await tapBarrier();
    expect(nav.routes).toHaveLength(1);
    // The dialog form drops the promise of the sheet, so a close without a row leaves the caller
    // uninformed; `pickPicture` answers null in the same case.
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('ZtImagePicker picking', () => {
  // The methods are stored unbound and run without a receiver. That works because they reach their
  // helpers through the class name; a `this` inside them would be undefined here.
  const roads = [
    ['album', ZtImagePicker.selectedImage, PermissionKind.photos, 'gallery', '请允许访问相册'],
    ['camera', ZtImagePicker.takePicture, PermissionKind.camera, 'camera', '请允许使用相机'],
  ] as const;

  // New fakes for each call, so `requests` and `asked` start empty and can be compared as whole
  // lists.
  function setUp() {
    const permissions = new FakePermissionService();
    installPlatformPiece(permissionServiceKey, permissions);
    const picker = new FakePicker();
    installPlatformPiece(picturePickerKey, picker);
    return { permissions, picker };
  }

  describe.each(roads)('the %s road', (_, run, kind, source, message) => {
    it('asks even a granted permission, then hands the picked file over', async () => {
      const { permissions, picker } = setUp();
      const { context } = await mount();
      const callback = vi.fn();
      await act(() => run(context, callback));
      // `run` settles once the permission is answered and does not wait for the picker, so one
      // more turn lets the picture reach the callback.
      await act(() => Promise.resolve());
      expect(permissions.requests).toEqual([[kind]]);
      // No options were given: quality falls back to 100 and both limits stay undefined. `toEqual`
      // treats an undefined field like an absent one.
      expect(picker.asked).toEqual([
        { source, imageQuality: 100, maxWidth: undefined, maxHeight: undefined },
      ]);
      expect(callback).toHaveBeenCalledWith(expect.objectContaining({ path: 'p.jpg' }));
    });

    it('shows the need-permission dialog when refused now, and opens no picker', async () => {
      const { permissions, picker } = setUp();
      permissions.answerRequest(kind, PermissionStatus.denied);
      const { nav, context } = await mount();
      const callback = vi.fn();
      await act(() => run(context, callback));
      expect(screen.getByText(message)).toBeTruthy();
      // Home plus the permission dialog. The refusal returns before the picker is looked up, which
      // is why `asked` stays empty.
      expect(nav.routes).toHaveLength(2);
      expect(picker.asked).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
    });
  });

  // `size` is split into two picker fields, so width 2058 and height 1044 become `maxWidth` 2058
  // and `maxHeight` 1044. The second case leaves out `quality` and expects 100.
  it.each<[string, ZtImagePickerOptions, Partial<PickPictureOptions>]>([
    [
      'feedback limits',
      { quality: 50, size: { width: 2058, height: 1044 } },
      { imageQuality: 50, maxWidth: 2058, maxHeight: 1044 },
    ],
    [
      'account limits at the default quality',
      { size: { width: 4116, height: 2088 } },
      { imageQuality: 100, maxWidth: 4116, maxHeight: 2088 },
    ],
  ])('passes the %s to the picker', async (_, options, expected) => {
    const { picker } = setUp();
    const { context } = await mount();
    await act(() => ZtImagePicker.selectedImage(context, vi.fn(), options));
    expect(picker.asked[0]).toMatchObject(expected);
  });

  it('gives nothing when the picker is left empty, and keeps a picker failure from the caller', async () => {
    const { picker } = setUp();
    const { context } = await mount();
    const callback = vi.fn();
    picker.answer = () => Promise.resolve(null);
    await act(() => ZtImagePicker.takePicture(context, callback));
    await act(() => Promise.resolve());
    expect(callback).toHaveBeenCalledWith(null);
    // The rejection is caught and logged inside the picker code, and the `failed` hook of this
    // method does nothing, so the returned promise still resolves.
    picker.answer = () => Promise.reject(new Error('camera broke'));
    await expect(act(() => ZtImagePicker.takePicture(context, callback))).resolves.toBeUndefined();
    await act(() => Promise.resolve());
    // The one call is the null from the first round; the failure added none, even after the extra
    // turn above.
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('ZtImagePicker.pickPicture: the sheet and the road in one wait', () => {
  type Arrange = (s: { permissions: FakePermissionService; picker: FakePicker }) => void;
  const none: Arrange = () => undefined;
  // The case, what it arranges, the row tapped, the picker's source asked (if any), the path given.
  it.each<[string, Arrange, string, string | null, string | null]>([
    ['the album row gives the picked picture', none, '从相册选择', 'gallery', 'p.jpg'],
    ['the camera row gives the taken picture', none, '拍照', 'camera', 'p.jpg'],
    ['the cancel row gives nothing', none, '取消', null, null],
    [
      'a refused permission gives nothing',
      ({ permissions }) => permissions.answerRequest(PermissionKind.photos, PermissionStatus.denied),
      '从相册选择',
      null,
      null,
    ],
    [
      'a picker left empty gives nothing',
      ({ picker }) => (picker.answer = () => Promise.resolve(null)),
      '拍照',
      'camera',
      null,
    ],
    [
      'a failing picker gives nothing',
      ({ picker }) => (picker.answer = () => Promise.reject(new Error('camera broke'))),
      '拍照',
      'camera',
      null,
    ],
  ])('%s', async (_, arrange, row, source, path) => {
    const permissions = new FakePermissionService();
    installPlatformPiece(permissionServiceKey, permissions);
    const picker = new FakePicker();
    installPlatformPiece(picturePickerKey, picker);
    // Must come before the row is tapped, since the permission and the picker are asked as soon as
    // the sheet has answered.
    arrange({ permissions, picker });
    const { context } = await mount();
    let answer: Promise<{ path: string } | null> = Promise.resolve(null);
    // `void` keeps the promise from being returned to `open`; it is held in `answer` so that the
    // row can be tapped while it is still pending.
    open(() => void (answer = ZtImagePicker.pickPicture(context, { quality: 50 })));
    await tap(screen.getByText(row));
    // A missing picture becomes null here, so one column of the table serves both outcomes.
    expect((await act(() => answer))?.path ?? null).toBe(path);
    // A null source means the picker was not reached, as with cancel or a refusal. An empty or
    // failing picker was still asked once, with the quality of 50 carried through the sheet.
    expect(picker.asked.map((o) => [o.source, o.imageQuality])).toEqual(source ? [[source, 50]] : []);
  });

  it('gives nothing when the sheet is closed beside its rows', async () => {
    fakeClock();
    // No permission service is installed: closing without a row makes `chooseSource` give null,
    // and `pickPicture` returns before any road starts.
    installPlatformPiece(picturePickerKey, new FakePicker());
    const { nav, context } = await mount();
    let answer: Promise<unknown> = Promise.resolve();
    open(() => void (answer = ZtImagePicker.pickPicture(context)));
    await tapBarrier();
    await expect(act(() => answer)).resolves.toBeNull();
    expect(nav.routes).toHaveLength(1);
  });
});
