import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { allAssignments } from '../lumoria/assignments';
import { type FilteredItem, passesRecord } from '../lumoria/feed';
import {
  NO_SECTION_ACCESS,
  sectionOfUser,
  sectionsFixture,
  sendSectionReply,
  userSections,
  type UserSection,
} from '../lumoria/store';
import { addLmsMethod } from './lms';
import { feedWidgetSettings } from './lms-widgets';
import { userOfRequest } from './auth';
import type { RouteArea } from './index';
import type { ComputedCases, Values } from './script-cases';
import { demoToday } from '../clock';

/**
 * The course feed (`/lapi/rpc/lumoria/feed/*`): settings by role, the chosen sections' data, likes
 * (a state per user and post), pins and replies, all kept until /__demo/reset. The feed listing is
 * a configured screen whose records come from `feedExecuteCases`.
 */

const FIXTURE = 'lms/feed/posts.json';
const AREA = 'lumoria/feed';
const NOT_SIGNED_IN = { success: false, message: 'You are not signed in.' };

interface FeedFixture {
  assign_types: Record<string, Values>;
  posts: Values[];
  faculty: { assign_types: Values[]; toolbar: Values[] };
}

interface Reply {
  id: number;
  postId: number;
  userId: string;
  userName: string;
  content: string;
  date: string;
  likes: Set<string>;
}

interface FeedState {
  likes: Map<string, boolean>;
  likeDelta: Map<number, number>;
  pins: Map<number, boolean>;
  replies: Reply[];
  nextReply: number;
  defaults: Map<string, Values>;
  /** Poll answers by question version, then by user: one answer each, a new one replaces it. */
  responses: Map<number, Map<string, number>>;
  /** Posts made from the feed's "+" menu. */
  created: Values[];
}

const feedState = (ctx: DemoContext): FeedState =>
  ctx.state.store<FeedState>(AREA, () => ({
    likes: new Map(),
    likeDelta: new Map(),
    pins: new Map(),
    replies: [],
    nextReply: 1,
    defaults: new Map(),
    responses: new Map(),
    created: [],
  }));

const fixture = (ctx: DemoContext): FeedFixture => ctx.readFixture<FeedFixture>(FIXTURE);

const bodyOf = (request: FastifyRequest): Values => (isRecord(request.body) ? request.body : {});

const userKey = (ctx: DemoContext, request: FastifyRequest): string | undefined => {
  const user = userOfRequest(ctx, request);
  return user ? String(user.user_id) : undefined;
};

const visible = (mine: UserSection[]): UserSection[] => mine.filter((s) => !s.hidden && !s.section['empty']);

const isTeacher = (mine: UserSection[]): boolean => mine.some((s) => s.role === 'teacher');

function dayText(offset: number): { iso: string; display: string; relative: string } {
  const day = demoToday();
  day.setHours(9, 0, 0, 0);
  day.setDate(day.getDate() + offset);
  const display = day.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  const n = Math.abs(offset);
  const relative =
    offset === 0
      ? 'today'
      : offset > 0
        ? `in ${n} day${n === 1 ? '' : 's'}`
        : `${n} day${n === 1 ? '' : 's'} ago`;
  return { iso: day.toISOString(), display, relative };
}

const SORT_OPTIONS: Values[] = [
  { display: 'Newest first', value: { property: 'start_date', direction: 'desc' } },
  { display: 'Oldest first', value: { property: 'start_date', direction: 'asc' } },
];

/** Posts by their start: newest first unless the sort asks for the oldest; pinned posts lead. */
function sortPosts(posts: Values[], sortBy: unknown): Values[] {
  const oldestFirst = isRecord(sortBy) && sortBy['direction'] === 'asc';
  const age = (post: Values) => Number(post['days_ago'] ?? 0);
  return oldestFirst ? [...posts].sort((a, b) => age(b) - age(a)) : posts;
}

/** The preference that holds the feed's default section; the demo keeps it per user. */
export const FEED_DEFAULTS_PREFERENCE = 'lumoria.feed.default_values';

/** Keeps the signed-in user's default feed section (a record such as {sis_section_term_id}). */
export function rememberFeedDefaults(ctx: DemoContext, request: FastifyRequest, value: unknown): void {
  const user = userKey(ctx, request);
  if (!user) return;
  if (isRecord(value)) feedState(ctx).defaults.set(user, value);
  else feedState(ctx).defaults.delete(user);
}

/**
 * The start-up preferences with the user's default feed section over them, marked as the user's own
 * choice, so that the feed can show it is in use.
 */
export function withFeedPreferences(ctx: DemoContext, request: FastifyRequest, appSettings: Values): void {
  const user = userKey(ctx, request);
  const chosen = user ? feedState(ctx).defaults.get(user) : undefined;
  if (!chosen) return;
  const data = isRecord(appSettings['preferences']) ? appSettings['preferences'] : {};
  const metadata = isRecord(appSettings['preferenceMetadata']) ? appSettings['preferenceMetadata'] : {};
  const keys = Array.isArray(appSettings['preferenceValidKeys']) ? appSettings['preferenceValidKeys'] : [];
  appSettings['preferences'] = { ...data, [FEED_DEFAULTS_PREFERENCE]: chosen };
  appSettings['preferenceMetadata'] = { ...metadata, [FEED_DEFAULTS_PREFERENCE]: { overridden: true } };
  if (!keys.includes(FEED_DEFAULTS_PREFERENCE))
    appSettings['preferenceValidKeys'] = [...keys, FEED_DEFAULTS_PREFERENCE];
}

function settings(ctx: DemoContext, request: FastifyRequest): Values {
  const mine = userSections(ctx, request);
  const user = userKey(ctx, request);
  if (!mine || !user) return NOT_SIGNED_IN;
  const shown = visible(mine);
  const teacher = isTeacher(shown);
  const { faculty } = fixture(ctx);
  const toolbar = teacher ? faculty.toolbar.map((item) => ({ ...item })) : [];
  if (isRecord(bodyOf(request)) && bodyOf(request)['only'] === 'toolbar') {
    return { success: true, toolbar: toolbar.map((item) => ({ ...item, badge: 0 })) };
  }
  const term = sectionsFixture(ctx).term;
  return {
    success: true,
    sections: shown.map((s) => ({
      sis_section_term_id: s.id,
      name: s.section['name'],
      section_number: s.section['number'],
      section_number_name: s.section['number'],
      section_display: `${String(s.section['number'])} ${String(s.section['name'])}`,
      group_by: term,
    })),
    assign_types: teacher ? faculty.assign_types : [],
    toolbar,
    widgets: feedWidgetSettings(teacher),
    sort_feed: { enabled: true, default_value: SORT_OPTIONS[0], sort_options: SORT_OPTIONS },
    default_values: feedState(ctx).defaults.get(user) ?? {},
  };
}

function sectionData(ctx: DemoContext, request: FastifyRequest): Values {
  const mine = userSections(ctx, request);
  if (!mine) return NOT_SIGNED_IN;
  const ids = bodyOf(request)['sis_section_term_ids'];
  if (!Array.isArray(ids)) return { success: false, message: 'Choose a section.' };
  const sections: Values = {};
  for (const id of ids) {
    const s = sectionOfUser(ctx, request, id);
    if (!s) return NO_SECTION_ACCESS;
    const teacher = s.role === 'teacher';
    sections[String(s.id)] = {
      faculty_name: s.section['primary_faculty'],
      grade_display: teacher ? undefined : 'B (85%)',
      num_documents: 3,
      color: s.color,
      permissions: { gradebook_view: teacher, update: teacher },
    };
  }
  return { success: true, sections };
}

function postRecord(ctx: DemoContext, user: string, post: Values, s: UserSection): Values {
  const state = feedState(ctx);
  const id = Number(post['sis_assignment_id']);
  const type = String(post['assign_type']);
  const details = fixture(ctx).assign_types[type] ?? {};
  const start = dayText(-Number(post['days_ago'] ?? 0));
  const due = post['due_in_days'] === undefined ? undefined : dayText(Number(post['due_in_days']));
  const liked = state.likes.get(`${user}:${id}`) ?? false;
  const teacher = s.role === 'teacher';
  const pinned = state.pins.get(id) ?? post['pinned'] === true;
  const content: Values[] = [{ action: 'open', label: 'Open', icon: 'fas fa-arrow-right' }];
  if (type === 'discussion')
    content.push({ action: 'joinDiscussion', label: 'Join discussion', icon: 'fas fa-comments' });
  return {
    sis_assignment_id: id,
    sis_section_term_id: s.id,
    assign_type: type,
    discussion_id: post['discussion_id'],
    assign_type_details: { icon: details['icon'], color: details['color'] },
    title: post['title'],
    author: post['author'],
    content: post['content'],
    section_name: s.section['number'],
    section_color: s.color,
    section_access: { update: teacher },
    active: post['active'] !== false,
    completed: post['completed'] === true,
    tags: post['tags'] ?? [],
    student_count: teacher ? 24 : undefined,
    pinned: { show: true, active: pinned },
    like_count: Number(post['like_count'] ?? 0) + (state.likeDelta.get(id) ?? 0),
    liked,
    reply_count: state.replies.filter((r) => r.postId === id).length,
    documents: post['documents'] ?? [],
    poll_questions: pollQuestions(ctx, user, post, teacher),
    sis_links: post['sis_links'] ?? [],
    start_date_display: start.display,
    relative_start_date: start.relative,
    due_date: due?.iso,
    due_date_display: due?.display,
    relative_due_date: due?.relative,
    actions: {
      content,
      menu: teacher ? [{ action: 'open', label: 'Open', icon: 'fas fa-arrow-right' }] : [],
      special: [{ action: 'toggle_pinned' }],
    },
  };
}

/**
 * Course feed posts by id, as the feed listing draws them, for pages of other areas that list them
 * (curriculum session pages); each marked as shown there.
 */
export function feedPostsById(
  ctx: DemoContext,
  request: FastifyRequest,
  ids: number[],
): Values[] | undefined {
  const mine = userSections(ctx, request);
  const user = userKey(ctx, request);
  if (!mine || !user) return undefined;
  const all = [...feedState(ctx).created, ...fixture(ctx).posts];
  return ids.flatMap((id) => {
    const post = all.find((p) => Number(p['sis_assignment_id']) === id);
    const s = post ? mine.find((m) => m.id === Number(post['sis_section_term_id'])) : undefined;
    return post && s ? [{ ...postRecord(ctx, user, post, s), from_curriculum_website: true }] : [];
  });
}

/** A post record as the advanced filter reads it. */
const filteredItem = (r: Values): FilteredItem => ({
  title: String(r['title'] ?? ''),
  assign_type: String(r['assign_type'] ?? ''),
  due_date: typeof r['due_date'] === 'string' ? r['due_date'] : undefined,
});

/**
 * The feed listing's records: posts of the chosen sections, pinned first, searched, narrowed by the
 * advanced filter's records, paged.
 */
function feedRecords(ctx: DemoContext, request: FastifyRequest, params: Values): Values {
  const mine = userSections(ctx, request);
  const user = userKey(ctx, request);
  if (!mine || !user) return NOT_SIGNED_IN;
  const ids = Array.isArray(params['sis_section_term_ids']) ? params['sis_section_term_ids'].map(Number) : [];
  if (!ids.every((id) => sectionOfUser(ctx, request, id))) return NO_SECTION_ACCESS;
  const query = typeof params['query'] === 'string' ? params['query'].trim().toLowerCase() : '';
  const advanced = Array.isArray(params['advanced']) ? params['advanced'] : [];
  const records = sortPosts([...feedState(ctx).created, ...fixture(ctx).posts], params['sortBy'])
    .map((post) => {
      const s = mine.find((m) => m.id === Number(post['sis_section_term_id']));
      return s && ids.includes(s.id) ? postRecord(ctx, user, post, s) : undefined;
    })
    .filter((r): r is Values => !!r)
    .filter((r) => !query || `${String(r['title'])} ${String(r['content'])}`.toLowerCase().includes(query))
    .filter((r) => advanced.every((record) => passesRecord(filteredItem(r), record)))
    .sort((a, b) => Number((b['pinned'] as Values)['active']) - Number((a['pinned'] as Values)['active']));
  const start = Math.max(0, Number(params['start']) || 0);
  const limit = Math.min(Math.max(1, Number(params['limit']) || 5), 50);
  return { success: true, data: { total: records.length, records: records.slice(start, start + limit) } };
}

function pollAnswers(ctx: DemoContext, post: Values, version: number): Map<string, number> {
  const all = feedState(ctx).responses;
  let answers = all.get(version);
  if (!answers) {
    const seeds = isRecord(post['seed_responses']) ? post['seed_responses'][String(version)] : undefined;
    answers = new Map(isRecord(seeds) ? Object.entries(seeds).map(([u, r]) => [u, Number(r)]) : []);
    all.set(version, answers);
  }
  return answers;
}

function pollResults(answers: Map<string, number>, options: number): Values {
  const results: Values = { total: answers.size };
  for (let n = 1; n <= options; n++) {
    const count = [...answers.values()].filter((r) => r === n).length;
    results[String(n)] = answers.size ? Math.round((count / answers.size) * 1000) / 10 : 0;
  }
  return results;
}

/** A post's poll questions as one user sees them: their stored answer, and results once allowed. */
export function pollQuestions(
  ctx: DemoContext,
  user: string,
  post: Values,
  teacher: boolean,
): Values[] | undefined {
  if (!Array.isArray(post['poll_questions'])) return undefined;
  return (post['poll_questions'] as Values[]).map((q) => {
    const version = Number(q['questionVersionId']);
    const answers = pollAnswers(ctx, post, version);
    const options = Array.isArray(q['options']) ? q['options'].length : 0;
    const answered = answers.get(user);
    const showResults = q['showResults'] === true || teacher || answered !== undefined;
    return {
      ...q,
      response: answered ?? null,
      readonly: teacher,
      showResults,
      results: showResults ? pollResults(answers, options) : null,
      actions: teacher && !showResults ? [{ label: 'Show results', method: 'showResults' }] : [],
    };
  });
}

function pollOf(ctx: DemoContext, params: Values): { post: Values; question: Values } | undefined {
  const post = fixture(ctx).posts.find(
    (p) => Number(p['sis_assignment_id']) === Number(params['sis_assignment_id']),
  );
  const question = Array.isArray(post?.['poll_questions'])
    ? (post['poll_questions'] as Values[]).find(
        (q) => Number(q['questionVersionId']) === Number(params['question_version_id']),
      )
    : undefined;
  return post && question ? { post, question } : undefined;
}

function respondToPoll(ctx: DemoContext, request: FastifyRequest, params: Values): Values {
  const user = userKey(ctx, request);
  const mine = userSections(ctx, request);
  if (!user || !mine) return { success: false, msg: 'You are not signed in.' };
  const found = pollOf(ctx, params);
  if (!found) return { success: false, msg: 'This poll is no longer available.' };
  const section = sectionOfUser(ctx, request, found.post['sis_section_term_id']);
  if (!section) return NO_SECTION_ACCESS;
  if (section.role === 'teacher')
    return {
      success: false,
      msg: 'This poll is only available to students, your response was not submitted',
    };
  if (found.question['closed'] === true) return { success: false, msg: 'This poll is closed.', closed: true };
  const options = Array.isArray(found.question['options']) ? found.question['options'].length : 0;
  const answers = pollAnswers(ctx, found.post, Number(found.question['questionVersionId']));
  const response = Number(params['response']);
  if (params['response'] === undefined || params['response'] === null) answers.delete(user);
  else if (Number.isInteger(response) && response >= 1 && response <= options) answers.set(user, response);
  else return { success: false, msg: 'Choose one of the options.' };
  return {
    success: true,
    response: answers.get(user) ?? null,
    showResults: true,
    results: pollResults(answers, options),
  };
}

function showResults(ctx: DemoContext, request: FastifyRequest, params: Values): Values {
  const mine = userSections(ctx, request);
  if (!mine) return NOT_SIGNED_IN;
  const found = pollOf(ctx, params);
  if (!found) return { success: false, msg: 'This poll is no longer available.' };
  if (!sectionOfUser(ctx, request, found.post['sis_section_term_id'], 'teacher')) return NO_SECTION_ACCESS;
  const options = Array.isArray(found.question['options']) ? found.question['options'].length : 0;
  const answers = pollAnswers(ctx, found.post, Number(found.question['questionVersionId']));
  return { success: true, showResults: true, actions: [], results: pollResults(answers, options) };
}

/** The section of a post or assignment of the feed, by its id; undefined when there is none. */
function sectionOfPost(ctx: DemoContext, id: unknown): unknown {
  const post = [...feedState(ctx).created, ...allAssignments(ctx)].find(
    (each) => Number(each['sis_assignment_id']) === Number(id),
  );
  return post?.['sis_section_term_id'];
}

/** A post's refusal: none such, or its section is not the user's. */
function postRefusal(ctx: DemoContext, request: FastifyRequest, id: unknown): Values | undefined {
  const section = sectionOfPost(ctx, id);
  if (section === undefined) return { success: false, message: 'No such post.' };
  return sectionOfUser(ctx, request, section) ? undefined : NO_SECTION_ACCESS;
}

function setLike(ctx: DemoContext, request: FastifyRequest): Values {
  const user = userKey(ctx, request);
  if (!user) return NOT_SIGNED_IN;
  const body = bodyOf(request);
  const id = Number(body['sis_assignment_id']);
  if (!fixture(ctx).posts.some((p) => Number(p['sis_assignment_id']) === id))
    return { success: false, message: 'No such post.' };
  const refused = postRefusal(ctx, request, id);
  if (refused) return refused;
  const state = feedState(ctx);
  const key = `${user}:${id}`;
  const before = state.likes.get(key) ?? false;
  const liked = body['liked'] === true;
  // A state, not a toggle: sending the same state again changes nothing.
  if (before !== liked) state.likeDelta.set(id, (state.likeDelta.get(id) ?? 0) + (liked ? 1 : -1));
  state.likes.set(key, liked);
  return { success: true, liked };
}

function replyRecord(r: Reply, user: string): Values {
  return {
    sis_assignment_reply_id: r.id,
    sis_assignment_id: r.postId,
    create_user_id: r.userId,
    create_user_name: r.userName,
    create_date: r.date,
    content: r.content,
    likes_count: r.likes.size,
    user_like: r.likes.has(user),
    can_delete: r.userId === user,
    immediate_children: [],
  };
}

function replies(ctx: DemoContext, request: FastifyRequest, op: string): Values {
  const user = userKey(ctx, request);
  const me = userOfRequest(ctx, request);
  if (!user) return NOT_SIGNED_IN;
  const state = feedState(ctx);
  const body = bodyOf(request);
  const postId = Number(body['sis_assignment_id']);
  const refused = postRefusal(ctx, request, postId);
  if (refused) return refused;
  const replyId = Number(body['sis_assignment_reply_id']);
  const found = state.replies.find((r) => r.id === replyId && r.postId === postId);
  switch (op) {
    case 'load':
      return {
        success: true,
        data: state.replies.filter((r) => r.postId === postId).map((r) => replyRecord(r, user)),
      };
    case 'load-one':
      return found
        ? { success: true, data: replyRecord(found, user) }
        : { success: false, message: 'No such reply.' };
    case 'post': {
      const content = typeof body['content'] === 'string' ? body['content'].trim() : '';
      if (!content) return { success: false, message: 'Write a reply first.' };
      // A reply that names one of the user's own replies corrects it (a repeat whose answer was lost);
      // `sis_assignment_reply_id` names the reply answered.
      const stored = Number(body['stored_reply_id']);
      if (stored) {
        const own = state.replies.find((r) => r.id === stored && r.postId === postId && r.userId === user);
        if (!own) return { success: false, message: 'No such reply.' };
        own.content = content;
        return { success: true, data: replyRecord(own, user) };
      }
      const reply: Reply = {
        id: state.nextReply++,
        postId,
        userId: user,
        userName: [me?.first_name, me?.last_name].filter(Boolean).join(' ') || 'You',
        content,
        date: demoToday().toISOString(),
        likes: new Set(),
      };
      state.replies.push(reply);
      return { success: true, data: replyRecord(reply, user) };
    }
    case 'like':
    case 'unlike':
      if (!found) return { success: false, message: 'No such reply.' };
      if (op === 'like') found.likes.add(user);
      else found.likes.delete(user);
      return { success: true };
    case 'delete':
      if (!found || found.userId !== user)
        return { success: false, message: 'You cannot delete this reply.' };
      state.replies = state.replies.filter((r) => r !== found);
      return { success: true };
    default:
      return { success: false, message: `No such operation: ${op}` };
  }
}

export const lmsFeedRoutes: RouteArea = (app, ctx) => {
  addLmsMethod(ctx, 'respondToPoll', (params, request) => respondToPoll(ctx, request, params));
  addLmsMethod(ctx, 'showResults', (params, request) => showResults(ctx, request, params));
  app.post('/lapi/rpc/lumoria/feed/settings', { config: { stores: 'nothing' } }, async (request, reply) =>
    sendSectionReply(reply, settings(ctx, request)),
  );
  app.post(
    '/lapi/rpc/lumoria/feed/load-section-data',
    { config: { stores: 'nothing' } },
    async (request, reply) => sendSectionReply(reply, sectionData(ctx, request)),
  );
  app.post(
    '/lapi/rpc/lumoria/feed/set-like-status',
    { config: { stores: "in place: the user's like of the post it names" } },
    async (request, reply) => sendSectionReply(reply, setLike(ctx, request)),
  );
  app.post(
    '/lapi/rpc/lumoria/feed/replies/:op',
    { config: { stores: { record: 'sis_assignment_reply_id', as: 'stored_reply_id', methods: ['post'] } } },
    async (request, reply) =>
      sendSectionReply(reply, replies(ctx, request, String((request.params as Values)['op']))),
  );
};

/** The feed listing's records and its pin toggle. */
export function feedExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    lmsFeed: (params) => feedRecords(ctx, request, params),
    lmsFeedAssign: (params) => {
      const source = isRecord(params['passthrough']) ? params['passthrough'] : params;
      const s = sectionOfUser(ctx, request, source['sis_section_term_id'], 'teacher');
      const type = String(source['assign_type'] ?? '');
      const details = fixture(ctx).assign_types[type];
      if (!s) return NO_SECTION_ACCESS;
      if (!details) return { success: false, message: 'Choose a kind of post.' };
      const state = feedState(ctx);
      const id = 1000 + state.created.length + 1;
      const display = String(details['display']);
      state.created.unshift({
        sis_assignment_id: id,
        sis_section_term_id: s.id,
        assign_type: type,
        title: `New ${display.toLowerCase()}`,
        author: s.section['primary_faculty'],
        content: `<p>New ${display.toLowerCase()} ${state.created.length + 1} for ${String(s.section['number'])}.</p>`,
        days_ago: 0,
      });
      return { success: true, message: `${display} added to ${String(s.section['number'])}.` };
    },
    lmsFeedTogglePin: (params) => {
      const rows = Array.isArray(params['rowData']) ? params['rowData'] : [];
      const row = isRecord(rows[0]) ? rows[0] : params;
      const id = Number(row['sis_assignment_id']);
      const post = fixture(ctx).posts.find((p) => Number(p['sis_assignment_id']) === id);
      if (!post) return { success: false, message: 'No such post.' };
      if (!sectionOfUser(ctx, request, post['sis_section_term_id'], 'teacher')) return NO_SECTION_ACCESS;
      const state = feedState(ctx);
      state.pins.set(id, !(state.pins.get(id) ?? post['pinned'] === true));
      return { success: true };
    },
  };
}
