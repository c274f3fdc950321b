import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { GlobalKey } from '@foundation/widget/global_key';
import { WindowedList, WindowedListState } from './windowed_list';

const ROWS = Array.from({ length: 500 }, (_, i) => `row ${i}`);
const VIEW = 600;

interface MountOptions {
  estimated?: number;
  laidOut?: boolean;
  rows?: readonly string[];
  rowsDependOn?: readonly unknown[];
  rowDependsOn?: (row: string, index: number) => unknown;
  paintWhole?: boolean;
  keepAllUpTo?: number;
}

function mount(options: MountOptions = {}) {
  if (options.laidOut !== false) {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('area') ? VIEW : 0;
    });
  }
  const built: string[] = [];
  const tree = (o: MountOptions) => (
    <div className="area" style={{ height: VIEW, overflowY: 'auto' }}>
      <WindowedList
        items={o.rows ?? ROWS}
        itemKey={(row) => row}
        estimatedHeight={o.estimated ?? 50}
        buildItem={(row) => {
          built.push(row);
          return <span>{row}</span>;
        }}
        rowsDependOn={o.rowsDependOn}
        rowDependsOn={o.rowDependsOn}
        paintWhole={o.paintWhole}
        keepAllUpTo={o.keepAllUpTo}
      />
    </div>
  );
  const view = render(tree(options));
  const area = view.container.querySelector('.area') as HTMLElement;
  // A new list may be a new element.
  const list = () => area.querySelector('ul') as HTMLUListElement;
  const shown = () =>
    [...list().querySelectorAll('li')].map((li) => Number(li.getAttribute('aria-posinset')));
  const scrollTo = (top: number) =>
    act(() => {
      area.scrollTop = top;
      fireEvent.scroll(area);
    });
  /** Lets the idle steps run until the list has nothing left to build or let go. */
  const idle = () => act(() => vi.runAllTimers());
  const rerender = (o: MountOptions) => view.rerender(tree({ ...options, ...o }));
  return { area, list, shown, scrollTo, idle, built, rerender };
}

/** A stand-in observer: the rows it watches, and a way to report their heights. */
function stubResizeObserver() {
  const watched = new Set<Element>();
  let report: ResizeObserverCallback = () => {};
  class Observer {
    constructor(callback: ResizeObserverCallback) {
      report = callback;
    }
    observe(target: Element) {
      watched.add(target);
    }
    unobserve(target: Element) {
      watched.delete(target);
    }
    disconnect() {
      watched.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', Observer);
  const resize = (height: number) =>
    act(() =>
      report(
        [...watched].map(
          (target) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 375 }] }) as never,
        ),
        {} as ResizeObserver,
      ),
    );
  return { watched, resize };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WindowedList', () => {
  it('builds only the rows near the view, keeps the whole height and reaches the last row', () => {
    const { list, shown, scrollTo } = mount();
    const first = shown();
    expect(first[0]).toBe(1);
    // The view and one overscan below it, nothing like the 500 rows.
    expect(first.length).toBeLessThan(40);
    expect(list().style.paddingBottom).toBe(`${(500 - first.length) * 50}px`);
    expect(list().querySelector('li')?.getAttribute('aria-setsize')).toBe('500');

    scrollTo(500 * 50 - VIEW);
    const last = shown();
    expect(last.at(-1)).toBe(500);
    expect(last.length).toBeLessThan(40);
    expect(list().style.paddingBottom).toBe('0px');
    expect(list().style.paddingTop).toBe(`${((last[0] ?? 0) - 1) * 50}px`);

    scrollTo(0);
    expect(shown()[0]).toBe(1);
  });

  it('a scroll builds at once only what the view is about to show; idle time builds the whole list and keeps it', () => {
    vi.useFakeTimers();
    const { area, shown, scrollTo, idle, built } = mount();
    // The first build: the window's guess of the view (768) and 200 below it.
    expect(shown()).toHaveLength(20);
    // The area scrolls on the compositor, not by painting every row built again.
    expect(area.style.willChange).toBe('scroll-position');
    idle();
    expect(shown()).toHaveLength(500);
    built.length = 0;
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    scrollTo(20_000);
    scrollTo(0);
    idle();
    expect(built).toEqual([]);
    expect(shown()).toHaveLength(500);
    // Kept whole and built, the list reads no layout while it scrolls...
    expect(reads).not.toHaveBeenCalled();
  });

  it('a list kept whole reads the view it was scrolled to when it builds new rows', () => {
    vi.useFakeTimers();
    const { shown, scrollTo, idle, rerender } = mount();
    idle();
    scrollTo(20_000);
    rerender({ rows: Array.from({ length: 500 }, (_, i) => `other ${i}`) });
    // The new rows start around the view at row 400, not at the top the list last read.
    const first = shown()[0] ?? 0;
    expect(first).toBeGreaterThan(380);
    expect(first).toBeLessThan(401);
  });

  it('in a list too long to keep whole, builds the overscan in idle time, lets far rows go and starts over after a jump', () => {
    vi.useFakeTimers();
    const rows = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
    const { shown, scrollTo, idle, built } = mount({ rows });
    idle();
    // The view (600) and 600 below it.
    expect(shown()).toHaveLength(24);
    built.length = 0;
    // 200 px below the view is still inside the built rows (1,200): nothing is built.
    scrollTo(400);
    expect(built).toEqual([]);
    // Then only the rows up to 200 below the view (to 1,400), not a full overscan.
    scrollTo(600);
    expect(built).toEqual(['row 24', 'row 25', 'row 26', 'row 27']);
    idle();
    // Then the full overscan below (row 36 ends at 1,800), the rows above still within two overscans.
    expect([shown()[0], shown().at(-1)]).toEqual([1, 36]);
    // Far down the rows above 1,200 px beyond the view go; a jump builds only what the view shows.
    scrollTo(2000);
    idle();
    expect([shown()[0], shown().at(-1)]).toEqual([17, 64]);
    scrollTo(20_000);
    expect([shown()[0], shown().at(-1)]).toEqual([397, 416]);
  });

  it('builds rows again only for what they depend on; a new list builds only what the view shows', () => {
    vi.useFakeTimers();
    const marks = new Map<string, boolean>();
    const { shown, idle, built, rerender } = mount({
      rowsDependOn: ['plain'],
      rowDependsOn: (row) => marks.get(row) === true,
    });
    idle();
    built.length = 0;
    // New props, the same dependencies: no row is built again.
    rerender({ rowsDependOn: ['plain'] });
    expect(built).toEqual([]);
    // One row's mark: that row only.
    marks.set('row 3', true);
    rerender({ rowsDependOn: ['plain'] });
    expect(built).toEqual(['row 3']);
    // What every row depends on: every row built.
    built.length = 0;
    rerender({ rowsDependOn: ['edit'] });
    expect(built).toHaveLength(500);
    // The same rows grown by a page: the rows built stay, the new ones come in idle time.
    built.length = 0;
    const grown = [...ROWS, ...Array.from({ length: 20 }, (_, i) => `row ${500 + i}`)];
    rerender({ rows: grown, rowsDependOn: ['edit'] });
    expect(built).toEqual([]);
    idle();
    expect(shown()).toHaveLength(520);
    // Other rows (a search's answer): only what the view shows at once, the rest in idle time.
    built.length = 0;
    rerender({ rows: ROWS.map((row) => `${row} found`), rowsDependOn: ['edit'] });
    // The view (600) and 200 below it.
    expect(shown()).toHaveLength(16);
    expect(built).toHaveLength(16);
  });

  it('drops the rows a new list does not keep in one removal, unless it keeps many or holds the focus', () => {
    vi.useFakeTimers();
    const { area, list, shown, idle, rerender } = mount();
    idle();
    const whole = list();
    const removals = vi.spyOn(whole, 'removeChild');
    // A search's answer keeps none of the 500 rows: a new list element in the old one's place.
    rerender({ rows: ROWS.filter((row) => row.endsWith('7')) });
    expect(list()).not.toBe(whole);
    expect(area.querySelectorAll('ul')).toHaveLength(1);
    expect(removals).not.toHaveBeenCalled();
    expect(shown().slice(0, 3)).toEqual([1, 2, 3]);
    expect(list().querySelector('li')?.textContent).toBe('row 7');
    idle();
    expect(shown()).toHaveLength(50);

    // A page more at the top keeps the rows in view: the same element.
    const found = list();
    rerender({ rows: ['new', ...ROWS.filter((row) => row.endsWith('7'))] });
    expect(list()).toBe(found);
    // The focus in a row keeps the list, whatever the new rows.
    idle();
    const row = list().querySelector('li') as HTMLLIElement;
    row.tabIndex = 0;
    row.focus();
    rerender({ rows: ROWS.map((r) => `${r} other`) });
    expect(list()).toBe(found);
  });

  it('places the rows by the heights a ResizeObserver reports, never reading a row’s layout itself', () => {
    vi.useFakeTimers();
    const { watched, resize } = stubResizeObserver();
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const rows = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
    const { list, shown, scrollTo, idle } = mount({ estimated: 50, rows });
    const measured = watched.size;
    expect(measured).toBe(shown().length);
    resize(100);
    // The rows guessed at 50 are 100 high.
    expect(list().style.paddingBottom).toBe(`${(1000 - measured) * 50}px`);

    scrollTo(4000);
    idle();
    // The row at 4,000 by the measured heights, and the padding above the first row built.
    const atTop = measured + (4000 - measured * 100) / 50;
    expect(shown()).toContain(atTop + 1);
    const first = (shown()[0] ?? 0) - 1;
    expect(first).toBeGreaterThan(measured);
    expect(list().style.paddingTop).toBe(`${measured * 100 + (first - measured) * 50}px`);
    // Rows let go are no longer watched.
    expect(watched.size).toBe(shown().length);
    expect(read.mock.contexts.some((element) => (element as Element).tagName === 'LI')).toBe(false);
  });

  it('watches no row of a list kept whole once every row is built, and watches again when a list outgrows it', () => {
    vi.useFakeTimers();
    const { watched } = stubResizeObserver();
    const { shown, idle, rerender } = mount({ estimated: 50 });
    expect(watched.size).toBe(shown().length);
    idle();
    expect(shown()).toHaveLength(500);
    expect(watched.size).toBe(0);

    const rows = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
    rerender({ rows });
    idle();
    expect(watched.size).toBe(shown().length);
    expect(shown().length).toBeLessThan(1000);
  });

  it('builds nothing in idle time under a covering page, and goes on once it is shown again', () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('area') ? VIEW : 0;
    });
    const key = new GlobalKey<NavigatorState>();
    const list = new PageRoute(() => (
      <div className="area" style={{ height: VIEW, overflowY: 'auto' }}>
        <WindowedList items={ROWS} itemKey={(row) => row} estimatedHeight={50} buildItem={(row) => row} />
      </div>
    ));
    const { container } = render(
      <Navigator navigatorKey={key} initialRoute={list} transitionsEnabled={false} />,
    );
    const nav = key.currentState as NavigatorState;
    const rows = () => container.querySelectorAll('.area li').length;
    const first = rows();
    act(() => void nav.push(new PageRoute(() => <main>picker</main>)));
    act(() => vi.runAllTimers());
    expect(rows()).toBe(first);

    act(() => void nav.pop());
    act(() => vi.runAllTimers());
    expect(rows()).toBe(ROWS.length);
  });

  it('builds nothing again for rows as high as their guess', () => {
    const { resize } = stubResizeObserver();
    mount({ estimated: 50 });
    const builds = vi.spyOn(WindowedListState.prototype, 'build');
    resize(50);
    expect(builds).not.toHaveBeenCalled();
    resize(60);
    expect(builds).toHaveBeenCalledTimes(1);
  });

  it('builds every row where nothing is laid out, and every row of a short list', () => {
    expect(mount({ laidOut: false }).shown()).toHaveLength(500);
    vi.restoreAllMocks();
    expect(mount({ rows: ROWS.slice(0, 50) }).shown()).toHaveLength(50);
  });

  it('with paintWhole, sets a filter that moves no pixel for one frame once every row of a list kept whole is built', async () => {
    vi.useFakeTimers();
    /** Whether the list's style held the filter at some moment since the last call. */
    const watchFilter = (list: () => HTMLElement) => {
      const styles: string[] = [];
      const watch = new MutationObserver((records) =>
        styles.push(...records.map((record) => record.oldValue ?? '')),
      );
      watch.observe(list(), { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
      return async () => {
        await Promise.resolve();
        const seen = styles.some((style) => style.includes('filter: blur(0px)'));
        styles.length = 0;
        return seen;
      };
    };
    const { list, idle, rerender, shown } = mount({ paintWhole: true });
    const filtered = watchFilter(list);
    expect(list().style.filter).toBe('');
    // Built in idle time; the filter comes with the last rows and goes after the next paint.
    idle();
    expect(shown()).toHaveLength(500);
    expect(await filtered()).toBe(true);
    expect(list().style.filter).toBe('');
    // The same rows again change nothing; a row more paints the list whole again.
    rerender({ paintWhole: true });
    idle();
    expect(await filtered()).toBe(false);
    rerender({ paintWhole: true, rows: [...ROWS, 'row 500'] });
    idle();
    expect(await filtered()).toBe(true);
    vi.restoreAllMocks();
    // A list too long to keep whole never is.
    const long = mount({ paintWhole: true, keepAllUpTo: 100 });
    const longFiltered = watchFilter(long.list);
    long.idle();
    expect(await longFiltered()).toBe(false);
  });
});
