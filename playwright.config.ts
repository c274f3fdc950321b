import { defineConfig } from '@playwright/test';
import os from 'node:os';

// scripts/e2e.mjs finds Debian's Chromium and a free port; running `playwright test` directly
// needs both set by hand, since Playwright must never fetch a browser of its own.
const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) {
  throw new Error('CHROMIUM_PATH is not set: run the browser tests with `npm run test:e2e`.');
}
const port = Number(process.env.E2E_PORT) || 5199;
const baseURL = `http://127.0.0.1:${port}`;
// The app built by scripts/e2e.mjs (`vite build --mode e2e`), or the dev server in the same mode (`--dev`).
const server =
  process.env.E2E_SERVER === 'dev'
    ? `npx vite --mode e2e --host 127.0.0.1 --port ${port} --strictPort`
    : `npx vite preview --mode e2e --outDir dist-e2e --host 127.0.0.1 --port ${port} --strictPort`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Kept apart from test-results/ itself, which Playwright empties and the unit reports share.
  outputDir: 'test-results/e2e-artifacts',
  forbidOnly: Boolean(process.env.CI),
  // A CI machine is shared: a stall of it that outlasts a test's waits fails the tests running then, in
  // every worker at once. One second try there; the summary still names what passed only on it.
  retries: process.env.CI ? 1 : 0,
  // Each worker runs its own Chromium beside the server; half the cores leaves them room.
  workers: Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2))),
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    // E2E_TRACE=1 keeps a trace of each failed test (its DOM, console and input, step by step).
    trace: process.env.E2E_TRACE ? 'retain-on-failure' : 'off',
    launchOptions: {
      executablePath,
      // The machines' network is closed; background connections only fail and slow start-up.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: server,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
