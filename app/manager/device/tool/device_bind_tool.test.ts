/*
 * Checks the holder that carries a poll's results to the binding: how it is emptied, which check
 * lists it takes in, and which device id it picks. The tests work on the shared holder, so a case
 * sets the fields it depends on before it reads an answer.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { CheckMiotDeviceModel } from '../../../bean/device/check_miot_device';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import { AppLogOutEvent } from '../../../eventbus/app_events';
import type { DeviceIds } from '../base/binding_requests';
import { DeviceBindTool, type CheckListId } from './device_bind_tool';

const entry = (deviceId: string, realDid: string, model = 'lamp.v1') =>
  new CheckMiotDeviceModel({ deviceId, realDid, model });
const holder = () => DeviceBindTool.shared;

describe('the binding check holder', () => {
  it('starts with two empty lists; a reset or a sign-out empties them again', async () => {
    expect([holder().checkMiotModel, holder().realIdList]).toEqual([[], []]);
    holder().checkMiotModel = [entry('d1', 'r1')];
    holder().realIdList = ['r1'];
    holder().reset();
    expect([holder().checkMiotModel, holder().realIdList]).toEqual([[], []]);

    holder().storeCheckList([entry('d1', 'r1')], holder().round);
    holder().realIdList = ['r1'];
    // The holder subscribes to sign-outs in its constructor, so it must exist before this post;
    // the calls above have created it.
    EventBus.getInstance().post(new AppLogOutEvent());
    await settle();
    expect([holder().checkMiotModel, holder().realIdList]).toEqual([[], []]);
  });

  it('stores a check list only in the round it was asked for; an empty one as none', () => {
    // Taken before the reset below, which raises the counter by one. The later store then carries
    // a stale round and returns early, leaving the reset's empty list instead of d1.
    const round = holder().round;
    holder().storeCheckList([], round);
    expect(holder().checkMiotModel).toBeUndefined();
    holder().reset();
    holder().storeCheckList([entry('d1', 'r1')], round);
    expect(holder().checkMiotModel).toEqual([]);
  });

  // r2 is the one plug.v1 entry. With r1 and r3 found and plug.v1 asked for, no entry qualifies,
  // so the first found id, r1, stands and gives d1.
  const list = [entry('d1', 'r1'), entry('d2', 'r2', 'plug.v1'), entry('d3', 'r3'), entry('d4', 'r4')];
  it.each<{
    name: string;
    ids: DeviceIds | undefined;
    model?: string;
    idOf?: CheckListId;
    picked: string | null;
  }>([
    { name: 'no accepted ids', ids: [], picked: null },
    { name: 'ids refused after comparing', ids: undefined, picked: null },
    { name: 'one id', ids: ['r2'], picked: 'd2' },
    { name: 'one id on the Bluetooth-Zigbee road', ids: ['d2'], idOf: 'deviceId', picked: 'd2' },
    { name: 'an id the check list does not hold', ids: ['r9'], picked: '' },
    // The last entry of the model among the found ids; r4, of the model too, was there before.
    { name: 'two ids: the last entry of the model among them', ids: ['r1', 'r3'], picked: 'd3' },
    { name: 'two ids, none of the model', ids: ['r1', 'r3'], model: 'plug.v1', picked: 'd1' },
    { name: 'two ids, no model', ids: ['r3', 'r1'], model: '', picked: 'd3' },
  ])('picks with $name', ({ ids, model = 'lamp.v1', idOf = 'realDid', picked }) => {
    // The list is stored in the current round for each case, so a null answer comes from the ids
    // alone, while "" means an accepted id had no entry.
    holder().storeCheckList(list, holder().round);
    holder().realIdList = ids;
    expect(holder().pickDeviceId(new ToAddDevice({ model }), idOf)).toBe(picked);
  });
});
