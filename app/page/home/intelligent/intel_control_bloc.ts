import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { readReply } from '@foundation/http/read_reply';
import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { LoadedAfterFrame } from '@foundation/util/loaded_after_frame';
import type { DeviceType } from '../../../bean/device/product_catalogue';
import type { DeviceEnvironmentInfoBean } from '../../../bean/house/environment_info';
import { homeReplies } from '../../../bean/home_replies_on_use';
import { House } from '../../../bean/house/space_house';
import type { Scene } from '../../../bean/scene/scene';
import type * as SceneRepliesModule from '../../../bean/scene/scene_replies';
import type { BaseResponse } from '../../../http/base_response';
import { DeviceRepository } from '../../../repository/device_repository';
import { SceneRepository } from '../../../repository/scene_repository';
import { StructRepository, holdsNoHouseList } from '../../../repository/struct_repository';

export const INTELLIGENT_CONTROL_TAG = 'INTELLIGNET_CONTROL';

export const SceneStateType = { failed: 2, loaded: 3 } as const;
export type SceneStateCode = StateCode<typeof SceneStateType>;

/** A scene load's outcome: the scenes (a second list for the automatic ones), or the failure. */
export class SceneState {
  constructor(
    readonly type: SceneStateCode,
    readonly list: Scene[] = [],
    readonly list2: Scene[] = [],
    readonly errNo?: number,
    readonly errMsg?: string,
    /** The reply came but its data could not be read as scenes. */
    readonly unreadable = false,
  ) {}

  static failed(response: BaseResponse): SceneState {
    return new SceneState(SceneStateType.failed, [], [], response.errNo, response.errMsg);
  }

  static unreadableReply(): SceneState {
    return new SceneState(SceneStateType.failed, [], [], undefined, DATA_ERROR_MESSAGE, true);
  }
}

/** A list reply that came but whose data cannot be read: no empty list, and nothing to keep. */
export type Unreadable = 'unreadable';

type SceneReplies = typeof SceneRepliesModule;

/** The scene replies' reading code: the start's first frame draws no scene, and its requests go out after it. */
const sceneReplies = new LoadedAfterFrame<SceneReplies>(() => import('../../../bean/scene/scene_replies'));

/** Reads a reply's data; unreadable data is logged and answered as such. */
function readOr<T>(what: string, reply: BaseResponse, read: (data: unknown) => T): T | Unreadable {
  const answer = readReply(INTELLIGENT_CONTROL_TAG, what, reply, read);
  return answer.failure ? 'unreadable' : answer.value;
}

/** The home tab's requests; it has no events or streams: the tab awaits each operation. */
export class IntelControlBloc extends BasePageBloc<never> {
  async onEvent(): Promise<void> {}

  dispose(): void {}

  /**
   * The user's houses; null when the request failed or its data cannot be read as houses, so a
   * failure is never taken for an account without houses.
   */
  async refreshHouseList(): Promise<House[] | null> {
    const response = await StructRepository.getInstance().getBindedAndDefaultHouseList();
    if (holdsNoHouseList(response)) return [];
    if (!response.isSuccess) return null;
    if (response.body === undefined || response.body === null) return [];
    const houses = readOr('the house list', response, (data) => {
      if (!Array.isArray(data)) throw new TypeError('the house list is not a list');
      return data.map((item) => House.fromJson(item));
    });
    return houses === 'unreadable' ? null : houses;
  }

  async homeSceneList(house: House): Promise<SceneState> {
    const loading = sceneReplies.load();
    const response = await SceneRepository.getInstance().fetchHomeSceneList(house.spaceId ?? '');
    if (!response.isSuccess) return SceneState.failed(response);
    const replies = await sceneReplies.whenLoaded(loading, INTELLIGENT_CONTROL_TAG);
    if (replies === undefined) return SceneState.failed(response);
    const scenes = readOr(
      'the home scenes',
      response,
      (data) => replies.FetchMergeManualSceneResponse.fromJson(data).list,
    );
    return scenes === 'unreadable'
      ? SceneState.unreadableReply()
      : new SceneState(SceneStateType.loaded, scenes);
  }

  /** The readings; none after a failed request, `'unreadable'` when the data is not a list of readings. */
  async getHouseInfo(spaceId: string): Promise<DeviceEnvironmentInfoBean[] | Unreadable> {
    const loading = homeReplies.load();
    const response = await StructRepository.getInstance().getHouseDeviceEnvironmentInfo(spaceId);
    if (!response.isSuccess) return [];
    const replies = await homeReplies.whenLoaded(loading, INTELLIGENT_CONTROL_TAG);
    if (replies === undefined) return [];
    return readOr(
      'the environment readings',
      response,
      (data) => replies.DeviceEnvironmentInfoBean.listFromJson(data) ?? [],
    );
  }

  /** The categories; none after a failed request, `'unreadable'` when the data is not a list of them. */
  async getDeviceCategory(spaceId: string): Promise<DeviceType[] | Unreadable> {
    const loading = homeReplies.load();
    const response = await DeviceRepository.getInstance().getDeviceCategory(spaceId);
    if (!response.isSuccess) return [];
    const replies = await homeReplies.whenLoaded(loading, INTELLIGENT_CONTROL_TAG);
    if (replies === undefined) return [];
    return readOr(
      'the device categories',
      response,
      (data) => replies.FetchAllProductTypeListResponse.fromJson(data).list ?? [],
    );
  }

  /** The manual scenes, then the automatic ones; a failed manual load asks for nothing more. */
  async sceneList(house: House): Promise<SceneState> {
    const loading = sceneReplies.load();
    const scenes = SceneRepository.getInstance();
    const spaceId = house.spaceId ?? '';
    const manual = await scenes.fetchManualSceneOnlyList(spaceId, '');
    if (!manual.isSuccess) return SceneState.failed(manual);
    const auto = await scenes.fetchAutoSceneOnlyList(spaceId, '');
    if (!auto.isSuccess) return SceneState.failed(auto);
    const replies = await sceneReplies.whenLoaded(loading, INTELLIGENT_CONTROL_TAG);
    if (replies === undefined) return SceneState.failed(auto);
    const manualList = readReply(INTELLIGENT_CONTROL_TAG, 'the manual scenes', manual, (data) =>
      replies.FetchMergeManualSceneResponse.fromJson(data),
    );
    if (manualList.failure) return SceneState.unreadableReply();
    const autoList = readReply(INTELLIGENT_CONTROL_TAG, 'the automatic scenes', auto, (data) =>
      replies.FetchMergeAutoSceneResponse.fromJson(data),
    );
    if (autoList.failure) return SceneState.unreadableReply();
    return new SceneState(SceneStateType.loaded, manualList.value.list, autoList.value.list);
  }
}
