import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { CommonService } from '../../../core/navigation/common.service';
import { FeedService } from '../feed.service';
import { FeedPostComponent } from './feed-post.component';

async function card(record: Record<string, unknown>) {
  const fs = {
    inboxViewEnabled$: { value: false },
    deferPostActions: false,
    registerPost: vi.fn(async () => undefined),
    deregisterPost: vi.fn(),
    setLikeStatus: vi.fn(async () => ({ success: false })),
    executePostAction: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [FeedPostComponent],
    providers: [
      { provide: FeedService, useValue: fs },
      { provide: HttpService, useValue: {} },
      {
        provide: EnvironmentService,
        useValue: { isMobileApp: false, getHostUrl: () => '', logIfDebug: () => undefined },
      },
      { provide: CommonService, useValue: { thumbUrl: (p: string) => p } },
      { provide: ModalController, useValue: {} },
      { provide: PopoverController, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(FeedPostComponent);
  const component = fixture.componentInstance;
  component.id = 7;
  await component.initialize({ sis_assignment_id: 101, ...record });
  return { fixture, component, fs };
}

describe('FeedPostComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('sends one like state after a quiet second, and none when toggled back to the sent state', async () => {
    const { component, fs } = await card({ like_count: -2, liked: false });
    expect(component.numLikes).toBe(0);
    component.toggleLike();
    component.toggleLike();
    component.toggleLike();
    expect(component.numLikes).toBe(1);
    vi.advanceTimersByTime(999);
    expect(fs.setLikeStatus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fs.setLikeStatus.mock.calls).toEqual([[101, true]]);
    component.toggleLike();
    component.toggleLike();
    vi.advanceTimersByTime(2000);
    expect(fs.setLikeStatus).toHaveBeenCalledTimes(1);
    component.toggleLike();
    vi.advanceTimersByTime(1000);
    expect(fs.setLikeStatus.mock.calls[1]).toEqual([101, false]);
  });

  it('sends a pending like at once when the card ends, and deregisters', async () => {
    const { fixture, fs } = await card({ liked: true, like_count: 4 });
    fixture.componentInstance.toggleLike();
    fixture.destroy();
    expect(fs.setLikeStatus.mock.calls).toEqual([[101, false]]);
    expect(fs.deregisterPost).toHaveBeenCalledWith(7);
    vi.advanceTimersByTime(2000);
    expect(fs.setLikeStatus).toHaveBeenCalledTimes(1);
  });

  it('runs one handler at a time and releases the busy flag after a failure', async () => {
    const { component } = await card({ actions: { content: [{ action: 'open', label: 'Open' }] } });
    let finish: (v?: unknown) => void = () => undefined;
    const executeOmbrelHandler = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
      .mockImplementationOnce(async () => Promise.reject(new Error('down')))
      .mockImplementation(async () => undefined);
    component.controller = { executeOmbrelHandler, config: { idProperty: 'sis_assignment_id' } };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const [open] = component.contentActions;
    const first = component.executeAction('feedPostContentActionClicked', open);
    await component.executeAction('feedPostContentActionClicked', open);
    expect(executeOmbrelHandler).toHaveBeenCalledTimes(1);
    expect(executeOmbrelHandler.mock.calls[0]).toEqual([
      { action: 'open' },
      'feedPostContentActionClicked',
      { ids: [101], rowData: [component.data] },
    ]);
    finish();
    await first;
    await component.executeAction('feedPostContentActionClicked', open);
    await component.executeAction('feedPostContentActionClicked', open);
    expect(executeOmbrelHandler).toHaveBeenCalledTimes(3);
  });

  it('says which attachments open a window: a playable one opens the player, any other is downloaded', async () => {
    const video = { name: 'Lecture.mp4', supported_actions: { video_player: true } };
    const sheet = { name: 'Notes.pdf', supported_actions: { video_player: false } };
    const talk = { name: 'Talk.mp3', mimetype: 'audio/mpeg', supported_actions: { video_player: true } };
    const { fixture, component, fs } = await card({ __collapsed__: false, documents: [video, sheet, talk] });
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    Object.assign(TestBed.inject(ModalController), { create });
    const download = vi.fn();
    Object.assign(fs, { downloadDoc: download });
    fixture.detectChanges();
    const marks = [
      ...fixture.nativeElement.querySelectorAll('.attachments button, .audio button.download'),
    ].map((button: HTMLElement) => [
      button.textContent?.trim() || button.getAttribute('aria-label'),
      button.getAttribute('aria-haspopup'),
    ]);
    expect(marks).toEqual([
      ['Lecture.mp4', 'dialog'],
      ['Notes.pdf', null],
      ['Download', 'dialog'],
    ]);
    await component.openAttachment(video);
    await component.openAttachment(sheet);
    expect(create).toHaveBeenCalledTimes(1);
    expect(present).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith(sheet);
  });

  it("says which of its buttons open a window, by the screen's actions they name", async () => {
    const { fixture, component } = await card({
      __collapsed__: false,
      actions: {
        content: [
          { action: 'open', label: 'Open' },
          { action: 'joinDiscussion', label: 'Join discussion' },
          { action: 'preview', label: 'Preview', ombrelHandler: { routeType: 'ombrel', target: 'popover' } },
        ],
      },
    });
    component.controller = {
      config: {
        idProperty: 'sis_assignment_id',
        actions: {
          open: { qdlAction: { routeType: 'route', target: 'window' } },
          joinDiscussion: { qdlAction: { routeType: 'component', target: 'modal' } },
        },
      },
    };
    fixture.detectChanges();
    const marks = [...fixture.nativeElement.querySelectorAll('.content-actions button')].map(
      (button: HTMLElement) => [button.textContent?.trim(), button.getAttribute('aria-haspopup')],
    );
    expect(marks).toEqual([
      ['Open', null],
      ['Join discussion', 'dialog'],
      ['Preview', 'dialog'],
    ]);
  });

  it('keeps its own fold choice over the inbox view and pins only for those who may change the post', async () => {
    const { component } = await card({
      __collapsed__: false,
      pinned: { show: true, active: false },
      section_access: { update: false },
      actions: { special: [{ action: 'toggle_pinned' }] },
    });
    expect(component.showPin).toBe(false);
    const run = vi.fn();
    component.controller = { executeOmbrelHandler: run };
    component.togglePinned();
    expect(run).not.toHaveBeenCalled();
    component.setCollapseState(true, true);
    expect('__collapsed__' in component.data).toBe(false);
    component.toggleCollapse();
    expect(component.data.__collapsed__).toBe(false);
  });
  it("parses an open card's content once, and makes the folded line only when a folded card shows it", async () => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const { component } = await card({
      __collapsed__: false,
      content: '<p>Read <b>chapter</b> 2 at https://example.edu/ch2</p>',
    });
    expect(parse).toHaveBeenCalledTimes(1);
    expect(component.processedContent).toContain('href="https://example.edu/ch2"');
    component.setCollapseState(true, false);
    expect(component.foldedContent).toBe('Read chapter 2 at https://example.edu/ch2');
    expect(component.foldedContent).toBe('Read chapter 2 at https://example.edu/ch2');
    expect(parse).toHaveBeenCalledTimes(2);
    await component.initialize({ sis_assignment_id: 102, content: '<p>Another post</p>' });
    expect(component.foldedContent).toBe('Another post');
  });
});
