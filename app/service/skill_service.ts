import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

/** A parameter map, sent in its insertion order. */
export type SkillParams = Record<string, unknown>;

/** The voice-skill endpoints: the back end, or the local store. */
export abstract class SkillService extends BaseService {
  abstract qrySkillList(params: SkillParams): Promise<BaseResponse>;
  abstract createSkill(params: SkillParams): Promise<BaseResponse>;
  abstract updateSkill(params: SkillParams): Promise<BaseResponse>;
  abstract deleteSkills(params: SkillParams): Promise<BaseResponse>;
  abstract qrySkillAsks(params: SkillParams): Promise<BaseResponse>;
  abstract qrySkillSpeakerList(params: SkillParams): Promise<BaseResponse>;
  abstract qryIntentions(params: SkillParams): Promise<BaseResponse>;
}
