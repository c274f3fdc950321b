import { logger } from '@foundation/log/l_logger';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { textForm } from '@foundation/util/text_form';
import { registerTestReset } from '@platform/test_reset';
import { preferences } from '@platform/preferences';
import { Project } from '../bean/house/space_community';
import { House } from '../bean/house/space_house';
import { SaveCommunityEvent } from '../eventbus/app_events';
import { EventBus } from '@foundation/eventbus/event_bus';
import type { BaseResponse } from '../http/base_response';
import { LocalStructService } from '../service/local/local_struct_service';
import { ServerStructService } from '../service/server/server_struct_service';
import type { StructService } from '../service/struct_service';
import { BaseRepository } from './base_repository';
import { ValueSubject } from './value_subject';
import { readString } from '@foundation/util/json/json_reader';
import { readPreference } from '@foundation/util/read_preference';

const TAG = 'STRUCT';

/** The community and house caches of the signed-in user. */
export class StructRepository extends BaseRepository {
  static readonly spaceProjectKey = 'space_project';
  static readonly spaceHouseKey = 'space_house';
  static readonly bindedAndDefaultHouseListKey = 'binded_and_default_house_list';
  static readonly bindedHouseListKey = 'binded_house_list';
  static readonly bindedProjectListKey = 'binded_project_list';
  static readonly servicePhoneListKey = 'service_phone_list';
  static readonly callLandingListKey = 'call_landing_list';

  private static _structRepository: StructRepository | undefined;

  /** The current community; null once it has been cleared. */
  readonly projectSubject = new ValueSubject<Project | null>();
  /** The current house. */
  current: House | null = null;
  /** Set by the house's device list; read by the device-type pages. */
  controlUnitId: string | null = null;
  bindedAndDefaultHouseList: readonly House[] | null = null;
  bindedHouseList: readonly House[] | null = null;
  bindedProjectList: readonly Project[] | null = null;
  servicePhoneList: readonly unknown[] | null = null;
  callLandingList: readonly unknown[] | null = null;
  private _structService: StructService | undefined;

  static {
    registerTestReset(() => {
      StructRepository._structRepository = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): StructRepository {
    return StructRepository._getInstance();
  }

  private static _getInstance(): StructRepository {
    StructRepository._structRepository ??= new StructRepository();
    return StructRepository._structRepository;
  }

  dispose(): void {
    StructRepository._structRepository = undefined;
    this._structService = undefined;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getStructService(): StructService {
    this._structService ??= this.getIsMock ? new LocalStructService() : new ServerStructService();
    return this._structService;
  }

  /** The cached current community, published on the subject; null when none is stored. */
  async getLocalProject(): Promise<Project | null> {
    const value = await readPreference(StructRepository.spaceProjectKey, readString);
    if (value === null || value === '') return null;
    const project = Project.fromJson(parseJson(value));
    this.projectSubject.add(project);
    return project;
  }

  /** The current community as a latest-value stream (null once cleared). */
  getCurrentProject(): ValueSubject<Project | null> {
    return this.projectSubject;
  }

  /** Makes the community current: the stream first, then the event, then the stored copy. */
  saveLocalProject(project: Project): Promise<boolean> {
    this.projectSubject.add(project);
    this.saveCommunity(project);
    return preferences().setString(StructRepository.spaceProjectKey, stringifyJson(project.toJson()));
  }

  /** Announces the community; nothing listens today. */
  saveCommunity(project: Project): void {
    const event = new SaveCommunityEvent();
    event.project = project;
    EventBus.getInstance().post(event);
  }

  /** The stored current house; a house read becomes `current`, none leaves it as it is. */
  async getLocalHouse(): Promise<House | null> {
    const value = await readPreference(StructRepository.spaceHouseKey, readString);
    if (value === null || value === '') return null;
    const house = House.fromJson(parseJson(value));
    this.current = house;
    return house;
  }

  /** Makes the house current; null removes the stored copy. */
  saveLocalHouse(house: House | null): Promise<boolean> {
    this.current = house;
    if (house === null) return preferences().remove(StructRepository.spaceHouseKey);
    return preferences().setString(StructRepository.spaceHouseKey, stringifyJson(house.toJson()));
  }

  /** The reply as it came; a non-empty list is cached, an empty one drops the community's phone caches. */
  async getBindedProjectList(): Promise<BaseResponse> {
    const response = await this.getStructService().getBindedProjectList();
    if (!response.isSuccess) {
      logger.i(
        TAG,
        `获取已绑定房屋的项目列表 code = ${textForm(response.statusCode)}, err code = ${textForm(response.errNo)}, ` +
          `err msg = ${textForm(response.errMsg)}`,
      );
      return response;
    }
    const data = response.body;
    try {
      if (Array.isArray(data) && data.length > 0) {
        const list = data.map((item) => Project.fromJson(item));
        this.bindedProjectList = list;
        startWrite(
          preferences().setString(
            StructRepository.bindedProjectListKey,
            stringifyJson(list.map((project) => project.toJson())),
          ),
        );
      } else if (data === null || data === undefined || Array.isArray(data)) {
        startWrite(this._clearServicePhoneList());
        startWrite(this._clearCallLandingList());
      }
    } catch (e) {
      // The caller still gets the reply; a bad entry only costs the cache.
      logger.w(TAG, `已绑定房屋的项目列表解析失败：${textForm(e)}`);
    }
    return response;
  }

  /**
   * The sign-out wipe: the house and community lists, the current house and community, the service
   * phones and call landings, one after the other. Scene, skill and device caches stay.
   */
  async clear(): Promise<void> {
    await this._clearLocalBindedAndDefaultHouseList();
    await this._clearLocalBindedHouseList();
    await this.clearLocalBindedProjectList();
    await this._clearLocalHouse();
    await this.clearLocalProject();
    await this._clearServicePhoneList();
    await this._clearCallLandingList();
  }

  private _clearLocalBindedAndDefaultHouseList(): Promise<boolean> {
    this.bindedAndDefaultHouseList = null;
    return preferences().remove(StructRepository.bindedAndDefaultHouseListKey);
  }

  private _clearLocalBindedHouseList(): Promise<boolean> {
    this.bindedHouseList = null;
    return preferences().remove(StructRepository.bindedHouseListKey);
  }

  clearLocalBindedProjectList(): Promise<boolean> {
    this.bindedProjectList = null;
    return preferences().remove(StructRepository.bindedProjectListKey);
  }

  private _clearLocalHouse(): Promise<boolean> {
    this.current = null;
    return preferences().remove(StructRepository.spaceHouseKey);
  }

  clearLocalProject(): Promise<boolean> {
    this.projectSubject.add(null);
    return preferences().remove(StructRepository.spaceProjectKey);
  }

  private _clearServicePhoneList(): Promise<boolean> {
    this.servicePhoneList = null;
    return preferences().remove(StructRepository.servicePhoneListKey);
  }

  private _clearCallLandingList(): Promise<boolean> {
    this.callLandingList = null;
    return preferences().remove(StructRepository.callLandingListKey);
  }
}

function startWrite(write: Promise<boolean>): void {
  write.catch((e: unknown) => logger.w(TAG, `缓存写入失败：${textForm(e)}`));
}
