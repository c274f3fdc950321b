import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import {
  MVPermission,
  MVPermissionStatus,
  PermissionManager,
} from '@foundation/permission/permission_manager';
import type { BaseEvent } from '@foundation/trace/trace_base';
import { isAndroid } from '@platform/platform_kind';
import { PermissionEvent } from './event/permission_event';

const LOCATION = 'LOCATION';
const GPS_OFF_MESSAGE = '请进入设置页面，打开gps开关';

/**
 * The one place that asks for runtime permissions. Keeps nothing between events and publishes no
 * states: each event's callback gets one flag per permission, in the event's order.
 */
export class PermissionBloc extends BasePageBloc {
  async onEvent(event: BaseEvent): Promise<void> {
    // Exactly this class: a subclass is someone else's event.
    if (event.constructor !== PermissionEvent) return;
    await this._requestPermission(event as PermissionEvent);
  }

  dispose(): void {}

  private async _requestPermission(event: PermissionEvent): Promise<boolean[]> {
    const results: boolean[] = [];
    if (event.permissions.length === 0) return results;
    for (const permission of event.permissions) {
      if (permission === MVPermission.WhenInUseLocation) {
        await this.getLocationPermission(permission, results, event);
      } else {
        await this.getPermission(permission, results);
      }
    }
    event.callback(results);
    return results;
  }

  /** On Android the location service must be on first; with it off the answer is false, unasked. */
  async getLocationPermission(
    permission: MVPermission,
    results: boolean[],
    event: PermissionEvent,
  ): Promise<void> {
    if (isAndroid() && !(await this.checkService())) {
      logger.d(LOCATION, 'GPS未打开');
      event.onFailed?.(GPS_OFF_MESSAGE);
      results.push(false);
      return;
    }
    await this.getPermission(permission, results);
  }

  /**
   * Appends exactly one flag, so that callers can read the answers by position. A permission refused
   * for good is not asked again (the system would not show anything) and counts as refused.
   */
  async getPermission(permission: MVPermission, results: boolean[]): Promise<void> {
    const manager = PermissionManager.getInstance();
    const status = await manager.getPermissionStatus(permission);
    if (status === MVPermissionStatus.deniedNeverAsk) {
      results.push(false);
      return;
    }
    const requested = await manager.requestPermission(permission);
    results.push(requested === MVPermissionStatus.authorized);
  }

  async checkService(): Promise<boolean> {
    const on = await PermissionManager.getInstance().checkService(MVPermission.WhenInUseLocation);
    logger.d(LOCATION, `gps服务开关检测结果 = ${on}`);
    return on;
  }
}
