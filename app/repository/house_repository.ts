import type { Int64 } from '@foundation/util/json/json_reader';
import { registerTestReset } from '@platform/test_reset';
import type { BindRoomRequest } from '../bean/bind_room_request';
import type { House } from '../bean/house/space_house';
import type { RoomPersonInfo } from '../bean/room_person_info';
import type { BaseResponse } from '../http/base_response';
import type { HouseService } from '../service/house_service';
import { localServiceOnUse } from '../service/local_service_on_use';
import { ServerHouseService } from '../service/server/server_house_service';
import { BaseRepository } from './base_repository';

/**
 * The property-side houses of the user: binding, members, identities, owner records and the space
 * tree. Each operation hands its parameter map to the service and returns the reply unchanged; the
 * pages check their input and read the bodies.
 */
export class HouseRepository extends BaseRepository {
  private static _houseRepository: HouseRepository | undefined;
  private _houseService: HouseService | undefined;

  static {
    registerTestReset(() => {
      HouseRepository._houseRepository = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): HouseRepository {
    return HouseRepository._getInstance();
  }

  private static _getInstance(): HouseRepository {
    HouseRepository._houseRepository ??= new HouseRepository();
    return HouseRepository._houseRepository;
  }

  dispose(): void {
    HouseRepository._houseRepository = undefined;
    this._houseService = undefined;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getHouseService(): HouseService {
    this._houseService ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_house_service').then((module) => module.LocalHouseService),
        )
      : new ServerHouseService();
    return this._houseService;
  }

  /** The user's houses with their application and review state. */
  getRooms(): Promise<BaseResponse> {
    return this.getHouseService().getRooms();
  }

  bindRoom(request: BindRoomRequest): Promise<BaseResponse> {
    return this.getHouseService().bindRoom(request.toJson());
  }

  /** Removes the user's binding to the house. */
  deleteRoom(spaceId: string | null, projectId: string | null): Promise<BaseResponse> {
    return this.getHouseService().deleteRooms({ spaceId, projectId });
  }

  /** Creates the user's own house of that name. */
  addDefaultHouse(spaceName: string | null): Promise<BaseResponse> {
    return this.getHouseService().addDefaultHouse({ spaceName });
  }

  getRoomPersons(projectId: string | null, spaceId: string | null): Promise<BaseResponse> {
    return this.getHouseService().getRoomsPersons({ projectId, spaceId });
  }

  addPerson(person: RoomPersonInfo): Promise<BaseResponse> {
    return this.getHouseService().addPerson(person.toJson());
  }

  /** The house and community come from the house record, the member by its iid. */
  deletePerson(house: House, iid: Int64 | null): Promise<BaseResponse> {
    return this.getHouseService().deletePerson({
      spaceId: house.spaceId ?? null,
      iid,
      projectId: house.projectId ?? null,
    });
  }

  /** needOwner: true for binding the user to a house, false for adding a member. */
  getIdentifyTypeList(projectType: string | null, needOwner: boolean): Promise<BaseResponse> {
    return this.getHouseService().getIdentifyTypeList({ projectType, needOwner });
  }

  getOwnerInfoBySpaceId(spaceId: string | null): Promise<BaseResponse> {
    return this.getHouseService().getOwnerInfoBySpaceId({ spaceId });
  }

  /** Whether the user, certified as an owner, has a house in the property records. */
  getOwnerAuthenticationInfo(): Promise<BaseResponse> {
    return this.getHouseService().getOwnerAuthenticationInfo();
  }

  /** The child nodes: the community's projectId for the first level, a node's id below it. */
  loadSpace(parentNodeId: string | null): Promise<BaseResponse> {
    return this.getHouseService().loadSpace({ parentNodeId });
  }
}
