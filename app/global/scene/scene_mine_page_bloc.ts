/*
 * Turns scene page events into repository calls and publishes what came of them on two streams.
 * `onEvent` picks a handler by event class; a list load goes on `sceneListStream` as a started
 * state and then a failed or succeeded one, while an operation on scenes goes on
 * `sceneActionStream` as a single final state. List loads and `dispose` share the counter `_load`,
 * by which a load finds out that it has been overtaken. An event without an id that its handler
 * requires is logged and yields no state, so a listener must not wait for one.
 */
import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { CommonTraceEvent, CommonTraceState, TraceStage } from '@foundation/trace/common_trace';
import { BaseEvent, BaseState, traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { errorKind } from '@foundation/util/text_form';
import type { Scene } from '../../bean/scene/scene';
import { FetchMergeAutoSceneResponse, FetchMergeManualSceneResponse } from '../../bean/scene/scene_replies';
import { DATA_ERROR, failureOf, NO_SPACE_ID, present, REQUEST_TAG, type ReplyFailure } from './scene_reply';
import type { BaseResponse } from '../../http/base_response';
import { SceneRepository } from '../../repository/scene_repository';

const TAG = 'SCENE_MINE';
const NO_SCENE_ID = '场景ID不能为空';
/** The room filter's all-rooms entry; the back end reads "" as every room. */
export const ALL_SCENES = '全部场景';

/** 1 loading (list loads only), 2 failed, 3 succeeded. */
export const SceneMineStateType = TraceStage;
export type SceneMineStateCode = StateCode<typeof SceneMineStateType>;

/** Loads a house's manual and automatic scenes, of every room or of one room by its name. */
export class SceneListEvent extends BaseEvent {
  constructor(
    readonly spaceId: string | null | undefined,
    readonly roomName: string | null | undefined,
  ) {
    super();
  }
}

/**
 * The ids may be absent here because the bloc's handlers check them, not the constructors.
 */
abstract class SceneMineTraceEvent extends CommonTraceEvent {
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
    // Null and undefined ids are both recorded as null; an empty id stays an empty string.
    return { spaceId: this.spaceId ?? null, sceneId: this.sceneId ?? null };
  }
}

export class SceneExecuteEvent extends SceneMineTraceEvent {
  static readonly traceName = 'SceneExecuteEvent';
  getDescription(): string {
    return '手动场景执行事件';
  }
}

export class SceneToogleEvent extends SceneMineTraceEvent {
  static readonly traceName = 'SceneToogleEvent';
  /** 1 switches on, 0 off. */
  constructor(
    readonly targetStatus: number,
    spaceId: string | null | undefined,
    sceneId: string | null | undefined,
  ) {
    super(spaceId, sceneId);
  }
  override getParams(): TraceParams {
    return { ...super.getParams(), targetStatus: this.targetStatus };
  }
  getDescription(): string {
    return '自动场景开启关闭事件';
  }
}

export class SceneDeleteEvent extends SceneMineTraceEvent {
  static readonly traceName = 'SceneDeleteEvent';
  getDescription(): string {
    return '删除场景事件';
  }
}

export class SceneBatchDeleteEvent extends SceneMineTraceEvent {
  static readonly traceName = 'SceneBatchDeleteEvent';
  constructor(
    spaceId: string | null | undefined,
    readonly sceneIds: readonly string[],
  ) {
    // The base's single `sceneId` stays undefined; the ids of a batch are in `sceneIds`.
    super(spaceId, undefined);
  }
  /**
   * Replaces the base's parameters instead of extending them: three ids are recorded as `count:
   * 3`, without the ids themselves.
   */
  override getParams(): TraceParams {
    return { spaceId: this.spaceId ?? null, count: this.sceneIds.length };
  }
  getDescription(): string {
    return '批量删除场景事件';
  }
}

type SceneMinePageEvent =
  SceneListEvent | SceneExecuteEvent | SceneToogleEvent | SceneDeleteEvent | SceneBatchDeleteEvent;

/** One stage of a list load; `spaceId` is the house the load was made for. */
export class SceneListState extends BaseState {
  /**
   * Both lists are undefined on a started or failed state, and may be so on a succeeded one when
   * the parsed reply has no list.
   */
  readonly manualSceneList: Scene[] | undefined;
  readonly autoSceneList: Scene[] | undefined;
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  readonly isNetError: boolean;

  /**
   * `init` is left out for a started state, holds the lists for a succeeded one and `failure` for
   * a failed one.
   */
  constructor(
    readonly type: SceneMineStateCode,
    readonly spaceId: string,
    readonly roomName: string,
    init: { manual?: Scene[]; auto?: Scene[]; failure?: ReplyFailure } = {},
  ) {
    super();
    this.manualSceneList = init.manual;
    this.autoSceneList = init.auto;
    this.errNo = init.failure?.errNo;
    this.errMsg = init.failure?.errMsg;
    this.isNetError = init.failure?.netError ?? false;
  }
}

/** The outcome of one operation on a scene. */
abstract class SceneActionState extends CommonTraceState {
  /**
   * `declare` narrows the type of the inherited field without creating a new one; an ordinary
   * field declaration could reset the value after `super` has set it.
   */
  declare readonly type: SceneMineStateCode;
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  readonly isNetError: boolean;

  constructor(type: SceneMineStateCode, event: SceneMineTraceEvent, failure?: ReplyFailure) {
    super(type, event);
    this.errNo = failure?.errNo;
    this.errMsg = failure?.errMsg;
    this.isNetError = failure?.netError ?? false;
  }
}

export class SceneExecuteState extends SceneActionState {
  static readonly traceName = 'SceneExecuteState';
  override getDescription(): string {
    return '手动场景执行事件结果状态';
  }
}

export class SceneToogleState extends SceneActionState {
  static readonly traceName = 'SceneToogleState';
  /**
   * Narrowed in the same way, so that `targetStatus` can be read from the event without a cast.
   */
  declare readonly event: SceneToogleEvent;
  get targetStatus(): number {
    return this.event.targetStatus;
  }
  /**
   * The outcome is recorded next to the wanted status: a failed attempt to switch on gives type 2
   * with targetStatus 1.
   */
  override getParams(): TraceParams {
    return new Map<string, unknown>([
      ['type', this.type],
      ['targetStatus', this.targetStatus],
    ]);
  }
  override getDescription(): string {
    return '自动场景开启关闭结果状态';
  }
}

export class SceneDeleteState extends SceneActionState {
  static readonly traceName = 'SceneDeleteState';
  override getDescription(): string {
    return '删除场景事件结果状态';
  }
}

export class SceneBatchDeleteState extends SceneActionState {
  static readonly traceName = 'SceneBatchDeleteState';
  override getDescription(): string {
    return '批量删除场景事件结果状态';
  }
}

export type SceneMineActionState =
  SceneExecuteState | SceneToogleState | SceneDeleteState | SceneBatchDeleteState;

/**
 * Tells whether both ids are given, looking at the house first, so at most one line is logged. The
 * plain boolean does not narrow the callers' types, which is why they still write `?? ''`; after a
 * true answer that fallback never applies.
 */
function checked(spaceId: string | null | undefined, sceneId: string | null | undefined): boolean {
  if (!present(spaceId)) {
    logger.d(REQUEST_TAG, NO_SPACE_ID);
    return false;
  }
  if (!present(sceneId)) {
    logger.d(REQUEST_TAG, NO_SCENE_ID);
    return false;
  }
  return true;
}

/** The scenes of one reply, or the failure of data that does not read. */
function readScenes(
  what: string,
  read: () => Scene[] | undefined,
): { list: Scene[] | undefined } | ReplyFailure {
  // The parser runs inside the try, so whatever it throws becomes a failure the page can show
  // instead of a rejected event.
  try {
    return { list: read() };
  } catch (e) {
    logger.e(TAG, `${what} cannot be read: ${errorKind(e)}`);
    return { errNo: undefined, errMsg: DATA_ERROR, netError: false };
  }
}

/**
 * Tells the two result shapes apart by key, not by value: `{ list: undefined }` is still a
 * success. A `netError` member must therefore never be added to the success shape.
 */
const isFailure = (value: object): value is ReplyFailure => 'netError' in value;

/**
 * The my-scenes tab's bloc: loads a house's manual and automatic scenes, runs, switches and deletes
 * scenes. Only the latest list load publishes: a load overtaken by a newer one (a house switch, a
 * room tap) ends silently, so an older house's scenes never replace the newer lists.
 */
export class SceneMinePageBloc extends BasePageBloc<SceneMinePageEvent> {
  readonly sceneListStream = new TraceController<SceneListState>();
  readonly sceneActionStream = new TraceController<SceneMineActionState>();
  /**
   * The number of the newest list load; a load may publish its end only while its own number still
   * equals this.
   */
  private _load = 0;

  /**
   * The handler's promise is returned, so awaiting `onEvent` waits for the replies, and a rejected
   * repository call reaches the caller.
   */
  async onEvent(event: SceneMinePageEvent): Promise<void> {
    if (event instanceof SceneListEvent) return this._list(event);
    if (event instanceof SceneExecuteEvent) return this._execute(event);
    if (event instanceof SceneToogleEvent) return this._toogle(event);
    if (event instanceof SceneDeleteEvent) return this._delete(event);
    if (event instanceof SceneBatchDeleteEvent) return this._batchDelete(event);
    return undefined;
  }

  dispose(): void {
    // Makes a load in flight count as overtaken, so it sends no second request after the page has
    // gone.
    this._load++;
    for (const stream of [this.sceneListStream, this.sceneActionStream]) {
      // The check lets `dispose` be called twice, or after a stream was closed elsewhere.
      if (!stream.isClosed) stream.close();
    }
  }

  private async _list(event: SceneListEvent): Promise<void> {
    // The all-rooms label and an absent name both become ''; a name such as '客厅' is passed on
    // unchanged.
    const roomName = event.roomName === ALL_SCENES ? '' : (event.roomName ?? '');
    const spaceId = event.spaceId;
    // Checked before the counter moves, so a refused load does not silence one that is still
    // running.
    if (!present(spaceId)) {
      logger.d(REQUEST_TAG, NO_SPACE_ID);
      return;
    }
    // Taken before the first await. If load 1 is waiting when load 2 starts, `_load` becomes 2,
    // and load 1's later comparison of 1 with 2 drops its result.
    const load = ++this._load;
    const stream = this.sceneListStream;
    // The state carries the room name as the event gave it, so the all-rooms label appears there
    // and not the '' that is sent.
    const state = (type: SceneMineStateCode, init?: ConstructorParameters<typeof SceneListState>[3]) =>
      new SceneListState(type, spaceId, event.roomName ?? '', init);
    // Needs no overtaken check: nothing was awaited since the number was taken, so this load is
    // still the newest.
    if (!stream.isClosed) stream.add(state(SceneMineStateType.started));
    // Both conditions are tested when the result is ready, because a newer load or `dispose` may
    // have come during an await.
    const publish = (next: SceneListState) => {
      if (load === this._load && !stream.isClosed) stream.add(next);
    };
    const scenes = SceneRepository.getInstance();
    // The two requests run one after the other; a failed manual read ends the load before the
    // automatic scenes are asked for.
    const manualReply = await scenes.fetchManualSceneOnlyList(spaceId, roomName);
    const manual = this._read(
      manualReply,
      'the manual scenes',
      (data) => FetchMergeManualSceneResponse.fromJson(data).list,
    );
    if (isFailure(manual)) return publish(state(SceneMineStateType.failed, { failure: manual }));
    // An overtaken load asks for nothing more.
    if (load !== this._load) return;
    const autoReply = await scenes.fetchAutoSceneOnlyList(spaceId, roomName);
    const auto = this._read(
      autoReply,
      'the automatic scenes',
      (data) => FetchMergeAutoSceneResponse.fromJson(data).list,
    );
    // A failure here also discards the manual list already read: the page gets both lists or
    // neither.
    if (isFailure(auto)) return publish(state(SceneMineStateType.failed, { failure: auto }));
    publish(state(SceneMineStateType.succeeded, { manual: manual.list, auto: auto.list }));
  }

  /**
   * A refused reply keeps its own code and message; only the body of a successful one is parsed,
   * and a parse failure gets the general data message.
   */
  private _read(
    reply: BaseResponse,
    what: string,
    read: (data: unknown) => Scene[] | undefined,
  ): { list: Scene[] | undefined } | ReplyFailure {
    if (!reply.isSuccess) return failureOf(reply);
    return readScenes(what, () => read(reply.body));
  }

  private async _execute(event: SceneExecuteEvent): Promise<void> {
    if (!checked(event.spaceId, event.sceneId)) return;
    const reply = await SceneRepository.getInstance().excuteScene(event.spaceId ?? '', event.sceneId ?? '');
    // The closure hands the event to the state, so a listener can tell which request the outcome
    // belongs to.
    this._result(reply, (type, failure) => new SceneExecuteState(type, event, failure));
  }

  private async _toogle(event: SceneToogleEvent): Promise<void> {
    if (!checked(event.spaceId, event.sceneId)) return;
    const reply = await SceneRepository.getInstance().editScene(event.spaceId ?? '', event.sceneId ?? '', {
      targetStatus: event.targetStatus,
    });
    this._result(reply, (type, failure) => new SceneToogleState(type, event, failure));
  }

  private async _delete(event: SceneDeleteEvent): Promise<void> {
    // Does not use `checked`, which would refuse an empty scene id as well.
    if (!present(event.spaceId)) {
      logger.d(REQUEST_TAG, NO_SPACE_ID);
      return;
    }
    // An empty id is sent as it is; only an absent one is refused.
    if (event.sceneId === undefined || event.sceneId === null) {
      logger.d(REQUEST_TAG, NO_SCENE_ID);
      return;
    }
    const reply = await SceneRepository.getInstance().deleteScene(event.spaceId, event.sceneId);
    this._result(reply, (type, failure) => new SceneDeleteState(type, event, failure));
  }

  /**
   * Only the house id is checked here; the id list goes to the repository as it is.
   */
  private async _batchDelete(event: SceneBatchDeleteEvent): Promise<void> {
    if (!present(event.spaceId)) {
      logger.d(REQUEST_TAG, NO_SPACE_ID);
      return;
    }
    const reply = await SceneRepository.getInstance().batchDeleteScene(event.spaceId, event.sceneIds);
    this._result(reply, (type, failure) => new SceneBatchDeleteState(type, event, failure));
  }

  /**
   * Publishes the one final state of an operation. Operations are not numbered as list loads are:
   * two that overlap both publish, in the order their replies arrive.
   */
  private _result(
    reply: BaseResponse,
    make: (type: SceneMineStateCode, failure?: ReplyFailure) => SceneMineActionState,
  ): void {
    const stream = this.sceneActionStream;
    // The page may have been disposed while the request was out; the outcome is then dropped.
    if (stream.isClosed) return;
    stream.add(
      reply.isSuccess
        ? make(SceneMineStateType.succeeded)
        : make(SceneMineStateType.failed, failureOf(reply)),
    );
  }
}
