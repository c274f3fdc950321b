import type { CSSProperties, ReactNode } from 'react';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import { Timer } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';

const EDIT_BAR_HEIGHT = 50;

interface EditDeleteBarProps {
  /** The list is in edit mode. The page always builds the bar and says whether it shows. */
  shown: boolean;
  cancelText: string;
  deleteText: string;
  onCancel: () => void;
  onDelete: () => void;
  /** Class names the pages' tests and colour exceptions find the bar and its delete button by. */
  className?: string;
  deleteClassName?: string;
}

/**
 * The 50-high bar of a list in edit mode, over the bottom of its page: cancel at the left, delete at
 * the right. Once it goes, an empty shield holds its place for the double-tap window, so the second
 * touch of a double tap on either button reaches no row beneath (it would open that row).
 */
export class EditDeleteBarState extends WidgetState<EditDeleteBarProps> {
  private _shield: Timer | undefined;

  override didUpdateWidget(old: Readonly<EditDeleteBarProps>): void {
    if (old.shown && !this.widget.shown) {
      this._shield?.cancel();
      this.setState(() => (this._shield = Timer.run(DOUBLE_TAP_WINDOW_MS, () => this.setState())));
    } else if (this.widget.shown && this._shield) {
      this._shield.cancel();
      this._shield = undefined;
    }
  }

  override dispose(): void {
    this._shield?.cancel();
  }

  build(_context: BuildContext): ReactNode {
    const props = this.widget;
    if (!props.shown) {
      if (this._shield?.isActive !== true) return null;
      return <div aria-hidden style={shield} onClick={(e) => e.preventDefault()} />;
    }
    return (
      <div className={props.className} style={bar}>
        <button type="button" style={button} onClick={props.onCancel}>
          {props.cancelText}
        </button>
        <button
          type="button"
          className={props.deleteClassName}
          style={{ ...button, color: 'var(--lu-primary-color, #F65F57)' }}
          onClick={props.onDelete}
        >
          {props.deleteText}
        </button>
      </div>
    );
  }
}

export const EditDeleteBar = EditDeleteBarState;

/** Keeps the list's last rows above the bar while it shows. */
export function EditBarSpacer(): ReactNode {
  return <div style={{ height: EDIT_BAR_HEIGHT, flex: 'none' }} />;
}

const bar: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: EDIT_BAR_HEIGHT,
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  background: '#FFFFFF',
  boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
};
const shield: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: EDIT_BAR_HEIGHT,
};
const button: CSSProperties = {
  height: '100%',
  padding: '0 24px',
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  color: '#333333',
};
