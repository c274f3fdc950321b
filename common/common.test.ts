import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '@platform/method_channel';
import { CommonHalf } from '@platform/stand_in/common_half';
import { registerStandInHalf } from '@platform/stand_in/stand_in_channels';
import { Common } from './common';
import type { ProcessLifeCycleListener } from './process_life_cycle/process_lifecycle_manager';

/**
 * Registers a new half under the channel's name and returns it, so a test can fire host calls, set
 * answers and read the recorded calls.
 */
function host() {
  const half = new CommonHalf();
  registerStandInHalf(CommonHalf.channelName, half);
  return half;
}

/**
 * Several recorders can share one `seen` array, which then shows the order between listeners as
 * well as the events.
 */
function recorder(seen: string[], name = 'listener'): ProcessLifeCycleListener {
  return {
    applicationDidBecomeActive: () => seen.push(`${name} active`),
    applicationDidEnterBackground: () => seen.push(`${name} background`),
  };
}

describe('Common life cycle', () => {
  it('leaves the host unheard until the manager is first asked for', async () => {
    await expect(host().becomeActive()).rejects.toBeInstanceOf(MissingPluginException);
  });

  // The second read sets the handler again. A single entry in `seen` proves that this replaces the
  // handler rather than adding another.
  it('gives the same manager on every read, with one handler installed', async () => {
    const half = host();
    const seen: string[] = [];
    const manager = Common.getAppLifecycleManager;
    manager.addListener(recorder(seen));

    expect(Common.getAppLifecycleManager).toBe(manager);
    await expect(half.enterBackground()).resolves.toBeNull();
    expect(seen).toEqual(['listener background']);
  });

  // Listeners are not deduplicated: `first` is called both before and after `second`, giving three
  // entries per event.
  it('tells every listener in registration order, a listener added twice twice', async () => {
    const half = host();
    const seen: string[] = [];
    const first = recorder(seen, 'first');
    Common.getAppLifecycleManager.addListener(first);
    Common.getAppLifecycleManager.addListener(recorder(seen, 'second'));
    Common.getAppLifecycleManager.addListener(first);

    await half.enterBackground();
    await half.becomeActive();
    expect(seen).toEqual([
      'first background',
      'second background',
      'first background',
      'first active',
      'second active',
      'first active',
    ]);
  });

  it.each([['applicationDidBecomeActive'], ['applicationDidEnterBackground'], ['somethingElse']])(
    'answers %s with an empty success when nobody listens',
    async (method) => {
      const half = host();
      // Read only for its side effect of installing the handler; without it the call would reject,
      // as in the first test.
      void Common.getAppLifecycleManager;
      await expect(half.fireNativeCall(method)).resolves.toBeNull();
    },
  );
});

describe('Common.isWeChatInstalled', () => {
  it.each([[true], [false]])('yields the host answer %s', async (installed) => {
    const half = host();
    half.weChatInstalled = installed;
    await expect(Common.isWeChatInstalled).resolves.toBe(installed);
    expect(half.calls).toEqual([{ method: 'isWeChatInstalled', arguments: undefined }]);
  });

  it('says no off-phone unless told otherwise', async () => {
    await expect(Common.isWeChatInstalled).resolves.toBe(false);
  });

  it('fails with the host error, and on an answer that is not a boolean', async () => {
    const half = host();
    const error = new PlatformException({ code: 'no_package_manager' });
    half.answer('isWeChatInstalled', () => {
      throw error;
    });
    // `toBe` requires the very same error object: nothing wraps it on the way.
    await expect(Common.isWeChatInstalled).rejects.toBe(error);

    // A non-empty string is truthy, so this shows that the type is checked and not mere
    // truthiness.
    half.answer('isWeChatInstalled', 'yes');
    await expect(Common.isWeChatInstalled).rejects.toThrow(TypeError);
  });
});
