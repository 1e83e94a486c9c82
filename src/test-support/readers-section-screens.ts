import { existsSync, readdirSync, statSync } from 'node:fs';
import { relative, resolve } from 'node:path';

import type { LmsOwners } from './readers-owner-map';
import {
  byBoard,
  byGrid,
  byRecord,
  bySection,
  onScreen,
  SCREEN_ROUTE,
  screenAsks,
  SECTION_ROUTES,
  type SectionRoute,
} from './readers-section-routes';

/**
 * The courses' screens for the readers' sweep (`readers-owner-sweep.ts`): each method of a course
 * screen, asked through the one route of every screen with the parameters the app sends it, and who
 * of the section it answers by the owner map. The class is every method the execute route's scripts
 * hold for a course screen (`courseScreenMethods`); one that is neither asked here nor listed among
 * those that name no section fails the sweep.
 */

export const SECTION_SCREEN_ASKS: SectionRoute[] = [
  // The section's own screens, through the one route of every screen.
  ...(
    [
      ['listing/lumoria/lms/section_roster', 'loadList', 'teachers'],
      ['listing/lumoria/lms/section_assignments', 'loadList', 'members'],
      ['listing/lumoria/lms/section_modules', 'loadList', 'members'],
      ['form/lumoria/lms/section_home', 'load', 'teachers'],
    ] as const
  ).map(([screen, method, readers]): SectionRoute => ({
    route: SCREEN_ROUTE,
    what: `${screen} ${method}`,
    readers,
    asks: bySection((id) => onScreen(screen, method, { sis_section_term_id: id })),
  })),
  // An assignment's forms: its members open it, its teachers edit it, its students hand in homework
  // (a teacher is told in the form's own words that hand-ins are the students').
  ...(
    [
      ['form/lumoria/lms/assignment', 'load', 'members', undefined, (lms: LmsOwners) => lms.assignments, {}],
      [
        'form/lumoria/lms/assignment',
        'save',
        'teachers',
        'writes',
        (lms: LmsOwners) => lms.assignments,
        { title: 'Renamed' },
      ],
      [
        'form/lumoria/lms/homework_submission',
        'load',
        'members',
        undefined,
        (lms: LmsOwners) => lms.homework,
        {},
      ],
      [
        'form/lumoria/lms/homework_submission',
        'save',
        'students',
        'writes',
        (lms: LmsOwners) => lms.homework,
        { submission_text: 'My answer' },
      ],
    ] as const
  ).map(([screen, method, readers, writes, records, more]): SectionRoute => ({
    route: SCREEN_ROUTE,
    what: `${screen} ${method}`,
    readers,
    ...(writes ? { writes } : {}),
    asks: byRecord(records, (id) => onScreen(screen, method, { sis_assignment_id: id, ...more })),
  })),
  ...(
    [
      ['load', undefined, {}],
      ['save', 'writes', { color: '#3366cc' }],
    ] as const
  ).map(([method, writes, more]): SectionRoute => ({
    route: SCREEN_ROUTE,
    what: `form/lumoria/lms/section_preferences ${method}`,
    readers: 'members',
    ...(writes ? { writes } : {}),
    asks: bySection((id) =>
      onScreen('form/lumoria/lms/section_preferences', method, { sis_section_term_id: id, ...more }),
    ),
  })),
  // A section's messages are its members': listed, and written to it.
  screenAsks('listing/lumoria/lms/messages loadList', 'members', (on) =>
    bySection((id) => on({ sis_section_term_id: id, folder: 'inbox' })),
  ),
  screenAsks(
    'form/lumoria/lms/message/compose save',
    'members',
    (on) =>
      bySection((id) =>
        on({ sis_section_term_id: id, to: 'Ann Lee', subject: 'A question', message: 'When is the lab?' }),
      ),
    'writes',
  ),
  // The feed's posts are added and pinned by their section's teachers.
  screenAsks(
    'listing/lumoria/feed feedAssign',
    'teachers',
    (on) => bySection((id) => on({ sis_section_term_id: id, assign_type: 'homework' })),
    'writes',
  ),
  screenAsks(
    'listing/lumoria/feed togglePinned',
    'teachers',
    (on) =>
      byRecord(
        (lms) => lms.posts,
        (id) => on({ rowData: [{ sis_assignment_id: id }] }),
      ),
    'writes',
  ),
  // A module's edits are its section's teachers'.
  ...(
    [
      ['form/lumoria/lms/section_module', 'load', undefined, {}],
      ['form/lumoria/lms/module_document', 'load', undefined, {}],
      ['form/lumoria/lms/section_module', 'save', 'writes', { title: 'Renamed' }],
      ['listing/lumoria/lms/section_modules', 'deleteModule', 'last', {}],
    ] as const
  ).map(([screen, method, writes, more]): SectionRoute => ({
    route: SCREEN_ROUTE,
    what: `${screen} ${method}`,
    readers: 'teachers',
    ...(writes ? { writes } : {}),
    asks: byRecord(
      (lms) => lms.modules,
      (id) => onScreen(screen, method, { sis_assignment_module_id: id, ...more }),
    ),
  })),
  screenAsks('form/lumoria/lms/module_item load', 'teachers', (on) =>
    byRecord(
      (lms) => lms.moduleDocuments,
      (id) => on({ uploaded_doc_id: id }),
    ),
  ),
  screenAsks('form/lumoria/lms/quiz_results/summary loadOverviewData', 'teachers', (on) =>
    byRecord(
      (lms) => lms.quizzes,
      (id) => on({ filters: [{ property: 'sis_assignment_id', value: id }] }),
    ),
  ),
  screenAsks('listing/lumoria/lms/quiz_results/submissions loadList', 'teachers', (on) =>
    byRecord(
      (lms) => lms.quizzes,
      (id) => on({ sis_assignment_id: id }),
    ),
  ),
  // The grids read their section's teachers and the root users; they change its teachers' only.
  ...(
    [
      ['listing/lumoria/gradebook', 'loadList'],
      ['listing/lumoria/attendance-grid', 'loadList'],
    ] as const
  ).map(([screen, method]): SectionRoute => ({
    route: SCREEN_ROUTE,
    what: `${screen} ${method}`,
    readers: 'listed',
    asks: (lms) =>
      lms.grids.map((section) => ({
        section,
        listed: [...(lms.sections.find((each) => each.id === section)?.teachers ?? []), ...lms.roots],
        body: onScreen(screen, method, { sis_section_term_id: section }),
      })),
  })),
  // The feed: its listing, its items and upcoming list, a teacher's new post.
  screenAsks('listing/lumoria/feed loadList', 'members', (on) =>
    bySection((id) => on({ sis_section_term_ids: [id], start: 0, limit: 5 })),
  ),
  ...['listing/lumoria/lms/feed loadList', 'listing/lumoria/lms/upcoming_assignments loadList'].map((what) =>
    screenAsks(what, 'members', (on) => bySection((id) => on({ sis_section_term_ids: id }))),
  ),
  screenAsks(
    'form/lumoria/lms/feed_post save',
    'teachers',
    (on) =>
      bySection((id) =>
        on({ sis_section_term_id: id, data: { title: 'Read chapter 4', body: '<p>Before the lab.</p>' } }),
      ),
    'writes',
  ),
  // The feed's widgets: a section's bulletins and lesson plans, its documents, its grades and marks.
  screenAsks('listing/lumoria/bulletin_feed_integration loadList', 'members', (on) =>
    bySection((id) => on({ sis_section_term_ids: [id] })),
  ),
  screenAsks('form/lumoria/bulletin_feed_integration load', 'teachers', (on) =>
    bySection((id) => on({ sis_section_term_id: id })),
  ),
  screenAsks(
    'form/lumoria/bulletin_feed_integration save',
    'teachers',
    (on) => (lms) =>
      lms.sections.map((section) => {
        // A section's board is renamed by its teacher, who manages it; any other section gets one.
        const board = lms.boards.find((each) => each.section === section.id);
        return {
          section: section.id,
          body: on({
            sis_section_term_id: section.id,
            data: { title: 'Notices', ...(board ? { bulletin_id: board.id } : {}) },
          }),
        };
      }),
    'writes',
  ),
  screenAsks(
    'listing/lumoria/bulletin_feed_integration deleteBulletin',
    'listed',
    (on) => byBoard((board) => on({ bulletin_id: board.id }), 'managers'),
    'last',
  ),
  screenAsks('listing/lumoria/lesson_plan_feed_integration loadList', 'members', (on) =>
    bySection((id) => on({ sis_section_term_id: id })),
  ),
  screenAsks('form/lumoria/lesson_plan_feed_integration load', 'members', (on) =>
    byRecord(
      (lms) => lms.lessonPlans,
      (id) => on({ lesson_plan_id: id }),
    ),
  ),
  screenAsks(
    'form/lumoria/lesson_plan_feed_integration save',
    'teachers',
    (on) => (lms) =>
      lms.lessonPlans.map((plan) => ({
        section: plan.section,
        body: on({
          sis_section_term_id: plan.section,
          data: { lesson_plan_id: plan.id, name: 'Week 5: Cells', notes: 'The microscope lab.' },
        }),
      })),
    'writes',
  ),
  screenAsks(
    'listing/lumoria/lesson_plan_feed_integration deleteLessonPlan',
    'teachers',
    (on) =>
      byRecord(
        (lms) => lms.lessonPlans,
        (id) => on({ lesson_plan_id: id }),
      ),
    'last',
  ),
  screenAsks('listing/lumoria/sections/documents loadList', 'members', (on) =>
    bySection((id) => on({ sis_section_term_id: id })),
  ),
  ...[
    'listing/lumoria/feed/widget/faculty_grades loadList',
    'listing/lumoria/feed/widget/faculty_attendance loadList',
  ].map((what) =>
    screenAsks(what, 'listed', (on) => byGrid((section) => on({ sis_section_term_id: section }))),
  ),
  // The grids' writes are their section's teachers': a score, a published column, a mark.
  ...(
    [
      [
        'listing/lumoria/gradebook save',
        (g: LmsOwners['gridRecords']) => ({
          assignment_submissions: [
            { sis_student_id: g.student, sis_assignment_id: g.assignment, points_achieved: 8 },
          ],
        }),
      ],
      [
        'listing/lumoria/gradebook publishColumn',
        (g: LmsOwners['gridRecords']) => ({ column: `a${g.assignment}` }),
      ],
      [
        'listing/lumoria/attendance-grid save',
        (g: LmsOwners['gridRecords']) => ({
          cell_data: [{ sis_student_id: g.student, session_id: g.session, status: g.mark }],
        }),
      ],
    ] as const
  ).map(([what, params]) =>
    screenAsks(
      what,
      'listed',
      (on) =>
        byGrid(
          (section, { gridRecords }) => on({ sis_section_term_id: section, ...params(gridRecords) }),
          'teachers',
        ),
      'writes',
    ),
  ),
  // A bulletin board's screens: its threads, settings and forms, to the members its access list names.
  ...(
    [
      [
        'listing/lumoria/bulletin_threads loadList',
        (b: LmsOwners['boards'][number]) => ({ bulletin_id: b.id }),
      ],
      ['form/lumoria/bulletin_settings load', (b: LmsOwners['boards'][number]) => ({ bulletin_id: b.id })],
      [
        'form/lumoria/bulletin_thread load',
        (b: LmsOwners['boards'][number]) => ({ bulletin_id: b.id, thread_id: b.thread }),
      ],
      [
        'form/lumoria/bulletin_thread_comment load',
        (b: LmsOwners['boards'][number]) => ({ thread_id: b.thread, parent_comment_id: 0 }),
      ],
    ] as const
  ).map(([what, params]) => screenAsks(what, 'listed', (on) => byBoard((board) => on(params(board))))),
  screenAsks(
    'form/lumoria/bulletin_thread save',
    'listed',
    (on) =>
      byBoard((board) =>
        on({ bulletin_id: board.id, data: { title: 'The lab report', content: '<p>How long?</p>' } }),
      ),
    'writes',
  ),
  screenAsks(
    'form/lumoria/bulletin_settings save',
    'listed',
    (on) => byBoard((board) => on({ bulletin_id: board.id, data: { title: 'Course notices' } }), 'managers'),
    'writes',
  ),
  // A message's forms: a new one in a section, a reply and a forward of one of its messages.
  screenAsks('form/lumoria/lms/message/compose load', 'members', (on) =>
    bySection((id) => on({ sis_section_term_id: id })),
  ),
  ...(
    [
      ['form/lumoria/lms/message/show load', undefined, {}],
      ['form/lumoria/lms/message/show save', 'writes', { content: 'Thank you, see you there.' }],
      ['form/lumoria/lms/message/forward load', undefined, {}],
      ['form/lumoria/lms/message/forward save', 'writes', { to: 'Ben Ortiz', note: 'For the lab.' }],
    ] as const
  ).map(([what, writes, more]) =>
    screenAsks(
      what,
      'members',
      (on) => (lms) =>
        lms.messages.map((message) => ({
          section: message.section,
          body: on({ message_id: message.id, sis_section_term_id: message.section, ...more }),
        })),
      writes,
    ),
  ),
  // The calendars' events of one section: the courses' calendar, and the feed's calendar widget.
  screenAsks('calendar/common/calendar loadList', 'members', (on) =>
    bySection((id) => on({ sis_section_term_id: id })),
  ),
  screenAsks('calendar/common/calendar loadList', 'members', (on) =>
    bySection((id) =>
      on({
        displayAsWidget: true,
        allowSources: 'assignments,curriculum',
        advanced: [{ property: 'sis_section_term_ids', value: [id] }],
      }),
    ),
  ),
  // A quiz's results and hand-ins, a section's home page and its modules' edits: its teachers'.
  ...['panels/lumoria/lms/quiz_submissions loadList', 'form/lumoria/lms/quiz_results/summary load'].map(
    (what) =>
      screenAsks(what, 'teachers', (on) =>
        byRecord(
          (lms) => lms.quizzes,
          (id) => on({ sis_assignment_id: id, filters: [{ property: 'sis_assignment_id', value: id }] }),
        ),
      ),
  ),
  screenAsks(
    'form/lumoria/lms/section_home save',
    'teachers',
    (on) => bySection((id) => on({ sis_section_term_id: id, home_content: '<p>Welcome to the course.</p>' })),
    'writes',
  ),
  // A module's documents and items, added, moved, renamed and removed by its section's teachers.
  ...(
    [
      [
        'form/lumoria/lms/module_document save',
        'modules',
        (id: number) => ({
          sis_assignment_module_id: id,
          document: [{ uploaded_doc_id: 9101, name: 'Lab notes.pdf' }],
          name: 'Lab notes',
        }),
        'writes',
      ],
      [
        'listing/lumoria/lms/section_modules moveGroup',
        'modules',
        (id: number) => ({ sis_assignment_module_id: id, direction: 'down' }),
        'writes',
      ],
      [
        'form/lumoria/lms/module_item save',
        'moduleDocuments',
        (id: number) => ({ uploaded_doc_id: id, name: 'Renamed' }),
        'writes',
      ],
      [
        'listing/lumoria/lms/section_modules deleteItem',
        'moduleDocuments',
        (id: number) => ({ uploaded_doc_id: id }),
        'last',
      ],
    ] as const
  ).map(([what, records, params, writes]) =>
    screenAsks(
      what,
      'teachers',
      (on) =>
        byRecord(
          (lms) => lms[records],
          (id) => on(params(id)),
        ),
      writes,
    ),
  ),
];

/** Every ask of the courses: their routes', and their screens' methods'. */
export const SECTION_ASKS: SectionRoute[] = [...SECTION_ROUTES, ...SECTION_SCREEN_ASKS];

/**
 * The courses' screens' methods that name no section, each with its reason. Every other method the
 * execute route's scripts hold for a course screen must have its asks above.
 */
export const SECTIONLESS_SCREENS: Record<string, string> = {
  'listing/lumoria/lms/sections loadList': "the user's own sections",
  'calendar/lumoria/assignment loadList': "the due dates of the user's own sections",
  'listing/lumoria/gradebook getGradebookCodes': 'the grade codes every gradebook shares',
  'listing/lumoria/gradebook getGradebookFlags': 'the flags every gradebook shares',
  'listing/lumoria/home_events loadList': "the home page's events, which name no section",
  'adhoc/lumoria/gradebook_summary loadList':
    "a menu screen's summary, read by its menu entry as the declarations' sweep asks it",
};

const EXECUTE_SCRIPTS = resolve(process.cwd(), 'demo-server/fixtures/execute');

/**
 * Every method the execute route's scripts hold for a screen of the courses (`<category>/lumoria/…`),
 * as "screen method": the screen half of the courses' class, as the server finds its methods.
 */
export function courseScreenMethods(root = EXECUTE_SCRIPTS): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = resolve(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.json')) {
        const segments = relative(root, path).split(/[\\/]/);
        if (segments.length < 4 || segments[1] !== 'lumoria') continue;
        const method = segments.pop()!.slice(0, -'.json'.length);
        found.push(`${segments.join('/')} ${method}`);
      }
    }
  };
  if (existsSync(root)) walk(root);
  return found.sort();
}

/** The screens the section asks reach through the screens' route. */
export const SECTION_SCREENS = new Set(SECTION_SCREEN_ASKS.map((each) => each.what!.split(' ')[0]!));
