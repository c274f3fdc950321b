import { BaseResponse, offlineUnsupported } from '../../http/base_response';
import { GetServicePhoneResponse } from '../../bean/community/service_phone';
import { StructService } from '../struct_service';

/** A success built in place; the phone book's comes without an HTTP status. */
function sample(data: unknown, statusCode?: number): Promise<BaseResponse> {
  const response = new BaseResponse();
  response.statusCode = statusCode;
  response._errNo = 200;
  response.body = data;
  return Promise.resolve(response);
}

const sampleCommunity = () => ({
  communityId: 'string',
  communityName: 'string',
  buildings: [
    {
      buildingId: 'string',
      buildingName: 'string',
      units: [
        { unitId: 'string', unitName: 'string', rooms: [{ roomId: 'string', roomName: 'string', floor: 0 }] },
      ],
    },
  ],
});

/**
 * The community and house service without a back end. The samples keep the back end's shapes of
 * old, which are not lists, so the repository reads no houses, communities or phones from them.
 */
export class LocalStructService extends StructService {
  getBindedHouseList(): Promise<BaseResponse> {
    return sample(
      {
        list: [
          {
            buildingId: '1',
            buildingName: '1栋楼',
            projectId: '2',
            communityName: '示例小区',
            roomId: '101',
            roomName: '101室',
            unitId: '2',
            unitName: '2单元',
          },
        ],
      },
      200,
    );
  }

  getBindedAndDefaultHouseList(): Promise<BaseResponse> {
    return offlineUnsupported();
  }

  renameDefaultHouse(): Promise<BaseResponse> {
    return offlineUnsupported();
  }

  houseSign(): Promise<BaseResponse> {
    return offlineUnsupported();
  }

  getAllProjectList(): Promise<BaseResponse> {
    return sample({ communityVo: sampleCommunity(), communityVoList: [sampleCommunity()] }, 200);
  }

  /** The sample user has no bound house. */
  getBindedCommunityList(): Promise<BaseResponse> {
    return sample([], 200);
  }

  getServicePhone(): Promise<BaseResponse> {
    return sample(new GetServicePhoneResponse([]).toJson());
  }

  getCarMangerPhone(): Promise<BaseResponse> {
    return offlineUnsupported();
  }

  getCommunityActivityList(): Promise<BaseResponse> {
    return offlineUnsupported();
  }

  getElevatorList(): Promise<BaseResponse> {
    return offlineUnsupported();
  }

  startElevator(): Promise<BaseResponse> {
    return offlineUnsupported();
  }

  getHouseDeviceEnvironmentInfo(): Promise<BaseResponse> {
    return offlineUnsupported();
  }

  getWeaterStationEnvironmentInfo(): Promise<BaseResponse> {
    return offlineUnsupported();
  }

  getWeaterWaterEnvironmentInfo(): Promise<BaseResponse> {
    return offlineUnsupported();
  }
}
