/*
 * Drives rendered swipe rows through drags, taps, focus changes and back actions, and checks where
 * they come to rest. Drags call the row's own drag methods through refs, bypassing the gesture
 * recogniser, while taps are real click events on the DOM. Slides and the delayed button click run
 * on a fake clock, so a test has to advance time before it looks at a settled row. Group behaviour
 * is read from the shared registry, which the rows join on mounting and leave on unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode, type RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { GlobalKey } from '@foundation/widget/global_key';
import { LeftScrollCloseTag, LeftScrollGlobalListener } from './action_listener';
import {
  LeftScrollButton,
  type LeftScrollButtonProps,
  type LeftScrollButtonState,
} from './left_scroll_button';

/**
 * `name` serves as React key, visible text and ref lookup. It is separate from `rowKey`, so two
 * rows can share a registry key and still be distinct components.
 */
type Row = LeftScrollButtonProps & { name: string };

function rowsView(rows: Row[], refs: Map<string, RefObject<LeftScrollButtonState | null>>): ReactNode {
  return rows.map((row) => {
    const { name, ...props } = row;
    // The ref object is kept across rerenders, so a row that stays mounted keeps the same one.
    if (!refs.has(name)) refs.set(name, createRef<LeftScrollButtonState>());
    return (
      <LeftScrollButton
        key={name}
        ref={refs.get(name)}
        {...props}
        child={<div>{name}</div>}
        button={<button>删除 {name}</button>}
      />
    );
  });
}

/** The rows on a page of their own above a first page, so that a back action can leave it. */
function setUp(rows: Row[]) {
  const key = new GlobalKey<NavigatorState>();
  const refs = new Map<string, RefObject<LeftScrollButtonState | null>>();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={new PageRoute(() => <main>首页</main>)}
      transitionsEnabled={false}
    />,
  );
  const nav = key.currentState as NavigatorState;
  // The rows need a route of their own: an open row puts its back-action callback on that route,
  // and popping it must leave the first page behind.
  act(() => void nav.push(new PageRoute(() => <section>{rowsView(rows, refs)}</section>)));
  // The ref is read at call time, so the instance is the one mounted at that moment.
  const row = (name: string) => refs.get(name)?.current as LeftScrollButtonState;
  return { nav, row };
}

/** A drag by `dx` released at `vx` px/s, then the slide run to its end. */
function swipe(row: LeftScrollButtonState, dx: number, vx: number) {
  act(() => {
    row.onDragStart();
    row.onDragUpdate(dx);
    row.onDragEnd(vx);
  });
  // Without this the row would still be mid-slide, since a release only starts the animation.
  settle();
}

function settle() {
  // 500 ms outlasts both the 100 ms slide and the 400 ms click delay, so a pending button click
  // would run here too.
  act(() => void vi.advanceTimersByTime(500));
}

/**
 * Offset and registry status must agree. A row without a tag has no status, so it can never pass
 * here and its offset is checked directly; `isClosed` does accept a missing status.
 */
const isOpen = (row: LeftScrollButtonState) => row.offset === -row.slideDistance && row._ct?.value === true;
const isClosed = (row: LeftScrollButtonState) => row.offset === 0 && row._ct?.value !== true;

// Installed before any row renders, so that the slide's frames and the click timer are scheduled
// on the fake clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('LeftScrollButton release', () => {
  const tag = new LeftScrollCloseTag('sceneList');

  // The default width of 64 puts the halfway point at 32, and a release opens only when the offset
  // is strictly beyond it. Drags are clamped to the range from -64 to 0, so -500 stands at -64 and
  // 50 stays at 0.
  it.each([
    // drag, release velocity (px/s), open afterwards
    { dx: -40, vx: 0, open: true },
    { dx: -32, vx: 0, open: false }, // exactly half closes
    { dx: -32.5, vx: 0, open: true },
    { dx: -60, vx: 201, open: false }, // a fast fling right closes wherever the row stands
    { dx: -10, vx: -201, open: true },
    { dx: -10, vx: -200, open: false }, // at exactly 200 the position decides
    { dx: -60, vx: 200, open: true },
    { dx: -500, vx: 0, open: true },
    { dx: 50, vx: 0, open: false },
  ])('a drag of $dx released at $vx px/s: open $open', ({ dx, vx, open }) => {
    const { row } = setUp([{ name: 'a', rowKey: 1, closeTag: tag }]);
    // `onDragStart` can be left out because it just stops a running slide, and a new row has none.
    act(() => row('a').onDragUpdate(dx));
    expect(row('a').offset).toBe(Math.min(0, Math.max(-64, dx)));
    act(() => row('a').onDragEnd(vx));
    settle();
    expect(open ? isOpen(row('a')) : isClosed(row('a'))).toBe(true);
  });

  it('slides the content by the offset, in 100 ms for the whole distance', () => {
    const { row } = setUp([{ name: 'a', buttonWidth: 90 }]);
    act(() => {
      row('a').onDragUpdate(-50);
      row('a').onDragEnd(-300);
    });
    // From -50 to -90 is 40 of 90 px, so the slide takes about 44 ms of the full 100. At 20 ms it
    // is still under way, at about -68 or short of it.
    act(() => void vi.advanceTimersByTime(20));
    expect(row('a').offset).toBeLessThan(-50);
    expect(row('a').offset).toBeGreaterThan(-90);
    settle();
    expect(row('a').offset).toBe(-90);
    // The text's parent is the content element, which carries the transform; the row's root is one
    // level further up.
    const content = screen.getByText('a').parentElement as HTMLElement;
    expect(content.style.transform).toBe('translateX(-90px)');
  });
});

describe('LeftScrollButton action area', () => {
  it('is hidden while the row is closed, from the first move until it has closed again', () => {
    const { row } = setUp([{ name: 'a', rowKey: 1, closeTag: new LeftScrollCloseTag('t') }]);
    const root = () => screen.getByText('a').parentElement?.parentElement as HTMLElement;
    const closed = () => root().classList.contains('lu-left-scroll-button-closed');
    expect(closed()).toBe(true);
    act(() => row('a').onDragUpdate(-1));
    expect(closed()).toBe(false);
    // One pixel is well short of half of 64, so a release at rest slides the row back to 0.
    act(() => row('a').onDragEnd(0));
    settle();
    expect(isClosed(row('a'))).toBe(true);
    expect(closed()).toBe(true);
    swipe(row('a'), -64, 0);
    expect(closed()).toBe(false);
  });

  it('is there while focus is inside the row, so that keys and screen readers reach its button', () => {
    setUp([
      { name: 'a', rowKey: 1 },
      { name: 'b', rowKey: 2 },
    ]);
    const root = (name: string) => screen.getByText(name).parentElement?.parentElement as HTMLElement;
    const closed = (name: string) => root(name).classList.contains('lu-left-scroll-button-closed');
    act(() => screen.getByRole('button', { name: '删除 a' }).focus());
    expect(closed('a')).toBe(false);
    expect(closed('b')).toBe(true);
    // Moving focus to the other row blurs the first with a related target outside it, which clears
    // its focus flag. Neither row has slid, so focus alone decides the class here.
    act(() => screen.getByRole('button', { name: '删除 b' }).focus());
    expect([closed('a'), closed('b')]).toEqual([true, false]);
  });

  it('stays hidden on a row that cannot slide', () => {
    const { row } = setUp([{ name: 'a', canScroll: false }]);
    // With `canScroll` false the slide distance is 0, so the drag of -40 is clamped to 0.
    act(() => row('a').onDragUpdate(-40));
    expect(screen.getByText('a').parentElement?.parentElement?.className).toContain(
      'lu-left-scroll-button-closed',
    );
  });
});

describe('LeftScrollButton groups', () => {
  it('opening a row closes the open row of its group and leaves other groups alone', () => {
    const { row } = setUp([
      { name: 'a', rowKey: 1, closeTag: new LeftScrollCloseTag('sceneList') },
      { name: 'b', rowKey: 2, closeTag: new LeftScrollCloseTag('sceneList') },
      { name: 'c', rowKey: 1, closeTag: new LeftScrollCloseTag('houseList') },
    ]);
    swipe(row('a'), -64, 0);
    swipe(row('c'), -64, 0);
    // Opening b sets a's status to false, and a's listener slides it shut. c has the same row key
    // as a but another tag, so it stays open.
    swipe(row('b'), -64, 0);
    expect([isClosed(row('a')), isOpen(row('b')), isOpen(row('c'))]).toEqual([true, true, true]);
  });

  it('with canScroll false never moves, yet a fast fling still opens it in its group', () => {
    const tag = new LeftScrollCloseTag('historyList');
    const { row } = setUp([
      { name: 'a', rowKey: 1, closeTag: tag },
      { name: 'b', rowKey: 2, closeTag: tag, canScroll: false },
    ]);
    swipe(row('a'), -64, 0);
    // The slide distance is 0, so position could never open this row: 0 is not more than half of
    // 0. The velocity of -500 passes the fling limit, and `open` then sets the status and closes a
    // without any slide.
    swipe(row('b'), -64, -500);
    expect(row('b').offset).toBe(0);
    expect(row('b')._ct?.value).toBe(true);
    expect(isClosed(row('a'))).toBe(true);
  });

  it('a row without a tag slides by itself and never touches the registry', () => {
    const { row } = setUp([{ name: 'a' }]);
    swipe(row('a'), -64, 0);
    expect(row('a').offset).toBe(-64);
    // With no tag the row skips registration on mounting, so no group is created.
    expect(LeftScrollGlobalListener.instance.map.size).toBe(0);
  });

  it('forgets a row that leaves the view, and a later row with its key keeps the slot', () => {
    const tag = new LeftScrollCloseTag('skillList');
    const refs = new Map<string, RefObject<LeftScrollButtonState | null>>();
    const shown = (rows: Row[]) => <section>{rowsView(rows, refs)}</section>;
    const view = render(
      shown([
        { name: 'a', rowKey: 1, closeTag: tag },
        { name: 'b', rowKey: 2, closeTag: tag },
      ]),
    );
    // The instance is held here because React clears the ref when the row unmounts.
    const a = refs.get('a')?.current as LeftScrollButtonState;
    swipe(a, -64, 0);
    // `_ct` looks the status up in the registry on each read, so it must be saved before the row's
    // slot is removed.
    const aStatus = a._ct;
    view.rerender(shown([{ name: 'b', rowKey: 2, closeTag: tag }]));
    const group = LeftScrollGlobalListener.instance.map.get('skillList');
    expect([...(group?.keys() ?? [])]).toEqual([2]);

    // The gone row's status no longer reaches it: opening b leaves it be.
    const b = refs.get('b')?.current as LeftScrollButtonState;
    swipe(b, -64, 0);
    // Opening b closes the other rows of its group. A status still true shows that a was no longer
    // among them.
    expect(aStatus?.value).toBe(true);

    // b2 mounts with b's row key but another React key, so both are mounted while b2's fresh
    // status replaces b's in slot 2.
    view.rerender(
      shown([
        { name: 'b', rowKey: 2, closeTag: tag },
        { name: 'b2', rowKey: 2, closeTag: tag },
      ]),
    );
    const owner = group?.get(2);
    // As b unmounts it finds a status in the slot that is not its own and leaves it, so b2 remains
    // reachable.
    view.rerender(shown([{ name: 'b2', rowKey: 2, closeTag: tag }]));
    expect(owner).toBeDefined();
    expect(group?.get(2)).toBe(owner);
  });
});

describe('LeftScrollButton taps and the back action', () => {
  it('an action tap closes at once and runs onButtonClick 400 ms later, once for a double tap', () => {
    const onButtonClick = vi.fn();
    const { row } = setUp([{ name: 'a', rowKey: 1, closeTag: new LeftScrollCloseTag('t'), onButtonClick }]);
    swipe(row('a'), -64, 0);
    fireEvent.click(screen.getByRole('button', { name: '删除 a' }));
    act(() => void vi.advanceTimersByTime(30));
    // The first tap's timer is still pending, so this tap returns early without starting another.
    fireEvent.click(screen.getByRole('button', { name: '删除 a' }));
    expect(row('a')._ct?.value).toBe(false);
    // 30 + 369 makes 399 ms since the first tap, one short of the delay; the next advance reaches
    // 400.
    act(() => void vi.advanceTimersByTime(369));
    expect(onButtonClick).not.toHaveBeenCalled();
    expect(row('a').offset).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(onButtonClick).toHaveBeenCalledTimes(1);
    // A timer wrongly started by the second tap would have run at 430 ms, within this stretch.
    act(() => void vi.advanceTimersByTime(1000));
    expect(onButtonClick).toHaveBeenCalledTimes(1);
  });

  it('the second touch of a double tap on the action, landing on the closing content, opens nothing', () => {
    const [onButtonClick, onTap] = [vi.fn(), vi.fn()];
    const { row } = setUp([
      { name: 'a', rowKey: 1, closeTag: new LeftScrollCloseTag('t'), onButtonClick, onTap },
    ]);
    swipe(row('a'), -64, 0);
    fireEvent.click(screen.getByRole('button', { name: '删除 a' }));
    // At 60 ms the 100 ms slide is still running and the click timer is pending. The capture
    // handler stops clicks on the content for as long as that timer is active.
    act(() => void vi.advanceTimersByTime(60));
    fireEvent.click(screen.getByText('a'));
    act(() => void vi.advanceTimersByTime(400));
    expect([onButtonClick.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The timer has run by now, 460 ms after the action tap, so content taps get through again.
    fireEvent.click(screen.getByText('a'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a content tap runs onTap and leaves the row open', () => {
    const onTap = vi.fn();
    const { row } = setUp([{ name: 'a', onTap }]);
    swipe(row('a'), -64, 0);
    fireEvent.click(screen.getByText('a'));
    settle();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(row('a').offset).toBe(-64);
  });

  it('the first back action closes an open row and keeps the page, the next leaves it', async () => {
    const { nav, row } = setUp([{ name: 'a', rowKey: 1, closeTag: new LeftScrollCloseTag('t') }]);
    swipe(row('a'), -64, 0);
    await act(async () => void (await nav.maybePop()));
    // The row must reach 0 before the next back action: its callback leaves the route there, and
    // until then it would refuse the pop again.
    settle();
    expect(nav.routes).toHaveLength(2);
    expect(isClosed(row('a'))).toBe(true);
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes).toHaveLength(1);
  });
});
