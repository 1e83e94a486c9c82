import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { userOfRequest } from '../routes/auth';
import type { ComputedCases, Values } from '../routes/script-cases';
import { NO_SECTION_ACCESS, sectionOfUser, sectionsFixture, userSections } from './store';
import { demoNow } from '../clock';

/**
 * The course items of the LMS demo (posts, assignments, quizzes, polls): one assignment table by
 * `sis_assignment_id`. Generated items start at 1000; posts added through "Add Post" start at 5000
 * and are course data, kept for every user until `/__demo/reset`.
 */

const POSTS = 'lumoria/posts';
const FIRST_POST_ID = 5000;
const TYPES = ['post', 'assignment', 'quiz', 'poll'] as const;
const TYPE_LABELS: Record<string, string> = {
  post: 'Post',
  assignment: 'Assignment',
  quiz: 'Quiz',
  poll: 'Poll',
};
const TOPICS = ['Lab', 'Reading', 'Cell structure', 'Membranes', 'Enzymes', 'Genetics', 'Review', 'Safety'];
const FEED_SECTIONS = [12, 4];
const DAY_MS = 86_400_000;

export interface CourseItem extends Values {
  sis_assignment_id: number;
  sis_section_term_id: number;
  assign_type: string;
  title: string;
  pinned: boolean;
  created: string;
  due_date?: string;
}

interface PostStore {
  next: number;
  posts: CourseItem[];
}

const posts = (ctx: DemoContext): PostStore =>
  ctx.state.store<PostStore>(POSTS, () => ({ next: FIRST_POST_ID, posts: [] }));

const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/** A due date as the server writes it for people: "Fri, Jan 9, 11:59 PM". */
const dueText = (ms: number) =>
  new Date(ms).toLocaleString('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZone: 'UTC',
  });

let generated: CourseItem[] | undefined;
let generatedOn = '';

/** About 300 items over the two demo sections, dated around today; the same all day long. */
function generatedItems(): CourseItem[] {
  const today = isoDay(demoNow());
  if (generated && generatedOn === today) return generated;
  const base = Date.parse(today + 'T12:00:00Z');
  const items: CourseItem[] = [];
  for (let n = 0; n < 300; n++) {
    const type = TYPES[n % TYPES.length];
    const section = FEED_SECTIONS[n % 3 === 2 ? 1 : 0];
    const topic = TOPICS[n % TOPICS.length];
    const created = base - n * DAY_MS * 0.5;
    const item: CourseItem = {
      sis_assignment_id: 1000 + n,
      sis_section_term_id: section,
      assign_type: type,
      title: `${TYPE_LABELS[type]} ${n + 1}: ${topic}`,
      pinned: n === 4 || n === 9,
      created: new Date(created).toISOString(),
    };
    if (type !== 'post') item['due_date'] = new Date(base + (n % 40) * DAY_MS - 20 * DAY_MS).toISOString();
    items.push(item);
  }
  generated = items;
  generatedOn = today;
  return items;
}

/** The posts added through "Add Post", newest first. */
export const addedPosts = (ctx: DemoContext): CourseItem[] => posts(ctx).posts;

export function courseItems(ctx: DemoContext): CourseItem[] {
  return [...posts(ctx).posts, ...generatedItems()];
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** What an advanced-filter record is tried on. */
export interface FilteredItem {
  title: string;
  assign_type: string;
  due_date?: string;
}

/** Whether one advanced-filter record lets the item through. */
export function passesRecord(item: FilteredItem, record: unknown): boolean {
  if (!isRecord(record)) return true;
  const property = String(record['property'] ?? '');
  const value = record['value'];
  if (value === undefined || value === null || value === '') return true;
  if (property === 'title') return item.title.toLowerCase().includes(text(value));
  if (property === 'assign_type') return item.assign_type === text(value);
  if (property === 'due_date') {
    const after = Date.parse(String(value));
    return !Number.isNaN(after) && !!item.due_date && Date.parse(item.due_date) >= after;
  }
  return true;
}

function sectionName(ctx: DemoContext, id: number): string {
  const section = sectionsFixture(ctx).sections[String(id)] ?? {};
  return String(section['number'] ?? '') + (section['name'] ? ` ${String(section['name'])}` : '');
}

/** The type chip of the feed's cards. */
const TYPE_DETAILS: Record<string, Values> = {
  post: { color: '#1d4ed8', icon: 'fas fa-comment-alt', display: 'Post' },
  assignment: { color: '#9a3412', icon: 'fas fa-file-alt', display: 'Assignment' },
  quiz: { color: '#6d28d9', icon: 'fas fa-question-circle', display: 'Quiz' },
  poll: { color: '#0e7490', icon: 'fas fa-poll', display: 'Poll' },
};

function feedRecord(ctx: DemoContext, item: CourseItem): Values {
  const section = sectionsFixture(ctx).sections[String(item.sis_section_term_id)] ?? {};
  return {
    ...item,
    type_label: TYPE_LABELS[item.assign_type] ?? item.assign_type,
    section: sectionName(ctx, item.sis_section_term_id),
    due_display: item.due_date ? dueText(Date.parse(item.due_date)) : '',
    // What the feed's card and row read.
    active: true,
    assign_type_details: TYPE_DETAILS[item.assign_type],
    section_name: section['number'],
    author: section['primary_faculty'],
    start_date_display: new Date(item.created).toLocaleDateString('en-US', {
      month: 'short',
      day: 'numeric',
      timeZone: 'UTC',
    }),
    ...(item.due_date ? { due_date_display: dueText(Date.parse(item.due_date)) } : {}),
  };
}

/** LMS feed items by id, as the LMS feed draws them, for pages of other areas that list them. */
export function lmsFeedItemsById(ctx: DemoContext, ids: number[]): Values[] {
  const items = courseItems(ctx);
  return ids.flatMap((id) => {
    const item = items.find((i) => i.sis_assignment_id === id);
    return item ? [{ ...feedRecord(ctx, item), from_curriculum_website: true }] : [];
  });
}

/**
 * The user's section ids, or those asked for (one id, or a list) when each is one of theirs; the
 * reader's refusal when one is not, and undefined when nobody is signed in.
 */
function sectionIds(
  ctx: DemoContext,
  request: FastifyRequest,
  asked: unknown,
): number[] | Values | undefined {
  const mine = userSections(ctx, request);
  if (!mine) return undefined;
  if (asked === undefined || asked === null || asked === '') return mine.map((s) => s.id);
  const named = (Array.isArray(asked) ? asked : [asked]).map(Number);
  return named.every((id) => sectionOfUser(ctx, request, id)) ? named : NO_SECTION_ACCESS;
}

const NOT_SIGNED_IN = { success: false, message: 'You are not signed in.' };

/** Whether the signed-in user teaches the section. */
function teaches(ctx: DemoContext, request: FastifyRequest, id: unknown): boolean {
  return !!userSections(ctx, request)?.some((s) => s.id === Number(id) && s.role === 'teacher');
}

/** "Add Post": inside a section the user teaches, a post and an entry that may not be chosen. */
function insertTypeActions(): Values[] {
  return [
    {
      key: 'post',
      display: 'Post',
      icon: 'fas fa-comment-alt',
      color: '#1d4ed8',
      title: 'Write a post for the section',
      handler: {
        routeType: 'ombrel',
        target: 'modal',
        routeData: { category: 'form', app: 'lumoria', type: 'lms/feed_post', useCadroApi: true },
        params: { sis_section_term_id: '${sis_section_term_id}' },
      },
    },
    {
      key: 'assignment',
      display: 'Assignment',
      icon: 'fas fa-file-alt',
      title: 'Assignments are made in the gradebook',
      disabled: true,
      handler: { target: 'method', method: 'syncSections' },
    },
  ];
}

/** The feed screen's configuration: the fixture's, with the insert actions of a taught section. */
export function lmsConfigCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    lmsFeedConfig: (params, _received, template) => {
      const reply = structuredClone(template ?? { success: true, config: {} });
      if (isRecord(reply['config']) && teaches(ctx, request, params['sis_section_term_ids']))
        reply['config']['insertTypeActions'] = insertTypeActions();
      return reply;
    },
  };
}

function sorted(items: CourseItem[], sortBy: unknown): CourseItem[] {
  const by = String(sortBy ?? 'date_desc');
  const copy = [...items];
  if (by === 'due') {
    const due = (i: CourseItem) => (i.due_date ? Date.parse(i.due_date) : Number.MAX_SAFE_INTEGER);
    return copy.sort((a, b) => due(a) - due(b) || a.sis_assignment_id - b.sis_assignment_id);
  }
  return copy.sort(
    (a, b) => Date.parse(b.created) - Date.parse(a.created) || b.sis_assignment_id - a.sis_assignment_id,
  );
}

export function lmsFeedExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    lmsFeedItems: (params) => {
      const ids = sectionIds(ctx, request, params['sis_section_term_ids']);
      if (!ids) return NOT_SIGNED_IN;
      if (!Array.isArray(ids)) return ids;
      const query = text(params['query']);
      const types = Array.isArray(params['assign_types']) ? params['assign_types'].map(String) : [];
      const advanced = Array.isArray(params['advanced']) ? params['advanced'] : [];
      const rows = sorted(
        courseItems(ctx).filter(
          (item) =>
            ids.includes(item.sis_section_term_id) &&
            (!types.length || types.includes(item.assign_type)) &&
            (!query || item.title.toLowerCase().includes(query)) &&
            advanced.every((record) => passesRecord(item, record)),
        ),
        params['sort_by'],
      ).map((item) => ({ ...feedRecord(ctx, item), __group: item.pinned ? 'pinned' : 'recent' }));
      const groups = [
        { key: 'pinned', display: 'Pinned', pinned: true },
        { key: 'recent', display: 'Recent', pinned: false },
      ]
        .map((g) => ({ ...g, records: rows.filter((row) => row['__group'] === g.key) }))
        .filter((g) => g.records.length);
      return { success: true, data: { records: groups, total: rows.length } };
    },
    lmsUpcoming: (params) => {
      const ids = sectionIds(ctx, request, params['sis_section_term_ids']);
      if (!ids) return NOT_SIGNED_IN;
      if (!Array.isArray(ids)) return ids;
      return { success: true, data: upcomingRows(ctx, ids) };
    },
    lmsFeedPostSave: (params) => {
      const user = userOfRequest(ctx, request);
      const source = isRecord(params['data']) ? { ...params, ...params['data'] } : params;
      const section = Number(params['sis_section_term_id'] ?? source['sis_section_term_id']);
      if (!user) return NOT_SIGNED_IN;
      if (!sectionOfUser(ctx, request, section, 'teacher')) return NO_SECTION_ACCESS;
      const title = typeof source['title'] === 'string' ? source['title'].trim() : '';
      if (!title) return { success: false, message: 'Give the post a title.' };
      const store = posts(ctx);
      // A save that names its post (a later press, or a correction after a lost reply) changes it.
      const named = source['sis_assignment_id'] ?? params['sis_assignment_id'];
      if (named !== undefined && named !== null && named !== '') {
        const known = store.posts.find(
          (one) => one.sis_assignment_id === Number(named) && one.sis_section_term_id === section,
        );
        if (!known) return { success: false, message: 'This post is no longer there.' };
        known.title = title.slice(0, 200);
        if (typeof source['body'] === 'string') known.body = source['body'].slice(0, 5000);
        return { success: true, data: { sis_assignment_id: known.sis_assignment_id } };
      }
      const post: CourseItem = {
        sis_assignment_id: store.next++,
        sis_section_term_id: section,
        assign_type: 'post',
        title: title.slice(0, 200),
        body: typeof source['body'] === 'string' ? source['body'].slice(0, 5000) : '',
        pinned: false,
        // Newest first: a new post heads the feed.
        created: new Date(demoNow() + 60_000).toISOString(),
      };
      store.posts.unshift(post);
      // The window hands the saved record on as `response`, where "Add Post" reads the new id.
      return { success: true, data: { sis_assignment_id: post.sis_assignment_id } };
    },
  };
}

/** The due dates panel: a few assignments with every kind of status, and one without a section. */
function upcomingRows(ctx: DemoContext, ids: number[]): Values {
  const fixture = ctx.readFixture<{ rows: Values[] }>('lms/upcoming.json');
  const records = fixture.rows.filter(
    (row) => row['sis_section_term_id'] === undefined || ids.includes(Number(row['sis_section_term_id'])),
  );
  return { records, total: records.length };
}
