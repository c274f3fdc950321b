import { fileSystem } from '@platform/files';
import { printLine } from '../log/console_printer';
import { logger } from '../log/l_logger';

/** A file of the app's file system, known by its absolute path. */
class FileRef {
  constructor(readonly path: string) {}
}

/** File creation and deletion and the temporary folder, over the platform's file system. */
export class FileManager {
  static readonly tag = 'FILE_MANAGER';

  /** The file at `path`, made empty (with any missing folders) when there is none; nothing for no path. */
  static async createFile(path?: string | null): Promise<FileRef | undefined> {
    if (typeof path !== 'string' || path === '') return undefined;
    const files = fileSystem();
    if ((await files.stat(path)) === 'file') return new FileRef(path);
    if ((await files.stat(path)) === 'file') {
      printLine('FileManager: createFile file is exists');
    } else {
      await files.writeBytes(path, new Uint8Array(0), { recursive: true });
    }
    return new FileRef(path);
  }

  /**
   * Deletes the file at `path`. The answer comes at once, true for any path; the file system is
   * asynchronous, so the removal runs after it and a failure of it is logged.
   */
  static deleteFile(path?: string | null): boolean {
    if (typeof path !== 'string' || path === '') return false;
    void FileManager.removeIfFile(path);
    return true;
  }

  private static async removeIfFile(path: string): Promise<void> {
    const files = fileSystem();
    // A path outside the app's directories holds no file.
    const kind = await files.stat(path).catch(() => undefined);
    if (kind !== 'file') {
      printLine('FileManager: deleteFile file is not existsSync');
      return;
    }
    try {
      await files.remove(path);
    } catch (e) {
      logger.e(FileManager.tag, `deleteFile ${path} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The absolute path of the app's temporary folder, without a trailing "/". */
  static tempDirPath(): Promise<string> {
    return fileSystem().directory('temporary');
  }
}
