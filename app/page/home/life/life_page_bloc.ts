import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import type { BaseResponse } from '@foundation/http/http_interface';
import { logger } from '@foundation/log/l_logger';
import { readReply } from '@foundation/http/read_reply';
import { asJsonMap, JsonFormatError, readListData, readListOf } from '@foundation/util/json/json_reader';
import { redactSecrets } from '@foundation/util/secret_keys';
import { CarManagerModel } from '../../../bean/community/car_manager_model';
import { CommunityActivityItem } from '../../../bean/community/community_activity_item';
import { StructRepository } from '../../../repository/struct_repository';

const TAG = 'LIFE_PAGE';

/** Web-page entries of the service grid. */
export const WEB_ENTRY_TYPE = '1';
/** Community activities of the carousel. */
export const ACTIVITY_TYPE = '2';

/** The activities of an activity page's data; none without "itemList", a failure for another shape. */
export function activitiesOf(data: unknown): CommunityActivityItem[] {
  return (
    readListOf(asJsonMap(data, 'activity page'), 'itemList', (item) =>
      CommunityActivityItem.fromJson(item),
    ) ?? []
  );
}

/** The car parks of a reply's data in its order; data that is no list fails. */
export function carParksOf(data: unknown): CarManagerModel[] {
  const parks = readListData(data, 'car parks', (item) => CarManagerModel.fromJson(item));
  if (parks === undefined) throw new JsonFormatError('car parks', 'a list', data);
  return parks;
}

/**
 * The service tab's front over the space repository. Never sent events: its users call the
 * operations and read the futures.
 */
export class LifePageBloc extends BasePageBloc {
  override async onEvent(): Promise<void> {}

  override dispose(): void {}

  /** Refreshes the phone book the grid reads back. */
  fetchServicePhoneList(): Promise<BaseResponse> {
    return StructRepository.getInstance().getServicePhone();
  }

  /** Refreshes the lift floors the grid reads back. */
  fetchCalllandingList(): Promise<BaseResponse> {
    return StructRepository.getInstance().getCallLandingRequest();
  }

  /** The activities of the type; null on a failed or unreadable reply, which is no empty list. */
  async getComunityActivityList(type: string): Promise<CommunityActivityItem[] | null> {
    const response = await StructRepository.getInstance().getCommunityActivityList(type);
    if (!response.isSuccess) return null;
    const read = readReply(TAG, `the activities of type ${type}`, response, activitiesOf);
    return read.failure ? null : read.value;
  }

  getWeatherStationInfo(projectId: string): Promise<BaseResponse> {
    return StructRepository.getInstance().getWeatherStationEnvironmentInfo(projectId);
  }

  getWeatherWaterInfo(projectId: string): Promise<BaseResponse> {
    return StructRepository.getInstance().getWeatherWaterEnvironmentInfo(projectId);
  }

  /**
   * The car parks of the current community in reply order; an empty list without a community, and
   * null when the request failed or its data does not read, so that a page can tell the two apart.
   */
  async getCarManagerList(): Promise<CarManagerModel[] | null> {
    const repository = StructRepository.getInstance();
    if ((repository.projectSubject.value?.projectId ?? null) === null) return [];
    const response = await repository.getCarManagerInfo();
    if (!response.isSuccess) return null;
    const read = readReply(TAG, 'the car parks', response, carParksOf);
    if (read.failure) return null;
    const parks = read.value;
    // Plates are the resident's own: masked.
    logger.d(TAG, `列表----- ${parks.length}`);
    for (const park of parks) logger.d(TAG, `列表每项----- ${JSON.stringify(redactSecrets(park.toJson()))}`);
    return parks;
  }
}
