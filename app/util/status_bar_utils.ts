import { systemChrome } from '@platform/system_chrome';
import { Brightness } from '../bean/app_state';

/** The status bar over the app; device web pages ask for their own colour through it. */
export class StatusBarUtils {
  /** Sets exactly the bar's colour and its icons' brightness; `systemNavBarColor` is not used. */
  static setStatusBarColor(
    options: { statusBarColor?: number; brightness?: Brightness; systemNavBarColor?: number } = {},
  ): void {
    const { statusBarColor = 0xfff65f57, brightness = Brightness.dark } = options;
    systemChrome().setSystemUIOverlayStyle({
      statusBarColor,
      statusBarBrightness: brightness === Brightness.light ? 'light' : 'dark',
    });
  }
}
