/*
 * Builds three alerts and shows each as a route through `showDialog`, handing the button callbacks
 * the context from inside the dialog. The texts and callbacks come from the caller, and the
 * returned Promise carries no result, so a caller learns which button was pressed from its
 * callbacks alone. Who closes the alert differs by button: the left action of the two-button alert
 * pops it here, while the other buttons leave that to their callback.
 */
import type { DialogCallback } from '@design/dialog/normal_alert_dialog';
import { AlertDialog, CupertinoAlertDialog, CupertinoDialogAction } from '@design/dialog/toolkit_dialogs';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { BackActionRefused } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { DimenAdapter } from '@foundation/util/dimen_adapter';

// The app's plain alerts over the kit's frames: a button's callback gets the dialog's context and
// closes the dialog itself, unless a default close is stated. Each Promise completes when it has closed.

interface TwoActionAlertParams {
  /**
   * Undefined and the empty string both mean no title element at all, not an empty heading.
   */
  title: string | undefined;
  /**
   * Sits in a box of fixed adapted height that scrolls, so a long text does not stretch the alert
   * and a missing one leaves the box empty.
   */
  content: string | undefined;
  leftText: string | undefined;
  rightText: string | undefined;
  /**
   * Runs when the alert has already been popped, so it must not pop once more to close it.
   */
  onPressLeft: DialogCallback;
  /**
   * Runs with the alert still open. It has to pop through the context it receives, or the alert
   * stays up.
   */
  onPressRight: DialogCallback;
}

/**
 * Shared by the material and the iOS-style alert with one button. In both, the button does nothing
 * but call `onPressed`.
 */
interface SingleActionAlertParams {
  /**
   * The iOS-style alert turns an empty title into none; the material one hands it on unchanged.
   */
  title: string | undefined;
  content: string | undefined;
  buttonText: string | undefined;
  /**
   * Has to close the alert itself. In the iOS-style alert nothing else does, so without a pop the
   * returned Promise stays pending.
   */
  onPressed: DialogCallback;
}

/**
 * Feeds the adapted size through the adapter a second time, so its effect compounds: with an
 * adapter that multiplied by 1.5, 16 would become 24 and then 36. Titles and contents of the
 * iOS-style alerts use it, while their button labels are adapted once.
 */
const doubleFont = (context: BuildContext, size: number) =>
  DimenAdapter.getAdapterFontSize(context, DimenAdapter.getAdapterFontSize(context, size));

/** The iOS-style two-action alert: the left action closes it before its callback runs; the right one leaves it open. */
export function showTwoActionCupertinoAlertDialog(
  context: BuildContext,
  params: TwoActionAlertParams,
): Promise<void> {
  // No barrier option is passed, so the alert keeps `showDialog`'s default, under which a tap
  // outside closes it. The Promise then completes with neither callback run.
  return showDialog(context, (dialogContext) => (
    <CupertinoAlertDialog
      // Without a title text the content names the alert.
      title={
        params.title === undefined || params.title === '' ? undefined : (
          <span
            style={{
              color: '#333333',
              fontWeight: 700,
              textDecoration: 'none',
              fontSize: doubleFont(dialogContext, 16),
            }}
          >
            {params.title}
          </span>
        )
      }
      content={
        <div
          style={{
            height: DimenAdapter.getAdapterHeight(dialogContext, 100),
            padding: 20,
            boxSizing: 'border-box',
            overflowY: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <p
            style={{
              margin: 0,
              textAlign: 'left',
              color: '#777777',
              fontWeight: 700,
              textDecoration: 'none',
              fontSize: doubleFont(dialogContext, 14),
            }}
          >
            {params.content}
          </p>
        </div>
      }
      actions={[
        <CupertinoDialogAction
          key="left"
          textStyle={{ color: '#999999', fontSize: DimenAdapter.getAdapterFontSize(dialogContext, 15) }}
          onPressed={() => {
            // The pop comes first, so a dialog or page opened by the callback is not the one
            // removed here. Without a navigator above the context the pop is skipped and the
            // callback still runs.
            Navigator.maybeOf(dialogContext)?.pop();
            params.onPressLeft(dialogContext);
          }}
        >
          {params.leftText}
        </CupertinoDialogAction>,
        <CupertinoDialogAction
          key="right"
          textStyle={{ color: '#FF582C', fontSize: DimenAdapter.getAdapterFontSize(dialogContext, 15) }}
          onPressed={() => params.onPressRight(dialogContext)}
        >
          {params.rightText}
        </CupertinoDialogAction>,
      ]}
    />
  )).then(() => undefined);
}

/** The material alert with one button. */
export function showSingleActionAlertDialog(
  context: BuildContext,
  params: SingleActionAlertParams,
): Promise<void> {
  // Sizes here are fixed and do not go through `DimenAdapter`, unlike those of the iOS-style
  // alerts.
  return showDialog(context, (dialogContext) => (
    <AlertDialog
      title={params.title}
      content={params.content}
      contentPadding="20px 24px 24px 24px"
      actions={
        <button
          type="button"
          className="lu-flat-button"
          style={{ color: 'var(--lu-primary-color, #F65F57)', fontSize: 14, fontWeight: 500 }}
          onClick={() => params.onPressed(dialogContext)}
        >
          {params.buttonText}
        </button>
      }
    />
  )).then(() => undefined);
}

/** The iOS-style one-action alert: only its callback closes it; a tap outside and the back action are refused. */
export function showSingleActionCupertinoAlertDialog(
  context: BuildContext,
  params: SingleActionAlertParams,
): Promise<void> {
  // Two guards work together: `BackActionRefused` stops the back action and `barrierDismissible:
  // false` stops the tap outside. Dropping either one would let the alert close without
  // `onPressed` having run.
  return showDialog(
    context,
    (dialogContext) => (
      <BackActionRefused>
        <CupertinoAlertDialog
          // An empty title leaves the content to name the alert.
          title={
            params.title ? (
              <span
                style={{
                  display: 'block',
                  textAlign: 'center',
                  color: '#333333',
                  fontWeight: 700,
                  textDecoration: 'none',
                  fontSize: doubleFont(dialogContext, 16),
                }}
              >
                {params.title}
              </span>
            ) : undefined
          }
          content={
            <p
              style={{
                margin: 0,
                textAlign: 'center',
                color: '#777777',
                fontWeight: 700,
                textDecoration: 'none',
                fontSize: doubleFont(dialogContext, 14),
              }}
            >
              {params.content}
            </p>
          }
          actions={[
            <CupertinoDialogAction
              key="only"
              textStyle={{
                color: '#F65F57',
                fontWeight: 500,
                fontSize: DimenAdapter.getAdapterFontSize(dialogContext, 15),
              }}
              onPressed={() => params.onPressed(dialogContext)}
            >
              {params.buttonText}
            </CupertinoDialogAction>,
          ]}
        />
      </BackActionRefused>
    ),
    { barrierDismissible: false },
  ).then(() => undefined);
}
