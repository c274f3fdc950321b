/*
 * Checks how UniManager picks a cached package or downloads one, how it handles its progress
 * dialog, and which ids, versions and addresses it refuses. Files live in a MemoryFileSystem made
 * anew for each test, and HttpManager's `down` is replaced by a mock that records the call in
 * `transfers` and stays pending. A test lays out the disk, calls `lookUp`, then ends or fails the
 * recorded transfer by hand and reads the callback, the dialogs and the disk. Tests that finish a
 * transfer turn on fake timers first, because `settle` needs them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { mountPageOverHome } from '../test_support/mount_route';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpDownloadOptions } from '@foundation/http/http_client_wrapper';
import { PopWindowEventRecorder } from '@foundation/router/event/popwindow_event/popwindow_event_record';
import { type BuildContext } from '@foundation/widget/build_context';
import { fileSystemKey } from '@platform/files';
import { MemoryFileSystem } from '@platform/memory_file_system';
import { installPlatformPiece } from '@platform/registry';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import type { StandInHalf } from '@platform/stand_in/stand_in_half';
import { HttpManager } from './http_manager';
import { UniManager, UniPathError } from './uni_manager';

// MD5 of "abc" (RFC 1321 test suite).
const APP = 'abc';
/**
 * Written out rather than computed, so a change of the hash or of the folder layout fails here
 * instead of moving the expectation along with the code.
 */
const appFolder = '/tmp/uni/900150983cd24fb0d6963f7d28e17f72';
const pkg = (version: number | string) => `${appFolder}/${version}/${APP}.wgt`;
/**
 * Hides the global URL class within this module; only the string is meant here. UniManager still
 * parses with the real class.
 */
const URL = 'https://cdn.example.com/mp/abc.wgt';
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * One recorded `down` call with the controls to play the transport's part: report progress, finish
 * the body, or break off.
 */
interface Transfer {
  url: string;
  savePath: string;
  report(received: number, total: number): void;
  /** The body has ended: the transport has written it. */
  end(body?: string): Promise<void>;
  fail(error: Error): Promise<void>;
}

let files: MemoryFileSystem;
let transfers: Transfer[];

/**
 * Throws a message with the missing index, so a download that never started is not reported as a
 * property read on undefined.
 */
function transfer(at: number): Transfer {
  const found = transfers[at];
  if (!found) throw new Error(`no download number ${at}`);
  return found;
}

beforeEach(() => {
  files = new MemoryFileSystem();
  installPlatformPiece(fileSystemKey, files);
  transfers = [];
  // Patched on the prototype because UniManager makes a new HttpManager for each download, so
  // there is no single instance to replace.
  vi.spyOn(HttpManager.prototype, 'down').mockImplementation(
    (url: string, savePath: string, options: HttpDownloadOptions = {}) =>
      new Promise<void>((resolve, reject) => {
        transfers.push({
          url,
          savePath,
          report: (received, total) => options.onProgress?.(received, total),
          // The body is written before the promise resolves: UniManager looks for the side file as
          // soon as `down` completes, and takes a missing one as a failed download.
          end: async (body = 'package') => {
            await files.writeBytes(savePath, bytes(body));
            resolve();
          },
          fail: async (error) => {
            // As the transport does: no partial file stays.
            await files.remove(savePath).catch(() => undefined);
            reject(error);
          },
        });
      }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

const mountPage = () => mountPageOverHome('设备');

/**
 * An entry ending in a slash becomes an empty folder, any other a file with its parent folders.
 * The content is 'old', so it can be told from the 'package' that a finished transfer writes.
 */
async function layOut(entries: string[]): Promise<void> {
  for (const entry of entries) {
    const path = `${appFolder}/${entry}`;
    if (entry.endsWith('/')) await files.mkdir(path.slice(0, -1), { recursive: true });
    else await files.writeBytes(path, bytes('old'), { recursive: true });
  }
}

/**
 * The query form gives an empty list when no dialog is up, where the get form would throw, so the
 * same helper serves to prove absence.
 */
const dialogs = () => screen.queryAllByRole('dialog', { name: '下载中...' });
/**
 * Returns once UniManager has taken its branch. When that branch is a download, the transfer is
 * still pending and the callback has not run yet.
 */
const lookUp = async (context: BuildContext, version: string, callback = vi.fn(), appId = APP, url = URL) => {
  await act(() => UniManager.getInstance().getFileOrDownLoad(url, version, appId, callback, context));
  return callback;
};
/**
 * Advancing by 0 ms moves no clock but lets the promise chain after a transfer run: the check of
 * the side file, the copy to the package path, the removal and the callback. It works only after
 * `vi.useFakeTimers()`.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('UniManager version choice', () => {
  // Version 5 is asked for in each case; `answered` is the version handed over from disk,
  // `downloaded` the one fetched. With 3, 7 and 6 complete on disk the maximum goes from 5 to 7,
  // and 6 no longer beats it. The names 7.5 and 1e3 must be refused by the digit pattern: read as
  // plain numbers they would be 7.5 and 1000, both above 5.
  it.each([
    { name: 'the requested package', disk: ['5/abc.wgt'], answered: 5 },
    { name: 'no app folder', disk: [], downloaded: 5 },
    { name: 'only lower versions', disk: ['3/abc.wgt', '4/'], downloaded: 5 },
    { name: 'an empty folder of the requested version', disk: ['5/'], downloaded: 5 },
    { name: 'a higher complete package', disk: ['3/abc.wgt', '7/abc.wgt', '6/abc.wgt'], answered: 7 },
    { name: 'a higher folder left empty by a failed download', disk: ['7/'], downloaded: 5 },
    { name: 'a higher folder with an unfinished download', disk: ['7/abc.wgt.part'], downloaded: 5 },
    {
      name: 'names that are no version beside a higher package',
      disk: ['beta/', 'x.txt', '9/abc.wgt'],
      answered: 9,
    },
    { name: 'names that are no version only', disk: ['beta/', '7.5/abc.wgt', '1e3/abc.wgt'], downloaded: 5 },
  ])('$name', async ({ disk, answered, downloaded }) => {
    vi.useFakeTimers();
    const { context } = mountPage();
    await layOut(disk);
    const callback = await lookUp(context, '5');
    if (answered !== undefined) {
      expect(callback.mock.calls).toEqual([[pkg(answered)]]);
      expect(transfers).toHaveLength(0);
      expect(dialogs()).toHaveLength(0);
      return;
    }
    expect(callback).not.toHaveBeenCalled();
    // The transfer must aim at the .part file: a body cut short under the final name would pass
    // for a whole package at the next lookup.
    expect(transfers.map((t) => [t.url, t.savePath])).toEqual([[URL, `${pkg(downloaded)}.part`]]);
    await act(() => transfer(0).end());
    await settle();
    expect(callback.mock.calls).toEqual([[pkg(downloaded)]]);
    // Whatever was there before is gone; only the new package's folder is left.
    expect(await files.list(appFolder)).toEqual([String(downloaded)]);
    expect(await files.list(`${appFolder}/${downloaded}`)).toEqual([`${APP}.wgt`]);
  });
});

describe('UniManager download', () => {
  it.each([
    {
      name: 'with a stated total',
      reports: [
        [0, 100],
        [50, 100],
        [100, 100],
      ],
      bar: 0.5,
    },
    {
      name: 'without a total (compressed or no length)',
      reports: [
        [10, -1],
        [20, -1],
      ],
      bar: null,
    },
  ])('$name: completes when the body has ended', async ({ reports, bar }) => {
    vi.useFakeTimers();
    const { nav, context } = mountPage();
    const callback = await lookUp(context, '5');
    expect(dialogs()).toHaveLength(1);
    const download = transfer(0);
    // `last` is undefined in the case without a total, which has two reports only.
    const [first, second, last] = reports as [[number, number], [number, number], ...[number, number][]];
    act(() => download.report(...first));
    act(() => download.report(...second));
    const progress = screen.getByRole('progressbar', { name: '下载进度' });
    const value = progress.getAttribute('value');
    // An absent attribute is the bar's indeterminate state and has to stay apart from 0, which
    // Number(null) would give. 50 of 100 reads 0.5; a total of -1 sets the progress to undefined,
    // so no value is rendered.
    expect(value === null ? null : Number(value)).toBe(bar);
    if (last) act(() => download.report(...last));
    // A report alone completes nothing: the package file is whole only once the body has ended.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(callback).not.toHaveBeenCalled();

    await act(() => download.end());
    await settle();
    expect(callback.mock.calls).toEqual([[pkg(5)]]);
    expect(dialogs()).toHaveLength(0);
    // Two routes are left after the dialog has closed, so closing it took no page along.
    expect(nav.routes).toHaveLength(2);
    expect(UniManager.getInstance().isDownloading).toBe(false);
    expect(new TextDecoder().decode(await files.readBytes(pkg(5)))).toBe('package');
  });

  it('drops a second request while one runs, and takes a new one after it', async () => {
    vi.useFakeTimers();
    const { context } = mountPage();
    const first = await lookUp(context, '5');
    // Another app id, so the drop is shown to depend on the one running download and not on the
    // same package being asked for twice.
    const second = await lookUp(context, '5', vi.fn(), 'other_app');
    expect(transfers).toHaveLength(1);
    expect(dialogs()).toHaveLength(1);
    await act(() => transfer(0).end());
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    // The finished download has cleared `isDownloading`, so this one starts; its callback then
    // gets undefined because the transfer fails.
    const third = await lookUp(context, '2', vi.fn(), 'other_app');
    expect(transfers).toHaveLength(2);
    await act(() => transfer(1).fail(new Error('offline')));
    await settle();
    expect(third.mock.calls).toEqual([[undefined]]);
  });

  it('on failure: closes its dialog only, removes the partial file, keeps the folder, answers nothing', async () => {
    vi.useFakeTimers();
    const { nav, context } = mountPage();
    const callback = await lookUp(context, '5');
    act(() => transfer(0).report(30, 100));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await act(() => transfer(0).fail(new Error('connection reset')));
    await settle();
    expect(callback.mock.calls).toEqual([[undefined]]);
    expect(dialogs()).toHaveLength(0);
    expect(nav.routes).toHaveLength(2);
    expect(await files.list(`${appFolder}/5`)).toEqual([]);
    expect(UniManager.getInstance().isDownloading).toBe(false);
    // The empty folder left behind is not taken for a package later.
    const retry = await lookUp(context, '3');
    expect(retry).not.toHaveBeenCalled();
    expect(transfer(1).savePath).toBe(`${pkg(3)}.part`);
  });

  // UniManager's close function outlives the dialog. It has to see that its route is no longer
  // active and do nothing, whichever way the download ends; removing blindly could hit the page
  // beneath.
  it.each(['end', 'fail'] as const)(
    'after the back key closed the dialog, the %s of the download leaves the page open',
    async (outcome) => {
      vi.useFakeTimers();
      const { nav, context } = mountPage();
      const hides = vi.spyOn(PopWindowEventRecorder.getInstance(), 'hideEvent');
      const callback = await lookUp(context, '5');
      await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
      expect(dialogs()).toHaveLength(0);
      // Counted here, and again at the end: the back key's own close records one hide event, and
      // the late close must not add a second.
      expect(hides).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTimeAsync(3000));
      if (outcome === 'end') await act(() => transfer(0).end());
      else await act(() => transfer(0).fail(new Error('timeout')));
      await settle();
      expect(callback.mock.calls).toEqual([[outcome === 'end' ? pkg(5) : undefined]]);
      expect(nav.routes).toHaveLength(2);
      expect(screen.getByText('设备')).toBeTruthy();
      expect(hides).toHaveBeenCalledTimes(1);
    },
  );
});

describe('UniManager paths', () => {
  it('lays the cache out under the temporary directory', async () => {
    const manager = UniManager.getInstance();
    expect(await manager.getBasePath()).toBe('/tmp/uni');
    // The version goes through a number, so '007' and '7' share one folder. This method takes the
    // app id first, `getFileName` below the version first.
    expect(await manager.pathWithAppIdAndVersion(APP, '007')).toBe(`${appFolder}/7`);
    expect(await manager.getFileName('12', APP)).toBe(pkg(12));
    expect(await manager.getFileName('1', '__UNI__A1B2-c.d')).toMatch(/\/1\/__UNI__A1B2-c\.d\.wgt$/);
  });

  it.each([
    ['app id', '../abc', '5'],
    ['app id', 'a/b', '5'],
    ['app id', '..', '5'],
    ['app id', 'a..b', '5'],
    ['app id', '', '5'],
    ['app id', 'a\\b', '5'],
    ['app id', '应用', '5'],
    ['app id', '.hidden', '5'],
    ['version', APP, '../5'],
    ['version', APP, '5/..'],
    ['version', APP, '1.2'],
    ['version', APP, '-1'],
    ['version', APP, ' 5'],
    ['version', APP, ''],
  ])(
    'refuses the %s in (%j, %j): no download, nothing written, the page is answered',
    async (_, appId, version) => {
      // 'a..b' has only permitted characters and falls to the separate check for two dots;
      // '.hidden' falls to the rule for the first character. ' 5' would become 5 as a number, so
      // the pattern has to run before the conversion.
      const { context } = mountPage();
      await expect(UniManager.getInstance().getFileName(version, appId)).rejects.toBeInstanceOf(UniPathError);
      const callback = await lookUp(context, version, vi.fn(), appId);
      expect(callback.mock.calls).toEqual([[undefined]]);
      expect(transfers).toHaveLength(0);
      // An empty temporary directory shows that the refusal came before any folder was made.
      expect(await files.list('/tmp')).toEqual([]);
    },
  );

  it('downloads over https only', async () => {
    const { context } = mountPage();
    // The three fail differently: the first two parse but have another protocol, the last makes
    // the URL constructor throw, which counts as not https.
    for (const url of ['http://cdn.example.com/abc.wgt', 'file:///etc/passwd', 'not a url']) {
      const callback = await lookUp(context, '5', vi.fn(), APP, url);
      expect(callback.mock.calls).toEqual([[undefined]]);
    }
    expect(transfers).toHaveLength(0);
    expect(dialogs()).toHaveLength(0);
    // The address is checked before the flag is raised, so a refused one cannot block later
    // downloads.
    expect(UniManager.getInstance().isDownloading).toBe(false);
  });
});

describe('UniManager.initUniApp', () => {
  it('initialises the runtime, and a runtime that fails does not fail the caller', async () => {
    const half = standInHalf<StandInHalf>('uni');
    if (!half) throw new Error('no uni stand-in');
    await UniManager.getInstance().initUniApp();
    expect(half.calls.map((c) => c.method)).toEqual(['initUni']);
    // From here the plugin call throws; `initUniApp` must log that and still resolve, since its
    // callers do not wait for it and a rejection would go unhandled.
    half.answer('initUni', () => {
      throw new Error('no runtime');
    });
    await expect(UniManager.getInstance().initUniApp()).resolves.toBeUndefined();
  });
});
