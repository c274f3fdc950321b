import type { BaseBean, DbRecord } from '@foundation/database/base_bean';
import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';

/** One row of the publication table "publish": an announcement of the property company. */
export class PublishMessage implements BaseBean {
  /** The back end's id of the publication, unique over all communities. */
  id?: number;
  /** The community (project id) for which the row was fetched. */
  communitId?: string;
  titleName?: string;
  content?: string;
  opCode?: string;
  publishDate?: string;
  /** 1 unread, 0 read. */
  status?: number;

  constructor(init: Partial<PublishMessage> = {}) {
    Object.assign(this, init);
  }

  /** Reads a stored row (or the same keys from elsewhere); a value of the wrong kind fails the read. */
  static fromJson(value: unknown): PublishMessage {
    const json = asJsonMap(value, 'PublishMessage');
    return new PublishMessage({
      id: readInt(json, 'id'),
      communitId: readString(json, 'communitId'),
      titleName: readString(json, 'titleName'),
      content: readString(json, 'content'),
      opCode: readString(json, 'opCode'),
      publishDate: readString(json, 'publishDate'),
      status: readInt(json, 'status'),
    });
  }

  /** The row, one key per column of "publish", in the table's column order. */
  toJson(): DbRecord {
    return {
      id: this.id ?? null,
      communitId: this.communitId ?? null,
      titleName: this.titleName ?? null,
      content: this.content ?? null,
      opCode: this.opCode ?? null,
      publishDate: this.publishDate ?? null,
      status: this.status ?? null,
    };
  }
}
