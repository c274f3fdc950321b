import { useEffect, useState, type ReactNode } from 'react';
import { holdHttpClientAlso } from '@foundation/http/http_network';
import { logger } from '@foundation/log/l_logger';
import { afterNextPaint } from '@foundation/util/after_next_paint';
import { whenIdle } from '@foundation/util/when_idle';
import { errorKind } from '@foundation/util/text_form';
import { Timer } from '@foundation/util/timer';
import { registerTestReset } from '@platform/test_reset';
import { buildHomeTab } from '../intelligent/intelligent_control';

/** A hidden tab's code is asked for once the main thread is idle after the first frame, or after this long (ms). */
const HIDDEN_TAB_WAIT_MS = 2000;
/** The longest a tapped tab still to be built holds the HTTP client's code back (ms). */
const TAPPED_TAB_HTTP_HOLD_MS = 2000;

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

interface FlagTabArgs {
  isTab: boolean;
}

interface LaterTab<M> {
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

/** Two painted frames: the one that shows a change, and the next, so neither waits for what follows. */
function afterTwoPaints(then: () => void): () => void {
  let cancel = afterNextPaint(() => (cancel = afterNextPaint(then)));
  return () => cancel();
}

/**
 * Settles at once when no tab tapped before it was built is still to be painted; else a frame after
 * that tab's (and after any tapped meanwhile). The main page's later work waits for it, so that a
 * tab tapped right after the start's first frame does not queue behind it.
 */
export function afterTappedTab(): Promise<void> {
  const first = firstBuild;
  if (first === null) return Promise.resolve();
  return first.open.then(() => new Promise<void>((resolve) => afterTwoPaints(resolve))).then(afterTappedTab);
}

/**
 * A tab whose code is not in the main page's first frame: hidden, it loads in the main thread's
 * first idle time after that frame (a tab tapped before then loads at once, ahead of the others),
 * and the tab is built when it has come; then it stays built like the others.
 */
export function laterTab<M>(load: () => Promise<M>): LaterTab<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  let isBuilt = false;
  let markBuilt: () => void = () => undefined;
  const built = new Promise<void>((resolve) => (markBuilt = resolve));
  const fetch = (): Promise<M> => (loading ??= load().then((module) => (loaded = module)));
  /** The mounted view's start: asks for the code now rather than when idle. */
  let startNow: (() => void) | undefined;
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
      let started = false;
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
          if (live) cancelWait = afterTwoPaints(() => show(m));
        });
      };
      const start = (): void => {
        if (!live || started) return;
        started = true;
        fetch().then(show, (e: unknown) => {
          // The next main page tries again.
          loading = undefined;
          releaseFirstBuild(self);
          logger.e('MAIN_TABS', `a tab's code did not load: ${errorKind(e)}`);
        });
      };
      startNow = start;
      let cancelIdle = (): void => undefined;
      const cancelPaint = afterNextPaint(() => {
        if (firstBuild?.tab === self) start();
        else cancelIdle = whenIdle(start, HIDDEN_TAB_WAIT_MS);
      });
      return () => {
        live = false;
        if (startNow === start) startNow = undefined;
        cancelPaint();
        cancelIdle();
        cancelWait();
      };
    }, [module]);
    return module === undefined ? null : build(module);
  }
  return {
    slot: (build) => <LaterTabView build={build} />,
    built: () => (isBuilt ? null : built),
    buildFirst: () => {
      if (isBuilt) return;
      if (firstBuild === null) {
        let release: () => void = () => undefined;
        const open = new Promise<void>((resolve) => (release = resolve));
        firstBuild = { tab: self, open, release };
        // The client's code and the burst of calls it lets go would come between the tab's frame and
        // its first reply to the resident's touch; a tab that never builds holds them briefly.
        holdHttpClientAlso(
          Promise.race([
            afterTappedTab(),
            new Promise<void>((resolve) => Timer.run(TAPPED_TAB_HTTP_HOLD_MS, resolve)),
          ]),
        );
      }
      startNow?.();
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
