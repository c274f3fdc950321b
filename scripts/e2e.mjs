// Runs the browser tests: finds Chromium, builds the app as the tests' mode builds it (the built page is
// what a resident gets and needs no compile on demand, which a busy machine makes slow), picks a free port
// for the server, then hands its own arguments to `playwright test`. `--dev` runs them against the dev
// server instead, with no build: quicker for one file while working.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { findChromium } from './find_chromium.mjs';
import { ensureTestFonts } from './test_fonts.mjs';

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
  try {
    const missing = ensureTestFonts({ install });
    if (missing) console.warn(missing);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }

  const args = process.argv.slice(2);
  const dev = args.includes('--dev');
  if (!dev) {
    console.log('Browser tests: building the app and the fixture pages');
    const build = (mode, ...flags) =>
      run('npx', ['vite', 'build', '--mode', mode, '--outDir', 'dist-e2e', ...flags]);
    const built =
      (await build('e2e', '--emptyOutDir')) || (await build('e2e-fixtures', '--emptyOutDir=false'));
    if (built !== 0) {
      console.error('Browser tests: the build failed');
      return built;
    }
  }
  const port = process.env.E2E_PORT || String(await freePort());
  console.log(`Browser tests: Chromium ${chromium}, ${dev ? 'dev server' : 'built app'} on port ${port}`);

  return run('npx', ['playwright', 'test', ...args.filter((arg) => arg !== '--dev')], {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_PORT: port,
    E2E_SERVER: dev ? 'dev' : 'built',
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
}

function run(command, args, env = process.env) {
  const child = spawn(command, args, { stdio: 'inherit', env });
  const forward = (signal) => child.kill(signal);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, forward);
  return new Promise((resolve) => {
    child.on('exit', () => {
      for (const signal of ['SIGINT', 'SIGTERM']) process.off(signal, forward);
    });
    child.on('error', (error) => {
      console.error(`Could not start ${args[0] ?? command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

process.exit(await main());
