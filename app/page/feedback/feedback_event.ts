import { CommonTraceState } from '@foundation/trace/common_trace';
import { TraceEvent, traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import type { PickedPicture } from '@platform/picture_picker';

/** One submission of the feedback form. */
export class FeedbackEvent extends TraceEvent {
  static readonly traceName = 'FeedbackEvent';
  constructor(
    /** As typed, not trimmed. */
    readonly contact: string,
    /** The form's own list; the bloc never changes it or its files. */
    readonly pictures: readonly PickedPicture[],
    /** The trimmed description; empty when pictures are given. */
    readonly content: string,
    /** "yyyy-MM-dd HH:mm". */
    readonly time: string,
    readonly category: string,
  ) {
    super();
  }
  getType(): string {
    return 'widget';
  }
  getId(): string {
    return 'feed_back';
  }
  getAction(): string {
    return traceClassName(this);
  }
  // The contact and the description are the resident's own words: the trace names only the shape.
  getParams(): TraceParams {
    return { category: this.category, pictures: this.pictures.length };
  }
  getDescription(): string {
    return '上报用户反馈事件';
  }
}

export const FeedbackStateType = { started: 1, failed: 2, succeeded: 3 } as const;

export class FeedbackState extends CommonTraceState {
  static readonly traceName = 'FeedbackState';
  constructor(
    type: number,
    event: FeedbackEvent,
    readonly errMsg: string = '',
    /** True when the failed reply did not come back with HTTP status 200. */
    readonly isNetError: boolean = false,
  ) {
    super(type, event);
  }
  override getDescription(): string {
    return '反馈用户信息';
  }
}
