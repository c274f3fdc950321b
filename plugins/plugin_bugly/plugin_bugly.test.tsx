/*
 * Follows errors from where they arise to the report the native half receives. A guarded run sets
 * the current handler and the view layer's hook; synchronous throws, rejections, window events and
 * view-layer errors then arrive by different routes. The cases read the recorded calls in sending
 * order, so those with asynchronous steps settle before going on. The start call and the built-in
 * app ids are checked as well.
 */
import { describe, expect, it, vi } from 'vitest';
import * as consolePrinter from '@foundation/log/console_printer';
import { logger } from '@foundation/log/l_logger';
import { PlatformException } from '@platform/method_channel';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { PluginBuglyHalf } from '@platform/stand_in/plugin_bugly_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { installWindowErrorCatching, UiErrors } from './error_zone';
import { PluginBugly, REPORTED_EXCEPTION_NAME } from './plugin_bugly';
import { crashReportBuiltInAppIds } from './plugin_bugly_settings';
import { settle } from '@foundation/testing/settle';

const half = () => standInHalf<PluginBuglyHalf>(PluginBuglyHalf.channelName) as PluginBuglyHalf;
const reports = () => half().argumentsOf('postCatchedException') as Record<string, unknown>[];

/**
 * Error's own toString puts `name` before the message, and a subclass would inherit plain 'Error'
 * there. The reported type is read from the constructor instead.
 */
class LockTimeoutError extends Error {
  override name = 'LockTimeoutError';
}

/**
 * The rejection listener reads nothing but `reason`, so a plain event carrying that property is
 * enough.
 */
function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('PluginBugly.initBugly', () => {
  // Only android takes androidAppId; every other kind, including `other`, falls to the iOS id.
  it.each([
    [PlatformKind.android, 'aaaaaaaaaa'],
    [PlatformKind.ios, 'bbbbbbbbbb'],
    [PlatformKind.other, 'bbbbbbbbbb'],
  ])('on %s sends that app id, the flag and an empty channel and version', async (kind, appId) => {
    installPlatformPiece(platformKindKey, { kind });
    expect(
      await PluginBugly.initBugly({ androidAppId: 'aaaaaaaaaa', iOSAppId: 'bbbbbbbbbb', isDebug: true }),
    ).toBe('ok');
    const sent = half().argumentsOf('initBugly')[0] as Record<string, unknown>;
    // Compared as entries because toEqual on two objects would accept the keys in any order.
    expect(Object.entries(sent)).toEqual([
      ['appId', appId],
      ['isDebug', true],
      ['channel', ''],
      ['version', ''],
    ]);
  });

  it('fails with the native error answer', async () => {
    half().answer('initBugly', () => {
      throw new PlatformException({ code: 'bad_id' });
    });
    await expect(
      PluginBugly.initBugly({ androidAppId: 'x', iOSAppId: 'y', isDebug: false }),
    ).rejects.toMatchObject({
      code: 'bad_id',
    });
  });

  it('reads the built-in ids from the build settings', () => {
    vi.stubEnv('VITE_CRASH_REPORT_ANDROID_APP_ID', '0123456789');
    // An unset variable is not a string, so its id reads as '' rather than undefined.
    vi.stubEnv('VITE_CRASH_REPORT_IOS_APP_ID', undefined);
    expect(crashReportBuiltInAppIds()).toEqual({ android: '0123456789', ios: '' });
  });
});

describe('PluginBugly.postCatchedException', () => {
  it('reports a synchronous error of the routine with its message, stack and type, in key order', () => {
    const error = new LockTimeoutError('lock did not answer');
    PluginBugly.postCatchedException(() => {
      throw error;
    });
    // No wait is needed: the throw is caught and handed to the channel before postCatchedException
    // returns.
    expect(reports()).toHaveLength(1);
    expect(Object.entries(reports()[0] as object)).toEqual([
      ['name', REPORTED_EXCEPTION_NAME],
      ['message', 'LockTimeoutError: lock did not answer'],
      ['detail', error.stack],
      ['type', 'LockTimeoutError'],
    ]);
  });

  it('reports the routine’s rejection and the later uncaught errors, each on its own', async () => {
    installWindowErrorCatching();
    PluginBugly.postCatchedException(() => Promise.reject(new TypeError('x is undefined')));
    // A rejection is delivered only after the current code yields, while dispatched events are
    // handled at once. Settling here keeps the rejection first in the list.
    await settle();
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('index 9'), message: 'index 9' }));
    window.dispatchEvent(rejectionEvent('push set-up refused'));

    expect(reports().map((r) => [r.message, r.type])).toEqual([
      ['TypeError: x is undefined', 'TypeError'],
      ['RangeError: index 9', 'RangeError'],
      ['push set-up refused', 'String'],
    ]);
    expect(reports()[0]?.detail).toContain('x is undefined');
    // A rejected string has no stack, so the detail is empty rather than absent.
    expect(reports()[2]?.detail).toBe('');
  });

  // Needs the current handler to be undefined; one left from an earlier case would report this
  // error. The reset registered by the error zone clears it.
  it('leaves the page’s errors alone before any guarded run', () => {
    installWindowErrorCatching();
    window.dispatchEvent(rejectionEvent(new Error('early')));
    expect(half().calls).toEqual([]);
  });

  // Columns are useLog, reports sent and lines printed: an error goes to exactly one of the two
  // places.
  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])('with useLog %s a view-layer error is sent %i times, printed %i times', (useLog, sent, printed) => {
    const print = vi.spyOn(consolePrinter, 'printLine').mockImplementation(() => undefined);
    PluginBugly.postCatchedException(() => undefined, { useLog });
    const exception = new Error('build failed');
    // Goes through the hook, not a window event, so no window listeners are installed. Without a
    // `stack` of its own, the exception's is used.
    UiErrors.report({ exception, toString: () => 'Error: build failed' });
    expect(reports()).toHaveLength(sent);
    expect(print.mock.calls.filter(([line]) => line === 'Error: build failed')).toHaveLength(printed);
  });

  it('loses only a report the channel refuses, without reporting that failure', async () => {
    const warn = vi.spyOn(logger, 'w').mockImplementation(() => undefined);
    installWindowErrorCatching();
    half().answer('postCatchedException', () => Promise.reject(new PlatformException({ code: 'full' })));
    PluginBugly.postCatchedException(() => {
      throw new Error('first');
    });
    // Lets the refusal reach its catch and be logged before the channel is made to accept again.
    await settle();
    half().answer('postCatchedException', null);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('second') }));
    await settle();

    // The half records refused calls too, so 'first' is listed. A third entry would mean that the
    // failed sending had itself been reported.
    expect(reports().map((r) => r.message)).toEqual(['Error: first', 'Error: second']);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
