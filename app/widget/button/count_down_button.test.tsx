/*
 * Renders the button twice: inside a small page that counts for it under fake timers, and alone on
 * a screen of fixed size. The first test follows the label as the parent rebuilds it and taps it
 * at 2 and at 0; the second checks the size and padding worked out from the media query data.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaQueryData, MediaQueryScope } from '../../util/media_query';
import { CountDownButton } from './count_down_button';

afterEach(() => {
  // The counting test installs fake timers and does not restore them itself, so without this they
  // would leak into the next test.
  vi.useRealTimers();
});

/** Counts as the splash page does: the page owns the seconds and rebuilds the label. */
function Splash(props: { onSkip: () => void }): ReactNode {
  const [left, setLeft] = useState(3);
  useEffect(() => {
    const timer = setInterval(() => setLeft((n) => Math.max(0, n - 1)), 1000);
    return () => clearInterval(timer);
  }, []);
  return <CountDownButton countDownRemain={left} countDownPostfix="跳过" overCallback={props.onSkip} />;
}

describe('CountDownButton', () => {
  it('shows what the page counts, down to 0, and runs overCallback on every tap', () => {
    // Must come before the render, whose effect starts the interval; an interval started on the
    // real clock would not move with advanceTimersByTime.
    vi.useFakeTimers();
    const onSkip = vi.fn();
    render(<Splash onSkip={onSkip} />);
    expect(screen.getByRole('button').textContent).toBe('3 跳过');

    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button').textContent).toBe('2 跳过');
    fireEvent.click(screen.getByRole('button'));
    expect(onSkip).toHaveBeenCalledTimes(1);

    // Five more ticks from 2 would reach −3 without the page's Math.max, so the label has to stop
    // at 0.
    act(() => vi.advanceTimersByTime(5000));
    const button = screen.getByRole('button', { name: '0 跳过' }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    expect(onSkip).toHaveBeenCalledTimes(2);
  });

  it('sits under the status bar, 80 by 32 scaled by the screen width', () => {
    const data = new MediaQueryData({
      width: 750,
      height: 1624,
      padding: { left: 0, top: 44, right: 0, bottom: 0 },
    });
    render(
      <MediaQueryScope data={data}>
        <CountDownButton countDownRemain={3} countDownPostfix="skip" />
      </MediaQueryScope>,
    );
    const button = screen.getByRole('button', { name: '3 skip' });
    // On a screen 750 wide the factor is 2: 80 becomes 160 and 32 becomes 64.
    expect([button.style.width, button.style.height]).toEqual(['160px', '64px']);
    // The top is the status bar's 44 plus a fixed 16, which is not scaled with the width.
    expect((button.parentElement as HTMLElement).style.padding).toBe('60px 16px 0px 0px');
  });
});
