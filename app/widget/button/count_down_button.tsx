import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '@design/util/argb_color';
import { useBuildContext } from '@foundation/widget/build_context';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { MediaQuery } from '@foundation/widget/media_query';

interface CountDownButtonProps {
  /** The seconds left. */
  countDownRemain: number;
  /** Shown after the number and a space. */
  countDownPostfix: string;
  /** Runs on every tap, whatever number is shown. */
  overCallback?: () => void;
}

/**
 * The skip label in the top-right corner of the splash page. The page counts and rebuilds it with
 * the seconds left; the label itself never counts and is never disabled.
 */
export function CountDownButton(props: CountDownButtonProps): ReactNode {
  const context = useBuildContext();
  const statusBar = Math.max(0, MediaQuery.of(context).padding.top);
  const box: CSSProperties = {
    ...label,
    width: DimenAdapter.getAdapterWidth(context, 80),
    height: DimenAdapter.exchangeH(context, 80, 32),
  };
  return (
    <div style={{ padding: `${statusBar + 16}px 16px 0 0` }}>
      <button type="button" style={box} onClick={() => props.overCallback?.()}>
        {`${props.countDownRemain} ${props.countDownPostfix}`}
      </button>
    </div>
  );
}

const label: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  margin: 0,
  padding: 0,
  border: 'none',
  borderRadius: 20,
  background: argbToCss(0x55000000),
  color: '#FFFFFF',
  fontSize: 12,
  cursor: 'pointer',
};
