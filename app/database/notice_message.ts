import type { BaseBean, DbRecord } from '@foundation/database/base_bean';
import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';

/** One row of the notice table "notice": a property notice addressed to the resident. */
export class NoticeMessage implements BaseBean {
  /** The back end's id of the notice, unique over all communities. */
  id?: number;
  /** The community (project id) for which the row was fetched. */
  communitId?: string;
  titleName?: string;
  content?: string;
  publishDate?: string;
  owner?: string;
  type?: string;
  descStatus?: string;
  /** 1 unread, 0 read. */
  status?: number;

  constructor(init: Partial<NoticeMessage> = {}) {
    Object.assign(this, init);
  }

  /** Reads a stored row (or the same keys from elsewhere); a value of the wrong kind fails the read. */
  static fromJson(value: unknown): NoticeMessage {
    const json = asJsonMap(value, 'NoticeMessage');
    return new NoticeMessage({
      id: readInt(json, 'id'),
      communitId: readString(json, 'communitId'),
      titleName: readString(json, 'titleName'),
      content: readString(json, 'content'),
      publishDate: readString(json, 'publishDate'),
      owner: readString(json, 'owner'),
      type: readString(json, 'type'),
      descStatus: readString(json, 'descStatus'),
      status: readInt(json, 'status'),
    });
  }

  /** The row, one key per column of "notice", in the table's column order. */
  toJson(): DbRecord {
    return {
      id: this.id ?? null,
      communitId: this.communitId ?? null,
      titleName: this.titleName ?? null,
      content: this.content ?? null,
      publishDate: this.publishDate ?? null,
      owner: this.owner ?? null,
      descStatus: this.descStatus ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
    };
  }
}
