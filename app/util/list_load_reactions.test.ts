/*
 * Runs the reaction table for a list page through a real `PageReactions` over a fake page. `setUp`
 * writes rebuilds and toasts into one list of steps, so their order can be compared, and it holds
 * delayed work back until the test calls `wait`.
 */
import { describe, expect, it } from 'vitest';
import { LoadState } from '@design/empty_view/load_view';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { BuildContext } from '@foundation/widget/build_context';
import { listLoadReactions } from './list_load_reactions';

/**
 * The codes match the table built in `setUp`: 0 started, 1 done, 2 failed.
 */
interface Load {
  readonly type: 0 | 1 | 2;
  readonly rows?: string[];
}

function setUp(toastWaits: boolean, withStart = true) {
  const steps: string[] = [];
  const waiting: (() => void)[] = [];
  const page = {
    mounted: true,
    context: BuildContext.root,
    loadState: LoadState.success as LoadState,
    rows: [] as string[],
    // The step is written after the change has run, so it shows what the rebuild would draw. Each
    // call adds one step, so a load handled in two rebuilds would show up as two.
    setState(change?: (() => void) | null): void {
      change?.();
      steps.push(`shown ${page.loadState} [${page.rows.join(',')}]`);
    },
  };
  // Without a start the key is left out altogether, not set to undefined.
  const table = listLoadReactions<Load>(page, {
    ...(withStart ? { started: 0 } : {}),
    done: 1,
    failed: 2,
    take: (state) => (page.rows = state.rows ?? []),
    toast: () => steps.push('toast'),
    toastWaits,
  });
  const reactions = new PageReactions<Load>(page, table, {
    overlay: { showProgressBar: () => undefined, hideProgressBar: () => undefined },
    delayed: { later: (run) => waiting.push(run) },
  });
  const wait = (): void => {
    // `splice(0)` empties the queue before the runs start, so none runs twice and anything queued
    // meanwhile waits for the next call.
    for (const run of waiting.splice(0)) run();
  };
  return { steps, react: reactions.react, wait };
}

describe('listLoadReactions', () => {
  it('shows loading, then the list or the empty view by what came, each in one rebuild', () => {
    const t = setUp(true);
    t.react({ type: 0 });
    t.react({ type: 1, rows: ['a', 'b'] });
    t.react({ type: 1, rows: [] });
    expect(t.steps).toEqual(['shown loading []', 'shown success [a,b]', 'shown empty []']);
  });

  it.each([
    { toastWaits: false, atOnce: ['shown error [a]', 'toast'], afterWait: ['shown error [a]', 'toast'] },
    { toastWaits: true, atOnce: ['shown error [a]'], afterWait: ['shown error [a]', 'toast'] },
  ])('a failure shows the error view, keeps the rows and toasts (waits: $toastWaits)', (c) => {
    const t = setUp(c.toastWaits);
    t.react({ type: 1, rows: ['a'] });
    // Emptied in place, because `setUp` keeps writing to this same array.
    t.steps.length = 0;
    t.react({ type: 2 });
    expect(t.steps).toEqual(c.atOnce);
    // Where the toast came at once, the unchanged steps show that waiting adds no second one.
    t.wait();
    expect(t.steps).toEqual(c.afterWait);
  });

  it('leaves a start unanswered where the page gives no start code', () => {
    const t = setUp(false, false);
    t.react({ type: 0 });
    // No step at all means no rebuild, so the page keeps the view it had.
    expect(t.steps).toEqual([]);
  });
});
