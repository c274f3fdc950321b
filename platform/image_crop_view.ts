/** A square region of a picture, in the picture's own pixels. */
export interface CropRegion {
  /**
   * Distance of the region's left edge from the picture's; like the other two fields it may be a
   * fraction, as the view does not round it.
   */
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/** Reads a picture's size and writes a square region of it as a JPEG. */
export interface PictureCropper {
  /** Fails when the bytes are not a picture the browser can decode. */
  size(picture: Blob): Promise<{ width: number; height: number }>;
  /**
   * `quality` runs from 0 to 100; the canvas version divides it by 100 for the browser.
   */
  crop(picture: Blob, region: CropRegion, quality: number): Promise<Blob>;
}

/** The browser's own decoding and a canvas; the output is as many pixels wide as the region. */
export class CanvasPictureCropper implements PictureCropper {
  async size(picture: Blob): Promise<{ width: number; height: number }> {
    const bitmap = await createImageBitmap(picture);
    // Copied before `close`, after which a bitmap reports a size of 0 × 0.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  async crop(picture: Blob, region: CropRegion, quality: number): Promise<Blob> {
    const bitmap = await createImageBitmap(picture);
    try {
      // A canvas needs whole pixels, and one of side 0 cannot be encoded, so a side of 0.4 becomes
      // 1.
      const side = Math.max(1, Math.round(region.side));
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      // JPEG has no transparency; white is what a transparent picture looks like on the pages.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, side, side);
      // Scales the unrounded region onto the whole canvas, so rounding the side leaves no
      // uncovered strip.
      context.drawImage(bitmap, region.x, region.y, region.side, region.side, 0, 0, side, side);
      // `toBlob` reports failure by passing null, which is turned into a rejection here so the
      // caller can catch it.
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
          'image/jpeg',
          quality / 100,
        ),
      );
    } finally {
      bitmap.close();
    }
  }
}

const CROP_VIEW_TEXTS = {
  title: '裁剪图片',
  picture: '待裁剪的图片',
  zoom: '缩放',
  cancel: '取消',
  confirm: '确定',
} as const;

/** The largest zoom, as a multiple of the picture just covering the frame. */
const MAX_CROP_ZOOM = 4;

interface OpenCropView {
  /** The framed region on "确定"; null on "取消", Escape or `close`. */
  readonly result: Promise<CropRegion | null>;
  /**
   * Cancels the view; does nothing once it has finished.
   */
  close(): void;
}

/**
 * Shows the crop view over the app frame (the body where there is none): the picture under a
 * circular frame on a square region. The picture always covers the frame: it is moved by dragging,
 * sized with the zoom control or the mouse wheel, the frame's centre staying where it is.
 */
export function showCropView(picture: Blob, size: { width: number; height: number }): OpenCropView {
  // Both sides of `size` must be above 0, since the starting scale divides by the shorter one.
  return new CropView(picture, size).open();
}

/**
 * One instance serves one opening. `zoom`, `left` and `top` are the whole position of the picture:
 * the gestures change them, `place` limits and draws them, and `region` converts them to picture
 * pixels on confirming.
 */
class CropView {
  private readonly root = document.createElement('div');
  private readonly image = document.createElement('img');
  private readonly zoomInput = document.createElement('input');
  private readonly url: string | undefined;
  /**
   * Measured once in the constructor, so a later resize of the host does not change the frame or
   * the scale.
   */
  private readonly frameSide: number;
  /** Pixels of the screen per pixel of the picture at zoom 1: the picture just covers the frame. */
  private readonly baseScale: number;
  /**
   * Kept between 1 and `MAX_CROP_ZOOM`; below 1 the picture could not cover the frame.
   */
  private zoom = 1;
  /** The picture's top left corner, from the frame's. */
  private left = 0;
  private top = 0;
  /**
   * Where the pointer and the picture's corner were when the drag began; undefined while nothing
   * is dragged.
   */
  private drag: { pointer: number; x: number; y: number; left: number; top: number } | undefined;
  /**
   * Resolves the result; undefined before `open` and again after `done`, which is how a second
   * closing is recognised.
   */
  private finish: ((region: CropRegion | null) => void) | undefined;

  constructor(
    picture: Blob,
    private readonly size: { width: number; height: number },
  ) {
    this.url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(picture) : undefined;
    const host = this.host();
    const width = host.clientWidth || 360;
    const height = host.clientHeight || 640;
    // A 360 × 640 host gives min(480, 312, 384) = 312. The lower bound of 160 wins over the
    // others, even in a host narrower than that.
    this.frameSide = Math.round(Math.max(160, Math.min(480, width - 48, height * 0.6)));
    // Must be set before `left` and `top`, which read it through `scale`. A 400 × 200 picture in a
    // 312 px frame gives 312 / 200 = 1.56.
    this.baseScale = this.frameSide / Math.min(size.width, size.height);
    this.left = (this.frameSide - size.width * this.scale) / 2;
    this.top = (this.frameSide - size.height * this.scale) / 2;
  }

  private host(): HTMLElement {
    return document.querySelector<HTMLElement>('.app-frame') ?? document.body;
  }

  private get scale(): number {
    return this.baseScale * this.zoom;
  }

  open(): OpenCropView {
    // The executor runs at once, so `finish` is set before any button or key can call `done`.
    const result = new Promise<CropRegion | null>((resolve) => (this.finish = resolve));
    const host = this.host();
    this.build(host === document.body);
    host.appendChild(this.root);
    // Works only after the root is in the document; with the focus inside the view, Escape reaches
    // its key listener.
    this.root.focus({ preventScroll: true });
    return { result, close: () => this.done(null) };
  }

  private build(fixed: boolean): void {
    const root = this.root;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', CROP_VIEW_TEXTS.title);
    root.setAttribute('data-testid', 'crop-view');
    // Lets a plain div take the focus from code without adding it to the tab order.
    root.tabIndex = -1;
    Object.assign(root.style, {
      position: fixed ? 'fixed' : 'absolute',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      flexDirection: 'column',
      background: '#000',
      outline: 'none',
    });
    root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.done(null);
    });

    const stage = document.createElement('div');
    stage.setAttribute('data-testid', 'crop-stage');
    // Without `touchAction: 'none'` the browser could take a touch drag for scrolling and cancel
    // the pointer.
    Object.assign(stage.style, {
      position: 'relative',
      flex: '1',
      overflow: 'hidden',
      touchAction: 'none',
      cursor: 'move',
    });
    stage.addEventListener('pointerdown', this.onPointerDown);
    stage.addEventListener('pointermove', this.onPointerMove);
    stage.addEventListener('pointerup', this.onPointerUp);
    stage.addEventListener('pointercancel', this.onPointerUp);
    // Has to be non-passive, or `preventDefault` in `onWheel` would be ignored and the page could
    // scroll as well.
    stage.addEventListener('wheel', this.onWheel, { passive: false });

    const side = `${this.frameSide}px`;
    const frame = document.createElement('div');
    Object.assign(frame.style, {
      position: 'absolute',
      left: '50%',
      top: '50%',
      width: side,
      height: side,
      marginLeft: `${-this.frameSide / 2}px`,
      marginTop: `${-this.frameSide / 2}px`,
    });
    this.image.alt = CROP_VIEW_TEXTS.picture;
    this.image.draggable = false;
    if (this.url) this.image.src = this.url;
    // `maxWidth` undoes a page rule that would shrink the image below the width `place` sets;
    // without pointer events, presses land on the stage.
    Object.assign(this.image.style, {
      position: 'absolute',
      maxWidth: 'none',
      userSelect: 'none',
      pointerEvents: 'none',
    });
    const mask = document.createElement('div');
    mask.setAttribute('aria-hidden', 'true');
    // The huge shadow darkens everything outside the circle. It is only a look: the corners of the
    // square around the circle are part of the crop.
    Object.assign(mask.style, {
      position: 'absolute',
      inset: '0',
      borderRadius: '50%',
      border: '1px solid rgba(255, 255, 255, 0.9)',
      boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.6)',
      pointerEvents: 'none',
    });
    frame.append(this.image, mask);
    stage.append(frame);

    const bar = document.createElement('div');
    Object.assign(bar.style, {
      display: 'flex',
      alignItems: 'center',
      gap: '12px',
      padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
      background: '#000',
    });
    const zoom = this.zoomInput;
    zoom.type = 'range';
    zoom.min = '1';
    zoom.max = String(MAX_CROP_ZOOM);
    zoom.step = '0.01';
    zoom.value = '1';
    zoom.setAttribute('aria-label', CROP_VIEW_TEXTS.zoom);
    zoom.style.flex = '1';
    zoom.addEventListener('input', () => this.zoomTo(Number(zoom.value)));
    bar.append(
      button(CROP_VIEW_TEXTS.cancel, () => this.done(null)),
      zoom,
      button(CROP_VIEW_TEXTS.confirm, () => this.done(this.region())),
    );
    root.append(stage, bar);
    this.place();
  }

  /** The framed region in the picture's pixels. */
  private region(): CropRegion {
    const scale = this.scale;
    // The minimum guards against a rounding error making the side slightly longer than the
    // picture; the clamps below do the same for the corner.
    const side = Math.min(this.frameSide / scale, this.size.width, this.size.height);
    return {
      x: clamp(-this.left / scale, 0, this.size.width - side),
      y: clamp(-this.top / scale, 0, this.size.height - side),
      side,
    };
  }

  /** Keeps the picture over the whole frame and draws it where it is. */
  private place(): void {
    const width = this.size.width * this.scale;
    const height = this.size.height * this.scale;
    // With a 624 px wide picture and a 312 px frame, `left` may run from -312 to 0; beyond either
    // end a gap would show.
    this.left = clamp(this.left, this.frameSide - width, 0);
    this.top = clamp(this.top, this.frameSide - height, 0);
    Object.assign(this.image.style, {
      left: `${this.left}px`,
      top: `${this.top}px`,
      width: `${width}px`,
      height: `${height}px`,
    });
  }

  private zoomTo(value: number): void {
    if (!Number.isFinite(value)) return;
    const next = clamp(value, 1, MAX_CROP_ZOOM);
    const centre = this.frameSide / 2;
    const ratio = next / this.zoom;
    // Scales the distance from the frame's centre to the corner: from zoom 1 to 2 with a 312 px
    // frame, -156 becomes 156 - 312 × 2 = -468.
    this.left = centre - (centre - this.left) * ratio;
    this.top = centre - (centre - this.top) * ratio;
    // Set only after `ratio` has used the old zoom.
    this.zoom = next;
    // Keeps the slider in step with the wheel. Setting it from code fires no `input` event, so
    // this does not loop.
    this.zoomInput.value = String(next);
    this.place();
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    // A second finger is ignored while the first one drags.
    if (this.drag) return;
    this.drag = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      left: this.left,
      top: this.top,
    };
    // Capturing keeps the moves coming when the pointer leaves the stage; the call is optional for
    // environments without it.
    (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || drag.pointer !== event.pointerId) return;
    // Measured from the start of the drag, not the last move, so after overshooting an edge the
    // picture stays put until the pointer has come back as far.
    this.left = drag.left + event.clientX - drag.x;
    this.top = drag.top + event.clientY - drag.y;
    this.place();
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    if (this.drag?.pointer === event.pointerId) this.drag = undefined;
  };

  private readonly onWheel = (event: WheelEvent): void => {
    if (event.deltaY === 0) return;
    event.preventDefault();
    // Exponential, so equal scrolls up and down cancel out within the limits: a `deltaY` of -100
    // multiplies the zoom by about 1.22, and 100 divides it by the same.
    this.zoomTo(this.zoom * Math.exp(-event.deltaY / 500));
  };

  private done(region: CropRegion | null): void {
    const finish = this.finish;
    if (!finish) return;
    // Cleared first, so a later `close`, click or Escape neither revokes the URL twice nor answers
    // again.
    this.finish = undefined;
    this.root.remove();
    if (this.url) URL.revokeObjectURL(this.url);
    finish(region);
  }
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  Object.assign(element.style, {
    minWidth: '64px',
    minHeight: '44px',
    padding: '0 12px',
    border: 'none',
    background: 'transparent',
    color: '#fff',
    fontSize: '16px',
  });
  element.addEventListener('click', onClick);
  return element;
}

/**
 * Where `min` exceeds `max`, `max` wins.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
