// The listing's client-side sort and filter over 5,000 generated people (two sort keys, a quick query
// over three filterable columns, two filters) against a hand-written filter and sort with the same
// predicates, and the time per call of building a listing request.
// Run alone with `npx tsx bench/listing-sort-filter.bench.ts`, or through bench/run.ts.

// The utilities import Angular's HTTP error class; its partially compiled code needs the JIT compiler in Node.
import '@angular/compiler';
import type { Filter } from '../src/app/core/filters/filter';
import { buildRequestParams } from '../src/app/ombrel/views/listing/base/listing-request';
import { sortAndFilter } from '../src/app/ombrel/views/listing/base/listing-sort-filter';
import { gridPerson } from '../demo-server/src/people-grid';
import { measurePair } from './support/measure';

type Rec = Record<string, any>;

const ROWS = 5000;

const columns = [
  { dataIndex: 'name', filterable: true },
  { dataIndex: 'email', filterable: true },
  { dataIndex: 'notes', filterable: true },
  { dataIndex: 'score' },
];
const sort = [
  { property: 'name', direction: 'ASC' },
  { property: 'score', direction: 'DESC' },
];
const query = 'an';
const filters = [
  { property: 'cohort', operator: '=', value: ['A', 'B', 'C'] },
  { property: 'score', operator: '>=', value: 20 },
] as unknown as Filter[];

function numericOrder(a: unknown, b: unknown): number {
  return Number(a) - Number(b);
}

/** The same rows by hand: filter first, then one sort with the main key (the last entry) first. */
function baseline(rows: Rec[]): Rec[] {
  const needle = query.toLowerCase();
  const cohorts = filters[0].value as unknown as string[];
  return rows
    .filter(
      (row) =>
        ['name', 'email', 'notes'].some((field) => {
          const value = row[field];
          return value !== undefined && value !== null && value !== '' && value !== 0
            ? String(value).toLowerCase().includes(needle)
            : false;
        }) &&
        cohorts.includes(row['cohort']) &&
        row['score'] >= 20,
    )
    .sort(
      (a, b) =>
        -numericOrder(a['score'], b['score']) || (a['name'] < b['name'] ? -1 : a['name'] > b['name'] ? 1 : 0),
    );
}

export async function run(): Promise<void> {
  const people = Array.from({ length: ROWS }, (_, index) => gridPerson(index));
  const ours = () => sortAndFilter(people.slice(), { sort, query, columns, filters });
  const hand = () => baseline(people.slice());
  const count = ours().length;
  if (count !== hand().length) throw new Error(`row counts differ: ${count} and ${hand().length}`);
  const [oursMs, handMs] = measurePair(ours, hand);
  console.log(
    `[listing] sortAndFilter of ${ROWS} people (${count} kept): ${oursMs.toFixed(3)} ms, ` +
      `hand-written filter and sort: ${handMs.toFixed(3)} ms, ratio ${(oursMs / handMs).toFixed(2)}x (aim: 2x or less)`,
  );

  const state = {
    loadListParams: { app: 'demo', openEnded: true },
    screenParams: { run: 'bench' },
    serverSide: true,
    paginationType: 'offset',
    start: 100,
    pageSize: 50,
    sort,
    cursorField: 'person_id',
    query,
    filters,
    columns,
  };
  const build = () => buildRequestParams(state);
  const [buildMs] = measurePair(build, () => ({ ...state }));
  console.log(`[listing] prepareRequestParams: ${(buildMs * 1000).toFixed(2)} µs per call`);
}

if (process.argv[1] && /listing-sort-filter\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
