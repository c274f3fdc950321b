/*
 * Holds the generated row pictures to their sources by reading the real files: the SVGs, the PNGs,
 * the stylesheet and the two JSON lists. One test runs per listed picture, so a stale or missing
 * file is reported under its name. The last test checks how a name and size are turned into
 * sources and a class.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import pictures from './row_pictures.json';
import drawn from './row_pictures_drawn.json';
import { rowPicture, rowPictureClass, type PictureSize } from './row_picture';

/**
 * Resolved from this module's own URL, so the tests do not depend on the working directory.
 */
const styles = readFileSync(new URL('./row_pictures.css', import.meta.url), 'utf8');
const file = (name: string) => readFileSync(new URL(`../../../public/images/${name}`, import.meta.url));
/** Width and height from a PNG's header. */
const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('row pictures', () => {
  it.each(Object.entries(pictures))(
    '%s is drawn from its current SVG at every size and density',
    (name, entry) => {
      // Only the first 16 hex digits of the SHA-256 are recorded. They follow the file's bytes, so
      // even an edit that leaves the picture looking the same calls for a new drawing.
      const hash = createHash('sha256')
        .update(file(`${name}.svg`))
        .digest('hex')
        .slice(0, 16);
      // A changed drawing needs `npm run draw:pictures`.
      expect((drawn as Record<string, string>)[name]).toBe(hash);
      for (const size of entry.sizes as PictureSize[]) {
        // A number stands for a square; '160x64' becomes [160, 64], width first.
        const [width, height] = typeof size === 'number' ? [size, size] : size.split('x').map(Number);
        for (const density of [1, 2, 3]) {
          // Fractional sizes are rounded to whole pixels: 14.6 gives 15, 29 and 44 at the three
          // densities.
          expect(pngSize(file(`rows/${name}_${size}@${density}x.png`))).toEqual([
            Math.round((width ?? 0) * density),
            Math.round((height ?? 0) * density),
          ]);
          // The class that shows them as a background names the same files.
          const rule = styles.split(`.${rowPictureClass(name, size)} {`)[1]?.split('}')[0] ?? '';
          // A missing rule has become an empty string by now, so it fails this check instead of
          // throwing. Quotes are dropped so that either way of writing the URL matches.
          expect(rule.replace(/["']/g, '')).toContain(
            `url(/images/rows/${name}_${size}@${density}x.png) ${density}x`,
          );
        }
      }
    },
  );

  it('gives the PNGs of a drawn size, and the SVG for any other size or picture', () => {
    expect(rowPicture('scene_link', 14.6)).toEqual({
      src: '/images/rows/scene_link_14.6@1x.png',
      srcSet:
        '/images/rows/scene_link_14.6@1x.png 1x, /images/rows/scene_link_14.6@2x.png 2x, ' +
        '/images/rows/scene_link_14.6@3x.png 3x',
    });
    // Sizes must match exactly: 16 does not borrow the PNGs drawn for 14.6.
    expect(rowPicture('scene_link', 16)).toEqual({ src: '/images/scene_link.svg' });
    expect(rowPicture('home_icon_add', 40)).toEqual({ src: '/images/home_icon_add.svg' });
    // The dot of 14.6 becomes an underscore, since a bare dot in a CSS selector would begin
    // another class.
    expect(rowPictureClass('scene_link', 14.6)).toBe('row-picture-scene_link-14_6');
    expect(rowPictureClass('scene_link', 16)).toBeUndefined();
    // A picture that is not square is named by both sides.
    expect(rowPicture('button_key', '160x64').src).toBe('/images/rows/button_key_160x64@1x.png');
    expect(rowPicture('button_key', '64x160')).toEqual({ src: '/images/button_key.svg' });
  });
});
