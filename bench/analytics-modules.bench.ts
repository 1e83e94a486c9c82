// The analytics site's per-reply and per-scroll steps, each against the least the same data needs:
// - final grades: groupFinalGrades over 5,000 records (left-out grades, whole-number groups first)
//   against a plain Map group-by of the same records (aim: under 2x);
// - competency performance: the standard filter over 20 series of 1,000 bars with 50 chosen
//   against structuredClone of the same chart_data alone (aim: under 1.5x);
// - the student dashboard's header: the hiding rule folded over 10,000 scroll events, counting the
//   changes it would emit, against a loop that only reads the events (aim: under 3x).
// Then the build's stats (stats.json of the production build) are read: the analytics area lies
// in lazy chunks only, and so do chart.js and d3; a first-load chunk holding any of them fails
// the run. The smoke run reads the build the browser tests used.
// Run alone with `npx tsx bench/analytics-modules.bench.ts`, or through bench/run.ts.
import { resolve } from 'node:path';

import { filterByStandards } from '../src/app/analytics/corvex/modules/competency-performance/standard-filter';
import { groupFinalGrades } from '../src/app/analytics/corvex/modules/final-grades/final-grades-rules';
import { headerHidden } from '../src/app/analytics/corvex/templates/student-dashboard/dashboard-rules';
import { ScrollDirection, type ScrollState } from '../src/app/core/timers/scroll-tracker';
import { buildApp } from './support/app-build';
import { readBuildStats } from './support/build-stats';
import { measurePair, reportRatio } from './support/measure';
import { SMOKE } from './support/smoke';

const ROOT = resolve(__dirname, '..');
const GRADE_RECORDS = SMOKE ? 50 : 5_000;
const SERIES = SMOKE ? 2 : 20;
const BARS = SMOKE ? 20 : 1_000;
const CHOSEN = SMOKE ? 5 : 50;
const SCROLL_EVENTS = SMOKE ? 100 : 10_000;

/** Seeded pseudo-random numbers in [0, 1), the same on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
}

/** Grade records over 30 groups: years as whole numbers out of order, a few named terms, some ungraded. */
function gradeRecords(count: number): Record<string, unknown>[] {
  const next = seeded(count);
  return Array.from({ length: count }, (_, i) => {
    const group = Math.floor(next() * 30);
    return {
      sis_course_name: `Course ${i % 400}`,
      grade: i % 25 === 0 ? (i % 2 ? '' : 0) : ['A', 'B+', 'C', 92][i % 4],
      year: group < 24 ? 2030 - group : `Term ${group}`,
    };
  });
}

function groupByMap(records: readonly Record<string, unknown>[]): Map<string, Record<string, unknown>[]> {
  const groups = new Map<string, Record<string, unknown>[]>();
  for (const record of records) {
    const key = String(record['year']);
    const members = groups.get(key);
    if (members) members.push(record);
    else groups.set(key, [record]);
  }
  return groups;
}

/** A competency chart: every series holds a bar per standard. */
function competencyChart(): { chart_data: Record<string, unknown>; chosen: string[] } {
  const next = seeded(SERIES * BARS);
  const data = Array.from({ length: SERIES }, (_, s) => ({
    title: `Series ${s}`,
    color: '#2b7bb9',
    dataset: Array.from({ length: BARS }, (_, b) => ({
      label: `PC ${b}`,
      value: Math.round(next() * 40) / 10,
      drilldown: { action: { routeType: 'event', event: 'openChart', data: { standard: b } } },
    })),
  }));
  const chosen = Array.from({ length: CHOSEN }, (_, i) => `PC ${Math.floor((i * BARS) / CHOSEN)}`);
  return { chart_data: { type: 'scrollbar', data }, chosen };
}

/** A reader scrolling down and back up in steps of 20 to 120 pixels. */
function scrollEvents(count: number): ScrollState[] {
  const next = seeded(count);
  const events: ScrollState[] = [];
  let position = 0;
  let direction = ScrollDirection.NONE;
  let amountInDirection = 0;
  for (let i = 0; i < count; i++) {
    const down = Math.floor(i / 60) % 3 !== 2;
    const step = Math.round(20 + next() * 100) * (down ? 1 : -1);
    const moved = (Math.sign(step) || ScrollDirection.NONE) as ScrollDirection;
    amountInDirection = moved === direction ? amountInDirection + Math.abs(step) : Math.abs(step);
    direction = moved;
    position = Math.max(0, position + step);
    events.push({ position, direction, amountInDirection });
  }
  return events;
}

function foldHeader(events: readonly ScrollState[]): number {
  let hidden = false;
  let changes = 0;
  for (const event of events) {
    const next = headerHidden(hidden, event);
    if (next !== hidden) changes++;
    hidden = next;
  }
  return changes;
}

function readEvents(events: readonly ScrollState[]): number {
  let sum = 0;
  for (const event of events) sum += event.position + event.direction + event.amountInDirection;
  return sum;
}

function timeModules(): void {
  const records = gradeRecords(GRADE_RECORDS);
  const [grouped, mapped] = measurePair(
    () => groupFinalGrades(records, 'year'),
    () => groupByMap(records),
  );
  reportRatio(`[analytics] final grades of ${GRADE_RECORDS} vs Map group-by`, grouped, mapped, 2);

  const { chart_data, chosen } = competencyChart();
  const [filtered, cloned] = measurePair(
    () => filterByStandards(chart_data, chosen),
    () => structuredClone(chart_data),
  );
  reportRatio(
    `[analytics] ${CHOSEN} of ${SERIES}x${BARS} standards vs structuredClone`,
    filtered,
    cloned,
    1.5,
  );

  const events = scrollEvents(SCROLL_EVENTS);
  const [folded, read] = measurePair(
    () => foldHeader(events),
    () => readEvents(events),
  );
  reportRatio(`[analytics] header rule over ${SCROLL_EVENTS} events vs reading`, folded, read, 3);
}

/** What may not be downloaded before the first page shows. */
const LAZY_ONLY: [string, RegExp][] = [
  ['the analytics area', /(^|\/)src\/app\/analytics\//],
  ['chart.js', /(^|\/)node_modules\/chart\.js\//],
  ['d3', /(^|\/)node_modules\/d3(-[a-z-]+)?\//],
];

function checkChunks(): void {
  buildApp('production');
  const { scripts, initial } = readBuildStats(resolve(ROOT, 'dist/palvona'));
  const faults: string[] = [];
  for (const [name, pattern] of LAZY_ONLY) {
    const holding = Object.entries(scripts)
      .filter(([, output]) => Object.keys(output.inputs ?? {}).some((input) => pattern.test(input)))
      .map(([key]) => key);
    if (!holding.length) faults.push(`${name} is in no chunk of the build`);
    const early = holding.filter((key) => initial.has(key));
    if (early.length) faults.push(`${name} is in first-load chunks: ${early.join(', ')}`);
    console.log(
      `[analytics] ${name}: in ${holding.length} chunk(s), ${early.length} of them among the ${initial.size} first-load chunk(s)`,
    );
  }
  // d3 comes with the chart module that draws with it, not with the analytics templates.
  const templates = /(^|\/)src\/app\/analytics\/corvex\/templates\//;
  const d3 = LAZY_ONLY[2][1];
  const shared = Object.entries(scripts).filter(([, output]) => {
    const inputs = Object.keys(output.inputs ?? {});
    return inputs.some((input) => templates.test(input)) && inputs.some((input) => d3.test(input));
  });
  if (shared.length)
    faults.push(`d3 loads with the analytics templates: ${shared.map(([key]) => key).join(', ')}`);
  if (faults.length) throw new Error(`Chunk check failed:\n  ${faults.join('\n  ')}`);
}

export async function run(): Promise<void> {
  timeModules();
  checkChunks();
}

if (process.argv[1] && /analytics-modules\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
