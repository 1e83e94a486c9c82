// npm test: installs when needed, then runs lint, the unit tests and the browser tests, and ends
// with one line "N passed, N failed" summed over both kinds of test.
//
// Lint, the two app builds and the unit tests' compile run side by side (none of them is timed
// against a clock); the unit specs, the browser tests, the date run (scripts/date-run.mjs: the specs
// that read "today" again at several chosen days) and the benchmarks' smoke run then each have the
// machine to themselves, one after the other. Each phase's wall time is printed as it ends and
// again, in a table, before the closing line.
import { performance } from 'node:perf_hooks';
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { appBuildJob } from './build.mjs';
import { dateRunDays, runDates, testsOf } from './date-run.mjs';
import { ensureInstall } from './ensure-install.mjs';
import { runJobs, secondsSince } from './jobs.mjs';
import { lintJobs } from './lint.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('./find-chromium.cjs');

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log("No chromium found: installing Debian's chromium...");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
    if (findChromium()) return;
  }
  console.error(
    'The browser tests need Chromium. Install it (for example `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium executable, then run `npm test` again.',
  );
  process.exit(2);
}

function run(label, command, args, env = {}) {
  console.log(`\n== ${label} ==`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/** Each phase's wall time in seconds, in the order they ended; `beside` notes what ran with it. */
const phases = [];
function notePhase(name, seconds, beside = '') {
  phases.push({ name, seconds, beside });
  console.log(`\n== ${name}: ${seconds} s${beside ? ` (${beside})` : ''} ==`);
}

/** The phase table: every phase's wall time and the whole run's. */
function phaseTable(wholeSeconds) {
  const width = Math.max(...phases.map((phase) => phase.name.length), 'whole run'.length);
  const line = (name, seconds, beside = '') =>
    `  ${name.padEnd(width)}  ${seconds.toFixed(1).padStart(7)} s${beside ? `  (${beside})` : ''}`;
  return [
    `Phase times on ${availableParallelism()} cores (wall clock):`,
    ...phases.map((phase) => line(phase.name, phase.seconds, phase.beside)),
    line('whole run', wholeSeconds),
  ].join('\n');
}

/**
 * Starts the unit tests: the builder compiles the specs now, and the specs wait at the start gate
 * (scripts/unit-start-gate.mjs) until `open()` is called. Their output is held back until then, so
 * that it does not run through the output of the jobs beside it.
 */
function startUnitTests() {
  const gate = 'test-results/unit-start-gate';
  const start = performance.now();
  const child = spawn(
    'npx',
    [
      'ng',
      'test',
      '--watch=false',
      '--reporters=json',
      '--reporters=default',
      '--output-file=test-results/unit.json',
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        UNIT_START_GATE: gate,
        ...(process.stdout.isTTY && !process.env['NO_COLOR'] ? { FORCE_COLOR: '1' } : {}),
      },
    },
  );
  let held = [];
  const pass = (stream) => (chunk) => (held ? held.push([stream, chunk]) : stream.write(chunk));
  child.stdout.on('data', pass(process.stdout));
  child.stderr.on('data', pass(process.stderr));
  const ended = new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
  let endedFirst = false;
  ended.then(() => (endedFirst = true));
  /** Resolves with the build's seconds once the specs are compiled (or the run ended without). */
  const built = (async () => {
    while (!existsSync(`${gate}.built`) && !endedFirst) await sleep(200);
    return secondsSince(start);
  })();
  return {
    built,
    /** Lets the specs start and prints what was held back; resolves with the exit status. */
    open() {
      console.log('\n== unit tests ==');
      for (const [stream, chunk] of held) stream.write(chunk);
      held = null;
      writeFileSync(`${gate}.open`, new Date().toISOString());
      return ended;
    },
  };
}

/** The version line of the Chromium the browser tests run with, for example "Chromium 156.0.8078.159". */
function chromiumVersion() {
  try {
    return execSync(`"${findChromium()}" --version`, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return `unknown (${findChromium()})`;
  }
}

/** "file title" of every unit test that failed, from the JSON report. */
function failedUnitTests(report) {
  const found = [];
  for (const file of report?.testResults ?? [])
    for (const test of file.assertionResults ?? [])
      if (test.status === 'failed')
        found.push(`${file.name.replace(`${process.cwd()}/`, '')} ${test.fullName}`);
  return found;
}

/**
 * "file title" of every unit test that passed on a retry: it passed, and the errors of the earlier
 * attempt are still on it.
 */
function retriedUnitTests(report) {
  const found = [];
  for (const file of report?.testResults ?? [])
    for (const test of file.assertionResults ?? [])
      if (test.status === 'passed' && test.failureMessages?.length)
        found.push(`${file.name.replace(`${process.cwd()}/`, '')} ${test.fullName}`);
  return found;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const wholeStart = performance.now();
let phaseStart = performance.now();
ensureInstall();
ensureChromium();
notePhase('install', secondsSince(phaseStart));
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const failures = [];
const cores = availableParallelism();
/** The date run's totals, once it ran. */
let dates;

// Lint, both app builds and the unit tests' compile side by side. The service-worker build differs
// from the first in the app's own code (the worker registration is compiled in), so it is a build
// of its own, not a copy; the two write to different folders.
console.log(`\n== lint, the two app builds and the unit tests' compile, side by side on ${cores} cores ==`);
phaseStart = performance.now();
const unitTests = startUnitTests();
const builds = [appBuildJob('production,e2e'), appBuildJob('production,e2e,sw')];
const checks = lintJobs(cores);
const results = await runJobs([...builds, ...checks], cores);
const buildResults = results.slice(0, builds.length);
const lintResults = results.slice(builds.length);
const lintFailed = lintResults.filter((result) => result.status !== 0);
if (lintFailed.length) failures.push(`lint (${lintFailed.map((result) => result.name).join(', ')})`);
const beside = 'side by side with lint';
// From the start of the stage to the end of the last check.
const lintSeconds =
  Math.round((Math.max(...lintResults.map((result) => result.endedAt)) - phaseStart) / 100) / 10;
notePhase(`lint (${checks.length} checks)`, lintSeconds, 'side by side with the builds');
for (const result of buildResults) {
  notePhase(result.name, result.seconds, beside);
  if (result.status !== 0) failures.push(result.name);
}
const unitBuildSeconds = await unitTests.built;
notePhase('unit build', unitBuildSeconds, beside);
notePhase('  all three together', secondsSince(phaseStart), 'the span of the side-by-side stage');

phaseStart = performance.now();
if ((await unitTests.open()) !== 0) failures.push('unit tests');
notePhase('unit run', secondsSince(phaseStart));

const browser = chromiumVersion();
if (buildResults.every((result) => result.status === 0)) {
  console.log(`\nBrowser tests run with ${browser}.`);
  phaseStart = performance.now();
  if (run('browser tests', 'npx', ['playwright', 'test']) !== 0) failures.push('browser tests');
  notePhase('browser tests', secondsSince(phaseStart));

  // The specs that read "today" once more at each chosen day (scripts/date-run.mjs): every day at
  // once, the machine's browsers shared among them, so no day runs alone on a machine left idle.
  phaseStart = performance.now();
  console.log(`\n== date run (${dateRunDays.length} days) ==`);
  const together = dateRunDays.length;
  dates = await runDates({ together, workers: Math.max(1, Math.round((cores / together) * 0.75)) });
  if (dates.failed) failures.push('date run');
  notePhase('date run', secondsSince(phaseStart));

  // Every benchmark once at its smallest size, on the build the browser tests used: a benchmark
  // that no longer runs to its end fails the run (the ratios it prints are not judged).
  phaseStart = performance.now();
  if (
    run('benchmark smoke run', 'npm', ['run', 'bench', '--', '--smoke', '--app-built=production,e2e']) !== 0
  )
    failures.push('benchmark smoke run');
  notePhase('benchmark smoke', secondsSince(phaseStart));
} else {
  console.error('\nAn app build failed: no browser tests and no benchmark smoke run.');
}

const unit = readJson('test-results/unit.json');
const e2e = readJson('test-results/e2e.json');
let passed = 0;
let failed = 0;
let skipped = 0;
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  // A retry is a safety net, not a fix: each of these is a fault to mend.
  const unitRetried = retriedUnitTests(unit);
  console.log(`\n${unitRetried.length} unit test(s) passed only on a retry.`);
  for (const name of unitRetried) console.log(`  ${name}`);
  // Named again here, at the end, so the summary alone tells which test to look at.
  const unitFailed = failedUnitTests(unit);
  if (unitFailed.length) console.log(`\n${unitFailed.length} unit test(s) failed:`);
  for (const name of unitFailed) console.log(`  ${name}`);
} else if (!failures.includes('unit tests')) failures.push('unit test report missing');
if (e2e?.stats) {
  // A flaky test failed once and passed on its retry: it counts as passed and is named below.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  // A retry is a safety net, not a fix: each of these is a fault to mend.
  const retried = testsOf(e2e, 'flaky');
  console.log(`\n${e2e.stats.flaky ?? 0} browser test(s) passed only on a retry.`);
  for (const name of retried) console.log(`  ${name}`);
  const browserFailed = testsOf(e2e, 'unexpected');
  if (browserFailed.length) console.log(`\n${browserFailed.length} browser test(s) failed:`);
  for (const name of browserFailed) console.log(`  ${name}`);
  skipped += e2e.stats.skipped ?? 0;
} else if (!failures.includes('browser tests')) failures.push('browser test report missing');

if (dates) {
  passed += dates.passed;
  failed += dates.failed;
  console.log(`\nDate run: ${dates.passed} passed, ${dates.failed} failed.`);
  for (const line of dates.lines) console.log(`  ${line}`);
}

if (failures.length) console.error(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${phaseTable(secondsSince(wholeStart))}`);
console.log(`\nBrowser: ${browser}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failures.length || failed ? 1 : 0);
