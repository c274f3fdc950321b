import { useId, type CSSProperties, type ReactNode } from 'react';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { BackActionRefused } from '@foundation/widget/baseWidget/widget_scope';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { dividerPaint } from '../divider/custom_divider';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import './alert_dialog.css';

export interface NormalAlertDialogProps {
  title?: string;
  content?: string;
  buttonLeftText?: string;
  buttonRightText?: string;
  /** Accepted for callers' sake; the right text always takes the theme's primary colour. */
  buttonRightTextColor?: number;
  /** Without it the left button closes the dialog. */
  onPressLeft?: () => void;
  /** Without it the right button does nothing. */
  onPressRight?: () => void;
}

/** The alert texts are adapted twice, so they grow with the square of the screen's scale. */
function doubleAdaptedFont(context: BuildContext, size: number): number {
  return DimenAdapter.getAdapterFontSize(context, DimenAdapter.getAdapterFontSize(context, size));
}

const primaryColor = 'var(--lu-primary-color, #F65F57)';

/** The kit's thin grey line, across the card or, vertical, `length` high. */
export function AlertLine(props: { vertical?: boolean; length?: number }): ReactNode {
  const style: CSSProperties = props.vertical
    ? { width: 1, height: props.length, flex: 'none' }
    : { height: 1, width: '100%', flex: 'none' };
  // The divider's paint as a plain box: the painter measures its area, and inside a dialog that is
  // still zooming in it would take the shrunken size and stop short.
  return <div aria-hidden style={{ ...style, background: dividerPaint.color }} />;
}

/** The white card W − 64 wide, centred on the screen, that all alert components share. */
export function AlertCard(props: {
  context: BuildContext;
  titleId: string;
  contentId: string;
  children: ReactNode;
}): ReactNode {
  const { context } = props;
  return (
    <div style={{ width: MediaQuery.of(context).width, padding: '0 32px', boxSizing: 'border-box' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={props.titleId}
        aria-describedby={props.contentId}
        className="lu-alert-card"
        style={{ borderRadius: DimenAdapter.getAdapterWidth(context, 12) }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The body text's style; the scrolling variants reuse it inside their box. */
export function alertContentStyle(context: BuildContext): CSSProperties {
  return {
    margin: 0,
    textAlign: 'left',
    color: '#777777',
    fontWeight: 700,
    textDecoration: 'none',
    fontSize: doubleAdaptedFont(context, 14),
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
}

function defaultTitleWidget(context: BuildContext, title: string, id: string): ReactNode {
  return (
    <div style={{ paddingTop: DimenAdapter.getAdapterHeight(context, 30) }}>
      <h2
        id={id}
        className="lu-alert-title"
        style={{ fontSize: doubleAdaptedFont(context, 16), minHeight: '1.2em' }}
      >
        {title}
      </h2>
    </div>
  );
}

function defaultContentWidget(context: BuildContext, content: string | undefined, id: string): ReactNode {
  return (
    <div style={{ padding: DimenAdapter.getAdapterHeight(context, 30) }}>
      <p id={id} style={alertContentStyle(context)}>
        {content}
      </p>
    </div>
  );
}

function defaultBtnLeft(context: BuildContext, text: string | undefined, onPress?: () => void): ReactNode {
  const press = onPress ?? (() => Navigator.maybeOf(context)?.pop());
  return (
    <button
      type="button"
      className="lu-flat-button"
      style={{ color: '#999999', fontSize: DimenAdapter.getAdapterFontSize(context, 15), fontWeight: 400 }}
      onClick={press}
    >
      {text}
    </button>
  );
}

function defaultBtnRight(_context: BuildContext, text: string | undefined, onPress?: () => void): ReactNode {
  return (
    <button
      type="button"
      className="lu-flat-button"
      style={{ color: primaryColor, fontSize: 15, fontWeight: 700 }}
      onClick={onPress}
    >
      {text}
    </button>
  );
}

/** The two buttons side by side, a vertical line between them. */
export function AlertButtonRow(props: {
  context: BuildContext;
  left: ReactNode;
  right: ReactNode;
}): ReactNode {
  return (
    <div className="lu-alert-button-row">
      {props.left}
      <AlertLine vertical length={DimenAdapter.getAdapterHeight(props.context, 50)} />
      {props.right}
    </div>
  );
}

/** The standard two-button alert card: title, body, a line, and the buttons. */
export function NormalAlertDialog(props: NormalAlertDialogProps): ReactNode {
  const context = useBuildContext();
  const titleId = useId();
  const contentId = useId();
  const title = NormalAlertDialog.defaultTitleWidget(context, props.title ?? '', titleId);
  const content = NormalAlertDialog.defaultContentWidget(context, props.content, contentId);
  const left = NormalAlertDialog.defaultBtnLeft(context, props.buttonLeftText ?? '取消', props.onPressLeft);
  const right = NormalAlertDialog.defaultBtnRight(
    context,
    props.buttonRightText ?? '确定',
    props.onPressRight,
  );
  return (
    <AlertCard context={context} titleId={titleId} contentId={contentId}>
      {title}
      {content}
      <AlertLine />
      <AlertButtonRow context={context} left={left} right={right} />
    </AlertCard>
  );
}

NormalAlertDialog.defaultTitleWidget = defaultTitleWidget;
NormalAlertDialog.defaultContentWidget = defaultContentWidget;
NormalAlertDialog.defaultBtnLeft = defaultBtnLeft;
NormalAlertDialog.defaultBtnRight = defaultBtnRight;

/** A button's callback: given the dialog's context, it closes the dialog itself. */
export type DialogCallback = (dialogContext: BuildContext) => void;

interface NormalAlertDialogParams extends Omit<NormalAlertDialogProps, 'onPressLeft' | 'onPressRight'> {
  /** Without it the left button closes the dialog. */
  onPressLeft?: DialogCallback;
  /** Without it the right button does nothing. */
  onPressRight?: DialogCallback;
  /** Neither a tap outside nor the back action closes it; only its buttons do. */
  refuseBackAction?: boolean;
}

/** Opens the two-button alert; the Promise completes when it has closed. */
export function showNormalAlertDialog(context: BuildContext, params: NormalAlertDialogParams): Promise<void> {
  const { onPressLeft, onPressRight, refuseBackAction = false, ...props } = params;
  return showDialog(
    context,
    (dialogContext) => {
      const dialog = (
        <NormalAlertDialog
          {...props}
          onPressLeft={onPressLeft && (() => onPressLeft(dialogContext))}
          onPressRight={onPressRight && (() => onPressRight(dialogContext))}
        />
      );
      return refuseBackAction ? <BackActionRefused>{dialog}</BackActionRefused> : dialog;
    },
    { barrierDismissible: !refuseBackAction },
  ).then(() => undefined);
}
