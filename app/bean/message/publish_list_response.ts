import {
  asJsonMap,
  readInt,
  readListOf,
  readString,
  readStringList,
} from '@foundation/util/json/json_reader';
import { messagePageJson, readMessagePage } from './message_page';

/** One community a publication is addressed to. */
class MessageProjectIdList {
  createDate?: string;
  createUser?: string;
  id?: number;
  messageId?: number;
  modifyDate?: string;
  modifyUser?: string;
  projectId?: string;
  projectName?: string;
  remark?: string;
  status?: number;

  constructor(init: Partial<MessageProjectIdList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): MessageProjectIdList {
    const json = asJsonMap(value, 'MessageProjectIdList');
    return new MessageProjectIdList({
      createDate: readString(json, 'createDate'),
      createUser: readString(json, 'createUser'),
      id: readInt(json, 'id'),
      messageId: readInt(json, 'messageId'),
      modifyDate: readString(json, 'modifyDate'),
      modifyUser: readString(json, 'modifyUser'),
      projectId: readString(json, 'projectId'),
      projectName: readString(json, 'projectName'),
      remark: readString(json, 'remark'),
      status: readInt(json, 'status'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      createDate: this.createDate ?? null,
      createUser: this.createUser ?? null,
      id: this.id ?? null,
      messageId: this.messageId ?? null,
      modifyDate: this.modifyDate ?? null,
      modifyUser: this.modifyUser ?? null,
      projectId: this.projectId ?? null,
      projectName: this.projectName ?? null,
      remark: this.remark ?? null,
      status: this.status ?? null,
    };
  }
}

/** One publication of the property company. */
export class ItemList {
  createDate?: string;
  createUser?: string;
  descStatus?: string;
  /** Becomes the row id in the publication table. */
  id?: number;
  messageProjectIdList?: MessageProjectIdList[];
  modifyDate?: string;
  modifyUser?: string;
  opCode?: string;
  projectIds?: string[];
  publishDate?: string;
  publishStatus?: number;
  /** The body text, stored as `content`. */
  text?: string;
  titleName?: string;
  type?: string;

  constructor(init: Partial<ItemList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): ItemList {
    const json = asJsonMap(value, 'ItemList');
    return new ItemList({
      createDate: readString(json, 'createDate'),
      createUser: readString(json, 'createUser'),
      descStatus: readString(json, 'descStatus'),
      id: readInt(json, 'id'),
      messageProjectIdList: readListOf(json, 'messageProjectIdList', (item) =>
        MessageProjectIdList.fromJson(item),
      ),
      modifyDate: readString(json, 'modifyDate'),
      modifyUser: readString(json, 'modifyUser'),
      opCode: readString(json, 'opCode'),
      projectIds: readStringList(json, 'projectIds'),
      publishDate: readString(json, 'publishDate'),
      publishStatus: readInt(json, 'publishStatus'),
      text: readString(json, 'text'),
      titleName: readString(json, 'titleName'),
      type: readString(json, 'type'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      createDate: this.createDate ?? null,
      createUser: this.createUser ?? null,
      descStatus: this.descStatus ?? null,
      id: this.id ?? null,
      messageProjectIdList: this.messageProjectIdList?.map((item) => item.toJson()) ?? null,
      modifyDate: this.modifyDate ?? null,
      modifyUser: this.modifyUser ?? null,
      opCode: this.opCode ?? null,
      projectIds: this.projectIds ?? null,
      publishDate: this.publishDate ?? null,
      publishStatus: this.publishStatus ?? null,
      text: this.text ?? null,
      titleName: this.titleName ?? null,
      type: this.type ?? null,
    };
  }
}

/** One page of publications as the server sends it. */
export class PublishListResponseNew {
  currentPage?: number;
  /** Absent (not empty) when the reply has none. */
  itemList?: ItemList[];
  size?: number;
  totalCount?: number;
  totalPages?: number;

  constructor(init: Partial<PublishListResponseNew> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): PublishListResponseNew {
    return new PublishListResponseNew(
      readMessagePage(asJsonMap(value, 'PublishListResponseNew'), (item) => ItemList.fromJson(item)),
    );
  }

  toJson(): Record<string, unknown> {
    return messagePageJson(this);
  }
}
