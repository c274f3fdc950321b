import { logger } from '@foundation/log/l_logger';
import { readReply } from '@foundation/http/read_reply';
import { Device } from '../../../bean/device/device';
import { FetchDeviceListResponse } from '../../../bean/device/fetch_device_list_response';
import { DeviceRepository } from '../../../repository/device_repository';
import { StructRepository } from '../../../repository/struct_repository';
import { DetailPageManager } from '../../device/detail_page_manager';
import { GlobalRouter } from '../../global_router';
import { PushMessageHandler, type OpenPageCmd, type PushPayload } from '../push_message_handler';

const TAG = 'PUSH_MESSAGE';

/** A door bell or peephole camera rang: opening the notification opens that device's page. */
export class DoorBellHandler extends PushMessageHandler {
  getSupportNoticeType(): string {
    return 'DOOR_BELL_TYPE';
  }

  override async handleOpenNotification(payload: PushPayload | null): Promise<OpenPageCmd | null> {
    // A notification left from a signed-out account opens nothing of it.
    if (!(await this.isUserLogin())) return null;
    const pushed = Device.fromJson(payload?.message);
    const device = await this._listedDevice(pushed.deviceId);
    if (device !== null) this._transToDeviceDetail(device);
    return null;
  }

  /**
   * The rung device as the current house's list gives it. A push names only which device rang: its
   * addresses and kind are outside input, so a device the list does not hold opens nothing.
   */
  private async _listedDevice(deviceId: string | undefined): Promise<Device | null> {
    const house = StructRepository.getInstance().current;
    if (deviceId === undefined || deviceId === '') {
      logger.w(TAG, 'a door-bell push without a device id; nothing opened');
      return null;
    }
    if (house?.spaceId === undefined) {
      logger.w(TAG, `door bell ${deviceId}: no current house to look it up in; nothing opened`);
      return null;
    }
    const response = await DeviceRepository.getInstance().fetchDeviceList(house.spaceId, { deviceId });
    if (!response.isSuccess) {
      logger.w(TAG, `door bell ${deviceId}: the house's device list did not come; nothing opened`);
      return null;
    }
    const read = readReply(TAG, "the door bell's device list", response, (data) =>
      FetchDeviceListResponse.fromJson(data),
    );
    if (read.failure) return null;
    const found = read.value.spaceDeviceResVoList?.find((device) => device.deviceId === deviceId);
    if (found === undefined) {
      logger.w(TAG, `door bell ${deviceId} is not a device of the current house; nothing opened`);
      return null;
    }
    return found;
  }

  _transToDeviceDetail(device: Device): void {
    void DetailPageManager.toDetailPage({
      context: GlobalRouter.navigatorKey.currentContext,
      currentHouse: StructRepository.getInstance().current,
      device,
      showGuojiaSDKCallBack: () => undefined,
      toGuidPage: () => undefined,
      callBack: () => undefined,
    });
  }
}
