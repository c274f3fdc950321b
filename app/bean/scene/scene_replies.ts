/*
 * Turns parsed JSON replies about scenes into typed objects and writes them back as plain maps or
 * lists. Reading checks the outer shape, copies simple fields through rows of key and reader, and
 * attaches nested records and the time span afterwards from their own parsers. Writing fixes the
 * key order by the order of the calls. An unset nested part leaves its key out, whereas an unset
 * simple field is written as null. The per-day group at the end has no JSON form.
 */
import {
  asJsonMap,
  readListData,
  readRecordList,
  readBool,
  readInt,
  readInt64,
  readString,
  type Int64,
} from '@foundation/util/json/json_reader';
import { readPlain, readRecords, writePlain, type PlainField } from './json_fields';
import {
  readActionList,
  readLaunchList,
  readTimeSpan,
  Scene,
  type ActionItem,
  type LaunchItem,
  type TimeSpan,
} from './scene';

/**
 * Holds the array and the writing shared by the three scene-list replies. Each subclass adds a
 * `fromJson` that differs only in the class it creates and the label it passes.
 */
abstract class SceneList {
  list?: Scene[];

  protected static readScenes(data: unknown, what: string): Scene[] | undefined {
    // The identity callback hands the items on unparsed, so `Scene.fromJson` runs only inside
    // `readRecordList`. With the label `SceneListResponse` and index 2, an item is checked under
    // the name `SceneListResponse[2]`.
    return readRecordList(
      readListData(data, what, (item) => item),
      what,
      'sceneId',
      (item, index) => Scene.fromJson(asJsonMap(item, `${what}[${index}]`)),
    );
  }

  /** A bare JSON list; an absent list is written empty. */
  toJson(): Record<string, unknown>[] {
    return (this.list ?? []).map((scene) => scene.toJson());
  }
}

/** The manual scenes of a house, or those shown on the home page. */
export class FetchMergeManualSceneResponse extends SceneList {
  static fromJson(data: unknown): FetchMergeManualSceneResponse {
    const reply = new FetchMergeManualSceneResponse();
    reply.list = SceneList.readScenes(data, 'FetchMergeManualSceneResponse');
    return reply;
  }
}

/** The automatic scenes of a house. */
export class FetchMergeAutoSceneResponse extends SceneList {
  static fromJson(data: unknown): FetchMergeAutoSceneResponse {
    const reply = new FetchMergeAutoSceneResponse();
    reply.list = SceneList.readScenes(data, 'FetchMergeAutoSceneResponse');
    return reply;
  }
}

/** Either scene list, as the scene action pickers read it. */
export class SceneListResponse extends SceneList {
  static fromJson(data: unknown): SceneListResponse {
    const reply = new SceneListResponse();
    reply.list = SceneList.readScenes(data, 'SceneListResponse');
    return reply;
  }
}

/** The detail of one scene, as its edit page loads it. */
export class FetchSceneDetailResponse {
  actionList?: ActionItem[];
  bigIcon?: string;
  color?: string;
  enable?: number;
  /** Push messages about the scene's runs: 1 on, 0 off. */
  logPushFlag?: number;
  indexFlag?: number;
  express?: number;
  isRecommend?: number;
  launchList?: LaunchItem[];
  name?: string;
  remark?: string;
  roomId?: string;
  rvideo?: string;
  sceneId?: string;
  smallIcon?: string;
  spaceId?: string;
  timeSpan?: TimeSpan;
  update?: boolean;

  static fromJson(value: unknown): FetchSceneDetailResponse {
    const json = asJsonMap(value, 'FetchSceneDetailResponse');
    // A value of the wrong kind fails the read instead of being converted: an `enable` sent as the
    // text "1" is refused by `readInt`. A field added to the class needs a row here and a place in
    // `toJson`, or a copy through JSON loses it.
    const detail = readPlain(new FetchSceneDetailResponse(), json, [
      ['bigIcon', readString],
      ['color', readString],
      ['enable', readInt],
      ['logPushFlag', readInt],
      ['indexFlag', readInt],
      ['express', readInt],
      ['isRecommend', readInt],
      ['name', readString],
      ['remark', readString],
      ['roomId', readString],
      ['rvideo', readString],
      ['sceneId', readString],
      ['smallIcon', readString],
      ['spaceId', readString],
      ['update', readBool],
    ]);
    // These three take the whole map instead of a single value, so they cannot be rows above. The
    // objects they build bring their own `toJson` for the way back.
    detail.actionList = readActionList(json);
    detail.launchList = readLaunchList(json);
    detail.timeSpan = readTimeSpan(json);
    return detail;
  }

  toJson(): Record<string, unknown> {
    // One map passes through all the calls below and keeps keys in the order they are added:
    // `actionList`, `bigIcon` to `isRecommend`, `launchList`, `name` to `spaceId`, `timeSpan`,
    // `update`. Merging the `writePlain` calls would move the nested keys.
    const json: Record<string, unknown> = {};
    // An empty list is still written, as []; only an undefined one is skipped.
    if (this.actionList !== undefined) json.actionList = this.actionList.map((item) => item.toJson());
    writePlain(
      this,
      ['bigIcon', 'color', 'enable', 'logPushFlag', 'indexFlag', 'express', 'isRecommend'],
      json,
    );
    if (this.launchList !== undefined) json.launchList = this.launchList.map((item) => item.toJson());
    writePlain(this, ['name', 'remark', 'roomId', 'rvideo', 'sceneId', 'smallIcon', 'spaceId'], json);
    if (this.timeSpan !== undefined) json.timeSpan = this.timeSpan.toJson();
    return writePlain(this, ['update'], json);
  }
}

/** The detail of a recommended scene; its ids are numbers here alone. */
export class FetchRecommendSceneDetailResponse {
  actionList?: ActionItem[];
  bigIcon?: string;
  color?: string;
  enable?: number;
  express?: number;
  isRecommend?: number;
  launchList?: LaunchItem[];
  name?: string;
  remark?: string;
  rvideo?: string;
  /**
   * Read with `readInt64`, since a plain JavaScript number is exact only up to 9007199254740991.
   * The catalogue card in `RecommendScene` holds its `sceneId` as text.
   */
  sceneId?: Int64;
  smallIcon?: string;
  spaceId?: Int64;
  timeSpan?: TimeSpan;
  update?: boolean;

  static fromJson(value: unknown): FetchRecommendSceneDetailResponse {
    const json = asJsonMap(value, 'FetchRecommendSceneDetailResponse');
    // Unlike `FetchSceneDetailResponse`, there are no rows for `logPushFlag`, `indexFlag` and
    // `roomId`, so a copy through JSON would not carry them.
    const detail = readPlain(new FetchRecommendSceneDetailResponse(), json, [
      ['bigIcon', readString],
      ['color', readString],
      ['enable', readInt],
      ['express', readInt],
      ['isRecommend', readInt],
      ['name', readString],
      ['remark', readString],
      ['rvideo', readString],
      ['sceneId', readInt64],
      ['smallIcon', readString],
      ['spaceId', readInt64],
      ['update', readBool],
    ]);
    detail.actionList = readActionList(json);
    detail.launchList = readLaunchList(json);
    detail.timeSpan = readTimeSpan(json);
    return detail;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.actionList !== undefined) json.actionList = this.actionList.map((item) => item.toJson());
    writePlain(this, ['bigIcon', 'color', 'enable', 'express', 'isRecommend'], json);
    if (this.launchList !== undefined) json.launchList = this.launchList.map((item) => item.toJson());
    writePlain(this, ['name', 'remark', 'rvideo', 'sceneId', 'smallIcon', 'spaceId'], json);
    if (this.timeSpan !== undefined) json.timeSpan = this.timeSpan.toJson();
    return writePlain(this, ['update'], json);
  }
}

/**
 * Serves both directions: `fromJson` uses key and reader, `toJson` just the keys, so one row
 * covers both and the row order is the written order. `RecommendScene` is declared further down,
 * which works because it is named here only as a type.
 */
const RECOMMEND_FIELDS: readonly PlainField<RecommendScene>[] = [
  ['bigIcon', readString],
  ['color', readString],
  ['id', readInt64],
  ['rname', readString],
  ['rvideo', readString],
  ['sceneId', readString],
  ['smallIcon', readString],
  ['status', readInt],
  ['frequency', readInt],
  ['launchDescription', readString],
  ['remark', readString],
  ['stId', readInt64],
];

/** One card of the recommended-scene catalogue. */
export class RecommendScene {
  bigIcon?: string;
  color?: string;
  id?: Int64;
  /** The card's title, also the detail page's. */
  rname?: string;
  rvideo?: string;
  /** Sent, as text, when the detail is asked for. */
  sceneId?: string;
  /** The card's picture; a built-in one when absent or empty. */
  smallIcon?: string;
  status?: number;
  stId?: Int64;
  remark?: string;
  frequency?: number;
  launchDescription?: string;

  static fromJson(value: unknown): RecommendScene {
    return readPlain(new RecommendScene(), asJsonMap(value, 'RecommendScene'), RECOMMEND_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writePlain(
      this,
      RECOMMEND_FIELDS.map(([key]) => key),
    );
  }
}

/** The recommended-scene catalogue, a bare JSON list. */
export class RecommendSceneListResponse {
  list?: RecommendScene[];

  static fromJson(data: unknown): RecommendSceneListResponse {
    const reply = new RecommendSceneListResponse();
    // The map check runs twice for a list item. This outer one knows the position, so the item at
    // index 3 is checked as `RecommendSceneListResponse[3]`; the one inside
    // `RecommendScene.fromJson` has just the class name.
    reply.list = readListData(data, 'RecommendSceneListResponse', (item, index) =>
      RecommendScene.fromJson(asJsonMap(item, `RecommendSceneListResponse[${index}]`)),
    );
    return reply;
  }

  toJson(): Record<string, unknown>[] {
    return (this.list ?? []).map((scene) => scene.toJson());
  }
}

const LOG_ITEM_FIELDS: readonly PlainField<LogItemList>[] = [
  ['actionTime', readInt64],
  ['result', readBool],
  ['resultDesc', readString],
  ['sceneId', readString],
  ['sceneName', readString],
  ['spaceId', readString],
];

/** One run of a scene. */
export class LogItemList {
  /** Unix time stamp of the run. */
  actionTime?: Int64;
  /** False marks a failed run. */
  result?: boolean;
  resultDesc?: string;
  sceneId?: string;
  sceneName?: string;
  spaceId?: string;

  static fromJson(value: unknown): LogItemList {
    return readPlain(new LogItemList(), asJsonMap(value, 'LogItemList'), LOG_ITEM_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writePlain(
      this,
      LOG_ITEM_FIELDS.map(([key]) => key),
    );
  }
}

/** One page of a run log. */
export class SceneJournal {
  currentPage?: number;
  first?: boolean;
  itemList?: LogItemList[];
  last?: boolean;
  size?: number;
  /** Run records over all pages. */
  totalCount?: number;
  totalPages?: number;

  static fromJson(value: unknown): SceneJournal {
    const json = asJsonMap(value, 'SceneJournal');
    const journal = readPlain(new SceneJournal(), json, [
      ['currentPage', readInt],
      ['first', readBool],
      ['last', readBool],
      ['size', readInt],
      ['totalCount', readInt],
      ['totalPages', readInt],
    ]);
    // An absent `itemList` stays undefined, and an item that is not a map fails the read of the
    // whole page.
    journal.itemList = readRecords(json, 'itemList', (item) => LogItemList.fromJson(item));
    return journal;
  }

  toJson(): Record<string, unknown> {
    // Called without a map, `writePlain` starts a new one; the records then land between `first`
    // and `last`.
    const json = writePlain(this, ['currentPage', 'first']);
    if (this.itemList !== undefined) json.itemList = this.itemList.map((item) => item.toJson());
    return writePlain(this, ['last', 'size', 'totalCount', 'totalPages'], json);
  }
}

/** The run records of one calendar day, built by the run-log pages. */
export class SceneJournalList {
  /** The time stamp of the day's first record. */
  actionTime?: Int64;
  dataList?: LogItemList[];

  /**
   * The copy is shallow: `dataList` stays the caller's own array, so records pushed to that array
   * later also show up in this group.
   */
  constructor(init: Partial<SceneJournalList> = {}) {
    Object.assign(this, init);
  }
}
