// The fonts that browser tests draw with: a Chinese face and a colour emoji face, as a phone has. Without
// them Chromium falls back on whatever the machine holds (or blank boxes), and widths, wraps and
// ellipses measured in the tests are not the phone's.
import { spawnSync } from 'node:child_process';
import { installBlocker, run } from './find_chromium.mjs';

/** Each font family the tests need, with the Debian package that brings it. */
export const TEST_FONTS = [
  { family: 'Noto Sans CJK SC', apt: 'fonts-noto-cjk' },
  { family: 'Noto Color Emoji', apt: 'fonts-noto-color-emoji' },
];

/** The font families fontconfig knows, or undefined when `fc-list` cannot be run. */
function installedFamilies() {
  const result = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) return undefined;
  // One line per face; a face with several names lists them comma-separated.
  return new Set(result.stdout.split('\n').flatMap((line) => line.split(',').map((name) => name.trim())));
}

function missingFonts() {
  const families = installedFamilies();
  return TEST_FONTS.filter((font) => !families?.has(font.family));
}

/**
 * Makes sure the test fonts are installed; with `install`, a root user on a Debian-like system gets the
 * missing packages from apt. Returns a warning naming what is still missing, or undefined when all are
 * there. A machine without them still runs the tests; the font check among them then fails.
 */
export function ensureTestFonts({ install = false } = {}) {
  let missing = missingFonts();
  if (missing.length === 0) return undefined;
  const packages = missing.map((font) => font.apt);
  let reason = 'automatic install not allowed here';
  if (install) {
    const blocker = installBlocker();
    if (blocker) {
      reason = `cannot install them automatically: ${blocker}`;
    } else {
      console.log(`Test fonts missing; installing Debian packages ${packages.join(', ')}.`);
      run('apt-get', ['update']);
      run('apt-get', ['install', '-y', ...packages]);
      missing = missingFonts();
      if (missing.length === 0) return undefined;
      reason = 'apt-get installed them but fontconfig does not list them';
    }
  }
  return (
    `Fonts missing: ${missing.map((font) => font.family).join(', ')} (${reason}).\n` +
    `Install them with "sudo apt-get install -y ${packages.join(' ')}" on Debian or Ubuntu; ` +
    'without them text is not measured as a phone draws it.'
  );
}
