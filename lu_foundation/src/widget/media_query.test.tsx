/*
 * Drives MediaQueryScope with a frame whose size the test sets, since the layout calls are
 * replaced. `frameSize` feeds the mocked `getBoundingClientRect`, `observed` holds the callback
 * the scope gave its ResizeObserver, and ScreenReport logs each build in `seen`. A test therefore
 * sets `frameSize` first and then renders or calls `observed`, because the size is read at the
 * moment of measuring.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DimenAdapter } from '../util/dimen_adapter';
import { useBuildContext } from './build_context';
import { MediaQuery, MediaQueryData, MediaQueryScope } from './media_query';

let seen: string[] = [];

function ScreenReport(): ReactNode {
  const context = useBuildContext();
  const data = MediaQuery.of(context);
  seen.push(`${data.width}x${data.height}`);
  return (
    <output>
      {data.width}x{data.height} w(375)={DimenAdapter.getAdapterWidth(context, 375)}
    </output>
  );
}

let frameSize = { width: 0, height: 0 };
let observed: (() => void) | undefined;
/** How many elements the frame held each time it was measured. */
let framesMeasured: number[] = [];

beforeEach(() => {
  frameSize = { width: 0, height: 0 };
  observed = undefined;
  seen = [];
  framesMeasured = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    framesMeasured.push(this.childElementCount);
    return { ...frameSize, x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, toJSON: () => ({}) } as DOMRect;
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        observed = callback;
      }
      observe(): void {}
      disconnect(): void {
        observed = undefined;
      }
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('MediaQueryScope', () => {
  it('follows the frame it fills, and scaled sizes follow at the next build', () => {
    frameSize = { width: 414, height: 896 };
    const { unmount } = render(
      <MediaQueryScope>
        <ScreenReport />
      </MediaQueryScope>,
    );
    expect(screen.getByRole('status').textContent).toBe('414x896 w(375)=414');
    // The views come in after the frame was measured holding only its probe, and build once.
    expect(framesMeasured).toEqual([1]);
    // One entry, because the scope sets the measured size and lets its children in from the same
    // layout effect. ScreenReport is absent from the first render and never builds with the
    // viewport size.
    expect(seen).toEqual(['414x896']);

    frameSize = { width: 320, height: 568 };
    act(() => observed?.());
    expect(screen.getByRole('status').textContent).toBe('320x568 w(375)=320');

    unmount();
    // Unmounting runs the effect's cleanup, whose `disconnect` clears the callback.
    expect(observed).toBeUndefined();
  });

  it('keeps the viewport size while the frame is not laid out, and fixed data when given', () => {
    render(
      <MediaQueryScope>
        <ScreenReport />
      </MediaQueryScope>,
    );
    // `frameSize` is still 0x0 here, so the scope counts the frame as not laid out and keeps its
    // starting viewport size.
    expect(screen.getByRole('status').textContent).toContain(`${innerWidth}x${innerHeight}`);

    render(
      <MediaQueryScope data={new MediaQueryData({ width: 375, height: 812 })}>
        <ScreenReport />
      </MediaQueryScope>,
      { container: document.body.appendChild(document.createElement('div')) },
    );
    // The first tree is still mounted, so this output is the second in document order. Its data is
    // fixed, so the 0x0 frame is not measured.
    expect(screen.getAllByRole('status')[1]?.textContent).toBe('375x812 w(375)=375');
  });
});
