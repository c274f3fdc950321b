import { BaseResponse, offlineUnsupported } from '../../http/base_response';
import { SceneService, type SceneParams } from '../scene_service';

/** Refused without the back end: a write that stores nothing must not look like a success. */
const OFFLINE_SCENE_MESSAGE = '离线数据不支持场景操作';

const answer = (body: unknown): Promise<BaseResponse> => {
  const response = new BaseResponse();
  response.statusCode = 200;
  response._errNo = 200;
  response.body = body;
  return Promise.resolve(response);
};
const noScenes = (_params: SceneParams) => answer([]);
const refused = (_params: SceneParams) => offlineUnsupported(OFFLINE_SCENE_MESSAGE);

/** The local data source has no scenes: lists are empty, details and every change are refused. */
export class LocalSceneService extends SceneService {
  fetchHomeSceneList = noScenes;
  fetchManualSceneList = noScenes;
  fetchAutoSceneList = noScenes;
  fetchRecommendSceneList = noScenes;
  deviceTplList = noScenes;
  visitComeList = noScenes;
  detailScene = refused;
  fetchRecommendSceneDetail = refused;
  createScene = refused;
  editScene = refused;
  deleteScene = refused;
  batchDeleteScene = refused;
  executeScene = refused;
  startOffScene = refused;
  addSceneToHomeList = refused;
  sceneLogClear = refused;
  allSceneLogClear = refused;

  /** An empty first and last page. */
  sceneLog(_params: SceneParams): Promise<BaseResponse> {
    return answer({
      currentPage: 1,
      first: true,
      itemList: [],
      last: true,
      size: 0,
      totalCount: 0,
      totalPages: 0,
    });
  }
}
