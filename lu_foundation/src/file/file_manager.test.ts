import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformPiece } from '@platform/registry';
import { fileSystemKey, type PathKind } from '@platform/files';
import { MemoryFileSystem } from '@platform/memory_file_system';
import { logger } from '../log/l_logger';
import { FileManager } from './file_manager';

let printed: string[];
let fs: MemoryFileSystem;

beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  fs = new MemoryFileSystem();
  installPlatformPiece(fileSystemKey, fs);
});

const notThere = 'FileManager: deleteFile file is not existsSync';

describe('FileManager.createFile', () => {
  it.each([undefined, null, ''])('gives nothing for %j', async (path) => {
    expect(await FileManager.createFile(path)).toBeUndefined();
  });

  it('returns an existing file untouched', async () => {
    await fs.writeBytes('/documents/a.txt', new Uint8Array([7]));
    expect((await FileManager.createFile('/documents/a.txt'))?.path).toBe('/documents/a.txt');
    expect(await fs.readBytes('/documents/a.txt')).toEqual(new Uint8Array([7]));
  });

  it('makes an empty file and its missing folders', async () => {
    const file = await FileManager.createFile('/tmp/cummunity/1.png');
    expect(file?.path).toBe('/tmp/cummunity/1.png');
    expect(await fs.readBytes('/tmp/cummunity/1.png')).toEqual(new Uint8Array());
  });

  it('tells, and keeps the file, when it appeared between the two looks', async () => {
    await fs.writeBytes('/documents/late', new Uint8Array([1]));
    const answers: (PathKind | undefined)[] = [undefined, 'file'];
    vi.spyOn(fs, 'stat').mockImplementation(async () => answers.shift());
    expect((await FileManager.createFile('/documents/late'))?.path).toBe('/documents/late');
    expect(printed).toEqual(['FileManager: createFile file is exists']);
    expect(await fs.readBytes('/documents/late')).toEqual(new Uint8Array([1]));
  });

  it.each(['/documents', '/etc/a'])('passes the failure for %s on', async (path) => {
    await expect(FileManager.createFile(path)).rejects.toThrow(path);
  });
});

describe('FileManager.deleteFile', () => {
  it.each([undefined, null, ''])('answers false for %j and prints nothing', async (path) => {
    expect(FileManager.deleteFile(path)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(printed).toEqual([]);
  });

  it('answers true at once and removes the file after', async () => {
    await fs.writeBytes('/cache/a', new Uint8Array([1]));
    expect(FileManager.deleteFile('/cache/a')).toBe(true);
    await vi.waitFor(async () => expect(await fs.stat('/cache/a')).toBeUndefined());
    expect(printed).toEqual([]);
  });

  it.each(['/cache/none', '/cache/folder', 'relative/a'])(
    'answers true for %s and tells it is not there',
    async (path) => {
      await fs.mkdir('/cache/folder');
      expect(FileManager.deleteFile(path)).toBe(true);
      await vi.waitFor(() => expect(printed).toEqual([notThere]));
      expect(await fs.stat('/cache/folder')).toBe('directory');
    },
  );

  it('logs a failed removal', async () => {
    logger.init(false);
    await fs.writeBytes('/cache/locked', new Uint8Array([1]));
    vi.spyOn(fs, 'remove').mockRejectedValue(new Error('remove /cache/locked: busy'));
    expect(FileManager.deleteFile('/cache/locked')).toBe(true);
    await vi.waitFor(() =>
      expect(printed.join('\n')).toContain('FILE_MANAGER: deleteFile /cache/locked failed'),
    );
  });
});

it('tempDirPath is the temporary directory', async () => {
  expect(await FileManager.tempDirPath()).toBe('/tmp');
});
