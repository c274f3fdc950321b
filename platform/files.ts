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

export const fileSystemKey = new PlatformKey<FileSystem>('file system', () => {
  throw new Error('no file system installed');
});

export function fileSystem(): FileSystem {
  return platformPiece(fileSystemKey);
}
