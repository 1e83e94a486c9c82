import { of, throwError } from 'rxjs';

import type { EnvironmentService } from '../../../core/environment/environment.service';
import type { HttpService } from '../../../core/http/http.service';
import { DraftRequestKey } from '../../../core/http/draft-request-key';
import { uploadedDocIdOf } from './comment-post';
import { ASSIGNMENT_COMMENTS_PATH, LMSAssignmentCommentsAPI } from './lms-assignment-comments-api';

function api(reply: unknown | (() => unknown)) {
  const post_as = vi.fn(() => (typeof reply === 'function' ? (reply as () => any)() : of(reply)));
  const http = { post_as } as unknown as HttpService;
  const env = { getHostUrl: () => 'https://host' } as unknown as EnvironmentService;
  return { api: new LMSAssignmentCommentsAPI(http, env), post_as };
}

describe('LMSAssignmentCommentsAPI', () => {
  it('converts server comments at every depth, marking the assignment creator as thread owner', async () => {
    const { api: a, post_as } = api({
      success: true,
      data: [
        {
          sis_assignment_reply_id: 1,
          sis_assignment_id: 501,
          create_user_id: 9,
          sis_assignment_create_user: 9,
          create_user_name: 'Ann Faculty',
          create_date: '2026-01-02T10:00:00Z',
          content: 'Hi',
          immediate_children: [
            { sis_assignment_reply_id: 2, replyto_sis_assignment_reply_id: 1, create_user_id: 3 },
          ],
        },
      ],
    });
    const [comment] = await a.loadRootComments({ object_id: 501 });
    expect(post_as).toHaveBeenCalledWith('https://host' + ASSIGNMENT_COMMENTS_PATH, {
      method: 'loadRoot',
      params: { sis_assignment_id: 501 },
    });
    expect(comment).toMatchObject({ comment_id: 1, thread_id: 501, content: 'Hi' });
    expect(comment.create_user).toMatchObject({ display_name: 'Ann Faculty', thread_owner: true });
    expect(comment.create_user?.create_date).toBeInstanceOf(Date);
    expect(comment.immediate_children?.[0]).toMatchObject({ comment_id: 2, parent_id: 1 });
    expect(comment.immediate_children?.[0].create_user?.['thread_owner']).toBe(false);
  });

  it('posts with the section and request id, leaving out what has no value', async () => {
    const { api: a, post_as } = api({ success: true, data: { sis_assignment_reply_id: 5 } });
    await a.postReply({ thread_id: 501, content: 'Text', sis_section_term_id: 12, client_request_id: 'r1' });
    expect(post_as).toHaveBeenCalledWith(expect.any(String), {
      method: 'post',
      params: { sis_assignment_id: 501, content: 'Text', sis_section_term_id: 12, client_request_id: 'r1' },
    });
  });

  it.each([
    ['the reply message', { success: false, message: 'Closed.' }, 'Closed.'],
    ['the default text', { success: false }, 'An unknown error occurred while posting a comment.'],
    ['the default text for no reply', null, 'An unknown error occurred while posting a comment.'],
  ])('raises %s on failure', async (_name, reply, text) => {
    await expect(
      api(reply).api.postRootComment({ object_id: 1, content: 'x', uploaded_doc_ids: [] }),
    ).rejects.toThrow(text);
  });

  it('raises the default text when the request fails', async () => {
    const { api: a } = api(() => throwError(() => new Error('500')));
    await expect(a.delete({ thread_id: 1, comment_id: 2 })).rejects.toThrow(
      'An unknown error occured while deleting.',
    );
  });
});

describe('comment posting helpers', () => {
  it.each([
    [[[{ uploaded_doc_id: 1 }, { uploaded_doc_id: 2 }]], 1],
    [[[{ uploaded_doc_id: 1 }], [], [{ uploaded_doc_id: 3 }]], 3],
    [[{ uploaded_doc_id: 4 }], 4],
    [[[]], undefined],
    ['nothing', undefined],
  ])('takes one document id from %j', (result, id) => {
    expect(uploadedDocIdOf(result)).toBe(id);
  });

  it('keeps one request key per draft over its resends, a corrected text included, until it is stored', () => {
    const draft = new DraftRequestKey();
    const first = draft.current;
    expect(draft.current).toBe(first);
    draft.done();
    expect(draft.current).not.toBe(first);
  });
});
