// Edit page benchmark: a saved scene whose detail holds 100 actions, opened from the my-scenes list of
// the production build at 4× CPU slow-down, timed from the end of the detail reply to the frame that
// paints its rows. The first opening loads the page's code and is reported apart; see
// docs/benchmarks.md. BENCH_DIST serves another build (for interleaved runs).
import {
  DIST,
  documentCopy,
  installOnScreen,
  markSync,
  openCopy,
  printPairedRuns,
  profiled,
  residentContext,
  startServedApp,
  tracedWindow,
} from './bench_support.mjs';

const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const ACTIONS = Number(process.env.BENCH_ROWS ?? 100);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The aim: the app's first screen within this many times its static copy's (paired median). */
const AIM = 1.25;
const HOUSE = {
  spaceId: 'bench-house',
  spaceName: '1-101',
  projectId: 'bench-project',
  projectName: 'bench',
  houseType: 0,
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

// The list row carries a few actions only; the edit page reads all of them from the detail.
const listed = { ...detail, spaceId: HOUSE.spaceId, actionList: detail.actionList.slice(0, 4) };

const REPLY_DELAY = Number(process.env.BENCH_REPLY_DELAY ?? 0);
/** `BENCH_TRACE_FROM=tap`: the traced window starts at the tap, the whole opening before the reply in it. */
const TRACE_FROM_TAP = process.env.BENCH_TRACE_FROM === 'tap';

async function answer(pathname) {
  if (REPLY_DELAY > 0 && pathname.endsWith('/scene/detailScene'))
    await new Promise((resolve) => setTimeout(resolve, REPLY_DELAY));
  if (pathname.endsWith('/app/struct/checked/list')) return { code: 200, data: [HOUSE] };
  if (pathname.endsWith('/scene/detailScene')) return { code: 200, data: detail };
  if (pathname.endsWith('/scene/sceneSelfMotion')) return { code: 200, data: [listed] };
  if (pathname.endsWith('/scene/onlySceneManual')) return { code: 200, data: [] };
  if (pathname.endsWith('/device/toCList')) return { code: 200, data: { spaceDeviceResVoList: [] } };
  if (pathname.endsWith('/device/qryToCRoomTypeList') || pathname.endsWith('/getCategoryBySpaceId')) {
    return { code: 200, data: [] };
  }
  return { code: 200, data: null };
}

/** Taps the scene's row and times the detail reply's end to the frame that paints all rows. */
async function openOnce(page, rows) {
  const sync = await markSync(page);
  await page.evaluate(installOnScreen);
  await page.evaluate((count) => {
    const w = window;
    w.__editBench = new Promise((resolve) => {
      let replied;
      let tapped;
      addEventListener('touchstart', () => (tapped ??= performance.now()), { capture: true, once: true });
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntries().find((e) => e.name.includes('/scene/detailScene'));
        if (entry === undefined) return;
        observer.disconnect();
        replied = entry.responseEnd;
      }).observe({ type: 'resource' });
      // The frame that paints a change: the next one after it, marked once it has run.
      const afterFrame = (then) => requestAnimationFrame(() => setTimeout(() => then(performance.now()), 0));
      let screen;
      new MutationObserver((_records, observer) => {
        const page = document.querySelector('.lu-page-route[data-route="/scene_edit"]');
        const rows = page === null ? [] : page.querySelectorAll('.scene-row');
        if (rows.length === 0) return;
        if (screen === undefined) {
          const last = rows[rows.length - 1].getBoundingClientRect();
          if (rows.length < count && last.bottom < window.innerHeight) return;
          screen = { attached: performance.now(), shown: window.__onScreen(rows[rows.length - 1]) };
          afterFrame((t) => (screen.frame = t));
        }
        if (rows.length < count) return;
        observer.disconnect();
        const attached = performance.now();
        afterFrame((frame) => {
          // The reply's entry can be written after the change that its data caused.
          const done = () =>
            replied === undefined || screen.frame === undefined
              ? setTimeout(done, 10)
              : void screen.shown.then((onScreen) =>
                  resolve({
                    replied,
                    tapped,
                    screen: { attached: screen.attached, frame: screen.frame, onScreen },
                    all: { attached, frame },
                  }),
                );
          done();
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
  }, rows);
  await page.locator('.scene-mine-row [role="button"]').first().tap();
  const t = await page.evaluate(() => window.__editBench);
  const period = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const periods = [];
        let last = performance.now();
        const tick = (now) => {
          periods.push(now - last);
          last = now;
          if (periods.length < 20) requestAnimationFrame(tick);
          else {
            const sorted = periods.slice(1).sort((a, b) => a - b);
            resolve(sorted[Math.floor(sorted.length / 2)]);
          }
        };
        requestAnimationFrame(tick);
      }),
  );
  await closeEditPage(page);
  return { ...t, period, sync };
}

/** Back from the edit page to my scenes. */
async function closeEditPage(page) {
  const route = page.locator('.lu-page-route[data-route="/scene_edit"]');
  await route.getByRole('button', { name: '返回' }).first().tap();
  await route.waitFor({ state: 'detached' });
}

/**
 * The browser's own part of the first screen: static copies of the page once opened (no app runs in
 * them), each timed to the task after the frame that paints the first screen's markup put back in its
 * emptied scroll area (the rows below the screen left out):
 * - `still`: the page in place, the markup put in from a task;
 * - `sliding`: the opening as the app makes it: the page's layer put in at its start offset from a task
 *   (the tap), moved into place by the same transition two frames later, and a request sent at once to
 *   the same stand-in back end, whose reply (a network task, as the app's) puts the markup in; timed
 *   from that reply's end, as the app is. The app's reply comes while its page slides in, and the
 *   browser runs the motion's frames ahead of network tasks: the still copy leaves that out.
 * Each copy in a fresh page, their order turned by `slidingFirst`.
 */
async function firstScreenOnCopies(page, url, cdpRate, slidingFirst) {
  await page.locator('.scene-mine-row [role="button"]').first().tap();
  const route = page.locator('.lu-page-route[data-route="/scene_edit"]');
  await route.locator('.scene-row').nth(ACTIONS).waitFor();
  await page.waitForTimeout(500);
  const found = await route.evaluate((el) => {
    let area = el.querySelector('.scene-row')?.parentElement;
    while (area && area !== el && !/auto|scroll/.test(getComputedStyle(area).overflowY))
      area = area.parentElement;
    if (!area || area === el) return false;
    area.setAttribute('data-copy-area', '');
    for (const row of area.querySelectorAll('.scene-row'))
      if (row.getBoundingClientRect().top >= window.innerHeight) row.setAttribute('data-copy-drop', '');
    return true;
  });
  if (!found) return null;
  const detailUrl = await page.evaluate(
    () =>
      performance.getEntriesByType('resource').findLast((e) => e.name.includes('/scene/detailScene'))?.name,
  );
  const snapshot = await documentCopy(page);
  const result = {};
  for (const kind of slidingFirst ? ['sliding', 'still'] : ['still', 'sliding']) {
    if (kind === 'sliding' && detailUrl === undefined) continue;
    result[kind] = await onCopy(page.context(), url, snapshot, cdpRate, kind, detailUrl);
  }
  return result;
}

async function onCopy(context, url, snapshot, cdpRate, kind, detailUrl) {
  const copy = await openCopy(context, url, snapshot);
  await copy.evaluate(installOnScreen);
  try {
    await copy.evaluate(async (sliding) => {
      const area = document.querySelector('[data-copy-area]');
      window.__firstScreen = area.innerHTML;
      area.replaceChildren();
      if (sliding) {
        const layer = document.querySelector('.lu-page-route[data-route="/scene_edit"]');
        window.__layer = { layer, parent: layer.parentElement };
        layer.remove();
      }
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }, kind === 'sliding');
    await copy.waitForTimeout(500);
    const cdp = await copy.context().newCDPSession(copy);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cdpRate });
    try {
      return await copy.evaluate(
        ({ sliding, detailUrl }) =>
          new Promise((resolve) => {
            const fill = (start) => {
              const area = document.querySelector('[data-copy-area]');
              area.innerHTML = window.__firstScreen;
              const rows = area.querySelectorAll('.scene-row');
              void window.__copyShown(start, rows[rows.length - 1]).then(resolve);
            };
            if (!sliding) {
              setTimeout(() => fill(performance.now()));
              return;
            }
            setTimeout(() => {
              // The app's layer: drawn at its start offset, moved in two frames later, its own
              // compositing layer while it moves.
              const { layer, parent } = window.__layer;
              layer.style.transition = 'transform 250ms cubic-bezier(0.2, 0.8, 0.2, 1)';
              layer.style.transform = 'translateX(100%)';
              layer.style.willChange = 'transform';
              const request = new XMLHttpRequest();
              request.open('POST', detailUrl);
              request.onload = () => {
                const entry = performance.getEntriesByType('resource').findLast((e) => e.name === detailUrl);
                fill(entry?.responseEnd ?? performance.now());
              };
              request.send('{}');
              parent.appendChild(layer);
              requestAnimationFrame(() => requestAnimationFrame(() => (layer.style.transform = 'none')));
              setTimeout(() => (layer.style.willChange = ''), 250);
            });
          }),
        { sliding: kind === 'sliding', detailUrl },
      );
    } finally {
      await cdp.detach();
    }
  } finally {
    await copy.close();
  }
}

async function main() {
  const { url, browser, close } = await startServedApp();
  let failed = false;
  try {
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower`,
    );
    // Debug lines would print the reply three times: a resident's build prints none.
    const ctx = await residentContext(browser, VIEWPORT, {
      house: HOUSE,
      answer: ({ url }) => answer(url.pathname),
      release: true,
    });
    const page = await ctx.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(url);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '智能' }).tap();
    const smart = page.locator('.intelligent-play');
    await smart.getByRole('tablist', { name: '智能分类' }).getByRole('tab', { name: '场景' }).tap();
    await page.locator('.scene-mine-row').first().waitFor({ timeout: 60_000 });
    const cdp = await ctx.newCDPSession(page);
    const opening = async (run) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const open = () => openOnce(page, ACTIONS + 1);
      let t;
      try {
        t = await (process.env.BENCH_PROFILE === '1' && run === 1
          ? profiled(cdp, open, { dist: DIST, label: 'scene edit opening' })
          : process.env.BENCH_TRACE === '1' && run === 1
            ? tracedWindow(
                cdp,
                open,
                (r) => ({ sync: r.sync, from: TRACE_FROM_TAP ? r.tapped : r.replied, to: r.screen.frame }),
                {
                  dist: DIST,
                  label: `from the ${TRACE_FROM_TAP ? 'tap' : 'reply'} to the first screen painted`,
                },
              )
            : open());
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      const screen = t.screen.frame - t.replied;
      const all = t.all.frame - t.replied;
      const name = run === 0 ? 'first opening (code loaded)' : `run ${run}`;
      if (TRACE_FROM_TAP && t.tapped !== undefined)
        console.log(`  ${name}: the reply's end ${(t.replied - t.tapped).toFixed(1)} ms after the tap`);
      console.log(
        `  ${name}: ${ACTIONS} actions, reply to the first screen of rows painted ${screen.toFixed(1)} ms` +
          (t.screen.onScreen === undefined
            ? ''
            : ` (on the screen ${(t.screen.onScreen - t.replied).toFixed(1)} ms)`) +
          ` (${(screen / t.period).toFixed(2)} frames of ${t.period.toFixed(1)} ms; attached after` +
          ` ${(t.screen.attached - t.replied).toFixed(1)} ms), to all rows painted ${all.toFixed(1)} ms`,
      );
      return {
        frame: screen,
        onScreen: t.screen.onScreen === undefined ? undefined : t.screen.onScreen - t.replied,
      };
    };
    await opening(0);
    const copies = process.env.BENCH_COPY !== '0';
    const runs = [];
    // The app's opening and its copies' in turn, their order turning run by run, so that all meet
    // the same moments of the machine.
    for (let run = 1; run <= RUNS; run++) {
      let app;
      let floor;
      for (const side of run % 2 === 1 || !copies ? ['app', 'copy'] : ['copy', 'app']) {
        if (side === 'app') app = await opening(run);
        else if (copies) {
          floor = await firstScreenOnCopies(page, url, CPU_SLOWDOWN, run % 2 === 0);
          await closeEditPage(page);
          if (floor === null) console.log('  static copy: the page has no scroll area of its own');
          for (const kind of ['still', 'sliding'])
            if (floor?.[kind] !== undefined)
              console.log(
                `  ${kind} copy ${run}: the first screen's markup put in, to a task after its frame ` +
                  `${floor[kind].frame.toFixed(1)} ms, on the screen ${floor[kind].onScreen?.toFixed(1) ?? '?'} ms`,
              );
        }
      }
      runs.push({ app, floor });
    }
    for (const [kind, name] of [
      ['sliding', 'sliding copy (the same opening)'],
      ['still', 'still copy'],
    ]) {
      const paired = runs.filter((r) => r.floor?.[kind] !== undefined);
      if (paired.length === 0) continue;
      const ratio = printPairedRuns(
        `reply to a task after the frame painting the first screen, ${ACTIONS} actions (app / ${name}):`,
        paired.map((r) => ({ app: r.app.frame, floor: r.floor[kind].frame })),
        { floorName: name },
      );
      const shown = paired.filter(
        (r) => r.app.onScreen !== undefined && r.floor[kind].onScreen !== undefined,
      );
      if (shown.length > 0)
        printPairedRuns(
          `reply to the first screen on the screen, element timing (app / ${name}):`,
          shown.map((r) => ({ app: r.app.onScreen, floor: r.floor[kind].onScreen })),
          { floorName: name },
        );
      // The aim holds against the copy that makes the same opening.
      if (kind === 'sliding' && ratio > AIM) failed = true;
    }
    await ctx.close();
  } finally {
    await close();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
