import { readReply } from '@foundation/http/read_reply';
import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { CommonTraceEvent, CommonTraceState, TraceStage } from '@foundation/trace/common_trace';
import { traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { errorKind } from '@foundation/util/text_form';
import { SceneJournal, type LogItemList } from '../../../bean/scene/scene_replies';
import {
  DATA_ERROR,
  failureOf,
  NO_SPACE_ID,
  REQUEST_TAG,
  type ReplyFailure,
  present,
} from '../../../global/scene/scene_reply';
import type { BaseResponse } from '../../../http/base_response';
import { SceneRepository } from '../../../repository/scene_repository';
import { dataList, headerDateTimeList, JOURNAL_PAGE_SIZE } from './journal_days';

const TAG = 'SCENE_JOURNAL';
const NO_SCENE_ID = '场景ID不能为空';

/** 1 started (fetches only), 2 failed, 3 succeeded. */
export const SceneJournalStateType = TraceStage;
type SceneJournalStateCode = StateCode<typeof SceneJournalStateType>;

abstract class JournalTraceEvent extends CommonTraceEvent {
  constructor(
    readonly spaceId: string | null | undefined,
    readonly sceneId: string | null | undefined,
  ) {
    super();
  }
  getType(): string {
    return 'scene';
  }
  getAction(): string {
    return traceClassName(this);
  }
  getParams(): TraceParams {
    return { spaceId: this.spaceId ?? null, sceneId: this.sceneId ?? null };
  }
}

/** Asks for one page of the journal; the first page is 1. */
export class SceneJournalEvent extends JournalTraceEvent {
  static readonly traceName = 'SceneJournalEvent';
  constructor(
    spaceId: string | null | undefined,
    sceneId: string | null | undefined,
    readonly page: number,
  ) {
    super(spaceId, sceneId);
  }
  override getParams(): TraceParams {
    return { ...super.getParams(), page: this.page };
  }
  getDescription(): string {
    return '获取场景日志事件';
  }
}

export class SceneJournalClearEvent extends JournalTraceEvent {
  static readonly traceName = 'SceneJournalClearEvent';
  getDescription(): string {
    return '场景日志清空事件';
  }
}

type SceneJournalBlocEvent = SceneJournalEvent | SceneJournalClearEvent;

/** One stage of a page fetch; a success carries the page's records and the server's total. */
export class SceneJournalState extends CommonTraceState {
  static readonly traceName = 'SceneJournalState';
  declare readonly type: SceneJournalStateCode;
  declare readonly event: SceneJournalEvent;
  readonly itemList: LogItemList[] | undefined;
  readonly totalCount: number | undefined;
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  readonly isNetError: boolean;

  constructor(
    type: SceneJournalStateCode,
    event: SceneJournalEvent,
    init: { itemList?: LogItemList[]; totalCount?: number; failure?: ReplyFailure } = {},
  ) {
    super(type, event);
    this.itemList = init.itemList;
    this.totalCount = init.totalCount;
    this.errNo = init.failure?.errNo;
    this.errMsg = init.failure?.errMsg;
    this.isNetError = init.failure?.netError ?? false;
  }
  override getParams(): TraceParams {
    return new Map<string, unknown>([
      ['type', this.type],
      ['page', this.event.page],
      ['count', this.itemList?.length ?? 0],
    ]);
  }
  override getDescription(): string {
    return '获取场景日志事件结果状态';
  }
}

/** The outcome of a clear; a success carries the reply's message for the toast. */
export class SceneJournalClearState extends CommonTraceState {
  static readonly traceName = 'SceneJournalClearState';
  declare readonly type: SceneJournalStateCode;
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  readonly isNetError: boolean;

  constructor(type: SceneJournalStateCode, event: SceneJournalClearEvent, reply: BaseResponse) {
    super(type, event);
    const failure = type === SceneJournalStateType.failed ? failureOf(reply) : undefined;
    this.errNo = failure?.errNo;
    this.errMsg = failure?.errMsg ?? reply.errMsg;
    this.isNetError = failure?.netError ?? false;
  }
  override getDescription(): string {
    return '场景日志清空事件结果状态';
  }
}

/** A scene id that reads as a whole number other than 0. */
function usableSceneId(sceneId: string | null | undefined): boolean {
  return present(sceneId) && /^[+-]?\d+$/.test(sceneId) && !/^[+-]?0+$/.test(sceneId);
}

/**
 * The journal page's bloc: fetches one page of records at a time and clears the journal. The house
 * journal and the journal of one scene differ in the scene id they accept and in the clearing call.
 */
export abstract class JournalBloc extends BasePageBloc<SceneJournalBlocEvent> {
  readonly journalStream = new TraceController<SceneJournalState>();
  readonly journalClearstream = new TraceController<SceneJournalClearState>();

  readonly headerDateTimeList = headerDateTimeList;
  readonly dataList = dataList;

  /** Whether a fetch with these ids goes out; the page shows its empty view otherwise. */
  accepts(spaceId: string | null | undefined, sceneId: string | null | undefined): boolean {
    return present(spaceId) && this._sceneIdAccepted(sceneId);
  }

  async onEvent(event: SceneJournalBlocEvent): Promise<void> {
    if (event instanceof SceneJournalEvent) {
      // A fetch that throws still ends in a failure, so the page can ask again.
      return this._fetch(event).catch((e: unknown) => {
        logger.e(TAG, `page ${event.page} not fetched: ${errorKind(e)}`);
        const failure: ReplyFailure = { errNo: undefined, errMsg: DATA_ERROR, netError: false };
        this._publish(new SceneJournalState(SceneJournalStateType.failed, event, { failure }));
      });
    }
    if (event instanceof SceneJournalClearEvent) return this._clear(event);
    return undefined;
  }

  dispose(): void {
    for (const stream of [this.journalStream, this.journalClearstream]) {
      if (!stream.isClosed) stream.close();
    }
  }

  protected abstract _sceneIdAccepted(sceneId: string | null | undefined): boolean;
  protected abstract _clearCall(
    spaceId: string,
    sceneId: string | null | undefined,
  ): Promise<BaseResponse> | undefined;

  /** Logs why ids are refused; true when they are not. */
  protected _checked(
    spaceId: string | null | undefined,
    sceneId: string | null | undefined,
  ): spaceId is string {
    if (!present(spaceId)) {
      logger.d(REQUEST_TAG, NO_SPACE_ID);
      return false;
    }
    if (!this._sceneIdAccepted(sceneId)) {
      logger.d(REQUEST_TAG, NO_SCENE_ID);
      return false;
    }
    return true;
  }

  private async _fetch(event: SceneJournalEvent): Promise<void> {
    // Refused ids send nothing and start nothing: the page shows its empty view.
    if (!this._checked(event.spaceId, event.sceneId)) return;
    this._publish(new SceneJournalState(SceneJournalStateType.started, event));
    const reply = await SceneRepository.getInstance().sceneLog(
      event.spaceId ?? '',
      event.sceneId ?? '',
      String(event.page),
      String(JOURNAL_PAGE_SIZE),
    );
    if (!reply.isSuccess) {
      this._publish(
        new SceneJournalState(SceneJournalStateType.failed, event, { failure: failureOf(reply) }),
      );
      return;
    }
    const read = readReply(TAG, `page ${event.page}`, reply, (data) => SceneJournal.fromJson(data));
    if (read.failure) {
      this._publish(new SceneJournalState(SceneJournalStateType.failed, event, { failure: read.failure }));
      return;
    }
    const journal = read.value;
    this._publish(
      new SceneJournalState(SceneJournalStateType.succeeded, event, {
        itemList: journal.itemList,
        totalCount: journal.totalCount,
      }),
    );
  }

  private async _clear(event: SceneJournalClearEvent): Promise<void> {
    const call = this._clearCall(event.spaceId ?? '', event.sceneId);
    if (call === undefined) return;
    const reply = await call;
    const stream = this.journalClearstream;
    if (stream.isClosed) return;
    const type = reply.isSuccess ? SceneJournalStateType.succeeded : SceneJournalStateType.failed;
    stream.add(new SceneJournalClearState(type, event, reply));
  }

  private _publish(state: SceneJournalState): void {
    if (!this.journalStream.isClosed) this.journalStream.add(state);
  }
}

/** The journal of one scene: its id must be a whole number other than 0, for fetching and clearing. */
export class SceneJournalPageBloc extends JournalBloc {
  protected _sceneIdAccepted(sceneId: string | null | undefined): boolean {
    return usableSceneId(sceneId);
  }

  protected _clearCall(
    spaceId: string,
    sceneId: string | null | undefined,
  ): Promise<BaseResponse> | undefined {
    if (!usableSceneId(sceneId)) {
      logger.d(REQUEST_TAG, NO_SCENE_ID);
      return undefined;
    }
    return SceneRepository.getInstance().sceneLogClear(spaceId, sceneId ?? '');
  }
}

/** The journal of all of a house's scenes: the scene id is sent as given (""); the clear asks nothing. */
export class AllSceneJournalBloc extends JournalBloc {
  protected _sceneIdAccepted(): boolean {
    return true;
  }

  protected _clearCall(spaceId: string): Promise<BaseResponse> {
    return SceneRepository.getInstance().allSceneLogClear(spaceId);
  }
}
