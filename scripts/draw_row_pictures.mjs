// Draws the pictures that long lists show in every row as PNG, at each size a row shows them and at the
// phone's densities, from our SVG drawings. A scrolled list repaints its rows again and again, and an SVG
// picture costs that repaint about twice as much as a PNG of the screen's own pixels.
//
// Usage: npm run draw:pictures (after changing a drawing, or a size in app/widget/image/row_pictures.json).
// The PNGs and the drawings' hashes in that file are committed; a unit test checks that they still match.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import * as prettier from 'prettier';
import { CHROMIUM_ARGS } from './bench_support.mjs';
import { findChromium } from './find_chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MANIFEST = path.join(ROOT, 'app/widget/image/row_pictures.json');
// The drawings' hashes apart from the sizes: the app's code carries the sizes only.
const DRAWN = path.join(ROOT, 'app/widget/image/row_pictures_drawn.json');
const STYLES = path.join(ROOT, 'app/widget/image/row_pictures.css');
const DRAWINGS = path.join(ROOT, 'public/images');
const OUT = path.join(DRAWINGS, 'rows');
// Kept in step with app/widget/image/row_picture.tsx.
const DENSITIES = [1, 2, 3];
const fileName = (name, size, density) => `${name}_${size}@${density}x.png`;
// Kept in step with rowPictureClass.
const className = (name, size) => `row-picture-${name}-${String(size).replace('.', '_')}`;

/** A class per picture and size whose background is its PNGs, for boxes that show it as a background. */
function styles(manifest) {
  const rules = Object.entries(manifest).flatMap(([name, entry]) =>
    entry.sizes.map((size) => {
      const set = DENSITIES.map((d) => `url('/images/rows/${fileName(name, size, d)}') ${d}x`).join(', ');
      return `.${className(name, size)} { background-image: image-set(${set}); }`;
    }),
  );
  return `/* Drawn by scripts/draw_row_pictures.mjs from row_pictures.json (npm run draw:pictures). */\n${rules.join('\n')}\n`;
}
/** A size is a square's side, or "<width>x<height>". */
const sides = (size) => (typeof size === 'number' ? [size, size] : size.split('x').map(Number));
const hashOf = (svg) => createHash('sha256').update(svg).digest('hex').slice(0, 16);

async function main() {
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'));
  const drawn = {};
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 1200 }, deviceScaleFactor: 1 });
    for (const [name, entry] of Object.entries(manifest)) {
      const svg = readFileSync(path.join(DRAWINGS, `${name}.svg`));
      for (const size of entry.sizes) {
        const [width, height] = sides(size);
        for (const density of DENSITIES) {
          const [w, h] = [Math.round(width * density), Math.round(height * density)];
          const src = `data:image/svg+xml;base64,${svg.toString('base64')}`;
          await page.setContent(
            `<body style="margin:0;background:transparent"><img src="${src}" width="${w}" height="${h}" style="display:block"></body>`,
          );
          await page.locator('img').evaluate((img) => img.decode());
          const png = await page.screenshot({
            clip: { x: 0, y: 0, width: w, height: h },
            omitBackground: true,
          });
          writeFileSync(path.join(OUT, fileName(name, size, density)), png);
        }
      }
      drawn[name] = hashOf(svg);
    }
  } finally {
    await browser.close();
  }
  const format = async (text, filepath) =>
    prettier.format(text, { ...(await prettier.resolveConfig(filepath)), filepath });
  writeFileSync(MANIFEST, await format(JSON.stringify(manifest), MANIFEST));
  writeFileSync(DRAWN, await format(JSON.stringify(drawn), DRAWN));
  writeFileSync(STYLES, await format(styles(manifest), STYLES));
  console.log(`${readdirSync(OUT).length} pictures in ${path.relative(ROOT, OUT)}`);
}

await main();
