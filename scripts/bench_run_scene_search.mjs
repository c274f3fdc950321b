// Run-scene picker benchmark: the search of the run-scene picker over a house of 500 manual scenes in
// the production build, on a phone-size headless Chromium at 4× CPU slow-down. For each keystroke of a
// few searches it measures the time from the input event to the frame that paints the filtered list, and
// in paired runs the same search on a static copy of the picker; ends with one table of app, floor and
// paired ratio.
// See docs/benchmarks.md.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  documentCopy,
  median,
  openCopy,
  printRatioTable,
  recordTrace,
  residentContext,
  startServedApp,
  traced,
} from './bench_support.mjs';

const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const SCENES = 500;
const SEARCHES = ['场景 1', '场景 49', '回家'];
/** Paired runs: in each, the app and its static copy are typed the first search, in turn. */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const HOUSE = {
  spaceId: 'bench-house',
  spaceName: '1-101',
  projectId: 'bench-project',
  projectName: 'bench',
  houseType: 0,
};

const scenes = Array.from({ length: SCENES }, (_, i) => ({
  sceneId: `bench-${i + 1}`,
  name: i % 50 === 0 ? `回家场景 ${i + 1}` : `场景 ${i + 1}`,
  enable: 1,
  launchList: [{ src: 'user' }],
  actionList: [{ type: 2 }],
}));

function answer(pathname) {
  if (pathname.endsWith('/app/struct/checked/list')) return { code: 200, data: [HOUSE] };
  if (pathname.endsWith('/app/struct/project/binds'))
    return { code: 200, data: [{ projectId: HOUSE.projectId }] };
  if (pathname.endsWith('/scene/onlySceneManual')) return { code: 200, data: scenes };
  if (pathname.endsWith('/scene/sceneDevices')) return { code: 200, data: [] };
  return { code: 200, data: null };
}

async function context(browser) {
  const ctx = await residentContext(browser, VIEWPORT, {
    house: HOUSE,
    answer: ({ url }) => answer(url.pathname),
  });
  return ctx;
}

const top = (page) => page.locator('.lu-page-route').last();

/**
 * One keystroke: from the input event to the end of its handling (React renders an input's change in
 * the event) and to the end of the next frame (a task after it), under the slow-down.
 */
async function keystroke(page, key) {
  await page.evaluate(() => {
    window.__keystroke = new Promise((resolve) => {
      let typed = 0;
      let handled = 0;
      const onCapture = () => {
        typed = performance.now();
        // A task after the frame: the frame callback's own time can be older than the keystroke.
        requestAnimationFrame(() => setTimeout(() => resolve({ typed, handled, frame: performance.now() })));
      };
      const onBubble = () => (handled = performance.now());
      document.addEventListener('input', onCapture, { capture: true, once: true });
      document.addEventListener('input', onBubble, { once: true });
    });
  });
  await page.keyboard.type(key);
  return page.evaluate(() => window.__keystroke);
}

/**
 * The browser's own part of a search: a static copy of the picker, no app, whose rows' part (the field
 * left as it is) takes, in each key's input event, the markup the app's had at the end of that key's event
 * (what the app changes before that key's frame), from the markup it had before the first key. Answers
 * each key's time to the painted frame, as `keystroke` measures the app's, less the copy's own script that
 * finds what differs. The rows the app builds in idle time between keys are not in the copy, which makes
 * its figures a floor.
 */
async function searchOnCopy(page, url, field, search) {
  const cdp = await page.context().newCDPSession(page);
  await field.fill('');
  await field.focus();
  await page.evaluate(() => {
    // The largest part around the rows without the search field, which keeps the focus: found anew
    // each time, as the list may have changed its element.
    window.__copyArea = () => {
      const routes = document.querySelectorAll('.lu-page-route');
      let area = routes[routes.length - 1].querySelector('.scene-list-row').parentElement;
      while (area.parentElement && !area.parentElement.querySelector('input')) area = area.parentElement;
      return area;
    };
    let last = window.__copyArea();
    window.__states = { '': { html: last.innerHTML, fresh: false } };
    // After the app's own handling of the event (its listener is on the app's root). `fresh`: the rows
    // came in a new element, which the copy then puts in whole as well.
    window.__capture = (event) => {
      const area = window.__copyArea();
      window.__states[event.target.value] = { html: area.innerHTML, fresh: area !== last };
      last = area;
    };
    document.addEventListener('input', window.__capture);
  });
  // Typed as the timed run types, under the same slow-down, so that idle time between keys builds as much.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (const key of search) await keystroke(page, key);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const states = await page.evaluate(() => {
    document.removeEventListener('input', window.__capture);
    return window.__states;
  });
  await field.fill('');
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__copyArea().setAttribute('data-copy-area', ''));
  const copy = await openCopy(page.context(), url, await documentCopy(page));
  // Keys go to the page in front.
  await copy.bringToFront();
  try {
    await copy.evaluate((states) => {
      const area = document.querySelector('[data-copy-area]');
      area.innerHTML = states[''].html;
      document.addEventListener('input', (event) => {
        // Changed in place as React changes it: only what differs. Finding it is the copy's own work.
        const found = performance.now();
        const next = states[event.target.value];
        if (next === undefined || next.html === area.innerHTML) {
          window.__finding = performance.now() - found;
          return;
        }
        const to = area.cloneNode(false);
        to.innerHTML = next.html;
        const steps = next.fresh
          ? [() => area.replaceChildren(...to.childNodes)]
          : window.__planSync(area, to);
        window.__finding = performance.now() - found;
        for (const step of steps) step();
      });
    }, states);
    const copyField = copy.getByRole('searchbox', { name: '搜索场景' });
    await copyField.focus();
    await copy.waitForTimeout(500);
    const cdp = await copy.context().newCDPSession(copy);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = [];
    for (const key of search) {
      const t = await keystroke(copy, key);
      const finding = await copy.evaluate(() => window.__finding ?? 0);
      times.push({ key, toPaint: t.frame - t.typed - finding, changed: t.handled - t.typed - finding });
    }
    await cdp.detach();
    return times;
  } finally {
    await copy.close();
    await page.bringToFront();
  }
}

async function main() {
  const { url, browser, close } = await startServedApp();
  let failed = false;
  try {
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower`,
    );
    const page = await (await context(browser)).newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(url);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '智能' }).tap();
    const smart = page.locator('.intelligent-play');
    await smart.getByRole('tablist', { name: '智能分类' }).getByRole('tab', { name: '场景' }).tap();
    await smart.getByRole('button', { name: '添加' }).tap();
    await top(page).getByRole('button', { name: '定时' }).tap();
    await top(page).getByRole('button', { name: '保存' }).tap();
    await page.locator('.lu-page-route[data-route="/scene_add_automatic"]').waitFor();
    await top(page).getByRole('button', { name: '添加动作' }).tap();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /执行场景/ })
      .tap();
    await top(page).locator('.scene-list-row').first().waitFor({ timeout: 60_000 });
    const field = top(page).getByRole('searchbox', { name: '搜索场景' });
    const period = await page.evaluate(
      () =>
        new Promise((resolve) => requestAnimationFrame((a) => requestAnimationFrame((b) => resolve(b - a)))),
    );
    const cdp = await page.context().newCDPSession(page);
    /** The app typed `search` from an empty field at the slow-down: each key's times. */
    const typeOnApp = async (search) => {
      await field.fill('');
      await field.focus();
      await page.waitForTimeout(300);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const times = [];
      for (const key of search) {
        const t = await keystroke(page, key);
        times.push({ search, key, toPaint: t.frame - t.typed, toChange: t.handled - t.typed });
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return times;
    };
    const show = (t) =>
      `  "${t.search}" key "${t.key}": list rebuilt after ${t.toChange.toFixed(1)} ms, painted after ${t.toPaint.toFixed(1)} ms`;
    // The other searches, the app alone: a key that changes no row, a search that narrows to few.
    const others = [];
    for (const search of SEARCHES.slice(1)) others.push(...(await typeOnApp(search)));
    for (const t of others) console.log(show(t));
    const withCopy = process.env.BENCH_COPY !== '0';
    const [first] = SEARCHES;
    if (process.env.BENCH_TRACE === '1') {
      // One untimed pass of the first search traced: where the main thread's time went.
      const dir = process.env.BENCH_TRACE_DIR;
      if (dir === undefined) {
        console.log(`  trace of "${first}" on the app, main thread by event:`);
        await traced(cdp, () => typeOnApp(first));
      } else {
        const { events } = await recordTrace(cdp, () => typeOnApp(first));
        writeFileSync(path.join(dir, 'run_scene_search.json'), JSON.stringify(events));
      }
    }
    const keys = [...first];
    /** By key: the app's and the copy's time to paint, one of each a run. */
    const paired = keys.map(() => ({ app: [], floor: [] }));
    const all = [...others];
    for (let run = 1; run <= RUNS; run++) {
      // The order turns each run, so neither side always goes first.
      const sides = run % 2 === 1 || !withCopy ? ['app', 'copy'] : ['copy', 'app'];
      for (const side of sides) {
        if (side === 'app') {
          const times = await typeOnApp(first);
          all.push(...times);
          times.forEach((t, i) => paired[i].app.push(t.toPaint));
          console.log(
            `  run ${run} app, "${first}": ` +
              times.map((t) => `"${t.key}" ${t.toPaint.toFixed(1)} ms`).join(', '),
          );
        } else if (withCopy) {
          const copied = await searchOnCopy(page, url, field, first);
          copied.forEach((t, i) => paired[i].floor.push(t.toPaint));
          console.log(
            `  run ${run} static copy, "${first}": ` +
              copied.map((t) => `"${t.key}" ${t.changed.toFixed(1)} / ${t.toPaint.toFixed(1)} ms`).join(', '),
          );
        }
      }
    }
    const worst = Math.max(...all.map((t) => t.toPaint));
    console.log(
      `  worst keystroke to paint ${worst.toFixed(1)} ms (${(worst / period).toFixed(2)} frames of ${period.toFixed(1)} ms)`,
    );
    // Without a copy only the frames tell; with one, the aim is every key against its copy.
    if (!withCopy && worst > period * 1.5) failed = true;
    if (withCopy) {
      const rows = keys.map((key, i) => ({
        measure: `"${first}" key "${key}", to paint`,
        unit: 'ms',
        ...paired[i],
      }));
      // Every key of every run, paired key by key.
      rows.push({
        measure: `every key of "${first}"`,
        unit: 'ms',
        app: paired.flatMap((p) => p.app),
        floor: paired.flatMap((p) => p.floor),
      });
      console.log(`  the app's keys median ${median(rows.at(-1).app).toFixed(1)} ms`);
      const ratios = printRatioTable(
        `Run-scene search, ${RUNS} paired runs, app against its static copy`,
        rows,
      );
      if (ratios.at(-1).ratio > 1.25) failed = true;
    }
  } finally {
    await close();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
