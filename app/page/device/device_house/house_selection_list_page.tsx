/*
 * Shows a list of houses to choose from and closes itself on a choice. The props fill the first
 * render while the stored list is read through the bloc; when that arrives it replaces the rows
 * but leaves the current house alone. Taps on the notice bar, the current line and the rows go
 * through one method that pops the route and then calls the callback. The back button pops by
 * itself, with an empty text as result.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { EmptyDataImage } from '@design/empty_view/empty_data_view';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { House } from '../../../bean/house/space_house';
import { HouseDeviceBloc } from '../../../global/device/house_device_bloc';
import { WindowedList } from '../../../widget/list/windowed_list';

const TAG = 'HOUSE_SELECTION';
/**
 * Nothing is put between the two parts, so the base has to end in a slash: '/' gives '/images/'.
 */
const IMAGES = `${import.meta.env.BASE_URL}images/`;

export interface HouseSelectionListPageProps {
  /** Receives the chosen house, after the page has closed. */
  callback?: (house: House | undefined) => void;
  /** Shown until the stored list has been read. */
  houseList?: readonly House[];
  /** The house named in the current-house line; the first of `houseList` without one. */
  currentHouse?: House;
}

/**
 * "/device_houses_selected_page": the houses bound to the account as stored on the phone, under a
 * line naming the current house; a tapped house goes to `callback` once the page has closed.
 */
export class HouseSelectionListPageState extends WidgetState<HouseSelectionListPageProps> {
  /**
   * Belongs to this page instance: made with the state and disposed with it.
   */
  private readonly _bloc = new HouseDeviceBloc();
  /**
   * Holds the houses from the props first, then the stored ones; undefined counts as empty.
   */
  houseList: readonly House[] | undefined;
  /**
   * Set during initState only, so it keeps its value when the rows change.
   */
  currentHouse: House | undefined;

  override initState(): void {
    this.houseList = this.widget.houseList;
    this.currentHouse = this.widget.currentHouse;
    this._setupHouseslist();
    // Without an explicit current house the first given one stands in: 3栋301 and 3栋302 make 3栋301
    // current. This looks at the props and not at the field, so stored houses are not considered.
    // The reading started above cannot interfere, as its `then` runs after this method has ended.
    const first = this.widget.houseList?.[0];
    if (this.currentHouse === undefined && first !== undefined) this.currentHouse = first;
  }

  override dispose(): void {
    this._bloc.dispose();
  }

  private _setupHouseslist(): void {
    this._bloc
      .getLocalHouseList()
      .then((houses) => {
        // The page may be closed before the reading ends, hence the check before setState. The
        // stored list replaces the given one as a whole, without merging. If the reading fails,
        // the rows stay as the props set them and only a warning is logged.
        if (this.mounted) this.setState(() => (this.houseList = houses));
      })
      .catch((e: unknown) => logger.w(TAG, `the stored houses cannot be read: ${errorKind(e)}`));
  }

  private get _isEmpty(): boolean {
    // A known current house is enough to show the content, even with no rows under it. With
    // neither, the empty picture stands until stored houses arrive.
    return this.currentHouse === undefined && (this.houseList === undefined || this.houseList.length === 0);
  }

  /**
   * Pops first, so that a callback which navigates starts with this page already gone. The pop
   * carries no result; the house reaches the opener through the callback alone, and may be
   * undefined when no current house is known.
   */
  private _callPoPback(context: BuildContext, house: House | undefined): void {
    RouterManager.getInstance().pop(context);
    this.widget.callback?.(house);
  }

  build(context: BuildContext): ReactNode {
    return (
      <main style={page}>
        <CommonNavigationBar
          title="选择房间"
          onLeadingClick={() => RouterManager.getInstance().pop(context, { result: '' })}
        />
        {this._isEmpty ? (
          <div style={{ flex: '1 1 0', minHeight: 0, background: '#FFFFFF' }}>
            <EmptyDataImage />
          </div>
        ) : (
          this._buildContent(context)
        )}
      </main>
    );
  }

  /**
   * The index in each item key keeps keys distinct when ids are missing or repeated: two houses
   * without an id get '-0' and '-1'.
   */
  private _buildContent(context: BuildContext): ReactNode {
    const current = this.currentHouse;
    return (
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#F5F5F9',
        }}
      >
        <button
          type="button"
          className="house-notice-bar"
          style={notice}
          onClick={() => this._callPoPback(context, current)}
        >
          社区更换请前往【社区】页
        </button>
        <button type="button" style={currentLine} onClick={() => this._callPoPback(context, current)}>
          <span style={{ fontSize: 12, color: '#767676', marginLeft: 16, marginTop: 12 }}>当前房间号</span>
          <span style={{ display: 'flex', alignItems: 'center', marginLeft: 16, marginTop: 8 }}>
            <img src={`${IMAGES}house_manage_icon.svg`} alt="" width={18} height={18} />
            <span style={{ marginLeft: 16, fontSize: 12, color: '#333333' }}>
              {current?.spaceName ?? '201'}
            </span>
          </span>
        </button>
        <div style={{ height: 13, flexShrink: 0 }} />
        <WindowedList
          label="房屋"
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', margin: 0, padding: 0 }}
          items={this.houseList ?? []}
          itemKey={(house, i) => `${house.spaceId ?? ''}-${i}`}
          estimatedHeight={61}
          buildItem={(house, i) => (
            <>
              {i > 0 ? (
                <div style={{ height: 1, background: '#FFFFFF' }}>
                  <div style={{ height: 1, marginLeft: 16, background: '#EEEEEE' }} />
                </div>
              ) : null}
              <button type="button" style={row} onClick={() => this._callPoPback(context, house)}>
                {house.spaceName ?? ''}
              </button>
            </>
          )}
        />
      </div>
    );
  }
}
/**
 * The state class is itself the component, so JSX can use it under this name.
 */
export const HouseSelectionListPage = HouseSelectionListPageState;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
};
/**
 * The 8 of top padding counts into the height of 36 because of border-box. Like the current line,
 * the bar must not shrink, so on a short screen the list gives way and scrolls.
 */
const notice: CSSProperties = {
  flexShrink: 0,
  width: '100%',
  height: 36,
  paddingTop: 8,
  boxSizing: 'border-box',
  border: 'none',
  background: '#FF582C',
  color: '#FFFFFF',
  fontSize: 14,
  textAlign: 'center',
  verticalAlign: 'top',
};
const currentLine: CSSProperties = {
  flexShrink: 0,
  height: 74,
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  border: 'none',
  padding: 0,
  background: '#FFFFFF',
};
/**
 * The height of 60 plus the separator of 1 above every row but the first makes the 61 that the
 * list is given as estimated height; change them together.
 */
const row: CSSProperties = {
  width: '100%',
  height: 60,
  border: 'none',
  background: '#FFFFFF',
  padding: '0 16px',
  textAlign: 'left',
  fontSize: 15,
  color: '#333333',
};
