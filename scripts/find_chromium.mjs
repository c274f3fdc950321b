// Finds the Chromium that browser tests drive. Playwright is always given this executable,
// so it never downloads a browser of its own.
import { accessSync, constants, existsSync, readFileSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return undefined;
}

function lookUp() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

function isDebianLike() {
  if (existsSync('/etc/debian_version')) return true;
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    return /^ID(_LIKE)?=.*\b(debian|ubuntu)\b/m.test(release);
  } catch {
    return false;
  }
}

/** Runs a command with its output shown, failing on a non-zero exit. */
export function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${result.status}`);
}

/** Why an automatic install with apt cannot happen here, or undefined when it can. */
export function installBlocker() {
  if (process.getuid?.() !== 0) return 'not running as root';
  if (!isDebianLike()) return 'not a Debian-like system';
  if (!onPath('apt-get')) return 'apt-get is not on PATH';
  return undefined;
}

/**
 * Returns the path of a Chromium executable: CHROMIUM_PATH when it is set and executable,
 * else `chromium` or `chromium-browser` on PATH. With `install`, a root user on a Debian-like
 * system gets Debian's package installed when none is found.
 */
export function findChromium({ install = false } = {}) {
  const found = lookUp();
  if (found) return found;

  let reason = 'automatic install not allowed here';
  if (install) {
    const blocker = installBlocker();
    if (blocker) {
      reason = `cannot install it automatically: ${blocker}`;
    } else {
      console.log('Chromium not found; installing Debian package "chromium".');
      run('apt-get', ['update']);
      run('apt-get', ['install', '-y', 'chromium']);
      const installed = lookUp();
      if (installed) return installed;
      reason = 'apt-get installed "chromium" but no chromium executable is on PATH';
    }
  }

  const badEnv = process.env.CHROMIUM_PATH
    ? ` CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`
    : '';
  throw new Error(
    `Chromium not found (${reason}).${badEnv}\n` +
      'Install it with "sudo apt-get update && sudo apt-get install -y chromium" on Debian or Ubuntu,\n' +
      'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.\n' +
      'Browser tests do not use browsers downloaded by Playwright.',
  );
}
