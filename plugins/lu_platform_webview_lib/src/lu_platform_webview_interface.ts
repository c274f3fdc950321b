/** What a web page of a session tells the app; the session's caller supplies it. */
export abstract class LuPlatformWebViewDelegate {
  abstract onJsMessage(channelName: string, message: string): Promise<boolean>;
  abstract onUrlLoadFinish(url: string): void;
  abstract onPageUnload(): void;
  abstract onLog(message: string): void;
}

/** What the native side reports of a download; a value it leaves out is null. */
interface DownloadRequest {
  url: string | null;
  userAgent?: string;
  contentDisposition: string | null;
  mimetype: string | null;
  contentLength: number | null;
}

/** Told of a download the page starts; what it gives back is ignored. */
export type DownloadHandler = (webInter: LuPlatformWebViewInterface, request: DownloadRequest) => unknown;

/** The face of a web-view session that callers hold. */
export interface LuPlatformWebViewInterface {
  readonly token: string;
  /** The address the app last asked the session to load: its origin is the one the bridge serves. */
  readonly requestedUrl: string | undefined;
  openPage(): Promise<void>;
  openUrl(url: string): Promise<unknown>;
  evaluateJavascript(script: string): Promise<unknown>;
  addJavaScriptChannel(channelName: string): Promise<unknown>;
  setStatusBarColor(color: string, theme: string): Promise<unknown>;
  closePage(): Promise<void>;
  setDelegate(delegate: LuPlatformWebViewDelegate | null | undefined): void;
  addOnDestoryCallback(callback: (session: LuPlatformWebViewInterface) => void): void;
}
