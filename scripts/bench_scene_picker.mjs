// Scene picker benchmark: the device picker of a new scene with a house of 500 devices in the production
// build, on a phone-size headless Chromium at 4× CPU slow-down. Counts the frames a fling through the
// list drops, then fills a manual scene's editor with device actions through the picker and measures,
// for the last one, the time from the tap that hands the action back to the frame that paints its row.
// See docs/benchmarks.md.
import {
  DIST,
  documentCopy,
  installOnScreen,
  markSync,
  openCopy,
  phoneContext,
  printPairedRuns,
  residentContext,
  scrollFrames,
  startServedApp,
  summary,
  traced,
  tracedWindow,
} from './bench_support.mjs';

const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const DEVICES = 500;
const ROWS = Number(process.env.BENCH_ROWS ?? 100);
const RUNS = Number(process.env.BENCH_RUNS ?? 4);
/** The last hand-backs timed, each with its static copy. */
const HAND_BACKS = Number(process.env.BENCH_HAND_BACKS ?? 3);
/** The aim: each of the app's medians within this many times its floor's, paired. */
const AIM = 1.25;
const STEP_PX = 30;
const HOUSE = {
  spaceId: 'bench-house',
  spaceName: '1-101',
  projectId: 'bench-project',
  projectName: 'bench',
  houseType: 0,
};

const devices = Array.from({ length: DEVICES }, (_, i) => ({
  thirdRealId: `bench-${i + 1}`,
  name: `设备 ${i + 1}`,
  roomName: ['客厅', '主卧', '厨房'][i % 3],
}));

function answer(pathname) {
  if (pathname.endsWith('/app/struct/checked/list')) return { code: 200, data: [HOUSE] };
  if (pathname.endsWith('/app/struct/project/binds'))
    return { code: 200, data: [{ projectId: HOUSE.projectId }] };
  if (pathname.endsWith('/scene/sceneDevices')) return { code: 200, data: devices };
  if (pathname.endsWith('/scene/tplList')) {
    return {
      code: 200,
      data: [
        {
          launchList: [],
          actionList: [{ type: 2, deviceTplVo: { name: '打开', deviceName: '设备', needValue: false } }],
        },
      ],
    };
  }
  return { code: 200, data: null };
}

/**
 * The picker's rows as static markup, with the same looks (picture, name on one line, room on up to two,
 * arrow), in a scrolling area: what the machine drops on them without the app.
 */
function plainMarkup(url) {
  const picture = (name, size) =>
    `<span style="flex:none;width:${size}px;height:${size}px;background:url('${url}images/${name}.svg') center/contain no-repeat"></span>`;
  const row = (d) =>
    '<div style="display:flex;align-items:center;gap:12px;box-sizing:border-box;min-height:64px;padding:10px 16px;' +
    'border-bottom:1px solid #F0F0F0;background:#fff">' +
    picture('scene_device_default', 40) +
    '<span style="flex:1;min-width:0">' +
    `<span style="display:block;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-weight:600;font-size:15px;color:#313338">${d.name}</span>` +
    `<span style="display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;font-size:12px;color:#6B6F78">${d.roomName}</span>` +
    `</span>${picture('arrow_right', 14)}</div>`;
  return (
    '<html><body style="margin:0"><div id="area" style="height:812px;overflow-y:auto;background:#f5f5f9">' +
    `${devices.map(row).join('')}</div></body></html>`
  );
}

async function context(browser) {
  const ctx = await residentContext(browser, VIEWPORT, {
    house: HOUSE,
    answer: ({ url }) => answer(url.pathname),
  });
  return ctx;
}

/**
 * `work` at 4× slow-down; traced (`BENCH_TRACE=1`) when `trace` is set: its main thread by event, or,
 * when `trace` gives the moments of a window (`tracedWindow`), task by task between them.
 */
async function throttled(page, work, trace = false, label = 'from the tap to the row painted') {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    if (trace !== false && process.env.BENCH_TRACE === '1')
      return await (typeof trace === 'function'
        ? tracedWindow(cdp, work, trace, { dist: DIST, label })
        : traced(cdp, work));
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const top = (page) => page.locator('.lu-page-route').last();

/**
 * `window.__watchMutations()` (`BENCH_MUTATIONS=1`): watches the whole document from then on and answers
 * a stop that gives what changed in the first task (the records of the first delivery), and in all:
 * nodes put in and taken out by tag and class (with the editor rows among them), attributes by name
 * with their old and new values and how many elements, texts changed.
 */
const installMutationWatch = () => {
  const describe = (node) =>
    node.nodeType === Node.ELEMENT_NODE
      ? `${node.localName}${node.classList.length > 0 ? `.${[...node.classList].join('.')}` : ''}`
      : node.nodeType === Node.TEXT_NODE
        ? '#text'
        : node.nodeName;
  // A node put in or taken out: what it is, and how many editor rows and nodes it carries.
  const subtree = (n) => ({
    what: describe(n),
    rows:
      n.nodeType === Node.ELEMENT_NODE
        ? n.querySelectorAll('.scene-row').length + (n.matches('.scene-row') ? 1 : 0)
        : 0,
    nodes: n.nodeType === Node.ELEMENT_NODE ? n.querySelectorAll('*').length + 1 : 1,
  });
  const short = (value) =>
    value === null ? 'null' : JSON.stringify(value.length > 60 ? `${value.slice(0, 60)}…` : value);
  window.__watchMutations = () => {
    const deliveries = [];
    const observer = new MutationObserver((records) =>
      deliveries.push({
        at: performance.now(),
        records: records.map((r) => ({
          type: r.type,
          target: describe(r.target) + (r.target.dataset?.route ? `[${r.target.dataset.route}]` : ''),
          name: r.attributeName,
          old: r.oldValue,
          now: r.type === 'attributes' ? r.target.getAttribute(r.attributeName) : undefined,
          added: [...r.addedNodes].map(subtree),
          removed: [...r.removedNodes].map(subtree),
        })),
      }),
    );
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
      attributeOldValue: true,
    });
    /** `from`: the change's moment (the tap's lift, the copy's task); deliveries before it are left out. */
    return (from) => {
      observer.disconnect();
      const sum = (records) => {
        const lines = new Map();
        const count = (key, n = 1) => lines.set(key, (lines.get(key) ?? 0) + n);
        for (const r of records) {
          if (r.type === 'attributes' && r.name === 'style') {
            // The declarations that differ, not the whole text.
            const parse = (text) =>
              new Map(
                (text ?? '')
                  .split(';')
                  .map((d) => d.trim())
                  .filter(Boolean)
                  .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]),
              );
            const was = parse(r.old);
            const is = parse(r.now);
            const diff = [...new Set([...was.keys(), ...is.keys()])]
              .filter((k) => was.get(k) !== is.get(k))
              .map((k) => `${k}: ${was.get(k) ?? '-'} → ${is.get(k) ?? '-'}`);
            count(`style on ${r.target}: ${diff.length === 0 ? '(same)' : diff.join('; ')}`);
          } else if (r.type === 'attributes') {
            count(
              `attr ${r.name}: ${short(r.old)} → ${short(r.now)} on ${r.target}${r.old === r.now ? ' (same)' : ''}`,
            );
          } else if (r.type === 'characterData') count(`text changed in ${r.target}`);
          else {
            for (const n of r.added)
              count(`added ${n.what} into ${r.target}, ${n.nodes} nodes, ${n.rows} rows`);
            for (const n of r.removed)
              count(`removed ${n.what} from ${r.target}, ${n.nodes} nodes, ${n.rows} rows`);
          }
        }
        return [...lines].map(([line, n]) => `${String(n).padStart(4)}× ${line}`);
      };
      return {
        deliveries: deliveries
          .filter((d) => from === undefined || d.at >= from)
          .map((d) => ({ at: from === undefined ? d.at : d.at - from, lines: sum(d.records) })),
        elements: document.querySelectorAll('body *').length,
      };
    };
  };
};

const WATCH = process.env.BENCH_MUTATIONS === '1';
/** The third copy, tapped and giving the focus back (`BENCH_COPY_TAPPED=0` leaves it out). */
const TAPPED_COPY = process.env.BENCH_COPY_TAPPED !== '0';

function printMutations(label, m) {
  if (m === undefined) return;
  console.log(`    mutations, ${label} (${m.elements} elements in the body after), by delivery:`);
  for (const d of m.deliveries) {
    console.log(`      at ${d.at.toFixed(1)} ms:`);
    for (const line of d.lines) console.log(`        ${line}`);
  }
}

/** Through the sheet, the device picker and the attribute picker: one more device action. */
async function addAction(page, timed, url, movingFirst = false) {
  await top(page).getByRole('button', { name: '添加动作' }).tap();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /智能设备/ })
    .tap();
  await top(page)
    .getByRole('button', { name: /设备 1 / })
    .first()
    .tap();
  const open = top(page).getByRole('button', { name: '打开' });
  await open.waitFor();
  if (!timed) {
    await open.tap();
    await page.locator('.lu-page-route[data-route="/scene_add_manual"]').waitFor();
    return undefined;
  }
  // The picker in place (its motion's layer and the navigator's shield gone), as it stands at the tap,
  // before the copy is made of it.
  await page.waitForFunction(
    () =>
      document.querySelector('.lu-exit-shield') === null &&
      [...document.querySelectorAll('.lu-route')].every((route) => route.style.willChange === ''),
  );
  // Each page marked, so that a static copy finds the editor's, and the button, so that a copy is tapped
  // where the app is.
  await page.evaluate(() =>
    document.querySelectorAll('.lu-page-route').forEach((route, i) => (route.dataset.copyRoute = String(i))),
  );
  await open.evaluate((button) => (button.dataset.copyTap = ''));
  const copy = process.env.BENCH_COPY === '0' ? undefined : await documentCopy(page);
  // Markup keeps no scroll position: the copy's editor is scrolled as the app's stood.
  const scrolled = await page.evaluate(
    () =>
      document.querySelector('.lu-page-route[data-route="/scene_add_manual"] .scene-page-body')?.scrollTop ??
      0,
  );
  if (copy !== undefined) {
    // Copying the pages left garbage behind: collected now, so that the timed tap does not meet it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.detach();
  }
  await page.evaluate(() => {
    const editor = document.querySelector('.lu-page-route[data-route="/scene_add_manual"]');
    const before = editor.querySelectorAll('.scene-row').length;
    window.__painted = new Promise((resolve) => {
      new MutationObserver((_records, observer) => {
        const rows = editor.querySelectorAll('.scene-row');
        if (rows.length === before) return;
        observer.disconnect();
        const changed = performance.now();
        // The tapped button as the tap left it (the picked option's mark), for the tapped copy.
        const button = document.querySelector('[data-copy-tap]')?.outerHTML;
        const shown = window.__onScreen(rows[rows.length - 1]);
        // The frame callback's own time can be older than the change when a long task held the frame
        // back: the time of a task after the frame is when it was painted.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const frame = performance.now();
            void shown.then((onScreen) => resolve({ changed, frame, onScreen, button }));
          }),
        );
      }).observe(editor, { childList: true, subtree: true });
    });
    window.__tapped = undefined;
    // The finger lifts: the tap's moment.
    document.addEventListener('touchend', () => (window.__tapped = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.evaluate(installOnScreen);
  if (WATCH) await page.evaluate(installMutationWatch);
  const timing = await throttled(
    page,
    async () => {
      // The page's clock marked in the trace, when there is one.
      const sync = await markSync(page);
      if (WATCH) await page.evaluate(() => (window.__stopWatch = window.__watchMutations()));
      await open.tap();
      const painted = await page.evaluate(async () => ({
        tapped: window.__tapped,
        ...(await window.__painted),
      }));
      const mutations = WATCH ? await page.evaluate(() => window.__stopWatch(window.__tapped)) : undefined;
      return { sync, ...painted, mutations };
    },
    (t) => ({ sync: t.sync, from: t.tapped, to: t.frame }),
  );
  if (copy === undefined) return timing;
  // The pickers' exit over, the editor as it stays.
  await page.waitForTimeout(1500);
  const floors = {};
  const kinds = movingFirst ? ['tapped', 'moving', 'still'] : ['still', 'moving', 'tapped'];
  for (const kind of kinds.filter((k) => k !== 'tapped' || TAPPED_COPY))
    floors[kind] = await handBackOnCopy(page, url, copy, scrolled, kind, timing.button);
  return { ...timing, floor: floors.still, moving: floors.moving, tappedCopy: floors.tapped };
}

/**
 * The browser's own part of the hand-back: a static copy of the pages as they stood before the tap, no
 * app, whose editor is brought to its markup once the pickers had gone (set as React sets it: shown
 * again, no longer inert, the new row in), timed to the task after the frame that paints it. `kind`:
 * `still`, from a task, the pickers staying as they stood; `moving`, from a task, the pickers leaving in
 * the same change as the app's do (made inert, the top one sliding out by the same transition, on a
 * layer of its own), since in the app the editor's frame is also the first of that motion; `tapped`, as
 * `moving` but from the tap on the same button, timed from the finger's lift, the tapped option given its
 * mark as the app gives it (`button`, its markup after the tap) and, once the frame is painted, the
 * focus given back to the editor's control that holds it in the app. `before` is the copy made just
 * before the tap.
 */
async function handBackOnCopy(page, url, before, scrolled, kind, button) {
  const after = await page.evaluate(() => {
    const editor = document.querySelector('.lu-page-route[data-route="/scene_add_manual"]');
    // Where the focus came back to in the editor, as a path of child indexes.
    let focus = null;
    if (editor.contains(document.activeElement)) {
      focus = [];
      for (let node = document.activeElement; node !== editor; node = node.parentElement)
        focus.unshift([...node.parentElement.children].indexOf(node));
    }
    return { editor: editor.outerHTML, editorKey: editor.dataset.copyRoute, focus };
  });
  const copy = await openCopy(page.context(), url, before);
  try {
    // What differs is found before the timed change, which only makes the changes.
    await copy.evaluate(
      ({ editor, editorKey, focus, scrolled, kind, button, shield }) => {
        const editorRoute = document.querySelector(`.lu-page-route[data-copy-route="${editorKey}"]`);
        const area = editorRoute.querySelector('.scene-page-body');
        if (area !== null) area.scrollTop = scrolled;
        const markup = (html) => {
          const template = document.createElement('template');
          template.innerHTML = html;
          return template.content.firstElementChild;
        };
        const steps = window.__planSync(editorRoute, markup(editor));
        const tapped = document.querySelector('[data-copy-tap]');
        const mark =
          kind === 'tapped' && button !== undefined ? window.__planSync(tapped, markup(button)) : [];
        window.__copyChange = () => {
          if (kind !== 'still') {
            const pickers = [...document.querySelectorAll('.lu-page-route')].filter(
              (layer) => Number(layer.dataset.copyRoute) > Number(editorKey),
            );
            for (const step of mark) step();
            for (const layer of pickers) {
              layer.inert = true;
              layer.setAttribute('aria-hidden', 'true');
            }
            const leaving = pickers.at(-1);
            if (leaving !== undefined) {
              leaving.style.transition = 'transform 250ms cubic-bezier(0.4, 0, 1, 1)';
              leaving.style.willChange = 'transform';
              leaving.style.transform = 'translateX(100%)';
            }
            if (shield) {
              const over = document.createElement('div');
              over.className = 'lu-exit-shield';
              over.setAttribute('aria-hidden', 'true');
              over.style.cssText = 'position: absolute; inset: 0px;';
              document.querySelector('.lu-navigator')?.appendChild(over);
            }
          }
          for (const step of steps) step();
          if (kind === 'tapped' && focus !== null) {
            // As the app gives it back: in a task after the next frame.
            requestAnimationFrame(() =>
              setTimeout(() => {
                const target = focus.reduce((node, i) => node?.children[i], editorRoute);
                target?.focus({ preventScroll: true });
              }),
            );
          }
          const rows = editorRoute.querySelectorAll('.scene-row');
          return rows[rows.length - 1];
        };
        if (kind === 'tapped') {
          window.__copyDone = new Promise((resolve) => {
            document.addEventListener(
              'touchend',
              () => {
                window.__copyStart = performance.now();
                performance.mark('bench-sync');
              },
              { capture: true, once: true },
            );
            tapped.addEventListener(
              'click',
              () => {
                const stop = window.__stopWatch;
                const start = window.__copyStart;
                void window
                  .__copyShown(start, window.__copyChange())
                  .then((shown) => resolve({ ...shown, start, mutations: stop?.(start) }));
              },
              { once: true },
            );
          });
        }
      },
      { ...after, scrolled, kind, button, shield: process.env.BENCH_COPY_SHIELD === '1' },
    );
    await copy.evaluate(installOnScreen);
    if (WATCH) await copy.evaluate(installMutationWatch);
    await copy.waitForTimeout(500);
    // Traced as the app's tap is (`BENCH_TRACE=1`): from its change (or the tap's lift) to a task after
    // the frame.
    const window_ = (t) => ({ sync: t.start, from: t.start, to: t.start + t.frame });
    const label = `the copy's change to its row painted, pickers ${kind === 'still' ? 'still' : 'leaving'}${kind === 'tapped' ? ', tapped, focus given back' : ''}`;
    if (kind === 'tapped') {
      const target = copy.locator('[data-copy-tap]');
      return await throttled(
        copy,
        async () => {
          if (WATCH) await copy.evaluate(() => (window.__stopWatch = window.__watchMutations()));
          await target.tap();
          return copy.evaluate(() => window.__copyDone);
        },
        window_,
        label,
      );
    }
    return await throttled(
      copy,
      () =>
        copy.evaluate(
          () =>
            new Promise((resolve) => {
              setTimeout(() => {
                const stop = window.__watchMutations?.();
                const start = performance.now();
                performance.mark('bench-sync');
                const row = window.__copyChange();
                void window
                  .__copyShown(start, row)
                  .then((shown) => resolve({ ...shown, start, mutations: stop?.(start) }));
              });
            }),
        ),
      window_,
      label,
    );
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
    const page = await (await context(browser)).newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(url);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '智能' }).tap();
    const smart = page.locator('.intelligent-play');
    await smart.getByRole('tablist', { name: '智能分类' }).getByRole('tab', { name: '场景' }).tap();
    await smart.getByRole('button', { name: '添加' }).tap();
    await top(page).getByRole('button', { name: '手动执行' }).tap();
    await top(page).getByRole('button', { name: '智能设备' }).tap();
    const area = top(page).locator('.scene-page-body');
    await area.locator('.scene-device-row').first().waitFor({ timeout: 60_000 });
    await scrollFrames(area, STEP_PX);
    const plain = await (await phoneContext(browser, VIEWPORT)).newPage();
    await plain.setContent(plainMarkup(url));
    const plainArea = plain.locator('#area');
    await scrollFrames(plainArea, STEP_PX);
    const flings = [];
    const flingPairs = [];
    // The app's fling and the plain page's in turn, their order turning run by run, so that both see
    // the same moments of the machine.
    for (let run = 1; run <= RUNS; run++) {
      const appFling = async () =>
        summary((await throttled(page, () => scrollFrames(area, STEP_PX), run === 1)).intervals);
      const plainFling = async () =>
        summary((await throttled(plain, () => scrollFrames(plainArea, STEP_PX))).intervals);
      let s;
      let p;
      if (run % 2 === 1) {
        s = await appFling();
        p = await plainFling();
      } else {
        p = await plainFling();
        s = await appFling();
      }
      flings.push(s);
      flingPairs.push({ app: s.dropped, floor: p.dropped });
      console.log(
        `  fling ${run}: app ${s.frames} frames, dropped ${s.dropped}, p95 ${s.p95.toFixed(1)} ms, ` +
          `max ${s.max.toFixed(1)} ms; plain ${p.frames} frames, dropped ${p.dropped}, max ${p.max.toFixed(1)} ms`,
      );
    }
    await plain.close();
    // The first action opens the editor in the attribute picker's place.
    await top(page)
      .getByRole('button', { name: /设备 1 / })
      .first()
      .tap();
    await top(page).getByRole('button', { name: '打开' }).tap();
    await page.locator('.lu-page-route[data-route="/scene_add_manual"]').waitFor();
    const timed = Math.max(1, Math.min(HAND_BACKS, ROWS - 1));
    for (let row = 2; row <= ROWS - timed; row++) await addAction(page, false);
    const handBacks = [];
    const onScreen = [];
    const movingBacks = [];
    const movingOnScreen = [];
    const tappedBacks = [];
    const tappedOnScreen = [];
    // Each timed hand-back is followed by its static copy: the copy is made of the pages before and
    // after it.
    for (let i = 0; i < timed; i++) {
      const t = await addAction(page, true, url, i % 2 === 1);
      const rows = await page.locator('.lu-page-route[data-route="/scene_add_manual"] .scene-row').count();
      const delay = t.frame - t.tapped;
      console.log(
        `  editor of ${rows - 1} actions: tap to the frame painting the handed-back row ${delay.toFixed(1)} ms` +
          ` (row attached after ${(t.changed - t.tapped).toFixed(1)} ms)` +
          (t.onScreen === undefined ? '' : `, on the screen after ${(t.onScreen - t.tapped).toFixed(1)} ms`) +
          (t.floor === undefined
            ? ''
            : `; the same change on a static copy of the pages ${t.floor.frame.toFixed(1)} ms` +
              (t.floor.onScreen === undefined ? '' : ` (on the screen ${t.floor.onScreen.toFixed(1)} ms)`) +
              `, with the pickers leaving ${t.moving.frame.toFixed(1)} ms` +
              (t.moving.onScreen === undefined ? '' : ` (on the screen ${t.moving.onScreen.toFixed(1)} ms)`) +
              (t.tappedCopy === undefined
                ? ''
                : `, tapped with the focus given back ${t.tappedCopy.frame.toFixed(1)} ms` +
                  (t.tappedCopy.onScreen === undefined
                    ? ''
                    : ` (on the screen ${t.tappedCopy.onScreen.toFixed(1)} ms)`))),
      );
      printMutations('app', t.mutations);
      printMutations('copy, pickers still', t.floor?.mutations);
      printMutations('copy, pickers leaving', t.moving?.mutations);
      printMutations('copy, pickers leaving, tapped', t.tappedCopy?.mutations);
      const label = `${rows - 1} rows`;
      if (t.tappedCopy !== undefined) {
        tappedBacks.push({ label, app: delay, floor: t.tappedCopy.frame });
        if (t.onScreen !== undefined && t.tappedCopy.onScreen !== undefined)
          tappedOnScreen.push({ label, app: t.onScreen - t.tapped, floor: t.tappedCopy.onScreen });
      }
      if (t.moving !== undefined) {
        movingBacks.push({ label: `${rows - 1} rows`, app: delay, floor: t.moving.frame });
        if (t.onScreen !== undefined && t.moving.onScreen !== undefined)
          movingOnScreen.push({
            label: `${rows - 1} rows`,
            app: t.onScreen - t.tapped,
            floor: t.moving.onScreen,
          });
      }
      if (t.floor !== undefined) {
        handBacks.push({ label: `${rows - 1} rows`, app: delay, floor: t.floor.frame });
        if (t.onScreen !== undefined && t.floor.onScreen !== undefined)
          onScreen.push({ label: `${rows - 1} rows`, app: t.onScreen - t.tapped, floor: t.floor.onScreen });
      }
    }
    if (flingPairs.length > 0) {
      const ratio = printPairedRuns(
        `fling through ${DEVICES} devices, frames dropped (app / plain page):`,
        flingPairs,
        {
          unit: '',
          digits: 0,
          floorName: 'plain page',
        },
      );
      if (ratio > AIM) failed = true;
    }
    for (const [backs, shown, name] of [
      [movingBacks, movingOnScreen, 'static copy, pickers leaving'],
      [handBacks, onScreen, 'static copy, pickers still'],
      [tappedBacks, tappedOnScreen, 'static copy, pickers leaving, tapped, focus back'],
    ]) {
      if (backs.length === 0) continue;
      const ratio = printPairedRuns(
        `tap to a task after the frame painting the handed-back row (app / ${name}):`,
        backs,
        { floorName: name },
      );
      if (shown.length > 0)
        printPairedRuns(`tap to the handed-back row on the screen, element timing (app / ${name}):`, shown, {
          floorName: name,
        });
      // The aim holds against the copy that does what the app must for the same change: the tap, the
      // pickers' exit, the picked mark and the focus given back (the moving copy where it is left out).
      const aimed = tappedBacks.length > 0 ? tappedBacks : movingBacks;
      if (backs === aimed && ratio > AIM) failed = true;
    }
  } finally {
    await close();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
