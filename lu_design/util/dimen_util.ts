import { MediaQuery } from '@foundation/widget/media_query';
import type { BuildContext } from '@foundation/widget/build_context';

export class DimenUtil {
  private constructor() {}

  /** The screen's top inset (the status bar); 0 when there is none. */
  static getOsStatusBarHeight(context: BuildContext | undefined): number {
    const top = MediaQuery.of(context).padding.top;
    return top > 0 ? top : 0;
  }
}
