// What the benchmarks share: the app's build, a static server of a built folder, Chromium with its flags,
// a phone's context with a signed-in resident and a stand-in back end, and the measures' helpers.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find_chromium.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** `BENCH_DIST` serves another build, e.g. one of an earlier commit for interleaved runs; else dist/. */
export const DIST = path.resolve(process.env.BENCH_DIST ?? path.join(ROOT, 'dist'));
/** `BENCH_SKIP_BUILD=1` reuses dist/ as it is; a build given as `BENCH_DIST` is not built either. */
export const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1' || process.env.BENCH_DIST !== undefined;

// Chromium reaches nothing but our loopback servers; everything else fails at once instead of waiting on DNS.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/** `vite build` of the app into dist/. */
export function buildApp(root = ROOT) {
  console.log('Building the app (vite build) ...');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: root, encoding: 'utf8' });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`vite build of the app exited with ${result.status}`);
  }
}

export function isFileIn(file, folder) {
  if (!file.startsWith(folder + path.sep)) return false;
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the files of `dist` on a free loopback port, uncached; a file it lacks is taken from `fallback`
 * when given (the start bench's floor pages take the app's pictures and style sheets from the app's
 * folder). Answers the server and its address.
 */
export function serveDist(dist, fallback) {
  const server = http.createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    const file = [dist, fallback]
      .filter(Boolean)
      .map((base) => path.join(base, pathname))
      .find((candidate) => isFileIn(candidate, dist) || (fallback && isFileIn(candidate, fallback)));
    let body;
    try {
      if (!file) throw new Error('not a file');
      body = readFileSync(file);
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    );
  });
}

/** Headless Chromium (`scripts/find_chromium.mjs`) that reaches nothing but loopback. */
export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * How a page bench starts: the app built (unless `SKIP_BUILD`), `DIST` served, Chromium launched.
 * Answers the served address, the browser and `close`, which ends both.
 */
export async function startServedApp() {
  if (!SKIP_BUILD) buildApp();
  const { server, url } = await serveDist(DIST);
  let browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    server.close();
    throw error;
  }
  const close = async () => {
    await browser.close();
    server.close();
  };
  return { url, browser, close };
}

/**
 * A phone's browsing context: its screen at density 1, and a touch screen. The scripts tap (`.tap()`),
 * as a finger does: after a mouse click the pointer would rest over the page, and the browser would
 * hit-test and send hover events to whatever scrolls under it at every frame, which no phone does.
 */
export function phoneContext(browser, viewport) {
  return browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true });
}

/**
 * Scrolls the area by a fixed step each frame, down to the end and back to the top, and gives every
 * frame's interval. The scroll is set in the frame callback, so each frame lays out and paints rows that
 * come into view on the main thread, the work a slow phone would drop frames on.
 *
 * `BENCH_LOAF=1` also prints the fling's long animation frames (the browser's own account of each frame
 * over 50 ms: its scripts, its rendering, and the rest, where collections and other browser work fall).
 */
export async function scrollFrames(area, step) {
  const result = await area.evaluate(
    (el, { step, longFrames }) =>
      new Promise((resolve) => {
        el.scrollTop = 0;
        const intervals = [];
        const frames = [];
        const observer = longFrames
          ? new PerformanceObserver((list) => frames.push(...list.getEntries()))
          : undefined;
        observer?.observe({ type: 'long-animation-frame' });
        const began = performance.now();
        let last;
        let down = true;
        const done = () => {
          observer?.disconnect();
          const long = frames.map((f) => ({
            at: f.startTime - began,
            duration: f.duration,
            scripts: f.scripts.reduce((sum, s) => sum + s.duration, 0),
            forced: f.scripts.reduce((sum, s) => sum + s.forcedStyleAndLayoutDuration, 0),
            render: f.renderStart ? f.startTime + f.duration - f.renderStart : 0,
            styleAndLayout: f.styleAndLayoutStart ? f.startTime + f.duration - f.styleAndLayoutStart : 0,
            invokers: f.scripts.map((s) => `${s.invoker} ${s.duration.toFixed(0)}`).join(', '),
          }));
          resolve({ intervals, height: el.scrollHeight, long });
        };
        const frame = (time) => {
          if (last !== undefined) intervals.push(time - last);
          last = time;
          const max = el.scrollHeight - el.clientHeight;
          if (down) {
            el.scrollTop = Math.min(max, el.scrollTop + step);
            if (el.scrollTop >= max - 1) down = false;
          } else {
            el.scrollTop = Math.max(0, el.scrollTop - step);
            if (el.scrollTop <= 0) {
              // The observer is told of the last frames after they end.
              setTimeout(done, 100);
              return;
            }
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { step, longFrames: process.env.BENCH_LOAF === '1' },
  );
  if (process.env.BENCH_LOAF === '1') {
    const ms = (v) => v.toFixed(0).padStart(5);
    console.log(
      `    long animation frames: ${result.long.length} (at, duration, scripts, forced layout, render, style and layout, other)`,
    );
    for (const f of result.long) {
      const other = f.duration - f.scripts - f.render;
      console.log(
        `    ${ms(f.at)} ${ms(f.duration)} ${ms(f.scripts)} ${ms(f.forced)} ${ms(f.render)} ${ms(f.styleAndLayout)} ${ms(other)}  ${f.invokers}`,
      );
    }
  }
  return { intervals: result.intervals, height: result.height };
}

/**
 * A resident signed in before the load: consent and first launch done, the test environment (whose
 * address hash opens a page; `release` for the release environment, which prints no debug lines), a
 * stored token and the stored current community and house.
 *
 * In the test environment the page's console writes nowhere: the app still makes its debug lines, but
 * the bench's browser driver is not sent each one (every line a message over the DevTools protocol, a
 * cost of the bench, not of the phone, where a release build prints none).
 */
export function storeSignedIn(context, { project, house, release = false }) {
  return context.addInitScript(
    ({ project, house, env }) => {
      if (env !== 3) console.log = () => undefined;
      const stored = (value) => JSON.stringify(JSON.stringify(value));
      localStorage.setItem('CapacitorStorage.firstlanch', JSON.stringify('11111'));
      localStorage.setItem('CapacitorStorage.app_env', JSON.stringify(env));
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      localStorage.setItem('unprotected_secure_storage.RAVU_TOKEN', 'bench-token');
      localStorage.setItem('CapacitorStorage.space_project', stored(project));
      localStorage.setItem('CapacitorStorage.space_house', stored(house));
    },
    // 3: the release environment.
    { project, house, env: release ? 3 : 0 },
  );
}

const ALLOW = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/**
 * The bench's back end: every request to another host than the bench's own is answered with the
 * envelope `answer` makes of it ({ method, url, body }, may wait), "message" "ok" unless it says
 * otherwise; the browser's pre-flights pass.
 */
export function answerBackEnd(context, answer) {
  return context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const request = route.request();
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: ALLOW });
      const text = request.postData();
      const envelope = await answer({
        method: request.method(),
        url: new URL(request.url()),
        body: text ? JSON.parse(text) : null,
      });
      return route.fulfill({
        status: 200,
        headers: ALLOW,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'ok', ...envelope }),
      });
    },
  );
}

/**
 * A context with the resident signed in to `house` (`storeSignedIn`, its community named "bench") and
 * every other host answered by `answer` (`answerBackEnd`): a phone's (`phoneContext`), or without touch
 * (`touch: false`) for a bench that drags with the mouse.
 */
export async function residentContext(browser, viewport, { house, answer, touch = true, release = false }) {
  const context = touch
    ? await phoneContext(browser, viewport)
    : await browser.newContext({ viewport, deviceScaleFactor: 1 });
  await answerBackEnd(context, answer);
  await storeSignedIn(context, {
    project: { projectId: house.projectId, projectName: 'bench' },
    house,
    release,
  });
  return context;
}

/** Frame intervals summed up: count, median period, p95, max, and those over 1.5 periods (dropped). */
export function summary(intervals) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const period = at(0.5);
  return {
    frames: intervals.length,
    period,
    p95: at(0.95),
    max: sorted.at(-1),
    dropped: intervals.filter((t) => t > period * 1.5).length,
  };
}

/** The display's frame period: headless Chromium paints at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/**
 * As `summary`, but a frame is dropped when it took over 1.5 display periods: on a loaded machine the
 * median interval itself doubles and would hide drops.
 */
export function summaryByPeriod(intervals) {
  return { ...summary(intervals), dropped: intervals.filter((t) => t > FRAME_MS * 1.5).length };
}

/** A trace event's name, with the function of a script call. */
export function eventName(e) {
  return e.name === 'FunctionCall' ? `FunctionCall ${e.args?.data?.functionName || '(anonymous)'}` : e.name;
}

/** The trace events of everything the browser did while `work` ran, with what `work` returned. */
export async function recordTrace(cdp, work) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
      process.env.BENCH_TRACE_MORE,
    ]
      .filter(Boolean)
      .join(','),
    transferMode: 'ReportEvents',
  });
  try {
    return { result: await work(), events };
  } finally {
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
  }
}

/** The page's main thread ("pid:tid"): a trace holds every renderer, and the page's is the busiest. */
export function busiestMainThread(events) {
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && e.name === 'RunTask' && mains.has(thread))
      busy.set(thread, (busy.get(thread) ?? 0) + (e.dur ?? 0));
  }
  return [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * Main-thread work while tracing: the time by event name, longest first (nested events count in their
 * parents too), then the tasks longer than a dropped frame, each with the events that filled it (their
 * own time, without what they called).
 */
export async function traced(cdp, work) {
  const { result, events } = await recordTrace(cdp, work);
  const main = busiestMainThread(events);
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur && `${e.pid}:${e.tid}` === main)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = new Map();
  for (const e of spans) totals.set(eventName(e), (totals.get(eventName(e)) ?? 0) + e.dur / 1000);
  const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 14);
  for (const [name, ms] of top) console.log(`      ${ms.toFixed(0).padStart(7)} ms  ${name}`);

  // Own time of each span within its top-level task; style and layout that a script asked for (read
  // before the frame's own) counted apart.
  const long = [];
  const stack = [];
  const forced = { count: 0, us: 0 };
  let task;
  for (const e of spans) {
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (
      (e.name === 'Layout' || e.name === 'UpdateLayoutTree') &&
      stack.some((s) => s.name === 'FunctionCall')
    ) {
      forced.count += 1;
      forced.us += e.dur;
    }
    if (!parent) {
      task = { ts: e.ts, dur: e.dur, own: new Map() };
      if (e.dur > FRAME_MS * 1500) long.push(task);
    } else {
      task.own.set(eventName(parent), (task.own.get(eventName(parent)) ?? 0) - e.dur);
    }
    task.own.set(eventName(e), (task.own.get(eventName(e)) ?? 0) + e.dur);
    stack.push(e);
  }
  console.log(
    `      style and layout forced by scripts: ${forced.count} times, ${(forced.us / 1000).toFixed(0)} ms`,
  );
  const first = spans[0]?.ts ?? 0;
  console.log(`      ${long.length} tasks over ${(FRAME_MS * 1.5).toFixed(0)} ms; the longest:`);
  for (const t of [...long].sort((a, b) => b.dur - a.dur).slice(0, 12)) {
    const parts = [...t.own]
      .filter(([, us]) => us > 1000)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, us]) => `${name} ${(us / 1000).toFixed(0)}`)
      .join(', ');
    console.log(
      `      at ${((t.ts - first) / 1e6).toFixed(1).padStart(5)} s: ${(t.dur / 1000).toFixed(0).padStart(5)} ms  ${parts}`,
    );
  }
  return result;
}

/**
 * The page's document as it stands, without its scripts: the markup of its body (elements marked
 * `data-copy-drop` left out) and the text of its style sheets. The floor a change can be measured on:
 * what the browser alone does for the same markup.
 */
export function documentCopy(page) {
  return page.evaluate(() => {
    const clone = document.documentElement.cloneNode(true);
    document.querySelectorAll('[data-copy-drop]').forEach((node) => node.removeAttribute('data-copy-drop'));
    clone.querySelectorAll('script, link, style, [data-copy-drop]').forEach((node) => node.remove());
    const css = [...document.styleSheets]
      .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
      .join('\n');
    return { css, body: clone.querySelector('body').outerHTML };
  });
}

/**
 * What brings the tree `from` to the markup of `to` as React would change it in place, as a list of
 * steps to run later (so that finding them costs the timed change nothing): attributes and texts set,
 * children matched from both ends, those between paired in turn and the rest put in or taken out, a
 * part of another kind put in whole. Given to every static copy as `window.__planSync`, with
 * `window.__syncTree(from, to)` that runs the steps at once.
 */
function planSync(from, to, steps = []) {
  if (from.nodeType !== to.nodeType || from.nodeName !== to.nodeName) {
    steps.push(() => from.replaceWith(to.cloneNode(true)));
    return steps;
  }
  if (from.nodeType === Node.TEXT_NODE) {
    if (from.data !== to.data) steps.push(() => (from.data = to.data));
    return steps;
  }
  if (from.nodeType !== Node.ELEMENT_NODE) return steps;
  for (const { name, value } of to.attributes)
    if (from.getAttribute(name) !== value) steps.push(() => from.setAttribute(name, value));
  for (const { name } of [...from.attributes])
    if (!to.hasAttribute(name)) steps.push(() => from.removeAttribute(name));
  const a = [...from.childNodes];
  const b = [...to.childNodes];
  let head = 0;
  while (head < a.length && head < b.length && a[head].isEqualNode(b[head])) head += 1;
  let tail = 0;
  while (
    tail < a.length - head &&
    tail < b.length - head &&
    a[a.length - 1 - tail].isEqualNode(b[b.length - 1 - tail])
  )
    tail += 1;
  const oldMiddle = a.slice(head, a.length - tail);
  const newMiddle = b.slice(head, b.length - tail);
  const paired = Math.min(oldMiddle.length, newMiddle.length);
  for (let i = 0; i < paired; i++) planSync(oldMiddle[i], newMiddle[i], steps);
  for (const node of oldMiddle.slice(paired)) steps.push(() => node.remove());
  const added = newMiddle.slice(paired);
  if (added.length > 0) {
    const before = a[a.length - tail] ?? null;
    steps.push(() => {
      const fragment = document.createDocumentFragment();
      for (const node of added) fragment.appendChild(node.cloneNode(true));
      from.insertBefore(fragment, before);
    });
  }
  return steps;
}

/**
 * Opens a `documentCopy` at an address of `url`'s server, so that its pictures load as the app's do.
 * The copy runs no script of the app; it has the bench's `window.__planSync` and `window.__syncTree`.
 */
export async function openCopy(context, url, copy) {
  const address = `${url}bench-static-copy.html`;
  await context.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        `<!doctype html><html><head><meta charset="utf-8"><base href="${url}"><style>${copy.css}</style>` +
        `<script>window.__planSync = ${planSync.toString()};` +
        'window.__syncTree = (from, to) => window.__planSync(from, to).forEach((step) => step());' +
        `</script></head>${copy.body}</html>`,
    }),
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error (static copy): ${error.message}`));
  await page.goto(address);
  return page;
}

/**
 * A CPU profile of the page's scripts while `work` runs (`BENCH_PROFILE=1` in the benches that offer
 * it): the self time by function, longest first, each named by its place in the source where the build
 * has source maps (`npx vite build --sourcemap`), else in the built file. `BENCH_PROFILE_DIR` also keeps
 * the profile, for DevTools. Sampling slows the page: take figures from runs without it.
 */
export async function profiled(cdp, work, { dist, label = 'profile', top = 25 } = {}) {
  const { result, profile } = await cpuProfile(cdp, work, label);
  await printProfile(profile, { dist, top });
  return result;
}

/** The CPU profile of `work` (sampled every 100 µs), with what `work` returned. */
export async function cpuProfile(cdp, work, label = 'profile') {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  let result;
  let profile;
  try {
    result = await work();
  } finally {
    ({ profile } = await cdp.send('Profiler.stop'));
    await cdp.send('Profiler.disable');
    if (process.env.BENCH_PROFILE_DIR !== undefined) {
      const { writeFileSync } = await import('node:fs');
      const file = path.join(process.env.BENCH_PROFILE_DIR, `${label.replace(/\W+/g, '_')}.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
      console.log(`      profile written to ${file}`);
    }
  }
  return { result, profile };
}

/**
 * Prints a CPU profile's self time by function and by source file; `from` and `to` (the trace's clock,
 * µs) keep only the samples between them.
 */
export async function printProfile(profile, { dist, top = 25, from = -Infinity, to = Infinity } = {}) {
  const placeOf = await sourcePlaces(dist);
  const self = new Map();
  const byFile = new Map();
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime;
  let total = 0;
  profile.samples.forEach((id, i) => {
    at += deltas[i] ?? 0;
    if (at < from || at > to) return;
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const { callFrame } = nodes.get(id);
    const place = placeOf(callFrame);
    const key = `${callFrame.functionName || '(anonymous)'}  ${place.where}`;
    self.set(key, (self.get(key) ?? 0) + ms);
    byFile.set(place.file, (byFile.get(place.file) ?? 0) + ms);
    if (callFrame.functionName !== '(idle)') total += ms;
  });
  const list = (map, n) =>
    [...map]
      .filter(([key]) => !key.startsWith('(idle)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([key, ms]) => `      ${ms.toFixed(1).padStart(7)} ms  ${key}`)
      .join('\n');
  console.log(`      CPU profile: ${total.toFixed(0)} ms busy; self time by function:\n${list(self, top)}`);
  console.log(`      by source file:\n${list(byFile, 15)}`);
}
/** Maps a profile's call frame to its source file and line through dist/'s source maps, when there. */
async function sourcePlaces(dist) {
  const maps = new Map();
  let TraceMap;
  let originalPositionFor;
  try {
    ({ TraceMap, originalPositionFor } = await import('@jridgewell/trace-mapping'));
  } catch {
    TraceMap = undefined;
  }
  const mapOf = (url) => {
    if (TraceMap === undefined || dist === undefined || !url.startsWith('http')) return undefined;
    const file = path.join(dist, new URL(url).pathname);
    if (!maps.has(file)) {
      try {
        maps.set(file, new TraceMap(readFileSync(`${file}.map`, 'utf8')));
      } catch {
        maps.set(file, undefined);
      }
    }
    return maps.get(file);
  };
  return (frame) => {
    const built = frame.url ? new URL(frame.url, 'http://x').pathname : '(native)';
    const map = frame.url ? mapOf(frame.url) : undefined;
    if (map !== undefined && frame.lineNumber >= 0) {
      const at = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
      if (at.source !== null) {
        const source = at.source.replace(/^(\.\.\/)+/, '');
        return { file: source, where: `${source}:${at.line}` };
      }
    }
    return { file: built, where: `${built}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` };
  };
}

/** Marks the page's clock in a trace: the moment (`performance.now()`) of a "bench-sync" mark. */
export function markSync(page) {
  return page.evaluate(() => {
    const now = performance.now();
    performance.mark('bench-sync');
    return now;
  });
}

/**
 * Traces `work` and prints the main thread between two moments of the page's clock, task by task with
 * the events that filled each (their own time): where a timed change's milliseconds went. `moments`
 * gets what `work` answered and gives `{ sync, from, to }` (`sync` from `markSync` during the trace).
 * `BENCH_TRACE_PROFILE=1` adds a CPU profile of the same stretch (`printProfile`).
 */
export async function tracedWindow(cdp, work, moments, { dist, label = 'window' } = {}) {
  const withProfile = process.env.BENCH_TRACE_PROFILE === '1';
  const { result: traced, events } = await recordTrace(cdp, () =>
    withProfile ? cpuProfile(cdp, work, label) : work().then((result) => ({ result })),
  );
  const { result, profile } = traced;
  const main = busiestMainThread(events);
  const { sync: syncMs, from: fromMs, to: toMs } = moments(result);
  const sync = events.find((e) => e.name === 'bench-sync' && `${e.pid}:${e.tid}` === main);
  if (sync === undefined) {
    console.log('      (no sync mark in the trace)');
    return result;
  }
  const at = (ms) => sync.ts + (ms - syncMs) * 1000;
  const from = at(fromMs);
  const to = at(toMs);
  if (process.env.BENCH_TRACE_DUMP)
    writeFileSync(process.env.BENCH_TRACE_DUMP, JSON.stringify({ main, from, to, events }));
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur && `${e.pid}:${e.tid}` === main && e.ts + e.dur > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  const tasks = [];
  let task;
  for (const e of spans) {
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (!parent) {
      task = { ts: e.ts, dur: e.dur, own: new Map() };
      tasks.push(task);
    } else task.own.set(eventName(parent), (task.own.get(eventName(parent)) ?? 0) - e.dur);
    task.own.set(eventName(e), (task.own.get(eventName(e)) ?? 0) + e.dur);
    stack.push(e);
  }
  const ms = (us) => (us / 1000).toFixed(1);
  console.log(`      ${label}: the main thread from 0 to ${ms(to - from)} ms, tasks over 0.3 ms:`);
  for (const t of tasks) {
    if (t.dur < 300) continue;
    const parts = [...t.own]
      .filter(([, us]) => us > 300)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([name, us]) => `${name} ${ms(us)}`)
      .join(', ');
    console.log(`      ${ms(t.ts - from).padStart(7)} ${ms(t.dur).padStart(6)} ms  ${parts}`);
  }
  if (profile !== undefined) await printProfile(profile, { dist, from, to, top: 40 });
  return result;
}

/** The median of a list of numbers (the mean of the middle two for an even count); NaN when empty. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Prints paired runs of the app and its floor as one table (each run's app, floor and their ratio,
 * then the medians, the ratios' median, min and max) and answers the ratios' median. `unit` follows
 * each figure ("ms", or "" for counts); `digits` their decimals.
 */
export function printPairedRuns(title, runs, { unit = 'ms', digits = 1, floorName = 'floor' } = {}) {
  // Both at 0 (no frame dropped by either) is a pair at its floor.
  const ratios = runs.map((r) => (r.app === 0 && r.floor === 0 ? 1 : r.app / r.floor));
  const figure = (v) => `${v.toFixed(digits)}${unit === '' ? '' : ` ${unit}`}`;
  const rows = [
    ['run', 'app', floorName, 'app / floor'],
    ...runs.map((r, i) => [r.label ?? String(i + 1), figure(r.app), figure(r.floor), ratios[i].toFixed(2)]),
    [
      'median',
      figure(median(runs.map((r) => r.app))),
      figure(median(runs.map((r) => r.floor))),
      `${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
    ],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  console.log(`  ${title}`);
  for (const row of rows) console.log(`    | ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`);
  return median(ratios);
}

/**
 * Installs `window.__onScreen(row)` (and `window.__copyShown(start, row)` on it): marks the texts of a row not yet painted for the browser's element
 * timing and answers when the frame that first shows them is on the screen (its `renderTime`), or
 * undefined after two seconds. It leaves out what the page does in the tasks after that frame (the
 * editor's focus, given back once the frame is painted), which a task after the frame still counts.
 */
export const installOnScreen = () => {
  window.__onScreen = (row) =>
    new Promise((resolve) => {
      const name = `bench-row-${Math.random().toString(36).slice(2)}`;
      for (const el of [row, ...row.querySelectorAll('*')])
        if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.data.trim() !== ''))
          el.setAttribute('elementtiming', name);
      const observer = new PerformanceObserver((list) => {
        const entry = list.getEntries().find((e) => e.identifier === name);
        if (entry === undefined) return;
        observer.disconnect();
        resolve(entry.renderTime || entry.startTime);
      });
      observer.observe({ type: 'element', buffered: true });
      setTimeout(() => {
        observer.disconnect();
        resolve(undefined);
      }, 2000);
    });
  // A static copy's change made at `start`, its last row `row`: the time to a task after the next frame,
  // and to the frame that shows the row.
  window.__copyShown = (start, row) =>
    new Promise((resolve) => {
      const shown = window.__onScreen(row);
      requestAnimationFrame(() =>
        setTimeout(() => {
          const frame = performance.now() - start;
          void shown.then((onScreen) =>
            resolve({ frame, onScreen: onScreen === undefined ? undefined : onScreen - start }),
          );
        }),
      );
    });
};

/**
 * Prints one table of app against floor: for each measure, the medians of both, and the ratio of the
 * paired runs (taken run by run, then summarised: median, min, max) with their count. `rows` holds
 * `{ measure, app: number[], floor: number[], unit }`, the two lists paired by index (a run's app and its
 * floor); a pair with a floor of 0 counts as 1 when the app's is 0 too, else as infinitely over.
 * `aim` (1.25 unless given) marks a median ratio above it. Answers the rows with their median ratio.
 */
export function printRatioTable(title, rows, aim = 1.25) {
  const ratioText = (r) => (Number.isFinite(r) ? r.toFixed(2) : '∞');
  const fmt = (v, unit) =>
    Number.isFinite(v) ? `${v.toFixed(unit === 'ms' ? 1 : 0)}${unit ? ` ${unit}` : ''}` : '–';
  const out = rows.map((row) => {
    const ratios = [];
    for (let i = 0; i < Math.min(row.app.length, row.floor.length); i++) {
      const a = row.app[i];
      const f = row.floor[i];
      if (f > 0) ratios.push(a / f);
      else ratios.push(a === 0 ? 1 : Infinity);
    }
    const ratio = median(ratios);
    return {
      ...row,
      ratio,
      cells: [
        row.measure,
        fmt(median(row.app), row.unit),
        fmt(median(row.floor), row.unit),
        ratios.length === 0
          ? '–'
          : `${ratioText(ratio)} (${ratioText(Math.min(...ratios))}–${ratioText(Math.max(...ratios))})` +
            (ratio > aim ? ' over' : ''),
        String(ratios.length),
      ],
    };
  });
  const head = ['measure', 'app, median', 'floor, median', 'app / floor, paired (min–max)', 'runs'];
  const widths = head.map((h, i) => Math.max(h.length, ...out.map((r) => r.cells[i].length)));
  const line = (cells) => `  | ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`${title} (aim: at most ${aim} times the floor)`);
  console.log(line(head));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of out) console.log(line(r.cells));
  return out.map(({ measure, ratio }) => ({ measure, ratio }));
}
