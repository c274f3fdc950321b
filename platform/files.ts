import { Capacitor } from '@capacitor/core';
import type * as FilesystemApi from '@capacitor/filesystem';
import { directoryRoots, parseAppPath, type AppPath } from './app_paths';
import { MemoryFileSystem } from './memory_file_system';
import { PlatformKey, platformPiece } from './registry';

export type DirectoryKind = 'documents' | 'cache' | 'temporary';

/** What a path holds. */
export type PathKind = 'file' | 'directory';

/**
 * The app's file system: absolute paths with "/" separators under the three app directories.
 * Every operation is asynchronous; a failure rejects with an Error that names the path.
 */
export interface FileSystem {
  /** The absolute path of one of the app's directories, without a trailing "/". */
  directory(kind: DirectoryKind): Promise<string>;
  /** What is at the path, or undefined when nothing is. */
  stat(path: string): Promise<PathKind | undefined>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file; the parent folder must exist unless `recursive`. */
  writeBytes(path: string, bytes: Uint8Array, options?: { recursive?: boolean }): Promise<void>;
  /** Creates the folder; with `recursive` also missing parents, and an existing folder is fine. */
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Removes a file, or a folder (with its content only when `recursive`). */
  remove(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** The names in a folder. */
  list(path: string): Promise<string[]>;
}

type FilesystemModule = typeof FilesystemApi;

/** Where an app path lies for the plugin: a plugin directory and a path relative to it. */
interface PluginPlace {
  directory: FilesystemApi.Directory;
  path: string;
}

// The temporary directory is a folder of the cache, so the system may clear it like the cache.
const temporaryFolder = 'tmp';

function failure(op: string, path: string, e: unknown): Error {
  return new Error(`${op} ${path}: ${e instanceof Error ? e.message : String(e)}`);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The shell's file system plugin; in a browser its web half keeps the files in IndexedDB. Documents
 * and cache are the plugin's directories of those names, the temporary directory a folder of the cache.
 * Bytes travel as base64, the plugin's binary form on both halves.
 */
class CapacitorFileSystem implements FileSystem {
  private module?: Promise<FilesystemModule>;

  private plugin(): Promise<FilesystemModule> {
    this.module ??= import('@capacitor/filesystem');
    return this.module;
  }

  private async place(app: AppPath): Promise<PluginPlace> {
    const { Directory } = await this.plugin();
    const rest = app.names.join('/');
    if (app.kind === 'documents') return { directory: Directory.Documents, path: rest };
    if (app.kind === 'cache') return { directory: Directory.Cache, path: rest };
    return { directory: Directory.Cache, path: rest ? `${temporaryFolder}/${rest}` : temporaryFolder };
  }

  private async ensureTemporary(): Promise<void> {
    if ((await this.stat(directoryRoots.temporary)) === 'directory') return;
    const { Filesystem, Directory } = await this.plugin();
    try {
      await Filesystem.mkdir({ directory: Directory.Cache, path: temporaryFolder, recursive: true });
    } catch (e) {
      // Another call may have made it meanwhile.
      if ((await this.stat(directoryRoots.temporary)) !== 'directory') throw e;
    }
  }

  async directory(kind: DirectoryKind): Promise<string> {
    if (kind === 'temporary') await this.ensureTemporary();
    return directoryRoots[kind];
  }

  async stat(path: string): Promise<PathKind | undefined> {
    const app = parseAppPath(path);
    // The plugin's own directories always exist, and its web half cannot stat them.
    if (app.names.length === 0 && app.kind !== 'temporary') return 'directory';
    const { Filesystem } = await this.plugin();
    try {
      const { type } = await Filesystem.stat(await this.place(app));
      return type === 'directory' ? 'directory' : 'file';
    } catch {
      return undefined;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { Filesystem } = await this.plugin();
    try {
      const { data } = await Filesystem.readFile(await this.place(parseAppPath(path)));
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      throw failure('read', path, e);
    }
  }

  async writeBytes(path: string, bytes: Uint8Array, options?: { recursive?: boolean }): Promise<void> {
    const app = parseAppPath(path);
    const recursive = options?.recursive === true;
    if (app.names.length === 0 || (await this.stat(path)) === 'directory') {
      throw failure('write', path, 'is a folder');
    }
    if (app.kind === 'temporary') await this.ensureTemporary();
    // The plugin's web half makes a missing parent by itself; keep one rule on both halves.
    const parent = app.normal.substring(0, app.normal.lastIndexOf('/'));
    if (!recursive && (await this.stat(parent)) !== 'directory')
      throw failure('write', path, `no folder ${parent}`);
    const { Filesystem } = await this.plugin();
    try {
      await Filesystem.writeFile({ ...(await this.place(app)), data: toBase64(bytes), recursive });
    } catch (e) {
      throw failure('write', path, e);
    }
  }

  async mkdir(path: string, options?: { recursive?: boolean }): Promise<void> {
    const app = parseAppPath(path);
    const recursive = options?.recursive === true;
    const existing = await this.stat(path);
    if (existing === 'file') throw failure('mkdir', path, 'a file is there');
    if (existing === 'directory') {
      if (recursive) return;
      throw failure('mkdir', path, 'already exists');
    }
    if (app.kind === 'temporary') await this.ensureTemporary();
    const { Filesystem } = await this.plugin();
    try {
      await Filesystem.mkdir({ ...(await this.place(app)), recursive });
    } catch (e) {
      throw failure('mkdir', path, e);
    }
  }

  async remove(path: string, options?: { recursive?: boolean }): Promise<void> {
    const app = parseAppPath(path);
    if (app.names.length === 0) throw failure('remove', path, 'an app directory stays');
    const kind = await this.stat(path);
    if (kind === undefined) throw failure('remove', path, 'nothing there');
    const { Filesystem } = await this.plugin();
    try {
      const place = await this.place(app);
      if (kind === 'file') await Filesystem.deleteFile(place);
      else await Filesystem.rmdir({ ...place, recursive: options?.recursive === true });
    } catch (e) {
      throw failure('remove', path, e);
    }
  }

  async list(path: string): Promise<string[]> {
    const app = parseAppPath(path);
    if (app.kind === 'temporary' && app.names.length === 0) await this.ensureTemporary();
    const { Filesystem } = await this.plugin();
    try {
      const { files } = await Filesystem.readdir(await this.place(app));
      return files.map((file) => file.name);
    } catch (e) {
      throw failure('list', path, e);
    }
  }
}

export const fileSystemKey = new PlatformKey<FileSystem>('file system', () =>
  Capacitor.isNativePlatform() || (typeof window !== 'undefined' && typeof indexedDB !== 'undefined')
    ? new CapacitorFileSystem()
    : new MemoryFileSystem(),
);

export function fileSystem(): FileSystem {
  return platformPiece(fileSystemKey);
}
