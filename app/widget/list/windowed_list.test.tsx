import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed_list';

const ROWS = Array.from({ length: 500 }, (_, i) => `row ${i}`);
const VIEW = 600;

function mount(options: { estimated?: number; laidOut?: boolean; rows?: readonly string[] } = {}) {
  if (options.laidOut !== false) {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('area') ? VIEW : 0;
    });
  }
  const built: string[] = [];
  const view = render(
    <div className="area" style={{ height: VIEW, overflowY: 'auto' }}>
      <WindowedList
        items={options.rows ?? ROWS}
        itemKey={(row) => row}
        estimatedHeight={options.estimated ?? 50}
        buildItem={(row) => {
          built.push(row);
          return <span>{row}</span>;
        }}
      />
    </div>,
  );
  const area = view.container.querySelector('.area') as HTMLElement;
  const list = area.querySelector('ul') as HTMLUListElement;
  const shown = () => [...list.querySelectorAll('li')].map((li) => Number(li.getAttribute('aria-posinset')));
  const scrollTo = (top: number) =>
    act(() => {
      area.scrollTop = top;
      fireEvent.scroll(area);
    });
  /** Lets the idle steps run until the list has nothing left to build or let go. */
  const idle = () => act(() => vi.runAllTimers());
  return { list, shown, scrollTo, idle, built };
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
    expect(list.style.paddingBottom).toBe(`${(500 - first.length) * 50}px`);
    expect(list.querySelector('li')?.getAttribute('aria-setsize')).toBe('500');

    scrollTo(500 * 50 - VIEW);
    const last = shown();
    expect(last.at(-1)).toBe(500);
    expect(last.length).toBeLessThan(40);
    expect(list.style.paddingBottom).toBe('0px');
    expect(list.style.paddingTop).toBe(`${((last[0] ?? 0) - 1) * 50}px`);

    scrollTo(0);
    expect(shown()[0]).toBe(1);
  });

  it('a scroll builds at once only what the view is about to show; idle time builds the rest and lets far rows go', () => {
    vi.useFakeTimers();
    const { shown, scrollTo, idle, built } = mount();
    idle();
    // The first build's guess of the view (the window's 768) and 600 below it; they stay.
    expect(shown()).toHaveLength(28);
    built.length = 0;

    // 200 px below the view is still inside the built rows (1,400): nothing is built.
    scrollTo(600);
    expect(built).toEqual([]);
    // Then only the rows up to 200 below the view (to 1,600), not a full overscan.
    scrollTo(800);
    expect(built).toEqual(['row 28', 'row 29', 'row 30', 'row 31']);
    idle();
    // Then the full overscan below (row 40 ends at 2000), the rows above still within two overscans.
    expect(shown()[0]).toBe(1);
    expect(shown().at(-1)).toBe(40);

    // Far down the rows above 1200 px beyond the view go; a new place starts with a full overscan.
    scrollTo(2000);
    idle();
    expect([shown()[0], shown().at(-1)]).toEqual([17, 64]);
    scrollTo(20_000);
    expect([shown()[0], shown().at(-1)]).toEqual([389, 424]);
  });

  it('places the rows by the heights a ResizeObserver reports, never reading a row’s layout itself', () => {
    vi.useFakeTimers();
    const { watched, resize } = stubResizeObserver();
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const { list, shown, scrollTo, idle } = mount({ estimated: 50 });
    const measured = watched.size;
    expect(measured).toBe(shown().length);
    resize(100);
    // The rows guessed at 50 are 100 high.
    expect(list.style.paddingBottom).toBe(`${(500 - measured) * 50}px`);

    scrollTo(4000);
    idle();
    // The row at 4,000 by the measured heights, and the padding above the first row built.
    const atTop = measured + (4000 - measured * 100) / 50;
    expect(shown()).toContain(atTop + 1);
    const first = (shown()[0] ?? 0) - 1;
    expect(first).toBeGreaterThan(measured);
    expect(list.style.paddingTop).toBe(`${measured * 100 + (first - measured) * 50}px`);
    // Rows let go are no longer watched.
    expect(watched.size).toBe(shown().length);
    expect(read.mock.contexts.some((element) => (element as Element).tagName === 'LI')).toBe(false);
  });

  it('builds every row where nothing is laid out, and every row of a short list', () => {
    expect(mount({ laidOut: false }).shown()).toHaveLength(500);
    vi.restoreAllMocks();
    expect(mount({ rows: ROWS.slice(0, 50) }).shown()).toHaveLength(50);
  });
});
