/*
 * Lets the user pick one of a house's devices and hands it to the next page. At its start the page
 * sends three events to its bloc, for devices, rooms and categories; the answers come back on
 * three streams, each with its own set of reactions that fill the page's fields. The filter panel
 * works with names, which are turned into codes once confirmed, and the new device request then
 * takes the same path as the first.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { Device } from '../../../bean/device/device';
import { DeviceType } from '../../../bean/device/product_catalogue';
import { RoomInfo } from '../../../bean/room_info';
import * as RoutePath from '../../../configuration/route_paths';
import { GetDeviceCategoryEvent } from '../../../global/device/house_device_event';
import {
  answersTo,
  HouseDeviceStateType,
  type HouseDeviceState,
} from '../../../global/device/house_device_state';
import { StructRepository } from '../../../repository/struct_repository';
import { listLoadReactions } from '../../../util/list_load_reactions';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { EMPTY_DEVICES } from '../create_scene/create_scene_page';
import { ALL_CATEGORIES, ALL_ROOMS, codeOfName, showFilterPanel } from '../device_filters';
import { flagOf, showReplyFailure, textOf, type PickerArgs } from '../scene_args';
import { PickerStateType } from '../scene_codes';
import { DeviceList, ScenePageFrame, sceneImage, sceneText } from '../scene_widgets';
import {
  SceneActionSelectDeviceBloc,
  SceneActionSelectDeviceEvent,
  SceneAllRoomEvent,
  SceneDeviceKind,
  type SceneActionSelectDeviceState as DeviceListState,
  type SceneAllRoomState,
} from '../../../global/scene/scene_action_select_device_bloc';

const TAG = 'SCENE_SELECT_DEVICE';

/**
 * The arguments may be missing altogether, so they are read through textOf and flagOf or with
 * optional chaining.
 */
interface SceneActionSelectDevicePageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/**
 * "/scene_action_select_device": the house's devices that can serve as a condition or an action,
 * filtered by room and category; a tap opens the attribute picker with the flags it was given.
 */
export class SceneActionSelectDeviceState extends WidgetState<SceneActionSelectDevicePageProps> {
  /**
   * Belongs to this page instance, which disposes it.
   */
  readonly bloc = new SceneActionSelectDeviceBloc();
  /**
   * Matters while devices is empty; once there are rows, build shows them whatever this says.
   */
  loadState = LoadState.loading;
  /**
   * initState puts the "all rooms" entry with code '' first, and the answer is appended after it.
   */
  rooms: RoomInfo[] = [];
  categories: DeviceType[] = [];
  devices: Device[] = [];
  /**
   * Text of the filter bar. It follows the confirmed room; the chosen category does not appear in
   * it.
   */
  filterLabel = '全部';
  isCondition = false;
  /**
   * A name and not a code, so two rooms of one name share a single selection.
   */
  selectedRoomName = ALL_ROOMS;
  selectedCategoryName = ALL_CATEGORIES;
  projectId = '';
  spaceId = '';
  private _subscriptions: Subscription[] = [];
  /**
   * Shared by the three sets of reactions, so one cancelAll in dispose reaches the delayed work of
   * them all.
   */
  private readonly _delayed = new DelayedActions(this);
  /**
   * Appends, where the device answer replaces. A second done state would list the rooms twice, so
   * the page asks for them once, in initState.
   */
  private readonly _roomReactions = new PageReactions<SceneAllRoomState>(
    this,
    {
      [PickerStateType.done]: {
        now: (_context, state) => this.setState(() => this.rooms.push(...(state.list ?? []))),
      },
      [PickerStateType.failed]: { failure: showReplyFailure },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  /**
   * answersTo lets through the answers to the category request; another done state adds nothing.
   * There is no setState because build does not read categories: they are read when the panel
   * opens.
   */
  private readonly _categoryReactions = new PageReactions<HouseDeviceState>(
    this,
    {
      [HouseDeviceStateType.done]: {
        now: (_context, state) =>
          this.categories.push(...((answersTo(state, 'categories') ? state.data : undefined) ?? [])),
      },
      [HouseDeviceStateType.failed]: {
        hideProgress: true,
        failure: (context, state) =>
          showReplyFailure(context, { netError: state.netError, errMsg: state.errMsg }),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  private readonly _deviceReactions = new PageReactions<DeviceListState>(
    this,
    listLoadReactions<DeviceListState>(this, {
      started: PickerStateType.started,
      done: PickerStateType.done,
      failed: PickerStateType.failed,
      // Replaces the whole list, as each answer stands for one filter choice. The copy keeps the
      // page's array apart from the one in the state, and a missing list counts as empty.
      take: (state) => (this.devices = [...(state.list ?? [])]),
      toast: showReplyFailure,
      toastWaits: true,
    }),
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * Worked out at each request, so isCondition must be set before the first one.
   */
  private get _kind(): string {
    return this.isCondition ? SceneDeviceKind.condition : SceneDeviceKind.action;
  }

  /**
   * The fields are set first because the requests below read them: isCondition through _kind, and
   * projectId directly. rooms and categories get their "all" entry before an answer can be
   * appended. Without a current house in the repository projectId is ''.
   */
  override initState(): void {
    const args = this.widget.arguments;
    this.spaceId = textOf(args, 'spaceId');
    this.isCondition = flagOf(args, 'isCondition');
    this.projectId = StructRepository.getInstance().current?.projectId ?? '';
    this.rooms = [new RoomInfo({ roomName: ALL_ROOMS, roomCode: '' })];
    this.categories = [new DeviceType({ name: ALL_CATEGORIES, code: '' })];
    // Without a house nothing is asked: the empty view shows at once.
    if (this.spaceId === '') this.loadState = LoadState.empty;
    // Neither room nor category is given, which asks for the unfiltered list.
    this._requestDevices(this.spaceId, undefined, undefined);
    sendPageEvent(this.bloc, new SceneAllRoomEvent(this.spaceId, this.projectId), TAG);
    sendPageEvent(this.bloc, new GetDeviceCategoryEvent(this.spaceId), TAG);
    this._subscriptions.push(
      this.bloc.sceneAllRoomStream.listen(this._roomReactions.react),
      this.bloc.sceneAllCategoryStream.listen(this._categoryReactions.react),
      this.bloc.sceneActionSelectDeviceStream.listen(this._deviceReactions.react),
    );
  }

  /**
   * The listeners go first, so nothing the bloc still emits can reach a page that is being
   * removed. Delayed reactions are dropped next, and the bloc is closed last.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /**
   * The first load, a confirmed filter and a retry all pass through here. The kind and projectId
   * come from the page, while the caller supplies the house and the codes.
   */
  private _requestDevices(
    spaceId: string | undefined,
    roomCode: string | undefined,
    category: string | undefined,
  ): void {
    sendPageEvent(
      this.bloc,
      new SceneActionSelectDeviceEvent(spaceId, this._kind, roomCode, this.projectId, category),
      TAG,
    );
  }

  /**
   * onChange stores each change at once, so a choice survives closing the panel. A panel closed
   * without confirming gives undefined, and nothing is requested. After a confirmation the codes
   * are looked up from the stored names: with r1 and r3 both called 卧室, choosing 卧室 sends r3, the
   * later match.
   */
  private async _showFilter(): Promise<void> {
    const choice = await showFilterPanel(this.context, {
      roomNames: this.rooms.map((room) => room.roomName ?? ''),
      categoryNames: this.categories.map((category) => category.name ?? ''),
      choice: { roomName: this.selectedRoomName, categoryName: this.selectedCategoryName },
      onChange: (next) => {
        this.selectedRoomName = next.roomName;
        this.selectedCategoryName = next.categoryName;
      },
    });
    if (choice === undefined) return;
    const room = codeOfName(
      this.rooms,
      this.selectedRoomName,
      (r) => r.roomName,
      (r) => r.roomCode,
    );
    // A name that matches no room leaves the label as it was, but the request below still goes
    // out.
    if (room.matched !== undefined) this.setState(() => (this.filterLabel = room.matched?.roomName ?? ''));
    const category = codeOfName(
      this.categories,
      this.selectedCategoryName,
      (c) => c.name,
      (c) => c.code,
    );
    // Read from the arguments again; anything but a string is passed on as undefined.
    const spaceId = this.widget.arguments?.spaceId;
    this._requestDevices(typeof spaceId === 'string' ? spaceId : undefined, room.code, category.code);
  }

  /**
   * Hands over the Device object itself along with the flags this page was opened with. A flag
   * that was not given becomes false, and a missing picture becomes ''. The void marks that the
   * result of the navigation is not awaited.
   */
  private _onDevice(device: Device): void {
    const args = this.widget.arguments;
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.sceneActionDeviceAttribute, {
      arguments: {
        title: device.name,
        spaceId: args?.spaceId,
        device,
        isAuto: flagOf(args, 'isAuto'),
        isCondition: this.isCondition,
        isEdit: flagOf(args, 'isEdit'),
        devicePictureUrl: device.pictureUrl ?? '',
        isFirst: flagOf(args, 'isFirst'),
        isGuard: flagOf(args, 'isGuard'),
      },
    });
  }

  /**
   * Rows win over the load state: while devices has an entry, the list stays up during a later
   * load and after a failed one. With no devices, LoadStateLayout shows whatever loadState says.
   */
  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame title={sceneText(context, 'scene_add_select_device_title')}>
        <button
          type="button"
          className="scene-filter-bar"
          onClick={() => void this._showFilter()}
          style={filterBar}
        >
          <span style={{ flex: 1, textAlign: 'left', fontWeight: 700 }}>{this.filterLabel}</span>
          <span>筛选</span>
          <img src={sceneImage('arrow_right')} alt="" width={12} height={12} />
        </button>
        {this.devices.length === 0 ? (
          <div style={{ height: 480 }}>
            <LoadStateLayout
              state={this.loadState}
              emptyViewTitle={EMPTY_DEVICES}
              errorRetry={() => this._requestDevices(this.spaceId, undefined, undefined)}
            />
          </div>
        ) : (
          <DeviceList devices={this.devices} onTap={(device) => this._onDevice(device)} />
        )}
      </ScenePageFrame>
    );
  }
}

/**
 * A second name for the same class; there is no wrapper in between.
 */
export const SceneActionSelectDevicePage = SceneActionSelectDeviceState;

/**
 * Declared below the class yet usable in build, which runs after the module has been evaluated.
 * One object serves each render, and as const makes it read-only to the type checker.
 */
const filterBar = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  width: '100%',
  height: 48,
  padding: '0 16px',
  border: 'none',
  borderBottom: '1px solid #EEEEEE',
  background: '#FFFFFF',
  fontSize: 14,
  color: '#313338',
  cursor: 'pointer',
} as const;
