import { of } from 'rxjs';

import type { EnvironmentService } from '../../../core/environment/environment.service';
import type { HttpService } from '../../../core/http/http.service';
import { FeedPostRepliesAPI } from './feed-post-replies-api';

function api(reply: unknown = { success: true, data: { sis_assignment_reply_id: 5, content: 'Hi' } }) {
  const post_as = vi.fn(() => of(reply));
  const env = { getHostUrl: () => '' } as unknown as EnvironmentService;
  return { replies: new FeedPostRepliesAPI({ post_as } as unknown as HttpService, env), post_as };
}

describe('FeedPostRepliesAPI', () => {
  it.each([
    ['no reply id', { thread_id: 7 }],
    ['a null reply id', { thread_id: 7, comment_id: null }],
    ['an empty reply id', { thread_id: 7, comment_id: '' }],
  ])('the top of a thread (%s) is the post itself: nothing is asked for', async (_name, params) => {
    const { replies, post_as } = api();
    expect(await replies.loadComment(params as never)).toBeUndefined();
    expect(post_as).not.toHaveBeenCalled();
  });

  it('a reply opened on its own is loaded by its id', async () => {
    const { replies, post_as } = api();
    const record = await replies.loadComment({ thread_id: 7, comment_id: 5 } as never);
    expect(post_as).toHaveBeenCalledWith('/lapi/rpc/lumoria/feed/replies/load-one', {
      sis_assignment_id: 7,
      sis_assignment_reply_id: 5,
    });
    expect(record).toMatchObject({ comment_id: 5, content: 'Hi' });
  });

  it('the replies of the thread come from "load"', async () => {
    const { replies, post_as } = api({ success: true, data: [{ sis_assignment_reply_id: 5 }] });
    const list = await replies.loadComments({ thread_id: 7 } as never);
    expect(post_as).toHaveBeenCalledWith('/lapi/rpc/lumoria/feed/replies/load', { sis_assignment_id: 7 });
    expect(list.map((r) => r.comment_id)).toEqual([5]);
  });
});
