// Device grid benchmark: the home tab's grid with a house of 500 devices in the production build, on a
// phone-size headless Chromium at 4× CPU slow-down, in interleaved runs against a plain grid of the same
// cells without the app and a static copy of the app's page. Counts the frames a fling through the grid
// drops, then switches one device and measures the time from the switch reply to the frame that paints
// its cell (against the same change on a static copy), and which cells React drew again meanwhile; ends
// with one table of app, floor and paired ratio. BENCH_DIST serves another build; BENCH_BASE flings and switches a second build (e.g.
// one of an earlier commit) in the same runs, interleaved; BENCH_TRACE=1 prints where the main thread's
// time went in the first app fling and switch. See docs/benchmarks.md.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  DIST,
  FRAME_MS,
  ROOT,
  busiestMainThread,
  documentCopy,
  eventName,
  median,
  openCopy,
  phoneContext,
  printRatioTable,
  recordTrace,
  residentContext,
  scrollFrames,
  serveDist,
  startServedApp,
  summaryByPeriod,
} from './bench_support.mjs';

/** `BENCH_BASE`: a second build flung beside the one measured (`BENCH_DIST` or dist/) in the same runs. */
const BASE = process.env.BENCH_BASE === undefined ? undefined : path.resolve(process.env.BENCH_BASE);
const TRACE = process.env.BENCH_TRACE === '1';
const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const DEVICES = 500;
const PROJECT_ID = 'bench-project';
const HOUSE = {
  spaceId: 'bench-house',
  spaceName: '1-101',
  projectId: PROJECT_ID,
  projectName: 'bench',
  houseType: 0,
};
/** Pixels a frame of the fling: about 1,800 px a second at 60 frames. */
const STEP_PX = 30;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const ROOMS = ['客厅', '主卧', '次卧', '厨房', '书房'];
const device = (n) => ({
  deviceId: `bench-${n}`,
  name: `设备 ${n}`,
  roomCode: n % 17 === 0 ? 'no_room' : `r${n % ROOMS.length}`,
  roomName: ROOMS[n % ROOMS.length],
  online: n % 7 === 0 ? 0 : 1,
  switchOn: n % 2,
  switchParam: n % 11 === 0 ? null : 'power',
  subDeviceNum: n % 11 === 0 ? 3 : null,
  category: 'light',
});

/** The switch replies held back until the bench lets them go. */
const heldSwitches = [];

function answer(pathname) {
  if (pathname.endsWith('/app/struct/checked/list')) return { code: 200, data: [HOUSE] };
  if (pathname.endsWith('/device/toCList')) {
    return {
      code: 200,
      data: {
        controlUnitId: 'bench-cu',
        spaceDeviceResVoList: Array.from({ length: DEVICES }, (_, i) => device(i + 1)),
      },
    };
  }
  return { code: 200, data: null };
}

// Counts the renders of the device cells through the hook React's developer tools use: React calls it
// at every commit, in production builds too. A cell drew again when its props or its hooks are new
// objects (a memo that bails out keeps both; a cell drawn by its own hook gets new hook objects).
function renderCounter() {
  const seen = new Map();
  const state = { root: null, counting: false, drawn: [] };
  const walk = (root, count) => {
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (fiber === null || fiber === undefined) continue;
      // The cell's component by what it draws: the build keeps no function names.
      const host = fiber.child;
      if (
        typeof fiber.type === 'function' &&
        host?.type === 'div' &&
        host.memoizedProps?.className === 'device-cell'
      ) {
        const last = seen.get(fiber.key);
        if (last?.props !== fiber.memoizedProps || last?.hooks !== fiber.memoizedState) {
          seen.set(fiber.key, { props: fiber.memoizedProps, hooks: fiber.memoizedState });
          if (count) state.drawn.push(fiber.key);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        continue;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  };
  window.__deviceCells = {
    start() {
      seen.clear();
      state.drawn = [];
      if (state.root) walk(state.root.current, false);
      state.counting = true;
    },
    stop() {
      state.counting = false;
      return state.drawn;
    },
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      state.root = root;
      if (state.counting) walk(root.current, true);
    },
  };
}

async function signedInContext(browser) {
  const context = await residentContext(browser, VIEWPORT, {
    house: HOUSE,
    answer: async ({ url }) => {
      if (url.pathname.endsWith('/device/switch')) await new Promise((resolve) => heldSwitches.push(resolve));
      return answer(url.pathname);
    },
  });
  await context.addInitScript(renderCounter);
  return context;
}

/** The same 500 cells, drawn once as plain markup of the same sizes, no app. */
function plainGrid() {
  const cell = (
    d,
  ) => `<li style="list-style:none;aspect-ratio:17/12;min-width:0;box-sizing:border-box;border-radius:15px;background:${d.online ? '#fff' : '#eee'};overflow:hidden;padding:14px;font:14px sans-serif">
<div style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-weight:500;color:#313338">${d.name}</div>
<div style="font-size:13px;color:#b7b7b7;margin-top:4px">${d.roomName}${d.online ? '' : ' | 离线'}</div>
<div style="display:flex;justify-content:space-between;margin-top:15px"><span style="width:44px;height:44px;border-radius:9px;background:#e6ebf5"></span><span style="width:41px;height:25px;border-radius:12.5px;background:#d9d9d9"></span></div></li>`;
  const cells = Array.from({ length: DEVICES }, (_, i) => cell(device(i + 1))).join('');
  return `<!doctype html><meta charset="utf-8"><body style="margin:0;background:#f5f5f9">
<main style="height:100vh;display:flex;flex-direction:column"><div style="height:330px;flex:none"></div>
<div class="lu-pull-to-refresh" style="flex:1 1 0;min-height:0;overflow-y:auto">
<ul style="display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:12px;margin:0;padding:12px 12px 0">${cells}</ul>
</div></main>`;
}

/** Main-thread work while tracing, by event name, longest first (nested events count in their parents too). */
async function traced(page, label, work) {
  if (process.env.BENCH_PROFILE === '1') {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const r = await work();
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const counts = new Map();
    for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
    for (const [id, c] of counts) {
      const f = byId.get(id).callFrame;
      const k = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
      self.set(k, (self.get(k) ?? 0) + c);
    }
    const total = profile.samples.length;
    console.log(`  profile of ${label}: ${total} samples`);
    for (const [k, c] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40))
      console.log(`     ${((100 * c) / total).toFixed(1)}%  ${k}`);
    return r;
  }
  const cdp = await page.context().newCDPSession(page);
  const { result, events } = await recordTrace(cdp, work);
  await cdp.detach();
  const main = busiestMainThread(events);
  if (process.env.BENCH_TRACE_DIR !== undefined) {
    const file = path.join(process.env.BENCH_TRACE_DIR, `${label.replace(/\W+/g, '_')}.json`);
    // The main thread's events, and the sampled profile's of its process (BENCH_TRACE_MORE=
    // disabled-by-default-v8.cpu_profiler), which come on a thread of their own.
    const pid = main?.split(':')[0];
    const kept = (e) =>
      `${e.pid}:${e.tid}` === main || (String(e.pid) === pid && e.name.startsWith('Profile'));
    writeFileSync(file, JSON.stringify(events.filter(kept)));
  }
  const totals = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur || `${e.pid}:${e.tid}` !== main) continue;
    totals.set(eventName(e), (totals.get(eventName(e)) ?? 0) + e.dur / 1000);
  }
  console.log(`  trace of ${label}, main thread by event:`);
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 16);
  for (const [name, ms] of top) console.log(`      ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  return result;
}

async function throttled(page, work) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * Switches the cell of `deviceId` and lets its held reply go: the time from the reply's end to the first
 * frame after the cell changed, and the cells React drew again from the tap until then.
 */
async function switchOnce(page, grid, deviceId, index) {
  // A windowed grid builds the cell only near the view: scroll to its place first.
  await grid.locator('.lu-pull-to-refresh').evaluate(async (area, at) => {
    area.scrollTop = at * area.scrollHeight - area.clientHeight / 2;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, index / DEVICES);
  const toggle = grid.locator(`.device-cell[data-device="${deviceId}"] input[role="switch"]`);
  await toggle.scrollIntoViewIfNeeded();
  const wasOn = await toggle.isChecked();
  await page.evaluate((id) => {
    window.__cellBefore = document.querySelector(`.device-cell[data-device="${id}"]`)?.outerHTML;
    window.__deviceCells.start();
    performance.clearResourceTimings();
    const label = document.querySelector(`.device-cell[data-device="${id}"] .device-switch`);
    window.__repaint = new Promise((resolve) => {
      new MutationObserver((_records, observer) => {
        observer.disconnect();
        const changed = performance.now();
        // A task after the frame: the frame callback's own time can be older than the change.
        requestAnimationFrame(() => setTimeout(() => resolve({ changed, frame: performance.now() })));
      }).observe(label, { attributes: true, attributeFilter: ['data-on'] });
    });
  }, deviceId);
  const before = heldSwitches.length;
  await toggle.tap();
  while (heldSwitches.length === before) await page.waitForTimeout(5);
  heldSwitches.shift()();
  const timing = await page.evaluate(async () => {
    const { changed, frame } = await window.__repaint;
    // One more frame, so that a redraw of other cells after the change is counted too.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const reply = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/device/switch'))
      .at(-1);
    return { replyEnd: reply?.responseEnd, changed, frame, drawn: window.__deviceCells.stop() };
  });
  const nowOn = await toggle.isChecked();
  if (nowOn === wasOn) throw new Error(`the switch of ${deviceId} did not turn`);
  return timing;
}

/**
 * The same change on a static copy of the app's page, no app: the switched cell's attributes and texts
 * set as the app set them and the success toast added, from a task, to the task after the frame that
 * paints them. The browser's own part of the switch's time. Run right after an app switch, while its
 * toast shows; `null` when the toast is gone.
 */
async function switchOnCopy(page, url, deviceId) {
  const change = await page.evaluate((id) => {
    const cell = document.querySelector(`.device-cell[data-device="${id}"]`);
    const hud = document.querySelector('.lu-hud-overlay-entry');
    const area = document.querySelector('.device-grid-page .lu-pull-to-refresh');
    if (!cell || !hud || !area || !window.__cellBefore) return null;
    hud.parentElement.setAttribute('data-copy-hud', '');
    hud.setAttribute('data-copy-drop', '');
    return {
      before: window.__cellBefore,
      after: cell.outerHTML,
      hud: hud.outerHTML.replace(' data-copy-drop=""', ''),
      scrollTop: area.scrollTop,
    };
  }, deviceId);
  if (!change) return null;
  const copy = await openCopy(page.context(), url, await documentCopy(page));
  try {
    await copy.evaluate(
      async ({ id, before, scrollTop }) => {
        document.querySelector(`.device-cell[data-device="${id}"]`).outerHTML = before;
        document.querySelector('.device-grid-page .lu-pull-to-refresh').scrollTop = scrollTop;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      },
      { id: deviceId, ...change },
    );
    await copy.waitForTimeout(500);
    return await throttled(copy, () =>
      copy.evaluate(
        ({ id, after, hud }) =>
          new Promise((resolve) => {
            setTimeout(() => {
              const start = performance.now();
              const template = document.createElement('template');
              template.innerHTML = after;
              window.__syncTree(
                document.querySelector(`.device-cell[data-device="${id}"]`),
                template.content.firstElementChild,
              );
              document.querySelector('[data-copy-hud]').insertAdjacentHTML('beforeend', hud);
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
            });
          }),
        { id: deviceId, ...change },
      ),
    );
  } finally {
    await copy.close();
  }
}

/** Opens the signed-in app of `url` and waits until its grid holds the whole house. */
async function openApp(browser, url) {
  const context = await signedInContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(url);
  const grid = page.locator('section.intelligent-control .device-grid-page');
  // Every cell built (a grid of all cells) or a windowed grid that knows all of them.
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('.device-grid-page .device-cell').length === count ||
      document.querySelector(`.device-grid-page [aria-setsize="${count}"]`) !== null,
    DEVICES,
    { timeout: 60_000 },
  );
  return { page, grid, area: grid.locator('.lu-pull-to-refresh') };
}

const line = (s) =>
  `${s.frames} frames, dropped ${s.dropped}, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms`;

async function main() {
  const served = await startServedApp();
  const { browser } = served;
  const base = BASE === undefined ? undefined : await serveDist(BASE);
  let failed = false;
  try {
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, ` +
        `app ${path.relative(ROOT, DIST) || DIST}${BASE === undefined ? '' : `, base ${BASE}`}`,
    );
    const plainPage = await (await phoneContext(browser, VIEWPORT)).newPage();
    await plainPage.setContent(plainGrid());
    const sides = {
      plain: { page: plainPage, area: plainPage.locator('.lu-pull-to-refresh') },
      app: await openApp(browser, served.url),
    };
    if (base !== undefined) sides.base = await openApp(browser, base.url);
    const flings = process.env.BENCH_FLING === '0' ? 0 : RUNS;
    if (flings > 0 && process.env.BENCH_COPY !== '0') {
      // The app's page as it stands once every cell is built, without its scripts, in a context of its
      // own: the floor of the page's own design.
      const { page, area } = sides.app;
      await scrollFrames(area, STEP_PX);
      const copyPage = await openCopy(
        await phoneContext(browser, VIEWPORT),
        served.url,
        await documentCopy(page),
      );
      sides.copy = { page: copyPage, area: copyPage.locator('.device-grid-page .lu-pull-to-refresh') };
    }
    const names = Object.keys(sides);
    /** Paired figures for the closing table, one of each a run. */
    const table = {
      dropped: { app: [], plain: [], copy: [] },
      p95: { app: [], plain: [] },
      switched: { app: [], copy: [], base: [] },
    };
    // A first untimed fling of each: pictures decoded, layers made.
    // A page behind another gets no frames: each is brought to the front before its fling.
    for (const name of flings > 0 ? names : []) {
      await sides[name].page.bringToFront();
      await scrollFrames(sides[name].area, STEP_PX);
    }

    for (let run = 1; run <= flings; run++) {
      // The order turns each run, so no side always goes first.
      const order = names.map((_, i) => names[(i + run - 1) % names.length]);
      const result = {};
      for (const name of order) {
        const { page, area } = sides[name];
        await page.bringToFront();
        const fling = () => throttled(page, () => scrollFrames(area, STEP_PX));
        const { intervals } = await (TRACE && run === 1
          ? traced(page, `the first ${name} fling`, fling)
          : fling());
        result[name] = summaryByPeriod(intervals);
      }
      const { app: a, plain: p, base: b, copy: c } = result;
      table.dropped.app.push(a.dropped);
      table.dropped.plain.push(p.dropped);
      if (c !== undefined) table.dropped.copy.push(c.dropped);
      table.p95.app.push(a.p95);
      table.p95.plain.push(p.p95);
      console.log(
        `  run ${run}: app ${line(a)} | plain ${line(p)}` +
          (c === undefined ? '' : ` | static copy ${line(c)}`) +
          (b === undefined ? '' : ` | base ${line(b)}`) +
          ` | p95 app/plain ${(a.p95 / p.p95).toFixed(2)}` +
          (b === undefined ? '' : `, app/base ${(a.p95 / b.p95).toFixed(2)}`),
      );
      if (a.dropped > 0) failed = true;
    }

    const targets = [2, 250, 498];
    for (let run = 1; run <= RUNS; run++) {
      const index = targets[(run - 1) % targets.length];
      const id = `bench-${index}`;
      const switched = names.filter((name) => name !== 'plain' && name !== 'copy');
      for (const name of run % 2 === 1 ? switched : [...switched].reverse()) {
        const { page, grid } = sides[name];
        await page.bringToFront();
        const once = () => throttled(page, () => switchOnce(page, grid, id, index));
        const timing = await (TRACE && run === 1 && name === 'app'
          ? traced(page, 'the first app switch', once)
          : once());
        const delay = timing.frame - timing.replyEnd;
        const others = timing.drawn.filter((key) => key !== id);
        console.log(
          `  switch ${run} ${name} (${id}): reply end to painted frame ${delay.toFixed(1)} ms` +
            ` (${(delay / FRAME_MS).toFixed(2)} frames), cells drawn ${timing.drawn.length}` +
            ` (${others.length} other than the switched one)`,
        );
        if (name === 'base') table.switched.base.push(delay);
        if (name === 'app' && (delay > FRAME_MS * 1.5 || others.length > 0)) failed = true;
        if (name === 'app' && process.env.BENCH_COPY !== '0') {
          const floor = await switchOnCopy(page, served.url, id);
          // A run whose toast was gone before its copy has no pair.
          if (floor !== null) {
            table.switched.app.push(delay);
            table.switched.copy.push(floor);
          }
          console.log(
            floor === null
              ? '    the toast was gone before the static copy was made'
              : `    the same change on a static copy of the page: ${floor.toFixed(1)} ms to the painted frame`,
          );
        }
      }
    }
    const rows = [
      {
        measure: 'switch reply to the painted cell and toast / static copy',
        unit: 'ms',
        app: table.switched.app,
        floor: table.switched.copy,
      },
      {
        measure: 'switch, app / base build (BENCH_BASE)',
        unit: 'ms',
        app: BASE === undefined ? [] : table.switched.app,
        floor: table.switched.base,
      },
      {
        measure: 'fling, frames dropped / plain grid',
        unit: '',
        app: table.dropped.app,
        floor: table.dropped.plain,
      },
      {
        measure: 'fling, frames dropped / static copy',
        unit: '',
        app: table.dropped.app,
        floor: table.dropped.copy,
      },
      { measure: 'fling, p95 frame / plain grid', unit: 'ms', app: table.p95.app, floor: table.p95.plain },
    ].filter((row) => row.app.length > 0 && row.floor.length > 0);
    if (rows.length > 0) printRatioTable(`Device grid, ${RUNS} paired runs, 500 devices`, rows);
    if (table.switched.app.length > 0)
      console.log(`  switch median ${median(table.switched.app).toFixed(1)} ms`);
  } finally {
    await served.close();
    base?.server.close();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
