/*
 * Draws an arc that SVG itself turns about (11, 11), the middle of its 22-unit box, so no state or
 * timer is needed.
 */
import type { CSSProperties, ReactNode } from 'react';

/** The turning spinner over the top of an inner tab while its lists reload. */
export function SpinnerStrip(): ReactNode {
  return (
    <div role="status" aria-label="加载中" style={strip}>
      <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
        <path d="M11 2 A9 9 0 1 1 2 11" fill="none" stroke="#777777" strokeWidth="2" strokeLinecap="round">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 11 11"
            to="360 11 11"
            dur="2s"
            repeatCount="indefinite"
          />
        </path>
      </svg>
    </div>
  );
}

/**
 * Taken out of the flow, so the lists don't shift when it appears; touches pass through to them.
 */
const strip: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  right: 0,
  height: 50,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
