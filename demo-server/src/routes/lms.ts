import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import {
  checkedColor,
  NO_SECTION_ACCESS,
  pinnedRecord,
  saveChoice,
  sectionOfUser,
  sectionRoute,
  sectionsFixture,
  sectionTabs,
  sendSectionReply,
  userSections,
  type UserSection,
} from '../lumoria/store';
import type { RouteArea } from './index';
import type { ComputedCases, Values } from './script-cases';
import { demoToday } from '../clock';

/**
 * The learning-management area (`/lapi/rpc/lumoria/lms/*`): the shell's initialise reply, a
 * section's load and the LMS method table. The sections listing and the preferences form are
 * configured screens whose data comes from `lmsExecuteCases`.
 */

const NOT_SIGNED_IN = { success: false, message: 'You are not signed in.' };

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

function link(key: string, display: string, icon: string, route: string, extra: Values = {}): Values {
  return {
    key,
    display,
    title: display,
    icon,
    handler: { routeType: 'route', routeData: { route } },
    ...extra,
  };
}

function initialize(ctx: DemoContext, request: FastifyRequest): Values {
  const mine = userSections(ctx, request);
  if (!mine) return NOT_SIGNED_IN;
  const pinned = mine.filter((s) => s.pinned).map(pinnedRecord);
  // The first pinned entry twice: the sidebar shows each section once.
  if (pinned.length) pinned.push({ ...pinned[0] });
  return {
    success: true,
    data: {
      links: [
        link('sections', 'Sections', 'fas fa-th-large', '/lumoria/lms/sections'),
        link('feed', 'My Feed', 'fas fa-stream', '/lumoria/lms/feed'),
        link('grades', 'My Grades', 'fas fa-star', '/lumoria/lms/grades'),
        link('calendar', 'Calendar', 'fas fa-calendar-alt', '/lumoria/lms/calendar'),
        link('messages', 'Messages', 'fas fa-envelope', '/lumoria/lms/messages', { badge: 2 }),
        { display: 'An entry without key', icon: 'fas fa-question' },
        {
          key: 'sync',
          display: 'Sync courses',
          title: 'Sync courses',
          icon: 'fas fa-sync',
          handler: { target: 'method', method: 'syncSections' },
        },
      ],
      pinned_sections: pinned,
    },
  };
}

function sectionRecord(ctx: DemoContext, s: UserSection): Values {
  const { section } = s;
  return {
    sis_section_term_id: s.id,
    number: section['number'],
    name: section['name'],
    color: s.color,
    record: { sis_section_term_id: s.id, role: s.role },
    show_preferences: true,
    section_picture: section['section_picture'],
    empty: section['empty'] === true,
    details: section['details'] ?? [],
    tabs: sectionTabs(ctx, s.role),
  };
}

function loadSection(ctx: DemoContext, request: FastifyRequest): Values {
  const mine = userSections(ctx, request);
  if (!mine) return NOT_SIGNED_IN;
  const found = sectionOfUser(ctx, request, bodyOf(request)['sis_section_term_id']);
  if (!found) return NO_SECTION_ACCESS;
  return { success: true, data: sectionRecord(ctx, found) };
}

/** The piece of section content that each content tab loads, by endpoint. */
const CONTENT_FIELDS: Record<string, string> = {
  bulletin: 'bulletin_id',
  home: 'home_content',
  lessonplan: 'lessonplan_vanity_name',
};
const NO_CONTENT: Values = { bulletin_id: 0, home_content: '', lessonplan_vanity_name: '' };

/** Section content saved in this run (the home text a teacher edits), over the fixture's. */
export const savedSectionContent = (ctx: DemoContext): Map<number, Values> =>
  ctx.state.store<Map<number, Values>>('lumoria/section-content', () => new Map());

/** One content field of a section the user is enrolled in. */
function loadSectionContent(ctx: DemoContext, request: FastifyRequest, field: string): Values {
  const mine = userSections(ctx, request);
  if (!mine) return NOT_SIGNED_IN;
  const id = Number(bodyOf(request)['sis_section_term_id']);
  if (!sectionOfUser(ctx, request, id)) return NO_SECTION_ACCESS;
  const fixture = ctx.readFixture<{ sections: Record<string, Values> }>('lms/section-content.json');
  const content = {
    ...NO_CONTENT,
    ...(fixture.sections[String(id)] ?? {}),
    ...(savedSectionContent(ctx).get(id) ?? {}),
  };
  return { success: true, data: { sis_section_term_id: id, [field]: content[field] } };
}

/** A date of the month of `today` as the calendar sends it. */
function dayOf(today: Date, day: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), day);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The section events of the month: the lab of BIO 101 opens its session page (event 5). */
function calendarEvents(today: Date): (Values & { sis_section_term_id: number; event_type: string })[] {
  const day = Math.min(today.getDate(), 26);
  return [
    {
      event_id: 4,
      title: 'Lecture 7',
      event_type: 'lecture',
      sis_section_term_id: 12,
      start_date: dayOf(today, day + 1),
      start_time: '10:00:00',
      end_time: '11:00:00',
      color: '#2e7d32',
      access: { view: true },
    },
    {
      event_id: 5,
      title: 'Lab 3',
      event_type: 'lab',
      sis_section_term_id: 12,
      start_date: dayOf(today, day),
      start_time: '09:00:00',
      end_time: '11:00:00',
      color: '#3366cc',
      access: { view: true },
    },
    {
      event_id: 6,
      title: 'Exam review',
      event_type: 'exam',
      sis_section_term_id: 4,
      start_date: dayOf(today, day + 2),
      start_time: '14:00:00',
      end_time: '15:00:00',
      color: '#b58900',
      access: { view: true },
    },
  ];
}

/** The clinical rotation events of the month, the calendar's `clinical_events` source. */
function clinicalEvents(today: Date): Values[] {
  const day = Math.min(today.getDate(), 26);
  return [
    {
      event_id: 901,
      title: 'Cardiology rotation shift',
      event_type: 'clinical',
      source: 'clinical_events',
      start_date: dayOf(today, day),
      start_time: '07:00:00',
      end_time: '15:00:00',
      color: '#8e24aa',
      access: { view: true },
    },
  ];
}

/** Names of sources as the calendar sends them: one name, or a list of names. */
function sourceNames(value: unknown): string[] | undefined {
  if (typeof value === 'string' && value !== '') return [value];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;
}

/** Whether an event's source is among `allowSources` (when given) and not among `excludeSources`. */
function sourceAllowed(source: unknown, params: Values): boolean {
  const allow = sourceNames(params['allowSources']);
  if (allow && allow.length && !allow.includes(String(source))) return false;
  return !(sourceNames(params['excludeSources']) ?? []).includes(String(source));
}

/**
 * The unified calendar's filter panel: its fields come as calendar_filter_<field> parameters (the
 * event types a list, the course a section id, the search a title text), and the same values as
 * `advanced` filters; both must agree with an event for it to show.
 */
function calendarFilterKeeps(event: Values, params: Values): boolean {
  const advanced = Array.isArray(params['advanced']) ? (params['advanced'] as Values[]) : [];
  const value = (field: string): unknown => {
    const fromParam = params[`calendar_filter_${field}`];
    if (fromParam !== undefined && fromParam !== null) return fromParam;
    return advanced.find((f) => isRecord(f) && f['property'] === field)?.['value'];
  };
  const types = value('event_type');
  if (Array.isArray(types) && types.length && !types.includes(event['event_type'])) return false;
  const course = value('course');
  if (
    course !== undefined &&
    course !== null &&
    course !== '' &&
    Number(course) !== event['sis_section_term_id']
  )
    return false;
  const search = value('search');
  if (typeof search === 'string' && search.trim())
    return String(event['title']).toLowerCase().includes(search.trim().toLowerCase());
  return true;
}

/** The curriculum session page of a calendar event, by event id. */
const EVENT_PAGES: Record<string, Values> = { '5': { vanity: 'bio-101', page_slug: 'cell-structure' } };

function loadEvent(ctx: DemoContext, request: FastifyRequest): Values {
  if (!userSections(ctx, request)) return NOT_SIGNED_IN;
  const id = String(bodyOf(request)['event_id'] ?? '');
  const page = Object.prototype.hasOwnProperty.call(EVENT_PAGES, id) ? EVENT_PAGES[id] : undefined;
  return page
    ? { success: true, data: { event_id: Number(id), ...page } }
    : { success: false, message: 'No such event.' };
}

interface GradesFixture {
  config: Values;
  sections: Record<
    string,
    { overall_grade: string; categories: Values[]; groups: { key: string; records: Values[] }[] }
  >;
}

const gradesFixture = (ctx: DemoContext) => ctx.readFixture<GradesFixture>('lms/grades.json');

/** The user's sections that have grades, for the My Grades picker. */
function initializeGrades(ctx: DemoContext, request: FastifyRequest): Values {
  const mine = userSections(ctx, request);
  if (!mine) return NOT_SIGNED_IN;
  const graded = gradesFixture(ctx).sections;
  const sections = mine
    .filter((s) => s.role === 'student' && Object.prototype.hasOwnProperty.call(graded, String(s.id)))
    .map((s) => ({
      sis_section_term_id: s.id,
      name: `${String(s.section['number'])} ${String(s.section['name'])}`,
    }));
  return { success: true, data: { sections } };
}

/** One section's grades: the listing's configuration, the grouped rows and the summary. */
function loadGrades(ctx: DemoContext, request: FastifyRequest): Values {
  const mine = userSections(ctx, request);
  if (!mine) return NOT_SIGNED_IN;
  const id = Number(bodyOf(request)['sis_section_term_id']);
  if (!sectionOfUser(ctx, request, id)) return NO_SECTION_ACCESS;
  const fixture = gradesFixture(ctx);
  const found = Object.prototype.hasOwnProperty.call(fixture.sections, String(id))
    ? fixture.sections[String(id)]
    : { overall_grade: '', categories: [], groups: [] };
  const grades = found.groups.map((g) => ({
    key: g.key,
    records: g.records.map((r) => ({ ...r, sis_section_term_id: id })),
  }));
  return {
    success: true,
    data: {
      config: fixture.config,
      grades,
      categories: found.categories,
      overall_grade: found.overall_grade,
    },
  };
}

type LmsMethod = (params: Values, request: FastifyRequest) => Values;

/** Each server's own method table: a method answers from the stores of the server it was added to. */
const methodTables = new WeakMap<DemoContext, Record<string, LmsMethod>>();

function methodsOf(ctx: DemoContext): Record<string, LmsMethod> {
  let methods = methodTables.get(ctx);
  if (!methods) {
    methods = {
      syncSections: () => ({
        success: true,
        successMessage: 'Your courses are up to date.',
        displayType: 'toast',
      }),
    };
    methodTables.set(ctx, methods);
  }
  return methods;
}

/** Adds a method of another LMS area to the server's method table of `/lapi/rpc/lumoria/lms/execute`. */
export function addLmsMethod(ctx: DemoContext, name: string, method: LmsMethod): void {
  methodsOf(ctx)[name] = method;
}

export const lmsRoutes: RouteArea = (app, ctx) => {
  app.post('/lapi/rpc/lumoria/lms/initialize', { config: { stores: 'nothing' } }, async (request, reply) =>
    sendSectionReply(reply, initialize(ctx, request)),
  );
  app.post('/lapi/rpc/lumoria/lms/section/load', { config: { stores: 'nothing' } }, async (request, reply) =>
    sendSectionReply(reply, loadSection(ctx, request)),
  );
  for (const [endpoint, field] of Object.entries(CONTENT_FIELDS)) {
    app.post(
      `/lapi/rpc/lumoria/lms/${endpoint}/load`,
      { config: { stores: 'nothing' } },
      async (request, reply) => sendSectionReply(reply, loadSectionContent(ctx, request, field)),
    );
  }
  app.post('/lapi/rpc/lumoria/lms/event/load', { config: { stores: 'nothing' } }, async (request, reply) =>
    sendSectionReply(reply, loadEvent(ctx, request)),
  );
  app.post(
    '/lapi/rpc/lumoria/lms/grades/initialize',
    { config: { stores: 'nothing' } },
    async (request, reply) => sendSectionReply(reply, initializeGrades(ctx, request)),
  );
  app.post('/lapi/rpc/lumoria/lms/grades/load', { config: { stores: 'nothing' } }, async (request, reply) =>
    sendSectionReply(reply, loadGrades(ctx, request)),
  );
  app.post(
    '/lapi/rpc/lumoria/lms/execute',
    { config: { stores: 'in place: toggles and marks on the record it names' } },
    async (request, reply) => {
      const body = bodyOf(request);
      const name = String(body['method'] ?? '');
      const params = isRecord(body['params']) ? body['params'] : {};
      const methods = methodsOf(ctx);
      const method = Object.prototype.hasOwnProperty.call(methods, name) ? methods[name] : undefined;
      if (!method) return sendSectionReply(reply, { success: false, message: `No such method: ${name}` });
      return sendSectionReply(reply, method(params, request));
    },
  );
};

/** A quick link's handler: a listing action of its own that opens the section's tab. */
const quickLink = (tab: string): Values => ({ action: 'openSectionTab', ...sectionRoute(0, tab) });

function quickLinks(): Values[] {
  return [
    { key: 'feed', display: 'Feed', icon: 'fas fa-stream', handler: quickLink('feed') },
    {
      key: 'grades',
      display: 'Grades',
      icon: 'fas fa-star',
      badge: 2,
      badge_color: '#d32f2f',
      handler: quickLink('grades'),
    },
    { key: 'messages', display: 'Messages', icon: 'fas fa-envelope', handler: quickLink('messages') },
  ];
}

function listingRow(s: UserSection, at: number, group: string): Values {
  const { section } = s;
  return {
    sis_section_term_id: s.id,
    number: section['number'],
    title: section['name'],
    subtitle: section['subtitle'],
    color: s.color,
    hidden: s.hidden,
    bubble: section['bubble'],
    show_preferences: true,
    primary_faculty: section['primary_faculty'],
    section_picture: section['section_picture'],
    // One row whose links are no list: it shows no quick links.
    links: at === 1 ? { feed: 'not a list' } : quickLinks(),
    __group: group,
  };
}

/** The sections listing and the section-preferences form of the signed-in user. */
export function lmsExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    lmsSections: (params) => {
      const mine = userSections(ctx, request);
      if (!mine) return NOT_SIGNED_IN;
      const query = typeof params['query'] === 'string' ? params['query'].trim().toLowerCase() : '';
      const showHidden = params['show_hidden'] === true || params['show_hidden'] === 'true';
      const term = sectionsFixture(ctx).term;
      const rows = mine
        .map((s, at) => listingRow(s, at, s.pinned ? 'pinned' : 'current'))
        .filter((row, at) => showHidden || !mine[at].hidden)
        .filter((row) =>
          !query ? true : `${String(row['number'])} ${String(row['title'])}`.toLowerCase().includes(query),
        );
      const groups = [
        { key: 'pinned', display: 'Pinned' },
        { key: 'current', display: term },
      ]
        .map((g) => ({ ...g, records: rows.filter((row) => row['__group'] === g.key) }))
        .filter((g) => g.records.length);
      return { success: true, data: { records: groups, total: rows.length } };
    },
    // The LMS calendar: this month's events of the user's sections, or of the one section named.
    lmsCalendarEvents: (params) => {
      const mine = userSections(ctx, request);
      if (!mine) return NOT_SIGNED_IN;
      const only = Number(params['sis_section_term_id']);
      if (only && !sectionOfUser(ctx, request, only)) return NO_SECTION_ACCESS;
      const records = calendarEvents(demoToday())
        .filter(
          (e) =>
            mine.some((s) => s.id === e.sis_section_term_id) && (!only || e.sis_section_term_id === only),
        )
        .filter((e) => calendarFilterKeeps(e, params));
      const clinical = only ? [] : clinicalEvents(demoToday()).filter((e) => calendarFilterKeeps(e, params));
      const all = [...records.map((e) => ({ ...e, source: 'courses' })), ...clinical].filter((e) =>
        sourceAllowed(e.source, params),
      );
      return { success: true, data: { total: all.length, records: all } };
    },
    lmsPreferencesLoad: (params) => {
      const id = Number(params['sis_section_term_id']);
      const found = sectionOfUser(ctx, request, id);
      if (!found) return NO_SECTION_ACCESS;
      return {
        success: true,
        data: { sis_section_term_id: id, color: found.color, pinned: found.pinned, hidden: found.hidden },
      };
    },
    lmsPreferencesSave: (params) => {
      const source = isRecord(params['data']) ? { ...params, ...params['data'] } : params;
      const id = Number(source['sis_section_term_id']);
      const color = source['color'];
      if (color !== undefined && color !== null && color !== '' && !checkedColor(color))
        return { success: false, message: 'Choose a colour such as #3366cc.' };
      const flag = (value: unknown) =>
        value === undefined || value === null
          ? undefined
          : value === true || value === 1 || value === '1' || value === 'true';
      const saved = saveChoice(ctx, request, id, {
        color: typeof color === 'string' && color ? color : undefined,
        pinned: flag(source['pinned']),
        hidden: flag(source['hidden']),
      });
      if (!saved) return NO_SECTION_ACCESS;
      return {
        success: true,
        data: {
          color: saved.color,
          pinned: saved.pinned,
          hidden: saved.hidden,
          section_display: pinnedRecord(saved),
        },
      };
    },
  };
}
