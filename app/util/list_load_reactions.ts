import { LoadState } from '@design/empty_view/load_view';
import type { ReactionTable, StateReaction, TypedState } from '@foundation/bloc/page_reactions';
import type { BuildContext } from '@foundation/widget/build_context';

/** A page that shows one list through the load view, as its reactions change it. */
interface ListLoading {
  loadState: LoadState;
  setState(change?: (() => void) | null): void;
}

interface ListLoad<S extends TypedState> {
  /** The load has begun; a page whose bloc sends no such state leaves it out. */
  readonly started?: S['type'];
  readonly done: S['type'];
  readonly failed: S['type'];
  /** Takes the list of a done state into the page and gives it back: an empty one shows the empty view. */
  readonly take: (state: S) => readonly unknown[];
  /** Tells the failure: at once, or with `toastWaits` once the overlay has gone, after the short wait. */
  readonly toast: (context: BuildContext, state: S) => void;
  readonly toastWaits: boolean;
}

/**
 * The reactions of a page that loads one list: the loading view on start, the list and then the empty
 * or list view when it comes, the error view and the page's toast when it fails.
 */
export function listLoadReactions<S extends TypedState>(
  page: ListLoading,
  load: ListLoad<S>,
): ReactionTable<S> {
  const table: Partial<Record<number, StateReaction<S>>> = {
    [load.done]: {
      now: (_context: BuildContext, state: S) =>
        page.setState(() => {
          const list = load.take(state);
          page.loadState = list.length === 0 ? LoadState.empty : LoadState.success;
        }),
    },
    [load.failed]: {
      now: (context: BuildContext, state: S) => {
        page.setState(() => (page.loadState = LoadState.error));
        if (!load.toastWaits) load.toast(context, state);
      },
      ...(load.toastWaits ? { failure: load.toast } : {}),
    },
  };
  if (load.started !== undefined)
    table[load.started] = { now: () => page.setState(() => (page.loadState = LoadState.loading)) };
  return table as ReactionTable<S>;
}
