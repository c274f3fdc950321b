import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

/** A parameter map, sent in its insertion order. */
export type SceneParams = Record<string, unknown>;

/** The scene endpoints: the back end, or answers of the local data source. */
export abstract class SceneService extends BaseService {
  abstract fetchHomeSceneList(params: SceneParams): Promise<BaseResponse>;
  abstract fetchManualSceneList(params: SceneParams): Promise<BaseResponse>;
  abstract fetchAutoSceneList(params: SceneParams): Promise<BaseResponse>;
  abstract detailScene(params: SceneParams): Promise<BaseResponse>;
  abstract createScene(params: SceneParams): Promise<BaseResponse>;
  abstract editScene(params: SceneParams): Promise<BaseResponse>;
  abstract deleteScene(params: SceneParams): Promise<BaseResponse>;
  abstract batchDeleteScene(params: SceneParams): Promise<BaseResponse>;
  abstract executeScene(params: SceneParams): Promise<BaseResponse>;
  abstract fetchRecommendSceneList(params: SceneParams): Promise<BaseResponse>;
  abstract fetchRecommendSceneDetail(params: SceneParams): Promise<BaseResponse>;
  abstract startOffScene(params: SceneParams): Promise<BaseResponse>;
  abstract addSceneToHomeList(params: SceneParams): Promise<BaseResponse>;
  abstract sceneLog(params: SceneParams): Promise<BaseResponse>;
  abstract sceneLogClear(params: SceneParams): Promise<BaseResponse>;
  abstract allSceneLogClear(params: SceneParams): Promise<BaseResponse>;
  abstract deviceTplList(params: SceneParams): Promise<BaseResponse>;
  abstract visitComeList(params: SceneParams): Promise<BaseResponse>;
}
