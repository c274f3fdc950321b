/*
 * Shows the user's houses as a list of cards that can be pulled to refresh, and opens the page
 * that belongs to the tapped card. `refreshList` sends an event to the bloc; its answers come back
 * on the list stream and run through the reactions shared with the house selection page, after
 * which `build` draws from `houseList` and `loadState`. Coming back from a page opened here
 * fetches the list again. Renaming from a card takes a second stream of the same bloc and changes
 * the shown houses in place.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { stringifyJson } from '@foundation/util/json/json_codec';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { House } from '../../bean/house/space_house';
import * as RoutePath from '../../configuration/route_paths';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { RouteUtil } from '../../util/route_util';
import { PullToRefresh } from '../../widget/refresh/pull_to_refresh';
import { HouseCard, isCustomHouse } from './house_card';
import { HOUSE_TAG } from './house_notices';
import { HouseRenameFlow, renameShown } from './house_rename';
import { HouseListEvent, HouseSelectPageBloc, type HouseListState } from './house_select_bloc';
import {
  EMPTY_LIST_TEXT,
  HOUSE_PAGE_TITLE,
  addHouseAction,
  body,
  currentArgument,
  houseListReactions,
  item,
  list,
  page,
  type HousePageProps,
} from './house_select_page';

/** All houses as cards, each leading to its own page: a custom house's settings or its detail. */
export class HouseManagerPageState extends WidgetState<HousePageProps> {
  /**
   * Nothing in this class fills the list or ends the loading state: `houseListReactions` is handed
   * the page itself, which is why these fields are public.
   */
  houseList: House[] = [];
  loadState: LoadState = LoadState.loading;
  /**
   * A placeholder until `initState` puts in the house passed by the opener.
   */
  currentHouse = new House();
  readonly pageBloc = new HouseSelectPageBloc();
  private readonly _subscriptions: Subscription[] = [];
  /**
   * Shared by both sets of reactions, so a single `cancelAll` in `dispose` covers them. Field
   * initialisers run from top to bottom: this field and `pageBloc` must stay above
   * `_listReactions` and `_rename`, which would otherwise receive undefined.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _listReactions = new PageReactions<HouseListState>(this, houseListReactions(this), {
    overlay: ProgressBarUtil,
    delayed: this._delayed,
  });
  /**
   * The callback changes the `House` objects in place, so it has to run inside `setState`;
   * otherwise the cards would keep the old name until something else redraws them.
   */
  private readonly _rename = new HouseRenameFlow(
    this,
    this.pageBloc,
    (spaceId, name) => this.setState(() => renameShown(this.houseList, spaceId, name)),
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * Both streams are listened to before the first fetch, so none of its states can go by unheard.
   */
  override initState(): void {
    this.currentHouse = currentArgument(this.widget.arguments);
    this.loadState = LoadState.loading;
    this._subscriptions.push(this.pageBloc.houseListStream.listen(this._listReactions.react));
    this._subscriptions.push(this.pageBloc.modifyDefaultRoomNameStream.listen(this._rename.react));
    this.refreshList();
  }

  /**
   * Listening ends before the bloc is disposed, so nothing it might still publish reaches a page
   * that is going away.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._delayed.cancelAll();
    this.pageBloc.dispose();
  }

  refreshList(): void {
    sendPageEvent(this.pageBloc, new HouseListEvent(), HOUSE_TAG);
  }

  /**
   * `opened` settles when the opened page is left. The list is then fetched whether or not
   * anything changed there, unless this page has gone in the meantime. A navigation that fails is
   * logged and fetches nothing.
   */
  private _refreshAfter(opened: Promise<unknown>): void {
    opened
      .then(() => this.mounted && this.refreshList())
      .catch((e: unknown) => logger.w(HOUSE_TAG, `***house page failed: ${errorKind(e)}`));
  }

  /**
   * The two targets take the house differently: the settings as an object in the arguments, the
   * detail as encoded JSON in the path. A new field that the detail needs must therefore survive
   * `toJson`.
   */
  private _open(context: BuildContext, house: House): void {
    if (isCustomHouse(house)) {
      this._refreshAfter(
        RouterManager.getInstance().navigateToPathName(context, RoutePath.houseSettingPage, {
          arguments: { current: house },
        }),
      );
      return;
    }
    const path = RouteUtil.getJsonEncodePath(RoutePath.houseDetail, stringifyJson(house.toJson()));
    this._refreshAfter(routeTo(context, path));
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className="house-manager-page" style={page}>
        <CommonNavigationBar
          title={HOUSE_PAGE_TITLE}
          actions={[
            addHouseAction(context, () =>
              this._refreshAfter(routeTo(context, RoutePath.houseAddHouse, { fromType: 'selectCommunity' })),
            ),
          ]}
        />
        <main style={body}>
          <PullToRefresh onRefresh={() => this.refreshList()} label={HOUSE_PAGE_TITLE}>
            {this._content(context)}
          </PullToRefresh>
        </main>
      </div>
    );
  }

  /**
   * Loading, failure and an empty result all show here, told apart by `loadState`. While the list
   * holds houses that state isn't looked at, so a failed refetch doesn't replace the cards by
   * itself. The minimum height keeps the area to pull as tall as the screen without any cards.
   */
  private _content(context: BuildContext): ReactNode {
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
    // The index keeps keys distinct when ids are absent or repeated: two houses without an id at 0
    // and 1 get `houseCell-0` and `houseCell-1`.
    return (
      <ul className="house-manager-list" style={list}>
        {this.houseList.map((house, i) => (
          <li key={`houseCell${house.spaceId ?? ''}-${i}`} style={item}>
            <HouseCard
              context={context}
              house={house}
              withArrow
              onTap={() => this._open(context, house)}
              onEdit={() => this._rename.open(context, house)}
            />
          </li>
        ))}
      </ul>
    );
  }
}

export const HouseManagerPage = HouseManagerPageState;
