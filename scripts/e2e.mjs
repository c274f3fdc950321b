// Runs the browser tests: finds Chromium, picks a free port for the dev server, then hands
// its own arguments to `playwright test`.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { findChromium } from './find_chromium.mjs';

const FALLBACK_PORT = 5199;

function freePort() {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.on('error', () => resolve(FALLBACK_PORT));
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : FALLBACK_PORT;
      server.close(() => resolve(port));
    });
  });
}

async function main() {
  // Installing system packages is only acceptable on CI machines or for root.
  const install = Boolean(process.env.CI) || process.getuid?.() === 0;
  let chromium;
  try {
    chromium = findChromium({ install });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }

  const port = process.env.E2E_PORT || String(await freePort());
  console.log(`Browser tests: Chromium ${chromium}, dev server port ${port}`);

  const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`Could not start playwright: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

process.exit(await main());
