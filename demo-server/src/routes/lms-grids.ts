import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { userOfRequest } from './auth';
import { isRootUserId } from './system-pages';
import { NO_SECTION_ACCESS, sectionOfUser } from '../lumoria/store';
import type { RouteArea } from './index';
import type { ComputedCases, Values } from './script-cases';

/**
 * The gradebook and the attendance grid of the LMS area: one store of submissions and marks for the
 * run (every editor sees the same), saved idempotently: a record is found by its id, else by the
 * guid a new record was first sent with, else by its natural key (student and assignment, student
 * and session), so a resend or a second editor never makes a second record.
 */

const FIXTURE = 'lms/grids/gradebook.json';
const AREA = 'lumoria/grids';
const ASSIGNMENT = 'sis_assignment_';
const SESSION = 'session_';

interface GridsFixture {
  section: number;
  /** Other sections that keep a gradebook and attendance of their own from the same roster (the lab). */
  other_sections?: number[];
  students: Values[];
  assignments: Values[];
  codes: Values[];
  flags: Values[];
  submissions: Values[];
  sessions: Values[];
  marks: Values[];
  marks_items: Values[];
}

interface Store {
  submissions: Map<string, Values>;
  marks: Map<string, Values>;
  /** guid -> id of the record it made. */
  guids: Map<string, number>;
  nextId: number;
  /** Save requests that reached the handler, by grid. */
  saves: Record<string, number>;
}

const fixtureOf = (ctx: DemoContext): GridsFixture => ctx.readFixture<GridsFixture>(FIXTURE);

/** The grids' store of one section; each section keeps its own grades and marks. */
function storeOf(ctx: DemoContext, section = fixtureOf(ctx).section): Store {
  const area = section === fixtureOf(ctx).section ? AREA : `${AREA}/${section}`;
  return ctx.state.store<Store>(area, () => {
    const fixture = fixtureOf(ctx);
    const submissions = new Map<string, Values>();
    for (const s of fixture.submissions)
      submissions.set(`${s['sis_student_id']}:${s['sis_assignment_id']}`, { ...s });
    const marks = new Map<string, Values>();
    for (const m of fixture.marks) marks.set(`${m['sis_student_id']}:${m['session_id']}`, { ...m });
    return { submissions, marks, guids: new Map(), nextId: 20_000, saves: {} };
  });
}

const NOT_SIGNED_IN = { success: false, message: 'You are not signed in.' };
const NOT_YOURS = { success: false, message: 'This gradebook is not one of your sections.' };

function sectionOf(params: Values): number {
  return Number(params['sis_section_term_id'] ?? params['id']);
}

function allowed(
  ctx: DemoContext,
  request: FastifyRequest,
  params: Values,
  reading = false,
): Values | undefined {
  const user = userOfRequest(ctx, request);
  if (!user) return NOT_SIGNED_IN;
  const fixture = fixtureOf(ctx);
  const section = sectionOf(params);
  if (section !== fixture.section && !fixture.other_sections?.includes(section)) return NOT_YOURS;
  // A root user reads every section's grades and marks (the curriculum event's attendance).
  if (reading && isRootUserId(ctx, user.user_id)) return undefined;
  // Grades and marks are the section's teachers' to see and change.
  return sectionOfUser(ctx, request, section, 'teacher') ? undefined : NO_SECTION_ACCESS;
}

const flag = (value: unknown): number => (value === true || Number(value) === 1 ? 1 : 0);
const numberOrNull = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

function displayOf(fixture: GridsFixture, s: Values, assignment: Values): Values {
  const code = fixture.codes.find(
    (c) => Number(c['sis_grade_book_code_id']) === Number(s['sis_grade_book_code_id']),
  );
  let text = '';
  if (assignment['assign_type'] === 'date') text = String(s['submit_date'] ?? '');
  else if (code) text = String(code['code']);
  else if (s['points_achieved'] !== null && s['points_achieved'] !== undefined)
    text = String(s['points_achieved']);
  return {
    text,
    tooltip: text && assignment['max_points'] ? `${text} of ${String(assignment['max_points'])}` : undefined,
  };
}

function submissionCell(
  fixture: GridsFixture,
  student: Values,
  assignment: Values,
  stored: Values | undefined,
): Values {
  const base: Values = {
    sis_assignment_id: assignment['sis_assignment_id'],
    sis_student_id: student['sis_student_id'],
    points_achieved: null,
    sis_grade_book_code_id: null,
    flagsBit: 0,
    lockable: 1,
    locked: 0,
    published: 0,
    submitted: 0,
    grading_percentage_enabled: true,
  };
  const cell = { ...base, ...(stored ?? {}) };
  return { ...cell, display: displayOf(fixture, cell, assignment) };
}

function letterOf(percent: number | undefined): string {
  if (percent === undefined) return '';
  return percent >= 90 ? 'A' : percent >= 80 ? 'B' : percent >= 70 ? 'C' : percent >= 60 ? 'D' : 'F';
}

function gradebookRows(ctx: DemoContext, params: Values): Values[] {
  const fixture = fixtureOf(ctx);
  const store = storeOf(ctx, sectionOf(params));
  return fixture.students.map((student) => {
    const row: Values = { ...student, student_photo: '', student_status_display: student['student_name'] };
    let got = 0;
    let max = 0;
    for (const assignment of fixture.assignments) {
      const key = `${student['sis_student_id']}:${assignment['sis_assignment_id']}`;
      const cell = submissionCell(fixture, student, assignment, store.submissions.get(key));
      row[ASSIGNMENT + String(assignment['sis_assignment_id'])] = cell;
      const points = numberOrNull(cell['points_achieved']);
      if (points !== null && assignment['max_points']) {
        got += points;
        max += Number(assignment['max_points']);
      }
    }
    row['grade_letter_display'] = { display: { text: letterOf(max ? (100 * got) / max : undefined) } };
    return row;
  });
}

function gradebookSave(ctx: DemoContext, params: Values): Values {
  const fixture = fixtureOf(ctx);
  const store = storeOf(ctx, sectionOf(params));
  store.saves['gradebook'] = (store.saves['gradebook'] ?? 0) + 1;
  const sent = Array.isArray(params['assignment_submissions'])
    ? params['assignment_submissions'].filter(isRecord)
    : [];
  const messages: string[] = [];
  for (const record of sent) {
    const assignment = fixture.assignments.find(
      (a) => Number(a['sis_assignment_id']) === Number(record['sis_assignment_id']),
    );
    const student = fixture.students.find(
      (s) => Number(s['sis_student_id']) === Number(record['sis_student_id']),
    );
    if (!assignment || !student) {
      messages.push('A submission names an unknown student or assignment.');
      continue;
    }
    const points = numberOrNull(record['points_achieved']);
    if (
      points !== null &&
      (points < 0 || (assignment['max_points'] && points > Number(assignment['max_points'])))
    )
      messages.push(
        `${String(student['student_name'])}: ${String(assignment['name'])} takes 0 to ${String(assignment['max_points'])} points.`,
      );
  }
  if (messages.length) return { success: false, messages };
  const saved: Values = {};
  const created: Values = {};
  for (const record of sent) {
    const key = `${record['sis_student_id']}:${record['sis_assignment_id']}`;
    const guid = typeof record['__generated_guid'] === 'string' ? record['__generated_guid'] : '';
    const id = numberOrNull(record['sis_assignment_submission_id']);
    let stored = [...store.submissions.values()].find(
      (s) => id !== null && Number(s['sis_assignment_submission_id']) === id,
    );
    if (!stored && guid && store.guids.has(guid))
      stored = [...store.submissions.values()].find(
        (s) => s['sis_assignment_submission_id'] === store.guids.get(guid),
      );
    stored ??= store.submissions.get(key);
    if (!stored) {
      stored = {
        sis_assignment_submission_id: store.nextId++,
        sis_student_id: Number(record['sis_student_id']),
        sis_assignment_id: Number(record['sis_assignment_id']),
      };
      store.submissions.set(key, stored);
    }
    if (guid && !store.guids.has(guid)) store.guids.set(guid, Number(stored['sis_assignment_submission_id']));
    Object.assign(stored, {
      points_achieved: numberOrNull(record['points_achieved']),
      sis_grade_book_code_id: numberOrNull(record['sis_grade_book_code_id']),
      flagsBit: numberOrNull(record['flagsBit']) ?? 0,
      submit_date:
        typeof record['submit_date'] === 'string' ? record['submit_date'] : (stored['submit_date'] ?? null),
      locked: flag(record['locked']),
      published: flag(record['published']),
    });
    const storedId = Number(stored['sis_assignment_submission_id']);
    saved[String(storedId)] = record['__edit_id'] ?? null;
    if (guid) created[guid] = storedId;
  }
  return { success: true, data: { saved, created } };
}

function sessionColumns(fixture: GridsFixture, only?: Values): Values[] {
  return fixture.sessions.filter((s) => !only || matchesRestriction(s, only));
}

function matchesRestriction(session: Values, only: Values): boolean {
  return (['date', 'time_of_day', 'session_id'] as const).every((key) => {
    const wanted = only[key];
    return (
      wanted === undefined || wanted === null || wanted === '' || String(session[key]) === String(wanted)
    );
  });
}

function rendererOf(fixture: GridsFixture, status: unknown): Values | undefined {
  const item = fixture.marks_items.find((i) => i['value'] === status);
  return item ? { ...(item['_renderer'] as Values) } : undefined;
}

function attendanceRows(ctx: DemoContext, params: Values): Values[] {
  const fixture = fixtureOf(ctx);
  const store = storeOf(ctx, sectionOf(params));
  const only = isRecord(params['restrict_to']) ? params['restrict_to'] : undefined;
  const sessions = sessionColumns(fixture, only);
  return fixture.students.map((student) => {
    const row: Values = {
      sis_student_id: student['sis_student_id'],
      student_name: student['student_name'],
      profile_photo: '',
    };
    for (const session of sessions) {
      const mark = store.marks.get(`${student['sis_student_id']}:${session['session_id']}`);
      if (!mark) continue;
      row[SESSION + String(session['session_id'])] = {
        ...mark,
        _renderer: rendererOf(fixture, mark['status']),
      };
    }
    return row;
  });
}

/** Marks that count a student as there: present and late. */
const THERE = new Set(['P', 'L']);

/**
 * The feed's attendance panel: each student of the section's roster with the share of the marked
 * sessions they were there for, from the same marks the attendance grid shows and saves.
 */
function attendanceSummary(ctx: DemoContext, params: Values): Values[] {
  const fixture = fixtureOf(ctx);
  const store = storeOf(ctx, sectionOf(params));
  return fixture.students.map((student) => {
    const marks = fixture.sessions
      .map((session) => store.marks.get(`${student['sis_student_id']}:${session['session_id']}`))
      .filter((mark): mark is Values => !!mark && typeof mark['status'] === 'string' && !!mark['status']);
    const there = marks.filter((mark) => THERE.has(String(mark['status']))).length;
    return {
      sis_student_id: student['sis_student_id'],
      student_name: student['student_name'],
      display_value: marks.length ? `${Math.round((100 * there) / marks.length)}%` : 'No marks',
    };
  });
}

function attendanceSave(ctx: DemoContext, params: Values): Values {
  const fixture = fixtureOf(ctx);
  const store = storeOf(ctx, sectionOf(params));
  store.saves['attendance'] = (store.saves['attendance'] ?? 0) + 1;
  if (params['view_only']) return { success: false, messages: ['This attendance is view only.'] };
  const sent = Array.isArray(params['cell_data']) ? params['cell_data'].filter(isRecord) : [];
  const valid = new Set(fixture.marks_items.map((i) => i['value']));
  const messages = sent
    .filter((r) => r['status'] !== null && r['status'] !== undefined && !valid.has(r['status']))
    .map((r) => `"${String(r['status'])}" is not an attendance mark.`);
  if (messages.length) return { success: false, messages };
  const saved: Values = {};
  const created: Values = {};
  for (const record of sent) {
    const key = `${record['sis_student_id']}:${record['session_id']}`;
    const guid = typeof record['__generated_guid'] === 'string' ? record['__generated_guid'] : '';
    const id = numberOrNull(record['sis_attendance_id']);
    let stored = [...store.marks.values()].find((m) => id !== null && Number(m['sis_attendance_id']) === id);
    if (!stored && guid && store.guids.has(guid))
      stored = [...store.marks.values()].find((m) => m['sis_attendance_id'] === store.guids.get(guid));
    stored ??= store.marks.get(key);
    if (!stored) {
      stored = {
        sis_attendance_id: store.nextId++,
        sis_student_id: Number(record['sis_student_id']),
        session_id: Number(record['session_id']),
      };
      store.marks.set(key, stored);
    }
    if (guid && !store.guids.has(guid)) store.guids.set(guid, Number(stored['sis_attendance_id']));
    stored['status'] = record['status'] ?? null;
    const storedId = Number(stored['sis_attendance_id']);
    saved[String(storedId)] = { __edit_id: record['__edit_id'] ?? null, __generated_guid: guid || null };
    if (guid) created[guid] = storedId;
  }
  return { success: true, data: { saved, created } };
}

/** The configured screens' data, for the execute area. */
export function lmsGridExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const guarded =
    (answer: (params: Values) => Values, reading = false) =>
    (params: Values): Values =>
      allowed(ctx, request, params, reading) ?? answer(params);
  return {
    gradebookRows: guarded((params) => {
      const records = gradebookRows(ctx, params);
      return { success: true, data: { total: records.length, records } };
    }, true),
    gradebookSave: guarded((params) => gradebookSave(ctx, params)),
    // The fixture's reply of a grid's action or panel, given to those the grid's check lets by.
    gradebookPublish: (params, _received, template) =>
      allowed(ctx, request, params) ?? { ...(template ?? { success: true }) },
    gradesSummary: (params, _received, template) =>
      allowed(ctx, request, params, true) ?? { ...(template ?? { success: true }) },
    gradebookCodes: () => ({ success: true, data: { records: fixtureOf(ctx).codes } }),
    gradebookFlags: () => ({ success: true, data: { records: fixtureOf(ctx).flags } }),
    attendanceRows: guarded((params) => {
      const records = attendanceRows(ctx, params);
      return { success: true, data: { total: records.length, records } };
    }, true),
    attendanceSave: guarded((params) => attendanceSave(ctx, params)),
    attendanceSummary: guarded((params) => {
      const records = attendanceSummary(ctx, params);
      return { success: true, data: { total: records.length, records } };
    }, true),
  };
}

/** The screen configurations made from the fixture (one column per assignment or session). */
export function lmsGridConfigCases(ctx: DemoContext): ComputedCases {
  return {
    gradebookConfig: (_params, _body, template) => {
      const fixture = fixtureOf(ctx);
      const config = structuredClone((template?.['config'] ?? {}) as Values);
      const columns = (config['columns'] as Values[] | undefined) ?? [];
      for (const a of fixture.assignments) {
        const max = a['max_points'];
        columns.push({
          dataIndex: ASSIGNMENT + String(a['sis_assignment_id']),
          text: max ? `${String(a['name'])} (${String(max)})` : String(a['name']),
          renderer: 'gradebook',
          editable: true,
          width: 130,
          cellEditorParams: max ? { min: 0, max } : {},
          record: { ...a, published: 0 },
          validCellActions: ['lock', 'unlock', 'publish', 'unpublish', 'set_score'],
          validColumnActions: ['publish_column'],
        });
      }
      config['columns'] = columns;
      return { success: true, config };
    },
    attendanceConfig: (params, _body, template) => {
      const fixture = fixtureOf(ctx);
      const config = structuredClone((template?.['config'] ?? {}) as Values);
      const only = isRecord(params['restrict_to']) ? params['restrict_to'] : undefined;
      const viewOnly = params['view_only'] === true || params['view_only'] === 'true';
      const columns = (config['columns'] as Values[] | undefined) ?? [];
      for (const s of sessionColumns(fixture, only)) {
        const column: Values = {
          dataIndex: SESSION + String(s['session_id']),
          text: String(s['text']),
          renderer: 'grid_editable',
          width: 110,
          record: { ...s },
          validCellActions: ['mark_all_present'],
        };
        if (!viewOnly) {
          column['editable'] = true;
          column['cellEditor'] = 'gridCellEditableEditor';
          column['cellEditorParams'] = {
            dataType: 'click_select',
            valueMap: { value: 'status', _renderer: '_renderer' },
          };
        }
        columns.push(column);
      }
      config['columns'] = columns;
      config['gridEditorItems'] = fixture.marks_items;
      return { success: true, config };
    },
  };
}

/** Test-only: what the grids store holds (counts per cell, save requests). */
export const lmsGridsRoutes: RouteArea = (app, ctx) => {
  if (!ctx.options.testMode) return;
  app.get('/__demo/lms-grids', async (_request, reply) => {
    const store = storeOf(ctx);
    const perCell = (map: Map<string, Values>) => {
      const counts: Record<string, number> = {};
      for (const [key] of map) counts[key] = (counts[key] ?? 0) + 1;
      return counts;
    };
    return sendJson(reply, {
      submissions: [...store.submissions.values()],
      submissionsPerCell: perCell(store.submissions),
      marks: [...store.marks.values()],
      saves: store.saves,
    });
  });
};
