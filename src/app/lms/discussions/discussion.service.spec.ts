import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, throwError } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { DiscussionService } from './discussion.service';

type Rec = Record<string, any>;

function setUp() {
  const replies: Subject<unknown>[] = [];
  const sent: { url: string; body: Rec }[] = [];
  const http = {
    post: vi.fn((url: string, body: Rec): Observable<unknown> => {
      sent.push({ url, body });
      const reply = new Subject<unknown>();
      replies.push(reply);
      return reply;
    }),
  };
  const messages = { showError: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      DiscussionService,
      { provide: HttpService, useValue: http },
      { provide: EnvironmentService, useValue: { getHostUrl: () => 'https://host' } },
      { provide: ClientMessageService, useValue: messages },
    ],
  });
  const ds = TestBed.inject(DiscussionService);
  ds.discussionId = 301;
  /** Answers the latest request. */
  const answer = (reply: unknown) => {
    const subject = replies[replies.length - 1];
    subject.next(reply);
    subject.complete();
  };
  return { ds, http, sent, messages, answer };
}

describe('DiscussionService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('sends one request at a time: a second action is refused silently, then goes through', async () => {
    const { ds, sent, answer, messages } = setUp();
    const first = ds.replyToPost({ reply_to_comment_id: 3, reply: 'one' });
    expect(ds.requestActive$.value).toBe(true);
    expect(await ds.approvePost({ comment_id: 9 })).toBe(false);
    expect(await ds.loadDiscussion()).toEqual({});
    expect(sent).toHaveLength(1);
    answer({ success: true });
    expect(await first).toBe(true);
    expect(ds.requestActive$.value).toBe(false);
    const second = ds.approvePost({ comment_id: 9, discussion_id: 7 });
    expect(sent[1]).toEqual({
      url: 'https://host/lapi/rpc/lumoria/discussion/approve-comment',
      body: { comment_id: 9, discussion_id: 301 },
    });
    answer({ success: true });
    expect(await second).toBe(true);
    expect(messages.showError).not.toHaveBeenCalled();
    expect(ds.status$.value).toBe(PageStatus.LOADING);
  });

  it.each([
    [
      'a refusal with its message',
      { success: false, message: 'This discussion is locked.' },
      'This discussion is locked.',
    ],
    ['a refusal without message', { success: false }, 'An unexpected error occurred.'],
    ['a reply that is no record', '<html>', 'An unexpected error occurred.'],
  ])('tells %s in an alert and leaves the page as it is', async (_name, reply, text) => {
    const { ds, answer, messages } = setUp();
    ds.status$.next(PageStatus.COMPLETE);
    const done = ds.toggleLockDiscussion();
    answer(reply);
    expect(await done).toBe(false);
    expect(messages.showError).toHaveBeenCalledWith('Error', text);
    expect(ds.status$.value).toBe(PageStatus.COMPLETE);
  });

  it.each([
    ['an error of the app', new Error('500'), 'An unexpected error occurred.'],
    [
      'no connection',
      new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }),
      'There may be an issue with your internet connection.<br><br>Please ensure you have a stable connection and try again.',
    ],
    [
      'a gateway time-out',
      new HttpErrorResponse({ status: 504 }),
      'This is taking way too long. Sorry about that!<br><br>Can you please wait a few minutes and try again?',
    ],
    [
      'a server error',
      new HttpErrorResponse({ status: 500, error: { message: 'SQLSTATE[42S02]' } }),
      'An unexpected error occurred.',
    ],
  ])(
    'tells a failed request (%s) with the shared texts; the busy flag is clear for the next try',
    async (_name, failure, text) => {
      const { ds, http, messages } = setUp();
      http.post.mockReturnValueOnce(throwError(() => failure));
      expect(await ds.deletePost({ comment_id: 4 })).toBe(false);
      expect(messages.showError).toHaveBeenCalledWith('Error', text);
      expect(ds.requestActive$.value).toBe(false);
    },
  );

  it('says the connection text, as plain text, when a load finds no connection', async () => {
    const { ds, http } = setUp();
    http.post.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })));
    expect(await ds.loadDiscussion()).toBe(false);
    expect(ds.status$.value).toBe(PageStatus.ERROR);
    expect(ds.errorMessage$.value).toBe(
      'There may be an issue with your internet connection. Please ensure you have a stable connection and try again.',
    );
  });

  it('loads the rights, the lock and the posts; a reply without discussion is a failure', async () => {
    const { ds, answer, sent } = setUp();
    let done = ds.loadDiscussion({ search: 'lee' });
    expect(sent[0].body).toEqual({ discussion_id: 301, search: 'lee' });
    answer({ success: true, discussion: { locked: 1 }, comments: 'none', is_owner: 1 });
    expect(await done).toEqual({ comments: [], discussion: { locked: 1 } });
    expect([ds.isOwner, ds.isModerator, ds.isLocked]).toEqual([true, false, true]);

    done = ds.loadDiscussion();
    answer({ success: true, comments: [] });
    expect(await done).toBe(false);
    expect(ds.status$.value).toBe(PageStatus.ERROR);
    expect(ds.errorMessage$.value).toBe('An unexpected error occurred.');

    done = ds.loadDiscussion();
    answer({ success: false, message: 'Gone.' });
    expect(await done).toBe(false);
    expect(ds.errorMessage$.value).toBe('Gone.');
  });

  it('asks for a reload only when nothing loads or runs', async () => {
    const { ds, answer } = setUp();
    const asked: boolean[] = [];
    ds.reloadTrigger$.subscribe((full) => asked.push(full));
    ds.reloadDiscussion(true);
    ds.status$.next(PageStatus.COMPLETE);
    const running = ds.replyToPost({});
    ds.reloadDiscussion(true);
    answer({ success: true });
    await running;
    ds.reloadDiscussion(true);
    ds.reloadDiscussion();
    expect(asked).toEqual([true, false]);
  });

  it.each([
    [0, false],
    [320, true],
    [768, true],
    [769, false],
  ])('an element %i px wide is mobile: %s', (width, mobile) => {
    const { ds } = setUp();
    expect(ds.checkIfMobileView({ clientWidth: width } as HTMLElement)).toBe(mobile);
    expect(ds.checkIfMobileView(undefined)).toBe(false);
  });

  it('registers posts and their components; unknown ids are ignored', () => {
    const { ds } = setUp();
    ds.registerPosts([{ comment_id: 1, comments: [{ comment_id: 2 }] }]);
    const component = {};
    ds.registerPostComponent(2, component);
    ds.registerPostComponent(99, component);
    expect(ds.getPostData(2)?.component).toBe(component);
    ds.deregisterPostComponent(2);
    expect(ds.getPostData(2)?.component).toBeUndefined();
    ds.registerPosts([]);
    expect(ds.getPostData(1)).toBeUndefined();
    expect(ds.getLevelColor(5)).toBe('#1abc9c');
  });
});
