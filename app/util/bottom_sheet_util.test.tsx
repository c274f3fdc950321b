/*
 * Mounts a page, opens each kind of bottom sheet from its context, and checks the sheet through
 * its dialog role, its buttons and the height of its box. Closing takes time under the faked
 * animation clock, so a test runs the turns to their end before it expects the dialog to be gone.
 * The tests also pin which taps close a sheet and which only call back, since this differs between
 * the sheets.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageEventRecorder } from '@foundation/router/event/page_event/router_page_event_record';
import { AbstractRouters } from '@foundation/router/interface/abstract_routers';
import { routeOf } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { drag, fakeAnimationClock, mountPage, path, finishTurns } from '../test_support/picker_harness';
import { tapBarrier } from '../test_support/dialog_test_harness';
import { BottomSheetUtil } from './bottom_sheet_util';

const sheet = () => screen.queryByRole('dialog');
/**
 * Reads the buttons in document order, so a title, which is no button, does not appear among the
 * rows.
 */
const rowTexts = () =>
  within(sheet() as HTMLElement)
    .getAllByRole('button')
    .map((b) => b.textContent);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** The sheet's own box: the first child of its frame. */
const box = () => (sheet() as HTMLElement).firstElementChild as HTMLElement;

/** Lets a closing by the back action (asked of the sheet's scopes first) run to its end. */
async function closing() {
  // The empty async `act` lets pending promises such as the pop scope's answer resolve; only then
  // is there a closing animation for `finishTurns` to run.
  await act(async () => {});
  finishTurns();
}

beforeEach(fakeAnimationClock);
afterEach(() => {
  vi.useRealTimers();
});

describe('showCommonChoiceBottomSheet', () => {
  function open(cancelClick?: () => void) {
    const page = mountPage();
    const clickCallback = vi.fn();
    act(() =>
      BottomSheetUtil.showCommonChoiceBottomSheet(page.context, ['1人', '2人'], '取消', clickCallback, {
        cancelClick,
      }),
    );
    return { ...page, clickCallback };
  }

  it('is (n + 1) × 60 + 40 high with the items and the last row, and a tap on an item calls back and closes', () => {
    const { clickCallback } = open();
    // Two items and the last row: (2 + 1) × 60 + 40 = 220.
    expect(box().style.height).toBe('220px');
    expect(rowTexts()).toEqual(['1人', '2人', '取消']);
    tap('2人');
    finishTurns();
    expect(clickCallback).toHaveBeenCalledExactlyOnceWith(1);
    expect(sheet()).toBeNull();
  });

  it('cancels by the last row, the back action, a tap outside and a drag down, never calling back', async () => {
    const cancelClick = vi.fn();
    const { nav, context, clickCallback } = open(cancelClick);
    tap('取消');
    finishTurns();
    expect(sheet()).toBeNull();
    // One call, not two: the last row reports the cancel itself, and the closing that follows must
    // not report it again through the pop scope.
    expect(cancelClick).toHaveBeenCalledTimes(1);

    // Uses the same page and the same mocks again, so the call counts go on adding up over all
    // four ways of closing.
    const reopen = () =>
      act(() =>
        BottomSheetUtil.showCommonChoiceBottomSheet(context, ['1人'], '取消', clickCallback, { cancelClick }),
      );
    reopen();
    void nav.maybePop();
    await closing();
    reopen();
    await tapBarrier();
    await closing();
    reopen();
    // This drag covers 60 with short steps and a short rest; the one that must leave the sheet
    // open covers 30 at the harness's default pace.
    drag(sheet() as HTMLElement, path(500, 560, 3), { stepMs: 10, restMs: 5 });
    await closing();

    expect(sheet()).toBeNull();
    // One call each for the last row, the back action, the tap outside and the drag.
    expect(cancelClick).toHaveBeenCalledTimes(4);
    expect(clickCallback).not.toHaveBeenCalled();
  });

  it('stays open after a slow, short drag', () => {
    open();
    drag(sheet() as HTMLElement, path(500, 530, 3));
    finishTurns();
    expect(sheet()).not.toBeNull();
  });
});

describe('showCommonSeparateBottomSheet', () => {
  it('calls back for a row and stays open; the last row closes it without calling back', () => {
    const { context } = mountPage();
    const select = vi.fn();
    act(() => BottomSheetUtil.showCommonSeparateBottomSheet(context, ['删除'], '取消', select));
    expect(rowTexts()).toEqual(['删除', '取消']);
    // One item and the last row make 2 × 50 = 100; the margin under the box is not part of its
    // height.
    expect(box().style.height).toBe('100px');
    expect(screen.getByRole('button', { name: '删除' }).style.height).toBe('50px');
    tap('删除');
    expect(select).toHaveBeenCalledExactlyOnceWith(0);
    expect(sheet()).not.toBeNull();
    tap('取消');
    finishTurns();
    expect(sheet()).toBeNull();
    // Still the single call from the item: the last row's index 1 never reaches the callback.
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('with no rows shows the last row alone', () => {
    const { context } = mountPage();
    act(() => BottomSheetUtil.showCommonSeparateBottomSheet(context, [], '取消'));
    expect(rowTexts()).toEqual(['取消']);
  });
});

describe('showTitleCommonSeparateBottomSheet', () => {
  it('has a title row over its rows and calls back with the sheet’s own context, which closes it', () => {
    const { context, nav } = mountPage();
    const calls: [number, BuildContext][] = [];
    act(() =>
      BottomSheetUtil.showTitleCommonSeparateBottomSheet(context, ['低', '中', '高'], '风速', (i, c) =>
        calls.push([i, c]),
      ),
    );
    expect(screen.getByRole('dialog', { name: '风速' })).toBeTruthy();
    // The title counts as a row of 50, so three items give (3 + 1) × 50 = 200.
    expect(box().style.height).toBe('200px');
    expect(rowTexts()).toEqual(['低', '中', '高']);
    tap('中');
    expect(calls.map(([i]) => i)).toEqual([1]);
    // The defaults only satisfy the type checker about an empty array; the line before has already
    // proved that there is exactly one call.
    const [[, sheetContext] = [0, context]] = calls;
    // The context handed back belongs to the sheet's route and not to the page's, so a caller
    // popping with it closes the sheet.
    expect(routeOf(sheetContext)).toBe(nav.currentRoute);
    expect(sheet()).not.toBeNull();
    act(() => void nav.pop());
    finishTurns();
    expect(sheet()).toBeNull();
  });
});

describe('showWXIconBottomSheet', () => {
  it('calls back for the icon and stays open; the cancel text closes it and records a page pop', () => {
    class NoRoutes extends AbstractRouters {
      configureRoutes(): void {}
    }
    // The cancel text closes through `RouterManager`, unlike the other sheets, so the manager is
    // set up here with a router that adds no routes.
    RouterManager.getInstance().init(new NoRoutes());
    const { context } = mountPage();
    const onTap = vi.fn();
    const pops = vi.spyOn(PageEventRecorder.getInstance(), 'pagePopEvent');
    act(() =>
      BottomSheetUtil.showWXIconBottomSheet(
        context,
        '分享到',
        '取消',
        'images/wechat_icon.png',
        '微信好友',
        onTap,
      ),
    );
    const dialog = screen.getByRole('dialog', { name: '分享到' });
    // The relative asset path comes out with the base address, here `/`, in front of it.
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('/images/wechat_icon.png');
    tap('微信好友');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(sheet()).not.toBeNull();
    tap('取消');
    finishTurns();
    expect(sheet()).toBeNull();
    // Only the cancel text pops, so the icon tap before it has added nothing to this count.
    expect(pops).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
