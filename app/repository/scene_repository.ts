import { containEmoji } from '@foundation/util/emoji';
import { registerTestReset } from '@platform/test_reset';
import { LocalErrorResponse, type BaseResponse } from '../http/base_response';
import { localServiceOnUse } from '../service/local_service_on_use';
import type { SceneParams, SceneService } from '../service/scene_service';
import { ServerSceneService } from '../service/server/server_scene_service';
import { BaseRepository } from './base_repository';

const SCENE_NAME_EMPTY = '场景名称不能为空';
const SCENE_NAME_SPECIAL = '场景名称不能包含特殊字符';

/** What `editScene` may change besides the ids. */
interface EditSceneOptions {
  /** 1 shown on the home page, 0 not. */
  indexFlag?: number;
  name?: string;
  /** 1 push the run results, 0 not. */
  pushStatus?: number;
  /** 1 on, 0 off. */
  targetStatus?: number;
}

/**
 * Every scene operation of the app. It builds each request's parameters, makes the two name checks
 * and hands the service's reply on as it came: it reads, caches and logs nothing.
 */
export class SceneRepository extends BaseRepository {
  private static _sceneRepository: SceneRepository | undefined;
  private _sceneService: SceneService | undefined;

  static {
    registerTestReset(() => {
      SceneRepository._sceneRepository = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): SceneRepository {
    return SceneRepository._getInstance();
  }

  private static _getInstance(): SceneRepository {
    SceneRepository._sceneRepository ??= new SceneRepository();
    return SceneRepository._sceneRepository;
  }

  dispose(): void {
    SceneRepository._sceneRepository = undefined;
    this._sceneService = undefined;
  }

  /** Chosen at the first operation by the data source of the moment, kept until disposed. */
  getSceneService(): SceneService {
    this._sceneService ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_scene_service').then((module) => module.LocalSceneService),
        )
      : new ServerSceneService();
    return this._sceneService;
  }

  /** The manual scenes shown on the home page; `size` is not sent. */
  async fetchHomeSceneList(spaceId: string, _options: { size?: unknown } = {}): Promise<BaseResponse> {
    return this.getSceneService().fetchHomeSceneList({ spaceId });
  }

  /** An empty `roomName` asks for every room. */
  async fetchManualSceneOnlyList(spaceId: string, roomName: string): Promise<BaseResponse> {
    return this.getSceneService().fetchManualSceneList({ spaceId, roomName });
  }

  async fetchAutoSceneOnlyList(spaceId: string, roomName: string): Promise<BaseResponse> {
    return this.getSceneService().fetchAutoSceneList({ spaceId, roomName, sceneSwitch: '0' });
  }

  async fetchSceneDetail(spaceId: string, sceneId: string): Promise<BaseResponse> {
    return this.getSceneService().detailScene({ sceneId, spaceId });
  }

  /** Sends a copy of the editor's map; a scene needs a name. */
  async createScene(scene: SceneParams): Promise<BaseResponse> {
    const params: SceneParams = { ...scene };
    const name = params.name;
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new TypeError('the scene name is not a text');
    }
    if (name === undefined || name === null || name === '') return new LocalErrorResponse(SCENE_NAME_EMPTY);
    return this.getSceneService().createScene(params);
  }

  /** The back end reads `indexFlag` null and `name` "" as "unchanged". */
  async editScene(spaceId: string, sceneId: string, options: EditSceneOptions = {}): Promise<BaseResponse> {
    const { indexFlag, name, pushStatus, targetStatus } = options;
    if (name !== undefined && containEmoji(name)) return new LocalErrorResponse(SCENE_NAME_SPECIAL);
    const params: SceneParams = { sceneId, indexFlag: indexFlag ?? null, spaceId };
    if (targetStatus !== undefined) params.enable = targetStatus;
    if (pushStatus !== undefined) params.logPushFlag = pushStatus;
    params.name = name === undefined || name === '' ? '' : name;
    return this.getSceneService().editScene(params);
  }

  async deleteScene(spaceId: string, sceneId: string): Promise<BaseResponse> {
    return this.getSceneService().deleteScene({ sceneId, spaceId });
  }

  async batchDeleteScene(spaceId: string, sceneIds: readonly string[]): Promise<BaseResponse> {
    return this.getSceneService().batchDeleteScene({ sceneIds: [...sceneIds], spaceId });
  }

  /** Runs the scene now. */
  async excuteScene(spaceId: string, sceneId: string): Promise<BaseResponse> {
    return this.getSceneService().executeScene({ sceneId, spaceId });
  }

  /** The catalogue is the same for every house: nothing is sent. */
  async fetchRecommendSceneList(_spaceId: string): Promise<BaseResponse> {
    return this.getSceneService().fetchRecommendSceneList({});
  }

  async fetchRecommendSceneDetail(spaceId: string, sceneId: string): Promise<BaseResponse> {
    return this.getSceneService().fetchRecommendSceneDetail({ sceneId, spaceId });
  }

  /** Takes a recommended scene into the house; the caller's map goes out as it is. */
  async toogleRecommendScene(params: SceneParams): Promise<BaseResponse> {
    return this.getSceneService().startOffScene(params);
  }

  /** `enable` 1 shows the scene on the home page, 0 hides it. */
  async addSceneToHomeList(sceneId: string, enable: number): Promise<BaseResponse> {
    return this.getSceneService().addSceneToHomeList({ enable, sceneId });
  }

  /** One page of the run log; an empty `sceneId` asks for every scene of the house. */
  async sceneLog(spaceId: string, sceneId: string, page: string, size: string): Promise<BaseResponse> {
    return this.getSceneService().sceneLog({ sceneId, spaceId, page, size });
  }

  async sceneLogClear(spaceId: string, sceneId: string): Promise<BaseResponse> {
    return this.getSceneService().sceneLogClear({ sceneId, spaceId });
  }

  async allSceneLogClear(spaceId: string): Promise<BaseResponse> {
    return this.getSceneService().allSceneLogClear({ spaceId });
  }

  /** The trigger and action templates a device offers. */
  async deviceTplList(realId: string, spaceId: string): Promise<BaseResponse> {
    return this.getSceneService().deviceTplList({ realId, spaceId });
  }

  /** The visitor invitations of the community that can trigger a scene. */
  async visitComeList(projectId: string): Promise<BaseResponse> {
    return this.getSceneService().visitComeList({ projectId });
  }
}
