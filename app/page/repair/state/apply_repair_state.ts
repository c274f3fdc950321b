import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { ClassNamedState, type TraceParams } from '@foundation/trace/trace_base';
import type { RepairOrderInfo } from '../../../bean/repair/repair_records';

/** The outcomes of the local check and of the picture upload; none carries a text of its own. */
export enum ApplyRepairError {
  ERR_NONE = 'ERR_NONE',
  ERR_EMPTY_REPAIR_TYPE = 'ERR_EMPTY_REPAIR_TYPE',
  ERR_EMPTY_REPAIR_CONTENT_CHOICE = 'ERR_EMPTY_REPAIR_CONTENT_CHOICE',
  ERR_EMPTY_REPAIR_CONTENT_ADD = 'ERR_EMPTY_REPAIR_CONTENT_ADD',
  ERR_EMPTY_REPAIR_ADDRESS_CHOICE = 'ERR_EMPTY_REPAIR_ADDRESS_CHOICE',
  ERR_PIC_UPLOAD_FAILED = 'ERR_PIC_UPLOAD_FAILED',
}

export const ApplyRepairStateType = {
  /** A submission reached the bloc: the form shows its progress dialog. */
  submitting: 0,
  submitFailed: 1,
  submitted: 2,
  statusChanging: 3,
  statusChangeFailed: 4,
  statusChanged: 5,
  /** A `RefreshRepairEvent` arrived after `init`. */
  refresh: 6,
  /** A page of orders was loaded, or failed to load (`loadFailed`). */
  listLoaded: 7,
} as const;
type ApplyRepairStateCode = StateCode<typeof ApplyRepairStateType>;

/** The order status codes and the two list filters. */
export const RepairOrderStatus = {
  submitted: '1',
  accepted: '2',
  cancelled: '3',
  done: '4',
  unfinishedFilter: '5',
  finishedFilter: '4',
} as const;

/** Why a load of orders was asked for: the first load, the next page, a pull-down. */
export const RepairLoadKind = { first: 1, more: 2, refresh: 3 } as const;
export type RepairLoadKindCode = StateCode<typeof RepairLoadKind>;

export class ApplyRepairState extends ClassNamedState {
  static readonly traceName = 'ApplyRepairState';
  readonly type: ApplyRepairStateCode;
  readonly error: ApplyRepairError | undefined;
  /** The reply's message, or why the check failed where the error alone does not say it. */
  readonly errMsg: string | undefined;
  readonly orderInfo: RepairOrderInfo | undefined;
  readonly changeStatus: string | undefined;
  readonly repairList: readonly RepairOrderInfo[];
  /** True when the failed reply did not come back with HTTP status 200. */
  readonly isNetworkError: boolean;
  /** Type 7: the load failed; the list holds the orders shown before it. */
  readonly loadFailed: boolean;
  readonly loadKind: RepairLoadKindCode | undefined;

  constructor(init: {
    type: ApplyRepairStateCode;
    error?: ApplyRepairError;
    errMsg?: string;
    orderInfo?: RepairOrderInfo;
    changeStatus?: string;
    repairList?: readonly RepairOrderInfo[];
    isNetworkError?: boolean;
    loadFailed?: boolean;
    loadKind?: RepairLoadKindCode;
  }) {
    super();
    this.type = init.type;
    this.error = init.error;
    this.errMsg = init.errMsg;
    this.orderInfo = init.orderInfo;
    this.changeStatus = init.changeStatus;
    this.repairList = init.repairList ?? [];
    this.isNetworkError = init.isNetworkError ?? false;
    this.loadFailed = init.loadFailed ?? false;
    this.loadKind = init.loadKind;
  }
  getParams(): TraceParams {
    return {
      type: this.type,
      error: this.error ?? null,
      count: this.repairList.length,
      isNetworkError: this.isNetworkError,
      loadFailed: this.loadFailed,
    };
  }
  getDescription(): string {
    return '报事报修';
  }
}
