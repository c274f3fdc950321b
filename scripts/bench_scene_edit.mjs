// Edit page benchmark: a saved scene whose detail holds 100 actions, opened on its edit page at 4× CPU
// slow-down, timed from the end of the detail reply to the frame that paints its rows. The page is
// opened through the route manager as the my-scenes list does, so the script runs against the dev
// server (module imports by path); see docs/benchmarks.md.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, storeSignedIn } from './bench_support.mjs';
import { findChromium } from './find_chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const ACTIONS = Number(process.env.BENCH_ROWS ?? 100);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const HOUSE = {
  spaceId: 'bench-house',
  spaceName: '1-101',
  projectId: 'bench-project',
  projectName: 'bench',
  houseType: 0,
};
const ALLOW = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

const detail = {
  sceneId: 'bench-scene',
  name: 'bench',
  express: 1,
  enable: 1,
  launchList: [{ src: 'timer', cronTime: '30 7 * * *' }],
  actionList: Array.from({ length: ACTIONS }, (_, i) => ({
    type: 2,
    deviceTplVo: { did: `d${i}`, deviceName: `设备 ${i + 1}`, name: '打开', roomName: '客厅' },
  })),
  timeSpan: { from: { hour: 8, min: 0 }, to: { hour: 20, min: 0 }, wday: [0, 1, 2, 3, 4, 5, 6] },
};

function answer(pathname) {
  if (pathname.endsWith('/app/struct/checked/list')) return { code: 200, data: [HOUSE] };
  if (pathname.endsWith('/scene/detailScene')) return { code: 200, data: detail };
  return { code: 200, data: null };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function devServer() {
  const port = await freePort();
  // Vite itself, not through npx, so that killing the child stops the server.
  const vite = path.join(ROOT, 'node_modules', '.bin', 'vite');
  const child = spawn(vite, ['--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(url)).ok) return { child, url };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  child.kill();
  throw new Error('the dev server did not start');
}

async function openOnce(browser, url) {
  const ctx = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await ctx.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => {
      const request = route.request();
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: ALLOW });
      return route.fulfill({
        status: 200,
        headers: ALLOW,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'ok', ...answer(new URL(request.url()).pathname) }),
      });
    },
  );
  await storeSignedIn(ctx, { project: { projectId: HOUSE.projectId, projectName: 'bench' }, house: HOUSE });
  const page = await ctx.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(url);
  await page.getByRole('tablist', { name: '主导航' }).waitFor({ timeout: 60_000 });
  // Load the page's module once, so the run times the reply, not the code's first load.
  await page.evaluate(() => import(/* @vite-ignore */ '/app/page/scene/edit/scene_edit_page.tsx'));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const t = await page.evaluate(async (rows) => {
    const load = (file) => import(/* @vite-ignore */ file);
    const { GlobalRouter } = await load('/app/manager/global_router.ts');
    const { RouterManager } = await load('/lu_foundation/src/router/router_manager.ts');
    const reply = new Promise((resolve) => {
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntries().find((e) => e.name.includes('/scene/detailScene'));
        if (entry === undefined) return;
        observer.disconnect();
        resolve(entry.responseEnd);
      }).observe({ type: 'resource' });
    });
    const painted = new Promise((resolve) => {
      new MutationObserver((_records, observer) => {
        const page = document.querySelector('.lu-page-route[data-route="/scene_edit"]');
        if (page === null || page.querySelectorAll('.scene-row').length < rows) return;
        observer.disconnect();
        const attached = performance.now();
        // The frame that paints them: the next one after the change.
        requestAnimationFrame(() => resolve({ attached, frame: performance.now() }));
      }).observe(document.body, { childList: true, subtree: true });
    });
    const periods = [];
    let last = performance.now();
    const tick = (now) => {
      periods.push(now - last);
      last = now;
      if (periods.length < 30) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    void RouterManager.getInstance().navigateToPathName(
      GlobalRouter.navigatorKey.currentContext,
      '/scene_edit',
      {
        arguments: { title: 'bench', spaceId: 'bench-house', sceneId: 'bench-scene', isAuto: true },
      },
    );
    const done = await painted;
    const sorted = periods.slice(1).sort((a, b) => a - b);
    return { replied: await reply, ...done, period: sorted[Math.floor(sorted.length / 2)] ?? 16.7 };
  }, ACTIONS + 1);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await ctx.close();
  return t;
}

async function main() {
  const { child, url } = await devServer();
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
    for (let run = 1; run <= RUNS; run++) {
      const t = await openOnce(browser, url);
      const delay = t.frame - t.replied;
      console.log(
        `  run ${run}: edit page of ${ACTIONS} actions, reply to painted rows ${delay.toFixed(1)} ms` +
          ` (${(delay / t.period).toFixed(2)} frames of ${t.period.toFixed(1)} ms; rows attached after ${(t.attached - t.replied).toFixed(1)} ms)`,
      );
      if (delay > t.period * 1.5) failed = true;
    }
  } finally {
    await browser.close();
    child.kill();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
