import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { of, throwError } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { LifecycleEventType } from '../../../ombrel/engine';
import { FeedService } from '../feed.service';
import { CourseFeedPage } from './course-feed.page';

type Reply = Record<string, unknown> | Error;

function page(replies: Record<string, Reply[]>, windowData?: unknown) {
  // The advanced filter window: closed with `windowData`.
  const create = vi.fn(async () => ({
    present: async () => undefined,
    onDidDismiss: async () => ({ data: windowData }),
  }));
  const post = vi.fn((url: string) => {
    const path = url.replace('/lapi/rpc/lumoria/', '');
    const next = replies[path]?.shift() ?? { success: true };
    return next instanceof Error ? throwError(() => next) : of(next);
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: { post } },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '', logIfDebug: () => undefined } },
      { provide: PopoverController, useValue: {} },
      { provide: ModalController, useValue: { create } },
    ],
  });
  TestBed.overrideComponent(CourseFeedPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(CourseFeedPage);
  const component = fixture.componentInstance;
  const fs = fixture.debugElement.injector.get(FeedService);
  return { component, fs, post, create, fixture };
}

const SETTINGS = {
  success: true,
  sections: [{ sis_section_term_id: 12, section_number_name: 'BIO 101' }, { name: 'no id' }],
  assign_types: [
    {
      type: 'homework',
      display: 'Homework',
      action: 'assign',
      insertAction: 'create',
      assignable: { create_from_feed: true },
    },
  ],
  toolbar: [{ title: 'Gradebook', action: 'open', sectionPermission: ['gradebook_view'] }],
  default_values: { sis_section_term_id: 99 },
};

describe('CourseFeedPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a 500', new Error('500'), 'An unexpected error occurred'],
    ['a refusal', { success: false, message: 'Not now.' }, 'Not now.'],
    ['a non-record', 'html' as unknown as Reply, 'An unexpected error occurred'],
  ])(
    'shows the error layer for %s of the settings and reruns the settings on "Try again"',
    async (_name, bad, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { component, fs, post } = page({ 'feed/settings': [bad, SETTINGS] });
      await component.start();
      expect(fs.status$.value).toBe(PageStatus.ERROR);
      expect(fs.errorMessage$.value).toBe(text);
      expect(post).toHaveBeenCalledTimes(1);
      await component.retry();
      expect(fs.status$.value).toBe(PageStatus.COMPLETE);
      expect(fs.sections.map((s) => s.sis_section_term_id)).toEqual([12]);
      expect(component.showSectionFilter$.value).toBe(true);
      // A default that is not among the sections leaves the welcome screen.
      expect(component.showFeedListing$.value).toBe(false);
    },
  );

  it('stores granted permissions, logs missing sections and shows tiles by permission', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component, fs } = page({
      'feed/settings': [SETTINGS],
      'feed/load-section-data': [
        { success: true, sections: { 12: { permissions: { gradebook_view: true } } } },
        { success: true, sections: { 12: { permissions: {} } } },
      ],
    });
    await component.start();
    vi.spyOn(component, '_loadFeedListing').mockResolvedValue();
    expect(await component.onSectionFilter(fs.sections[0])).toBe(true);
    expect(fs.sections[0].data).toEqual({ permissions: ['gradebook_view'] });
    expect(fs.getFilter('sis_section_term_ids')).toEqual([12]);
    expect(fs.getFilter('query')).toBe('');
    expect(component.displayableToolbarItems$.value.map((t) => t['title'])).toEqual(['Gradebook']);
    expect(await component._loadSectionData([12, 40])).toBe(true);
    expect(log).toHaveBeenCalledWith('[FeedService] Unable to find section data for section id 40');
  });

  it('runs one assignment at a time, creating first with a passthrough, and none without a section', async () => {
    const { component, fs } = page({});
    let finish: () => void = () => undefined;
    const executeAction = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    component._ombrelFeedAPI = { executeAction } as never;
    const entry = {
      label: 'New homework',
      type: 'homework',
      insertAction: 'create',
      __createAssignableFirst: true,
    };
    await component._assignPost(entry);
    expect(executeAction).not.toHaveBeenCalled();
    fs.setFilter('sis_section_term_ids', [12]);
    const first = component._assignPost(entry);
    await component._assignPost(entry);
    // A widget's request on the way does not clear the page's guard.
    await fs.postLumoriaRequest('feed/widget/faculty-documents/load', {}, true);
    await component._assignPost(entry);
    expect(executeAction.mock.calls).toEqual([
      ['create', { passthrough: { assign_type: 'homework', sis_section_term_id: 12 } }],
    ]);
    finish();
    await first;
    expect(fs.requestInProgress).toBe(false);
  });

  it('reloads the widgets after a listing load, but not after an infinite-scroll page', () => {
    const { component, fs } = page({});
    const reload = vi.spyOn(fs, 'reloadWidgets');
    component.onListingLifecycleEvent({
      type: LifecycleEventType.LOAD_COMPLETE,
      params: { isInfiniteScroll: true },
    });
    component.onListingLifecycleEvent({ type: LifecycleEventType.LOAD_COMPLETE, params: {} });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'enabled with a default',
      { enabled: true, default_value: NEWEST, sort_options: [NEWEST, OLDEST] },
      true,
      NEWEST.value,
    ],
    ['enabled without a default', { enabled: true, sort_options: [NEWEST, OLDEST] }, true, undefined],
    ['switched off', { enabled: false, default_value: NEWEST, sort_options: [NEWEST] }, false, undefined],
    ['absent', undefined, false, undefined],
  ])(
    'a sort %s: the select shows as asked and the load sends the chosen sort',
    async (_name, sort, shown, sent) => {
      const { component } = page({ 'feed/settings': [{ ...SETTINGS, sort_feed: sort }] });
      await component.start();
      expect(component.showFeedSort$.value).toBe(shown);
      const api = listingApi();
      component._ombrelFeedAPI = api as never;
      await component._loadFeedListing();
      expect(api.params['sortBy']).toEqual(sent);
    },
  );

  it('a sort chosen in the select reloads with it; closing the select without a choice does not', async () => {
    const { component } = page({
      'feed/settings': [
        { ...SETTINGS, sort_feed: { enabled: true, default_value: NEWEST, sort_options: [NEWEST, OLDEST] } },
      ],
    });
    await component.start();
    const api = listingApi();
    component._ombrelFeedAPI = api as never;
    expect(component.feedSortIndex).toBe(0);
    component.onFeedSort(undefined);
    expect(api.load).not.toHaveBeenCalled();
    component.onFeedSort({ selectedItems: [{ data: OLDEST }] } as never);
    await vi.waitFor(() => expect(api.load).toHaveBeenCalledTimes(1));
    expect(api.params['sortBy']).toEqual({ property: 'start_date', direction: 'asc' });
    expect(component.feedSortIndex).toBe(1);
  });

  it('uses the default section from the settings and marks it in use until another is chosen', async () => {
    const { component } = page({
      'feed/settings': [
        {
          ...SETTINGS,
          sections: [...SETTINGS.sections, { sis_section_term_id: 4 }],
          default_values: { sis_section_term_id: '12' },
        },
      ],
      'feed/load-section-data': [
        { success: true, sections: {} },
        { success: true, sections: {} },
      ],
    });
    component._ombrelFeedAPI = listingApi() as never;
    await component.start();
    expect(component.selectedSectionId).toBe(12);
    expect(component.usingDefaultSection$.value).toBe(true);
    component.onSectionChosen(4);
    await vi.waitFor(() => expect(component.selectedSectionId).toBe(4));
    expect(component.usingDefaultSection$.value).toBe(false);
  });
});

const NEWEST = { display: 'Newest first', value: { property: 'start_date', direction: 'desc' } };
const OLDEST = { display: 'Oldest first', value: { property: 'start_date', direction: 'asc' } };

/** The listing's API as far as the page drives it: its parameters and its loads. */
function listingApi() {
  const params: Record<string, unknown> = {};
  return {
    params,
    clearParams: vi.fn(() => Object.keys(params).forEach((key) => delete params[key])),
    setParam: vi.fn((key: string, value: unknown) => (params[key] = value)),
    load: vi.fn(() => Promise.resolve()),
  };
}

const TITLE = { property: 'title', value: 'lab', operator: 'LIKE' };
const EARLIER = { property: 'assign_type', value: 'quiz', operator: '=' };

describe('CourseFeedPage advanced filter', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['closed by its close button', false, [EARLIER], 0],
    ['closed without a record', undefined, [EARLIER], 0],
    ['cleared', [], [], 1],
    ['applied', [TITLE], [TITLE], 1],
    [
      'applied with a section record',
      [{ property: 'sis_section_term_ids', value: [4], operator: 'IN' }, TITLE],
      [TITLE],
      1,
    ],
  ])('%s: keeps %j as the filter and loads %i time(s)', async (_name, closedWith, kept, loads) => {
    const { component, fs, create } = page({}, closedWith);
    const api = listingApi();
    component._ombrelFeedAPI = api as never;
    fs.setFilter('sis_section_term_ids', [12]);
    fs.setFilter('advanced', [EARLIER]);
    await component.onAdvancedFilter();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        cssClass: 'wide-modal',
        backdropDismiss: false,
        componentProps: {
          options: {
            category: 'listing',
            app: 'lumoria',
            type: 'feed/filter',
            useCadroApi: true,
            params: { sis_section_term_ids: [12] },
          },
          filters: [EARLIER],
          modalTitle: 'Advanced filter',
        },
      }),
    );
    expect(fs.getFilter('advanced')).toEqual(kept);
    expect(api.load).toHaveBeenCalledTimes(loads);
    if (loads) expect(api.params['advanced']).toEqual(kept);
  });

  it('keeps the advanced filter over a later section change and sends it with that load', async () => {
    const { component, fs } = page(
      {
        'feed/settings': [{ ...SETTINGS, sections: [...SETTINGS.sections, { sis_section_term_id: 4 }] }],
        'feed/load-section-data': [{ success: true, sections: {} }],
      },
      [TITLE],
    );
    await component.start();
    const api = listingApi();
    component._ombrelFeedAPI = api as never;
    await component.onAdvancedFilter();
    // A new section builds a new listing: the next load waits for its API.
    const chosen = component.onSectionFilter(fs.sections[1]);
    await vi.waitFor(() => expect(component.showFeedListing$.value).toBe(true));
    (component as unknown as { onOmbrelReady(api: unknown): void }).onOmbrelReady(api);
    await chosen;
    await vi.waitFor(() => expect(api.load).toHaveBeenCalledTimes(2));
    expect(fs.getFilter('advanced')).toEqual([TITLE]);
    expect(api.params).toMatchObject({ sis_section_term_ids: [4], advanced: [TITLE], query: '' });
  });
});

describe('CourseFeedPage layout', () => {
  afterEach(() => TestBed.resetTestingModule());

  const classes = (el: HTMLElement) =>
    ['show-stt', 'collapsed', 'single-pane'].filter((c) => el.classList.contains(c));

  it.each([
    [1023, true],
    [1024, false],
  ])('a page %i px wide is single-pane: %s', (width, single) => {
    const { component, fixture } = page({});
    component.checkIfSinglePane(width);
    fixture.detectChanges();
    expect(component.isSinglePane).toBe(single);
    expect(classes(fixture.nativeElement)).toEqual(single ? ['single-pane'] : []);
  });

  it.each([
    [150, false],
    [151, true],
  ])('scrolled %i px down, the scroll-to-top button shows: %s', (top, shown) => {
    const { component, fixture } = page({});
    component.scrollListener({ target: { scrollTop: top } } as never);
    fixture.detectChanges();
    expect(classes(fixture.nativeElement)).toEqual(shown ? ['show-stt'] : []);
  });

  it.each([
    ['two-pane', 1400, [true, false, true]],
    ['single-pane', 900, [false, true, false]],
  ])('in %s layout the collapse buttons switch the side column in and out of view', (_name, width, shown) => {
    const { component, fixture } = page({});
    component.checkIfSinglePane(width);
    const seen = [component.sideShown];
    component.onToggleCollapsed();
    fixture.detectChanges();
    expect(fixture.nativeElement.classList.contains('collapsed')).toBe(true);
    seen.push(component.sideShown);
    component.onToggleCollapsed();
    seen.push(component.sideShown);
    expect(seen).toEqual(shown);
  });
});
