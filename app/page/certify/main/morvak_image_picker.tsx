/*
 * Shows a live camera preview behind a card frame and writes one picture to the path it was given.
 * The camera is set up when the page starts, and captures are refused until that has finished. A
 * successful capture passes the stored picture to the completion callback and then closes the
 * page; a failed one shows a message and leaves the page open. The controller belongs to this
 * state and is released with it.
 */
import type { ReactNode } from 'react';
import { LuHudUtils } from '@design/hud/lu_hud';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { WidgetState } from '@foundation/widget/widget_state';
import { errorKind } from '@foundation/util/text_form';
import { camera, type CameraController, type CameraDescription } from '@platform/camera';
import { fileSystem } from '@platform/files';
import { StoredPicture, type PickedPicture } from '@platform/picture_picker';
import frontFrame from '../widget/front_right.svg';
import backFrame from '../widget/back_right.svg';

const TAG = 'CERTIFY_CAMERA';

interface MorvakImagePickerProps {
  cameras: readonly CameraDescription[] | undefined;
  path: string | undefined;
  /** 0 the front side, 1 the back side. */
  type: number;
  /**
   * Called at most once per successful capture, and not at all when the user goes back or the
   * capture fails.
   */
  completion: (file: PickedPicture) => void;
}

/** The full-screen camera with the card's frame, turned a quarter; one capture closes it. */
export class MorvakImagePickerState extends WidgetState<MorvakImagePickerProps> {
  /**
   * Set as soon as the page starts, well before the camera can take a picture; ready tells when
   * set-up has succeeded.
   */
  controller: CameraController | undefined;
  ready = false;
  /**
   * Covers the time between a press and its result. Without it, a quick second press could remove
   * or overwrite the file that the first is still writing.
   */
  private _capturing = false;

  override initState(): void {
    // The first listed camera is used. With no camera the controller stays undefined, the preview
    // area remains blank and a press on the shutter does nothing.
    const first = this.widget.cameras?.[0];
    if (!first) return;
    const controller = camera().controller(first, 'medium', true);
    this.controller = controller;
    // The setState redraws the page, so build reads previewStream again after set-up. On failure
    // ready stays false, which keeps the shutter without effect.
    controller.initialize().then(
      () => this.setState(() => (this.ready = true)),
      (e: unknown) => logger.e(TAG, `camera set-up failed: ${errorKind(e)}`),
    );
  }

  override dispose(): void {
    // The page is already going away, so a failed release is swallowed instead of surfacing as an
    // unhandled rejection.
    void this.controller?.dispose().catch(() => undefined);
  }

  private readonly _onCapture = async (): Promise<void> => {
    const controller = this.controller;
    if (!controller || !this.ready || this._capturing) return;
    const path = this.widget.path ?? '';
    this._capturing = true;
    // The caller may have created a file at this path in advance, so an existing one is removed
    // first. A stat that fails, as for a path that does not exist, becomes undefined and skips the
    // removal.
    try {
      // Awaited, so that the removal cannot land after the new picture.
      if (
        (await fileSystem()
          .stat(path)
          .catch(() => undefined)) === 'file'
      )
        await fileSystem().remove(path);
      await controller.takePicture(path);
      // If the user left during the capture, there is no page to pop. Popping anyway could close
      // whichever page is now on top.
      if (!this.mounted) return;
      // The picture is handed over before the pop, so the page underneath already holds it when it
      // comes back into view.
      this.widget.completion(new StoredPicture(path));
      Navigator.of(this.context).pop();
    } catch (e) {
      // The page stays open for another press.
      logger.e(TAG, `capture failed: ${errorKind(e)}`);
      if (this.mounted) LuHudUtils.showFailed(this.context, { message: '拍照失败' });
    } finally {
      // Reset on each way out, including the early return, so that a failed capture can be
      // followed by another press.
      this._capturing = false;
    }
  };

  build(context: BuildContext): ReactNode {
    const { width, height } = MediaQuery.of(context);
    // The 44 and 91 are the heights of the black bars above and below the preview. On a 375 × 667
    // screen this leaves 532.
    const previewHeight = height - 44 - 91;
    // The frame starts 42 from the left and leaves 74 on the right for the hint and the back
    // button. A width of 375 gives 259, a height of 259 × 359 / 233, about 399, and a top of (532
    // - 399) / 2, about 66.5. The hint then begins at 42 + 259 + 8 = 309.
    const frameWidth = width - 42 - 74;
    const frameHeight = (frameWidth * 359) / 233;
    const frameTop = (previewHeight - frameHeight) / 2;
    // Read afresh in each build; until there is a stream, an empty box of the same height keeps
    // the frame and the buttons in position.
    const stream = this.controller?.previewStream;
    return (
      <main
        className="certify-camera-page"
        aria-label="拍摄身份证"
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          background: '#000000',
        }}
      >
        <div style={{ height: 44, background: '#000000' }} />
        <div style={{ position: 'relative', height: previewHeight, overflow: 'hidden' }}>
          {stream ? (
            <video
              ref={(video) => {
                // This inline ref is a new function in each render, so React calls it again every
                // time. The comparison avoids assigning the same stream again, which would make
                // the video reload and flicker.
                if (video && video.srcObject !== stream) video.srcObject = stream;
              }}
              autoPlay
              muted
              playsInline
              style={{ width: '100%', height: previewHeight, objectFit: 'cover', display: 'block' }}
            />
          ) : (
            <div style={{ height: previewHeight }} />
          )}
          <img
            className="certify-camera-frame"
            src={this.widget.type === 0 ? frontFrame : backFrame}
            alt=""
            style={{ position: 'absolute', left: 42, top: frameTop, width: frameWidth, height: frameHeight }}
          />
          {/* Laid out turned, not drawn turned: its box is where it shows, clear of the frame's edge. */}
          <p
            className="certify-camera-hint"
            style={{
              position: 'absolute',
              margin: 0,
              left: 42 + frameWidth + 8,
              top: frameTop,
              height: frameHeight,
              color: '#FFFFFF',
              textAlign: 'start',
              fontSize: 14,
              writingMode: 'vertical-rl',
              textOrientation: 'sideways',
            }}
          >
            将身份证照置于此区域对齐，并保证光线充足
          </p>
          <button
            type="button"
            aria-label="返回"
            onClick={() => Navigator.of(context).pop()}
            style={{
              position: 'absolute',
              left: width - 40,
              top: 20,
              width: 30,
              height: 30,
              border: 'none',
              padding: 0,
              background: 'transparent',
              color: '#FFFFFF',
              fontSize: 30,
              lineHeight: 1,
              transform: 'rotate(90deg)',
            }}
          >
            ‹
          </button>
        </div>
        <div
          style={{
            height: 91,
            background: '#000000',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              width: 55,
              height: 55,
              background: '#448AFF',
              borderRadius: 28,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              aria-label="拍照"
              onClick={() => void this._onCapture()}
              style={{
                border: 'none',
                background: 'transparent',
                padding: 8,
                color: '#FFFFFF',
                display: 'flex',
              }}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M9 3L7.2 5H4a2 2 0 00-2 2v11a2 2 0 002 2h16a2 2 0 002-2V7a2 2 0 00-2-2h-3.2L15 3H9zm3 5a5 5 0 110 10 5 5 0 010-10zm0 2a3 3 0 100 6 3 3 0 000-6z"
                />
              </svg>
            </button>
          </div>
        </div>
      </main>
    );
  }
}

/**
 * The same class under the name that the opening page uses as a component.
 */
export const MorvakImagePicker = MorvakImagePickerState;
