// The sample community's pictures, drawn as the app's own (public/images): flat shapes on a soft tile.

const tile = (size: number, body: string, fill = '#EEF0F6') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 50 50">` +
  `<rect width="50" height="50" rx="12" fill="${fill}"/>${body}</svg>`;

const STROKE = 'fill="none" stroke="#4B7BEC" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/** One drawing for each kind of device the samples have. */
const KIND_DRAWINGS: Record<string, string> = {
  gateway: `<rect x="12" y="22" width="26" height="14" rx="3" ${STROKE}/><path d="M19 17a9 9 0 0 1 12 0M16 13a14 14 0 0 1 18 0" ${STROKE}/><circle cx="18" cy="29" r="1.5" fill="#4B7BEC"/>`,
  light: `<path d="M17 22a8 8 0 1 1 16 0c0 4-3 6-4 9h-8c-1-3-4-5-4-9z" ${STROKE}/><path d="M21 35h8M22 39h6" ${STROKE}/>`,
  socket: `<rect x="13" y="13" width="24" height="24" rx="6" ${STROKE}/><path d="M21 21v4M29 21v4M22 31h6" ${STROKE}/>`,
  lock: `<rect x="15" y="22" width="20" height="16" rx="3" ${STROKE}/><path d="M19 22v-4a6 6 0 0 1 12 0v4" ${STROKE}/><circle cx="25" cy="30" r="2" fill="#4B7BEC"/>`,
  camera: `<rect x="11" y="17" width="20" height="15" rx="3" ${STROKE}/><path d="M31 22l8-4v13l-8-4" ${STROKE}/><circle cx="21" cy="24.5" r="3" ${STROKE}/>`,
  sensor: `<path d="M22 14a3 3 0 0 1 6 0v14a6 6 0 1 1-6 0z" ${STROKE}/><circle cx="25" cy="33" r="2.5" fill="#4B7BEC"/>`,
  speaker: `<rect x="16" y="11" width="18" height="28" rx="4" ${STROKE}/><circle cx="25" cy="29" r="5" ${STROKE}/><circle cx="25" cy="18" r="1.5" fill="#4B7BEC"/>`,
  fridge: `<rect x="16" y="10" width="18" height="30" rx="3" ${STROKE}/><path d="M16 21h18M20 15v3M20 25v4" ${STROKE}/>`,
  purifier: `<rect x="15" y="11" width="20" height="28" rx="5" ${STROKE}/><path d="M19 19h12M19 24h12M19 29h12" ${STROKE}/>`,
};

/**
 * Unlike the other tables here, KIND_DRAWINGS holds bare shapes, so a hit still has to be wrapped
 * in a tile before it is a complete SVG document. An absent or unlisted kind gives undefined
 * rather than an empty tile, so the caller can tell that there is no picture.
 */
export function kindPicture(kind: string | undefined): string | undefined {
  // The Record type promises a string for any key, but a kind that is not listed reads as
  // undefined at run time, so the result is checked again below.
  const drawing = kind === undefined ? undefined : KIND_DRAWINGS[kind];
  // Only the outer size is 100; the viewBox stays 50 by 50, so each unit covers 2 pixels. The
  // gateway's box, at x 12 and 26 wide, spans pixels 24 to 76.
  return drawing === undefined ? undefined : tile(100, drawing);
}

/**
 * Builds a finished 320 by 240 picture whose viewBox matches its size, so one unit is one pixel.
 * The background comes first because SVG paints in document order and would otherwise cover the
 * body. The tables below call this while the module loads, so it has to stay above them.
 */
const scene = (fill: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
  `<rect width="320" height="240" fill="${fill}"/>${body}</svg>`;

/** The pictures of the sample repairs: a dripping pipe, a cable, a window. */
const REPAIR_DRAWINGS: Record<string, string> = {
  '1': scene(
    '#DDE8F5',
    '<path d="M40 90h150v40H40z" fill="#9AA7B8"/><path d="M190 80h30v60h-30z" fill="#7D8A9C"/><path d="M205 150c-8 14-8 22 0 26 8-4 8-12 0-26z" fill="#4B7BEC"/><rect y="200" width="320" height="40" fill="#C5D3E6"/>',
  ),
  '2': scene(
    '#F3E6D8',
    '<rect x="120" y="60" width="80" height="110" rx="8" fill="#FFFFFF" stroke="#B08A64" stroke-width="4"/><circle cx="145" cy="105" r="8" fill="#B08A64"/><circle cx="175" cy="105" r="8" fill="#B08A64"/><path d="M160 170c0 30-40 30-40 60" fill="none" stroke="#6B5440" stroke-width="6"/>',
  ),
  '3': scene(
    '#DCEFE0',
    '<rect x="80" y="40" width="160" height="150" fill="#FFFFFF" stroke="#6E9B78" stroke-width="8"/><path d="M160 40v150M80 115h160" stroke="#6E9B78" stroke-width="6"/><path d="M250 80c20 0 20 20 40 20M250 120c20 0 20 20 40 20" fill="none" stroke="#8FB9F0" stroke-width="5" stroke-linecap="round"/>',
  ),
};

/**
 * The name is the bare table key: '1' finds the dripping pipe, while '1.svg' finds nothing and
 * gives undefined. The entries are already whole documents, so they are returned as they stand.
 */
export function repairPicture(name: string | undefined): string | undefined {
  return name === undefined ? undefined : REPAIR_DRAWINGS[name];
}

/** The pictures of the notices and of the community's activity. */
const NOTICE_DRAWINGS: Record<string, string> = {
  // Water off: a tap with a crossed drop.
  '3': scene(
    '#E3EEFB',
    '<path d="M110 80h90v24h-30v20h-30v-20h-30z" fill="#7D8A9C"/><path d="M155 140c-12 20-12 32 0 38 12-6 12-18 0-38z" fill="#4B7BEC"/><path d="M130 140l50 50M180 140l-50 50" stroke="#E5534B" stroke-width="6" stroke-linecap="round"/>',
  ),
  // The lift's service: a lift door with arrows.
  '2': scene(
    '#EEF0F6',
    '<rect x="110" y="50" width="100" height="150" rx="6" fill="#FFFFFF" stroke="#7D8A9C" stroke-width="5"/><path d="M160 50v150" stroke="#7D8A9C" stroke-width="4"/><path d="M235 90l15-18 15 18M235 150l15 18 15-18" fill="none" stroke="#F2A93B" stroke-width="5" stroke-linecap="round"/>',
  ),
  // The fire drill: an extinguisher.
  '1': scene(
    '#FBE7E4',
    '<rect x="135" y="80" width="50" height="120" rx="16" fill="#E5534B"/><path d="M150 80V60h20v20M170 66h30l10 14" fill="none" stroke="#6B5440" stroke-width="6"/><rect x="145" y="120" width="30" height="30" rx="4" fill="#FFFFFF"/>',
  ),
  activity: scene(
    '#FFF3D6',
    '<circle cx="160" cy="105" r="45" fill="#FFFFFF" stroke="#F2A93B" stroke-width="6"/><path d="M160 80v50M135 105h50" stroke="#E5534B" stroke-width="12" stroke-linecap="round"/><rect x="60" y="175" width="200" height="18" rx="9" fill="#F2C46D"/>',
  ),
};

/**
 * The keys mix notice numbers, held as strings, with the word 'activity'; a lookup does not depend
 * on the order in which the table lists them.
 */
export function noticePicture(name: string | undefined): string | undefined {
  return name === undefined ? undefined : NOTICE_DRAWINGS[name];
}

/** The graphic captcha: its digits, a little turned, over a few lines. */
export function captchaPicture(digits: string): string {
  // Digits stand 24 units apart from x 18, turned by 8 degrees to alternate sides around a point
  // on their own left edge, so turning does not shift them along the row. Four digits start at 18,
  // 42, 66 and 90; a fifth would start at 114, just 6 units from the right edge. Joining with an
  // empty string keeps the array's commas out of the markup.
  const letters = [...digits]
    .map(
      (digit, i) =>
        `<text x="${18 + i * 24}" y="30" font-size="24" font-family="sans-serif" fill="#333" transform="rotate(${i % 2 === 0 ? -8 : 8} ${18 + i * 24} 24)">${digit}</text>`,
    )
    .join('');
  // The letters come last so that the two crossing lines run behind the digits. An empty string
  // still gives a valid picture with just the background and the lines.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">` +
    `<rect width="120" height="40" fill="#EEF0F6"/><path d="M4 30L116 8M6 10L112 34" stroke="#B8BCC8"/>${letters}</svg>`
  );
}

/** The recommended scenes' pictures: a sunrise to wake by, a door to leave by. */
const SCENE_DRAWINGS: Record<string, string> = {
  wake: scene(
    '#FFF1DC',
    '<circle cx="160" cy="150" r="50" fill="#F2A93B"/><path d="M160 70v-25M100 95l-18-18M220 95l18-18" stroke="#F2A93B" stroke-width="8" stroke-linecap="round"/><rect y="150" width="320" height="90" fill="#F7D9A8"/>',
  ),
  leave: scene(
    '#E4ECF7',
    '<rect x="115" y="45" width="90" height="160" rx="6" fill="#FFFFFF" stroke="#7D8A9C" stroke-width="6"/><circle cx="185" cy="128" r="6" fill="#7D8A9C"/><path d="M230 125h50M262 107l18 18-18 18" fill="none" stroke="#4B7BEC" stroke-width="8" stroke-linecap="round"/>',
  ),
};

/**
 * Answers only for 'wake' and 'leave'. Both strings are built once at load, so repeated calls
 * return the same text.
 */
export function scenePicture(name: string | undefined): string | undefined {
  return name === undefined ? undefined : SCENE_DRAWINGS[name];
}
