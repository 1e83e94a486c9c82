import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { CommentsService } from '../../../controls/comments/comments.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import type { BulletinCommentRecord } from '../bulletin-convert';
import { BulletinService } from '../bulletin.service';
import { CHANGE_FAILED, formSucceeded, splitUserTags } from './thread-card-base';
import { ThreadCommentComponent } from './thread-comment.component';
import { ThreadGrandchildCommentComponent } from './thread-grandchild-comment.component';

type Rec = Record<string, any>;

const comment = {
  likesCount: 4,
  createUserDisplayName: 'Ann',
  initials: 'A',
  relativeCreateDate: 'today',
  createUserPhotoUrl: '',
};

function setUp(access: Rec, options: { closes?: unknown; confirm?: boolean } = {}) {
  const api = {
    like: vi.fn(() => Promise.resolve()),
    unlike: vi.fn(() => Promise.resolve()),
    togglePinned: vi.fn(() => Promise.resolve()),
    toggleEndorsed: vi.fn(() => Promise.resolve()),
    postReply: vi.fn(() => Promise.resolve({})),
    updateReply: vi.fn(() => Promise.resolve()),
    delete: vi.fn(() => Promise.resolve()),
  };
  const cms = {
    create: vi.fn(() => Promise.resolve()),
    destroy: vi.fn(() => Promise.resolve()),
    showToast: vi.fn(() => Promise.resolve()),
    showError: vi.fn(() => Promise.resolve()),
    confirm: vi.fn(() => Promise.resolve(options.confirm ?? false)),
  };
  const opened: Rec[] = [];
  const modalCtrl = {
    create: vi.fn((args: Rec) => {
      opened.push(args);
      return Promise.resolve({
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ data: options.closes }),
      });
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      BulletinService,
      { provide: CommentsService, useValue: { api } },
      { provide: ClientMessageService, useValue: cms },
      { provide: ModalController, useValue: modalCtrl },
    ],
  });
  const bs = TestBed.inject(BulletinService);
  bs.access = access;
  const loads: unknown[] = [];
  vi.spyOn(bs, 'loadThread').mockImplementation((id) => {
    loads.push(id);
    return Promise.resolve();
  });
  vi.spyOn(bs, 'loadThreadListing').mockResolvedValue({});
  bs['threadId'].next(3);
  return { api, cms, bs, loads, opened };
}

function card(data: BulletinCommentRecord, isParent = false) {
  const fixture = TestBed.createComponent(ThreadCommentComponent);
  fixture.componentRef.setInput('comment', comment);
  fixture.componentRef.setInput('data', data);
  fixture.componentRef.setInput('isParent', isParent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const buttons = () =>
    [...el.querySelectorAll('button')].map((b) => (b.textContent ?? '').trim()).filter(Boolean);
  return { fixture, el, buttons, card: fixture.componentInstance };
}

const reply: BulletinCommentRecord = { comment_id: 31, content: 'Chapters 1 to 5', likes_count: 4 };

describe('the thread comment cards', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a member on a direct reply', { update: true }, reply, false, ['4', 'Reply']],
    [
      'a moderator on a direct reply',
      { update: true, moderate: true },
      reply,
      false,
      ['4', 'Reply', 'Edit', 'Delete', 'Endorse this post', 'Accept answer'],
    ],
    [
      'a moderator in a locked thread',
      { update: true, moderate: true },
      { ...reply, locked: true },
      false,
      ['4'],
    ],
    [
      'a moderator in a note',
      { moderate: true },
      { ...reply, thread_type: 'note', endorsed: true, answer: true },
      false,
      ['4', 'Edit', 'Delete'],
    ],
    [
      'the thread owner without moderation',
      { update: true },
      { ...reply, answer: true, create_user: { thread_owner: true } },
      false,
      ['4', 'Reply', 'Unaccept answer'],
    ],
    ['a reader without rights', {}, reply, false, ['4']],
    [
      'a moderator on a locked opening post',
      { moderate: true },
      { locked: true, pinned: true, title: 'T' },
      true,
      ['4', 'Unlock thread', 'Unpin thread'],
    ],
  ])('offers %s exactly its actions', (_name, access, data, isParent, expected) => {
    setUp(access);
    const { buttons, el } = card(data as BulletinCommentRecord, isParent);
    expect(buttons()).toEqual(expected);
    const like = el.querySelector<HTMLButtonElement>('button.like');
    expect(like?.disabled).toBe(!(access as Rec)['update'] || !!(data as Rec)['locked']);
  });

  it('draws the opening post with its counts, its lock note and a category colour that is checked', () => {
    setUp({});
    const { el } = card(
      {
        title: 'Midterm',
        locked: true,
        views_count: 1,
        comments_count: 1,
        category: 'Exams',
        category_color: 'red; background: url(x)',
        category_text_color: '#ffffff',
        immediate_children: [{}],
      },
      true,
    );
    expect(el.textContent).toContain('This thread is locked and cannot be changed');
    const views = [...el.querySelectorAll('.views span')].map((s) => s.textContent?.trim());
    expect(views).toEqual(['1', 'View']);
    expect(el.querySelector('.replies-heading')?.textContent?.trim()).toBe('1 Reply');
    const chip = el.querySelector<HTMLElement>('.category');
    expect(chip?.style.backgroundColor).toBe('');
    expect(chip?.style.color).toBe('rgb(255, 255, 255)');
    TestBed.resetTestingModule();
    setUp({});
    const other = card({ title: 'T', comments_count: 2 }, true).el;
    expect(other.querySelector('.views')?.textContent?.trim()).toBe('Views');
    expect(other.querySelector('.replies-heading')?.textContent?.trim()).toBe('2 Replies');
  });

  it('likes the opening post without a comment id and a reply with its id, one request at a time', async () => {
    const { api } = setUp({ update: true });
    const parent = card({ title: 'T', user_like: false }, true).card;
    const pending = parent.toggleLike();
    await parent.toggleLike();
    await pending;
    expect(api.like).toHaveBeenCalledTimes(1);
    expect(api.like).toHaveBeenCalledWith({ thread_id: 3 });
    expect(parent.likesCount).toBe(5);
    const child = card({ ...reply, user_like: true }).card;
    await child.toggleLike();
    expect(api.unlike).toHaveBeenCalledWith({ thread_id: 3, comment_id: 31 });
    expect(child.likesCount).toBe(3);
  });

  it('returns a failed like and a failed endorsement to the server state and says so', async () => {
    const { api, cms, loads } = setUp({ update: true, moderate: true });
    api.like.mockRejectedValueOnce(new Error('down'));
    api.toggleEndorsed.mockRejectedValueOnce(new Error('down'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { card: c } = card(reply);
    await c.toggleLike();
    expect([c.userLike, c.likesCount]).toEqual([false, 4]);
    await c.toggleEndorsed();
    expect(c.endorsed$.value).toBe(false);
    expect(cms.showToast).toHaveBeenCalledWith(CHANGE_FAILED);
    expect(loads).toEqual([3, 3]);
    await c.toggleEndorsed();
    expect(c.endorsed$.value).toBe(true);
  });

  it('posts a reply from the comment form, and a failed one reopens the form filled, with the same id', async () => {
    const { api, cms, opened, loads } = setUp(
      { update: true },
      { closes: { success: 1, content: 'Me too', anonymous: true, parent_comment_id: 31 }, confirm: true },
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.postReply.mockRejectedValueOnce(new Error('down'));
    cms.confirm.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await card(reply).card.createComment();
    expect(api.postReply).toHaveBeenCalledTimes(2);
    const [first, second] = api.postReply.mock.calls.map((call) => (call as unknown[])[0] as Rec);
    expect(first).toEqual({
      thread_id: 3,
      parent_id: 31,
      content: { value: 'Me too', anonymous: true },
      client_request_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      client_request_try: 1,
    });
    expect(second['client_request_id']).toBe(first['client_request_id']);
    expect(second['client_request_try']).toBe(2);
    expect(opened[1]['componentProps']['ombrelAction']['data']).toMatchObject({
      content: 'Me too',
      anonymous: true,
    });
    expect(opened[1]['componentProps']['delegateControl']).toBe(true);
    expect(loads).toEqual([3]);
  });

  it('sends nothing when the comment form closes without success', async () => {
    const { api } = setUp({ update: true }, { closes: { success: false, content: 'x' } });
    await card(reply).card.createComment();
    expect(api.postReply).not.toHaveBeenCalled();
  });

  it('deletes a reply to a reply after its confirmation and tells a failure', async () => {
    const { api, cms, loads } = setUp({ moderate: true }, { confirm: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(ThreadGrandchildCommentComponent);
    fixture.componentRef.setInput('comment', comment);
    fixture.componentRef.setInput('data', { comment_id: 311, content: 'x' });
    fixture.detectChanges();
    await fixture.componentInstance.deleteComment();
    expect(cms.confirm).toHaveBeenCalledWith(
      'Deleting comment',
      'Are you sure you want to delete the Comment?',
      'Delete',
      'Cancel',
    );
    expect(api.delete).toHaveBeenCalledWith({ thread_id: 3, comment_id: 311 });
    expect(loads).toEqual([3]);
    api.delete.mockRejectedValueOnce(new Error('Gone already'));
    await fixture.componentInstance.deleteComment();
    expect(cms.showError).toHaveBeenCalledWith('Error', 'Gone already');
  });
});

describe('the card rules', () => {
  it.each([
    [['anonymous', 'TA'], true, ['TA']],
    [['anonymous', 'anonymous'], true, ['anonymous']],
    [['TA', 3], false, ['TA', '3']],
    ['anonymous', false, []],
  ])('reads the tags %j', (tags, anonymous, rest) => {
    expect(splitUserTags(tags)).toEqual({ anonymous, tags: rest });
  });

  it.each([
    [{ success: true }, true],
    [{ success: 1 }, true],
    [{ success: '1' }, false],
    [undefined, false],
  ])('counts %j as a successful form', (data, expected) => {
    expect(formSucceeded(data)).toBe(expected);
  });
});
