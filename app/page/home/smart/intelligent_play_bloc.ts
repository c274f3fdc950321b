import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import type { House } from '../../../bean/house/space_house';
import {
  FetchMergeAutoSceneResponse,
  FetchMergeManualSceneResponse,
} from '../../../bean/scene/scene_replies';
import { SceneRepository } from '../../../repository/scene_repository';
import { SceneState, SceneStateType } from '../intelligent/intel_control_bloc';

/** The smart tab's one request; it has no events or streams: the tab awaits it. */
export class IntelligentPlayBloc extends BasePageBloc<never> {
  async onEvent(): Promise<void> {}

  dispose(): void {}

  /**
   * The house's manual scenes, then its automatic ones; nothing for a house without a `spaceId`.
   * A failed request answers a failed state; data that is not a scene list fails the future.
   */
  async sceneList(house: House): Promise<SceneState | undefined> {
    const spaceId = house.spaceId;
    if (spaceId === undefined || spaceId === '') return undefined;
    const scenes = SceneRepository.getInstance();
    const manualReply = await scenes.fetchManualSceneOnlyList(spaceId, '');
    if (!manualReply.isSuccess) return SceneState.failed(manualReply);
    const manual = FetchMergeManualSceneResponse.fromJson(manualReply.body).list ?? [];
    const autoReply = await scenes.fetchAutoSceneOnlyList(spaceId, '');
    if (!autoReply.isSuccess) return SceneState.failed(autoReply);
    const auto = FetchMergeAutoSceneResponse.fromJson(autoReply.body).list ?? [];
    return new SceneState(SceneStateType.loaded, manual, auto);
  }
}
