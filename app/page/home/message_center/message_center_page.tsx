/*
 * Shows a navigation bar with two tabs and, below it, the list of the chosen tab. The route's text
 * picks the first tab; after that a tap goes through `_select`, which updates the state and
 * redraws. The two lists are treated differently: leaving the device tab unmounts its list, while
 * the notice list is mounted on first showing and then merely hidden. The edit button does not
 * touch a list directly but posts an event that names the tab. The bar's back button and the
 * system back share one way of closing.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { isIOS } from '@platform/platform_kind';
import * as RoutePath from '../../../configuration/route_paths';
import { IosEditEvent } from '../../../eventbus/app_events';
import { DeviceMessagePage } from './device_message/device_message_page';
import { MessageListPage } from './notice/message_list_page';

interface MessageCenterPageProps {
  /** The route's "pageIndex": "1" opens the notices, anything else the device messages. */
  pageIndex: string | null;
}

/**
 * The order matters: a label's position is its tab index, which `NOTICE_TAB`, the panels and the
 * edit event rely on.
 */
const TABS = ['设备消息', '通知消息'] as const;
const NOTICE_TAB = 1;
/**
 * The base path in front keeps the image reachable when the app is served from a subfolder.
 */
const NAV_BACK = `${import.meta.env.BASE_URL}images/nav_back.svg`;
/**
 * Used for both the height announced to the navigation bar and the height of the tab row, so the
 * two stay equal.
 */
const TAB_BAR_HEIGHT = 44;

/** The tab to open with: "1" is the notice tab; anything else, or nothing, the device messages. */
function initialTabOf(pageIndex: string | null): number {
  // Compares text and parses no number, so "01" or "1 " opens the device messages as "x" does.
  return pageIndex === String(NOTICE_TAB) ? NOTICE_TAB : 0;
}

/** The house's device messages and the community's notices in two tabs. */
export class MessageCenterPageState extends WidgetState<MessageCenterPageProps> {
  index = 0;
  /** The notice tab, once shown, stays built (hidden) while the device tab is shown. */
  noticeBuilt = false;
  /** A new device list each time its tab is shown. */
  deviceGeneration = 0;

  /**
   * Sets the fields directly because the first build is still to come. `noticeBuilt` has to be set
   * here too: with "1" the device panel is left out, and without the flag the page would open with
   * no panel at all.
   */
  override initState(): void {
    this.index = initialTabOf(this.widget.pageIndex);
    this.noticeBuilt = this.index === NOTICE_TAB;
  }

  /**
   * A tap on the tab already shown must stop here. Otherwise it would raise `deviceGeneration` and
   * replace the device list, losing its edit mode and loaded rows.
   */
  private _select(index: number): void {
    if (index === this.index) return;
    // `noticeBuilt` is never set back to false. Going from tab 0 to 1 and back to 0 leaves it
    // true, with `deviceGeneration` at 1.
    this.setState(() => {
      this.index = index;
      if (index === NOTICE_TAB) this.noticeBuilt = true;
      else this.deviceGeneration += 1;
    });
  }

  /**
   * Both lists can be mounted at once, so the event carries the page it comes from and the tab
   * index for its receivers to tell whose edit mode is meant.
   */
  private readonly _edit = (): void => {
    const event = new IosEditEvent();
    event.source = RoutePath.messageCenter;
    event.index = this.index;
    EventBus.getInstance().post(event);
  };

  private readonly _close = (): void => {
    RouterManager.getInstance().pop(this.context);
  };

  /** The system back closes the page the same way as the bar. */
  private readonly _onWillPop = (): Promise<boolean> => {
    this._close();
    // False because `_close` has already popped the page; the scope must not pop as well.
    return Promise.resolve(false);
  };

  /**
   * The platform is asked on each build, so the edit button follows it at the next redraw. In the
   * main area, `minHeight: 0` lets it shrink below its content, and the relative position anchors
   * the panels, which are placed absolutely.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <WidgetPopScope onWillPop={this._onWillPop}>
        <div className="message-center-page" style={column}>
          <CommonNavigationBar
            title="消息中心"
            leading={
              <button type="button" aria-label="返回" style={iconButton} onClick={this._close}>
                <img src={NAV_BACK} alt="" width={24} height={24} draggable={false} />
              </button>
            }
            actions={
              isIOS()
                ? [
                    <button key="edit" type="button" style={editButton} onClick={this._edit}>
                      编辑
                    </button>,
                  ]
                : []
            }
            tabBar={{ child: this._buildTabBar(), preferredHeight: TAB_BAR_HEIGHT }}
          />
          <main style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>{this._tabBarLayout()}</main>
        </div>
      </WidgetPopScope>
    );
  }

  private _buildTabBar(): ReactNode {
    return (
      <div role="tablist" aria-label="消息中心" style={tabBar}>
        {TABS.map((label, i) => {
          const selected = i === this.index;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              id={`message-center-tab-${i}`}
              aria-selected={selected}
              aria-controls={`message-center-panel-${i}`}
              className="message-center-tab"
              style={{ ...tab, color: selected ? 'var(--lu-primary-color, #F65F57)' : '#707070' }}
              onClick={() => this._select(i)}
            >
              <span style={{ position: 'relative', display: 'inline-block', padding: '0 0 8px' }}>
                {label}
                {selected && <span className="message-center-indicator" style={indicator} />}
              </span>
            </button>
          );
        })}
      </div>
    );
  }

  private _tabBarLayout(): ReactNode {
    // `display` is switched along with `hidden`, because an inline `display: flex` would override
    // the browser's own rule for hidden elements and leave the panel visible.
    const panel = (i: number, shown: boolean, child: ReactNode): ReactNode => (
      <div
        key={i}
        role="tabpanel"
        id={`message-center-panel-${i}`}
        aria-labelledby={`message-center-tab-${i}`}
        hidden={!shown}
        style={{ ...panelStyle, display: shown ? 'flex' : 'none' }}
      >
        {child}
      </div>
    );
    // On tab 1 the first expression is false, so the device list is unmounted and its state is
    // lost. The notice panel keeps its place and key while it is hidden, which lets React keep its
    // state.
    return (
      <>
        {this.index === 0 && panel(0, true, <DeviceMessagePage key={this.deviceGeneration} embedded />)}
        {this.noticeBuilt &&
          panel(NOTICE_TAB, this.index === NOTICE_TAB, <MessageListPage showTabBr={false} />)}
      </>
    );
  }
}

/**
 * A second name for the same class, so that routes and JSX can use it as a component.
 */
export const MessageCenterPage = MessageCenterPageState;

/**
 * This and the styles below are read when `build` runs, after the module has been evaluated, so
 * they may stand after the class.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#FFFFFF',
};
/**
 * The 24 pixel image is centred in a 56 pixel square, which leaves 16 pixels on each side as touch
 * area.
 */
const iconButton: CSSProperties = {
  width: 56,
  height: 56,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
const editButton: CSSProperties = {
  height: 56,
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  color: '#333333',
  cursor: 'pointer',
};
const tabBar: CSSProperties = { display: 'flex', height: TAB_BAR_HEIGHT, background: '#FFFFFF' };
/**
 * A zero flex basis gives both tabs the same width whatever their labels. Aligning to the end puts
 * the label's box, and so the indicator, at the foot of the row.
 */
const tab: CSSProperties = {
  flex: '1 1 0',
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  fontWeight: 'bold',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'center',
};
/**
 * Placed against the label's inline-block span, so it is as wide as the label and not the tab. It
 * takes 2 of the 8 pixels of padding below the text, leaving a gap of 6.
 */
const indicator: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 2,
  background: 'var(--lu-primary-color, #F65F57)',
};
/**
 * Stacks the panels over the same area. `display` is left out because `panel` sets it according to
 * which tab is shown.
 */
const panelStyle: CSSProperties = { position: 'absolute', inset: 0, flexDirection: 'column' };
