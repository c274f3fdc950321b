/*
 * Takes one submitted identity, checks it locally, sends it to the account repository and
 * publishes the outcome as a state on a stream. A failed local check ends the event before a
 * request is made. Results come back through certifyInfoStream rather than a return value, so a
 * page has to listen before it sends an event. The closed flag links the request with dispose: an
 * answer arriving after disposal is dropped.
 */
import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import type { BaseResponse } from '@foundation/http/http_interface';
import { TraceController } from '@foundation/trace/trace_controller';
import { TraceEvent, ClassNamedState, traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import { CertifyInfo } from '../../../bean/certify_info';
import { UserRepository } from '../../../repository/user_repository';
import { CertifyInfoError } from '../../../util/error_util';
import { IdentifyUtil } from '../../../util/identify_util';

/** A certification to submit; the person's data never reaches the trace. */
export class CertifyInfoPageEvent extends TraceEvent {
  static readonly traceName = 'CertifyInfoPageEvent';
  constructor(
    readonly front: string,
    readonly back: string,
    readonly name: string,
    readonly number: string,
    readonly birthday: number,
    readonly sex: number,
    readonly certificationType: string,
  ) {
    super();
  }
  getType(): string {
    return 'widget';
  }
  getId(): string {
    return `EVENT_ID_${traceClassName(this)}`;
  }
  getAction(): string {
    return 'click';
  }
  getParams(): TraceParams | null {
    return null;
  }
  getDescription(): string {
    return '实名认证事件';
  }
}

type CertifyInfoBlocEvent = CertifyInfoPageEvent;

export const CertifyInfoStateType = { certified: 0, failed: 1 } as const;
type CertifyInfoStateCode = StateCode<typeof CertifyInfoStateType>;

/** The certification's result; only its type and error reach the trace. */
export class CertifyInfoState extends ClassNamedState {
  static readonly traceName = 'CertifyInfoState';
  readonly type: CertifyInfoStateCode;
  readonly error: CertifyInfoError;
  readonly name: string;
  readonly number: string;
  readonly errMsg: string;
  readonly netError: boolean;

  constructor(init: {
    type: CertifyInfoStateCode;
    error?: CertifyInfoError;
    name?: string;
    number?: string;
    errMsg?: string;
    netError?: boolean;
  }) {
    super();
    this.type = init.type;
    // The two kinds of failure fill different fields. A local check sets error and leaves errMsg
    // empty; a refused request leaves error at ERR_NONE and puts its reason in errMsg.
    this.error = init.error ?? CertifyInfoError.ERR_NONE;
    this.name = init.name ?? '';
    this.number = init.number ?? '';
    this.errMsg = init.errMsg ?? '';
    this.netError = init.netError ?? false;
  }
  getParams(): TraceParams {
    return { type: this.type, error: this.error };
  }
  getDescription(): string {
    return '提交实名认证请求结果';
  }
}

/** Checks and submits a real-name certification, for the confirm page and the manual entry page. */
export class CertifyInfoPageBloc extends BasePageBloc<CertifyInfoBlocEvent> {
  readonly certifyInfoStream = new TraceController<CertifyInfoState>();
  private _closed = false;

  async onEvent(event: CertifyInfoBlocEvent): Promise<void> {
    // Compares the exact class, so an instance of a subclass would be ignored too.
    if (event.constructor !== CertifyInfoPageEvent) return;
    const error = this._localCheck(event);
    if (error !== CertifyInfoError.ERR_NONE) {
      this._publish(new CertifyInfoState({ type: CertifyInfoStateType.failed, error }));
      return;
    }
    const response = await this._doCertifyInfoPage(event);
    if (response.isSuccess) {
      this._publish(
        new CertifyInfoState({
          type: CertifyInfoStateType.certified,
          name: event.name,
          number: event.number,
        }),
      );
      // The account now shows the certified identity; nobody waits for it.
      void UserRepository.getInstance()
        .getAccountInfo()
        .catch(() => undefined);
    } else {
      // netError separates transport from refusal: a 200 answer that is not a success gives false
      // and shows its errMsg, while a 500 gives true.
      this._publish(
        new CertifyInfoState({
          type: CertifyInfoStateType.failed,
          errMsg: response.errMsg ?? '',
          netError: response.statusCode !== 200,
        }),
      );
    }
  }

  private _publish(state: CertifyInfoState): void {
    if (!this._closed) this.certifyInfoStream.add(state);
  }

  /**
   * Stops at the first problem, so an event with both an empty name and a bad number reports
   * ERR_INVALID_NAME.
   */
  private _localCheck(event: CertifyInfoPageEvent): CertifyInfoError {
    if (!event.name) return CertifyInfoError.ERR_INVALID_NAME;
    if (!IdentifyUtil.isCardId(event.number)) return CertifyInfoError.ERR_INVALID_CERTIFY_NUMBER;
    return CertifyInfoError.ERR_NONE;
  }

  /**
   * Front and back are plain strings here; the manual page passes both as empty.
   */
  private _doCertifyInfoPage(event: CertifyInfoPageEvent): Promise<BaseResponse> {
    return UserRepository.getInstance().certification(
      new CertifyInfo({
        birthday: event.birthday,
        credentialName: event.name,
        credentialNumber: event.number,
        credentialPicBack: event.back,
        credentialPicFront: event.front,
        gender: event.sex,
        credentialType: event.certificationType,
      }),
    );
  }

  dispose(): void {
    // Set before the stream closes, so that a request still running finds the flag and _publish
    // adds nothing to a closed controller.
    this._closed = true;
    this.certifyInfoStream.close();
  }
}
