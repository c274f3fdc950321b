import type { ReactNode } from 'react';
import { registerTestReset } from '@platform/test_reset';
import { PersonPageNew } from '../person/person_page_new';
import { LifePage } from '../life/life_page';
import { buildHomeTab } from '../intelligent/intelligent_control';
import { buildSmartTab } from '../smart/intelligent_play_page';

/** The map the home and smart tabs share: "isSelected" is true while a tab shows its own bar. */
export type SelectionMap = Record<string, unknown> & { isSelected: boolean };

/** Replaces the tab bar by a tab's own bar (`show` false), or brings the tab bar back (`show` true). */
export type ShowButtomView = (bar: ReactNode, show: boolean) => void;

export interface HomeTabArgs {
  selectMap: SelectionMap;
  showButtomView: ShowButtomView;
}

export interface SmartTabArgs extends HomeTabArgs {
  /** The smart tab's inner tab to show first. */
  selectFirstPageTabIndex: string;
}

export interface FlagTabArgs {
  isTab: boolean;
}

const emptySlots = () => ({
  home: (args: HomeTabArgs): ReactNode => buildHomeTab(args),
  smart: (args: SmartTabArgs): ReactNode => buildSmartTab(args),
  service: (args: FlagTabArgs): ReactNode => <LifePage isTab={args.isTab} />,
  mine: (args: FlagTabArgs): ReactNode => <PersonPageNew isTab={args.isTab} />,
});

/** The page each tab slot of the main page builds, in tab order; a tab's own module puts it here. */
export const mainTabs = emptySlots();

registerTestReset(() => Object.assign(mainTabs, emptySlots()));
