/*
 * Loads a house's devices, rooms and categories, and asks for the devices again when the filter
 * sheet returns a choice. A subclass supplies the tag and device kind and must call
 * startLoadingDevices, since nothing here does. That sends three events to one bloc and then
 * listens to its three streams, whose states PageReactions turns into changed fields or failure
 * messages. The sheet's choice becomes codes that go through requestDevices, the same path as the
 * first load.
 */
import type { Subscription } from '@foundation/stream/stream';
import { LoadState } from '@design/empty_view/load_view';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { WidgetState } from '@foundation/widget/widget_state';
import type { Device } from '../../bean/device/device';
import type { DeviceType } from '../../bean/device/product_catalogue';
import type { RoomInfo } from '../../bean/room_info';
import { GetDeviceCategoryEvent } from '../../global/device/house_device_event';
import {
  answersTo,
  HouseDeviceStateType,
  type HouseDeviceState,
} from '../../global/device/house_device_state';
import {
  SceneActionSelectDeviceBloc,
  SceneActionSelectDeviceEvent,
  SceneAllRoomEvent,
  type SceneActionSelectDeviceState,
  type SceneAllRoomState,
  type SceneDeviceKind,
} from '../../global/scene/scene_action_select_device_bloc';
import { StructRepository } from '../../repository/struct_repository';
import { listLoadReactions } from '../../util/list_load_reactions';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { ALL_CATEGORIES, ALL_ROOMS, codeOfName, showTagFilterSheet } from './device_filters';
import { showReplyFailure, textOf, type PickerArgs } from './scene_args';
import { PickerStateType } from './scene_codes';

/**
 * A scene's first step: fixed choices above the house's devices, which the resident filters by
 * room and category. The condition and the door-triggered action steps load them alike.
 */
export abstract class FilteredDeviceStepState<P extends { arguments?: PickerArgs }> extends WidgetState<P> {
  readonly bloc = new SceneActionSelectDeviceBloc();
  spaceId = '';
  projectId = '';
  loadState = LoadState.loading;
  devices: Device[] = [];
  rooms: RoomInfo[] = [];
  categories: DeviceType[] = [];
  selectedRoomName = ALL_ROOMS;
  selectedCategoryName = ALL_CATEGORIES;
  private _subscriptions: Subscription[] = [];
  /**
   * Field initialisers run from top to bottom, so this must come before _options, and _options
   * before the three PageReactions that take it. Moved lower, it would be handed over as
   * undefined.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _options = { overlay: ProgressBarUtil, delayed: this._delayed };
  private readonly _deviceReactions = new PageReactions<SceneActionSelectDeviceState>(
    this,
    listLoadReactions<SceneActionSelectDeviceState>(this, {
      started: PickerStateType.started,
      done: PickerStateType.done,
      failed: PickerStateType.failed,
      // Each answer replaces the devices shown before, as a filtered request needs. The list is
      // copied into a new array, and a state without one leaves no devices.
      take: (state) => (this.devices = [...(state.list ?? [])]),
      toast: showReplyFailure,
      toastWaits: false,
    }),
    this._options,
  );
  private readonly _roomReactions = new PageReactions<SceneAllRoomState>(
    this,
    {
      [PickerStateType.done]: {
        // A state without a list adds nothing. The rooms join the existing array instead of
        // replacing it, which suits a request sent once per start.
        now: (_context, state) => this.setState(() => this.rooms.push(...(state.list ?? []))),
      },
      [PickerStateType.failed]: { now: showReplyFailure },
    },
    this._options,
  );
  /** The filter sheet reads the categories when it opens: nothing shown changes. */
  private readonly _categoryReactions = new PageReactions<HouseDeviceState>(
    this,
    {
      [HouseDeviceStateType.done]: {
        // A done state may answer another question than the categories, so answersTo is checked
        // before the data is read; any other answer adds nothing.
        now: (_context, state) =>
          this.categories.push(...((answersTo(state, 'categories') ? state.data : undefined) ?? [])),
      },
      [HouseDeviceStateType.failed]: { now: showReplyFailure },
    },
    this._options,
  );

  /**
   * The subclass's fields are set only after this class's initialisers have run, so tag and
   * deviceKind can be read in methods but not in an initialiser here.
   */
  protected abstract readonly tag: string;
  protected abstract readonly deviceKind: (typeof SceneDeviceKind)[keyof typeof SceneDeviceKind];

  /** Asks for the devices, rooms and categories of the house named by "spaceId". */
  protected startLoadingDevices(): void {
    this.spaceId = textOf(this.widget.arguments, 'spaceId');
    this.projectId = StructRepository.getInstance().current?.projectId ?? '';
    // Without a house nothing is asked: the empty view shows at once.
    if (this.spaceId === '') this.loadState = LoadState.empty;
    // Empty codes stand for no filter, in step with the initial ALL_ROOMS and ALL_CATEGORIES. The
    // house and project fields must be set first, because requestDevices reads them.
    this.requestDevices('', '');
    sendPageEvent(this.bloc, new SceneAllRoomEvent(this.spaceId, this.projectId), this.tag);
    sendPageEvent(this.bloc, new GetDeviceCategoryEvent(this.spaceId), this.tag);
    this._subscriptions.push(
      this.bloc.sceneAllRoomStream.listen(this._roomReactions.react),
      this.bloc.sceneAllCategoryStream.listen(this._categoryReactions.react),
      this.bloc.sceneActionSelectDeviceStream.listen(this._deviceReactions.react),
    );
  }

  /**
   * The listeners go first, so nothing the bloc emits while closing can reach a page that is being
   * removed.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  protected requestDevices(roomCode: string, category: string): void {
    sendPageEvent(
      this.bloc,
      new SceneActionSelectDeviceEvent(this.spaceId, this.deviceKind, roomCode, this.projectId, category),
      this.tag,
    );
  }

  /**
   * Names are stored so that the sheet next opens on the same choice, while codes go into the
   * request. A sheet closed without a choice, or a page gone while it was open, changes nothing
   * and sends nothing.
   */
  protected async showFilter(): Promise<void> {
    const choice = await showTagFilterSheet(this.context, {
      rooms: this.rooms,
      categories: this.categories,
      choice: { roomName: this.selectedRoomName, categoryName: this.selectedCategoryName },
    });
    if (choice === undefined || !this.mounted) return;
    this.selectedRoomName = choice.roomName;
    this.selectedCategoryName = choice.categoryName;
    const room = codeOfName(
      this.rooms,
      choice.roomName,
      (r) => r.roomName,
      (r) => r.roomCode,
    );
    const category = codeOfName(
      this.categories,
      choice.categoryName,
      (c) => c.name,
      (c) => c.code,
    );
    this.requestDevices(room.code, category.code);
  }
}
