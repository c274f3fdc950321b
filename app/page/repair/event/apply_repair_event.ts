import { TraceEvent, traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import type { PickedPicture } from '@platform/picture_picker';
import type { ApplyRepairRequest } from '../../../bean/repair/repair_records';

abstract class ApplyRepairBaseEvent extends TraceEvent {
  getType(): string {
    return 'widget';
  }
  getAction(): string {
    return traceClassName(this);
  }
}

/** "提交报修": the order as the form filled it, the chosen type's id and the pictures in adding order. */
export class ApplyRepairEvent extends ApplyRepairBaseEvent {
  static readonly traceName = 'ApplyRepairEvent';
  constructor(
    readonly request: ApplyRepairRequest,
    /** Empty when the form had no cached types (its built-in types have no ids). */
    readonly repairTypeId: string,
    readonly images: readonly PickedPicture[],
  ) {
    super();
  }
  getId(): string {
    return 'apply_repair_btn';
  }
  // The request holds the resident's address: the trace names only what was chosen.
  getParams(): TraceParams {
    return { repairTypeId: this.repairTypeId, images: this.images.length };
  }
  getDescription(): string {
    return '报事报修事件';
  }
}

/** Sets an order's status: "3" cancels an order at "1", "4" confirms one at "2" done. */
export class ApplyRepairUpdateEvent extends ApplyRepairBaseEvent {
  static readonly traceName = 'ApplyRepairUpdateEvent';
  constructor(
    readonly orderNum: string,
    readonly status: string,
  ) {
    super();
  }
  getId(): string {
    return 'apply_repair_update_btn';
  }
  getParams(): TraceParams {
    return { orderNum: this.orderNum, status: this.status };
  }
  getDescription(): string {
    return '报事报修状态事件更新';
  }
}

export type ApplyRepairBlocEvent = ApplyRepairEvent | ApplyRepairUpdateEvent;
