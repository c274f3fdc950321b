// `npm test`: every check in turn, carrying on after failures, then one count over all of them.
// The last line is always "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const results = path.join(root, 'test-results');
const vitestReport = path.join(results, 'vitest.json');
const e2eReport = path.join(results, 'e2e.json');

const steps = [
  { name: 'type check', command: ['npx', 'tsc', '-p', '.'] },
  { name: 'lint', command: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  { name: 'format check', command: ['npx', 'prettier', '--check', '.'] },
  {
    name: 'import cycles',
    command: [
      'npx',
      'depcruise',
      '--config',
      '.dependency-cruiser.mjs',
      '--output-type',
      'err',
      ...['app', 'lu_foundation', 'lu_design', 'common', 'plugins', 'platform', 'e2e', 'bench'],
    ],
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
  };
}

function run(command) {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), { cwd: root, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`Could not start ${command[0]}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

async function runStep(step) {
  console.log(`\n=== ${step.name}: ${step.command.join(' ')}\n`);
  if (step.report) rmSync(step.report, { force: true });
  const started = Date.now();
  const code = await run(step.command);
  const seconds = (Date.now() - started) / 1000;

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
for (const step of steps) outcomes.push(await runStep(step));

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
