import type { CSSProperties, ReactNode } from 'react';
import { Navigator } from '@foundation/router/navigator/navigator';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import backIcon from '../images/icon_back.svg';
import { argbToCss } from '../util/argb_color';
import { DimenAdapter } from '@foundation/util/dimen_adapter';

/** A view under the bar that tells the height it wants, such as a row of tabs. */
interface PreferredSizeView {
  readonly child: ReactNode;
  readonly preferredHeight: number;
}

export interface CommonNavigationBarProps {
  title?: string;
  /** Shown at the right end of the bar. */
  actions?: readonly ReactNode[];
  /** The shadow depth; 0 when not given. */
  elevation?: number;
  /** The left slot in place of the back icon; an empty view (null) leaves it empty. */
  leading?: ReactNode;
  /** Runs on a tap of the back icon in place of closing the page. */
  onLeadingClick?: () => void;
  tabBar?: PreferredSizeView;
  /** 32-bit ARGB; white when not given. */
  bgColor?: number;
}

const toolbarHeight = 56;

/** The top bar of a page: a centred bold title, the back icon at the left, actions at the right. */
export function CommonNavigationBar(props: CommonNavigationBarProps): ReactNode {
  return buildAppBar(useBuildContext(), props);
}

/** What a page frame reserves for the bar; not scaled with the screen. */
CommonNavigationBar.preferredSize = function preferredSize(props: CommonNavigationBarProps): {
  width: number;
  height: number;
} {
  return { width: Infinity, height: toolbarHeight + (props.tabBar?.preferredHeight ?? 0) };
};

function buildAppBar(context: BuildContext, props: CommonNavigationBarProps): ReactNode {
  const elevation = props.elevation ?? 0;
  const leading =
    props.leading !== undefined ? (
      props.leading
    ) : (
      <button
        type="button"
        aria-label="返回"
        style={backButtonStyle}
        onClick={() => {
          if (props.onLeadingClick) props.onLeadingClick();
          // Straight to the navigator: the bar closes the page without a page record of its own.
          else Navigator.maybeOf(context)?.pop();
        }}
      >
        <img src={backIcon} alt="" draggable={false} style={{ display: 'block' }} />
      </button>
    );
  const height = CommonNavigationBar.preferredSize(props).height;
  return (
    <header
      className="lu-navigation-bar"
      style={{
        position: 'relative',
        width: '100%',
        height,
        flexShrink: 0,
        background: argbToCss(props.bgColor ?? 0xffffffff),
        color: '#000000',
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.25)` : 'none',
        zIndex: elevation > 0 ? 1 : undefined,
      }}
    >
      <div style={toolbarStyle}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', height: '100%' }}>
          {leading}
        </div>
        <h1
          style={{
            ...titleStyle,
            fontSize: DimenAdapter.getAdapterFontSize(context, 17),
          }}
        >
          {props.title ?? ''}
        </h1>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: '100%' }}>
          {props.actions}
        </div>
      </div>
      {props.tabBar ? <div style={{ height: props.tabBar.preferredHeight }}>{props.tabBar.child}</div> : null}
    </header>
  );
}

// Equal side columns keep the title in the middle of the bar whatever the sides hold.
const toolbarStyle: CSSProperties = {
  height: toolbarHeight,
  display: 'grid',
  gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
  alignItems: 'center',
};

const titleStyle: CSSProperties = {
  margin: 0,
  padding: '0 16px',
  color: '#333333',
  fontWeight: 700,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const backButtonStyle: CSSProperties = {
  width: toolbarHeight,
  height: toolbarHeight,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
