/*
 * Mounts the device and scene edit bars in a test frame and checks what they show, which callbacks
 * fire and how the delete dialog gates a deletion. One table runs the same cases over both
 * families, and two smaller blocks cover the device bars alone. Translations sit in shared
 * variables filled before the first case. Cases mount, let pending work finish with `settle`, then
 * tap and settle again before looking for a dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../../../bean/app_state';
import { assetBundleKey } from '../../../../configuration/asset_bundle';
import { TranslationsDelegate, type Translation } from '../../../../localization/translation';
import { mountFrame } from '../../../../test_support/mount_route';
import { tapBarrier } from '../../../../test_support/dialog_test_harness';
import { fakeClock } from '../../../../test_support/waiting';
import { DiskAssetBundle } from '../../../../test_support/test_asset_bundles';
import { MvDeviceHomeBottomView, MvDeviceHomeTopView } from './mv_device_home_views';
import { MvSceneHomeBottomView, MvSceneHomeTopView } from './mv_scene_home_views';

/**
 * Undefined until the hook below has run, so these may be read inside a test but not while the
 * cases are being declared.
 */
let zh: Translation | undefined;
let en: Translation | undefined;
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // `??=` skips the load and its await once a value is held, so later tests reuse the first result
  // while the bundle is installed anew each time.
  zh ??= await new TranslationsDelegate().load(new Locale('zh'));
  en ??= await new TranslationsDelegate().load(new Locale('en'));
});

/**
 * The expected texts and heights are written out instead of taken from the views, so a changed
 * constant there fails here.
 */
const FAMILIES = [
  {
    family: 'device',
    Bottom: MvDeviceHomeBottomView,
    Top: MvDeviceHomeTopView,
    deleteText: '删除设备',
    content: '确认删除已选中设备吗？',
    unit: '个设备',
    topHeight: 88,
  },
  {
    family: 'scene',
    Bottom: MvSceneHomeBottomView,
    Top: MvSceneHomeTopView,
    deleteText: '删除场景',
    content: '确认删除已选中场景吗？',
    unit: '个场景',
    topHeight: 118,
  },
] as const;

const selectAll = () => screen.getByRole('button', { name: '全选' });
/**
 * Falls back to an empty string when the button holds no image, so a `toContain` check fails with
 * a readable message.
 */
const picture = () => selectAll().querySelector('img')?.getAttribute('src') ?? '';

describe.each(FAMILIES)('the $family edit bars', (f) => {
  // The default is evaluated at each call, after the hook, so it sees the loaded `zh`. Passing
  // undefined gives `zh` too; a frame without a translation has to be mounted directly.
  function mountBars(isSelectedAll: boolean, count: number, translation = zh) {
    const onSelect = vi.fn();
    const onDelete = vi.fn();
    const onFinish = vi.fn();
    const frame = mountFrame({
      translation,
      page: () => (
        <main>
          <f.Top seletedCount={count} onClickFinishButton={onFinish} />
          <f.Bottom
            isSelectedAll={isSelectedAll}
            onClickSelectButton={onSelect}
            onClickDeleteButton={onDelete}
          />
        </main>
      ),
    });
    return { frame, onSelect, onDelete, onFinish };
  }

  it('with nothing selected reads 0 and the delete button still asks, in the texts of the keys', async () => {
    // `canDelete` is not passed, and the bar counts anything but false as active, so a count of 0
    // still opens the dialog.
    const { onDelete, onFinish } = mountBars(false, 0);
    await act(settle);
    expect(screen.getByText(`已选中0${f.unit}`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: f.deleteText }));
    await act(settle);
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(within(dialog).getByText(f.content)).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: '取消' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The top bar's button has the same name as the dialog's left one, so this lookup waits until
    // the dialog has gone and one match is left.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each(['the left button', 'the barrier'])('%s closes the dialog and deletes nothing', async (way) => {
    fakeClock();
    const { frame, onDelete } = mountBars(true, 3);
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: f.deleteText }));
    await act(settle);
    const dialog = screen.getByRole('dialog', { name: '提示' });
    if (way === 'the barrier') await tapBarrier();
    else fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    // One route left means the dismissal took away the dialog and not the page under it.
    expect(frame.routeNames()).toHaveLength(1);
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.getByText(`已选中3${f.unit}`)).toBeTruthy();
  });

  it('without a new bar every tap on "全选" flips the built flag and the picture stays', async () => {
    const { onSelect } = mountBars(false, 1);
    await act(settle);
    const before = picture();
    expect(before).toContain('icon_device_delete_no');
    for (let i = 0; i < 3; i++) fireEvent.click(selectAll());
    // The owner never changes its flag here. Each tap turns false into true and reports it, then
    // the rebuild copies the owner's false back, so the calls are true, true, true and not true,
    // false, true.
    expect(onSelect.mock.calls).toEqual([[true], [true], [true]]);
    expect(picture()).toBe(before);
    expect(selectAll().getAttribute('aria-pressed')).toBe('false');
  });

  it('an owner handing up new bars from its select callback shows their flag', async () => {
    function Owner(): ReactNode {
      const [all, setAll] = useState(true);
      // `setAll` receives the new flag directly: true starts with the finished picture, the first
      // tap hands up false, the second true again.
      return (
        <main>
          <f.Bottom isSelectedAll={all} onClickSelectButton={setAll} onClickDeleteButton={() => {}} />
        </main>
      );
    }
    mountFrame({ translation: zh, page: () => <Owner /> });
    await act(settle);
    expect(picture()).toContain('wancheng_icon');
    fireEvent.click(selectAll());
    await act(settle);
    expect(picture()).toContain('icon_device_delete_no');
    fireEvent.click(selectAll());
    await act(settle);
    expect(picture()).toContain('wancheng_icon');
  });

  it('sizes itself at 375 by 812 and takes the English texts of the keys', async () => {
    mountBars(false, 2, en);
    await act(settle);
    const top = document.querySelector<HTMLElement>('.edit-bar-top');
    // At this screen size the design heights come out unscaled: 88 for devices and 118 for scenes.
    expect(top?.style.height).toBe(`${f.topHeight}px`);
    // The toolbar and the delete button share one label, so the role tells them apart. That label
    // is a constant and stays Chinese under the English translation; only the dialog's title and
    // buttons follow the keys.
    const bottom = screen.getByRole('toolbar', { name: f.deleteText });
    // The bar adds the bottom inset to its 50, so an exact 50 also relies on the frame having no
    // inset.
    expect(bottom.style.height).toBe('50px');
    expect(bottom.style.width).toBe('375px');
    expect(screen.getByRole('button', { name: f.deleteText }).style.width).toBe('143px');
    fireEvent.click(screen.getByRole('button', { name: f.deleteText }));
    await act(settle);
    const dialog = screen.getByRole('dialog', { name: 'Notice' });
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});

describe('the device top bar', () => {
  it('built without a count shows 0, and a new count replaces it', async () => {
    // A placeholder until `Owner` first renders and puts its real setter here, which lets the test
    // change the count from outside.
    let setCount: (n: number | undefined) => void = () => {};
    function Owner(): ReactNode {
      const [count, set] = useState<number | undefined>(undefined);
      setCount = set;
      return (
        <main>
          <MvDeviceHomeTopView seletedCount={count} onClickFinishButton={() => {}} />
        </main>
      );
    }
    mountFrame({ translation: zh, page: () => <Owner /> });
    await act(settle);
    expect(screen.getByText('已选中0个设备')).toBeTruthy();
    act(() => setCount(4));
    expect(screen.getByText('已选中4个设备')).toBeTruthy();
  });
});

describe('dialog keys without texts', () => {
  it('leave the dialog its own button labels', async () => {
    // No translation is given to the frame, unlike in the cases above.
    mountFrame({
      page: () => (
        <main>
          <MvDeviceHomeBottomView
            isSelectedAll={false}
            onClickSelectButton={() => {}}
            onClickDeleteButton={() => {}}
          />
        </main>
      ),
    });
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '删除设备' }));
    await act(settle);
    // The title comes from a key as well, so the dialog is looked up by role alone.
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('button', { name: '取消' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: '确定' })).toBeTruthy();
  });
});
