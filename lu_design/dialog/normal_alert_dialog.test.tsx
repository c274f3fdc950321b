/*
 * Opens the alert as a real dialog route above a page and checks its default texts, its sizes on
 * two screen widths and what its two buttons do. `openAlert` builds the navigator, the page and
 * the dialog, and hands back the navigator's state, so a test can tap a button and then see which
 * routes are left. Sizes are read from inline styles, because the test DOM does no layout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { GlobalKey } from '@foundation/widget/global_key';
import { MediaQueryData, MediaQueryScope } from '@foundation/widget/media_query';
import { NormalAlertDialog, type NormalAlertDialogProps } from './normal_alert_dialog';

/**
 * Works in two steps: the first render makes `Page` store its build context in `holder`, and only
 * then can `showDialog` be called with a context that lies below the navigator.
 */
function openAlert(props: NormalAlertDialogProps, width = 375): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  const holder: { context?: BuildContext } = {};
  function Page(): ReactNode {
    holder.context = useBuildContext();
    return <main>页面</main>;
  }
  render(
    <MediaQueryScope data={new MediaQueryData({ width, height: 812 })}>
      <Navigator navigatorKey={key} initialRoute={new PageRoute(() => <Page />)} transitionsEnabled={false} />
    </MediaQueryScope>,
  );
  // `void` drops the Promise of `showDialog`, so `act` stays synchronous and does not wait for a
  // dialog that is still open.
  act(() => void showDialog(holder.context as BuildContext, () => <NormalAlertDialog {...props} />));
  return key.currentState as NavigatorState;
}

const size = (element: HTMLElement) => parseFloat(element.style.fontSize);
/**
 * Searches the whole document and throws on two matches, so only one open alert may show a given
 * button text at a time.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('NormalAlertDialog', () => {
  it('shows "取消" and "确定" and an empty title line when given only a body', () => {
    openAlert({ content: '确定删除该设备吗？' });
    const dialog = screen.getByRole('dialog');
    const title = within(dialog).getByRole('heading');
    expect(title.textContent).toBe('');
    // The top padding sits on the box around the heading, and 30 stays 30 on the 375 by 812
    // screen.
    expect((title.parentElement as HTMLElement).style.paddingTop).toBe('30px');
    expect(within(dialog).getByText('确定删除该设备吗？')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
  });

  // Title and body go through the font adapter twice, the left text once. At 414 the scale is
  // 1.104, so 16 becomes about 19.5, 14 about 17.06 and 15 exactly one step up, 16.56.
  it.each([
    [375, { title: 16, body: 14, left: 15 }],
    [414, { title: 16 * (414 / 375) ** 2, body: 14 * (414 / 375) ** 2, left: 15 * (414 / 375) }],
  ])(
    'on a screen %i wide sizes the texts %o, the right text stays 15 and the card is W − 64',
    (width, sizes) => {
      openAlert({ title: '提示', content: '正文', buttonLeftText: '否', buttonRightText: '是' }, width);
      expect(size(screen.getByRole('heading', { name: '提示' }))).toBeCloseTo(sizes.title);
      expect(size(screen.getByText('正文'))).toBeCloseTo(sizes.body);
      expect(size(button('否'))).toBeCloseTo(sizes.left);
      expect(size(button('是'))).toBe(15);
      // The frame is as wide as the screen and its 32 of padding on either side counts within that
      // width, which leaves the card 414 − 64 = 350.
      const frame = screen.getByRole('dialog').parentElement as HTMLElement;
      expect([frame.style.width, frame.style.padding]).toEqual([`${width}px`, '0px 32px']);
    },
  );

  it('closes by the left button without a left callback, and stays open with one', () => {
    const nav = openAlert({ title: '提示' });
    act(() => void fireEvent.click(button('取消')));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the page's route is left: the default left action popped the dialog and nothing below
    // it.
    expect(nav.routes).toHaveLength(1);

    const left = vi.fn();
    // A second tree is mounted beside the first. This works because the first alert has already
    // closed; otherwise `button('取消')` would find two.
    openAlert({ title: '提示', onPressLeft: left });
    act(() => void fireEvent.click(button('取消')));
    expect(left).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('does nothing on the right button without a right callback', () => {
    openAlert({ title: '提示' });
    act(() => void fireEvent.click(button('确定')));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('lets the card grow with a long body instead of scrolling it', () => {
    openAlert({ content: '很长的正文。'.repeat(200) });
    // Without layout the height can't be measured, so the test looks for what would limit it: a
    // `maxHeight` on the body's box or a scrolling ancestor.
    const body = screen.getByText(/很长的正文/);
    expect((body.parentElement as HTMLElement).style.maxHeight).toBe('');
    expect(body.closest('.lu-alert-scroll')).toBeNull();
  });
});
