import type { MVPermission } from '@foundation/permission/permission_manager';
import { TraceEvent, type TraceParams } from '@foundation/trace/trace_base';

/** Asks for runtime permissions, worked through in list order; the callback gets one flag per permission. */
export class PermissionEvent extends TraceEvent {
  constructor(
    readonly permissions: readonly MVPermission[],
    readonly callback: (results: boolean[]) => void,
    readonly onFailed?: ((message: string) => void) | null,
  ) {
    super();
  }

  getType(): string {
    return 'system';
  }

  getId(): string {
    return 'main_page_gps';
  }

  getAction(): string {
    return 'request';
  }

  getParams(): TraceParams | null {
    return null;
  }

  getDescription(): string {
    return '请求权限事件';
  }
}
