import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { LoadedAfterFrame } from '@foundation/util/loaded_after_frame';
import { textForm } from '@foundation/util/text_form';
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
function readOr<T>(what: string, read: () => T): T | Unreadable {
  try {
    return read();
  } catch (e) {
    logger.e(INTELLIGENT_CONTROL_TAG, `${what}: ${textForm(e)}`);
    return 'unreadable';
  }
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
    const data = response.body;
    if (data === undefined || data === null) return [];
    const houses = readOr('house list', () => {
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
      'home scenes',
      () => replies.FetchMergeManualSceneResponse.fromJson(response.body).list,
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
    return readOr('environment readings', () => {
      const data = response.body;
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new TypeError('the readings are not a list');
      return data.map((item) => replies.DeviceEnvironmentInfoBean.fromJson(item));
    });
  }

  /** The categories; none after a failed request, `'unreadable'` when the data is not a list of them. */
  async getDeviceCategory(spaceId: string): Promise<DeviceType[] | Unreadable> {
    const loading = homeReplies.load();
    const response = await DeviceRepository.getInstance().getDeviceCategory(spaceId);
    if (!response.isSuccess) return [];
    const replies = await homeReplies.whenLoaded(loading, INTELLIGENT_CONTROL_TAG);
    if (replies === undefined) return [];
    return readOr(
      'device categories',
      () => replies.FetchAllProductTypeListResponse.fromJson(response.body).list ?? [],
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
    const state = readOr(
      'scene lists',
      () =>
        new SceneState(
          SceneStateType.loaded,
          replies.FetchMergeManualSceneResponse.fromJson(manual.body).list,
          replies.FetchMergeAutoSceneResponse.fromJson(auto.body).list,
        ),
    );
    return state === 'unreadable' ? SceneState.unreadableReply() : state;
  }
}
