import type { Subscription } from '@foundation/stream/stream';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import type { RoomInfo } from '../../../bean/room_info';
import { HouseDeviceBloc } from '../../../global/device/house_device_bloc';
import { GetSmallRoomEvent } from '../../../global/device/house_device_event';
import { answersTo, HouseDeviceStateType } from '../../../global/device/house_device_state';

const TAG = 'DEVICE_SETTING';

/**
 * The rooms of the device's house, through the house device bloc: absent while they load and after
 * a failure, the house's rooms once they have come. Its other answers are not the page's.
 */
export class RoomSource {
  readonly bloc = new HouseDeviceBloc();
  private _subscription: Subscription | undefined;

  load(spaceId: string | undefined, onRooms: (rooms: RoomInfo[] | undefined) => void): void {
    this._subscription ??= this.bloc.houseDeviceStream.listen((state) => {
      if (!answersTo(state, 'rooms')) return;
      onRooms(state.type === HouseDeviceStateType.done ? state.data : undefined);
    });
    sendPageEvent(this.bloc, new GetSmallRoomEvent(spaceId), TAG);
  }

  dispose(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    this.bloc.dispose();
  }
}
