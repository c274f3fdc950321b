import { memo, useCallback, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { firstVisibleChars, visibleLength } from '@foundation/util/visible_chars';
import type { Device } from '../../../../bean/device/device';
import { MyFadeInImageState } from '../../../../manager/cache/network_image_cache';
import './device_cell.css';
import { useTapOrLongPress } from '../../../../widget/gesture/tap_or_long_press';
import { rowPictureClass } from '../../../../widget/image/row_picture';

const IMAGES = `${import.meta.env.BASE_URL}images/`;
const DEFAULT_ICON = 'images/device_default_icon_small.svg';
const DEFAULT_ICON_URL = `url("${IMAGES}device_default_icon_small.svg")`;
const NO_ROOM = 'no_room';
const ROOM_LABEL_MAX = 6;

/**
 * Redraws one device's switch after its record changed in place (a switch's success), without building
 * the grid or the rest of the cell again: the switch listens for its device id.
 */
export class CellRedraws {
  private readonly _listeners = new Map<string, Set<() => void>>();
  private readonly _versions = new Map<string, number>();

  listen(deviceId: string, listener: () => void): () => void {
    let listeners = this._listeners.get(deviceId);
    if (listeners === undefined) {
      listeners = new Set();
      this._listeners.set(deviceId, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this._listeners.delete(deviceId);
    };
  }

  version(deviceId: string): number {
    return this._versions.get(deviceId) ?? 0;
  }

  redraw(deviceId: string): void {
    this._versions.set(deviceId, this.version(deviceId) + 1);
    for (const listener of [...(this._listeners.get(deviceId) ?? [])]) listener();
  }
}

interface DeviceCellProps {
  device: Device;
  // Read from the device by the grid, so that a change made on the record itself redraws the cell
  // when the grid is built again; between builds `redraws` does.
  switchOn: number | undefined;
  online: number | undefined;
  redraws: CellRedraws;
  /** The grid is in delete mode. */
  deleteMode: boolean;
  selected: boolean;
  /** The name's look: the room grid's or the category grid's. */
  nameStyle: CSSProperties;
  /** Half the screen width less 40, the name's room outside delete mode. */
  nameWidth: number;
  iconSize: number;
  onTap: (device: Device) => void;
  onLongPress: (device: Device) => void;
  onSwitch: (device: Device, on: boolean) => void;
}

/** "待分配房间" for a device without a room; a long room name is cut at 6 characters. */
function roomLabel(device: Device): string {
  if (device.roomCode === NO_ROOM) return '待分配房间';
  const name = device.roomName ?? '';
  return visibleLength(name) > ROOM_LABEL_MAX ? `${firstVisibleChars(name, ROOM_LABEL_MAX)}...` : name;
}

function Summary(props: { device: Device; online: boolean }): ReactNode {
  const { device, online } = props;
  const text = device.devicePropertyInfo();
  const summary = text.trim();
  const separator = summary !== '' || !online;
  return (
    <p className="device-cell-summary" data-no-room={device.roomCode === NO_ROOM}>
      <span>{roomLabel(device)}</span>
      {separator ? <span> | </span> : null}
      {online ? null : <span className="device-cell-offline">离线</span>}
      {summary === '' ? null : <span className="device-cell-property">{text}</span>}
    </p>
  );
}

function SubDeviceCount(props: { device: Device }): ReactNode {
  const { device } = props;
  return (
    <span className="device-cell-subcount">
      {device.subDeviceNum === undefined ? '' : `${device.subDeviceNum}个子设备`}
    </span>
  );
}

interface SwitchProps {
  device: Device;
  switchOn: number | undefined;
  online: number | undefined;
  redraws: CellRedraws;
  onSwitch: (device: Device, on: boolean) => void;
}

// Beside the cell's button, not in it: a switch inside a button would be lost to screen readers. The
// only part a switch's success changes, so the only part it draws again.
function SwitchView(props: SwitchProps): ReactNode {
  const { device, redraws } = props;
  const id = device.deviceId ?? '';
  const listen = useCallback((listener: () => void) => redraws.listen(id, listener), [redraws, id]);
  useSyncExternalStore(listen, () => redraws.version(id));
  // The record's own values: a redraw by `redraws` comes with the props of the last build.
  const on = device.switchOn === 1 && device.online === 1;
  return (
    <label className="device-switch" data-on={on}>
      <input
        type="checkbox"
        role="switch"
        aria-label={device.name ?? ''}
        checked={on}
        onChange={(e) => props.onSwitch(device, e.currentTarget.checked)}
      />
      <span aria-hidden="true" className="device-switch-track" />
      <span aria-hidden="true" className="device-switch-knob" />
    </label>
  );
}

const Switch = memo(SwitchView);

function Icon(props: { device: Device; size: number }): ReactNode {
  const { device, size } = props;
  if (device.pictureUrl === undefined || device.pictureUrl === '') {
    // A picture of the style sheet's, not an image element: no load event to dispatch per cell; the
    // PNGs drawn for the size where there are some (a scroll paints them at half the SVG's cost).
    const drawn = rowPictureClass('device_default_icon_small', size);
    return (
      <span
        aria-hidden="true"
        className={drawn === undefined ? 'device-cell-icon' : `device-cell-icon ${drawn}`}
        style={{
          width: size,
          height: size,
          backgroundImage: drawn === undefined ? DEFAULT_ICON_URL : undefined,
        }}
      />
    );
  }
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

/** One device of a grid: name, room and state, icon and switch; drawn again only when its values change. */
function DeviceCellView(props: DeviceCellProps): ReactNode {
  const { device, deleteMode, selected } = props;
  const online = device.online === 1;
  const handlers = useTapOrLongPress(
    () => props.onTap(device),
    () => props.onLongPress(device),
  );
  return (
    <div className="device-cell" data-device={device.deviceId} data-online={online}>
      <div
        className="device-cell-body"
        role="button"
        tabIndex={0}
        aria-label={device.name ?? ''}
        aria-pressed={deleteMode ? selected : undefined}
        {...handlers}
      >
        <div className="device-cell-line device-cell-head">
          <span
            className="device-cell-name"
            style={{ ...props.nameStyle, width: props.nameWidth - (deleteMode ? 50 : 0) }}
          >
            {device.name ?? ''}
          </span>
          {deleteMode ? (
            <img
              className="device-cell-mark"
              src={`${IMAGES}${selected ? 'wancheng_icon' : 'icon_device_delete_no'}.svg`}
              alt=""
              width={25}
              height={25}
            />
          ) : null}
        </div>
        <div className="device-cell-line device-cell-summary-line">
          <Summary device={device} online={online} />
        </div>
        <div className="device-cell-line device-cell-foot">
          <Icon device={device} size={props.iconSize} />
          {device.switchParam === undefined ? <SubDeviceCount device={device} /> : null}
        </div>
      </div>
      {device.switchParam === undefined || deleteMode ? null : (
        <Switch
          device={device}
          switchOn={props.switchOn}
          online={props.online}
          redraws={props.redraws}
          onSwitch={props.onSwitch}
        />
      )}
    </div>
  );
}

export const DeviceCell = memo(DeviceCellView);
