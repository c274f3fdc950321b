// Start-up benchmark: how long the app takes from a fresh profile to painting its home page on a
// throttled phone-size Chromium, against a blank React page built the same way, in the same run.
// See docs/benchmarks.md.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, loadConfigFromFile } from 'vite';
import { findChromium } from './find_chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIST = path.join(ROOT, 'dist');
const BLANK_SRC = path.join(ROOT, 'bench', 'blank');
const BLANK_DIST = path.join(ROOT, 'bench', 'dist', 'blank');

const MARK = 'first-page-painted';
const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const MARK_TIMEOUT_MS = 30_000;
const DEFAULT_RUNS = 15;

// Chromium reaches nothing but our loopback servers; everything else fails at once instead of waiting on DNS.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

const CONTENT_TYPES = {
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

function runCount() {
  const text = process.env.BENCH_RUNS;
  if (text === undefined || text === '') return DEFAULT_RUNS;
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`BENCH_RUNS must be a whole number of at least 1, not "${text}"`);
  }
  return runs;
}

function buildApp() {
  console.log('Building the app (vite build) ...');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, encoding: 'utf8' });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`vite build of the app exited with ${result.status}`);
  }
}

// The blank page takes the app's own build options (target, minifier settings), so only the code differs.
async function buildBlank() {
  console.log('Building the blank page ...');
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production', isSsrBuild: false, isPreview: false },
    path.join(ROOT, 'vite.config.ts'),
    ROOT,
    'silent',
  );
  const appBuild = loaded?.config.build ?? {};
  await build({
    configFile: false,
    root: BLANK_SRC,
    publicDir: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { ...appBuild, outDir: BLANK_DIST, emptyOutDir: true },
  });
}

function serveFolder(folder) {
  const server = http.createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    const file = path.join(folder, pathname);
    if (file !== folder && !file.startsWith(folder + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    let body;
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      body = readFileSync(file);
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${address.port}/` });
    });
  });
}

function attributesOf(text) {
  const attributes = {};
  for (const match of text.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attributes[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4] ?? '';
  }
  return attributes;
}

/** The files index.html loads at once: entry scripts, their modulepreload links and style sheets. */
function startUpFiles(folder) {
  const html = readFileSync(path.join(folder, 'index.html'), 'utf8');
  const js = new Set();
  const css = new Set();
  for (const tag of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attributes = attributesOf(tag[2]);
    let target;
    let href;
    if (tag[1].toLowerCase() === 'script') {
      if (attributes.src) [target, href] = [js, attributes.src];
    } else {
      const rel = (attributes.rel ?? '').toLowerCase().split(/\s+/);
      if (rel.includes('modulepreload')) [target, href] = [js, attributes.href];
      else if (rel.includes('stylesheet')) [target, href] = [css, attributes.href];
    }
    if (!target || !href || /^[a-z]+:|^\/\//i.test(href)) continue;
    target.add(path.join(folder, href.split(/[?#]/)[0]));
  }
  return { js: [...js], css: [...css] };
}

function gzipBytes(files) {
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(file), { level: 9 }).length;
  return total;
}

// The app marks the frame that paints its home page; the topmost page layer names it. It may lie under a
// dialog (the first launch opens the consent dialog over the guide), which hides it from assistive tools.
const APP_HOME = () => {
  const pages = document.querySelectorAll('.lu-page-route[data-route]');
  return pages.length > 0 ? pages[pages.length - 1].getAttribute('data-route') : null;
};

/** One cold load: a fresh browser context, so the app starts from a fresh profile every time. */
async function measureOnce(browser, url, shownPage) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    try {
      await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, MARK, {
        timeout: MARK_TIMEOUT_MS,
      });
    } catch {
      const seen = errors.length > 0 ? ` Page errors: ${errors.join(' | ')}` : '';
      throw new Error(`${url} set no "${MARK}" mark within ${MARK_TIMEOUT_MS / 1000} s.${seen}`);
    }
    const time = await page.evaluate((name) => performance.getEntriesByName(name, 'mark')[0].startTime, MARK);
    if (errors.length > 0) throw new Error(`${url} had page errors: ${errors.join(' | ')}`);
    const shown = shownPage ? await page.evaluate(shownPage) : undefined;
    if (shownPage && !shown) throw new Error(`${url} set "${MARK}" with no page on screen`);
    return { time, shown };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function printTable(rows) {
  const header = ['page', 'median ms', 'min ms', 'max ms', 'JS gzip KB', 'CSS gzip KB'];
  const lines = rows.map((row) => [
    row.name,
    row.times.length ? median(row.times).toFixed(1) : '-',
    row.times.length ? Math.min(...row.times).toFixed(1) : '-',
    row.times.length ? Math.max(...row.times).toFixed(1) : '-',
    (row.jsGzip / 1024).toFixed(1),
    (row.cssGzip / 1024).toFixed(1),
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i].length)));
  const format = (cells) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])));
  console.log(format(header).join('  '));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line).join('  '));
}

async function main() {
  const runs = runCount();
  const executablePath = findChromium();
  buildApp();
  await buildBlank();

  const pages = [
    { name: 'app', folder: APP_DIST, times: [], shownPage: APP_HOME, shown: new Set() },
    { name: 'blank', folder: BLANK_DIST, times: [] },
  ];
  for (const page of pages) {
    const files = startUpFiles(page.folder);
    page.jsGzip = gzipBytes(files.js);
    page.cssGzip = gzipBytes(files.css);
    page.jsFiles = files.js.length;
  }

  const servers = [];
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    for (const page of pages) {
      const served = await serveFolder(page.folder);
      servers.push(served.server);
      page.url = served.url;
    }
    console.log(
      `Measuring ${runs} runs of each page: Chromium ${executablePath}, ` +
        `${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, fresh context per run`,
    );
    // One untimed load of each first: the first page of a new browser pays for its start-up.
    for (const page of pages) await measureOnce(browser, page.url, page.shownPage);
    for (let run = 0; run < runs; run++) {
      // Alternate which page goes first so drift in the machine's load falls on both alike.
      const order = run % 2 === 0 ? pages : [...pages].reverse();
      for (const page of order) {
        const { time, shown } = await measureOnce(browser, page.url, page.shownPage);
        page.times.push(time);
        if (shown) page.shown.add(shown);
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }

  console.log('');
  console.log(
    `Time from navigation start to the "${MARK}" mark; start-up JS = entry script + modulepreloads.`,
  );
  printTable(pages);
  const [app, blank] = pages;
  console.log('');
  console.log(`app/blank (median): ${(median(app.times) / median(blank.times)).toFixed(2)}`);
  console.log(`start-up JS files: app ${app.jsFiles}, blank ${blank.jsFiles}`);
  console.log(`app home page painted: ${[...app.shown].join(', ')}`);
}

try {
  await main();
} catch (error) {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
