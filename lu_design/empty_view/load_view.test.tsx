/*
 * Drives the layout through the states a page passes it and checks what each one puts on screen,
 * then how the reload button limits its taps. The first group renders a state and reads texts,
 * backgrounds and callbacks from the DOM. The second mounts the error view once and rebuilds the
 * same instance with new props, because the last tap's time and the shield live in that instance.
 * Its tests set a fake clock before the first tap, so each boundary is hit to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import { LoadState, LoadStateLayout, type LoadStateLayoutProps } from './load_view';

/**
 * The last tap's time starts at 0, so the clock must begin more than 3000 ms above it. At a clock
 * of 0 the first tap would give 0 - 0 <= 3000 and be dropped.
 */
const T0 = Date.UTC(2024, 0, 1);
const WHITE = 'rgba(255, 255, 255, 1)';
const retryButton = () => screen.getByRole('button', { name: '重新加载' });
const background = (selector: string) => (document.querySelector(selector) as HTMLElement).style.background;

afterEach(() => {
  vi.useRealTimers();
});

describe('LoadStateLayout views', () => {
  // A missing state falls back to loading. The empty state is drawn by another component, hence
  // its different frame class.
  it.each([
    { state: undefined, text: '加载中...', frame: '.lu-load-state' },
    { state: LoadState.loading, text: '加载中...', frame: '.lu-load-state' },
    { state: LoadState.error, text: '数据加载失败', frame: '.lu-load-state' },
    { state: LoadState.empty, text: '还没有设备', frame: '.lu-empty-data' },
  ])('shows the $state view on white when no colour is given', ({ state, text, frame }) => {
    render(<LoadStateLayout state={state} emptyViewTitle="还没有设备" successWidget={<p>list</p>} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('list')).toBeNull();
    expect(background(frame)).toBe(WHITE);
  });

  it('shows the page content in success, and nothing when there is none', () => {
    const { rerender, container } = render(
      <LoadStateLayout state={LoadState.success} successWidget={<p>list</p>} />,
    );
    expect(screen.getByText('list')).toBeTruthy();
    rerender(<LoadStateLayout state={LoadState.success} />);
    expect(container.textContent).toBe('');
  });

  it('hands its colour, title, hint and tap callback to the empty view, never a back button', () => {
    const emptyRetry = vi.fn();
    render(
      <LoadStateLayout
        state={LoadState.empty}
        emptyViewTitle="暂无数据"
        emptyViewHint="no rows"
        emptyViewShowBack
        emptyRetry={emptyRetry}
        bgColor={0xfff5f5f9}
      />,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(background('.lu-empty-data')).toBe('rgba(245, 245, 249, 1)');
    // The event is dispatched straight at the text, so `pointerEvents: 'none'` does not hold it
    // back, and it bubbles to the view's click handler.
    fireEvent.click(screen.getByText('暂无数据'));
    expect(emptyRetry).toHaveBeenCalledTimes(1);
    const picture = document.querySelector('.lu-empty-data img') as HTMLElement;
    // The 20th click reaches the threshold and swaps the picture for the hint; one click fewer
    // would leave the hint hidden.
    for (let i = 0; i < 20; i++) fireEvent.click(picture);
    expect(screen.getByText('no rows')).toBeTruthy();
  });
});

describe('LoadStateLayout reload button', () => {
  function mount(props: LoadStateLayoutProps) {
    // The props are spread after the default state, so a rebuild that names a state leaves the
    // error view.
    const view = render(<LoadStateLayout state={LoadState.error} {...props} />);
    return (next: LoadStateLayoutProps) =>
      view.rerender(<LoadStateLayout state={LoadState.error} {...next} />);
  }

  it('runs errorRetry at most once every 3 seconds, counted from the last accepted tap', () => {
    vi.useFakeTimers({ now: T0 });
    const errorRetry = vi.fn();
    const rebuild = mount({ errorRetry });
    fireEvent.click(retryButton());
    expect(errorRetry).toHaveBeenCalledTimes(1);

    // Exactly 3000 ms still counts as quiet, since the comparison is `<=`.
    vi.setSystemTime(T0 + 3000);
    fireEvent.click(retryButton());
    expect(errorRetry).toHaveBeenCalledTimes(1);

    // A rebuild with new arguments keeps the quiet period.
    rebuild({ errorRetry });
    // The tap refused at 3000 did not move the start of the period. Had it done so, this one would
    // come 1 ms later and be refused too.
    vi.setSystemTime(T0 + 3001);
    fireEvent.click(retryButton());
    expect(errorRetry).toHaveBeenCalledTimes(2);
  });

  it('starts the quiet period with a tap that has no callback', () => {
    vi.useFakeTimers({ now: T0 });
    const rebuild = mount({});
    fireEvent.click(retryButton());
    const errorRetry = vi.fn();
    rebuild({ errorRetry });
    vi.setSystemTime(T0 + 2000);
    fireEvent.click(retryButton());
    expect(errorRetry).not.toHaveBeenCalled();
    vi.setSystemTime(T0 + 3001);
    fireEvent.click(retryButton());
    expect(errorRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps the content of a quick reload behind a shield for the rest of the double-tap window, a slow one not', () => {
    vi.useFakeTimers({ now: T0 });
    const opened = vi.fn();
    const content = (
      <button type="button" onClick={opened}>
        台灯
      </button>
    );
    const rebuild = mount({ errorRetry: () => undefined });
    const shield = () => document.querySelector('.lu-load-shield');
    fireEvent.click(retryButton());
    // Moving the system time fires no timers. Loading arms no shield, and success then finds the
    // window less 20 ms still to run.
    vi.setSystemTime(T0 + 20);
    rebuild({ state: LoadState.loading });
    rebuild({ state: LoadState.success, successWidget: content });
    expect(shield()).not.toBeNull();
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS - 20));
    expect(shield()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '台灯' }));
    expect(opened).toHaveBeenCalledTimes(1);

    rebuild({ state: LoadState.error });
    vi.setSystemTime(T0 + 3001);
    fireEvent.click(retryButton());
    // Exactly one window after the tap nothing is left of it, so no shield is armed.
    vi.setSystemTime(T0 + 3001 + DOUBLE_TAP_WINDOW_MS);
    rebuild({ state: LoadState.success, successWidget: content });
    expect(shield()).toBeNull();
  });
});
