import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { routeOf } from '@foundation/router/navigator/navigator';
import { DialogRoute } from '@foundation/router/navigator/route';
import type { BuildContext } from '@foundation/widget/build_context';
import { mountDialogPage, open, pressEscape, tap, tapBarrier } from '../test_support/dialog_test_harness';
import { fakeClock } from '../test_support/waiting';
import { DialogUtil } from './dialog_util';

describe('DialogUtil.showNoRightCommonAlertDialog', () => {
  function openNoRight() {
    const harness = mountDialogPage();
    const callback = vi.fn();
    open(() =>
      DialogUtil.showNoRightCommonAlertDialog(
        harness.context,
        '暂无权限',
        '智能门禁',
        '请先绑定房屋',
        '去绑定',
        callback,
      ),
    );
    return { ...harness, callback };
  }

  it('shows its texts and hands the dialog context to the button callback, staying open', async () => {
    const { callback } = openNoRight();
    expect(screen.getByRole('dialog', { name: '暂无权限' })).toBeTruthy();
    expect(screen.getByText('智能门禁')).toBeTruthy();
    expect(screen.getByText('请先绑定房屋')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '去绑定' }));
    expect(routeOf(callback.mock.calls[0]?.[0] as BuildContext)).toBeInstanceOf(DialogRoute);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('ignores a tap outside and the back action, and closes on its close icon without the callback', async () => {
    fakeClock();
    const { nav, callback } = openNoRight();
    await tapBarrier();
    await pressEscape();
    expect(screen.getByRole('dialog')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });
});
