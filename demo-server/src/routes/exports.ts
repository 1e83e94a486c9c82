import { PassThrough } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import type { DemoContext } from '../context';
import { enrolmentChart, enrolmentHtml, enrolmentRows, type EnrolmentRow } from '../oreport-demo';
import { isRecord } from '../records';
import type { RouteArea } from './index';
import type { Values } from './script-cases';

/**
 * The export reports: `/lapi/rpc/exports/config` answers a report's configuration by its key, and
 * `/lapi/rpc/exports/view` streams the report as one JSON document written in chunks: the view's
 * configuration, a "yield" note, chunks of rows (or pieces of HTML), the chart and the closing
 * success. A `holdSteps` fault holds before each chunk; `drop: "after"` ends the connection after
 * the first chunk of rows.
 */

const CHUNK_ROWS = 50;
const ENROLMENT_ROWS = 150;
const LARGE_ROWS = 100_000;

const FILTER = {
  category: 'form',
  app: 'common',
  type: 'exports/enrolment_filter',
  title: 'Report filter',
  buttonText: 'Run report',
};

const GRID_COLUMNS = [
  { dataIndex: 'row', text: 'Row', width: 80 },
  { dataIndex: 'school', text: 'School' },
  { dataIndex: 'term', text: 'Term' },
  { dataIndex: 'student', text: 'Student' },
  { dataIndex: 'score', text: 'Score' },
];

const FILTER_ACTION = {
  enabled: true,
  text: 'Filter report',
  icon: 'fas fa-filter',
  mainAction: true,
  qdlAction: { routeType: 'event', event: 'report_filter', action: 'report_filter' },
};

/** A top-bar action of the view that raises an event with its data. */
function eventAction(text: string, icon: string, action: string, data: Values): Values {
  return {
    enabled: true,
    text,
    icon,
    mainAction: true,
    qdlAction: { routeType: 'event', event: action, action, data },
  };
}

/**
 * The engine configuration of a report's grid view; "Filter report" only where the report has a
 * filter its caller did not turn off (a button that opens nothing is none).
 */
function gridView(
  title: string,
  extraActions: Values = {},
  columns: Values[] = GRID_COLUMNS,
  filtered = false,
): Values {
  return {
    component: 'Ombrel.View.Listing.OReport',
    title,
    listingType: 'rows',
    enableGridExport: true,
    print: { enabled: true },
    columns,
    actions: {
      view: { enabled: true },
      ...(filtered ? { report_filter: FILTER_ACTION } : {}),
      ...extraActions,
    },
  };
}

function htmlView(title: string): Values {
  return {
    component: 'Ombrel.View.Listing.OReport',
    title,
    listingType: 'report',
    isHtml: true,
    print: { enabled: true },
    columns: [],
    actions: { view: { enabled: true } },
  };
}

const STUDENT_NAMES: Record<string, string> = { '5001': 'Ann Lee', '5002': 'Ben Ortiz' };

/** The course rows of the student named by the view's filter; none without a student. */
function studentCourseRows(params: Values): EnrolmentRow[] {
  const filter = isRecord(params['filter']) ? params['filter'] : {};
  const id = String(filter['sis_student_id'] ?? '');
  const student = Object.hasOwn(STUDENT_NAMES, id) ? STUDENT_NAMES[id] : '';
  if (!student) return [];
  return enrolmentRows(12, {}).map((row, at) => ({ ...row, row: at, student }));
}

/** The roster of the LMS section whose attendance the curriculum event takes. */
const SECTION_ROSTER = 'lms/grids/gradebook.json';
const ATTENDED = new Set(['P', 'L']);
const ATTENDANCE_COLUMNS = [
  { dataIndex: 'row', text: 'Row', width: 80 },
  { dataIndex: 'student', text: 'Student' },
  { dataIndex: 'student_number', text: 'Student number' },
  { dataIndex: 'score', text: 'Sessions attended' },
];

interface Roster {
  students: { sis_student_id: number; student_name: string; student_number?: string }[];
  marks: { sis_student_id: number; status: string }[];
}

/** The event's attendance: each student of its section, with the sessions they came to. */
function eventAttendanceRows(ctx: DemoContext): EnrolmentRow[] {
  const roster = ctx.readFixture<Roster>(SECTION_ROSTER);
  return roster.students.map((student, row) => ({
    row,
    school: '',
    term: '',
    student: student.student_name,
    student_number: String(student.student_number ?? ''),
    score: roster.marks.filter(
      (mark) => mark.sis_student_id === student.sis_student_id && ATTENDED.has(mark.status),
    ).length,
  }));
}

interface ExportReport {
  config: Values;
  /** The view's rows for the listing's parameters. */
  rows?: (params: Values, ctx: DemoContext) => EnrolmentRow[];
  /** The report draws no chart of scores by school. */
  noChart?: boolean;
  view: (params: Values) => Values;
  html?: boolean;
  /** A filter that matches nothing aborts the stream with this message. */
  abortWhenEmpty?: string;
}

const REPORTS: Record<string, ExportReport> = {
  enrolment_summary: {
    config: {
      name: 'Enrolment summary',
      icon: 'fad file-chart-line',
      view_directly_formats: { json: 'JSON', html: 'HTML' },
      filter: FILTER,
    },
    rows: (params) => enrolmentRows(ENROLMENT_ROWS, params),
    view: (params) => gridView('Enrolment summary', {}, GRID_COLUMNS, !turnedOff(params['disable_filter'])),
    abortWhenEmpty: 'No enrolments match this filter.',
  },
  enrolment_pages: {
    config: { name: 'Enrolment pages', icon: 'fad fa-file-alt', view_directly_formats: { html: 'HTML' } },
    rows: (params) => enrolmentRows(ENROLMENT_ROWS, params),
    view: () => htmlView('Enrolment pages'),
    html: true,
  },
  // The course report of one student, opened from the two listings of the student's snapshot.
  student_course_report: {
    config: {
      name: 'Student course report',
      icon: 'fad fa-file-alt',
      view_directly_formats: { json: 'JSON' },
    },
    rows: (params) => studentCourseRows(params),
    view: () => gridView('Student course report'),
  },
  // The exports of a curriculum event's record.
  event_attendance: {
    config: { name: 'Event attendance', icon: 'fad fa-user-check', view_directly_formats: { json: 'JSON' } },
    rows: (_params, ctx) => eventAttendanceRows(ctx),
    view: () => gridView('Event attendance', {}, ATTENDANCE_COLUMNS),
    noChart: true,
  },
  login_attempts: {
    config: { name: 'Login attempts', view_directly_formats: { json: 'JSON' } },
    rows: (params) => enrolmentRows(Number(params['user_id']) % 7 === 0 ? 10 : 20, {}),
    view: () => gridView('Login attempts'),
  },
  user_activity: {
    config: { name: 'User activity', view_directly_formats: { json: 'JSON' } },
    rows: (params) => enrolmentRows(20 + (Number(params['user_id']) % 10), {}),
    view: () => gridView('User activity'),
  },
  user_sessions: {
    config: { name: 'User sessions', icon: 'fad fa-user-clock', view_directly_formats: { json: 'JSON' } },
    rows: () => enrolmentRows(30, {}),
    view: (params) =>
      gridView('User sessions', {
        // The report's user, as the user diagnostic names it.
        ...(params['user_id'] !== undefined && params['user_id'] !== null
          ? {
              emulate: eventAction('Emulate this user', 'fas fa-user-secret', 'emulate_redirect', {
                user_id: params['user_id'],
                display:
                  typeof params['display'] === 'string' ? params['display'] : String(params['user_id']),
                url: '/home',
              }),
            }
          : {}),
        open_help: eventAction('Open session page', 'fas fa-external-link', 'open_tab', {
          url: '/gen/demo/report-page.html',
        }),
        open_bad: eventAction('Open script link', 'fas fa-link', 'open_tab', {
          url: 'javascript:window.__xss=3',
        }),
        open_modal: eventAction('Session filter', 'fas fa-window-maximize', 'open_ombrel_modal', {
          category: 'form',
          app: 'common',
          type: 'exports/enrolment_filter',
          useCadroApi: true,
          modalCls: 'wide-modal',
          params: {},
        }),
      }),
  },
  large_cohort: {
    config: { name: 'Large cohort', view_directly_formats: { json: 'JSON' } },
    rows: () => enrolmentRows(LARGE_ROWS, {}),
    view: () => gridView('Large cohort'),
  },
  no_formats: {
    config: { name: 'Report without formats' },
    view: () => gridView('Report without formats'),
  },
};

/** A caller's switch set on ("1", true, "true", "yes"). */
function turnedOff(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && /^(1|true|yes)$/i.test(value.trim()));
}

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) ? (request.body as Values) : {};
}

/** The listing's parameters as filter values: empty texts and lists filter nothing. */
function filterOf(params: Values): Values {
  const out: Values = {};
  for (const name of ['school', 'term', 'min_score']) {
    const value = params[name];
    if (value !== undefined && value !== null && value !== '') out[name] = value;
  }
  return out;
}

/** The stream's members, in order, as the texts written one by one. */
function streamParts(ctx: DemoContext, report: ExportReport, params: Values): string[] {
  const parts: string[] = [JSON.stringify({ ombrelConfig: report.view(params) })];
  const rows = report.rows?.({ ...params, ...filterOf(params) }, ctx) ?? [];
  if (report.abortWhenEmpty && rows.length === 0) {
    parts.push(JSON.stringify({ abort: { message: report.abortWhenEmpty, icon: 'fad fa-filter' } }));
    return parts;
  }
  parts.push(JSON.stringify({ yieldStart: true }));
  if (report.html || params['format'] === 'html') {
    for (const piece of enrolmentHtml(rows)) parts.push(JSON.stringify({ html: piece }));
  } else {
    for (let start = 0; start < Math.max(rows.length, 1); start += CHUNK_ROWS) {
      const records = rows.slice(start, start + CHUNK_ROWS);
      parts.push(JSON.stringify({ localData: { success: true, data: { total: rows.length, records } } }));
    }
    if (!report.noChart) parts.push(JSON.stringify({ chartData: enrolmentChart(rows) }));
  }
  parts.push(JSON.stringify({ success: true }));
  return parts;
}

/** Writes the document part by part, holding before each one while the test asks for it. */
function streamReport(
  reply: FastifyReply,
  parts: string[],
  options: { beforeChunk?: () => Promise<void> },
): FastifyReply {
  const out = new PassThrough();
  const gone = new Promise<void>((done) => reply.raw.once('close', () => done()));
  reply.raw.on('close', () => {
    if (!reply.raw.writableFinished) out.destroy();
  });
  const write = async (): Promise<void> => {
    out.write('[');
    for (let at = 0; at < parts.length; at++) {
      if (options.beforeChunk && at > 0) await Promise.race([options.beforeChunk(), gone]);
      if (out.destroyed) return;
      const part = parts[at];
      const wrote = out.write((at > 0 ? ',' : '') + part);
      if (!wrote) await new Promise((drained) => out.once('drain', drained));
    }
    out.end(']');
  };
  void write();
  return reply.type('application/json; charset=utf-8').send(out);
}

export const exportRoutes: RouteArea = (app, ctx: DemoContext) => {
  app.post('/lapi/rpc/exports/config', { config: { stores: 'nothing' } }, async (request, reply) => {
    const key = bodyOf(request)['key'];
    const report = typeof key === 'string' && Object.hasOwn(REPORTS, key) ? REPORTS[key] : undefined;
    if (!report) return sendJson(reply, { success: false, message: 'Unknown report.' });
    return sendJson(reply, { success: true, config: report.config });
  });

  app.post('/lapi/rpc/exports/view', { config: { stores: 'nothing' } }, async (request, reply) => {
    const params = bodyOf(request);
    const key = params['key'];
    const report = typeof key === 'string' && Object.hasOwn(REPORTS, key) ? REPORTS[key] : undefined;
    if (!report) return sendJson(reply, { success: false, message: 'Unknown report.' });
    const fault = ctx.state.takenFault(request.raw);
    const path = request.url.split('?')[0];
    const referer = request.headers.referer ?? '';
    if (fault?.drop === 'after') {
      // The stream breaks off after its first rows: the reply is written here, not by the hook.
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      const parts = streamParts(ctx, report, params);
      const firstRows = parts.findIndex((part) => part.startsWith('{"localData"'));
      raw.write('[' + parts.slice(0, firstRows + 1).join(','), () => setTimeout(() => raw.destroy(), 50));
      return reply;
    }
    return streamReport(reply, streamParts(ctx, report, params), {
      beforeChunk: fault?.holdSteps ? () => ctx.state.holdReply(path, referer) : undefined,
    });
  });
};
