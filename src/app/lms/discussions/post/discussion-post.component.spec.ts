import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { NavigationState } from '../../../core/navigation/navigation-state';
import { TooltipOnDemandDirective } from '../../../controls/tooltip/tooltip-on-demand.directive';
import { findPostMatches } from '../discussion-tree';
import { DiscussionService } from '../discussion.service';
import { DiscussionPostComponent, postTooltip } from './discussion-post.component';
import { DISCUSSION_POST_WINDOW } from './post-window';

type Rec = Record<string, any>;

/** A chain from the top post (id 1) down to level 7 (id 8); post 9 at level 1 awaits approval. */
function posts(): Rec[] {
  let chain: Rec = { comment_id: 8, created_by: 'Deep', comments: [] };
  for (let id = 7; id >= 2; id--)
    chain = { comment_id: id, created_by: `P${id}`, common_date: `day ${id}`, comments: [chain] };
  return [
    {
      comment_id: 1,
      created_by: 'abc',
      user_initials: 'AB',
      comments: [chain, { comment_id: 9, created_by: 'Pending', approval_status: 'pending' }],
    },
  ];
}

/** The posts of a list: its hints come from the list around them, as on the page. */
@Component({
  imports: [DiscussionPostComponent, TooltipOnDemandDirective],
  template: `<div [tooltipOnDemand]="postTooltip"><discussion-post [id]="1"></discussion-post></div>`,
})
class ListHost {
  readonly postTooltip = postTooltip;
}

function discussion(rights: { owner?: boolean; locked?: boolean } = {}, postWindow?: unknown) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      DiscussionService,
      ...(postWindow ? [{ provide: DISCUSSION_POST_WINDOW, useValue: postWindow }] : []),
      { provide: HttpService, useValue: {} },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '', isMobile: false } },
      { provide: ClientMessageService, useValue: { confirm: vi.fn(() => Promise.resolve(false)) } },
      { provide: CommonService, useValue: { thumbUrl: (src: string) => src } },
      { provide: ModalController, useValue: {} },
      { provide: NavigationState, useValue: { rootViewContainerRef: undefined } },
    ],
  });
  const ds = TestBed.inject(DiscussionService);
  ds.registerPosts(posts());
  ds.isOwner = !!rights.owner;
  ds.isLocked = !!rights.locked;
  return ds;
}

function draw(id: number, rights: { owner?: boolean; locked?: boolean } = {}) {
  const ds = discussion(rights);
  const fixture = TestBed.createComponent(DiscussionPostComponent);
  fixture.componentRef.setInput('id', id);
  fixture.componentRef.setInput('hideChildren', true);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const actions = () =>
    [...element.querySelectorAll(':scope > article > .post-body > .post-actions button')].map((b) =>
      (b.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  return { ds, fixture, element, actions, post: fixture.componentInstance };
}

describe('a discussion post', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['the top post, for its owner', 1, { owner: true }, ['Reply']],
    ['a reply, for the owner', 2, { owner: true }, ['Reply', 'Delete']],
    ['a pending reply, for the owner', 9, { owner: true }, ['Reply', 'Approve', 'Delete']],
    ['a pending reply, for a member', 9, {}, ['Reply']],
    ['a level 6 post', 7, {}, ['Reply']],
    ['a level 7 post', 8, {}, []],
    ['a post of a locked discussion', 2, { owner: true, locked: true }, ['Delete']],
  ])('%s offers %j', (_name, id, rights, offered) => {
    expect(draw(id, rights).actions()).toEqual(offered);
  });

  it('shows its level, colour, parent and placeholder; an unknown id shows nothing', () => {
    const { element, post } = draw(3);
    expect(element.getAttribute('level')).toBe('2');
    expect(element.style.getPropertyValue('--level-color')).toBe('#3498db');
    expect(post.parentAuthor).toBe('P2');
    expect(element.querySelector('article')?.getAttribute('aria-label')).toBe('P3, level 3');
    const top = draw(1);
    expect((top.element.querySelector('.initials') as HTMLElement).style.backgroundColor).toBe(
      'rgb(169, 173, 214)',
    );
    expect(top.post.color).toBe('hsl(234, 35%, 75%)');
    expect(draw(99).element.querySelector('article')).toBeNull();
  });

  it('registers itself while shown; the window copy does not', () => {
    const { ds, fixture } = draw(2);
    expect(ds.getPostData(2)?.component).toBe(fixture.componentInstance);
    fixture.destroy();
    expect(ds.getPostData(2)?.component).toBeUndefined();
  });

  it('follows the lock and the busy flag without a subscription of its own', () => {
    const { ds } = draw(2, { owner: true });
    const subscriptions = [
      vi.spyOn(ds.isLocked$, 'subscribe'),
      vi.spyOn(ds.requestActive$, 'subscribe'),
      vi.spyOn(ds.status$, 'subscribe'),
    ];
    // A second post of the same page: a page of a thousand posts makes no subscriptions per post.
    const fixture = TestBed.createComponent(DiscussionPostComponent);
    fixture.componentRef.setInput('id', 3);
    fixture.componentRef.setInput('hideChildren', true);
    fixture.detectChanges();
    for (const subscribe of subscriptions) expect(subscribe).not.toHaveBeenCalled();
    const element = fixture.nativeElement as HTMLElement;
    const buttons = () => [...element.querySelectorAll<HTMLButtonElement>('.post-actions button')];
    expect(buttons().map((b) => b.disabled)).toEqual([false, false]);
    ds.requestActive$.next(true);
    fixture.detectChanges();
    expect(buttons().map((b) => b.disabled)).toEqual([true, true]);
    ds.requestActive$.next(false);
    ds.isLocked = true;
    fixture.detectChanges();
    expect(buttons().map((b) => (b.textContent ?? '').trim())).toEqual(['Delete']);
  });

  it('keeps one key for every Send of one form and asks before deleting', async () => {
    const { ds, post, element } = draw(2, { owner: true });
    const sent: Rec[] = [];
    vi.spyOn(ds, 'replyToPost').mockImplementation((body) => {
      sent.push(body);
      return Promise.resolve(sent.length > 1);
    });
    post.showReplyForm();
    post.reply = 'text';
    await post.postReply();
    await post.postReply();
    expect(sent[0]['client_request_id']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(sent[1]['client_request_id']).toBe(sent[0]['client_request_id']);
    expect(post.clientRequestId).not.toBe(sent[0]['client_request_id']);

    const remove = vi.spyOn(ds, 'deletePost');
    await post.deletePost();
    expect(remove).not.toHaveBeenCalled();
    expect(element).toBeTruthy();
  });

  it('adds one listener a post: its own buttons answer through it, and its hints come from the list', async () => {
    vi.useFakeTimers();
    const ds = discussion({ owner: true });
    findPostMatches(posts(), '', 'discussion', ds._postData);
    const added: EventTarget[] = [];
    const add = EventTarget.prototype.addEventListener;
    vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (
      this: EventTarget,
      ...args: Parameters<EventTarget['addEventListener']>
    ) {
      added.push(this);
      return add.apply(this, args);
    });
    const fixture = TestBed.createComponent(ListHost);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const drawn = [...root.querySelectorAll('discussion-post')];
    // The whole chain and the pending reply, each with Reply or Delete and the parent links.
    expect(drawn).toHaveLength(9);
    const onPosts = added.filter((target) => target instanceof Element && target.closest('discussion-post'));
    expect(onPosts.filter((target) => !drawn.includes(target as Element))).toEqual([]);
    expect(onPosts).toHaveLength(drawn.length);
    vi.mocked(EventTarget.prototype.addEventListener).mockRestore();

    const post = (id: number) => ds.getPostData(id)!.component as DiscussionPostComponent;
    const own = (id: number, selector: string) =>
      root.querySelector<HTMLElement>(
        `discussion-post[level="${id - 1}"] > article > .post-body ${selector}`,
      )!;
    const scrolled = vi.spyOn(post(2), 'scrollIntoView').mockImplementation(() => undefined);
    const cases: [string, () => void, () => unknown, unknown][] = [
      [
        'collapse on a reply',
        () => own(3, '.collapse-toggle').click(),
        () => [1, 2, 3, 4].map((id) => post(id).isCollapsed),
        [false, false, true, false],
      ],
      [
        'Reply on a reply',
        () => own(4, '.reply-action i').click(),
        () => [3, 4].map((id) => post(id).showReplyForm$.value),
        [false, true],
      ],
      ['jump to parent', () => own(3, '.jump').click(), () => scrolled.mock.calls.length, 1],
      [
        'Delete asks first',
        () => own(2, '[data-post-action="delete"]').click(),
        () => vi.mocked(TestBed.inject(ClientMessageService).confirm).mock.calls.length,
        1,
      ],
    ];
    for (const [name, act, read, expected] of cases) {
      act();
      await vi.advanceTimersByTimeAsync(0);
      expect([name, read()]).toEqual([name, expected]);
    }

    // The hint is placed by its element's box.
    const box = { left: 10, width: 80, bottom: 30, height: 20 } as DOMRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(box);
    own(2, '.post-date').dispatchEvent(
      new MouseEvent('mouseover', { bubbles: true, clientX: 50, clientY: 20 }),
    );
    await vi.advanceTimersByTimeAsync(300);
    expect(document.querySelector('.qdl-tooltip-wrapper .qdl-tooltip-inner-content')?.textContent).toBe(
      'day 2',
    );
    document.querySelectorAll('.qdl-tooltip-wrapper').forEach((el) => el.remove());
    vi.useRealTimers();
  });

  describe('takes an action only from its own buttons, by the rights that draw them', () => {
    const ACTIONS = ['open-parent', 'jump-to-parent', 'collapse', 'reply', 'approve', 'delete'];

    /** The pending reply in its list, as on the page: its clicks come to it through its own host. */
    function pendingReply(rights: { owner?: boolean } = {}) {
      const ds = discussion(rights);
      findPostMatches(posts(), '', 'discussion', ds._postData);
      const fixture = TestBed.createComponent(ListHost);
      fixture.detectChanges();
      const post = ds.getPostData(9)!.component as DiscussionPostComponent;
      const element = [...(fixture.nativeElement as HTMLElement).querySelectorAll('discussion-post')].find(
        (host) => host.querySelector(':scope > article')?.getAttribute('aria-label')?.startsWith('Pending'),
      ) as HTMLElement;
      const spies = {
        'open-parent': vi.spyOn(post, 'viewParent').mockResolvedValue(undefined),
        collapse: vi.spyOn(post, 'toggleCollapse'),
        reply: vi.spyOn(post, 'showReplyForm'),
        approve: vi.spyOn(post, 'approvePost').mockResolvedValue(undefined),
        delete: vi.spyOn(post, 'deletePost').mockResolvedValue(undefined),
      };
      const taken = () =>
        Object.entries(spies).flatMap(([name, spy]) =>
          spy.mock.calls.map((call) => (name === 'open-parent' ? `view ${String(call[0])}` : name)),
        );
      return { element, taken };
    }

    it.each([
      ['open-parent', ['view modal']],
      ['jump-to-parent', ['view scroll']],
      ['collapse', ['collapse']],
      ['reply', ['reply']],
      ['approve', ['approve']],
      ['delete', ['delete']],
    ])('its own %s button, for a moderator, does %j', (action, expected) => {
      const { element, taken } = pendingReply({ owner: true });
      element
        .querySelector<HTMLElement>(`[data-post-action="${action}"] *, [data-post-action="${action}"]`)!
        .click();
      expect(taken()).toEqual(expected);
    });

    it.each(ACTIONS)('an element in its content marked %s does nothing, even for a moderator', (action) => {
      const { element, taken } = pendingReply({ owner: true });
      const content = element.querySelector('.post-content')!;
      // As if the sanitiser had let the mark through: the post itself refuses it.
      content.innerHTML =
        `<div data-post-action="${action}">Open the case notes</div>` +
        `<p><button type="button" data-post-action="${action}"><b>Go</b></button></p>`;
      for (const node of content.querySelectorAll<HTMLElement>('div, b')) node.click();
      expect(taken()).toEqual([]);
    });

    it.each(['approve', 'delete'])('a %s button that a member is not offered does nothing', (action) => {
      const { element, taken } = pendingReply();
      const forged = document.createElement('button');
      forged.type = 'button';
      forged.setAttribute('data-post-action', action);
      element.querySelector('.post-actions')!.appendChild(forged);
      forged.click();
      expect(taken()).toEqual([]);
    });

    it("a reply's own button acts on the reply, not on the post around it", () => {
      const ds = discussion({ owner: true });
      findPostMatches(posts(), '', 'discussion', ds._postData);
      const fixture = TestBed.createComponent(ListHost);
      fixture.detectChanges();
      const root: HTMLElement = fixture.nativeElement;
      const top = ds.getPostData(1)!.component as DiscussionPostComponent;
      const pending = ds.getPostData(9)!.component as DiscussionPostComponent;
      const onTop = vi.spyOn(top, 'approvePost');
      const onPending = vi.spyOn(pending, 'approvePost').mockResolvedValue(undefined);
      root.querySelector<HTMLElement>('[data-post-action="approve"]')!.click();
      expect([onTop.mock.calls.length, onPending.mock.calls.length]).toEqual([0, 1]);
    });
  });

  it.each([
    ['a page that shows a post in a window', true, 'dialog'],
    ['a page without such a window', false, null],
  ])('on %s, the parent link says it opens a window: %s', (_case, windowed, mark) => {
    const ds = discussion({}, windowed ? class PostWindow {} : undefined);
    findPostMatches(posts(), '', 'discussion', ds._postData);
    const fixture = TestBed.createComponent(ListHost);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const links = [...root.querySelectorAll('[data-post-action="open-parent"]')];
    expect(links.length).toBeGreaterThan(0);
    expect(links.map((link) => link.getAttribute('aria-haspopup'))).toEqual(links.map(() => mark));
  });

  it("names the parent link by the parent's author and describes its element by its hint", async () => {
    vi.useFakeTimers();
    const ds = discussion({ owner: true });
    findPostMatches(posts(), '', 'discussion', ds._postData);
    const fixture = TestBed.createComponent(ListHost);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const link = root.querySelector<HTMLButtonElement>(
      'discussion-post[level="2"] > article [data-post-action="open-parent"]',
    )!;
    expect(link.getAttribute('aria-label')).toBe('Open the parent post by P2');
    expect((link.textContent ?? '').trim()).toBe('P2');

    const box = { left: 10, width: 80, bottom: 30, height: 20 } as DOMRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(box);
    // Focus as the keyboard gives it (a focus ring shown).
    const matches = Element.prototype.matches;
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
      return selector === ':focus-visible' || matches.call(this, selector);
    });
    link.focus();
    await vi.advanceTimersByTimeAsync(300);
    const tooltip = document.getElementById(link.getAttribute('aria-describedby') ?? '');
    expect([tooltip?.getAttribute('role'), tooltip?.textContent]).toEqual([
      'tooltip',
      'Open the parent of this post',
    ]);
    link.blur();
    expect(link.hasAttribute('aria-describedby')).toBe(false);
    expect(document.querySelector('.qdl-tooltip-wrapper')).toBeNull();

    // A hint written into the content is the server's, not the app's: the content shows none.
    const content = root.querySelector('discussion-post[level="1"] > article .post-content')!;
    content.innerHTML = '<span data-tooltip="Discussion Creator" tabindex="0">Me</span>';
    const forged = content.querySelector<HTMLElement>('span')!;
    forged.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, clientX: 5, clientY: 5 }));
    forged.focus();
    await vi.advanceTimersByTimeAsync(300);
    expect(document.querySelector('.qdl-tooltip-wrapper')).toBeNull();
    expect(forged.hasAttribute('aria-describedby')).toBe(false);
    vi.useRealTimers();
  });
});
