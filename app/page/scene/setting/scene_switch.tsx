import type { CSSProperties, ReactNode } from 'react';

/** The iOS-style on/off switch of the scene settings and the home scene cards. */
export function SceneSwitch(props: {
  on: boolean;
  /** The accessible name: the row's label or the card's scene. */
  label: string;
  onChange: (on: boolean) => void;
}): ReactNode {
  const { on } = props;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={props.label}
      className="scene-switch"
      onClick={() => props.onChange(!on)}
      style={{ ...track, background: on ? '#4CD964' : '#C9CBD3' }}
    >
      <span style={{ ...knob, left: on ? 22 : 2 }} />
    </button>
  );
}

const track: CSSProperties = {
  position: 'relative',
  flex: 'none',
  width: 51,
  height: 31,
  padding: 0,
  border: 'none',
  borderRadius: 16,
  cursor: 'pointer',
  transition: 'background 0.2s',
};

const knob: CSSProperties = {
  position: 'absolute',
  top: 2,
  width: 27,
  height: 27,
  borderRadius: 14,
  background: '#FFFFFF',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  transition: 'left 0.2s',
};
