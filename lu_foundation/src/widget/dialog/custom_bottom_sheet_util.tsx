import type { CSSProperties, ReactNode } from 'react';
import { showModalBottomSheet } from '../../router/navigator/show_dialog';
import type { BuildContext } from '../build_context';

interface HouseTopLayoutOptions {
  left?: ReactNode;
  right?: ReactNode;
  /** A CSS colour; #333333 when not given. */
  titleColor?: string;
  titleSize?: number;
  topHigh?: number;
}

export interface ContentBottomSheetOptions extends HouseTopLayoutOptions {
  context: BuildContext;
  title: string;
  child?: ReactNode;
  radius?: number;
  totalHigh?: number;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
};

/** Swallows presses so that a tap on the header does nothing (and reaches nothing below). */
const ignorePress = (e: { stopPropagation(): void }) => e.stopPropagation();

/** A titled sheet at the bottom of the page. */
export class CustomBottomSheetUtil {
  private constructor() {}

  /** The header: the left view, the title and the right view spread across one row. */
  static houseTopLayout(title: string, options: HouseTopLayoutOptions = {}): ReactNode {
    const { left, right, titleColor = '#333333', titleSize = 15, topHigh = 53 } = options;
    return (
      <div className="lu-sheet-header" onClick={ignorePress} style={{ ...rowStyle, height: topHigh }}>
        {/* Missing side views still take their place, so the title stays between them. */}
        <div className="lu-sheet-left">{left}</div>
        <h2 style={{ margin: 0, color: titleColor, fontSize: titleSize, fontWeight: 700 }}>{title}</h2>
        <div className="lu-sheet-right">{right}</div>
      </div>
    );
  }

  /** Opens the sheet over the page of `context`; it closes by the back action or a tap outside. */
  static showContentBottomSheet(options: ContentBottomSheetOptions): void {
    void showModalBottomSheet(options.context, () => <ContentBottomSheet {...options} />);
  }
}

function ContentBottomSheet(props: ContentBottomSheetOptions): ReactNode {
  const { title, child, radius = 8, totalHigh = 200 } = props;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      className="lu-content-bottom-sheet"
      style={{ width: '100%', height: totalHigh, background: 'rgba(0, 0, 0, 0.54)' }}
    >
      <div
        className="lu-sheet-panel"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#ffffff',
          borderRadius: `${radius}px ${radius}px 0 0`,
          overflow: 'hidden',
        }}
      >
        {CustomBottomSheetUtil.houseTopLayout(title, props)}
        {child}
      </div>
    </div>
  );
}
