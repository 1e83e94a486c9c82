import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { userOfRequest } from '../routes/auth';
import type { Values } from '../routes/script-cases';
import { addedPosts, type CourseItem } from './feed';
import { NO_SECTION_ACCESS, sectionOfUser, sectionsFixture, userSections, type UserSection } from './store';

/**
 * The assignment store of the LMS demo: the area's own assignments and the course feed's posts,
 * and what users did with them (likes, pins, edits, hand-ins, comments), kept until reset.
 */

export const FIXTURE = 'lms/assignments/assignments.json';
const FEED_FIXTURE = 'lms/feed/posts.json';
const AREA = 'lumoria/assignments';

export interface AssignmentsFixture {
  types: Record<string, Values>;
  assignments: Values[];
}

export interface HandIn {
  sis_assignment_submission_id: number;
  sis_assignment_id: number;
  user_id: number;
  student_name: string;
  submission_text: string;
  submitted_on: string;
}

export interface Comment extends Values {
  sis_assignment_reply_id: number;
  sis_assignment_id: number;
}

export interface Store {
  likes: Map<string, boolean>;
  likeDelta: Map<number, number>;
  pins: Map<number, boolean>;
  edits: Map<number, Values>;
  deleted: Set<number>;
  handIns: Map<string, HandIn>;
  comments: Comment[];
  nextId: number;
}

export const NOT_SIGNED_IN = { success: false, message: 'You are not signed in.' };
const NOT_FOUND = { success: false, message: 'This assignment could not be found.' };

export const storeOf = (ctx: DemoContext): Store =>
  ctx.state.store<Store>(AREA, () => ({
    likes: new Map(),
    likeDelta: new Map(),
    pins: new Map(),
    edits: new Map(),
    deleted: new Set(),
    handIns: new Map(),
    comments: [],
    nextId: 70_000,
  }));

export function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

export const text = (value: unknown, max = 5000): string =>
  typeof value === 'string'
    ? value.slice(0, max)
    : value === undefined || value === null
      ? ''
      : String(value);

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A post added through "Add Post" as its page shows it: the message is plain text. */
function addedPost(post: CourseItem, author: unknown): Values {
  const message = typeof post['body'] === 'string' ? post['body'] : '';
  return {
    sis_assignment_id: post.sis_assignment_id,
    sis_section_term_id: post.sis_section_term_id,
    assign_type: post.assign_type,
    title: post.title,
    content: message ? `<p>${escapeHtml(message)}</p>` : '',
    pinned: post.pinned,
    days_ago: 0,
    author,
  };
}

/** Every assignment the pages know: the area's own, the course feed's posts and the added posts. */
export function allAssignments(ctx: DemoContext): Values[] {
  const own = ctx.readFixture<AssignmentsFixture>(FIXTURE).assignments;
  const feed = ctx.readFixture<{ posts: Values[] }>(FEED_FIXTURE).posts.map((post) => ({
    ...post,
    links: post['sis_links'],
  }));
  const sections = sectionsFixture(ctx).sections;
  const added = addedPosts(ctx).map((post) =>
    addedPost(post, sections[String(post.sis_section_term_id)]?.['primary_faculty']),
  );
  return [...own, ...feed, ...added];
}

export interface Found {
  assignment: Values;
  section: UserSection;
  teacher: boolean;
  user: { id: number; name: string };
}

/** The assignment asked for, in a section of the signed-in user; else the reply to send. */
export function findAssignment(ctx: DemoContext, request: FastifyRequest, params: Values): Found | Values {
  const user = userOfRequest(ctx, request);
  const mine = userSections(ctx, request);
  if (!user || !mine) return NOT_SIGNED_IN;
  const id = Number(params['sis_assignment_id']);
  const assignment = allAssignments(ctx).find((a) => Number(a['sis_assignment_id']) === id);
  if (!assignment || storeOf(ctx).deleted.has(id)) return NOT_FOUND;
  const section = sectionOfUser(ctx, request, assignment['sis_section_term_id']);
  if (!section) return NO_SECTION_ACCESS;
  const name = [user.first_name, user.last_name].filter(Boolean).join(' ') || user.username;
  return {
    assignment: { ...assignment, ...(storeOf(ctx).edits.get(id) ?? {}) },
    section,
    teacher: section.role === 'teacher',
    user: { id: user.user_id, name },
  };
}

export const isFound = (value: Found | Values): value is Found => 'assignment' in value && 'section' in value;
