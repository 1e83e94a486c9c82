import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { NO_SECTION_ACCESS, sectionOfUser, sendSectionReply, userSections } from '../lumoria/store';
import { signedInPlaceOf, userOfRequest, type DemoUser } from './auth';
import type { RouteArea } from './index';
import type { ComputedCases, Values } from './script-cases';
import { demoToday } from '../clock';
import type { Stores } from '../request-keys';

/**
 * Course discussions (`/lapi/rpc/lumoria/discussion/*`) and the section gradebook's listing. Each
 * signed-in device keeps its own copy of the course data until `/__demo/reset`, so the changes of
 * one browser test never reach another running beside it.
 */

const NOT_SIGNED_IN = { success: false, message: 'You are not signed in.' };
const MAX_REPLY_LEVEL = 7;

interface DiscussionFixture {
  discussion: Values;
  sis_section_term_id: number;
  owner_id: number;
  moderator_ids: number[];
  comments: Values[];
}

interface StoredDiscussion extends DiscussionFixture {
  nextId: number;
  /** The writer of each reply stored in this run, by its id: only its writer may correct it. */
  authors: Map<number, number>;
}

interface GradebookFixture {
  discussion_id: number;
  students: { student_id: number; name: string }[];
  assignments: { sis_assignment_id: number; title: string; max_score: number }[];
  grades: { student_id: number; sis_assignment_id: number; score: number | null }[];
}

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function repliesOf(record: Values): Values[] {
  return Array.isArray(record['comments']) ? (record['comments'] as Values[]) : [];
}

function allIds(list: Values[]): number[] {
  return list.flatMap((r) => [Number(r['comment_id']), ...allIds(repliesOf(r))]);
}

/** A post of the tree with its list and level, or none. */
function findPost(
  list: Values[],
  id: number,
  level = 0,
): { post: Values; list: Values[]; level: number } | undefined {
  for (const post of list) {
    if (Number(post['comment_id']) === id) return { post, list, level };
    const found = findPost(repliesOf(post), id, level + 1);
    if (found) return found;
  }
  return undefined;
}

/** The discussions of the request's device, made from the fixture on first use. */
function discussionsOf(ctx: DemoContext, request: FastifyRequest): Map<number, StoredDiscussion> | undefined {
  const place = signedInPlaceOf(ctx, request);
  if (!place) return undefined;
  const all = ctx.state.store<Map<string, Map<number, StoredDiscussion>>>(
    'lumoria/discussions',
    () => new Map(),
  );
  let mine = all.get(place);
  if (!mine) {
    const fixture = ctx.readFixture<{ discussions: Record<string, DiscussionFixture> }>(
      'lms/boards/discussions.json',
    );
    mine = new Map();
    for (const [id, d] of Object.entries(fixture.discussions)) {
      const stored = copy(d);
      mine.set(Number(id), {
        ...stored,
        nextId: Math.max(0, ...allIds(stored.comments)) + 1,
        authors: new Map(),
      });
    }
    all.set(place, mine);
  }
  return mine;
}

type Access = { user: DemoUser; discussion: StoredDiscussion; isOwner: boolean; isModerator: boolean };

/** The discussion of the body's `discussion_id` and the viewer's rights, or the refusal. */
function accessOf(ctx: DemoContext, request: FastifyRequest): Access | Values {
  const user = userOfRequest(ctx, request);
  const discussions = discussionsOf(ctx, request);
  if (!user || !discussions) return NOT_SIGNED_IN;
  const id = Number(bodyOf(request)['discussion_id']);
  const discussion = Number.isInteger(id) ? discussions.get(id) : undefined;
  if (!discussion) return { success: false, message: 'This discussion could not be found.' };
  if (!sectionOfUser(ctx, request, discussion.sis_section_term_id)) return NO_SECTION_ACCESS;
  return {
    user,
    discussion,
    isOwner: discussion.owner_id === user.user_id,
    isModerator: discussion.moderator_ids.includes(user.user_id),
  };
}

const isAccess = (value: Access | Values): value is Access => 'discussion' in value && 'user' in value;

/** The posts whose author contains the text, with the chains of posts that lead to them. */
function searched(list: Values[], text: string): Values[] {
  return list.flatMap((post) => {
    const replies = searched(repliesOf(post), text);
    const matches = String(post['created_by'] ?? '')
      .toLowerCase()
      .includes(text);
    return matches || replies.length ? [{ ...post, comments: replies }] : [];
  });
}

function loadComments(ctx: DemoContext, request: FastifyRequest): Values {
  const access = accessOf(ctx, request);
  if (!isAccess(access)) return access;
  const { discussion } = access;
  const search = bodyOf(request)['search'];
  const text = typeof search === 'string' ? search.trim().toLowerCase() : '';
  return {
    success: true,
    discussion: copy(discussion.discussion),
    comments: text ? searched(discussion.comments, text) : copy(discussion.comments),
    is_owner: access.isOwner,
    is_moderator: access.isModerator,
  };
}

function dateTexts(now: Date): Values {
  const month = now.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  return {
    formatted: `${month} ${now.getUTCDate()}, ${now.getUTCFullYear()}`,
    common_date: now.toISOString().slice(0, 16).replace('T', ' '),
  };
}

function reply(ctx: DemoContext, request: FastifyRequest): Values {
  const access = accessOf(ctx, request);
  if (!isAccess(access)) return access;
  const { discussion, user } = access;
  const body = bodyOf(request);
  if (discussion.discussion['locked']) return { success: false, message: 'This discussion is locked.' };
  const text = typeof body['reply'] === 'string' ? body['reply'] : '';
  const empty = !text.replace(/<[^>]*>|&nbsp;|\s/g, '');
  // A reply that names one of the user's own replies corrects it (a repeat of a reply whose answer was lost).
  const own = Number(body['comment_id']);
  if (own && discussion.authors.get(own) === user.user_id) {
    const found = findPost(discussion.comments, own);
    if (!found) return { success: false, message: 'The post you answered is no longer there.' };
    if (empty) return { success: false, message: 'Write a reply before sending it.' };
    found.post['content'] = text;
    return { success: true, data: { comment_id: own } };
  }
  const parent = findPost(discussion.comments, Number(body['reply_to_comment_id']));
  if (!parent) return { success: false, message: 'The post you answered is no longer there.' };
  if (parent.level >= MAX_REPLY_LEVEL) return { success: false, message: 'This post takes no more replies.' };
  if (empty) return { success: false, message: 'Write a reply before sending it.' };
  const name = `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim() || user.username;
  const initials = name
    .split(/\s+/)
    .map((part) => part[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  const replies = repliesOf(parent.post);
  const id = discussion.nextId++;
  replies.push({
    comment_id: id,
    created_by: name,
    user_initials: initials,
    is_discussion_creator: discussion.owner_id === user.user_id,
    content: text,
    ...dateTexts(demoToday()),
    comments: [],
  });
  parent.post['comments'] = replies;
  discussion.authors.set(id, user.user_id);
  return { success: true, data: { comment_id: id } };
}

function moderated(
  ctx: DemoContext,
  request: FastifyRequest,
  change: (access: Access, body: Values) => Values,
): Values {
  const access = accessOf(ctx, request);
  if (!isAccess(access)) return access;
  if (!access.isOwner && !access.isModerator) return NO_SECTION_ACCESS;
  return change(access, bodyOf(request));
}

function approve({ discussion }: Access, body: Values): Values {
  const found = findPost(discussion.comments, Number(body['comment_id']));
  if (!found) return { success: false, message: 'This post is no longer there.' };
  found.post['approval_status'] = 'approved';
  return { success: true };
}

function remove({ discussion }: Access, body: Values): Values {
  const found = findPost(discussion.comments, Number(body['comment_id']));
  if (!found) return { success: false, message: 'This post is no longer there.' };
  if (found.level === 0) return { success: false, message: 'Only replies can be deleted.' };
  found.list.splice(found.list.indexOf(found.post), 1);
  return { success: true };
}

function toggleLock({ discussion }: Access): Values {
  discussion.discussion['locked'] = !discussion.discussion['locked'];
  return { success: true };
}

// The gradebook

/** The grade table of the request's device: one record per student and assignment. */
export function gradeTable(
  ctx: DemoContext,
  request: FastifyRequest,
  sectionId: number,
): GradebookFixture | undefined {
  const place = signedInPlaceOf(ctx, request);
  if (!place) return undefined;
  const all = ctx.state.store<Map<string, GradebookFixture>>('lumoria/gradebook', () => new Map());
  const key = `${place}:${sectionId}`;
  if (!all.has(key)) {
    const fixture = ctx.readFixture<{ sections: Record<string, GradebookFixture> }>(
      'lms/boards/gradebook.json',
    );
    const section = Object.prototype.hasOwnProperty.call(fixture.sections, String(sectionId))
      ? fixture.sections[String(sectionId)]
      : undefined;
    if (!section) return undefined;
    all.set(key, copy(section));
  }
  return all.get(key);
}

/** The computed replies of the gradebook screen. */
export function lmsBoardsExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    lmsGradebook: (params) => {
      const mine = userSections(ctx, request);
      if (!mine) return NOT_SIGNED_IN;
      const id = Number(params['sis_section_term_id']);
      const section = mine.find((s) => s.id === id);
      if (!section) return { success: false, message: 'Choose one of your sections to see its gradebook.' };
      if (section.role !== 'teacher')
        return { success: false, message: 'Only the faculty of this section see its gradebook.' };
      const table = gradeTable(ctx, request, id);
      if (!table) return { success: true, data: { records: [], total: 0 } };
      const records = table.students.map((student) => {
        const row: Values = {
          student_id: student.student_id,
          student: student.name,
          discussion_id: table.discussion_id,
        };
        for (const a of table.assignments) {
          const grade = table.grades.find(
            (g) => g.student_id === student.student_id && g.sis_assignment_id === a.sis_assignment_id,
          );
          row[`a${a.sis_assignment_id}`] = grade?.score ?? null;
        }
        return row;
      });
      return { success: true, data: { records, total: records.length } };
    },
    // The assignment calendar: the due dates of the assignments of the user's sections, this month.
    lmsAssignmentDueDates: () => {
      const mine = userSections(ctx, request);
      if (!mine) return NOT_SIGNED_IN;
      const today = demoToday();
      const pad = (n: number) => String(n).padStart(2, '0');
      const records = mine.flatMap((s) => {
        const table = gradeTable(ctx, request, s.id);
        return (table?.assignments ?? []).map((a, at) => {
          const day = new Date(today.getFullYear(), today.getMonth(), Math.min(1 + at * 4, 28));
          return {
            event_id: a.sis_assignment_id,
            title: `${String(s.section['number'] ?? '')} ${a.title} due`,
            sis_section_term_id: s.id,
            start_date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
            start_time: '23:00:00',
            end_time: '23:59:00',
            color: s.color,
            access: { view: true },
          };
        });
      });
      return { success: true, data: { records, total: records.length } };
    },
  };
}

export const lmsBoardsRoutes: RouteArea = (app, ctx) => {
  const post = (path: string, stores: Stores, answer: (request: FastifyRequest) => Values) =>
    app.post(`/lapi/rpc/lumoria/${path}`, { config: { stores } }, async (request, reply) =>
      sendSectionReply(reply, answer(request)),
    );
  post('discussion/load-comments', 'nothing', (request) => loadComments(ctx, request));
  post('discussion/reply', { record: 'comment_id' }, (request) => reply(ctx, request));
  post('discussion/approve-comment', 'in place: the comment it names', (request) =>
    moderated(ctx, request, approve),
  );
  post('discussion/delete-comment', 'in place: removes the comment it names', (request) =>
    moderated(ctx, request, remove),
  );
  post('discussion/toggle-lock', "in place: the discussion's lock", (request) =>
    moderated(ctx, request, toggleLock),
  );
};
