import { useId, type ReactNode } from 'react';
import {
  AlertButtonRow,
  AlertCard,
  AlertLine,
  alertContentStyle,
  NormalAlertDialog,
  type DialogCallback,
  type NormalAlertDialogProps,
} from '@design/dialog/normal_alert_dialog';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';

type ScrollTextAlertDialogProps = NormalAlertDialogProps;

/**
 * The body in a box 50 to `maxHeight` high; a longer text scrolls inside it. In a column short of room
 * it gives up height down to those 50.
 */
export function scrollingContent(
  context: BuildContext,
  content: string | undefined,
  id: string,
  maxHeight: number,
): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        padding: DimenAdapter.getAdapterHeight(context, 30),
      }}
    >
      <div className="lu-alert-scroll" tabIndex={0} style={{ minHeight: 50, maxHeight }}>
        <p id={id} style={alertContentStyle(context)}>
          {content}
        </p>
      </div>
    </div>
  );
}

/** The standard alert card for long texts: the body scrolls in a box at most 300 high. */
function ScrollTextAlertDialog(props: ScrollTextAlertDialogProps): ReactNode {
  const context = useBuildContext();
  const titleId = useId();
  const contentId = useId();
  const title = NormalAlertDialog.defaultTitleWidget(context, props.title ?? '', titleId);
  const content = ScrollTextAlertDialog.defaultContentWidget(context, props.content, contentId);
  const left = NormalAlertDialog.defaultBtnLeft(context, props.buttonLeftText, props.onPressLeft);
  const right = NormalAlertDialog.defaultBtnRight(context, props.buttonRightText, props.onPressRight);
  return (
    <AlertCard context={context} titleId={titleId} contentId={contentId}>
      {title}
      {content}
      <AlertLine />
      <AlertButtonRow context={context} left={left} right={right} />
    </AlertCard>
  );
}

ScrollTextAlertDialog.defaultTitleWidget = NormalAlertDialog.defaultTitleWidget;
ScrollTextAlertDialog.defaultContentWidget = (
  context: BuildContext,
  content: string | undefined,
  id: string,
) => scrollingContent(context, content, id, 300);
ScrollTextAlertDialog.defaultBtnLeft = NormalAlertDialog.defaultBtnLeft;
ScrollTextAlertDialog.defaultBtnRight = NormalAlertDialog.defaultBtnRight;

interface ScrollTextAlertDialogParams extends Omit<
  ScrollTextAlertDialogProps,
  'onPressLeft' | 'onPressRight'
> {
  onPressLeft: DialogCallback;
  onPressRight: DialogCallback;
}

/** Opens the long-text alert; its callbacks close it, and so do a tap outside and the back action. */
export function showScrollTextAlertDialog(
  context: BuildContext,
  params: ScrollTextAlertDialogParams,
): Promise<void> {
  const { onPressLeft, onPressRight, ...props } = params;
  return showDialog(context, (dialogContext) => (
    <ScrollTextAlertDialog
      {...props}
      onPressLeft={() => onPressLeft(dialogContext)}
      onPressRight={() => onPressRight(dialogContext)}
    />
  )).then(() => undefined);
}
