import type { CSSProperties, ReactNode } from 'react';

/** One row of the settings lists: its display type, title and tap. */
export class SettingFunction {
  constructor(
    readonly type: number,
    readonly title: string,
    readonly onTap: () => void,
  ) {}
}

const IMAGES = `${import.meta.env.BASE_URL}images/`;
export const PRIMARY = 'var(--lu-primary-color, #F65F57)';

export function NextArrow(): ReactNode {
  return <img src={`${IMAGES}arrow_right.svg`} alt="" width={14} height={14} />;
}

/** White rows 50 high, 2 apart, the title bold at the left and the type's end at the right. */
export function SettingRows(props: {
  rows: readonly SettingFunction[];
  end: (type: number) => ReactNode;
}): ReactNode {
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {props.rows.map((row) => (
        <li key={row.title} style={{ marginBottom: 2 }}>
          <button type="button" style={rowStyle} onClick={row.onTap}>
            <span style={{ fontSize: 15, fontWeight: 700, color: '#333333' }}>{row.title}</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>{props.end(row.type)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  height: 50,
  padding: '0 16px',
  border: 'none',
  background: '#FFFFFF',
  cursor: 'pointer',
};
