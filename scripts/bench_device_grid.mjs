// Device grid benchmark: the home tab's grid with a house of 500 devices in the production build, on a
// phone-size headless Chromium at 4× CPU slow-down, in interleaved runs against a plain grid of the same
// cells without the app. Counts the frames a fling through the grid drops, then switches one device and
// measures the time from the switch reply to the frame that paints its cell, and which cells React drew
// again meanwhile. See docs/benchmarks.md.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildApp, CHROMIUM_ARGS, scrollFrames, serveDist } from './bench_support.mjs';
import { findChromium } from './find_chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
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

const ALLOW = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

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
// at every commit, in production builds too. A cell drew again when its props are a new object (a memo
// that bails out keeps the old one).
function renderCounter() {
  const seen = new Map();
  const state = { root: null, counting: false, drawn: [] };
  const walk = (root, count) => {
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (fiber === null || fiber === undefined) continue;
      if (typeof fiber.type === 'function' && fiber.type.name === 'DeviceCellView') {
        if (seen.get(fiber.key) !== fiber.memoizedProps) {
          seen.set(fiber.key, fiber.memoizedProps);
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
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const request = route.request();
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: ALLOW });
      const url = new URL(request.url());
      if (url.pathname.endsWith('/device/switch')) await new Promise((resolve) => heldSwitches.push(resolve));
      return route.fulfill({
        status: 200,
        headers: ALLOW,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'ok', ...answer(url.pathname) }),
      });
    },
  );
  await context.addInitScript(
    ({ project, house }) => {
      const stored = (value) => JSON.stringify(JSON.stringify(value));
      localStorage.setItem('CapacitorStorage.firstlanch', JSON.stringify('11111'));
      localStorage.setItem('CapacitorStorage.app_env', JSON.stringify(0));
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      localStorage.setItem('unprotected_secure_storage.RAVU_TOKEN', 'bench-token');
      localStorage.setItem('CapacitorStorage.space_project', stored(project));
      localStorage.setItem('CapacitorStorage.space_house', stored(house));
    },
    { project: { projectId: PROJECT_ID, projectName: 'bench' }, house: HOUSE },
  );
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

function summary(intervals) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const period = at(0.5);
  const dropped = intervals.filter((t) => t > period * 1.5).length;
  return { frames: intervals.length, period, p95: at(0.95), max: sorted.at(-1), dropped };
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
async function switchOnce(page, grid, deviceId) {
  const toggle = grid.locator(`.device-cell[data-device="${deviceId}"] input[role="switch"]`);
  await toggle.scrollIntoViewIfNeeded();
  const wasOn = await toggle.isChecked();
  await page.evaluate((id) => {
    window.__deviceCells.start();
    performance.clearResourceTimings();
    const label = document.querySelector(`.device-cell[data-device="${id}"] .device-switch`);
    window.__repaint = new Promise((resolve) => {
      new MutationObserver((_records, observer) => {
        observer.disconnect();
        const changed = performance.now();
        requestAnimationFrame((frame) => resolve({ changed, frame }));
      }).observe(label, { attributes: true, attributeFilter: ['data-on'] });
    });
  }, deviceId);
  const before = heldSwitches.length;
  await toggle.click();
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

async function main() {
  if (process.env.BENCH_SKIP_BUILD !== '1') buildApp(ROOT);
  const { server, url } = await serveDist(DIST);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  let failed = false;
  try {
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower`,
    );
    const plain = await (await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 })).newPage();
    await plain.setContent(plainGrid());
    const plainArea = plain.locator('.lu-pull-to-refresh');

    const context = await signedInContext(browser);
    const app = await context.newPage();
    app.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await app.goto(url);
    const grid = app.locator('section.intelligent-control .device-grid-page');
    await grid
      .locator('.device-cell')
      .nth(DEVICES - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });
    const appArea = grid.locator('.lu-pull-to-refresh');
    // A first untimed fling of each: pictures decoded, layers made.
    await scrollFrames(plainArea, STEP_PX);
    await scrollFrames(appArea, STEP_PX);

    const rows = [];
    for (let run = 1; run <= RUNS; run++) {
      // The order turns each run, so neither side always goes first.
      const order = run % 2 === 1 ? ['plain', 'app'] : ['app', 'plain'];
      const result = {};
      for (const side of order) {
        const page = side === 'app' ? app : plain;
        const { intervals } = await throttled(page, () =>
          scrollFrames(side === 'app' ? appArea : plainArea, STEP_PX),
        );
        result[side] = summary(intervals);
      }
      rows.push(result);
      const { app: a, plain: p } = result;
      console.log(
        `  run ${run}: app ${a.frames} frames, dropped ${a.dropped}, p95 ${a.p95.toFixed(1)} ms, max ${a.max.toFixed(1)} ms` +
          ` | plain ${p.frames} frames, dropped ${p.dropped}, p95 ${p.p95.toFixed(1)} ms, max ${p.max.toFixed(1)} ms` +
          ` | p95 ratio ${(a.p95 / p.p95).toFixed(2)}`,
      );
      if (a.dropped > 0) failed = true;
    }

    const switches = [];
    for (let run = 1; run <= RUNS; run++) {
      const id = `bench-${[2, 250, 498][(run - 1) % 3]}`;
      const timing = await throttled(app, () => switchOnce(app, grid, id));
      const period = rows[run - 1]?.app.period ?? 16.7;
      const delay = timing.frame - timing.replyEnd;
      const others = timing.drawn.filter((key) => key !== id);
      switches.push({ delay, period, drawn: timing.drawn.length, others: others.length });
      console.log(
        `  switch ${run} (${id}): reply end to painted frame ${delay.toFixed(1)} ms (${(delay / period).toFixed(2)} frames),` +
          ` cells drawn ${timing.drawn.length} (${others.length} other than the switched one)`,
      );
      if (delay > period * 1.5 || others.length > 0) failed = true;
    }
  } finally {
    await browser.close();
    server.close();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
