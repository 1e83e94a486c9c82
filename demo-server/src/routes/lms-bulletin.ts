import type { FastifyRequest } from 'fastify';

import type { DemoContext } from '../context';
import { noAccess, sendSectionReply } from '../lumoria/store';
import { isRecord } from '../records';
import { signedInPlaceOf, userOfRequest, type DemoUser } from './auth';
import type { RouteArea } from './index';
import type { ComputedCases, Values } from './script-cases';
import { demoNow, demoToday } from '../clock';

/**
 * Course bulletin boards (`/lapi/rpc/lumoria/bulletin/*`): a board's settings per user, its thread
 * listing and forms, and every thread endpoint. Each signed-in device keeps its own copy of the
 * boards until `/__demo/reset`, so the changes of one browser test never reach another.
 */

const NOT_SIGNED_IN = { success: false, message: 'You are not signed in.' };
const NO_BOARD = { success: false, message: 'This bulletin board does not exist.' };
const NO_THREAD = { success: false, message: 'This thread is no longer there.' };
const LOCKED = { success: false, message: 'This thread is locked and cannot be changed.' };
const MAX_TEXT = 20_000;

interface Post {
  comment_id: number;
  author_id: number;
  content: string;
  created: string;
  likes: number[];
  anonymous?: boolean;
  endorsed?: boolean;
  answer?: boolean;
  replies: Post[];
}

interface Thread {
  thread_id: number;
  title: string;
  category: string;
  thread_type?: string;
  pinned: boolean;
  locked: boolean;
  author_id: number;
  content: string;
  created: string;
  views: number;
  likes: number[];
  anonymous?: boolean;
  posts: Post[];
}

export interface Board {
  sis_section_term_id: number;
  title: string;
  enable_anonymity: boolean;
  access: Record<string, Values>;
  owners: Record<string, string>;
  categories: Record<string, { color: string; text_color: string }>;
  threads: Thread[];
}

export interface StoredBoard extends Board {
  nextId: number;
  /** Who opened which thread: a thread not opened by its reader is unread. */
  viewers: Map<number, Set<number>>;
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

/** The boards of the request's device. */
export function boardsOf(ctx: DemoContext, request: FastifyRequest): Map<number, StoredBoard> | undefined {
  const place = signedInPlaceOf(ctx, request);
  if (!place) return undefined;
  const all = ctx.state.store<Map<string, Map<number, StoredBoard>>>('lumoria/bulletin', () => new Map());
  let mine = all.get(place);
  if (!mine) {
    mine = new Map();
    const fixture = ctx.readFixture<{ boards: Record<string, Board> }>('lms/bulletin/boards.json');
    for (const [id, board] of Object.entries(fixture.boards)) {
      mine.set(Number(id), { ...copy(board), nextId: 1000, viewers: new Map() });
    }
    all.set(place, mine);
  }
  return mine;
}

interface Access {
  user: DemoUser;
  board: StoredBoard;
  can: (key: string) => boolean;
}

function accessOf(ctx: DemoContext, request: FastifyRequest, boardId: unknown): Access | Values {
  const user = userOfRequest(ctx, request);
  const boards = boardsOf(ctx, request);
  if (!user || !boards) return NOT_SIGNED_IN;
  const board = boards.get(Number(boardId));
  if (!board) return NO_BOARD;
  const rights = board.access[String(user.user_id)];
  if (!rights) return noAccess('this bulletin board');
  return { user, board, can: (key) => rights[key] === true };
}

const isAccess = (value: Access | Values): value is Access => 'board' in value && 'user' in value;

type ThreadAccess = Access & { thread: Thread };
const isThreadAccess = (value: ThreadAccess | Values): value is ThreadAccess =>
  isAccess(value) && 'thread' in value;

/** A thread by id on the board that holds it, when the user is on that board's access list. */
function threadOf(ctx: DemoContext, request: FastifyRequest, id: unknown): ThreadAccess | Values {
  const boards = boardsOf(ctx, request);
  if (!boards) return NOT_SIGNED_IN;
  for (const [boardId, board] of boards) {
    const thread = board.threads.find((t) => t.thread_id === Number(id));
    if (!thread) continue;
    const access = accessOf(ctx, request, boardId);
    if (!isAccess(access)) return access;
    return { ...access, thread };
  }
  return NO_THREAD;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_TEXT) : '';
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function allPosts(list: Post[]): Post[] {
  return list.flatMap((p) => [p, ...allPosts(p.replies)]);
}

function findPost(thread: Thread, id: unknown): { post: Post; list: Post[] } | undefined {
  const want = Number(id);
  const look = (list: Post[]): { post: Post; list: Post[] } | undefined => {
    for (const post of list) {
      if (post.comment_id === want) return { post, list };
      const found = look(post.replies);
      if (found) return found;
    }
    return undefined;
  };
  return look(thread.posts);
}

/** The author as the reader sees them: an anonymous post names its author to moderators only. */
function authorOf(a: Access, authorId: number, anonymous: boolean | undefined, created: string): Values {
  const hidden = !!anonymous && a.user.user_id !== authorId && !a.can('moderate');
  return {
    user_id: hidden ? 0 : authorId,
    display_name: hidden ? 'Anonymous' : (a.board.owners[String(authorId)] ?? 'Member'),
    photo_url: '',
    create_date: created,
  };
}

function postRecord(a: Access, thread: Thread, post: Post, withChildren: boolean): Values {
  const user = authorOf(a, post.author_id, post.anonymous, post.created);
  // The thread's author may accept answers on the replies of their thread.
  user['thread_owner'] = a.user.user_id === thread.author_id;
  return {
    thread_id: thread.thread_id,
    comment_id: post.comment_id,
    content: post.content,
    create_user: user,
    likes_count: post.likes.length,
    user_like: post.likes.includes(a.user.user_id),
    endorsed: !!post.endorsed,
    answer: !!post.answer,
    locked: thread.locked,
    thread_type: thread.thread_type ?? 'question',
    anonymous: !!post.anonymous,
    user_tags: post.anonymous ? ['anonymous'] : [],
    ...(withChildren ? { immediate_children: post.replies.map((r) => postRecord(a, thread, r, false)) } : {}),
  };
}

function openingRecord(a: Access, thread: Thread): Values {
  const category = a.board.categories[thread.category];
  const user = authorOf(a, thread.author_id, thread.anonymous, thread.created);
  return {
    thread_id: thread.thread_id,
    title: thread.title,
    category: thread.category,
    category_color: category?.color,
    category_text_color: category?.text_color,
    views_count: thread.views,
    comments_count: allPosts(thread.posts).length,
    pinned: thread.pinned,
    locked: thread.locked,
    thread_type: thread.thread_type ?? 'question',
    content: thread.content,
    create_user: user,
    likes_count: thread.likes.length,
    user_like: thread.likes.includes(a.user.user_id),
    anonymous: !!thread.anonymous,
    user_tags: thread.anonymous ? ['anonymous'] : [],
    immediate_children: thread.posts.map((p) => postRecord(a, thread, p, false)),
  };
}

function age(created: string): string {
  const days = Math.max(0, Math.round((demoNow() - Date.parse(created)) / 86_400_000));
  return days === 0 ? 'today' : days === 1 ? '1 day ago' : `${days} days ago`;
}

function listingRow(a: Access, thread: Thread): Values {
  const category = a.board.categories[thread.category];
  const posts = allPosts(thread.posts);
  const read = a.board.viewers.get(thread.thread_id)?.has(a.user.user_id) ?? false;
  return {
    thread_id: thread.thread_id,
    title: thread.title,
    age: age(thread.created),
    content: thread.content,
    category_name: thread.category,
    category_color: category?.color,
    category_text_color: category?.text_color,
    type: thread.thread_type ?? 'question',
    endorsed: posts.some((p) => p.endorsed),
    answered: posts.some((p) => p.answer),
    locked: thread.locked,
    likes_count: thread.likes.length + posts.reduce((n, p) => n + p.likes.length, 0),
    comments_count: posts.length,
    unread: !read && thread.author_id !== a.user.user_id,
    group: thread.pinned ? 'Pinned' : thread.category,
  };
}

/** The listing's rows: "Pinned" first, then by category, newest first within a group. */
function threadRows(a: Access, params: Values): Values[] {
  const query = typeof params['query'] === 'string' ? params['query'].trim().toLowerCase() : '';
  const advanced = Array.isArray(params['advanced']) ? params['advanced'] : [];
  const category = advanced.find((e) => isRecord(e) && e['property'] === 'category');
  const wanted = isRecord(category) && typeof category['value'] === 'string' ? category['value'] : '';
  return a.board.threads
    .filter((t) => !query || `${t.title} ${t.content}`.toLowerCase().includes(query))
    .filter((t) => !wanted || t.category === wanted)
    .map((t) => listingRow(a, t))
    .sort((x, y) => {
      const gx = x['group'] === 'Pinned' ? '' : String(x['group']);
      const gy = y['group'] === 'Pinned' ? '' : String(y['group']);
      return gx.localeCompare(gy) || Number(y['thread_id']) - Number(x['thread_id']);
    });
}

function settings(ctx: DemoContext, request: FastifyRequest): Values {
  const a = accessOf(ctx, request, bodyOf(request)['bulletin_id']);
  if (!isAccess(a)) return a;
  const rows = a.board.threads.map((t) => listingRow(a, t));
  const posts = a.board.threads.flatMap((t) => allPosts(t.posts));
  const mine = a.board.threads.filter((t) => t.author_id === a.user.user_id).length;
  return {
    success: true,
    title: a.board.title,
    enable_anonymity: a.board.enable_anonymity,
    overview: {
      posts_unread: rows.filter((r) => r['unread']).length,
      posts_total: posts.length + a.board.threads.length,
      threads_unanswered: a.board.threads.filter(
        (t) => t.thread_type !== 'note' && !allPosts(t.posts).some((p) => p.answer),
      ).length,
      threads_total: a.board.threads.length,
      contributions: mine + posts.filter((p) => p.author_id === a.user.user_id).length,
    },
    access: {
      update: a.can('update'),
      moderate: a.can('moderate'),
      manage: a.can('manage'),
      share: a.can('share'),
    },
  };
}

type ThreadOp = (t: Access & { thread: Thread; body: Values }) => Values;

/** Changes that only moderators make; none of them on a locked thread but the lock and the pin. */
const moderated =
  (op: ThreadOp, evenLocked = false): ThreadOp =>
  (t) => {
    if (!t.can('moderate'))
      return { success: false, message: 'Only the moderators of this board may do this.' };
    if (t.thread.locked && !evenLocked) return LOCKED;
    return op(t);
  };

function likeOp(like: boolean): ThreadOp {
  return (t) => {
    if (!t.can('update')) return { success: false, message: 'You may not like posts on this board.' };
    if (t.thread.locked) return LOCKED;
    const target = t.body['comment_id'];
    const likes =
      target === undefined || target === null || target === ''
        ? t.thread.likes
        : findPost(t.thread, target)?.post.likes;
    if (!likes) return NO_THREAD;
    const at = likes.indexOf(t.user.user_id);
    if (like && at < 0) likes.push(t.user.user_id);
    if (!like && at >= 0) likes.splice(at, 1);
    return { success: true };
  };
}

const contentOf = (body: Values): { value: string; anonymous: boolean } => {
  const content = isRecord(body['content']) ? body['content'] : {};
  return { value: textOf(content['value']), anonymous: flag(content['anonymous']) };
};

const THREAD_OPS: Record<string, ThreadOp> = {
  load: (t) => {
    const parent = t.body['parent_id'];
    if (parent !== undefined && parent !== null && parent !== '') {
      const found = findPost(t.thread, parent);
      if (!found) return NO_THREAD;
      return { success: true, data: found.post.replies.map((r) => postRecord(t, t.thread, r, false)) };
    }
    return { success: true, data: t.thread.posts.map((p) => postRecord(t, t.thread, p, true)) };
  },
  'load-one': (t) => {
    const id = t.body['comment_id'];
    if (id !== undefined && id !== null && id !== '') {
      const found = findPost(t.thread, id);
      return found ? { success: true, data: postRecord(t, t.thread, found.post, true) } : NO_THREAD;
    }
    const viewers = t.board.viewers.get(t.thread.thread_id) ?? new Set<number>();
    if (!viewers.has(t.user.user_id)) {
      viewers.add(t.user.user_id);
      t.thread.views += 1;
    }
    t.board.viewers.set(t.thread.thread_id, viewers);
    return { success: true, data: openingRecord(t, t.thread) };
  },
  post: (t) => {
    if (!t.can('update')) return { success: false, message: 'You may not reply on this board.' };
    if (t.thread.locked) return LOCKED;
    const content = contentOf(t.body);
    if (!content.value.trim()) return { success: false, message: 'Write a reply first.' };
    // A reply naming one of the user's own replies corrects it (a repeat whose answer was lost).
    const own = t.body['comment_id'] ? findPost(t.thread, t.body['comment_id'])?.post : undefined;
    if (t.body['comment_id'] && own?.author_id !== t.user.user_id) return NO_THREAD;
    if (own) [own.content, own.anonymous] = [content.value, t.board.enable_anonymity && content.anonymous];
    if (own) return { success: true, data: { comment_id: own.comment_id } };
    const parent = t.body['parent_id'];
    let list = t.thread.posts;
    if (parent !== undefined && parent !== null && parent !== '') {
      const found = findPost(t.thread, parent);
      if (!found) return NO_THREAD;
      list = found.post.replies;
    }
    list.push({
      comment_id: t.board.nextId++,
      author_id: t.user.user_id,
      content: content.value,
      created: demoToday().toISOString(),
      likes: [],
      anonymous: t.board.enable_anonymity && content.anonymous,
      replies: [],
    });
    return { success: true, data: { comment_id: t.board.nextId - 1 } };
  },
  update: moderated((t) => {
    const found = findPost(t.thread, t.body['thread_comment_id']);
    if (!found) return NO_THREAD;
    const content = contentOf(t.body);
    found.post.content = content.value;
    found.post.anonymous = t.board.enable_anonymity && content.anonymous;
    return { success: true };
  }),
  like: likeOp(true),
  unlike: likeOp(false),
  pin: moderated((t) => {
    t.thread.pinned = !t.thread.pinned;
    return { success: true };
  }, true),
  lock: moderated((t) => {
    t.thread.locked = !t.thread.locked;
    return { success: true };
  }, true),
  endorse: moderated((t) => {
    const found = findPost(t.thread, t.body['thread_comment_id']);
    if (!found) return NO_THREAD;
    found.post.endorsed = !found.post.endorsed;
    return { success: true };
  }),
  answer: (t) => setAnswer(t, true),
  'clear-answer': (t) => setAnswer(t, false),
  'delete-one': moderated((t) => {
    const found = findPost(t.thread, t.body['comment_id']);
    if (!found) return NO_THREAD;
    found.list.splice(found.list.indexOf(found.post), 1);
    return { success: true };
  }),
  delete: moderated((t) => {
    t.board.threads = t.board.threads.filter((x) => x !== t.thread);
    return { success: true };
  }, true),
};

function setAnswer(t: Access & { thread: Thread; body: Values }, answer: boolean): Values {
  if (!t.can('moderate') && t.user.user_id !== t.thread.author_id)
    return { success: false, message: 'Only the moderators and the thread’s author may do this.' };
  if (t.thread.locked) return LOCKED;
  if (t.thread.thread_type === 'note') return { success: false, message: 'A note has no answers.' };
  const found = t.thread.posts.find((p) => p.comment_id === Number(t.body['thread_comment_id']));
  if (!found) return NO_THREAD;
  if (answer) for (const p of t.thread.posts) p.answer = false;
  found.answer = answer;
  return { success: true };
}

/** The computed replies of the board's listing and forms. */
export function lmsBulletinExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  // A form's values over the screen's parameters; an empty value of the form keeps the parameter.
  const source = (params: Values): Values => {
    const merged: Values = { ...(isRecord(params['params']) ? params['params'] : {}), ...params };
    const data = isRecord(params['data']) ? params['data'] : {};
    for (const [key, value] of Object.entries(data))
      if (value !== undefined && value !== null && value !== '') merged[key] = value;
    return merged;
  };
  return {
    lmsBulletinThreads: (params) => {
      const a = accessOf(ctx, request, params['bulletin_id']);
      if (!isAccess(a)) return a;
      const rows = threadRows(a, params);
      // The grid has no grouping of its own: the first thread of each group carries its label.
      const records = rows.map((row, at) =>
        at === 0 || rows[at - 1]['group'] !== row['group'] ? { ...row, group_start: true } : row,
      );
      return { success: true, data: { records, total: records.length } };
    },
    lmsBulletinThreadLoad: (params) => {
      const s = source(params);
      if (!s['thread_id'])
        return { success: true, data: { bulletin_id: s['bulletin_id'], category: 'General' } };
      const found = threadOf(ctx, request, s['thread_id']);
      if (!isThreadAccess(found)) return found;
      const { thread } = found;
      return {
        success: true,
        data: {
          bulletin_id: s['bulletin_id'],
          thread_id: thread.thread_id,
          title: thread.title,
          category: thread.category,
          thread_type: thread.thread_type ?? 'question',
          content: thread.content,
        },
      };
    },
    lmsBulletinThreadSave: (params) => {
      const s = source(params);
      const a = accessOf(ctx, request, s['bulletin_id']);
      if (!isAccess(a)) return a;
      const title = textOf(s['title']).trim().slice(0, 200);
      if (!title) return { success: false, message: 'Give the thread a title.' };
      const category =
        typeof s['category'] === 'string' && s['category'] in a.board.categories ? s['category'] : 'General';
      const existing = a.board.threads.find((t) => t.thread_id === Number(s['thread_id']));
      // A save that names its thread (a later press, or a correction after a lost reply) changes it.
      if (s['thread_id'] !== undefined && s['thread_id'] !== null && s['thread_id'] !== '' && !existing)
        return NO_THREAD;
      if (existing) {
        if (!a.can('moderate') && existing.author_id !== a.user.user_id)
          return { success: false, message: 'Only the moderators of this board may do this.' };
        existing.title = title;
        existing.category = category;
        existing.content = textOf(s['content']);
        return { success: true, data: { thread_id: existing.thread_id } };
      }
      if (!a.can('update')) return { success: false, message: 'You may not start threads on this board.' };
      const thread: Thread = {
        thread_id: a.board.nextId++,
        title,
        category,
        thread_type: s['thread_type'] === 'note' ? 'note' : 'question',
        pinned: false,
        locked: false,
        author_id: a.user.user_id,
        content: textOf(s['content']),
        created: demoToday().toISOString(),
        views: 0,
        likes: [],
        posts: [],
      };
      a.board.threads.push(thread);
      // The window hands the saved record on as `response`, where "New Thread" reads the id.
      return { success: true, data: { thread_id: thread.thread_id } };
    },
    lmsBulletinCommentLoad: (params) => {
      const s = source(params);
      const found = threadOf(ctx, request, s['thread_id']);
      if (!isThreadAccess(found)) return found;
      return {
        success: true,
        data: {
          thread_id: s['thread_id'],
          parent_comment_id: s['parent_comment_id'],
          thread_comment_id: s['thread_comment_id'],
          content: typeof s['content'] === 'string' ? s['content'] : '',
          anonymous: flag(s['anonymous']),
        },
      };
    },
    lmsBulletinSettingsLoad: (params) => {
      const a = accessOf(ctx, request, source(params)['bulletin_id']);
      if (!isAccess(a)) return a;
      return {
        success: true,
        data: {
          bulletin_id: source(params)['bulletin_id'],
          title: a.board.title,
          enable_anonymity: a.board.enable_anonymity,
        },
      };
    },
    lmsBulletinSettingsSave: (params) => {
      const s = source(params);
      const a = accessOf(ctx, request, s['bulletin_id']);
      if (!isAccess(a)) return a;
      if (!a.can('manage')) return noAccess('the settings of this bulletin board');
      const title = textOf(s['title']).trim().slice(0, 200);
      if (title) a.board.title = title;
      if ('enable_anonymity' in s) a.board.enable_anonymity = flag(s['enable_anonymity']);
      return { success: true, data: { bulletin_id: s['bulletin_id'] } };
    },
  };
}

/** A thread's `post` stores a reply. */
const STORES_REPLIES = { config: { stores: { record: 'comment_id', methods: ['post'] } } };

export const lmsBulletinRoutes: RouteArea = (app, ctx) => {
  app.post('/lapi/rpc/lumoria/bulletin/settings', { config: { stores: 'nothing' } }, async (request, reply) =>
    sendSectionReply(reply, settings(ctx, request)),
  );
  app.post('/lapi/rpc/lumoria/bulletin/threads/:op', STORES_REPLIES, async (request, reply) => {
    const { op } = request.params as { op: string };
    const run = Object.prototype.hasOwnProperty.call(THREAD_OPS, op) ? THREAD_OPS[op] : undefined;
    if (!run) return sendSectionReply(reply, { success: false, message: `No such thread operation: ${op}` });
    const t = threadOf(ctx, request, bodyOf(request)['thread_id']);
    return sendSectionReply(reply, isThreadAccess(t) ? run({ ...t, body: bodyOf(request) }) : t);
  });
};
