import { useSyncExternalStore, type ReactNode } from 'react';
import { AlertDialog } from '@design/dialog/toolkit_dialogs';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { Route } from '@foundation/router/navigator/route';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { useActionGuard } from '@foundation/widget/action_guard';
import { BackActionRefused } from '@foundation/widget/baseWidget/widget_scope';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { ControlledTextInput } from './controlled_text_input';
import type { CaptchaPicture } from './graphic_captcha_road';

// The graphic-captcha dialog's view, loaded by `GraphicCaptchaRoad` when a captcha is first asked for.

function pictureSource(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return undefined;
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  // The server sends raster pictures; an SVG needs its type named to be drawn.
  const mime = bytes[0] === 0x3c ? 'image/svg+xml' : 'image/png';
  return `data:${mime};base64,${btoa(binary)}`;
}

interface GraphicCaptchaDialogOptions {
  controller: TextEditingController;
  picture: CaptchaPicture;
  /** A tap on the picture asks for a new one; answers once the reply is handled. */
  onPictureTap: () => unknown;
  /** "取消": the dialog closes itself afterwards. */
  onCancel: () => void;
  /** "确定" with the typed text, even when empty; the dialog stays open. Answers once the check is handled. */
  onConfirm: (text: string) => unknown;
}

/** Closes the dialog it was returned for; does nothing once it is gone. */
export interface GraphicCaptchaDialogHandle {
  close(): void;
}

function GraphicCaptchaContent(props: GraphicCaptchaDialogOptions & { onClose: () => void }): ReactNode {
  const context = useBuildContext();
  // The picture and the check are requests: each is inert until its reply is handled.
  const acts = useActionGuard('GRAPHIC_CAPTCHA');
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
            onClick={() => acts.run('picture', props.onPictureTap)}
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
            onClick={() => acts.run('check', () => props.onConfirm(props.controller.text))}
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
