import { readReply } from '@foundation/http/read_reply';
import { SkillAskList } from '../../bean/scene/skill_list';
import { SkillRepository } from '../../repository/skill_repository';

const TAG = 'SKILL_LEADING';

/** The recommended phrases of the back end; a plain loader without states. */
export class LeadingPageBloc {
  /** The phrases, or null when the request failed or its data is no list of texts. */
  async getSkillAsks(): Promise<string[] | null> {
    const reply = await SkillRepository.getInstance().getSkillAsks();
    if (!reply.isSuccess) return null;
    return readReply(TAG, 'the phrases', reply, (data) => SkillAskList.fromJson(data)).value?.asks ?? null;
  }
}
