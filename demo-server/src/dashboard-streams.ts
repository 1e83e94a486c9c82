import type { DemoContext } from './context';
import { peopleList } from './people';
import type { Values } from './routes/script-cases';
import { demoNow } from './clock';

/**
 * The activity dashboard's stream: a first load answers 30 activities, newest first; a load that
 * carries `lastRefreshTime` answers the activities made since (one or two per call, newest first,
 * marked `prepend` so the listing puts them at the head). Made activities are kept per device (the
 * request's `deviceId`) until reset, so the streams of devices side by side never mix.
 */

const APPLICATIONS = ['Quizarro', 'Lumoria', 'Meritan', 'Syllarix'];
const ACTIONS = ['Submitted', 'Viewed', 'Graded', 'Updated', 'Commented'];
const INTERFACES = ['Web', 'Mobile App', 'Lockdown Browser'];
const COLORS = ['#1b6e3a', '#8a3b12', '#2a4f8f', 'rgb(112, 40, 120)'];
const BASE_TIME = Date.UTC(2026, 11, 30, 12, 0, 0);

interface StreamState {
  made: Values[];
  calls: number;
}

function stateOf(ctx: DemoContext, received: Values): StreamState {
  const all = ctx.state.store<Map<string, StreamState>>('activity-stream', () => new Map());
  const device = String(received['deviceId'] ?? '');
  let state = all.get(device);
  if (!state) all.set(device, (state = { made: [], calls: 0 }));
  return state;
}

function stamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function activityOf(id: number, at: number): Values {
  const person = peopleList()[id % 500];
  const record: Values = {
    activity_id: id,
    create_date: stamp(at),
    date: new Date(at).toUTCString().slice(5, 22),
    name: `${person.first_name} ${person.last_name}`,
    application_name: APPLICATIONS[id % APPLICATIONS.length],
    action: ACTIONS[id % ACTIONS.length],
    interface: INTERFACES[id % INTERFACES.length],
  };
  // Every fifth card has no colour of its own and takes the dashboard's accent.
  if (id % 5 !== 0) record['color'] = COLORS[id % COLORS.length];
  return record;
}

/** The 30 activities of the first load, newest first. */
function firstActivities(): Values[] {
  return Array.from({ length: 30 }, (_, at) => activityOf(30 - at, BASE_TIME - at * 600_000));
}

/** The applications the listing's filters ask for (its `filter` parameter, a list or its JSON text). */
function wantedApplications(params: Values): string[] {
  let filters: unknown = params['filter'];
  if (typeof filters === 'string') {
    try {
      filters = JSON.parse(filters);
    } catch {
      filters = [];
    }
  }
  const list = Array.isArray(filters) ? filters : [];
  const application = list.find(
    (f) => f && typeof f === 'object' && (f as Values)['property'] === 'application',
  );
  const value = application ? (application as Values)['value'] : undefined;
  const values = Array.isArray(value) ? value : value ? [value] : [];
  return values
    .map((entry) => (entry && typeof entry === 'object' ? (entry as Values)['value'] : entry))
    .filter((entry): entry is string => typeof entry === 'string');
}

export function activityStream(ctx: DemoContext, params: Values, received: Values): Values {
  const state = stateOf(ctx, received);
  const apps = wantedApplications(params);
  const keep = (record: Values) => !apps.length || apps.includes(String(record['application_name']));
  const since = params['lastRefreshTime'];
  if (typeof since === 'string' && since) {
    state.calls += 1;
    const count = state.calls % 2 === 1 ? 1 : 2;
    const now = demoNow();
    const fresh: Values[] = [];
    for (let n = 0; n < count; n++) {
      const id = 1000 + state.made.length + 1;
      const record = activityOf(id, now + n);
      state.made.unshift(record);
      fresh.unshift(record);
    }
    const records = fresh.filter(keep);
    return { success: true, prepend: true, data: { total: records.length, records } };
  }
  const start = Math.max(0, Number(params['start']) || 0);
  const all = [...state.made, ...firstActivities()].filter(keep);
  const records = start > 0 ? [] : all;
  return { success: true, data: { total: all.length, records } };
}

/** One activity for the details window; an unknown id answers a clear failure. */
export function activityDetail(ctx: DemoContext, params: Values, received: Values): Values {
  const id = Number(params['activity_id']);
  const record =
    stateOf(ctx, received).made.find((entry) => entry['activity_id'] === id) ??
    firstActivities().find((entry) => entry['activity_id'] === id);
  if (!record) return { success: false, message: 'This activity could not be found.' };
  return { success: true, data: { ...record, create_date: params['create_date'] ?? record['create_date'] } };
}

/** The courses dashboard's streams: section 12 (BIO 101) posts and gradebook entries. */
const COURSE_POSTS: Values[] = [
  {
    id: 1,
    title: 'Lab report 3 posted',
    sis_assignment_id: 301,
    icon: 'fas fa-file-alt',
    icon_color: '#2a4f8f',
  },
  {
    id: 2,
    title: 'Reading quiz opens Monday',
    sis_assignment_id: 302,
    icon: 'fas fa-question-circle',
    icon_color: '#8a3b12',
  },
  {
    id: 3,
    title: 'Midterm review sheet',
    sis_assignment_id: 303,
    icon: 'fas fa-book',
    icon_color: '#1b6e3a',
  },
];
const GRADEBOOK_ENTRIES: Values[] = [
  { id: 11, title: 'Lab report 2 graded: 18 / 20', name: 'Ann Student' },
  { id: 12, title: 'Quiz 4 graded: 9 / 10', name: 'Ann Student' },
];

function courseCard(entry: Values, at: number): Values {
  return {
    name: 'Dr. Ruth Demo',
    date: new Date(BASE_TIME - at * 86_400_000).toUTCString().slice(5, 16),
    section: 'BIO 101',
    sis_section_term_id: 12,
    color: at % 2 ? '#2a4f8f' : '',
    icon: 'fas fa-clipboard-check',
    icon_color: '#1b6e3a',
    ...entry,
  };
}

/** A course stream: its cards on a first load; a refresh finds nothing new. */
export function courseStream(kind: 'posts' | 'gradebook', params: Values): Values {
  if (typeof params['lastRefreshTime'] === 'string')
    return { success: true, prepend: true, data: { total: 0, records: [] } };
  const entries = kind === 'posts' ? COURSE_POSTS : GRADEBOOK_ENTRIES;
  const records = entries.map((entry, at) => courseCard(entry, at));
  return { success: true, data: { total: records.length, records } };
}
