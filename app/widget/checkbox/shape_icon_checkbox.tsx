import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '@design/util/argb_color';
import type { EdgeInsets } from '@foundation/widget/media_query';

type BoxShape = 'circle' | 'rectangle';

interface ShapeIconCheckBoxProps {
  shape: BoxShape;
  /** Colours are 32-bit ARGB. */
  checkedFillColor: number;
  uncheckedFillColor: number;
  checkedIconColor: number;
  uncheckedIconColor: number;
  /** Drawn in the current colour (`currentColor`) at `iconSize`. */
  icon: ReactNode;
  isChecked: boolean;
  iconSize: number;
  /** Between the ground's edge and the icon. */
  padding: EdgeInsets;
  /** Runs on a tap; the page flips its own flag and rebuilds the box. */
  onCheckChanged?: () => void;
  /** The accessible name. */
  label?: string;
}

/** An icon on a round or square ground, with a checked and an unchecked look. */
export function ShapeIconCheckBox(props: ShapeIconCheckBoxProps): ReactNode {
  const p = props.padding;
  const ground: CSSProperties = {
    ...groundBase,
    padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
    borderRadius: props.shape === 'circle' ? '50%' : 0,
    background: argbToCss(props.isChecked ? props.checkedFillColor : props.uncheckedFillColor),
    color: argbToCss(props.isChecked ? props.checkedIconColor : props.uncheckedIconColor),
  };
  const icon: CSSProperties = {
    ...iconBase,
    width: props.iconSize,
    height: props.iconSize,
    fontSize: props.iconSize,
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.isChecked}
      aria-label={props.label}
      style={ground}
      onClick={() => props.onCheckChanged?.()}
    >
      <span style={icon}>{props.icon}</span>
    </button>
  );
}

const groundBase: CSSProperties = {
  display: 'inline-flex',
  boxSizing: 'content-box',
  margin: 0,
  border: 'none',
  cursor: 'pointer',
};

const iconBase: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  lineHeight: 1,
};
