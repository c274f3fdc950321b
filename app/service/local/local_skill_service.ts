import { Results, SkillInfo, SkillList } from '../../bean/scene/skill_list';
import { SkillDevices } from '../../bean/scene/skill_devices';
import { BaseResponse } from '../../http/base_response';
import { SkillService, type SkillParams } from '../skill_service';

const ID_LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

function sampleSkill(prefix: string, name: string, did: string, scope: number): SkillInfo {
  return new SkillInfo({
    did,
    items: [0, 1].map((i) => `${prefix}我对音箱说：${i}`),
    name,
    results: [0, 3, 4].map(
      (type, i) => new Results({ actionId: `${prefix}actionId${i}`, type, value: `打开--${i}` }),
    ),
    spaceId: `${prefix}spaceId`,
    scope,
    skillId: `${prefix}skillId`,
  });
}

// The speakers that the two sample skills belong to.
const SAMPLE_SPEAKERS = [
  { name: '音箱1', thirdRealId: 'did1' },
  { name: '音箱2', thirdRealId: '2did' },
];

const SAMPLE_DEVICES = [
  new SkillDevices({ deviceId: 'actionId1', deviceName: 'device1', properties: [] }),
  new SkillDevices({ deviceId: 'actionId2', deviceName: 'device2', properties: [] }),
];

function answer(body?: unknown): Promise<BaseResponse> {
  const response = new BaseResponse();
  response._errNo = 200;
  if (body !== undefined) response.body = body;
  return Promise.resolve(response);
}

/** Voice skills without the back end: an in-memory store that starts with two sample skills. */
export class LocalSkillService extends SkillService {
  readonly skillList = new SkillList();

  constructor() {
    super();
    this.skillList.skills = [sampleSkill('', '训练1', 'did1', 1), sampleSkill('2', '2训练2', '2did', 2)];
  }

  private get skills(): SkillInfo[] {
    this.skillList.skills ??= [];
    return this.skillList.skills;
  }

  /** The whole store, whatever is asked. */
  qrySkillList(_params: SkillParams): Promise<BaseResponse> {
    return answer(this.skillList.toJson());
  }

  createSkill(params: SkillParams): Promise<BaseResponse> {
    try {
      const skill = SkillInfo.fromJson(params);
      skill.skillId = this.getSkillId();
      this.skills.push(skill);
      return answer();
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  /** Replaces the skill of that id, or adds it; either way it goes last. */
  updateSkill(params: SkillParams): Promise<BaseResponse> {
    try {
      const skill = SkillInfo.fromJson(params);
      this.skillList.skills = this.skills.filter((stored) => stored.skillId !== skill.skillId);
      this.skills.push(skill);
      return answer();
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  deleteSkills(params: SkillParams): Promise<BaseResponse> {
    this.skillList.skills = this.skills.filter((stored) => stored.skillId !== params.skillId);
    return answer();
  }

  qrySkillAsks(_params: SkillParams): Promise<BaseResponse> {
    return answer(['后台推荐语料', '料事如神', '神来之笔']);
  }

  qrySkillSpeakerList(_params: SkillParams): Promise<BaseResponse> {
    return answer(SAMPLE_SPEAKERS.map((speaker) => ({ ...speaker })));
  }

  /** The devices in the form the skill pages read. */
  qryIntentions(_params: SkillParams): Promise<BaseResponse> {
    return answer(SAMPLE_DEVICES.map((device) => device.toJson()));
  }

  /** Fifteen random letters. */
  getSkillId(): string {
    let id = '';
    for (let i = 0; i < 15; i++) id += ID_LETTERS.charAt(Math.floor(Math.random() * ID_LETTERS.length));
    return id;
  }
}
