// List scroll benchmark: the device-message list (500 messages), the notice list (500 stored notices),
// the property notice list (500 stored publications), a repair-records tab (500 orders) and the issuing
// records (500 and 100), each opened over the main page and loaded in full by paging, then scrolled from top to
// bottom and back at a steady finger speed in the production build, on a phone-size headless Chromium at
// 4× CPU slow-down, beside plain rows without the app. Counts the frames that took longer than one and a
// half frame periods. BENCH_DIST serves another build (for interleaved runs), BENCH_LISTS picks lists,
// BENCH_TRACE=1 prints where the main thread's time went in the first run. See docs/benchmarks.md.
import path from 'node:path';
import {
  DIST,
  ROOT,
  documentCopy,
  openCopy,
  phoneContext,
  residentContext,
  scrollFrames,
  startServedApp,
  summaryByPeriod,
  traced,
} from './bench_support.mjs';

const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const ROWS = 500;
/** Issuing records answered for the list being opened (one answer, not paged). */
let issueRows = ROWS;
const PROJECT_ID = 'bench-project';
/** Pixels a frame: about 900 px a second at 60 frames, a brisk finger. */
const STEP_PX = 15;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const notice = (id) => ({
  id,
  projectId: PROJECT_ID,
  titleName: `通知 ${id}`,
  text: `第 ${id} 条通知的正文，物业将于本周三上午九点至十一点检修二次供水设备`,
  publishDate: '2024-03-01 08:00:00',
  type: ['bind', 'visualRequest', 'smartIDPass', 'repairComplete'][id % 4],
  descStatus: '已接通',
});
const DAY = 86_400_000;
const now = Date.now();
const deviceMessage = (id) => ({
  id,
  msgType: id % 3 === 0 ? '告警' : '门铃',
  msgContent: `设备消息 ${id}：门口有人按门铃`,
  // Three messages a day, so a day band every third row.
  timeStamp: now - Math.floor((ROWS - id) / 3) * DAY,
});

const repairOrder = (n) => ({
  orderNum: `2026122600${String(n).padStart(4, '0')}`,
  orderStatus: String((n % 2) + 1),
  repairType: '水电维修',
  repairContent: '卫生间顶灯不亮,厨房水龙头漏水',
  repairTime: '2026-12-26 10:00',
  repairAddress: `示例社区${(n % 30) + 1}栋${n}室`,
});

const publication = (id) => ({
  id,
  titleName: `物业公告 ${id}`,
  text: `<p>第 ${id} 条公告：本周三上午<b>九点至十一点</b>检修二次供水设备，请提前储水。</p><p>物业服务中心</p>`,
  publishDate: '2024-03-01 08:00:00',
});

const issueRecord = (n) => ({
  id: n,
  faceIssue: [0, 1, 2, 3][n % 4],
  updateTime: now - n * 60_000,
  deviceName: `${(n % 30) + 1}栋单元门禁 ${n}`,
});

/** Pages of notices and of publications handed out so far. */
const pagesServed = { notices: 0, publications: 0 };

/** One page of a pull of `all` rows. */
function pulledPage(body, make) {
  const { currentPage = 1, size = 100, opType } = body ?? {};
  const all = opType === 'all' ? Array.from({ length: ROWS }, (_, i) => make(i + 1)) : [];
  const from = (currentPage - 1) * size;
  return {
    code: 200,
    data: { currentPage, size, totalCount: all.length, itemList: all.slice(from, from + size) },
  };
}

/**
 * The back end of the bench: a house, 500 notices and 500 publications for the pull, 500 device
 * messages and 500 repair orders by page, 500 issuing records.
 */
function answer(method, pathname, search, body) {
  if (pathname.endsWith('/struct/checked/list')) {
    return { code: 200, data: [{ spaceId: 'bench-house', projectId: PROJECT_ID, houseType: 0 }] };
  }
  if (pathname.endsWith('/struct/project/binds')) {
    return { code: 200, data: [{ projectId: PROJECT_ID, projectName: 'bench' }] };
  }
  if (pathname.endsWith('/notice/qryNoticeList')) {
    pagesServed.notices += 1;
    return pulledPage(body, notice);
  }
  if (pathname.endsWith('/publish/qryList')) {
    pagesServed.publications += 1;
    return pulledPage(body, publication);
  }
  if (pathname.endsWith('/message/device/pageList')) {
    const query = new URLSearchParams(search);
    const page = Number(query.get('pageNum'));
    const size = Number(query.get('pageSize'));
    const ids = Array.from({ length: ROWS }, (_, i) => ROWS - i).slice((page - 1) * size, page * size);
    return { code: 200, data: { totalCount: ROWS, itemList: ids.map(deviceMessage) } };
  }
  if (pathname.endsWith('/getRepairListByStatus')) {
    const { page = 1, size = 10 } = body ?? {};
    const numbers = Array.from({ length: ROWS }, (_, i) => i + 1).slice((page - 1) * size, page * size);
    return { code: 200, data: { itemList: numbers.map(repairOrder) } };
  }
  if (pathname.endsWith('/entranceGuard/issuedRecord')) {
    return { code: 200, data: { itemList: Array.from({ length: issueRows }, (_, i) => issueRecord(i + 1)) } };
  }
  return { code: 200, data: null };
}

async function signedInContext(browser) {
  return residentContext(browser, VIEWPORT, {
    house: { spaceId: 'bench-house', projectId: PROJECT_ID },
    answer: ({ method, url, body }) => answer(method, url.pathname, url.search, body),
  });
}

/** Pages the script closes itself; all of them once it shuts the browser (after an error too). */
const closing = new Set();
let shuttingDown = false;

async function openPage(context, address) {
  const page = await context.newPage();
  page.on('crash', () => console.error('page crashed'));
  page.on('close', () => {
    if (!closing.has(page) && !shuttingDown)
      console.error('the page closed by itself (the renderer went away)');
  });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(address);
  return page;
}

async function closePage(page) {
  closing.add(page);
  await page.close();
}

/**
 * Scrolls the list's area to the end until `ROWS` rows are loaded, waiting for each page: a windowed
 * list builds only some rows, so the count loaded is its rows' set size (else the count of rows).
 */
async function loadAll(page, area, rowSelector) {
  const rows = area.locator(rowSelector);
  await rows
    .first()
    .waitFor({ timeout: 10_000 })
    .catch(async (e) => {
      console.log(await page.locator('body').innerText(), await page.evaluate(() => location.href));
      throw e;
    });
  const loaded = () =>
    area.evaluate((el, selector) => {
      const size = el.querySelector('li[aria-setsize]')?.getAttribute('aria-setsize');
      return size ? Number(size) : el.querySelectorAll(selector).length;
    }, rowSelector);
  for (let shown = await loaded(); shown < ROWS;) {
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const before = shown;
    for (let waited = 0; (shown = await loaded()) <= before; waited += 50) {
      if (waited > 10_000) throw new Error(`the list stopped at ${shown} rows`);
      // As a finger would pull again: rows measured taller than guessed can move the end away.
      if (waited % 500 === 450) await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(50);
    }
  }
}

/**
 * Waits until the list's idle time has built what it keeps (the count of its rows built stays the same
 * for a second): flung while the last rows go in, every batch of them would have the browser paint the
 * rows around the view again, which is the loading's cost, not the scroll's.
 */
async function rowsSettled(page, area) {
  const built = () => area.evaluate((el) => el.querySelectorAll('[data-key]').length);
  let count = await built();
  for (let still = 0, waited = 0; still < 1000 && waited < 15_000; waited += 250) {
    await page.waitForTimeout(250);
    const now = await built();
    still = now === count ? still + 250 : 0;
    count = now;
  }
}

/** The same number of plain rows of the notice row's height, no app: what the machine itself drops. */
const PLAIN_LIST = `<!doctype html><meta charset="utf-8"><body style="margin:0">
<main class="lu-page-route" data-route="plain" style="height:100vh;display:flex;flex-direction:column">
<div class="lu-pull-to-refresh" style="flex:1 1 0;min-height:0;overflow-y:auto">
${Array.from({ length: ROWS }, (_, i) => `<div class="plain-row" style="height:81px;padding:14px 16px;box-sizing:border-box;border-bottom:1px solid #eee;font:15px sans-serif">通知 ${i}<br><small>第 ${i} 条通知的正文</small></div>`).join('')}
</div></main>`;

/** Rows a page of the static copy's paging; the app's pages are of ten. */
const COPY_PAGE = 10;

/**
 * A static copy of the list's page as it stands once loaded: the app's markup and style sheets without
 * its scripts, the rows handed to the copy ten at a time as the app's pages came (or at once for a list
 * that does not page), each page scrolled to. What the browser alone drops for the same rows arriving
 * the same way, the memory it frees meanwhile included. `null` for a list that builds only some rows.
 */
async function staticCopy(context, url, page, area, list) {
  const rows = await area.evaluate((el, selector) => {
    const rows = [...el.querySelectorAll(selector)].map((row) => row.closest('li') ?? row);
    const holder = rows[0]?.parentElement;
    const own = rows.filter((row) => row.parentElement === holder);
    const setSize = Number(own[0]?.getAttribute('aria-setsize') ?? own.length);
    if (!holder || own.length < setSize) return null;
    holder.setAttribute('data-copy-rows', '');
    own.forEach((row) => row.setAttribute('data-copy-drop', ''));
    return own.map((row) => row.outerHTML.replace(' data-copy-drop=""', ''));
  }, list.row);
  if (!rows) return null;
  const copy = await openCopy(context, url, await documentCopy(page));
  const copyArea = copy.locator(`.lu-page-route[data-route="${list.route}"]`).locator(list.area).first();
  const size = list.paged ? COPY_PAGE : rows.length;
  for (let from = 0; from < rows.length; from += size) {
    await copyArea.evaluate(
      (el, rows) => {
        const holder = el.querySelector('[data-copy-rows]');
        const after = holder.querySelector(':scope > [data-copy-last]');
        after?.removeAttribute('data-copy-last');
        const place = after ? after.nextSibling : holder.firstChild;
        const template = document.createElement('template');
        template.innerHTML = rows.join('');
        template.content.lastElementChild?.setAttribute('data-copy-last', '');
        holder.insertBefore(template.content, place);
        el.scrollTo(0, el.scrollHeight);
      },
      rows.slice(from, from + size),
    );
    await copy.waitForTimeout(list.paged ? 100 : 0);
  }
  return { page: copy, area: copyArea };
}

async function measure(page, name, area) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let dropped = 0;
  try {
    for (let run = 1; run <= RUNS; run++) {
      const scroll = () => scrollFrames(area, STEP_PX);
      const { intervals, height } = await (process.env.BENCH_TRACE === '1' && run === 1
        ? traced(cdp, scroll)
        : scroll());
      const s = summaryByPeriod(intervals);
      console.log(
        `  ${name.padEnd(34)} run ${run}: ${s.frames} frames over ${height} px, ` +
          `median ${s.period.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms, ` +
          `dropped ${s.dropped}`,
      );
      dropped += s.dropped;
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return dropped;
}

/** The lists: the route opened over the main page, its scroll area and its row, and whether it pages. */
const LISTS = [
  {
    key: 'device',
    name: 'device list, 500 messages',
    route: '/messageCenter?&pageIndex=0',
    area: '.lu-pull-to-refresh',
    row: '.device-message-row',
    paged: true,
  },
  {
    key: 'notice',
    name: 'notice list, 500 stored notices',
    route: '/messageCenter?&pageIndex=1',
    area: '.lu-pull-to-refresh',
    row: '.notice-row',
    paged: true,
  },
  {
    key: 'property',
    name: 'property notices, 500 stored',
    route: '/propertyList',
    area: '.lu-pull-to-refresh',
    row: '.property-card',
    paged: true,
  },
  {
    key: 'repair',
    name: 'repair records, 500 orders',
    route: '/apply_repair_record?repair_entrance_type=1',
    area: '.lu-pull-to-refresh',
    row: '.repair-row',
    paged: true,
  },
  {
    key: 'issue',
    name: 'issuing records, 500 records',
    route: '/issue_recode',
    // The list itself in earlier builds, its wrapper now.
    area: '.issue-record-list',
    row: '.issue-record-row',
    paged: false,
  },
  {
    key: 'issue100',
    name: 'issuing records, 100 records',
    route: '/issue_recode',
    area: '.issue-record-list',
    row: '.issue-record-row',
    paged: false,
    rows: 100,
  },
];

async function main() {
  const only = process.env.BENCH_LISTS?.split(',');
  const { url, browser, close } = await startServedApp();
  let dropped = 0;
  let unfinished = 0;
  try {
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, ` +
        `${path.relative(ROOT, DIST) || DIST}`,
    );
    const plain = await (await phoneContext(browser, VIEWPORT)).newPage();
    await plain.setContent(PLAIN_LIST);
    await measure(plain, 'plain rows, no app', plain.locator('.lu-pull-to-refresh'));
    await closePage(plain);

    // The signed-in start pulls the community's notices and publications into the tables.
    const context = await signedInContext(browser);
    console.log('  the start pulls the notices and publications ...');
    const start = await openPage(context, url);
    await start.locator('.lu-page-route[data-route="/main?hasLogin=true"]').waitFor();
    for (let waited = 0; pagesServed.notices < ROWS / 100 || pagesServed.publications < ROWS / 100;) {
      if (waited > 30_000) throw new Error(`the start pulled ${JSON.stringify(pagesServed)} pages`);
      await start.waitForTimeout(100);
      waited += 100;
    }
    // The last page's rows are written after its reply.
    await start.waitForTimeout(2000);
    await closePage(start);

    for (const list of LISTS) {
      if (only && !only.includes(list.key)) continue;
      issueRows = list.rows ?? ROWS;
      // The address hash opens the list on top of the main page, as a tap there would.
      const page = await openPage(context, `${url}#${list.route}`);
      let copy = null;
      try {
        const layer = page.locator(`.lu-page-route[data-route="${list.route}"]`);
        const area = layer.locator(list.area).first();
        console.log(`  ${list.name}: loading ...`);
        if (list.paged) await loadAll(page, area, list.row);
        else await area.locator(list.row).first().waitFor({ timeout: 10_000 });
        await rowsSettled(page, area);
        dropped += await measure(page, list.name, area);
        if (process.env.BENCH_COPY !== '0') {
          copy = await staticCopy(context, url, page, area, list);
          // One page at a time, as each would hold the renderer alone.
          await closePage(page);
          if (copy) await measure(copy.page, `${list.name}, static copy`, copy.area);
          else console.log(`  ${list.name}: only some rows built, no static copy`);
        }
      } catch (e) {
        // A list that cannot be loaded or scrolled fails the run; the others are still measured.
        console.log(`  ${list.name.padEnd(34)} did not finish: ${String(e).split('\n')[0]}`);
        unfinished += 1;
      }
      await closePage(page);
      if (copy) await closePage(copy.page);
    }
  } finally {
    shuttingDown = true;
    await close();
  }
  process.exitCode = dropped > 0 || unfinished > 0 ? 1 : 0;
}

await main();
