import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import {
  noAccess,
  NO_SECTION_ACCESS,
  sectionOfUser,
  sendSectionReply,
  userSections,
  type UserSection,
} from '../lumoria/store';
import { signedInPlaceOf, userOfRequest } from './auth';
import type { RouteArea } from './index';
import { boardsOf, type StoredBoard } from './lms-bulletin';
import type { ComputedCases, Values } from './script-cases';
import { demoToday } from '../clock';

/**
 * The course feed's side widgets: which of them a user sees, the documents count of a section, the
 * calendar events the feed's calendar shows, and the bulletins and lesson plans listed there. The
 * bulletins are the sections' bulletin boards (the board store of lms-bulletin.ts); lesson plans are
 * kept per signed-in device. What is added or deleted stays until `/__demo/reset`.
 */

const NOT_SIGNED_IN = { success: false, message: 'You are not signed in.' };
const DOCUMENTS: Record<number, number> = { 12: 3, 4: 1, 40: 0 };

/** The widgets of the feed settings: everything for a teacher, calendar, bulletins and sections for students. */
export function feedWidgetSettings(teacher: boolean): Values {
  const on = { enabled: true };
  const widgets: Values = {
    calendar: { assignments: on, curriculum: on },
    bulletins: on,
    sections: on,
  };
  if (!teacher) return widgets;
  return {
    ...widgets,
    faculty_attendance: on,
    faculty_grades: { enabled: true, depends_on_gradebook_access: true },
    faculty_documents: on,
    faculty_lessonplans: on,
  };
}

const bodyOf = (request: FastifyRequest): Values => (isRecord(request.body) ? request.body : {});

function documentCount(ctx: DemoContext, request: FastifyRequest): Values {
  const mine = userSections(ctx, request);
  if (!mine) return NOT_SIGNED_IN;
  const id = Number(bodyOf(request)['sis_section_term_id']);
  if (!sectionOfUser(ctx, request, id, 'teacher')) return NO_SECTION_ACCESS;
  return { success: true, num_documents: DOCUMENTS[id] ?? 0 };
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Events of this week, by source: assignments due, and curriculum sessions (one over three days).
 * The calendar shows the week from Sunday to Saturday, so each event is dated from the week's
 * Sunday (Monday to Wednesday): they stay inside the shown week whatever day today is.
 */
function calendarEvents(source: string, sectionIds: number[]): Values[] {
  const today = demoToday();
  const sunday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay());
  const day = (offset: number) =>
    dayText(new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + offset));
  const events: (Values & { sis_section_term_id: number })[] =
    source === 'curriculum_events'
      ? [
          {
            event_id: 801,
            title: 'Field trip: tide pools',
            sis_section_term_id: 12,
            start_date: day(1),
            end_date: day(3),
            start_time: '08:00:00',
            end_time: '16:00:00',
            color: '#16a34a',
            // Drawn once a day, the later days as continuations of the first.
            spans_period: true,
            data: { document_count: 3, session_id: 55 },
          },
          {
            event_id: 802,
            title: 'Lecture: membranes',
            sis_section_term_id: 12,
            start_date: day(2),
            start_time: '10:00:00',
            end_time: '11:00:00',
            color: '#2563eb',
            data: { document_count: 0 },
          },
        ]
      : [
          {
            event_id: 811,
            title: 'Lab 3 report due',
            sis_section_term_id: 12,
            start_date: day(2),
            start_time: '23:59:00',
            color: '#c2410c',
          },
          {
            event_id: 812,
            title: 'Titration write-up due',
            sis_section_term_id: 4,
            start_date: day(3),
            start_time: '23:59:00',
            color: '#7c3aed',
          },
          {
            event_id: 813,
            title: 'Osmosis quiz',
            sis_section_term_id: 40,
            start_date: day(2),
            start_time: '09:00:00',
            end_time: '09:30:00',
            color: '#0891b2',
          },
        ];
  return events
    .filter((e) => sectionIds.includes(e.sis_section_term_id))
    .map((e) => ({ ...e, access: { view: true } }));
}

/** The section ids of the calendar's filters that are the user's own. */
function filteredSectionIds(
  ctx: DemoContext,
  request: FastifyRequest,
  params: Values,
): number[] | Values | undefined {
  const mine = userSections(ctx, request);
  if (!mine) return undefined;
  // The calendar sends its filters as `advanced` on loads; the set-up has them as `initialFilters`.
  const filters = [params['advanced'], params['initialFilters']].flatMap((f) => (Array.isArray(f) ? f : []));
  const entry = filters.find((f) => isRecord(f) && f['property'] === 'sis_section_term_ids');
  const asked = isRecord(entry) && Array.isArray(entry['value']) ? entry['value'].map(Number) : [];
  return asked.every((id) => sectionOfUser(ctx, request, id))
    ? mine.filter((s) => asked.includes(s.id)).map((s) => s.id)
    : NO_SECTION_ACCESS;
}

const ALL_RIGHTS = { update: true, moderate: true, manage: true, share: true };

const sourceOf = (params: Values): Values => ({
  ...params,
  ...(isRecord(params['data']) ? params['data'] : {}),
});

const textOf = (value: unknown, max: number): string =>
  typeof value === 'string' ? value.trim().slice(0, max) : '';

/** The section the widget's new record goes to: the one named, else the first of the listing's. */
function targetSection(source: Values): number {
  const list = source['sis_section_term_ids'];
  return Number(source['sis_section_term_id'] ?? (Array.isArray(list) ? list[0] : undefined));
}

/** The first id of an action's data: a single value, or a list of the selected rows. */
function firstId(value: unknown): number {
  return Number(Array.isArray(value) ? value[0] : value);
}

const listOf = (records: Values[]): Values => ({ success: true, data: { records, total: records.length } });

const teaches = (mine: UserSection[], id: number) => mine.some((s) => s.id === id && s.role === 'teacher');

const NO_PLAN = { success: false, message: 'This lesson plan is no longer there.' };
const NOT_MANAGER = noAccess('the management of this bulletin board');

interface LessonPlan {
  lesson_plan_id: number;
  sis_section_term_id: number;
  name: string;
  notes: string;
}

/** The lesson plans of the request's device, made from the fixture on first use. */
const isPlan = (value: LessonPlan | Values): value is LessonPlan => 'lesson_plan_id' in value;

function lessonPlansOf(ctx: DemoContext, place: string): Map<number, LessonPlan> {
  const all = ctx.state.store<Map<string, Map<number, LessonPlan>>>(
    'lumoria/feed-lesson-plans',
    () => new Map(),
  );
  let mine = all.get(place);
  if (!mine) {
    const fixture = ctx.readFixture<{ lesson_plans: LessonPlan[] }>('lms/feed/lesson-plans.json');
    mine = new Map(fixture.lesson_plans.map((plan) => [plan.lesson_plan_id, { ...plan }]));
    all.set(place, mine);
  }
  return mine;
}

function newBoard(section: number, title: string, userId: number, userName: string, id: number): StoredBoard {
  return {
    sis_section_term_id: section,
    title,
    enable_anonymity: false,
    access: { [String(userId)]: { ...ALL_RIGHTS } },
    owners: { [String(userId)]: userName },
    categories: { General: { color: '#1565c0', text_color: '#ffffff' } },
    threads: [],
    // Thread ids of the new board stay apart from those of the other boards.
    nextId: id * 1000,
    viewers: new Map(),
  };
}

function widgetBulletinCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const who = () => {
    const mine = userSections(ctx, request);
    const user = userOfRequest(ctx, request);
    const boards = boardsOf(ctx, request);
    return mine && user && boards ? { mine, user, boards } : undefined;
  };
  return {
    feedWidgetBulletins: (params) => {
      const w = who();
      if (!w) return NOT_SIGNED_IN;
      const list = params['sis_section_term_ids'];
      const ids = Array.isArray(list) ? list.map(Number) : [];
      if (!ids.every((id) => sectionOfUser(ctx, request, id))) return NO_SECTION_ACCESS;
      const uid = String(w.user.user_id);
      const records = [...w.boards]
        .filter(
          ([, b]) =>
            ids.includes(b.sis_section_term_id) && w.mine.some((s) => s.id === b.sis_section_term_id),
        )
        .filter(([, b]) => isRecord(b.access[uid]))
        .map(([id, b]) => ({
          bulletin_id: id,
          name: b.title,
          canDelete: b.access[uid]?.['manage'] === true,
        }));
      return listOf(records);
    },
    feedWidgetBulletinLoad: (params) => {
      const section = targetSection(sourceOf(params));
      if (!sectionOfUser(ctx, request, section, 'teacher')) return NO_SECTION_ACCESS;
      return { success: true, data: { sis_section_term_id: section, title: '' } };
    },
    feedWidgetBulletinSave: (params) => {
      const w = who();
      if (!w) return NOT_SIGNED_IN;
      const source = sourceOf(params);
      const section = targetSection(source);
      if (!sectionOfUser(ctx, request, section, 'teacher')) return NO_SECTION_ACCESS;
      const title = textOf(source['title'], 200);
      if (!title) return { success: false, message: 'Give the bulletin a title.' };
      // A save that names its bulletin (a correction after a lost reply) renames it.
      const named = firstId(source['bulletin_id']);
      if (named) {
        const board = w.boards.get(named);
        if (!board || board.sis_section_term_id !== section)
          return { success: false, message: 'This bulletin is no longer there.' };
        if (board.access[String(w.user.user_id)]?.['manage'] !== true) return NOT_MANAGER;
        board.title = title;
        return { success: true, data: { bulletin_id: named } };
      }
      if ([...w.boards.values()].some((b) => b.sis_section_term_id === section))
        return { success: false, message: 'This section has a bulletin already.' };
      const id = Math.max(100, ...w.boards.keys()) + 1;
      const name = [w.user.first_name, w.user.last_name].filter(Boolean).join(' ') || w.user.username;
      w.boards.set(id, newBoard(section, title, w.user.user_id, name, id));
      return { success: true, data: { bulletin_id: id } };
    },
    feedWidgetBulletinDelete: (params) => {
      const w = who();
      if (!w) return NOT_SIGNED_IN;
      const id = firstId(sourceOf(params)['bulletin_id']);
      const board = w.boards.get(id);
      if (!board) return { success: false, message: 'This bulletin is no longer there.' };
      if (board.access[String(w.user.user_id)]?.['manage'] !== true) return NOT_MANAGER;
      w.boards.delete(id);
      return { success: true, successMessage: 'The bulletin was deleted.' };
    },
  };
}

function widgetLessonPlanCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const who = () => {
    const mine = userSections(ctx, request);
    const place = signedInPlaceOf(ctx, request);
    return mine && place ? { mine, plans: lessonPlansOf(ctx, place) } : undefined;
  };
  // A plan of a section that is not the user's is refused; one that is not there says so.
  const planOf = (w: { plans: Map<number, LessonPlan> }, id: number, teacher?: 'teacher') => {
    const plan = w.plans.get(id);
    if (!plan) return NO_PLAN;
    return sectionOfUser(ctx, request, plan.sis_section_term_id, teacher) ? plan : NO_SECTION_ACCESS;
  };
  return {
    feedWidgetLessonPlans: (params) => {
      const w = who();
      if (!w) return NOT_SIGNED_IN;
      const section = Number(params['sis_section_term_id']);
      if (!sectionOfUser(ctx, request, section)) return NO_SECTION_ACCESS;
      const records = [...w.plans.values()]
        .filter((p) => p.sis_section_term_id === section)
        .map((p) => ({ lesson_plan_id: p.lesson_plan_id, name: p.name }));
      return listOf(records);
    },
    feedWidgetLessonPlanLoad: (params) => {
      const w = who();
      if (!w) return NOT_SIGNED_IN;
      const source = sourceOf(params);
      const id = firstId(source['lesson_plan_id']);
      if (!id) {
        const section = targetSection(source);
        if (!sectionOfUser(ctx, request, section, 'teacher')) return NO_SECTION_ACCESS;
        return { success: true, data: { sis_section_term_id: section, name: '', notes: '' } };
      }
      const plan = planOf(w, id);
      return isPlan(plan) ? { success: true, data: { ...plan } } : plan;
    },
    feedWidgetLessonPlanSave: (params) => {
      const w = who();
      if (!w) return NOT_SIGNED_IN;
      const source = sourceOf(params);
      const section = targetSection(source);
      if (!sectionOfUser(ctx, request, section, 'teacher')) return NO_SECTION_ACCESS;
      const name = textOf(source['name'], 200);
      if (!name) return { success: false, message: 'Give the lesson plan a name.' };
      // A save that names its plan (a later press, or a correction after a lost reply) changes it.
      const named = firstId(source['lesson_plan_id']);
      if (named) {
        const plan = planOf(w, named, 'teacher');
        if (!isPlan(plan)) return plan;
        if (plan.sis_section_term_id !== section) return NO_PLAN;
        Object.assign(plan, { name, notes: textOf(source['notes'], 5000) });
        return { success: true, data: { lesson_plan_id: named } };
      }
      const id = Math.max(0, ...w.plans.keys()) + 1;
      w.plans.set(id, {
        lesson_plan_id: id,
        sis_section_term_id: section,
        name,
        notes: textOf(source['notes'], 5000),
      });
      return { success: true, data: { lesson_plan_id: id } };
    },
    feedWidgetLessonPlanDelete: (params) => {
      const w = who();
      if (!w) return NOT_SIGNED_IN;
      const plan = planOf(w, firstId(sourceOf(params)['lesson_plan_id']), 'teacher');
      if (!isPlan(plan)) return plan;
      w.plans.delete(plan.lesson_plan_id);
      return { success: true, successMessage: 'The lesson plan was deleted.' };
    },
  };
}

/**
 * The bulletins and lesson-plan listings offer adding and deleting only to a teacher of one of the
 * listed sections.
 */
export function feedWidgetConfigCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    feedWidgetConfig: (params, _received, template) => {
      const reply = structuredClone(template ?? { success: true, config: {} });
      const list = params['sis_section_term_ids'];
      const ids = (Array.isArray(list) ? list : [params['sis_section_term_id']]).map(Number);
      const mine = userSections(ctx, request) ?? [];
      const config = isRecord(reply['config']) ? reply['config'] : undefined;
      const actions = config && isRecord(config['actions']) ? config['actions'] : undefined;
      if (actions && !ids.some((id) => teaches(mine, id))) {
        delete actions['insert'];
        delete actions['delete'];
      }
      return reply;
    },
  };
}

export function feedWidgetExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    ...widgetBulletinCases(ctx, request),
    ...widgetLessonPlanCases(ctx, request),
    // A section's documents (the fixture's list), to its members.
    sectionDocuments: (params, _received, template) =>
      sectionOfUser(ctx, request, params['sis_section_term_id'])
        ? { ...(template ?? { success: true }) }
        : NO_SECTION_ACCESS,
    feedCalendarEvents: (params) => {
      const ids = filteredSectionIds(ctx, request, params);
      if (!ids) return NOT_SIGNED_IN;
      if (!Array.isArray(ids)) return ids;
      const records = calendarEvents(String(params['allowSources'] ?? ''), ids);
      return { success: true, data: { total: records.length, records } };
    },
  };
}

export const lmsWidgetsRoutes: RouteArea = (app, ctx) => {
  app.post(
    '/lapi/rpc/lumoria/feed/widget/faculty-documents/load',
    { config: { stores: 'nothing' } },
    async (request, reply) => sendSectionReply(reply, documentCount(ctx, request)),
  );
};
