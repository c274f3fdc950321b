/*
 * Shows a pop-up menu anchored to a button and runs the action of the tapped entry. The opener
 * wraps the menu in a route, pushes it from the caller's context and returns that push's promise,
 * while the menu closes itself through its own context.
 */
import type { ReactNode, RefObject } from 'react';
import { Navigator } from '@foundation/router/navigator/navigator';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { PopDirection, PopRoute, PopupWindow } from '../../../widget/pop/popup_window';
import { plainButton } from './home_header';

const IMAGES = `${import.meta.env.BASE_URL}images/`;

export interface HomeMenuEntry {
  /**
   * Name of an SVG in the images folder, without its extension. It is also the React key, so
   * entries of one menu must not share it.
   */
  icon: string;
  label: string;
  action: () => void;
}

/** Opens the more button's menu under it; completes once the menu has closed. */
export function openHomeMenu(
  context: BuildContext,
  anchor: RefObject<HTMLButtonElement | null>,
  menu: { entries: HomeMenuEntry[]; width: number; right: number },
): Promise<unknown> {
  return new PopRoute({
    child: (
      <PopupWindow
        popKey={anchor}
        popDirection={PopDirection.bottom}
        offset={0}
        popWidget={<HomeMenu {...menu} />}
      />
    ),
  }).push(context);
}

/** The more button's menu: each entry closes the pop-up first. */
function HomeMenu(props: { entries: HomeMenuEntry[]; width: number; right: number }): ReactNode {
  const context = useBuildContext();
  // The left edge is `right` minus `width`: a right edge of 365 and a width of 160 put it at 205.
  return (
    <div role="dialog" aria-label="更多">
      <div
        role="menu"
        aria-label="更多"
        className="intelligent-menu"
        style={{
          position: 'fixed',
          left: props.right - props.width,
          width: props.width,
          borderRadius: 15,
          background: '#FFFFFF',
          padding: '6px 0',
        }}
      >
        {props.entries.map((entry) => (
          <button
            key={entry.icon}
            type="button"
            role="menuitem"
            onClick={() => {
              // The pop must come first: an action that pushes a page would otherwise have that
              // page popped in place of the menu. Without a navigator the action still runs.
              Navigator.maybeOf(context)?.pop();
              entry.action();
            }}
            style={{
              ...plainButton,
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              width: '100%',
              height: 48,
              padding: '0 20px',
            }}
          >
            <img src={`${IMAGES}${entry.icon}.svg`} alt="" width={22} height={22} />
            <span style={{ fontSize: 15, color: '#313338' }}>{entry.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
