import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext } from '@foundation/widget/build_context';
import { isIOS } from '@platform/platform_kind';
import { Translation } from '../../../localization/translation';
import { LeftScrollButton } from '../../../widget/action/left_scroll_button';
import type { LongPress } from '../../../widget/gesture/long_press';

interface DeletableMessageRowProps {
  /** The message's identity in its list. */
  rowKey: string;
  /** The row as it shows the message, with its own tap. */
  children: ReactNode;
  /** On iOS: the swipe's delete button, one tap per opening. */
  onDelete: () => void;
  /** On Android: the page's one long press, which the row starts and ends. */
  press: LongPress;
  /** The press has been held: the page enters its edit mode with this row marked. */
  onLongPress: () => void;
}

/**
 * A message of a list that deletes its messages: swiped left to its delete button on iOS, held to
 * start the page's edit mode elsewhere (the browser's own long-press menu kept away).
 */
export function DeletableMessageRow(props: DeletableMessageRowProps): ReactNode {
  const { rowKey, children, press, onLongPress } = props;
  const context = useBuildContext();
  if (isIOS()) {
    return (
      <LeftScrollButton
        rowKey={rowKey}
        buttonWidth={64}
        child={children}
        button={<div style={swipeButton}>{Translation.of(context).trans('common_text_delete') ?? ''}</div>}
        onButtonClick={props.onDelete}
      />
    );
  }
  return (
    <div
      onPointerDown={(e) => press.start(e, onLongPress)}
      onPointerUp={press.cancel}
      onPointerLeave={press.cancel}
      onPointerCancel={press.cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}

const swipeButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 64,
  height: '100%',
  background: '#FF3B30',
  color: '#FFFFFF',
  fontSize: 15,
};
