import { act } from '@testing-library/react';
import { beforeEach, expect, vi } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../bean/app_state';
import { assetBundleKey } from '../configuration/asset_bundle';
import { TranslationsDelegate, type Translation } from '../localization/translation';
import { TokenRepository } from '../repository/token_repository';
import { backEndForFile } from './back_end';
import type { RecordedRequest } from './fake_server';
import { mountFrame, type MountedFrame } from './mount_route';
import { DiskAssetBundle } from './test_asset_bundles';

/** A fake back end for a view test file of the scene pages: CORS answered, preflights left out. */
export function sceneBackEnd() {
  const fake = backEndForFile();
  let translation: Translation | undefined;
  beforeEach(async () => {
    installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
    translation ??= await new TranslationsDelegate().load(new Locale('zh'));
    await TokenRepository.getInstance().saveAoitToken('scene-token');
  });
  return {
    get server() {
      return fake.server;
    },
    get requests(): RecordedRequest[] {
      return fake.server.requests.filter((r) => r.method !== 'OPTIONS');
    },
    route: fake.route,
    /** Mounts the frame and opens the path with the arguments map; the promise is the page's pop value. */
    async open(path: string, args: Record<string, unknown>, stubs: readonly string[] = []) {
      const frame: MountedFrame = mountFrame({ translation, stubs });
      let popped: Promise<unknown> = Promise.resolve();
      const depth = frame.nav.routes.length;
      await act(async () => {
        popped = RouterManager.getInstance().navigateToPathName(frame.context, path, { arguments: args });
        await settle();
      });
      // The page's code loads on first use: slow on a busy machine.
      await act(async () => {
        await vi.waitFor(() => expect(frame.nav.routes.length).toBeGreaterThan(depth), { timeout: 12_000 });
        await settle();
      });
      return { frame, popped };
    },
  };
}
