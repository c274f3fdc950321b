import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import * as consolePrinter from '@foundation/log/console_printer';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { PluginBuglyHalf } from '@platform/stand_in/plugin_bugly_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { assetBundleKey } from '../configuration/asset_bundle';
import { SERVER_HOST_CONFIG_ASSET } from '../configuration/environment_config';
import { MemoryAssetBundle } from '../test_support/test_asset_bundles';
import { GlobalErrorBoundary } from '../widget/global_error_page';
import { CrashReportUtil } from './crash_report_util';
import { settle } from '@foundation/testing/settle';

const half = () => standInHalf<PluginBuglyHalf>(PluginBuglyHalf.channelName) as PluginBuglyHalf;

/**
 * The `test` block is the one named by `env_config_type`. `entry` is spread into it last, so a
 * case can add an app id or replace the host.
 */
function serve(entry: Record<string, unknown>): void {
  const text = JSON.stringify({ env_config_type: 'test', test: { host: 'https://h.test', ...entry } });
  installPlatformPiece(assetBundleKey, new MemoryAssetBundle({ [SERVER_HOST_CONFIG_ASSET]: text }));
}

/**
 * The built-in ids are asked for when `setBugly` runs, so stubbing them inside the case is early
 * enough.
 */
function builtIn(android: string, ios: string): void {
  vi.stubEnv('VITE_CRASH_REPORT_ANDROID_APP_ID', android);
  vi.stubEnv('VITE_CRASH_REPORT_IOS_APP_ID', ios);
}

describe('CrashReportUtil.setBugly', () => {
  it.each([
    ['Android, id absent: the built-in one', PlatformKind.android, 'a0a0a0a0a0'],
    ['iOS, id present: the configured one', PlatformKind.ios, 'c1c1c1c1c1'],
  ])('starts the reporter on %s, not in debug', async (_name, kind, appId) => {
    // The platform decides which of the two ids is sent. The served file holds just an iOS id, so
    // Android falls back to a0a0a0a0a0 while iOS takes c1c1c1c1c1 over the built-in b0b0b0b0b0.
    installPlatformPiece(platformKindKey, { kind });
    builtIn('a0a0a0a0a0', 'b0b0b0b0b0');
    serve({ ios_bugly_appId: 'c1c1c1c1c1' });
    await CrashReportUtil.setBugly(() => Promise.resolve());
    expect(half().argumentsOf('initBugly')).toEqual([{ appId, isDebug: false, channel: '', version: '' }]);
  });

  it('reports the callback’s failure, even though the reporter starts after it runs', async () => {
    serve({});
    const callback = vi.fn(() => Promise.reject(new Error('push set-up failed')));
    await CrashReportUtil.setBugly(callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback is started before the reporter, yet its failure has to arrive after
    // `initBugly`.
    expect(half().calls.map((c) => c.method)).toEqual(['initBugly', 'postCatchedException']);
    expect(half().argumentsOf('postCatchedException')[0]).toMatchObject({
      message: 'Error: push set-up failed',
    });
  });

  it('does not fail when the reporter refuses to start', async () => {
    serve({});
    half().answer('initBugly', () => Promise.reject(new Error('no such app')));
    // The refusal is caught and logged inside `setBugly`. It must neither reject the caller's
    // Promise nor be posted as a crash of its own.
    await expect(CrashReportUtil.setBugly(() => Promise.resolve())).resolves.toBeUndefined();
    await settle();
    expect(half().argumentsOf('postCatchedException')).toEqual([]);
  });
});

describe('CrashReportUtil.installErrorHooks', () => {
  function Broken(): ReactNode {
    throw new TypeError('room has no devices');
  }

  it('reports a view that fails to build once, and the page’s unhandled rejections', async () => {
    // The failing view is expected to write to the console, so both outputs are silenced to keep
    // the run readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(consolePrinter, 'printLine').mockImplementation(() => undefined);
    serve({});
    CrashReportUtil.installErrorHooks();
    // Has to come before the render: until `setBugly` there is no guarded run for the hooks to
    // report to.
    await CrashReportUtil.setBugly(() => Promise.resolve());
    render(
      <GlobalErrorBoundary>
        <Broken />
      </GlobalErrorBoundary>,
    );
    // A plain event carrying a `reason` plays the rejection, so no promise is really left
    // unhandled during the run.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('late') }));
    await settle();
    expect(
      half()
        .argumentsOf('postCatchedException')
        .map((r) => (r as { message: string }).message),
    ).toEqual(['TypeError: room has no devices', 'Error: late']);
  });
});
