import type { ReactNode } from 'react';

/** What one device tab page is built from: the build's parameter map with its code, and the hand-up. */
export interface DeviceTabPageArgs {
  params: Record<string, unknown>;
  showDeleteStatusView: (bottomBar: ReactNode, topBar: ReactNode, show: boolean) => void;
  /** No house is known because the house list could not be read. */
  houseListFailed?: boolean;
  /** A list of the tab's own (scenes, rooms, readings, categories) came unreadable: a refresh reads it again. */
  tabListsFailed?: boolean;
}
