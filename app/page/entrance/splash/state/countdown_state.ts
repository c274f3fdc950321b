/*
 * Carries the remaining seconds from the splash bloc's timer to the skip button, and hands the
 * same number to the trace as a parameter.
 */
import { TraceState, type TraceParams } from '@foundation/trace/trace_base';

/** The number the skip button shows. */
export class CountdownState extends TraceState {
  static readonly traceName = 'CountdownState';
  constructor(readonly remainSecond: number) {
    super();
  }
  getType(): string {
    return 'page';
  }
  getId(): string {
    return 'splash_page_countdown_state';
  }
  getAction(): string {
    return 'countdown';
  }
  getParams(): TraceParams {
    return { remainSecond: this.remainSecond };
  }
  getDescription(): string {
    return '自动倒计时状态';
  }
}
