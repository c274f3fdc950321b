import { useEffect, useState, type ReactNode } from 'react';
import { logger } from '@foundation/log/l_logger';
import { afterNextPaint } from '@foundation/util/after_next_paint';
import { errorKind } from '@foundation/util/text_form';
import { registerTestReset } from '@platform/test_reset';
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

export interface LaterTab<M> {
  slot: (build: (module: M) => ReactNode) => ReactNode;
  /** Null once a main page has built the tab; until then, settles when one has. */
  built: () => Promise<void> | null;
  /** A tap on the tab before it is built: the other later tabs build once it has. */
  buildFirst: () => void;
}

/**
 * Held while a tapped tab is still to be built: the hidden later tabs wait for it, so the one on
 * screen does not queue behind their first builds. Opens once it is built or its code failed.
 */
let firstBuild: { tab: unknown; open: Promise<void>; release: () => void } | null = null;

function releaseFirstBuild(tab: unknown): void {
  if (firstBuild === null || firstBuild.tab !== tab) return;
  firstBuild.release();
  firstBuild = null;
}

/**
 * A tab whose code is not in the main page's first frame: it loads once that frame is painted, and
 * the tab is built when it has come; then it stays built like the others.
 */
export function laterTab<M>(load: () => Promise<M>): LaterTab<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  let isBuilt = false;
  let markBuilt: () => void = () => undefined;
  const built = new Promise<void>((resolve) => (markBuilt = resolve));
  const fetch = (): Promise<M> => (loading ??= load().then((module) => (loaded = module)));
  const self = {};
  function LaterTabView({ build }: { build: (module: M) => ReactNode }): ReactNode {
    const [module, setModule] = useState(loaded);
    useEffect(() => {
      if (module !== undefined) {
        // The tab's own effects (its subscriptions) have run before this one.
        isBuilt = true;
        markBuilt();
        releaseFirstBuild(self);
        return;
      }
      let live = true;
      let cancelWait = (): void => undefined;
      const show = (m: M): void => {
        if (!live) return;
        const first = firstBuild;
        if (first === null || first.tab === self) {
          setModule(m);
          return;
        }
        // A frame after the tapped tab's, so neither its paint nor what follows that paint waits
        // for this build.
        void first.open.then(() => {
          if (!live) return;
          cancelWait = afterNextPaint(() => {
            if (live) cancelWait = afterNextPaint(() => show(m));
          });
        });
      };
      const cancel = afterNextPaint(() =>
        fetch().then(show, (e: unknown) => {
          // The next main page tries again.
          loading = undefined;
          releaseFirstBuild(self);
          logger.e('MAIN_TABS', `a tab's code did not load: ${errorKind(e)}`);
        }),
      );
      return () => {
        live = false;
        cancel();
        cancelWait();
      };
    }, [module]);
    return module === undefined ? null : build(module);
  }
  return {
    slot: (build) => <LaterTabView build={build} />,
    built: () => (isBuilt ? null : built),
    buildFirst: () => {
      if (isBuilt || firstBuild !== null) return;
      let release: () => void = () => undefined;
      const open = new Promise<void>((resolve) => (release = resolve));
      firstBuild = { tab: self, open, release };
    },
  };
}

const smartTab = laterTab(() => import('../smart/intelligent_play_page'));
const serviceTab = laterTab(() => import('../life/life_page'));
const mineTab = laterTab(() => import('../person/person_page_new'));

const emptySlots = () => ({
  home: (args: HomeTabArgs): ReactNode => buildHomeTab(args),
  smart: (args: SmartTabArgs): ReactNode => smartTab.slot((m) => m.buildSmartTab(args)),
  service: (args: FlagTabArgs): ReactNode =>
    serviceTab.slot(({ LifePage }) => <LifePage isTab={args.isTab} />),
  mine: (args: FlagTabArgs): ReactNode =>
    mineTab.slot(({ PersonPageNew }) => <PersonPageNew isTab={args.isTab} />),
});

const laterTabs = new Map<unknown, LaterTab<unknown>>();

function defaultSlots(): ReturnType<typeof emptySlots> {
  const slots = emptySlots();
  laterTabs.clear();
  laterTabs.set(slots.smart, smartTab as LaterTab<unknown>);
  laterTabs.set(slots.service, serviceTab as LaterTab<unknown>);
  laterTabs.set(slots.mine, mineTab as LaterTab<unknown>);
  return slots;
}

/** The page each tab slot of the main page builds, in tab order; a tab's own module puts it here. */
export const mainTabs = defaultSlots();

registerTestReset(() => {
  firstBuild?.release();
  firstBuild = null;
  Object.assign(mainTabs, defaultSlots());
});

/**
 * Null when the tab at `index` is built (or is not one that loads later); otherwise settles once it
 * is. What a tap on the tab tells it waits for it, or no one would hear it.
 */
export function whenTabBuilt(index: number): Promise<void> | null {
  return laterTabAt(index)?.built() ?? null;
}

/** A tap on the tab at `index`: if it is still to be built, it is built before the other later tabs. */
export function buildTabFirst(index: number): void {
  laterTabAt(index)?.buildFirst();
}

function laterTabAt(index: number): LaterTab<unknown> | undefined {
  const slot = [mainTabs.home, mainTabs.smart, mainTabs.service, mainTabs.mine][index];
  return laterTabs.get(slot);
}
