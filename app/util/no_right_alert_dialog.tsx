import { useId, type ReactNode } from 'react';
import { AlertDialog } from '@design/dialog/toolkit_dialogs';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { BackActionRefused } from '@foundation/widget/baseWidget/widget_scope';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';

const PICTURE = `${import.meta.env.BASE_URL}images/authority_pop_bg.svg`;

interface NoRightAlertDialogProps {
  title: string | undefined;
  content: string | undefined;
  hint: string | undefined;
  buttonText: string | undefined;
  callback: (context: BuildContext) => void;
}

/** Tells the user that a right is missing, over a picture, with a close icon and one button. */
function NoRightAlertDialog(props: NoRightAlertDialogProps): ReactNode {
  const context = useBuildContext();
  const titleId = useId();
  return (
    <AlertDialog
      contentPadding={0}
      labelledBy={titleId}
      content={
        <div style={{ position: 'relative', width: 280, height: 300 }}>
          <img src={PICTURE} alt="" style={{ position: 'absolute', left: 0, top: 0, display: 'block' }} />
          <button
            type="button"
            aria-label="关闭"
            onClick={() => Navigator.maybeOf(context)?.pop()}
            style={{
              position: 'absolute',
              top: 16,
              right: 16,
              width: 24,
              height: 24,
              padding: 0,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
              <path d="M6 6 L18 18 M18 6 L6 18" stroke="#C6C6C6" strokeWidth={2} strokeLinecap="round" />
            </svg>
          </button>
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: 280,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
              // Only the button takes taps; the close icon lies under the column's box.
              pointerEvents: 'none',
            }}
          >
            <h2 id={titleId} style={{ margin: '108px 0 0', color: '#333333', fontSize: 14, fontWeight: 400 }}>
              {props.title}
            </h2>
            <p style={{ margin: '10px 0 0', color: '#777777', fontSize: 22, fontWeight: 600 }}>
              {props.content}
            </p>
            <p style={{ margin: '21px 0 0', color: '#333333', fontSize: 14, fontWeight: 600 }}>
              {props.hint}
            </p>
            <button
              type="button"
              className="lu-no-right-button"
              onClick={() => props.callback(context)}
              style={{
                marginTop: 28,
                pointerEvents: 'auto',
                width: 255,
                height: 40,
                padding: 0,
                border: 0,
                background: 'var(--lu-primary-color, #F65F57)',
                color: '#FFFFFF',
                fontFamily: 'inherit',
                fontSize: 14,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {props.buttonText}
            </button>
          </div>
        </div>
      }
    />
  );
}

/**
 * Opens the missing-right notice; the back action is refused, so only its close icon or the callback
 * (given the dialog's context) closes it. The Promise completes when it has closed.
 */
export function showNoRightAlertDialog(
  context: BuildContext,
  params: NoRightAlertDialogProps,
): Promise<void> {
  return showDialog(context, () => (
    <BackActionRefused>
      <NoRightAlertDialog {...params} />
    </BackActionRefused>
  )).then(() => undefined);
}
