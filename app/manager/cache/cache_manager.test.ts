/*
 * Checks the disk cache and the memory cache in front of it, both working on an in-memory file
 * system that a test installs before its first call. Saves and clears return before their disk
 * work is done, so the tests wait by reading the same key, whose read queues behind that work, or
 * by polling the file. Where timing matters, a file system with a held-back write, a late error or
 * a rejected call stands in for a slow or failing disk.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { fileSystemKey, type FileSystem } from '@platform/files';
import { MemoryFileSystem } from '@platform/memory_file_system';
import { installPlatformPiece } from '@platform/registry';
import { resetSingletonsForTest } from '@platform/test_reset';
import { CacheManager } from './cache_manager';
import { SDFileCache } from './sd_file_cache';

const folder = '/documents/MorvakTovanaCache';
// MD5 of "abc" (RFC 1321 test suite).
const abcFile = `${folder}/900150983cd24fb0d6963f7d28e17f72`;

/**
 * Hands back the same object with its own type, so a test can go on to spy on it or inspect its
 * files.
 */
function install<T extends FileSystem>(files: T): T {
  installPlatformPiece(fileSystemKey, files);
  return files;
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = async (files: FileSystem, path: string) => new TextDecoder().decode(await files.readBytes(path));
/**
 * Looked up at each call, not kept in a constant, so that after a singleton reset the next call
 * gets the new manager.
 */
const cache = () => CacheManager.getInstance();

describe('SDFileCache', () => {
  it('names files by the MD5 of the key; a key never saved gives no bytes and leaves an empty file', async () => {
    const files = install(new MemoryFileSystem());
    // Reading creates the file, so a key never saved answers with zero bytes, not null; null is
    // kept for a null key.
    expect(await SDFileCache.getFileBytes('abc')).toEqual(new Uint8Array(0));
    expect(await files.list(folder)).toEqual(['900150983cd24fb0d6963f7d28e17f72']);
    await SDFileCache.saveBytesToFile('abc', bytes('picture'));
    expect(await text(files, abcFile)).toBe('picture');
    await SDFileCache.deleteFile('abc');
    expect(await files.stat(abcFile)).toBeUndefined();
  });

  it('does nothing for a null key', async () => {
    const files = install(new MemoryFileSystem());
    expect(await SDFileCache.creatCachePath(null)).toBeNull();
    expect(await SDFileCache.getFileBytes(null)).toBeNull();
    await SDFileCache.saveBytesToFile(null, bytes('x'));
    await SDFileCache.deleteFile(undefined);
    // Listing the parent shows that not even the cache folder was made.
    expect(await files.list('/documents')).toEqual([]);
  });

  it('pictures loading together make the folder once and all find it, as do loads after its removal', async () => {
    const files = install(new MemoryFileSystem());
    const mkdir = vi.spyOn(files, 'mkdir');
    const urls = ['https://img.example/a.png', 'https://img.example/b.png', 'https://img.example/c.png'];
    // Three saves and one read start before the folder exists, so they must share one mkdir. The
    // read leaves an empty file for 'abc', which makes four files.
    await Promise.all([
      ...urls.map((url) => SDFileCache.saveBytesToFile(url, bytes(url))),
      SDFileCache.getFileBytes('abc'),
    ]);
    expect(mkdir).toHaveBeenCalledTimes(1);
    expect((await files.list(folder)).length).toBe(4);

    // Having made the folder once must not be remembered past its removal: the next loads make it
    // again, the second mkdir. They read three keys and 'abc' is not among them, hence three
    // files.
    await SDFileCache.deleteAllFile();
    await Promise.all(urls.map((url) => SDFileCache.getFileBytes(url)));
    expect(mkdir).toHaveBeenCalledTimes(2);
    expect((await files.list(folder)).length).toBe(3);
  });

  it('a folder made meanwhile by another user of the documents is taken; another failure still fails', async () => {
    class MadeMeanwhile extends MemoryFileSystem {
      /**
       * The folder is made and then the call fails, which is what a caller sees when someone else
       * creates it first.
       */
      override async mkdir(path: string): Promise<void> {
        await super.mkdir(path);
        throw new Error(`mkdir ${path}: Current directory does already exist.`);
      }
    }
    install(new MadeMeanwhile());
    await SDFileCache.saveBytesToFile('abc', bytes('picture'));
    expect(await SDFileCache.getFileBytes('abc')).toEqual(bytes('picture'));

    // On this fresh file system the failed mkdir leaves no folder behind, so the error has to
    // reach the caller.
    const files = install(new MemoryFileSystem());
    vi.spyOn(files, 'mkdir').mockRejectedValue(new Error('disk full'));
    await expect(SDFileCache.getFileBytes('abc')).rejects.toThrow('disk full');
  });
});

describe('CacheManager', () => {
  it('gives null for a key never saved, leaving an empty file named by its digest', async () => {
    const files = install(new MemoryFileSystem());
    await expect(cache().getDataForKey('abc')).resolves.toBeNull();
    expect((await files.readBytes(abcFile)).length).toBe(0);
  });

  it('answers from memory at once and keeps the data across a restart', async () => {
    const files = install(new MemoryFileSystem());
    // The id is 2^53 + 1, which a JavaScript number cannot hold: plain JSON.parse would give
    // 9007199254740992. It survives the trip to disk only through the lossless JSON codec.
    const devices = { houseId: 12, list: [{ name: '客厅灯', id: 9007199254740993n }], empty: null };
    cache().saveDataForKey(devices, 'abc');
    expect(await cache().getDataForKey('abc')).toBe(devices);
    await cache().getDataFromDiskForKey('abc'); // waits for the key's disk work

    // The reset drops the manager together with its memory; with the same files installed again,
    // the next read can find the data only on disk.
    resetSingletonsForTest();
    install(files);
    await expect(cache().getDataForKey('abc')).resolves.toEqual(devices);
  });

  it('a null map is kept in memory as null and leaves no file', async () => {
    const files = install(new MemoryFileSystem());
    cache().saveDataForKey({ a: 1 }, 'abc');
    await cache().getDataFromDiskForKey('abc');
    cache().saveDataForKey(null, 'abc');
    // The file is checked before the read below, because a read of a key without a file creates an
    // empty one.
    await vi.waitFor(async () => expect(await files.stat(abcFile)).toBeUndefined());
    await expect(cache().getDataForKey('abc')).resolves.toBeNull();
  });

  it('clearAllData empties memory and removes the folder, cached pictures too', async () => {
    const files = install(new MemoryFileSystem());
    cache().saveDataForKey({ a: 1 }, 'abc');
    await SDFileCache.saveBytesToFile('https://img.example/p.png', bytes('png'));
    // Not awaited: memory is emptied within the call, and the manager's next read waits behind the
    // folder's removal. The direct SDFileCache read further down bypasses that queue, so it has to
    // come after that awaited read.
    cache().clearAllData();
    await expect(cache().getDataForKey('abc')).resolves.toBeNull();
    expect(await SDFileCache.getFileBytes('https://img.example/p.png')).toEqual(new Uint8Array(0));
    expect((await files.list(folder)).length).toBe(2);
  });

  // The rows fail at different steps: 0xff never occurs in UTF-8, so the strict decoder throws;
  // the cut-off object stops the parser; the last three parse but are not maps.
  it.each([
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['text that is not JSON', bytes('{"a": 1')],
    ['a JSON list', bytes('[1, 2]')],
    ['a JSON text', bytes('"abc"')],
    ['a JSON number', bytes('42')],
  ])('fails the read of a file holding %s, changing neither the file nor the memory', async (_, content) => {
    const files = install(new MemoryFileSystem());
    await files.mkdir(folder);
    await files.writeBytes(abcFile, content);
    void cache().getDataForKey('abc'); // a caller that does not wait sees no unhandled failure
    await expect(cache().getDataForKey('abc')).rejects.toThrow();
    // The second read fails too, since a failed one puts nothing in memory and the file is read
    // again.
    await expect(cache().getDataForKey('abc')).rejects.toThrow();
    expect(await files.readBytes(abcFile)).toEqual(content);
  });

  it('saves of one key land on disk in call order, even when the first write is slow', async () => {
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    class SlowFirstWrite extends MemoryFileSystem {
      private slowed = false;
      override async writeBytes(path: string, content: Uint8Array, options?: { recursive?: boolean }) {
        // Just the first write with content waits at the gate. Empty writes pass, and so do later
        // ones, whatever their path.
        if (content.length > 0 && !this.slowed) {
          this.slowed = true;
          await gate;
        }
        return super.writeBytes(path, content, options);
      }
    }
    const files = install(new SlowFirstWrite());
    cache().saveDataForKey({ v: 1 }, 'abc');
    cache().saveDataForKey({ v: 2 }, 'abc');
    cache().saveDataForKey(null, 'other');
    cache().saveDataForKey({ v: 3 }, 'other');
    cache().saveDataForKey({ v: 9 }, 'gone');
    cache().saveDataForKey(null, 'gone');
    // Gives the queued work time to reach the held write. If saves of one key ran side by side,
    // {"v":2} would land now and the released {"v":1} would overwrite it.
    await settle();
    openGate();
    await expect(cache().getDataFromDiskForKey('abc')).resolves.toEqual({ v: 2 });
    await expect(cache().getDataFromDiskForKey('other')).resolves.toEqual({ v: 3 });
    await expect(cache().getDataFromDiskForKey('gone')).resolves.toBeNull();
    expect(await text(files, abcFile)).toBe('{"v":2}');
  });

  it('a disk read that overlaps a save does not put the older data back in memory', async () => {
    const files = install(new MemoryFileSystem());
    await files.mkdir(folder);
    await files.writeBytes(abcFile, bytes('{"v": 1}'));
    // The read notes the change counter and queues its disk work before the save below is called.
    // It therefore answers {"v":1}, but the save has raised the counter, so that answer is not put
    // in memory over {"v":2}.
    const before = cache().getDataForKey('abc');
    cache().saveDataForKey({ v: 2 }, 'abc');
    await expect(before).resolves.toEqual({ v: 1 });
    await expect(cache().getDataForKey('abc')).resolves.toEqual({ v: 2 });
  });

  it('does not tell callers that do not wait of disk failures', async () => {
    const broken = new Error('documents directory unavailable');
    const files = install(new MemoryFileSystem());
    vi.spyOn(files, 'directory').mockRejectedValue(broken);
    expect(() => cache().saveDataForKey({ a: 1 }, 'abc')).not.toThrow();
    await expect(cache().getDataForKey('abc')).resolves.toEqual({ a: 1 });
    expect(() => cache().clearAllData()).not.toThrow();
    // With memory emptied, the read has to go to disk, and a caller that waits gets the very
    // error. The failed save and clear before it were only logged and do not block the queue.
    await expect(cache().getDataForKey('abc')).rejects.toBe(broken);
  });
});
