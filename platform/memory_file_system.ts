/*
 * Keeps files and folders as entries of one flat map, keyed by the normal form of their path. Each
 * operation that takes a path first puts it through parseAppPath, so different spellings meet at
 * one key and a refused path rejects. The tree exists only in the keys: children are found by
 * prefix, and writeBytes and mkdir go through prepareParent so that an entry always has a folder
 * above it. No method awaits anything, so each one runs to its end within the call.
 */
import { directoryRoots, parseAppPath } from './app_paths';
import type { DirectoryKind, FileSystem, PathKind } from './files';

type Entry = { kind: 'file'; bytes: Uint8Array } | { kind: 'directory' };

/**
 * The file system in memory, for Node tests and for places without IndexedDB. Each operation takes
 * effect when it is called, so operations apply in call order.
 */
export class MemoryFileSystem implements FileSystem {
  /**
   * The app directories are there from the start and remove refuses them, so the upward walk in
   * prepareParent always ends at an existing folder.
   */
  private readonly entries = new Map<string, Entry>(
    Object.values(directoryRoots).map((root) => [root, { kind: 'directory' }]),
  );

  async directory(kind: DirectoryKind): Promise<string> {
    return directoryRoots[kind];
  }

  async stat(path: string): Promise<PathKind | undefined> {
    return this.entries.get(parseAppPath(path).normal)?.kind;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const entry = this.entries.get(parseAppPath(path).normal);
    // Covers both a missing entry and a folder.
    if (entry?.kind !== 'file') throw new Error(`read ${path}: no such file`);
    return entry.bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array, options?: { recursive?: boolean }): Promise<void> {
    const { normal } = parseAppPath(path);
    // Must come before the entry is set: replacing a folder with a file would leave its children
    // below a file.
    if (this.entries.get(normal)?.kind === 'directory') throw new Error(`write ${path}: is a folder`);
    this.prepareParent('write', path, normal, options?.recursive === true);
    this.entries.set(normal, { kind: 'file', bytes: bytes.slice() });
  }

  async mkdir(path: string, options?: { recursive?: boolean }): Promise<void> {
    const { normal } = parseAppPath(path);
    const recursive = options?.recursive === true;
    const existing = this.entries.get(normal);
    if (existing?.kind === 'file') throw new Error(`mkdir ${path}: a file is there`);
    if (existing) {
      // Returning here leaves the folder and its content as they are.
      if (recursive) return;
      throw new Error(`mkdir ${path}: already exists`);
    }
    this.prepareParent('mkdir', path, normal, recursive);
    this.entries.set(normal, { kind: 'directory' });
  }

  async remove(path: string, options?: { recursive?: boolean }): Promise<void> {
    const { names, normal } = parseAppPath(path);
    const entry = this.entries.get(normal);
    if (names.length === 0) throw new Error(`remove ${path}: an app directory stays`);
    if (!entry) throw new Error(`remove ${path}: nothing there`);
    // The added slash keeps siblings out: removing "/documents/a" must not match "/documents/ab".
    // For a file the list is empty.
    const below = [...this.entries.keys()].filter((key) => key.startsWith(normal + '/'));
    if (below.length > 0 && options?.recursive !== true) throw new Error(`remove ${path}: folder not empty`);
    for (const key of below) this.entries.delete(key);
    this.entries.delete(normal);
  }

  async list(path: string): Promise<string[]> {
    const { normal } = parseAppPath(path);
    if (this.entries.get(normal)?.kind !== 'directory') throw new Error(`list ${path}: no such folder`);
    const prefix = normal + '/';
    // A further slash after the prefix means a deeper entry. For "/cache", "/cache/img" gives
    // "img" while "/cache/img/a" is dropped.
    return [...this.entries.keys()]
      .filter((key) => key.startsWith(prefix) && !key.includes('/', prefix.length))
      .map((key) => key.substring(prefix.length))
      .sort();
  }

  private prepareParent(op: string, path: string, normal: string, recursive: boolean): void {
    const parent = normal.substring(0, normal.lastIndexOf('/'));
    const entry = this.entries.get(parent);
    if (entry?.kind === 'directory') return;
    if (entry?.kind === 'file') throw new Error(`${op} ${path}: ${parent} is a file`);
    if (!recursive) throw new Error(`${op} ${path}: no folder ${parent}`);
    // Works upwards before it sets anything, so a file found among the ancestors throws with no
    // folder created. For "/cache/img/a/x.png" in an empty cache, "/cache/img" is set first, then
    // "/cache/img/a".
    this.prepareParent(op, path, parent, true);
    this.entries.set(parent, { kind: 'directory' });
  }
}
