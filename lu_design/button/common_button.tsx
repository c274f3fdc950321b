import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { argbToCss } from '../util/argb_color';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import './common_button.css';

export interface CommonButtonProps {
  text?: string;
  /** Runs on a tap while the button is enabled. */
  onPressed?: () => void;
  /** Enabled only when exactly true. */
  enable?: boolean;
  /** Fully rounded ends. */
  halfRadius?: boolean;
  width?: number;
  height?: number;
  /** 32-bit ARGB; the theme's primary or disabled colour when not given. */
  bgColor?: number;
  /** 32-bit ARGB; white when not given. */
  textColor?: number;
}

const designWidth = 335;
const designHeight = 46;

/**
 * The wide action button. Its look and whether it reacts both follow `enable`, which the page
 * passes on every rebuild; it stays a live button when disabled, only coloured as one.
 */
export function CommonButton(props: CommonButtonProps): ReactNode {
  const context = useBuildContext();
  const enabled = props.enable === true;
  const width = props.width ?? DimenAdapter.getAdapterWidth(context, designWidth);
  const exchanged = DimenAdapter.exchangeH(context, props.width ?? designWidth, designHeight);
  // A width of 0 has no ratio to keep.
  const height =
    props.height ??
    (Number.isFinite(exchanged) ? exchanged : DimenAdapter.getAdapterWidth(context, designHeight));
  const color = getColor(props, enabled);
  return (
    <button
      type="button"
      className="lu-common-button"
      aria-disabled={enabled ? undefined : true}
      onClick={() => {
        if (enabled) props.onPressed?.();
      }}
      style={{
        width,
        // Never wider than the column it stands in.
        maxWidth: '100%',
        height,
        background: color,
        border: `1px solid ${color}`,
        borderRadius: buildRadius(props, Math.min(width, height)),
      }}
    >
      {defaultTextView(context, props)}
    </button>
  );
}

function getColor(props: CommonButtonProps, enabled: boolean): string {
  if (props.bgColor !== undefined) {
    // Disabled: the given colour at opacity 0.4, whatever its own alpha.
    return argbToCss(enabled ? props.bgColor : ((props.bgColor & 0x00ffffff) | 0x66000000) >>> 0);
  }
  return enabled ? 'var(--lu-primary-color, #F65F57)' : 'var(--lu-disabled-color, #D7D8DF)';
}

function buildRadius(props: CommonButtonProps, side: number): number {
  return props.halfRadius === true ? side / 2 : 0;
}

function defaultTextView(context: BuildContext, props: CommonButtonProps): ReactNode {
  return (
    <span
      style={{
        color: argbToCss(props.textColor ?? 0xffffffff),
        fontSize: DimenAdapter.getAdapterFontSize(context, 16),
        fontWeight: 700,
        textAlign: 'center',
      }}
    >
      {props.text ?? ''}
    </span>
  );
}
