import { textOr } from '@foundation/util/json/json_reader';
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { EventAnswers } from '@foundation/bloc/event_answers';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { ConnectivityState } from '@foundation/connectivity/connectivity_state';
import { EventBus } from '@foundation/eventbus/event_bus';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { errorKind } from '@foundation/util/text_form';
import { LoadedAfterFrame } from '@foundation/util/loaded_after_frame';
import { Timers } from '@foundation/util/timer';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import type { Device } from '../../../../bean/device/device';
import type { DeviceType } from '../../../../bean/device/product_catalogue';
import { FetchDeviceListResponse } from '../../../../bean/device/fetch_device_list_response';
import { House } from '../../../../bean/house/space_house';
import * as RoutePath from '../../../../configuration/route_paths';
import { HouseDeviceBloc } from '../../../../global/device/house_device_bloc';
import {
  DeleteDeviceEvent,
  GetDeviceCategoryEvent,
  GetDeviceListEvent,
  GetGuojiaUserInfoEvent,
  SetupSwitchEvent,
} from '../../../../global/device/house_device_event';
import {
  answersTo,
  HouseDeviceListState,
  HouseDeviceStateType,
  type HouseDeviceAnswer,
  type HouseDeviceState,
} from '../../../../global/device/house_device_state';
import type { DeviceWifiAddBloc } from '../../../../global/device/device_wifi_add_bloc';
import {
  DeviceUpdateSuccedEvent,
  PageWillPopEvent,
  RefreshSmallHouseListEvent,
  SwitchRoomEvent,
} from '../../../../eventbus/app_events';
import { Translation } from '../../../../localization/translation';
import { DetailPageManager } from '../../../../manager/device/detail_page_manager';
import { DeviceRepository } from '../../../../repository/device_repository';
import { StructRepository } from '../../../../repository/struct_repository';
import { WindowedGrid } from '../../../../widget/list/windowed_grid';
import { PullToRefresh } from '../../../../widget/refresh/pull_to_refresh';
import type * as EditBars from '../edit_bars/mv_device_home_views';
import type { DeviceTabPageArgs } from './device_tab_page_args';
import { NoneDevicesPage } from '../none_devices_page';
import { CellRedraws, DeviceCell } from './device_cell';
import { DeviceSelection, isNotTv } from './device_selection';

const TAG = 'DEVICE_GRID';
const LOADING_MS = 2000;
const LOADING_LIMIT_MS = 20_000;
const NO_ROOM = 'no_room';
const DELETING = '正在删除设备';
/** The delete mode's bars load a task after the grid's first frame; a long press before then waits for them. */
const editBars = new LoadedAfterFrame(() => import('../edit_bars/mv_device_home_views'));
/** The deletion's busy indicator loads on its first showing, not with the grid's first frame. */
const progressBar = () =>
  import('../../../../util/progress_bar_util').then(({ ProgressBarUtil }) => ProgressBarUtil);

/** What the room grid and the category grid do differently. */
interface GridKind {
  /** The parameter naming the tab's room or category. */
  codeKey: 'roomCode' | 'typeCode';
  requestsCategoriesAtStart: boolean;
  /** The loading animation starts again while no device has come. */
  loadingRepeats: boolean;
  /** The house-wide request goes out even without a space id. */
  houseListWithoutSpaceId: boolean;
  /** A failed list falls back to this house's stored list. */
  failedListFromStore: boolean;
  /** A refresh asks the home tab to read its rooms again. */
  refreshPostsRooms: boolean;
  nameStyle: CSSProperties;
}

const ROOM_GRID: GridKind = {
  codeKey: 'roomCode',
  requestsCategoriesAtStart: true,
  loadingRepeats: false,
  houseListWithoutSpaceId: false,
  failedListFromStore: true,
  refreshPostsRooms: true,
  nameStyle: { fontSize: 14, fontWeight: 500, color: '#313338' },
};

const TYPE_GRID: GridKind = {
  codeKey: 'typeCode',
  requestsCategoriesAtStart: false,
  loadingRepeats: true,
  houseListWithoutSpaceId: true,
  failedListFromStore: false,
  refreshPostsRooms: false,
  nameStyle: { fontSize: 13, fontWeight: 500, color: '#222222' },
};

/**
 * The device grid of one tab of the home tab: the house's devices of one room (or all), switched,
 * opened and deleted several at once. Each grid has its own bloc.
 */
abstract class DeviceGridPageState extends ConnectivityState<DeviceTabPageArgs> {
  protected abstract readonly kind: GridKind;
  deviceList: Device[] = [];
  houseDeviceList: Device[] = [];
  houseDeviceListLoaded = false;
  house: House | null = null;
  readonly houseDeviceBloc = new HouseDeviceBloc();
  categoryList: DeviceType[] = [];
  isLoading = false;
  isSelected = false;
  allSelected = false;
  readonly selectedDevices = new DeviceSelection();
  /** Made on the first rebind: its code (the Wi-Fi kit's) loads then, not with the grid. */
  private _wifiAddBloc: DeviceWifiAddBloc | undefined;
  loadState = LoadState.loading;
  /** While the loading animation runs the empty view is laid out hidden. */
  loadingAnimation = false;
  /** A switch's success redraws its cell alone, not the grid. */
  private readonly _cellRedraws = new CellRedraws();
  /**
   * A device's switch sends one request until it has answered, a cell opens its road once; no view, so
   * no cell is built again.
   */
  private readonly _acts = new ActionGuard(undefined, TAG);
  /** The switches waiting for their answer, each ended by it. */
  private readonly _switchAnswers = new Map<SetupSwitchEvent, () => void>();
  /** A lock's cell stays inert until its user record has answered. */
  private readonly _lockUsers = new EventAnswers<GetGuojiaUserInfoEvent>();
  private readonly _timers = new Timers();
  private _loadingLimitPassed = false;
  private _subscriptions: Subscription[] = [];
  /** The house whose house-wide list was asked for: a grid follows the current house. */
  private _houseListOf: string | null = null;
  /** The house whose stored devices the start's first frame drew, until the grid is given a house. */
  private _startDevicesOf: string | undefined;

  // ---- start and end ----

  override initState(): void {
    super.initState();
    editBars
      .load()
      .catch((e: unknown) => logger.w(TAG, `the delete mode's bars not loaded: ${errorKind(e)}`));
    this._startLoadingAnimation();
    this._timers.run(LOADING_LIMIT_MS, () => {
      this._loadingLimitPassed = true;
      this._stopLoadingAnimation();
      this._showEmptyBody();
    });
    this.loadState = LoadState.loading;
    const house = this.widget.params.house;
    this.house = house instanceof House ? house : null;
    this._drawStartDevices();
    this._addListening();
    if (this.kind.requestsCategoriesAtStart) this._sendGetCategoryListEvent();
    this._sendGetDeviceListEvent(true, true);
    this._subscriptions.push(
      EventBus.getInstance()
        .on(PageWillPopEvent)
        .subscribe(() => {
          if (this.isSelected) this._leaveDeleteMode(true);
        }),
    );
    this._getAllDeviceList(this.house?.spaceId ?? '');
  }

  override dispose(): void {
    this._timers.cancelAll();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._wifiAddBloc?.dispose();
    for (const answered of this._switchAnswers.values()) answered();
    this._switchAnswers.clear();
    this._lockUsers.endAll();
    super.dispose();
  }

  /**
   * The first frame of the start draws the current house's stored devices that the start read; the
   * house's own loads then go as always, and replace them.
   */
  private _drawStartDevices(): void {
    const struct = StructRepository.getInstance();
    const spaceId = (this.house ?? struct.current)?.spaceId;
    const stored = struct.startDeviceList(spaceId);
    if (spaceId === undefined || stored === null) return;
    this.deviceList = this._forTab(stored);
    if (this.deviceList.length === 0) return;
    this._startDevicesOf = spaceId;
    this.loadState = LoadState.success;
  }

  private _addListening(): void {
    const bus = EventBus.getInstance();
    this._subscriptions.push(
      this.connectivityStream.listen(() => this._rebuild()),
      this.houseDeviceBloc.houseDeviceStream.listen((state) => this._onState(state)),
      bus
        .on(SwitchRoomEvent)
        .subscribe((event) => this._switchHouse(event.house instanceof House ? event.house : null)),
      bus.on(DeviceUpdateSuccedEvent).subscribe(() => this._sendGetDeviceListEvent(true, false)),
    );
  }

  private _rebuild(change: () => void = () => {}): void {
    if (this.mounted) this.setState(change);
    else change();
  }

  private _startLoadingAnimation(): void {
    this.loadingAnimation = true;
    this._timers.run(LOADING_MS, () => {
      if (!this.loadingAnimation) return;
      if (this.kind.loadingRepeats && !this._loadingLimitPassed && this.deviceList.length === 0) {
        this._startLoadingAnimation();
      } else {
        this.loadingAnimation = false;
        this._showEmptyBody();
      }
    });
  }

  private _stopLoadingAnimation(): void {
    this.loadingAnimation = false;
  }

  /** A grid without devices shows its state once the animation is over, whatever comes next. */
  private _showEmptyBody(): void {
    if (this.deviceList.length === 0) this._rebuild();
  }

  // ---- requests ----

  private get _code(): string | null {
    return textOr(this.widget.params[this.kind.codeKey], null) || null;
  }

  _sendGetDeviceListEvent(forceRefresh: boolean, useCache: boolean): void {
    const house = this.house;
    if (house === null || this.isLoading) {
      this.loadState = LoadState.empty;
      return;
    }
    this.isLoading = true;
    if (this.deviceList.length === 0) this.loadState = LoadState.loading;
    const code = this._code;
    const event = new GetDeviceListEvent({
      spaceId: house.spaceId,
      ...(this.kind.codeKey === 'roomCode' ? { roomCode: code } : { code }),
      refresh: forceRefresh,
      useCache,
    });
    sendPageEvent(this.houseDeviceBloc, event, TAG);
  }

  _sendGetCategoryListEvent(): void {
    if (this.house === null) return;
    sendPageEvent(this.houseDeviceBloc, new GetDeviceCategoryEvent(this.house.spaceId), TAG);
  }

  _getAllDeviceList(spaceId: string): void {
    if (spaceId === '' && !this.kind.houseListWithoutSpaceId) return;
    this._houseListOf = spaceId;
    void (async () => {
      const reply = await DeviceRepository.getInstance().fetchDeviceList(spaceId);
      // A house left meanwhile: its answer says nothing about the house shown.
      if (!reply.isSuccess || !this.mounted || this._houseListOf !== spaceId) return;
      // No list at all says nothing about the house: the recommendations stay as they are.
      const list = readReply(TAG, 'the house device list', reply, (data) => {
        const devices = FetchDeviceListResponse.fromJson(data).spaceDeviceResVoList;
        if (devices === undefined) throw new TypeError('no device list');
        return devices;
      }).value;
      if (list === undefined) return;
      this._rebuild(() => {
        this.houseDeviceList.push(...list);
        this.houseDeviceListLoaded = true;
      });
    })().catch((e: unknown) => logger.w(TAG, `house device list not loaded: ${errorKind(e)}`));
  }

  _refreshDeviceList = (): void => {
    this._sendGetDeviceListEvent(true, false);
    // Without a house the home tab reads the houses again on it, and its lists that came unreadable.
    if (this.kind.refreshPostsRooms || this.house === null || this.widget.tabListsFailed === true) {
      EventBus.getInstance().post(new RefreshSmallHouseListEvent());
    }
  };

  private readonly _onPull = (): void => {
    this._sendGetDeviceListEvent(true, false);
    // The home tab's retry of its lists that came unreadable, with devices shown.
    if (this.widget.tabListsFailed === true) EventBus.getInstance().post(new RefreshSmallHouseListEvent());
  };

  // ---- answers ----

  /** Only the devices of this tab's room or category: a cached or reloaded list is the whole house's. */
  private _forTab(list: readonly Device[] | null | undefined): Device[] {
    const code = this._code;
    if (list === null || list === undefined) return [];
    if (code === null) return [...list];
    return this.kind.codeKey === 'roomCode'
      ? list.filter((device) => device.roomCode === code)
      : list.filter((device) => device.category === code);
  }

  /** An answer for a house other than the one shown now is dropped. */
  private _isForOtherHouse(event: GetDeviceListEvent | DeleteDeviceEvent): boolean {
    return (event.spaceId ?? null) !== (this.house?.spaceId ?? null);
  }

  private _onState(state: HouseDeviceState): void {
    const event = state.event;
    if (answersTo(state, 'deletion')) {
      this._handleDeleteState(state);
    } else if (answersTo(state, 'list')) {
      if (this._isForOtherHouse(state.event)) return;
      if (state.type === HouseDeviceStateType.failed) void this._listFailure(state);
      else if (state.type === HouseDeviceStateType.done) {
        this.isLoading = false;
        this._stopLoadingAnimation();
        this._handleDeviceList(state);
      }
    } else if (event instanceof SetupSwitchEvent) {
      if (state.type !== HouseDeviceStateType.started) {
        this._switchAnswers.get(event)?.();
        this._switchAnswers.delete(event);
      }
      // Only the switched cell changes: the grid is not built again.
      if (state.type === HouseDeviceStateType.done) this._handleSwitchState(event);
      return;
    } else if (event instanceof GetGuojiaUserInfoEvent) {
      if (state.type !== HouseDeviceStateType.started) this._lockUsers.answered(event);
    } else if (state.type === HouseDeviceStateType.done) {
      if (answersTo(state, 'categories')) this._handleCategoryListData(state);
    }
    this._rebuild();
  }

  private async _listFailure(state: HouseDeviceState): Promise<void> {
    this._stopLoadingAnimation();
    if (state.netError && state.errMsg === undefined) LuHudUtils.showError(this.context);
    else LuHudUtils.showFailed(this.context, { message: state.errMsg });
    if (!this.kind.failedListFromStore) {
      if (this.deviceList.length === 0) this.loadState = LoadState.error;
      this.isLoading = false;
      return;
    }
    const spaceId = this.house?.spaceId;
    let stored: Device[] | null = null;
    try {
      stored = await StructRepository.getInstance().getDeviceList(spaceId);
    } catch (e) {
      logger.w(TAG, `stored device list unreadable: ${errorKind(e)}`);
    }
    if (!this.mounted || spaceId !== this.house?.spaceId) return;
    this._rebuild(() => {
      this._setList(this._forTab(stored));
      this.loadState = this.deviceList.length > 0 ? LoadState.success : LoadState.error;
      this.isLoading = false;
    });
  }

  _handleDeviceList(state: HouseDeviceAnswer<'list'>): void {
    this._setList(this._forTab(state.data ?? []));
    if (state instanceof HouseDeviceListState) this.houseDeviceBloc.controlUnitId = state.controlUnitId;
    this.loadState = this.deviceList.length === 0 ? LoadState.empty : LoadState.success;
  }

  /** A new list keeps the marks of the devices still in it. */
  private _setList(list: Device[]): void {
    this.deviceList = list;
    if (this.isSelected) {
      this.selectedDevices.keepOnly(list);
      this.allSelected = this.selectedDevices.size === list.length;
      this._showBars();
    }
  }

  _handleCategoryListData(state: HouseDeviceAnswer<'categories'>): void {
    if (state.data === undefined) return;
    this.categoryList = [{ name: '全部设备' } as DeviceType, ...state.data];
  }

  _handleSwitchState(event: SetupSwitchEvent): void {
    // A list that came meanwhile holds new records: the one shown for the device turns too.
    const switched = event.device;
    for (const device of this.deviceList) {
      if (device !== switched && device.deviceId === switched.deviceId) device.switchOn = switched.switchOn;
    }
    if (switched.deviceId !== undefined) this._cellRedraws.redraw(switched.deviceId);
    this._showSucceed('设置成功');
  }

  _showSucceed(text: string): void {
    LuHudUtils.showSucceed(this.context, { message: text });
  }

  private _switchHouse(house: House | null): void {
    // The house whose stored devices the first frame drew keeps them until its list comes.
    const keep = house !== null && house.spaceId === this._startDevicesOf;
    this._startDevicesOf = undefined;
    this._rebuild(() => {
      if (!keep) this.deviceList = [];
      // The wait for the earlier house ends with it; its answers are dropped.
      this.isLoading = false;
      if (house === null) {
        // No house: nothing of the last one stays, and its late answers find no house to fill.
        this.house = null;
        this._forgetHouseList();
        this.loadState = LoadState.empty;
        return;
      }
      this.house = house;
      this._sendGetDeviceListEvent(true, true);
      this._sendGetCategoryListEvent();
      const spaceId = house.spaceId ?? '';
      if (spaceId !== this._houseListOf) {
        this._forgetHouseList();
        this._getAllDeviceList(spaceId);
      }
    });
  }

  private _forgetHouseList(): void {
    this._houseListOf = null;
    this.houseDeviceList = [];
    this.houseDeviceListLoaded = false;
  }

  // ---- switching and opening ----

  private readonly _clickSwitchAction = (device: Device, value: boolean): void => {
    if (device.online !== 1) {
      this._openDevice(device, () => this._transToDeviceDetail(device));
      return;
    }
    // Both faces of the switch share the key; the guard's double-tap window after the answer keeps a
    // second touch from turning it back.
    this._acts.run(`switch:${device.deviceId ?? ''}`, () => this._sendSetupSwithEvent(device, value));
  };

  /** Ends when the switch has answered. */
  _sendSetupSwithEvent(device: Device, value: boolean): Promise<void> {
    const event = new SetupSwitchEvent(device, value);
    const answered = new Promise<void>((resolve) => this._switchAnswers.set(event, resolve));
    sendPageEvent(this.houseDeviceBloc, event, TAG);
    return answered;
  }

  private readonly _clickDeviceCellAction = (device: Device): void => {
    if (this.isSelected) this._didSelectedDevice(device);
    else if (device.roomCode === NO_ROOM) this._openDevice(device, () => this._showRoomDialog(device));
    else this._openDevice(device, () => this._transToDeviceDetail(device));
  };

  /** A cell opens its road once per tap: a second touch while it opens, or just after, does nothing. */
  private _openDevice(device: Device, open: () => Promise<unknown>): void {
    this._acts.run(`open:${device.deviceId ?? ''}`, open);
  }

  /** Ends when the dialog has closed. */
  private _showRoomDialog(device: Device): Promise<unknown> {
    const texts = Translation.of(this.context);
    return showNormalAlertDialog(this.context, {
      title: '温馨提示',
      content: '设备未绑定房间，现在绑定？',
      buttonLeftText: texts.trans('bind_house_detail_page_cancel'),
      buttonRightText: texts.trans('bind_house_detail_page_confirm'),
      onPressLeft: (dialogContext) => Navigator.maybeOf(dialogContext)?.pop(),
      // The dialog stays beneath the location page, for the way back.
      onPressRight: () => this._transToSelectLocationPage(device),
    });
  }

  _transToSelectLocationPage(device: Device): void {
    const args: Record<string, unknown> = {
      ...this.widget.params,
      device,
      house: this.house,
      goToDetailPage: () => void this._transToDeviceDetail(device),
    };
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.deviceLocationSelectPage, {
      arguments: args,
    });
  }

  /** Ends once the opening has started. */
  _transToDeviceDetail(device: Device): Promise<void> {
    const context = this.context;
    return DetailPageManager.toDetailPage({
      context,
      currentHouse: this.house,
      device,
      showGuojiaSDKCallBack: () => this._sendGuoJiaEvent(),
      callBack: (type, map, opened) => {
        if (!this.mounted) return;
        if (type === 'toBindDevicePage') this._transToBoundPage(map, opened);
        else if (type === 'hiddenUniApp') this._refreshDeviceList();
      },
    });
  }

  /** Ends when the lock user's record has answered. */
  _sendGuoJiaEvent(): Promise<void> {
    return this._lockUsers.wait(new GetGuojiaUserInfoEvent(), (event) =>
      sendPageEvent(this.houseDeviceBloc, event, TAG),
    );
  }

  _transToBoundPage(map: Record<string, unknown> | null | undefined, device: Device): void {
    Promise.all([
      import('../../../../global/device/device_wifi_add_bloc'),
      import('../../../../util/device_rebind_road'),
    ]).then(
      ([{ DeviceWifiAddBloc }, { openRebindRoad }]) => {
        if (!this.mounted) return;
        this._wifiAddBloc ??= new DeviceWifiAddBloc();
        openRebindRoad(this.context, {
          received: map,
          device,
          house: this.house,
          controlUnitId: this.houseDeviceBloc.controlUnitId,
          wifi: this._wifiAddBloc,
          stillThere: () => this.mounted,
        });
      },
      (e: unknown) => logger.w(TAG, `the rebind road did not load: ${errorKind(e)}`),
    );
  }

  // ---- delete mode ----

  private readonly _logngPressOnCell = (device: Device): void => {
    if (this.isSelected) return;
    if (!isNotTv(device)) {
      LuHudUtils.showFailed(this.context, { message: '电视无法直接删除，请在电视详情页扫码删除' });
      return;
    }
    this._rebuild(() => {
      this.isSelected = true;
      this.selectedDevices.clear();
      this.selectedDevices.toggle(device);
      this.allSelected = this.selectedDevices.size === this.deviceList.length;
    });
    this._showBars();
  };

  _didSelectedDevice(device: Device): void {
    if (isNotTv(device)) this.selectedDevices.toggle(device);
    else LuHudUtils.showFailed(this.context, { message: '请在电视详情页扫码删除' });
    this.allSelected = this.selectedDevices.size === this.deviceList.length;
    this._showBars();
    this._rebuild();
  }

  _clickAtAllButton(value: boolean): void {
    this._rebuild(() => {
      this.allSelected = value;
      if (value) {
        this.isSelected = true;
        this.selectedDevices.markAll(this.deviceList);
      } else {
        this.selectedDevices.clear();
      }
    });
  }

  private readonly _clickAtDeleteButton = (): void => {
    sendPageEvent(
      this.houseDeviceBloc,
      new DeleteDeviceEvent(this.selectedDevices.devices(), this.house?.spaceId),
      TAG,
    );
  };

  private readonly _leaveFromBar = (): void => this._leaveDeleteMode(false);

  /** Leaves the delete mode: nothing stays marked, and the tab bar comes back. */
  private _leaveDeleteMode(rebuild: boolean): void {
    this.allSelected = false;
    this.isSelected = false;
    this.selectedDevices.clear();
    this.widget.showDeleteStatusView(null, null, true);
    if (rebuild) this._rebuild();
  }

  _buildBottomView({ MvDeviceHomeBottomView }: typeof EditBars): ReactNode {
    return (
      <MvDeviceHomeBottomView
        isSelectedAll={this.allSelected}
        onClickSelectButton={(value) => {
          this._clickAtAllButton(value);
          this._showBars();
        }}
        onClickDeleteButton={this._clickAtDeleteButton}
        canDelete={this.selectedDevices.size > 0}
      />
    );
  }

  _buildTopView({ MvDeviceHomeTopView }: typeof EditBars): ReactNode {
    return (
      <MvDeviceHomeTopView
        seletedCount={this.selectedDevices.size}
        onClickFinishButton={this._leaveFromBar}
      />
    );
  }

  private _showBars(): void {
    const bars = editBars.loaded;
    if (bars === undefined) {
      editBars.load().then(
        () => {
          if (this.mounted && this.isSelected) this._showBars();
        },
        (e: unknown) => {
          // Without its bars the mode could not be left: the grid goes back to its tab bar.
          logger.w(TAG, `the delete mode's bars not loaded: ${errorKind(e)}`);
          if (this.mounted && this.isSelected) this._leaveDeleteMode(true);
        },
      );
      return;
    }
    this.widget.showDeleteStatusView(this._buildBottomView(bars), this._buildTopView(bars), false);
  }

  _handleDeleteState(state: HouseDeviceAnswer<'deletion'>): void {
    const context = this.context;
    // Shown and hidden in the order the states come, once the indicator's code is there.
    const indicator = progressBar().catch((e: unknown) => {
      logger.w(TAG, `the deletion's indicator not loaded: ${errorKind(e)}`);
      return undefined;
    });
    if (state.type === HouseDeviceStateType.started) {
      void indicator.then((bar) => {
        if (this.mounted) bar?.showProgressBar(context, DELETING, DELETING);
      });
      return;
    }
    void indicator.then((bar) => bar?.hideProgressBar(context));
    if (state.type === HouseDeviceStateType.failed) {
      if (state.netError) LuHudUtils.showError(context);
      else LuHudUtils.showFailed(context, { message: state.errMsg });
      return;
    }
    if (state.type !== HouseDeviceStateType.done) return;
    // Some devices stayed: said as a failure, though the list is read again as after a deletion.
    if (state.isPartialDeletion) LuHudUtils.showFailed(context, { message: state.errMsg });
    if (state.data !== undefined) {
      this.deviceList = this._forTab(state.data);
    } else {
      // The reload failed: the grid keeps what it had, less what is known to be gone.
      if (!state.isPartialDeletion) {
        LuHudUtils.showError(context);
        this.deviceList = this.deviceList.filter((device) => !this.selectedDevices.has(device));
      }
    }
    this.loadState = this.deviceList.length === 0 ? LoadState.empty : LoadState.success;
    this._leaveDeleteMode(false);
  }

  // ---- layout ----

  build(context: BuildContext): ReactNode {
    this.isSelected = this.widget.params.isSelected === true;
    return (
      <PageBlocProvider bloc={this.houseDeviceBloc}>
        <div
          className="device-grid-page"
          data-grid={this.kind.codeKey === 'roomCode' ? 'room' : 'type'}
          style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'transparent' }}
        >
          {this.deviceList.length > 0 ? this._buildBody(context) : this._buildEmpty(context)}
        </div>
      </PageBlocProvider>
    );
  }

  private _buildEmpty(context: BuildContext): ReactNode {
    return (
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          visibility: this.loadingAnimation ? 'hidden' : undefined,
        }}
      >
        <NoneDevicesPage
          context={context}
          isShowRecommend={this.houseDeviceList.length === 0 && this.houseDeviceListLoaded}
          reFreshCallBack={this._refreshDeviceList}
          mLoadViewState={
            this.house === null && this.widget.houseListFailed === true ? LoadState.error : this.loadState
          }
        />
      </div>
    );
  }

  private _buildBody(context: BuildContext): ReactNode {
    return (
      <PullToRefresh onRefresh={this._onPull} label="设备">
        {this._buildDeviceListView(context)}
      </PullToRefresh>
    );
  }

  private _buildDeviceListView(context: BuildContext): ReactNode {
    const screenWidth = DimenAdapter.currentScreenWidth(context);
    const nameWidth = (screenWidth - 80) / 2;
    const iconSize = DimenAdapter.getAdapterHeight(context, 44);
    // Two cells of 17:12 a row, 12 apart and from the sides, each row 12 below the one before.
    const rowHeight = GAP + (((screenWidth - 3 * GAP) / 2) * 12) / 17;
    const deleteMode = this.isSelected;
    return (
      <WindowedGrid
        className="device-grid"
        label="设备"
        items={this.deviceList}
        perRow={2}
        itemKey={deviceKey}
        estimatedRowHeight={rowHeight}
        style={{ padding: `0 ${GAP}px` }}
        rowStyle={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          columnGap: GAP,
          paddingTop: GAP,
        }}
        buildItem={(device, index) => (
          <DeviceCell
            key={deviceKey(device, index)}
            device={device}
            switchOn={device.switchOn}
            online={device.online}
            redraws={this._cellRedraws}
            deleteMode={deleteMode}
            selected={deleteMode && this.selectedDevices.has(device)}
            nameStyle={this.kind.nameStyle}
            nameWidth={nameWidth}
            iconSize={iconSize}
            onTap={this._clickDeviceCellAction}
            onLongPress={this._logngPressOnCell}
            onSwitch={this._clickSwitchAction}
          />
        )}
      />
    );
  }
}

const GAP = 12;
const deviceKey = (device: Device, index: number): string => device.deviceId ?? `#${index}`;

/** The grid of a room tab (and of "全部"). */
export class DevicePageState extends DeviceGridPageState {
  protected readonly kind = ROOM_GRID;
}
const DevicePage = DevicePageState;

/** The grid of a category tab (and of "全部"). */
export class DeviceTypePageState extends DeviceGridPageState {
  protected readonly kind = TYPE_GRID;
}
const DeviceTypePage = DeviceTypePageState;

/** The home tab's builders: one grid per tab, kept apart by the tab's code. */
export function buildDevicePage(args: DeviceTabPageArgs): ReactNode {
  return <DevicePage key={`room:${String(args.params.roomCode ?? '')}`} {...args} />;
}

export function buildDeviceTypePage(args: DeviceTabPageArgs): ReactNode {
  return <DeviceTypePage key={`type:${String(args.params.typeCode ?? '')}`} {...args} />;
}
