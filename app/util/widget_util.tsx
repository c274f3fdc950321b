import { toBlob } from 'html-to-image';
import { createRef, type ReactNode, type RefObject } from 'react';
import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import type { GlobalKey } from '@foundation/widget/global_key';
import { WidgetState } from '@foundation/widget/widget_state';
import { gallerySaver } from '@platform/gallery';

interface RepaintBoundaryProps {
  /** Reaches the boundary from outside the view, for a snapshot of it. */
  globalKey?: GlobalKey<RepaintBoundaryState>;
  children?: ReactNode;
}

/** Marks the part of a screen that a snapshot takes: everything inside this box. */
export class RepaintBoundaryState extends WidgetState<RepaintBoundaryProps> {
  readonly element: RefObject<HTMLDivElement | null> = createRef();

  override dispose(): void {
    const key = this.widget.globalKey;
    if (key?.currentState === this) {
      key.currentState = undefined;
      key.currentContext = undefined;
    }
  }

  build(context: BuildContext): ReactNode {
    this.widget.globalKey?.attach(this, context);
    return (
      // Its own block formatting context: the child's margins stay inside the picture.
      <div ref={this.element} className="lu-repaint-boundary" style={{ display: 'flow-root' }}>
        {this.widget.children}
      </div>
    );
  }
}

export const RepaintBoundary = RepaintBoundaryState;

/** Three picture pixels per logical pixel, whatever the screen's own density. */
const SNAPSHOT_PIXEL_RATIO = 3.0;

function isOnScreen(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  // A boundary under display: none, or on a page hidden under another, draws nothing.
  if (typeof element.checkVisibility === 'function')
    return element.checkVisibility({ visibilityProperty: true });
  return element.getClientRects().length > 0;
}

export class WidgetUtil {
  /**
   * Takes a picture of the repaint boundary under `key` and saves it to the phone's gallery.
   * Completes with true only when the gallery reports the flag true; every failure gives false.
   */
  static async saveWidgetAsImage(key: GlobalKey<unknown>): Promise<boolean> {
    logger.dd('inside');
    try {
      const boundary = key.currentState;
      if (!(boundary instanceof RepaintBoundaryState)) {
        throw new Error('The key does not belong to a repaint boundary');
      }
      const element = boundary.element.current;
      if (!element || !isOnScreen(element)) throw new Error('The repaint boundary is not on screen');
      const blob = await toBlob(element, { pixelRatio: SNAPSHOT_PIXEL_RATIO });
      if (!blob) throw new Error('The repaint boundary gave no picture');
      const png = new Uint8Array(await blob.arrayBuffer());
      const result = await gallerySaver().saveImage(png);
      logger.dd(textForm(result));
      if (typeof result !== 'boolean')
        throw new Error(`The gallery answered ${textForm(result)}, not a flag`);
      return result;
    } catch (e) {
      logger.dd(textForm(e));
      return false;
    }
  }
}
