// Notice database benchmark: page 1, a deep page, the unread count and one mark-read save over
// 10,000 notice rows, in Node (Vite's module loader over the same code) and in headless Chromium
// (the browser's own store). Prints a table of medians; see docs/benchmarks.md.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from './find_chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MODULE = '/bench/notice_db/measure.ts';
const PAGE = '/bench/notice_db/index.html';
const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const TARGET_MS = 5;

function print(where, figures) {
  console.log(`\n${where}`);
  for (const f of figures) {
    const target = f.operation.includes('save') ? '' : f.medianMs < TARGET_MS ? ' ok' : ' OVER';
    console.log(
      `  ${f.layout.padEnd(16)} ${f.operation.padEnd(22)} median ${f.medianMs.toFixed(3)} ms  p90 ${f.p90Ms.toFixed(3)} ms${target}`,
    );
  }
}

const server = await createServer({
  root: ROOT,
  configFile: path.join(ROOT, 'vite.config.ts'),
  server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  logLevel: 'error',
});
await server.listen();
let failed = false;
try {
  const { measureNoticeDatabase } = await server.ssrLoadModule(MODULE);
  const nodeFigures = await measureNoticeDatabase({ runs: RUNS, memory: true });
  print(`Node ${process.version}, ${RUNS} runs each`, nodeFigures);

  const address = server.httpServer?.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => {
      failed = true;
      console.error(`page error: ${error.message}`);
    });
    await page.goto(`${base}${PAGE}`);
    await page.waitForFunction(() => typeof window.noticeBench === 'function');
    const figures = await page.evaluate((runs) => window.noticeBench(runs), RUNS);
    print(`Chromium ${browser.version()}, ${RUNS} runs each`, figures);
    failed ||= [...nodeFigures, ...figures].some(
      (f) => !f.operation.includes('save') && f.medianMs >= TARGET_MS,
    );
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
}
process.exitCode = failed ? 1 : 0;
