/*
 * Runs the whole road of adding a Wi-Fi device in one go, from the catalogue to the main page. The
 * first helper ends at the room choice and the second carries on from there, so their order is
 * fixed. Afterwards the recorded calls show that one and the same device was bound, moved and
 * renamed.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';
import { routeStack } from './support/catalogue_pages';
import {
  BIND,
  BOUND_WIFI_DEVICE,
  CHECK,
  WIFI_PRODUCT,
  walkWifiRoadToRoomChoice,
  wifiBindingAnswers,
} from './support/device_binding_pages';
import {
  ADD_TO_ROOM,
  RENAME,
  ROOMS,
  TEMPLATES,
  walkRoomChoiceToMain,
} from './support/device_placement_pages';
import { callsOf, ok, startOnboarding } from './support/onboarding_pages';

const TOKEN = 'e2e-wifi-journey-token-58c2';
/**
 * Token and password are distinctive strings, so finding either in a console line can only mean a
 * leak.
 */
const PASSWORD = 'e2e-wifi-journey-secret-9043';

test('a Wi-Fi device added end to end: catalogue, guide, hotspot, network, binding, a room, a rename, "/main"', async ({
  page,
}) => {
  // The room chosen later is the second one, without the flag, so a move to the first room by
  // default would be noticed.
  const seen = await startOnboarding(page, TOKEN, [WIFI_PRODUCT], {
    ...wifiBindingAnswers(),
    [ROOMS]: ok([
      { roomCode: 'r-hall', roomName: '客厅', spaceId: 'h1', flag: '1' },
      { roomCode: 'r-bed', roomName: '卧室', spaceId: 'h1' },
    ]),
    [TEMPLATES]: ok([]),
    [ADD_TO_ROOM]: ok(null),
    [RENAME]: ok(null),
  });
  await walkWifiRoadToRoomChoice(page, seen, PASSWORD);
  await walkRoomChoiceToMain(page, seen, {
    room: '卧室',
    roomCode: 'r-bed',
    rename: { title: '产品名称', name: '卧室净化器' },
  });
  expect(await routeStack(page)).toEqual(['/main']);
  // The bound device, found by the cloud check and bound into the house, is the one moved and renamed.
  expect(callsOf(seen.calls, CHECK)).toHaveLength(1);
  expect(callsOf(seen.calls, BIND)).toHaveLength(1);
  const move = callsOf(seen.calls, ADD_TO_ROOM);
  // Comparing the full list also proves there was a single move, sent with the session's token.
  expect(move.map((c) => [c.body?.['deviceId'], c.body?.['roomCode'], c.token])).toEqual([
    [BOUND_WIFI_DEVICE.deviceId, 'r-bed', TOKEN],
  ]);
  expect(callsOf(seen.calls, RENAME).map((c) => c.body?.['deviceId'])).toEqual([BOUND_WIFI_DEVICE.deviceId]);
  for (const secret of [TOKEN, PASSWORD]) {
    expect(seen.consoleLines.filter((line) => line.includes(secret))).toEqual([]);
  }
  expect(seen.pageErrors).toEqual([]);
});
