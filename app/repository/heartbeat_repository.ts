import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { registerTestReset } from '@platform/test_reset';
import { ReportHeartbeatResponse } from '../bean/report_heartbeat_response';
import type { BaseResponse } from '../http/base_response';
import type { HeartbeatService } from '../service/heartbeat_service';
import { localServiceOnUse } from '../service/local_service_on_use';
import { ServerHeartbeatService } from '../service/server/server_heartbeat_service';
import { BaseRepository } from './base_repository';

const TAG = 'HEARTBEAT';

/** A statistic record as a bury point sends it: its event name and its own JSON text. */
export interface BuryPointRecord {
  readonly eventName?: string | null;
  getJsonString(): string;
}

/** The heartbeat, which brings back the period of the next one, and the bury points. */
export class HeartbeatRepository extends BaseRepository {
  private static _heartbeatRepository: HeartbeatRepository | undefined;

  private _heartbeatService: HeartbeatService | undefined;

  static {
    registerTestReset(() => {
      HeartbeatRepository._heartbeatRepository = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): HeartbeatRepository {
    return HeartbeatRepository._getInstance();
  }

  private static _getInstance(): HeartbeatRepository {
    HeartbeatRepository._heartbeatRepository ??= new HeartbeatRepository();
    return HeartbeatRepository._heartbeatRepository;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getHeartBeatService(): HeartbeatService {
    this._heartbeatService ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_heartbeat_service').then((module) => module.LocalHeartbeatService),
        )
      : new ServerHeartbeatService();
    return this._heartbeatService;
  }

  dispose(): void {
    HeartbeatRepository._heartbeatRepository = undefined;
    this._heartbeatService = undefined;
  }

  /**
   * The service's reply, with a success's data read into its record, so the next period is
   * `body?.frequency`; a failure keeps its error number (401 for an expired login) and has no body.
   */
  async reportHeartbeat(): Promise<BaseResponse<ReportHeartbeatResponse>> {
    const response = await this.getHeartBeatService().reportHeartbeat({});
    return withHeartbeatData(response);
  }

  async buryPoint(record: BuryPointRecord): Promise<BaseResponse> {
    return this.getHeartBeatService().buryPoint({
      describeInfo: record.getJsonString(),
      eventName: record.eventName ?? null,
    });
  }
}

/** Unreadable data leaves a success without a body: the heartbeat arrived, only its period is unknown. */
function withHeartbeatData(response: BaseResponse): BaseResponse<ReportHeartbeatResponse> {
  const data = response.body;
  const typed = response as BaseResponse<unknown> as BaseResponse<ReportHeartbeatResponse>;
  typed.body = undefined;
  if (!response.isSuccess || data === undefined || data === null) return typed;
  try {
    typed.body = ReportHeartbeatResponse.fromJson(data);
  } catch (e) {
    logger.w(TAG, `心跳数据异常：${textForm(e)}`);
  }
  return typed;
}
