import { useSyncExternalStore, type ReactNode } from 'react';
import { AlertDialog } from '@design/dialog/toolkit_dialogs';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { Route } from '@foundation/router/navigator/route';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { BackActionRefused } from '@foundation/widget/baseWidget/widget_scope';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { DimenAdapter } from '../../../util/dimen_adapter';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { LuHudUtils } from '@design/hud/lu_hud';
import { showReplyFailure, toastMessage, type EntranceFailure } from './entrance_failure_toast';
import { ControlledTextInput } from './controlled_text_input';
import { LoginCheckGrapVerifyCodeStateType, LoginGrapVerifyCodeStateType } from '../login/state/login_state';

/** The captcha picture the form holds; the open dialog redraws whenever it changes. */
export class CaptchaPicture {
  private _bytes: Uint8Array = new Uint8Array(0);
  private readonly _listeners = new Set<() => void>();

  get bytes(): Uint8Array {
    return this._bytes;
  }

  set bytes(value: Uint8Array) {
    this._bytes = value;
    for (const listener of [...this._listeners]) listener();
  }

  /** From the Base64 text after the first comma of a data URL; bad Base64 gives no picture. */
  static decode(dataUrl: string): Uint8Array {
    const comma = dataUrl.indexOf(',');
    const text = comma < 0 ? '' : dataUrl.slice(comma + 1);
    try {
      const binary = atob(text);
      return Uint8Array.from(binary, (c) => c.charCodeAt(0));
    } catch {
      return new Uint8Array(0);
    }
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

function pictureSource(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return undefined;
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  // The server sends raster pictures; an SVG needs its type named to be drawn.
  const mime = bytes[0] === 0x3c ? 'image/svg+xml' : 'image/png';
  return `data:${mime};base64,${btoa(binary)}`;
}

export interface GraphicCaptchaDialogOptions {
  controller: TextEditingController;
  picture: CaptchaPicture;
  /** A tap on the picture asks for a new one. */
  onPictureTap: () => void;
  /** "取消": the dialog closes itself afterwards. */
  onCancel: () => void;
  /** "确定" with the typed text, even when empty; the dialog stays open. */
  onConfirm: (text: string) => void;
}

/** Closes the dialog it was returned for; does nothing once it is gone. */
export interface GraphicCaptchaDialogHandle {
  close(): void;
}

function GraphicCaptchaContent(props: GraphicCaptchaDialogOptions & { onClose: () => void }): ReactNode {
  const context = useBuildContext();
  const bytes = useSyncExternalStore(
    (listener) => props.picture.subscribe(listener),
    () => props.picture.bytes,
  );
  const src = pictureSource(bytes);
  const width = DimenAdapter.getAdapterWidth(context, 100);
  const height = DimenAdapter.getAdapterWidth(context, 40);
  const action = {
    border: 0,
    background: 'transparent',
    fontSize: 16,
    padding: '8px 16px',
    cursor: 'pointer',
  };
  return (
    <AlertDialog
      title={<b>请输入图形验证码</b>}
      content={
        <div style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #949494' }}>
          <ControlledTextInput controller={props.controller} placeholder="请输入验证码" maxLength={8} />
          <button
            type="button"
            aria-label="换一张图形验证码"
            onClick={props.onPictureTap}
            style={{ border: 0, padding: 0, background: 'transparent', width, height, flexShrink: 0 }}
          >
            {src && <img src={src} alt="图形验证码" style={{ width, height, objectFit: 'contain' }} />}
          </button>
        </div>
      }
      actions={
        <>
          <button
            type="button"
            style={{ ...action, color: '#707070' }}
            onClick={() => {
              props.onCancel();
              props.onClose();
            }}
          >
            取消
          </button>
          <button
            type="button"
            style={{ ...action, color: 'var(--lu-accent-color)' }}
            onClick={() => props.onConfirm(props.controller.text)}
          >
            确定
          </button>
        </>
      }
    />
  );
}

/**
 * The graphic-captcha dialog: neither a tap outside nor the back action closes it, so the form's
 * open flag stays true to what is shown; "取消" and a passed check close it.
 */
export function showPictureTextDialog(
  context: BuildContext,
  options: GraphicCaptchaDialogOptions,
): GraphicCaptchaDialogHandle {
  options.controller.clear();
  const navigator = Navigator.of(context);
  let open = true;
  const close = (): void => {
    if (!open || !route) return;
    open = false;
    // Closes this very dialog, as a sheet closes itself: a route that has come over it stays.
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };
  const closed = showDialog(
    context,
    () => (
      <BackActionRefused>
        <GraphicCaptchaContent {...options} onClose={close} />
      </BackActionRefused>
    ),
    { barrierDismissible: false },
  );
  // The push is synchronous: the route just pushed is the top one.
  const route: Route | undefined = navigator.currentRoute;
  void closed.then(() => (open = false));
  return { close };
}

/** What a form's graphic-captcha road reads of the sign-in bloc's captcha states. */
interface CaptchaReply extends EntranceFailure {
  readonly type: number;
}

/**
 * A form's graphic-captcha road: the dialog (one at a time), its text and picture, and what the form
 * does with the picture and check states. `events` asks for a new picture and checks the typed text.
 */
export class GraphicCaptchaRoad {
  readonly controller = new TextEditingController();
  readonly picture = new CaptchaPicture();
  dialogOpen = false;
  private _dialog: GraphicCaptchaDialogHandle | undefined;

  constructor(private readonly events: { newPicture: () => void; check: (text: string) => void }) {}

  /** A picture arrived: the dialog opens once, and an open one shows the new picture. */
  onPicture(context: BuildContext, state: CaptchaReply & { readonly captcha?: string | undefined }): void {
    if (state.type !== LoginGrapVerifyCodeStateType.pictureReceived) {
      showReplyFailure(context, state);
      return;
    }
    if (state.captcha === undefined) return;
    const bytes = CaptchaPicture.decode(state.captcha);
    if (!this.dialogOpen) {
      this.dialogOpen = true;
      this.showPictureTextDialog(context);
    }
    this.picture.bytes = bytes;
  }

  /** A passed check closes the dialog, shows the message and runs `passed`; a failure leaves it open. */
  onCheck(context: BuildContext, state: CaptchaReply, passed: () => void): void {
    if (state.type !== LoginCheckGrapVerifyCodeStateType.passed) {
      showReplyFailure(context, state);
      return;
    }
    if (this.dialogOpen) {
      this.dialogOpen = false;
      this._dialog?.close();
      this._dialog = undefined;
    }
    LuHudUtils.showSucceed(context, { message: toastMessage(state.errMsg) });
    passed();
  }

  /** Clears the text and opens the dialog over the form. */
  showPictureTextDialog(context: BuildContext): void {
    this._dialog = showPictureTextDialog(context, {
      controller: this.controller,
      picture: this.picture,
      onPictureTap: this.events.newPicture,
      onCancel: () => {
        this.dialogOpen = false;
        this._dialog = undefined;
      },
      onConfirm: this.events.check,
    });
  }
}
