/*
 * Checks the divider in two parts: `dividerLine` as plain arithmetic, then the rendered SVG line
 * with a faked layout size.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomDivider, dividerLine } from './custom_divider';

describe('CustomDivider', () => {
  // The square is the edge case: 20 > 20 is false, so the line runs down the left edge.
  it.each([
    { width: 300, height: 1, line: { x1: 0, y1: 0, x2: 300, y2: 0 } },
    { width: 1, height: 40, line: { x1: 0, y1: 0, x2: 0, y2: 40 } },
    { width: 20, height: 20, line: { x1: 0, y1: 0, x2: 0, y2: 20 } },
  ])('on $width by $height draws $line', ({ width, height, line }) => {
    expect(dividerLine(width, height)).toEqual(line);
  });

  it('draws a faint grey line along the top of the box it is given', () => {
    // The test DOM does no layout: give the drawing area its layout size.
    const sizes = { clientWidth: 200, clientHeight: 1 };
    for (const [name, value] of Object.entries(sizes)) {
      // An own getter on `SVGElement.prototype` hides the inherited one; `configurable` is what
      // allows its removal later.
      Object.defineProperty(SVGElement.prototype, name, { configurable: true, get: () => value });
    }
    const { container } = render(<CustomDivider />);
    // The component measured itself in a layout effect during `render`, so the fakes can go now,
    // before an assertion could fail and leave them to other tests.
    for (const name of Object.keys(sizes)) Reflect.deleteProperty(SVGElement.prototype, name);
    const line = container.querySelector('line') as SVGLineElement;
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => line.getAttribute(a))).toEqual(['0', '0', '200', '0']);
    expect(line.getAttribute('stroke')).toBe('rgba(158, 158, 158, 0.4)');
    expect(line.getAttribute('stroke-linecap')).toBe('round');
  });
});
