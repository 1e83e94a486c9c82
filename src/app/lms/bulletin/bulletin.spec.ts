import { TestBed } from '@angular/core/testing';
import { type Observable, of } from 'rxjs';

import type { CommentsComponent } from '../../controls/comments/comments/comments.component';
import type { EnvironmentService } from '../../core/environment/environment.service';
import type { HttpService } from '../../core/http/http.service';
import type { OmbrelApi } from '../../ombrel/engine';
import { convertBulletinRecord, previewText } from './bulletin-convert';
import { BulletinThreadCommentsAPI } from './bulletin-thread-comments-api';
import { BulletinService } from './bulletin.service';
import { BulletinThreadComponent, sameThread } from './cells/bulletin-thread.component';
import { groupLabelOf } from './cells/bulletin-listing-cell.component';
import { BulletinThreadGroupComponent } from './cells/bulletin-thread-group.component';

type Rec = Record<string, any>;

const fakeComments = () => {
  const comments = {
    thread_id: undefined as unknown,
    suppressReplyForm: false,
    load: vi.fn(() => Promise.resolve()),
  };
  return comments as typeof comments & CommentsComponent;
};

describe('BulletinService', () => {
  it('keeps empty texts and lists in the filter and removes a key for null', () => {
    const bs = new BulletinService();
    bs.setFilter('query', '');
    bs.setFilter('advanced', []);
    expect(bs.currentFeedFilter).toEqual({ query: '', advanced: [] });
    bs.setFilter('query', null);
    expect(bs.currentFeedFilter).toEqual({ advanced: [] });
    expect(bs.getFilter('advanced')).toEqual([]);
  });

  it('loads the listing with the whole filter, or says that it has no listing', async () => {
    const bs = new BulletinService();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await bs.loadThreadListing()).toEqual({ success: false, response: 'API not found' });
    expect(error).toHaveBeenCalledWith('[Bulletin] Unable to load thread listing - API not found.');
    const calls: unknown[][] = [];
    bs.threadListingAPI = {
      clearParams: () => calls.push(['clear']),
      setParam: (key: string, value: unknown) => calls.push(['set', key, value]),
      load: () => Promise.resolve({ success: true }),
    } as unknown as OmbrelApi;
    bs.setFilter('query', 'lab');
    expect(await bs.loadThreadListing()).toEqual({ success: true });
    expect(calls).toEqual([['clear'], ['set', '', { query: 'lab' }]]);
    error.mockRestore();
  });

  it('waits for the thread view, and of two waiting loads only the latest goes on, with the id current then', async () => {
    const bs = new BulletinService();
    const shown: boolean[] = [];
    bs.showThread$.subscribe((flag) => shown.push(flag));
    bs.directReplyForm.setValue({ value: 'typed', anonymous: true });
    const first = bs.loadThread(5);
    const second = bs.loadThread(6);
    expect(bs.directReplyForm.value).toEqual({ value: null, anonymous: null });
    const comments = fakeComments();
    bs.registerCommentsComponent(comments);
    await Promise.all([first, second]);
    expect(comments.load).toHaveBeenCalledTimes(1);
    expect(comments.thread_id).toBe(6);
    expect(shown).toEqual([false, true, true]);

    // Open: a reload goes at once. Unloaded: the next load waits again.
    await bs.loadThread(6);
    expect(comments.load).toHaveBeenCalledTimes(2);
    bs.unloadCurrentThread();
    expect(bs.currentThreadId).toBeUndefined();
    let done = false;
    const third = bs.loadThread(7).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    bs.registerCommentsComponent(comments);
    await third;
    expect(comments.thread_id).toBe(7);
  });

  it('grants only truthy keys', () => {
    const bs = new BulletinService();
    expect(bs.hasPermission('update')).toBe(false);
    bs.access = { update: 1, moderate: false };
    expect(['update', 'moderate', 'share'].map((k) => bs.hasPermission(k))).toEqual([true, false, false]);
  });
});

describe('BulletinThreadCommentsAPI', () => {
  function setUp(reply: unknown) {
    const sent: [string, Rec][] = [];
    const http = {
      post_as: (url: string, body: Rec): Observable<unknown> => {
        sent.push([url, body]);
        return of(reply);
      },
    } as unknown as HttpService;
    const env = { getHostUrl: () => 'https://host' } as EnvironmentService;
    const bs = new BulletinService();
    return { api: new BulletinThreadCommentsAPI(http, env, bs), bs, sent };
  }

  it.each([
    ['a refusal with a message', { success: false, message: 'Locked.' }, 'Locked.'],
    ['a refusal without one', { success: false }, 'An unknown error occurred.'],
    ['no reply', null, 'An unknown error occurred.'],
  ])('throws %s', async (_name, reply, text) => {
    const { api } = setUp(reply);
    await expect(api.like({ thread_id: 1 })).rejects.toThrow(text);
  });

  it('posts to the operation path and converts what it loads', async () => {
    const { api, sent } = setUp({
      success: true,
      data: [{ comment_id: 1, immediate_children: [{ comment_id: 2 }] }],
    });
    const loaded = await api.loadComments({ thread_id: 4 });
    expect(sent[0]).toEqual(['https://host/lapi/rpc/lumoria/bulletin/threads/load', { thread_id: 4 }]);
    expect(loaded).toEqual([{ comment_id: 1, immediate_children: [{ comment_id: 2 }] }]);
    expect(await setUp({ success: true, data: 'none' }).api.loadComments({})).toEqual([]);
  });

  it.each([
    ['a locked thread', { locked: true }, { update: true }, true],
    ['a user without update', {}, {}, true],
    ['an open thread for a user who may reply', {}, { update: true }, false],
  ])(
    'loading the opening post of %s sets the reply form off: %s',
    async (_name, data, access, suppressed) => {
      const { api, bs } = setUp({ success: true, data });
      bs.access = access;
      const comments = fakeComments();
      bs.commentsComponent = comments;
      await api.loadComment({ thread_id: 4 });
      expect(comments.suppressReplyForm).toBe(suppressed);
    },
  );

  it('refuses the object-level operations', async () => {
    const { api } = setUp({ success: true });
    await expect(api.loadRootComments()).rejects.toThrow('Abstract threads are not supported.');
    await expect(api.postRootComment()).rejects.toThrow('Abstract object replies are not supported.');
  });
});

describe('bulletin conversions', () => {
  it('copies a record and its replies', () => {
    const record = {
      comment_id: 1,
      immediate_children: [{ comment_id: 2, create_user: { display_name: 'A' } }],
    };
    const copy = convertBulletinRecord(record);
    expect(copy).toEqual(record);
    expect(copy.immediate_children?.[0]).not.toBe(record.immediate_children[0]);
  });

  it.each([
    ['<p>Hello <b>there</b></p>', 'Hello there'],
    ['<br><hr>', ''],
    ['Salt &amp; pepper', 'Salt & pepper'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['a < b', 'a < b'],
    [undefined, ''],
  ])('the preview of %j reads %j', (html, text) => expect(previewText(html)).toBe(text));
});

describe('the listing cells', () => {
  function cell(row: Rec, current?: unknown) {
    TestBed.configureTestingModule({ providers: [BulletinService] });
    const bs = TestBed.inject(BulletinService);
    if (current !== undefined) void bs.loadThread(current as number);
    const fixture = TestBed.createComponent(BulletinThreadComponent);
    fixture.componentInstance.agInit({ data: row } as never);
    fixture.detectChanges();
    return { bs, cell: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, fixture };
  }

  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [12, '12', true],
    ['7', 7, true],
    [undefined, 7, false],
    [3, 4, false],
  ])('the open thread %j and the row %j match: %s', (a, b, same) => expect(sameThread(a, b)).toBe(same));

  it('is highlighted as the open thread at once, and opening it clears the unread dot for good', () => {
    const {
      bs,
      cell: thread,
      element,
    } = cell({ thread_id: 12, unread: true, title: 'Lab', type: 'note' }, '12');
    expect(thread.isActive).toBe(true);
    void bs.loadThread(13);
    expect([thread.isActive, thread.isUnread]).toEqual([false, true]);
    void bs.loadThread(12);
    void bs.loadThread(13);
    expect([thread.isActive, thread.isUnread]).toEqual([false, false]);
    expect(thread.typeName).toBe('Note');
    expect(element.querySelector('.far.fa-sticky-note')).not.toBeNull();
  });

  it('keeps a hostile category colour out of the style, and draws an encoded tag as text', () => {
    const { element } = cell({
      thread_id: 1,
      title: 'T',
      category_name: 'Lab',
      category_color: 'red; background: url(x)',
      content: '&lt;img src=x onerror=alert(1)&gt;',
    });
    expect((element.querySelector('.category') as HTMLElement).style.background).toBe('');
    expect(element.querySelector('.preview img')).toBeNull();
    expect(element.querySelector('.preview')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(element.querySelector('[class*="fa-sticky-note"]')).toBeNull();
  });

  it.each([
    [{ group: 'Pinned', group_start: true }, 'Pinned'],
    [{ group: 'Exams', group_start: true }, 'Exams'],
    [{ group: 'Exams' }, ''],
    [{ group: { text: 'Exams' }, group_start: true }, ''],
    [undefined, ''],
  ])('the row %j carries the group label %j', (data, label) => {
    expect(groupLabelOf({ data })).toBe(label);
  });

  it.each([
    ['Pinned', 1],
    ['pinned', 0],
    ['Lab work', 0],
  ])('the group %j has %i thumbtacks', (value, pins) => {
    const fixture = TestBed.createComponent(BulletinThreadGroupComponent);
    fixture.componentInstance.agInit({ value } as never);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.fa-thumbtack')).toHaveLength(pins);
  });
});
