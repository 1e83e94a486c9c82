/**
 * @vitest-environment node
 */
import { TemplateRef } from '@angular/core';

import type { CommentRecord } from '../../../controls/comments/comment-record';
import { buildModels } from '../testing/model-kit';
import { sourceConfigs } from './comment-sources';
import { CommentsFieldAPI, type CommentSource } from './comments-field-api';
import { CommentsLayoutComponent } from './comments-layout.component';
import type { CommentsControl } from './comments.control';

const records: CommentRecord[] = [
  { thread_id: 7, comment_id: 7, content: 'root seven' },
  { thread_id: '7', comment_id: 3, parent_id: 7, content: 'reply three' },
  { thread_id: 7, comment_id: 4, parent_id: '3', content: 'under three' },
  { thread_id: 9, comment_id: 9, parent_id: null as never, content: 'root nine' },
];
const contents = (list: CommentRecord[] | CommentRecord | undefined) =>
  (Array.isArray(list) ? list : list ? [list] : []).map((record) => record.content);

afterEach(() => vi.restoreAllMocks());

describe('the comments field back end, client side', () => {
  const api = Object.assign(new CommentsFieldAPI(false), { records });
  it.each<[string, () => Promise<CommentRecord[] | CommentRecord>, string[]]>([
    ['roots without a parent', () => api.loadRootComments({}), ['root seven', 'root nine']],
    [
      'the parent of thread 7, comment "3"',
      () => api.loadComment({ thread_id: 7, comment_id: '3' }),
      ['reply three'],
    ],
    ['the first of a thread without a comment id', () => api.loadComment({ thread_id: '9' }), ['root nine']],
    [
      'the replies of parent 3 in thread "7"',
      () => api.loadComments({ thread_id: '7', parent_id: 3 }),
      ['under three'],
    ],
    ['a whole thread', () => api.loadComments({ thread_id: 9 }), ['root nine']],
  ])('loads %s', async (_name, load, expected) => {
    expect(contents(await load())).toEqual(expected);
  });

  it('refuses every write, and an edit only warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const params = { thread_id: 7, comment_id: 7, uploaded_doc_ids: [], content: 'x' };
    for (const write of [
      () => api.postRootComment(params),
      () => api.postReply(params),
      () => api.delete(params),
      () => api.like(params),
      () => api.unlike(params),
    ])
      await expect(write()).rejects.toThrow('Comments are readonly');
    await api.edit({ ...params, content: 'y' });
    expect(warn).toHaveBeenCalledWith(
      '[AbstractCommentsAPI] edit(...) was called, but it is not supported by the implementation',
    );
  });
});

describe('the comments field back end, server side', () => {
  it('runs each operation on its source, and fails when the source fails', async () => {
    const api = new CommentsFieldAPI(true);
    const run = vi.fn(async (params: object) => [{ content: JSON.stringify(params) }]);
    const broken: CommentSource = {
      run: () => Promise.reject(new Error('Posting is closed for this record.')),
    };
    api.sources = { loadRootComments: { run }, postReply: broken };
    expect(contents(await api.loadRootComments({ object_id: 4242, type_id: 77 }))).toEqual([
      '{"object_id":4242,"type_id":77}',
    ]);
    await expect(api.postReply({ thread_id: 1, uploaded_doc_ids: [], content: 'hi' })).rejects.toThrow(
      'Posting is closed for this record.',
    );
  });

  it('logs an operation without a source and answers as an empty client side', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const api = new CommentsFieldAPI(true);
    api.records = records;
    expect(await api.loadComments({ thread_id: 7 })).toEqual([]);
    expect(await api.loadComment({ thread_id: 7 })).toBeUndefined();
    await expect(api.postRootComment({ uploaded_doc_ids: [], content: 'x' })).rejects.toThrow(
      'Comments are readonly',
    );
    expect(error).toHaveBeenCalledWith('[Comments control] "loadComments()" called but has no proxy');
  });

  it('merges defaultProxy over each operation, its keys winning, with caching off', () => {
    const configs = sourceConfigs({
      defaultProxy: { type: '/a', params: { scope: 'x' }, cache: true },
      postReply: { name: 'reply', type: '/b', params: { kind: 'r' } },
      loadRootComments: { name: 'roots', dataProperty: 'data.records' },
      unknown: { name: 'nothing' },
    });
    expect(configs).toEqual({
      postReply: { name: 'reply', type: '/a', params: { kind: 'r', scope: 'x' }, cache: false },
      loadRootComments: {
        name: 'roots',
        dataProperty: 'data.records',
        type: '/a',
        params: { scope: 'x' },
        cache: false,
      },
    });
  });
});

describe('the comments field model', () => {
  const field = (extra: Record<string, unknown>, value?: unknown, mode = 'update') =>
    buildModels([{ type: 'comments', name: 'talk', ...extra }], { talk: value }, mode).get(
      'talk',
    ) as CommentsControl;

  it('client side reads its records from the value, keeps the defaults, and hides in insert mode', () => {
    const client = field({ replyable: true, suppressReplyForm: false }, records);
    expect([
      client.commentAPI.records,
      client.replyable,
      client.suppressReplyForm,
      client.ready$.value,
    ]).toEqual([records, false, true, true]);
    expect(field({}, { not: 'a list' }).commentAPI.records).toEqual([]);
    expect(field({}, records, 'insert').ready$.value).toBe(false);
    expect(client.getData()).toBe(records);
  });

  it('server side without a proxy logs and is still shown', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const server = field({ serverSide: true, replyable: true, object_id: 4242 });
    expect(error).toHaveBeenCalledWith('Serverside specified but no proxies given in comments control');
    expect([server.ready$.value, server.replyable, server.object_id, server.type_id]).toEqual([
      true,
      true,
      4242,
      1,
    ]);
  });
});

describe('the comments field templates', () => {
  const named = {} as TemplateRef<unknown>;
  Object.setPrototypeOf(named, TemplateRef.prototype);
  const role = {} as TemplateRef<unknown>;
  Object.setPrototypeOf(role, TemplateRef.prototype);

  function resolve(templates: Record<string, string>, key: 'parent' | 'child' | 'replyForm') {
    const component = Object.create(CommentsLayoutComponent.prototype) as CommentsLayoutComponent;
    Object.assign(component, {
      thread: { templates, log: () => undefined },
      ombrel: {
        getFrameworkTemplate: (name: string) => ({ mine: named, 'comments-display-parent': role })[name],
        getComponentFromMap: (name: string) => ({ mapped: named, notATemplate: class {} })[name],
      },
    });
    return component.resolveTemplate(key);
  }

  it.each<[string, Record<string, string>, 'parent' | 'child' | 'replyForm', unknown, boolean]>([
    ['a host template by name', { parent: 'mine' }, 'parent', named, false],
    ['a component-map template', { child: 'mapped' }, 'child', named, false],
    ['the default role', {}, 'parent', role, false],
    ['nothing for a key without a template', {}, 'replyForm', undefined, false],
    ['a name found nowhere: logged, then the role', { parent: 'nobody' }, 'parent', role, true],
    ['a map entry that is no template: logged', { child: 'notATemplate' }, 'child', undefined, true],
  ])('%s', (_name, templates, key, expected, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(resolve(templates, key)).toBe(expected);
    expect(error.mock.calls.length > 0).toBe(logged);
  });
});
