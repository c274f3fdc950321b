/*
 * Passes push reports to a service that is either the HTTP one or the local one. A single shared
 * instance is built on first request, and it picks its service on the first report, so the data
 * source flag has to be set before that. Both report methods go through the same getter and hand
 * back the service's promise unchanged. `dispose` ends the life of both the instance and the
 * choice.
 */
import { registerTestReset } from '@platform/test_reset';
import type { BaseResponse } from '../http/base_response';
import { localServiceOnUse } from '../service/local_service_on_use';
import type { PushNotificationService } from '../service/push_notification_service';
import { ServerPushNotificationService } from '../service/server/server_push_notification_service';
import { BaseRepository } from './base_repository';

/** What the intercom kit reported of an answered call, with the command; absent values go as null. */
export interface AnswerReport {
  deviceSerial?: string | null;
  devicePath?: string | null;
  dateTime?: string | null;
  cmdType?: string | null;
  periodNumber?: number | null;
  buildingNumber?: number | null;
  unitNumber?: number | null;
  floorNumber?: number | null;
  roomNumber?: number | null;
  devIndex?: number | null;
  unitType?: string | null;
}

/** Tells the back end this installation's push registration id and the answered intercom calls. */
export class PushNotificationRepository extends BaseRepository {
  private static _instance: PushNotificationRepository | undefined;
  private _pushNotificationService: PushNotificationService | undefined;

  static {
    // Clears the shared instance between tests; otherwise a service chosen in one test would
    // answer in the next.
    registerTestReset(() => {
      PushNotificationRepository._instance = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): PushNotificationRepository {
    return PushNotificationRepository._getInstance();
  }

  private static _getInstance(): PushNotificationRepository {
    PushNotificationRepository._instance ??= new PushNotificationRepository();
    return PushNotificationRepository._instance;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getPushNotificationService(): PushNotificationService {
    // The flag is read once, while the field is empty; a later change has no effect until
    // `dispose`. The local service sits behind a dynamic import, so its module is not loaded when
    // the HTTP service is chosen.
    this._pushNotificationService ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_push_notification_service').then(
            (module) => module.LocalPushNotificationService,
          ),
        )
      : new ServerPushNotificationService();
    return this._pushNotificationService;
  }

  /**
   * The next `getInstance` builds a new repository. Code still holding this one can go on using
   * it, and its next call chooses a service again by the flag of that moment.
   */
  dispose(): void {
    PushNotificationRepository._instance = undefined;
    this._pushNotificationService = undefined;
  }

  reportPushInfo(pushId: string): Promise<BaseResponse> {
    return this.getPushNotificationService().reportPushInfo({ pushId });
  }

  /**
   * `??` replaces undefined and null but keeps 0 and '', so a `buildingNumber` of 0 goes out as 0.
   * An undefined value would vanish from the JSON text, which is why absent fields become null.
   */
  reportAnswer(report: AnswerReport): Promise<BaseResponse> {
    // Every key goes out, in the back end's order.
    return this.getPushNotificationService().reportAppAnswer({
      deviceSerial: report.deviceSerial ?? null,
      dateTime: report.dateTime ?? null,
      cmdType: report.cmdType ?? null,
      periodNumber: report.periodNumber ?? null,
      buildingNumber: report.buildingNumber ?? null,
      unitNumber: report.unitNumber ?? null,
      floorNumber: report.floorNumber ?? null,
      roomNumber: report.roomNumber ?? null,
      devIndex: report.devIndex ?? null,
      devicePath: report.devicePath ?? null,
      unitType: report.unitType ?? null,
    });
  }
}
