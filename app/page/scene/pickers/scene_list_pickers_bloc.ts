/*
 * Loads the scene lists for two picker pages and publishes the progress of each load as states on
 * a trace stream. An event carries a house's spaceId to its bloc, which adds a started state,
 * awaits the repository, and then adds a done state with the scenes or a failed state with the
 * error. listState makes that last decision for both blocs, so they treat replies alike. An event
 * without a spaceId yields no state at all.
 */
import { readReply } from '@foundation/http/read_reply';
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { CommonTraceEvent, CommonTraceState } from '@foundation/trace/common_trace';
import { traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import type { Scene } from '../../../bean/scene/scene';
import { SceneListResponse } from '../../../bean/scene/scene_replies';
import type { BaseResponse } from '../../../http/base_response';
import { SceneRepository } from '../../../repository/scene_repository';
import { failureOf, type ReplyFailure } from '../scene_args';
import { NO_SPACE_ID, PickerStateType, REQUEST_TAG, type PickerStateCode } from '../scene_codes';

const TAG = 'SCENE_LIST_PICKER';

/**
 * Base of both load events. The spaceId may be undefined at this point; hasSpaceId checks it
 * before a request is made.
 */
abstract class SceneListEvent extends CommonTraceEvent {
  constructor(readonly spaceId: string | undefined) {
    super();
  }
  getType(): string {
    return 'scene';
  }
  getAction(): string {
    return traceClassName(this);
  }
  getParams(): TraceParams {
    // Null keeps the key present if the params are written as JSON, where an undefined value would
    // be dropped.
    return { spaceId: this.spaceId ?? null };
  }
}

/** The automatic scenes of a house, to switch one on or off. */
export class SceneAddSwitchSceneEvent extends SceneListEvent {
  static readonly traceName = 'SceneAddSwitchSceneEvent';
  getDescription(): string {
    return '请求开关场景接口';
  }
}

/** The manual scenes of a house, to run them. */
export class SceneAddExecutionSceneEvent extends SceneListEvent {
  static readonly traceName = 'SceneAddExecutionSceneEvent';
  getDescription(): string {
    return '获取执行场景列表';
  }
}

abstract class SceneListState extends CommonTraceState {
  /**
   * With declare this narrows the type of the inherited field and creates no field of its own,
   * which could otherwise overwrite the value set by super with undefined.
   */
  declare readonly type: PickerStateCode;
  readonly list: Scene[] | undefined;
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  readonly netError: boolean;

  constructor(
    type: PickerStateCode,
    event: SceneListEvent,
    init: { list?: Scene[]; failure?: ReplyFailure } = {},
  ) {
    super(type, event);
    this.list = init.list;
    this.errNo = init.failure?.errNo;
    this.errMsg = init.failure?.errMsg;
    // Started and done states are built without a failure, so they report false here and leave
    // errNo and errMsg undefined.
    this.netError = init.failure?.netError ?? false;
  }

  // The scenes stay out of the trace: only how many.
  override getParams(): TraceParams {
    return new Map<string, unknown>([
      ['type', this.type],
      ['count', this.list?.length ?? null],
    ]);
  }
}

export class SceneAddSwitchSceneState extends SceneListState {
  static readonly traceName = 'SceneAddSwitchSceneState';
  override getDescription(): string {
    return '请求开关场景接口';
  }
}

export class SceneAddExecutionSceneState extends SceneListState {
  static readonly traceName = 'SceneAddExecutionSceneState';
  override getDescription(): string {
    return '执行场景列表';
  }
}

/** A reply as a list state: a refusal fails with its message, data that is no scene list as "数据异常". */
function listState<S>(
  State: new (
    type: PickerStateCode,
    event: SceneListEvent,
    init: { list?: Scene[]; failure?: ReplyFailure },
  ) => S,
  event: SceneListEvent,
  reply: BaseResponse,
): S {
  // Tested before the data is read, so that a refusal keeps its own message and is not reported as
  // malformed data.
  if (!reply.isSuccess) return new State(PickerStateType.failed, event, { failure: failureOf(reply) });
  // Gives either a failure or a value, and the list is taken from the value only once a failure is
  // ruled out.
  const read = readReply(TAG, 'the scene list', reply, (data) => SceneListResponse.fromJson(data));
  return read.failure
    ? new State(PickerStateType.failed, event, { failure: read.failure })
    : new State(PickerStateType.done, event, { list: read.value.list });
}

/**
 * The type predicate lets the blocs pass event.spaceId on as a plain string. An empty id is
 * treated like a missing one: it is logged and the load ends there.
 */
function hasSpaceId(spaceId: string | undefined): spaceId is string {
  if (spaceId !== undefined && spaceId !== '') return true;
  logger.d(REQUEST_TAG, NO_SPACE_ID);
  return false;
}

/**
 * dispose can close the stream while a request is being awaited. A reply that arrives afterwards
 * is dropped here instead of being added to a closed stream.
 */
function add<S>(stream: TraceController<S>, state: S): void {
  if (!stream.isClosed) stream.add(state);
}

/** The switch-scene picker's list of the house's automatic scenes. */
export class SceneAddSwitchSceneBloc extends BasePageBloc<SceneAddSwitchSceneEvent> {
  readonly sceneAddSwitchSceneStream = new TraceController<SceneAddSwitchSceneState>();

  async onEvent(event: SceneAddSwitchSceneEvent): Promise<void> {
    // Returning ahead of the started state means that a page sending no spaceId hears nothing
    // back, not even a failure, and must show its empty view by itself.
    if (!(event instanceof SceneAddSwitchSceneEvent) || !hasSpaceId(event.spaceId)) return;
    const stream = this.sceneAddSwitchSceneStream;
    add(stream, new SceneAddSwitchSceneState(PickerStateType.started, event));
    const reply = await SceneRepository.getInstance().fetchAutoSceneOnlyList(event.spaceId, '');
    add(stream, listState(SceneAddSwitchSceneState, event, reply));
  }

  dispose(): void {
    if (!this.sceneAddSwitchSceneStream.isClosed) this.sceneAddSwitchSceneStream.close();
  }
}

/** The run-scene picker's list of the house's manual scenes. */
export class SceneAddExecutionSceneBloc extends BasePageBloc<SceneAddExecutionSceneEvent> {
  readonly sceneAddExecutionStream = new TraceController<SceneAddExecutionSceneState>();

  async onEvent(event: SceneAddExecutionSceneEvent): Promise<void> {
    // The class is checked at run time as well as by the type, so an event of another class is
    // ignored without a request.
    if (!(event instanceof SceneAddExecutionSceneEvent) || !hasSpaceId(event.spaceId)) return;
    const stream = this.sceneAddExecutionStream;
    add(stream, new SceneAddExecutionSceneState(PickerStateType.started, event));
    const reply = await SceneRepository.getInstance().fetchManualSceneOnlyList(event.spaceId, '');
    add(stream, listState(SceneAddExecutionSceneState, event, reply));
  }

  /**
   * A request under way is not cancelled; its reply still comes back to onEvent, where add finds
   * the stream closed. The check here lets dispose be called twice.
   */
  dispose(): void {
    if (!this.sceneAddExecutionStream.isClosed) this.sceneAddExecutionStream.close();
  }
}
