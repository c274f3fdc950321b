import { asJsonMap, readInt, readListOf, readString } from '@foundation/util/json/json_reader';

/** One notice as the back end lists it; also the payload of a notice push and the detail reply. */
export class NoticeItem {
  /** Becomes the row id in the notice table. */
  id?: number;
  projectId?: string;
  titleName?: string;
  /** The body text, stored as `content`. */
  text?: string;
  publishDate?: string;
  owner?: string;
  descStatus?: string;
  /** "bind", "verifyPass", "delHouseInfo" and others. */
  type?: string;
  /** Key of a related record, such as the number of the repair order the notice is about. */
  relationInfo?: string;

  constructor(init: Partial<NoticeItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): NoticeItem {
    const json = asJsonMap(value, 'NoticeItem');
    return new NoticeItem({
      id: readInt(json, 'id'),
      projectId: readString(json, 'projectId'),
      titleName: readString(json, 'titleName'),
      text: readString(json, 'text'),
      publishDate: readString(json, 'publishDate'),
      owner: readString(json, 'owner'),
      descStatus: readString(json, 'descStatus'),
      type: readString(json, 'type'),
      relationInfo: readString(json, 'relationInfo'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      projectId: this.projectId ?? null,
      titleName: this.titleName ?? null,
      text: this.text ?? null,
      publishDate: this.publishDate ?? null,
      owner: this.owner ?? null,
      descStatus: this.descStatus ?? null,
      type: this.type ?? null,
      relationInfo: this.relationInfo ?? null,
    };
  }
}

/** One page of notices. */
export class NoticeListResp {
  currentPage?: number;
  size?: number;
  totalCount?: number;
  /** Absent (not empty) when the reply has none. */
  itemList?: NoticeItem[];

  constructor(init: Partial<NoticeListResp> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): NoticeListResp {
    const json = asJsonMap(value, 'NoticeListResp');
    return new NoticeListResp({
      currentPage: readInt(json, 'currentPage'),
      size: readInt(json, 'size'),
      totalCount: readInt(json, 'totalCount'),
      itemList: readListOf(json, 'itemList', (item) => NoticeItem.fromJson(item)),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      currentPage: this.currentPage ?? null,
      size: this.size ?? null,
      totalCount: this.totalCount ?? null,
    };
    if (this.itemList !== undefined) json.itemList = this.itemList.map((item) => item.toJson());
    return json;
  }
}

/** The local service's notice detail. */
export class NoticeDetail {
  constructor(
    readonly id: number,
    readonly projectId: string,
    readonly titleName: string,
    readonly text: string,
    readonly publishDate: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      projectId: this.projectId,
      titleName: this.titleName,
      text: this.text,
      publishDate: this.publishDate,
    };
  }
}
