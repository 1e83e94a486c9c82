import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import type { RouteArea } from './index';
import { signedInStartupUserOf } from './startup';
import { uploadedDocRecordOf } from './uploads';
import { demoToday } from '../clock';
import type { Stores } from '../request-keys';

/**
 * Comment threads: POST /lapi/rpc/common/comments/<operation>, and the same operations under the
 * student dashboard's advisor log (/lapi/rpc/student-dashboard/advisor-log/<operation>), which
 * share one store: a thread is the same whichever path reaches it. Threads live in the area's store,
 * keyed by `type_id` and `object_id`, and are seeded from fixtures/comments/threads.json the
 * first time a pair is used, so every test that picks its own object id has its own thread.
 * Failures follow the object's type (the fixture's `failures`), never a page-wide switch.
 */

type Values = Record<string, unknown>;

interface Author {
  user_id: number;
  display_name: string;
  photo_url?: string;
}

interface SeedComment {
  author: string;
  date: string;
  content: string;
  render_format?: string;
  config?: Values;
  edited_by?: string;
  modify_date?: string;
  docs?: Values[];
  replies?: SeedComment[];
}

interface Seed {
  defaultUser: Author;
  users: Record<string, Author>;
  failures: Record<string, { load?: 'always' | 'first'; message?: string; post?: boolean; change?: boolean }>;
  comments: SeedComment[];
  /** Threads of particular objects (stored markup that tries to leave its box), instead of `comments`. */
  objects?: Record<string, SeedComment[]>;
}

interface StoredComment {
  comment_id: number;
  thread_id: number;
  parent_id: number | null;
  /** The thread key, "<type_id>|<object_id>". */
  key: string;
  type_id: string;
  content: string;
  render_format?: string;
  config?: Values;
  author: Author;
  create_date: string;
  editor?: Author;
  modify_date?: string;
  docs: Values[];
  doc_ids: unknown[];
}

interface CommentStore {
  comments: Map<number, StoredComment>;
  seeded: Set<string>;
  /** Objects whose first load was already refused. */
  refusedOnce: Set<string>;
  nextId: number;
}

const AREA = 'comments';

const emptyStore = (): CommentStore => ({
  comments: new Map(),
  seeded: new Set(),
  refusedOnce: new Set(),
  nextId: 1,
});

/**
 * The objects a comment call's threads are about: the `object_id` it names, and that of the thread of
 * each comment it names (by `comment_id`, `thread_id` or `parent_id`) that the store holds.
 */
export function threadObjectsOf(ctx: DemoContext, values: Values): string[] {
  const objects = new Set<string>();
  const named = text(values['object_id']);
  if (named) objects.add(named);
  const comments = ctx.state.store<CommentStore>(AREA, emptyStore).comments;
  for (const member of ['comment_id', 'thread_id', 'parent_id']) {
    const comment = values[member] === undefined ? undefined : comments.get(Number(values[member]));
    if (comment) objects.add(comment.key.slice(comment.key.indexOf('|') + 1));
  }
  return [...objects];
}
const BASES = [
  '/lapi/rpc/common/comments',
  '/lapi/rpc/student-dashboard/advisor-log',
  '/lapi/rpc/corvex/comments',
];

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function bodyOf(request: FastifyRequest): Values {
  const body = request.body;
  return isRecord(body) && !Buffer.isBuffer(body) ? body : {};
}

function localDateTime(date = demoToday()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

export const commentRoutes: RouteArea = (app, ctx) => {
  const route = (
    operation: string,
    stores: Stores,
    handler: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  ) => {
    for (const base of BASES) app.post(`${base}/${operation}`, { config: { stores } }, handler);
  };
  const seed = () => ctx.readFixture<Seed>('comments/threads.json');
  const store = () => ctx.state.store<CommentStore>(AREA, emptyStore);

  const add = (entry: Omit<StoredComment, 'comment_id' | 'thread_id'> & { thread_id?: number }) => {
    const s = store();
    const id = s.nextId++;
    const stored: StoredComment = { ...entry, comment_id: id, thread_id: entry.thread_id ?? id };
    s.comments.set(id, stored);
    return stored;
  };

  const seedThread = (typeId: string, objectId: string): string => {
    const key = `${typeId}|${objectId}`;
    const s = store();
    if (s.seeded.has(key)) return key;
    s.seeded.add(key);
    const { users, defaultUser, comments: common, objects } = seed();
    const comments = objects?.[objectId] ?? common;
    const plant = (entry: SeedComment, parent: StoredComment | undefined) => {
      const stored = add({
        thread_id: parent?.thread_id,
        parent_id: parent?.comment_id ?? null,
        key,
        type_id: typeId,
        content: entry.content,
        render_format: entry.render_format,
        config: entry.config,
        author: users[entry.author] ?? defaultUser,
        create_date: entry.date,
        editor: entry.edited_by ? users[entry.edited_by] : undefined,
        modify_date: entry.modify_date,
        docs: entry.docs ?? [],
        doc_ids: [],
      });
      for (const reply of entry.replies ?? []) plant(reply, stored);
    };
    for (const entry of comments) plant(entry, undefined);
    return key;
  };

  /** The signed-in demo user, else the seed's default author. */
  const authorOf = (request: FastifyRequest): Author => {
    const user = signedInStartupUserOf(ctx, request);
    const name = [user.first_name, user.last_name].filter(Boolean).join(' ');
    return name ? { user_id: user.user_id, display_name: name } : seed().defaultUser;
  };

  const children = (id: number) => [...store().comments.values()].filter((c) => c.parent_id === id);

  const recordOf = (request: FastifyRequest, comment: StoredComment, depth: 'listed' | 'plain'): Values => {
    const me = authorOf(request).user_id;
    const own = comment.author.user_id === me;
    const parent = comment.parent_id !== null ? store().comments.get(comment.parent_id) : undefined;
    const docs = [
      ...comment.docs,
      ...comment.doc_ids.map((id) => uploadedDocRecordOf(ctx, request, id)).filter(isRecord),
    ];
    return {
      thread_id: comment.thread_id,
      comment_id: comment.comment_id,
      parent_id: comment.parent_id,
      content: comment.content,
      ...(comment.render_format ? { render_format: comment.render_format } : {}),
      ...(comment.config ? { config: comment.config } : {}),
      edited: !!comment.editor,
      create_user: { ...comment.author, create_date: comment.create_date },
      ...(comment.editor
        ? { modify_user: { ...comment.editor, modify_date: comment.modify_date ?? comment.create_date } }
        : {}),
      ...(parent ? { in_reply_to: recordOf(request, parent, 'plain') } : {}),
      uploaded_docs: docs,
      likes_count: 0,
      user_like: false,
      reply_count: children(comment.comment_id).length,
      can_edit: own,
      can_delete: own,
      ...(depth === 'listed'
        ? { immediate_children: children(comment.comment_id).map((c) => recordOf(request, c, 'plain')) }
        : {}),
    };
  };

  const failureOf = (typeId: string) => seed().failures[typeId];

  const refusedLoad = (typeId: string, key: string): string | undefined => {
    const rule = failureOf(typeId);
    if (rule?.load === 'always') return rule.message ?? 'This thread cannot be loaded.';
    if (rule?.load === 'first' && !store().refusedOnce.has(key)) {
      store().refusedOnce.add(key);
      return rule.message ?? 'The thread is not ready yet.';
    }
    return undefined;
  };

  const threadOf = (id: unknown) => store().comments.get(Number(id));
  const fail = (message?: string) => ({ success: false, ...(message ? { message } : {}) });

  route('load-root', 'nothing', async (request, reply) => {
    const values = bodyOf(request);
    const typeId = text(values['type_id']);
    const objectId = text(values['object_id']);
    if (!typeId || !objectId) return sendJson(reply, fail('An object id and a type id are required.'));
    const key = seedThread(typeId, objectId);
    const refused = refusedLoad(typeId, key);
    if (refused) return sendJson(reply, fail(refused));
    const records = [...store().comments.values()]
      .filter((c) => c.key === key && c.parent_id === null)
      .map((c) => recordOf(request, c, 'listed'));
    return sendJson(reply, { success: true, data: { total: records.length, records } });
  });

  route('load-one', 'nothing', async (request, reply) => {
    const values = bodyOf(request);
    const comment = threadOf(values['comment_id'] ?? values['thread_id']);
    if (!comment) return sendJson(reply, fail('No such comment.'));
    const refused = refusedLoad(comment.type_id, comment.key);
    if (refused) return sendJson(reply, fail(refused));
    return sendJson(reply, { success: true, data: recordOf(request, comment, 'plain') });
  });

  route('load', 'nothing', async (request, reply) => {
    const values = bodyOf(request);
    const parent = threadOf(values['parent_id'] ?? values['thread_id']);
    if (!parent) return sendJson(reply, fail('No such thread.'));
    const rule = failureOf(parent.type_id);
    if (rule?.load === 'always') return sendJson(reply, fail(rule.message));
    const records = children(parent.comment_id).map((c) => recordOf(request, c, 'listed'));
    return sendJson(reply, { success: true, data: { total: records.length, records } });
  });

  const post = (request: FastifyRequest, values: Values, parent: StoredComment | undefined, key: string) => {
    const content = text(values['content']);
    const ids = Array.isArray(values['uploaded_doc_ids']) ? values['uploaded_doc_ids'] : [];
    const [typeId] = key.split('|');
    return add({
      thread_id: parent?.thread_id,
      parent_id: parent?.comment_id ?? null,
      key,
      type_id: typeId,
      content,
      author: authorOf(request),
      create_date: localDateTime(),
      docs: [],
      doc_ids: ids,
    });
  };

  /**
   * A post that names one of the user's own comments corrects it (a repeat whose answer was lost):
   * the corrected comment's reply, or undefined when the post names none.
   */
  const corrected = (request: FastifyRequest, values: Values): Values | undefined => {
    if (values['comment_id'] === undefined) return undefined;
    const comment = threadOf(values['comment_id']);
    if (!comment || comment.author.user_id !== authorOf(request).user_id) return fail('No such comment.');
    comment.content = text(values['content']);
    return { success: true, data: recordOf(request, comment, 'listed') };
  };

  route('post-root', { record: 'comment_id' }, async (request, reply) => {
    const values = bodyOf(request);
    const typeId = text(values['type_id']);
    const objectId = text(values['object_id']);
    if (!typeId || !objectId) return sendJson(reply, fail('An object id and a type id are required.'));
    if (!text(values['content']).trim()) return sendJson(reply, fail('A comment needs some text.'));
    if (failureOf(typeId)?.post) return sendJson(reply, fail('Posting is closed for this record.'));
    const correction = corrected(request, values);
    if (correction) return sendJson(reply, correction);
    const key = seedThread(typeId, objectId);
    return sendJson(reply, {
      success: true,
      data: recordOf(request, post(request, values, undefined, key), 'listed'),
    });
  });

  route('reply', { record: 'comment_id' }, async (request, reply) => {
    const values = bodyOf(request);
    const parent = threadOf(values['parent_id'] ?? values['thread_id']);
    if (!parent) return sendJson(reply, fail('No such thread.'));
    if (!text(values['content']).trim()) return sendJson(reply, fail('A reply needs some text.'));
    if (failureOf(parent.type_id)?.post) return sendJson(reply, fail('Posting is closed for this record.'));
    const correction = corrected(request, values);
    if (correction) return sendJson(reply, correction);
    return sendJson(reply, {
      success: true,
      data: recordOf(request, post(request, values, parent, parent.key), 'listed'),
    });
  });

  /** A comment that the request's user wrote, else the reason why not. */
  const ownComment = (request: FastifyRequest, values: Values): StoredComment | string => {
    const comment = threadOf(values['comment_id'] ?? values['thread_id']);
    if (!comment) return 'No such comment.';
    if (failureOf(comment.type_id)?.change) return 'Changes are closed for this record.';
    if (comment.author.user_id !== authorOf(request).user_id) return 'Only the author may change a comment.';
    return comment;
  };

  route('edit-reply', 'in place: the comment it names', async (request, reply) => {
    const values = bodyOf(request);
    const comment = ownComment(request, values);
    if (typeof comment === 'string') return sendJson(reply, fail(comment));
    comment.content = text(values['content']);
    comment.editor = authorOf(request);
    comment.modify_date = localDateTime();
    return sendJson(reply, { success: true });
  });

  route('delete-reply', 'in place: removes the comment it names', async (request, reply) => {
    const values = bodyOf(request);
    const comment = ownComment(request, values);
    if (typeof comment === 'string') return sendJson(reply, fail(comment));
    const remove = (id: number) => {
      for (const child of children(id)) remove(child.comment_id);
      store().comments.delete(id);
    };
    remove(comment.comment_id);
    return sendJson(reply, { success: true });
  });
};
