/*
 * Lists the user's houses as cards and opens the detail or add page from them. The first load and
 * the pull share `_load` but apply its result differently: a full load replaces both the list and
 * the load state, a pull the list alone. Once a page opened from here reports back, `_reloadAfter`
 * runs a full load, so changes made there show up. What is drawn depends first on `houseList` and,
 * when that has no houses, on `loadState`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { routeTo } from '@foundation/router/route_to';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { House } from '../../bean/house/space_house';
import * as RoutePath from '../../configuration/route_paths';
import { Translation } from '../../localization/translation';
import { RouteUtil } from '../../util/route_util';
import { PullToRefresh } from '../../widget/refresh/pull_to_refresh';
import { HouseBloc } from './house_bloc';
import { HOUSE_TAG, IMAGES, hudToasts, noticeHousesChanged } from './house_notices';
import { identityWord } from './house_words';
import { stringifyJson } from '@foundation/util/json/json_codec';

const EMPTY_TITLE = '当前数据为空';
const UNKNOWN_STATE = '未知状态';

/** The houses the user asked to be bound to, each with where its review stands. */
export class HouseMainPageState extends WidgetState<object> {
  readonly houseBloc = new HouseBloc();
  /**
   * Undefined until the first load starts, which `switchLayout` draws as loading.
   */
  loadState: LoadState | undefined;
  /**
   * Undefined means no result, before the first load or after a failed full one; an empty array
   * means a load found no houses.
   */
  houseList: House[] | undefined;
  private readonly _toasts = hudToasts(() => this.context);

  override initState(): void {
    this.getRooms();
  }

  override dispose(): void {
    this.houseBloc.dispose();
  }

  /** A full load: the loading view shows only while there is no house to list. */
  getRooms(): void {
    this.setState(() => (this.loadState = LoadState.loading));
    this._load((houses) => {
      // Undefined stands for a failed load and is tested first, since reading its `length` would
      // throw. An empty array gives the empty view, one house or more gives success.
      this.loadState =
        houses === undefined ? LoadState.error : houses.length === 0 ? LoadState.empty : LoadState.success;
      // A failed full load clears the houses too, so the error view with its retry takes their
      // place.
      this.houseList = houses;
    });
  }

  /** A pull keeps the load state; a failed pull keeps the houses shown, with its toast only. */
  private readonly _refresh = (): void => {
    this._load((houses) => {
      // An empty array is a valid result and does replace the list; just the undefined of a
      // failure is passed over.
      if (houses !== undefined) this.houseList = houses;
    });
  };

  /**
   * `apply` runs inside `setState`, so callers may assign fields directly and the rebuild sees
   * them together. The notice to the rest of the app follows once the new list is stored. A
   * rejected promise is logged and never reaches `apply`.
   */
  private _load(apply: (houses: House[] | undefined) => void): void {
    this.houseBloc
      .getRoomsApplyAndStatus(this._toasts)
      .then((houses) => {
        this.setState(() => apply(houses));
        noticeHousesChanged();
      })
      .catch((e: unknown) => logger.w(HOUSE_TAG, `***house list failed: ${errorKind(e)}`));
  }

  /**
   * Waits for the opened route's promise and reloads whatever it resolves to. The `mounted` check
   * covers this page having been removed in the meantime.
   */
  private _reloadAfter(opened: Promise<unknown>): void {
    opened
      .then(() => this.mounted && this.getRooms())
      .catch((e: unknown) => logger.w(HOUSE_TAG, `***house page failed: ${errorKind(e)}`));
  }

  /**
   * The house travels as JSON inside the path, so the detail page works on its own decoded copy.
   * Its changes don't touch `houseList`; the reload afterwards brings them in.
   */
  private _openDetail(context: BuildContext, house: House): void {
    const path = RouteUtil.getJsonEncodePath(RoutePath.houseDetail, stringifyJson(house.toJson()));
    this._reloadAfter(routeTo(context, path));
  }

  build(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    return (
      <div className="house-main-page" style={page}>
        <CommonNavigationBar
          title={texts.trans('bind_house_main_page_title') ?? ''}
          actions={this.actionsButton(context)}
        />
        <main style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PullToRefresh onRefresh={this._refresh} label={texts.trans('bind_house_main_page_title') ?? ''}>
            {this.switchLayout(context)}
          </PullToRefresh>
        </main>
      </div>
    );
  }

  actionsButton(context: BuildContext): ReactNode[] {
    return [
      <button
        key="add"
        type="button"
        className="house-main-add"
        aria-label={Translation.of(context).trans('bind_house_add_house_title') ?? '添加房屋'}
        style={addButton}
        onClick={() => this._reloadAfter(routeTo(context, RoutePath.houseAddHouse))}
      >
        <img src={`${IMAGES}home_btn_add.svg`} alt="" width={24} height={24} />
      </button>,
    ];
  }

  switchLayout(context: BuildContext): ReactNode {
    const houses = this.houseList;
    // Houses already listed win over the load state, so a full reload keeps the cards on screen
    // instead of flashing the loading view. The item keys include the index because `spaceId` may
    // be missing or repeated.
    if (houses && houses.length > 0) {
      return (
        <ul className="house-main-list" style={list}>
          {houses.map((house, i) => (
            <li key={`${house.spaceId ?? ''}-${i}`}>{this.buildListTitle(context, house)}</li>
          ))}
        </ul>
      );
    }
    return (
      <LoadStateLayout
        state={this.loadState ?? LoadState.loading}
        emptyViewTitle={EMPTY_TITLE}
        errorRetry={() => this.getRooms()}
      />
    );
  }

  /**
   * The whole card is one button. Missing names show as `--`, so both text lines keep their place.
   */
  buildListTitle(context: BuildContext, house: House): ReactNode {
    return (
      <button
        type="button"
        className="house-card"
        style={card}
        onClick={() => this._openDetail(context, house)}
      >
        <span style={cardTexts}>
          <span style={{ ...cardLine, fontSize: 17 }}>{house.projectName ?? '--'}</span>
          <span style={{ ...cardLine, fontSize: 15, marginTop: 8 }}>{house.spaceName ?? '--'}</span>
        </span>
        {this.getHouseSate(context, house)}
      </button>
    );
  }

  /**
   * Picks the mark for the review state: 1 shows the identity word, 2 the rejected stamp and 0 the
   * waiting badge. Any other value, a missing one included, falls to the unknown badge, so a new
   * state still gives a complete card.
   */
  getHouseSate(context: BuildContext, house: House): ReactNode {
    switch (house.checkType) {
      case 1:
        return (
          <span className="house-card-identity" style={identity}>
            {identityWord(house.identityType)}
          </span>
        );
      case 2:
        return (
          <img className="house-card-stamp" src={`${IMAGES}yibohui_img.svg`} alt="已驳回" style={stamp} />
        );
      case 0:
        return <Badge text={Translation.of(context).trans('bind_house_main_page_wait_to_check') ?? ''} />;
      default:
        return <Badge text={UNKNOWN_STATE} />;
    }
  }
}

/**
 * The name under which the page class is used as a component.
 */
export const HouseMainPage = HouseMainPageState;

function Badge(props: { text: string }): ReactNode {
  return (
    <span className="house-card-badge" style={badge}>
      {props.text}
    </span>
  );
}

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
const addButton: CSSProperties = {
  width: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
const list: CSSProperties = { listStyle: 'none', margin: 0, padding: '12px 16px 0' };
/**
 * `position: relative` makes the card the reference for the absolutely placed identity word, stamp
 * and badge. With the height fixed, `overflow: hidden` cuts off whatever would stick out.
 */
const card: CSSProperties = {
  position: 'relative',
  display: 'block',
  width: '100%',
  height: 120,
  marginBottom: 12,
  padding: '20px 16px',
  border: 'none',
  borderRadius: 10,
  background: `#2F6FD8 url(${IMAGES}my_house.svg) center / cover no-repeat`,
  textAlign: 'left',
  fontFamily: 'inherit',
  overflow: 'hidden',
  cursor: 'pointer',
};
/**
 * Capped at 62 % so that long names end in an ellipsis before they run under the mark at the
 * right.
 */
const cardTexts: CSSProperties = { display: 'flex', flexDirection: 'column', maxWidth: '62%' };
const cardLine: CSSProperties = {
  color: '#FFFFFF',
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const identity: CSSProperties = {
  position: 'absolute',
  right: 16,
  bottom: 8,
  color: 'rgba(255, 255, 255, 0.25)',
  fontSize: 40,
  fontWeight: 700,
};
const stamp: CSSProperties = { position: 'absolute', right: 16, top: 24, width: 72, height: 72 };
/**
 * Sits flush with the card's right edge, so just its left corners are rounded. The colour after
 * the comma applies when the theme variable isn't defined.
 */
const badge: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: 20,
  padding: '3px 10px',
  borderRadius: '12px 0 0 12px',
  background: 'var(--lu-primary-color, #f65f57)',
  color: '#FFFFFF',
  fontSize: 12,
};
