import { Fragment, useId, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import './toolkit_dialogs.css';

// The plain dialog frames that the kit's alerts are built on: the material alert and simple
// dialog, and the iOS-style alert. They draw the frame only; the caller brings the texts' styles.

interface AlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  /** CSS padding around the content; 24 20 24 24 when not given. */
  contentPadding?: CSSProperties['padding'];
  actions?: ReactNode;
  /** Names the dialog when it has no title, by the id of an element inside it. */
  labelledBy?: string;
}

/** Dialogs keep 40 free on either side of the screen and are at least 280 wide. */
function useDialogWidthLimit(): number {
  return Math.max(280, MediaQuery.of(useBuildContext()).width - 80);
}

/** The material alert: a white card with an optional title, content and a bar of actions. */
export function AlertDialog(props: AlertDialogProps): ReactNode {
  const titleId = useId();
  const contentId = useId();
  const maxWidth = useDialogWidthLimit();
  const hasTitle = props.title !== undefined;
  const hasContent = props.content !== undefined;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={hasTitle ? titleId : props.labelledBy}
      aria-describedby={hasContent && hasTitle ? contentId : undefined}
      className="lu-material-dialog"
      style={{ maxWidth }}
    >
      {hasTitle && (
        <h2 id={titleId} className="lu-material-dialog-title" style={{ paddingBottom: hasContent ? 0 : 20 }}>
          {props.title}
        </h2>
      )}
      {hasContent && (
        <div id={contentId} className="lu-material-dialog-content" style={{ padding: props.contentPadding }}>
          {props.content}
        </div>
      )}
      {props.actions !== undefined && <div className="lu-material-dialog-actions">{props.actions}</div>}
    </div>
  );
}

interface SimpleDialogProps {
  title: ReactNode;
  children: ReactNode;
  /** CSS padding around the title; 24 24 24 0 when not given. */
  titlePadding?: CSSProperties['padding'];
  radius?: number;
  /** The material elevation of the card, drawn as its shadow. */
  elevation?: number;
}

/** The material simple dialog: a title over a column of children. */
export function SimpleDialog(props: SimpleDialogProps): ReactNode {
  const titleId = useId();
  const maxWidth = useDialogWidthLimit();
  const elevation = props.elevation ?? 24;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className="lu-material-dialog"
      style={{
        maxWidth,
        borderRadius: props.radius ?? 4,
        boxShadow: `0 ${elevation * 0.5}px ${elevation * 1.5}px rgba(0, 0, 0, 0.22)`,
      }}
    >
      <h2
        id={titleId}
        className="lu-simple-dialog-title"
        style={{ padding: props.titlePadding ?? '24px 24px 0' }}
      >
        {props.title}
      </h2>
      <div>{props.children}</div>
    </div>
  );
}

interface CupertinoDialogActionProps {
  children: ReactNode;
  onPressed?: () => void;
  /** Styles of the action's text. */
  textStyle?: CSSProperties;
}

/** One action of the iOS-style alert. */
export function CupertinoDialogAction(props: CupertinoDialogActionProps): ReactNode {
  return (
    <button type="button" className="lu-cupertino-action" style={props.textStyle} onClick={props.onPressed}>
      {props.children}
    </button>
  );
}

interface CupertinoAlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  /** Two actions sit side by side, one fills the row. */
  actions: readonly ReactNode[];
}

/** The iOS-style alert: a frosted card with the texts above a row of actions. */
export function CupertinoAlertDialog(props: CupertinoAlertDialogProps): ReactNode {
  const titleId = useId();
  const contentId = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      // Without a title the content names the alert.
      aria-labelledby={props.title !== undefined ? titleId : contentId}
      aria-describedby={props.title !== undefined ? contentId : undefined}
      className="lu-cupertino-dialog"
    >
      <div className="lu-cupertino-texts">
        <h2 id={titleId} className="lu-cupertino-title">
          {props.title}
        </h2>
        <div id={contentId} className="lu-cupertino-content">
          {props.content}
        </div>
      </div>
      <div className="lu-cupertino-actions">
        {props.actions.map((action, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="lu-cupertino-divider" aria-hidden />}
            {action}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
