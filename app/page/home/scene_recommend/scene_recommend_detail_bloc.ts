/*
 * Turns the detail page's two events into requests and reports their progress on two streams, one
 * for loading the detail and one for taking the scene over. Both paths publish a started state
 * first, and a finished request is followed by a succeeded or failed state, with the failure's
 * fields copied onto the state for the page to show. Detail loads are numbered so that only the
 * newest one may publish, while take-overs each report their own outcome. Disposing closes both
 * streams, and every publish checks for that first.
 */
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { CommonTraceEvent, CommonTraceState } from '@foundation/trace/common_trace';
import { BaseEvent, BaseState, type TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { errorKind } from '@foundation/util/text_form';
import { FetchRecommendSceneDetailResponse } from '../../../bean/scene/scene_replies';
import {
  DATA_ERROR,
  failureOf,
  NO_SPACE_ID,
  REQUEST_TAG,
  type ReplyFailure,
} from '../../../global/scene/scene_reply';
import type { BaseResponse } from '../../../http/base_response';
import type { SceneParams } from '../../../service/scene_service';
import { SceneRepository } from '../../../repository/scene_repository';
import { SceneMineStateType, type SceneMineStateCode } from '../../../global/scene/scene_mine_page_bloc';

const TAG = 'SCENE_RECOMMEND_DETAIL';
const NO_SCENE_ID = '场景ID不能为空';

/** Loads one recommendation, matched to the devices of a house. */
export class RecommendSceneDetailEvent extends BaseEvent {
  constructor(
    readonly spaceId: string,
    readonly sceneId: string,
  ) {
    super();
  }
}

/**
 * One step of a detail load: the detail comes with success, the error fields with failure. Without
 * a failure errNo and errMsg are undefined and isNetError is false.
 */
export class RecommendSceneDetailState extends BaseState {
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  readonly isNetError: boolean;

  constructor(
    readonly type: SceneMineStateCode,
    readonly detail?: FetchRecommendSceneDetailResponse,
    failure?: ReplyFailure,
  ) {
    super();
    this.errNo = failure?.errNo;
    this.errMsg = failure?.errMsg;
    this.isNetError = failure?.netError ?? false;
  }
}

/** Takes the recommendation over as a scene of the house, with the chosen devices. */
export class RecommendSceneToogleEvent extends CommonTraceEvent {
  static readonly traceName = 'RecommendSceneToogleEvent';
  constructor(
    readonly switchValue: number,
    readonly params: SceneParams,
  ) {
    super();
  }
  getType(): string {
    return 'scene';
  }
  getAction(): string {
    return 'RecommendSceneToogleEvent';
  }
  // The map's devices stay out of the trace: only the ids.
  getParams(): TraceParams {
    return { sceneId: this.params.sceneId ?? null, spaceId: this.params.spaceId ?? null };
  }
  getDescription(): string {
    return '推荐场景开启关闭事件';
  }
}

export class RecommendSceneToogleState extends CommonTraceState {
  static readonly traceName = 'RecommendSceneToogleState';
  /**
   * declare narrows the type of the inherited field without creating a new one. A plain
   * redeclaration could, where class fields are defined on the instance, reset to undefined what
   * super(type, event) has just stored.
   */
  declare readonly type: SceneMineStateCode;
  declare readonly event: RecommendSceneToogleEvent;
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  readonly isNetError: boolean;

  constructor(type: SceneMineStateCode, event: RecommendSceneToogleEvent, failure?: ReplyFailure) {
    super(type, event);
    this.errNo = failure?.errNo;
    this.errMsg = failure?.errMsg;
    this.isNetError = failure?.netError ?? false;
  }
  get switchValue(): number {
    return this.event.switchValue;
  }
  override getDescription(): string {
    return '推荐场景开启关闭结果状态';
  }
}

type SceneRecommendDetailEvent = RecommendSceneDetailEvent | RecommendSceneToogleEvent;

/** The detail page's bloc: the detail, and taking it over. */
export class SceneRecommendDetailPageBloc extends BasePageBloc<SceneRecommendDetailEvent> {
  readonly detailStream = new TraceController<RecommendSceneDetailState>();
  readonly toogleStream = new TraceController<RecommendSceneToogleState>();
  /**
   * Number of the newest detail load; a load whose own number differs has been overtaken and must
   * stay silent.
   */
  private _load = 0;

  /**
   * The handler's promise is returned, so a caller can wait until the request has ended and its
   * states are published.
   */
  async onEvent(event: SceneRecommendDetailEvent): Promise<void> {
    if (event instanceof RecommendSceneDetailEvent) return this._detail(event);
    if (event instanceof RecommendSceneToogleEvent) return this._toogle(event);
    return undefined;
  }

  dispose(): void {
    // Counts as a newer load, so a detail reply still on its way is dropped.
    this._load++;
    for (const stream of [this.detailStream, this.toogleStream]) {
      if (!stream.isClosed) stream.close();
    }
  }

  private async _detail(event: RecommendSceneDetailEvent): Promise<void> {
    // Taken before the first await. If a refresh starts load 2 while load 1 is waiting, the late
    // reply of load 1 finds 1 against 2 and publishes nothing, so it cannot overwrite newer data.
    const load = ++this._load;
    const publish = (state: RecommendSceneDetailState) => {
      if (load === this._load && !this.detailStream.isClosed) this.detailStream.add(state);
    };
    publish(new RecommendSceneDetailState(SceneMineStateType.started));
    if (event.spaceId === '') {
      logger.d(REQUEST_TAG, NO_SPACE_ID);
      return;
    }
    if (event.sceneId === '') {
      logger.d(REQUEST_TAG, NO_SCENE_ID);
      return;
    }
    const reply = await SceneRepository.getInstance().fetchRecommendSceneDetail(event.spaceId, event.sceneId);
    if (!reply.isSuccess) {
      publish(new RecommendSceneDetailState(SceneMineStateType.failed, undefined, failureOf(reply)));
      return;
    }
    // A reply can report success and still hold data that does not parse; that comes back as
    // read.failure and is published as a failed load.
    const read = readReply(TAG, 'the detail', reply, (data) =>
      FetchRecommendSceneDetailResponse.fromJson(data),
    );
    publish(
      read.failure
        ? new RecommendSceneDetailState(SceneMineStateType.failed, undefined, read.failure)
        : new RecommendSceneDetailState(SceneMineStateType.succeeded, read.value),
    );
  }

  private async _toogle(event: RecommendSceneToogleEvent): Promise<void> {
    const stream = this.toogleStream;
    // A reply may arrive after the page is gone, so the stream is checked at each publish and not
    // just once at the start.
    const add = (state: RecommendSceneToogleState) => {
      if (!stream.isClosed) stream.add(state);
    };
    add(new RecommendSceneToogleState(SceneMineStateType.started, event));
    let reply: BaseResponse;
    try {
      reply = await SceneRepository.getInstance().toogleRecommendScene(event.params);
    } catch (e) {
      // Still a failure the page hears, so the resident can take the scene over again.
      logger.e(TAG, `the scene is not taken over: ${errorKind(e)}`);
      add(
        new RecommendSceneToogleState(SceneMineStateType.failed, event, {
          errNo: undefined,
          errMsg: DATA_ERROR,
          netError: false,
        }),
      );
      return;
    }
    // A reply that did arrive keeps its own error details; DATA_ERROR is used just for a request
    // that threw.
    if (reply.isSuccess) add(new RecommendSceneToogleState(SceneMineStateType.succeeded, event));
    else add(new RecommendSceneToogleState(SceneMineStateType.failed, event, failureOf(reply)));
  }
}
