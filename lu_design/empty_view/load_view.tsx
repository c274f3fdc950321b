import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { currentTimeMillis } from '@foundation/util/clock';
import { Timer } from '@foundation/util/timer';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { CommonButton } from '../button/common_button';
import homePicWifi from '../images/home_pic_wifi.svg';
import loadingPicture from '../images/loading.svg';
import { argbToCss } from '../util/argb_color';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { EmptyDataImage } from './empty_data_view';

export enum LoadState {
  loading = 'loading',
  success = 'success',
  error = 'error',
  empty = 'empty',
}

export interface LoadStateLayoutProps {
  state?: LoadState;
  /** The page's own content, shown in `success`. */
  successWidget?: ReactNode;
  /** The error view's reload button, at most once every 3 seconds. */
  errorRetry?: () => void;
  /** A tap on the empty view. */
  emptyRetry?: () => void;
  emptyViewTitle?: string;
  emptyViewImagePath?: string;
  emptyViewHeight?: number;
  emptyViewHint?: string;
  /** Accepted for callers' sake; the empty view in here never has a back button. */
  emptyViewShowBack?: boolean;
  /** The empty view centres on this layout's own height rather than the screen's body. */
  emptyViewFillsView?: boolean;
  /** 32-bit ARGB background of the loading, error and empty views; white when not given. */
  bgColor?: number;
}

const WHITE = 0xffffffff;
const RETRY_QUIET_MS = 3000;

/**
 * The body of a list page: a loading view, an error view with a reload button, the empty view or
 * the page's content, by the state the page passes on each rebuild. What a quick reload puts under
 * the finger sits behind an empty shield for the rest of the double-tap window, so the second touch
 * of the reload's tap opens no row.
 */
export class LoadStateLayoutState extends WidgetState<LoadStateLayoutProps> {
  private _lastRetryTime = 0;
  private _shield: Timer | undefined;

  override didUpdateWidget(old: Readonly<LoadStateLayoutProps>): void {
    const state = this.widget.state ?? LoadState.loading;
    if (state === (old.state ?? LoadState.loading)) return;
    const left = this._lastRetryTime + DOUBLE_TAP_WINDOW_MS - currentTimeMillis();
    if (state === LoadState.error || state === LoadState.loading || left <= 0) return;
    this._shield?.cancel();
    this.setState(() => (this._shield = Timer.run(left, () => this.setState())));
  }

  override dispose(): void {
    this._shield?.cancel();
  }

  private _onRetry = (): void => {
    const now = currentTimeMillis();
    if (now - this._lastRetryTime <= RETRY_QUIET_MS) return;
    // A tap starts the quiet period even when nobody listens.
    this._lastRetryTime = now;
    this.widget.errorRetry?.();
  };

  build(context: BuildContext): ReactNode {
    if (this._shield?.isActive !== true) return <div style={fill}>{this._buildWidget(context)}</div>;
    return (
      <div style={{ ...fill, position: 'relative' }}>
        {this._buildWidget(context)}
        <div aria-hidden className="lu-load-shield" style={shield} onClick={(e) => e.preventDefault()} />
      </div>
    );
  }

  private _buildWidget(context: BuildContext): ReactNode {
    switch (this.widget.state ?? LoadState.loading) {
      case LoadState.success:
        return this.widget.successWidget ?? null;
      case LoadState.loading:
        return this._loadingView(context);
      case LoadState.error:
        return this._errorView(context);
      case LoadState.empty:
        return (
          <EmptyDataImage
            title={this.widget.emptyViewTitle}
            imagePath={this.widget.emptyViewImagePath}
            height={this.widget.emptyViewHeight}
            hint={this.widget.emptyViewHint}
            onclickCallBack={this.widget.emptyRetry}
            bgColor={this.widget.bgColor ?? WHITE}
            showBack={false}
            fillsView={this.widget.emptyViewFillsView}
          />
        );
    }
  }

  private _frame(children: ReactNode): ReactNode {
    const background = argbToCss(this.widget.bgColor ?? WHITE);
    return (
      <div className="lu-load-state" style={{ ...fill, ...centredColumn, background }}>
        {children}
      </div>
    );
  }

  private _picture(context: BuildContext, src: string, spins = false): ReactNode {
    const side = DimenAdapter.getAdapterWidth(context, 120);
    if (spins) return <SpinningPicture src={src} side={side} />;
    return (
      <img
        src={src}
        alt=""
        width={side}
        height={side}
        style={{ display: 'block', width: side, height: side }}
      />
    );
  }

  private _label(context: BuildContext, text: string, padding: CSSProperties): ReactNode {
    const style: CSSProperties = {
      ...padding,
      fontSize: DimenAdapter.getAdapterFontSize(context, 14),
      color: '#777777',
    };
    return <div style={style}>{text}</div>;
  }

  private _loadingView(context: BuildContext): ReactNode {
    return this._frame(
      <>
        {this._picture(context, loadingPicture, true)}
        {this._label(context, '加载中...', { paddingTop: DimenAdapter.getAdapterHeight(context, 10) })}
      </>,
    );
  }

  private _errorView(context: BuildContext): ReactNode {
    const padding: CSSProperties = {
      paddingTop: DimenAdapter.getAdapterHeight(context, 10),
      paddingBottom: DimenAdapter.getAdapterHeight(context, 30),
    };
    return this._frame(
      <>
        {this._picture(context, homePicWifi)}
        {this._label(context, '数据加载失败', padding)}
        <CommonButton
          enable
          halfRadius
          text="重新加载"
          width={DimenAdapter.getAdapterWidth(context, 90)}
          height={DimenAdapter.exchangeH(context, 90, 30)}
          onPressed={this._onRetry}
        />
      </>,
    );
  }
}

export const LoadStateLayout = LoadStateLayoutState;

const fill: CSSProperties = { width: '100%', height: '100%', boxSizing: 'border-box' };
const shield: CSSProperties = { position: 'absolute', inset: 0, zIndex: 1 };

const centredColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

const SPIN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/**
 * The loading ring, turned by a transform animation the compositor runs. An SVG that animates itself
 * inside an <img> is drawn again on the main thread every frame, which held back the reply a page was
 * loading for while the page came in.
 */
function SpinningPicture(props: { src: string; side: number }): ReactNode {
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = picture.current;
    if (element === null || typeof element.animate !== 'function') return undefined;
    const spin = element.animate(SPIN, { duration: 900, iterations: Infinity, easing: 'linear' });
    // Cancelling rejects `finished`, which nothing waits for.
    spin.finished.catch(() => undefined);
    return () => spin.cancel();
  }, []);
  const { side } = props;
  return (
    <img
      ref={picture}
      src={props.src}
      alt=""
      width={side}
      height={side}
      style={{ display: 'block', width: side, height: side }}
    />
  );
}
