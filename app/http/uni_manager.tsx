import { useSyncExternalStore, type ReactNode } from 'react';
import { HttpManager } from './http_manager';
import { FileManager } from '@foundation/file/file_manager';
import { printLine } from '@foundation/log/console_printer';
import { logger } from '@foundation/log/l_logger';
import { PopWindowEventRecorder } from '@foundation/router/event/popwindow_event/popwindow_event_record';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { Route } from '@foundation/router/navigator/route';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { maskRouteSecrets } from '@foundation/router/route_secrets';
import { StringUtil } from '@foundation/util/string_util';
import { textForm } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { fileSystem } from '@platform/files';
import { registerTestReset } from '@platform/test_reset';
import { Uni } from '@plugins/uni/uni';

/** Takes the package file path, or nothing when the package could not be had. */
type UniFileCallback = (path?: string) => unknown;

/** An app id or a version that cannot name a folder of the cache. */
export class UniPathError extends Error {
  constructor(what: string) {
    super(`UniManager: unsafe ${what}`);
    this.name = 'UniPathError';
  }
}

// App ids and versions come from the back end and become path segments: only a plain name may.
const APP_ID_PATTERN = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;
const VERSION_PATTERN = /^\d{1,15}$/;
const POP_WINDOW_NAME = 'uni_download';
const PART_SUFFIX = '.part';

function safeAppId(appId: unknown): string {
  if (typeof appId !== 'string' || !APP_ID_PATTERN.test(appId) || appId.includes('..')) {
    throw new UniPathError('app id');
  }
  return appId;
}

/** The version in decimal, leading zeros dropped. */
function safeVersion(version: unknown): string {
  if (typeof version !== 'string' || !VERSION_PATTERN.test(version)) throw new UniPathError('version');
  return String(Number(version));
}

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : textForm(e));

/** The fraction shown by the download dialog; undefined while the total is unknown. */
class DownloadProgress {
  private value: number | undefined = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): number | undefined => this.value;

  set(value: number | undefined): void {
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

function DownloadDialog(props: { progress: DownloadProgress }): ReactNode {
  const value = useSyncExternalStore(props.progress.subscribe, props.progress.get);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="下载中..."
      style={{ width: '100%', background: '#ffffff', padding: '16px 20px', boxSizing: 'border-box' }}
    >
      <progress
        max={1}
        value={value}
        aria-label="下载进度"
        style={{ display: 'block', width: '100%', height: 3 }}
      />
      <div style={{ marginTop: 10, textAlign: 'center', fontSize: 14, color: '#333333' }}>下载中...</div>
    </div>
  );
}

/** Keeps mini-program packages in the temporary directory and downloads the missing ones. */
export class UniManager {
  private static _instance: UniManager | undefined;

  readonly tag = 'UniManager';
  isDownloading = false;
  private readonly progress = new DownloadProgress();

  static {
    registerTestReset(() => {
      UniManager._instance = undefined;
    });
  }

  static getInstance(): UniManager {
    return UniManager._getInstance();
  }

  private static _getInstance(): UniManager {
    UniManager._instance ??= new UniManager();
    return UniManager._instance;
  }

  /** Its callers do not wait for it, so a runtime that fails is only logged. */
  async initUniApp(): Promise<void> {
    try {
      await Uni.initUni();
    } catch (e) {
      logger.w(this.tag, `initUniApp failed: ${errorText(e)}`);
    }
  }

  /**
   * Hands `callback` the package file of the version, or of a newer one on disk, or downloads it
   * under a progress dialog over `context`. Completes once the branch is taken, not after a download.
   */
  async getFileOrDownLoad(
    url: string,
    version: string,
    appId: string,
    callback: UniFileCallback,
    context: BuildContext,
  ): Promise<void> {
    let savePath: string;
    let appFolder: string;
    try {
      savePath = await this.getFileName(version, appId);
      appFolder = await this.pathWithAppId(appId);
    } catch (e) {
      logger.d(this.tag, `getFileOrDownLoad refused: ${errorText(e)}`);
      this.answer(callback, undefined);
      return;
    }
    try {
      await this.lookUp(url, version, appId, savePath, appFolder, callback, context);
    } catch (e) {
      // A file system that fails must not leave the page waiting.
      logger.d(this.tag, `getFileOrDownLoad failed: ${errorText(e)}`);
      this.answer(callback, undefined);
    }
  }

  private async lookUp(
    url: string,
    version: string,
    appId: string,
    savePath: string,
    appFolder: string,
    callback: UniFileCallback,
    context: BuildContext,
  ): Promise<void> {
    const files = fileSystem();
    logger.d(this.tag, `getFileOrDownLoad savePath = ${savePath}`);
    const exists = (await files.stat(savePath)) === 'file';
    printLine('---------文件路径-------');
    printLine(savePath);
    if (exists) {
      logger.d(this.tag, '当前版本的文件已存在');
      this.answer(callback, savePath);
      return;
    }
    logger.d(this.tag, '当前版本的文件不存在');
    if ((await files.stat(appFolder)) !== 'directory') {
      logger.d(this.tag, '旧文件夹不存在');
      await this._downLoadFile(url, savePath, callback, context);
      return;
    }
    logger.d(this.tag, '已存在旧文件夹');
    const current = Number(safeVersion(version));
    let max = current;
    for (const name of await files.list(appFolder)) {
      printLine('---------开始遍历-------');
      printLine(`${appFolder}/${name}`);
      // Only a folder of a decimal version that holds its whole package counts; anything else (an
      // empty folder after a failed download, a stray name) is left to the clean-up below.
      if (!VERSION_PATTERN.test(name)) continue;
      const v = Number(name);
      if (v > max && (await files.stat(await this.getFileName(String(v), appId))) === 'file') max = v;
    }
    if (max > current) {
      printLine('----本地存在一个比当前大的versioncode版本');
      printLine('----本地存在一个比当前大的versioncode版本，如果文件存在直接返回');
      this.answer(callback, await this.getFileName(String(max), appId));
      return;
    }
    printLine('----当前本地存在比自己版本小先删除，再去下载最新版本的');
    // A running download may be writing into this folder; this request would be dropped anyway.
    if (this.isDownloading) return;
    await files.remove(appFolder, { recursive: true });
    await this._downLoadFile(url, savePath, callback, context);
  }

  async getBasePath(): Promise<string> {
    return `${await FileManager.tempDirPath()}/uni`;
  }

  async pathWithAppId(appId: string): Promise<string> {
    return `${await this.getBasePath()}/${this._generateMd5(safeAppId(appId))}`;
  }

  async pathWithAppIdAndVersion(appId: string, version: string): Promise<string> {
    const checked = safeVersion(version);
    return `${await this.pathWithAppId(appId)}/${checked}`;
  }

  /** Version first, then app id. */
  async getFileName(version: string, appId: string): Promise<string> {
    return `${await this.pathWithAppIdAndVersion(appId, version)}/${safeAppId(appId)}.wgt`;
  }

  _generateMd5(text: string): string {
    return StringUtil.generateMd5(text);
  }

  /**
   * One download at a time: a request while one runs is dropped and its callback never runs. The
   * body goes to a side file and becomes the package only once it has fully arrived, so a package
   * file on disk is always whole.
   */
  async _downLoadFile(
    url: string,
    savePath: string,
    callback: UniFileCallback,
    context: BuildContext,
  ): Promise<void> {
    if (this.isDownloading) return;
    if (!isHttps(url)) {
      logger.d(
        this.tag,
        `下载失败url:${maskRouteSecrets(String(url))}, filePath:${savePath}, error:not https`,
      );
      this.answer(callback, undefined);
      return;
    }
    this.isDownloading = true;
    const files = fileSystem();
    const partPath = `${savePath}${PART_SUFFIX}`;
    let closeDialog = (): void => undefined;
    const fail = async (e: unknown) => {
      logger.d(this.tag, `下载失败url:${maskRouteSecrets(url)}, filePath:${savePath}, error:${errorText(e)}`);
      this.isDownloading = false;
      closeDialog();
      for (const path of [partPath, savePath]) {
        if ((await files.stat(path).catch(() => undefined)) === 'file') {
          await files.remove(path).catch(() => undefined);
        }
      }
      this.answer(callback, undefined);
    };
    try {
      const folder = savePath.substring(0, savePath.lastIndexOf('/'));
      if ((await files.stat(folder)) !== 'directory') await files.mkdir(folder, { recursive: true });
    } catch (e) {
      await fail(e);
      return;
    }
    this.progress.set(0);
    const download = new HttpManager().down(url, partPath, {
      onProgress: (received, total) => {
        logger.d(this.tag, `下载进度：${received}, 总长度：${total}`);
        // Without a stated total (or with a compressed body) the bar cannot tell how far it is.
        this.progress.set(total > 0 ? Math.min(received / total, 1) : undefined);
      },
    });
    closeDialog = this.openDialog(context);
    void download
      .then(async () => {
        // The transport only prints a save file it could not open; then nothing arrived.
        if ((await files.stat(partPath)) !== 'file') throw new Error('no file was written');
        await files.writeBytes(savePath, await files.readBytes(partPath));
        await files.remove(partPath);
      })
      .then(
        () => {
          logger.d(this.tag, '下载完成');
          this.isDownloading = false;
          closeDialog();
          this.answer(callback, savePath);
        },
        (e: unknown) => fail(e),
      );
  }

  /** Opens the progress dialog; the returned close removes this dialog only, if it is still open. */
  private openDialog(context: BuildContext): () => void {
    const navigator = Navigator.maybeOf(context);
    if (!navigator) return () => undefined;
    let closed: Promise<unknown>;
    try {
      closed = showDialog(context, () => <DownloadDialog progress={this.progress} />, {
        popWindowName: POP_WINDOW_NAME,
        placement: 'bottom',
        barrierDismissible: false,
      });
    } catch (e) {
      // The download goes on without its dialog.
      logger.w(this.tag, `progress dialog not shown: ${errorText(e)}`);
      return () => undefined;
    }
    const route: Route | undefined = navigator.currentRoute;
    if (!route || route.popped !== closed) return () => undefined;
    return () => {
      if (!route.isActive) return;
      PopWindowEventRecorder.getInstance().hideEvent();
      navigator.removeRoute(route);
    };
  }

  /** A callback that breaks is logged, so it can neither stop the manager nor run twice. */
  private answer(callback: UniFileCallback, path: string | undefined): void {
    try {
      const result = callback(path);
      if (result instanceof Promise) result.catch((e: unknown) => this.callbackFailed(e));
    } catch (e) {
      this.callbackFailed(e);
    }
  }

  private callbackFailed(e: unknown): void {
    logger.w(this.tag, `callback failed: ${errorText(e)}`);
  }
}

function isHttps(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
