import { logger } from '@foundation/log/l_logger';
import { stringifyJson } from '@foundation/util/json/json_codec';
import { readReply } from '@foundation/http/read_reply';
import { SkillDevices } from '../../../bean/scene/skill_devices';
import { SceneIntentions } from '../../../bean/scene/skill_intentions';
import { FetchMergeManualSceneResponse } from '../../../bean/scene/scene_replies';
import type { BaseResponse } from '../../../http/base_response';
import { SceneRepository } from '../../../repository/scene_repository';
import { SkillRepository } from '../../../repository/skill_repository';

const TAG = 'SKILL_ACTION';

/** Why a fetch gave no list: the toast it calls for. */
export interface SkillFetchFailure {
  /** The reply did not come with HTTP status 200 (a transport failure included). */
  netError: boolean;
  errMsg?: string;
}

/** A fetched list, or the failure that kept it away. */
type SkillFetch<T> = { list: T[]; failure?: undefined } | { list?: undefined; failure: SkillFetchFailure };

/** Reads a successful reply's data as a list; a failed reply or data that does not read is a failure. */
function readList<T>(what: string, reply: BaseResponse, read: (data: unknown) => T[]): SkillFetch<T> {
  if (!reply.isSuccess) {
    return { failure: { netError: reply.statusCode !== 200, errMsg: reply.errMsg } };
  }
  const read_ = readReply(TAG, what, reply, read);
  return read_.failure ? { failure: { netError: false } } : { list: read_.value };
}

/**
 * What a skill's actions can act on in a house: the devices with their controllable properties, and
 * the manual scenes. A plain loader: each page makes its own and keeps nothing.
 */
export class SkillActionBloc {
  async getSkillAsks(spaceId: string): Promise<SkillFetch<SkillDevices>> {
    const reply = await SkillRepository.getInstance().getSkillIntentions(spaceId);
    const fetched = readList('the skill devices', reply, (data) => SkillDevices.listFromJson(data));
    if (fetched.list !== undefined) {
      logger.d(TAG, `skill devices: ${stringifyJson(fetched.list.map((device) => device.toJson()))}`);
    }
    return fetched;
  }

  async getSkillSceneAsks(spaceId: string): Promise<SkillFetch<SceneIntentions>> {
    // The empty room name asks for the scenes of all rooms.
    const reply = await SceneRepository.getInstance().fetchManualSceneOnlyList(spaceId, '');
    const fetched = readList('the manual scenes', reply, (data) =>
      (FetchMergeManualSceneResponse.fromJson(data).list ?? []).map(
        (scene) => new SceneIntentions({ id: scene.sceneId, name: scene.name }),
      ),
    );
    if (fetched.list !== undefined) {
      logger.d(TAG, `skill scenes: ${stringifyJson(fetched.list.map((scene) => scene.toJson()))}`);
    }
    return fetched;
  }
}
