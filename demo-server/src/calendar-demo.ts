import type { Values } from './routes/script-cases';
import { demoToday } from './clock';

/**
 * The calendar demo screens: configurations whose range lies six months either side of the
 * `anchor` parameter (or today), and events for the anchor's month covering the calendar's cases.
 */

type Rec = Record<string, unknown>;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function key(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The anchor date: "YYYY-MM-DD" of the parameter, else today. */
export function anchorOf(params: Values): Date {
  const text = params['anchor'];
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (match) return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const now = demoToday();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function monthsFrom(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, date.getDate());
}

const VIEW_ACTION = {
  enabled: true,
  excludeFromMenu: true,
  accessRequired: 'view',
  qdlAction: {
    target: 'modal',
    routeType: 'ombrel',
    routeData: { category: 'form', app: 'common', type: 'profile', mode: 'view', useCadroApi: true },
    data: { user_id: '5' },
  },
};

function scheduleConfig(anchor: Date, type: string): Rec {
  const config: Rec = {
    component: 'Ombrel.View.Calendar.Basic',
    title: 'Schedule',
    firstDay: key(monthsFrom(anchor, -6)),
    lastDay: key(monthsFrom(anchor, 6)),
    clickEventAction: 'view',
    showFilter: true,
    showIcons: true,
    advFilter: { component: { category: 'form', app: 'demo', type: 'filter_form', useCadroApi: true } },
    agendaView: { useBothViews: true },
    actions: {
      view: VIEW_ACTION,
      insert: {
        enabled: true,
        text: 'New event',
        mainAction: true,
        icon: 'fas fa-plus',
        qdlAction: {
          target: 'modal',
          routeType: 'ombrel',
          routeData: { category: 'form', app: 'common', type: 'profile', mode: 'insert', useCadroApi: true },
        },
      },
      print: { enabled: true, text: 'Print', mainAction: true, icon: 'fas fa-print' },
    },
  };
  if (type === 'server_schedule') {
    config['queryMode'] = 'server';
    config['defaultView'] = 'week';
    config['title'] = 'Schedule (by range)';
  }
  // The workspace's narrow schedule column opens on the week's agenda, and offers no month (which
  // the users' calendar preference would choose otherwise).
  if (type === 'week_schedule') {
    config['defaultView'] = 'agendaweek';
    config['excludeViews'] = ['month'];
  }
  // The schedule inside a page that scrolls it: the page names its scrolling element.
  if (type === 'scroll_schedule') config['virtualScroll'] = { parentScrollEl: 'AgendaScroll' };
  return config;
}

/** The screen configurations of `calendar/demo/*`. */
export function calendarConfig(params: Values, received: Values): Values {
  const type = String(received['type'] ?? '');
  return { success: true, config: scheduleConfig(anchorOf(params), type) };
}

interface DemoEvent extends Rec {
  event_id: number;
  title: string | string[];
  start_date: string;
}

/** The events of the anchor's month. */
export function demoEvents(anchor: Date): DemoEvent[] {
  const year = anchor.getFullYear();
  const month = anchor.getMonth();
  const on = (day: number) => key(new Date(year, month, day));
  // The weekday positions of the month's first full week, Sunday first.
  const first = new Date(year, month, 1).getDay();
  const sunday = first === 0 ? 1 : 8 - first;
  const monday = sunday + 1;
  let id = 0;
  const event = (fields: Rec & { title: string | string[]; start_date: string }): DemoEvent =>
    ({ event_id: ++id, access: { view: true }, color: '#2e7d32', ...fields }) as DemoEvent;
  const events: DemoEvent[] = [
    event({
      title: 'Clinic',
      start_date: on(anchor.getDate()),
      start_time: '09:00:00',
      end_time: '10:00:00',
    }),
    event({
      title: 'Rounds',
      start_date: on(anchor.getDate()),
      start_time: '09:30:00',
      end_time: '10:30:00',
      color: '#1565c0',
    }),
    event({
      title: 'Lab',
      start_date: on(anchor.getDate() + 1),
      start_time: '09:00:00',
      end_time: '12:00:00',
    }),
    event({
      title: 'Seminar',
      start_date: on(anchor.getDate() + 1),
      start_time: '10:00:00',
      end_time: '11:00:00',
      color: '#6a1b9a',
    }),
    event({
      title: 'Review',
      start_date: on(anchor.getDate() + 1),
      start_time: '11:30:00',
      end_time: '12:00:00',
      color: '#c62828',
    }),
    event({ title: 'Quick call', start_date: on(anchor.getDate() + 2), start_time: '10:00:00' }),
    event({
      title: 'Night shift',
      start_date: on(anchor.getDate() + 3),
      start_time: '22:00:00',
      end_date: on(anchor.getDate() + 4),
      end_time: '02:00:00',
      spans_period: true,
    }),
    event({
      title: 'Retreat',
      start_date: on(monday + 7),
      start_time: '20:00:00',
      end_date: on(monday + 9),
      end_time: '08:00:00',
      color: '#ef6c00',
    }),
    event({
      title: 'Staff day',
      start_date: on(monday),
      all_day: true,
      show_all_day_label: true,
      color: '#00838f',
    }),
    event({ title: 'Holiday', start_date: on(monday + 14), all_day: true }),
    event({
      title: ['Workshop', 'Room 4'],
      expand_title: true,
      start_date: on(monday + 15),
      start_time: '13:00:00',
      end_time: '15:00:00',
    }),
    event({
      title: 'Orientation draft',
      start_date: on(monday + 16),
      start_time: '14:00:00',
      end_time: '15:00:00',
      data: { published: false, mandatory: true },
    }),
    event({
      title: 'Study group',
      start_date: on(monday + 17),
      start_time: '16:00:00',
      end_time: '17:00:00',
      data: { icons: { student_added: true }, icon: 'fas fa-users', iconColor: '#6a1b9a' },
    }),
    event({
      title: 'Private meeting',
      start_date: on(monday + 17),
      start_time: '08:00:00',
      end_time: '08:30:00',
      access: { view: false },
    }),
    event({
      title: '<img src=x alt="" onerror="window.__xss=1">Hostile',
      start_date: on(monday + 18),
      start_time: '09:00:00',
      end_time: '10:00:00',
    }),
    event({
      title: '<b>Bold talk</b>',
      start_date: on(monday + 18),
      start_time: '11:00:00',
      end_time: '12:00:00',
    }),
  ];
  for (let i = 0; i < 6; i++) {
    events.push(
      event({
        title: `Interview ${i + 1}`,
        start_date: on(monday + 22),
        start_time: `${pad(9 + i)}:00:00`,
        end_time: `${pad(9 + i)}:30:00`,
      }),
    );
  }
  return events;
}

function titleText(event: DemoEvent): string {
  return (Array.isArray(event.title) ? event.title.join(' ') : event.title).toLowerCase();
}

/** `query` and the filter form's `name` narrow the events by their titles. */
function filtered(events: DemoEvent[], params: Values): DemoEvent[] {
  let result = events;
  const query = params['query'];
  if (typeof query === 'string' && query) result = result.filter((event) => titleText(event).includes(query));
  const advanced = Array.isArray(params['advanced']) ? (params['advanced'] as Rec[]) : [];
  for (const filter of advanced) {
    if (filter?.['property'] !== 'name' || typeof filter['value'] !== 'string') continue;
    const value = filter['value'].toLowerCase();
    result = result.filter((event) => titleText(event).includes(value));
  }
  return result;
}

/** `loadList` of the schedule: the anchor's month. */
export function calendarEvents(params: Values): Values {
  const records = filtered(demoEvents(anchorOf(params)), params);
  return { success: true, data: { total: records.length, records } };
}

/** `loadList` of the schedule by range: the events from `start` up to `end`, and the range asked for. */
export function calendarRangeEvents(params: Values): Values {
  const start = String(params['start'] ?? '');
  const end = String(params['end'] ?? '');
  const records = filtered(demoEvents(anchorOf(params)), params).filter(
    (event) => event.start_date >= start && event.start_date < end,
  );
  return { success: true, data: { total: records.length, records, start, end } };
}
