import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { userSections } from '../lumoria/store';
import type { RouteArea } from './index';
import type { ComputedCases, Values } from './script-cases';

/**
 * The course feed's side widgets: which of them a user sees, the documents count of a section and
 * the calendar events the feed's calendar shows. The widgets' listings and the section dashboards
 * are fixtures (listing screens under lumoria/, sites/dashboard/section.json).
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
  const section = mine.find((s) => s.id === id && s.role === 'teacher');
  if (!section) return { success: false, message: 'You do not teach this section.' };
  return { success: true, num_documents: DOCUMENTS[id] ?? 0 };
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Events of this week, by source: assignments due, and curriculum sessions (one over three days). */
function calendarEvents(source: string, sectionIds: number[]): Values[] {
  const today = new Date();
  const day = (offset: number) => {
    const d = new Date(today);
    d.setDate(d.getDate() + offset);
    return dayText(d);
  };
  const events: (Values & { sis_section_term_id: number })[] =
    source === 'curriculum_events'
      ? [
          {
            event_id: 801,
            title: 'Field trip: tide pools',
            sis_section_term_id: 12,
            start_date: day(0),
            end_date: day(2),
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
            start_date: day(1),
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
            start_date: day(1),
            start_time: '23:59:00',
            color: '#c2410c',
          },
          {
            event_id: 812,
            title: 'Titration write-up due',
            sis_section_term_id: 4,
            start_date: day(2),
            start_time: '23:59:00',
            color: '#7c3aed',
          },
          {
            event_id: 813,
            title: 'Osmosis quiz',
            sis_section_term_id: 40,
            start_date: day(1),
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
function filteredSectionIds(ctx: DemoContext, request: FastifyRequest, params: Values): number[] | undefined {
  const mine = userSections(ctx, request);
  if (!mine) return undefined;
  // The calendar sends its filters as `advanced` on loads; the set-up has them as `initialFilters`.
  const filters = [params['advanced'], params['initialFilters']].flatMap((f) => (Array.isArray(f) ? f : []));
  const entry = filters.find((f) => isRecord(f) && f['property'] === 'sis_section_term_ids');
  const asked = isRecord(entry) && Array.isArray(entry['value']) ? entry['value'].map(Number) : [];
  return mine.filter((s) => asked.includes(s.id)).map((s) => s.id);
}

export function feedWidgetExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    feedCalendarEvents: (params) => {
      const ids = filteredSectionIds(ctx, request, params);
      if (!ids) return NOT_SIGNED_IN;
      const records = calendarEvents(String(params['allowSources'] ?? ''), ids);
      return { success: true, data: { total: records.length, records } };
    },
  };
}

export const lmsWidgetsRoutes: RouteArea = (app, ctx) => {
  app.post('/lapi/rpc/lumoria/feed/widget/faculty-documents/load', async (request, reply) =>
    sendJson(reply, documentCount(ctx, request)),
  );
};
