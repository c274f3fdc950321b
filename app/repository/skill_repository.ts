import { registerTestReset } from '@platform/test_reset';
import type { SkillInfo } from '../bean/scene/skill_list';
import type { BaseResponse } from '../http/base_response';
import { localServiceOnUse } from '../service/local_service_on_use';
import { ServiceSkillService } from '../service/server/service_skill_service';
import type { SkillParams, SkillService } from '../service/skill_service';
import { BaseRepository } from './base_repository';

/** The voice skills of a house and what they can act on; replies are handed on as they came. */
export class SkillRepository extends BaseRepository {
  private static _skillRepository: SkillRepository | undefined;
  skillService: SkillService | undefined;

  static {
    registerTestReset(() => {
      SkillRepository._skillRepository = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): SkillRepository {
    return SkillRepository._getInstance();
  }

  private static _getInstance(): SkillRepository {
    SkillRepository._skillRepository ??= new SkillRepository();
    return SkillRepository._skillRepository;
  }

  dispose(): void {
    SkillRepository._skillRepository = undefined;
    this.skillService = undefined;
  }

  /** Chosen at the first call by the data source of the moment, kept until disposed. */
  getSkillService(): SkillService {
    this.skillService ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_skill_service').then((module) => module.LocalSkillService),
        )
      : new ServiceSkillService();
    return this.skillService;
  }

  /** The skills of the house, or of one speaker when its `thirdRealId` is given. */
  qrySkillList(realId: string | null | undefined, spaceId: string): Promise<BaseResponse> {
    const params: SkillParams = {};
    if (realId !== undefined && realId !== null && realId !== '') params.realId = realId;
    params.spaceId = spaceId;
    return this.getSkillService().qrySkillList(params);
  }

  createSkill(skill: SkillInfo): Promise<BaseResponse> {
    return this.getSkillService().createSkill(skill.toJson());
  }

  updateSkill(skill: SkillInfo): Promise<BaseResponse> {
    return this.getSkillService().updateSkill(skill.toJson());
  }

  deleteSkill(skillId: string, spaceId: string): Promise<BaseResponse> {
    return this.getSkillService().deleteSkills({ skillId, spaceId });
  }

  /** The recommended phrases. */
  getSkillAsks(): Promise<BaseResponse> {
    return this.getSkillService().qrySkillAsks({});
  }

  qrySkillSpeakerList(spaceId: string): Promise<BaseResponse> {
    return this.getSkillService().qrySkillSpeakerList({ spaceId });
  }

  /** The devices a skill can act on. */
  getSkillIntentions(spaceId: string): Promise<BaseResponse> {
    return this.getSkillService().qryIntentions({ spaceId });
  }
}
