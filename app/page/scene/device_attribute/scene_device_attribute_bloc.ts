/*
 * Fetches the scene templates of one device and reports progress as a stream of states. An event
 * with both ids produces a started state and then a failed or a done one; an event with a blank id
 * is only logged and produces no state. Each state carries the event that caused it. Once the
 * stream is closed, late results are dropped.
 */
import { readReply } from '@foundation/http/read_reply';
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { CommonTraceEvent, CommonTraceState } from '@foundation/trace/common_trace';
import { traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { DeviceAttributeList } from '../../../bean/device/device_attribute_list';
import type { Scene } from '../../../bean/scene/scene';
import { SceneRepository } from '../../../repository/scene_repository';
import { failureOf, type ReplyFailure } from '../scene_args';
import {
  NO_DEVICE_ID,
  NO_SPACE_ID,
  PickerStateType,
  REQUEST_TAG,
  type PickerStateCode,
} from '../scene_codes';

const TAG = 'SCENE_DEVICE_ATTRIBUTE';

/** The templates one device offers to scenes. */
export class SceneDeviceAttributeSceneEvent extends CommonTraceEvent {
  static readonly traceName = 'SceneDeviceAttributeSceneEvent';
  constructor(
    readonly realId: string | undefined,
    readonly spaceId: string | undefined,
  ) {
    super();
  }
  getType(): string {
    return 'scene';
  }
  getAction(): string {
    return traceClassName(this);
  }
  getParams(): TraceParams {
    // A missing id is reported as null, because JSON would leave out an undefined one.
    return { realId: this.realId ?? null, spaceId: this.spaceId ?? null };
  }
  getDescription(): string {
    return '创建自动场景事件';
  }
}

/**
 * A done state carries the list and a failed one the error details. Without a failure, netError is
 * false and the other two error fields are undefined.
 */
export class SceneDeviceAttributeSceneState extends CommonTraceState {
  static readonly traceName = 'SceneDeviceAttributeSceneState';
  /**
   * Narrows the type of a base class field without creating a new one. Without declare, a
   * redefined field could overwrite with undefined what super has just stored.
   */
  declare readonly type: PickerStateCode;
  declare readonly event: SceneDeviceAttributeSceneEvent;
  readonly list: Scene[] | undefined;
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  readonly netError: boolean;

  constructor(
    type: PickerStateCode,
    event: SceneDeviceAttributeSceneEvent,
    init: { list?: Scene[]; failure?: ReplyFailure } = {},
  ) {
    super(type, event);
    this.list = init.list;
    this.errNo = init.failure?.errNo;
    this.errMsg = init.failure?.errMsg;
    this.netError = init.failure?.netError ?? false;
  }

  override getDescription(): string {
    return '设备属性列表';
  }
}

/** The condition and action templates of one device; data that is not a list fails as "数据异常". */
export class SceneDeviceAttributeBloc extends BasePageBloc<SceneDeviceAttributeSceneEvent> {
  readonly sceneDeviceAttributeStream = new TraceController<SceneDeviceAttributeSceneState>();

  async onEvent(event: SceneDeviceAttributeSceneEvent): Promise<void> {
    // Compares the exact class, so an event of a subclass is ignored as well.
    if (event.constructor !== SceneDeviceAttributeSceneEvent) return;
    // Returns before the started state, so a page already showing its empty view is not switched
    // to loading.
    if (event.spaceId === undefined || event.spaceId === '') {
      logger.d(REQUEST_TAG, NO_SPACE_ID);
      return;
    }
    if (event.realId === undefined || event.realId === '') {
      logger.d(REQUEST_TAG, NO_DEVICE_ID);
      return;
    }
    // Emitted before the wait, so listeners can show loading while the request runs.
    this._add(new SceneDeviceAttributeSceneState(PickerStateType.started, event));
    const reply = await SceneRepository.getInstance().deviceTplList(event.realId, event.spaceId);
    if (!reply.isSuccess) {
      this._add(
        new SceneDeviceAttributeSceneState(PickerStateType.failed, event, { failure: failureOf(reply) }),
      );
      return;
    }
    // A successful reply can still fail here, when its data cannot be read as a template list;
    // that ends in the same failed state as a refused request.
    const read = readReply(TAG, 'the templates', reply, (data) => DeviceAttributeList.fromJson(data));
    if (read.failure) {
      this._add(new SceneDeviceAttributeSceneState(PickerStateType.failed, event, { failure: read.failure }));
      return;
    }
    // A missing list becomes an empty array, so listeners see "no templates" and not an undefined
    // list.
    this._add(
      new SceneDeviceAttributeSceneState(PickerStateType.done, event, { list: read.value.list ?? [] }),
    );
  }

  /**
   * May be called more than once, as a closed stream is left alone.
   */
  dispose(): void {
    if (!this.sceneDeviceAttributeStream.isClosed) this.sceneDeviceAttributeStream.close();
  }

  /**
   * The page can be disposed while the request is running. The check drops a state that arrives
   * then, instead of adding it to a closed stream.
   */
  private _add(state: SceneDeviceAttributeSceneState): void {
    if (!this.sceneDeviceAttributeStream.isClosed) this.sceneDeviceAttributeStream.add(state);
  }
}
