// The data-backed fields' delivery rules over 50,000 records (the pure modules, in Node): the
// dynamic select's kept values with 1,000 stored values, and the full data of 1,000 values, each
// against a baseline of one `Set` of the values and one pass over the records. Prints the times and
// the ratio to the baseline; the ratios are never a gate.
// The browser benchmarks the issue lists (the paged selectable, 50,000 options, the item picker)
// are not here yet.
// Run alone with `npx tsx bench/data-fields.bench.ts`, or through bench/run.ts.
import { fullRecords, keptRecords } from '../src/app/ombrel/fields/proxy/base/proxy-records';
import { measure } from './support/measure';
import { sizes } from './support/smoke';

/** Single calls, the median of 9 (one in a smoke run). */
const ONE_CALL = { samples: 9, batch: 1 };

const timed = (operation: () => unknown) => measure(operation, ONE_CALL);

/** One Set of the values and one pass over the records: the least any of these rules can do. */
function baseline(records: { value: unknown }[], values: unknown[]): unknown[] {
  const wanted = new Set(values);
  return records.filter((record) => wanted.has(record.value));
}

export async function run(): Promise<void> {
  for (const count of sizes([5_000, 50_000])) {
    const records = Array.from({ length: count }, (_, at) => ({
      value: at % 7 === 0 ? String(at) : at,
      display: `Item ${at}`,
    }));
    const values = Array.from({ length: 1_000 }, (_, at) => Math.floor((at * count) / 1_000));
    const base = timed(() => baseline(records, values));
    const kept = timed(() => keptRecords(records, values, 'value', true));
    const full = timed(() => fullRecords(values, records, 'value'));
    const fmt = (ms: number) => ms.toFixed(2).padStart(7) + ' ms';
    console.log(
      `${String(count).padStart(6)} records: baseline ${fmt(base)}  kept values ${fmt(kept)} (${(kept / base).toFixed(2)}x)  full data ${fmt(full)} (${(full / base).toFixed(2)}x)`,
    );
  }
}

if (require.main === module) void run();
