import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { signedInPlaceOf } from '../routes/auth';
import type { Values } from '../routes/script-cases';
import { demoToday } from '../clock';

/**
 * The curriculum calendar's events, kept per signed-in device until `/__demo/reset`: the fixture's
 * events anchored on the current week, and what the event forms save.
 */

export interface CurriculumEvent {
  event_id: number;
  title: string;
  /** Start and end as local date-times, "YYYY-MM-DDTHH:mm". */
  start: string;
  end: string;
  all_day: boolean;
  color?: string;
  loc_name?: string;
  sis_staff_ids?: string;
  sis_student_cohort_ids?: number[];
  published: boolean;
  mandatory?: boolean;
  event_type: string;
  zone?: string;
  /** Events of one series share it. */
  series?: number;
  /** The rule the series was made from. */
  rrule?: string;
}

interface FixtureEvent {
  event_id: number;
  title: string;
  day: number;
  days?: number;
  start?: string;
  end?: string;
  all_day?: boolean;
  color?: string;
  loc_name?: string;
  sis_staff_ids?: string;
  sis_student_cohort_ids?: number[];
  published?: number;
  mandatory?: number;
  event_type: string;
  zone?: string;
  times?: number;
}

export interface CurriculumStore {
  events: CurriculumEvent[];
  nextId: number;
  /** Saved record forms by screen type and id. */
  records: Map<string, Values>;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The first day of the current week (its Sunday, as the calendars draw weeks), at midnight. */
export function weekStart(now = demoToday()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
}

export function plusDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

function seed(ctx: DemoContext): CurriculumEvent[] {
  const { events } = ctx.readFixture<{ events: FixtureEvent[] }>('curriculum/events.json');
  const first = weekStart();
  const out: CurriculumEvent[] = [];
  for (const e of events) {
    for (let n = 0; n < (e.times ?? 1); n++) {
      const day = plusDays(first, e.day + 7 * n);
      const last = plusDays(day, Math.max(0, (e.days ?? 1) - 1));
      const overnight = !!e.start && !!e.end && e.end < e.start;
      out.push({
        event_id: e.event_id,
        title: e.title,
        start: `${dayText(day)}T${e.all_day ? '00:00' : (e.start ?? '00:00')}`,
        end: `${dayText(overnight ? plusDays(day, 1) : last)}T${e.all_day ? '23:59' : (e.end ?? '23:59')}`,
        all_day: !!e.all_day,
        color: e.color,
        loc_name: e.loc_name,
        sis_staff_ids: e.sis_staff_ids,
        sis_student_cohort_ids: e.sis_student_cohort_ids,
        published: e.published !== 0,
        mandatory: e.mandatory ? true : undefined,
        event_type: e.event_type,
        zone: e.zone,
        series: e.times ? e.event_id : undefined,
        rrule: e.times ? `FREQ=WEEKLY;INTERVAL=1;COUNT=${e.times};repeatType=count` : undefined,
      });
    }
  }
  return out;
}

/** The store of the request's device; none when nobody is signed in. */
export function curriculumStoreOf(ctx: DemoContext, request: FastifyRequest): CurriculumStore | undefined {
  const place = signedInPlaceOf(ctx, request);
  if (!place) return undefined;
  const all = ctx.state.store<Map<string, CurriculumStore>>('curriculum/calendar', () => new Map());
  let mine = all.get(place);
  if (!mine) {
    const events = seed(ctx);
    mine = { events, nextId: 1000, records: new Map() };
    all.set(place, mine);
  }
  return mine;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A listing date-time text: "Jan 05, 2024 09:30 AM". */
export function listingText(local: string): string {
  const [date, time = '00:00'] = local.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${MONTHS[m - 1]} ${pad(d)}, ${y} ${pad(hour)}:${pad(min)} ${h >= 12 ? 'PM' : 'AM'}`;
}

/** The term: the first day of last month to the last day of the month after next. */
export function termOf(now = demoToday()): { start: string; end: string } {
  const start = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const end = new Date(now.getFullYear(), now.getMonth() + 3, 0);
  return {
    start: listingText(`${dayText(start)}T00:00`).slice(0, 12),
    end: listingText(`${dayText(end)}T00:00`).slice(0, 12),
  };
}

/** One short-key listing row. */
export function listingRow(e: CurriculumEvent): Values {
  return {
    id: `${e.event_id}--${e.start.slice(0, 10)}`,
    cid: 1,
    title: e.title,
    start: listingText(e.start) + (e.zone ?? ''),
    end: listingText(e.end) + (e.zone ?? ''),
    ad: e.all_day ? 1 : 0,
    ...(e.color ? { color: e.color } : {}),
    ...(e.loc_name ? { loc_name: e.loc_name } : {}),
    ...(e.sis_staff_ids ? { sis_staff_ids: e.sis_staff_ids } : {}),
    ...(e.sis_student_cohort_ids ? { sis_student_cohort_ids: e.sis_student_cohort_ids } : {}),
    published: e.published ? 1 : 0,
    ...(e.mandatory ? { mandatory: 1 } : {}),
    event_type: e.event_type,
  };
}

/** Most occurrences one rule makes here. */
const MAX_OCCURRENCES = 60;

/**
 * The days a rule repeats on, from the first: daily or weekly steps of its interval, up to its
 * count or its end date (at most 60). Other rules repeat nothing.
 */
export function ruleDays(first: string, rrule: string | undefined): string[] {
  const parts = new Map(
    String(rrule ?? '')
      .split(';')
      .map((part) => part.split('=') as [string, string?])
      .filter(([key]) => !!key)
      .map(([key, value]) => [key, value ?? ''] as const),
  );
  const step = { DAILY: 1, WEEKLY: 7 }[parts.get('FREQ') ?? ''];
  const [y, m, d] = first.split('-').map(Number);
  if (!step || !y) return [first];
  const interval = Math.max(1, parseInt(parts.get('INTERVAL') ?? '1', 10) || 1);
  const until = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(parts.get('UNTIL') ?? '');
  const last = until ? `${until[1]}-${until[2]}-${until[3]}` : undefined;
  const count = last
    ? MAX_OCCURRENCES
    : Math.min(MAX_OCCURRENCES, parseInt(parts.get('COUNT') ?? '', 10) || 1);
  const days: string[] = [];
  for (let n = 0; days.length < count; n++) {
    const day = dayText(new Date(y, m - 1, d + n * step * interval));
    if (last && day > last) break;
    days.push(day);
  }
  return days;
}
