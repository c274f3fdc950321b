/*
 * Checks the scaling against worked sizes. The screen travels inside a context, from which
 * `DimenAdapter` reads it on every call, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { BuildContext } from '../widget/build_context';
import { DimenAdapter } from './dimen_adapter';
import { MediaQueryData, mediaQueryKey } from '../widget/media_query';

const screen = (width: number, height: number) =>
  BuildContext.root.with(mediaQueryKey, new MediaQueryData({ width, height }));

describe('DimenAdapter', () => {
  // For 414 by 896, a font of 15 gives 15 * 414 / 375 = 16.56, and 100 by 50 gives 0.5 * 110.4 =
  // 55.2. The 320 row spells out its product in the code's own order of operations, since `toBe`
  // allows no rounding difference.
  it.each([
    // width, height, w(375), h(812), f(15), exchangeH(100, 50)
    [414, 896, 414, 896, 16.56, 55.2],
    [320, 568, 320, 568, 12.8, (50 / 100) * ((100 * 320) / 375)],
    [0, 0, 0, 0, 0, 0],
  ])('on a %s by %s screen', (width, height, w, h, f, exchanged) => {
    const context = screen(width, height);
    expect(DimenAdapter.getAdapterWidth(context, 375)).toBe(w);
    expect(DimenAdapter.getAdapterHeight(context, 812)).toBe(h);
    expect(DimenAdapter.getAdapterFontSize(context, 15)).toBe(f);
    expect(DimenAdapter.exchangeH(context, 100, 50)).toBe(exchanged);
    expect([DimenAdapter.currentScreenWidth(context), DimenAdapter.currentScreenHeight(context)]).toEqual([
      width,
      height,
    ]);
  });

  it('scales fonts by the width and heights by the height, reading the nearest screen', () => {
    // The inner width hides the outer one: 10 * 750 / 375 is 20, where 375 would give 10.
    const tall = screen(375, 1624).with(mediaQueryKey, new MediaQueryData({ width: 750, height: 1624 }));
    expect(DimenAdapter.getAdapterFontSize(tall, 10)).toBe(20);
    expect(DimenAdapter.getAdapterHeight(tall, 10)).toBe(20);
    expect(DimenAdapter.getAdapterWidth(screen(750, 812), 10)).toBe(20);
    expect(DimenAdapter.getAdapterHeight(screen(750, 812), 10)).toBe(10);
  });
});
