/** An entry's kind: `Call` entries need no bound house, the others do. */
export const MvrFunctionIconItemType = { Property: 'Property', Call: 'Call', Audit: 'Audit' } as const;
export type MvrFunctionIconItemType = (typeof MvrFunctionIconItemType)[keyof typeof MvrFunctionIconItemType];

/** One fixed entry of a service list. */
export interface FunctionIconItem {
  /** The title's text key. */
  title: string;
  imgName: string;
  subTitle?: string;
  type: MvrFunctionIconItemType;
  callback: () => void;
}

/** A grid page holds two rows of four tiles. */
const TILES_PER_PAGE = 8;

/** The first page's tiles left after the fixed entries (two beside the six). */
function firstPageWebEntries(fixedEntries: number): number {
  return Math.max(0, TILES_PER_PAGE - fixedEntries);
}

/** Grid pages for the fixed entries and N web entries: every entry gets a place. */
export function gridPageCount(fixedEntries: number, webEntries: number): number {
  const rest = Math.max(0, webEntries - firstPageWebEntries(fixedEntries));
  return 1 + Math.ceil(rest / TILES_PER_PAGE);
}

/** The web entries (by index) a grid page shows after the fixed entries, which fill the first page first. */
export function webEntriesOfPage(page: number, fixedEntries: number, webEntries: number): number[] {
  const first = firstPageWebEntries(fixedEntries);
  const start = page === 0 ? 0 : first + (page - 1) * TILES_PER_PAGE;
  const end = page === 0 ? first : start + TILES_PER_PAGE;
  const indices: number[] = [];
  for (let i = start; i < Math.min(end, webEntries); i++) indices.push(i);
  return indices;
}

/** The tile and page size of a grid at a width: four tiles of 5:6 a row, two rows a page. */
export function gridGeometry(width: number): { tileWidth: number; tileHeight: number; pageHeight: number } {
  const tileWidth = (width - 40 - 3 * 9) / 4;
  const tileHeight = (tileWidth * 6) / 5;
  return { tileWidth, tileHeight, pageHeight: 10 + tileHeight * 2 + 5 + 10 };
}

interface WaterReading {
  turbidity?: number;
  chlorine?: number;
  ph?: number;
}

/** The water text of the environment line; the verdict "优" has no leading space, the others one. */
export function waterText(water: WaterReading): string {
  const t = water.turbidity ?? 0;
  const c = water.chlorine ?? 0;
  const p = water.ph ?? 0;
  if (t <= 3 && c <= 150 && p >= 6.5 && p <= 8.5) return '水质 : 优';
  if (t === 0 && c === 0 && p === 0) return ' 水质 : --';
  return ' 水质 : 一般';
}

/** A reading's number in its shortest form with at least one decimal ("21.0"); "--" when absent. */
export function readingText(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '--';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}
