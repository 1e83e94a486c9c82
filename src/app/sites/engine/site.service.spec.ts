import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController, PopoverController } from '@ionic/angular';
import { of, Subject, throwError } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { JsonEvent, JsonEventType } from '../../core/http/json-event-type';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { CommonService } from '../../core/navigation/common.service';
import { SiteService } from './site.service';

function setUp(url = '/sites/view/portfolio/demo/home?hide_nav=1&x=2') {
  const http = { post: vi.fn(), postProgress: vi.fn(), startDownload: vi.fn(() => Promise.resolve()) };
  const cms = { showError: vi.fn(() => Promise.resolve()) };
  const router = {
    url,
    navigateByUrl: vi.fn((_url: string) => Promise.resolve(true)),
    navigate: vi.fn(() => Promise.resolve(true)),
  };
  const common = { recordActivity: vi.fn(), normalizeURL: (u: string) => 'https://host' + u };
  const popover = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: EnvironmentService, useValue: { getHostUrl: () => 'https://host' } },
      { provide: CommonService, useValue: common },
      { provide: Router, useValue: router },
      { provide: ClientMessageService, useValue: cms },
      {
        provide: MenuController,
        useValue: { open: vi.fn(), close: vi.fn(() => Promise.resolve()), enable: vi.fn() },
      },
      { provide: PopoverController, useValue: { create: vi.fn(() => Promise.resolve(popover)) } },
    ],
  });
  const make = () =>
    Injector.create({ providers: [SiteService], parent: TestBed.inject(Injector) }).get(SiteService);
  const site = make();
  site.siteType = 'portfolio';
  site.vanityUrl = 'demo';
  site.pageSlug = 'home';
  return { site, make, http, cms, router, common, popover };
}

describe('SiteService', () => {
  it('two services share only the page memory and the passwords', () => {
    const { site, make } = setUp();
    const other = make();
    site.setToken('portfolio', 'demo', 'open-sesame');
    site.setSiteData({ site_id: 5 });
    other.setSiteData({ site_id: 5 });
    site.sessionStore('k', 1);
    expect(other.getToken('portfolio', 'demo')).toBe('open-sesame');
    expect(other.sessionRetrieve('k')).toBe(1);
    expect(other.filterApi).not.toBe(site.filterApi);
    expect(site.siteLoadParams).toEqual({
      type: 'portfolio',
      url: 'demo',
      page: 'home',
      password: 'open-sesame',
    });
  });

  it('takes the route prefix from the router URL', () => {
    expect(setUp().site.routePrefix).toBe('/sites/view');
  });

  describe('navigateToSitePage', () => {
    const template = {
      preservedParams: ['hide_nav', 'show_back'],
      triggerEvent: async () => undefined,
    } as any;
    it.each([
      ['routes with preserved params', {}, 'layout', '/sites/view/portfolio/demo/layout?hide_nav=1'],
      ['ignores the current slug', {}, 'home', undefined],
      ['ignores preview mode', { previewMode: true }, 'layout', undefined],
      ['refuses an unsafe base URL', { baseUrl: '//evil' }, 'layout', undefined],
    ])('%s', async (_name, state, slug, expected) => {
      const { site, router } = setUp();
      site.activeTemplate = template;
      Object.assign(site, state);
      await site.navigateToSitePage(slug);
      expect(router.navigateByUrl.mock.calls[0]?.[0]).toBe(expected);
    });

    it('refuses while the editor is on and reloads in place with manualLoad', async () => {
      const { site, router, cms } = setUp();
      const reload = vi.fn();
      site.reloadSite = reload;
      site.isAdmin = true;
      site.adminMode = true;
      reload.mockClear();
      await site.navigateToSitePage('layout');
      expect(cms.showError).toHaveBeenCalledWith(
        'Navigation disabled',
        'Please close the site editor before navigating to another page.',
      );
      site.adminMode$.next(false);
      site.manualLoad = true;
      await site.navigateToSitePage('layout');
      expect(reload).toHaveBeenCalledTimes(1);
      expect(site.pageSlug).toBe('layout');
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });
  });

  it('loadContent stores the reply and rejects invalid ones', async () => {
    const { site, http } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    site.setSiteData({ site_id: 1 });
    http.post.mockReturnValueOnce(
      of({
        success: true,
        data: {
          content: [{ x: 1 }],
          local_page_data: { view: { k: { data: 1 } } },
          siteData: { page_title: 'L' },
        },
      }),
    );
    expect(await site.loadContent({ a: 1 })).toBe(true);
    expect(http.post.mock.calls[0][1]).toMatchObject({ type: 'portfolio', page: 'home', a: 1 });
    expect([site.getData('content'), site.getLocalData('k'), site.pageTitle]).toEqual([
      [{ x: 1 }],
      { data: 1 },
      'L',
    ]);
    http.post.mockReturnValueOnce(of({ success: true }));
    expect(await site.loadContent()).toBe(false);
    http.post.mockReturnValueOnce(throwError(() => new Error('x')));
    expect(await site.loadContent()).toBe(false);
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'Invalid response in loadContent call: ',
      'Error from loadContent call: ',
    ]);
    error.mockRestore();
  });

  it('setLocalData before site data does nothing', () => {
    const { site } = setUp();
    site.setLocalData({ k: 1 });
    expect(site.data).toBeUndefined();
  });

  it('answers the site action source from the allow-list only', () => {
    const { site } = setUp();
    site.setToken('portfolio', 'demo', 'secret');
    expect([
      site.siteSourceValue('vanityUrl'),
      site.siteSourceValue('siteLoadParams'),
      site.siteSourceValue('getToken'),
    ]).toEqual(['demo', undefined, undefined]);
  });

  describe('printSite', () => {
    const node = (name: string, data: unknown): JsonEvent => ({
      eventType: JsonEventType.NODE_EVENT,
      name,
      path: [name],
      data,
    });
    it.each([
      [
        'downloads under the reply name',
        [
          node('progressSteps', 3),
          node('progressMsg', 'Rendering page'),
          node('progressBody', { success: true, data: { uploaded_doc_id: 7, name: 'Home.pdf' } }),
        ],
        'Home.pdf',
      ],
      [
        'falls back to the file name',
        [node('progressBody', { success: true, data: { uploaded_doc_id: 7 } })],
        'site.pdf',
      ],
      ['no body is an error', [node('progressSteps', 0)], undefined],
      ['an unsuccessful body is an error', [node('progressBody', { success: false })], undefined],
    ])('%s', async (_name, events, download) => {
      const { site, http, cms, popover } = setUp();
      http.postProgress.mockReturnValue(of(...events));
      await site.printSite({});
      expect(popover.dismiss).toHaveBeenCalled();
      if (download) expect(http.startDownload).toHaveBeenCalledWith(7, download);
      else
        expect(cms.showError).toHaveBeenCalledWith(
          'Unable to print',
          'An unexpected error occurred while printing. Please try again later.',
        );
    });

    it('a failed stream is an error and still dismisses', async () => {
      const { site, http, cms, popover } = setUp();
      const stream = new Subject<JsonEvent>();
      http.postProgress.mockReturnValue(stream);
      const done = site.printSite({});
      await Promise.resolve();
      stream.error(new Error('dropped'));
      await done;
      expect(popover.dismiss).toHaveBeenCalled();
      expect(cms.showError).toHaveBeenCalled();
    });
  });

  it('records site activity with the page context', () => {
    const { site, common } = setUp();
    site.setSiteData({ site_id: 2, site_page_id: 3, context_id: 4, params: { p: 1 } });
    site.recordActivity('build');
    expect(common.recordActivity).toHaveBeenCalledWith({
      app: 1,
      category: 'site',
      type: 'portfolio/demo/home',
      action: 'build',
      additionalParams: { context_id: 4, site_id: 2, site_page_id: 3, p: 1 },
    });
  });
});
