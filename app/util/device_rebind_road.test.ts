/*
 * Checks which road rebindRoad picks and what it puts into the page arguments for binding a device
 * again. The cases vary the product and gateway sent by the device's page, then look at the road
 * together with the key that holds the opened device. Identity checks with toBe matter here, since
 * a partial record must not pass for the whole one.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../bean/device/device';
import { DeviceConnectType } from '../bean/device/device_connect_type';
import { ToAddDevice } from '../bean/device/to_add_device';
import { House } from '../bean/house/space_house';
import { rebindRoad } from './device_rebind_road';

const device = (deviceId: string, more: Partial<Device> = {}) => new Device({ deviceId, ...more });

describe('binding a device again', () => {
  const house = House.fromJson({ spaceId: 'h1' });
  const wifiLamp = device('lamp', { connectType: 1, connectTypeValue: 1, pid: 'p-lamp', model: 'm-lamp' });

  it('with no product sent, the opened device stands for it and the Wi-Fi check comes first', () => {
    const { road, args } = rebindRoad(undefined, wifiLamp, house, 'cu-1');
    expect(road).toBe('wifi');
    expect(args.house).toBe(house);
    expect(args.controlUnitId).toBe('cu-1');
    expect(args.rebindDevice).toBe(wifiLamp);
    const product = args.toAddDevice as ToAddDevice;
    expect([product.productId, product.model, product.connectType]).toEqual([
      'p-lamp',
      'm-lamp',
      DeviceConnectType.commonWifi,
    ]);
  });

  // The sent product carries no connect type, so the opened device's type decides only when no
  // gateway is sent. With a gateway the type becomes commonZigBee whatever the device says. The
  // last column names the argument that must hold the opened device, or undefined where no such
  // key is checked.
  it.each([
    [
      'an unknown product type without gateway takes the device type',
      { connectType: 3 },
      {},
      'guide',
      'rebindDevice',
    ],
    [
      'an unknown product type with a gateway is a Zigbee sub-device',
      {},
      { gateway: true },
      'guide',
      'gateway',
    ],
    ['a Zigbee product without gateway picks one first', { connectType: 2 }, {}, 'zigbee', undefined],
    [
      'a Zigbee product with a gateway goes to the guide',
      { connectType: 13 },
      { gateway: true },
      'guide',
      'gateway',
    ],
  ] as const)('%s', (_name, opened, sent, road, heldAs) => {
    const gateway = device('gw', { model: 'partial' });
    const opened_ = device('opened', { ...opened, pid: 'p1' });
    const map: Record<string, unknown> = { toAddDevice: new ToAddDevice({ productId: 'sent-p' }) };
    if ('gateway' in sent) map.gateway = gateway;
    const result = rebindRoad(map, opened_, null, null);
    expect(result.road).toBe(road);
    // The gateway's partial record is replaced by the opened device's whole record.
    if (heldAs !== undefined) expect(result.args[heldAs]).toBe(opened_);
    // The guide gets the opened device under one key only: rebindDevice without a gateway, gateway
    // with one.
    if (heldAs !== 'rebindDevice') expect(result.args.rebindDevice).toBeUndefined();
    // The opened device has pid "p1", but it fills only a missing product id, so the sent one
    // stays.
    expect((result.args.toAddDevice as ToAddDevice).productId).toBe('sent-p');
  });

  // The plain object has a productId yet is no ToAddDevice, so the product is built from the lamp;
  // the string gateway is deleted from the arguments.
  it('a product or gateway of the wrong kind counts as absent', () => {
    const { road, args } = rebindRoad(
      { toAddDevice: { productId: 'x' }, gateway: 'gw' },
      wifiLamp,
      house,
      'cu',
    );
    expect(road).toBe('wifi');
    expect((args.toAddDevice as ToAddDevice).productId).toBe('p-lamp');
    expect(args.gateway).toBeUndefined();
  });
});
