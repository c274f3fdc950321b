import { beforeEach } from 'vitest';
import { installPlatformPiece } from '@platform/registry';
import { assetBundleKey } from '../configuration/asset_bundle';
import { Locale } from '../bean/app_state';
import { TranslationsDelegate, type Translation } from '../localization/translation';
import { backEndForFile } from './back_end';
import type { FakeHandler, FakeServer, RecordedRequest } from './fake_server';
import { chooseLocalData, mountRoute, type MountedFrame } from './mount_route';
import { DiskAssetBundle } from './test_asset_bundles';

/** Chooses the local (offline) services instead of the back end. */
export const useLocalData = chooseLocalData;

export interface EntranceBackEnd {
  readonly server: FakeServer;
  /** Answers POSTs to `path` with the back end's envelope, HTTP 200. */
  answer(path: string, code: number, data?: unknown, message?: string): void;
  /** Answers POSTs to `path` with a reply or handler of its own; the CORS headers are added. */
  answerWith(path: string, handler: FakeHandler): void;
  /** The POSTs made, without the preflights; of one path when given. */
  posts(path?: string): RecordedRequest[];
}

/**
 * For the entrance pages' view tests: a fake back end for the file, fresh stores before each test, the
 * Chinese texts loaded and the remote data source chosen. Call it at the file's top level.
 */
export function entranceBackEndForFile(): EntranceBackEnd {
  const fake = backEndForFile();
  beforeEach(async () => {
    installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
    translation = await new TranslationsDelegate().load(new Locale('zh'));
    await chooseLocalData(false);
  });
  const answerWith = (path: string, handler: FakeHandler): void => fake.route('POST', path, handler);
  return {
    get server() {
      return fake.server;
    },
    answer(path, code, data = null, message = code === 200 ? 'ok' : 'refused') {
      answerWith(path, { body: { code, message, data } });
    },
    answerWith,
    posts(path) {
      if (path !== undefined) return fake.sent(path, 'POST');
      return fake.server.requests.filter((r) => r.method === 'POST');
    },
  };
}

let translation: Translation | undefined;

export type MountedEntrance = MountedFrame;

/**
 * Mounts the app frame with the Chinese texts and a stand-in page named `below` ("/login") at the
 * bottom, then opens `path` from it. The paths in `stubs` ("/main") open stand-in pages labelled with
 * their path.
 */
export async function mountEntrance(
  path: string,
  options: { stubs?: readonly string[]; below?: string } = {},
): Promise<MountedEntrance> {
  if (!translation) throw new Error('entranceBackEndForFile() loads the texts before each test');
  return mountRoute(path, {
    stubs: options.stubs ?? ['/main'],
    below: options.below ?? '/login',
    translation,
  });
}
