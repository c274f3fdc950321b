/*
 * Shows the user's houses as cards and lets one be chosen, renamed, unbound or added. User actions
 * go out as events to `HouseSelectPageBloc`; its states come back over three streams into reaction
 * tables, which change `houseList` and `loadState` inside `setState` and so redraw the page. After
 * a deletion or a visit to the add page the list is fetched again rather than edited in place,
 * while a rename changes the shown card directly. Choosing a house closes the page with that house
 * as its result. The reactions to the list, the title, the texts and the layout styles are
 * exported for use by other pages.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions, type ReactionTable } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { House } from '../../bean/house/space_house';
import * as RoutePath from '../../configuration/route_paths';
import { ChangeHouseEvent, HomePageChangeHouseEvent } from '../../eventbus/app_events';
import { Translation } from '../../localization/translation';
import { StructRepository } from '../../repository/struct_repository';
import { showSingleActionCupertinoAlertDialog } from '../../util/common_alert_dialogs';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { LeftScrollCloseTag } from '../../widget/action/action_listener';
import { LeftScrollButton } from '../../widget/action/left_scroll_button';
import { PullToRefresh } from '../../widget/refresh/pull_to_refresh';
import { HouseStateType, type HouseState } from './house_bloc';
import { HouseCard, isNotDelivered } from './house_card';
import { DeleteHouseEvent } from './house_events';
import { HOUSE_TAG, IMAGES, noticeHousesChanged } from './house_notices';
import { HouseRenameFlow, renameShown, showStateFailure } from './house_rename';
import {
  HouseListEvent,
  HouseSelectPageBloc,
  HouseSelectStateType,
  type HouseListState,
} from './house_select_bloc';

export const HOUSE_PAGE_TITLE = '房屋管理';
export const EMPTY_LIST_TEXT = '列表数据为空';
const NOT_DELIVERED_TEXT = '未交付房屋无法进行室内操作，请联系物业处理';
const LAST_HOUSE_TEXT = '无法删除所有房屋';
const OWNER_TEXT = '业主无法删除房屋,如有需求请联系物业';
const DELETED_TEXT = '删除房屋成功';
/**
 * A single instance for the rows and for repeated renders; creating it in `build` would hand the
 * rows a new tag each time.
 */
const CLOSE_TAG = new LeftScrollCloseTag('houseList');
/**
 * Used for both the slide distance and the button's own width, so that an opened row uncovers the
 * button exactly.
 */
const DELETE_WIDTH = 90;

export interface HousePageProps {
  /** The route's arguments map. */
  arguments?: Record<string, unknown>;
}

/** The "current" argument, an empty house without one. */
export function currentArgument(args: Record<string, unknown> | undefined): House {
  const current = args?.current;
  // The arguments map is untyped, so a plain object with the same fields does not count as a house
  // either.
  return current instanceof House ? current : new House();
}

/** The delete confirmation's text for a house: custom, owned or other. */
export function getContentByPersonType(context: BuildContext, house: House): string {
  const texts = Translation.of(context);
  // Checked first, so a custom house gets its own text whatever its `identityType` is.
  if (house.houseType === 0) return texts.trans('bind_house_select_delete_default_house') ?? '';
  if (house.identityType === 1) return texts.trans('bind_house_detail_page_delete_notice_owner') ?? '';
  return texts.trans('bind_house_detail_page_delete_notice_not_owner') ?? '';
}

/** The navigation bar's add icon, 40 by 40. */
export function addHouseAction(context: BuildContext, onTap: () => void): ReactNode {
  // The key is there because the navigation bar receives its actions as an array.
  return (
    <button
      key="add"
      type="button"
      className="house-add"
      aria-label={Translation.of(context).trans('bind_house_add_house_title') ?? '添加房屋'}
      style={addButton}
      onClick={onTap}
    >
      <img src={`${IMAGES}home_icon_add.svg`} alt="" width={40} height={40} />
    </button>
  );
}

/** What a page listing the houses as cards keeps of the list. */
interface HouseListing {
  loadState: LoadState;
  houseList: House[];
  /**
   * Handed to the marking on each list reply; the reactions read it and do not change it.
   */
  readonly currentHouse: House;
  readonly pageBloc: HouseSelectPageBloc;
  setState(change?: (() => void) | null): void;
}

/** A house list page's reactions to the list: its load view, the cards with the current one chosen. */
export function houseListReactions(page: HouseListing): ReactionTable<HouseListState> {
  return {
    [HouseSelectStateType.started]: {
      now: () => page.setState(() => (page.loadState = LoadState.loading)),
    },
    [HouseSelectStateType.succeeded]: {
      now: (_context, state) => {
        // A missing list is treated like an empty one and leads to the empty view.
        const houses = state.spaceHouseList ?? [];
        page.setState(() => {
          page.loadState = houses.length === 0 ? LoadState.empty : LoadState.success;
          // Marks the houses before they are drawn. When the current house is gone from the list,
          // this call also posts `ChangeHouseEvent`, which the switcher itself listens to.
          page.houseList = page.pageBloc.applyCurrentChoosedState(houses, page.currentHouse);
        });
      },
    },
    [HouseSelectStateType.failed]: {
      now: (context, state) => {
        // `houseList` stays as it was: cards already on screen remain after a failed refresh, and
        // the error view appears just when there are none.
        page.setState(() => (page.loadState = LoadState.error));
        showStateFailure(context, state);
      },
    },
  };
}

/** The house switcher: all houses as cards, to choose, rename, leave or add one. */
export class HouseSelectPageState extends WidgetState<HousePageProps> {
  houseList: House[] = [];
  readonly pageBloc = new HouseSelectPageBloc();
  currentHouse = new House();
  loadState: LoadState = LoadState.success;
  private readonly _subscriptions: Subscription[] = [];
  /**
   * Shared by the rename flow and both reaction sets, so that one `cancelAll` in `dispose` covers
   * them. Field initialisers run from top to bottom: this field and `pageBloc` must stay above the
   * fields that take them as arguments.
   */
  private readonly _delayed = new DelayedActions(this);
  /**
   * Deletes run through it under a key per house, such as `delete:houseCella` for the id 'a', so
   * that a second tap on a row with an open confirmation does not bring up another.
   */
  private readonly _acts = new ActionGuard(this, HOUSE_TAG);
  /**
   * The callback renames the card in the list already held, so the new name shows without another
   * fetch.
   */
  private readonly _rename = new HouseRenameFlow(
    this,
    this.pageBloc,
    (spaceId, name) => this.setState(() => renameShown(this.houseList, spaceId, name)),
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private readonly _houseReactions = new PageReactions<HouseState>(
    this,
    {
      [HouseStateType.leaveFailed]: { failure: (c, s) => showStateFailure(c, s) },
      [HouseStateType.left]: {
        // The page keeps the removed card until the refreshed list arrives. If that house was the
        // current one, the marking of the new list is what announces its successor.
        now: (c) => {
          LuHudUtils.showSucceed(c, { message: DELETED_TEXT });
          this.updateInfo();
          this.refreshList();
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  private readonly _listReactions = new PageReactions<HouseListState>(this, houseListReactions(this), {
    overlay: ProgressBarUtil,
    delayed: this._delayed,
  });

  /**
   * The stream listeners are attached before `refreshList`, because the started state is published
   * before the list request is sent; a listener added later could miss it.
   */
  override initState(): void {
    const args = this.widget.arguments;
    this.currentHouse = currentArgument(args);
    const given = args?.houseList;
    // Drops entries that are no `House`. The filtered array is new but its houses are the opener's
    // own objects, so marking one as chosen is visible to the opener too.
    if (Array.isArray(given)) this.houseList = given.filter((h): h is House => h instanceof House);
    this._subscriptions.push(this.pageBloc.modifyDefaultRoomNameStream.listen(this._rename.react));
    this._subscriptions.push(this.pageBloc.houseListStream.listen(this._listReactions.react));
    // Without cards to show, the first frame is the loading view; with given houses they stay
    // visible while the list is fetched.
    if (this.houseList.length === 0) this.loadState = LoadState.loading;
    this._subscriptions.push(this.pageBloc.deletehouseStateStream.listen(this._houseReactions.react));
    this.refreshList();
    // May come after `refreshList`, since the list can lead to a `ChangeHouseEvent` no sooner than
    // its reply.
    this._subscriptions.push(
      EventBus.getInstance()
        .on(ChangeHouseEvent)
        .subscribe((event) => this._onChangeHouse(event)),
    );
  }

  override dispose(): void {
    // Listeners go first, then pending delayed actions, then the streams, so no reaction runs on a
    // page that is going away.
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._delayed.cancelAll();
    this.pageBloc.dispose();
  }

  /**
   * Starts two independent requests. Failing communities are logged and do not hold up the houses,
   * whose outcome arrives through `houseListStream`.
   */
  refreshList(): void {
    StructRepository.getInstance()
      .getBindedProjectList()
      .catch((e: unknown) => logger.w(HOUSE_TAG, `***bound communities failed: ${errorKind(e)}`));
    sendPageEvent(this.pageBloc, new HouseListEvent(), HOUSE_TAG);
  }

  updateInfo(): void {
    noticeHousesChanged();
  }

  private _onChangeHouse(event: ChangeHouseEvent): void {
    // Ignores an event without a usable house, since both steps below need one.
    if (!(event.house instanceof House)) return;
    this.pageBloc.switchProjectByHouseChoose(event.house);
    // Carries the change on to listeners of the second event. After 'a' is unbound and 'd' takes
    // its place, this posts 'd'.
    EventBus.getInstance().post(Object.assign(new HomePageChangeHouseEvent(), { house: event.house }));
  }

  private _choose(context: BuildContext, house: House): void {
    // Returns before anything is marked, so the earlier choice stands and the page remains open.
    if (isNotDelivered(house)) {
      LuHudUtils.showError(context, { message: NOT_DELIVERED_TEXT });
      return;
    }
    // The tapped house comes from this very list, so a match is certain and the fallback with its
    // event does not come into play.
    this.setState(() => this.pageBloc.applyCurrentChoosedState(this.houseList, house));
    // Not awaited: the lookup belongs to the bloc and the repository and can finish after the page
    // has closed.
    this.pageBloc.switchProjectByHouseChoose(house);
    RouterManager.getInstance().pop(context, { result: house });
  }

  /** The row's delete: a guard's toast, the owner's alert, or the confirmation and then the unbind. */
  private async _unbind(context: BuildContext, house: House): Promise<void> {
    // Comes before the owner's check, so a sole house gives this toast even when it is owned.
    if (this.houseList.length === 1) {
      LuHudUtils.showError(context, { message: LAST_HOUSE_TEXT });
      return;
    }
    if (house.identityType === 1) {
      // Awaited so that the guarded action lasts until the alert is closed, which keeps a repeated
      // tap from stacking a second one.
      await showSingleActionCupertinoAlertDialog(context, {
        title: '',
        content: OWNER_TEXT,
        buttonText: '确定',
        onPressed: (c) => Navigator.of(c).pop(),
      });
      return;
    }
    const texts = Translation.of(context);
    // Set by the right button alone; closing the dialog in another way leaves it false and nothing
    // is sent.
    let confirmed = false;
    await showNormalAlertDialog(context, {
      title: texts.trans('bind_house_detail_page_note') ?? '',
      content: getContentByPersonType(context, house),
      buttonLeftText: texts.trans('bind_house_detail_page_cancel') ?? '',
      buttonRightText: texts.trans('bind_house_detail_page_confirm') ?? '',
      // The context passed in is the dialog's own, so `pop` closes the dialog and not the page
      // below it.
      onPressRight: (dialogContext) => {
        confirmed = true;
        Navigator.of(dialogContext).pop();
      },
    });
    // The page may have gone while the dialog was open, so `mounted` is asked again before a
    // request that cannot be taken back here.
    if (confirmed && this.mounted) await this.pageBloc.sendEvent(new DeleteHouseEvent(house));
  }

  private _addHouse(context: BuildContext): void {
    // Continues when the add page closes and fetches again whether or not a house was added,
    // unless this page is gone by then.
    routeTo(context, RoutePath.houseAddHouse, { fromType: 'selectHouse' })
      .then(() => this.mounted && this.refreshList())
      .catch((e: unknown) => logger.w(HOUSE_TAG, `***add house failed: ${errorKind(e)}`));
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className="house-select-page" style={page}>
        <CommonNavigationBar
          title={HOUSE_PAGE_TITLE}
          actions={[addHouseAction(context, () => this._addHouse(context))]}
        />
        <main style={body}>
          <PullToRefresh onRefresh={() => this.refreshList()} label={HOUSE_PAGE_TITLE}>
            {this._content(context)}
          </PullToRefresh>
        </main>
      </div>
    );
  }

  private _content(context: BuildContext): ReactNode {
    // `loadState` matters in this branch alone. Once there are cards, loading and error states
    // change nothing in the list, so a refresh does not make it flicker away.
    if (this.houseList.length === 0) {
      return (
        <div style={{ minHeight: DimenAdapter.currentScreenHeight(context) }}>
          <LoadStateLayout
            state={this.loadState}
            emptyViewTitle={EMPTY_LIST_TEXT}
            errorRetry={() => this.refreshList()}
          />
        </div>
      );
    }
    const texts = Translation.of(context);
    return (
      <ul className="house-select-list" style={list}>
        {this.houseList.map((house, i) => {
          // The list item's key adds the index, so two houses without an id still differ as
          // `houseCell-0` and `houseCell-1`. When the first of two rows goes, the second changes
          // from `houseCelld-1` to `houseCelld-0` and is mounted anew.
          const key = `houseCell${house.spaceId ?? ''}`;
          return (
            <li key={`${key}-${i}`} style={item}>
              <LeftScrollButton
                key={key}
                rowKey={key}
                closeTag={CLOSE_TAG}
                closeOnPop
                buttonWidth={DELETE_WIDTH}
                child={
                  <HouseCard
                    context={context}
                    house={house}
                    onTap={() => this._choose(context, house)}
                    onEdit={() => this._rename.open(context, house)}
                  />
                }
                button={
                  <button type="button" className="house-delete" style={deleteButton}>
                    {texts.trans('common_text_delete')}
                  </button>
                }
                onButtonClick={() =>
                  this.mounted && this._acts.run(`delete:${key}`, () => this._unbind(this.context, house))
                }
              />
            </li>
          );
        })}
      </ul>
    );
  }
}

/**
 * Offers the state class under the page's name, so both names refer to the same class.
 */
export const HouseSelectPage = HouseSelectPageState;

export const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * `minHeight` 0 lets this flex child become smaller than its content; otherwise a long list would
 * stretch it past the screen instead of scrolling inside.
 */
export const body: CSSProperties = { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' };
export const list: CSSProperties = { listStyle: 'none', margin: 0, padding: '12px 15px 24px' };
export const item: CSSProperties = { marginBottom: 12, borderRadius: 15 };
/**
 * 44 by 44 around the 40 by 40 icon, which leaves 2 pixels of extra tap area on each side.
 */
const addButton: CSSProperties = {
  width: 44,
  height: 44,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
/**
 * The full height makes the button follow its row, however tall the card is.
 */
const deleteButton: CSSProperties = {
  width: DELETE_WIDTH,
  height: '100%',
  border: 'none',
  background: '#E03F21',
  color: '#FFFFFF',
  fontSize: 15,
  fontFamily: 'inherit',
  cursor: 'pointer',
};
