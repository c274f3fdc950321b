// Product catalogue benchmark: the catalogue page with 40 categories of 10 product types each (400 tiles)
// in the production build, on a phone-size headless Chromium at 4× CPU slow-down, in interleaved runs
// against a plain page of the same sections without the app. Counts the frames a scripted fling through
// the catalogue drops. See docs/benchmarks.md.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT, phoneContext, residentContext, scrollFrames, startServedApp } from './bench_support.mjs';

const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const CATEGORIES = 40;
const TYPES_PER_CATEGORY = 10;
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

const catalogue = Array.from({ length: CATEGORIES }, (_, c) => ({
  code: `c${c}`,
  name: `品类 ${c + 1}`,
  list: Array.from({ length: TYPES_PER_CATEGORY }, (_, t) => ({
    code: `c${c}-t${t}`,
    name: `设备类型 ${c + 1}-${t + 1}`,
  })),
}));

function answer(pathname) {
  if (pathname.endsWith('/app/struct/checked/list')) return { code: 200, data: [HOUSE] };
  if (pathname.endsWith('/device/toCList')) {
    return { code: 200, data: { controlUnitId: 'bench-cu', spaceDeviceResVoList: [] } };
  }
  if (pathname.endsWith('/product-group/qry/typeList/toC')) return { code: 200, data: catalogue };
  return { code: 200, data: null };
}

async function signedInContext(browser) {
  return residentContext(browser, VIEWPORT, { house: HOUSE, answer: ({ url }) => answer(url.pathname) });
}

/** The same 40 sections and 400 tiles, drawn once as plain markup of the same sizes, no app. */
function plainCatalogue(iconUrl) {
  const tile = (t) =>
    `<li style="list-style:none"><button type="button" style="width:174px;height:70px;display:flex;align-items:center;gap:10px;padding:0 12px;border:none;border-radius:8px;background:#f5f5f9;color:#333;font-size:14px;text-align:left"><img src="${iconUrl}" alt="" width="40" height="40"><span style="overflow:hidden;text-overflow:ellipsis;white-space:nowrap">${t.name}</span></button></li>`;
  const section = (c) =>
    `<section><h2 style="margin:0;height:40px;line-height:40px;padding:0 12px;font-size:13px;font-weight:400;color:#767676">${c.name}</h2><ul style="display:grid;grid-template-columns:repeat(2,174px);justify-content:center;gap:10px;margin:0;padding:0">${c.list.map(tile).join('')}</ul></section>`;
  return `<!doctype html><meta charset="utf-8"><body style="margin:0;background:#fff;font-family:sans-serif">
<main style="height:100vh;display:flex;flex-direction:column"><div style="height:56px;flex:none"></div>
<div class="catalogue" style="flex:1 1 0;min-height:0;overflow-y:auto;padding-bottom:16px">${catalogue.map(section).join('')}</div></main>`;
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

async function main() {
  const { url, browser, close } = await startServedApp();
  let failed = false;
  try {
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower`,
    );
    const plain = await (await phoneContext(browser, VIEWPORT)).newPage();
    const icon = readFileSync(path.join(ROOT, 'public', 'images', 'device_default_icon_small.svg'));
    await plain.setContent(plainCatalogue(`data:image/svg+xml;base64,${icon.toString('base64')}`));
    const plainArea = plain.locator('.catalogue');

    const app = await (await signedInContext(browser)).newPage();
    app.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await app.goto(url);
    // The add button opens the catalogue once the house's list has named its control unit.
    const add = app.locator('section.intelligent-control').getByRole('button', { name: '添加设备' });
    const heading = app.locator('.lu-page-route[data-route="/new_device_add_selected_list"] h2').first();
    const deadline = Date.now() + 60_000;
    while (!(await heading.isVisible())) {
      if (Date.now() > deadline) throw new Error('the catalogue did not open');
      const notYet = app.getByRole('dialog').getByRole('button', { name: '知道了' });
      if (await notYet.isVisible()) await notYet.tap();
      if (await add.isVisible()) await add.tap();
      await app.waitForTimeout(300);
    }
    const appArea = app.locator('.lu-page-route[data-route="/new_device_add_selected_list"] .catalogue');
    // A first untimed fling of each: pictures decoded, layers made, row heights measured.
    await scrollFrames(plainArea, STEP_PX);
    await scrollFrames(appArea, STEP_PX);

    for (let run = 1; run <= RUNS; run++) {
      // The order turns each run, so neither side always goes first.
      const order = run % 2 === 1 ? ['plain', 'app'] : ['app', 'plain'];
      const result = {};
      for (const side of order) {
        const page = side === 'app' ? app : plain;
        const { intervals, height } = await throttled(page, () =>
          scrollFrames(side === 'app' ? appArea : plainArea, STEP_PX),
        );
        result[side] = { ...summary(intervals), height };
      }
      const { app: a, plain: p } = result;
      console.log(
        `  run ${run}: app ${a.frames} frames (${a.height} px), dropped ${a.dropped}, p95 ${a.p95.toFixed(1)} ms, max ${a.max.toFixed(1)} ms` +
          ` | plain ${p.frames} frames (${p.height} px), dropped ${p.dropped}, p95 ${p.p95.toFixed(1)} ms, max ${p.max.toFixed(1)} ms` +
          ` | p95 ratio ${(a.p95 / p.p95).toFixed(2)}`,
      );
      if (a.dropped > 0) failed = true;
    }
  } finally {
    await close();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
