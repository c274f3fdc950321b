import { expect, type Locator } from '@playwright/test';

// Why an element is not seen, or null when it is: a visible box can still be 0 wide, outside the
// viewport, or cut away by an ancestor that clips its overflow.
function unseenReason(element: Element): string | null {
  const box = element.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) return `its box is ${box.width} by ${box.height}`;
  const style = getComputedStyle(element);
  if (style.visibility === 'hidden' || Number(style.opacity) === 0) return 'it is hidden';
  const viewWidth = document.documentElement.clientWidth;
  const viewHeight = document.documentElement.clientHeight;
  if (box.left < -0.5 || box.top < -0.5 || box.right > viewWidth + 0.5 || box.bottom > viewHeight + 0.5) {
    return `its box ${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)} leaves the ${viewWidth} by ${viewHeight} viewport`;
  }
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const parentStyle = getComputedStyle(parent);
    if (Number(parentStyle.opacity) === 0) return 'an ancestor is transparent';
    const clips = (value: string) => value !== 'visible';
    const clipX = clips(parentStyle.overflowX);
    const clipY = clips(parentStyle.overflowY);
    if (!clipX && !clipY) continue;
    const outer = parent.getBoundingClientRect();
    if (clipX && (box.left < outer.left - 0.5 || box.right > outer.right + 0.5)) {
      return `an ancestor (${parent.className || parent.tagName}) clips it across`;
    }
    if (clipY && (box.top < outer.top - 0.5 || box.bottom > outer.bottom + 0.5)) {
      return `an ancestor (${parent.className || parent.tagName}) clips it down`;
    }
  }
  return null;
}

/**
 * Waits until the element is seen: a box of non-zero size wholly inside the viewport, not hidden and not
 * cut by an ancestor that clips its overflow. A plain `toBeVisible` passes for a notice clipped to width 0.
 */
export async function expectSeen(locator: Locator, options: { timeout?: number } = {}): Promise<void> {
  await expect(locator).toBeVisible(options);
  await expect
    .poll(() => locator.evaluate(unseenReason), { timeout: options.timeout, message: 'element is seen' })
    .toBeNull();
}
