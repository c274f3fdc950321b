import type { CSSProperties, ReactNode } from 'react';
import type { EdgeInsets } from '@foundation/widget/media_query';

interface AssetIconCheckBoxProps {
  isChecked: boolean;
  /** Height of the box. */
  height: number;
  /** Inside the button; the toolkit's flat-button padding (16 at the sides) when not given. */
  padding?: EdgeInsets;
  /** Runs on a tap; the page flips its own flag and rebuilds the box. */
  onCheckChanged?: () => void;
  /** The accessible name. */
  label?: string;
}

const checkOn = `${import.meta.env.BASE_URL}images/check_on.svg`;
const checkOff = `${import.meta.env.BASE_URL}images/check_off.svg`;

/** A check box drawn with the app's two pictures. */
export function AssetIconCheckBox(props: AssetIconCheckBoxProps): ReactNode {
  const p = props.padding;
  const button: CSSProperties = {
    ...flatButton,
    height: props.height,
    padding: p ? `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` : '0 16px',
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.isChecked}
      aria-label={props.label}
      style={button}
      onClick={() => props.onCheckChanged?.()}
    >
      <img src={props.isChecked ? checkOn : checkOff} alt="" draggable={false} style={picture} />
    </button>
  );
}

const flatButton: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  margin: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  // The press highlight is white under the picture, which on these white rows shows as nothing.
  WebkitTapHighlightColor: 'transparent',
};

const picture: CSSProperties = { display: 'block', height: '100%', maxWidth: '100%' };
