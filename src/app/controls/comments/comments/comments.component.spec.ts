import { PageStatus } from '../../../core/common-library/page-status';
import type { AbstractCommentsAPI } from '../abstract-comments-api';
import type { CommentRecord } from '../comment-record';
import { COMMENTS_BASE_PATH } from '../default-comments-api';
import {
  addFault,
  CHANGE_FAILS_TYPE,
  FIRST_LOAD_FAILS_TYPE,
  loggedRequests,
  POST_FAILS_TYPE,
  resetDemo,
  setUpThread,
  type CommentsBed,
  settleThreads,
} from '../testing/comments-test-bed';
import { DELETE_QUESTION, LOAD_ERROR, POST_ERROR } from './comments.component';

beforeEach(() => resetDemo());
afterEach(async () => {
  await settleThreads();
  vi.restoreAllMocks();
});

async function loaded(options: Parameters<typeof setUpThread>[0] = {}): Promise<CommentsBed> {
  const bed = setUpThread(options);
  await bed.thread.load();
  await bed.settle();
  return bed;
}

const texts = (bed: CommentsBed) => ({
  message: bed.thread.replyMessageText$.value,
  placeholder: bed.thread.replyPlaceholderText$.value,
});

const ada = (bed: CommentsBed) => bed.thread.list.find((r) => r.create_user?.display_name === 'Ada')!;

describe('comments thread: loading', () => {
  it('does nothing without a thread id or both object and type ids', async () => {
    const bed = setUpThread({ typeId: undefined });
    await bed.thread.load();
    expect(bed.thread.status).toBe(PageStatus.WAITING);
    expect(await loggedRequests(COMMENTS_BASE_PATH + '/load-root')).toEqual([]);
  });

  it('loads the root level, then a thread level with both requests', async () => {
    const bed = await loaded();
    expect(bed.thread.status).toBe(PageStatus.COMPLETE);
    expect(bed.thread.isRootLevel).toBe(true);
    expect(texts(bed)).toEqual({ message: 'Post a new comment', placeholder: '✎ Type comment here...' });
    expect(bed.root.querySelectorAll('comment[type=child]')).toHaveLength(3);
    // Five nested replies, three shown, and the more-button for the other two.
    expect(bed.root.querySelectorAll('comment[type=grandchild]')).toHaveLength(3);
    expect(bed.root.querySelector('.more-button')?.textContent?.trim()).toBe('...and 2 more.');

    bed.thread.onReplyClicked(ada(bed));
    await bed.settle();
    await vi.waitFor(() => expect(bed.thread.ready).toBe(true));
    await bed.settle();
    expect(bed.thread.isRootLevel).toBe(false);
    expect(bed.thread.parent?.create_user?.display_name).toBe('Ada');
    expect(bed.thread.list).toHaveLength(5);
    expect(texts(bed)).toEqual({ message: 'Reply to Ada', placeholder: '✎ Type reply here...' });
    expect(bed.root.querySelector('comment[type=parent] .back-button')).not.toBeNull();
  });

  it.each([
    [
      { rootCommentMessageOverride: 'Leave a note' },
      true,
      { message: 'Leave a note', placeholder: 'Leave a note' },
    ],
    [
      { rootCommentMessageOverride: 'Leave a note' },
      false,
      { message: 'Your reply', placeholder: '✎ Type reply here...' },
    ],
    [
      { replyMessageOverride: 'Answer', replyPlaceholderOverride: 'Type...' },
      false,
      { message: 'Answer', placeholder: 'Type...' },
    ],
  ])('reply-form texts with %j at root level %s', async (overrides, root, expected) => {
    const bed = setUpThread();
    Object.assign(bed.thread, overrides);
    (bed.thread as unknown as { setRootLevel(root: boolean): void }).setRootLevel(root);
    expect(texts(bed)).toEqual(expected);
  });

  it('recovers after a failed load', async () => {
    const bed = await loaded({ typeId: FIRST_LOAD_FAILS_TYPE });
    expect(bed.thread.status).toBe(PageStatus.ERROR);
    expect(bed.thread.errorMsg).toBe(LOAD_ERROR);
    expect(bed.root.querySelector('.comments-main')).toBeNull();
    await bed.thread.onRefreshClicked();
    await bed.settle();
    expect(bed.thread.status).toBe(PageStatus.COMPLETE);
    expect(bed.thread.errorMsg).toBeUndefined();
    expect(bed.thread.refreshing).toBe(false);
    expect(bed.root.querySelector('.comments-main')).not.toBeNull();
  });

  it('applies only the latest load started', async () => {
    const bed = setUpThread();
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    const stale: CommentRecord[] = [{ thread_id: 1, comment_id: 1, content: 'stale' }];
    const fresh: CommentRecord[] = [{ thread_id: 2, comment_id: 2, content: 'fresh' }];
    const api = {
      keepsLikes: false,
      loadRootComments: vi
        .fn()
        .mockImplementationOnce(async () => (await slow, stale))
        .mockImplementationOnce(async () => fresh),
    } as unknown as AbstractCommentsAPI;
    bed.thread.api = api;
    const first = bed.thread.load();
    await bed.thread.load();
    releaseSlow();
    await first;
    expect(bed.thread.list).toEqual(fresh);
    expect(bed.thread.status).toBe(PageStatus.COMPLETE);
  });
});

describe('comments thread: posting', () => {
  it('escapes the reply as a text node, keeps its spaces and appends the new comment', async () => {
    const bed = await loaded();
    bed.thread.onReplyChange({ detail: { value: '  a < b & "c"\u00a0>\n' } });
    await bed.thread.postReply();
    const [request] = await loggedRequests(COMMENTS_BASE_PATH + '/post-root');
    expect(request.body.content).toBe('  a &lt; b &amp; "c"&nbsp;&gt;\n');
    expect(request.body.uploaded_doc_ids).toEqual([]);
    expect(bed.cms.create).toHaveBeenCalledWith('Posting comment...');
    expect(bed.thread.reply).toBe('');
    expect(bed.thread.list.at(-1)?.content).toBe(request.body.content);
  });

  it.each([[''], ['  \n\t ']])('does not post the blank reply %j', async (reply) => {
    const bed = await loaded();
    bed.thread.onReplyChange(reply);
    await bed.thread.postReply();
    expect(await loggedRequests(COMMENTS_BASE_PATH + '/post-root')).toEqual([]);
  });

  it('posts with Ctrl+Enter the latest text', async () => {
    const bed = await loaded();
    bed.thread.onReplyChange('From the keyboard');
    bed.root
      .querySelector('comments')!
      .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', ctrlKey: true, bubbles: true }));
    await vi.waitFor(async () =>
      expect((await loggedRequests(COMMENTS_BASE_PATH + '/post-root'))[0]?.body.content).toBe(
        'From the keyboard',
      ),
    );
  });

  it('shows the post error and keeps the reply text', async () => {
    const bed = await loaded({ typeId: POST_FAILS_TYPE });
    bed.thread.onReplyChange('Refused');
    await bed.thread.postReply();
    // The server's reason follows the thread's text.
    expect(bed.thread.changeError).toBe(`${POST_ERROR} Posting is closed for this record.`);
    expect(bed.thread.reply).toBe('Refused');
    expect(bed.cms.destroy).toHaveBeenCalled();
  });

  it.each([
    ['a 500', { status: 500 }],
    ['success false', { body: { success: false } }],
  ])(
    'after a failed post (%s) the thread and its reply box stay, and a second try posts',
    async (_, fault) => {
      const bed = await loaded();
      await addFault({
        path: COMMENTS_BASE_PATH + '/post-root',
        match: { object_id: bed.host.objectId },
        times: 1,
        ...fault,
      });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      bed.thread.onReplyChange('Second try');
      await bed.thread.postReply();
      await bed.settle();
      expect(bed.thread.status).toBe(PageStatus.COMPLETE);
      expect(bed.thread.errorMsg).toBeUndefined();
      expect(bed.root.querySelector('.comments-change-error')?.textContent?.trim()).toBe(POST_ERROR);
      expect(bed.root.querySelector('.reply-box')).not.toBeNull();
      expect(bed.root.querySelectorAll('comment[type=child]')).toHaveLength(3);
      expect(bed.thread.reply).toBe('Second try');

      await bed.thread.postReply();
      await bed.settle();
      expect(bed.root.querySelector('.comments-change-error')).toBeNull();
      expect(bed.thread.list.at(-1)?.content).toBe('Second try');
      expect(bed.thread.reply).toBe('');
      expect(await loggedRequests(COMMENTS_BASE_PATH + '/post-root')).toHaveLength(2);
    },
  );
});

describe('comments thread: delete and edit', () => {
  async function withOwnComment(options: Parameters<typeof setUpThread>[0] = {}) {
    const bed = await loaded(options);
    bed.thread.onReplyChange('Mine');
    await bed.thread.postReply();
    await bed.settle();
    const mine = bed.thread.list.find((r) => r.content === 'Mine')!;
    return { bed, mine };
  }

  it('asks first, keeps the post on "Keep It" and removes it locally on "Delete It"', async () => {
    const { bed, mine } = await withOwnComment();
    bed.answers.push(false);
    await bed.thread.onDeleteClicked(mine);
    expect(bed.cms.confirm).toHaveBeenCalledWith('Confirm', DELETE_QUESTION, 'Delete It', 'Keep It');
    expect(bed.thread.list).toContain(mine);
    const loads = (await loggedRequests(COMMENTS_BASE_PATH + '/load-root')).length;
    bed.answers.push(true);
    await bed.thread.onDeleteClicked(mine);
    expect(bed.thread.list.map((r) => r.comment_id)).not.toContain(mine.comment_id);
    expect(await loggedRequests(COMMENTS_BASE_PATH + '/load-root')).toHaveLength(loads);
  });

  it('removes a listed record without comment id by its thread id, children included', async () => {
    const bed = setUpThread();
    const gone: CommentRecord = { thread_id: 7 };
    const other: CommentRecord = {
      thread_id: 8,
      comment_id: 8,
      immediate_children: [{ comment_id: 7 }, { comment_id: 9 }],
    };
    bed.thread.api = {
      keepsLikes: false,
      delete: vi.fn(async () => undefined),
    } as unknown as AbstractCommentsAPI;
    bed.thread.list = [gone, other];
    bed.answers.push(true);
    await bed.thread.onDeleteClicked(gone);
    expect(bed.thread.list.map((r) => r.comment_id)).toEqual([8]);
    expect(bed.thread.list[0].immediate_children?.map((r) => r.comment_id)).toEqual([9]);
  });

  it('deleting the opened parent goes back, or with no history closes only its own modal', async () => {
    const { bed, mine } = await withOwnComment();
    bed.thread.onReplyClicked(mine);
    await vi.waitFor(() => expect(bed.thread.parent?.comment_id).toBe(mine.comment_id));
    bed.answers.push(true);
    await bed.thread.onDeleteClicked(bed.thread.parent);
    expect(bed.thread.history).toEqual([]);
    await vi.waitFor(() => expect(bed.thread.isRootLevel).toBe(true));

    // Embedded (no modal around it): dismiss does nothing.
    const other = await loaded({ threadId: mine.thread_id as number });
    other.answers.push(true);
    await expect(other.thread.dismiss()).resolves.toBeUndefined();
  });

  it('hands edits to the host without inline editing', async () => {
    const { bed, mine } = await withOwnComment();
    const edits: CommentRecord[] = [];
    bed.thread.editClick.subscribe((record) => edits.push(record));
    bed.thread.onEditClicked(mine);
    expect(edits).toEqual([mine]);
    expect(bed.thread.editing$.value).toBe(false);
  });

  it('opens a listed comment to edit it inline, saves unchanged content, and refreshes', async () => {
    const { bed, mine } = await withOwnComment({ inlineEdit: true });
    bed.thread.onEditClicked(mine);
    await vi.waitFor(() => expect(bed.thread.parent?.comment_id).toBe(mine.comment_id));
    await bed.settle();
    expect(bed.thread.editing$.value).toBe(true);
    expect(bed.root.querySelector('comment[type=parent] .comment-edit-box')).not.toBeNull();
    bed.thread.parent!.content = '<b>Edited</b><img src=x onerror="alert(1)">';
    await bed.thread.saveEdit(bed.thread.parent);
    const [request] = await loggedRequests(COMMENTS_BASE_PATH + '/edit-reply');
    expect(request.body).toMatchObject({
      comment_id: mine.comment_id,
      content: '<b>Edited</b><img src=x onerror="alert(1)">',
    });
    expect(bed.thread.editing$.value).toBe(false);
    await bed.settle();
    const shown = bed.root.querySelector('comment[type=parent] .comment-content')!;
    expect(shown.innerHTML).toContain('<b>Edited</b>');
    expect(shown.innerHTML).not.toContain('onerror');
  });

  it('leaving an edit by back restores the content; a failed save keeps editing', async () => {
    const { bed, mine } = await withOwnComment({ inlineEdit: true });
    bed.thread.onEditClicked(mine);
    await vi.waitFor(() => expect(bed.thread.parent?.comment_id).toBe(mine.comment_id));
    const opened = bed.thread.parent!;
    opened.content = 'Half typed';
    bed.thread.onBackClick();
    expect(opened.content).toBe('Mine');
    expect(bed.thread.editing$.value).toBe(false);

    const failing = await withOwnComment({ inlineEdit: true, typeId: CHANGE_FAILS_TYPE });
    failing.bed.thread.onEditClicked(failing.mine);
    await vi.waitFor(() => expect(failing.bed.thread.parent?.comment_id).toBe(failing.mine.comment_id));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failing.bed.thread.parent!.content = 'Kept for another try';
    await failing.bed.thread.saveEdit(failing.bed.thread.parent);
    await failing.bed.settle();
    expect(failing.bed.thread.changeError).toBe(`${POST_ERROR} Changes are closed for this record.`);
    expect(failing.bed.thread.editing$.value).toBe(true);
    // The opened comment stays with its editor and the typed text.
    const editor = failing.bed.root.querySelector<HTMLIonTextareaElement>(
      'comment[type=parent] .comment-edit-box',
    );
    expect(editor?.value).toBe('Kept for another try');
    expect(failing.bed.root.querySelector('.comments-change-error')?.textContent).toContain(POST_ERROR);
  });

  it('a failed edit saves on the second try and the message goes', async () => {
    const { bed, mine } = await withOwnComment({ inlineEdit: true });
    bed.thread.onEditClicked(mine);
    await vi.waitFor(() => expect(bed.thread.parent?.comment_id).toBe(mine.comment_id));
    await addFault({
      path: COMMENTS_BASE_PATH + '/edit-reply',
      match: { comment_id: mine.comment_id },
      status: 500,
      times: 1,
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed.thread.parent!.content = 'Edited twice';
    await bed.thread.saveEdit(bed.thread.parent);
    expect(bed.thread.changeError).toBe(POST_ERROR);
    await bed.thread.saveEdit(bed.thread.parent);
    await bed.settle();
    expect(bed.thread.changeError).toBeUndefined();
    expect(bed.thread.editing$.value).toBe(false);
    expect(bed.thread.parent?.content).toBe('Edited twice');
  });
});

describe('comments thread: actions and likes', () => {
  it('runs a thread action with its own inputs as operands and refreshes after success', async () => {
    const bed = await loaded({
      actions: {
        flag: {
          icon: 'fas fa-flag',
          text: 'Flag thread',
          showActionInComments: true,
          qdlAction: {
            target: 'method',
            method: 'comment_flag',
            reloadAfter: true,
            routeData: { app: 'common', type: 'comments', category: 'thread' },
          },
        },
      },
    });
    const button = bed.root.querySelector<HTMLButtonElement>('.thread-action')!;
    expect(button.getAttribute('aria-label')).toBe('Flag thread');
    const source = vi.spyOn(bed.thread as never, 'load');
    const logged = vi.spyOn(console, 'error');
    await bed.thread.executeAction(bed.thread.barActions[0]);
    expect(logged.mock.calls).toEqual([]);
    expect(source).toHaveBeenCalledWith(true);
    const value = (bed.thread as unknown as { threadValue(path: string): unknown }).threadValue;
    expect(value.call(bed.thread, 'type_id')).toBe(12);
    expect(value.call(bed.thread, 'service')).toBeUndefined();
    expect(value.call(bed.thread, 'constructor')).toBeUndefined();
  });

  it('offers likes only on back ends that keep them', async () => {
    const bed = await loaded({ likes: true });
    expect(bed.thread.likesOffered).toBe(false);
    bed.thread.api = Object.assign(Object.create(bed.thread.api), { keepsLikes: true });
    expect(bed.thread.likesOffered).toBe(true);
  });
});
