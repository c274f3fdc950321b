import pictures from './row_pictures.json';
import './row_pictures.css';

const IMAGES = `${import.meta.env.BASE_URL}images/`;
/** The screen densities the PNGs are drawn for (scripts/draw_row_pictures.mjs draws the same). */
const DENSITIES = [1, 2, 3] as const;
/** A square's side, or "<width>x<height>" for a picture that is not square (px). */
export type PictureSize = number | `${number}x${number}`;
const drawn: Readonly<Record<string, { sizes: readonly (number | string)[] }>> = pictures;
const isDrawn = (name: string, size: PictureSize) => drawn[name]?.sizes.includes(size) === true;

/**
 * The source of one of our drawings shown at `size` px in a long list's rows or on a first frame: PNGs
 * drawn for that size at each density where they exist (a repaint draws them at about half the cost of
 * the SVG, and no SVG document is parsed on the main thread), else the SVG.
 */
export function rowPicture(name: string, size: PictureSize): { src: string; srcSet?: string } {
  if (!isDrawn(name, size)) return { src: `${IMAGES}${name}.svg` };
  const file = (density: number) => `${IMAGES}rows/${name}_${size}@${density}x.png`;
  return {
    src: file(1),
    srcSet: DENSITIES.map((density) => `${file(density)} ${density}x`).join(', '),
  };
}

/**
 * The class (row_pictures.css) whose background is a drawing's PNGs for `size`, for a box that shows it
 * as its background; `undefined` where none is drawn for that size.
 */
export function rowPictureClass(name: string, size: PictureSize): string | undefined {
  return isDrawn(name, size) ? `row-picture-${name}-${String(size).replace('.', '_')}` : undefined;
}
