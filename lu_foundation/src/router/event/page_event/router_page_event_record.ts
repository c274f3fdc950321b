import { registerTestReset } from '@platform/test_reset';
import { logger } from '../../../log/l_logger';
import { currentTimeMillis } from '../../../util/clock';
import { maskRouteSecrets } from '../../route_secrets';
import { EnterEvent, ExitEvent } from './router_page_event';
import { MyStack } from './router_page_stack';

const tagPage = 'EVENTS_PAGE';
const tagTrace = 'TRACE';

/** One entered page as the recorder keeps it; path and params hold masked text. */
export class EventInfo {
  constructor(
    readonly path: string,
    readonly enterTime: number,
    /** Kept at 0: a page's leaving is logged, not stored. */
    readonly exitTime: number,
    readonly params: string | null,
  ) {}
}

/** Logs an enter or exit record for every page change that goes through the route manager. */
export class PageEventRecorder {
  private static _instance: PageEventRecorder | undefined;

  readonly stack = new MyStack();
  private _currentPath: string | undefined;

  private constructor() {}

  static getInstance(): PageEventRecorder {
    return PageEventRecorder._getInstance();
  }

  private static _getInstance(): PageEventRecorder {
    PageEventRecorder._instance ??= new PageEventRecorder();
    return PageEventRecorder._instance;
  }

  /** The page opened last, query cut off. */
  get currentPath(): string | undefined {
    return this._currentPath;
  }

  /** path is as given to the route manager, query included. */
  dealNavigateToEvent(path: string | null | undefined, replace: boolean, clearStack: boolean): void {
    if (replace) this.pagePopEvent();
    if (clearStack) {
      for (const info of this.stack.entries) this._saveExitInfo(info);
      this.stack.clear();
    }
    this._setCurrentPath(path);
    this._addRouterEvent(path);
  }

  /** Records the close of the top page; nothing when none is recorded. */
  pagePopEvent(): void {
    const info = this.stack.pop();
    if (info === undefined) return;
    this._saveExitInfo(info);
  }

  private _setCurrentPath(path: string | null | undefined): void {
    if (!path) {
      logger.e(tagPage, 'path is empty');
      return;
    }
    this._currentPath = this._filterParams(path);
  }

  private _filterParams(path: string): string {
    return this._getPathOnly(path);
  }

  private _addRouterEvent(path: string | null | undefined): void {
    if (!path) {
      logger.e(tagPage, 'path is empty');
      return;
    }
    const time = currentTimeMillis();
    // Records and their log lines carry the masked text; the route itself got the real one.
    const masked = maskRouteSecrets(path);
    const pathOnly = this._getPathOnly(masked);
    const params = this._getParams(masked);
    this._saveEnterInfo(pathOnly, params, time);
    this.stack.push(new EventInfo(pathOnly, time, 0, params));
  }

  private _getPathOnly(path: string): string {
    const q = path.indexOf('?');
    return q < 0 ? path : path.substring(0, q);
  }

  /** The text between the first and the second "?"; null without a "?". */
  private _getParams(path: string): string | null {
    const q = path.indexOf('?');
    if (q < 0) return null;
    const next = path.indexOf('?', q + 1);
    return next < 0 ? path.substring(q + 1) : path.substring(q + 1, next);
  }

  private _saveEnterInfo(path: string, params: string | null, time: number): void {
    logger.d(tagTrace, new EnterEvent(path, params, time).toString());
  }

  private _saveExitInfo(info: EventInfo): void {
    logger.d(tagTrace, new ExitEvent(info.path, info.params).toString());
  }
}

registerTestReset(() => {
  (PageEventRecorder as unknown as { _instance: PageEventRecorder | undefined })._instance = undefined;
});
