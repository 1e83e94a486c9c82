import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import type { Application } from '../../core/navigation/application';
import { CommonService } from '../../core/navigation/common.service';
import { LifecycleEventType, type OmbrelApi } from '../../ombrel/engine';
import { PalvonaHelpPage, VIEW_SWITCH_MS } from './palvona-help.page';

type Rec = Record<string, any>;

const app = (id: number, folder: string, color = ''): Application => ({
  id,
  name: folder,
  folder,
  group: '',
  color,
  hasLogoImg: false,
  logo: folder,
  active: true,
});

const MANUALS: Rec[] = [
  { category_id: 1, vanityUrl: 'getting-started', name: 'Getting started' },
  { category_id: 2, vanityUrl: 'courses-guide', name: 'Courses guide' },
  { category_id: 2, vanityUrl: 'grades', name: 'Grades' },
];

/** The listing as the page sees it: what it was handed locally and what it was asked to load. */
function fakeListing(actions: Rec = {}) {
  const api = {
    data: MANUALS as unknown,
    config: { support_html: '<p>Hi</p>', actions } as Rec,
    localLoads: [] as Rec[][],
    loads: [] as Rec[],
    executed: [] as string[],
    loadLocalData(rows: Rec[]) {
      this.localLoads.push(rows);
    },
    load(params: Rec) {
      this.loads.push(params);
      return Promise.resolve({ success: true });
    },
    executeAction(name: string) {
      this.executed.push(name);
      return Promise.resolve(undefined);
    },
  };
  return api;
}

async function setUp(state?: Rec) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'system/help', children: [{ path: '**', children: [] }] },
        { path: '**', children: [] },
      ]),
      { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn() } },
      {
        provide: CommonService,
        useValue: {
          applications: [app(2, 'lumoria', '#ffffff'), app(1, 'common')],
          pageCreateNavBack: () => vi.fn(),
        },
      },
    ],
  });
  TestBed.overrideComponent(PalvonaHelpPage, { set: { template: '', imports: [] } });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/system/help', state ? { state } : {});
  const fixture = TestBed.createComponent(PalvonaHelpPage);
  const page = fixture.componentInstance;
  // The page reads the navigation state of the navigation that opens it.
  if (state) (page as unknown as Rec)['initialCategory'] = state['extraParams']?.['category'];
  fixture.detectChanges();
  const listing = fakeListing({ manage_manuals: {}, need_help_action: { qdlAction: {} } });
  page.onListingReady(listing as unknown as OmbrelApi);
  const complete = () =>
    page.onListingLifecycleEvent({
      type: LifecycleEventType.LOAD_COMPLETE,
      api: listing as unknown as OmbrelApi,
    });
  return { page, listing, router, complete };
}

describe('PalvonaHelpPage', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('files the manuals by application, ordered by id, and hands the listing the first category', async () => {
    const { page, listing, complete } = await setUp();
    complete();
    expect(page.categories$.value.map((c) => c.folder)).toEqual(['common', 'lumoria']);
    expect(listing.localLoads).toEqual([[MANUALS[0]]]);
    expect(page.activeCategoryStyles$.value).toEqual({});
    expect(page.description).toBe('<p>Hi</p>');
    expect(page.hasManageManuals).toBe(true);
    expect(page.needHelpAction).toBeDefined();
    expect(page.leaveFeedbackAction).toBeUndefined();
  });

  it('ends a category switch at its own completion, never rebuilding the categories from its rows', async () => {
    const { page, listing, complete } = await setUp();
    complete();
    // The switch's local rows complete: the categories stay as the server's data made them.
    listing.data = [MANUALS[0]];
    complete();
    expect(page.categories$.value).toHaveLength(2);
    page.onSwitchCategory(1);
    expect(listing.localLoads.at(-1)).toEqual([MANUALS[1], MANUALS[2]]);
    expect(page.activeCategoryStyles$.value).toEqual({
      activeCategoryColor: '#ffffff',
      itemIconBackgroundColor: '#d9d9d9',
      itemIconForegroundColor: '#000000',
    });
  });

  it.each([
    ['lumoria', 1],
    ['nowhere', 0],
  ])('an initial category %s shows category %i after every completed load', async (folder, index) => {
    const { page, listing, complete } = await setUp({ extraParams: { category: folder } });
    complete();
    expect(page.activeCategory$.value).toBe(index);
    complete(); // the switch's own completion
    page.onQuickFilter('guide');
    expect(listing.loads.at(-1)).toEqual({ term: 'guide' });
    listing.data = MANUALS;
    complete();
    expect(page.activeCategory$.value).toBe(index);
  });

  it('opens a manual by its path segment and makes its category active without re-filtering', async () => {
    const { page, listing, router, complete } = await setUp();
    complete();
    complete();
    const handed = listing.localLoads.length;
    page.openManual('courses-guide');
    await vi.waitFor(() => expect(router.url).toBe('/system/help/courses-guide'));
    expect(page.activeChild$.value).toBe('courses-guide');
    expect(page.activeCategory$.value).toBe(1);
    expect(listing.localLoads).toHaveLength(handed);
    await vi.advanceTimersByTimeAsync(VIEW_SWITCH_MS);
    expect(page.viewingListing$.value).toBe(false);
    page.goBack();
    await vi.waitFor(() => expect(router.url).toBe('/system/help'));
  });

  it('a search resets to the directory, and clearing it loads without a term', async () => {
    const { page, listing, router, complete } = await setUp();
    complete();
    page.openManual('getting-started');
    await vi.waitFor(() => expect(router.url).toBe('/system/help/getting-started'));
    page.onQuickFilter('started');
    await vi.waitFor(() => expect(router.url).toBe('/system/help'));
    expect(page.categories$.value).toEqual([]);
    page.onQuickFilter('');
    expect(listing.loads).toEqual([{ term: 'started' }, {}]);
  });

  it('after managing the manuals, the next way into the help center reloads without a term', async () => {
    const { page, listing, router, complete } = await setUp();
    complete();
    page.manageHelpManuals();
    expect(listing.executed).toEqual(['manage_manuals']);
    await router.navigateByUrl('/system/help-manual-management');
    expect(listing.loads).toEqual([]);
    await router.navigateByUrl('/system/help');
    expect(listing.loads).toEqual([{}]);
    expect(page.categories$.value).toEqual([]);
  });
});
