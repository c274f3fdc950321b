/*
 * Follows one picture from view or provider through memory, disk and network, using an in-memory
 * file system, a stubbed `fetch` and a decoder that just reads bytes as text. The cases share
 * `files`, `fetched` and `decoded`; `startProcess` replaces the last two and keeps `files`, so
 * calling it mid-case acts out a relaunch over the same disk. A case that needs another server
 * reply calls it again before rendering or loading.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { fileSystemKey } from '@platform/files';
import { MemoryFileSystem } from '@platform/memory_file_system';
import { installPlatformPiece } from '@platform/registry';
import { resetSingletonsForTest } from '@platform/test_reset';
import { MyNetworkImage, type ImageChunkEvent } from './network_image';
import { MyFadeInImage, networkPictures } from './network_image_cache';
import { pictureDecoderKey, type PictureDecoder } from './picture_decoder';
import { settle } from '@foundation/testing/settle';
import { md5Digest } from '@foundation/util/md5_digest';

/**
 * `file` below is derived from this exact text, so the two must change together.
 */
const url = 'https://img.example/icons/lamp.png';
// MD5 of the URL: the name of its file in the cache folder.
const file = '/documents/MorvakTovanaCache/9c16705c3cc3e3e6f6c3ea83bddbeddf';
const placeholder = 'images/device_default_icon_small.png';
const bytes = (text: string) => new TextEncoder().encode(text);

let files: MemoryFileSystem;
let fetched: ReturnType<typeof vi.fn<typeof fetch>>;
/**
 * Texts handed to the decoder, in order, including those that failed to decode.
 */
let decoded: string[];

/** A fresh process over the same disk: empty memory, the given server. */
function startProcess(reply: () => Response = () => new Response(bytes('lamp-png'), { status: 200 })) {
  // Memory must be emptied before each start: a picture held from an earlier case would show at
  // once and `fetched` would count no call.
  resetSingletonsForTest();
  installPlatformPiece(fileSystemKey, files);
  decoded = [];
  const decoder: PictureDecoder = {
    decode: async (data) => {
      const text = new TextDecoder().decode(data);
      decoded.push(text);
      if (text === 'broken') throw new Error('The picture could not be decoded');
      // The address carries the decoded text, so `blob:lamp-png` proves which bytes reached the
      // view.
      return { src: `blob:${text}`, width: 200, height: 200, dispose: () => undefined };
    },
  };
  installPlatformPiece(pictureDecoderKey, decoder);
  // `reply` runs once per call because a response body can be read only once; two fetches cannot
  // share one Response.
  fetched = vi.fn<typeof fetch>(() => Promise.resolve(reply()));
  vi.stubGlobal('fetch', fetched);
}

/**
 * The returned array fills as records arrive, so call this before the action whose log lines
 * matter.
 */
function logLines(): string[] {
  const lines: string[] = [];
  Logger.root.level = Level.DEBUG;
  Logger.root.onRecord.subscribe((record) => lines.push(`${record.loggerName}: ${record.message}`));
  return lines;
}

/**
 * Undefined both when the target layer is still empty and when there is no fade at all, so a
 * picture shown straight from memory has to be looked up another way.
 */
const shown = () => document.querySelector('.lu-fade-in-image-target img')?.getAttribute('src');
const placeholderLayer = () => document.querySelector<HTMLElement>('.lu-fade-in-image-placeholder');
/**
 * `act` lets React apply the state updates of finished loads before the expectations run.
 */
const settleView = () => act(settle);

// The pictures' code and the file names' digest code load on their first use; here they are there
// before the views are.
beforeAll(() => Promise.all([networkPictures(), md5Digest('')]));
beforeEach(() => {
  // The new disk must exist before `startProcess`, which installs whatever `files` holds at that
  // moment.
  files = new MemoryFileSystem();
  startProcess();
});
afterEach(() => void vi.unstubAllGlobals());

describe('MyFadeInImage', () => {
  it('shows the placeholder, fetches once, fades over, and keeps the bytes for the next launch', async () => {
    render(MyFadeInImage.assetNetwork({ placeholder, image: url, width: 40, height: 40 }));
    expect(screen.getByRole('img', { name: '' })).toBeTruthy();
    expect(placeholderLayer()?.querySelector('img')?.getAttribute('src')).toBe(`/${placeholder}`);
    expect(placeholderLayer()?.style.opacity).toBe('1');
    expect(shown()).toBeUndefined();

    await settleView();
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(fetched.mock.calls[0]?.[0]).toBe(url);
    expect(shown()).toBe('blob:lamp-png');
    // Out over the first 300 ms, then in over the next 700 ms.
    expect(placeholderLayer()?.style.opacity).toBe('0');
    expect(placeholderLayer()?.style.transition).toBe('opacity 300ms ease-out');
    const target = document.querySelector<HTMLElement>('.lu-fade-in-image-target');
    expect([target?.style.opacity, target?.style.transition]).toEqual(['1', 'opacity 700ms ease-in 300ms']);
    // The load does not wait for the save, so the picture can be on screen before its file exists;
    // relaunching without this wait could fetch again.
    await vi.waitFor(async () => expect(await files.readBytes(file)).toEqual(bytes('lamp-png')));

    // Unmounting first leaves only the second view for the queries. After the restart memory is
    // empty and `files` is kept, so the picture can come only from disk.
    cleanup();
    startProcess();
    render(MyFadeInImage.assetNetwork({ placeholder, image: url }));
    await settleView();
    expect(shown()).toBe('blob:lamp-png');
    expect(fetched).not.toHaveBeenCalled();
  });

  it('shows a picture that memory holds at once, with no placeholder and no fade', async () => {
    render(MyFadeInImage.assetNetwork({ placeholder, image: url }));
    await settleView();
    cleanup();
    render(MyFadeInImage.assetNetwork({ placeholder, image: url, excludeFromSemantics: true }));
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:lamp-png');
    expect(document.querySelector('.lu-fade-in-image')).toBeNull();
    // Without the labelled wrapper only the `aria-hidden` image is left, which role queries skip.
    expect(screen.queryByRole('img')).toBeNull();
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('draws a 200 by 200 picture of scale 2 at 100 by 100', async () => {
    // No width or height is passed, because a given size would win over the computed 200 / 2 =
    // 100.
    render(MyFadeInImage.assetNetwork({ placeholder, image: url, imageScale: 2 }));
    await settleView();
    const picture = document.querySelector<HTMLElement>('.lu-fade-in-image-target img');
    expect([picture?.style.width, picture?.style.height]).toEqual(['100px', '100px']);
  });

  it.each([
    [
      'status 404',
      () => new Response('missing', { status: 404 }),
      `HTTP request failed, statusCode: 404, ${url}?…`,
    ],
    [
      'an empty body',
      () => new Response(new Uint8Array(0), { status: 200 }),
      `NetworkImage is an empty file: ${url}?…`,
    ],
  ])(
    'keeps the placeholder and saves nothing on %s; the log shows no signature',
    async (_, reply, message) => {
      startProcess(reply);
      const lines = logLines();
      const signed = `${url}?OSSAccessKeyId=ak&Signature=s1`;
      render(MyFadeInImage.assetNetwork({ placeholder, image: signed }));
      await settleView();
      expect(shown()).toBeUndefined();
      expect(placeholderLayer()?.style.opacity).toBe('1');
      // Both failures are thrown before the decoder is reached.
      expect(decoded).toEqual([]);
      // The signed address occurs three times in the record, in the message, the provider and the
      // key, and each is cut at its `?`. The exact array also proves that the failure is logged
      // once.
      expect(lines).toEqual([
        `MyNetworkImage: ${message}\nImage provider: MyNetworkImage("${url}?…", scale: 1.0)\n` +
          `Image key: MyNetworkImage("${url}?…", scale: 1.0)`,
      ]);
      expect(lines.join()).not.toContain('Signature');
    },
  );

  it('fails again on cached bytes that do not decode, leaving the file', async () => {
    await files.mkdir('/documents/MorvakTovanaCache');
    await files.writeBytes(file, bytes('broken'));
    for (let show = 0; show < 2; show++) {
      render(MyFadeInImage.assetNetwork({ placeholder, image: url }));
      await settleView();
      expect(shown()).toBeUndefined();
      cleanup();
    }
    // Two entries show that the failed load was not kept in memory: the second view read the file
    // and decoded it again.
    expect(decoded).toEqual(['broken', 'broken']);
    expect(fetched).not.toHaveBeenCalled();
    expect(await files.readBytes(file)).toEqual(bytes('broken'));
  });
});

describe("MyFadeInImage before the pictures' code has come", () => {
  it('draws the placeholder, then the picture once the code has come; a view gone meanwhile loads none', async () => {
    // The imports below then give new module instances with no pictures' code loaded yet. The
    // registry and its keys must be imported anew too, since pieces installed through the old
    // instances would not reach the fresh view.
    vi.resetModules();
    const registry = await import('@platform/registry');
    const fresh = await import('./network_image_cache');
    registry.installPlatformPiece((await import('@platform/files')).fileSystemKey, files);
    registry.installPlatformPiece((await import('./picture_decoder')).pictureDecoderKey, {
      decode: async (data) => ({
        src: `blob:${new TextDecoder().decode(data)}`,
        width: 1,
        height: 1,
        dispose() {},
      }),
    });
    render(fresh.MyFadeInImage.assetNetwork({ placeholder, image: url }));
    // Its own query gives this view a separate cache key and address, so a load started for it
    // would show up as a second fetch.
    const gone = render(fresh.MyFadeInImage.assetNetwork({ placeholder, image: `${url}?gone` }));
    gone.unmount();
    expect(placeholderLayer()?.querySelector('img')?.getAttribute('src')).toBe(`/${placeholder}`);

    // Polls because the code is requested only after a paint and a timer, and then still has to be
    // imported.
    await vi.waitFor(() => expect(shown()).toBe('blob:lamp-png'));
    expect(fetched.mock.calls.map(([address]) => address)).toEqual([url]);
  });
});

describe('MyNetworkImage', () => {
  it('is equal by URL and scale alone, and such providers share one load', async () => {
    const cached = new MyNetworkImage(url, 1.0, true);
    const networkOnly = new MyNetworkImage(url, 1.0, false);
    expect(cached.equals(networkOnly)).toBe(true);
    expect(cached.hashCode).toBe(networkOnly.hashCode);
    expect(cached.equals(new MyNetworkImage(url, 2.0, true))).toBe(false);
    expect(cached.equals(new MyNetworkImage(`${url}?v=2`))).toBe(false);
    expect(String(new MyNetworkImage(url, 1.5))).toBe(`MyNetworkImage("${url}", scale: 1.5)`);

    // Whichever provider asks first starts the load; the other receives the same pending promise,
    // hence the identical object.
    const [first, second] = await Promise.all([cached.resolve(), networkOnly.resolve()]);
    expect(second).toBe(first);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('goes to the network only without the disk cache, reporting progress', async () => {
    startProcess(() => new Response(bytes('lamp-png'), { status: 200, headers: { 'content-length': '8' } }));
    // `needSDCache` is left undefined, and only an explicit `true` turns the disk on.
    const provider = new MyNetworkImage(url);
    const { chunkEvents, picture } = provider.load(provider);
    const events: ImageChunkEvent[] = [];
    let closed = false;
    chunkEvents.subscribe({ next: (e) => events.push(e), complete: () => (closed = true) });
    expect((await picture).picture.src).toBe('blob:lamp-png');
    // The body may arrive in several chunks, so only the last event is sure to hold the full
    // count: `lamp-png` is 8 bytes, matching the header.
    expect(events.at(-1)).toEqual({ cumulativeBytesLoaded: 8, expectedTotalBytes: 8 });
    // The progress stream completes in a `finally` block, before the picture's promise settles.
    expect(closed).toBe(true);
    expect(await files.stat('/documents/MorvakTovanaCache')).toBeUndefined();
  });

  it('resolves a relative URL against the app address', async () => {
    // A failing status is used because its error message contains the resolved address.
    startProcess(() => new Response('', { status: 500 }));
    const expected = new URL('images/p.png', document.baseURI).href;
    await expect(new MyNetworkImage('images/p.png').resolve()).rejects.toThrow(
      `HTTP request failed, statusCode: 500, ${expected}`,
    );
  });
});
