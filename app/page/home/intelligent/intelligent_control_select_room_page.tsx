/*
 * Shows the current house with a list to choose from, and pops the route with the tapped house as
 * its result. `initState` reads both out of the untyped route arguments once, and `build` stacks
 * the page from those two fields. Nothing here calls `setState`: a choice ends the page instead of
 * changing it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { House } from '../../../bean/house/space_house';
import * as RoutePath from '../../../configuration/route_paths';

const IMAGES = `${import.meta.env.BASE_URL}images/`;

interface IntelligentControlSelectRoomPageProps {
  /** "current": the current house; "list": the houses to choose from. */
  arguments?: Record<string, unknown>;
}

/** Picks one of the houses the opener gives and hands it back. */
export class IntelligentControlSelectRoomState extends WidgetState<IntelligentControlSelectRoomPageProps> {
  currentHouse: House | null = null;
  houseList: House[] = [];

  override initState(): void {
    const args = this.widget.arguments;
    // The arguments are untyped, so the class is checked instead of cast. A plain object with the
    // same properties fails the check and counts as no current house.
    this.currentHouse = args?.current instanceof House ? args.current : null;
    const list = args?.list;
    // A value that is not an array gives an empty list, and entries that are not houses drop out
    // with the order kept: [h0, {}, h2] becomes [h0, h2]. The array is new but the houses in it
    // are the opener's own objects, so the result can be compared by identity.
    this.houseList = Array.isArray(list) ? list.filter((item): item is House => item instanceof House) : [];
  }

  /**
   * `plain` is spread first in the style, so the centred text set after it wins over its left
   * alignment.
   */
  private _buildJumpCommunityPage(context: BuildContext): ReactNode {
    return (
      <button
        type="button"
        onClick={() => void routeTo(context, RoutePath.communityChoose)}
        style={{
          ...plain,
          width: '100%',
          height: DimenAdapter.getAdapterHeight(context, 36),
          background: '#D93025',
          color: '#FFFFFF',
          fontSize: 13,
          textAlign: 'center',
        }}
      >
        社区更换请前往【社区】页
      </button>
    );
  }

  /**
   * Without a current house the name is an empty string; the section keeps its height, so the list
   * below does not move.
   */
  private _buildCurrentRoomNum(context: BuildContext): ReactNode {
    return (
      <section
        aria-label="当前房间号"
        style={{
          height: DimenAdapter.getAdapterHeight(context, 74),
          background: '#FFFFFF',
          padding: '12px 21px 0',
          boxSizing: 'border-box',
        }}
      >
        <p style={{ margin: 0, fontSize: 12, color: '#6B6F78' }}>当前房间号</p>
        <p style={{ margin: '8px 0 0', display: 'flex', alignItems: 'center', gap: 6 }}>
          <img src={`${IMAGES}house_manage_icon.svg`} alt="" width={13} height={13} />
          <strong style={{ fontSize: 18, color: '#313338' }}>{this.currentHouse?.spaceName ?? ''}</strong>
        </p>
      </section>
    );
  }

  /**
   * Rows after the first are shifted by 21 so that their dividing line starts inset, and their
   * button drops its own padding in return. The names still line up: 0 + 21 in the first row, 21 +
   * 0 in the others. The index can serve as key because the list is not reordered after
   * `initState`.
   */
  private _buildItem(context: BuildContext, index: number): ReactNode {
    const house = this.houseList[index] as House;
    return (
      <li
        key={index}
        style={{ borderTop: index === 0 ? 0 : '1px solid #EEEEEE', marginLeft: index === 0 ? 0 : 21 }}
      >
        <button
          type="button"
          onClick={() => RouterManager.getInstance().pop(context, { result: house })}
          style={{
            ...plain,
            width: '100%',
            height: DimenAdapter.getAdapterHeight(context, 50),
            paddingLeft: index === 0 ? 21 : 0,
            fontSize: 15,
            fontWeight: 700,
            color: '#313338',
            background: '#FFFFFF',
          }}
        >
          {house.spaceName ?? ''}
        </button>
      </li>
    );
  }

  /**
   * `minHeight: 0` lets the list shrink below its content's height, so it scrolls by itself while
   * the parts above stay in place.
   */
  private _buildRoomList(context: BuildContext): ReactNode {
    if (this.houseList.length === 0) return null;
    return (
      <ul
        aria-label="房间列表"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          listStyle: 'none',
          margin: '13px 0 0',
          padding: 0,
          background: '#FFFFFF',
        }}
      >
        {this.houseList.map((_house, index) => this._buildItem(context, index))}
      </ul>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <main
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#F5F5F9',
        }}
      >
        <CommonNavigationBar title="请选择房间" />
        {this._buildJumpCommunityPage(context)}
        {this._buildCurrentRoomNum(context)}
        {this._buildRoomList(context)}
      </main>
    );
  }
}

export const IntelligentControlSelectRoomPage = IntelligentControlSelectRoomState;

/**
 * Declared after the class that uses it, which works because the build methods read it when they
 * run, after the module has been evaluated.
 */
const plain: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
