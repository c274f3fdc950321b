import type { BuildContext } from '../widget/build_context';

/** A state that names its kind by a code of its bloc's state table. */
export interface TypedState {
  readonly type: number;
}

/** The progress overlay a page opens while its bloc works (the app's `ProgressBarUtil`). */
export interface ProgressOverlay {
  showProgressBar(context: BuildContext, name: string): void;
  hideProgressBar(context: BuildContext): void;
}

/** Runs an action after the page's short wait (a `DelayedActions`). */
interface LaterRunner {
  later(run: () => void): void;
}

/** What a page does on one state; the steps run in the order of the fields. */
export interface StateReaction<S> {
  /** Opens the progress overlay under this pop-up name. */
  readonly progress?: string;
  /** Closes the progress overlay first. */
  readonly hideProgress?: boolean;
  /** Runs at once: a toast, a dialog, the next event or a navigation. */
  readonly now?: (context: BuildContext, state: S) => void;
  /** Shown once the overlay has gone, after the short wait. */
  readonly failure?: (context: BuildContext, state: S) => void;
  /** Runs once the overlay has gone, after the short wait. */
  readonly then?: (context: BuildContext, state: S) => void;
}

/** A page's reactions by state code; a code without an entry is ignored. */
export type ReactionTable<S extends TypedState> = {
  readonly [C in S['type']]?: StateReaction<S>;
};

export interface PageReactionsOptions {
  overlay: ProgressOverlay;
  delayed: LaterRunner;
}

interface ReactingPage {
  readonly mounted: boolean;
  readonly context: BuildContext;
}

/**
 * Turns a bloc's states into a page's reactions from one table. A state that comes after the page
 * has gone is dropped; the waited steps get the page's context as it is when they run.
 */
export class PageReactions<S extends TypedState> {
  constructor(
    private readonly page: ReactingPage,
    private readonly table: ReactionTable<S>,
    private readonly options: PageReactionsOptions,
  ) {}

  readonly react = (state: S): void => {
    if (!this.page.mounted) return;
    const reaction = (this.table as Readonly<Record<number, StateReaction<S> | undefined>>)[state.type];
    if (!reaction) return;
    const { overlay, delayed } = this.options;
    const context = this.page.context;
    if (reaction.progress !== undefined) overlay.showProgressBar(context, reaction.progress);
    if (reaction.hideProgress) overlay.hideProgressBar(context);
    reaction.now?.(context, state);
    const { failure, then } = reaction;
    if (failure) delayed.later(() => failure(this.page.context, state));
    if (then) delayed.later(() => then(this.page.context, state));
  };
}
