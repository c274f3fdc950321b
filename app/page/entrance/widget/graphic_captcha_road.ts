import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { LuHudUtils } from '@design/hud/lu_hud';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { showReplyFailure, toastMessage, type EntranceFailure } from './entrance_failure_toast';
import {
  LoginCheckGrapVerifyCodeStateType,
  LoginGrapVerifyCodeStateType,
} from '../shared/graphic_captcha_state';
import type { GraphicCaptchaDialogHandle } from './graphic_captcha_dialog';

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

const TAG = 'GRAPHIC_CAPTCHA';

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
  private _disposed = false;
  private _opening = 0;

  /** Each event answers once the bloc has handled it, for the dialog's buttons. */
  constructor(private readonly events: { newPicture: () => unknown; check: (text: string) => unknown }) {}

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

  /**
   * Clears the text and opens the dialog over the form. The dialog's code loads with the first captcha
   * asked for; a check passed, a later opening or a form gone meanwhile opens nothing.
   */
  showPictureTextDialog(context: BuildContext): void {
    const opening = ++this._opening;
    import('./graphic_captcha_dialog')
      .then(({ showPictureTextDialog }) => {
        if (opening !== this._opening || !this.dialogOpen || this._disposed) return;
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
      })
      .catch((e: unknown) => {
        // The next picture asked for tries again.
        if (opening === this._opening) this.dialogOpen = false;
        logger.w(TAG, `captcha dialog not shown: ${errorKind(e)}`);
      });
  }

  /** The form has gone: a dialog whose code is still loading stays closed. */
  dispose(): void {
    this._disposed = true;
  }
}
