import { textForm } from '@foundation/util/text_form';
import { offlineUnsupported, type BaseResponse } from '../../http/base_response';
import { RoomInfo } from '../../bean/room_info';
import { IntelligentService, type RoomParams } from '../intelligent_service';
import { localSuccess } from './local_account_samples';

const sampleRooms = (): RoomInfo[] => [
  new RoomInfo({ roomCode: '1', flag: '1', roomName: '客厅', url: '' }),
  new RoomInfo({ roomCode: '2', flag: '0', roomName: '阳台', url: '' }),
  new RoomInfo({ roomCode: '3', flag: '2', roomName: '厨房', url: '' }),
];

/**
 * The room service without a back end, over three sample rooms held by this instance; a new
 * instance starts from them again. Wallpapers and the room order have no sample answer.
 */
export class LocalIntelligentService extends IntelligentService {
  private readonly _roomList = sampleRooms();
  private readonly _roomTypeList = sampleRooms();
  private _number = 0;

  async qryRoomList(): Promise<BaseResponse> {
    return localSuccess(this._roomList.map((room) => room.toJson()));
  }

  async qryRoomTypeList(): Promise<BaseResponse> {
    return localSuccess(this._roomTypeList.map((room) => room.toJson()));
  }

  /**
   * A custom room named by the running number; the code given lands in `spaceName`. As the server
   * does, the room gets a code of its own, which the answer carries: a room without one is no room.
   */
  async createRoom(params: RoomParams): Promise<BaseResponse> {
    const code = params['roomCode'];
    if (code !== undefined && code !== null && typeof code !== 'string') {
      throw new TypeError('roomCode is not a text');
    }
    const n = this._number++;
    const roomCode = `local-room-${n}`;
    this._roomList.push(
      new RoomInfo({
        roomCode,
        flag: '2',
        roomName: `${textForm(params['roomName'])}${n}`,
        url: '',
        spaceName: code ?? undefined,
      }),
    );
    return localSuccess(roomCode);
  }

  /** Drops the first room, whichever the parameters name. */
  async delRoom(): Promise<BaseResponse> {
    this._roomList.shift();
    return localSuccess();
  }

  async updateRoom(): Promise<BaseResponse> {
    return localSuccess();
  }

  sortRoom(): Promise<BaseResponse> {
    return offlineUnsupported();
  }

  getRoomWallpaperList(): Promise<BaseResponse> {
    return offlineUnsupported();
  }

  saveBackgroundCode(): Promise<BaseResponse> {
    return offlineUnsupported();
  }
}
