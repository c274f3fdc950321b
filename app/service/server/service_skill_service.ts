/*
 * Sends the voice-skill calls through two private helpers: the queries go as GET, and create,
 * update and delete go without a named method, which leaves the request manager's default.
 * Parameter maps are passed on unchanged and the reply's promise is returned directly.
 */
import type { BaseResponse } from '../../http/base_response';
import { SkillService, type SkillParams } from '../skill_service';

const SKILL = '/api/ravu-estate/skill';

/** The voice-skill endpoints of the back end; replies come back as they are. */
export class ServiceSkillService extends SkillService {
  private get(path: string, params: SkillParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(path), { data: params, method: 'GET' });
  }

  private post(path: string, params: SkillParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(path), { data: params });
  }

  qrySkillList(params: SkillParams): Promise<BaseResponse> {
    return this.get(`${SKILL}/list`, params);
  }

  createSkill(params: SkillParams): Promise<BaseResponse> {
    return this.post(`${SKILL}/create`, params);
  }

  updateSkill(params: SkillParams): Promise<BaseResponse> {
    return this.post(`${SKILL}/update`, params);
  }

  deleteSkills(params: SkillParams): Promise<BaseResponse> {
    return this.post(`${SKILL}/delete`, params);
  }

  qrySkillAsks(params: SkillParams): Promise<BaseResponse> {
    return this.get(`${SKILL}/asks`, params);
  }

  qrySkillSpeakerList(params: SkillParams): Promise<BaseResponse> {
    return this.get(`${SKILL}/speakers`, params);
  }

  /**
   * This query lies outside the `SKILL` prefix, under the scene service. That is why the helpers
   * take whole paths and do not add the prefix themselves.
   */
  qryIntentions(params: SkillParams): Promise<BaseResponse> {
    return this.get('/api/ravu-scene-service/skill/v2/skillDevices', params);
  }
}
