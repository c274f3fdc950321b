/*
 * Checks the delete selection on its own, without a grid: which models may be marked and what a
 * replaced list does to the marks. Marks go by device id and keep their marking order, so the
 * cases build new records under the same ids.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../../../../bean/device/device';
import { DeviceSelection, isNotTv } from './device_selection';

const device = (deviceId: string, more: Partial<Device> = {}) => new Device({ deviceId, ...more });

describe('the delete selection', () => {
  it.each([
    ['xiaomi.tv.v1', false],
    ['xiaomi.tv.h1', false],
    ['xiaomi.tv.v2', true],
    [undefined, true],
  ])('isNotTv(%s) is %s', (model, expected) => {
    expect(isNotTv(device('d', { model }))).toBe(expected);
  });

  it('marks by device id: a new list moves no mark, drops the devices it lost and keeps the order', () => {
    const selection = new DeviceSelection();
    const [a, b, c] = [device('a'), device('b'), device('c')];
    selection.toggle(c);
    selection.toggle(a);
    // The list comes again in another order, with new records, and without c.
    const again = [device('b'), device('a')];
    selection.keepOnly(again);
    expect(selection.devices()).toEqual([again[1]]);
    expect(selection.has(b)).toBe(false);
    // The mark was set through the old record of "a"; toggling the new record takes it off,
    // leaving none.
    selection.toggle(again[1] as Device);
    expect(selection.size).toBe(0);
  });

  it('marking all passes over the TVs and keeps the earlier marks first', () => {
    const selection = new DeviceSelection();
    const list = [device('a'), device('tv', { model: 'xiaomi.tv.h1' }), device('b'), device('c')];
    // "c" is last in the list but marked first, so it leads the result.
    selection.toggle(list[3] as Device);
    selection.markAll(list);
    expect(selection.devices().map((d) => d.deviceId)).toEqual(['c', 'a', 'b']);
  });
});
