// Start-up benchmark: how long the app takes to paint what a resident sees first on a throttled
// phone-size Chromium, against a blank React page and a floor page (React drawing the app's first
// frame in one commit) built the same way, in the same interleaved runs. See docs/benchmarks.md.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, loadConfigFromFile } from 'vite';
import {
  DIST,
  ROOT,
  SKIP_BUILD,
  buildApp,
  isFileIn,
  launchChromium,
  markSync,
  serveDist,
  tracedWindow,
} from './bench_support.mjs';
import { findChromium } from './find_chromium.mjs';

/** The app's build: `BENCH_DIST`'s (for interleaved A/B runs, not built again) or dist/. */
const APP_DIST = DIST;
// Another build (e.g. of the commit before a change) measured in the same interleaved runs.
const BEFORE_DIST = process.env.BENCH_BEFORE ? path.resolve(process.env.BENCH_BEFORE) : undefined;
const BLANK_SRC = path.join(ROOT, 'bench', 'blank');
const BLANK_DIST = path.join(ROOT, 'bench', 'dist', 'blank');
const FLOOR_SRC = path.join(ROOT, 'bench', 'floor');
const FLOOR_DIST = (profile) => path.join(ROOT, 'bench', 'dist', `floor_${profile}`);

const MARK = 'first-page-painted';
const PAGE_MARK = 'page-painted';
const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const MARK_TIMEOUT_MS = 30_000;
const DEFAULT_RUNS = 15;
/** `BENCH_TRACE_TAB=<tab>`: only one load, that tab tapped right after the frame, its main thread traced. */
const TRACE_TAB = process.env.BENCH_TRACE_TAB;
/**
 * `BENCH_TRACE_START=1`: only one signed-in load, traced from its navigation to its first frame;
 * `BENCH_TRACE_START=floor` traces the signed-in floor page's load the same way.
 */
const TRACE_START = process.env.BENCH_TRACE_START === '1' || process.env.BENCH_TRACE_START === 'floor';
const TRACE_FLOOR = process.env.BENCH_TRACE_START === 'floor';
/** `BENCH_TAPS_ONLY=1`: only the signed-in tab taps (with BENCH_BEFORE's build in turn). */
const TAPS_ONLY = process.env.BENCH_TAPS_ONLY === '1';

function runCount() {
  const text = process.env.BENCH_RUNS;
  if (text === undefined || text === '') return DEFAULT_RUNS;
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`BENCH_RUNS must be a whole number of at least 1, not "${text}"`);
  }
  return runs;
}

// The blank and floor pages take the app's own build options (target, minifier settings), so only the
// code differs.
async function buildPage(source, outDir) {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production', isSsrBuild: false, isPreview: false },
    path.join(ROOT, 'vite.config.ts'),
    ROOT,
    'silent',
  );
  const appBuild = loaded?.config.build ?? {};
  // React minified as the app's is: the app's own minifier settings, not its other plugins.
  const minifying = (loaded?.config.plugins ?? [])
    .flat()
    .filter((plugin) => plugin?.name === 'class-names-only');
  await build({
    configFile: false,
    root: source,
    publicDir: false,
    logLevel: 'warn',
    plugins: [react(), ...minifying],
    build: { ...appBuild, outDir, emptyOutDir: true },
  });
}

// The app marks the frame that paints its home page; the topmost page layer names it. It may lie under a
// dialog (the first launch opens the consent dialog over the guide), which hides it from assistive tools.
const APP_HOME = () => {
  const pages = document.querySelectorAll('.lu-page-route[data-route]');
  return pages.length > 0 ? pages[pages.length - 1].getAttribute('data-route') : null;
};

function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function folderBytes(folder) {
  let total = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    total += entry.isDirectory() ? folderBytes(file) : statSync(file).size;
  }
  return total;
}

// Consent and first launch done, no token: the SMS sign-in page.
const RETURNING_STORAGE = [
  { name: 'CapacitorStorage.firstlanch', value: JSON.stringify('11111') },
  { name: 'CapacitorStorage.yonghuxieyi', value: JSON.stringify('true') },
];
const BENCH_ACCOUNT = 7;
const BENCH_HOUSE = '1232629548236009601';
const benchHouse = (i) => ({
  checkInDate: 1700000000000,
  checkOutDate: null,
  checkType: 1,
  createTime: 1690000000000,
  credentialName: null,
  credentialNumber: null,
  credentialType: 1,
  deliverState: 2,
  houseType: i === 0 ? 0 : 1,
  deviceCount: 50,
  smallRoomCount: 5,
  personCount: 3,
  identityType: 1,
  projectId: '1',
  identityTypeName: '业主',
  projectType: 'community',
  projectName: 'bench',
  spaceId: i === 0 ? BENCH_HOUSE : String(1232629548236009700n + BigInt(i)),
  spaceName: `${i}-101`,
  sign: 1,
});
const benchDevice = (i) => ({
  bind: 1,
  pid: null,
  addressDetail: null,
  bindOperator: 'bench',
  bindTime: 1700000000000 + i,
  category: 'light',
  childDevice: null,
  connectType: 1,
  controlUnitId: 88,
  corpCode: 'c',
  detailUrl: null,
  deviceId: `device-${i}`,
  deviceType: 'lamp',
  humidity: null,
  model: `bench.lamp.v${i % 7}`,
  name: `灯 ${i}`,
  online: i % 3 !== 0,
  pictureUrl: 'https://img.example.com/lamp.png',
  productGroupDeviceId: 1000 + i,
  productName: '台灯',
  productType: 'light',
  productTypeName: '照明',
  projectId: '1',
  projectName: 'bench',
  roomCode: `room-${i % 5}`,
  roomName: `房间${i % 5}`,
  sn: `SN${i}`,
  sort: i,
  spaceId: BENCH_HOUSE,
  spaceName: '0-101',
  switchFlag: 1,
  switchOn: i % 2,
  switchParam: null,
  temperature: null,
  thirdDid: null,
  thirdRealId: null,
  subDeviceNum: 0,
  sdkUrl: null,
  versionNo: null,
  versionName: null,
  appId: null,
});
const stored = (value) => JSON.stringify(JSON.stringify(value));
// A stored token, account, community, house, all houses and a 500-device cache: the main page, timed
// to its painted tab bar.
const SIGNED_IN_STORAGE = [
  ...RETURNING_STORAGE,
  { name: 'unprotected_secure_storage.RAVU_TOKEN', value: 'bench-token' },
  {
    name: 'unprotected_secure_storage.account_info',
    value: JSON.stringify({ accountId: BENCH_ACCOUNT, account: '13800000000', bindRoomFlag: 1 }),
  },
  { name: 'CapacitorStorage.space_project', value: stored({ projectId: '1', projectName: 'bench' }) },
  { name: 'CapacitorStorage.space_house', value: stored(benchHouse(0)) },
  {
    name: 'CapacitorStorage.binded_and_default_house_list',
    value: stored(Array.from({ length: 10 }, (_, i) => benchHouse(i))),
  },
  {
    name: `CapacitorStorage.cache_Device_list_${BENCH_ACCOUNT}_${BENCH_HOUSE}`,
    value: stored(Array.from({ length: 500 }, (_, i) => benchDevice(i))),
  },
];
const SIGN_IN_ROUTE = '/login_captcha';
const PASSWORD_ROUTE = '/login';

/**
 * The app's tree under #root and its style sheets, as the floor page draws them. A picture the app asked
 * for only after its first frame (`frame`, ms) is drawn by the floor without its source, as that frame had it.
 */
const SNAPSHOT = (frame) => {
  // Only fetched pictures have timing entries; an inline one is always there.
  const askedBefore = (url) => {
    const address = new URL(url, location.href);
    if (!address.protocol.startsWith('http')) return true;
    return performance.getEntriesByName(address.href).some((entry) => entry.startTime < frame);
  };
  const walk = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (node.nodeType !== Node.ELEMENT_NODE || node.tagName === 'SCRIPT') return null;
    const attributes = {};
    for (const name of node.getAttributeNames()) attributes[name] = node.getAttribute(name);
    if (node.tagName === 'IMG' && attributes.src && !askedBefore(attributes.src)) delete attributes.src;
    const tag =
      node.namespaceURI === 'http://www.w3.org/1999/xhtml' ? node.tagName.toLowerCase() : node.tagName;
    return [tag, attributes, [...node.childNodes].map(walk).filter((child) => child !== null)];
  };
  const root = document.getElementById('root');
  const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')].map(
    (link) => new URL(link.href).pathname,
  );
  const styles = [...document.querySelectorAll('style')].map((style) => style.textContent ?? '');
  return { tree: [...(root?.childNodes ?? [])].map(walk).filter((child) => child !== null), sheets, styles };
};

/** The marks and entries of one finished load, read once the page has done its start. */
const READ_ENTRIES = ([mark, pageMark]) => {
  const first = performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? null;
  const pushed = performance.getEntriesByName(pageMark, 'mark').map((entry) => ({
    time: entry.startTime,
    detail: entry.detail,
  }));
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname))
    .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }));
  return { first, pushed, scripts };
};

const HAS_MARKS = ([mark, pageMark, wantDialog]) =>
  performance.getEntriesByName(mark, 'mark').length > 0 &&
  (!wantDialog || performance.getEntriesByName(pageMark, 'mark').some((entry) => entry.detail?.dialog));

/** One cold load in a fresh browser context, with the profile's stored values. */
async function measureOnce(browser, target, { snapshot = false } = {}) {
  const origin = new URL(target.url).origin;
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: { cookies: [], origins: target.storage ? [{ origin, localStorage: target.storage }] : [] },
  });
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(target.url, { waitUntil: 'load' });
    // Nothing runs in the page while it starts: wait for the network to settle, then look.
    await page.waitForLoadState('networkidle');
    try {
      await page.waitForFunction(HAS_MARKS, [MARK, PAGE_MARK, target.dialog === true], {
        timeout: MARK_TIMEOUT_MS,
        polling: 100,
      });
    } catch {
      const seen = errors.length > 0 ? ` Page errors: ${errors.join(' | ')}` : '';
      throw new Error(`${target.name} set no "${MARK}" mark within ${MARK_TIMEOUT_MS / 1000} s.${seen}`);
    }
    const entries = await page.evaluate(READ_ENTRIES, [MARK, PAGE_MARK]);
    if (errors.length > 0) throw new Error(`${target.name} had page errors: ${errors.join(' | ')}`);
    const result = { first: entries.first };
    if (target.dialog) result.dialog = entries.pushed.find((entry) => entry.detail?.dialog)?.time;
    // The first frame this start is judged by, and the scripts fetched before it.
    const frame = result.dialog ?? result.first;
    result.scripts = entries.scripts.filter((script) => script.start < frame).map((script) => script.path);
    await cdp.send('HeapProfiler.collectGarbage');
    result.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    if (target.tabBar && !(await page.evaluate(() => document.querySelector('.lu-main-tab-bar') !== null))) {
      throw new Error(`${target.name} painted its first frame without the tab bar`);
    }
    if (target.app) {
      result.shown = await page.evaluate(APP_HOME);
      if (!result.shown) throw new Error(`${target.name} set "${MARK}" with no page on screen`);
    }
    if (snapshot) {
      // Let transitions finish, so the floor draws the frame as it settles.
      await page.waitForTimeout(800);
      result.snapshot = await page.evaluate(SNAPSHOT, frame);
    }
    if (target.tap) result.tap = await measureTap(page);
    return result;
  } finally {
    await context.close();
  }
}

/** From the tap on "账户密码登录" to the frame that paints the password page. */
async function measureTap(page) {
  // The driver's own helper script is put in the page at its first wait for a condition; done after the
  // tap, its compiling (some 45 ms at 4x) fell inside the timed frames.
  await page.waitForFunction(() => true);
  await page.evaluate(() =>
    addEventListener(
      'pointerdown',
      (event) => performance.mark('bench-tap', { startTime: event.timeStamp }),
      {
        capture: true,
        once: true,
      },
    ),
  );
  await page
    .locator(`.lu-page-route[data-route="${SIGN_IN_ROUTE}"]`)
    .getByRole('button', { name: '账户密码登录' })
    .click();
  await page.waitForFunction(
    ([pageMark, route]) =>
      performance.getEntriesByName(pageMark, 'mark').some((e) => e.detail?.route === route),
    [PAGE_MARK, PASSWORD_ROUTE],
    { timeout: MARK_TIMEOUT_MS, polling: 100 },
  );
  return page.evaluate(
    ([pageMark, route]) =>
      performance.getEntriesByName(pageMark, 'mark').find((e) => e.detail?.route === route).startTime -
      performance.getEntriesByName('bench-tap', 'mark')[0].startTime,
    [PAGE_MARK, PASSWORD_ROUTE],
  );
}

const MAIN_TABS = ['智能', '服务', '我的'];

/**
 * Marks `bench-tab-painted` a task after the frame that first shows the named tab's panel with its
 * page in it (a later tab's code may still be on its way when it is tapped).
 */
const WATCH_TAB = (title) => {
  addEventListener('pointerdown', (event) => performance.mark('bench-tap', { startTime: event.timeStamp }), {
    capture: true,
    once: true,
  });
  const panel = () => document.querySelector(`.lu-main-page [role="tabpanel"][aria-label="${title}"]`);
  const check = () => {
    const shown = panel();
    if (shown && !shown.hidden && shown.firstElementChild !== null) {
      setTimeout(() => performance.mark('bench-tab-painted'), 0);
      return;
    }
    requestAnimationFrame(check);
  };
  addEventListener('pointerdown', () => requestAnimationFrame(check), { capture: true, once: true });
  const tab = [...document.querySelectorAll('.lu-main-tab-bar [role="tab"]')].find(
    (button) => button.textContent === title,
  );
  const box = tab?.getBoundingClientRect();
  return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
};

/**
 * From the pointer-down on a tab of the main page's tab bar to the frame that paints that tab. The
 * pointer goes to the tab's place at once: the driver's checks before a click wait on a busy page's
 * tasks, which put an "early" tap seconds after the first frame, when the tabs had long been built.
 */
async function measureTabTap(page, title) {
  const place = await page.evaluate(WATCH_TAB, title);
  if (place === null) throw new Error(`the tab bar has no tab "${title}"`);
  await page.mouse.click(place.x, place.y);
  await page.waitForFunction(
    () => performance.getEntriesByName('bench-tab-painted', 'mark').length > 0,
    null,
    {
      timeout: MARK_TIMEOUT_MS,
      polling: 50,
    },
  );
  const time = await page.evaluate((mark) => {
    const tap = performance.getEntriesByName('bench-tap', 'mark')[0].startTime;
    const painted = performance.getEntriesByName('bench-tab-painted', 'mark')[0].startTime - tap;
    const frame = performance.getEntriesByName(mark, 'mark')[0].startTime;
    const afterFrame = tap - frame;
    // When the tab's code was in: the scripts its import asked for at the tap, all at once (a run of
    // requests each within a few ms of the last; what its first build asks for later is not counted).
    // A tab still to be built cannot be painted before (0 when no script was fetched).
    const asked = performance
      .getEntriesByType('resource')
      .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime >= tap && e.responseEnd <= tap + painted)
      .sort((a, b) => a.startTime - b.startTime);
    let end = 1;
    while (end < asked.length && asked[end].startTime - asked[end - 1].startTime < 5) end++;
    const codeIn = Math.max(0, ...asked.slice(0, end).map((e) => e.responseEnd - tap));
    performance.clearMarks('bench-tap');
    performance.clearMarks('bench-tab-painted');
    return { painted, afterFrame, codeIn, at: { frame, tap, painted: tap + painted } };
  }, MARK);
  return time;
}

/**
 * A static copy of a tab shown right after the main page's first frame: the tab's page as the loaded
 * tap painted it (`copy`) put into its empty panel, the panel shown and the home tab's hidden, in one
 * task, timed to a task after the frame that paints it. What any page must do to show that tab for
 * the first time then, without its code: parse its markup, fetch its pictures, style, lay out, paint.
 */
async function measureTabCopy(page, title, copy) {
  return page.evaluate(
    ([name, html, mark]) => {
      const panels = [...document.querySelectorAll('.lu-main-page [role="tabpanel"]')];
      const panel = panels.find((p) => p.getAttribute('aria-label') === name);
      if (panel === undefined) throw new Error(`no panel "${name}"`);
      const start = performance.now();
      const afterFrame = start - performance.getEntriesByName(mark, 'mark')[0].startTime;
      for (const other of panels) if (!other.hidden) other.hidden = true;
      panel.innerHTML = html;
      panel.hidden = false;
      return new Promise((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ painted: performance.now() - start, afterFrame }), 0),
        ),
      );
    },
    [title, copy, MARK],
  );
}

/**
 * A fresh load once the network is quiet and 1.5 s more have passed, each tab tapped in turn (the home tab
 * between): each tap's time, and the tab's page as it painted it (a static copy's, `measureTabCopy`).
 */
async function tapEachLoadedTab(browser, target) {
  const { context, page } = await openSignedIn(browser, target);
  try {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const taps = {};
    const pages = {};
    for (const title of MAIN_TABS) {
      taps[title] = (await measureTabTap(page, title)).painted;
      pages[title] = await page.evaluate(
        (name) => document.querySelector(`.lu-main-page [role="tabpanel"][aria-label="${name}"]`).innerHTML,
        title,
      );
      await page.locator('.lu-main-tab-bar').getByRole('tab', { name: '首页' }).click();
      await page.waitForTimeout(300);
    }
    return { taps, pages };
  } finally {
    await context.close();
  }
}

/** Each tab's page as a tap paints it once everything has loaded, for `measureTabCopy`. */
async function takeTabCopies(browser, target) {
  return (await tapEachLoadedTab(browser, target)).pages;
}

/** A fresh load of the signed-in main page, to its first frame, with the driver's helper script in first. */
async function openSignedIn(browser, target, { around = (load) => load() } = {}) {
  const origin = new URL(target.url).origin;
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: { cookies: [], origins: [{ origin, localStorage: target.storage ?? [] }] },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The driver's helper script goes in before the load: compiled after the frame it would be timed.
  await page.goto('about:blank');
  await page.waitForFunction(() => true);
  const result = await around(
    async () => {
      await page.goto(target.url, { waitUntil: 'commit' });
      await page.waitForFunction((mark) => performance.getEntriesByName(mark, 'mark').length > 0, MARK, {
        timeout: MARK_TIMEOUT_MS,
        polling: 'raf',
      });
    },
    { page, cdp },
  );
  return { context, page, result };
}

/**
 * `BENCH_TRACE_TAB`: one signed-in load traced from before its start, the tab tapped right after the
 * frame; prints the main thread task by task from the frame to the task after the tab's frame (and,
 * with `BENCH_TRACE_PROFILE=1`, a CPU profile of that stretch).
 */
async function traceEarlyTap(browser, target, title) {
  const { context } = await openSignedIn(browser, target, {
    around: (load, { page, cdp }) =>
      tracedWindow(
        cdp,
        async () => {
          await load();
          const tap = await measureTabTap(page, title);
          return { ...tap, sync: await markSync(page) };
        },
        (r) => {
          console.log(
            `  ${title}: tapped ${r.afterFrame.toFixed(1)} ms after the frame, painted ` +
              `${r.painted.toFixed(1)} ms after the tap`,
          );
          return { sync: r.sync, from: r.at.frame, to: r.at.painted };
        },
        { dist: APP_DIST, label: `from the main page's first frame to the ${title} tab painted` },
      ),
  });
  await context.close();
}

/**
 * The signed-in start's tab taps, each the tab's first showing in its page: one tab tapped right after
 * the main page's first frame in a fresh load; then, in another fresh load once the network is quiet and
 * the page idle, each tab in turn (back to the home tab between), as a resident taps them once
 * everything has loaded. A tab stays built once shown, so a second tap in the same page would time a
 * re-show. The two loads swap their order run by run. A third load shows the early tab's static copy
 * (`copies`, from `takeTabCopies`) at the moment of the early tap.
 */
async function measureTabTaps(browser, target, first, run, copies) {
  const inFreshLoad = async (measure) => {
    const { context, page } = await openSignedIn(browser, target);
    try {
      return await measure(page);
    } finally {
      await context.close();
    }
  };
  const early = () => inFreshLoad((page) => measureTabTap(page, first));
  const loaded = async () => (await tapEachLoadedTab(browser, target)).taps;
  const copy = async () =>
    copies?.[first] === undefined
      ? undefined
      : inFreshLoad((page) => measureTabCopy(page, first, copies[first]));
  if (run % 2 === 0)
    return { title: first, early: await early(), loaded: await loaded(), copy: await copy() };
  const taps = await loaded();
  const copied = await copy();
  return { title: first, early: await early(), loaded: taps, copy: copied };
}

/** Builds a floor page that draws the snapshot with the app's style sheets. */
async function buildFloor(profile, snapshot) {
  const outDir = FLOOR_DIST(profile);
  await buildPage(FLOOR_SRC, outDir);
  const file = path.join(outDir, 'index.html');
  const links = snapshot.sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  const styles = snapshot.styles.map((text) => `<style>${text}</style>`).join('');
  const tree = JSON.stringify(snapshot.tree).replace(/</g, '\\u003c');
  const html = readFileSync(file, 'utf8')
    .replace('</head>', `${links}${styles}</head>`)
    .replace(
      '<div id="root"></div>',
      `<div id="root"></div><script type="application/json" id="floor-tree">${tree}</script>`,
    );
  writeFileSync(file, html);
  return outDir;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function spread(values, digits = 1) {
  if (values.length === 0) return ['-', '-', '-'];
  return [median(values), Math.min(...values), Math.max(...values)].map((v) => v.toFixed(digits));
}

function printTable(header, lines) {
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i].length)));
  const format = (cells) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])));
  console.log(format(header).join('  '));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line).join('  '));
}

/** The gzip size of the scripts a load fetched, found in the page's folder or the app's. */
function scriptsGzip(target, paths) {
  let total = 0;
  for (const pathname of new Set(paths)) {
    const candidates = [target.folder, APP_DIST].map((base) => path.join(base, pathname));
    const file = candidates.find(
      (candidate) => isFileIn(candidate, target.folder) || isFileIn(candidate, APP_DIST),
    );
    if (file) total += gzipSize(file);
  }
  return total;
}

/** The tab taps of every run: `{ title, early, loaded: { [title]: ms } }`. */
const tabTaps = [];

async function main() {
  const runs = runCount();
  const executablePath = findChromium();
  if (!SKIP_BUILD) buildApp();
  console.log('Building the blank page ...');
  await buildPage(BLANK_SRC, BLANK_DIST);

  const targets = {
    appFirst: { name: 'app, first launch', folder: APP_DIST, app: true, dialog: true },
    appReturning: {
      name: 'app, returning',
      folder: APP_DIST,
      app: true,
      storage: RETURNING_STORAGE,
      tap: true,
    },
    appSignedIn: {
      name: 'app, signed in',
      folder: APP_DIST,
      app: true,
      storage: SIGNED_IN_STORAGE,
      tabBar: true,
    },
    blank: { name: 'blank', folder: BLANK_DIST },
    ...(BEFORE_DIST && {
      beforeFirst: { name: 'before, first launch', folder: BEFORE_DIST, app: true, dialog: true },
      beforeReturning: {
        name: 'before, returning',
        folder: BEFORE_DIST,
        app: true,
        storage: RETURNING_STORAGE,
      },
      beforeSignedIn: {
        name: 'before, signed in',
        folder: BEFORE_DIST,
        app: true,
        storage: SIGNED_IN_STORAGE,
        tabBar: true,
      },
    }),
    floorFirst: { name: 'floor, first launch', fallback: APP_DIST },
    floorReturning: { name: 'floor, returning', fallback: APP_DIST },
    floorSignedIn: { name: 'floor, signed in', fallback: APP_DIST },
  };
  const servers = [];
  const serve = async (target) => {
    const served = await serveDist(target.folder, target.fallback);
    servers.push(served.server);
    target.url = served.url;
  };
  const browser = await launchChromium();
  try {
    for (const key of ['appFirst', 'appReturning', 'appSignedIn', 'blank']) await serve(targets[key]);
    if (TRACE_START) {
      let traced = targets.appSignedIn;
      if (TRACE_FLOOR) {
        const { snapshot } = await measureOnce(browser, targets.appSignedIn, { snapshot: true });
        targets.floorSignedIn.folder = await buildFloor('signed_in', snapshot);
        await serve(targets.floorSignedIn);
        traced = targets.floorSignedIn;
      }
      await measureOnce(browser, traced);
      const { context } = await openSignedIn(browser, traced, {
        around: (load, { page, cdp }) =>
          tracedWindow(
            cdp,
            async () => {
              await load();
              const frame = await page.evaluate(
                (mark) => performance.getEntriesByName(mark, 'mark')[0].startTime,
                MARK,
              );
              return { frame, sync: await markSync(page) };
            },
            (r) => {
              console.log(
                `  signed in (${traced.name}): the main page's first frame ${r.frame.toFixed(1)} ms after navigation`,
              );
              return { sync: r.sync, from: 0, to: r.frame };
            },
            { dist: APP_DIST, label: "from navigation to the main page's first frame" },
          ),
      });
      await context.close();
      return;
    }
    if (TRACE_TAB !== undefined) {
      await measureOnce(browser, targets.appSignedIn);
      await traceEarlyTap(browser, targets.appSignedIn, TRACE_TAB);
      return;
    }
    if (BEFORE_DIST)
      for (const key of ['beforeFirst', 'beforeReturning', 'beforeSignedIn']) await serve(targets[key]);
    if (TAPS_ONLY) {
      // The tab taps alone, this build's and the one given as BENCH_BEFORE in turn, run by run.
      await measureOnce(browser, targets.appSignedIn);
      const copies = await takeTabCopies(browser, targets.appSignedIn);
      const before = [];
      for (let run = 0; run < runs; run++) {
        const title = MAIN_TABS[run % MAIN_TABS.length];
        const sides = [
          async () => tabTaps.push(await measureTabTaps(browser, targets.appSignedIn, title, run, copies)),
          ...(BEFORE_DIST
            ? [
                async () =>
                  before.push(await measureTabTaps(browser, targets.beforeSignedIn, title, run, copies)),
              ]
            : []),
        ];
        for (const side of run % 2 === 0 ? sides : [...sides].reverse()) await side();
        process.stdout.write(`  run ${run + 1}/${runs}\r`);
      }
      reportTabTaps(tabTaps, 'Signed in');
      if (BEFORE_DIST) reportTabTaps(before, 'Before, signed in');
      return;
    }
    // The floor pages draw what an untimed load of the app shows; these loads also pay for the
    // browser's own first start.
    console.log("Taking the app's first frames for the floor pages ...");
    const firstFrame = await measureOnce(browser, targets.appFirst, { snapshot: true });
    const returningFrame = await measureOnce(browser, targets.appReturning, { snapshot: true });
    const signedInFrame = await measureOnce(browser, targets.appSignedIn, { snapshot: true });
    console.log('Building the floor pages ...');
    targets.floorFirst.folder = await buildFloor('first_launch', firstFrame.snapshot);
    targets.floorReturning.folder = await buildFloor('returning', returningFrame.snapshot);
    targets.floorSignedIn.folder = await buildFloor('signed_in', signedInFrame.snapshot);
    await serve(targets.floorFirst);
    await serve(targets.floorReturning);
    await serve(targets.floorSignedIn);
    for (const key of ['blank', 'floorFirst', 'floorReturning', 'floorSignedIn'])
      await measureOnce(browser, targets[key]);
    if (BEFORE_DIST)
      for (const key of ['beforeFirst', 'beforeReturning']) await measureOnce(browser, targets[key]);

    console.log(
      `Measuring ${runs} interleaved runs of each page: Chromium ${executablePath}, ` +
        `${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, fresh context per run`,
    );
    const copies = await takeTabCopies(browser, targets.appSignedIn);
    const order = Object.values(targets);
    tabTaps.length = 0;
    for (const target of order) target.results = [];
    for (let run = 0; run < runs; run++) {
      // Rotate which page goes first so drift in the machine's load falls on all alike.
      const shift = run % order.length;
      for (const target of [...order.slice(shift), ...order.slice(0, shift)]) {
        target.results.push(await measureOnce(browser, target));
      }
      // The tab taps of the signed-in start, one tab right after the frame per run, in turn.
      tabTaps.push(
        await measureTabTaps(browser, targets.appSignedIn, MAIN_TABS[run % MAIN_TABS.length], run, copies),
      );
      process.stdout.write(`  run ${run + 1}/${runs}\r`);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  report(targets, runs);
}

/** One mark of every run of a target, in run order. */
const times = (target, key = 'first') => target.results.map((result) => result[key]);
/** Run-by-run ratios of two series of the same runs. */
const ratio = (a, b) => a.map((value, i) => value / b[i]);

function report(targets, runs) {
  const { appFirst, appReturning, appSignedIn, blank, floorFirst, floorReturning, floorSignedIn } = targets;
  console.log('');
  console.log('');
  console.log(`Milliseconds from navigation start to the frame painted (${runs} runs each)`);
  const rows = [
    ['first launch: guide', 'app', times(appFirst)],
    ['first launch: consent dialog', 'app', times(appFirst, 'dialog')],
    ['first launch: guide + dialog', 'floor', times(floorFirst)],
    ['returning: SMS sign-in page', 'app', times(appReturning)],
    ['returning: SMS sign-in page', 'floor', times(floorReturning)],
    ['signed in: main page, tab bar', 'app', times(appSignedIn)],
    ['signed in: main page, tab bar', 'floor', times(floorSignedIn)],
    ['-', 'blank', times(blank)],
  ];
  printTable(
    ['start', 'page', 'median ms', 'min ms', 'max ms'],
    rows.map(([start, page, values]) => [start, page, ...spread(values)]),
  );

  console.log('');
  console.log('Ratios of paired runs (median, min, max)');
  const ratios = [
    ['first launch, guide / blank', ratio(times(appFirst), times(blank))],
    ['first launch, dialog / blank', ratio(times(appFirst, 'dialog'), times(blank))],
    ['first launch, dialog / floor', ratio(times(appFirst, 'dialog'), times(floorFirst))],
    ['floor first launch / blank', ratio(times(floorFirst), times(blank))],
    ['returning / blank', ratio(times(appReturning), times(blank))],
    ['returning / floor', ratio(times(appReturning), times(floorReturning))],
    ['floor returning / blank', ratio(times(floorReturning), times(blank))],
    ['signed in / blank', ratio(times(appSignedIn), times(blank))],
    ['signed in / floor', ratio(times(appSignedIn), times(floorSignedIn))],
    ['floor signed in / blank', ratio(times(floorSignedIn), times(blank))],
  ];
  printTable(
    ['ratio', 'median', 'min', 'max'],
    ratios.map(([name, values]) => [name, ...spread(values, 2)]),
  );

  console.log('');
  console.log('Scripts fetched before the frame, gzip (level 9), and JS heap after start-up');
  const scriptRows = [
    appFirst,
    appReturning,
    appSignedIn,
    blank,
    floorFirst,
    floorReturning,
    floorSignedIn,
  ].map((target) => {
    const last = target.results.at(-1);
    const heaps = target.results.map((result) => result.heap / 1024 / 1024);
    return [
      target.name,
      (scriptsGzip(target, last.scripts) / 1024).toFixed(1),
      String(new Set(last.scripts).size),
      median(heaps).toFixed(1),
    ];
  });
  printTable(['page', 'JS gzip KB', 'JS files', 'heap MB'], scriptRows);
  if (process.env.BENCH_LIST_SCRIPTS) {
    for (const pathname of [...new Set(appSignedIn.results.at(-1).scripts)].sort()) {
      console.log(`  ${pathname} ${(scriptsGzip(appSignedIn, [pathname]) / 1024).toFixed(1)}`);
    }
  }

  console.log('');
  const taps = times(appReturning, 'tap');
  const [tapMedian, tapMin, tapMax] = spread(taps);
  console.log(
    `tap "账户密码登录" to the password page painted: median ${tapMedian} ms, min ${tapMin}, max ${tapMax}`,
  );
  reportTabTaps();
  console.log(`dist/: ${(folderBytes(APP_DIST) / 1024).toFixed(0)} KB`);
  if (BEFORE_DIST) reportBefore(targets);
  const shown = new Set(
    [...appFirst.results, ...appReturning.results, ...appSignedIn.results].map((result) => result.shown),
  );
  console.log(`app home pages painted: ${[...shown].join(', ')}`);
}

/** Each tab's tap right after the main page's first frame against the same tap once all has loaded. */
function reportTabTaps(taps = tabTaps, name = 'Signed in') {
  const tabTaps = taps;
  console.log('');
  console.log(
    `${name}: pointer-down on a tab to the frame that paints it (ms; early / loaded of the same run)`,
  );
  const lines = MAIN_TABS.map((title) => {
    const mine = tabTaps.filter((tap) => tap.title === title);
    const early = mine.map((tap) => tap.early.painted);
    const loaded = tabTaps.map((tap) => tap.loaded[title]);
    const paired = mine.map((tap) => tap.early.painted / tap.loaded[title]);
    return [
      title,
      String(early.length),
      spread(mine.map((tap) => tap.early.afterFrame))[0],
      ...spread(early).slice(0, 1),
      ...spread(loaded).slice(0, 1),
      ...spread(paired, 2),
    ];
  });
  printTable(
    ['tab', 'early runs', 'tap after frame', 'early median', 'loaded median', 'ratio median', 'min', 'max'],
    lines,
  );
  // What no early tap can beat: its code's arrival then the loaded tap's work, and a static copy of
  // the tab shown at the same moment (its first showing without its code).
  console.log('');
  console.log(`${name}, the early tap's floors (ms; medians, paired ratios median (min-max))`);
  const floors = MAIN_TABS.map((title) => {
    const mine = tabTaps.filter((tap) => tap.title === title);
    const copied = mine.filter((tap) => tap.copy !== undefined);
    const range = (values) => {
      const [mid, min, max] = spread(values, 2);
      return `${mid} (${min}-${max})`;
    };
    return [
      title,
      spread(mine.map((tap) => tap.early.codeIn))[0],
      range(mine.map((tap) => tap.early.painted / (tap.early.codeIn + tap.loaded[title]))),
      spread(copied.map((tap) => tap.copy.afterFrame))[0],
      spread(copied.map((tap) => tap.copy.painted))[0],
      range(copied.map((tap) => tap.early.painted / tap.copy.painted)),
      range(copied.map((tap) => tap.copy.painted / tap.loaded[title])),
    ];
  });
  printTable(
    [
      'tab',
      'code in',
      'early / (code in + loaded)',
      'copy after frame',
      'copy',
      'early / copy',
      'copy / loaded',
    ],
    floors,
  );
}

/** The build given by BENCH_BEFORE against this one, run by run, and each against its floor page. */
function reportBefore(targets) {
  const { appFirst, appReturning, appSignedIn, beforeFirst, beforeReturning, beforeSignedIn } = targets;
  const { floorFirst, floorReturning } = targets;
  const starts = [
    [
      'first launch, consent dialog',
      times(beforeFirst, 'dialog'),
      times(appFirst, 'dialog'),
      times(floorFirst),
    ],
    ['returning, SMS sign-in page', times(beforeReturning), times(appReturning), times(floorReturning)],
    ['signed in, main page tab bar', times(beforeSignedIn), times(appSignedIn), times(targets.floorSignedIn)],
  ];
  console.log('');
  console.log(`This build against ${BEFORE_DIST}, in the same runs (median; ratios paired run by run)`);
  printTable(
    ['start', 'before ms', 'before / floor', 'after ms', 'after / floor', 'after / before (min-max)'],
    starts.map(([start, before, after, floor]) => {
      const [change, low, high] = spread(ratio(after, before), 2);
      return [
        start,
        spread(before)[0],
        spread(ratio(before, floor), 2)[0],
        spread(after)[0],
        spread(ratio(after, floor), 2)[0],
        `${change} (${low}-${high})`,
      ];
    }),
  );
  const gzip = (target) => (scriptsGzip(target, target.results.at(-1).scripts) / 1024).toFixed(1);
  console.log(
    `JS gzip before the frame, before / after: first launch ${gzip(beforeFirst)} / ${gzip(appFirst)} KB, ` +
      `returning ${gzip(beforeReturning)} / ${gzip(appReturning)} KB, signed in ${gzip(beforeSignedIn)} / ${gzip(appSignedIn)} KB`,
  );
}

try {
  await main();
} catch (error) {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
