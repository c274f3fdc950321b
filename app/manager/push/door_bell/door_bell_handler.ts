import { Device } from '../../../bean/device/device';
import { StructRepository } from '../../../repository/struct_repository';
import { DetailPageManager } from '../../device/detail_page_manager';
import { GlobalRouter } from '../../global_router';
import { PushMessageHandler, type OpenPageCmd, type PushPayload } from '../push_message_handler';

/** A door bell or peephole camera rang: opening the notification opens that device's page. */
export class DoorBellHandler extends PushMessageHandler {
  getSupportNoticeType(): string {
    return 'DOOR_BELL_TYPE';
  }

  override async handleOpenNotification(payload: PushPayload | null): Promise<OpenPageCmd | null> {
    // A notification left from a signed-out account opens nothing of it.
    if (!(await this.isUserLogin())) return null;
    this._transToDeviceDetail(Device.fromJson(payload?.message));
    return null;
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
