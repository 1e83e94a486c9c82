import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { type FeedPostCard, FeedService, type FeedWidget } from './feed.service';

function setUp() {
  const post = vi.fn((_url: string, _body: unknown) => of({ success: true }));
  const startDownload = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      FeedService,
      { provide: HttpService, useValue: { post, startDownload } },
      { provide: EnvironmentService, useValue: { getHostUrl: () => 'https://host' } },
    ],
  });
  return { fs: TestBed.inject(FeedService), post, startDownload };
}

function card(
  id: number,
  record: Record<string, unknown>,
  refresh = vi.fn(),
): FeedPostCard & { record: any } {
  return {
    id,
    record,
    controller: { vsCmp: { refresh } },
    setCollapseState(state: boolean, clear: boolean) {
      if (clear) delete record['__collapsed__'];
      else record['__collapsed__'] = state;
      record['shown'] = state;
    },
  };
}

describe('FeedService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('keeps the sections of the filter in the order of the settings and stores data only on known ones', () => {
    const { fs } = setUp();
    fs.sections = [{ sis_section_term_id: 'A' }, { sis_section_term_id: 'B' }, { sis_section_term_id: 'C' }];
    fs.setFilter('sis_section_term_ids', ['C', 'A']);
    expect(fs.filteredSections.map((s) => s.sis_section_term_id)).toEqual(['A', 'C']);
    fs.setSectionData('B', { permissions: [] });
    fs.setSectionData('Z', { permissions: [] });
    expect(fs.sections.map((s) => !!s.data)).toEqual([false, true, false]);
    fs.clearSectionData();
    expect(fs.sections.some((s) => s.data)).toBe(false);
    fs.setFilter('query', 'cell');
    fs.setFilter('query', null);
    expect('query' in fs.currentFeedFilter).toBe(false);
    expect(fs.getFilter('query')).toBeUndefined();
  });

  it.each([[undefined], [''], [null]])('shows the default error for %j', (message) => {
    const { fs } = setUp();
    fs.showError(message);
    expect(fs.errorMessage$.value).toBe('An unexpected error occurred');
    expect(fs.status$.value).toBe(PageStatus.ERROR);
    expect(fs.isCurrentlyLoading).toBe(false);
  });

  it('folds every card on the inbox switch, clears their choices and refreshes the scroller', async () => {
    const { fs } = setUp();
    const refresh = vi.fn();
    const a = card(1, { __collapsed__: false }, refresh);
    const b = card(2, {});
    await fs.registerPost(a);
    await fs.registerPost(b);
    fs.toggleInboxView();
    expect([a.record.shown, b.record.shown]).toEqual([true, true]);
    fs.toggleInboxView();
    expect([a.record, b.record]).toEqual([{ shown: false }, { shown: false }]);
    expect(refresh).toHaveBeenCalledTimes(2);
    fs.deregisterPost(1);
    fs.toggleInboxView();
    expect(a.record.shown).toBe(false);
  });

  it('reloads widgets side by side, marks only those that loaded, and replaces by name', async () => {
    const { fs } = setUp();
    const make = (name: string, load: () => Promise<unknown>): FeedWidget => ({ name, loaded: false, load });
    const first = make('grades', async () => 1);
    const second = make('grades', async () => 2);
    const broken = make('documents', async () => Promise.reject(new Error('down')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fs.registerWidget(first);
    fs.registerWidget(second);
    fs.registerWidget(broken);
    fs.reloadWidgets();
    await new Promise((resolve) => setTimeout(resolve));
    expect([first.loaded, second.loaded, broken.loaded]).toEqual([false, true, false]);
  });

  it('posts to the feed endpoints with an object body and leaves the page guard alone', async () => {
    const { fs, post } = setUp();
    fs.requestInProgress = true;
    await fs.postLumoriaRequest('feed/settings', [], true);
    await fs.postLumoriaRequest('feed/settings', 'nonsense' as unknown, true);
    await fs.setLikeStatus(101, true);
    expect(post.mock.calls).toEqual([
      ['https://host/lapi/rpc/lumoria/feed/settings', []],
      ['https://host/lapi/rpc/lumoria/feed/settings', {}],
      ['https://host/lapi/rpc/lumoria/feed/set-like-status', { sis_assignment_id: 101, liked: true }],
    ]);
    expect(fs.requestInProgress).toBe(true);
  });

  it('downloads only documents with an id and defers post actions only to a registered executor', async () => {
    const { fs, startDownload } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fs.downloadDoc({ name: 'a.pdf', uploaded_doc_id: 7, supported_actions: { video_player: true } });
    fs.downloadDoc({ name: 'b.pdf' });
    expect(startDownload.mock.calls).toEqual([[7, 'a.pdf']]);
    expect(log).toHaveBeenCalledWith('There was an issue downloading the file.', { name: 'b.pdf' });
    const executor = vi.fn(async () => 'ran');
    fs.registerToExecutePostActions(executor);
    expect(await fs.executePostAction({ action: 'open' }, 'feedPostContentActionClicked', { ids: [1] })).toBe(
      'ran',
    );
    fs.registerToExecutePostActions();
    expect(fs.deferPostActions).toBe(false);
    expect(await fs.executePostAction({}, 'x', {})).toBeUndefined();
    expect(executor).toHaveBeenCalledTimes(1);
  });
});
