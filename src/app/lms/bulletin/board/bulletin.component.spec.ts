import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular';
import { of, throwError } from 'rxjs';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { PageStatus } from '../../../core/common-library/page-status';
import { BulletinService } from '../bulletin.service';
import { advancedEntries, atAGlance, boardId, newThreadId, permittedSettings } from './bulletin-board-rules';
import { BulletinComponent, NO_BOARD } from './bulletin.component';

type Rec = Record<string, any>;

function setUp(params: Rec, settings: () => unknown) {
  const posts: { url: string; body: Rec }[] = [];
  const http = {
    post: vi.fn((url: string, body: Rec) => {
      posts.push({ url, body });
      if (url.endsWith('/bulletin/settings')) return settings();
      return of({ success: true });
    }),
  };
  const cms = {
    create: vi.fn(() => Promise.resolve()),
    destroy: vi.fn(() => Promise.resolve()),
    showError: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: { ...http, post_as: http.post } },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '', isMobile: false } },
      { provide: ClientMessageService, useValue: cms },
      { provide: ModalController, useValue: {} },
      { provide: PopoverController, useValue: {} },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  TestBed.overrideComponent(BulletinComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(BulletinComponent);
  const page = fixture.componentInstance;
  const bs = fixture.debugElement.injector.get(BulletinService);
  const order: string[] = [];
  vi.spyOn(bs, 'loadThread').mockImplementation(async (id) => {
    order.push(`thread ${String(id)} with update=${bs.hasPermission('update')}`);
  });
  return { page, bs, posts, cms, order, fixture };
}

const SETTINGS = {
  success: true,
  title: 'BIO',
  enable_anonymity: 1,
  overview: { posts_unread: 2, posts_total: 10, threads_unanswered: 1, threads_total: 5, contributions: 3 },
  access: { update: true, share: true },
};

describe('the bulletin board page', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('loads the settings first, then the route thread, with the permitted header actions', async () => {
    const { page, bs, order, posts } = setUp({ bulletinId: '7x', bulletinThreadId: '3' }, () => of(SETTINGS));
    await page.start();
    expect(posts[0]).toEqual({ url: '/lapi/rpc/lumoria/bulletin/settings', body: { bulletin_id: 7 } });
    expect(bs.bulletinId).toBe(7);
    expect(order).toEqual(['thread 3 with update=true']);
    expect(page.status$.value).toBe(PageStatus.COMPLETE);
    expect([page.showCreateThread, page.showSettings, page.enableAnonymity]).toEqual([true, true, true]);
    expect(page.settingsMenu.map((e) => e.text)).toEqual(['Permissions']);
    expect(page.title$.value).toBe('BIO');
    expect(page.atAGlanceData$.value?.postsUnread).toBe(2);
  });

  it('lets inputs win over the route', async () => {
    const { page, bs } = setUp({ bulletinId: '7' }, () => of(SETTINGS));
    page.bulletinId = 9;
    await page.start();
    expect(bs.bulletinId).toBe(9);
  });

  it.each([[{}], [{ bulletinId: 'abc' }], [{ bulletinId: '0' }]])(
    'without a board id %j asks for no settings and says so',
    async (params) => {
      const { page, posts } = setUp(params, () => of(SETTINGS));
      await page.start();
      expect(posts).toHaveLength(0);
      expect(page.status$.value).toBe(PageStatus.ERROR);
      expect(page.errorMessage).toBe(NO_BOARD);
    },
  );

  it.each([
    ['a refusal with its message', () => of({ success: false, message: 'Not a member.' }), 'Not a member.'],
    ['a refusal without one', () => of({ success: false }), 'An unexpected error occurred'],
    ['no reply', () => of(null), 'An unexpected error occurred'],
    ['a failed request', () => throwError(() => new Error('Offline')), 'Offline'],
  ])('after %s shows the error and still opens the route thread without rights', async (_n, reply, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, order } = setUp({ bulletinId: '7', bulletinThreadId: '3' }, reply);
    await page.start();
    expect(page.status$.value).toBe(PageStatus.ERROR);
    expect(page.errorMessage).toBe(text);
    expect(order).toEqual(['thread 3 with update=false']);
    expect([page.showCreateThread, page.showSettings]).toEqual([false, false]);
  });

  it('sends nothing for an empty reply, and a failed reply keeps its text and its request id', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, bs, cms } = setUp({ bulletinId: '7' }, () => of(SETTINGS));
    const postReply = vi.spyOn(page.threadAPI, 'postReply');
    await page.postReply();
    expect(postReply).not.toHaveBeenCalled();

    bs.directReplyForm.setValue({ value: '<b>Hi</b>', anonymous: null });
    postReply.mockRejectedValueOnce(new Error('down'));
    const id = page.replyRequestId;
    await page.postReply();
    expect(cms.showError).toHaveBeenCalledWith(
      'Error',
      'Your comment could not be posted to this thread. Please try again later.',
    );
    // Offline, the shared connection text; a refusal, the server's message.
    postReply.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    await page.postReply();
    expect(cms.showError).toHaveBeenLastCalledWith('Error', expect.stringContaining('internet connection'));
    postReply.mockRejectedValueOnce(
      Object.assign(new Error('This thread is locked.'), { displayable: true }),
    );
    await page.postReply();
    expect(cms.showError).toHaveBeenLastCalledWith('Error', 'This thread is locked.');
    expect(bs.directReplyForm.value.value).toBe('<b>Hi</b>');
    expect(page.replyRequestId).toBe(id);
    postReply.mockResolvedValueOnce({});
    await page.postReply();
    expect(postReply.mock.calls[1][0]).toEqual({
      thread_id: undefined,
      content: { value: '<b>Hi</b>', anonymous: null },
      client_request_id: id,
      // The second try of the one reply (the first failed): an earlier try is never applied after it.
      client_request_try: 2,
    });
    expect(page.replyRequestId).not.toBe(id);
  });
});

describe('the board rules', () => {
  it.each([
    ['12', 12],
    ['12abc', 12],
    ['abc', 0],
    [null, 0],
    [7, 7],
    [-3, 0],
    [1.5, 0],
  ])('reads the id %j as %d', (value, expected) => {
    expect(boardId(value)).toBe(expected);
  });

  it.each([
    [{}, []],
    [{ manage: true }, ['settings']],
    [{ share: 1 }, ['permissions']],
    [{ manage: true, share: true }, ['settings', 'permissions']],
  ])('offers the settings entries of %j', (access, ids) => {
    const bs = new BulletinService();
    bs.access = access;
    expect(permittedSettings(bs).map((e) => e.id)).toEqual(ids);
  });

  it('reads the figures only from an overview record', () => {
    expect(atAGlance(undefined)).toBeUndefined();
    expect(atAGlance([1])).toBeUndefined();
    expect(atAGlance({ posts_unread: '3', posts_total: 'x' })).toEqual({
      postsUnread: 3,
      postsTotal: 0,
      threadsUnanswered: 0,
      threadsTotal: 0,
      contributions: 0,
    });
  });

  it('drops the board id and status entries of the advanced filter', () => {
    expect(
      advancedEntries([
        { property: 'bulletin_id', value: 7 },
        { property: 'success', value: true },
        { property: 'category', value: 'Labs', operator: '=' },
        'junk',
      ]),
    ).toEqual([{ property: 'category', value: 'Labs', operator: '=' }]);
    expect(advancedEntries([])).toEqual([]);
  });

  it.each([
    [{ data: { response: { thread_id: 8 } } }, 8],
    [{ success: true, data: { response: { data: { thread_id: 9 } } } }, 9],
    [{ success: false }, undefined],
    [undefined, undefined],
  ])('finds the new thread in %j', (closed, id) => {
    expect(newThreadId(closed)).toBe(id);
  });
});
