/*
 * Checks how push registration follows the signed-in user, using a recording push kit, in-memory
 * storage and a fake server. The pieces are installed again before each test, and the code under
 * test finds them through its usual lookups. Results are read from two sides: the requests the
 * server got and the calls the kit recorded. Reports and aliases run in chains that nobody awaits,
 * so an expected effect is polled with vi.waitFor and an expected absence is checked after atRest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { pushKitKey, RecordingPushKit, type PushEventHandlers } from '@platform/push_kit';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, secureStorageKey } from '@platform/secure_storage';
import { EnvironmentConfig, EnvironmentConfigManager } from '../../configuration/environment_config';
import { TokenRepository } from '../../repository/token_repository';
import { fakeServerForFile } from '../../test_support/fake_server';
import { PushNotificationUtil } from './push_notification_util';
import { setPushMessageHandlers } from './push_message_handlers';
import { atRest } from '../../test_support/waiting';

const PUSH_ID = '/api/ravu-estate/app/common/pushId';
/**
 * Kept as raw text: written as a JavaScript number, the id would round to 12345678901234567000
 * before it was stored.
 */
const ACCOUNT = '{"accountId":12345678901234567890,"phone":"13800000000"}';

const fake = fakeServerForFile();
let kit: RecordingPushKit;

// The fresh secure storage holds no token, so a test starts signed out until it saves one.
beforeEach(() => {
  kit = new RecordingPushKit('reg-id-170976fa8a');
  installPlatformPiece(pushKitKey, kit);
  installPlatformPiece(secureStorageKey, new MemorySecureStorage());
  installPlatformPiece(preferencesKey, new MemoryPreferences({ account_info: ACCOUNT }));
  EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
    host: fake.server.baseUrl,
  });
  fake.server.route('GET', PUSH_ID, { body: { code: 200, message: 'ok', data: null } });
});

/**
 * Takes in every request, not just those to PUSH_ID, so a stray call would add an entry and fail
 * the exact comparisons.
 */
const reportedIds = () => fake.server.requests.map((r) => r.query.get('pushId'));

describe('onUserLogined', () => {
  it('returns at once, then reports the registration id and sets the cached account as alias', async () => {
    expect(PushNotificationUtil.onUserLogined()).toBeUndefined();
    // Only the ask for the id has started when it returns.
    expect([kit.calls, fake.server.requests]).toEqual([[{ method: 'getRegistrationId' }], []]);

    await vi.waitFor(() => expect(reportedIds()).toEqual(['reg-id-170976fa8a']));
    // The id beyond 2^53 keeps every digit.
    await vi.waitFor(() => expect(kit.alias).toBe('12345678901234567890'));
  });

  it('leaves out what it lacks: no id, no report; no cached account, no alias', async () => {
    kit.registrationId = null;
    installPlatformPiece(preferencesKey, new MemoryPreferences());
    PushNotificationUtil.onUserLogined();
    await vi.waitFor(() => expect(kit.calls).toHaveLength(1));
    // An absence proves something only once the chains have run out; checked at once, it would
    // pass with a report still on its way.
    await atRest(fake.server);
    expect([fake.server.requests, kit.alias]).toEqual([[], null]);
  });

  it('swallows a failing chain: a broken account cache still lets the id be reported', async () => {
    installPlatformPiece(preferencesKey, new MemoryPreferences({ account_info: '{oops' }));
    const unhandled = vi.fn();
    // Nobody awaits the chains, so a rejection left uncaught would show up here and not in the
    // call above it.
    process.on('unhandledRejection', unhandled);
    try {
      PushNotificationUtil.onUserLogined();
      await vi.waitFor(() => expect(reportedIds()).toEqual(['reg-id-170976fa8a']));
      await atRest(fake.server);
      expect([unhandled.mock.calls, kit.alias]).toEqual([[], null]);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('_updatePushIdIfLogined', () => {
  // The token check comes before both the report and the alias, hence no kit call either.
  it('does nothing while nobody is signed in', async () => {
    await PushNotificationUtil._updatePushIdIfLogined('reg-id-170976fa8a');
    await atRest(fake.server);
    expect([fake.server.requests, kit.calls]).toEqual([[], []]);
  });

  it('reports the id and sets the alias when a token is stored', async () => {
    await TokenRepository.getInstance().saveAoitToken('stored-token-5e6f7a');
    await PushNotificationUtil._updatePushIdIfLogined('reg-id-170976fa8a');
    // The awaited call ends once both chains have started, not finished, so their effects are
    // polled.
    await vi.waitFor(() => expect(reportedIds()).toEqual(['reg-id-170976fa8a']));
    await vi.waitFor(() => expect(kit.alias).toBe('12345678901234567890'));
  });
});

describe('setUpPush', () => {
  const withKey = () => {
    const config = EnvironmentConfigManager.getInstance().currentConfig as EnvironmentConfig;
    config.jpushAppId = 'push-key-9c1d';
  };

  it.each([
    [false, PlatformKind.ios, { production: true, debug: false }],
    [true, PlatformKind.android, { production: false, debug: true }],
  ])(
    'debug %s on %s: the badge cleared on iOS only, receivers installed, the kit started, the permission asked',
    async (debug, kind, mode) => {
      withKey();
      installPlatformPiece(platformKindKey, { kind });
      await PushNotificationUtil.setUpPush(debug);
      // The id is asked for in the background, so its place among the steps is left out of the
      // comparison below.
      await vi.waitFor(() => expect(kit.calls).toContainEqual({ method: 'getRegistrationId' }));
      // Order matters: the receivers go in before setup, so a push delivered as the kit starts
      // finds them. With no token stored, the background chain stops at the token check and adds
      // no call.
      expect(kit.calls.filter((c) => c.method !== 'getRegistrationId')).toEqual([
        ...(kind === PlatformKind.ios ? [{ method: 'setBadge', badge: 0 }] : []),
        { method: 'addEventHandler' },
        { method: 'setup', options: { appKey: 'push-key-9c1d', channel: 'default', ...mode } },
        { method: 'requestNotificationPermission' },
      ]);
    },
  );

  it('reports the registration id only while signed in', async () => {
    await PushNotificationUtil.setUpPush(false);
    await atRest(fake.server);
    expect(fake.server.requests).toEqual([]);

    await TokenRepository.getInstance().saveAoitToken('stored-token-5e6f7a');
    await PushNotificationUtil.setUpPush(false);
    await vi.waitFor(() => expect(reportedIds()).toEqual(['reg-id-170976fa8a']));
  });

  it('hands pushes to the receivers installed later, and dropping them before is harmless', async () => {
    await PushNotificationUtil.setUpPush(false);
    // The kit holds on to this one object; setPushMessageHandlers swaps what stands behind it, so
    // the same reference reaches receivers installed later.
    const handlers = kit.handlers as PushEventHandlers;
    expect(() => handlers.onOpenNotification({ id: 1 })).not.toThrow();

    const opened = vi.fn();
    const received = vi.fn(() => {
      throw new Error('bad push');
    });
    setPushMessageHandlers({
      onReceiveNotification: received,
      onOpenNotification: opened,
      onReceiveMessage: vi.fn(),
    });
    handlers.onOpenNotification({ id: 2 });
    expect(() => handlers.onReceiveNotification({ id: 3 })).not.toThrow();
    expect([opened.mock.calls, received.mock.calls]).toEqual([[[{ id: 2 }]], [[{ id: 3 }]]]);
  });

  it('logs a failing step and goes on; never throws', async () => {
    // A rejected promise and a direct throw end in the same catch, since a step awaits its work
    // inside the try.
    kit.setup = () => Promise.reject(new Error('no service'));
    kit.setBadge = () => {
      throw new Error('no badge');
    };
    await expect(PushNotificationUtil.setUpPush(false)).resolves.toBeUndefined();
    // The replaced setup records nothing, so the check names one step before it and one after it.
    expect(kit.calls.map((c) => c.method)).toEqual(
      expect.arrayContaining(['addEventHandler', 'requestNotificationPermission']),
    );
  });
});
