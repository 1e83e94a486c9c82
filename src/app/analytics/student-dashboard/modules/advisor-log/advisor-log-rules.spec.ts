import { addFault, resetDemo, setUpHttp } from '../../../../core/http/testing/http-test-bed';
import { UNKNOWN_COMMENTS_ERROR } from '../../../../controls/comments/default-comments-api';
import { ADVISOR_LOG_BASE_PATH, AdvisorLogCommentsAPI } from './advisor-log-comments-api';
import { hasAdvisorLog, replyFormHiddenAfterBack, threadButtonText } from './advisor-log-rules';

describe('advisor log rules', () => {
  it.each([
    [true, false, 'Reply'],
    [false, true, 'View Replies'],
    [undefined, true, 'Reply'],
    ['yes', true, 'Reply'],
  ])('can_reply %j: reply form hidden after back %j, thread button %j', (canReply, hidden, text) => {
    expect(replyFormHiddenAfterBack(canReply)).toBe(hidden);
    expect(threadButtonText(canReply)).toBe(text);
  });

  it.each([
    [{ comments: { type_id: 'advisor_log', object_id: 1 } }, true],
    [{ comments: { type_id: 0 } }, true],
    [{ comments: { object_id: 1 } }, false],
    [{ comments: { type_id: '' } }, false],
    [{ comments: [] }, false],
    [{}, false],
    [null, false],
  ])('%j names a log: %j', (reply, shown) => {
    expect(hasAdvisorLog(reply)).toBe(shown);
  });
});

describe('AdvisorLogCommentsAPI', () => {
  beforeEach(() => resetDemo());

  function setUp() {
    const { http, env } = setUpHttp();
    return { api: new AdvisorLogCommentsAPI(http, env), base: env.getHostUrl() + ADVISOR_LOG_BASE_PATH };
  }

  it('speaks the comment operations under its own path, where the seeded log answers', async () => {
    const { api, base } = setUp();
    expect(api.url('load-root')).toBe(base + '/load-root');
    expect(api.url('/edit-reply')).toBe(base + '/edit-reply');
    const roots = await api.loadRootComments({ type_id: 'advisor_log', object_id: 'advisor-log-5001' });
    expect(roots.map((root) => root.create_user?.display_name)).toEqual([
      'Ruth Okoye',
      'Maria Okafor',
      'Ruth Okoye',
    ]);
    expect(roots[0].immediate_children).toHaveLength(4);
  });

  it.each([
    [{ success: false, message: 'The log is closed.' }, 'The log is closed.'],
    [{ success: false }, UNKNOWN_COMMENTS_ERROR],
    [{ data: {} }, UNKNOWN_COMMENTS_ERROR],
  ])('an edit answered %j fails with %j', async (body, message) => {
    const { api } = setUp();
    await addFault({ path: ADVISOR_LOG_BASE_PATH + '/edit-reply', body, times: 1 });
    await expect(api.edit({ thread_id: 1, comment_id: 1, content: 'x' })).rejects.toThrow(message);
  });
});
