import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import type { CommonTraceState } from '@foundation/trace/common_trace';
import { TraceController } from '@foundation/trace/trace_controller';
import type { BuildContext } from '@foundation/widget/build_context';
import { RoomListBean } from '../../bean/room_info';
import { IntelligentRepository } from '../../repository/intelligent_repository';
import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';

/** The rooms of a house; the room pages add their own events to it. */
export class RoomBloc extends BasePageBloc<never> {
  constructor(readonly roomStream = new TraceController<CommonTraceState>()) {
    super();
  }

  async onEvent(): Promise<void> {}

  dispose(): void {
    this.roomStream.close();
  }

  /** The house's rooms; none when the request failed or its data cannot be read. */
  async getSmallRoomListByRoom(
    _context: BuildContext | undefined,
    spaceId: string | null | undefined,
    projectId: string | null | undefined,
  ): Promise<RoomListBean | null> {
    const response = await IntelligentRepository.getInstance().getSmallRoomListByRoom(
      spaceId ?? null,
      projectId ?? null,
    );
    if (!response.isSuccess) return null;
    try {
      return RoomListBean.fromJson(response.body);
    } catch (e) {
      logger.e('ROOM', `room list: ${textForm(e)}`);
      return null;
    }
  }
}
