import type { ReactNode } from 'react';
import { registerTestReset } from '@platform/test_reset';
import { PersonPageNew } from '../person/person_page_new';
import { LifePage } from '../life/life_page';
import { buildHomeTab } from '../intelligent/intelligent_control';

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

/** A tab slot whose page is not there yet: its background only. */
export function EmptyTabFrame(props: { label: string }): ReactNode {
  return (
    <section aria-label={props.label} style={{ width: '100%', height: '100%', background: '#F5F5F9' }} />
  );
}

const emptySlots = () => ({
  home: (args: HomeTabArgs): ReactNode => buildHomeTab(args),
  smart: (_args: SmartTabArgs): ReactNode => <EmptyTabFrame label="智能" />,
  service: (args: FlagTabArgs): ReactNode => <LifePage isTab={args.isTab} />,
  mine: (args: FlagTabArgs): ReactNode => <PersonPageNew isTab={args.isTab} />,
});

/** The page each tab slot of the main page builds, in tab order; a tab's own module puts it here. */
export const mainTabs = emptySlots();

registerTestReset(() => Object.assign(mainTabs, emptySlots()));
