/*
 * Turns the resident's visitor-pass actions (create, list, show, delete) into request parameters
 * and hands them to a visitor service. The singleton picks that service at the first request,
 * server or local, and keeps it, so a changed data source takes effect only after `dispose` or a
 * test reset. Replies are passed back undecoded.
 */
import { registerTestReset } from '@platform/test_reset';
import type { BaseResponse } from '../http/base_response';
import { localServiceOnUse } from '../service/local_service_on_use';
import { ServerVisitorService } from '../service/server/server_visitor_service';
import type { VisitorService } from '../service/visitor_service';
import { BaseRepository } from './base_repository';
import { StructRepository } from './struct_repository';

/** Visitor passes of the resident. */
export class VisitorRepository extends BaseRepository {
  private static _instance: VisitorRepository | undefined;
  private _service: VisitorService | undefined;

  static {
    registerTestReset(() => {
      VisitorRepository._instance = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): VisitorRepository {
    return VisitorRepository._getInstance();
  }

  private static _getInstance(): VisitorRepository {
    VisitorRepository._instance ??= new VisitorRepository();
    return VisitorRepository._instance;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getVisitorService(): VisitorService {
    // `getIsMock` is read only while no service is held. The local class comes through a dynamic
    // import, yet the method can still return at once.
    this._service ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_visitor_service').then((module) => module.LocalVisitorService),
        )
      : new ServerVisitorService();
    return this._service;
  }

  dispose(): void {
    VisitorRepository._instance = undefined;
    // A caller still holding this object then picks a service anew at its next request.
    this._service = undefined;
  }

  /** A face picture goes out only with a face pass (`accessType` 1). */
  visitorCreate(
    visitStartTime: number,
    projectId: string | null | undefined,
    visitEndTime: number,
    personName: string,
    mobile: string,
    visitAddress: string,
    accessType: number,
    visitorNum: number,
    carNoList: readonly string[],
    sendSMS: boolean,
    deviceIdList: readonly string[],
    visitReason: string,
    { faceUrl = null }: { faceUrl?: string | null } = {},
  ): Promise<BaseResponse> {
    const params: Record<string, unknown> = {
      visitStartTime,
      projectId,
      visitEndTime,
      personName,
      carNoList,
      accessType,
      deviceIdList,
      mobile,
    };
    // A face pass without a picture sends null, the parameter's default; for other kinds the key
    // is absent.
    if (accessType === 1) params.faceUrl = faceUrl;
    params.visitReason = visitReason;
    params.sendSMS = sendSMS;
    params.visitAddress = visitAddress;
    params.visitorNum = visitorNum;
    return this.getVisitorService().create(params);
  }

  /** One page of the passes in the current community. */
  visitorHistory(pageNum: number, pageSize: number): Promise<BaseResponse> {
    // Without a current community the request still goes out, with a null `projectId`.
    const projectId = StructRepository.getInstance().getCurrentProject().value?.projectId ?? null;
    return this.getVisitorService().history({ projectId, pageNum, pageSize });
  }

  visitorDetail(personId: string): Promise<BaseResponse> {
    return this.getVisitorService().visitorDetail({ personId });
  }

  /** Pass ids may pass 2^53: a `bigint` (or the id text's digits) keeps every digit. */
  deleteVisitorHistory(ids: readonly (number | bigint)[]): Promise<BaseResponse> {
    return this.getVisitorService().deleteHistoryList(ids.map(decimalDigits));
  }
}

/** Every digit, never an exponent form ("1e+21"). */
function decimalDigits(id: number | bigint): string {
  // 1e21 as a number prints as "1e+21", through BigInt as 1 and twenty-one zeros. The integer test
  // is needed because BigInt throws a RangeError on a fraction.
  return typeof id === 'number' && Number.isInteger(id) ? BigInt(id).toString() : id.toString();
}
