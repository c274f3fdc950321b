// Notice database benchmark: page 1, a deep page, a message list's next ten rows, the unread count
// and one mark-read save over 10,000 notice rows, and a full pull of 1,000 notices from a local back
// end, in Node (Vite's module loader over the same code) and in headless Chromium (the browser's own
// store). Prints a table of medians; see docs/benchmarks.md.
import { createServer as createHttpServer } from 'node:http';
import path from 'node:path';
import { createServer } from 'vite';
import { launchChromium, ROOT } from './bench_support.mjs';

const MODULE = '/bench/notice_db/measure.ts';
const PAGE = '/bench/notice_db/index.html';
const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const TARGET_MS = 5;
const PULL_RUNS = Number(process.env.BENCH_PULL_RUNS ?? 10);
const PULLED_NOTICES = 1000;

// The back end of the pull: 1,000 notices by the request's page and size, no publications.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};
const notices = Array.from({ length: PULLED_NOTICES }, (_, i) => ({
  id: i + 1,
  projectId: 'bench',
  titleName: `通知 ${i + 1}`,
  text: `<p>第 ${i + 1} 条通知的正文</p>`,
  publishDate: '2024-01-01 08:00:00',
  owner: 'propertyCompany',
  descStatus: '12',
  type: 'repair',
}));
const backEnd = createHttpServer((req, res) => {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS).end();
    return;
  }
  let text = '';
  req.on('data', (chunk) => (text += chunk));
  req.on('end', () => {
    const { currentPage = 1, size = 100 } = text ? JSON.parse(text) : {};
    const items = req.url?.includes('qryNoticeList') ? notices : [];
    const from = (currentPage - 1) * size;
    const data = { currentPage, size, totalCount: items.length, itemList: items.slice(from, from + size) };
    res.writeHead(200, { ...CORS, 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 200, message: 'ok', data }));
  });
});
await new Promise((resolve) => backEnd.listen(0, '127.0.0.1', resolve));
const backEndAddress = backEnd.address();
const host = `http://127.0.0.1:${typeof backEndAddress === 'object' && backEndAddress ? backEndAddress.port : 0}`;

/** The reads have the 5-ms aim; the save and the pull are reported only. */
const timed = (f) => !f.operation.includes('save') && !f.operation.includes('pull');

function print(where, figures) {
  console.log(`\n${where}`);
  for (const f of figures) {
    const target = !timed(f) ? '' : f.medianMs < TARGET_MS ? ' ok' : ' OVER';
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
  const { measureNoticeDatabase, measureFullPull } = await server.ssrLoadModule(MODULE);
  const nodeFigures = await measureNoticeDatabase({ runs: RUNS, memory: true });
  print(`Node ${process.version}, ${RUNS} runs each`, nodeFigures);
  print(`Node, ${PULL_RUNS} runs`, [await measureFullPull({ runs: PULL_RUNS, memory: true, host })]);

  const address = server.httpServer?.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await launchChromium();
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
    const pull = await page.evaluate(([runs, at]) => window.pullBench(runs, at), [PULL_RUNS, host]);
    print(`Chromium, ${PULL_RUNS} runs`, [pull]);
    failed ||= [...nodeFigures, ...figures].some((f) => timed(f) && f.medianMs >= TARGET_MS);
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
  backEnd.close();
}
process.exitCode = failed ? 1 : 0;
