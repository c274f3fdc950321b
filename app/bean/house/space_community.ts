import { asJsonMap, readBool, readInt, readListOf, readString } from '@foundation/util/json/json_reader';

/** One banner of a community. */
class BannerList {
  /** Address of the banner picture. */
  banner?: string;
  /** The main page's tab that shows it: 0 home, 1 smart, 2 service, 3 mine. */
  tab?: number;

  constructor(init: Partial<BannerList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): BannerList {
    const json = asJsonMap(value, 'BannerList');
    return new BannerList({ banner: readString(json, 'banner'), tab: readInt(json, 'tab') });
  }

  toJson(): Record<string, unknown> {
    return { banner: this.banner ?? null, tab: this.tab ?? null };
  }
}

/** A community (a managed residential estate). Compared by `projectId`, never by value. */
export class Project {
  /** The community's id, a decimal text; the key of every community-scoped request. */
  projectId?: string;
  projectName?: string;
  projectType?: string;
  corpLogo?: string;
  corpName?: string;
  /** True for a community made up from the current house when no bound community exists. */
  isDefaultProjectType = false;
  /** Absent (not empty) when the JSON has none. */
  bannerList?: BannerList[];

  constructor(init: Partial<Project> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Project {
    const json = asJsonMap(value, 'Project');
    return new Project({
      projectId: readString(json, 'projectId'),
      projectName: readString(json, 'projectName'),
      projectType: readString(json, 'projectType'),
      corpLogo: readString(json, 'corpLogo'),
      corpName: readString(json, 'corpName'),
      isDefaultProjectType: readBool(json, 'isDefaultProjectType') ?? false,
      bannerList: readListOf(json, 'bannerList', (item) => BannerList.fromJson(item)),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      projectId: this.projectId ?? null,
      projectName: this.projectName ?? null,
      projectType: this.projectType ?? null,
      corpLogo: this.corpLogo ?? null,
      corpName: this.corpName ?? null,
      isDefaultProjectType: this.isDefaultProjectType,
    };
    if (this.bannerList !== undefined) json.bannerList = this.bannerList.map((b) => b.toJson());
    return json;
  }

  /** The banner the service tab shows: the last one for tab 2, none without one. */
  get serviceBanner(): BannerList | undefined {
    return this.bannerList?.findLast((b) => b.tab === 2);
  }
}
