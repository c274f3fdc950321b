/*
 * Checks the empty-data view by its visible effects: the hidden hint behind repeated taps on the
 * picture, its sizes and background on two screens, the limit on how often its tap callback runs,
 * and its back button. Tests that need a page to close mount it through `mountOnPage`; the others
 * render it alone or under a given screen size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { GlobalKey } from '@foundation/widget/global_key';
import { MediaQueryData, MediaQueryScope } from '@foundation/widget/media_query';
import { EmptyDataImage, type EmptyDataImageProps } from './empty_data_view';

/**
 * Looks the picture up anew on each call, since the view removes it once the hint shows.
 */
const picture = () => document.querySelector('img') as HTMLImageElement;

/**
 * A fresh view takes at most 20 taps: the 20th removes the picture, and a further one would have
 * no element to click.
 */
function tapPicture(times: number): void {
  for (let i = 0; i < times; i++) fireEvent.click(picture());
}

/** The view on a second page, so that its back button has a page to close. */
function mountOnPage(props: EmptyDataImageProps) {
  const key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={new PageRoute(() => <main>home</main>, { settings: { name: '/home' } })}
      transitionsEnabled={false}
    />,
  );
  const nav = key.currentState as NavigatorState;
  // The page is pushed inside `act` so that it is rendered before the state is returned. `void`
  // keeps the result of `push` from `act`, which would otherwise treat a Promise as asynchronous
  // work.
  act(
    () => void nav.push(new PageRoute(() => <EmptyDataImage {...props} />, { settings: { name: '/empty' } })),
  );
  return nav;
}

describe('EmptyDataImage', () => {
  it('swaps picture, title and back button for the hint on the 20th tap of the picture', () => {
    mountOnPage({ title: '暂无数据', hint: 'TypeError: x is undefined', showBack: true });
    // One tap short of the limit, to show that the swap comes at exactly 20 and not before.
    tapPicture(19);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.queryByText('TypeError: x is undefined')).toBeNull();

    tapPicture(1);
    expect(screen.getByText('TypeError: x is undefined')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows an empty hint when none is given and no back button unless asked', () => {
    render(<EmptyDataImage title="暂无数据" />);
    expect(screen.queryByRole('button')).toBeNull();
    tapPicture(20);
    // The whole view has no text left, so the title is gone too and nothing stands in for the
    // missing hint.
    expect(document.querySelector('.lu-empty-data')?.textContent).toBe('');
  });

  // The second screen doubles the first, so the font goes from 14 to 28. Its negative top inset
  // adds no height: 1624 − 112 = 1512, while the first body is 812 − 44 − 56 = 712. Without
  // `bgColor` the background is white; alpha 0x80 gives 128 / 255 ≈ 0.502.
  it.each([
    {
      width: 375,
      height: 812,
      top: 44,
      body: 712,
      font: '14px',
      bg: undefined,
      css: 'rgba(255, 255, 255, 1)',
    },
    {
      width: 750,
      height: 1624,
      top: -20,
      body: 1512,
      font: '28px',
      bg: 0x80000000,
      css: 'rgba(0, 0, 0, 0.502)',
    },
  ])(
    'on a $width by $height screen its layers are one body ($body) high',
    ({ width, height, top, body, font, bg, css }) => {
      const data = new MediaQueryData({ width, height, padding: { left: 0, top, right: 0, bottom: 0 } });
      render(
        <MediaQueryScope data={data}>
          <EmptyDataImage title="暂无数据" bgColor={bg} />
        </MediaQueryScope>,
      );
      expect(picture().parentElement?.style.height).toBe(`${body}px`);
      expect(screen.getByText('暂无数据').style.fontSize).toBe(font);
      expect((document.querySelector('.lu-empty-data') as HTMLElement).style.background).toBe(css);
    },
  );

  it('runs its callback for taps on the view at most once every 3 seconds, never for the picture', () => {
    // The clock stands still unless the test sets it, which makes the edge of the 3 seconds exact
    // to the millisecond.
    vi.useFakeTimers({ now: 1_000_000 });
    const onTap = vi.fn();
    render(<EmptyDataImage title="暂无数据" onclickCallBack={onTap} />);
    tapPicture(3);
    expect(onTap).not.toHaveBeenCalled();

    const view = document.querySelector('.lu-empty-data') as HTMLElement;
    // This tap comes at the same instant as the three on the picture and still counts, so those
    // did not start a quiet period. The click lands on the title and bubbles up to the view.
    fireEvent.click(screen.getByText('暂无数据'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Exactly 3000 ms after the accepted tap is still too early; more than 3000 must have passed.
    vi.setSystemTime(1_003_000);
    fireEvent.click(view);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The rejected tap did not move the quiet period on.
    vi.setSystemTime(1_003_001);
    // 3001 ms after the accepted tap but only 1 ms after the rejected one, so it passes only if
    // the time is counted from the accepted tap.
    fireEvent.click(view);
    expect(onTap).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('closes the current page with its back button, without the tap callback', () => {
    const onTap = vi.fn();
    const nav = mountOnPage({ title: '暂无数据', showBack: true, onclickCallBack: onTap });
    // The button lies inside the tappable view, so this also shows that its click does not reach
    // the view's callback.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home']);
    expect(onTap).not.toHaveBeenCalled();
  });
});
