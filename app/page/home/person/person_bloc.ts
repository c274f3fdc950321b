import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import type { BaseResponse } from '@foundation/http/http_interface';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import type { BaseEvent, TraceParams } from '@foundation/trace/trace_base';
import { TraceState, traceClassName } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';
import { textForm } from '@foundation/util/text_form';
import type { AccountInfo } from '../../../bean/account_info';
import { DeviceMsgListResponse } from '../../../bean/message/device_msg_list_response';
import { MessageRepository } from '../../../repository/message_repository';
import { StructRepository } from '../../../repository/struct_repository';
import { UserRepository } from '../../../repository/user_repository';

/** No valid bound house: what a user tab without the flag means. */
const NO_BOUND_HOUSE = 2;

/** The personal tab's counts, house flag and face photo in a user tab reply's data; fails on another shape. */
export function userTabOf(data: unknown): {
  deviceNum: number;
  houseNum: number;
  bindRoomFlag: number;
  faceUrl: string | null;
} {
  const json = asJsonMap(data, 'userTab');
  return {
    deviceNum: readInt(json, 'deviceNum') ?? 0,
    houseNum: readInt(json, 'houseNum') ?? 0,
    bindRoomFlag: readInt(json, 'bindRoomFlag') ?? NO_BOUND_HOUSE,
    faceUrl: encodedFaceUrl(readString(json, 'faceUrl')),
  };
}

function encodedFaceUrl(url: string | null | undefined): string | null {
  return url ? encodeURIComponent(url) : null;
}

/** Where a tap on the smart ID row leads. */
export const SmartIdAnswer = {
  noFacePhoto: 0,
  facePhoto: 1,
  notCertified: 2,
} as const;
type SmartIdAnswerCode = (typeof SmartIdAnswer)[keyof typeof SmartIdAnswer];

/** The personal tab's house and device counts; `code` 200 on success, else the reply's error. */
export class HouseDeviceNumState extends TraceState {
  static readonly traceName = 'HouseDeviceNumState';
  code = 0;
  errorMsg?: string;
  deviceNum?: number;
  houseNum?: number;
  bindRoomFlag?: number;
  /** Already encoded as a URI component; null when the account has no face photo. */
  faceUrl?: string | null;

  getType(): string {
    return 'context';
  }
  getId(): string {
    return 'house_num_device_num';
  }
  getAction(): string {
    return 'click';
  }
  getParams(): TraceParams {
    return { code: this.code };
  }
  getDescription(): string {
    return '获取房屋数量和设备数量';
  }
}

/** The answer to a pad's sign-in by QR code. */
export class QrLoginState extends TraceState {
  static readonly traceName = 'QrLoginState';
  code?: number;
  errorMsg?: string;

  getType(): string {
    return 'state';
  }
  getId(): string {
    return `STATE_ID_${traceClassName(this)}`;
  }
  getAction(): string {
    return traceClassName(this);
  }
  getParams(): TraceParams {
    return { code: this.code };
  }
  getDescription(): string {
    return '扫码登录结果';
  }
}

/**
 * The personal tab's calls. It handles no events: the tab awaits each answer. `accountInfoState`
 * only tells whether the bloc is still open.
 */
export class PersonBloc extends BasePageBloc {
  readonly accountInfoState = new TraceController<AccountInfo>();

  onEvent(_event: BaseEvent): Promise<void> {
    return Promise.resolve();
  }

  /** Fails (rejects) on a success whose data does not read as the tab's counts. */
  async getUserTab(): Promise<HouseDeviceNumState> {
    const response = await UserRepository.getInstance().getUserTab();
    const state = new HouseDeviceNumState();
    if (response.isSuccess) {
      Object.assign(state, userTabOf(response.body));
      state.code = 200;
    } else {
      state.code = response.errNo ?? 0;
      state.errorMsg = response.errMsg;
    }
    return state;
  }

  /** The new record reaches the tab through the user record stream, not this answer. */
  getAccountInfo(): Promise<BaseResponse> {
    return UserRepository.getInstance().getAccountInfo();
  }

  /** Null once the bloc is closed (nothing sent then), or when it closed while waiting. */
  async getUserInfo(): Promise<BaseResponse | null> {
    if (this.accountInfoState.isClosed) return null;
    const response = await this.getAccountInfo();
    return this.accountInfoState.isClosed ? null : response;
  }

  /** The current house's device-message total over all pages; 0 without a house or on a failure. */
  async unReadDeviceMessage(): Promise<number> {
    const house = StructRepository.getInstance().current;
    if (!house) return 0;
    const response = await MessageRepository.getInstance().getDeviceMsgList(10, 1, house.spaceId, 'part');
    if (!response.isSuccess) return 0;
    const read = readReply('PersonBloc', 'the device messages', response, (data) =>
      DeviceMsgListResponse.fromJson(data),
    );
    return read.value?.totalCount ?? 0;
  }

  /** The uuid is the whole text read from the pad's code. */
  async qrLogin(uuid: string): Promise<QrLoginState> {
    const response = await UserRepository.getInstance().qrLogin(uuid);
    const state = new QrLoginState();
    state.code = response.errNo;
    if (!response.isSuccess) state.errorMsg = response.errMsg;
    return state;
  }

  clickSmartId(faceUrl: string | null | undefined): SmartIdAnswerCode {
    const info = UserRepository.getInstance().getUserSubject().value;
    logger.d('PersonBloc', `clickSmartId  info = ${textForm(info?.certificationFlag ?? null)}`);
    if (info?.certificationFlag !== 1) return SmartIdAnswer.notCertified;
    return faceUrl ? SmartIdAnswer.facePhoto : SmartIdAnswer.noFacePhoto;
  }

  getFaceUrl(url: string | null | undefined): string | null {
    return encodedFaceUrl(url);
  }

  dispose(): void {
    this.accountInfoState.close();
  }
}
