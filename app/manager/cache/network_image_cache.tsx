import {
  createElement,
  useState,
  type CSSProperties,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Subject, type Observable } from '@foundation/stream/stream';
import type { FadingPictureProps, ImageRepeat } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { WidgetState } from '@foundation/widget/widget_state';
import { registerTestReset } from '@platform/test_reset';
import { pictureDecoder, type DecodedPicture } from './picture_decoder';
import { PictureMemoryCache, type PictureInfo } from './picture_memory_cache';
import { SDFileCache } from './sd_file_cache';

export type { ImageRepeat } from '@foundation/image/mv_network_image';
export type { PictureInfo } from './picture_memory_cache';

/** Download progress of a network picture. */
export interface ImageChunkEvent {
  readonly cumulativeBytesLoaded: number;
  /** None when the response gives no length. */
  readonly expectedTotalBytes: number | undefined;
}

/** One load of a picture: its scale, its download progress (closed at the end) and the result. */
export interface PictureCompleter {
  readonly scale: number;
  readonly chunkEvents: Observable<ImageChunkEvent>;
  readonly picture: Promise<PictureInfo>;
}

/** A picture response whose status is not 200. */
export class NetworkImageLoadException extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${uri}`);
    this.name = 'NetworkImageLoadException';
  }
}

/**
 * The one HTTP client of network pictures. The browser always decompresses bodies itself, so the
 * client has no switch for it; `fetch` is looked up at each call.
 */
class PictureHttpClient {
  get(url: string): Promise<Response> {
    return fetch(url);
  }
}

const tag = 'MyNetworkImage';

/**
 * An image provider of a network picture, read from the disk cache when it is there (with
 * `needSDCache`), else fetched and then saved there. Equal providers (same URL and scale) share one
 * picture in memory.
 */
export class MyNetworkImage {
  private static _client: PictureHttpClient | undefined;

  constructor(
    readonly url: string,
    readonly scale: number = 1.0,
    readonly needSDCache?: boolean,
  ) {}

  private static get _sharedHttpClient(): PictureHttpClient {
    MyNetworkImage._client ??= new PictureHttpClient();
    return MyNetworkImage._client;
  }

  /** The provider is its own key. */
  obtainKey(): Promise<MyNetworkImage> {
    return Promise.resolve(this);
  }

  load(key: MyNetworkImage): PictureCompleter {
    const chunkEvents = new Subject<ImageChunkEvent>();
    const picture = this._loadAsync(key, chunkEvents).then((decoded) => ({
      picture: decoded,
      scale: key.scale,
    }));
    return { scale: key.scale, chunkEvents: chunkEvents.asObservable(), picture };
  }

  /** The picture through the memory cache; a failed load is logged once and fails every waiting view. */
  async resolve(): Promise<PictureInfo> {
    const key = await this.obtainKey();
    return PictureMemoryCache.getInstance().putIfAbsent(key._cacheKey, () => {
      const { picture } = key.load(key);
      picture.catch((error: unknown) => this._reportError(error, key));
      return picture;
    });
  }

  /** The picture when memory already holds it, so that it can show at once. */
  resolveFromMemory(): PictureInfo | undefined {
    return PictureMemoryCache.getInstance().peek(this._cacheKey);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MyNetworkImage &&
      other.constructor === MyNetworkImage &&
      other.url === this.url &&
      other.scale === this.scale
    );
  }

  get hashCode(): number {
    return (Math.imul(textHash(this.url), 31) + textHash(String(this.scale))) | 0;
  }

  toString(): string {
    return `MyNetworkImage("${this.url}", scale: ${scaleText(this.scale)})`;
  }

  private get _cacheKey(): string {
    return JSON.stringify([this.url, this.scale]);
  }

  private async _loadAsync(
    key: MyNetworkImage,
    chunkEvents: Subject<ImageChunkEvent>,
  ): Promise<DecodedPicture> {
    try {
      const useDisk = key.needSDCache === true;
      if (useDisk) {
        const cached = await MyNetworkImage._getFromSdcard(key.url);
        if (cached !== null && cached.length > 0) return await pictureDecoder().decode(cached);
      }
      const resolved = MyNetworkImage._resolveUrl(key.url);
      const response = await MyNetworkImage._sharedHttpClient.get(resolved);
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        throw new NetworkImageLoadException(response.status, resolved);
      }
      const bytes = await readBody(response, (event) => chunkEvents.next(event));
      if (bytes.length === 0) throw new Error(`NetworkImage is an empty file: ${resolved}`);
      // The picture shows before its bytes are on disk; a failed save only means a fetch next time.
      if (useDisk) MyNetworkImage._saveToImage(key.url, bytes).catch(() => undefined);
      return await pictureDecoder().decode(bytes);
    } finally {
      chunkEvents.complete();
    }
  }

  private static _getFromSdcard(url: string): Promise<Uint8Array | null> {
    return SDFileCache.getFileBytes(url);
  }

  private static _saveToImage(url: string, bytes: Uint8Array): Promise<void> {
    return SDFileCache.saveBytesToFile(url, bytes);
  }

  /** Against the app's address; an absolute URL is kept as it is. */
  private static _resolveUrl(url: string): string {
    if (URL.canParse(url)) return url;
    const base = typeof document !== 'undefined' ? document.baseURI : globalThis.location?.href;
    return new URL(url, base).href;
  }

  private _reportError(error: unknown, key: MyNetworkImage): void {
    const message = error instanceof Error ? error.message : String(error);
    const text = [message, `Image provider: ${this.toString()}`, `Image key: ${key.toString()}`].join('\n');
    logger.e(tag, withoutQueries(text, key.url));
  }
}

registerTestReset(() => {
  MyNetworkImage['_client'] = undefined;
});

function scaleText(scale: number): string {
  return Number.isInteger(scale) ? scale.toFixed(1) : String(scale);
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

// Picture addresses of object storage are signed in their query; log lines keep only the rest.
function withoutQueries(text: string, url: string): string {
  const query = url.indexOf('?');
  const safe = query < 0 ? text : text.split(url).join(`${url.slice(0, query)}?…`);
  return safe.replace(/(:\/\/[^\s"?]*)\?[^\s"]*/g, '$1?…');
}

async function readBody(response: Response, onChunk: (event: ImageChunkEvent) => void): Promise<Uint8Array> {
  const length = response.headers.get('content-length');
  const expectedTotalBytes = length !== null && /^\d+$/.test(length) ? Number(length) : undefined;
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > 0) onChunk({ cumulativeBytesLoaded: bytes.length, expectedTotalBytes });
    return bytes;
  }
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.length;
    onChunk({ cumulativeBytesLoaded: received, expectedTotalBytes });
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

/** Where placeholder pictures are served from. */
export interface PictureAssetBundle {
  pictureUrl(name: string): string;
}

/** The app's own assets, served beside the app. */
export const defaultPictureBundle: PictureAssetBundle = {
  pictureUrl: (name) => `${import.meta.env.BASE_URL}${name}`,
};

/** `fit`: how both pictures fill their box; none shrinks a picture that is too big and never stretches. */
export interface MyFadeInImageProps extends FadingPictureProps {
  /** Asset name of the placeholder ("images/device_default_icon_small.png"). */
  placeholder: string;
  /** URL of the network picture. */
  image: string;
  bundle?: PictureAssetBundle;
  /** Draws the placeholder at its pixel size divided by this; none: at its own size. */
  placeholderScale?: number;
  imageScale?: number;
  needSDCache?: boolean;
  excludeFromSemantics?: boolean;
}

/** The asset picture in place of the network picture. */
class AssetPicture {
  constructor(
    readonly name: string,
    readonly bundle: PictureAssetBundle,
    readonly scale: number | undefined,
  ) {}

  get src(): string {
    return this.bundle.pictureUrl(this.name);
  }
}

interface FadeSettings {
  excludeFromSemantics: boolean;
  fadeOutDuration: number;
  fadeOutCurve: string;
  fadeInDuration: number;
  fadeInCurve: string;
  width: number | undefined;
  height: number | undefined;
  fit: CSSProperties['objectFit'] | undefined;
  alignment: string;
  repeat: ImageRepeat;
  matchTextDirection: boolean;
}

/**
 * A placeholder asset that cross-fades to a network picture when the picture is ready. The state
 * keeps the settings it was made with: a place that shows changing pictures gives each its own key.
 */
export class MyFadeInImageState extends WidgetState<MyFadeInImageProps> {
  /** The named constructor: `MyFadeInImage.assetNetwork({ key, placeholder, image, ... })`. */
  static assetNetwork(args: MyFadeInImageProps & { key?: Key }): ReactElement {
    const { key, ...props } = args;
    return createElement(MyFadeInImageState, { ...props, key });
  }

  private _placeholder!: AssetPicture;
  private _image!: MyNetworkImage;
  private _settings!: FadeSettings;
  private _info: PictureInfo | undefined;
  /** The picture was in memory when the view was made: no placeholder and no fade. */
  private _wasSynchronouslyLoaded = false;

  get alignment(): string {
    return this._settings.alignment;
  }

  get bundle(): PictureAssetBundle {
    return this._placeholder.bundle;
  }

  override initState(): void {
    const w = this.widget;
    this._placeholder = new AssetPicture(w.placeholder, w.bundle ?? defaultPictureBundle, w.placeholderScale);
    this._image = new MyNetworkImage(w.image, w.imageScale ?? 1.0, w.needSDCache ?? true);
    this._settings = {
      excludeFromSemantics: w.excludeFromSemantics ?? false,
      fadeOutDuration: w.fadeOutDuration ?? 300,
      fadeOutCurve: w.fadeOutCurve ?? 'ease-out',
      fadeInDuration: w.fadeInDuration ?? 700,
      fadeInCurve: w.fadeInCurve ?? 'ease-in',
      width: w.width,
      height: w.height,
      fit: w.fit,
      alignment: w.alignment ?? 'center',
      repeat: w.repeat ?? 'noRepeat',
      matchTextDirection: w.matchTextDirection ?? false,
    };
    const held = this._image.resolveFromMemory();
    if (held !== undefined) {
      this._info = held;
      this._wasSynchronouslyLoaded = true;
      return;
    }
    this._image.resolve().then(
      (info) => this.setState(() => (this._info = info)),
      // The placeholder stays; the load has logged the failure.
      () => undefined,
    );
  }

  build(): ReactNode {
    const s = this._settings;
    const mirrored =
      s.matchTextDirection && typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
    const box = {
      width: s.width,
      height: s.height,
      fit: s.fit,
      alignment: s.alignment,
      repeat: s.repeat,
      mirrored,
    };
    const info = this._info;
    const target = info ? (
      <PictureView
        {...box}
        src={info.picture.src}
        pixelWidth={info.picture.width}
        pixelHeight={info.picture.height}
        scale={info.scale}
      />
    ) : null;
    const result = this._wasSynchronouslyLoaded ? (
      target
    ) : (
      <AnimatedFadeOutFadeIn
        target={target}
        placeholder={<PlaceholderView {...box} picture={this._placeholder} />}
        isTargetLoaded={info !== undefined}
        fadeOutDuration={s.fadeOutDuration}
        fadeOutCurve={s.fadeOutCurve}
        fadeInDuration={s.fadeInDuration}
        fadeInCurve={s.fadeInCurve}
      />
    );
    if (s.excludeFromSemantics) return result;
    return (
      <span role="img" aria-label="" style={{ display: 'inline-flex', verticalAlign: 'top' }}>
        {result}
      </span>
    );
  }
}

export const MyFadeInImage = MyFadeInImageState;

interface BoxProps {
  width: number | undefined;
  height: number | undefined;
  fit: CSSProperties['objectFit'] | undefined;
  alignment: string;
  repeat: ImageRepeat;
  mirrored: boolean;
}

const backgroundRepeat: Record<ImageRepeat, CSSProperties['backgroundRepeat']> = {
  noRepeat: 'no-repeat',
  repeat: 'repeat',
  repeatX: 'repeat-x',
  repeatY: 'repeat-y',
};

/** One picture in its box, drawn at its pixel size divided by its scale unless the box is sized. */
function PictureView(
  props: BoxProps & {
    src: string;
    pixelWidth?: number;
    pixelHeight?: number;
    scale?: number;
    onLoad?: (image: HTMLImageElement) => void;
  },
): ReactNode {
  const scale = props.scale !== undefined && props.scale > 0 ? props.scale : 1;
  const drawnWidth = props.pixelWidth ? props.pixelWidth / scale : undefined;
  const drawnHeight = props.pixelHeight ? props.pixelHeight / scale : undefined;
  const style: CSSProperties = {
    display: 'block',
    width: props.width ?? drawnWidth,
    height: props.height ?? drawnHeight,
    transform: props.mirrored ? 'scaleX(-1)' : undefined,
  };
  if (props.repeat !== 'noRepeat') {
    // An <img> cannot tile; the picture is painted as a repeated background instead.
    return (
      <span
        aria-hidden
        style={{
          ...style,
          backgroundImage: `url("${props.src}")`,
          backgroundRepeat: backgroundRepeat[props.repeat],
          backgroundPosition: props.alignment,
          backgroundSize: drawnWidth && drawnHeight ? `${drawnWidth}px ${drawnHeight}px` : undefined,
        }}
      />
    );
  }
  return (
    <img
      src={props.src}
      alt=""
      aria-hidden
      draggable={false}
      onLoad={props.onLoad && ((event) => props.onLoad?.(event.currentTarget))}
      style={{ ...style, objectFit: props.fit ?? 'scale-down', objectPosition: props.alignment }}
    />
  );
}

/** The placeholder asset; drawn at a fixed scale, its size is known only once it has loaded. */
function PlaceholderView(props: BoxProps & { picture: AssetPicture }): ReactNode {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const { picture, ...box } = props;
  const scale = picture.scale;
  return (
    <PictureView
      {...box}
      src={picture.src}
      scale={scale}
      pixelWidth={size?.width}
      pixelHeight={size?.height}
      onLoad={
        scale === undefined
          ? undefined
          : (image) => setSize({ width: image.naturalWidth, height: image.naturalHeight })
      }
    />
  );
}

interface AnimatedFadeOutFadeInProps {
  target: ReactNode;
  placeholder: ReactNode;
  isTargetLoaded: boolean;
  fadeOutDuration: number;
  fadeOutCurve: string;
  fadeInDuration: number;
  fadeInCurve: string;
}

const layer: CSSProperties = { gridArea: '1 / 1', display: 'block' };

/**
 * The cross-fade: once the network picture is loaded the placeholder fades out over the fade-out
 * time, then the picture fades in over the fade-in time. CSS transitions run each opacity from the
 * value shown at that moment and leave a first build where it is; back to not loaded, both jump.
 */
function AnimatedFadeOutFadeIn(props: AnimatedFadeOutFadeInProps): ReactNode {
  const fadeOut = Math.max(0, Math.trunc(props.fadeOutDuration)) || 0;
  const fadeIn = Math.max(0, Math.trunc(props.fadeInDuration)) || 0;
  const loaded = props.isTargetLoaded;
  return (
    <span
      className="lu-fade-in-image"
      style={{ display: 'inline-grid', placeItems: 'center', verticalAlign: 'top' }}
    >
      <span
        className="lu-fade-in-image-target"
        style={{
          ...layer,
          opacity: loaded ? 1 : 0,
          transition: loaded ? `opacity ${fadeIn}ms ${props.fadeInCurve} ${fadeOut}ms` : 'none',
        }}
      >
        {props.target}
      </span>
      <span
        className="lu-fade-in-image-placeholder"
        style={{
          ...layer,
          opacity: loaded ? 0 : 1,
          transition: loaded ? `opacity ${fadeOut}ms ${props.fadeOutCurve}` : 'none',
        }}
      >
        {props.placeholder}
      </span>
    </span>
  );
}
