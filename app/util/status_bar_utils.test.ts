/*
 * Records the styles passed to a substitute system chrome, to fix which fields a call sets and
 * which defaults it falls back on.
 */
import { describe, expect, it } from 'vitest';
import { installPlatformPiece } from '@platform/registry';
import { systemChromeKey, type SystemUiOverlayStyle } from '@platform/system_chrome';
import { Brightness } from '../bean/app_state';
import { StatusBarUtils } from './status_bar_utils';

describe('StatusBarUtils.setStatusBarColor', () => {
  it('sets the bar colour and icon brightness only, red with dark icons by default', () => {
    const styles: SystemUiOverlayStyle[] = [];
    installPlatformPiece(systemChromeKey, { setSystemUIOverlayStyle: (style) => void styles.push(style) });
    StatusBarUtils.setStatusBarColor();
    StatusBarUtils.setStatusBarColor({ statusBarColor: 0xff000000, systemNavBarColor: 0xff00ff00 });
    StatusBarUtils.setStatusBarColor({ brightness: Brightness.light });
    // Whole objects are compared, so passing the navigation bar colour through would fail the
    // second entry. The third shows that a brightness given alone keeps the default colour.
    expect(styles).toEqual([
      { statusBarColor: 0xfff65f57, statusBarBrightness: 'dark' },
      { statusBarColor: 0xff000000, statusBarBrightness: 'dark' },
      { statusBarColor: 0xfff65f57, statusBarBrightness: 'light' },
    ]);
  });
});
