/*
 * Drives `MessageListEdit` without rendering, over a stub page and a road of mocks. `listOf`
 * builds a list that already shows its rows and holds a deletion open until the test answers it,
 * so a test can act while one is running. The cases cover deletion, pulling in edit mode and the
 * delayed retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadState } from '@design/empty_view/load_view';
import { settle } from '@foundation/testing/settle';
import type { BuildContext } from '@foundation/widget/build_context';
import { MessageListEdit, RETRY_DELAY_MS, type MessageListRoad } from './message_list_edit';
import { MessageStateType } from './message_state';

interface Row {
  id?: number;
  title: string;
}

/**
 * A row without an id is titled "r-", so it can still be recognised in the results.
 */
const row = (id: number | undefined): Row => ({ id, title: `r${id ?? '-'}` });

/** A list over a road whose deletions answer when told. */
function listOf(rows: Row[], options: { refreshesInEdit?: boolean } = {}) {
  const deletions: number[][] = [];
  // Does nothing until a deletion starts; each deletion then puts its own resolver here, so an
  // answer goes to the latest one.
  let answer: (deleted: boolean) => void = () => undefined;
  const road = {
    fetch: vi.fn(() => Promise.resolve()),
    refresh: vi.fn(() => Promise.resolve()),
    more: vi.fn(() => Promise.resolve()),
    delete: (_context: BuildContext, ids: number[]) => {
      deletions.push(ids);
      return new Promise<boolean>((resolve) => (answer = resolve));
    },
  } satisfies MessageListRoad<number>;
  const page = {
    mounted: true,
    context: {} as BuildContext,
    // Runs the change at once, so a test can read the new state straight after the call.
    setState: (change?: (() => void) | null) => change?.(),
  };
  const list = new MessageListEdit<Row>(page, 'TEST', road, {
    codes: { loaded: MessageStateType.noticesLoaded },
    // Required by the type but not used in these cases, which hand their rows to `show` directly.
    rowsOf: (state) => state.noticeList as unknown as Row[],
    ...options,
  });
  list.show(rows);
  // The wrapper looks up `answer` when called. Returning the variable itself would hand out the
  // initial function that does nothing.
  return { list, road, deletions, answer: (deleted: boolean) => answer(deleted) };
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('a message list in edit mode', () => {
  it('deletes the marked rows once for a double tap, by id, even when a reload replaced their records', async () => {
    const { list, deletions, answer } = listOf([row(3), row(2), row(undefined), row(1)]);
    list.held(0);
    list.toggle(2);
    list.toggle(3);
    list.deleteMarked();
    // The first call still waits for its answer, so the guard drops this one and a single request
    // is recorded.
    list.deleteMarked();
    expect(list.isDeleting).toBe(true);
    // A row without its id is no record: it is not sent.
    expect(deletions).toEqual([[3, 1]]);
    // A reload while the deletion runs brings new records of the same rows.
    list.show([row(3), row(2), row(undefined), row(1)]);
    // The reload cleared the marks, so the rows to remove are found by the ids 3 and 1 taken when
    // the deletion began.
    answer(true);
    await settle();
    expect(list.rows.map((r) => r.title)).toEqual(['r2', 'r-']);
    expect(list.marks).toEqual([false, false]);
    expect(list.isEdit).toBe(false);
  });

  // Edit mode is switched off before the request is sent, so a refusal ends it too but leaves rows
  // and load state alone. Removing the last row switches to the empty view.
  it.each([
    ['refused', false, ['r2', 'r1'], LoadState.success],
    ['all deleted', true, [], LoadState.empty],
  ])('%s: edit mode ends, the rows follow the answer', async (_name, deleted, left, state) => {
    const { list, answer } = listOf([row(2), row(1)]);
    list.held(0);
    list.toggle(1);
    list.deleteMarked();
    answer(deleted);
    await settle();
    expect(list.rows.map((r) => r.title)).toEqual(left);
    expect(list.loadState).toBe(state);
    expect(list.isEdit).toBe(false);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a pull in edit mode reloads only where the list allows it (%s)', (refreshesInEdit, reloads) => {
    // With false, `refresh` returns before it reaches the road; the count stays 0.
    const { list, road } = listOf([row(1)], { refreshesInEdit });
    list.held(0);
    list.refresh();
    expect(road.refresh).toHaveBeenCalledTimes(reloads);
  });

  it('a retry shows the loading view for a second, then reads the first page', async () => {
    vi.useFakeTimers();
    const { list, road } = listOf([]);
    expect(list.loadState).toBe(LoadState.empty);
    list.retry();
    expect(list.loadState).toBe(LoadState.loading);
    // Stops at 999 ms, when nothing may have been read; the one millisecond after it completes the
    // delay and triggers the fetch.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
    expect(road.fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(road.fetch).toHaveBeenCalledTimes(1);
  });
});
