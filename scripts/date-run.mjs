// The date run: the browser specs that read "today" (calendars, the course feed, schedules, the
// home hub, the take list, notifications), each run once at several chosen days and zones, so a test
// that holds only on the day it was written fails here, whatever day it is. Each day has its own demo
// servers, started on that day's clock (`E2E_TODAY`, see demo-server/src/clock.ts and
// e2e/fixtures.ts); the days run side by side.
//
//   node scripts/date-run.mjs                     every day below
//   node scripts/date-run.mjs 2027-12-31          one of them (or any other day, in the browser's zone)
//   node scripts/date-run.mjs 2027-03-14@America/New_York
//   node scripts/date-run.mjs 2027-01-03 e2e/home.spec.ts   only these specs
//
// A spec that dates what it shows by today belongs in `dateRunSpecs`: add its file there, or, for a
// heavy spec, `{ file, tests }` with the titles (their beginnings) of its tests that read today.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

/**
 * The browser specs whose screens show dates relative to today: a file, or a file with the titles
 * (or the starts of titles) of the tests that do. An entry with `zonedOnly` runs only at the days
 * with a zone of their own: its tests set the page's clock themselves, so at a day in the machine's
 * zone they would show exactly what the main run showed.
 */
export const dateRunSpecs = [
  'e2e/lms-feed-widgets.spec.ts',
  'e2e/lms-calendar.spec.ts',
  'e2e/lms-feed.spec.ts',
  'e2e/curriculum-calendar.spec.ts',
  { file: 'e2e/calendar.spec.ts', zonedOnly: true },
  'e2e/unified-calendar.spec.ts',
  {
    // The hub as each user lands on it, its modules dated by today; the quick-link and notice tests
    // of the file open the same hub of the same user and read no date.
    file: 'e2e/home.spec.ts',
    tests: ['ann lands on the hub', 'otto: ten quick links', '"Need Help?" opens its form'],
  },
  // The heavy ones: only their tests whose screens read today.
  {
    file: 'e2e/curriculum-configured.spec.ts',
    tests: ['ruth adds a weekly event', 'ruth opens the configured calendar'],
  },
  {
    file: 'e2e/home-modules.spec.ts',
    tests: ['the to-do list:', 'upcoming events:', 'unread notifications:', 'the link opens the listing'],
  },
  {
    file: 'e2e/test-listings.spec.ts',
    tests: [
      'the current tests with their status',
      'a test not open yet says when it opens',
      'the review of a submitted test',
    ],
  },
  { file: 'e2e/schedule-view.spec.ts', tests: ['the planner view: loading'] },
];

const entryOf = (spec) => (typeof spec === 'string' ? { file: spec } : spec);

/** The specs that run at `day`: every one at a day with its own zone, the others at any day. */
export function specsAt(day, specs) {
  return day.timezone ? specs : specs.filter((spec) => !entryOf(spec).zonedOnly);
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The files of `specs` and, when any entry names its tests, the `--grep` that keeps those tests and
 * every test of the other files (Playwright matches it on "file describe… title").
 */
export function playwrightFilter(specs) {
  const entries = specs.map(entryOf);
  const files = entries.map((entry) => entry.file);
  if (!entries.some((entry) => entry.tests)) return files;
  const name = (file) => escaped(file.replace(/^e2e\//, ''));
  const kept = entries.map((entry) =>
    entry.tests ? `${name(entry.file)} .*(?:${entry.tests.map(escaped).join('|')})` : `${name(entry.file)} `,
  );
  return [...files, `--grep=${kept.join('|')}`];
}

/**
 * The days tried: a Saturday and a Sunday (the ends of a week), the last day of a year, a leap day,
 * in a zone that changes its offset the days it goes on and off summer time, and the last day of a
 * year in a zone past UTC+8.
 */
export const dateRunDays = [
  { today: '2027-01-02', label: 'Saturday 2 January 2027' },
  { today: '2027-01-03', label: 'Sunday 3 January 2027' },
  { today: '2027-12-31', label: 'Friday 31 December 2027' },
  { today: '2028-02-29', label: 'Tuesday 29 February 2028' },
  { today: '2027-03-14', timezone: 'America/New_York', label: 'Sunday 14 March 2027, New York' },
  { today: '2027-11-07', timezone: 'America/New_York', label: 'Sunday 7 November 2027, New York' },
  // Past UTC+8 the clocks start at another hour, so that the day is the same there and on the server.
  { today: '2028-12-31', timezone: 'Pacific/Auckland', label: 'Sunday 31 December 2028, Auckland' },
];

/**
 * The first demo server port of the date run; day n takes this + n (and + 100 for the second server).
 * `DATE_RUN_PORT` moves it, so runs in two checkouts on one machine do not meet.
 */
const FIRST_PORT = Number(process.env['DATE_RUN_PORT'] || 8211);

const slug = (day) => `${day.today}${day.timezone ? `-${day.timezone.replace(/\W+/g, '-')}` : ''}`;

/** Runs the specs at one day; resolves with its exit status and its JSON report's file. */
function runDay(day, index, workers, specs) {
  const report = `test-results/dates/${slug(day)}.json`;
  const port = FIRST_PORT + index;
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      [
        'playwright',
        'test',
        ...playwrightFilter(specsAt(day, specs)),
        '--project=app',
        '--reporter=line,json',
        `--output=test-results/dates/${slug(day)}`,
      ],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          E2E_TODAY: day.today,
          E2E_TIMEZONE: day.timezone ?? '',
          E2E_PORT: String(port),
          E2E_SW_PORT: String(port + 100),
          // Only the app's project runs: the service worker's build needs no server of its own here.
          E2E_SW_SERVER: 'off',
          E2E_WORKERS: String(workers),
          PLAYWRIGHT_JSON_OUTPUT_FILE: report,
          PLAYWRIGHT_FORCE_TTY: '0',
          FORCE_COLOR: '0',
        },
      },
    );
    // The days' lines side by side, each under its day's name.
    const prefix = (stream) => {
      let rest = '';
      return (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) if (line.trim()) stream.write(`[${day.today}] ${line}\n`);
      };
    };
    child.stdout.on('data', prefix(process.stdout));
    child.stderr.on('data', prefix(process.stderr));
    child.on('error', () => resolve({ day, status: 1, report }));
    child.on('close', (code) => resolve({ day, status: code ?? 1, report }));
  });
}

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** "file:line title" of every test of a Playwright JSON report whose outcome is `status` ("flaky", "unexpected"). */
export function testsOf(report, status) {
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

/**
 * Runs the specs at each day, `together` days at a time with `workers` browsers each. Resolves with
 * the tests passed and failed over all days (a day whose report is missing counts as one failure)
 * and the lines that name each failure.
 */
export async function runDates({
  days = dateRunDays,
  together = days.length,
  workers = 2,
  specs = dateRunSpecs,
} = {}) {
  mkdirSync('test-results/dates', { recursive: true });
  const results = [];
  const queue = days.map((day, index) => ({ day, index }));
  const lane = async () => {
    for (let next = queue.shift(); next; next = queue.shift())
      results.push(await runDay(next.day, next.index, workers, specs));
  };
  await Promise.all(Array.from({ length: Math.min(together, days.length) }, lane));
  let passed = 0;
  let failed = 0;
  const lines = [];
  for (const { day, status, report } of results) {
    const json = readReport(report);
    if (!json?.stats) {
      failed += 1;
      lines.push(`${day.label}: no report (exit ${status})`);
      continue;
    }
    passed += (json.stats.expected ?? 0) + (json.stats.flaky ?? 0);
    failed += json.stats.unexpected ?? 0;
    for (const name of testsOf(json, 'unexpected')) lines.push(`${day.label}: ${name}`);
    for (const name of testsOf(json, 'flaky')) lines.push(`${day.label}: passed only on a retry: ${name}`);
  }
  return { passed, failed, lines };
}

/** "2027-03-14@America/New_York" or "2027-12-31" as a day of the run. */
function dayOf(text) {
  const [today, timezone] = text.split('@');
  return { today, timezone, label: timezone ? `${today}, ${timezone}` : today };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const asked = args.filter((arg) => !arg.endsWith('.ts'));
  const chosenSpecs = args.filter((arg) => arg.endsWith('.ts'));
  const days = asked.length ? asked.map(dayOf) : dateRunDays;
  const workers = Number(process.env['E2E_WORKERS'] ?? 2);
  const start = performance.now();
  const { passed, failed, lines } = await runDates({
    days,
    workers,
    ...(chosenSpecs.length ? { specs: chosenSpecs } : {}),
  });
  for (const line of lines) console.log(line);
  console.log(`\nDate run: ${((performance.now() - start) / 1000).toFixed(1)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}
