import type { BaseResponse } from '../../http/base_response';
import { SceneService, type SceneParams } from '../scene_service';

const SCENE = '/api/ravu-estate/scene';

/** The scene endpoints of the back end; replies come back as they are. */
export class ServerSceneService extends SceneService {
  private get(path: string, params: SceneParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(path), { data: params, method: 'GET' });
  }

  private post(path: string, params: SceneParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(path), { data: params });
  }

  fetchHomeSceneList(params: SceneParams): Promise<BaseResponse> {
    return this.get(`${SCENE}/index/list`, params);
  }

  fetchManualSceneList(params: SceneParams): Promise<BaseResponse> {
    return this.get(`${SCENE}/onlySceneManual`, params);
  }

  fetchAutoSceneList(params: SceneParams): Promise<BaseResponse> {
    return this.get(`${SCENE}/sceneSelfMotion`, params);
  }

  detailScene(params: SceneParams): Promise<BaseResponse> {
    return this.get(`${SCENE}/detailScene`, params);
  }

  createScene(params: SceneParams): Promise<BaseResponse> {
    return this.post(`${SCENE}/createScene`, params);
  }

  editScene(params: SceneParams): Promise<BaseResponse> {
    return this.post(`${SCENE}/editScene`, params);
  }

  deleteScene(params: SceneParams): Promise<BaseResponse> {
    return this.post(`${SCENE}/deleteScene`, params);
  }

  batchDeleteScene(params: SceneParams): Promise<BaseResponse> {
    return this.post(`${SCENE}/batchDeleteScene`, params);
  }

  executeScene(params: SceneParams): Promise<BaseResponse> {
    return this.post(`${SCENE}/executeScene`, params);
  }

  fetchRecommendSceneList(params: SceneParams): Promise<BaseResponse> {
    return this.get(`${SCENE}/v2/recommendList`, params);
  }

  fetchRecommendSceneDetail(params: SceneParams): Promise<BaseResponse> {
    return this.get(`${SCENE}/v2/recommendSceneDetail`, params);
  }

  startOffScene(params: SceneParams): Promise<BaseResponse> {
    return this.post(`${SCENE}/v2/startScene`, params);
  }

  addSceneToHomeList(params: SceneParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(`${SCENE}/addToIndex`), { data: params, method: 'POST' });
  }

  sceneLog(params: SceneParams): Promise<BaseResponse> {
    return this.get(`${SCENE}/log/by/spaces`, params);
  }

  sceneLogClear(params: SceneParams): Promise<BaseResponse> {
    return this.post(`${SCENE}/log/delete`, params);
  }

  allSceneLogClear(params: SceneParams): Promise<BaseResponse> {
    return this.post('/api/ravu-scene-service/scene/log/delete', params);
  }

  deviceTplList(params: SceneParams): Promise<BaseResponse> {
    return this.get(`${SCENE}/tplList`, params);
  }

  visitComeList(params: SceneParams): Promise<BaseResponse> {
    return this.get('/api/ravu-estate/app/access/scene-visitor-record', params);
  }
}
