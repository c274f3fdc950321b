/*
 * Shows the upgrade prompt as a modal dialog and runs what its buttons ask for. The exported
 * function wraps the dialog so that it refuses the back action, and hands the caller's parameters
 * to it unchanged. A tap runs the caller's action or, where none was given, a close that pops the
 * route through the router. Either way it passes through one runner, which turns a failure into a
 * log entry, so a failing action leaves the prompt on screen.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { logger } from '@foundation/log/l_logger';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { RouterManager } from '@foundation/router/router_manager';
import { BackActionRefused } from '@foundation/widget/baseWidget/widget_scope';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { errorKind } from '@foundation/util/text_form';

/** A button's action; one that fails later (opening an address) is logged, not thrown. */
export type DialogAction = () => unknown;

/**
 * The base path in front lets the picture be found when the app is served from a subfolder.
 */
const PICTURE = `${import.meta.env.BASE_URL}images/pop_update.svg`;

/**
 * An action can fail in two ways: by throwing at once, which the catch block takes, or through a
 * promise that rejects later.
 */
function runDialogAction(action: DialogAction): void {
  try {
    const result = action();
    // The promise is not awaited, so the try block has ended when it rejects; without this handler
    // the rejection would go unhandled.
    if (result instanceof Promise) result.catch((e: unknown) => logActionFailure(e));
  } catch (e) {
    logActionFailure(e);
  }
}

// Only the kind of failure: its text may carry the address, which came from the back end.
function logActionFailure(e: unknown): void {
  logger.w('DialogUtil', `dialog action failed: ${errorKind(e)}`);
}

interface UpdateAlertDialogProps {
  versionTitle: string | undefined;
  content: string | undefined;
  /** Empty or absent: no left button, and the right one is centred. */
  leftBtnTitle?: string;
  /**
   * Without an action the button closes the prompt. A given action replaces that, so it has to do
   * the closing itself if the prompt should go; the right button follows the same rule.
   */
  leftOnClick?: DialogAction;
  rightBtnTitle: string;
  rightOnClick?: DialogAction;
}

/**
 * Shared by both buttons. The content area is 275 - 2 × 25 = 225 wide, so two buttons of 105 fit
 * with a gap of 15, and `flex: none` keeps them from shrinking.
 */
const buttonBox: CSSProperties = {
  width: 105,
  height: 43,
  flex: 'none',
  padding: 0,
  border: 0,
  borderRadius: 5,
  fontFamily: 'inherit',
  fontSize: 16,
  fontWeight: 500,
  textAlign: 'center',
  cursor: 'pointer',
};

/** The upgrade prompt over its picture: the version, a scrolling description and the buttons. */
function UpdateAlertDialog(props: UpdateAlertDialogProps): ReactNode {
  const context = useBuildContext();
  // Generated ids tie the title and the description to the dialog for screen readers, without
  // clashing with other ids on the page.
  const titleId = useId();
  const contentId = useId();
  // Pops through the router rather than hiding the box, so the route goes too. The result is
  // discarded, and the runner gets nothing to wait for.
  const close = () => void RouterManager.getInstance().pop(context);
  // Decides both whether the left button exists and how the row is laid out, so the two cannot
  // disagree.
  const hasLeft = props.leftBtnTitle !== undefined && props.leftBtnTitle !== '';
  const { leftOnClick, rightOnClick } = props;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={contentId}
      style={{ position: 'relative', width: 275, height: 397, background: 'transparent' }}
    >
      <img src={PICTURE} alt="" width={275} height={397} style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'absolute',
          inset: '170px 25px 25px 25px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
        }}
      >
        <h2
          id={titleId}
          style={{ margin: 0, textAlign: 'left', color: '#333333', fontSize: 18, fontWeight: 500 }}
        >
          {props.versionTitle}
        </h2>
        <div style={{ height: 104, padding: '5px 0', width: '100%', boxSizing: 'border-box' }}>
          <div className="lu-update-notes" tabIndex={0} style={{ height: '100%', overflowY: 'auto' }}>
            <p
              id={contentId}
              style={{
                margin: 0,
                textAlign: 'left',
                color: '#777777',
                fontSize: 15,
                fontWeight: 400,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {props.content}
            </p>
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            width: '100%',
            justifyContent: hasLeft ? 'space-between' : 'center',
          }}
        >
          {hasLeft && (
            <button
              type="button"
              style={{ ...buttonBox, background: '#F5F5F9', color: '#333333' }}
              onClick={() => runDialogAction(leftOnClick ?? close)}
            >
              {props.leftBtnTitle}
            </button>
          )}
          <button
            type="button"
            className="lu-update-upgrade-button"
            style={{ ...buttonBox, background: '#FF7558', color: '#FFFFFF' }}
            onClick={() => runDialogAction(rightOnClick ?? close)}
          >
            {props.rightBtnTitle}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the upgrade prompt; neither a tap outside nor the back action closes it. */
export function showUpdateAlertDialog(context: BuildContext, params: UpdateAlertDialogProps): Promise<void> {
  // Two separate guards are needed: the option stops taps on the barrier, the wrapper stops the
  // back action. The closing `then` drops the dialog's result, as callers are promised no value.
  return showDialog(
    context,
    () => (
      <BackActionRefused>
        <UpdateAlertDialog {...params} />
      </BackActionRefused>
    ),
    { barrierDismissible: false },
  ).then(() => undefined);
}
