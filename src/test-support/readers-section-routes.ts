import type { LmsOwners, OwnedSection, SectionRecord } from './readers-owner-map';

/**
 * The courses' routes for the readers' sweep (`readers-owner-sweep.ts`): each route that takes a
 * section or a record of one, with the bodies the app sends it and who of the section it answers by
 * the owner map. A route of the area that is neither here nor among those that name no section fails
 * the sweep.
 */

type Rec = Record<string, any>;

interface SweptUser {
  user_id: number;
}

/**
 * Who a section's route answers: its members, its teachers, its students, or the people its record
 * lists (a discussion's moderators, a bulletin board's members).
 */
type SectionReaders = 'members' | 'teachers' | 'students' | 'listed';

export interface SectionAsk {
  /** The section the asked record belongs to. */
  section: number;
  body: Rec;
  /** The people the record lists, for `listed`. */
  listed?: number[];
}

export interface SectionRoute {
  /** The route as the printed table names it. */
  route: string;
  /** The address asked, when the route's pattern has a parameter. */
  path?: string;
  /** What the line names beside the route (an LMS method). */
  what?: string;
  readers: SectionReaders;
  /** A write, asked on a fresh store; `last` after the user's other writes (it removes the record). */
  writes?: 'writes' | 'last';
  asks: (lms: LmsOwners) => SectionAsk[];
}

export const LUMORIA = '/lapi/rpc/lumoria/';

const bySection =
  (body: (id: number) => Rec) =>
  (lms: LmsOwners): SectionAsk[] =>
    lms.sections.map((section) => ({ section: section.id, body: body(section.id) }));
/** Asks for each section's record; `named`, with the record's section named beside it, as the app asks. */
const byRecord =
  (records: (lms: LmsOwners) => SectionRecord[], body: (id: number) => Rec, named = false) =>
  (lms: LmsOwners): SectionAsk[] =>
    records(lms).map((record) => ({
      section: record.section,
      body: { ...body(record.id), ...(named ? { sis_section_term_id: record.section } : {}) },
    }));
const byBoard =
  (body: (board: LmsOwners['boards'][number]) => Rec) =>
  (lms: LmsOwners): SectionAsk[] =>
    lms.boards.map((board) => ({ section: board.section, listed: board.members, body: body(board) }));
const byDiscussion =
  (body: (d: LmsOwners['discussions'][number]) => Rec) =>
  (lms: LmsOwners): SectionAsk[] =>
    lms.discussions.map((d) => ({ section: d.section, listed: d.moderators, body: body(d) }));
const execute = (method: string, params: Rec) => ({ method, params });
const SCREEN_ROUTE = 'POST /lapi/rpc/ombrel/execute';
const onScreen = (screen: string, method: string, params: Rec) => {
  const [category, app, ...type] = screen.split('/');
  return { category, app, type: type.join('/'), method, params };
};

/**
 * The courses' routes that take a section or a record of one, with the bodies the app sends them
 * (the section's id, a post's or an assignment's id, a discussion's) and who the section answers.
 */
export const SECTION_ROUTES: SectionRoute[] = [
  ...['section', 'bulletin', 'home', 'lessonplan', 'grades'].map((area): SectionRoute => ({
    route: `POST ${LUMORIA}lms/${area}/load`,
    readers: 'members',
    asks: bySection((id) => ({ sis_section_term_id: id })),
  })),
  {
    route: `POST ${LUMORIA}feed/load-section-data`,
    readers: 'members',
    asks: bySection((id) => ({ sis_section_term_ids: [id] })),
  },
  {
    route: `POST ${LUMORIA}lms/manage/load`,
    readers: 'teachers',
    asks: bySection((id) => ({ sis_section_term_id: id })),
  },
  {
    route: `POST ${LUMORIA}feed/widget/faculty-documents/load`,
    readers: 'teachers',
    asks: bySection((id) => ({ sis_section_term_id: id })),
  },
  ...['load', 'load-submission'].map((load): SectionRoute => ({
    route: `POST ${LUMORIA}lms/assignment/${load}`,
    readers: 'members',
    asks: byRecord(
      (lms) => lms.assignments,
      (id) => ({ sis_assignment_id: id }),
    ),
  })),
  {
    route: `POST ${LUMORIA}lms/assignment/comments/execute`,
    what: 'loadRoot',
    readers: 'members',
    asks: byRecord(
      (lms) => lms.assignments,
      (id) => execute('loadRoot', { sis_assignment_id: id }),
    ),
  },
  {
    route: `POST ${LUMORIA}lms/assignment/comments/execute`,
    what: 'post',
    readers: 'members',
    writes: 'writes',
    asks: byRecord(
      (lms) => lms.assignments,
      (id) => execute('post', { sis_assignment_id: id, content: 'A comment' }),
    ),
  },
  {
    route: `POST ${LUMORIA}feed/set-like-status`,
    readers: 'members',
    writes: 'writes',
    asks: byRecord(
      (lms) => lms.posts,
      (id) => ({ sis_assignment_id: id, liked: true }),
    ),
  },
  ...['load', 'post'].map((op): SectionRoute => ({
    route: `POST ${LUMORIA}feed/replies/:op`,
    path: `${LUMORIA}feed/replies/${op}`,
    what: op,
    readers: 'members',
    ...(op === 'post' ? { writes: 'writes' as const } : {}),
    asks: byRecord(
      (lms) => lms.posts,
      (id) => ({ sis_assignment_id: id, content: 'A reply' }),
    ),
  })),
  {
    route: `POST ${LUMORIA}discussion/load-comments`,
    readers: 'members',
    asks: byDiscussion((d) => ({ discussion_id: d.id })),
  },
  {
    route: `POST ${LUMORIA}discussion/reply`,
    readers: 'members',
    writes: 'writes',
    asks: byDiscussion((d) => ({
      discussion_id: d.id,
      reply_to_comment_id: d.first,
      reply: '<p>A reply</p>',
    })),
  },
  {
    route: `POST ${LUMORIA}discussion/approve-comment`,
    readers: 'listed',
    writes: 'writes',
    asks: byDiscussion((d) => ({ discussion_id: d.id, comment_id: d.pending })),
  },
  {
    route: `POST ${LUMORIA}discussion/toggle-lock`,
    readers: 'listed',
    writes: 'last',
    asks: byDiscussion((d) => ({ discussion_id: d.id })),
  },
  {
    route: `POST ${LUMORIA}discussion/delete-comment`,
    readers: 'listed',
    writes: 'last',
    asks: byDiscussion((d) => ({ discussion_id: d.id, comment_id: d.reply })),
  },
  ...(
    [
      ['assignmentToggleLike', 'members', 'writes'],
      ['assignmentTogglePin', 'teachers', 'writes'],
      ['assignmentDelete', 'teachers', 'last'],
    ] as const
  ).map(([method, readers, writes]): SectionRoute => ({
    route: `POST ${LUMORIA}lms/execute`,
    what: method,
    readers,
    writes,
    asks: byRecord(
      (lms) => lms.assignments,
      (id) => execute(method, { sis_assignment_id: id }),
    ),
  })),
  {
    route: `POST ${LUMORIA}lms/execute`,
    what: 'publishGrades',
    readers: 'teachers',
    writes: 'writes',
    asks: bySection((id) => execute('publishGrades', { sis_section_term_id: id })),
  },
  {
    route: `POST ${LUMORIA}lms/execute`,
    what: 'moveModule',
    readers: 'teachers',
    writes: 'writes',
    asks: byRecord(
      (lms) => lms.modules,
      (id) => execute('moveModule', { sis_assignment_module_id: id, direction: 'up' }),
    ),
  },
  {
    route: `POST ${LUMORIA}lms/execute`,
    what: 'showResults',
    readers: 'teachers',
    asks: (lms) =>
      lms.polls.map((poll) => ({
        section: poll.section,
        body: execute('showResults', { sis_assignment_id: poll.id, question_version_id: poll.question }),
      })),
  },
  {
    route: `POST ${LUMORIA}lms/execute`,
    what: 'respondToPoll',
    readers: 'students',
    writes: 'writes',
    asks: (lms) =>
      lms.polls.map((poll) => ({
        section: poll.section,
        body: execute('respondToPoll', {
          sis_assignment_id: poll.id,
          question_version_id: poll.question,
          response: 1,
        }),
      })),
  },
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
  {
    route: SCREEN_ROUTE,
    what: 'listing/lumoria/lms/messages loadList',
    readers: 'members',
    asks: bySection((id) =>
      onScreen('listing/lumoria/lms/messages', 'loadList', { sis_section_term_id: id, folder: 'inbox' }),
    ),
  },
  {
    route: SCREEN_ROUTE,
    what: 'form/lumoria/lms/message/compose save',
    readers: 'members',
    writes: 'writes',
    asks: bySection((id) =>
      onScreen('form/lumoria/lms/message/compose', 'save', {
        sis_section_term_id: id,
        to: 'Ann Lee',
        subject: 'A question',
        message: 'When is the lab?',
      }),
    ),
  },
  // The feed's posts are added and pinned by their section's teachers.
  {
    route: SCREEN_ROUTE,
    what: 'listing/lumoria/feed feedAssign',
    readers: 'teachers',
    writes: 'writes',
    asks: bySection((id) =>
      onScreen('listing/lumoria/feed', 'feedAssign', { sis_section_term_id: id, assign_type: 'homework' }),
    ),
  },
  {
    route: SCREEN_ROUTE,
    what: 'listing/lumoria/feed togglePinned',
    readers: 'teachers',
    writes: 'writes',
    asks: byRecord(
      (lms) => lms.posts,
      (id) => onScreen('listing/lumoria/feed', 'togglePinned', { rowData: [{ sis_assignment_id: id }] }),
    ),
  },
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
  {
    route: SCREEN_ROUTE,
    what: 'form/lumoria/lms/module_item load',
    readers: 'teachers',
    asks: byRecord(
      (lms) => lms.moduleDocuments,
      (id) => onScreen('form/lumoria/lms/module_item', 'load', { uploaded_doc_id: id }),
    ),
  },
  {
    route: SCREEN_ROUTE,
    what: 'form/lumoria/lms/quiz_results/summary loadOverviewData',
    readers: 'teachers',
    asks: byRecord(
      (lms) => lms.quizzes,
      (id) =>
        onScreen('form/lumoria/lms/quiz_results/summary', 'loadOverviewData', {
          filters: [{ property: 'sis_assignment_id', value: id }],
        }),
    ),
  },
  {
    route: SCREEN_ROUTE,
    what: 'listing/lumoria/lms/quiz_results/submissions loadList',
    readers: 'teachers',
    asks: byRecord(
      (lms) => lms.quizzes,
      (id) => onScreen('listing/lumoria/lms/quiz_results/submissions', 'loadList', { sis_assignment_id: id }),
    ),
  },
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
  {
    route: `POST ${LUMORIA}lms/message/load`,
    readers: 'members',
    asks: byRecord(
      (lms) => lms.messages,
      (id) => ({ message_id: id }),
      true,
    ),
  },
  {
    route: `POST ${LUMORIA}bulletin/settings`,
    readers: 'listed',
    asks: byBoard((board) => ({ bulletin_id: board.id })),
  },
  {
    route: `POST ${LUMORIA}bulletin/threads/:op`,
    path: `${LUMORIA}bulletin/threads/load`,
    what: 'load',
    readers: 'listed',
    asks: byBoard((board) => ({ thread_id: board.thread })),
  },
  {
    route: `POST ${LUMORIA}bulletin/threads/:op`,
    path: `${LUMORIA}bulletin/threads/post`,
    what: 'post',
    readers: 'listed',
    writes: 'writes',
    asks: byBoard((board) => ({ thread_id: board.thread, content: { value: 'A reply' } })),
  },
];

/**
 * The courses' routes that name no section: each answers the signed-in user's own sections, or
 * what no section holds. Every other route of the area must have its asks above.
 */
export const SECTIONLESS_ROUTES: Record<string, string> = {
  [`POST ${LUMORIA}lms/initialize`]: "the user's own sections and links",
  [`POST ${LUMORIA}lms/grades/initialize`]: "the user's own graded sections",
  [`POST ${LUMORIA}feed/settings`]: "the user's own sections' feed settings",
  [`POST ${LUMORIA}lms/event/load`]:
    "a calendar event's curriculum page, which the curriculum website shows every signed-in user",
};

/** Whether the owner map lets a user into a section's route. */
export function inSection(
  user: SweptUser,
  section: OwnedSection | undefined,
  readers: SectionReaders,
  ask: SectionAsk,
) {
  const id = user.user_id;
  if (readers === 'listed') return !!ask.listed?.includes(id);
  const teaches = !!section?.teachers.includes(id);
  const learns = !!section?.students.includes(id);
  return readers === 'teachers' ? teaches : readers === 'students' ? learns : teaches || learns;
}

/** The screens the section asks reach through the screens' route. */
export const SECTION_SCREENS = new Set(
  SECTION_ROUTES.filter((each) => each.route === SCREEN_ROUTE).map((each) => each.what!.split(' ')[0]!),
);
