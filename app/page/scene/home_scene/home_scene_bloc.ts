import { readReply } from '@foundation/http/read_reply';
import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { TraceStage } from '@foundation/trace/common_trace';
import { BaseEvent, BaseState } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import type { Scene } from '../../../bean/scene/scene';
import { FetchMergeManualSceneResponse } from '../../../bean/scene/scene_replies';
import { failureOf, NO_SPACE_ID, REQUEST_TAG, type ReplyFailure } from '../../../global/scene/scene_reply';
import { SceneRepository } from '../../../repository/scene_repository';

const TAG = 'HOME_SCENE';

/** 1 started, 2 failed, 3 succeeded. */
export const SceneStateType = TraceStage;
export type SceneStateCode = StateCode<typeof SceneStateType>;

/** The manual scenes of a house, of every room. */
export class HomeSceneEvent extends BaseEvent {
  constructor(readonly spaceId: string | null | undefined) {
    super();
  }
}

/** One stage of the load; `autoSceneList` stays empty here. */
export class SceneState extends BaseState {
  readonly autoSceneList: Scene[] = [];
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  readonly isNetError: boolean;

  constructor(
    readonly type: SceneStateCode,
    readonly manualSceneList: Scene[] | undefined = undefined,
    failure?: ReplyFailure,
  ) {
    super();
    this.errNo = failure?.errNo;
    this.errMsg = failure?.errMsg;
    this.isNetError = failure?.netError ?? false;
  }
}

/** What a home-page switch came to: nothing when it was taken, else the refusal. */
type HomeSwitchOutcome = ReplyFailure | undefined;

/** Loads the manual scenes the home page may show, and puts one on or off the home page. */
export class SceneBloc extends BasePageBloc<HomeSceneEvent> {
  /** The load's stages; a new listener gets the latest, nothing is traced. */
  readonly sceneStream = new TraceController<SceneState>();

  async onEvent(event: HomeSceneEvent): Promise<void> {
    if (event instanceof HomeSceneEvent) return this._load(event);
    return undefined;
  }

  dispose(): void {
    if (!this.sceneStream.isClosed) this.sceneStream.close();
  }

  /** 1 puts the scene on the home page, 0 takes it off. Switches are not queued. */
  async addToHomeList(sceneId: string, enable: number): Promise<HomeSwitchOutcome> {
    const reply = await SceneRepository.getInstance().addSceneToHomeList(sceneId, enable);
    return reply.isSuccess ? undefined : failureOf(reply);
  }

  private async _load(event: HomeSceneEvent): Promise<void> {
    this._add(new SceneState(SceneStateType.started));
    const { spaceId } = event;
    if (spaceId === undefined || spaceId === null || spaceId === '') {
      logger.d(REQUEST_TAG, NO_SPACE_ID);
      return;
    }
    const reply = await SceneRepository.getInstance().fetchManualSceneOnlyList(spaceId, '');
    if (!reply.isSuccess) {
      this._add(new SceneState(SceneStateType.failed, undefined, failureOf(reply)));
      return;
    }
    const read = readReply(TAG, 'the manual scenes', reply, (data) =>
      FetchMergeManualSceneResponse.fromJson(data),
    );
    this._add(
      read.failure
        ? new SceneState(SceneStateType.failed, undefined, read.failure)
        : new SceneState(SceneStateType.succeeded, read.value.list),
    );
  }

  private _add(state: SceneState): void {
    if (!this.sceneStream.isClosed) this.sceneStream.add(state);
  }
}
