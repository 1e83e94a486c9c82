// npm test: installs when needed, then runs lint, the unit tests and the browser tests, and ends
// with one line "N passed, N failed" summed over both kinds of test.
import { execSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { buildApp } from './build.mjs';
import { ensureInstall } from './ensure-install.mjs';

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

/** "file:line title" of every browser test whose outcome is `status` ("flaky" or "unexpected"). */
function browserTests(report, status) {
  const found = [];
  const walk = (suite) => {
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests ?? [])
        if (test.status === status) found.push(`${spec.file}:${spec.line} ${spec.title}`);
    for (const inner of suite.suites ?? []) walk(inner);
  };
  for (const suite of report?.suites ?? []) walk(suite);
  return found;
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

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

ensureInstall();
ensureChromium();
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const failures = [];
if (run('lint', 'npm', ['run', 'lint']) !== 0) failures.push('lint');
if (
  run('unit tests', 'npx', [
    'ng',
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    '--output-file=test-results/unit.json',
  ]) !== 0
)
  failures.push('unit tests');
console.log("\n== production build with the browser tests' host pages ==");
buildApp('production,e2e');
// The same build with the service worker, for the browser tests of the worker (their own project).
console.log('\n== the same build with the service worker ==');
buildApp('production,e2e,sw');
const browser = chromiumVersion();
console.log(`\nBrowser tests run with ${browser}.`);
if (run('browser tests', 'npx', ['playwright', 'test']) !== 0) failures.push('browser tests');

// Every benchmark once at its smallest size, on the build the browser tests used: a benchmark that
// no longer runs to its end fails the run (the ratios it prints are not judged).
if (run('benchmark smoke run', 'npm', ['run', 'bench', '--', '--smoke', '--app-built=production,e2e']) !== 0)
  failures.push('benchmark smoke run');

const unit = readJson('test-results/unit.json');
const e2e = readJson('test-results/e2e.json');
let passed = 0;
let failed = 0;
let skipped = 0;
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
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
  const retried = browserTests(e2e, 'flaky');
  console.log(`\n${e2e.stats.flaky ?? 0} browser test(s) passed only on a retry.`);
  for (const name of retried) console.log(`  ${name}`);
  const browserFailed = browserTests(e2e, 'unexpected');
  if (browserFailed.length) console.log(`\n${browserFailed.length} browser test(s) failed:`);
  for (const name of browserFailed) console.log(`  ${name}`);
  skipped += e2e.stats.skipped ?? 0;
} else if (!failures.includes('browser tests')) failures.push('browser test report missing');

if (failures.length) console.error(`\nFailed: ${failures.join(', ')}`);
console.log(`\nBrowser: ${browser}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failures.length || failed ? 1 : 0);
