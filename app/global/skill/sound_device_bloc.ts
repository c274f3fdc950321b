import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { CommonTraceEvent, CommonTraceState, TraceStage } from '@foundation/trace/common_trace';
import type { TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { stringifyJson } from '@foundation/util/json/json_codec';
import { errorKind } from '@foundation/util/text_form';
import { SpeakerList } from '../../bean/device/speaker';
import { SkillDevices } from '../../bean/scene/skill_devices';
import { SkillList, type SkillInfo } from '../../bean/scene/skill_list';
import type { BaseResponse } from '../../http/base_response';
import { SkillRepository } from '../../repository/skill_repository';
import { StructRepository } from '../../repository/struct_repository';

const TAG = 'SOUND_DEVICE';

/** Deletes one skill of a house. */
export class SkillDeleteEvent extends CommonTraceEvent {
  constructor(
    readonly spaceId: string | undefined,
    readonly skillId: string | undefined,
  ) {
    super();
  }

  getType(): string {
    return 'skill';
  }

  getAction(): string {
    return 'delete';
  }

  getParams(): TraceParams {
    return new Map<string, unknown>([
      ['spaceId', this.spaceId ?? null],
      ['skillId', this.skillId ?? null],
    ]);
  }

  getDescription(): string {
    return '删除训练事件';
  }
}

type SoundDeviceBlocEvent = SkillDeleteEvent;

export const SkillDeleteStateType = TraceStage;
type SkillDeleteStateCode = StateCode<typeof SkillDeleteStateType>;

/** One stage of a deletion. */
export class SkillDeleteState extends CommonTraceState {
  declare readonly type: SkillDeleteStateCode;
  /** Kept in the record; never set. */
  readonly errNo?: number;
  /** Failure: the reply's message. */
  readonly errMsg?: string;
  /** Failure: the reply did not come with HTTP status 200 (a transport failure included). */
  readonly netError: boolean;

  constructor(
    type: SkillDeleteStateCode,
    readonly skillDeleteEvent: SkillDeleteEvent,
    failure: { errMsg?: string; netError: boolean } = { netError: false },
  ) {
    super(type, skillDeleteEvent);
    this.errMsg = failure.errMsg;
    this.netError = failure.netError;
  }
}

/** Reads a reply's data; data that does not read is a failed read, logged by its kind only. */
function readData<T>(what: string, reply: BaseResponse, read: (data: unknown) => T): T | undefined {
  return reply.isSuccess ? readReply(TAG, what, reply, read).value : undefined;
}

/**
 * What the skill pages read about a house's speakers and skills, and the deletion of one skill,
 * whose stages go on `soundDeviceStream`. It keeps nothing itself: a failed skill read falls back on
 * the copy stored for this account and house.
 */
export class SoundDeviceBloc extends BasePageBloc<SoundDeviceBlocEvent> {
  private readonly _controller = new TraceController<SkillDeleteState>();

  get soundDeviceStream(): TraceController<SkillDeleteState> {
    return this._controller;
  }

  async onEvent(event: SoundDeviceBlocEvent): Promise<void> {
    if (!(event instanceof SkillDeleteEvent)) return;
    this._add(new SkillDeleteState(SkillDeleteStateType.started, event));
    const reply = await SkillRepository.getInstance().deleteSkill(event.skillId ?? '', event.spaceId ?? '');
    if (reply.isSuccess) {
      this._add(new SkillDeleteState(SkillDeleteStateType.succeeded, event));
    } else {
      this._add(
        new SkillDeleteState(SkillDeleteStateType.failed, event, {
          errMsg: reply.errMsg,
          netError: reply.statusCode !== 200,
        }),
      );
    }
  }

  /**
   * The skills of the house (`realId` "") or of one speaker. Only a read for all speakers replaces the
   * stored copy; after a failed read the stored copy is answered, cut to the speaker when one is asked
   * for, with `isSuccess` false.
   */
  async getSkillList(realId: string, spaceId: string): Promise<SkillList> {
    const reply = await SkillRepository.getInstance().qrySkillList(realId, spaceId);
    const list = readData('the skill list', reply, (data) => SkillList.fromJson(data));
    const struct = StructRepository.getInstance();
    if (list !== undefined) {
      list.isSuccess = true;
      if (realId === '') {
        struct.saveSkillSceneList(list.skills ?? null, spaceId).catch((e: unknown) => {
          logger.e(TAG, `the skill list was not stored: ${errorKind(e)}`);
        });
      }
      return list;
    }
    const cached = new SkillList();
    cached.isSuccess = false;
    let stored: SkillInfo[] | null = null;
    try {
      stored = await struct.getSkillList(spaceId);
    } catch (e) {
      logger.e(TAG, `the stored skill list cannot be read: ${errorKind(e)}`);
    }
    if (stored !== null) cached.skills = realId === '' ? stored : stored.filter((s) => s.did === realId);
    return cached;
  }

  /** The house's speakers; null when the back end refused, failed or sent what does not read. */
  async getSkillSpeakerList(spaceId: string): Promise<SpeakerList | null> {
    const reply = await SkillRepository.getInstance().qrySkillSpeakerList(spaceId);
    return readData('the speaker list', reply, (data) => SpeakerList.fromJson(data)) ?? null;
  }

  /** The devices a skill can act on (not phrases); null when the read failed. */
  async getSkillAsks(spaceId: string): Promise<SkillDevices[] | null> {
    const reply = await SkillRepository.getInstance().getSkillIntentions(spaceId);
    const devices = readData('the skill devices', reply, (data) => SkillDevices.listFromJson(data));
    if (devices === undefined) return null;
    logger.d(TAG, `skill devices: ${stringifyJson(devices.map((device) => device.toJson()))}`);
    return devices;
  }

  dispose(): void {
    if (!this._controller.isClosed) this._controller.close();
  }

  private _add(state: SkillDeleteState): void {
    if (!this._controller.isClosed) this._controller.add(state);
  }
}
