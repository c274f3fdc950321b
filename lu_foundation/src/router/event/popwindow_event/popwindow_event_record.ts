import { registerTestReset } from '@platform/test_reset';
import { logger } from '../../../log/l_logger';
import { PopWindowEvent, ShowPopWindowEvent } from './popwindow_event_bean';

const tagPopWindow = 'EVENTS_POP_WINDOW';
const tagTrace = 'TRACE';

class HidePopWindowEvent extends PopWindowEvent {
  getId(): string {
    return 'pop_window_hide';
  }

  getAction(): string {
    return 'hide';
  }

  getDescription(): string {
    return '隐藏PopWindow';
  }
}

/** Logs the show and hide of pop-ups; the shown ones are a stack, a hide takes the top one. */
export class PopWindowEventRecorder {
  private static _instance: PopWindowEventRecorder | undefined;

  private readonly _shown: ShowPopWindowEvent[] = [];

  private constructor() {}

  static getInstance(): PopWindowEventRecorder {
    return PopWindowEventRecorder._getInstance();
  }

  private static _getInstance(): PopWindowEventRecorder {
    PopWindowEventRecorder._instance ??= new PopWindowEventRecorder();
    return PopWindowEventRecorder._instance;
  }

  /** Shown and not yet hidden, oldest first. */
  get shownPopWindows(): readonly ShowPopWindowEvent[] {
    return [...this._shown];
  }

  /** Called by the opener just before it shows the pop-up. */
  showEvent(name: string): void {
    logger.d(tagPopWindow, `PopWindowEventRecorder showEvent ： ${name}`);
    const event = new ShowPopWindowEvent(name);
    this._shown.push(event);
    this._saveEventInfo(event);
  }

  /** The top pop-up closed; nothing when none is recorded. */
  hideEvent(): void {
    const last = this._shown.at(-1);
    if (last === undefined) return;
    const event = new HidePopWindowEvent(last.name);
    logger.d(tagPopWindow, `PopWindowEventRecorder hideEvent ： ${event.name}`);
    this._saveEventInfo(event);
    this._shown.pop();
  }

  private _saveEventInfo(event: PopWindowEvent): void {
    logger.d(tagTrace, event.toString());
  }
}

registerTestReset(() => {
  (PopWindowEventRecorder as unknown as { _instance: PopWindowEventRecorder | undefined })._instance =
    undefined;
});
