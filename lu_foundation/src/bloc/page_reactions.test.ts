/*
 * Drives a reaction table through `PageReactions` with recording fakes. Overlay calls and reaction
 * steps write to one `steps` list, so their order can be compared, and the delayed runner only
 * queues its actions until `wait` runs them.
 */
import { describe, expect, it } from 'vitest';
import { BuildContext } from '../widget/build_context';
import { PageReactions, type ReactionTable } from './page_reactions';

interface Step {
  readonly type: 1 | 2 | 3 | 4;
  readonly text: string;
}

function setUp() {
  const steps: string[] = [];
  const table: ReactionTable<Step> = {
    1: { progress: 'working' },
    2: { hideProgress: true, failure: (_c, s) => steps.push(`failure ${s.text}`) },
    3: {
      hideProgress: true,
      now: (_c, s) => steps.push(`now ${s.text}`),
      then: (_c, s) => steps.push(`then ${s.text}`),
    },
  };
  const waiting: (() => void)[] = [];
  const page = { mounted: true, context: BuildContext.root };
  const reactions = new PageReactions<Step>(page, table, {
    overlay: {
      showProgressBar: (_context, name) => steps.push(`show ${name}`),
      hideProgressBar: () => steps.push('hide'),
    },
    delayed: { later: (run) => waiting.push(run) },
  });
  const wait = (): void => {
    // `splice(0)` empties the queue before the first action runs, so a later `wait` does not
    // repeat any.
    for (const run of waiting.splice(0)) run();
  };
  return { steps, page, react: reactions.react, wait };
}

describe('PageReactions', () => {
  it('runs the overlay and the immediate steps at once and the rest after the wait, in order', () => {
    const t = setUp();
    const steps = t.steps;
    t.react({ type: 1, text: 'a' });
    t.react({ type: 3, text: 'b' });
    expect(steps).toEqual(['show working', 'hide', 'now b']);
    // The waited step of `b` is still queued here, so the `hide` for `c` comes before `then b`.
    t.react({ type: 2, text: 'c' });
    t.wait();
    expect(steps).toEqual(['show working', 'hide', 'now b', 'hide', 'then b', 'failure c']);
  });

  it('ignores a code without an entry and a state that comes after the page has gone', () => {
    const t = setUp();
    const steps = t.steps;
    t.react({ type: 4, text: 'none' });
    // Code 3 has an entry, but with the page gone not even its `hide` is recorded.
    t.page.mounted = false;
    t.react({ type: 3, text: 'late' });
    t.wait();
    expect(steps).toEqual([]);
  });
});
