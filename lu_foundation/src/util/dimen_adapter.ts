import type { BuildContext } from '../widget/build_context';
import { MediaQuery } from '../widget/media_query';

/**
 * Scales sizes from the 375 by 812 design to the screen in use: widths and font sizes by the
 * screen width, heights by the screen height. The screen is read from the context on every call,
 * so a resized frame shows at the next build. The app and the design kit share this one class.
 */
export class DimenAdapter {
  static readonly designWidth = 375;
  static readonly designHeight = 812;

  static getAdapterWidth(context: BuildContext | undefined, w: number): number {
    return (w * DimenAdapter.currentScreenWidth(context)) / DimenAdapter.designWidth;
  }

  static getAdapterHeight(context: BuildContext | undefined, h: number): number {
    return (h * DimenAdapter.currentScreenHeight(context)) / DimenAdapter.designHeight;
  }

  /** Font sizes follow the width, not the height. */
  static getAdapterFontSize(context: BuildContext | undefined, size: number): number {
    return (size * DimenAdapter.currentScreenWidth(context)) / DimenAdapter.designWidth;
  }

  /** A height that keeps the design's w : h at the scaled width; not a number when w is 0. */
  static exchangeH(context: BuildContext | undefined, w: number, h: number): number {
    return (h / w) * DimenAdapter.getAdapterWidth(context, w);
  }

  static currentScreenWidth(context: BuildContext | undefined): number {
    return MediaQuery.of(context).width;
  }

  static currentScreenHeight(context: BuildContext | undefined): number {
    return MediaQuery.of(context).height;
  }
}
