import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { CommonTraceEvent, CommonTraceState } from '@foundation/trace/common_trace';
import type { TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import type { ActionItem, LaunchItem } from '../../../bean/scene/scene';
import {
  ACTION_KEYS,
  actionKindOf,
  TRIGGER_KEYS,
  triggerKindOf,
  UNKNOWN_ACTION,
  UNKNOWN_TRIGGER,
} from '../../../bean/scene/trigger_kinds';
import { FetchSceneDetailResponse } from '../../../bean/scene/scene_replies';
import { SceneRepository } from '../../../repository/scene_repository';
import { failureOf, type ReplyFailure } from '../scene_args';
import { DATA_ERROR, NO_SPACE_ID, PickerStateType, REQUEST_TAG, type PickerStateCode } from '../scene_codes';
import { SceneAddManualBloc, SceneAddManualEvent, type SceneAddManualState } from '../scene_save_bloc';
import { timeStringCompare } from '../working_scene';

const TAG = 'SCENE_EDIT';
export const NO_SCENE_ID = '场景ID不能为空';

/** The detail of one saved scene; `isAuto` names the kind of triggers the detail must hold. */
export class SceneDetailEvent extends CommonTraceEvent {
  static readonly traceName = 'SceneDetailEvent';
  constructor(
    readonly spaceId: string | undefined,
    readonly sceneId: string | undefined,
    readonly isAuto: boolean,
  ) {
    super();
  }
  getType(): string {
    return 'scene';
  }
  getAction(): string {
    return 'detail';
  }
  getParams(): TraceParams {
    return { spaceId: this.spaceId ?? null, sceneId: this.sceneId ?? null };
  }
  getDescription(): string {
    return '获取场景详情事件';
  }
}

/** 1 loading, 2 failed, 3 loaded with the detail. */
export class SceneDetailState extends CommonTraceState {
  static readonly traceName = 'SceneDetailState';
  declare readonly type: PickerStateCode;
  declare readonly event: SceneDetailEvent;
  readonly detail: FetchSceneDetailResponse | undefined;
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  readonly netError: boolean;

  constructor(
    type: PickerStateCode,
    event: SceneDetailEvent,
    init: { detail?: FetchSceneDetailResponse; failure?: ReplyFailure } = {},
  ) {
    super(type, event);
    this.detail = init.detail;
    this.errNo = init.failure?.errNo;
    this.errMsg = init.failure?.errMsg;
    this.netError = init.failure?.netError ?? false;
  }

  // The scene's items stay out of the trace.
  override getParams(): TraceParams {
    return new Map<string, unknown>([['type', this.type]]);
  }

  override getDescription(): string {
    return '场景详情状态';
  }
}

const DETAIL_FAILURE: ReplyFailure = { errNo: undefined, errMsg: DATA_ERROR, netError: false };

const given = (text: string | undefined): boolean => text !== undefined && text !== '';

/**
 * A trigger the editor can show and save again: a known kind with what that kind is made of, or a kind
 * this app does not know, kept as it came so that a save sends it back.
 */
function isTrigger(launch: LaunchItem): boolean {
  if (!given(launch.src)) return false;
  const kind = triggerKindOf(launch);
  return kind === UNKNOWN_TRIGGER || TRIGGER_KEYS[kind].whole(launch);
}

/** The same for an action, by its `type`. */
function isAction(action: ActionItem): boolean {
  if (action.type === undefined) return false;
  const kind = actionKindOf(action);
  return kind === UNKNOWN_ACTION || ACTION_KEYS[kind].whole(action);
}

/**
 * The entries that are what the list holds; the others are left out with a debug line. A list that
 * is not empty but holds none of them is none.
 */
function kept<T>(list: readonly T[] | undefined, what: string, is: (item: T) => boolean): T[] | undefined {
  const items = (list ?? []).filter((item, index) => {
    if (is(item)) return true;
    logger.d(TAG, `${what}[${index}] is none: left out`);
    return false;
  });
  return items.length === 0 && (list ?? []).length > 0 ? undefined : items;
}

/**
 * The asked scene's own detail: its id, and triggers of its kind (a manual scene its "user" trigger,
 * an automatic one a condition). The page saves what it loaded, so entries that are no triggers or
 * actions are left out, and a list of which none can be read fails the load rather than saving the
 * scene without it. An empty list loads: the resident adds to it, and a save refuses a scene short of
 * an action as it does a new one.
 */
function sceneDetail(
  detail: FetchSceneDetailResponse,
  { sceneId, isAuto }: { sceneId: string; isAuto: boolean },
): FetchSceneDetailResponse | undefined {
  if (detail.sceneId !== sceneId) return undefined;
  const launchList = kept(detail.launchList, 'launchList', isTrigger);
  const actionList = kept(detail.actionList, 'actionList', isAction);
  if (launchList === undefined || actionList === undefined) return undefined;
  const ofKind = launchList.some((launch) => (triggerKindOf(launch) === 'user') !== isAuto);
  if (launchList.length > 0 && !ofKind) return undefined;
  return Object.assign(new FetchSceneDetailResponse(), detail, { launchList, actionList });
}

type SceneEditPageEvent = SceneDetailEvent | SceneAddManualEvent;

/**
 * Loads a saved scene's detail and saves the edited scene again. The save goes through the manual
 * editor's save bloc: one save at a time, a refusal made without a request is not a network failure.
 */
export class SceneEditPageBloc extends BasePageBloc<SceneEditPageEvent> {
  /** Load results; a new listener gets the latest. */
  readonly detailStream = new TraceController<SceneDetailState>();
  private readonly _saver = new SceneAddManualBloc();

  /** Save results. */
  get actionStream(): TraceController<SceneAddManualState> {
    return this._saver.stream;
  }

  get isSaving(): boolean {
    return this._saver.isSaving;
  }

  timeStringCompare(start: string, end: string): boolean {
    return timeStringCompare(start, end);
  }

  async onEvent(event: SceneEditPageEvent): Promise<void> {
    if (event.constructor === SceneDetailEvent) return this._load(event as SceneDetailEvent);
    if (event.constructor === SceneAddManualEvent) return this._saver.onEvent(event as SceneAddManualEvent);
    return undefined;
  }

  dispose(): void {
    if (!this.detailStream.isClosed) this.detailStream.close();
    this._saver.dispose();
  }

  private async _load(event: SceneDetailEvent): Promise<void> {
    this._add(new SceneDetailState(PickerStateType.started, event));
    const { spaceId, sceneId } = event;
    if (spaceId === undefined || spaceId === '') {
      logger.d(REQUEST_TAG, NO_SPACE_ID);
      return;
    }
    if (sceneId === undefined || sceneId === '') {
      logger.d(REQUEST_TAG, NO_SCENE_ID);
      return;
    }
    const reply = await SceneRepository.getInstance().fetchSceneDetail(spaceId, sceneId);
    if (!reply.isSuccess) {
      this._add(new SceneDetailState(PickerStateType.failed, event, { failure: failureOf(reply) }));
      return;
    }
    const read = readReply(TAG, 'the scene detail', reply, (data) => FetchSceneDetailResponse.fromJson(data));
    if (read.failure) {
      this._add(new SceneDetailState(PickerStateType.failed, event, { failure: read.failure }));
      return;
    }
    // The page saves the scene whole: a detail that is not this scene's would replace it.
    const detail = sceneDetail(read.value, { sceneId, isAuto: event.isAuto });
    if (detail === undefined) {
      logger.e(TAG, 'the scene detail is not the whole scene asked for');
      this._add(new SceneDetailState(PickerStateType.failed, event, { failure: DETAIL_FAILURE }));
      return;
    }
    this._add(new SceneDetailState(PickerStateType.done, event, { detail }));
  }

  private _add(state: SceneDetailState): void {
    if (!this.detailStream.isClosed) this.detailStream.add(state);
  }
}
