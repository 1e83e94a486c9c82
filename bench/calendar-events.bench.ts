// The configured calendar's placing and decorating of a reply's events (processEvents) over a one-year
// local range, against a baseline that only parses the same records' dates with QdlDateTime and
// buckets them by day key in a Map. Aim: under 4x at 20,000 events, growing about linearly.
// Run alone with `npx tsx bench/calendar-events.bench.ts`, or through bench/run.ts.

// The utilities import Angular's HTTP error class; its partially compiled code needs the JIT compiler in Node.
import '@angular/compiler';
import { JSDOM } from 'jsdom';
import { QdlDateTime } from '../src/app/core/date-time/qdl-date-time';
import { keyToDate } from '../src/app/ombrel/views/calendar/calendar-dates';
import { processEvents } from '../src/app/ombrel/views/calendar/calendar-events';
import type { CalendarEventRecord } from '../src/app/ombrel/views/calendar/calendar-types';
import { measurePair } from './support/measure';
import { sizes } from './support/smoke';

const COUNTS = sizes([500, 5_000, 20_000]);

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Seeded records over 2024: timed, all-day, overnight with and without cutting, some markup and markers. */
function records(count: number): CalendarEventRecord[] {
  let state = count;
  const next = () => (state = (state * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  const list: CalendarEventRecord[] = [];
  for (let i = 0; i < count; i++) {
    const date = new Date(2024, 0, 1 + Math.floor(next() * 365));
    const key = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    const hour = 6 + Math.floor(next() * 14);
    const record: CalendarEventRecord = {
      event_id: i,
      title: i % 5 === 0 ? `<b>Event</b> ${i}` : `Event ${i}`,
      start_date: key,
    };
    if (i % 10 === 0) record.all_day = true;
    else {
      record.start_time = `${pad(hour)}:00:00`;
      record.end_time = `${pad(i % 25 === 0 ? 2 : hour + 1)}:30:00`;
      if (i % 25 === 0) {
        const after = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
        record.end_date = `${after.getFullYear()}-${pad(after.getMonth() + 1)}-${pad(after.getDate())}`;
        record.spans_period = i % 50 === 0;
      }
    }
    if (i % 7 === 0) record.data = { published: false, mandatory: true, icons: { student_added: true } };
    list.push(record);
  }
  return list;
}

function baseline(list: CalendarEventRecord[]): Map<string, CalendarEventRecord[]> {
  const days = new Map<string, CalendarEventRecord[]>();
  for (const record of list) {
    const text = record.start_time ? `${record.start_date} ${record.start_time}` : record.start_date!;
    const start = QdlDateTime.create(text);
    if (record.end_time) QdlDateTime.create(`${record.end_date ?? record.start_date} ${record.end_time}`);
    const key = start.format('YYYY-MM-DD');
    const day = days.get(key);
    if (day) day.push(record);
    else days.set(key, [record]);
  }
  return days;
}

export async function run(): Promise<void> {
  // Tooltips read the titles' markup in an inert document; in Node a jsdom document stands in.
  const globals = globalThis as Record<string, unknown>;
  const hadDocument = 'document' in globals;
  if (!hadDocument) globals['document'] = new JSDOM('').window.document;
  try {
    measureAll();
  } finally {
    if (!hadDocument) delete globals['document'];
  }
}

function measureAll(): void {
  QdlDateTime.initialize();
  const range = { start: keyToDate('2024-01-01'), end: keyToDate('2024-12-31'), loadable: () => true };
  for (const count of COUNTS) {
    const list = records(count);
    const [ours, base] = measurePair(
      () => processEvents(list, range),
      () => baseline(list),
    );
    console.log(
      `[calendar-events] ${count} events over a year: processEvents ${ours.toFixed(3)} ms, parse and bucket ${base.toFixed(3)} ms, ratio ${(ours / base).toFixed(2)}x (aim: under 4x at 20,000)`,
    );
  }
}

if (process.argv[1] && /calendar-events\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
