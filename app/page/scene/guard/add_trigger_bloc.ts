/*
 * Loads the visitor records for the current house's project and publishes the progress as a stream
 * of states. An event gives a started state, then a done state with the visits or a failed state
 * with a message. The project, the reply and its content are checked in that order, and a failing
 * check ends the run. A request counter drops replies that a newer event has overtaken, and
 * nothing is added once the stream is closed.
 */
import { readReply } from '@foundation/http/read_reply';
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { CommonTraceEvent } from '@foundation/trace/common_trace';
import { TraceState, type TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { VisitComeListBean, type VisitCome } from '../../../bean/visitor/visitor_records';
import { SceneRepository } from '../../../repository/scene_repository';
import { StructRepository } from '../../../repository/struct_repository';
import { PickerStateType, REQUEST_TAG, type PickerStateCode } from '../scene_codes';

const TAG = 'SCENE_VISITORS';
const NO_PROJECT = '当前房屋未加入社区';

/** The visitor invitations of the current house's community. */
export class VisitComeEvent extends CommonTraceEvent {
  static readonly traceName = 'VisitComeEvent';
  getType(): string {
    return 'scene';
  }
  getAction(): string {
    return 'visitors';
  }
  getParams(): TraceParams {
    return {};
  }
  getDescription(): string {
    return '请求访客来访列表';
  }
}

/** 1 started, 3 done with the visits, 2 failed. */
export class VistirComeState extends TraceState {
  static readonly traceName = 'VistirComeState';
  constructor(
    readonly type: PickerStateCode,
    readonly visitList: VisitCome[] = [],
    readonly errNo?: number,
    readonly errMsg?: string,
  ) {
    super();
  }
  getType(): string {
    return 'scene';
  }
  getId(): string {
    return 'page_enter';
  }
  getAction(): string {
    return 'visitors';
  }
  // Names, phones and addresses of visitors stay out of the trace.
  getParams(): TraceParams {
    return { type: this.type, count: this.visitList.length };
  }
  getDescription(): string {
    return '获取访客来访列表';
  }
}

/**
 * Loads the visitor invitations. Its stream hands the latest state to a new listener; the page reads
 * it without the trace log, since the records name people.
 */
export class AddTriggerBloc extends BasePageBloc<VisitComeEvent> {
  private readonly _stream = new TraceController<VistirComeState>();
  private _requests = 0;

  get visitComeStream(): TraceController<VistirComeState> {
    return this._stream;
  }

  async onEvent(event: VisitComeEvent): Promise<void> {
    // Compares the exact class, so an instance of a subclass is ignored as well.
    if (event.constructor !== VisitComeEvent) return;
    // Counted before the project check, so an event that fails there also outdates an older reply
    // still on its way. With two requests in flight the first holds 1 while the counter stands at
    // 2, and its reply is dropped after the await.
    const request = ++this._requests;
    this._add(new VistirComeState(PickerStateType.started));
    const projectId = StructRepository.getInstance().current?.projectId ?? '';
    if (projectId === '') {
      // Without a current house there is no community to ask.
      logger.d(REQUEST_TAG, NO_PROJECT);
      this._add(new VistirComeState(PickerStateType.failed, [], undefined, NO_PROJECT));
      return;
    }
    const reply = await SceneRepository.getInstance().visitComeList(projectId);
    if (request !== this._requests) return;
    if (!reply.isSuccess) {
      this._add(new VistirComeState(PickerStateType.failed, [], reply.errNo, reply.errMsg));
      return;
    }
    // A successful reply can still hold data that is no visitor list. readReply reports that as a
    // failure, which ends in the same failed state as a refusal, only without an errNo.
    const read = readReply(TAG, 'the visitor list', reply, (data) => VisitComeListBean.fromJson(data));
    this._add(
      read.failure
        ? new VistirComeState(PickerStateType.failed, [], undefined, read.failure.errMsg)
        : new VistirComeState(PickerStateType.done, read.value.list ?? []),
    );
  }

  dispose(): void {
    if (!this._stream.isClosed) this._stream.close();
  }

  private _add(state: VistirComeState): void {
    // A reply may arrive after the page has disposed the bloc; its state is then discarded.
    if (!this._stream.isClosed) this._stream.add(state);
  }
}
