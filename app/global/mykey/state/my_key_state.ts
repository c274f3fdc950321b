import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { ClassNamedState, type TraceParams } from '@foundation/trace/trace_base';
import type { GuardDevice } from '../../../bean/device/guard_device';

abstract class MyKeyBaseState extends ClassNamedState {}

export const MyKeyStateType = { failed: 0, loaded: 1, loading: 2 } as const;
type MyKeyStateCode = StateCode<typeof MyKeyStateType>;

/** A door list, its loading, or its failure. */
export class MyKeyState extends MyKeyBaseState {
  static readonly traceName = 'MyKeyState';
  readonly type: MyKeyStateCode;
  readonly guardDeviceList: GuardDevice[];
  /** The reply's message; empty when there was no reply to ask. */
  readonly errMsg: string;
  /** True when the reply did not come back with HTTP status 200. */
  readonly netError: boolean;

  constructor(init: {
    type: MyKeyStateCode;
    guardDeviceList?: GuardDevice[];
    errMsg?: string;
    netError?: boolean;
  }) {
    super();
    this.type = init.type;
    this.guardDeviceList = init.guardDeviceList ?? [];
    this.errMsg = init.errMsg ?? '';
    this.netError = init.netError ?? false;
  }
  getParams(): TraceParams {
    return { type: this.type, count: this.guardDeviceList.length };
  }
  getDescription(): string {
    return '获取我的钥匙列表';
  }
}

export const OpenLockStateType = { idle: 0, counting: 1, failed: 2, opened: 3, countDownOver: 4 } as const;
type OpenLockStateCode = StateCode<typeof OpenLockStateType>;

export const UNLOCK_COUNT_DOWN_SECONDS = 5;

/** One door key's count-down or unlock result. */
export class OpenLockState extends MyKeyBaseState {
  static readonly traceName = 'OpenLockState';
  readonly index: number;
  /** The pressed door; the page keys what it shows by it. */
  readonly deviceId: string | undefined;
  readonly type: OpenLockStateCode;
  readonly countDownSeconds: number;

  constructor(init: {
    index: number;
    deviceId: string | undefined;
    type: OpenLockStateCode;
    countDownSeconds?: number;
  }) {
    super();
    this.index = init.index;
    this.deviceId = init.deviceId;
    this.type = init.type;
    this.countDownSeconds = init.countDownSeconds ?? UNLOCK_COUNT_DOWN_SECONDS;
  }
  getParams(): TraceParams {
    return { index: this.index, type: this.type, countDownSeconds: this.countDownSeconds };
  }
  getDescription(): string {
    return '开锁结果状态';
  }
}
