/*
 * Shows one room's devices, sends their switches, opens the lock kit and starts the room's rename.
 * The first list comes from the route arguments; later ones are fetched on a pull, a reload or a
 * device update event. Switch taps go to the house device bloc, while renames and lock user
 * requests share the room bloc, whose stream is sorted by state type. Taps that need an answer
 * wait until a state other than started comes back for their event. Leaving pops the page with the
 * changed flag.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import type { CommonTraceState } from '@foundation/trace/common_trace';
import { errorKind } from '@foundation/util/text_form';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { GuojiaSdkPlugin } from '@plugins/guojia_sdk_plugin/guojia_sdk_plugin';
import { guojiaClientId } from '@plugins/guojia_sdk_plugin/guojia_sdk_settings';
import type { Device } from '../../../bean/device/device';
import { FetchDeviceListResponse } from '../../../bean/device/fetch_device_list_response';
import { readLockKitUser } from '../../../bean/device/lock_kit_user';
import type { House } from '../../../bean/house/space_house';
import { RoomInfo } from '../../../bean/room_info';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import { HouseDeviceBloc } from '../../../global/device/house_device_bloc';
import { GetGuojiaUserInfoEvent, SetupSwitchEvent } from '../../../global/device/house_device_event';
import { HouseDeviceState, HouseDeviceStateType } from '../../../global/device/house_device_state';
import { RoomBloc } from '../../../global/room/room_bloc';
import { DeviceRepository } from '../../../repository/device_repository';
import { failureMessage } from '../../../repository/end_session_reply';
import { showSingleActionAlertDialog } from '../../../util/common_alert_dialogs';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { EventAnswers } from '@foundation/bloc/event_answers';
import { CustomDevicePage } from '../room_grid/custom_device_page';
import { RoomRenameFlow, isDefaultRoom } from './room_rename';
import { roomArguments } from './room_set_page';
import { ROOM_TAG } from './room_words';

const OFFLINE_TEXT = '当前设备已经离线，请检查电源、网络是否正常或重启设备';
/** After a switch's answer, so a double tap's second touch does not switch it back. */
export const SWITCH_SETTLE_MS = 400;

interface RoomSettingPageProps {
  arguments?: Readonly<Record<string, unknown>>;
}

/**
 * One room's devices with their switches, and its rename. Leaving hands the opener whether a
 * device changed; the page's blocs and subscriptions end with it.
 */
export class RoomSetState extends WidgetState<RoomSettingPageProps> {
  room = new RoomInfo();
  house: House | undefined;
  roomList: RoomInfo[] | undefined;
  /**
   * Serves two flows, the rename and the lock user request, which is why _onRoomState has to tell
   * its states apart. It must be initialized before the rename field.
   */
  readonly roomBloc = new RoomBloc();
  /**
   * Carries the switch events; the page owns it and disposes it.
   */
  readonly houseDeviceBloc = new HouseDeviceBloc();
  readonly rename = new RoomRenameFlow(this, this.roomBloc);
  /**
   * Starts with the devices handed in and is replaced by a successful fetch. A failed fetch leaves
   * it as it was and changes loadState alone.
   */
  deviceList: Device[] = [];
  loadState = LoadState.empty;
  editable = true;
  /**
   * Set by any done state of the device bloc and by a device update event, never set back, and
   * handed to the opener by _leave.
   */
  changed = false;
  private readonly _subscriptions: Subscription[] = [];
  private readonly _acts = new ActionGuard(this, ROOM_TAG);
  /**
   * Switch events still waiting for the bloc: added by a tap, settled in _onDeviceState, and ended
   * in dispose for those that got no answer.
   */
  private readonly _switches = new EventAnswers<SetupSwitchEvent>();
  /** A lock's cell stays inert until its user record has answered. */
  private readonly _lockUsers = new EventAnswers<GetGuojiaUserInfoEvent>();
  /**
   * Has to be declared above the reactions, which receive it when they are constructed.
   */
  private readonly _delayed = new DelayedActions(this);
  /**
   * What the page shows for a device state, by state type. A type without an entry, such as
   * started, has no toast of its own here.
   */
  private readonly _deviceReactions = new PageReactions<HouseDeviceState>(
    this,
    {
      [HouseDeviceStateType.failed]: {
        // A network error gets the general toast, since only the other failures show a message
        // from the state.
        now: (context, state) => {
          if (state.netError) LuHudUtils.showError(context);
          else LuHudUtils.showFailed(context, { message: state.errMsg });
        },
      },
      [HouseDeviceStateType.done]: {
        // Every done state counts as a change for the opener, but the success toast is kept for
        // switches.
        now: (context, state) => {
          this.changed = true;
          if (state.event instanceof SetupSwitchEvent)
            LuHudUtils.showSucceed(context, { message: '设置成功' });
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * Shows what the opener already had and asks for no list itself, so the page has content at
   * once.
   */
  override initState(): void {
    const { room, house, roomList } = roomArguments(this.widget.arguments);
    // A new RoomInfo rather than the argument, so that writes to the page's room do not land on
    // the opener's object.
    this.room = new RoomInfo({
      roomCode: room.roomCode,
      flag: room.flag,
      roomName: room.roomName,
      spaceDeviceGroupInfoId: room.spaceDeviceGroupInfoId,
      spaceName: room.spaceName,
      devices: room.devices,
      deviceNum: room.deviceNum,
      spaceId: room.spaceId,
    });
    this.house = house;
    this.roomList = roomList;
    this.deviceList = this.room.devices ?? [];
    // The state follows the list's length: no devices give the empty view, one or more give
    // success.
    this.loadState = this.deviceList.length === 0 ? LoadState.empty : LoadState.success;
    this.rename.controller.text = this.room.roomName ?? '';
    this.editable = !isDefaultRoom(this.room);
    // Comes last because the handlers it connects read the room, the house and the list set above.
    this.addListener();
  }

  override dispose(): void {
    // Listening ends before the blocs are disposed, so a late state cannot reach a page that is
    // being taken down.
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this.rename.dispose();
    this.roomBloc.dispose();
    this.houseDeviceBloc.dispose();
    // With the subscriptions gone no answer can arrive, so taps still waiting on a switch or a
    // lock user are ended by hand.
    this._switches.endAll();
    this._lockUsers.endAll();
    this._delayed.cancelAll();
  }

  /**
   * Every subscription goes into the one list, which is what dispose walks; one made elsewhere
   * would outlive the page.
   */
  addListener(): void {
    this._subscriptions.push(
      this.roomBloc.deviceStream.listen(this._onRoomState),
      this.houseDeviceBloc.houseDeviceStream.listen(this._onDeviceState),
      EventBus.getInstance()
        .on(DeviceUpdateSuccedEvent)
        .subscribe(() => {
          // Marked before the refetch, so the opener is told even when the fetch fails or the
          // member leaves first.
          this.changed = true;
          void this.getCurrentRoomDevices();
        }),
    );
  }

  private readonly _onRoomState = (state: CommonTraceState): void => {
    // A HouseDeviceState on this stream belongs to the lock user request; anything else is handed
    // to the rename flow.
    if (state instanceof HouseDeviceState) {
      this._handleGuoJiaState(state);
      // Started only says the request is under way. Done and failed both settle the wait, so a
      // failed request does not leave the lock's cell inert.
      if (state.type !== HouseDeviceStateType.started) this._lockUsers.answered(state.event);
      return;
    }
    this.rename.react(state);
  };

  private readonly _onDeviceState = (state: HouseDeviceState): void => {
    // Settled before the mounted check below, so the waiting tap ends even if the page has gone.
    // Started is skipped, or the switch would be free again before its answer.
    if (state.event instanceof SetupSwitchEvent && state.type !== HouseDeviceStateType.started) {
      this._switches.answered(state.event);
    }
    if (!this.mounted) return;
    this._deviceReactions.react(state);
    // Redraws after the reactions have run, with no change of its own.
    this.setState();
  };

  /** The lock vendor's pages for the signed-in member; the record goes to the kit only. */
  private _handleGuoJiaState(state: HouseDeviceState): void {
    // The user record comes with done; other states open nothing.
    if (state.type !== HouseDeviceStateType.done) return;
    const user = readLockKitUser(ROOM_TAG, { body: state.data });
    // Without a usable record the kit is not opened, and the member stays on this page.
    if (user === undefined || user === 'unreadable') return;
    // Not awaited, so the lock's cell is released by the bloc's answer and not by the kit opening.
    // A numeric id of 42 goes over as the text 42, while a missing one stays undefined instead of
    // becoming the word undefined.
    GuojiaSdkPlugin.enterDeviceSDKasync({
      clientId: guojiaClientId(),
      qdToken: user.token,
      mobile: user.phone,
      memberId: user.id === undefined ? undefined : String(user.id),
    }).catch((e: unknown) => logger.w(ROOM_TAG, `lock kit not opened: ${errorKind(e)}`));
  }

  /** The room's devices again; a failure shows its error view at once. */
  async getCurrentRoomDevices(): Promise<void> {
    // Asks by the house's space and the room's code; without a house the space goes as null.
    const reply = await DeviceRepository.getInstance().fetchDeviceList(this.house?.spaceId ?? null, {
      roomCode: this.room.roomCode,
    });
    // The page may have been left during the request, and everything below needs its state or its
    // context.
    if (!this.mounted) return;
    if (reply.isSuccess) {
      // A successful reply can still hold data that does not decode; that comes back as a failure
      // to show, not as a throw.
      const read = readReply(ROOM_TAG, 'the room devices', reply, (data) =>
        FetchDeviceListResponse.fromJson(data),
      );
      if (read.failure) {
        this.setState(() => (this.loadState = LoadState.error));
        LuHudUtils.showFailed(this.context, { message: read.failure.errMsg });
        return;
      }
      // List and state change together, so the success view is not drawn over an empty list. A
      // reply without a list counts as no devices.
      this.setState(() => {
        this.deviceList = read.value.spaceDeviceResVoList ?? [];
        this.loadState = this.deviceList.length === 0 ? LoadState.empty : LoadState.success;
      });
      return;
    }
    this.setState(() => (this.loadState = LoadState.error));
    // Without an HTTP 200 envelope (a transport failure, another status) the plain error toast.
    if (reply.statusCode !== 200) LuHudUtils.showError(this.context);
    else LuHudUtils.showFailed(this.context, { message: failureMessage(reply) });
  }

  private _reload = (): void => {
    // The loading view is for a page with nothing to show: with 0 devices it appears, with 5 the
    // state stays as it is until the reply.
    if (this.deviceList.length === 0) this.setState(() => (this.loadState = LoadState.loading));
    void this.getCurrentRoomDevices();
  };

  /** A device's switch is inert from its tap until the bloc has answered, and a moment after. */
  private _sendSetupSwitchEvent = (device: Device, on: boolean): void => {
    // The key carries the device id, so waiting on one device leaves the others' switches usable.
    // Only online equal to 1 sends the event; 0 or a missing value opens the offline alert
    // instead, under the same guard.
    this._acts.run(
      `switch:${device.deviceId ?? ''}`,
      () =>
        device.online === 1
          ? this._switches.wait(new SetupSwitchEvent(device, on), (event) =>
              sendPageEvent(this.houseDeviceBloc, event, ROOM_TAG),
            )
          : this._showOffLoneAlert(),
      { settleMs: SWITCH_SETTLE_MS },
    );
  };

  private _showOffLoneAlert(): Promise<void> {
    return showSingleActionAlertDialog(this.context, {
      title: '提示',
      content: OFFLINE_TEXT,
      buttonText: '知道了',
      // Looks up the navigator from the dialog's own context, and does nothing if there is none.
      onPressed: (dialogContext) => void Navigator.maybeOf(dialogContext)?.pop(),
    });
  }

  private _leave(): void {
    // The one place that pops the page, so the back button and the pop scope hand over the same
    // result.
    RouterManager.getInstance().pop(this.context, { result: this.changed });
  }

  /**
   * The false keeps the scope from popping a second time after _leave has done it.
   */
  private _onWillPop = (): Promise<boolean> => {
    this._leave();
    return Promise.resolve(false);
  };

  build(context: BuildContext): ReactNode {
    return (
      <WidgetPopScope onWillPop={this._onWillPop}>
        <div
          className="room-setting-page"
          style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}
        >
          <CommonNavigationBar
            title={this.room.roomName ?? ''}
            elevation={1}
            onLeadingClick={() => this._leave()}
            actions={
              this.editable
                ? [
                    <button
                      key="edit"
                      type="button"
                      onClick={() => this.rename.open(context)}
                      style={{
                        border: 0,
                        background: 'transparent',
                        fontFamily: 'inherit',
                        fontSize: 15,
                        padding: '0 15px',
                        cursor: 'pointer',
                      }}
                    >
                      编辑
                    </button>,
                  ]
                : []
            }
          />
          <main style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {this._buildBody()}
          </main>
        </div>
      </WidgetPopScope>
    );
  }

  /**
   * The arguments are put together anew at each build, so the device grid gets the list and room
   * as they are now.
   */
  private _buildBody(): ReactNode {
    const args: Record<string, unknown> = {
      deviceList: this.deviceList,
      currentRoom: this.room,
      house: this.house,
      spaceId: this.room.spaceId,
      controlUnitId: this.room.controlUnitId,
      smallRoomList: this.roomList,
    };
    // A pull fetches directly and leaves the current view in place, while the grid's own refresh
    // goes through _reload and may show the loading view. The lock callback returns its wait,
    // which _onRoomState settles, because that event is sent to the room bloc and not to the
    // device bloc.
    return (
      <PullToRefresh onRefresh={() => void this.getCurrentRoomDevices()} label="房间设备">
        <CustomDevicePage
          arguments={args}
          loadViewState={this.loadState}
          switchStateChange={this._sendSetupSwitchEvent}
          showGuojiaSDKCallBack={() =>
            this._lockUsers.wait(new GetGuojiaUserInfoEvent(), (event) =>
              sendPageEvent(this.roomBloc, event, ROOM_TAG),
            )
          }
          reFreshCallBack={this._reload}
        />
      </PullToRefresh>
    );
  }
}

/**
 * The name to import: the class shares its own with the one in room_set_page.
 */
export const RoomSettingPage = RoomSetState;
