import { addFault, loggedRequests, resetDemo, setUpHttp } from '../../core/http/testing/http-test-bed';
import { AbstractCommentsAPI } from './abstract-comments-api';
import {
  changeFailureText,
  COMMENTS_BASE_PATH,
  CommentsReplyError,
  DefaultCommentsAPI,
  joinOperation,
  UNKNOWN_COMMENTS_ERROR,
} from './default-comments-api';
import { FAILING_TYPE, freshObjectId, PLAIN_TYPE } from './testing/comments-test-bed';

class AdvisorLogAPI extends DefaultCommentsAPI {
  override url(operation: string): string {
    return joinOperation(
      (this.env.getHostUrl() ?? '') + '/lapi/rpc/student-dashboard/advisor-log',
      operation,
    );
  }
}

function setUp() {
  const { http, env } = setUpHttp();
  return { api: new DefaultCommentsAPI(http, env), http, env };
}

beforeEach(() => resetDemo());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DefaultCommentsAPI', () => {
  it('joins operation names to the base path with one slash', () => {
    const { api, env } = setUp();
    const base = env.getHostUrl() + COMMENTS_BASE_PATH;
    expect(api.url('')).toBe(base);
    expect(api.url('load')).toBe(base + '/load');
    expect(api.url('/load')).toBe(base + '/load');
  });

  it('posts the same body to a derived base path', async () => {
    const { http, env } = setUp();
    const api = new AdvisorLogAPI(http, env);
    await api.loadRootComments({ object_id: 5, type_id: 2, replyable: true }).catch(() => undefined);
    const [request] = await loggedRequests('/lapi/rpc/student-dashboard/advisor-log/load-root');
    expect(request.body).toMatchObject({ object_id: 5, type_id: 2, replyable: true });
    expect(Object.keys(request.body)).not.toContain('editable');
  });

  it('reads the lists and the records of the comments area', async () => {
    const { api } = setUp();
    const roots = await api.loadRootComments({ object_id: freshObjectId(), type_id: PLAIN_TYPE });
    expect(roots.map((r) => r.create_user?.display_name)).toEqual(['Ada', 'Ben Ortiz', 'Cleo Marsh']);
    expect(roots[0].immediate_children).toHaveLength(5);
    const thread = roots[0].thread_id!;
    const top = await api.loadComment({ thread_id: thread });
    expect(top.comment_id).toBe(thread);
    const [lastLoad] = (await loggedRequests(COMMENTS_BASE_PATH + '/load-one')).slice(-1);
    expect(Object.keys(lastLoad.body)).not.toContain('comment_id');
    const replies = await api.loadComments({ thread_id: thread });
    expect(replies).toHaveLength(5);
  });

  it.each([
    [
      'the server message, word for word',
      { success: false, message: 'Threads are closed.' },
      'Threads are closed.',
    ],
    ['the unknown-error text without a message', { success: false }, UNKNOWN_COMMENTS_ERROR],
    ['the unknown-error text for a reply without success', { data: {} }, UNKNOWN_COMMENTS_ERROR],
  ])('fails with %s', async (_case, body, message) => {
    const { api } = setUp();
    await addFault({ path: COMMENTS_BASE_PATH + '/load', body, times: 1 });
    await expect(api.loadComments({ thread_id: 1 })).rejects.toThrow(message);
  });

  it.each([
    [
      'a refusal with a reason',
      new CommentsReplyError(' Threads are closed. '),
      'Not saved. Threads are closed.',
    ],
    ['a refusal without one', new CommentsReplyError(undefined), 'Not saved.'],
    ['a failed request', new Error('Http failure response for /edit-reply: 500'), 'Not saved.'],
    ['something thrown that is no error', 'down', 'Not saved.'],
  ])("the thread's text for %s", (_case, error, text) => {
    expect(changeFailureText('Not saved.', error)).toBe(text);
  });

  it('fails with the message of a type that refuses every load', async () => {
    const { api } = setUp();
    await expect(api.loadRootComments({ object_id: freshObjectId(), type_id: FAILING_TYPE })).rejects.toThrow(
      'Comments are switched off for this record.',
    );
  });

  it('posts a reply without attachments with an empty id list', async () => {
    const { api } = setUp();
    const [root] = await api.loadRootComments({ object_id: freshObjectId(), type_id: PLAIN_TYPE });
    const posted = await api.postReply({
      thread_id: root.thread_id,
      parent_id: root.comment_id,
      uploaded_doc_ids: [],
      content: 'Noted',
    });
    expect(posted).toMatchObject({ content: 'Noted', can_edit: true, uploaded_docs: [] });
    const [request] = await loggedRequests(COMMENTS_BASE_PATH + '/reply');
    expect(request.body.uploaded_doc_ids).toEqual([]);
  });

  it('likes after 3,000 ms and unlikes at once, sending nothing', async () => {
    const { api } = setUp();
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let liked = false;
    void api.like({ thread_id: 4, comment_id: 9 }).then(() => (liked = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(liked).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(liked).toBe(true);
    expect(log).toHaveBeenCalledWith('4 - 9');
    await expect(api.unlike({ thread_id: 4, comment_id: 9 })).resolves.toBeUndefined();
    vi.useRealTimers();
    expect(await loggedRequests(COMMENTS_BASE_PATH)).toEqual([]);
    expect(api.keepsLikes).toBe(false);
  });
});

describe('AbstractCommentsAPI.edit', () => {
  it('warns once per call and reports success', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const api = Object.create(AbstractCommentsAPI.prototype) as AbstractCommentsAPI;
    await expect(api.edit({ comment_id: 1, content: 'x' })).resolves.toBeUndefined();
    await api.edit({ comment_id: 1, content: 'y' });
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith(
      '[AbstractCommentsAPI] edit(...) was called, but it is not supported by the implementation',
    );
  });
});
