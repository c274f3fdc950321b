import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { CommonTraceEvent, CommonTraceState } from '@foundation/trace/common_trace';
import { traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { SceneRepository } from '../../repository/scene_repository';
import { failureOf } from './scene_args';
import { SceneSaveStateType, type SceneSaveStateCode } from './scene_codes';

/** A save of a new scene, carrying the request body. */
abstract class SceneSaveEvent extends CommonTraceEvent {
  constructor(readonly sceneMap: Readonly<Record<string, unknown>>) {
    super();
  }

  getType(): string {
    return 'scene';
  }

  getAction(): string {
    return 'create';
  }

  // The trace names the scene and counts its items; the items stay out of the log.
  getParams(): TraceParams {
    const count = (key: string) => (Array.isArray(this.sceneMap[key]) ? this.sceneMap[key].length : 0);
    return {
      name: typeof this.sceneMap.name === 'string' ? this.sceneMap.name : null,
      actions: count('actionList'),
      triggers: count('launchList'),
    };
  }
}

export class SceneAddAutomaticEvent extends SceneSaveEvent {
  static readonly traceName = 'SceneAddAutomaticEvent';
  getDescription(): string {
    return '创建自动场景事件';
  }
}

export class SceneAddManualEvent extends SceneSaveEvent {
  static readonly traceName = 'SceneAddManualEvent';
  getDescription(): string {
    return '创建手动场景事件';
  }
}

interface SaveFailure {
  errNo?: number;
  errMsg?: string;
  netError?: boolean;
}

abstract class SceneSaveState extends CommonTraceState {
  declare readonly type: SceneSaveStateCode;
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  /** The request came back without HTTP 200, or not at all. */
  readonly netError: boolean;

  constructor(type: SceneSaveStateCode, event: SceneSaveEvent, failure: SaveFailure = {}) {
    super(type, event);
    this.errNo = failure.errNo;
    this.errMsg = failure.errMsg;
    this.netError = failure.netError ?? false;
  }

  override getId(): string {
    return `STATE_ID_${traceClassName(this)}`;
  }
}

export class SceneAddAutomaticState extends SceneSaveState {
  static readonly traceName = 'SceneAddAutomaticState';
  declare readonly event: SceneAddAutomaticEvent;
  override getDescription(): string {
    return '自动场景创建结果状态';
  }
}

export class SceneAddManualState extends SceneSaveState {
  static readonly traceName = 'SceneAddManualState';
  declare readonly event: SceneAddManualEvent;
  override getDescription(): string {
    return '手动场景创建结果状态';
  }
}

/**
 * Saves a new scene through `createScene`, one save at a time: an event that comes while one is in
 * flight is dropped, a failure allows the next, and after a success nothing more is sent (the page
 * is leaving). One state per save that went out.
 */
abstract class SceneSaveBloc<E extends SceneSaveEvent, S extends SceneSaveState> extends BasePageBloc<E> {
  readonly stream = new TraceController<S>();
  private _busy = false;

  protected abstract readonly eventClass: abstract new (...args: never[]) => E;
  protected abstract stateOf(type: SceneSaveStateCode, event: E, failure?: SaveFailure): S;

  /** A save is in flight or has succeeded. */
  get isSaving(): boolean {
    return this._busy;
  }

  async onEvent(event: E): Promise<void> {
    if (event.constructor !== this.eventClass || this._busy) return;
    this._busy = true;
    const reply = await SceneRepository.getInstance().createScene({ ...event.sceneMap });
    if (reply.isSuccess) {
      this._add(this.stateOf(SceneSaveStateType.saved, event));
      return;
    }
    this._busy = false;
    this._add(this.stateOf(SceneSaveStateType.failed, event, failureOf(reply)));
  }

  dispose(): void {
    if (!this.stream.isClosed) this.stream.close();
  }

  private _add(state: S): void {
    if (!this.stream.isClosed) this.stream.add(state);
  }
}

export class SceneAddAutomaticBloc extends SceneSaveBloc<SceneAddAutomaticEvent, SceneAddAutomaticState> {
  protected readonly eventClass = SceneAddAutomaticEvent;

  get sceneAddAutomaticStream(): TraceController<SceneAddAutomaticState> {
    return this.stream;
  }

  protected stateOf(
    type: SceneSaveStateCode,
    event: SceneAddAutomaticEvent,
    failure?: SaveFailure,
  ): SceneAddAutomaticState {
    return new SceneAddAutomaticState(type, event, failure);
  }
}

export class SceneAddManualBloc extends SceneSaveBloc<SceneAddManualEvent, SceneAddManualState> {
  protected readonly eventClass = SceneAddManualEvent;

  get sceneAddManualStream(): TraceController<SceneAddManualState> {
    return this.stream;
  }

  protected stateOf(
    type: SceneSaveStateCode,
    event: SceneAddManualEvent,
    failure?: SaveFailure,
  ): SceneAddManualState {
    return new SceneAddManualState(type, event, failure);
  }
}
