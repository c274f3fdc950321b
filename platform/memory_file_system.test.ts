/*
 * Checks the path rules first and then the in-memory file system that applies them to each path it
 * is given. The path tests compare the directory kind and the normal form, or expect a throw. The
 * file system tests each build their own instance, so nothing written in one reaches another.
 * Failures are expected as rejected promises, because the operations are async even where they
 * fail at once.
 */
import { describe, expect, it } from 'vitest';
import { parseAppPath } from './app_paths';
import { MemoryFileSystem } from './memory_file_system';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('app paths', () => {
  // Doubled slashes, a dot segment and a trailing slash vanish, and ".." takes back the name
  // before it, so "/cache/a/../b" becomes "/cache/b".
  it.each([
    ['/documents', 'documents', '/documents'],
    ['/documents//a/./b/', 'documents', '/documents/a/b'],
    ['/cache/a/../b', 'cache', '/cache/b'],
    ['/tmp/x.png', 'temporary', '/tmp/x.png'],
  ])('%s lies in %s as %s', (path, kind, normal) => {
    expect(parseAppPath(path)).toMatchObject({ kind, normal });
  });

  // "/documents/../cache/a" is refused although it would end in another app directory: ".." may
  // not climb above the directory the path starts in.
  it.each(['', 'documents/a', '/etc/passwd', '/documents/..', '/documents/../cache/a', '/'])(
    '%j is refused',
    (path) => {
      expect(() => parseAppPath(path)).toThrow();
    },
  );
});

describe('MemoryFileSystem', () => {
  it('has the three directories', async () => {
    const fs = new MemoryFileSystem();
    expect(
      await Promise.all([fs.directory('documents'), fs.directory('cache'), fs.directory('temporary')]),
    ).toEqual(['/documents', '/cache', '/tmp']);
    expect(await fs.stat('/tmp')).toBe('directory');
  });

  it('writes and reads copies of the bytes', async () => {
    const fs = new MemoryFileSystem();
    const data = bytes(1, 2, 3);
    await fs.writeBytes('/documents/a.bin', data);
    // Changing the array after the write, and the array that was read, must not reach the stored
    // file; without the copies the last read would show a 9.
    data[0] = 9;
    const read = await fs.readBytes('/documents/a.bin');
    read[1] = 9;
    // The doubled slash also shows that both spellings lead to one entry.
    expect(await fs.readBytes('/documents//a.bin')).toEqual(bytes(1, 2, 3));
    expect(await fs.stat('/documents/a.bin')).toBe('file');
    expect(await fs.stat('/documents/b.bin')).toBeUndefined();
  });

  it('writes into a missing folder only when recursive', async () => {
    const fs = new MemoryFileSystem();
    await expect(fs.writeBytes('/cache/img/a/x.png', bytes())).rejects.toThrow('/cache/img/a/x.png');
    await fs.writeBytes('/cache/img/a/x.png', bytes(), { recursive: true });
    expect(await fs.stat('/cache/img/a')).toBe('directory');
    // Only direct children are listed, so "img" appears but not "img/a".
    expect(await fs.list('/cache')).toEqual(['img']);
  });

  it.each<{ name: string; run: (fs: MemoryFileSystem) => Promise<unknown> }>([
    { name: 'read of a folder', run: (fs) => fs.readBytes('/documents/dir') },
    { name: 'read of nothing', run: (fs) => fs.readBytes('/documents/none') },
    { name: 'write over a folder', run: (fs) => fs.writeBytes('/documents/dir', bytes()) },
    {
      name: 'write below a file',
      // Recursive creates missing folders, but it must not turn the file "f" into one.
      run: (fs) => fs.writeBytes('/documents/f/x', bytes(), { recursive: true }),
    },
    { name: 'mkdir of an existing folder', run: (fs) => fs.mkdir('/documents/dir') },
    { name: 'mkdir over a file', run: (fs) => fs.mkdir('/documents/f', { recursive: true }) },
    { name: 'mkdir in a missing folder', run: (fs) => fs.mkdir('/documents/a/b') },
    { name: 'remove of a full folder', run: (fs) => fs.remove('/documents/dir') },
    { name: 'remove of nothing', run: (fs) => fs.remove('/documents/none') },
    { name: 'remove of an app directory', run: (fs) => fs.remove('/documents', { recursive: true }) },
    { name: 'list of a file', run: (fs) => fs.list('/documents/f') },
    { name: 'a path outside the app', run: (fs) => fs.stat('/etc/passwd') },
  ])('$name fails', async ({ run }) => {
    const fs = new MemoryFileSystem();
    // Gives every case the same start: a folder "dir" with content, and a file "f".
    await fs.writeBytes('/documents/dir/inner', bytes(1), { recursive: true });
    await fs.writeBytes('/documents/f', bytes(1));
    await expect(run(fs)).rejects.toThrow(Error);
  });

  it('mkdir recursive accepts an existing folder; remove recursive takes the content', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir('/documents/a/b', { recursive: true });
    await fs.mkdir('/documents/a/b', { recursive: true });
    await fs.writeBytes('/documents/a/b/c', bytes(1));
    // "ab" begins with the same letters as the removed folder "a" but is its sibling, so it has to
    // survive.
    await fs.writeBytes('/documents/ab', bytes(1));
    await fs.remove('/documents/a', { recursive: true });
    expect(await fs.list('/documents')).toEqual(['ab']);
    expect(await fs.stat('/documents/a/b/c')).toBeUndefined();
  });
});
