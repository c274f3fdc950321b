import { act, fireEvent } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';

/**
 * Gives the scroll areas matching `selector` a height for the rest of the test, so that a windowed
 * list inside them builds only the rows of that view (the test document lays nothing out).
 */
export function layOutScrollArea(selector: string, height = 700): void {
  const spy = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.matches(selector) ? height : 0;
  });
  onTestFinished(() => spy.mockRestore());
}

/** The number of items of the windowed list, built or not. */
export function listSize(list: Element | null): number {
  return Number(list?.querySelector('li')?.getAttribute('aria-setsize') ?? 0);
}

/** Scrolls the area to `top` and lets the list rebuild. */
export function scrollAreaTo(area: HTMLElement, top: number): Promise<void> {
  return act(async () => {
    area.scrollTop = top;
    fireEvent.scroll(area);
  });
}
