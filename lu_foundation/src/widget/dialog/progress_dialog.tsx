/*
 * Draws a busy indicator that fills its route and centres a dark box with an SVG ring.
 * `PopWindowScope` wraps the whole, so the back action records the hide and then lets the route
 * close. The ring's geometry is worked out from the size constants on render.
 */
import type { ReactNode } from 'react';
import { PopWindowScope } from '../baseWidget/popwindow_scope';
import './progress_dialog.css';

interface ProgressDialogProps {
  /** Kept from the dialog's fields; the look does not depend on them. */
  insetAnimationDuration?: number;
  insetAnimationCurve?: string;
  /** The indicator's accessible name. */
  label?: string;
}

/**
 * Sizes in pixels. The ring of 36 is centred in the box of 70, which leaves 17 on each side.
 */
const boxSize = 70;
const strokeWidth = 4;
const ringSize = 36;

/** The busy indicator over a page: a dark rounded box with a spinning ring in the middle. */
export function ProgressDialog(props: ProgressDialogProps): ReactNode {
  // A stroke is centred on its path, so half its width lies outside `r`: 16 + 2 = 18, exactly half
  // of 36, and the view box clips nothing.
  const r = (ringSize - strokeWidth) / 2;
  // About 100.5 for a radius of 16. The dash covers three quarters of it, about 75.4, and the gap
  // is a full circumference, so a single arc shows.
  const circumference = 2 * Math.PI * r;
  return (
    <PopWindowScope>
      <div
        className="lu-progress-dialog"
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'transparent',
        }}
      >
        <div
          style={{
            width: boxSize,
            height: boxSize,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `rgba(0, 0, 0, ${0x55 / 255})`,
            borderRadius: 5,
          }}
        >
          <svg
            role="progressbar"
            aria-label={props.label ?? '加载中'}
            className="lu-progress-indicator"
            width={ringSize}
            height={ringSize}
            viewBox={`0 0 ${ringSize} ${ringSize}`}
          >
            <circle
              cx={ringSize / 2}
              cy={ringSize / 2}
              r={r}
              fill="none"
              stroke="var(--lu-accent-color, #2196f3)"
              strokeWidth={strokeWidth}
              strokeLinecap="butt"
              strokeDasharray={`${circumference * 0.75} ${circumference}`}
            />
          </svg>
        </div>
      </div>
    </PopWindowScope>
  );
}
