import { registerTestReset } from '../../platform/test_reset';
import { preferences } from '../../platform/preferences';
import type { Project } from '../bean/project';
import { BaseRepository } from './base_repository';
import { ValueSubject } from './value_subject';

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
  // The house and list records arrive with the house services; until then they are kept as read.
  current: unknown = null;
  bindedAndDefaultHouseList: readonly unknown[] | null = null;
  bindedHouseList: readonly unknown[] | null = null;
  bindedProjectList: readonly Project[] | null = null;
  servicePhoneList: readonly unknown[] | null = null;
  callLandingList: readonly unknown[] | null = null;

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
