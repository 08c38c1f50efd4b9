// Builds the app for the browser tests and runs them.
//
//   npm run test:e2e                          every e2e file, spread over parallel workers
//   E2E_SLOT=n npm run test:e2e -- e2e/foo.e2e.ts   one file (or vitest options): one vitest on slot n
//   E2E_WORKERS=3 npm run test:e2e            another number of workers (1 runs the files one by one)
//
// E2E_SLOT (0-9) gives each developer's run its own ports and build folder, so several runs on one
// machine do not collide. A parallel run builds once, then each worker gets a sub-slot of its own
// (10 + 8 × slot + worker: ports and a copy of the build that names the worker's sandbox), and runs
// one file at a time, each file in its own vitest with a fresh sandbox and static server
// (e2e/globalSetup.ts), so no file sees another's data. The longest files go first: their times
// are remembered in node_modules/.cache; a fresh clone takes them from e2e/durations.json (rewritten
// by a green run with E2E_SAVE_DURATIONS=1), and guesses a file missing there from its size.
//
// The run ends with "N passed, N failed" alone on a line and exits non-zero on any failure. With
// E2E_SUMMARY_FILE set (npm test does) it writes the counts there as JSON instead, for its caller's
// line.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

const slot = Number(process.env.E2E_SLOT ?? 0);
if (!Number.isInteger(slot) || slot < 0 || slot > 9) {
  console.error(`E2E_SLOT must be a whole number from 0 to 9, not ${process.env.E2E_SLOT}.`);
  process.exit(2);
}

const ports = (s) => ({ app: 4174 + s * 10, sandbox: 8790 + s * 10 });
const sandboxUrl = (s) => `http://127.0.0.1:${ports(s).sandbox}`;
const outDir = `dist-e2e-${slot}`;
const cacheDir = join('node_modules', '.cache', 'zentha-e2e');
const timesFile = join(cacheDir, 'times.json');
const durationsFile = join('e2e', 'durations.json');
const reportDir = join(cacheDir, `reports-${slot}`);

function envFor(s, dir) {
  const env = {
    ...process.env,
    E2E_APP_PORT: String(ports(s).app),
    E2E_SANDBOX_PORT: String(ports(s).sandbox),
    E2E_OUT_DIR: dir,
    VITE_API_BASE_URL: sandboxUrl(s),
  };
  // Workers write into pipes; their output keeps its colours when it ends up on a terminal.
  if (process.stdout.isTTY && env.FORCE_COLOR === undefined && env.NO_COLOR === undefined)
    env.FORCE_COLOR = '1';
  return env;
}

function build() {
  if (process.env.E2E_SKIP_BUILD) return;
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: envFor(slot, outDir),
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function listFiles(dir = 'e2e') {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((d) => (d.isDirectory() ? listFiles(join(dir, d.name)) : [join(dir, d.name)]))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort();
}

function readJson(path, fallback) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return fallback;
  }
}

/** Passed and failed tests of a vitest JSON report; a run that left none (it crashed) is one failure. */
function counts(reportPath, status) {
  const report = readJson(reportPath, undefined);
  if (!report) return { passed: 0, failed: status === 0 ? 0 : 1 };
  const failed = report.numFailedTests + (status !== 0 && report.numFailedTests === 0 ? 1 : 0);
  return { passed: report.numPassedTests, failed };
}

function finish(total) {
  const line = `${total.passed} passed, ${total.failed} failed`;
  if (process.env.E2E_SUMMARY_FILE) {
    writeFileSync(process.env.E2E_SUMMARY_FILE, JSON.stringify(total));
  } else console.log(`\n${line}`);
  process.exit(total.failed > 0 ? 1 : 0);
}

const vitest = join('node_modules', '.bin', 'vitest');
const vitestArgs = (extra, report) => [
  'run',
  '--config',
  'vitest.e2e.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
  ...extra,
];

// ---- one vitest on the slot's own ports: a chosen file, vitest options, or E2E_WORKERS=1

function runSingle(args) {
  build();
  mkdirSync(reportDir, { recursive: true });
  const report = join(reportDir, 'single.json');
  rmSync(report, { force: true });
  const r = spawnSync(vitest, vitestArgs(args, report), { stdio: 'inherit', env: envFor(slot, outDir) });
  finish(counts(report, r.status ?? 1));
}

// ---- parallel workers

function workerCount(files) {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return Math.min(8, asked, files);
  return Math.max(1, Math.min(8, availableParallelism(), files));
}

// The build names the slot's sandbox once (the settings chunk); each worker serves a copy that
// names its own.
function workerBuild(s) {
  const dir = `${outDir}-w${s}`;
  rmSync(dir, { recursive: true, force: true });
  cpSync(outDir, dir, { recursive: true });
  const from = sandboxUrl(slot);
  const to = sandboxUrl(s);
  let found = 0;
  const visit = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) visit(p);
      else if (/\.(js|html|json|webmanifest)$/.test(e.name)) {
        const text = readFileSync(p, 'utf8');
        if (!text.includes(from)) continue;
        writeFileSync(p, text.split(from).join(to));
        found++;
      }
    }
  };
  visit(dir);
  if (found === 0)
    throw new Error(`The e2e build in ${outDir} does not name ${from}; cannot point it at ${to}.`);
  return dir;
}

function runFile(file, s, dir) {
  const report = join(reportDir, `${relative('e2e', file).replace(/[/\\]/g, '_')}.json`);
  rmSync(report, { force: true });
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(vitest, vitestArgs([file], report), {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: envFor(s, dir),
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      resolve({ file, seconds: (Date.now() - started) / 1000, output, ...counts(report, code ?? 1) });
    });
  });
}

async function runParallel(files) {
  build();
  mkdirSync(reportDir, { recursive: true });
  const times = { ...readJson(durationsFile, {}), ...readJson(timesFile, {}) };
  // Unknown files: about a second per 6 lines, which is near enough to start the big ones first.
  const guess = (f) => times[f] ?? statSync(f).size / 200;
  const queue = [...files].sort((a, b) => guess(b) - guess(a));
  const n = workerCount(files.length);
  const subSlots = Array.from({ length: n }, (_, i) => 10 + slot * 8 + i);
  const dirs = subSlots.map(workerBuild);
  console.log(`\n${files.length} browser test files on ${n} workers (ports ${ports(subSlots[0]).app}…)\n`);

  const started = Date.now();
  const results = [];
  await Promise.all(
    subSlots.map(async (s, i) => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const r = await runFile(file, s, dirs[i]);
        results.push(r);
        const mark = r.failed ? '✗' : '✓';
        const verbose = r.failed || process.env.E2E_VERBOSE;
        if (verbose) console.log(`\n──── ${file} (worker ${i + 1}) ────\n${r.output.trimEnd()}\n`);
        console.log(
          `${mark} ${file}  ${r.passed} passed${r.failed ? `, ${r.failed} failed` : ''}  ${r.seconds.toFixed(1)} s`,
        );
      }
    }),
  );
  for (const d of dirs) rmSync(d, { recursive: true, force: true });

  for (const r of results) if (!r.failed) times[r.file] = Math.round(r.seconds);
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(timesFile, JSON.stringify(times, null, 2));
  if (process.env.E2E_SAVE_DURATIONS && results.every((r) => !r.failed) && files.length === all.length) {
    const took = Object.fromEntries(results.map((r) => [r.file, Math.round(r.seconds)]).sort());
    writeFileSync(durationsFile, `${JSON.stringify(took, null, 2)}\n`);
  }

  const failedFiles = results.filter((r) => r.failed).map((r) => r.file);
  console.log(`\nBrowser tests took ${((Date.now() - started) / 1000).toFixed(0)} s on ${n} workers.`);
  if (failedFiles.length) console.log(`Failed: ${failedFiles.join(' ')}`);
  finish(
    results.reduce((t, r) => ({ passed: t.passed + r.passed, failed: t.failed + r.failed }), {
      passed: 0,
      failed: 0,
    }),
  );
}

const args = process.argv.slice(2);
const all = listFiles();
// Positional arguments filter the files as vitest does (by a part of the path); any option hands the
// whole command line to one vitest.
const picked = args.length ? all.filter((f) => args.some((a) => f.includes(a.replace(/^\.\//, '')))) : all;
if (args.some((a) => a.startsWith('-')) || picked.length <= 1 || workerCount(picked.length) === 1)
  runSingle(args);
else await runParallel(picked);
