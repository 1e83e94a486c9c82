import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import {
  curriculumStoreOf,
  dayText,
  listingRow,
  ruleDays,
  termOf,
  type CurriculumEvent,
} from '../curriculum/store';
import { isRecord } from '../records';
import { userOfRequest } from './auth';
import type { RouteArea } from './index';
import type { ComputedCases, Values } from './script-cases';
import { demoToday } from '../clock';

/**
 * The curriculum calendar (`/syllarix3/api/lite/calendar/*`): the term's listing from the device's
 * store, the export and subscription addresses and the files behind them; the curriculum access
 * record, the standards tree and alignment saves (`/dossiva/api/lite/curriculum/*`,
 * `/syllarix3/api/<type>s/update`); and the event form's configuration, load and save.
 */

const NOT_SIGNED_IN = { success: false, message: 'You are not signed in.' };
const CALENDAR = '/syllarix3/api/lite/calendar';
const CURRICULUM = '/dossiva/api/lite/curriculum';

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

const isStudent = (ctx: DemoContext, request: FastifyRequest) =>
  userOfRequest(ctx, request)?.user_type === 'student';

function filterValues(filters: unknown, property: string): string[] {
  if (!Array.isArray(filters)) return [];
  return filters
    .filter((f) => isRecord(f) && f['property'] === property && f['value'] !== undefined && f['value'] !== '')
    .flatMap((f) => (Array.isArray(f['value']) ? f['value'] : [f['value']]))
    .map(String);
}

function listedEvents(
  ctx: DemoContext,
  request: FastifyRequest,
  body: Values,
): CurriculumEvent[] | undefined {
  const store = curriculumStoreOf(ctx, request);
  if (!store) return undefined;
  const student = isStudent(ctx, request);
  const query = typeof body['query'] === 'string' ? body['query'].trim().toLowerCase() : '';
  const types = filterValues(body['filters'], 'event_type');
  return store.events.filter(
    (e) =>
      (!student || e.published) &&
      (!query || e.title.toLowerCase().includes(query)) &&
      (!types.length || types.includes(e.event_type)),
  );
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A time of the form as "HH:mm" (it may come as "9:30", "09:30:00" or "9:30 PM"); else empty. */
function timeText(value: unknown): string {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?\s*(AM|PM)?$/i.exec(String(value ?? '').trim());
  if (!m) return '';
  let hour = Number(m[1]);
  const meridiem = m[3]?.toUpperCase();
  if (meridiem === 'PM' && hour < 12) hour += 12;
  if (meridiem === 'AM' && hour === 12) hour = 0;
  const text = `${String(hour).padStart(2, '0')}:${m[2]}`;
  return TIME.test(text) ? text : '';
}

/** The form's values over its parameters; an empty value keeps the parameter. */
function formSource(params: Values): Values {
  const merged: Values = { ...(isRecord(params['params']) ? params['params'] : {}), ...params };
  const data = isRecord(params['data']) ? params['data'] : {};
  for (const [key, value] of Object.entries(data))
    if (value !== undefined && value !== null && value !== '') merged[key] = value;
  return merged;
}

function eventRecord(e: CurriculumEvent): Values {
  return {
    simple_event_id: e.event_id,
    title: e.title,
    event_type: e.event_type,
    date: e.start.slice(0, 10),
    start_time: e.start.slice(11, 16),
    end_time: e.end.slice(11, 16),
    location: e.loc_name ?? '',
    rrule: e.rrule ?? '',
  };
}

/** A rule of the form's list (or none); anything else repeats nothing. */
function ruleText(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  return /^[A-Za-z]+=[\w,:=;-]*$/.test(text) && text.length <= 200 ? text : undefined;
}

/** The event form's configuration, load and save; read-only for students. */
export function curriculumConfigCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    curriculumEventForm: (params, _received, template) => {
      const student = isStudent(ctx, request);
      const given = isRecord(template?.['config']) ? template['config'] : {};
      // A new event starts on the day the calendar chose.
      const start =
        typeof params['start'] === 'string' && DATE.test(params['start']) ? params['start'] : undefined;
      const layout = Array.isArray(given['layout']) ? given['layout'] : [];
      const config = {
        ...given,
        layout: layout.map((field) =>
          isRecord(field) && field['name'] === 'date' && start ? { ...field, defaultValue: start } : field,
        ),
      };
      return {
        success: true,
        config: {
          ...config,
          ...(student ? { readonly: true, mode: 'view' } : {}),
          actions: student
            ? { view: { enabled: true } }
            : { view: { enabled: true }, insert: { enabled: true }, update: { enabled: true } },
        },
      };
    },
  };
}

const RECORD_SEEDS: Record<string, Record<string, Values>> = {
  course: {
    '12': {
      course_id: 12,
      code: 'BIO 101',
      name: 'Cell Biology',
      description: 'Cells, their parts and work.',
    },
  },
  course_objectives: {
    '3': { objective_id: 3, code: 'BIO 101.1', name: 'Name the parts of a cell', description: '' },
  },
  program_outcomes: {
    '4': {
      objective_id: 4,
      code: 'PO 4',
      name: 'Apply the science of cells to patient care',
      description: 'Graduates explain disease from the workings of cells.',
    },
  },
  program_objectives: {
    '5': { program_objective_id: 5, code: 'PG 5', name: 'Medical knowledge', description: '' },
  },
  sections: {
    '12': { sis_section_term_id: 12, code: 'BIO 101-01', name: 'Cell Biology, autumn', description: '' },
  },
  sessions: {
    '55': { session_id: 55, code: 'S 1', name: 'Cell structure', description: 'The first lab session.' },
  },
};

const ID_KEYS: Record<string, string> = {
  course: 'course_id',
  course_objectives: 'objective_id',
  program_outcomes: 'objective_id',
  program_objectives: 'program_objective_id',
  sections: 'sis_section_term_id',
  sessions: 'session_id',
};

export function curriculumExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const recordKey = (template: Values | undefined, params: Values) => {
    const type = typeof template?.['type'] === 'string' ? template['type'] : '';
    const idKey = ID_KEYS[type];
    const id = idKey ? String(formSource(params)[idKey] ?? '') : '';
    return { type, idKey, id, key: `${type}/${id}` };
  };
  return {
    curriculumRecordLoad: (params, _received, template) => {
      const store = curriculumStoreOf(ctx, request);
      if (!store) return NOT_SIGNED_IN;
      const { type, id, key } = recordKey(template, params);
      const record = store.records.get(key) ?? RECORD_SEEDS[type]?.[id];
      if (!record) return { success: false, message: 'This record is no longer there.' };
      return { success: true, data: { ...record } };
    },
    curriculumRecordSave: (params, _received, template) => {
      const store = curriculumStoreOf(ctx, request);
      if (!store) return NOT_SIGNED_IN;
      if (isStudent(ctx, request))
        return { success: false, message: 'You may not change curriculum records.' };
      const { type, idKey, id, key } = recordKey(template, params);
      const before = store.records.get(key) ?? RECORD_SEEDS[type]?.[id];
      if (!before || !idKey) return { success: false, message: 'This record is no longer there.' };
      const values = formSource(params);
      const after: Values = { ...before };
      // Only the record's own fields change; the id stays.
      for (const name of Object.keys(before)) {
        const value = values[name];
        if (name !== idKey && (typeof value === 'string' || typeof value === 'number')) after[name] = value;
      }
      store.records.set(key, after);
      return { success: true, data: after, response: after };
    },
    // The configured calendar: the store's events as the calendar view draws them.
    curriculumCalendarEvents: () => {
      const store = curriculumStoreOf(ctx, request);
      if (!store) return NOT_SIGNED_IN;
      const student = isStudent(ctx, request);
      const records = store.events
        .filter((e) => !student || e.published)
        .map((e) => ({
          event_id: `${e.event_id}--${e.start.slice(0, 10)}`,
          simple_event_id: e.event_id,
          event_date: e.start.slice(0, 10),
          title: e.title,
          start_date: e.start.slice(0, 10),
          end_date: e.end.slice(0, 10),
          start_time: `${e.start.slice(11, 16)}:00`,
          end_time: `${e.end.slice(11, 16)}:00`,
          ...(e.color ? { color: `#${e.color}` } : {}),
        }));
      return { success: true, data: { total: records.length, records } };
    },
    curriculumEventLoad: (params) => {
      const store = curriculumStoreOf(ctx, request);
      if (!store) return NOT_SIGNED_IN;
      const s = formSource(params);
      const id = Number(s['simple_event_id']);
      if (!id || id < 0) {
        const start =
          typeof s['start'] === 'string' && DATE.test(s['start']) ? s['start'] : dayText(demoToday());
        return {
          success: true,
          data: { date: start, start_time: '09:00', end_time: '10:00', event_type: 'general' },
        };
      }
      const given = s['eventDate'] ?? s['event_date'];
      const day = typeof given === 'string' ? given : '';
      const matches = store.events.filter((e) => e.event_id === id);
      // A series is edited from its first occurrence: its rule starts there.
      const event = matches[0]?.series
        ? matches[0]
        : (matches.find((e) => e.start.startsWith(day)) ?? matches[0]);
      if (!event) return { success: false, message: 'This event is no longer there.' };
      return { success: true, data: eventRecord(event) };
    },
    curriculumEventSave: (params) => {
      const store = curriculumStoreOf(ctx, request);
      if (!store) return NOT_SIGNED_IN;
      if (isStudent(ctx, request)) return { success: false, message: 'You may not change calendar events.' };
      const s = formSource(params);
      const title = typeof s['title'] === 'string' ? s['title'].trim() : '';
      const date = typeof s['date'] === 'string' ? s['date'].slice(0, 10) : '';
      const startTime = timeText(s['start_time']);
      const endTime = timeText(s['end_time']);
      if (!title) return { success: false, message: 'The event needs a title.' };
      if (!DATE.test(date) || !startTime || !endTime)
        return { success: false, message: 'The event needs a date, a start and an end time.' };
      const fields = {
        title: title.slice(0, 200),
        start: `${date}T${startTime}`,
        end: `${date}T${endTime}`,
        event_type: s['event_type'] === 'session' ? 'session' : 'general',
        loc_name:
          typeof s['location'] === 'string' && s['location'] ? s['location'].slice(0, 200) : undefined,
      };
      const id = Number(s['simple_event_id']);
      const existing = id > 0 ? store.events.filter((e) => e.event_id === id) : [];
      const kept = existing[0];
      if (id > 0 && !kept) return { success: false, message: 'This event is no longer there.' };
      // A form without the rule (the event record's details) keeps the series' rule.
      const rrule = 'rrule' in s ? ruleText(s['rrule']) : kept?.rrule;
      const event_id = kept ? id : store.nextId++;
      // An edit replaces the whole series by the one its rule now makes.
      if (kept) store.events = store.events.filter((e) => e.event_id !== id);
      const made = ruleDays(date, rrule).map((day): CurriculumEvent => ({
        all_day: false,
        published: kept?.published ?? true,
        color: kept?.color,
        sis_staff_ids: kept?.sis_staff_ids,
        sis_student_cohort_ids: kept?.sis_student_cohort_ids,
        ...fields,
        start: `${day}T${startTime}`,
        end: `${day}T${endTime}`,
        event_id,
        ...(rrule ? { rrule, series: event_id } : {}),
      }));
      store.events.push(...made);
      return { success: true, data: eventRecord(made[0]) };
    },
  };
}

const ALIGNMENT_TREE = [
  {
    id: 1,
    text: 'Medical knowledge',
    children: [
      {
        id: 11,
        text: 'Cell biology',
        children: [
          { id: 111, text: 'Membranes and transport' },
          { id: 112, text: 'Cell division' },
        ],
      },
    ],
  },
  { id: 2, text: 'Patient care', children: [{ id: 21, text: 'History taking' }] },
];

export const curriculumRoutes: RouteArea = (app, ctx) => {
  app.post(`${CALENDAR}/load_listing`, { config: { stores: 'nothing' } }, async (request, reply) => {
    const events = listedEvents(ctx, request, bodyOf(request));
    if (!events) return sendJson(reply, NOT_SIGNED_IN);
    const term = termOf();
    return sendJson(reply, {
      success: true,
      calculated_term_start_date: term.start,
      calculated_term_end_date: term.end,
      rows: events.map(listingRow),
    });
  });

  app.post(`${CALENDAR}/get_event_recurrence`, { config: { stores: 'nothing' } }, async (request, reply) => {
    const store = curriculumStoreOf(ctx, request);
    if (!store) return sendJson(reply, NOT_SIGNED_IN);
    const body = bodyOf(request);
    const start = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(String(body['start_date'] ?? ''));
    const end = timeText(body['end_time']);
    if (!start || !end)
      return sendJson(reply, { success: false, message: 'The event needs a start date and an end time.' });
    const occurrences = ruleDays(start[1], ruleText(body['rrule'])).map((day) => ({
      start: `${day} ${start[2]}`,
      end: `${day} ${end}`,
    }));
    // The server lists its first occurrence twice: the client keeps each occurrence once.
    return sendJson(reply, {
      success: true,
      occurrences: occurrences.length ? [occurrences[0], ...occurrences] : [],
    });
  });

  app.post(
    `${CALENDAR}/get_export_data_url`,
    { config: { stores: 'nothing: hands out an address' } },
    async (request, reply) => {
      const user = userOfRequest(ctx, request);
      if (!user) return sendJson(reply, NOT_SIGNED_IN);
      const body = bodyOf(request);
      const kind = body['spreadsheet'] === true ? 'xlsx' : 'csv';
      return sendJson(reply, { success: true, url: `/curriculum-demo/exports/${user.username}-${kind}.csv` });
    },
  );

  app.get('/curriculum-demo/exports/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!/^[\w.-]+\.csv$/.test(file)) return reply.code(404).send('Not found');
    const store = curriculumStoreOf(ctx, request);
    const rows = (store?.events ?? []).map((e) => `"${e.title.replace(/"/g, '""')}",${e.start},${e.end}`);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="curriculum-events.csv"`)
      .send(['Title,Start,End', ...rows].join('\n'));
  });

  app.post(
    `${CALENDAR}/get_subscribe_url`,
    { config: { stores: 'nothing: hands out an address' } },
    async (request, reply) => {
      const user = userOfRequest(ctx, request);
      if (!user) return sendJson(reply, NOT_SIGNED_IN);
      const host = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
      const name = bodyOf(request)['user'] === false ? 'all' : user.username;
      return sendJson(reply, { success: true, url: `${host}/curriculum-demo/ical/${name}.ics` });
    },
  );

  app.get('/curriculum-demo/ical/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!/^[\w.-]+\.ics$/.test(file)) return reply.code(404).send('Not found');
    return reply
      .type('text/calendar; charset=utf-8')
      .send('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//Demo//Curriculum//EN\r\nEND:VCALENDAR\r\n');
  });

  app.post(`${CURRICULUM}/access`, { config: { stores: 'nothing' } }, async (request, reply) => {
    const user = userOfRequest(ctx, request);
    if (!user) return sendJson(reply, NOT_SIGNED_IN);
    const student = user.user_type === 'student';
    return sendJson(reply, {
      success: true,
      is_admin: false,
      can_edit: !student,
      courses: student ? [] : [12],
    });
  });

  app.post(
    `${CURRICULUM}/load_standards_alignment`,
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      if (!userOfRequest(ctx, request)) return sendJson(reply, NOT_SIGNED_IN);
      return sendJson(reply, { success: true, tree: ALIGNMENT_TREE });
    },
  );

  app.post(
    '/syllarix3/api/:type/update',
    { config: { stores: 'nothing: echoes the rows it got' } },
    async (request, reply) => {
      if (!userOfRequest(ctx, request)) return sendJson(reply, NOT_SIGNED_IN);
      const { type } = request.params as { type: string };
      if (!/^[a-z][a-z_]*s$/.test(type))
        return sendJson(reply, { success: false, message: 'No such type.' }, 404);
      const body = bodyOf(request);
      return sendJson(reply, { success: true, rows: Array.isArray(body['rows']) ? body['rows'] : [] });
    },
  );
};
