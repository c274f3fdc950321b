import {
  createElement,
  useState,
  type CSSProperties,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { FadingPictureProps, ImageRepeat } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { afterNextPaint } from '@foundation/util/after_next_paint';
import { errorKind } from '@foundation/util/text_form';
import { Timer } from '@foundation/util/timer';
import { WidgetState } from '@foundation/widget/widget_state';
import type * as NetworkImageModule from './network_image';
import type { MyNetworkImage, PictureInfo } from './network_image';

export type { ImageRepeat } from '@foundation/image/mv_network_image';
export type { PictureInfo } from './network_image';

const TAG = 'MyFadeInImage';

type NetworkPictures = typeof NetworkImageModule;

let loadedPictures: NetworkPictures | undefined;
let loadingPictures: Promise<NetworkPictures> | undefined;

/**
 * The pictures' loading (the memory and disk caches, the download, the decoding), asked for a task
 * after the frame that first shows a picture view: that frame draws the placeholders, and its own
 * marks come first. A load that fails leaves the placeholders and is tried again by the next view.
 */
export function networkPictures(): Promise<NetworkPictures> {
  const load = (loadingPictures ??= new Promise<void>((resolve) =>
    afterNextPaint(() => Timer.run(0, resolve)),
  )
    .then(() => import('./network_image'))
    .then((module) => (loadedPictures = module)));
  load.catch(() => {
    if (loadingPictures === load) loadingPictures = undefined;
  });
  return load;
}

/** Where placeholder pictures are served from. */
interface PictureAssetBundle {
  pictureUrl(name: string): string;
}

/** The app's own assets, served beside the app. */
const defaultPictureBundle: PictureAssetBundle = {
  pictureUrl: (name) => `${import.meta.env.BASE_URL}${name}`,
};

/** `fit`: how both pictures fill their box; none shrinks a picture that is too big and never stretches. */
interface MyFadeInImageProps extends FadingPictureProps {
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
  private _image: MyNetworkImage | undefined;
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
    const pictures = loadedPictures;
    if (pictures === undefined) {
      networkPictures().then(
        (module) => {
          if (this.mounted) this._resolve(module);
        },
        // The placeholder stays.
        (e: unknown) => logger.w(TAG, `the pictures' code not loaded: ${errorKind(e)}`),
      );
      return;
    }
    this._image = this._networkImage(pictures);
    const held = this._image.resolveFromMemory();
    if (held !== undefined) {
      this._info = held;
      this._wasSynchronouslyLoaded = true;
      return;
    }
    this._resolve(pictures);
  }

  private _networkImage({ MyNetworkImage }: NetworkPictures): MyNetworkImage {
    const w = this.widget;
    return new MyNetworkImage(w.image, w.imageScale ?? 1.0, w.needSDCache ?? true);
  }

  private _resolve(pictures: NetworkPictures): void {
    this._image ??= this._networkImage(pictures);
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
