import { logger } from '@foundation/log/l_logger';
import {
  asJsonMap,
  JsonFormatError,
  readInt,
  readString,
  readStringList,
} from '@foundation/util/json/json_reader';
import { textForm } from '@foundation/util/text_form';
import { readPlain, readRecords, writePlain } from './json_fields';

/** One action of a voice skill: 0 the speaker says a text, 3 run a manual scene, 4 set a property. */
export class Results {
  /** Type 3: the scene's id; type 4: the device's id. */
  actionId?: string;
  type?: number;
  value?: string;
  propertyCode?: string;
  propertyValue?: string;

  constructor(init: Partial<Results> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Results {
    return readPlain(new Results(), asJsonMap(value, 'Results'), [
      ['actionId', readString],
      ['type', readInt],
      ['value', readString],
      ['propertyCode', readString],
      ['propertyValue', readString],
    ]);
  }

  toJson(): Record<string, unknown> {
    return writePlain(this, ['actionId', 'type', 'value', 'propertyCode', 'propertyValue']);
  }
}

/** One voice skill: the phrases that start it and its actions. */
export class SkillInfo {
  /** The speaker's `thirdRealId`; "" for all speakers of the house. */
  did?: string;
  items?: string[];
  name?: string;
  results?: Results[];
  spaceId?: string;
  /** 1 all speakers of the house, 2 the one in `did`. */
  scope?: number;
  skillId?: string;

  constructor(init: Partial<SkillInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): SkillInfo {
    const json = asJsonMap(value, 'SkillInfo');
    const skill = readPlain(new SkillInfo(), json, [
      ['did', readString],
      ['items', readStringList],
      ['name', readString],
      ['spaceId', readString],
      ['scope', readInt],
      ['skillId', readString],
    ]);
    skill.results = readRecords(json, 'results', (item) => Results.fromJson(item));
    return skill;
  }

  /** A skill being created goes out with "skillId" null. */
  toJson(): Record<string, unknown> {
    const json = writePlain(this, ['did', 'items', 'name']);
    if (json.items !== null) json.items = [...(this.items ?? [])];
    if (this.results !== undefined) json.results = this.results.map((result) => result.toJson());
    return writePlain(this, ['spaceId', 'scope', 'skillId'], json);
  }
}

/** The skills of a house or a speaker, a bare JSON list. */
export class SkillList {
  skills?: SkillInfo[];
  /** False when the list is the cached copy after a failed request; never in JSON. */
  isSuccess?: boolean;

  static fromJson(data: unknown): SkillList {
    const list = new SkillList();
    if (data === undefined || data === null) return list;
    if (!Array.isArray(data)) throw new JsonFormatError('SkillList', 'a list', data);
    list.skills = data.map((item) => SkillInfo.fromJson(item));
    return list;
  }

  toJson(): Record<string, unknown>[] {
    return (this.skills ?? []).map((skill) => skill.toJson());
  }
}

/** The recommended phrases; a reply it cannot read gives none. */
export class SkillAskList {
  asks?: string[];

  static fromJson(data: unknown): SkillAskList {
    const list = new SkillAskList();
    try {
      if (!Array.isArray(data)) throw new JsonFormatError('SkillAskList', 'a list', data ?? null);
      list.asks = data.map((ask, index) => {
        if (typeof ask !== 'string') throw new JsonFormatError(`SkillAskList[${index}]`, 'a text', ask);
        return ask;
      });
    } catch (e) {
      logger.d('JSON_PARSE', `SkillAskList  数据解析出错 ${textForm(e)}`);
    }
    return list;
  }

  toJson(): string[] {
    return [...(this.asks ?? [])];
  }
}
