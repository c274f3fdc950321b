import type { CSSProperties, ReactNode } from 'react';

const EDIT_BAR_HEIGHT = 50;

interface EditDeleteBarProps {
  cancelText: string;
  deleteText: string;
  onCancel: () => void;
  onDelete: () => void;
  /** Class names the pages' tests and colour exceptions find the bar and its delete button by. */
  className?: string;
  deleteClassName?: string;
}

/** The 50-high bar of a list in edit mode, over the bottom of its page: cancel at the left, delete at the right. */
export function EditDeleteBar(props: EditDeleteBarProps): ReactNode {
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
const button: CSSProperties = {
  height: '100%',
  padding: '0 24px',
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  color: '#333333',
};
