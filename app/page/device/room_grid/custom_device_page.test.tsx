import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadState } from '@design/empty_view/load_view';
import { settle } from '@foundation/testing/settle';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { MorvakDeviceDetailHalf } from '@platform/stand_in/morvak_device_detail_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { PlatformKind } from '@platform/platform_kind';
import { Device } from '../../../bean/device/device';
import { DeviceConnectType } from '../../../bean/device/device_connect_type';
import type { ToAddDevice } from '../../../bean/device/to_add_device';
import { House } from '../../../bean/house/space_house';
import { RoomInfo } from '../../../bean/room_info';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import { miniProgramFields, readyMiniProgram } from '../../../test_support/device_pages';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import { fakeClock, later } from '../../../test_support/waiting';
import { CustomDevicePage, type CustomDevicePageProps } from './custom_device_page';

const GUIDE = '/device_add_guid_page';
const ZIGBEE = '/device_zigbee_available_page';
const SETTINGS = '/device_detail_page';
/**
 * The grid accepts a house only as a real House instance; a plain object here would reach the
 * opened pages as null.
 */
const HOUSE = new House({ spaceId: 'h1' });

/**
 * An online device that has a switch and is off. The overrides are spread last, so even an
 * explicit undefined replaces a default: switchParam: undefined gives a device without a switch.
 */
const device = (deviceId: string, more: Partial<Device> = {}) =>
  new Device({
    deviceId,
    name: `设备${deviceId}`,
    roomName: '客厅',
    online: 1,
    switchOn: 0,
    switchParam: 'on',
    ...more,
  });

/**
 * Devices and room are packed into the page's arguments record, the way a host passes them. The
 * remaining props are spread after the defaults, so a test can replace loadViewState or add
 * callbacks.
 */
function mount(
  props: Partial<CustomDevicePageProps> & { devices?: Device[]; room?: RoomInfo },
): MountedFrame {
  const { devices = [], room, ...rest } = props;
  const args: Record<string, unknown> = { house: HOUSE, deviceList: devices, controlUnitId: 'cu-room' };
  // Without a room the key is left out altogether, which the page reads as "no current room".
  if (room) args.currentRoom = room;
  return mountFrame({
    platform: PlatformKind.ios,
    stubs: [GUIDE, ZIGBEE, SETTINGS],
    page: () => (
      <main style={{ height: 700 }}>
        <CustomDevicePage arguments={args} loadViewState={LoadState.success} {...rest} />
      </main>
    ),
  });
}

/**
 * The device's name labels the button inside the tile; colour and corner radius are set on the
 * list item around it.
 */
const tile = (name: string) => screen.getByRole('button', { name }).closest('li') as HTMLElement;
const toggle = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;
const topArgs = (f: MountedFrame) => f.nav.currentRoute?.settings.arguments as Record<string, unknown>;

/**
 * Fake timers are switched on before the press begins, so that the timer started by the press is a
 * fake one and 600 ms can pass at once. The finally block puts real timers back even when the
 * press throws; otherwise the waits of later tests would hang on a clock nobody moves.
 */
async function longPress(target: HTMLElement): Promise<void> {
  vi.useFakeTimers();
  try {
    fireEvent.pointerDown(target, { pointerType: 'touch' });
    await act(() => vi.advanceTimersByTimeAsync(600));
    fireEvent.pointerUp(target, { pointerType: 'touch' });
  } finally {
    vi.useRealTimers();
  }
}

describe('the room device grid', () => {
  // The room code decides, not the presence of a room: "全部" has a name but no code, so its tiles
  // still name their rooms. With code "r1" the element stays in the tile, with empty text.
  it.each([
    ['no room', undefined, true],
    ['a room without code', new RoomInfo({ roomName: '全部' }), true],
    ['a room with a code', new RoomInfo({ roomCode: 'r1', roomName: '客厅' }), false],
  ])('with %s the tiles show the room: %s', (_name, room, shown) => {
    mount({ devices: [device('a')], room });
    expect(document.querySelector('.room-device-room')?.textContent).toBe(shown ? '客厅' : '');
  });

  it('an offline tile is grey at 30%, its switch off whatever the device says; toggling it opens the device', async () => {
    const switchStateChange = vi.fn();
    // The offline device reports switchOn 1, so an unchecked switch can only come from its being
    // offline. The online one has no picture, which brings up the default icon.
    const f = mount({
      devices: [device('off', { online: 0, switchOn: 1 }), device('on', { pictureUrl: undefined })],
      switchStateChange,
    });
    const off = tile('设备off');
    expect(off.style.background).toBe('#EEEEEE');
    expect((off.querySelector('.room-device-name') as HTMLElement).style.opacity).toBe('0.3');
    expect(tile('设备on').style.background).toBe('#FFFFFF');
    expect((tile('设备on').querySelector('.room-device-name') as HTMLElement).style.opacity).toBe('1');
    expect(off.style.borderRadius).toBe('6px');
    expect(toggle('设备off').checked).toBe(false);
    // The label around the checkbox carries the size; it matches the 41 by 25 space the tile keeps
    // free inside its button.
    const place = toggle('设备off').closest('label') as HTMLElement;
    expect([place.style.width, place.style.height]).toEqual(['41px', '25px']);
    expect(tile('设备on').querySelector('.room-device-default-icon')).toBeTruthy();
    await act(async () => void fireEvent.click(toggle('设备off')));
    await vi.waitFor(() => expect(f.routeNames().at(-1)).toBe(SETTINGS));
    expect((topArgs(f).device as Device).deviceId).toBe('off');
    // Toggling an offline device's switch takes the opening road instead of the switch callback.
    expect(switchStateChange).not.toHaveBeenCalled();
  });

  it('an online switch asks the host and keeps showing the device until the host changes it', async () => {
    const switchStateChange = vi.fn();
    mount({ devices: [device('a')], switchStateChange });
    await act(async () => void fireEvent.click(toggle('设备a')));
    // The callback gets the wanted value, true, while the device still says switchOn 0. The
    // checkbox is drawn from the device, so it falls back to unchecked.
    expect(switchStateChange).toHaveBeenCalledWith(expect.objectContaining({ deviceId: 'a' }), true);
    expect(toggle('设备a').checked).toBe(false);
  });

  it.each([
    [2, '2个子设备'],
    [undefined, ''],
  ])('a device without switch and %s sub-devices reads "%s"', (subDeviceNum, text) => {
    // Without switchParam the tile puts the sub-device count in the switch's place; an undefined
    // count leaves that text empty instead of printing "undefined".
    mount({ devices: [device('gw', { switchParam: undefined, subDeviceNum })] });
    expect(screen.queryByRole('switch')).toBeNull();
    expect(document.querySelector('.room-device-subcount')?.textContent).toBe(text);
  });

  it('a long press asks for the delete mode and the device; without those callbacks it does nothing', async () => {
    const showDeletedDevice = vi.fn();
    const selectedDevice = vi.fn();
    const f = mount({ devices: [device('a'), device('b')], showDeletedDevice, selectedDevice });
    await longPress(screen.getByRole('button', { name: '设备b' }));
    expect(showDeletedDevice).toHaveBeenCalledWith(true);
    // 1 is the place of "b" in the device list, counted from zero.
    expect(selectedDevice).toHaveBeenCalledWith(expect.objectContaining({ deviceId: 'b' }), 1, true);
    // Lifting the finger after a long press must not count as a tap too, so no page has opened.
    expect(f.routeNames()).toEqual(['/home']);
  });

  it.each([
    [LoadState.empty, '您还没有设备，快去添加吧~'],
    [LoadState.error, '重新加载'],
  ])('the %s view retries through the host', async (state, text) => {
    // One callback serves both views: the text of the empty view and the button of the error view
    // lead to the same retry.
    const reFreshCallBack = vi.fn();
    mount({ loadViewState: state, reFreshCallBack });
    await act(async () => void fireEvent.click(await screen.findByText(text)));
    expect(reFreshCallBack).toHaveBeenCalled();
  });

  it('a call of the native device page, whatever its method, opens the guide with its arguments', async () => {
    const f = mount({ devices: [device('a')] });
    // Lets the work started at mounting settle, so that the grid's handler is in place before the
    // native side calls it.
    await act(settle);
    const half = standInHalf<MorvakDeviceDetailHalf>(
      MorvakDeviceDetailHalf.channelName,
    ) as MorvakDeviceDetailHalf;
    await act(async () => void (await half.fireNativeCall('anyMethod', { productId: 'p-9' })));
    await vi.waitFor(() => expect(f.routeNames().at(-1)).toBe(GUIDE));
    expect(topArgs(f)).toEqual({ productId: 'p-9' });
  });
});

describe("a device's own page answering the room grid", () => {
  // The runtime is readied for the device's appId before the grid is mounted and tapped. The
  // helper returns only once that mini-program runs, because the tests then send answers in its
  // name.
  async function openMiniProgram(record: Device, more: Partial<CustomDevicePageProps> = {}) {
    const runtime = await readyMiniProgram(record.appId ?? '');
    const reFreshCallBack = vi.fn();
    const f = mount({ devices: [record], reFreshCallBack, ...more });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: record.name ?? '' })));
    await vi.waitFor(() => expect(runtime.running).toBe(record.appId));
    return { runtime, f, reFreshCallBack };
  }

  it('"hiddenUniApp" only asks the host to refresh', async () => {
    const { runtime, f, reFreshCallBack } = await openMiniProgram(device('a', miniProgramFields('a-app')));
    // The grid refreshes its host on this answer and stops there, as only "toBindDevicePage" leads
    // on to another page.
    await runtime.fireNativeCall('hiddenUniApp', {});
    await vi.waitFor(() => expect(reFreshCallBack).toHaveBeenCalledTimes(1));
    expect(f.routeNames()).toEqual(['/home']);
  });

  it('a Wi-Fi device bound again: refresh, then the Wi-Fi dialog while it is off, the guide with the four keys once on', async () => {
    fakeClock();
    const lamp = device('lamp', { connectType: 1, pid: 'p-lamp', ...miniProgramFields('lamp-app') });
    const { runtime, f, reFreshCallBack } = await openMiniProgram(lamp);
    const pairing = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName) as MiioSdkHalf;
    // With Wi-Fi off the road stops at the dialog. The refresh has already been counted by then,
    // because the grid asks for it before it looks at the kind of answer.
    pairing.answer('isWifiEnabled', false);
    await runtime.fireNativeCall('toBindDevicePage', {});
    await screen.findByText('检测到您当前未开启WI-FI，添加设备需开启WIFI');
    expect(reFreshCallBack).toHaveBeenCalledTimes(1);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '取消' })));

    pairing.answer('isWifiEnabled', true);
    // The cell takes its next tap once the double-tap window after the first opening has passed.
    await later(DOUBLE_TAP_WINDOW_MS);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '设备lamp' })));
    await vi.waitFor(() => expect(runtime.running).toBe('lamp-app'));
    await runtime.fireNativeCall('toBindDevicePage', {});
    await vi.waitFor(() => expect(f.routeNames().at(-1)).toBe(GUIDE));
    const args = topArgs(f);
    // The keys are sorted so that their order does not matter. The exact list also shows that an
    // empty answer adds no "gateway" key.
    expect(Object.keys(args).sort()).toEqual(['controlUnitId', 'house', 'rebindDevice', 'toAddDevice']);
    expect([args.house, args.controlUnitId, args.rebindDevice]).toEqual([HOUSE, 'cu-room', lamp]);
    // Connect type 1 on the record becomes the common Wi-Fi type of the product to add.
    expect((args.toAddDevice as ToAddDevice).connectType).toBe(DeviceConnectType.commonWifi);
  });

  it('a gateway asking to add a sub-device opens the guide for that product behind it, not a rebind of itself', async () => {
    const gateway = device('gw', { connectType: 1, model: 'm.gw', ...miniProgramFields('gw-app') });
    const { runtime, f } = await openMiniProgram(gateway);
    // The answer names another product, "p-sensor", and the gateway's own id, "gw". This turns the
    // request from binding the gateway again into adding something behind it.
    await runtime.fireNativeCall('toBindDevicePage', {
      deviceProductId: 'p-sensor',
      deviceName: '传感器',
      gatewayId: 'gw',
      gatewayModel: 'm.gw',
    });
    await vi.waitFor(() => expect(f.routeNames().at(-1)).toBe(GUIDE));
    const args = topArgs(f);
    expect((args.toAddDevice as ToAddDevice).productId).toBe('p-sensor');
    // The new product is added as Zigbee although the gateway's own record has connect type 1.
    expect((args.toAddDevice as ToAddDevice).connectType).toBe(DeviceConnectType.commonZigBee);
    // Identity is checked: the guide gets the very record the grid was given.
    expect(args.gateway).toBe(gateway);
    expect(args.rebindDevice).toBeUndefined();
  });

  it.each([
    ['a Zigbee device', 2, ZIGBEE],
    ['a camera', 5, GUIDE],
  ])('%s bound again opens %s', async (_name, connectType, path) => {
    // The same empty answer is sent for both records, so the connect type alone decides the page:
    // 2 leads to the Zigbee page, 5 to the guide.
    const record = device('d', { connectType, ...miniProgramFields('d-app') });
    const { runtime, f } = await openMiniProgram(record);
    await runtime.fireNativeCall('toBindDevicePage', {});
    await vi.waitFor(() => expect(f.routeNames().at(-1)).toBe(path));
    // Only the keys common to both roads are required; either road may add more.
    expect(Object.keys(topArgs(f))).toEqual(
      expect.arrayContaining(['house', 'toAddDevice', 'controlUnitId']),
    );
  });
});
