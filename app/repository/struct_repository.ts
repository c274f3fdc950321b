import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { JsonFormatError, readString } from '@foundation/util/json/json_reader';
import { readPreference } from '@foundation/util/read_preference';
import { errorKind, textForm } from '@foundation/util/text_form';
import { preferences } from '@platform/preferences';
import { registerTestReset } from '@platform/test_reset';
import { CallLandingBean } from '../bean/community/call_landing_bean';
import type { Device } from '../bean/device/device';
import type { Scene } from '../bean/scene/scene';
import type { RecommendScene } from '../bean/scene/scene_replies';
import type { SkillInfo } from '../bean/scene/skill_list';
import { ServicePhone } from '../bean/community/service_phone';
import { Project } from '../bean/house/space_community';
import { House } from '../bean/house/space_house';
import { EnvironmentConfigManager } from '../configuration/environment_config';
import { SaveCommunityEvent } from '../eventbus/app_events';
import { BaseResponse, LocalErrorResponse, OFFLINE_UNSUPPORTED_MESSAGE } from '../http/base_response';
import { localServiceOnUse } from '../service/local_service_on_use';
import { ServerStructService } from '../service/server/server_struct_service';
import type { StructParams, StructService } from '../service/struct_service';
import { BaseRepository } from './base_repository';
import type { CachedLists } from './struct_cached_lists';
import { DEVICE_LIST } from './device_cached_list';
import { ValueSubject } from './value_subject';
import { StoredSpace } from './stored_space';

const TAG = 'STRUCT';

/** The community of the user-made (default) house, by environment name; any other name is develop's. */
const DEFAULT_PROJECT_IDS: Readonly<Record<string, string>> = {
  develop: '1232636448290713601',
  test: '1242017326234144770',
  pre_release: '1242017326234144771',
  release: '1242017326234144773',
};

export function defaultProjectIdOf(env: string): string {
  return Object.prototype.hasOwnProperty.call(DEFAULT_PROJECT_IDS, env)
    ? (DEFAULT_PROJECT_IDS[env] as string)
    : '1232636448290713601';
}

const NO_PROJECT_MESSAGE = '当前项目为空';
const HOUSE_LIST_FAILURE = '获取当前用户名下,已绑定的所有房屋（不包含默认房间），http code = ';
const HOUSE_NAME_LENGTH = 20;
// Letters, digits, the underscore and the common CJK ideographs.
const HOUSE_NAME_PATTERN = /^[a-zA-Z0-9_\u4e00-\u9fa5]+$/;

/** Posted with every list of all the user's houses that a fetch brings; possibly empty. */
export class BindedAndDefaultHouseListUpdateEvent {
  constructor(readonly houseList: readonly House[]) {}
}

/**
 * Whether a reply of all the user's houses is the local samples' refusal: their account has no house
 * list, which is an account without houses, not a failure that a retry would mend.
 */
export function holdsNoHouseList(response: BaseResponse): boolean {
  return response instanceof LocalErrorResponse && response.errMsg === OFFLINE_UNSUPPORTED_MESSAGE;
}

/** The reply of a community-scoped call made without a current community; nothing was sent. */
export function noProjectReply(): BaseResponse {
  const response = new BaseResponse();
  response.statusCode = 1;
  response._errMsg = NO_PROJECT_MESSAGE;
  return response;
}

/** A refusal of ours, before any request: HTTP 200 and error number 0, so it is no success. */
function localRefusal(message: string): BaseResponse {
  const response = new BaseResponse();
  response.statusCode = 200;
  response._errNo = 0;
  response._errMsg = message;
  return response;
}

function failureLine(description: string, response: BaseResponse): string {
  return (
    `${description}${textForm(response.statusCode)}, err code = ${textForm(response.errNo)}, ` +
    `err msg = ${textForm(response.errMsg)}`
  );
}

/** Reply data that must be a list: null counts as empty only where `nullIsEmpty`. */
export function readItems<T>(data: unknown, item: (value: unknown) => T, nullIsEmpty: boolean): T[] {
  if ((data === null || data === undefined) && nullIsEmpty) return [];
  if (!Array.isArray(data)) throw new JsonFormatError('data', 'a list', data);
  return data.map((value) => item(value));
}

/** All the user's houses in a reply's data: no data is none, another kind fails. */
export function housesOf(data: unknown): House[] {
  return readItems(data, (item) => House.fromJson(item), true);
}

/** Communities in a reply's data (all of them, or those of bound houses): no data is none, another kind fails. */
export function projectsOf(data: unknown): Project[] {
  return readItems(data, (item) => Project.fromJson(item), true);
}

const toJsonText = (list: readonly { toJson(): Record<string, unknown> }[]) =>
  stringifyJson(list.map((item) => item.toJson()));

function startWrite(write: Promise<boolean>): void {
  write.catch((e: unknown) => logger.w(TAG, `缓存写入失败：${textForm(e)}`));
}

/**
 * Where the signed-in user lives: the current community and house, the house and community lists,
 * the community's phone book and lift floors, and the calls of the estate-structure back end.
 */
export class StructRepository extends BaseRepository {
  static readonly spaceProjectKey = StoredSpace.projectKey;
  static readonly spaceHouseKey = StoredSpace.houseKey;
  static readonly bindedAndDefaultHouseListKey = 'binded_and_default_house_list';
  static readonly bindedHouseListKey = 'binded_house_list';
  static readonly bindedProjectListKey = 'binded_project_list';
  static readonly spaceProjectListKey = 'space_project_list';
  static readonly servicePhoneListKey = 'service_phone_list';
  static readonly callLandingListKey = 'call_landing_list';

  private static _structRepository: StructRepository | undefined;
  // One stream for the process: pages that listen to it keep seeing the community after a disposal.
  private static _projectSubject = new ValueSubject<Project | null>();
  // Moved on by the wipe and by disposal; a reply to a request of an earlier session writes nothing.
  private static _session = 0;

  /** The current community; null once it has been cleared. */
  readonly projectSubject = StructRepository._projectSubject;
  /** The current house. */
  current: House | null = null;
  /** Set by the house's device list; read by the device-type pages. */
  controlUnitId: string | null = null;
  private _startDevices: { spaceId: string; devices: Device[] } | null = null;
  bindedHouseList: readonly House[] | null = null;
  bindedAndDefaultHouseList: readonly House[] | null = null;
  projectList: readonly Project[] | null = null;
  bindedProjectList: readonly Project[] | null = null;
  servicePhoneList: readonly ServicePhone[] | null = null;
  callLandingList: readonly CallLandingBean[] | null = null;
  /** True while the search for a current community runs. */
  isLoadingProject = false;
  // From the wipe to the next sign-in: a page of the ended session that asks for the current
  // community then starts no search, whose requests would go without a token.
  private _signedOut = false;
  private _structService: StructService | undefined;

  static {
    registerTestReset(() => {
      StructRepository._structRepository = undefined;
      StructRepository._projectSubject = new ValueSubject<Project | null>();
      // A new session, not the first again: a chain of the last test must not go on in the next.
      StructRepository._session += 1;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): StructRepository {
    StructRepository._structRepository ??= new StructRepository();
    return StructRepository._structRepository;
  }

  /** Drops the repository; the stream stays, told that no community is current. */
  dispose(): void {
    StructRepository._structRepository = undefined;
    StructRepository._session++;
    this._structService = undefined;
    this.projectSubject.add(null);
    this.current = null;
    this._startDevices = null;
    this.bindedHouseList = null;
    this.bindedAndDefaultHouseList = null;
    this.projectList = null;
    this.bindedProjectList = null;
    this.servicePhoneList = null;
    this.callLandingList = null;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getStructService(): StructService {
    this._structService ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_struct_service').then((module) => module.LocalStructService),
        )
      : new ServerStructService();
    return this._structService;
  }

  private get _sessionNow(): number {
    return StructRepository._session;
  }

  private _live(session: number): boolean {
    return session === StructRepository._session;
  }

  // ---- the current community and house ----

  /** The cached current community, published on the subject; null when none is stored. */
  async getLocalProject(): Promise<Project | null> {
    const project = await StoredSpace.readProject();
    if (project !== null) this.projectSubject.add(project);
    return project;
  }

  /**
   * Makes the community current: the stream first, then the event, then the stored copy. Another
   * community's phone book and lift floors go.
   */
  saveLocalProject(project: Project): Promise<boolean> {
    const previous = this.projectSubject.value;
    this.projectSubject.add(project);
    if (previous?.projectId !== project.projectId) {
      startWrite(this._clearServicePhoneList());
      startWrite(this._clearCallLandingList());
    }
    this.saveCommunity(project);
    return preferences().setString(StructRepository.spaceProjectKey, stringifyJson(project.toJson()));
  }

  /** Announces the community; nothing listens today. */
  saveCommunity(project: Project): void {
    const event = new SaveCommunityEvent();
    event.project = project;
    EventBus.getInstance().post(event);
  }

  clearLocalProject(): Promise<boolean> {
    this.projectSubject.add(null);
    return preferences().remove(StructRepository.spaceProjectKey);
  }

  /** The stored current house; a house read becomes `current`, none leaves it as it is. */
  async getLocalHouse(): Promise<House | null> {
    const house = await StoredSpace.readHouse();
    if (house !== null) this.current = house;
    return house;
  }

  /** Makes the house current; null removes the stored copy. */
  saveLocalHouse(house: House | null): Promise<boolean> {
    this.current = house;
    if (house === null) return preferences().remove(StructRepository.spaceHouseKey);
    return preferences().setString(StructRepository.spaceHouseKey, stringifyJson(house.toJson()));
  }

  private _clearLocalHouse(): Promise<boolean> {
    this.current = null;
    return preferences().remove(StructRepository.spaceHouseKey);
  }

  /**
   * The current community as a latest-value stream (null once cleared). Without one, and with no
   * search running, a search starts: the stored community, else the first bound community, else a
   * community made from the current house after all houses are fetched.
   */
  getCurrentProject(): ValueSubject<Project | null> {
    if ((this.projectSubject.value ?? null) !== null || this.isLoadingProject || this._signedOut) {
      return this.projectSubject;
    }
    this.isLoadingProject = true;
    void this._searchProject(this._sessionNow);
    return this.projectSubject;
  }

  private async _searchProject(session: number): Promise<void> {
    try {
      const stored = await StoredSpace.readProject();
      if (!this._live(session)) return;
      if (stored !== null) {
        this.projectSubject.add(stored);
        return;
      }
      if (this.bindedProjectList === null) {
        await this.getBindedProjectList();
        if (!this._live(session)) return;
      }
      const first = this.bindedProjectList?.[0];
      if (first !== undefined) {
        startWrite(this.saveLocalProject(first));
        return;
      }
      // No bound community: the community of a house of the user's own, if there is one.
      await this.getBindedAndDefaultHouseList();
      if (!this._live(session) || this.current === null) return;
      startWrite(
        this.saveLocalProject(
          new Project({
            projectId: this.current.projectId,
            projectName: this.current.projectName,
            isDefaultProjectType: true,
          }),
        ),
      );
    } catch (e) {
      // The stored community may be private: its kind only.
      logger.e(TAG, `查找当前项目失败：${errorKind(e)}`);
    } finally {
      // After a wipe the flag is the next session's.
      if (this._live(session)) this.isLoadingProject = false;
    }
  }

  /**
   * The sign-out wipe of the house and community caches, the current house and community, the
   * phone book and lift floors. Every step runs, whatever the one before gave; the first failure
   * is reported after the last step. Replies to requests started before it change nothing.
   */
  async clear(): Promise<void> {
    StructRepository._session++;
    this._signedOut = true;
    this.isLoadingProject = false;
    this.projectList = null;
    this.controlUnitId = null;
    const steps = [
      () => this._clearLocalBindedAndDefaultHouseList(),
      () => this._clearLocalBindedHouseList(),
      () => this.clearLocalBindedProjectList(),
      () => this._clearLocalHouse(),
      () => this.clearLocalProject(),
      () => this._clearServicePhoneList(),
      () => this._clearCallLandingList(),
    ];
    const failures: unknown[] = [];
    for (const step of steps) {
      try {
        await step();
      } catch (e) {
        failures.push(e);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  /** A sign-in: the current community is looked for again when next asked for. */
  signedIn(): void {
    this._signedOut = false;
  }

  // ---- bound houses and the default house ----

  /** The user's bound houses of a community; the current house takes their fresh data. */
  async getBindedHouseList(projectId?: string | null): Promise<BaseResponse> {
    const session = this._sessionNow;
    const params: StructParams = {};
    if (projectId) params.projectId = projectId;
    const response = await this.getStructService().getBindedHouseList(params);
    if (!this._live(session)) return response;
    if (!response.isSuccess) {
      logger.e(TAG, failureLine(HOUSE_LIST_FAILURE, response));
      return response;
    }
    try {
      const houses = housesOf(response.body);
      if (houses.length > 0) {
        this._refreshCurrentFrom(houses);
      } else {
        const stored = await StoredSpace.readHouse();
        if (!this._live(session)) return response;
        // Only a house of the user's own survives a community without bound houses.
        startWrite(this.saveLocalHouse(stored !== null && stored.houseType === 0 ? stored : null));
        startWrite(this._clearServicePhoneList());
        startWrite(this._clearCallLandingList());
      }
      startWrite(this.saveLocalBindedHouseList(houses));
    } catch {
      // Unreadable data (the local samples always) caches nothing.
    }
    return response;
  }

  /** All houses of the user; the current house takes their fresh data, an empty list ends it. */
  async getBindedAndDefaultHouseList(): Promise<BaseResponse> {
    const session = this._sessionNow;
    const response = await this.getStructService().getBindedAndDefaultHouseList();
    if (!this._live(session)) return response;
    if (!response.isSuccess) {
      logger.e(TAG, failureLine(HOUSE_LIST_FAILURE, response));
      return response;
    }
    let houses: House[];
    try {
      houses = housesOf(response.body);
    } catch (e) {
      logger.e(TAG, `获取默认与绑定房间失败，${textForm(e)}`);
      return response;
    }
    if (houses.length > 0) {
      startWrite(this.saveLocalBindedAndDefaultHouseList(houses));
      this._refreshCurrentFrom(houses);
    } else {
      startWrite(this.saveLocalHouse(null));
    }
    await this.boardcastEvent(houses);
    return response;
  }

  /** A current house absent from the list stays current. */
  private _refreshCurrentFrom(houses: readonly House[]): void {
    if (this.current === null) return;
    const spaceId = this.current.spaceId;
    for (const house of houses) {
      if (house.spaceId === spaceId) startWrite(this.saveLocalHouse(house));
    }
  }

  saveLocalBindedHouseList(houses: readonly House[]): Promise<boolean> {
    this.bindedHouseList = houses;
    return preferences().setString(StructRepository.bindedHouseListKey, toJsonText(houses));
  }

  /** Read from the stored copy each time; an unreadable entry ends the list before it. */
  getLocalBindedHouseList(): Promise<House[]> {
    return this._readStoredHouses(StructRepository.bindedHouseListKey);
  }

  private _clearLocalBindedHouseList(): Promise<boolean> {
    this.bindedHouseList = null;
    return preferences().remove(StructRepository.bindedHouseListKey);
  }

  saveLocalBindedAndDefaultHouseList(houses: readonly House[]): Promise<boolean> {
    this.bindedAndDefaultHouseList = houses;
    return preferences().setString(StructRepository.bindedAndDefaultHouseListKey, toJsonText(houses));
  }

  getLocalBindedAndDefaultHouseList(): Promise<House[]> {
    return this._readStoredHouses(StructRepository.bindedAndDefaultHouseListKey);
  }

  private _clearLocalBindedAndDefaultHouseList(): Promise<boolean> {
    this.bindedAndDefaultHouseList = null;
    return preferences().remove(StructRepository.bindedAndDefaultHouseListKey);
  }

  private async _readStoredHouses(key: string): Promise<House[]> {
    const houses: House[] = [];
    try {
      const text = await readPreference(key, readString);
      if (text === null || text === '') return houses;
      const data = parseJson(text);
      if (!Array.isArray(data)) return houses;
      for (const item of data) houses.push(House.fromJson(item));
    } catch {
      // The houses read so far.
    }
    return houses;
  }

  /** Announces a list of all the user's houses. */
  async boardcastEvent(houses: readonly House[]): Promise<void> {
    EventBus.getInstance().post(new BindedAndDefaultHouseListUpdateEvent(houses));
  }

  /**
   * The space id of the user's own house: the last house of the environment's default community,
   * from the loaded list of all houses, else from a fetch that changes nothing. Null without one.
   */
  async getDefaultSpaceIdOnCurrenEnv(): Promise<string | null> {
    const projectId = defaultProjectIdOf(EnvironmentConfigManager.currentEnv);
    const lastOf = (houses: readonly House[]): string | null => {
      let spaceId: string | null = null;
      for (const house of houses) if (house.projectId === projectId) spaceId = house.spaceId ?? null;
      return spaceId;
    };
    const loaded = this.bindedAndDefaultHouseList;
    if (loaded !== null && loaded.length > 0) return lastOf(loaded);
    const response = await this.getStructService().getBindedAndDefaultHouseList();
    if (!response.isSuccess) {
      logger.e(TAG, failureLine(HOUSE_LIST_FAILURE, response));
      return null;
    }
    try {
      return lastOf(housesOf(response.body));
    } catch (e) {
      logger.e(TAG, `获取默认与绑定房间失败，${textForm(e)}`);
      return null;
    }
  }

  /** Renames the user's own house; a name we refuse sends nothing. */
  renameDefaultHouse(spaceId: string, spaceName: string | null | undefined): Promise<BaseResponse> {
    if (spaceName === null || spaceName === undefined || spaceName === '') {
      return Promise.resolve(localRefusal('房间名称不能为空'));
    }
    if (spaceName.length > HOUSE_NAME_LENGTH)
      return Promise.resolve(localRefusal('房间名称不能超过20个字符'));
    if (!HOUSE_NAME_PATTERN.test(spaceName))
      return Promise.resolve(localRefusal('仅支持中英文、数字、下划线'));
    return this.getStructService().renameDefaultHouse({ spaceId, spaceName });
  }

  /** Signs for a house; empty ids are left out. */
  houseSign(projectId: string | null | undefined, spaceId: string | null | undefined): Promise<BaseResponse> {
    const params: StructParams = {};
    if (projectId) params.projectId = projectId;
    if (spaceId) params.spaceId = spaceId;
    return this.getStructService().houseSign(params);
  }

  // ---- community lists ----

  /** Every community; a non-empty list is cached. The reply as it came. */
  async getAllProjectList(): Promise<BaseResponse> {
    const session = this._sessionNow;
    const response = await this.getStructService().getAllProjectList();
    if (!this._live(session)) return response;
    if (!response.isSuccess) {
      logger.i(TAG, failureLine('获取全部项目列表 code = ', response));
      return response;
    }
    try {
      const projects = projectsOf(response.body);
      if (projects.length > 0) startWrite(this.saveLocalProjectList(projects));
    } catch (e) {
      logger.e(TAG, textForm(e));
    }
    return response;
  }

  saveLocalProjectList(projects: readonly Project[]): Promise<boolean> {
    this.projectList = projects;
    return preferences().setString(StructRepository.spaceProjectListKey, toJsonText(projects));
  }

  /** From memory once loaded; an unreadable stored list fails and is tried again next time. */
  async getLocalProjectList(): Promise<readonly Project[]> {
    if (this.projectList !== null) return this.projectList;
    this.projectList = await this._readStoredProjects(StructRepository.spaceProjectListKey);
    return this.projectList;
  }

  /**
   * The reply as it came. A non-empty list is cached; an empty one empties the cached list and
   * drops the community's phone book and lift floors.
   */
  async getBindedProjectList(): Promise<BaseResponse> {
    const session = this._sessionNow;
    const response = await this.getStructService().getBindedCommunityList();
    if (!this._live(session)) return response;
    if (!response.isSuccess) {
      logger.i(TAG, failureLine('获取已绑定房屋的项目列表 code = ', response));
      return response;
    }
    try {
      const projects = projectsOf(response.body);
      if (projects.length > 0) {
        startWrite(this.saveLocalBindedProjectList(projects));
      } else {
        // The account left every community: none of the old ones may become current.
        startWrite(this.saveLocalBindedProjectList([]));
        startWrite(this._clearServicePhoneList());
        startWrite(this._clearCallLandingList());
      }
    } catch (e) {
      // The caller still gets the reply; a bad entry only costs the cache.
      logger.w(TAG, `已绑定房屋的项目列表解析失败：${textForm(e)}`);
    }
    return response;
  }

  saveLocalBindedProjectList(projects: readonly Project[]): Promise<boolean> {
    this.bindedProjectList = projects;
    return preferences().setString(StructRepository.bindedProjectListKey, toJsonText(projects));
  }

  async getLocalBindedProjectList(): Promise<readonly Project[]> {
    if (this.bindedProjectList !== null) return this.bindedProjectList;
    this.bindedProjectList = await this._readStoredProjects(StructRepository.bindedProjectListKey);
    return this.bindedProjectList;
  }

  clearLocalBindedProjectList(): Promise<boolean> {
    this.bindedProjectList = null;
    return preferences().remove(StructRepository.bindedProjectListKey);
  }

  private async _readStoredProjects(key: string): Promise<Project[]> {
    const text = await readPreference(key, readString);
    if (text === null || text === '') return [];
    return readItems(parseJson(text), (item) => Project.fromJson(item), true);
  }

  // ---- the community's phone book, car parks and activities ----

  /** The phone book of the current community; cached while that community stays current. */
  getServicePhone(): Promise<BaseResponse> {
    return this._fetchCommunityCache(
      (params) => this.getStructService().getServicePhone(params),
      '获取便民电话列表失败 code = ',
      '便民电话列表解析失败：',
      (data) => {
        startWrite(this.saveServicePhoneyList(readItems(data, (item) => ServicePhone.fromJson(item), false)));
      },
    );
  }

  saveServicePhoneyList(phones: readonly ServicePhone[]): Promise<boolean> {
    this.servicePhoneList = phones;
    return preferences().setString(StructRepository.servicePhoneListKey, toJsonText(phones));
  }

  /** None when nothing is stored; an unreadable stored book reads as an empty one. */
  getLocalServicePhoneyList(): Promise<readonly ServicePhone[] | null> {
    return this._readCache(
      StructRepository.servicePhoneListKey,
      () => this.servicePhoneList,
      (list) => (this.servicePhoneList = list),
      (item) => ServicePhone.fromJson(item),
    );
  }

  private _clearServicePhoneList(): Promise<boolean> {
    this.servicePhoneList = null;
    return preferences().remove(StructRepository.servicePhoneListKey);
  }

  getCarManagerInfo(): Promise<BaseResponse> {
    const projectId = this._currentProjectId();
    if (projectId === null) return Promise.resolve(noProjectReply());
    return this.getStructService().getCarMangerPhone({ projectId });
  }

  /** Activities (`type` "2") or web entries ("1"): the first page of up to 100. */
  getCommunityActivityList(type: string): Promise<BaseResponse> {
    const projectId = this._currentProjectId();
    if (projectId === null) return Promise.resolve(noProjectReply());
    return this.getStructService().getCommunityActivityList({
      projectId,
      pageNum: '1',
      pageSize: '100',
      type,
    });
  }

  // ---- the lift ----

  /** The floors the lift can be called to in the current community; cached like the phone book. */
  getCallLandingRequest(): Promise<BaseResponse> {
    return this._fetchCommunityCache(
      (params) => this.getStructService().getElevatorList(params),
      '获取呼梯列表失败 code = ',
      '呼梯列表解析失败：',
      (data) => {
        startWrite(
          this.saveCallLandingList(readItems(data, (item) => CallLandingBean.fromJson(item), false)),
        );
      },
    );
  }

  saveCallLandingList(floors: readonly CallLandingBean[]): Promise<boolean> {
    this.callLandingList = floors;
    return preferences().setString(StructRepository.callLandingListKey, toJsonText(floors));
  }

  getLocalCallLandingList(): Promise<readonly CallLandingBean[] | null> {
    return this._readCache(
      StructRepository.callLandingListKey,
      () => this.callLandingList,
      (list) => (this.callLandingList = list),
      (item) => CallLandingBean.fromJson(item),
    );
  }

  private _clearCallLandingList(): Promise<boolean> {
    this.callLandingList = null;
    return preferences().remove(StructRepository.callLandingListKey);
  }

  startCallLandingRequest(spaceId: string): Promise<BaseResponse> {
    return this.getStructService().startElevator({ spaceId });
  }

  // ---- readings ----

  getHouseDeviceEnvironmentInfo(spaceId: string): Promise<BaseResponse> {
    return this.getStructService().getHouseDeviceEnvironmentInfo({ spaceId });
  }

  getWeatherStationEnvironmentInfo(projectId: string): Promise<BaseResponse> {
    return this.getStructService().getWeaterStationEnvironmentInfo({ projectId });
  }

  getWeatherWaterEnvironmentInfo(projectId: string): Promise<BaseResponse> {
    return this.getStructService().getWeaterWaterEnvironmentInfo({ projectId });
  }

  // ---- shared steps ----

  /** A current community without an id counts as none: there is nothing to send. */
  private _currentProjectId(): string | null {
    return this.projectSubject.value?.projectId ?? null;
  }

  /**
   * A community-scoped list fetch: the no-community reply without a community; a success is cached
   * by `cache` only while its community is still current in the same session. Data that cannot be
   * read is logged and caches nothing; the reply comes back in every case.
   */
  private async _fetchCommunityCache(
    call: (params: StructParams) => Promise<BaseResponse>,
    failure: string,
    unreadable: string,
    cache: (data: unknown) => void,
  ): Promise<BaseResponse> {
    const projectId = this._currentProjectId();
    if (projectId === null) return noProjectReply();
    const session = this._sessionNow;
    const response = await call({ projectId });
    if (!response.isSuccess) {
      logger.e(TAG, failureLine(failure, response));
      return response;
    }
    if (!this._live(session) || this._currentProjectId() !== projectId) return response;
    try {
      cache(response.body);
    } catch (e) {
      logger.e(TAG, unreadable + textForm(e));
    }
    return response;
  }

  // The last loaded copies of other areas' lists, shown when a load fails. Each belongs to the
  // signed-in account and the house whose space id is given; none is held in memory.

  async saveHomeSceneList(
    list: readonly Scene[] | null,
    spaceId: string | null | undefined,
  ): Promise<boolean> {
    return (await lists()).homeScenes.save(list, spaceId);
  }

  async getHomeSceneList(spaceId: string | null | undefined): Promise<Scene[] | null> {
    return (await lists()).homeScenes.read(spaceId);
  }

  async saveManualSceneList(
    list: readonly Scene[] | null,
    spaceId: string | null | undefined,
  ): Promise<boolean> {
    return (await lists()).manualScenes.save(list, spaceId);
  }

  async getManualSceneList(spaceId: string | null | undefined): Promise<Scene[] | null> {
    return (await lists()).manualScenes.read(spaceId);
  }

  async saveAutoSceneList(
    list: readonly Scene[] | null,
    spaceId: string | null | undefined,
  ): Promise<boolean> {
    return (await lists()).autoScenes.save(list, spaceId);
  }

  async getAutoSceneList(spaceId: string | null | undefined): Promise<Scene[] | null> {
    return (await lists()).autoScenes.read(spaceId);
  }

  async saveRecommendSceneList(
    list: readonly RecommendScene[] | null,
    spaceId: string | null | undefined,
  ): Promise<boolean> {
    return (await lists()).recommendScenes.save(list, spaceId);
  }

  async getRecommendSceneList(spaceId: string | null | undefined): Promise<RecommendScene[] | null> {
    return (await lists()).recommendScenes.read(spaceId);
  }

  async saveSkillSceneList(
    list: readonly SkillInfo[] | null,
    spaceId: string | null | undefined,
  ): Promise<boolean> {
    return (await lists()).skills.save(list, spaceId);
  }

  async getSkillList(spaceId: string | null | undefined): Promise<SkillInfo[] | null> {
    return (await lists()).skills.read(spaceId);
  }

  async saveDeviceList(list: readonly Device[] | null, spaceId: string | null | undefined): Promise<boolean> {
    return DEVICE_LIST.save(list, spaceId);
  }

  async getDeviceList(spaceId: string | null | undefined): Promise<Device[] | null> {
    return DEVICE_LIST.read(spaceId);
  }

  /**
   * Read by the signed-in start beside the main page's code: the current house's stored devices, which
   * its first frame draws. Held until `forgetStartDeviceList` (that frame painted); a failed read
   * holds none.
   */
  async readStartDeviceList(): Promise<void> {
    const spaceId = this.current?.spaceId;
    if (spaceId === undefined || spaceId === '') return;
    let devices: Device[] | null = null;
    try {
      devices = await this.getDeviceList(spaceId);
    } catch (e) {
      logger.w(TAG, `the stored device list cannot be read: ${errorKind(e)}`);
    }
    if (devices !== null && devices.length > 0 && this.current?.spaceId === spaceId) {
      this._startDevices = { spaceId, devices };
    }
  }

  /** The devices the start read for this house, while its first frame is still to be drawn. */
  startDeviceList(spaceId: string | null | undefined): readonly Device[] | null {
    const held = this._startDevices;
    return held !== null && held.spaceId === spaceId ? held.devices : null;
  }

  forgetStartDeviceList(): void {
    this._startDevices = null;
  }

  /**
   * From memory once loaded. An unset list is marked empty while the stored copy is read, so a
   * second read meanwhile answers at once; nothing stored gives none again.
   */
  private async _readCache<T>(
    key: string,
    get: () => readonly T[] | null,
    set: (list: readonly T[] | null) => void,
    item: (value: unknown) => T,
  ): Promise<readonly T[] | null> {
    const held = get();
    if (held !== null) return held;
    const marker: readonly T[] = [];
    set(marker);
    try {
      const text = await readPreference(key, readString);
      if (get() !== marker) return get();
      if (text === null || text === '') {
        set(null);
        return null;
      }
      const list = readItems(parseJson(text), item, false);
      set(list);
      return list;
    } catch {
      return get();
    }
  }
}

// The records of other areas load with the first use of a cached list, not with the start-up.
let cachedLists: Promise<CachedLists> | undefined;
const lists = (): Promise<CachedLists> =>
  (cachedLists ??= import('./struct_cached_lists').then((m) => m.CACHED_LISTS));

// What start-up read before this code was loaded becomes current now.
StoredSpace.receive({
  project: (project) => StructRepository.getInstance().projectSubject.add(project),
  house: (house) => {
    StructRepository.getInstance().current = house;
  },
});
