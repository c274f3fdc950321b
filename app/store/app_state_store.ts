import { registerTestReset } from '@platform/test_reset';
import type { AppState } from '../bean/app_state';

/**
 * The app state in memory. `AppRepository` loads and keeps it; the repository and service bases read
 * the data source and the environment here, so they need not import the repository that owns the
 * forced logout (and, through it, the statistics and the request manager).
 */
export const appStateStore: { appState: AppState | undefined } = { appState: undefined };

registerTestReset(() => {
  appStateStore.appState = undefined;
});
