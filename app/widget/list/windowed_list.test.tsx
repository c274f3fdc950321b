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
  const view = render(
    <div className="area" style={{ height: VIEW, overflowY: 'auto' }}>
      <WindowedList
        items={options.rows ?? ROWS}
        itemKey={(row) => row}
        estimatedHeight={options.estimated ?? 50}
        buildItem={(row) => <span>{row}</span>}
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
  return { list, shown, scrollTo };
}

afterEach(() => vi.restoreAllMocks());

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

  it('places the rows by their laid-out heights once they have been built', () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return { height: this.tagName === 'LI' ? 100 : 0, top: 0 } as DOMRect;
    });
    const { shown, scrollTo } = mount({ estimated: 50 });
    // The first build guessed 24 rows of 50 into the view and its overscan; they are 100 high.
    expect(shown()).toHaveLength(12);
    // 600 above the view's top is row 18 by the measured heights (row 36 by the guesses).
    scrollTo(2400);
    expect(shown()[0]).toBe(19);
  });

  it('builds every row where nothing is laid out, and every row of a short list', () => {
    expect(mount({ laidOut: false }).shown()).toHaveLength(500);
    vi.restoreAllMocks();
    expect(mount({ rows: ROWS.slice(0, 50) }).shown()).toHaveLength(50);
  });
});
