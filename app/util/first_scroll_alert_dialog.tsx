import { useId, type ReactNode } from 'react';
import { AlertCard, NormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { argbToCss } from '@design/util/argb_color';
import type { DialogCallback } from '@design/dialog/normal_alert_dialog';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { BackActionRefused } from '@foundation/widget/baseWidget/widget_scope';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { MediaQuery } from './media_query';
import { scrollingContent } from './scroll_text_dialog';

interface FirstScrollAlertDialogProps {
  title?: string;
  content?: string;
  /** The filled button's text. */
  buttonLeftText?: string;
  buttonRightText?: string;
  /** 32-bit ARGB; the button's own text colour when not given. */
  buttonRightTextColor?: number;
  /** The row of links between the body and the buttons. */
  linkWidget?: ReactNode;
  /** Without it the filled button closes the dialog. */
  onPressLeft?: () => void;
  /** Without it the second button does nothing. */
  onPressRight?: () => void;
}

/** The least room kept between the card and the screen's top and bottom. */
const SCREEN_MARGIN = 16;

/** A flat button's text colour when the caller gives none. */
const BUTTON_TEXT_COLOR = 'rgba(0, 0, 0, 0.87)';

function defaultBtnLeft(context: BuildContext, text: string | undefined, onPress?: () => void): ReactNode {
  const press = onPress ?? (() => Navigator.maybeOf(context)?.pop());
  return (
    <button type="button" className="lu-filled-button" onClick={press}>
      <span
        style={{
          display: 'block',
          width: MediaQuery.of(context).width - 160,
          textAlign: 'center',
          color: '#FFFFFF',
          fontSize: DimenAdapter.getAdapterFontSize(context, 15),
        }}
      >
        {text}
      </span>
    </button>
  );
}

function defaultBtnRight(
  text: string | undefined,
  color: number | undefined,
  onPress: (() => void) | undefined,
): ReactNode {
  return (
    <button
      type="button"
      className="lu-flat-button"
      style={{
        color: color === undefined ? BUTTON_TEXT_COLOR : argbToCss(color),
        fontSize: 15,
        fontWeight: 700,
        // The face's own line height: a Chinese face draws taller than the kit's 1.2.
        lineHeight: 'normal',
      }}
      onClick={onPress}
    >
      {text}
    </button>
  );
}

/** The consent card: a scrolling body, the caller's links, and two buttons stacked, the first filled. */
function FirstScrollAlertDialog(props: FirstScrollAlertDialogProps): ReactNode {
  const context = useBuildContext();
  const titleId = useId();
  const contentId = useId();
  const title = NormalAlertDialog.defaultTitleWidget(context, props.title ?? '', titleId);
  const content = scrollingContent(context, props.content, contentId, 400);
  const left = defaultBtnLeft(context, props.buttonLeftText, props.onPressLeft);
  const right = defaultBtnRight(props.buttonRightText, props.buttonRightTextColor, props.onPressRight);
  const screen = MediaQuery.of(context);
  // The card stays inside the screen whatever the text size: the body gives up height and scrolls.
  const room = screen.height - screen.padding.top - screen.padding.bottom - 2 * SCREEN_MARGIN;
  return (
    <AlertCard context={context} titleId={titleId} contentId={contentId}>
      <div style={{ display: 'flex', flexDirection: 'column', maxHeight: room }}>
        <div style={{ flex: 'none' }}>{title}</div>
        <div style={{ display: 'flex', flexDirection: 'column', flex: '0 1 auto', minHeight: 0 }}>
          {content}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
          {props.linkWidget}
          {left}
          {right}
        </div>
      </div>
    </AlertCard>
  );
}

interface FirstScrollAlertDialogParams extends Omit<
  FirstScrollAlertDialogProps,
  'onPressLeft' | 'onPressRight'
> {
  onPressLeft: DialogCallback;
  onPressRight: DialogCallback;
}

/**
 * Opens the consent on first launch: neither a tap outside nor the back action answers it, only its
 * callbacks close it. The Promise completes when it has closed.
 */
export function showFirstScrollAlertDialog(
  context: BuildContext,
  params: FirstScrollAlertDialogParams,
): Promise<void> {
  const { onPressLeft, onPressRight, ...props } = params;
  return showDialog(
    context,
    (dialogContext) => (
      <BackActionRefused>
        <FirstScrollAlertDialog
          {...props}
          onPressLeft={() => onPressLeft(dialogContext)}
          onPressRight={() => onPressRight(dialogContext)}
        />
      </BackActionRefused>
    ),
    { barrierDismissible: false },
  ).then(() => undefined);
}
