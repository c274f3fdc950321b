/*
 * Drives the DialogUtil openers through a mounted page and checks how each dialog closes, which
 * context its callbacks get and how it is laid out. A shared table gives the openers one
 * signature, so the same case can run over several kinds by name. Closing is read both from the
 * screen and from the navigator's route count, where 1 means the page alone is left. The last
 * cases cover the translated permission dialog and the fact that opening returns before anything
 * is drawn.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, routeOf } from '@foundation/router/navigator/navigator';
import { DialogRoute } from '@foundation/router/navigator/route';
import type { BuildContext } from '@foundation/widget/build_context';
import { installPlatformPiece } from '@platform/registry';
import { assetBundleKey } from '../configuration/asset_bundle';
import { MemoryAssetBundle } from '../test_support/test_asset_bundles';
import { Locale } from '../bean/app_state';
import { TranslationsDelegate } from '../localization/translation';
import { mountDialogPage, open, pressEscape, px, tap, tapBarrier } from '../test_support/dialog_test_harness';
import { fakeClock } from '../test_support/waiting';
import { DialogUtil, type DialogCallback } from './dialog_util';

/**
 * Pops through the context handed to the callback, which belongs to the dialog's own route.
 */
const popOn: DialogCallback = (context) => void Navigator.of(context).pop();
const dialog = () => screen.getByRole('dialog');
const button = (name: string) => screen.getByRole('button', { name });

type Opener = (context: BuildContext, left: DialogCallback, right: DialogCallback) => void;

/**
 * left and right follow the order in which each opener takes its callbacks. For consent, left
 * therefore belongs to "同意", the upper button. The single-action entries take no right callback,
 * so a spy passed as right can never run there.
 */
const twoButton: Record<string, Opener> = {
  alert: (c, l, r) =>
    DialogUtil.showCommonTwoActionAlertDialog(c, '删除设备', '确定删除？', '取消', '删除', l, r),
  scroll: (c, l, r) =>
    DialogUtil.showCommonTwoActionScrollAlertDialog(c, '隐私政策', '更新内容', '不同意', '同意并继续', l, r),
  consent: (c, l, r) =>
    DialogUtil.showFirstScrollAlertDialog(
      c,
      '隐私政策',
      '欢迎使用',
      '同意',
      '不同意并退出',
      <a href="#a">《服务协议》</a>,
      l,
      r,
    ),
  cupertino: (c, l, r) =>
    DialogUtil.showCommonTwoActionCupertinoAlertDialog(c, '提示', '离开绑定？', '离开', '继续', l, r),
  singleMaterial: (c, l) => DialogUtil.showCommonSingleActionAlertDialog(c, '提示', '已切换', '知道了', l),
  singleCupertino: (c, l) =>
    DialogUtil.showCommonSingleActionCupertinoAlertDialog(c, '提示', '请稍候', '好的', l),
};

describe('DialogUtil alerts', () => {
  it('hands the dialog its own context: the right callback closes the dialog and not the page', async () => {
    const { nav, context } = mountDialogPage();
    const got: BuildContext[] = [];
    const right = vi.fn((c: BuildContext) => {
      got.push(c);
      popOn(c);
    });
    // The table is indexed by plain strings, hence the optional call. A misspelt kind would open
    // nothing, and the lookup of the dialog just after would then fail.
    open(() => twoButton.alert?.(context, popOn, right));
    expect(within(dialog()).getByRole('heading', { name: '删除设备' })).toBeTruthy();
    expect(screen.getByText('确定删除？')).toBeTruthy();
    await tap(button('删除'));
    expect(right).toHaveBeenCalledOnce();
    // The callback's context resolves to the dialog's route; with the page's context, popOn could
    // not be relied on to close the dialog alone.
    expect(routeOf(got[0] as BuildContext)).toBeInstanceOf(DialogRoute);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('页面')).toBeTruthy();
  });

  // Neither spy pops, so both buttons can be tapped in turn on the same dialog. This shows that
  // closing is left to the callback in the alert kind.
  it('leaves the dialog open when a callback does not close it', async () => {
    const { context } = mountDialogPage();
    const left = vi.fn();
    const right = vi.fn();
    open(() => twoButton.alert?.(context, left, right));
    await tap(button('取消'));
    await tap(button('删除'));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
    expect(dialog()).toBeTruthy();
  });

  it.each(['alert', 'scroll', 'cupertino', 'singleMaterial'])(
    'the %s dialog closes on a tap outside and on the back action, running no callback',
    async (kind) => {
      fakeClock();
      const { nav, context } = mountDialogPage();
      const left = vi.fn();
      const right = vi.fn();
      open(() => twoButton[kind]?.(context, left, right));
      await tapBarrier();
      expect(screen.queryByRole('dialog')).toBeNull();
      // The tap outside has already closed the first dialog, so a second one is opened to try the
      // back action by itself.
      open(() => twoButton[kind]?.(context, left, right));
      await pressEscape();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(nav.routes).toHaveLength(1);
      expect(left).not.toHaveBeenCalled();
      expect(right).not.toHaveBeenCalled();
    },
  );

  // These two kinds can only be left through a button, so the left callback has to pop; popOn is
  // wrapped in a spy to count its runs as well.
  it.each([
    ['consent', '同意'],
    ['singleCupertino', '好的'],
  ])('the %s dialog ignores a tap outside and the back action; its button closes it', async (kind, text) => {
    fakeClock();
    const { nav, context } = mountDialogPage();
    const left = vi.fn(popOn);
    open(() => twoButton[kind]?.(context, left, vi.fn()));
    await tapBarrier();
    await pressEscape();
    expect(dialog()).toBeTruthy();
    expect(left).not.toHaveBeenCalled();
    await tap(button(text));
    expect(left).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(1);
  });

  it('the iOS-style left action closes the dialog before its callback runs; the right one does not', async () => {
    const { nav, context } = mountDialogPage();
    let openWhenLeftRan: boolean | undefined;
    const left = vi.fn((_context: BuildContext) => {
      // Read while the callback runs, not afterwards: the page alone is 1 route, so more than 1
      // would mean the dialog is still on the stack.
      openWhenLeftRan = nav.routes.length > 1;
    });
    const right = vi.fn();
    open(() => twoButton.cupertino?.(context, left, right));
    // The right action goes first because it leaves the dialog open; after "离开" there would be no
    // button left to tap.
    await tap(button('继续'));
    expect(right).toHaveBeenCalledOnce();
    expect(dialog()).toBeTruthy();
    await tap(button('离开'));
    expect(openWhenLeftRan).toBe(false);
    // Although the dialog is already popped at this point, the left callback still receives the
    // dialog's context rather than the page's.
    expect(routeOf(left.mock.calls[0]?.[0] as BuildContext)).toBeInstanceOf(DialogRoute);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // At width 414 the scale is 414 / 375 = 1.104. The title grows from 16 to about 19.5 and the
  // content from 14 to about 17.06, both by the square, while the action text goes from 15 to
  // about 16.56.
  it('grows the iOS-style titles with the square of the screen scale and the action texts linearly', () => {
    const { context } = mountDialogPage({ width: 414 });
    open(() => twoButton.cupertino?.(context, vi.fn(), vi.fn()));
    const scale = 414 / 375;
    expect(px(screen.getByText('提示'), 'fontSize')).toBeCloseTo(16 * scale * scale);
    expect(px(screen.getByText('离开绑定？'), 'fontSize')).toBeCloseTo(14 * scale * scale);
    expect(px(button('离开'), 'fontSize')).toBeCloseTo(15 * scale);
    expect(button('继续').style.color).toBe('#FF582C');
  });

  it.each([
    ['scroll', 300, '更新内容'],
    ['consent', 400, '欢迎使用'],
  ] as const)('the %s dialog scrolls its body in a box at most %i high', (kind, max, body) => {
    const { context } = mountDialogPage();
    open(() => twoButton[kind]?.(context, vi.fn(), vi.fn()));
    // The scroll box is the direct parent of the body text, so wrapping the text in another
    // element would make this lookup miss the box.
    const box = screen.getByText(body).parentElement as HTMLElement;
    expect([box.style.minHeight, px(box, 'maxHeight')]).toEqual(['50px', max]);
    expect(box.className).toContain('lu-alert-scroll');
  });

  it('the consent dialog puts the link row above a filled button W − 160 wide and the second button', () => {
    const { context } = mountDialogPage({ width: 414 });
    open(() => twoButton.consent?.(context, vi.fn(), vi.fn()));
    const link = screen.getByRole('link', { name: '《服务协议》' });
    const agree = button('同意');
    const refuse = button('不同意并退出');
    // compareDocumentPosition answers a bit mask, so the AND leaves a non-zero value only when the
    // argument comes later in the document: link, then "同意", then the refusing button.
    expect(link.compareDocumentPosition(agree) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(agree.compareDocumentPosition(refuse) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(agree.className).toBe('lu-filled-button');
    // The width sits on the text element inside the button, not on the button itself; for this
    // page it is 414 − 160 = 254.
    expect(px(within(agree).getByText('同意'), 'width')).toBe(414 - 160);
    expect([refuse.style.fontSize, refuse.style.fontWeight]).toEqual(['15px', '700']);
  });
});

describe('DialogUtil.showNeedPermissionDialog', () => {
  // Only the message is passed in by the caller; the heading and the button text must come from
  // the translation mounted with the page.
  it('shows the permission texts of the language and closes on its button, running nothing else', async () => {
    const texts = {
      permission_request_title: '权限申请',
      permission_request_confirm_btn_title: '我知道了',
      permission_request_msg_camera: '请允许使用相机',
    };
    // The bundle has to be installed before the load below, which takes the Chinese texts from it.
    installPlatformPiece(
      assetBundleKey,
      new MemoryAssetBundle({ 'resources/lang/zh.json': JSON.stringify(texts) }),
    );
    const translation = await new TranslationsDelegate().load(new Locale('zh'));
    const { nav, context } = mountDialogPage({ translation });
    open(() =>
      DialogUtil.showNeedPermissionDialog(context, translation.trans('permission_request_msg_camera')),
    );
    expect(within(dialog()).getByRole('heading', { name: '权限申请' })).toBeTruthy();
    expect(screen.getByText('请允许使用相机')).toBeTruthy();
    await tap(button('我知道了'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('DialogUtil operations', () => {
  // Inside act, React holds back the drawing until the callback ends, so no dialog is found there,
  // and it appears right after. The starting value "not called" makes sure that undefined really
  // came from the call.
  it('return before the dialog is drawn', () => {
    const { context } = mountDialogPage();
    let returned: unknown = 'not called';
    act(() => {
      returned = DialogUtil.showCommonTwoActionAlertDialog(context, 't', 'c', 'l', 'r', vi.fn(), vi.fn());
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(returned).toBeUndefined();
    expect(dialog()).toBeTruthy();
  });
});
