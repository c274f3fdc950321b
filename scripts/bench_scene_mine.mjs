// My-scenes benchmark: the smart tab's scene list with a house of 300 scenes (150 manual, 150
// automatic) in the production build, on a phone-size headless Chromium at 4× CPU slow-down. Counts
// the frames a fling down and up the list drops, and those of a plain page of the same rows as static
// markup flung the same way, which shows what the machine itself drops, and those of a static copy of the
// app's page (its markup and style sheets without its scripts; `BENCH_COPY=0` leaves it out), which shows
// what the page's look alone costs (loaded whole, it is painted whole at its first frame). See
// docs/benchmarks.md.
import {
  documentCopy,
  openCopy,
  phoneContext,
  printRatioTable,
  residentContext,
  scrollFrames,
  startServedApp,
  summary,
  traced,
} from './bench_support.mjs';

const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const SCENES = 300;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const STEP_PX = 30;
const HOUSE = {
  spaceId: 'bench-house',
  spaceName: '1-101',
  projectId: 'bench-project',
  projectName: 'bench',
  houseType: 0,
};

const actions = [
  { type: 2, deviceTplVo: { online: 1, picon: '' } },
  { type: 1 },
  { type: 4 },
  { type: 2, deviceTplVo: { online: 0, picon: '' } },
];
const scene = (i, auto) => ({
  sceneId: `bench-${auto ? 'a' : 'm'}-${i}`,
  name: `${auto ? '自动场景' : '手动场景'} ${i}`,
  spaceId: HOUSE.spaceId,
  enable: i % 2,
  launchList: [{ src: auto ? 'timer' : 'user' }],
  actionList: actions,
});
const manual = Array.from({ length: SCENES / 2 }, (_, i) => scene(i + 1, false));
const auto = Array.from({ length: SCENES / 2 }, (_, i) => scene(i + 1, true));

function answer(pathname) {
  if (pathname.endsWith('/app/struct/checked/list')) return { code: 200, data: [HOUSE] };
  if (pathname.endsWith('/scene/onlySceneManual')) return { code: 200, data: manual };
  if (pathname.endsWith('/scene/sceneSelfMotion')) return { code: 200, data: auto };
  if (pathname.endsWith('/device/toCList')) return { code: 200, data: { spaceDeviceResVoList: [] } };
  if (pathname.endsWith('/device/qryToCRoomTypeList') || pathname.endsWith('/getCategoryBySpaceId')) {
    return { code: 200, data: [] };
  }
  return { code: 200, data: null };
}

/** The same rows as static markup: names, icons and a run button or a switch, no app. */
function plainMarkup() {
  const row = (s, auto) =>
    `<div style="height:${auto ? 120 : 100}px;margin:0 15px 10px;background:#fff;border-radius:10px;` +
    `display:flex;flex-direction:column;justify-content:center;gap:10px;padding-left:15px">` +
    `<b style="font-size:15px">${s.name}</b><span style="display:flex;gap:5px">` +
    '<i style="width:40px;height:40px;background:#eef"></i>'.repeat(4) +
    '</span></div>';
  const rows = [...manual.map((s) => row(s, false)), ...auto.map((s) => row(s, true))].join('');
  return (
    '<html><body style="margin:0"><div id="area" style="height:812px;overflow-y:auto;background:#f5f5f9">' +
    `${rows}</div></body></html>`
  );
}

/** One fling of `area` at the slow-down; `BENCH_TRACE=1` traces the first (where the main thread's time went). */
async function throttledFling(page, cdp, area, first) {
  // A page behind another gets no frames.
  await page.bringToFront();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const fling = () => scrollFrames(area, STEP_PX);
    return summary(
      (await (process.env.BENCH_TRACE === '1' && first ? traced(cdp, fling) : fling())).intervals,
    );
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function main() {
  const { url, browser, close } = await startServedApp();
  let failed = false;
  try {
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower`,
    );
    const ctx = await residentContext(browser, VIEWPORT, {
      house: HOUSE,
      answer: ({ url }) => answer(url.pathname),
    });
    const page = await ctx.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(url);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '智能' }).tap();
    const smart = page.locator('.intelligent-play');
    await smart.getByRole('tablist', { name: '智能分类' }).getByRole('tab', { name: '场景' }).tap();
    const area = smart.locator('.scene-mine-page .lu-pull-to-refresh');
    await area.locator('.scene-mine-row').first().waitFor({ timeout: 60_000 });
    await scrollFrames(area, STEP_PX);
    const rows = await area.locator('.scene-mine-row').count();
    // The copy is made once every row is built, and flung in turn with the app; in a context of its
    // own, so that it does not share the app's renderer and heap.
    let copy = null;
    if (process.env.BENCH_COPY !== '0') {
      const copyCtx = await phoneContext(browser, VIEWPORT);
      const copyPage = await openCopy(copyCtx, url, await documentCopy(page));
      const copyArea = copyPage.locator('.scene-mine-page .lu-pull-to-refresh');
      await scrollFrames(copyArea, STEP_PX);
      copy = { page: copyPage, area: copyArea, cdp: await copyCtx.newCDPSession(copyPage), runs: [] };
    }
    const cdp = await ctx.newCDPSession(page);
    const app = [];
    for (let run = 1; run <= RUNS; run++) {
      app.push(await throttledFling(page, cdp, area, run === 1));
      if (copy) copy.runs.push(await throttledFling(copy.page, copy.cdp, copy.area, run === 1));
    }
    await ctx.close();
    await copy?.page.context().close();
    const plainCtx = await phoneContext(browser, VIEWPORT);
    const plainPage = await plainCtx.newPage();
    await plainPage.setContent(plainMarkup());
    const plainArea = plainPage.locator('#area');
    await scrollFrames(plainArea, STEP_PX);
    const plainCdp = await plainCtx.newCDPSession(plainPage);
    await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const plain = [];
    for (let run = 1; run <= RUNS; run++) {
      const s = app[run - 1];
      const c = copy?.runs[run - 1];
      const p = summary((await scrollFrames(plainArea, STEP_PX)).intervals);
      plain.push(p);
      console.log(
        `  fling ${run}: app ${s.frames} frames, dropped ${s.dropped}, p95 ${s.p95.toFixed(1)} ms;` +
          (c ? ` static copy ${c.frames} frames, dropped ${c.dropped}, p95 ${c.p95.toFixed(1)} ms;` : '') +
          ` plain ${p.frames} frames, dropped ${p.dropped}, p95 ${p.p95.toFixed(1)} ms`,
      );
      if (s.dropped > 0) failed = true;
    }
    console.log(`  rows built at the end: ${rows} of ${SCENES}`);
    // Drops are counted in whole frames: a run where both drop none counts as a ratio of 1.
    const dropped = (list) => list.map((s) => s.dropped);
    printRatioTable(`My scenes, ${RUNS} runs of each, 300 scenes`, [
      { measure: 'fling, frames dropped / plain page', unit: '', app: dropped(app), floor: dropped(plain) },
      ...(copy
        ? [
            {
              measure: 'fling, frames dropped / static copy',
              unit: '',
              app: dropped(app),
              floor: dropped(copy.runs),
            },
          ]
        : []),
      {
        measure: 'fling, p95 frame / plain page',
        unit: 'ms',
        app: app.map((s) => s.p95),
        floor: plain.map((s) => s.p95),
      },
    ]);
  } finally {
    await close();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
