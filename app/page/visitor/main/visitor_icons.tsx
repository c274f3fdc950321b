import type { ReactNode } from 'react';

// The visitor form's small pictures, drawn here so that they scale and need no file.

/** The light grey "next" arrow of a row. */
export function ArrowRightPicture(): ReactNode {
  return (
    <svg width={8} height={14} viewBox="0 0 8 14" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M1 1l6 6-6 6" fill="none" stroke="#C4C8D0" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

export function ContactsPicture(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
      <rect x={3} y={1.5} width={16} height={19} rx={2.5} fill="none" stroke="#5882F5" strokeWidth={1.5} />
      <circle cx={11} cy={9} r={3} fill="none" stroke="#5882F5" strokeWidth={1.5} />
      <path
        d="M6.5 17c.8-2.4 2.4-3.5 4.5-3.5s3.7 1.1 4.5 3.5"
        fill="none"
        stroke="#5882F5"
        strokeWidth={1.5}
      />
    </svg>
  );
}

export function CarAddPicture(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
      <circle cx={11} cy={11} r={10} fill="none" stroke="#5882F5" strokeWidth={1.5} />
      <path d="M11 6v10M6 11h10" stroke="#5882F5" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}
