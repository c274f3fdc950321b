/*
 * Renders the list of a house's scenes and turns taps, swipes and bus events into events for two
 * blocs, one for scenes and one for rooms. Results come back on the blocs' streams, where one
 * reaction table per stream updates the state fields or shows a message. A loaded list is also
 * cached per house, and a failed load falls back to that cache. The house's id ties it together:
 * requests carry it, and a list state for another id is dropped, so the house must be taken before
 * anything is sent. Multi-select keeps its selection here but hands its bars to the parent.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { Timer } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { House } from '../../../bean/house/space_house';
import type { RoomInfo } from '../../../bean/room_info';
import type { Scene } from '../../../bean/scene/scene';
import * as RoutePath from '../../../configuration/route_paths';
import {
  AppLogOutEvent,
  PageWillPopEvent,
  SceneAddSuccessEvent,
  SceneRefreshEvent,
  SwitchRoomEvent,
  SwitchTabEvent,
} from '../../../eventbus/app_events';
import {
  SceneActionSelectDeviceBloc,
  SceneAllRoomEvent,
  type SceneAllRoomState,
} from '../../../global/scene/scene_action_select_device_bloc';
import { PickerStateType } from '../../../global/scene/scene_reply';
import { Translation } from '../../../localization/translation';
import { StatisticRepository } from '../../../repository/statistic_repository';
import { StructRepository } from '../../../repository/struct_repository';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { SceneNameUtil } from '../../../util/scene_name_util';
import { SceneSingleManager } from '../../../util/scene_single_util';
import { SceneKind, SceneUtil } from '../../../util/scene_util';
import { WindowedList } from '../../../widget/list/windowed_list';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { MvSceneHomeBottomView, MvSceneHomeTopView } from '../intelligent/edit_bars/mv_scene_home_views';
import { plainButton } from '../intelligent/home_header';
import type { SceneMinePageArgs } from '../smart/intelligent_play_page';
import {
  ALL_SCENES,
  SceneBatchDeleteEvent,
  SceneBatchDeleteState,
  SceneDeleteEvent,
  SceneDeleteState,
  SceneExecuteEvent,
  SceneExecuteState,
  SceneListEvent,
  SceneMinePageBloc,
  SceneMineStateType,
  SceneToogleEvent,
  SceneToogleState,
  type SceneListState,
  type SceneMineActionState,
} from '../../../global/scene/scene_mine_page_bloc';
import { FilterChipPanel } from '../filter_chip_panel';
import { AutoSceneRow, ManualSceneRow } from './scene_mine_rows';
import type { TabResouceProvider } from './tab_resouce_provider';
import { SpinnerStrip } from '../../../widget/refresh/spinner_strip';

const TAG = 'SCENE_MINE_PAGE';
/** The smart tab's index of this tab. */
const SCENES_TAB = 1;
/**
 * Upper bound for the spinner strip shown at start: it goes with the first list state for the
 * current house, or after these 10 seconds if none arrives.
 */
const SPINNER_LIMIT_MS = 10_000;
const BATCH_RELOAD_MS = 2000;
// The third character is U+2F79, as the back end's other pages write it.
const CACHED_WARNING = '当前⽹络不稳定，数据请求异常';
const DRILL = '去训练';

/** The label of this tab among the smart tab's inner tabs. */
export const sceneMineTab: TabResouceProvider = { getTabTitleRes: () => 'scene_mine_page_title' };

/** Without the smart tab's hook for its bars (the scene management page) a long press starts nothing. */
type SceneMinePageProps = Partial<SceneMinePageArgs>;

/**
 * One line of the flat list the screen draws. The index counts within its own group, not within
 * the flat list: two manual scenes and one automatic give heading, manual 0, manual 1, heading,
 * auto 0.
 */
type Entry =
  | { kind: 'heading'; text: string; drill: boolean }
  | { kind: 'manual'; scene: Scene; index: number }
  | { kind: 'auto'; scene: Scene; index: number };

/**
 * The smart tab's "场景" tab: the current house's manual and automatic scenes, of every room or one,
 * run, switched and deleted by swipe or in a multi-select mode whose bars the smart tab shows.
 */
export class SceneMinePageState extends WidgetState<SceneMinePageProps> {
  readonly bloc = new SceneMinePageBloc();
  readonly roomBloc = new SceneActionSelectDeviceBloc();
  house: House | null = null;
  /**
   * Kept in step with house by _takeHouse and empty when there is none. Requests send it, and
   * _onList and _onFailed compare it with the id in a state to recognise late answers.
   */
  spaceId = '';
  projectId = '';
  /**
   * Both the room filter sent with each list request and the text of the chosen chip, so it has to
   * match a chip's label exactly.
   */
  roomName = ALL_SCENES;
  rooms: RoomInfo[] = [];
  manualScenes: Scene[] = [];
  autoScenes: Scene[] = [];
  /**
   * Manual scenes first, then automatic ones, as _show last set them. Its length is what the
   * selection is measured against to decide whether everything is chosen.
   */
  allScenes: Scene[] = [];
  sceneCount = 0;
  loadState = LoadState.empty;
  panelOpen = false;
  multiSelect = false;
  allSelected = false;
  /**
   * Scene ids, not scene objects, so a choice still matches its row after a reload brings new
   * objects. A scene without an id counts as the empty string.
   */
  selection: string[] = [];
  spinning = false;
  private _spinnerTimer: Timer | undefined;
  /** The reload once the back end has caught up with a batch delete; a newer one replaces it. */
  private _batchReload: Timer | undefined;
  private _subscriptions: Subscription[] = [];
  private readonly _acts = new ActionGuard(this, TAG);
  private readonly _delayed = new DelayedActions(this);
  private readonly _listReactions = new PageReactions<SceneListState>(
    this,
    {
      [SceneMineStateType.started]: { now: () => this.setState(() => (this.loadState = LoadState.loading)) },
      [SceneMineStateType.succeeded]: { now: (_context, state) => this._onLoaded(state) },
      [SceneMineStateType.failed]: {
        // _onFailed is asynchronous and nobody awaits it here, so a failing cache read is caught
        // and logged on the spot instead of becoming an unhandled rejection.
        now: (_context, state) =>
          this._onFailed(state).catch((e: unknown) => logger.e(TAG, `cached scenes: ${errorKind(e)}`)),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  private readonly _roomReactions = new PageReactions<SceneAllRoomState>(
    this,
    {
      [PickerStateType.done]: {
        // A missing list counts as no rooms, which leaves the filter panel with the single chip
        // for all scenes. The list is copied, so the page does not share the state's array.
        now: (_context, state) => this.setState(() => (this.rooms = [...(state.list ?? [])])),
      },
      [PickerStateType.failed]: {
        failure: (context, state) => {
          if (state.netError) LuHudUtils.showError(context);
          else LuHudUtils.showFailed(context, { message: state.errMsg });
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  private readonly _actionReactions = new PageReactions<SceneMineActionState>(
    this,
    {
      [SceneMineStateType.failed]: {
        // A failed switch or delete has two parts: this one brings the lists back in line with the
        // server, while the failure entry below shows the message. A delete needs it too, because
        // _confirmDelete takes a manual row away before the answer is known.
        now: (_context, state) => {
          // The reload sets the row's switch back to the server's value.
          if (state instanceof SceneToogleState || state instanceof SceneDeleteState) this.reload();
        },
        failure: (context, state) => this._actionFailed(context, state),
      },
      [SceneMineStateType.succeeded]: { now: (context, state) => this._actionDone(context, state) },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  getTabTitleRes(): string {
    return sceneMineTab.getTabTitleRes();
  }

  /**
   * The house is taken before the first reload because reload() and _askRooms() read the ids from
   * the fields. Each subscription made here goes into _subscriptions, which dispose() uses to end
   * them all; one added elsewhere must be pushed there as well.
   */
  override initState(): void {
    this._startSpinner();
    this._takeHouse(StructRepository.getInstance().current ?? null);
    this.reload();
    const bus = EventBus.getInstance();
    this._subscriptions.push(
      this.bloc.sceneListStream.listen((state) => this._onList(state)),
      bus.on(SceneRefreshEvent).subscribe(() => this.reload()),
      bus.on(SceneAddSuccessEvent).subscribe(() => this.reload()),
      this.bloc.sceneActionStream.listen(this._actionReactions.react),
      bus.on(SwitchRoomEvent).subscribe((event) => this._onSwitchRoom(event)),
      bus.on(SwitchTabEvent).subscribe((event) => {
        // Passes only events whose pageType is 1 and whose index is something else. With pageType
        // 1 and index 0 the lists are emptied and loaded again; pageType 1 with index 1, or any
        // other pageType, changes nothing.
        if (event.pageType !== SCENES_TAB || event.index === SCENES_TAB) return;
        this.setState(() => {
          this.manualScenes = [];
          this.autoScenes = [];
        });
        this.reload();
      }),
      this.roomBloc.sceneAllRoomStream.listen(this._roomReactions.react),
      bus.on(PageWillPopEvent).subscribe(() => {
        if (this.multiSelect) this.leaveMultiSelect();
      }),
      // Another account's names must not number this one's new scenes.
      bus.on(AppLogOutEvent).subscribe(() => (SceneSingleManager.getInstance().sceneNameList = [])),
    );
    this._askRooms();
  }

  /**
   * Timers and delayed actions are cancelled before the blocs are disposed, so no pending reload
   * can send an event to a disposed bloc.
   */
  override dispose(): void {
    this._stopSpinner();
    this._batchReload?.cancel();
    this._delayed.cancelAll();
    this.bloc.dispose();
    this.roomBloc.dispose();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
  }

  /**
   * Sets the three house fields together so that they cannot drift apart. It does not ask for a
   * rebuild itself: callers wrap it in setState, except initState.
   */
  private _takeHouse(house: House | null): void {
    this.house = house;
    this.spaceId = house?.spaceId ?? '';
    this.projectId = house?.projectId ?? '';
  }

  private _startSpinner(): void {
    this.spinning = true;
    this._spinnerTimer = Timer.run(SPINNER_LIMIT_MS, () => this._stopSpinner());
  }

  /**
   * May be called repeatedly: by the time limit, by each accepted list state and by dispose(). The
   * flag check spares a rebuild when the strip is already gone, and the mounted check keeps
   * setState away from a removed page.
   */
  private _stopSpinner(): void {
    this._spinnerTimer?.cancel();
    this._spinnerTimer = undefined;
    if (this.spinning && this.mounted) this.setState(() => (this.spinning = false));
  }

  /** Loads the lists of the current house and room. */
  reload(): void {
    sendPageEvent(this.bloc, new SceneListEvent(this.spaceId, this.roomName), TAG);
  }

  private _askRooms(): void {
    sendPageEvent(this.roomBloc, new SceneAllRoomEvent(this.spaceId, this.projectId), TAG);
  }

  private _onList(state: SceneListState): void {
    // A load made for a house no longer shown is not this page's any more.
    if (state.spaceId !== this.spaceId) return;
    // Comes after the house check, so a late answer for the previous house does not end the
    // spinner. Any kind of state for the current house does.
    this._stopSpinner();
    this._listReactions.react(state);
  }

  /**
   * An undefined list and an empty one differ for the cache: undefined leaves the stored copy as
   * it is, an empty array overwrites it. On screen both appear as no scenes. The saves are not
   * awaited, so a slow or failing store does not hold up the display.
   */
  private _onLoaded(state: SceneListState): void {
    const struct = StructRepository.getInstance();
    // Saved under the house the lists were loaded for.
    const notStored = (e: unknown) => logger.w(TAG, `the scene lists not cached: ${errorKind(e)}`);
    if (state.manualSceneList !== undefined)
      struct.saveManualSceneList(state.manualSceneList, state.spaceId).catch(notStored);
    if (state.autoSceneList !== undefined)
      struct.saveAutoSceneList(state.autoSceneList, state.spaceId).catch(notStored);
    this.setState(() => {
      this._show(state.manualSceneList ?? [], state.autoSceneList ?? []);
      this.loadState =
        this.manualScenes.length === 0 && this.autoScenes.length === 0 ? LoadState.empty : LoadState.success;
    });
  }

  /**
   * Shows the cached lists in place of the ones that failed to load. The error state becomes
   * visible only when both cached lists are empty, since _content() draws rows whenever there are
   * any; the message at the end appears in either case.
   */
  private async _onFailed(state: SceneListState): Promise<void> {
    const struct = StructRepository.getInstance();
    const manual = (await struct.getManualSceneList(state.spaceId)) ?? [];
    const auto = (await struct.getAutoSceneList(state.spaceId)) ?? [];
    // The house may have been switched or the page closed during the two cache reads. Without this
    // second check the old house's scenes would be put under the new house.
    if (!this.mounted || state.spaceId !== this.spaceId) return;
    this.setState(() => {
      this._show(manual, auto);
      this.loadState = LoadState.error;
    });
    if (state.isNetError) LuHudUtils.showError(this.context, { message: CACHED_WARNING });
    else LuHudUtils.showFailed(this.context, { message: this._text('default_network_error') });
  }

  /**
   * The one place where loaded or cached lists enter the page. It derives the joined list, the
   * count in the panel's heading and the shared name list from the same two arrays; three manual
   * and two automatic scenes give a count of 5. Callers run it inside setState.
   */
  private _show(manual: Scene[], auto: Scene[]): void {
    this.manualScenes = manual;
    this.autoScenes = auto;
    this.allScenes = [...manual, ...auto];
    this.sceneCount = this.allScenes.length;
    SceneSingleManager.getInstance().sceneNameList = SceneNameUtil.sceneNameList(manual, auto);
  }

  /**
   * Picks the message in order of precedence: a network error first, whatever the action was, then
   * the wording for switching on or off according to the requested status, and otherwise the
   * message carried by the state.
   */
  private _actionFailed(context: BuildContext, state: SceneMineActionState): void {
    if (state.isNetError) LuHudUtils.showError(context);
    else if (state instanceof SceneToogleState) {
      const on = state.targetStatus === 1;
      LuHudUtils.showFailed(context, {
        message: this._text(on ? 'scene_mine_toogle_open_failure' : 'scene_mine_toogle_close_failure'),
      });
    } else LuHudUtils.showFailed(context, { message: state.errMsg });
  }

  /**
   * A run changes nothing in the lists, so it only reports success. A switch reloads because the
   * row draws the scene's own enable value, which _toogle leaves untouched.
   */
  private _actionDone(context: BuildContext, state: SceneMineActionState): void {
    const succeed = (key: string) => LuHudUtils.showSucceed(context, { message: this._text(key) });
    if (state instanceof SceneExecuteState) {
      succeed('scene_mine_execute_scene_success');
    } else if (state instanceof SceneToogleState) {
      succeed(
        state.targetStatus === 1 ? 'scene_mine_toogle_open_success' : 'scene_mine_toogle_close_success',
      );
      this.reload();
    } else if (state instanceof SceneDeleteState) {
      succeed('scene_mine_delete_scene_success');
      this.reload();
      EventBus.getInstance().post(new SceneRefreshEvent());
    } else if (state instanceof SceneBatchDeleteState) {
      // This page subscribes to the same event, so posting it also leads to reload() here. A batch
      // delete is therefore followed by one load at once and another after 2000 ms.
      EventBus.getInstance().post(new SceneRefreshEvent());
      succeed('scene_mine_delete_scene_success');
      this.leaveMultiSelect();
      // Not the overlay's short wait: the back end's list lags behind a batch delete.
      this._batchReload?.cancel();
      this._batchReload = Timer.run(BATCH_RELOAD_MS, () => {
        if (this.mounted) this.reload();
      });
    }
  }

  private _onSwitchRoom(event: SwitchRoomEvent): void {
    // The names and the room chosen belong to the house that was shown.
    SceneSingleManager.getInstance().sceneNameList = [];
    // The selected ids belong to the old house, while a batch delete sends the current spaceId.
    // Leaving the mode before the house changes keeps the two from being mixed in one request, and
    // also takes the bars away.
    if (this.multiSelect) this.leaveMultiSelect();
    // Without a house there is nothing to load, so every list is cleared here and no request goes
    // out. With a house, the old rows stay until the new answer replaces them.
    if (!(event.house instanceof House)) {
      this.setState(() => {
        this._takeHouse(null);
        this.roomName = ALL_SCENES;
        this.rooms = [];
        this.manualScenes = [];
        this.autoScenes = [];
        this.allScenes = [];
        this.sceneCount = 0;
        this.loadState = LoadState.empty;
        this.panelOpen = false;
      });
      return;
    }
    const house = event.house;
    this.setState(() => {
      this._takeHouse(house);
      this.roomName = ALL_SCENES;
      this.rooms = [];
      this.panelOpen = false;
    });
    this.reload();
    this._askRooms();
  }

  /**
   * Falls back to the key itself when there is no translation, so callers always get a string.
   */
  private _text(key: string): string {
    return Translation.of(this.context).trans(key) ?? key;
  }

  // ---- rows ----

  // A run, a switch or a delete (its confirmation, then the request) is one action of its row.
  private _run = (scene: Scene): void => {
    // The key joins the action and the scene's id, so running scene 42 and switching scene 42 are
    // separate actions to the guard, as are runs of two different scenes.
    this._acts.run(`run:${scene.sceneId ?? ''}`, () => this._execute(scene));
  };

  /**
   * The run is sent first and is the only thing awaited, so the guarded action lasts as long as
   * the run. The usage record goes alongside it, and its failure is merely logged.
   */
  private async _execute(scene: Scene): Promise<void> {
    const running = this.bloc.sendEvent(new SceneExecuteEvent(this.spaceId, scene.sceneId ?? ''));
    StatisticRepository.getInstance()
      .userOperationStatistic({
        category: 'userOperate',
        operateCategory: 2,
        extraParams: { sceneName: scene.name, spaceId: scene.spaceId },
      })
      .catch((e: unknown) => logger.w(TAG, `usage record: ${errorKind(e)}`));
    await running;
  }

  private _toogle = (scene: Scene, on: boolean): void => {
    this._acts.run(`toogle:${scene.sceneId ?? ''}`, () =>
      this.bloc.sendEvent(new SceneToogleEvent(on ? 1 : 0, this.spaceId, scene.sceneId ?? '')),
    );
  };

  /**
   * The manual flag decides whether the row leaves the list as soon as the request is sent. An
   * automatic scene's row stays until a reload no longer contains it.
   */
  private _delete = (scene: Scene, manual: boolean): void => {
    this._acts.run(`delete:${scene.sceneId ?? ''}`, () => this._confirmDelete(scene, manual));
  };

  /**
   * Only the right button sets confirmed, and it does so before closing the dialog. Since the flag
   * starts as false, a dialog closed in any other way deletes nothing.
   */
  private async _confirmDelete(scene: Scene, manual: boolean): Promise<void> {
    let confirmed = false;
    await showNormalAlertDialog(this.context, {
      title: this._text('scene_mine_hint_title'),
      content: this._text('scene_mine_hint_content'),
      buttonLeftText: this._text('scene_mine_cancel_content'),
      buttonRightText: this._text('scene_mine_confirm_content'),
      onPressLeft: (dialogContext) => Navigator.maybeOf(dialogContext)?.pop(),
      onPressRight: (dialogContext) => {
        confirmed = true;
        Navigator.maybeOf(dialogContext)?.pop();
      },
    });
    if (!confirmed || !this.mounted) return;
    // The request is started before the row is removed but awaited only at the end, so a manual
    // row disappears without waiting for the server. If the delete fails, the reload in
    // _actionReactions replaces the lists.
    const deleting = this.bloc.sendEvent(new SceneDeleteEvent(this.spaceId, scene.sceneId ?? ''));
    if (manual) {
      this.setState(() => {
        const holder = SceneSingleManager.getInstance();
        // Works on a copy and puts it back only if the name was found. Just the first match goes,
        // so with the names A, B, A, deleting a scene called A leaves B, A, and the other scene of
        // that name stays counted.
        const names = [...(holder.sceneNameList ?? [])];
        const at = names.indexOf(scene.name);
        if (scene.name !== undefined && at >= 0) {
          names.splice(at, 1);
          holder.sceneNameList = names;
        }
        this.manualScenes = this.manualScenes.filter((s) => s !== scene);
      });
    }
    await deleting;
  }

  /** Opens the scene's edit page. */
  jumpToSceneDetail = (scene: Scene): void => {
    // Missing texts and ids are passed as empty strings. isManualScene returns a SceneKind rather
    // than a boolean, which is why its result is compared with automatic.
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.sceneEdit, {
      arguments: {
        title: scene.name ?? '',
        description: scene.remark ?? '',
        isAddToHomeList: scene.indexFlag === 1,
        spaceId: this.spaceId,
        projectId: this.projectId,
        sceneId: scene.sceneId ?? '',
        isAuto: SceneUtil.isManualScene(scene.launchList) === SceneKind.automatic,
      },
    });
  };

  // ---- multi-select ----

  longDeleteScene = (scene: Scene): void => {
    // While the mode is on, another long press is ignored; otherwise it would cut the selection
    // back to a single scene.
    if (this.multiSelect || this.widget.showDeleteStatusView === undefined) return;
    this.setState(() => {
      this.multiSelect = true;
      this.selection = [scene.sceneId ?? ''];
      // Already true when the page holds a single scene, so the bar then starts out with
      // everything selected.
      this.allSelected = this.selection.length === this.allScenes.length;
    });
    this._handUpBars();
  };

  /**
   * Adds the id or takes it out, then works out allSelected again from the lengths. With three
   * scenes and two chosen, tapping the third gives 3 of 3 and turns it on; tapping any of them
   * again turns it off.
   */
  private _didSelectedScene = (scene: Scene): void => {
    const id = scene.sceneId ?? '';
    this.setState(() => {
      this.selection = this.selection.includes(id)
        ? this.selection.filter((x) => x !== id)
        : [...this.selection, id];
      this.allSelected = this.selection.length === this.allScenes.length;
    });
    this._handUpBars();
  };

  private _selectAll = (): void => {
    this.setState(() => {
      if (this.allSelected) {
        this.allSelected = false;
        this.selection = [];
      } else {
        this.allSelected = true;
        // Ids already chosen are skipped, because a duplicate would inflate the count in the top
        // bar and break the length comparison.
        for (const scene of [...this.manualScenes, ...this.autoScenes]) {
          const id = scene.sceneId ?? '';
          if (!this.selection.includes(id)) this.selection.push(id);
        }
      }
    });
    this._handUpBars();
  };

  private _batchDelete = (): void => {
    // Nothing selected, nothing to delete.
    if (this.selection.length === 0) return;
    // Copied because _selectAll pushes into the selection array in place; the request must keep
    // the ids that were chosen when the button was pressed.
    const ids = [...this.selection];
    this._acts.run('batchDelete', () => this.bloc.sendEvent(new SceneBatchDeleteEvent(this.spaceId, ids)));
  };

  /**
   * Used by the finish button, a successful batch delete, a page pop and a house switch. The two
   * nulls with true undo what _handUpBars passed, so the parent drops the bars along with the
   * selection.
   */
  leaveMultiSelect = (): void => {
    this.setState(() => {
      this.allSelected = false;
      this.multiSelect = false;
      this.selection = [];
    });
    this.widget.showDeleteStatusView?.(null, null, true);
  };

  /**
   * The bars live in the parent and hold the values they were built with, so a rebuild of this
   * page does not refresh them. Each change to the selection has to be followed by this call, or
   * the count and the delete button would go stale.
   */
  private _handUpBars(): void {
    this.widget.showDeleteStatusView?.(
      <MvSceneHomeBottomView
        isSelectedAll={this.allSelected}
        onClickSelectButton={this._selectAll}
        onClickDeleteButton={this._batchDelete}
        canDelete={this.selection.length > 0}
      />,
      <MvSceneHomeTopView seletedCount={this.selection.length} onClickFinishButton={this.leaveMultiSelect} />,
      false,
    );
  }

  // ---- screen ----

  private _chooseRoom(name: string): void {
    this.setState(() => {
      this.roomName = name;
      this.panelOpen = false;
    });
    this.reload();
  }

  /**
   * The count in the heading covers the lists now shown, so it follows the chosen room. The chip
   * for all scenes always comes first, even before the rooms have arrived.
   */
  build(): ReactNode {
    return (
      <section aria-label="场景" className="scene-mine-page" style={pageStyle}>
        {this._content()}
        <FilterChipPanel
          heading={`${ALL_SCENES}(${this.sceneCount})`}
          headingColor="#5C5F66"
          label="房间筛选"
          chips={[ALL_SCENES, ...this.rooms.map((room) => room.roomName ?? '')]}
          isChosen={(chip) => chip === this.roomName}
          open={this.panelOpen}
          onToggle={() => this.setState(() => (this.panelOpen = !this.panelOpen))}
          onClose={() => this.setState(() => (this.panelOpen = false))}
          onChoose={(_index, chip) => this._chooseRoom(chip)}
          classes={{ heading: 'scene-mine-heading', shade: 'scene-mine-shade', chosen: 'scene-on-primary' }}
        />
        {this.spinning ? <SpinnerStrip /> : null}
      </section>
    );
  }

  /**
   * Flattens the two groups for the windowed list. A group without scenes gets no heading either,
   * and the training button goes with the manual heading alone.
   */
  private _entries(): Entry[] {
    const entries: Entry[] = [];
    if (this.manualScenes.length > 0) {
      entries.push({ kind: 'heading', text: this._text('scene_manage_page_add_manual_scene'), drill: true });
      this.manualScenes.forEach((scene, index) => entries.push({ kind: 'manual', scene, index }));
    }
    if (this.autoScenes.length > 0) {
      entries.push({
        kind: 'heading',
        text: this._text('scene_manage_page_add_automatic_scene'),
        drill: false,
      });
      this.autoScenes.forEach((scene, index) => entries.push({ kind: 'auto', scene, index }));
    }
    return entries;
  }

  /**
   * loadState matters only while both lists are empty. A reload with rows on screen therefore
   * keeps them visible instead of swapping them for the loading view.
   */
  private _content(): ReactNode {
    if (this.manualScenes.length === 0 && this.autoScenes.length === 0) {
      return (
        <div style={{ position: 'absolute', inset: '50px 0 0 0' }}>
          <LoadStateLayout
            state={this.loadState}
            emptyViewTitle={this._text('scene_create_scene_prompt_text')}
            errorRetry={() => this.reload()}
            emptyRetry={() => this.reload()}
          />
        </div>
      );
    }
    const deleteText = this._text('common_text_delete');
    const rowProps = (scene: Scene) => ({
      scene,
      multiSelect: this.multiSelect,
      selected: this.selection.includes(scene.sceneId ?? ''),
      deleteText,
      onOpen: this.jumpToSceneDetail,
      onLongPress: this.longDeleteScene,
      onSelect: this._didSelectedScene,
    });
    // The estimated heights follow the rows' styles: a manual row is 100 high plus a 10 margin,
    // hence 110, an automatic one 120 plus 10, hence 130. Changing a row's height means changing
    // its estimate too. The position in the key keeps rows apart even when scene ids are missing.
    return (
      <div style={{ position: 'absolute', inset: '50px 0 0 0', display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={() => this.reload()} label="场景列表">
          <WindowedList<Entry>
            label="场景"
            paintWhole
            items={this._entries()}
            itemKey={(entry, i) =>
              entry.kind === 'heading'
                ? `heading-${i}`
                : `${entry.kind}-${entry.scene.sceneId ?? ''}-${entry.index}`
            }
            estimatedHeight={(entry) => (entry.kind === 'heading' ? 44 : entry.kind === 'manual' ? 110 : 130)}
            buildItem={(entry) => {
              if (entry.kind === 'heading') return this._areaHeading(entry.text, entry.drill);
              if (entry.kind === 'manual') {
                return (
                  <ManualSceneRow
                    {...rowProps(entry.scene)}
                    rowKey={`manualScene${entry.index}`}
                    onDelete={(scene) => this._delete(scene, true)}
                    onRun={this._run}
                  />
                );
              }
              return (
                <AutoSceneRow
                  {...rowProps(entry.scene)}
                  rowKey={`autoScene${entry.index}`}
                  onDelete={(scene) => this._delete(scene, false)}
                  onToogle={this._toogle}
                />
              );
            }}
          />
        </PullToRefresh>
      </div>
    );
  }

  private _areaHeading(text: string, drill: boolean): ReactNode {
    return (
      <div style={areaHeading}>
        <h2 style={{ margin: 0, fontSize: 14, fontWeight: 500, color: '#5C5F66' }}>{text}</h2>
        {drill ? (
          <button
            type="button"
            onClick={() =>
              void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.sceneAddDrill)
            }
            style={{ ...plainButton, marginLeft: 'auto', fontSize: 14, fontWeight: 700, color: '#313338' }}
          >
            {DRILL}
          </button>
        ) : null}
      </div>
    );
  }
}

/**
 * The state class is itself the component; this gives it the name to use as an element.
 */
export const SceneMinePage = SceneMinePageState;

const pageStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: '#F5F5F9',
};

/**
 * The height of 44 is also the estimate the windowed list uses for a heading, so the two should
 * change together.
 */
const areaHeading: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 44,
  padding: '0 20px',
};
