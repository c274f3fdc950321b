/*
 * Checks that the status bar height is the screen's top inset read from the media query, and that
 * a negative inset gives 0.
 */
import { describe, expect, it } from 'vitest';
import { BuildContext } from '@foundation/widget/build_context';
import { MediaQueryData, mediaQueryKey, zeroInsets } from '@foundation/widget/media_query';
import { DimenUtil } from './dimen_util';

/**
 * `zeroInsets` is spread first, so only the top inset varies.
 */
const screen = (top: number) =>
  BuildContext.root.with(mediaQueryKey, new MediaQueryData({ width: 375, padding: { ...zeroInsets, top } }));

describe('DimenUtil.getOsStatusBarHeight', () => {
  it.each([
    [44, 44],
    [0, 0],
    [-3, 0],
  ])('a top inset of %s gives %s', (top, height) => {
    expect(DimenUtil.getOsStatusBarHeight(screen(top))).toBe(height);
  });
});
