// The calendar's day distribution and hour-grid layout, in a time zone that changes its clock inside
// the fixtures (New York, 14 March 2027).
// Run alone with `npx tsx bench/calendar.bench.ts`, or through bench/run.ts.

import { layoutDayBoxes } from '../src/app/controls/calendar/calendar-boxes';
import { applyRepeatedDates, compareEvent, getDates } from '../src/app/controls/calendar/calendar-days';
import type { CalendarDay, CalendarEvent } from '../src/app/controls/calendar/calendar-types';
import { measure } from './support/measure';
import { SMOKE } from './support/smoke';

const TIMING = { samples: 9, targetMs: 30, warmUp: 1 };

/** A seeded generator, so every run measures the same events. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function seededEvents(count: number, first: Date, days: number): CalendarEvent[] {
  const next = random(count);
  const events: CalendarEvent[] = [];
  for (let i = 0; i < count; i++) {
    const day = Math.floor(next() * days);
    if (i % 10 === 0) {
      const start = Date.UTC(first.getFullYear(), first.getMonth(), first.getDate() + day);
      events.push({
        title: `All day ${i}`,
        allDay: true,
        startTime: new Date(start),
        endTime: new Date(start + 86_400_000),
      });
      continue;
    }
    const start = new Date(
      first.getFullYear(),
      first.getMonth(),
      first.getDate() + day,
      6 + Math.floor(next() * 14),
      Math.floor(next() * 4) * 15,
    );
    const minutes = i % 10 === 1 ? 60 * 24 * (2 + Math.floor(next() * 4)) : 30 + Math.floor(next() * 6) * 15;
    events.push({
      title: `Event ${i}`,
      startTime: start,
      endTime: new Date(start.getTime() + minutes * 60_000),
    });
  }
  return events;
}

function freshDays(first: Date, count: number): CalendarDay[] {
  return getDates(first, count).map((date) => ({
    date,
    events: [],
    label: '',
    secondary: false,
    disabled: false,
  }));
}

/** The baseline: bucket each event by the local calendar day of its start, nothing more. */
function bucketByDay(events: CalendarEvent[], first: Date, count: number): CalendarEvent[][] {
  const buckets: CalendarEvent[][] = Array.from({ length: count }, () => []);
  const startY = first.getFullYear();
  const startM = first.getMonth();
  const startD = first.getDate();
  for (const event of events) {
    const start = event.startTime as Date;
    const index = Math.round(
      (Date.UTC(start.getFullYear(), start.getMonth(), start.getDate()) - Date.UTC(startY, startM, startD)) /
        86_400_000,
    );
    if (index >= 0 && index < count) buckets[index].push(event);
  }
  return buckets;
}

function distribution(count: number): { ours: number; base: number } {
  const first = new Date(2027, 1, 28);
  const end = new Date(2027, 3, 11);
  const events = seededEvents(count, first, 42);
  const ours = measure(() => applyRepeatedDates(42, first, end, events, freshDays(first, 42)), TIMING);
  const base = measure(() => bucketByDay(events, first, 42), TIMING);
  return { ours, base };
}

function dayEvents(count: number): CalendarEvent[] {
  const next = random(count + 7);
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(2027, 2, 15, 6 + Math.floor(next() * 14), Math.floor(next() * 60));
    return {
      title: `Session ${i}`,
      startTime: start,
      endTime: new Date(start.getTime() + (15 + Math.floor(next() * 120)) * 60_000),
    };
  });
}

function layout(count: number): { ours: number; base: number } {
  const events = dayEvents(count).sort(compareEvent);
  const day = new Date(2027, 2, 15, 12);
  return {
    ours: measure(() => layoutDayBoxes(events, day), TIMING),
    base: measure(() => [...events].sort(compareEvent), TIMING),
  };
}

export async function run(): Promise<void> {
  const saved = process.env['TZ'];
  process.env['TZ'] = 'America/New_York';
  try {
    const small = distribution(5_000);
    console.log(
      `applyRepeatedDates, 42 days, 5,000 events: ${small.ours.toFixed(3)} ms; bucketing by day: ${small.base.toFixed(3)} ms; ratio ${(small.ours / small.base).toFixed(2)}x (aim: at most 3x)`,
    );
    if (!SMOKE) {
      const large = distribution(20_000);
      console.log(
        `applyRepeatedDates, 20,000 events: ${large.ours.toFixed(3)} ms; growth from 5,000: ${(large.ours / small.ours).toFixed(2)}x (aim: about 4x); bucketing's growth: ${(large.base / small.base).toFixed(2)}x`,
      );
    }
    const two = layout(200);
    console.log(
      `box layout of one day, 200 events: ${two.ours.toFixed(3)} ms; sorting them: ${two.base.toFixed(3)} ms; ratio ${(two.ours / two.base).toFixed(2)}x (aim: under 5 ms)`,
    );
    if (!SMOKE) {
      const four = layout(400);
      console.log(
        `box layout, 400 events: ${four.ours.toFixed(3)} ms; growth from 200: ${(four.ours / two.ours).toFixed(2)}x`,
      );
    }
  } finally {
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  }
}

if (require.main === module) void run();
