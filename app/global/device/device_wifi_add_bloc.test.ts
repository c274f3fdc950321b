import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { settle } from '@foundation/testing/settle';
import { PlatformException } from '@platform/method_channel';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import {
  MemorySecureStorage,
  QueuedSecureStorage,
  secureStorageKey,
  UnprotectedBrowserStorage,
} from '@platform/secure_storage';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { resetSingletonsForTest } from '@platform/test_reset';
import { AppRepository } from '../../repository/app_repository';
import { TokenRepository } from '../../repository/token_repository';
import { DeviceWifiAddBloc } from './device_wifi_add_bloc';
import {
  DeviceWiFiEzSerchEvent,
  DeviceWiFiMiotSerchEvent,
  DeviceWiFiSerchEvent,
} from './device_wifi_add_event';
import type { DeviceWifiState } from './device_wifi_state';

const KEY = 'key_ssid_history_list';

function half(): MiioSdkHalf {
  const registered = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName);
  if (!registered) throw new Error('the built-in half is not registered');
  return registered;
}

/**
 * Given as an answer, this function makes the kit call fail instead of returning a value.
 */
const kitFails = () => {
  throw new PlatformException({ code: 'no_wifi', message: 'radio off' });
};

let prefs: MemoryPreferences;
let secure: MemorySecureStorage;
let lines: string[];

/**
 * Installs whatever `prefs` and `secure` hold at the moment of the call; assigning a new store
 * alone changes nothing for the bloc.
 */
function platform(): void {
  installPlatformPiece(preferencesKey, prefs);
  installPlatformPiece(secureStorageKey, new QueuedSecureStorage(secure));
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new MemorySecureStorage();
  platform();
  lines = [];
  Logger.root.level = Level.DEBUG;
  const subscription = Logger.root.onRecord.subscribe((record) => lines.push(String(record.message)));
  // Vitest runs the returned function after the test. Without it, old subscriptions would keep
  // pushing into the current `lines`, and the count of skipped entries further down would come out
  // too high.
  return () => subscription.unsubscribe();
});

describe('DeviceWifiAddBloc: the Wi-Fi questions', () => {
  // Only a plain yes counts as on. A missing answer, text or an exception all read as off, and
  // `isWifiOpen` itself does not reject.
  it.each<[string, unknown, boolean]>([
    ['on', true, true],
    ['off', false, false],
    ['no answer', null, false],
    ['an answer of another kind', 'yes', false],
    ['a failing kit', kitFails, false],
  ])('reads the Wi-Fi state: %s', async (_, answer, open) => {
    half().answer('isWifiEnabled', answer);
    expect(await new DeviceWifiAddBloc().isWifiOpen()).toBe(open);
  });

  it('opens the settings, stops a connection and the scan through its own manager; a kit that cannot fails nothing', async () => {
    const bloc = new DeviceWifiAddBloc();
    await bloc.toWifiSetting();
    await bloc.connectStop();
    bloc.dispose();
    // `dispose` starts `stopScan` without waiting for it, so the call list is read after settling.
    await settle();
    expect(half().calls.map((call) => call.method)).toEqual(['toWifiSetting', 'stopBind', 'stopScan']);
    half().answer('toWifiSetting', kitFails);
    await expect(bloc.toWifiSetting()).resolves.toBeUndefined();
  });

  it('answers the current network and the IP; an answer of another type is a failure', async () => {
    const bloc = new DeviceWifiAddBloc();
    expect(await bloc.getCurrentWifiSSID()).toBe('Home-WiFi');
    expect(await bloc.getCurrentDeviceIP()).toBe('192.168.1.100');
    // Unlike the Wi-Fi state, the IP question does not catch a wrong type: the TypeError reaches
    // the caller.
    half().answer('currentDeviceIP', 42);
    await expect(bloc.getCurrentDeviceIP()).rejects.toThrow(TypeError);
  });

  // The rows stand on both sides of each step. They agree with spreading -100 to -55 over two
  // steps and rounding down: -78 gives 22 * 2 / 45 = 0.98, so 0, and -77 gives 23 * 2 / 45 = 1.02,
  // so 1. At -55 the top grade 2 is reached, and -40 stays there.
  it.each([
    [-100, 0],
    [-78, 0],
    [-77, 1],
    [-56, 1],
    [-55, 2],
    [-40, 2],
  ])('grades an RSSI of %i on three levels as %i', (level, grade) => {
    expect(new DeviceWifiAddBloc().getWifiLevel({ level, numLevels: 3 })).toBe(grade);
  });
});

describe('DeviceWifiAddBloc: the scans', () => {
  const net = (SSID: string, frequency: number | null, level: number) => ({
    BSSID: `b-${SSID}`,
    SSID,
    capabilities: '[ESS]',
    frequency,
    level,
  });

  beforeEach(() => {
    half().reportDelayMs = 0;
    // The findings are out of order on purpose and probe the band limits: 2400 and 2500 themselves
    // are expected to drop out, as are 5180 and a missing frequency. That leaves five networks,
    // from `strong` at -35 down to `weak` at -80.
    half().scanFindings = [
      net('weak', 2412, -80),
      net('five', 5180, -30),
      net('edge-low', 2400, -40),
      net('edge-high', 2500, -40),
      net('no-band', null, -40),
      net('pelvaro-airpurifier-v6_miap1a2b', 2437, -60),
      net('yeelink-light-color1_miap3c4d', 2437, -50),
      net('EZVIZ_D12345678', 2462, -70),
      net('strong', 2462, -35),
    ];
  });

  // The event returns before the scan has reported, so the helper waits for the kit's report and
  // then for the filtering behind it. Disposing comes last, because a closed stream drops later
  // states.
  async function scan(event: DeviceWiFiSerchEvent): Promise<DeviceWifiState[]> {
    const bloc = new DeviceWifiAddBloc();
    const states: DeviceWifiState[] = [];
    bloc.wifiStream.listen((state) => states.push(state));
    await bloc.sendEvent(event);
    await half().reported();
    await settle();
    bloc.dispose();
    return states;
  }
  const names = (state: DeviceWifiState | undefined) => state?.data?.map((result) => result.SSID);

  // Sorting follows the hotspot filter, so the narrower searches are strongest first too: the
  // yeelink hotspot at -50 stands before the pelvaro one at -60. The model's dots match the dashes
  // in a hotspot's name.
  it.each<[string, DeviceWiFiSerchEvent, string[]]>([
    [
      'the plain search keeps every 2.4 GHz network, strongest first',
      new DeviceWiFiSerchEvent({ duration: 30000 }),
      [
        'strong',
        'yeelink-light-color1_miap3c4d',
        'pelvaro-airpurifier-v6_miap1a2b',
        'EZVIZ_D12345678',
        'weak',
      ],
    ],
    [
      'the miio search keeps the hotspots of the model',
      new DeviceWiFiMiotSerchEvent({ duration: 30000, model: 'pelvaro.airpurifier.v6' }),
      ['pelvaro-airpurifier-v6_miap1a2b'],
    ],
    [
      'the miio search without a model keeps every miio hotspot',
      new DeviceWiFiMiotSerchEvent({ duration: 30000 }),
      ['yeelink-light-color1_miap3c4d', 'pelvaro-airpurifier-v6_miap1a2b'],
    ],
    [
      'the camera search keeps the camera hotspots',
      new DeviceWiFiEzSerchEvent({ duration: 30000, serial: 'D12345678' }),
      ['EZVIZ_D12345678'],
    ],
  ])('%s', async (_, event, expected) => {
    const states = await scan(event);
    expect(states.map((s) => s.type)).toEqual([3]);
    expect(states[0]?.event).toBe(event);
    expect(names(states[0])).toEqual(expected);
    expect(states[0]?.getId()).toBe(`STATE_ID_DeviceWifiState_${event.constructor.name}`);
    expect(half().argumentsOf('startScan')).toEqual([{ time: 30000 }]);
  });

  it('passes the kit error on as a failed state; a scan that cannot start fails the same way', async () => {
    half().scanError = '定位未开启';
    const states = await scan(new DeviceWiFiSerchEvent({ duration: 1000 }));
    expect(states.map((s) => [s.type, s.errMsg])).toEqual([[2, '定位未开启']]);
    half().answer('startScan', kitFails);
    const refused = await scan(new DeviceWiFiSerchEvent({ duration: 1000 }));
    // A start that is refused takes another path than a scan error: the rejection is caught in
    // `onEvent`, which logs it and publishes a failed state without a message.
    expect(refused.map((s) => [s.type, s.errMsg])).toEqual([[2, null]]);
  });

  it('keeps the serial out of the trace lines', async () => {
    await scan(new DeviceWiFiEzSerchEvent({ duration: 30000, serial: 'D12345678' }));
    const traces = lines.filter((line) => line.includes('sequence ='));
    // Proves that the event was traced; without this the next check would pass on an empty list.
    // That check covers the result as well, since the found hotspot's name contains the serial.
    expect(traces.some((line) => line.includes('DeviceWiFiEzSerchEvent'))).toBe(true);
    expect(traces.filter((line) => line.includes('D12345678'))).toEqual([]);
  });

  it('produces nothing after dispose, nor on iOS', async () => {
    const bloc = new DeviceWifiAddBloc();
    const states: DeviceWifiState[] = [];
    bloc.wifiStream.listen((state) => states.push(state));
    bloc.dispose();
    await bloc.sendEvent(new DeviceWiFiSerchEvent({ duration: 1000 }));
    installPlatformPiece(platformKindKey, { kind: PlatformKind.ios });
    expect(await scan(new DeviceWiFiSerchEvent({ duration: 1000 }))).toEqual([]);
    await settle();
    expect(states).toEqual([]);
    // Covers both halves of the test: neither the disposed bloc nor the one on iOS got as far as
    // starting a scan.
    expect(half().calls.filter((c) => c.method === 'startScan')).toEqual([]);
  });
});

describe('DeviceWifiAddBloc: the network history', () => {
  // The preference holds a JSON array whose items are themselves JSON texts, hence the strings in
  // the expectations. Null means that nothing was stored.
  const stored = () => JSON.parse(prefs.texts.get(KEY) ?? 'null') as string[] | null;
  const entry = (SSID: string, password: string) => ({
    SSID,
    BSSID: 'aa',
    frequency: 2412,
    level: -50,
    capabilities: '[WPA2]',
    password,
  });

  it('keeps the list in the preference and the passwords apart in protected storage, keyed by a prefix of their own', async () => {
    await TokenRepository.getInstance().saveAoitToken('the-token');
    const bloc = new DeviceWifiAddBloc();
    const list = [entry('Home', 'home-secret-1')];
    // This network is named like the key the token is stored under. The `wifi_password.` prefix
    // keeps the two apart; without it, saving the password would overwrite the token.
    bloc.saveWifiInfo(entry('RAVU_TOKEN', 'net-secret-2'), list);
    // Names are compared exactly, so `home` does not replace `Home` and both stay in the list, the
    // latest first.
    bloc.saveWifiInfo({ SSID: 'home', password: 'case-secret-3' }, list);
    await bloc.saveSSIDHistoryList(list);

    expect(stored()).toEqual([
      '{"SSID":"home"}',
      '{"SSID":"RAVU_TOKEN","BSSID":"aa","frequency":2412,"level":-50,"capabilities":"[WPA2]"}',
      '{"SSID":"Home","BSSID":"aa","frequency":2412,"level":-50,"capabilities":"[WPA2]"}',
    ]);
    expect(secure.values.get('RAVU_TOKEN')).toBe('the-token');
    expect(secure.values.get('wifi_password.RAVU_TOKEN')).toBe('net-secret-2');
    expect(await TokenRepository.getInstance().getAoitToken()).toBe('the-token');

    // Fresh singletons over the same two stores: what is read next has to come from storage, not
    // from an instance's memory.
    resetSingletonsForTest();
    platform();
    const read = await new DeviceWifiAddBloc().getSSIDHistoryList();
    expect(read.map((e) => [e.SSID, e.password])).toEqual([
      ['home', 'case-secret-3'],
      ['RAVU_TOKEN', 'net-secret-2'],
      ['Home', 'home-secret-1'],
    ]);
    // Works because the passwords in this test all contain the word `secret`.
    expect(lines.join('\n')).not.toMatch(/secret/);
  });

  it('saving a remembered network again moves it to the front with its new values; an empty list writes nothing', async () => {
    const bloc = new DeviceWifiAddBloc();
    const list = [entry('A', 'pa'), entry('B', 'pb')];
    const answer = bloc.saveWifiInfo({ ...entry('B', 'pb2'), level: -30 }, list);
    // The very same array comes back, changed in place, so a page that holds the list sees the new
    // order.
    expect(answer).toBe(list);
    expect(list.map((e) => [e.SSID, e.password, e.level])).toEqual([
      ['B', 'pb2', -30],
      ['A', 'pa', -50],
    ]);
    await bloc.saveSSIDHistoryList(list);
    await bloc.saveSSIDHistoryList([]);
    expect(stored()).toHaveLength(2);
    expect(bloc.wifiInfoWithSSID('B', await bloc.getSSIDHistoryList())?.password).toBe('pb2');
    expect(bloc.wifiInfoWithSSID('C', list)).toBeNull();
  });

  it('moves a password kept in the clear to protected storage at the first read', async () => {
    prefs = new MemoryPreferences({
      [KEY]: [JSON.stringify(entry('Old', 'clear-secret')), '{"SSID":"Other"}'],
    });
    platform();
    const read = await new DeviceWifiAddBloc().getSSIDHistoryList();
    expect(read.map((e) => [e.SSID, e.password])).toEqual([
      ['Old', 'clear-secret'],
      ['Other', undefined],
    ]);
    // Reading alone rewrites the preference: the password leaves the stored text and is found
    // under its prefixed key, while the caller still gets it with the entry.
    expect(prefs.texts.get(KEY)).not.toContain('clear-secret');
    expect(secure.values.get('wifi_password.Old')).toBe('clear-secret');
  });

  it('skips an unreadable entry, keeps the rest, and the next save drops it', async () => {
    prefs = new MemoryPreferences({
      [KEY]: [
        '{"SSID":"A"}',
        'not json {',
        '{"SSID":7}',
        12,
        '["x"]',
        '{"SSID":"B","level":"strong"}',
        '{"SSID":"C"}',
      ],
    });
    platform();
    const bloc = new DeviceWifiAddBloc();
    const read = await bloc.getSSIDHistoryList();
    expect(read.map((e) => e.SSID)).toEqual(['A', 'C']);
    // Five of the seven items are unreadable: broken JSON, a numeric SSID, a bare number, an
    // array, and a level given as text. The log reports them without quoting their content.
    expect(lines.filter((line) => line.includes('skipped'))).toHaveLength(5);
    expect(lines.join('\n')).not.toContain('not json');
    bloc.saveWifiInfo({ SSID: 'D', password: 'pd' }, read);
    // `saveWifiInfo` starts a save of its own without waiting; it gets time to finish before the
    // explicit one.
    await settle();
    await bloc.saveSSIDHistoryList(read);
    expect(stored()).toEqual(['{"SSID":"D"}', '{"SSID":"A"}', '{"SSID":"C"}']);
  });

  it('reads a stored value that is not a list as an empty history', async () => {
    prefs = new MemoryPreferences({ [KEY]: 'Home' });
    platform();
    expect(await new DeviceWifiAddBloc().getSSIDHistoryList()).toEqual([]);
  });

  it('keeps the passwords in memory only where protected storage is the browser fallback', async () => {
    const local = new Map<string, string>();
    const storage = {
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, v),
      removeItem: (k: string) => void local.delete(k),
      key: (i: number) => [...local.keys()][i] ?? null,
      get length() {
        return local.size;
      },
    } as unknown as Storage;
    installPlatformPiece(secureStorageKey, new QueuedSecureStorage(new UnprotectedBrowserStorage(storage)));
    const bloc = new DeviceWifiAddBloc();
    await bloc.saveSSIDHistoryList([{ SSID: 'Home', password: 'mem-secret' }]);
    expect([...local.values()].join()).not.toContain('mem-secret');
    // The same history instance answers from memory, although the browser storage did not receive
    // the password.
    expect((await bloc.getSSIDHistoryList())[0]?.password).toBe('mem-secret');
  });

  it('the sign-out wipe removes the passwords with the history', async () => {
    await TokenRepository.getInstance().saveAoitToken('the-token');
    await new DeviceWifiAddBloc().saveSSIDHistoryList([{ SSID: 'Home', password: 'wipe-secret' }]);
    AppRepository.getInstance().clearData();
    // `clearData` is not awaited, so the test polls until the last prefixed password is gone.
    await vi.waitFor(() =>
      expect([...secure.values.keys()].filter((k) => k.startsWith('wifi_password.'))).toEqual([]),
    );
    expect(secure.values.get('RAVU_TOKEN')).toBeUndefined();
    expect(prefs.texts.has(KEY)).toBe(false);
  });
});
