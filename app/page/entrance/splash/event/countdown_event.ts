/*
 * Defines the two inputs of the splash count-down: one starts it and brings the callback to run at
 * the end, the other ends it early. The skip event carries no callback, because the bloc keeps the
 * one from the start event; it therefore has an effect only after a start.
 */
import { TraceEvent, type TraceParams } from '@foundation/trace/trace_base';

/** Starts the splash count-down; `overCallback` runs once it is over. */
export class CountdownEvent extends TraceEvent {
  static readonly traceName = 'CountdownEvent';
  constructor(readonly overCallback: () => void) {
    super();
  }
  getType(): string {
    return 'page';
  }
  getId(): string {
    return 'splash_page_countdown';
  }
  getAction(): string {
    return 'countdown';
  }
  getParams(): TraceParams | null {
    return null;
  }
  getDescription(): string {
    return '自动倒计时开始事件';
  }
}

/** The resident skipped the count-down. */
export class CountdownOverEvent extends TraceEvent {
  static readonly traceName = 'CountdownOverEvent';
  getType(): string {
    return 'widget';
  }
  getId(): string {
    return 'splash_page_countdown_over_btn';
  }
  getAction(): string {
    return 'click';
  }
  getParams(): TraceParams | null {
    return null;
  }
  getDescription(): string {
    return '用户主动点击跳过倒计时按钮事件';
  }
}
