function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The crash reporter's built-in app ids (ten lower-case hex digits each), from the build settings
 * `VITE_CRASH_REPORT_ANDROID_APP_ID` and `VITE_CRASH_REPORT_IOS_APP_ID`; empty when the build has
 * none. The server-host configuration's ids win over these. Never logged.
 */
export function crashReportBuiltInAppIds(): { android: string; ios: string } {
  return {
    android: setting(import.meta.env.VITE_CRASH_REPORT_ANDROID_APP_ID),
    ios: setting(import.meta.env.VITE_CRASH_REPORT_IOS_APP_ID),
  };
}
