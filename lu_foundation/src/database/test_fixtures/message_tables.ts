// Two small table owners shaped like the app's publication and notice tables, for the tests and the
// browser fixture page; the app's own owners live with the app.
import type { FileSystem } from '@platform/files';
import type { BaseBean, DbRecord } from '../base_bean';
import type { BaseDao } from '../base_dao';
import { DatabaseManager } from '../database_manager';

export const PUBLISH_COLUMNS = {
  id: 'int,primary key,not null',
  communitId: 'text',
  titleName: 'text',
  content: 'text',
  opCode: 'text',
  publishDate: 'text',
  status: 'int',
} as const;

const NOTICE_COLUMNS = {
  id: 'int,primary key,not null',
  communitId: 'text',
  titleName: 'text',
  content: 'text',
  publishDate: 'text',
  owner: 'text',
  descStatus: 'text',
  type: 'text',
  status: 'int',
} as const;

export class PublishRow implements BaseBean {
  constructor(
    readonly id: number,
    readonly titleName?: string,
    readonly communitId = 'c1',
    readonly status?: number,
  ) {}

  toJson(): DbRecord {
    return {
      id: this.id,
      communitId: this.communitId,
      titleName: this.titleName,
      content: undefined,
      opCode: undefined,
      publishDate: undefined,
      status: this.status,
    };
  }
}

export class NoticeRow implements BaseBean {
  constructor(
    readonly id: number,
    readonly titleName?: string,
  ) {}

  toJson(): DbRecord {
    return { id: this.id, communitId: 'c1', titleName: this.titleName, status: 0 };
  }
}

export const publishTable: BaseDao = {
  createTable: () => DatabaseManager.getInstance().safeCreateTable('publish', PUBLISH_COLUMNS),
};

export const noticeTable: BaseDao = {
  createTable: () => DatabaseManager.getInstance().safeCreateTable('notice', NOTICE_COLUMNS),
};

/** The read flag came with schema version 2. */
export function upGradeControl(oldVersion: number, _newVersion: number): string[] {
  if (oldVersion >= 2) return [];
  return [
    "alter table publish add status int(4) default '0'",
    "alter table notice add status int(4) default '0'",
  ];
}

/** A file system that only knows where the documents directory is. */
export function documentsAt(path: string): FileSystem {
  const refuse = () => Promise.reject(new Error('not in this fixture'));
  return {
    directory: () => Promise.resolve(path),
    stat: refuse,
    readBytes: refuse,
    writeBytes: refuse,
    mkdir: refuse,
    remove: refuse,
    list: refuse,
  };
}
