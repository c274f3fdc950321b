import {
  asJsonMap,
  JsonFormatError,
  readBool,
  readInt,
  readInt64,
  readList,
  readMap,
  readString,
  readStringList,
  type Int64,
  type JsonMap,
} from '@foundation/util/json/json_reader';
import { DeviceTplVo } from './device_tpl_vo';
import { readPlain, readRecords, writePlain } from './json_fields';
import { isUnknownAction, isUnknownTrigger, type LaunchSrc } from './trigger_kinds';

/**
 * A record of a kind the app does not know keeps the map it was read from, every field of it, and
 * writes it back unchanged: the back end saves what a save sends.
 */
const asCame = new WeakMap<object, JsonMap>();

function keepAsCame<T extends object>(record: T, json: JsonMap, unknown: boolean): T {
  if (unknown) asCame.set(record, { ...json });
  return record;
}

const writtenAsCame = (record: object): Record<string, unknown> | undefined => {
  const json = asCame.get(record);
  return json === undefined ? undefined : { ...json };
};

/** A time of day. */
export class TimeSpanDate {
  hour?: number;
  min?: number;

  static fromJson(value: unknown): TimeSpanDate {
    return readPlain(new TimeSpanDate(), asJsonMap(value, 'TimeSpanDate'), [
      ['hour', readInt],
      ['min', readInt],
    ]);
  }

  toJson(): Record<string, unknown> {
    return writePlain(this, ['hour', 'min']);
  }
}

/** When an automatic scene is effective: start, end and weekdays (0 Sunday … 6 Saturday). */
export class TimeSpan {
  from?: TimeSpanDate;
  to?: TimeSpanDate;
  wday?: number[];

  static fromJson(value: unknown): TimeSpan {
    const json = asJsonMap(value, 'TimeSpan');
    const span = new TimeSpan();
    const from = readMap(json, 'from');
    if (from !== undefined) span.from = TimeSpanDate.fromJson(from);
    const to = readMap(json, 'to');
    if (to !== undefined) span.to = TimeSpanDate.fromJson(to);
    const wday = readList(json, 'wday');
    // Inside a time span the weekdays are required.
    if (wday === undefined) throw new JsonFormatError('wday', 'a list', json.wday ?? null);
    span.wday = wday.map((day, index) => {
      if (typeof day !== 'number' || !Number.isInteger(day)) {
        throw new JsonFormatError(`wday[${index}]`, 'an integer', day);
      }
      return day;
    });
    return span;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.from !== undefined) json.from = this.from.toJson();
    if (this.to !== undefined) json.to = this.to.toJson();
    json.wday = this.wday ?? null;
    return json;
  }
}

/** One trigger (manual scenes) or condition (automatic scenes). */
export class LaunchItem {
  /** Timer triggers: minute, hour and weekdays as cron text. */
  cronTime?: string;
  deviceTplVo?: DeviceTplVo;
  /** Access triggers: "device" (a door unlocked) or "visitor". */
  eventType?: string;
  name?: string;
  recommendDetailId?: Int64;
  /** "user", "timer", "device" or "access"; another text is kept as it came. */
  src?: LaunchSrc;
  state?: string;
  /** Visitor triggers: "1" came, "0" did not come. */
  businessStatus?: string;
  businessId?: string;

  /** A missing object gives a trigger with every field absent. */
  static fromJson(value: unknown): LaunchItem {
    if (value === undefined || value === null) return new LaunchItem();
    const json = asJsonMap(value, 'LaunchItem');
    const item = readPlain(new LaunchItem(), json, [
      ['cronTime', readString],
      ['eventType', readString],
      ['name', readString],
      ['recommendDetailId', readInt64],
      ['src', readString],
      ['state', readString],
      ['businessStatus', readString],
      ['businessId', readString],
    ]);
    const tpl = readMap(json, 'deviceTplVo');
    if (tpl !== undefined) item.deviceTplVo = DeviceTplVo.fromJson(tpl);
    return keepAsCame(item, json, isUnknownTrigger(item));
  }

  toJson(): Record<string, unknown> {
    const kept = writtenAsCame(this);
    if (kept !== undefined) return kept;
    const json = writePlain(this, ['cronTime']);
    if (this.deviceTplVo !== undefined) json.deviceTplVo = this.deviceTplVo.toJson();
    return writePlain(
      this,
      ['eventType', 'name', 'recommendDetailId', 'src', 'state', 'businessStatus', 'businessId'],
      json,
    );
  }
}

/** One action: 1 delay, 2 device action, 3 switch a scene on or off, 4 run a scene. */
export class ActionItem {
  deviceTplVo?: DeviceTplVo;
  email?: string;
  enable?: number;
  name?: string;
  recommendDetailId?: Int64;
  sceneId?: string;
  sceneName?: string;
  /** Delays: the length in seconds. */
  second?: number;
  sms?: string;
  state?: string;
  type?: number;

  static fromJson(value: unknown): ActionItem {
    const json = asJsonMap(value, 'ActionItem');
    const item = readPlain(new ActionItem(), json, [
      ['email', readString],
      ['enable', readInt],
      ['name', readString],
      ['recommendDetailId', readInt64],
      ['sceneId', readString],
      ['sceneName', readString],
      ['second', readInt],
      ['sms', readString],
      ['state', readString],
      ['type', readInt],
    ]);
    const tpl = readMap(json, 'deviceTplVo');
    if (tpl !== undefined) item.deviceTplVo = DeviceTplVo.fromJson(tpl);
    return keepAsCame(item, json, isUnknownAction(item));
  }

  toJson(): Record<string, unknown> {
    const kept = writtenAsCame(this);
    if (kept !== undefined) return kept;
    const json: Record<string, unknown> = {};
    if (this.deviceTplVo !== undefined) json.deviceTplVo = this.deviceTplVo.toJson();
    return writePlain(
      this,
      [
        'email',
        'enable',
        'name',
        'recommendDetailId',
        'sceneId',
        'sceneName',
        'second',
        'sms',
        'state',
        'type',
      ],
      json,
    );
  }

  /** A wait of `minutes` and `seconds` before the following actions. */
  static delay(minutes: number, seconds: number): ActionItem {
    const item = new ActionItem();
    item.type = 1;
    item.name = '延时';
    item.second = minutes * 60 + seconds;
    item.state = minutes === 0 ? `${seconds}秒后` : `${minutes}分${seconds}秒后`;
    return item;
  }
}

/** The triggers of a list, a null element read as an empty trigger. */
export function readLaunchList(json: JsonMap): LaunchItem[] | undefined {
  return readList(json, 'launchList')?.map((item) => LaunchItem.fromJson(item));
}

export function readActionList(json: JsonMap): ActionItem[] | undefined {
  return readRecords(json, 'actionList', (item) => ActionItem.fromJson(item));
}

export function readTimeSpan(json: JsonMap): TimeSpan | undefined {
  const span = readMap(json, 'timeSpan');
  return span === undefined ? undefined : TimeSpan.fromJson(span);
}

/** One smart-home scene. `indexFlag` is read but never written. */
export class Scene {
  /** Automatic scenes: 1 on, 0 off. */
  enable?: number;
  roomId?: string;
  /** The house the scene belongs to. */
  spaceId?: string;
  update?: boolean;
  sceneId?: string;
  name?: string;
  /** 0 all conditions must hold, 1 any one. */
  express?: number;
  remark?: string;
  launchList?: LaunchItem[];
  actionList?: ActionItem[];
  timeSpan?: TimeSpan;
  bigIcon?: string;
  smallIcon?: string;
  rvideo?: string;
  isRecommend?: number;
  color?: string;
  /** 1 the scene is shown on the home page. */
  indexFlag?: number;
  skillPhrases?: string[];

  static fromJson(value: unknown): Scene {
    const json = asJsonMap(value, 'Scene');
    const scene = readPlain(new Scene(), json, [
      ['enable', readInt],
      ['roomId', readString],
      ['spaceId', readString],
      ['update', readBool],
      ['sceneId', readString],
      ['name', readString],
      ['express', readInt],
      ['remark', readString],
      ['bigIcon', readString],
      ['smallIcon', readString],
      ['rvideo', readString],
      ['isRecommend', readInt],
      ['color', readString],
      ['indexFlag', readInt],
    ]);
    scene.launchList = readLaunchList(json);
    scene.actionList = readActionList(json);
    scene.timeSpan = readTimeSpan(json);
    scene.skillPhrases = readStringList(json, 'skillPhrases');
    return scene;
  }

  toJson(): Record<string, unknown> {
    const json = writePlain(this, [
      'bigIcon',
      'smallIcon',
      'rvideo',
      'isRecommend',
      'color',
      'enable',
      'roomId',
      'spaceId',
      'update',
      'sceneId',
      'name',
      'express',
      'remark',
    ]);
    if (this.launchList !== undefined) json.launchList = this.launchList.map((item) => item.toJson());
    if (this.actionList !== undefined) json.actionList = this.actionList.map((item) => item.toJson());
    if (this.skillPhrases !== undefined) json.skillPhrases = [...this.skillPhrases];
    if (this.timeSpan !== undefined) json.timeSpan = this.timeSpan.toJson();
    return json;
  }
}
