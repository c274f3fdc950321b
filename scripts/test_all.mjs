// `npm test`: every check, carrying on after failures, then one count over all of them.
// The last line is always "N passed, N failed". Neighbouring steps marked `parallel` run at the same time
// (their output is printed whole as each ends); the others run in turn. The static checks keep their caches
// under .cache/ (git-ignored), so a second run only looks again at what changed.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const results = path.join(root, 'test-results');
const vitestReport = path.join(results, 'vitest.json');
const e2eReport = path.join(results, 'e2e.json');
const cache = '.cache';
const tscCache = ['--incremental', '--tsBuildInfoFile', `${cache}/tsc/tsconfig.tsbuildinfo`];
const eslintCache = ['--cache', '--cache-strategy', 'content', '--cache-location', `${cache}/eslint/`];
const prettierCache = [
  '--cache',
  '--cache-strategy',
  'content',
  '--cache-location',
  `${cache}/prettier/cache.json`,
];

const steps = [
  { name: 'type check', command: ['npx', 'tsc', '-p', '.', ...tscCache], parallel: true },
  { name: 'lint', command: ['npx', 'eslint', '.', '--max-warnings', '0', ...eslintCache], parallel: true },
  { name: 'format check', command: ['npx', 'prettier', '--check', '.', ...prettierCache], parallel: true },
  {
    name: 'import cycles',
    command: [
      'npx',
      'depcruise',
      '--config',
      '.dependency-cruiser.mjs',
      '--output-type',
      'err',
      ...['app', 'lu_foundation', 'lu_design', 'common', 'plugins', 'platform', 'e2e', 'bench', 'dev'],
    ],
    parallel: true,
  },
  {
    name: 'unit and component tests',
    command: [
      'npx',
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${path.relative(root, vitestReport)}`,
    ],
    report: vitestReport,
    count: countVitest,
  },
  {
    name: 'browser tests',
    command: ['node', 'scripts/e2e.mjs'],
    report: e2eReport,
    count: countPlaywright,
  },
];

function countVitest(report) {
  const passed = report.numPassedTests ?? 0;
  let failed = report.numFailedTests ?? 0;
  // A file that fails to load has no failed tests of its own, but is still a failure.
  for (const file of report.testResults ?? []) {
    const failedInFile = (file.assertionResults ?? []).filter((a) => a.status === 'failed').length;
    if (file.status === 'failed' && failedInFile === 0) failed += 1;
  }
  return { passed, failed };
}

function countPlaywright(report) {
  const stats = report.stats ?? {};
  // Errors outside any test (a file that does not load, a dev server that does not start).
  const globalErrors = (report.errors ?? []).length;
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + globalErrors,
    secondTries: stats.flaky ?? 0,
  };
}

/** Runs a command; with `output`, its stdout and stderr are collected there instead of shown at once. */
function run(command, output) {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), { cwd: root, stdio: output ? 'pipe' : 'inherit' });
    if (output) {
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
    }
    child.on('error', (error) => {
      output?.push(Buffer.from(`Could not start ${command[0]}: ${error.message}\n`));
      if (!output) console.error(`Could not start ${command[0]}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

async function runStep(step, { buffered = false } = {}) {
  const header = `\n=== ${step.name}: ${step.command.join(' ')}\n`;
  if (!buffered) console.log(header);
  if (step.report) rmSync(step.report, { force: true });
  const output = buffered ? [] : undefined;
  const started = Date.now();
  const code = await run(step.command, output);
  const seconds = (Date.now() - started) / 1000;
  if (output) {
    console.log(header);
    process.stdout.write(Buffer.concat(output));
  }

  let counts;
  let note = '';
  if (!step.count) {
    counts = code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  } else {
    const report = readReport(step.report);
    if (report === undefined) {
      counts = { passed: 0, failed: 1 };
      note = ' (no report: the runner crashed)';
    } else {
      counts = step.count(report);
      if (counts.secondTries) note = ` (${counts.secondTries} passed only on a second try)`;
      // A runner that failed for a reason its report does not count still fails the run.
      if (code !== 0 && counts.failed === 0) {
        counts.failed = 1;
        note = ` (exit code ${code})`;
      }
    }
  }
  return { name: step.name, code, seconds, ...counts, note };
}

mkdirSync(results, { recursive: true });
const outcomes = [];
for (let i = 0; i < steps.length;) {
  let end = i + 1;
  if (steps[i].parallel) while (end < steps.length && steps[end].parallel) end += 1;
  const batch = steps.slice(i, end);
  const buffered = batch.length > 1;
  outcomes.push(...(await Promise.all(batch.map((step) => runStep(step, { buffered })))));
  i = end;
}

const width = Math.max(...outcomes.map((o) => o.name.length));
console.log('\n=== Summary');
for (const o of outcomes) {
  const verdict = o.failed === 0 ? 'ok  ' : 'FAIL';
  console.log(
    `${verdict} ${o.name.padEnd(width)}  ${o.passed} passed, ${o.failed} failed  ${o.seconds.toFixed(1)}s${o.note}`,
  );
}
const passed = outcomes.reduce((sum, o) => sum + o.passed, 0);
const failed = outcomes.reduce((sum, o) => sum + o.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
