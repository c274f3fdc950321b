import type { CSSProperties, ReactNode } from 'react';
import { Timer } from '../util/timer';
import type { BuildContext } from '../widget/build_context';
import { WidgetState } from '../widget/widget_state';

export type ImageRepeat = 'noRepeat' | 'repeat' | 'repeatX' | 'repeatY';

/** How a network picture fades in over its placeholder and fills its box. */
export interface FadingPictureProps {
  /** Milliseconds. */
  fadeOutDuration?: number;
  /** A CSS easing function. */
  fadeOutCurve?: string;
  fadeInDuration?: number;
  fadeInCurve?: string;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  /** A CSS position, as for `object-position`. */
  alignment?: string;
  repeat?: ImageRepeat;
  /** Mirrors the picture when the page reads right to left. */
  matchTextDirection?: boolean;
}

export interface MVNetworkImageProps extends FadingPictureProps {
  /** Shown while the picture loads. */
  placeholder?: (context: BuildContext, url: string) => ReactNode;
  imageUrl: string;
  /** Shown when the picture cannot be loaded. */
  errorWidget?: (context: BuildContext, url: string, error: unknown) => ReactNode;
  /** Sent with the download; without them the browser loads the picture itself. */
  httpHeaders?: Readonly<Record<string, string>>;
  /** The picture's text for people who cannot see it; empty marks it as decoration. */
  alt?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

const backgroundRepeat: Record<ImageRepeat, CSSProperties['backgroundRepeat']> = {
  noRepeat: 'no-repeat',
  repeat: 'repeat',
  repeatX: 'repeat-x',
  repeatY: 'repeat-y',
};

/** One error for every picture without an address: a list of them keeps no stack per row. */
const NO_ADDRESS = new Error('no picture address');

/**
 * A network picture with a placeholder while it loads, an error view when it fails, and fades
 * between them. Downloaded pictures are kept by the browser's own HTTP cache: this library sits
 * below the app and so cannot use the app's disk cache.
 */
export class MVNetworkImageState extends WidgetState<MVNetworkImageProps> {
  private _phase: Phase = 'loading';
  private _error: unknown;
  /** The address the picture is shown from: the URL, or an object URL of a download with headers. */
  private _src: string | undefined;
  private _objectUrl: string | undefined;
  private _download: AbortController | undefined;
  /** Shown at once, without fading, when the browser already had it. */
  private _instant = false;
  private _placeholderGone = false;
  private _placeholderTimer: Timer | undefined;

  override initState(): void {
    this._start();
  }

  override didUpdateWidget(oldWidget: Readonly<MVNetworkImageProps>): void {
    if (
      oldWidget.imageUrl !== this.widget.imageUrl ||
      !sameHeaders(oldWidget.httpHeaders, this.widget.httpHeaders)
    ) {
      this._stop();
      this.setState(() => {
        this._phase = 'loading';
        this._error = undefined;
        this._instant = false;
        this._placeholderGone = false;
        this._start();
      });
    }
  }

  override dispose(): void {
    this._stop();
  }

  placeholder(context: BuildContext, url: string): ReactNode {
    return this.widget.placeholder?.(context, url) ?? null;
  }

  errorWidget(context: BuildContext, url: string, error: unknown): ReactNode {
    return this.widget.errorWidget?.(context, url, error) ?? null;
  }

  private _start(): void {
    const url = this.widget.imageUrl;
    if (typeof url !== 'string' || url === '') {
      this._phase = 'failed';
      this._error = NO_ADDRESS;
      return;
    }
    const headers = this.widget.httpHeaders;
    if (!headers || Object.keys(headers).length === 0) {
      this._src = url;
      return;
    }
    this._src = undefined;
    const download = new AbortController();
    this._download = download;
    fetch(url, { headers: { ...headers }, signal: download.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`picture download answered ${response.status}`);
        return response.blob();
      })
      .then(
        (blob) => {
          if (download.signal.aborted) return;
          this._objectUrl = URL.createObjectURL(blob);
          this.setState(() => (this._src = this._objectUrl));
        },
        (error: unknown) => {
          if (!download.signal.aborted) this._fail(error);
        },
      );
  }

  private _stop(): void {
    this._download?.abort();
    this._download = undefined;
    if (this._objectUrl !== undefined) URL.revokeObjectURL(this._objectUrl);
    this._objectUrl = undefined;
    this._placeholderTimer?.cancel();
  }

  private _fail(error: unknown): void {
    this.setState(() => {
      this._phase = 'failed';
      this._error = error;
    });
  }

  private _loaded(): void {
    if (this._phase !== 'loading') return;
    this.setState(() => (this._phase = 'loaded'));
    this._placeholderTimer = Timer.run(this._instant ? 0 : (this.widget.fadeOutDuration ?? 1000), () =>
      this.setState(() => (this._placeholderGone = true)),
    );
  }

  private readonly _onImageElement = (element: HTMLImageElement | null): void => {
    if (element && this._phase === 'loading' && element.complete && element.naturalWidth > 0) {
      this._instant = true;
      this._loaded();
    }
  };

  build(context: BuildContext): ReactNode {
    const w = this.widget;
    const url = w.imageUrl;
    const loaded = this._phase === 'loaded';
    const fadeIn = this._instant
      ? 'none'
      : `opacity ${w.fadeInDuration ?? 1000}ms ${w.fadeInCurve ?? 'ease-in'}`;
    const fadeOut = this._instant
      ? 'none'
      : `opacity ${w.fadeOutDuration ?? 1000}ms ${w.fadeOutCurve ?? 'ease-out'}`;
    const mirrored = w.matchTextDirection === true && document.documentElement.dir === 'rtl';
    const layer: CSSProperties = { gridArea: '1 / 1', width: '100%', height: '100%' };
    const picture: CSSProperties = {
      ...layer,
      opacity: loaded ? 1 : 0,
      transition: fadeIn,
      transform: mirrored ? 'scaleX(-1)' : undefined,
    };
    const repeat = w.repeat ?? 'noRepeat';

    let shown: ReactNode = null;
    if (this._phase === 'failed') {
      shown = (
        <div className="lu-network-image-error" style={layer}>
          {this.errorWidget(context, url, this._error)}
        </div>
      );
    } else if (this._src !== undefined) {
      shown = (
        <>
          <img
            ref={this._onImageElement}
            src={this._src}
            alt={w.alt ?? ''}
            aria-hidden={loaded ? undefined : true}
            onLoad={() => this._loaded()}
            onError={() => this._fail(new Error('the picture could not be loaded'))}
            style={{
              ...picture,
              display: repeat === 'noRepeat' ? 'block' : 'none',
              objectFit: w.fit,
              objectPosition: w.alignment ?? 'center',
            }}
          />
          {repeat !== 'noRepeat' && (
            // An <img> cannot tile; the loaded picture is painted as a repeated background instead.
            <div
              role={w.alt ? 'img' : undefined}
              aria-label={w.alt || undefined}
              style={{
                ...picture,
                backgroundImage: `url("${this._src}")`,
                backgroundRepeat: backgroundRepeat[repeat],
                backgroundPosition: w.alignment ?? 'center',
              }}
            />
          )}
        </>
      );
    }

    return (
      <div
        className="lu-network-image"
        style={{ display: 'inline-grid', width: w.width, height: w.height, verticalAlign: 'top' }}
      >
        {!this._placeholderGone && this._phase !== 'failed' && (
          <div
            className="lu-network-image-placeholder"
            style={{ ...layer, opacity: loaded ? 0 : 1, transition: fadeOut }}
          >
            {this.placeholder(context, url)}
          </div>
        )}
        {shown}
      </div>
    );
  }
}

export const MVNetworkImage = MVNetworkImageState;

function sameHeaders(a?: Readonly<Record<string, string>>, b?: Readonly<Record<string, string>>): boolean {
  if (a === b) return true;
  const ak = Object.keys(a ?? {});
  const bk = Object.keys(b ?? {});
  return ak.length === bk.length && ak.every((k) => a?.[k] === b?.[k]);
}
