import { act, fireEvent, screen } from '@testing-library/react';
import { mountPageOverHome } from '../test_support/mount_route';
import { tapBarrier } from '../test_support/dialog_test_harness';
import { fakeClock } from '../test_support/waiting';
import { beforeEach, describe, expect, it } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { PopWindowEventRecorder } from '@foundation/router/event/popwindow_event/popwindow_event_record';
import { DialogRoute } from '@foundation/router/navigator/route';
import { BuildContext } from '@foundation/widget/build_context';
import { ProgressBarUtil } from './progress_bar_util';

let popUpLines: string[];
beforeEach(() => {
  Logger.root.level = Level.DEBUG;
  popUpLines = [];
  const subscription = Logger.root.onRecord.subscribe((record) => {
    if (record.loggerName === 'EVENTS_POP_WINDOW') popUpLines.push(String(record.message));
  });
  return () => subscription.unsubscribe();
});

const mountPage = () => mountPageOverHome('注册');

const pressBack = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
const overlays = () => screen.queryAllByRole('dialog', { name: '加载中' });
const hide = (context: BuildContext) => act(() => ProgressBarUtil.hideProgressBar(context));

describe('ProgressBarUtil', () => {
  it('shows the overlay as a recorded pop-up, and hides it; a second hide does nothing', () => {
    const { nav, context } = mountPage();
    act(() => ProgressBarUtil.showProgressBar(context, '注册中'));
    expect(overlays()).toHaveLength(1);
    expect(nav.currentRoute).toBeInstanceOf(DialogRoute);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    hide(context);
    hide(context);
    expect(overlays()).toHaveLength(0);
    expect(nav.routes).toHaveLength(2);
    expect(popUpLines).toEqual([
      'PopWindowEventRecorder showEvent ： 注册中',
      'PopWindowEventRecorder hideEvent ： 注册中',
    ]);
  });

  it('closes the plain overlay by the back action and by a tap beside the box, and a late hide keeps the page', async () => {
    fakeClock();
    const { nav, context } = mountPage();
    act(() => ProgressBarUtil.showProgressBar(context, 'delete_house'));
    await pressBack();
    expect(overlays()).toHaveLength(0);

    act(() => ProgressBarUtil.showProgressBar(context, 'delete_house'));
    await tapBarrier();
    expect(overlays()).toHaveLength(0);

    hide(context);
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('注册')).toBeTruthy();
    expect(popUpLines.filter((l) => l.includes('hideEvent'))).toHaveLength(2);
    expect(PopWindowEventRecorder.getInstance().shownPopWindows).toEqual([]);
  });

  it('keeps the blocking overlay open on the back action and beside-the-box taps; only a hide closes it', async () => {
    fakeClock();
    const { nav, context } = mountPage();
    act(() => ProgressBarUtil.showProgressBarPrevent(context, 'visitor_page'));
    await pressBack();
    await tapBarrier();
    expect(overlays()).toHaveLength(1);
    expect(popUpLines).toEqual(['PopWindowEventRecorder showEvent ： visitor_page']);

    hide(context);
    expect(overlays()).toHaveLength(0);
    expect(nav.routes).toHaveLength(2);
  });

  it('stacks two overlays, and one hide closes only the upper one', () => {
    const { nav, context } = mountPage();
    act(() => ProgressBarUtil.showProgressBar(context, 'a'));
    const lower = nav.currentRoute;
    act(() => ProgressBarUtil.showProgressBar(context, 'b'));
    hide(context);
    expect(nav.currentRoute).toBe(lower);
    expect(PopWindowEventRecorder.getInstance().shownPopWindows.map((p) => p.name)).toEqual(['a']);
  });

  it('ignores a context without a navigator', () => {
    expect(() => ProgressBarUtil.showProgressBar(BuildContext.root, 'x')).not.toThrow();
    expect(() => ProgressBarUtil.hideProgressBar(BuildContext.root)).not.toThrow();
    expect(PopWindowEventRecorder.getInstance().shownPopWindows).toEqual([]);
  });
});
