import { asJsonMap, readString } from '@foundation/util/json/json_reader';
import { readReplyList } from './reply_list';

/** A smart speaker of a house. */
export class Speaker {
  name?: string;
  /** The speaker's id at the device cloud; a skill names its speaker by it. */
  thirdRealId?: string;

  constructor(init: Partial<Omit<Speaker, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown, what = 'Speaker'): Speaker {
    const json = asJsonMap(value, what);
    return new Speaker({ name: readString(json, 'name'), thirdRealId: readString(json, 'thirdRealId') });
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, thirdRealId: this.thirdRealId ?? null };
  }
}

/** The speakers of a house; written as a bare array. */
export class SpeakerList {
  list?: Speaker[];

  static fromJson(data: unknown): SpeakerList {
    return Object.assign(new SpeakerList(), {
      list: readReplyList(data, (value, what) => Speaker.fromJson(value, what)),
    });
  }

  toJson(): Record<string, unknown>[] {
    return (this.list ?? []).map((speaker) => speaker.toJson());
  }
}
