import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';

/** One community activity (`type` 2) or one web-page entry of the service grid (`type` 1). */
export class CommunityActivityItem {
  projectId?: string;
  projectName?: string;
  /** The title; the web page opened from the activity shows it. */
  activityName?: string;
  type?: number;
  picUrl?: string;
  pageUrl?: string;
  comments?: string;
  /** Time stamp of the last change. */
  updateTime?: number;

  static fromJson(value: unknown): CommunityActivityItem {
    const json = asJsonMap(value, 'CommunityActivityItem');
    return Object.assign(new CommunityActivityItem(), {
      projectId: readString(json, 'projectId'),
      projectName: readString(json, 'projectName'),
      activityName: readString(json, 'activityName'),
      type: readInt(json, 'type'),
      picUrl: readString(json, 'picUrl'),
      pageUrl: readString(json, 'pageUrl'),
      comments: readString(json, 'comments'),
      updateTime: readInt(json, 'updateTime'),
    });
  }
}
