import { registerTestReset } from '@platform/test_reset';
import type { BaseResponse } from '../http/base_response';
import type { IntelligentService } from '../service/intelligent_service';
import { localServiceOnUse } from '../service/local_service_on_use';
import { ServerIntelligentService } from '../service/server/server_intelligent_service';
import { BaseRepository } from './base_repository';
import { StructRepository } from './struct_repository';

/**
 * The smart-home rooms of a house: list, templates, create, rename, delete, order and wallpapers.
 * Values go out as given (null stays null) and replies come back unchanged.
 */
export class IntelligentRepository extends BaseRepository {
  private static _intelligentRepository: IntelligentRepository | undefined;
  private _intelligentService: IntelligentService | undefined;

  static {
    registerTestReset(() => {
      IntelligentRepository._intelligentRepository = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): IntelligentRepository {
    return IntelligentRepository._getInstance();
  }

  private static _getInstance(): IntelligentRepository {
    IntelligentRepository._intelligentRepository ??= new IntelligentRepository();
    return IntelligentRepository._intelligentRepository;
  }

  dispose(): void {
    IntelligentRepository._intelligentRepository = undefined;
    this._intelligentService = undefined;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getIntelligentService(): IntelligentService {
    this._intelligentService ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_intelligent_service').then(
            (module) => module.LocalIntelligentService,
          ),
        )
      : new ServerIntelligentService();
    return this._intelligentService;
  }

  /**
   * The rooms of a house. The house need not be the current one (a device's house on the room
   * choice), so its own community goes out; the current house's only when none is given.
   */
  getSmallRoomListByRoom(spaceId: string | null, projectId?: string | null): Promise<BaseResponse> {
    return this.getIntelligentService().qryRoomList({
      spaceId,
      projectId: projectId ?? currentProjectId(),
    });
  }

  /** The room templates the house offers. */
  qryRoomType(spaceId: string | null): Promise<BaseResponse> {
    return this.getIntelligentService().qryRoomTypeList({ spaceId });
  }

  /** In the current house's community; the reply's data is the new room's code. */
  createRoom(
    spaceId: string | null,
    roomCode: string | null,
    roomName: string | null,
  ): Promise<BaseResponse> {
    return this.getIntelligentService().createRoom({
      projectId: currentProjectId(),
      spaceId,
      roomCode,
      roomName,
    });
  }

  updateRoom(
    spaceDeviceGroupInfoId: string | null,
    spaceId: string | null,
    roomCode: string | null,
    roomName: string | null,
  ): Promise<BaseResponse> {
    return this.getIntelligentService().updateRoom({ spaceDeviceGroupInfoId, spaceId, roomCode, roomName });
  }

  delRoom(
    spaceDeviceGroupInfoId: string | null,
    spaceId: string | null,
    roomCode: string | null,
    roomName: string | null,
  ): Promise<BaseResponse> {
    return this.getIntelligentService().delRoom({ spaceDeviceGroupInfoId, spaceId, roomCode, roomName });
  }

  /** One map per room in the new order: "projectId", "sort" (from "1"), "spaceDeviceGroupInfoId", "spaceId". */
  sortRoom(list: readonly Record<string, unknown>[] | null): Promise<BaseResponse> {
    return this.getIntelligentService().sortRoom({ list });
  }

  /** A map from wallpaper code to image URL. */
  getRoomWallpaperList(): Promise<BaseResponse> {
    return this.getIntelligentService().getRoomWallpaperList({ parmType: 'background_type' });
  }

  saveBackgroundCode(
    spaceDeviceGroupInfoId: string | null,
    backgroundCode: string | null,
  ): Promise<BaseResponse> {
    return this.getIntelligentService().saveBackgroundCode({ spaceDeviceGroupInfoId, backgroundCode });
  }
}

function currentProjectId(): string | null {
  return StructRepository.getInstance().current?.projectId ?? null;
}
