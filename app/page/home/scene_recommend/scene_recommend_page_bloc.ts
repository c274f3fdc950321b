import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { BaseEvent, BaseState } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { errorKind } from '@foundation/util/text_form';
import { RecommendSceneListResponse, type RecommendScene } from '../../../bean/scene/scene_replies';
import { NO_SPACE_ID, REQUEST_TAG } from '../../../global/scene/scene_reply';
import { SceneRepository } from '../../../repository/scene_repository';
import { StructRepository } from '../../../repository/struct_repository';
import { SceneMineStateType, type SceneMineStateCode } from '../../../global/scene/scene_mine_page_bloc';

const TAG = 'SCENE_RECOMMEND';
/** The number of a load refused for want of a house. */
const NO_HOUSE_ERROR = 111;

/** Loads the recommended scenes for a house. */
export class RecommendSceneListEvent extends BaseEvent {
  constructor(readonly spaceId: string | null | undefined) {
    super();
  }
}

/** One stage of a catalogue load; `spaceId` is the house it was made for. */
export class RecommendSceneListState extends BaseState {
  constructor(
    readonly type: SceneMineStateCode,
    readonly spaceId: string,
    readonly sceneList?: RecommendScene[],
    readonly errNo?: number,
    readonly errMsg?: string,
  ) {
    super();
  }
}

/**
 * The catalogue's bloc. The list is the same for every house, but its stored copy is the house's: a
 * success is saved under the house of its load, and only the latest load publishes.
 */
export class SceneRecommendPageBloc extends BasePageBloc<RecommendSceneListEvent> {
  readonly stream = new TraceController<RecommendSceneListState>();
  private _load = 0;

  async onEvent(event: RecommendSceneListEvent): Promise<void> {
    if (!(event instanceof RecommendSceneListEvent)) return;
    const load = ++this._load;
    const spaceId = event.spaceId ?? '';
    const publish = (state: RecommendSceneListState) => {
      if (load === this._load && !this.stream.isClosed) this.stream.add(state);
    };
    if (spaceId === '') {
      publish(new RecommendSceneListState(SceneMineStateType.failed, spaceId, undefined, NO_HOUSE_ERROR));
      logger.d(REQUEST_TAG, NO_SPACE_ID);
      return;
    }
    publish(new RecommendSceneListState(SceneMineStateType.started, spaceId));
    const reply = await SceneRepository.getInstance().fetchRecommendSceneList(spaceId);
    if (!reply.isSuccess) {
      logger.d(TAG, '推荐场景失败---');
      publish(
        new RecommendSceneListState(SceneMineStateType.failed, spaceId, undefined, reply.errNo, reply.errMsg),
      );
      return;
    }
    const read = readReply(TAG, 'the recommended scenes', reply, (data) =>
      RecommendSceneListResponse.fromJson(data),
    );
    if (read.failure) {
      // Data that is not the list is a failed load: the stored copy shows.
      publish(new RecommendSceneListState(SceneMineStateType.failed, spaceId));
      return;
    }
    const list = read.value.list;
    logger.d(TAG, '推荐场景成功---');
    if (load === this._load) {
      StructRepository.getInstance()
        .saveRecommendSceneList(list ?? null, spaceId)
        .catch((e: unknown) => logger.w(TAG, `the catalogue is not stored: ${errorKind(e)}`));
    }
    publish(new RecommendSceneListState(SceneMineStateType.succeeded, spaceId, list));
  }

  dispose(): void {
    this._load++;
    if (!this.stream.isClosed) this.stream.close();
  }
}
