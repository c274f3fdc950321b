import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { readReply } from '@foundation/http/read_reply';
import { EventBus } from '@foundation/eventbus/event_bus';
import type { BaseEvent, TraceState } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { readListData } from '@foundation/util/json/json_reader';
import { Project } from '../../../bean/house/space_community';
import { SwitchCommunityEvent } from '../../../eventbus/app_events';
import { StructRepository } from '../../../repository/struct_repository';

const TAG = 'COMMUNITY_CHOOSE';

/** The bloc's state type; nothing publishes one. */
export type LocationState = TraceState;

/** The resident's bound communities, cached or asked anew, and the community switch. */
export class CommunityChoosePageBloc extends BasePageBloc {
  constructor(
    readonly locationStream: TraceController<LocationState> = new TraceController<LocationState>(),
  ) {
    super();
  }

  /** The list the space repository holds now, without a request; none before it has one. */
  getLocalBindedCommunityList(): readonly Project[] | null {
    return StructRepository.getInstance().bindedProjectList;
  }

  /**
   * The bound communities the back end knows: an empty list for none (no data or an empty list), and
   * none at all when the request failed or its data does not read as a list of communities; neither
   * says anything about the bindings, so the callers keep what they have.
   */
  async loadBindedCommunityList(): Promise<Project[] | null> {
    const response = await StructRepository.getInstance().getBindedProjectList();
    if (!response.isSuccess) return null;
    const read = readReply(TAG, 'the bound communities', response, (data) =>
      readListData(data, 'communities', (item) => Project.fromJson(item)),
    );
    return read.failure ? null : (read.value ?? []);
  }

  switchCommunity(project: Project): void {
    const event = new SwitchCommunityEvent();
    event.project = project;
    EventBus.getInstance().post(event);
  }

  onEvent(_event: BaseEvent): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {
    this.locationStream.close();
  }
}
