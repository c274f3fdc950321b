/*
 * Draws a room's devices as a two-column grid and turns taps, long presses and switch changes into
 * host callbacks or page openings. Each build reads the host's untyped arguments anew, and the
 * load state decides whether the grid or a substitute view is shown. A tap passes the action guard
 * and goes to DetailPageManager; what the device's page answers later comes back as a refresh of
 * the host and, for a new binding, as the road to the add-device pages. The grid writes no device
 * values itself, so a switch moves only after the host has changed the device and built the grid
 * again.
 */
import { type CSSProperties, type ReactNode } from 'react';
import type { LoadState } from '@design/empty_view/load_view';
import { LoadStateLayout } from '@design/empty_view/load_view';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { MorvakDeviceDetailPlugin } from '@plugins/morvak_device_detail_plugin/morvak_device_detail_plugin';
import { Device } from '../../../bean/device/device';
import { House } from '../../../bean/house/space_house';
import { RoomInfo } from '../../../bean/room_info';
import * as RoutePath from '../../../configuration/route_paths';
import { DeviceWifiAddBloc } from '../../../global/device/device_wifi_add_bloc';
import { DetailPageManager } from '../../../manager/device/detail_page_manager';
import { MyFadeInImageState } from '../../../manager/cache/network_image_cache';
import { openRebindRoad } from '../../../util/device_rebind_road';
import { useTapOrLongPress } from '../../../widget/gesture/tap_or_long_press';

const TAG = 'ROOM_DEVICE_GRID';
const IMAGES = `${import.meta.env.BASE_URL}images/`;
const DEFAULT_ICON = 'images/device_default_icon_small.svg';
const EMPTY_TITLE = '您还没有设备，快去添加吧~';

export interface CustomDevicePageProps {
  /** Read at every build: "house", "currentRoom", "deviceList", "controlUnitId". */
  arguments: Record<string, unknown>;
  loadViewState: LoadState;
  /** The empty and error views' retry; also called after every answer of a device's own page. */
  reFreshCallBack?: () => void;
  /**
   * Called for online devices only; the switch of an offline one opens the device instead. "on" is
   * the value asked for, not the one the device has now.
   */
  switchStateChange?: (device: Device, on: boolean) => void;
  /**
   * A long press calls this with true, directly before selectedDevice.
   */
  showDeletedDevice?: (show: boolean) => void;
  /**
   * The index counts in the list as drawn, after entries that are no Device were dropped. If the
   * host passes [x, A, B] and x is not a Device, a long press on B reports 1, not 2.
   */
  selectedDevice?: (device: Device, index: number, selected: boolean) => void;
  /** A lock's road; the cell stays inert until what it answers settles (the lock user's record). */
  showGuojiaSDKCallBack?: () => unknown;
  /** Accepted; the grid never calls them. */
  addDeviceCallBack?: () => void;
  deleteDevice?: () => void;
  devideDeletedCallBack?: () => void;
}

interface GridArguments {
  house: House | null;
  currentRoom: RoomInfo | null;
  deviceList: Device[];
  controlUnitId: string | null;
}

/**
 * The host's record is untyped, so every value is checked before use. A missing or wrong one
 * becomes null, a deviceList that is no array becomes an empty list, and entries that are not
 * Device instances are left out. Plain objects with the right fields do not pass.
 */
function readArguments(args: Record<string, unknown>): GridArguments {
  const { house, currentRoom, deviceList, controlUnitId } = args;
  return {
    house: house instanceof House ? house : null,
    currentRoom: currentRoom instanceof RoomInfo ? currentRoom : null,
    deviceList: Array.isArray(deviceList) ? deviceList.filter((d): d is Device => d instanceof Device) : [],
    controlUnitId: typeof controlUnitId === 'string' ? controlUnitId : null,
  };
}

/**
 * The devices of one room as tiles, for the room pages: it shows the list and load state its host
 * hands it and reports the gestures; it loads and changes nothing itself. While it is shown, the
 * native device-detail page's calls open the add-device guide.
 */
export class CustomDevicePageState extends WidgetState<CustomDevicePageProps> {
  /** For the Wi-Fi check of binding a device again. */
  readonly wifiAddBloc = new DeviceWifiAddBloc();
  /** A cell opens its road once per tap; no view, so no cell is built again. */
  private readonly _acts = new ActionGuard(undefined, TAG);

  override initState(): void {
    this._listenToNativePage();
  }

  /**
   * Sets the handler again whenever the host updates the grid, which gives the native calls back
   * to this grid if another handler was set in the meantime.
   */
  override didUpdateWidget(): void {
    this._listenToNativePage();
  }

  override dispose(): void {
    this.wifiAddBloc.dispose();
  }

  /** The handler stays after the grid has gone, until another is set. */
  private _listenToNativePage(): void {
    // The method name is ignored: any call opens the guide, with the call's arguments as the
    // route's arguments. If the handler cannot be set, this is only logged and the grid works on
    // without it.
    MorvakDeviceDetailPlugin.setNativeMethodCallHandler((_method, args) => {
      // A call that comes after the grid has gone opens nothing, but is still answered with null.
      if (this.mounted) this._toGuidPage(this.context, args);
      return Promise.resolve(null);
    }).catch((e: unknown) => logger.w(TAG, `native page handler not set: ${errorKind(e)}`));
  }

  build(context: BuildContext): ReactNode {
    // Read once per build and captured by the tiles' callbacks, so a tap uses the house and
    // control unit its tile was drawn with.
    const args = readArguments(this.widget.arguments);
    // Looks the callback up when it is pressed, so one replaced since this build is still the one
    // that runs.
    const retry = () => this.widget.reFreshCallBack?.();
    return (
      <LoadStateLayout
        state={this.widget.loadViewState}
        successWidget={this._grid(context, args)}
        emptyViewTitle={EMPTY_TITLE}
        emptyRetry={retry}
        errorRetry={retry}
      />
    );
  }

  private _grid(context: BuildContext, args: GridArguments): ReactNode {
    // A tile names its device's room when no room is given or the given one has no code, as with
    // an entry for all rooms. An empty code counts as none. Inside a room with a code, such as
    // "r1", the name is left out.
    const showsRoom = !args.currentRoom?.roomCode;
    return (
      <ul
        className="room-device-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 12,
          margin: 0,
          padding: '12px 12px 0',
          listStyle: 'none',
          height: '100%',
          overflowY: 'auto',
          alignContent: 'start',
          boxSizing: 'border-box',
        }}
      >
        {args.deviceList.map((device, index) => (
          <RoomDeviceTile
            key={`${device.deviceId ?? ''}-${index}`}
            device={device}
            showsRoom={showsRoom}
            radius={DimenAdapter.getAdapterHeight(context, 6)}
            nameSize={DimenAdapter.getAdapterFontSize(context, 13)}
            iconSize={DimenAdapter.getAdapterHeight(context, 40)}
            onTap={() => this._openDevice(args, device)}
            onLongPress={() => {
              // Delete mode is asked for first, then the pressed device is reported as selected.
              // Both callbacks are optional.
              this.widget.showDeletedDevice?.(true);
              this.widget.selectedDevice?.(device, index, true);
            }}
            onSwitch={(on) => {
              // Only the exact value 1 counts as online; undefined or any other number takes the
              // opening road.
              if (device.online === 1) this.widget.switchStateChange?.(device, on);
              else this._openDevice(args, device);
            }}
          />
        ))}
      </ul>
    );
  }

  /** A second touch while the road opens, or just after, does nothing. */
  private _openDevice(args: GridArguments, device: Device): void {
    // The guard's key holds the device id, so a tap on the tile and a toggle of its offline switch
    // count as the same action, while another device has its own key. Devices without an id share
    // the key "open:".
    this._acts.run(`open:${device.deviceId ?? ''}`, () => this._toDetailPage(args, device));
  }

  /** Ends once the opening has started (a lock's: once its user record has answered). */
  private _toDetailPage(args: GridArguments, device: Device): Promise<void> {
    // Taken once, because the callback below uses it again when the device's page answers, long
    // after this method has returned.
    const context = this.context;
    return DetailPageManager.toDetailPage({
      context,
      currentHouse: args.house,
      device,
      showGuojiaSDKCallBack: this.widget.showGuojiaSDKCallBack,
      // The manager may lead to the guide instead of the device's page; it supplies the context
      // and the arguments for that.
      toGuidPage: (guideContext, map) => this._toGuidPage(guideContext, map),
      callBack: (type, map, opened) => {
        // The answer can arrive after the grid has left the screen; then neither the host is
        // refreshed nor a page opened.
        if (!this.mounted) return;
        // Stands before the check of the type, so the host is refreshed for "hiddenUniApp" as well
        // as for "toBindDevicePage".
        this.widget.reFreshCallBack?.();
        if (type !== 'toBindDevicePage') return;
        // What the device's page sent (the product, a gateway) decides, as on the home tab.
        openRebindRoad(context, {
          received: map,
          device: opened,
          house: args.house,
          controlUnitId: args.controlUnitId,
          wifi: this.wifiAddBloc,
          // A function and not a value, so that the road can ask at the moment it needs to know,
          // for example after the Wi-Fi check.
          stillThere: () => this.mounted,
        });
      },
    });
  }

  /**
   * Shared by the native page's calls and the opening of a device. The map is handed on unchanged,
   * and the navigation is not awaited.
   */
  private _toGuidPage(context: BuildContext, map: Record<string, unknown>): void {
    void RouterManager.getInstance().navigateToPathName(context, RoutePath.deviceAddGuidPage, {
      arguments: map,
    });
  }
}

/**
 * The state class is itself the component; hosts render it under this name.
 */
export const CustomDevicePage = CustomDevicePageState;

/**
 * Sizes arrive already scaled to the screen, and the callbacks are already bound to their device,
 * so a tile needs neither the context nor its index.
 */
interface TileProps {
  device: Device;
  showsRoom: boolean;
  radius: number;
  nameSize: number;
  iconSize: number;
  onTap: () => void;
  onLongPress: () => void;
  onSwitch: (on: boolean) => void;
}

/**
 * The button area and the switch are siblings in the list item. A touch on the switch therefore
 * does not pass through the button's handlers, and toggling does not also count as a tap on the
 * tile.
 */
function RoomDeviceTile(props: TileProps): ReactNode {
  const { device } = props;
  const online = device.online === 1;
  const handlers = useTapOrLongPress(props.onTap, props.onLongPress);
  // Applied to the tile's contents, not to the list item: an offline tile keeps a solid #EEEEEE
  // ground while name, room, icon and switch fade to 0.3.
  const opacity = online ? 1 : 0.3;
  return (
    <li
      className="room-device-tile"
      data-online={online}
      style={{
        position: 'relative',
        aspectRatio: '1.7 / 1',
        minWidth: 0,
        borderRadius: props.radius,
        background: online ? '#FFFFFF' : '#EEEEEE',
        overflow: 'hidden',
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={device.name ?? ''}
        {...handlers}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          height: '100%',
          padding: 10,
          boxSizing: 'border-box',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        <span
          className="room-device-name"
          style={{ ...oneLine, opacity, fontSize: props.nameSize, fontWeight: 500 }}
        >
          {device.name ?? ''}
        </span>
        <span
          className="room-device-room"
          style={{ ...oneLine, opacity, fontSize: 12, color: '#767676', marginTop: 5 }}
        >
          {props.showsRoom ? (device.roomName ?? '') : ''}
        </span>
        <div
          style={{ display: 'flex', alignItems: 'flex-end', flex: 1, width: '100%', marginTop: 10, opacity }}
        >
          <TileIcon device={device} size={props.iconSize} />
          <span style={{ flex: 1 }} />
          {device.switchParam === undefined ? (
            <span className="room-device-subcount" style={{ ...oneLine, width: 'auto', fontSize: 12 }}>
              {device.subDeviceNum === undefined ? '' : `${device.subDeviceNum}个子设备`}
            </span>
          ) : (
            // The switch's place; the switch itself lies beside the button (a control in a button is lost).
            <span style={{ width: 41, height: 25 }} />
          )}
        </div>
      </div>
      {device.switchParam === undefined ? null : (
        <TileSwitch
          name={device.name ?? ''}
          on={device.switchOn === 1 && online}
          opacity={opacity}
          onSwitch={props.onSwitch}
        />
      )}
    </li>
  );
}

/**
 * A drawn track and knob with an invisible checkbox stretched over them. The checkbox takes the
 * clicks, the keyboard and the accessible name; the drawn parts ignore the pointer and are hidden
 * from screen readers. The knob is 21 wide in a track of 41: off, it lies 2 from the left; on, it
 * starts at 18 and ends at 39, which leaves the same 2 on the right.
 */
function TileSwitch(props: {
  name: string;
  on: boolean;
  opacity: number;
  onSwitch: (on: boolean) => void;
}): ReactNode {
  const { on } = props;
  return (
    <label
      className="room-device-switch"
      data-on={on}
      style={{ position: 'absolute', right: 10, bottom: 10, width: 41, height: 25, opacity: props.opacity }}
    >
      <input
        type="checkbox"
        role="switch"
        aria-label={props.name}
        checked={on}
        // It shows the device's value: the host changes the device and draws the grid again.
        onChange={(e) => props.onSwitch(e.currentTarget.checked)}
        style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'pointer' }}
      />
      <span
        aria-hidden="true"
        style={{
          display: 'block',
          width: 41,
          height: 25,
          borderRadius: 12.5,
          pointerEvents: 'none',
          background: on ? '#3D7CF6' : '#D9D9D9',
        }}
      />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 2,
          left: on ? 18 : 2,
          width: 21,
          height: 21,
          borderRadius: '50%',
          pointerEvents: 'none',
          background: '#FFFFFF',
        }}
      />
    </label>
  );
}

/**
 * An undefined or empty picture address shows the bundled icon at once, with no network image
 * involved.
 */
function TileIcon(props: { device: Device; size: number }): ReactNode {
  const { device, size } = props;
  if (device.pictureUrl === undefined || device.pictureUrl === '') {
    return (
      <img
        className="room-device-default-icon"
        src={`${IMAGES}device_default_icon_small.svg`}
        alt=""
        width={size}
        height={size}
      />
    );
  }
  // The picture stays out of the semantics, like the empty alt text above, because the button's
  // label already names the device.
  return MyFadeInImageState.assetNetwork({
    key: device.pictureUrl,
    placeholder: DEFAULT_ICON,
    image: device.pictureUrl,
    width: size,
    height: size,
    needSDCache: true,
    excludeFromSemantics: true,
  });
}

/**
 * All of these are needed together for the ellipsis: a block with a limited width, no wrapping and
 * hidden overflow. Users spread it first, so that they can override a value, as the sub-device
 * count does with width "auto".
 */
const oneLine: CSSProperties = {
  display: 'block',
  width: '100%',
  margin: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
