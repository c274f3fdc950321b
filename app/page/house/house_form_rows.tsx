import type { CSSProperties, ReactNode } from 'react';
import { IMAGES } from './house_notices';

/** Which corners of the card a row rounds. */
export type RowCorners = 'top' | 'bottom' | 'both' | 'none';

const PLACEHOLDER = '请选择';
const RADIUS = 8;

interface FormRowProps {
  label: string;
  /** Absent shows the hint; absent or "请选择" is drawn as a placeholder. */
  value?: string;
  hint?: string;
  arrow?: boolean;
  corners?: RowCorners;
  /** Taps are taken only with it. */
  onTap?: () => void;
  /** Drawn in place of the value (the certified badge). */
  trailing?: ReactNode;
  className?: string;
}

/** One white row of a form card: the label in a fixed column, the value at the right, an arrow. */
export function FormRow(props: FormRowProps): ReactNode {
  const { label, value, hint = PLACEHOLDER, arrow = true, corners = 'none', onTap, trailing } = props;
  const shown = value ?? hint;
  const placeholder = value === undefined || value === PLACEHOLDER;
  const content = (
    <>
      <span style={labelStyle}>{label}</span>
      {trailing ?? <span style={{ ...valueStyle, color: placeholder ? '#767676' : '#333333' }}>{shown}</span>}
      {arrow && (
        <img src={`${IMAGES}arrow_right.svg`} alt="" width={16} height={16} style={{ flexShrink: 0 }} />
      )}
    </>
  );
  const style = { ...rowStyle, borderRadius: radiusOf(corners) };
  if (!onTap) {
    return (
      <div className={props.className} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={props.className} style={{ ...style, ...buttonReset }} onClick={onTap}>
      {content}
    </button>
  );
}

/** A section caption above a card. */
export function SectionTitle(props: { text: string }): ReactNode {
  return <h2 style={sectionStyle}>{props.text}</h2>;
}

/** The green badge of a certified account. */
export function CertifiedBadge(): ReactNode {
  return (
    <span className="house-certified-badge" style={certifiedStyle}>
      已认证
    </span>
  );
}

function radiusOf(corners: RowCorners): string {
  switch (corners) {
    case 'top':
      return `${RADIUS}px ${RADIUS}px 0 0`;
    case 'bottom':
      return `0 0 ${RADIUS}px ${RADIUS}px`;
    case 'both':
      return `${RADIUS}px`;
    default:
      return '0';
  }
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  minHeight: 52,
  padding: '0 12px 0 16px',
  background: '#FFFFFF',
  borderBottom: '1px solid #F2F2F2',
  boxSizing: 'border-box',
};
const buttonReset: CSSProperties = {
  borderTop: 'none',
  borderLeft: 'none',
  borderRight: 'none',
  fontFamily: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
const labelStyle: CSSProperties = { width: 96, flexShrink: 0, fontSize: 15, color: '#333333' };
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  fontSize: 15,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
const sectionStyle: CSSProperties = {
  margin: 0,
  padding: '16px 16px 8px',
  fontSize: 14,
  fontWeight: 400,
  color: '#666666',
};
const certifiedStyle: CSSProperties = {
  marginLeft: 'auto',
  padding: '2px 8px',
  borderRadius: 10,
  background: '#E8F6EC',
  color: '#1E7A38',
  fontSize: 13,
};
