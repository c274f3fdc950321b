/*
 * Sends a skill to the back end to be created or updated, and reports each save as a started state
 * followed by a succeeded or failed one. `onEvent` picks the request and the state class by the
 * event, and `_save` runs both kinds alike. The states go out through one controller, which
 * listeners reach by `skillMainStream`. After `dispose` a request under way still runs to its end,
 * but its state is dropped.
 */
import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import { CommonTraceEvent, CommonTraceState, TraceStage } from '@foundation/trace/common_trace';
import type { TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import type { SkillInfo } from '../../bean/scene/skill_list';
import type { BaseResponse } from '../../http/base_response';
import { SkillRepository } from '../../repository/skill_repository';

abstract class SkillSaveEvent extends CommonTraceEvent {
  constructor(readonly skillInfo: SkillInfo) {
    super();
  }

  getType(): string {
    return 'skill';
  }

  getParams(): TraceParams {
    // A skill that is still to be created has no id; the key then stays in the map with null.
    return new Map<string, unknown>([['skillId', this.skillInfo.skillId ?? null]]);
  }
}

/** Creates the skill as the page assembled it. */
export class CreateSkillEvent extends SkillSaveEvent {
  getAction(): string {
    return 'create';
  }

  getDescription(): string {
    return '创建训练';
  }
}

/** Updates the skill of its `skillId`. */
export class UpdateSkillEvent extends SkillSaveEvent {
  getAction(): string {
    return 'update';
  }

  getDescription(): string {
    return '更新训练';
  }
}

export type SkillMainBlocEvent = CreateSkillEvent | UpdateSkillEvent;

export const SkillSaveStateType = TraceStage;
type SkillSaveStateCode = StateCode<typeof SkillSaveStateType>;

abstract class SkillSaveState extends CommonTraceState {
  /**
   * `declare` narrows the inherited field's type without creating a field. A real declaration
   * could reset to undefined what the base constructor has just set.
   */
  declare readonly type: SkillSaveStateCode;
  /** Failure: the reply's message. */
  readonly errMsg?: string;
  /** Failure: the reply did not come with HTTP status 200 (a transport failure included). */
  readonly netError: boolean;

  constructor(
    type: SkillSaveStateCode,
    event: SkillSaveEvent,
    failure: { errMsg?: string; netError: boolean } = { netError: false },
  ) {
    super(type, event);
    this.errMsg = failure.errMsg;
    this.netError = failure.netError;
  }
}

/**
 * The two state classes have the same shape; listeners tell them apart by `instanceof`.
 */
export class CreateSkillState extends SkillSaveState {}

export class UpdateSkillState extends SkillSaveState {}

export type SkillMainState = CreateSkillState | UpdateSkillState;

/** Saves one voice skill, creating or updating it, and reports each save's stages. */
export class SkillMainBloc extends BasePageBloc<SkillMainBlocEvent> {
  private readonly _controller = new TraceController<SkillMainState>();

  get skillMainStream(): TraceController<SkillMainState> {
    return this._controller;
  }

  async onEvent(event: SkillMainBlocEvent): Promise<void> {
    const repository = SkillRepository.getInstance();
    // Compares the exact class, so any other event, even a subclass, falls through without a state
    // or a request.
    if (event.constructor === CreateSkillEvent) {
      await this._save(event, CreateSkillState, () => repository.createSkill(event.skillInfo));
    } else if (event.constructor === UpdateSkillEvent) {
      await this._save(event, UpdateSkillState, () => repository.updateSkill(event.skillInfo));
    }
  }

  dispose(): void {
    if (!this._controller.isClosed) this._controller.close();
  }

  private async _save(
    event: SkillSaveEvent,
    State: typeof CreateSkillState | typeof UpdateSkillState,
    request: () => Promise<BaseResponse>,
  ): Promise<void> {
    // `request` is passed as a function so that the started state goes out before anything is
    // sent.
    this._add(new State(SkillSaveStateType.started, event));
    // Counts on a dropped connection resolving to a failed reply; a rejection here would leave the
    // started state without an end state.
    const reply = await request();
    if (reply.isSuccess) this._add(new State(SkillSaveStateType.succeeded, event));
    else
      this._add(
        new State(SkillSaveStateType.failed, event, {
          errMsg: reply.errMsg,
          netError: reply.statusCode !== 200,
        }),
      );
  }

  private _add(state: SkillMainState): void {
    // A reply can arrive after `dispose`; its state must not be added to the closed controller.
    if (!this._controller.isClosed) this._controller.add(state);
  }
}
