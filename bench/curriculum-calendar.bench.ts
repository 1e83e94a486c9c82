// The curriculum calendar's service in Node. processEvents of 500, 5,000 and 20,000 listing rows (parse,
// sort, rename, build the drawn records) against parsing the same texts with QdlDateTime and sorting
// by start: aim under 3x. The clash walk of one event with 20 occurrences over 1,000 and 10,000
// candidates of one to three days at one shared location, against a sort-and-sweep over the same
// intervals: aim under 10x at 10,000. Prints the medians and the ratios. The smoke run uses the
// smallest sizes. Run alone with `npx tsx bench/curriculum-calendar.bench.ts`, or through bench/run.ts.

import '@angular/compiler';

import { QdlDateTime } from '../src/app/core/date-time/qdl-date-time';
import { findConflicts, type Occurrence } from '../src/app/curriculum/calendar/service/conflicts';
import {
  processEvents,
  type CurriculumCalendarEvent,
} from '../src/app/curriculum/calendar/service/listing-rows';
import { measurePair } from './support/measure';
import { sizes } from './support/smoke';

const TIMING = { samples: 11, targetMs: 40, warmUp: 3 };
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

function listingText(d: Date): string {
  const h = d.getHours();
  return `${MONTHS[d.getMonth()]} ${pad(d.getDate())}, ${d.getFullYear()} ${pad(h % 12 || 12)}:${pad(d.getMinutes())} ${h >= 12 ? 'PM' : 'AM'}`;
}

/** Rows spread over a term, an hour or two each, some at the same start. */
function rows(count: number): Record<string, any>[] {
  const out: Record<string, any>[] = [];
  for (let i = 0; i < count; i++) {
    const start = new Date(2024, 0, 1 + ((i * 7) % 120), 8 + (i % 9), (i % 4) * 15);
    const end = new Date(start.getTime() + (1 + (i % 2)) * 3_600_000);
    out.push({
      id: `${i}--x`,
      title: `Event ${i % 50}`,
      start: listingText(start),
      end: listingText(end),
      color: 'ff0000',
    });
  }
  return out;
}

function candidates(count: number): CurriculumCalendarEvent[] {
  return processEvents(rows(count)).map((event, i) => {
    const days = i % 3;
    const end = new Date(event.endTime.getTime() + days * 86_400_000);
    return { ...event, endTime: end, location: 'Lab B12' };
  });
}

function occurrences(): Occurrence[] {
  const out: Occurrence[] = [];
  for (let w = 0; w < 20; w++) {
    const day = new Date(2024, 0, 2 + 7 * w);
    const key = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    out.push({ start: `${key} 10:00`, end: `${key} 11:30` });
  }
  return out;
}

/** The baseline: the same intervals sorted once, then swept for each occurrence. */
function sweep(events: CurriculumCalendarEvent[], occ: Occurrence[]): number {
  const intervals = events
    .map((e) => [e.startTime.getTime(), e.endTime.getTime()] as const)
    .sort((a, b) => a[0] - b[0]);
  let found = 0;
  for (const o of occ) {
    const s = new Date(o.start.replace(' ', 'T')).getTime();
    const e = new Date(o.end.replace(' ', 'T')).getTime();
    for (const [from, to] of intervals) {
      if (from >= e) break;
      if (to > s) found++;
    }
  }
  return found;
}

export async function run(): Promise<void> {
  QdlDateTime.initialize();
  for (const count of sizes([500, 5_000, 20_000])) {
    const source = rows(count);
    let drawn = 0;
    const [ours, baseline] = measurePair(
      () => {
        drawn += processEvents(source.map((row) => ({ ...row }))).length;
      },
      () => {
        const parsed = source
          .map((row) => ({ ...row }))
          .map((row) => ({
            row,
            start: QdlDateTime.create(row['start'], 'MMM DD, YYYY hh:mm A', true).toDate(),
            end: QdlDateTime.create(row['end'], 'MMM DD, YYYY hh:mm A', true).toDate(),
          }));
        parsed.sort((a, b) => a.start.getTime() - b.start.getTime());
        drawn += parsed.length;
      },
      TIMING,
    );
    if (!drawn) throw new Error('no rows were processed');
    console.log(
      `[curriculum-calendar] processEvents of ${count} rows ${ours.toFixed(3)} ms, parse and sort ` +
        `${baseline.toFixed(3)} ms, ratio ${(ours / baseline).toFixed(2)}x (aim: under 3x)`,
    );
  }
  const occ = occurrences();
  const event = { StartDate: '2024-01-02', StartTime: '10:00', EndTime: '11:30', simple_event_id: -5 };
  for (const count of sizes([1_000, 10_000])) {
    const events = candidates(count);
    let found = 0;
    const [ours, baseline] = measurePair(
      () => {
        found += findConflicts(event, occ, events, 'Lab B12', [], []).length;
      },
      () => {
        found += sweep(events, occ);
      },
      TIMING,
    );
    if (!found) throw new Error('no clashes were found');
    console.log(
      `[curriculum-calendar] clashes of 20 occurrences over ${count} candidates ${ours.toFixed(3)} ms, ` +
        `sort and sweep ${baseline.toFixed(3)} ms, ratio ${(ours / baseline).toFixed(2)}x (aim: under 10x at 10,000)`,
    );
  }
}

if (process.argv[1] && /curriculum-calendar\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
