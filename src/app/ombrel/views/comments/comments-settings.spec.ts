/**
 * @vitest-environment node
 */
import {
  asCommentId,
  idsChanged,
  localThreadId,
  NO_LOCAL_THREAD,
  resolveCommentsSettings,
} from './comments-settings';
import { resolveCommentTemplates } from './comments-templates';

type Rec = Record<string, unknown>;

const resolve = (params: Rec, engine: Rec = {}, configInlineEdit?: unknown) =>
  resolveCommentsSettings(params, (key) => engine[key], configInlineEdit);

describe('comments view settings', () => {
  it('read-only turns every write flag off whatever the parameters say', () => {
    const all = {
      replyable: true,
      deletable: true,
      editable: true,
      supportsAttachments: true,
      supportsInlineEdit: true,
    };
    expect(resolve({ ...all }, { read_only: true }, true)).toMatchObject({
      replyable: false,
      deletable: false,
      editable: false,
      supportsAttachments: false,
      supportsInlineEdit: false,
      suppressReplyForm: true,
    });
  });

  it.each([
    [
      'nothing anywhere',
      {},
      {},
      undefined,
      { replyable: true, deletable: true, editable: false, supportsInlineEdit: false },
    ],
    [
      'engine flags',
      {},
      { replyable: false, editable: true },
      undefined,
      { replyable: false, editable: true },
    ],
    [
      'load params beat the engine',
      { deletable: false },
      { deletable: true },
      undefined,
      { deletable: false },
    ],
    ['a null param falls back', { editable: null }, { editable: true }, undefined, { editable: true }],
    ['inline edit from the configuration last', {}, {}, true, { supportsInlineEdit: true }],
    [
      'inline edit param beats the configuration',
      { supportsInlineEdit: false },
      {},
      true,
      { supportsInlineEdit: false },
    ],
    [
      'delegateScroll from params only when true',
      { delegateScroll: false },
      { delegateScroll: true },
      undefined,
      { delegateScroll: true },
    ],
  ])('%s', (_name, params, engine, config, expected) => {
    expect(resolve(params, engine, config)).toMatchObject({ ...expected, suppressReplyForm: false });
  });

  it.each([
    ['a value from params', { thread_id: 4 }, { thread_id: 9 }, 4],
    ['0 falls back to the engine', { thread_id: 0 }, { thread_id: 9 }, 9],
    ['empty text falls back', { thread_id: '' }, { thread_id: 'T-1' }, 'T-1'],
    ['markup is no id', { thread_id: '<b>1</b>' }, {}, undefined],
    ['a record is no id', { thread_id: { a: 1 } }, {}, undefined],
  ])('thread id: %s', (_name, params, engine, expected) => {
    expect(resolve(params, engine).thread_id).toBe(expected);
  });

  it('reports changed ids only', () => {
    const next = resolve({ thread_id: 3 });
    expect(idsChanged({ thread_id: 3 }, next)).toBe(false);
    expect(idsChanged({ thread_id: 4 }, next)).toBe(true);
    expect(idsChanged({ thread_id: 3, object_id: 1 }, next)).toBe(true);
  });

  it.each([
    [{ thread_id: 5 }, 5],
    [{ comment_thread_id: 'a-1' }, 'a-1'],
    [{ thread_id: '', comment_thread_id: 6 }, 6],
  ])('local thread id of %j is %j', (data, expected) => {
    expect(localThreadId(data)).toBe(expected);
  });

  it.each([[{}], [null], [{ thread_id: '<img>' }]])('local data %j without a thread id fails', (data) => {
    expect(() => localThreadId(data)).toThrow(NO_LOCAL_THREAD);
    expect(NO_LOCAL_THREAD).toBe(
      'Unable to determine thread ID from local data. Expecting either "thread_id" or "comment_thread_id".',
    );
  });

  it('takes only numbers and token texts as ids', () => {
    expect([asCommentId(1), asCommentId(Number.NaN), asCommentId('x.y:1'), asCommentId('a b')]).toEqual([
      1,
      undefined,
      'x.y:1',
      undefined,
    ]);
  });
});

describe('comments view templates', () => {
  const registered = {
    'comments-display-parent': 'REG-PARENT',
    'comments-display-reply-form': 'REG-REPLY',
  } as Rec;
  const lookup = (role: string) => registered[role] as never;

  it('takes the registered templates, and an override found in the component map replaces one', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const slots = resolveCommentTemplates(lookup, { replyForm: 'Mine' }, { Mine: 'MINE' });
    expect(slots).toEqual({
      parent: 'REG-PARENT',
      child: undefined,
      grandchild: undefined,
      noChildren: undefined,
      replyForm: 'MINE',
    });
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps the registered template and reports an override missing from the map', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const slots = resolveCommentTemplates(lookup, { parent: 'Missing', toString: 'x' }, {});
    expect(slots.parent).toBe('REG-PARENT');
    expect(error).toHaveBeenCalledWith('Comments parent template override not found in componentMap.');
    expect(error).toHaveBeenCalledTimes(1);
  });
});
