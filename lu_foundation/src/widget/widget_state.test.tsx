/*
 * Checks that WidgetState ties `initState` to mounting and not to rendering. Ticker renders beside
 * a sibling that suspends, so React discards that first attempt and shows the fallback until
 * `release` settles the promise.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WidgetState } from './widget_state';

describe('WidgetState', () => {
  it('starts only views that mount: a render React throws away runs no initState', async () => {
    const started = vi.fn();
    const disposed = vi.fn();
    class Ticker extends WidgetState {
      label = 'not started';
      override initState(): void {
        started();
        this.label = 'started';
      }
      override dispose(): void {
        disposed();
      }
      build(): ReactNode {
        return <span>{this.label}</span>;
      }
    }
    let release!: () => void;
    const pending = new Promise<void>((resolve) => (release = resolve));
    let ready = false;
    function Slow(): ReactNode {
      // Suspends the first time, which makes React drop the whole first render of the boundary.
      if (!ready) throw pending.then(() => (ready = true));
      return null;
    }
    render(
      <Suspense fallback={<p>loading</p>}>
        <Ticker />
        <Slow />
      </Suspense>,
    );
    expect(started).not.toHaveBeenCalled();
    await act(async () => {
      release();
      await pending;
    });
    // The label is set in `initState` and read in `build`, so this text shows that the start came
    // before the first visible build. The discarded instance never mounted, so it gets no
    // `dispose` either.
    expect(await screen.findByText('started')).toBeTruthy();
    expect(started).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();
  });
});
