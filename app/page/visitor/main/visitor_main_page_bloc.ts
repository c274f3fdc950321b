/*
 * Takes a filled-in visitor pass, checks it locally, sends it to the back end and publishes each
 * stage as a state. One event yields a requesting state, then either a refusal or a created state
 * with the new id, unless the bloc is disposed on the way. The local check stops at its first
 * failure, so the order of its tests decides which error the user sees. Both waits, for the
 * connectivity answer and for the reply, are followed by a look at the closed flag that dispose
 * sets.
 */
import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { TraceController } from '@foundation/trace/trace_controller';
import { TraceEvent, TraceState, type TraceParams } from '@foundation/trace/trace_base';
import { errorKind } from '@foundation/util/text_form';
import { connectivity, ConnectivityResult } from '@platform/connectivity';
import type { House } from '../../../bean/house/space_house';
import { VisitorRepository } from '../../../repository/visitor_repository';
import { RegUtil } from '../../../util/reg_util';
import { VisitorInfoError } from '../../../util/error_util';

const TAG = 'VISITOR_MAIN';
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** What a created pass whose data cannot be read as its id says. */
const UNREADABLE_PASS = DATA_ERROR_MESSAGE;

/** The pass as the form filled it in. The visitor's name and phone stay out of the trace. */
export class VisitorEvent extends TraceEvent {
  static readonly traceName = 'VisitorEvent';
  constructor(
    readonly house: House | undefined,
    readonly mobile: string,
    readonly personName: string,
    readonly visitStartTime: number,
    readonly visitEndTime: number,
    readonly visitAddress: string,
    readonly carNoList: readonly string[],
    readonly visitorNum: number,
    readonly visitReason: string,
    readonly sendSMS: boolean,
    readonly faceUrl: string,
    readonly deviceIdList: readonly string[],
    readonly accessType: number,
  ) {
    super();
  }
  getType(): string {
    return 'widget';
  }
  getId(): string {
    return 'visitor_main_page_commit_btn';
  }
  getAction(): string {
    return 'click';
  }
  /**
   * The params list the two numbers by hand, so a field added to the event does not enter them
   * until it is named here.
   */
  getParams(): TraceParams {
    return { accessType: this.accessType, visitorNum: this.visitorNum };
  }
  getDescription(): string {
    return '访客预约事件';
  }
}

type VisitorMainBlocEvent = VisitorEvent;

/**
 * These numbers go into the trace params as type and are spelled out in the text of
 * VisitorState.getDescription, so the two have to change together.
 */
export const VisitorStateType = { requesting: 1, refused: 2, created: 3 } as const;
type VisitorStateCode = StateCode<typeof VisitorStateType>;

/** The pass on its way, refused (here or by the back end), or created with its id in `data`. */
export class VisitorState extends TraceState {
  static readonly traceName = 'VisitorState';
  readonly type: VisitorStateCode;
  readonly error: VisitorInfoError | undefined;
  readonly data: string | undefined;
  readonly errMsg: string | undefined;
  /** True when the refusing reply did not come with HTTP status 200. */
  readonly transportFailed: boolean;

  constructor(init: {
    type: VisitorStateCode;
    error?: VisitorInfoError;
    data?: string;
    errMsg?: string;
    transportFailed?: boolean;
  }) {
    super();
    this.type = init.type;
    this.error = init.error;
    this.data = init.data;
    this.errMsg = init.errMsg;
    // Defaults to false, so a local refusal and an unreadable id both count as not being transport
    // failures.
    this.transportFailed = init.transportFailed ?? false;
  }
  getType(): string {
    return 'state';
  }
  getId(): string {
    return 'visitor_main_page_commit_state';
  }
  getAction(): string {
    return 'VisitorState';
  }
  getParams(): TraceParams {
    // Null replaces undefined so that both keys stay present; JSON would drop an undefined one.
    return { type: this.type, error: this.error ?? null, errMsg: this.errMsg ?? null };
  }
  getDescription(): string {
    return '访客预约请求状态，1请求中，2预约失败，3预约成功';
  }
}

/** Checks a visitor pass in its fixed order and creates it only when every check passes. */
export class VisitorMainPageBloc extends BasePageBloc<VisitorMainBlocEvent> {
  readonly visitorStateController = new TraceController<VisitorState>();
  /**
   * Set once by dispose and never reset. onEvent looks at it on entry and after each await,
   * because the controller may have been closed in the meantime.
   */
  private _closed = false;

  async onEvent(event: VisitorMainBlocEvent): Promise<void> {
    if (this._closed) return;
    // Compares the exact class, so an instance of a subclass of VisitorEvent is ignored too, which
    // instanceof would let through.
    if (event.constructor !== VisitorEvent) return;
    // Published before the first await, so the page hears of the attempt even when the local check
    // then refuses it.
    this.visitorStateController.add(new VisitorState({ type: VisitorStateType.requesting }));
    const error = await this._localCheck(
      event.personName,
      event.mobile,
      event.carNoList,
      event.visitStartTime,
      event.visitEndTime,
    );
    // Without this look a page left during the connectivity query would still send its pass.
    if (this._closed) return;
    if (error !== VisitorInfoError.ERR_NONE) {
      this.visitorStateController.add(new VisitorState({ type: VisitorStateType.refused, error }));
      return;
    }
    // The arguments go by position, and name, phone and address are neighbouring strings, so a
    // swap would still compile. With no house chosen, projectId is handed over as undefined.
    const response = await VisitorRepository.getInstance().visitorCreate(
      event.visitStartTime,
      event.house?.projectId,
      event.visitEndTime,
      event.personName,
      event.mobile,
      event.visitAddress,
      event.accessType,
      event.visitorNum,
      event.carNoList,
      event.sendSMS,
      event.deviceIdList,
      event.visitReason,
      { faceUrl: event.faceUrl },
    );
    // Dispose does not cancel the request. The back end may have created the pass by now; only the
    // publishing stops.
    if (this._closed) return;
    // Covers a refusal sent with HTTP 200 as well as a failed transport; the status code below is
    // what separates them for the page.
    if (!response.isSuccess) {
      this.visitorStateController.add(
        new VisitorState({
          type: VisitorStateType.refused,
          error: VisitorInfoError.ERR_SERVER,
          errMsg: response.errMsg ?? undefined,
          transportFailed: response.statusCode !== 200,
        }),
      );
      return;
    }
    const id = passIdOf(response.body);
    // The created state promises an id in data, so a successful reply without a readable one is
    // published as a refusal. The log gets the type of the data, not its content.
    if (id === undefined) {
      logger.e(TAG, `***the created pass's data is not its id: ${typeof response.body}`);
      this.visitorStateController.add(
        new VisitorState({
          type: VisitorStateType.refused,
          error: VisitorInfoError.ERR_SERVER,
          errMsg: UNREADABLE_PASS,
        }),
      );
      return;
    }
    this.visitorStateController.add(
      new VisitorState({ type: VisitorStateType.created, error: VisitorInfoError.ERR_NONE, data: id }),
    );
  }

  /** The plates are handed over but never examined. */
  private async _localCheck(
    personName: string,
    mobile: string,
    _carNoList: readonly string[],
    visitStartTime: number,
    visitEndTime: number,
  ): Promise<VisitorInfoError> {
    // The one awaited check comes first; the checks after it run in a single turn.
    if (await offline()) return VisitorInfoError.ERR_INVALID_NETWORK;
    if (!RegUtil.isVaildName(personName)) return VisitorInfoError.ERR_INVALID_NAME;
    // Digits only: a prefilled record's phone never went through the field.
    if (!/^1\d{10}$/.test(mobile)) return VisitorInfoError.ERR_INVALID_PHONE;
    // Read after the connectivity wait, so arrival is measured against the moment of the check and
    // not of the click.
    const now = Date.now();
    const span = visitEndTime - visitStartTime;
    // Truncation goes towards zero: 30 seconds backwards becomes 0 and falls through to the next
    // line, while a full minute backwards becomes -1 and is refused here.
    const spanMinutes = Math.trunc(span / MINUTE_MS);
    if (spanMinutes < 0) return VisitorInfoError.ERR_LEAVE_TIME_OVER_BEGIN_TIME;
    // A stay of 5 minutes 59 seconds still truncates to 5 and is refused; 6 minutes is the
    // shortest that passes.
    if (spanMinutes <= 5) return VisitorInfoError.ERR_LESS_THAN_FIVE_MINUTE;
    // An arrival up to 59 seconds in the past gives 0 and passes, which leaves time to fill in a
    // form that starts at the current minute; 60 seconds gives 1.
    if (Math.trunc((now - visitStartTime) / MINUTE_MS) >= 1) return VisitorInfoError.ERR_HISTORY_TIME;
    if (Math.trunc((now - visitEndTime) / MINUTE_MS) >= 0) return VisitorInfoError.ERR_HISTORY_TIME;
    // A day is a fixed 24 hours here. A span of 72 hours gives 3 and is refused, 71 hours 59
    // minutes gives 2 and passes.
    if (Math.trunc(span / DAY_MS) >= 3) return VisitorInfoError.ERR_EXCEED_TIME;
    return VisitorInfoError.ERR_NONE;
  }

  dispose(): void {
    // The flag is set before the controller closes, so a handler that resumes later returns
    // instead of adding to a closed controller.
    this._closed = true;
    this.visitorStateController.close();
  }
}

/** Only a connection the platform reports as none stops the pass; an unanswered query lets the request decide. */
async function offline(): Promise<boolean> {
  try {
    return (await connectivity().checkConnectivity()) === ConnectivityResult.none;
  } catch (e) {
    logger.w(TAG, `connectivity not known: ${errorKind(e)}`);
    return false;
  }
}

/** The new pass's id: its text, or a whole number's decimal digits; undefined for anything else. */
export function passIdOf(body: unknown): string | undefined {
  // Text is passed on as it came, with no check that it consists of digits.
  if (typeof body === 'string') return body;
  if (typeof body === 'bigint') return body.toString();
  // Above 9007199254740991 a number may already have lost digits, so it is treated as unreadable
  // rather than turned into a wrong id. Fractions and NaN fail the same test.
  if (typeof body === 'number' && Number.isSafeInteger(body)) return BigInt(body).toString();
  return undefined;
}
