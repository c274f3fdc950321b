// Room drag benchmark: the room list of a house of 50 rooms with 20 device icons each, in the
// production build on a phone-size headless Chromium at 4× CPU slow-down. In edit mode a room is
// lifted by a long press and carried down and up the list by the mouse while every frame's interval
// is recorded; runs alternate with the same drag on a plain page of the same rows as static markup
// (a few lines of script moving the row), which shows what the machine itself drops. Reports the
// dropped frames of each and the ratio of their 95th-percentile frame times. See docs/benchmarks.md.
import { residentContext, startServedApp } from './bench_support.mjs';

const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const ROOMS = 50;
const ICONS = 20;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MOVES = 40;
const MOVE_PX = 12;
const HOUSE = {
  spaceId: 'bench-house',
  spaceName: '1-101',
  projectId: 'bench-project',
  projectName: 'bench',
  houseType: 0,
};
const rooms = Array.from({ length: ROOMS }, (_, i) => ({
  roomName: i === 0 ? '默认房间' : `房间${i}`,
  roomCode: `room-${i}`,
  flag: i === 0 ? '1' : '0',
  spaceDeviceGroupInfoId: `g${i}`,
  spaceId: HOUSE.spaceId,
  deviceNum: ICONS,
  devices: Array.from({ length: ICONS }, (_, j) => ({ deviceId: `d${i}-${j}`, online: j % 3 === 0 ? 0 : 1 })),
}));

function answer(pathname) {
  if (pathname.endsWith('/app/struct/checked/list')) return { code: 200, data: [HOUSE] };
  if (pathname.endsWith('/device/qryToCRoomTypeList')) return { code: 200, data: rooms };
  if (pathname.endsWith('/device/toCList')) return { code: 200, data: { spaceDeviceResVoList: [] } };
  if (pathname.endsWith('/getCategoryBySpaceId')) return { code: 200, data: [] };
  return { code: 200, data: null };
}

/** The same rows as static markup, with a row carried by the pointer through a transform. */
function plainMarkup() {
  const icons = '<i style="width:30px;height:30px;margin-right:5px;flex:none;background:#eef"></i>'.repeat(
    ICONS,
  );
  const row = (r) =>
    `<li style="list-style:none;height:90px;margin-bottom:10px;background:#fff;border-radius:15px;` +
    `box-shadow:0 2px 6px rgba(0,0,0,.08);display:flex;flex-direction:column;justify-content:center;` +
    `gap:8px;padding:0 15px;overflow:hidden"><b style="font-size:16px">${r.roomName} | ${ICONS}个设备</b>` +
    `<span style="display:flex;overflow:hidden">${icons}</span></li>`;
  const script = `
    const list = document.getElementById('area');
    let row, startY;
    list.addEventListener('pointerdown', (e) => {
      row = e.target.closest('li');
      startY = e.clientY;
      row.setPointerCapture(e.pointerId);
    });
    list.addEventListener('pointermove', (e) => {
      if (row) row.style.transform = 'translateY(' + (e.clientY - startY) + 'px)';
    });
    list.addEventListener('pointerup', () => { if (row) row.style.transform = ''; row = undefined; });`;
  return (
    '<html><body style="margin:0"><ul id="area" style="height:812px;overflow-y:auto;margin:0;' +
    `padding:10px 15px;background:#f5f5f5">${rooms.map(row).join('')}</ul><script>${script}</script></body></html>`
  );
}

function summary(intervals) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const period = at(0.5);
  return {
    frames: intervals.length,
    p95: at(0.95),
    dropped: intervals.filter((t) => t > period * 1.5).length,
  };
}

/** Records frame intervals in the page until `stopFrames` is called. */
const startFrames = (page) =>
  page.evaluate(() => {
    const w = window;
    w.benchIntervals = [];
    w.benchRunning = true;
    let last;
    const frame = (time) => {
      if (last !== undefined) w.benchIntervals.push(time - last);
      last = time;
      if (w.benchRunning) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
const stopFrames = (page) =>
  page.evaluate(() => {
    window.benchRunning = false;
    return window.benchIntervals;
  });

/** Lifts the row (a long press for the app), carries it down and back up, and drops it where it was. */
async function dragFrames(page, row, hold) {
  const box = await row.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(hold);
  await startFrames(page);
  for (let i = 1; i <= MOVES; i++) await page.mouse.move(x, y + i * MOVE_PX);
  for (let i = MOVES - 1; i >= 0; i--) await page.mouse.move(x, y + i * MOVE_PX);
  const intervals = await stopFrames(page);
  await page.mouse.up();
  return summary(intervals);
}

async function main() {
  const { url, browser, close } = await startServedApp();
  let failed = false;
  try {
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, ` +
        `${ROOMS} rooms × ${ICONS} device icons`,
    );
    // The drag is the mouse's: no touch screen.
    const ctx = await residentContext(browser, VIEWPORT, {
      house: HOUSE,
      answer: ({ url }) => answer(url.pathname),
      touch: false,
    });
    const page = await ctx.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(url);
    await page.locator('section.intelligent-control').getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '房间管理' }).click();
    const list = page.locator('.lu-page-route[data-route="/small_room_page"]');
    await list
      .locator('.room-row')
      .nth(ROOMS - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });
    await list.getByRole('button', { name: '编辑' }).click();
    const appRow = list.locator('.room-list > li').nth(2);
    const appCdp = await ctx.newCDPSession(page);

    const plainCtx = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const plainPage = await plainCtx.newPage();
    await plainPage.setContent(plainMarkup());
    const plainRow = plainPage.locator('#area > li').nth(2);
    const plainCdp = await plainCtx.newCDPSession(plainPage);

    // One drag of each to warm up, then interleaved runs.
    await dragFrames(page, appRow, 700);
    await dragFrames(plainPage, plainRow, 50);
    for (let run = 1; run <= RUNS; run++) {
      await appCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const a = await dragFrames(page, appRow, 700);
      await appCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const p = await dragFrames(plainPage, plainRow, 50);
      await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(
        `  drag ${run}: app ${a.frames} frames, dropped ${a.dropped}, p95 ${a.p95.toFixed(1)} ms;` +
          ` plain ${p.frames} frames, dropped ${p.dropped}, p95 ${p.p95.toFixed(1)} ms;` +
          ` p95 ratio app/plain ${(a.p95 / p.p95).toFixed(2)}`,
      );
      if (a.dropped > 0) failed = true;
    }
    const order = await list.locator('.room-row-open > span:first-child').allTextContents();
    if (order[2] !== '房间2 | 20个设备')
      console.log(`  the dragged room did not come back to its place: ${order[2]}`);
    await plainCtx.close();
    await ctx.close();
  } finally {
    await close();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
