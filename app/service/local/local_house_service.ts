import { Timer } from '@foundation/util/timer';
import type { BaseResponse } from '../../http/base_response';
import { GetRoomPersonsItem } from '../../bean/get_room_persons_response';
import { SpaceNode } from '../../bean/house/space_node';
import { HouseService, type HouseParams } from '../house_service';
import { localSuccess } from './local_account_samples';

/** The sample community of the space tree. */
export const SAMPLE_SPACE_PROJECT_ID = '1232629548236009473';
const SAMPLE_FLOOR_ID = '1232629548236009501';
const SAMPLE_SPACE_WAIT_MS = 2000;
const SAMPLE_DATE = 2019815;

/**
 * The house service without a back end. Its lists come as the back end sends them, bare lists, so
 * the pages read them as they read the back end's.
 */
export class LocalHouseService extends HouseService {
  /** One sample house applied for three times, waiting, accepted and refused. */
  async getRooms(): Promise<BaseResponse> {
    const house = (identityType: number, checkType: number) => ({
      projectId: '1',
      projectName: '样例小区',
      projectType: 'community',
      spaceId: '2',
      spaceName: '1栋1单元101室',
      houseType: 1,
      identityType,
      checkType,
      checkInDate: SAMPLE_DATE,
      checkOutDate: SAMPLE_DATE,
    });
    return localSuccess([house(1, 0), house(2, 1), house(3, 2)]);
  }

  async bindRoom(): Promise<BaseResponse> {
    return localSuccess();
  }

  async deleteRooms(): Promise<BaseResponse> {
    return localSuccess();
  }

  async addDefaultHouse(): Promise<BaseResponse> {
    return localSuccess();
  }

  async getRoomsPersons(): Promise<BaseResponse> {
    const member = (name: string, number: string, identityType: number, typeName: string, iid: number) =>
      new GetRoomPersonsItem({
        credentialName: name,
        credentialNumber: number,
        identityType,
        identityTypeName: typeName,
        updateTime: 1563694312,
        iid,
      });
    return localSuccess([
      member('样例甲', '110101199001010011', 2, '业主', 1).toJson(),
      member('样例乙', '110101199202020022', 3, '租客', 2).toJson(),
    ]);
  }

  async addPerson(): Promise<BaseResponse> {
    return localSuccess();
  }

  async deletePerson(): Promise<BaseResponse> {
    return localSuccess();
  }

  async getIdentifyTypeList(): Promise<BaseResponse> {
    return localSuccess();
  }

  async getOwnerInfoBySpaceId(): Promise<BaseResponse> {
    return localSuccess();
  }

  async getOwnerAuthenticationInfo(): Promise<BaseResponse> {
    return localSuccess();
  }

  /** The sample community gives three floors, any other node three houses of the first floor. */
  async loadSpace(params: HouseParams): Promise<BaseResponse> {
    await new Promise<void>((resolve) => Timer.run(SAMPLE_SPACE_WAIT_MS, resolve));
    const node = (id: string, spaceName: string, spaceType: string, parentId: string, leafNode: number) =>
      SpaceNode.fromJson({
        id,
        spaceName,
        spaceType,
        projectId: SAMPLE_SPACE_PROJECT_ID,
        parentId,
        leafNode,
      });
    const nodes =
      params['parentNodeId'] === SAMPLE_SPACE_PROJECT_ID
        ? [
            node(SAMPLE_FLOOR_ID, '1-1F', 'floor', SAMPLE_SPACE_PROJECT_ID, 0),
            node('1232629548236009502', '2-2F', 'floor', SAMPLE_SPACE_PROJECT_ID, 1),
            node('1232629548236009503', '3-3F', 'floor', SAMPLE_SPACE_PROJECT_ID, 1),
          ]
        : [
            node('1232629548236009601', '1-01', 'house', SAMPLE_FLOOR_ID, 1),
            node('1232629548236009602', '2-02-1', 'house', SAMPLE_FLOOR_ID, 1),
            node('1232629548236009603', '3-03', 'house', SAMPLE_FLOOR_ID, 1),
          ];
    return localSuccess(nodes.map((n) => n.toJson()));
  }
}
