import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { CommonTraceEvent, CommonTraceState, TraceStage } from '@foundation/trace/common_trace';
import type { TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { failureOf, NO_SPACE_ID, REQUEST_TAG } from '../../../global/scene/scene_reply';
import type { BaseResponse } from '../../../http/base_response';
import { SceneRepository } from '../../../repository/scene_repository';

export const NO_SCENE_ID = '场景ID不能为空';
/** An id the back end cannot take: told to the resident, since nothing is sent. */
export const BAD_SCENE_ID = '场景ID无效，无法保存';

/** What a `SceneEditEvent` changes; the settings page sends the name, the push and the home-page flag. */
export const SceneEditType = { name: 3, enabled: 4, push: 5, homePage: 6 } as const;

/** The settings' answers: 2 failed, 3 succeeded (nothing is published at the start). */
export const SceneSettingStateType = TraceStage;
type SceneSettingStateCode = StateCode<typeof SceneSettingStateType>;

/** One save of the scene's settings; it always carries all three flags as 1 or 0. */
export class SceneEditEvent extends CommonTraceEvent {
  static readonly traceName = 'SceneEditEvent';
  constructor(
    readonly spaceId: string | undefined,
    readonly sceneId: string | undefined,
    readonly name: string | undefined,
    readonly editType: number,
    readonly pushStatus: number,
    readonly targetStatus: number,
    readonly indexFlag: number,
  ) {
    super();
  }
  getType(): string {
    return 'scene';
  }
  getAction(): string {
    return 'edit';
  }
  getParams(): TraceParams {
    return {
      spaceId: this.spaceId ?? null,
      sceneId: this.sceneId ?? null,
      name: this.name ?? null,
      editType: this.editType,
      pushStatus: this.pushStatus,
      targetStatus: this.targetStatus,
      indexFlag: this.indexFlag,
    };
  }
  getDescription(): string {
    return '场景编辑事件';
  }
}

/** The settings page's own deletion of its scene. */
export class SceneDeleteEvent extends CommonTraceEvent {
  static readonly traceName = 'SceneDeleteEvent';
  constructor(
    readonly spaceId: string | undefined,
    readonly sceneId: string | undefined,
  ) {
    super();
  }
  getType(): string {
    return 'scene';
  }
  getAction(): string {
    return 'delete';
  }
  getParams(): TraceParams {
    return { spaceId: this.spaceId ?? null, sceneId: this.sceneId ?? null };
  }
  getDescription(): string {
    return '删除场景事件';
  }
}

type SceneSettingPageEvent = SceneEditEvent | SceneDeleteEvent;

/** A save's outcome; `editedAttribute` (0 name, 1 enabled, 2 push, 3 home page) is set on success. */
export class SceneEditState extends CommonTraceState {
  static readonly traceName = 'SceneEditState';
  declare readonly type: SceneSettingStateCode;
  declare readonly event: SceneEditEvent;
  /** Edits are never told as network failures: the failure toast shows the reply's message. */
  readonly isNetError = false;

  constructor(
    type: SceneSettingStateCode,
    event: SceneEditEvent,
    readonly errNo?: number,
    readonly errMsg?: string,
    readonly editedAttribute?: number,
  ) {
    super(type, event);
  }

  override getParams(): TraceParams {
    return new Map<string, unknown>([
      ['type', this.type],
      ['editedAttribute', this.editedAttribute ?? null],
    ]);
  }
}

export class SceneDeleteState extends CommonTraceState {
  static readonly traceName = 'SceneDeleteState';
  declare readonly type: SceneSettingStateCode;
  declare readonly event: SceneDeleteEvent;

  constructor(
    type: SceneSettingStateCode,
    event: SceneDeleteEvent,
    readonly errNo?: number,
    readonly errMsg?: string,
    /** A request answered without HTTP 200; a refusal made without a request is not one. */
    readonly isNetError = false,
  ) {
    super(type, event);
  }
}

export type SceneSettingState = SceneEditState | SceneDeleteState;

/**
 * Whether both ids can be sent: a house, and a scene id that is a number other than 0. The page shows
 * a switch's new side at the tap, so an id that cannot be sent fails in words and the switch goes back.
 */
function sendableIds(spaceId: string | undefined, sceneId: string | undefined): boolean {
  if (spaceId === undefined || spaceId === '') {
    logger.d(REQUEST_TAG, NO_SPACE_ID);
    return false;
  }
  if (sceneId === undefined || sceneId === '' || /^[+-]?0+$/.test(sceneId)) {
    logger.d(REQUEST_TAG, NO_SCENE_ID);
    return false;
  }
  if (!/^[+-]?\d+$/.test(sceneId)) {
    logger.d(REQUEST_TAG, 'the scene id is no number');
    return false;
  }
  return true;
}

/** Saves one scene's settings and deletes the scene; each request answers on `stream`. */
export class SceneSettingPageBloc extends BasePageBloc<SceneSettingPageEvent> {
  readonly stream = new TraceController<SceneSettingState>();

  async onEvent(event: SceneSettingPageEvent): Promise<void> {
    if (event instanceof SceneEditEvent) return this._edit(event);
    if (event instanceof SceneDeleteEvent) return this._delete(event);
    return undefined;
  }

  dispose(): void {
    if (!this.stream.isClosed) this.stream.close();
  }

  private async _edit(event: SceneEditEvent): Promise<void> {
    const { spaceId, sceneId } = event;
    if (!sendableIds(spaceId, sceneId)) {
      this._add(new SceneEditState(SceneSettingStateType.failed, event, undefined, BAD_SCENE_ID));
      return;
    }
    const reply = await SceneRepository.getInstance().editScene(spaceId ?? '', sceneId ?? '', {
      name: event.name,
      indexFlag: event.indexFlag,
      targetStatus: event.targetStatus,
      pushStatus: event.pushStatus,
    });
    if (!reply.isSuccess) {
      this._add(new SceneEditState(SceneSettingStateType.failed, event, reply.errNo, reply.errMsg));
      return;
    }
    const edited = event.editType - SceneEditType.name;
    if (edited < 0 || edited > 3) return;
    this._add(new SceneEditState(SceneSettingStateType.succeeded, event, undefined, undefined, edited));
  }

  private async _delete(event: SceneDeleteEvent): Promise<void> {
    const { spaceId, sceneId } = event;
    if (!sendableIds(spaceId, sceneId)) {
      this._add(new SceneDeleteState(SceneSettingStateType.failed, event, undefined, BAD_SCENE_ID));
      return;
    }
    const reply: BaseResponse = await SceneRepository.getInstance().deleteScene(spaceId ?? '', sceneId ?? '');
    if (reply.isSuccess) {
      this._add(new SceneDeleteState(SceneSettingStateType.succeeded, event));
      return;
    }
    const failure = failureOf(reply);
    this._add(
      new SceneDeleteState(
        SceneSettingStateType.failed,
        event,
        failure.errNo,
        failure.errMsg,
        failure.netError,
      ),
    );
  }

  private _add(state: SceneSettingState): void {
    if (!this.stream.isClosed) this.stream.add(state);
  }
}
