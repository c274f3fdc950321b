/*
 * Runs the upgrade operations through VersionLib down to a fake HTTP server, with fakes in place
 * of the device, network, preferences, toast and launcher. The setup before each test describes an
 * Android phone on wifi with version 1.3.0 installed, and a test then replaces just the piece it
 * is about. Tests of the server check route a reply first, call the shared helper, and then look
 * at the answer, the recorded requests, the toasts or the printed lines. The repository keeps the
 * service chosen by its first call, so the local and server cases depend on that instance being
 * dropped between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServerForFile } from '@foundation/testing/fake_server';
import { ConnectivityResult, connectivityKey, type Connectivity } from '@platform/connectivity';
import { deviceInfoKey, FakeDeviceInfo } from '@platform/device_info';
import { FakeToast, nativeToastKey } from '@platform/native_toast';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { FakeUrlLauncher, urlLauncherKey } from '@platform/url_launcher';
import { CheckAppUpgradeInfo } from './bean/check_app_upgrade_info';
import { AppUpgradeRepository } from './repository/app_upgrade_repository';
import { LocalAppUpgradeService } from './service/local/local_app_upgrade_service';
import { ServerAppUpgradeService } from './service/server/server_app_upgrade_service';
import { VersionLib } from './version_lib';

const CHECK = '/app/check';
/**
 * Sent as a header value and later searched for in the printed lines, so it must be a text that
 * could not turn up there by chance.
 */
const TOKEN = 'check-token-7f3a9c';
const HOUR = 3_600_000;

const fake = fakeServerForFile();
let prefs: MemoryPreferences;
let toast: FakeToast;
/**
 * The fake connectivity reads this variable when it is asked, so a test can reassign it after the
 * setup has run.
 */
let network: ConnectivityResult;

/**
 * Every kind but iOS gets the Android facts. The "another platform" case therefore shows that the
 * service leaves the phone facts out because of the platform, not because there were none to read.
 */
function installDevice(kind: PlatformKind, version = '1.3.0'): void {
  installPlatformPiece(platformKindKey, { kind });
  installPlatformPiece(
    deviceInfoKey,
    new FakeDeviceInfo(
      kind === PlatformKind.ios
        ? {
            osName: 'ios',
            osVersion: '17.4.1',
            model: 'iPhone15,2',
            manufacturer: 'Apple',
            deviceId: 'vendor-id',
          }
        : {
            osName: 'android',
            osVersion: '14',
            model: 'Pixel 7',
            manufacturer: 'Google',
            deviceId: 'android-id-1',
          },
      { packageName: 'com.example.residents', version, buildNumber: '42' },
    ),
  );
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  toast = new FakeToast();
  network = ConnectivityResult.wifi;
  installPlatformPiece(preferencesKey, prefs);
  installPlatformPiece(nativeToastKey, toast);
  installPlatformPiece(connectivityKey, {
    checkConnectivity: async () => network,
    onConnectivityChanged: () => () => undefined,
  } satisfies Connectivity);
  installDevice(PlatformKind.android);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The second argument never reaches the server: the service ignores it, and the token travels in
 * the headers alone. With `isMock` left out, the first call here settles the repository on the
 * server service.
 */
const check = () =>
  VersionLib.checkUpdateReq(2, 'unused', fake.server.url(CHECK), {
    headers: { ACCOUNT_TYPE: 'qvo', RAVU_TOKEN: TOKEN },
  });

/**
 * The code in this envelope is separate from the HTTP status; a record is read only when both are
 * 200.
 */
const published = (data: Record<string, unknown>) => ({ body: { code: 200, message: 'ok', data } });

describe('the upgrade post', () => {
  it('sends the Android device facts as JSON with only the given headers', async () => {
    // The published version equals the installed one, so the answer is null although the check
    // succeeds.
    fake.server.route('POST', CHECK, published({ appVersion: '1.3.0' }));
    expect(await check()).toBeNull();
    const [request] = fake.server.requests;
    expect(request?.method).toBe('POST');
    // Comparing the raw text pins the key order as well, which is the order in which the service
    // fills the map. The phone model is the Android ID here, so "Pixel 7" must not appear.
    expect(request?.body).toBe(
      '{"app":2,"appVersion":"1.3.0","phoneModel":"android-id-1","optSys":1,"optSysVer":"14",' +
        '"manufacture":"Google","netWorkType":"wifi","packageName":"com.example.residents"}',
    );
    expect(request?.headers['ravu_token']).toBe(TOKEN);
    expect(request?.headers['account_type']).toBe('qvo');
    // None of the request manager's device headers.
    for (const name of ['appversion', 'packagename', 'phonemodel', 'platform'])
      expect(request?.headers[name]).toBeUndefined();
  });

  it.each([
    [
      'iOS, on mobile data',
      PlatformKind.ios,
      ConnectivityResult.mobile,
      {
        app: 2,
        appVersion: '1.3.0',
        phoneModel: 'iPhone15,2',
        optSys: 2,
        optSysVer: '17.4.1',
        manufacture: 'apple',
        netWorkType: 'mobile',
        packageName: 'com.example.residents',
      },
    ],
    [
      'another platform, offline',
      PlatformKind.other,
      ConnectivityResult.none,
      { app: 2, appVersion: '1.3.0', packageName: 'com.example.residents' },
    ],
  ])('on %s sends the facts it has', async (_name, kind, result, body) => {
    // Replaces the Android phone from the setup; this has to happen before the check, which reads
    // the facts afresh.
    installDevice(kind);
    network = result;
    fake.server.route('POST', CHECK, published({}));
    await check();
    const sent = fake.server.requests[0]?.json() as Record<string, unknown>;
    // Compares entry lists because `toEqual` on two objects would ignore the order of their keys.
    expect(Object.entries(sent)).toEqual(Object.entries(body));
  });

  // The package facts are awaited first, so theirs is the error that surfaces. They are read
  // outside the service's try block, which is why the check rejects here instead of answering null
  // as it does for a failed transfer.
  it('fails with the error of the device facts', async () => {
    installPlatformPiece(deviceInfoKey, {
      deviceFacts: () => Promise.reject(new Error('no device')),
      packageFacts: () => Promise.reject(new Error('no package')),
    });
    await expect(check()).rejects.toThrow('no package');
    expect(fake.server.requests).toEqual([]);
  });
});

describe('the answer of the check', () => {
  const newer = { upgradeMode: 1, appVersion: '1.3.1', url: 'https://dl.example.com/a.apk', info: 'notes' };

  // The nulls come from different places. Old, equal and empty versions are dropped by VersionLib
  // after a good reply; status 201 is turned away before the body is read; the numeric version 131
  // fails the record's reading, which is caught. The code '500' is text, so reading it as an
  // integer throws before the message is reached, and "busy" is never shown.
  it.each([
    ['a newer version', published(newer), newer],
    ['the installed version', published({ ...newer, appVersion: '1.3.0' }), null],
    ['an older version', published({ ...newer, appVersion: '1.2.9' }), null],
    ['an empty version', published({ ...newer, appVersion: '' }), null],
    ['a version that cannot be compared', published({ ...newer, appVersion: '1.3.1-beta' }), null],
    ['no data', { body: { code: 200, message: 'ok' } }, null],
    ['data of the wrong shape', published({ appVersion: 131 }), null],
    ['an accepted status other than 200', { status: 201, body: { code: 200, data: newer } }, null],
    ['a failed status', { status: 500, body: { code: 200, data: newer } }, null],
    ['a body that is not JSON', { body: 'not json', headers: { 'Content-Type': 'text/plain' } }, null],
    ['a code that is not a number', { body: { code: '500', message: 'busy' } }, null],
  ])('for %s is %j', async (_name, reply, expected) => {
    // Some of these replies make the service print the error it caught; the spy keeps that out of
    // the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fake.server.route('POST', CHECK, reply);
    const answer = await check();
    // Both sides go through `toJson`, which turns a missing field such as `popout` into null, so
    // the records compare as plain maps.
    expect(answer?.toJson() ?? null).toEqual(
      expected && new CheckAppUpgradeInfo(expected as Partial<CheckAppUpgradeInfo>).toJson(),
    );
    expect(toast.shown).toEqual([]);
  });

  // Both replies are refusals by the body's code, with an accepted status. The list must hold one
  // text after two checks, since an empty message is skipped.
  it('shows the message of a refused check in a toast, and nothing for an empty one', async () => {
    fake.server.route('POST', CHECK, { body: { code: 500, message: '服务繁忙' } });
    expect(await check()).toBeNull();
    fake.server.route('POST', CHECK, { body: { code: 500, message: '' } });
    expect(await check()).toBeNull();
    expect(toast.shown).toEqual(['服务繁忙']);
  });

  it('prints a transfer failure without the token', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    fake.server.route('POST', CHECK, { drop: true });
    expect(await check()).toBeNull();
    // Without this the next expectation would also pass if nothing had been printed at all.
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.filter((line) => line.includes(TOKEN))).toEqual([]);
  });
});

describe('the local check', () => {
  // The sample record is version 1.3.1: it is newer than 1.3.0 and is returned, but equal to
  // 1.3.1, and only a strictly newer version counts.
  it.each([
    ['1.3.0', '1.3.1'],
    ['1.3.1', undefined],
  ])('with %s installed answers %s, whatever it is asked', async (installed, version) => {
    installDevice(PlatformKind.android, installed);
    const answer = await VersionLib.checkUpdateReq(null, null, null, { isMock: true });
    expect(answer?.appVersion).toBe(version);
    // Asks without `isMock` and still gets the local service, because the check above made the
    // first call.
    expect(AppUpgradeRepository.getInstance().getAppUpgradeService()).toBeInstanceOf(LocalAppUpgradeService);
    expect(fake.server.requests).toEqual([]);
  });

  it('is chosen by the first getInstance', () => {
    const first = AppUpgradeRepository.getInstance();
    expect(AppUpgradeRepository.getInstance({ isMock: true })).toBe(first);
    expect(first.getAppUpgradeService()).toBeInstanceOf(ServerAppUpgradeService);
  });
});

describe('the once-a-day rule', () => {
  beforeEach(() => {
    // Only the clock is faked; real timers keep running, so asynchronous work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  });

  it('lets the prompt through once 24 hours have passed since it was shown', async () => {
    // With nothing stored the last time counts as 0, the epoch, which lies thousands of whole days
    // back.
    expect(await VersionLib.hasShownOverOneDay(new Date())).toBe(true);
    await VersionLib.setLastShownTime(new Date());
    expect(prefs.texts.get('last_show_upgrade')).toBe(String(Date.now()));

    // One minute short of a day is 86,340,000 / 86,400,000, which truncates to 0 days; the further
    // minute makes it exactly 1, and that already lets the prompt through.
    vi.advanceTimersByTime(24 * HOUR - 60_000);
    expect(await VersionLib.hasShownOverOneDay(new Date())).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(await VersionLib.hasShownOverOneDay(new Date())).toBe(true);
  });

  // A time 48 hours ahead gives -2 days, which is below 1. The clear needs no await here because
  // it calls `setInt` before its first suspension, ahead of the read that follows.
  it('never counts a moment after now, and a clear (not awaited) lets the prompt through', async () => {
    await VersionLib.setLastShownTime(new Date(Date.now() + 48 * HOUR));
    expect(await VersionLib.hasShownOverOneDay(new Date())).toBe(false);
    void VersionLib.clearLastShownTime();
    expect(await VersionLib.hasShownOverOneDay(new Date())).toBe(true);
    expect(prefs.texts.get('last_show_upgrade')).toBe('0');
  });

  // The failure reaches the caller instead of counting as "never shown".
  it('fails on a stored value that is not an integer', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    installPlatformPiece(preferencesKey, new MemoryPreferences({ last_show_upgrade: 'yesterday' }));
    await expect(VersionLib.hasShownOverOneDay(new Date())).rejects.toThrow(TypeError);
  });
});

describe('the accepted privacy agreement', () => {
  it('is none before the first acceptance, then the stored number', async () => {
    expect(await VersionLib.getLastConcealAgreementVersion()).toBeNull();
    await VersionLib.setLastConcealAgreementVersion(3);
    expect(await VersionLib.getLastConcealAgreementVersion()).toBe(3);
  });
});

describe('opening the download address', () => {
  it('opens web addresses only', async () => {
    const launcher = new FakeUrlLauncher();
    installPlatformPiece(urlLauncherKey, launcher);
    await VersionLib.jumpToUrl('https://dl.example.com/a.apk');
    await VersionLib.jumpToUrl('HTTP://dl.example.com/b.apk');
    // These are refused before the launcher is asked whether it can open them; null appears in the
    // message as an empty text.
    for (const url of ['market://details?id=x', 'javascript:alert(1)', 'file:///sdcard/a.apk', '', null])
      await expect(VersionLib.jumpToUrl(url)).rejects.toThrow(`Could not launch ${url ?? ''}`);
    // The upper-case scheme is accepted, and the address is handed on exactly as it was given.
    expect(launcher.launched).toEqual(['https://dl.example.com/a.apk', 'HTTP://dl.example.com/b.apk']);
  });

  it('fails when the launcher cannot open the address', async () => {
    installPlatformPiece(urlLauncherKey, new FakeUrlLauncher(() => false));
    await expect(VersionLib.jumpToUrl('https://dl.example.com/a.apk')).rejects.toThrow(
      'Could not launch https://dl.example.com/a.apk',
    );
  });
});
