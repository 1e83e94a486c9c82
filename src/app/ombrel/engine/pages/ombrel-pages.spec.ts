import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { isRegistryLoader } from '../../../core/common-library/component-registry';
import { OMBREL_PAGE_COMPONENT_LOADERS } from '../../../core/common-library/ombrel-page-components';
import { OmbrelComponent } from '../host/ombrel.component';
import { setUpOmbrel } from '../testing/ombrel-test-bed';
import { OmbrelPageBase } from './ombrel-page-base';
import { OmbrelPageComponent } from './ombrel-page.component';
import { decodeLoose, parseQueryText, queryOf, screenOptionsFromUrl, tabFormIdentity } from './page-params';

describe('page parameters', () => {
  it.each([
    ['a=1+2&b=x%20y', { a: '1+2', b: 'x y' }],
    ['a=1=2&b', { a: '1', b: '' }],
    ['bad=%E0%A4%A&ok=%41', { bad: '%E0%A4%A', ok: 'A' }],
    ['n%61me=v&&', { name: 'v' }],
    ['', {}],
  ])('reads the query %s as %o', (query, params) => {
    expect(parseQueryText(query)).toEqual(params);
  });

  it.each([
    ['/a?x=1?y=2', 'x=1'],
    ['/a', ''],
  ])('takes the query of %s up to a second "?"', (url, query) => {
    expect(queryOf(url)).toBe(query);
  });

  it('keeps a malformed sequence as written and decodes the rest', () => {
    expect(decodeLoose('%41%zz%42')).toBe('A%zzB');
  });

  it.each([
    ['/ombrel/obuilder/listing/common/notifications', ['listing', 'common', 'notifications'], true],
    ['ombrel/builder/lms/lumoria/lms__feed__x?tab=1', ['lms', 'lumoria', 'lms/feed__x'], false],
    ['/ombrel/builder/form/common/records%2Fa%20b', ['form', 'common', 'records/a b'], false],
    ['/ombrel/obuilder/form/common', ['form', 'common'], true],
  ])('reads the screen of %s', (url, segments, useCadroApi) => {
    expect(screenOptionsFromUrl(url)).toMatchObject({ segments, useCadroApi });
  });

  it.each(['/ombrel/builders/x/y/z', '/home/ombrel/builder/x/y/z', '/other'])(
    'names no screen in %s',
    (url) => {
      expect(screenOptionsFromUrl(url)).toBeUndefined();
    },
  );

  it.each([
    [{ tabIdx: 1, tabName: 'a', backContext: { r: 1 }, currentState: {} }, [], [], true],
    [{ _np: 'f3c1d2e4-0000-4000-8000-000000000000' }, [], [], true],
    [{ id: 2 }, [], [], false],
    [{ noise: 3 }, ['noise'], [], true],
    [{ noise: 3 }, [], ['id'], true],
    [{ id: 2 }, [], ['id'], false],
  ])('a tab form with %o (ignore %o, only %o) keeps its identity: %s', (params, ignore, only, same) => {
    const base = { category: 'tabform', app: 'a', type: 't', params: { id: 1 } };
    const changed = { ...base, params: { id: 1, ...params } };
    expect(tabFormIdentity(changed, ignore, only) === tabFormIdentity(base, ignore, only)).toBe(same);
  });
});

@Component({
  selector: 'test-tab-page',
  standalone: true,
  imports: [OmbrelComponent],
  template: '<ombrel />',
})
class TabFormPage extends OmbrelPageBase {
  constructor() {
    super();
    this._category = 'tabform';
    this._app = 'lumoria';
    this._type = 'section';
  }
}

describe('pages', () => {
  let initialize: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    setUpOmbrel({
      extraProviders: [
        provideRouter([
          { path: 'ombrel', children: [{ path: '**', children: [] }] },
          { path: '**', children: [] },
        ]),
      ],
    });
    initialize = vi.fn(() => Promise.resolve({ api: 'api' }));
    vi.spyOn(OmbrelComponent.prototype, 'initialize').mockImplementation(initialize as never);
  });

  afterEach(() => vi.restoreAllMocks());

  async function open<T extends OmbrelPageBase>(page: new () => T, url: string) {
    await TestBed.inject(Router).navigateByUrl(url);
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    return fixture.componentInstance;
  }

  it.each([
    [
      '/ombrel/obuilder/listing/common/notifications?a=1',
      {
        category: 'listing',
        app: 'common',
        type: 'notifications',
        useCadroApi: true,
        useLegacyProvider: false,
        params: { a: '1' },
      },
    ],
    [
      '/ombrel/builder/form/common/profile?use_legacy_provider=0',
      {
        category: 'form',
        app: 'common',
        type: 'profile',
        useCadroApi: false,
        useLegacyProvider: true,
        params: { use_legacy_provider: '0' },
      },
    ],
    [
      '/ombrel/obuilder/form/common/profile?use_legacy_provider=1',
      { useCadroApi: true, useLegacyProvider: false },
    ],
    ['/ombrel/builder/form/common/profile?use_legacy_provider=', { useLegacyProvider: false }],
  ])('the generic page %s initialises its host with %o', async (url, options) => {
    const page = await open(OmbrelPageComponent, url);
    expect(initialize).toHaveBeenCalledWith(expect.objectContaining(options));
    expect(page._ombrelAPI).toBe('api');
  });

  it("puts the route's lent components into its host's map as loaders, fetched only on use", async () => {
    class Lent {}
    const load = vi.fn(() => Promise.resolve(Lent));
    // The test bed is already set up: the lines go into the token's default record.
    Object.assign(TestBed.inject(OMBREL_PAGE_COMPONENT_LOADERS), { ExportReportListing: load });
    const page = await open(OmbrelPageComponent, '/ombrel/obuilder/tabform/demo/course');
    const entry = page.ombrel?.componentMap['ExportReportListing'];
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(isRegistryLoader(entry)).toBe(true);
    expect(load).not.toHaveBeenCalled();
    await expect(entry.load()).resolves.toBe(Lent);
  });

  it('selects the legacy provider for any non-empty value, "0" included, and keeps it', async () => {
    const page = await open(OmbrelPageComponent, '/ombrel/builder/form/common/profile?use_legacy_provider=0');
    expect(page._useLegacyProvider).toBe(true);
    await TestBed.inject(Router).navigateByUrl('/ombrel/builder/form/common/profile');
    page._getOmbrelParams();
    expect(page._useLegacyProvider).toBe(true);
  });

  it('sends nothing for a URL with fewer than three segments', async () => {
    const page = await open(OmbrelPageComponent, '/ombrel/obuilder/form/common');
    expect(initialize).not.toHaveBeenCalled();
    expect(page._isValid).toBe(false);
  });

  it('keeps its previous API when an initialisation fails, and sets the application one turn later', async () => {
    const page = await open(OmbrelPageComponent, '/ombrel/obuilder/form/common/profile');
    const common =
      TestBed.inject(Router) &&
      (page.common as unknown as { setCurrentApplication: ReturnType<typeof vi.fn> });
    expect(common.setCurrentApplication).toHaveBeenCalledWith('common');
    initialize.mockRejectedValueOnce('You do not have permission to view this page.');
    common.setCurrentApplication.mockClear();
    const done = page._initializeOmbrel();
    expect(common.setCurrentApplication).not.toHaveBeenCalled();
    await done;
    await new Promise((resolve) => setTimeout(resolve));
    expect(page._ombrelAPI).toBe('api');
    expect(common.setCurrentApplication).toHaveBeenCalledWith('common');
  });

  it.each([
    [{ tabIdx: '2' }, 1],
    [{ id: '3' }, 2],
  ])('a tab form page re-initialised with %o initialises %i times', async (query, times) => {
    const page = await open(TabFormPage, '/lms?id=1');
    await TestBed.inject(Router).navigateByUrl(
      '/lms?' + new URLSearchParams({ id: '1', ...query }).toString(),
    );
    await page._initializeOmbrel();
    expect(initialize).toHaveBeenCalledTimes(times);
    page._reintializeTabform = true;
    await page._initializeOmbrel();
    expect(initialize).toHaveBeenCalledTimes(times + 1);
  });

  it('forgets its API without a host', async () => {
    const page = await open(TabFormPage, '/lms?id=1');
    page.ombrel = undefined;
    page._category = 'form';
    await page._initializeOmbrel();
    expect(page._ombrelAPI).toBeUndefined();
  });
});
