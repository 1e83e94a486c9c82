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
export type SectionReaders = 'members' | 'teachers' | 'students' | 'listed';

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

export const bySection =
  (body: (id: number) => Rec) =>
  (lms: LmsOwners): SectionAsk[] =>
    lms.sections.map((section) => ({ section: section.id, body: body(section.id) }));
/** Asks for each section's record; `named`, with the record's section named beside it, as the app asks. */
export const byRecord =
  (records: (lms: LmsOwners) => SectionRecord[], body: (id: number) => Rec, named = false) =>
  (lms: LmsOwners): SectionAsk[] =>
    records(lms).map((record) => ({
      section: record.section,
      body: { ...body(record.id), ...(named ? { sis_section_term_id: record.section } : {}) },
    }));
/** Asks for each bulletin board, answered to its access list's members (or, `managers`, to those it lets manage it). */
export const byBoard =
  (body: (board: LmsOwners['boards'][number]) => Rec, who: 'members' | 'managers' = 'members') =>
  (lms: LmsOwners): SectionAsk[] =>
    lms.boards.map((board) => ({ section: board.section, listed: board[who], body: body(board) }));
const byDiscussion =
  (body: (d: LmsOwners['discussions'][number]) => Rec) =>
  (lms: LmsOwners): SectionAsk[] =>
    lms.discussions.map((d) => ({ section: d.section, listed: d.moderators, body: body(d) }));
const execute = (method: string, params: Rec) => ({ method, params });
export const SCREEN_ROUTE = 'POST /lapi/rpc/ombrel/execute';
export const onScreen = (screen: string, method: string, params: Rec) => {
  const [category, app, ...type] = screen.split('/');
  return { category, app, type: type.join('/'), method, params };
};
/** Asks of a screen's method (`what` is "screen method"), each with the parameters `asks` gives it. */
export const screenAsks = (
  what: string,
  readers: SectionReaders,
  asks: (on: (params: Rec) => Rec) => SectionRoute['asks'],
  writes?: SectionRoute['writes'],
): SectionRoute => {
  const [screen, method] = what.split(' ') as [string, string];
  return {
    route: SCREEN_ROUTE,
    what,
    readers,
    ...(writes ? { writes } : {}),
    asks: asks((params) => onScreen(screen, method, params)),
  };
};
/** The grids' sections, read by their teachers and the root users. */
export const byGrid =
  (body: (section: number, lms: LmsOwners) => Rec, listed: 'readers' | 'teachers' = 'readers') =>
  (lms: LmsOwners): SectionAsk[] =>
    lms.grids.map((section) => {
      const teachers = lms.sections.find((each) => each.id === section)?.teachers ?? [];
      return {
        section,
        listed: listed === 'readers' ? [...teachers, ...lms.roots] : teachers,
        body: body(section, lms),
      };
    });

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
