import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { Navigator } from '@foundation/router/navigator/navigator';
import { currentTimeMillis } from '@foundation/util/clock';
import type { BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { WidgetState } from '@foundation/widget/widget_state';
// A file of its own: shown only on empty views, it is not worth its bytes in every start's code.
import homePicNone from '../images/home_pic_none.svg?no-inline';
import { argbToCss } from '../util/argb_color';
import { DimenAdapter } from '@foundation/util/dimen_adapter';

export interface EmptyDataImageProps {
  /** The line under the picture. */
  title?: string;
  /** Accepted for callers' sake; the picture is always the kit's own. */
  imagePath?: string;
  /** Accepted for callers' sake; the view works out its own height. */
  height?: number;
  /** The text shown in place of everything else after the picture has been tapped 20 times. */
  hint?: string;
  /** Shows a "返回" button that closes the current page. */
  showBack?: boolean;
  /** A tap on the view (not on the picture or the button), at most once every 3 seconds. */
  onclickCallBack?: () => void;
  /** 32-bit ARGB; white when not given. */
  bgColor?: number;
  /** Centres on the view's own height, for a view shorter than the screen's body (a tab's list). */
  fillsView?: boolean;
}

const WHITE = 0xffffffff;
const TAP_QUIET_MS = 3000;
const TAPS_TO_HINT = 20;

/**
 * The empty-data view: a picture, a line of text and, when asked, a back button. Twenty taps on
 * the picture swap all of it for the hint text, which is where the error page puts a failure's
 * details.
 */
export class EmptyDataImageState extends WidgetState<EmptyDataImageProps> {
  private _tapCount = 0;
  private _showHint = false;
  private _lastTapTime = 0;

  private _onViewTap = (): void => {
    const now = currentTimeMillis();
    if (now - this._lastTapTime <= TAP_QUIET_MS) return;
    this._lastTapTime = now;
    this.widget.onclickCallBack?.();
  };

  private _onPictureTap = (event: MouseEvent): void => {
    // The picture's taps count towards the hint and never reach the view's own callback.
    event.stopPropagation();
    this.setState(() => {
      this._tapCount += 1;
      if (this._tapCount >= TAPS_TO_HINT) this._showHint = true;
    });
  };

  private _onBack = (event: MouseEvent): void => {
    event.stopPropagation();
    Navigator.maybeOf(this.context)?.pop();
  };

  /** The screen less the bar area and the status bar, both in design heights. */
  defaultBodyHeight(context: BuildContext): number {
    const statusBar = Math.max(0, MediaQuery.of(context).padding.top);
    return (
      MediaQuery.of(context).height -
      DimenAdapter.getAdapterHeight(context, 56) -
      DimenAdapter.getAdapterHeight(context, statusBar)
    );
  }

  build(context: BuildContext): ReactNode {
    const background = argbToCss(this.widget.bgColor ?? WHITE);
    const body = { ...layer, height: this.widget.fillsView ? '100%' : this.defaultBodyHeight(context) };
    return (
      <div className="lu-empty-data" style={{ ...fill, background }} onClick={this._onViewTap}>
        <div style={{ ...fill, background, paddingBottom: DimenAdapter.getAdapterHeight(context, 50) }}>
          <div style={stack}>
            {this._showHint ? this.hintView() : this._layers(context, body, background)}
          </div>
        </div>
      </div>
    );
  }

  private _layers(context: BuildContext, body: CSSProperties, background: string): ReactNode {
    return (
      <>
        {this.defaultImageView(body, background)}
        {this.firstText(context, body)}
        {this.widget.showBack ? this.secondText(body) : null}
      </>
    );
  }

  defaultImageView(body: CSSProperties, background: string): ReactNode {
    return (
      <div style={{ ...body, background, paddingBottom: 20 }}>
        <img
          src={homePicNone}
          alt=""
          width={150}
          height={150}
          draggable={false}
          style={{ display: 'block', width: 150, height: 150, objectFit: 'fill', cursor: 'pointer' }}
          onClick={this._onPictureTap}
        />
      </div>
    );
  }

  firstText(context: BuildContext, body: CSSProperties): ReactNode {
    const text: CSSProperties = {
      fontSize: DimenAdapter.getAdapterFontSize(context, 14),
      lineHeight: 1.2,
      color: '#777777',
      textAlign: 'center',
    };
    return (
      <div style={{ ...body, ...passThrough, top: 10 }}>
        <div style={{ padding: '190px 15px 0' }}>
          <div style={text}>{this.widget.title ?? ''}</div>
        </div>
      </div>
    );
  }

  secondText(body: CSSProperties): ReactNode {
    return (
      <div style={{ ...body, ...passThrough }}>
        <div style={{ padding: '260px 15px 0' }}>
          <button type="button" style={backButton} onClick={this._onBack}>
            返回
          </button>
        </div>
      </div>
    );
  }

  hintView(): ReactNode {
    return (
      <div style={{ ...layer, height: '100%', display: 'block', overflowY: 'auto' }}>
        <div style={{ textAlign: 'center', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {this.widget.hint ?? ''}
        </div>
      </div>
    );
  }
}

export const EmptyDataImage = EmptyDataImageState;

const fill: CSSProperties = { width: '100%', height: '100%', boxSizing: 'border-box' };

// Layers taller than the view (a short parent) are cut at its edge.
const stack: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

// Each layer is as wide as the view; the layers lie on top of one another from the top-left corner.
const layer: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

// The text layers lie over the picture; only their own controls take taps.
const passThrough: CSSProperties = { pointerEvents: 'none' };

const backButton: CSSProperties = {
  pointerEvents: 'auto',
  minWidth: 88,
  height: 36,
  padding: '0 16px',
  border: 'none',
  borderRadius: 2,
  background: 'var(--lu-primary-color, #F65F57)',
  color: '#FFFFFF',
  fontSize: 14,
  textAlign: 'center',
  cursor: 'pointer',
};
