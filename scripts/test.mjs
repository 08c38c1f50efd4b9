// npm test: the unit tests, then the browser tests (e2e/run.mjs), ending with the whole run's
// "N passed, N failed" alone on a line; non-zero exit when anything failed. Both parts run even when
// the first fails, so one run shows every failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
const dir = join('node_modules', '.cache', 'zentha-e2e');
mkdirSync(dir, { recursive: true });
const slot = process.env.E2E_SLOT ?? '0';
const unitReport = join(dir, `unit-${slot}.json`);
const e2eSummary = join(dir, `summary-${slot}.json`);
rmSync(unitReport, { force: true });
rmSync(e2eSummary, { force: true });

function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const unit = spawnSync(
  join('node_modules', '.bin', 'vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  { stdio: 'inherit' },
);
const u = read(unitReport);
const unitCounts = u
  ? { passed: u.numPassedTests, failed: u.numFailedTests + (unit.status !== 0 && !u.numFailedTests ? 1 : 0) }
  : { passed: 0, failed: 1 };

const e2e = spawnSync(process.execPath, ['e2e/run.mjs', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_SUMMARY_FILE: e2eSummary },
});
const e2eCounts = read(e2eSummary) ?? { passed: 0, failed: 1 };

const passed = unitCounts.passed + e2eCounts.passed;
const failed = unitCounts.failed + e2eCounts.failed;
console.log(`\nUnit tests: ${unitCounts.passed} passed, ${unitCounts.failed} failed`);
console.log(`Browser tests: ${e2eCounts.passed} passed, ${e2eCounts.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || unit.status !== 0 || e2e.status !== 0 ? 1 : 0);
