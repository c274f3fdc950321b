/*
 * Checks both forms a drawing can take: a background box where PNGs exist for the size, an `img`
 * of the SVG where they do not.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pictureBox } from './picture_box';

describe('pictureBox', () => {
  it('is a background box of the drawn size, keeping the caller’s class and style', () => {
    const { container } = render(
      <>{pictureBox('check_on', 25, { className: 'mark', style: { marginLeft: 15 } })}</>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect(box.className).toBe('picture-box row-picture-check_on-25 mark');
    // The caller's style is spread after the size, so it adds the margin here and could also
    // override width or height.
    expect(box.style).toMatchObject({ width: '25px', height: '25px', marginLeft: '15px' });
  });

  it('is a picture element of the drawing where no PNG is drawn for the size', () => {
    const { container } = render(<>{pictureBox('check_on', 30, { className: 'mark' })}</>);
    const img = container.querySelector('img');
    // The SVG is the only source here, so the `width` and `height` attributes set the drawn size.
    expect(img?.getAttribute('src')).toBe('/images/check_on.svg');
    expect([img?.width, img?.height, img?.className]).toEqual([30, 30, 'mark']);
  });
});
