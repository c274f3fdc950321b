import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import type { BaseResponse } from '@foundation/http/http_interface';
import { TraceController } from '@foundation/trace/trace_controller';
import { TraceEvent, ClassNamedState, type TraceParams } from '@foundation/trace/trace_base';
import { readReply } from '@foundation/http/read_reply';
import { JsonFormatError, readListData } from '@foundation/util/json/json_reader';
import { HouseholdAuditModel } from '../../bean/household/household_audit_model';
import { ErrResponse } from '../../http/base_response';
import { HouseholdAuditRepository } from '../../repository/household_audit_repository';
import { StructRepository } from '../../repository/struct_repository';

const TAG = 'HOUSEHOLD_AUDIT';

/** Loads the applications of the current community. */
export class HouseholdAuditEvent extends TraceEvent {
  static readonly traceName = 'HouseholdAuditEvent';
  getType(): string {
    return 'page';
  }
  getId(): string {
    return 'household_audit_page_ENTER';
  }
  getAction(): string {
    return 'enter';
  }
  getParams(): TraceParams | null {
    return null;
  }
  getDescription(): string {
    return '进入页面';
  }
}

/** The owner's decision on one application: approve (true) or refuse (false). */
export class HouseholdAuditClickEvent extends TraceEvent {
  static readonly traceName = 'HouseholdAuditClickEvent';
  constructor(
    readonly verifyId: string | undefined,
    readonly permit: boolean,
  ) {
    super();
  }
  getType(): string {
    return 'widget';
  }
  getId(): string {
    return 'household_audit_page_cell';
  }
  getAction(): string {
    return 'click';
  }
  getParams(): TraceParams {
    return { permit: this.permit };
  }
  getDescription(): string {
    return '点击住户审核列表测cell';
  }
}

type HouseholdAuditBlocEvent = HouseholdAuditEvent | HouseholdAuditClickEvent;

export const HouseHoldAuditStateType = {
  listLoaded: 4,
  listFailed: 5,
  approved: 6,
  refused: 7,
  refuseFailed: 8,
  approveFailed: 9,
} as const;
type HouseHoldAuditStateCode = StateCode<typeof HouseHoldAuditStateType>;

/** A result of the list load or of a decision; only the type reaches the trace (the rows hold names). */
export class HouseHoldAuditState extends ClassNamedState {
  static readonly traceName = 'HouseHoldAuditState';
  readonly type: HouseHoldAuditStateCode;
  readonly errMsg: string;
  readonly data: HouseholdAuditModel[] | undefined;
  readonly netError: boolean;

  constructor(init: {
    type: HouseHoldAuditStateCode;
    errMsg?: string;
    data?: HouseholdAuditModel[];
    netError?: boolean;
  }) {
    super();
    this.type = init.type;
    this.errMsg = init.errMsg ?? '';
    this.data = init.data;
    this.netError = init.netError ?? false;
  }
  getParams(): TraceParams {
    return { type: this.type };
  }
  getDescription(): string {
    return '住户审核';
  }
}

/** A reply that did not come back as an HTTP 200 envelope (also none at all). */
const netErrorOf = (response: BaseResponse | undefined): boolean => response?.statusCode !== 200;

/**
 * The household applications and the owner's decisions. The list page and the detail page each make
 * their own; the list publishes on `listStream`, the decisions on `decisionStream`.
 */
/** The records of an audit list's data in its order; data that is no list fails. */
export function auditListOf(data: unknown): HouseholdAuditModel[] {
  const list = readListData(data, 'audit list', (item) => HouseholdAuditModel.fromJson(item));
  if (list === undefined) throw new JsonFormatError('audit list', 'a list', data);
  return list;
}

export class HouseholdAuditBloc extends BasePageBloc<HouseholdAuditBlocEvent> {
  readonly listStream = new TraceController<HouseHoldAuditState>();
  readonly decisionStream = new TraceController<HouseHoldAuditState>();
  private readonly _repository = HouseholdAuditRepository.getInstance();
  private _closed = false;
  /** Counts the list loads: only the latest one's reply is shown, whichever comes back last. */
  private _loads = 0;

  async onEvent(event: HouseholdAuditBlocEvent): Promise<void> {
    if (event.constructor === HouseholdAuditEvent) await this._getHouseholdAuditList();
    else if (event.constructor === HouseholdAuditClickEvent) {
      const click = event as HouseholdAuditClickEvent;
      await (click.permit ? this._permitApply(click.verifyId) : this._refuseApply(click.verifyId));
    }
  }

  private async _getHouseholdAuditList(): Promise<void> {
    if (this._closed) return;
    const load = ++this._loads;
    const projectId = StructRepository.getInstance().getCurrentProject().value?.projectId;
    const response = await this._repository.getHouseholdAuditList(projectId);
    if (this._closed || load !== this._loads) return;
    if (!(response instanceof ErrResponse) && response.errNo === 200) {
      const data = this._readList(response);
      this.listStream.add(
        data
          ? new HouseHoldAuditState({ type: HouseHoldAuditStateType.listLoaded, data })
          : new HouseHoldAuditState({ type: HouseHoldAuditStateType.listFailed, errMsg: DATA_ERROR_MESSAGE }),
      );
      return;
    }
    this.listStream.add(
      new HouseHoldAuditState({
        type: HouseHoldAuditStateType.listFailed,
        errMsg: response.errMsg || '请求失败',
        netError: netErrorOf(response),
      }),
    );
  }

  /** The records in the reply's order; undefined when the data is no list or an element fails. */
  private _readList(response: BaseResponse): HouseholdAuditModel[] | undefined {
    return readReply(TAG, 'the audit list', response, auditListOf).value;
  }

  private async _permitApply(verifyId: string | undefined): Promise<void> {
    if (this._closed) return;
    const response = await this._repository.permitApply(verifyId);
    this._decided(response, HouseHoldAuditStateType.approved, HouseHoldAuditStateType.approveFailed);
  }

  private async _refuseApply(verifyId: string | undefined): Promise<void> {
    if (this._closed) return;
    const response = await this._repository.refuseApply(verifyId);
    this._decided(response, HouseHoldAuditStateType.refused, HouseHoldAuditStateType.refuseFailed);
  }

  private _decided(
    response: BaseResponse,
    done: HouseHoldAuditStateCode,
    failed: HouseHoldAuditStateCode,
  ): void {
    if (this._closed) return;
    this.decisionStream.add(
      response.isSuccess
        ? new HouseHoldAuditState({ type: done })
        : new HouseHoldAuditState({
            type: failed,
            errMsg: response.errMsg || '操作失败',
            netError: netErrorOf(response),
          }),
    );
  }

  dispose(): void {
    this._closed = true;
    this.listStream.close();
    this.decisionStream.close();
  }
}
