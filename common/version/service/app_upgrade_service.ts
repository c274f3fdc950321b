import type { CheckAppUpgradeInfo } from '../bean/check_app_upgrade_info';

/** The headers that the caller hands to the check; nothing else is sent. */
export interface AppUpgradeOptions {
  headers?: Readonly<Record<string, unknown>> | null;
  /** Asked just before the check is sent; false: it is not sent, and there is no answer (null). */
  maySend?: () => boolean;
}

/** Asks whether a version of the app is published; answers its record, or null when there is none. */
export interface AppUpgradeService {
  checkAppUpgrade(
    app: unknown,
    authToken: string | null | undefined,
    url: string | null | undefined,
    options?: AppUpgradeOptions,
  ): Promise<CheckAppUpgradeInfo | null>;
}
