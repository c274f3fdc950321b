// House journal benchmark: the smart tab's "智能日志" with 500 runs (25 pages of 20, ten days of 50, so
// days span pages) in the production build, on a phone-size headless Chromium at 4× CPU slow-down.
// 1. Each page's arrival: the longest frame from the scroll to the end until the page's rows are in the
//    list (regrouping all records received so far, and the list's rebuild).
// 2. The regrouping on its own: `dataList` over 20, 40 ... 500 records, in a blank page at the same
//    slow-down, the module built alone with Vite.
// 3. A fling down and up the whole journal: dropped frames, beside a plain page of the same rows as
//    static markup flung the same way (what the machine itself drops). See docs/benchmarks.md.
import path from 'node:path';
import { build } from 'vite';
import {
  FRAME_MS,
  ROOT,
  phoneContext,
  residentContext,
  scrollFrames,
  startServedApp,
  summary,
} from './bench_support.mjs';

const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const PAGES = 25;
const PAGE_SIZE = 20;
const TOTAL = PAGES * PAGE_SIZE;
const PER_DAY = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const STEP_PX = 30;
const HOUSE = {
  spaceId: 'bench-house',
  spaceName: '1-101',
  projectId: 'bench-project',
  projectName: 'bench',
  houseType: 0,
};

const DAY_MS = 86_400_000;
const start = Date.now();
/** Run i of the journal, newest first: fifty a day, every seventh failed. */
const run = (i) => ({
  sceneId: `s${i % 12}`,
  sceneName: `场景 ${i % 12}`,
  spaceId: HOUSE.spaceId,
  actionTime: start - Math.floor(i / PER_DAY) * DAY_MS - (i % PER_DAY) * 60_000,
  result: i % 7 !== 6,
  resultDesc: i % 7 === 6 ? '执行失败' : '执行成功',
});
const runs = Array.from({ length: TOTAL }, (_, i) => run(i));

function answer(url) {
  const pathname = url.pathname;
  if (pathname.endsWith('/scene/log/by/spaces')) {
    const page = Number(url.searchParams.get('page'));
    const itemList = runs.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return { code: 200, data: { currentPage: page, itemList, totalCount: TOTAL, totalPages: PAGES } };
  }
  if (pathname.endsWith('/app/struct/checked/list')) return { code: 200, data: [HOUSE] };
  if (pathname.endsWith('/device/toCList')) return { code: 200, data: { spaceDeviceResVoList: [] } };
  if (pathname.endsWith('/scene/onlySceneManual') || pathname.endsWith('/scene/sceneSelfMotion')) {
    return { code: 200, data: [] };
  }
  if (pathname.endsWith('/device/qryToCRoomTypeList') || pathname.endsWith('/getCategoryBySpaceId')) {
    return { code: 200, data: [] };
  }
  return { code: 200, data: null };
}

/** The same rows as static markup: ten day bands and their records, no app. */
function plainMarkup() {
  let rows = '';
  for (const [i, r] of runs.entries()) {
    if (i % PER_DAY === 0) {
      rows += `<div style="height:45px;display:flex;align-items:center;padding:0 15px"><b>${i / PER_DAY}日</b></div>`;
    }
    rows +=
      '<div style="height:95px;background:#fff;display:flex;flex-direction:column;justify-content:center;' +
      `gap:8px;padding:0 15px"><b style="font-size:16px">${r.sceneName}</b>` +
      `<b style="font-size:14px;color:#777">10:00 ${r.resultDesc}</b></div>`;
  }
  return (
    '<html><body style="margin:0"><div id="area" style="height:756px;overflow-y:auto;background:#f5f5f9">' +
    `${rows}</div></body></html>`
  );
}

/** `dataList` built alone, as a script that sets `window.journalDays`. */
async function journalDaysScript() {
  const alias = Object.fromEntries(
    [
      ['@app', 'app'],
      ['@foundation', 'lu_foundation/src'],
      ['@design', 'lu_design'],
      ['@common', 'common'],
      ['@plugins', 'plugins'],
      ['@platform', 'platform'],
    ].map(([name, folder]) => [name, path.join(ROOT, folder)]),
  );
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root: ROOT,
    resolve: { alias },
    build: {
      write: false,
      minify: true,
      lib: {
        entry: path.join(ROOT, 'app/page/scene/journal/journal_days.ts'),
        formats: ['iife'],
        name: 'journalDays',
        fileName: 'journal_days',
      },
    },
  });
  return [output].flat()[0].output[0].code;
}

/** The scroll to the end that asks for the next page, and the frames until its rows are in. */
function nextPageFrames(area, rows) {
  return area.evaluate(
    (el, rows) =>
      new Promise((resolve) => {
        const list = el.querySelector('ul');
        const size = () => Number(list?.querySelector('li')?.getAttribute('aria-setsize') ?? 0);
        const intervals = [];
        let last;
        const frame = (time) => {
          if (last !== undefined) intervals.push(time - last);
          last = time;
          if (size() > rows) {
            // The frame that draws the new rows counts too.
            requestAnimationFrame((t) => resolve({ intervals: [...intervals, t - time], rows: size() }));
            return;
          }
          requestAnimationFrame(frame);
        };
        el.scrollTop = 0;
        requestAnimationFrame((t) => {
          last = t;
          el.scrollTop = el.scrollHeight;
          requestAnimationFrame(frame);
        });
      }),
    rows,
  );
}

async function main() {
  const script = await journalDaysScript();
  const { url, browser, close } = await startServedApp();
  let failed = false;
  try {
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, ` +
        `${TOTAL} runs in ${PAGES} pages`,
    );
    const ctx = await residentContext(browser, VIEWPORT, { house: HOUSE, answer: ({ url }) => answer(url) });
    const page = await ctx.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(url);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '智能' }).tap();
    const smart = page.locator('.intelligent-play');
    await smart.getByRole('tablist', { name: '智能分类' }).getByRole('tab', { name: '场景' }).tap();
    await smart.getByRole('button', { name: '智能日志' }).tap();
    const area = page.locator('.all-scene-journal-page .scene-journal-scroll');
    await area.locator('.all-scene-journal-record').first().waitFor({ timeout: 60_000 });
    const cdp = await ctx.newCDPSession(page);

    // 1. Pages 2 to 25 as they arrive.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let rows = await area.evaluate((el) => Number(el.querySelector('li')?.getAttribute('aria-setsize')));
    const arrivals = [];
    for (let p = 2; p <= PAGES; p++) {
      const result = await nextPageFrames(area, rows);
      rows = result.rows;
      arrivals.push(Math.max(...result.intervals));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const built = await area.locator('li').count();
    console.log(
      `  page arrivals 2-${PAGES}: longest frame median ${median(arrivals).toFixed(1)} ms, ` +
        `max ${Math.max(...arrivals).toFixed(1)} ms; ${rows} rows in the list (${TOTAL} runs and their day bands), ${built} built`,
    );

    // 3. Flings over the whole journal.
    await scrollFrames(area, STEP_PX);
    const app = [];
    for (let r = 1; r <= RUNS; r++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      app.push(summary((await scrollFrames(area, STEP_PX)).intervals));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await ctx.close();

    const plainCtx = await phoneContext(browser, VIEWPORT);
    const plainPage = await plainCtx.newPage();
    await plainPage.setContent(plainMarkup());
    const plainArea = plainPage.locator('#area');
    await scrollFrames(plainArea, STEP_PX);
    const plainCdp = await plainCtx.newCDPSession(plainPage);
    await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (let r = 1; r <= RUNS; r++) {
      const s = app[r - 1];
      const p = summary((await scrollFrames(plainArea, STEP_PX)).intervals);
      console.log(
        `  fling ${r}: app ${s.frames} frames, dropped ${s.dropped}, p95 ${s.p95.toFixed(1)} ms;` +
          ` plain ${p.frames} frames, dropped ${p.dropped}, p95 ${p.p95.toFixed(1)} ms`,
      );
      if (s.dropped > 0) failed = true;
    }

    // 2. The regrouping alone, after each page, at the same slow-down.
    await plainPage.setContent('<html><body></body></html>');
    await plainPage.addScriptTag({ content: script });
    const regroup = await plainPage.evaluate(
      ({ runs, pageSize }) => {
        const { dataList } = window.journalDays;
        const received = [];
        const times = [];
        for (let p = 0; p * pageSize < runs.length; p++) {
          received.push(...runs.slice(p * pageSize, (p + 1) * pageSize));
          const t0 = performance.now();
          const groups = dataList(received);
          times.push(performance.now() - t0);
          if (groups.length === 0) throw new Error('no groups');
        }
        return times;
      },
      { runs, pageSize: PAGE_SIZE },
    );
    console.log(
      `  regrouping alone: page 1 ${regroup[0].toFixed(2)} ms, page ${PAGES} (${TOTAL} records) ` +
        `${regroup.at(-1).toFixed(2)} ms, max ${Math.max(...regroup).toFixed(2)} ms (a frame is ${FRAME_MS.toFixed(1)} ms)`,
    );
    if (Math.max(...regroup) > FRAME_MS) failed = true;
  } finally {
    await close();
  }
  process.exitCode = failed ? 1 : 0;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

await main();
