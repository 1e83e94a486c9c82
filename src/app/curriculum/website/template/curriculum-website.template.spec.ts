import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { SiteService } from '../../../sites/engine/site.service';
import { CurriculumWebsiteTemplate } from './curriculum-website.template';

interface Setup {
  data?: Record<string, unknown>;
  query?: Record<string, unknown>;
  slug?: string;
  home?: boolean;
}

function mount({ data = {}, query = {}, slug = 'course/12', home = false }: Setup = {}) {
  const site = {
    moduleGridCollapseBreakpoint: 992,
    pageSlug: slug,
    isHomePage: home,
    currentQueryParams: query,
    routerUrl: '/sites/view/curriculum/bio-101/' + slug,
    getData: (key: string) => data[key],
    normalizeURL: (url: unknown) => url,
    navigateToSitePage: vi.fn(() => Promise.resolve()),
    openMobileMenu: vi.fn(() => Promise.resolve()),
    closeMobileMenu: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({ providers: [{ provide: SiteService, useValue: site }] });
  TestBed.overrideComponent(CurriculumWebsiteTemplate, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(CurriculumWebsiteTemplate);
  const template = fixture.componentInstance;
  template.loadOptions((data['options'] as Record<string, unknown>) ?? {});
  template.loadMenu((data['menu'] as unknown[]) ?? []);
  return { site, template, fixture };
}

describe('CurriculumWebsiteTemplate', () => {
  afterEach(() => vi.useRealTimers());

  it('reads the address and the site data when it is made', () => {
    const cases: Array<[Setup, { hide: boolean; back: boolean; search: boolean }]> = [
      [{}, { hide: false, back: false, search: false }],
      [{ query: { hide_nav: '0', show_back: '1' } }, { hide: true, back: true, search: false }],
      [{ slug: 'search/a/b' }, { hide: false, back: false, search: true }],
    ];
    for (const [setup, expected] of cases) {
      TestBed.resetTestingModule();
      const { site, template } = mount(setup);
      expect(site.moduleGridCollapseBreakpoint).toBe(576);
      expect(
        [template.hideNavigation, template.showBack, template.isSearchPage],
        JSON.stringify(setup),
      ).toEqual([expected.hide, expected.back, expected.search]);
    }
  });

  it('shows the search box only off search pages with navigation, and the footer with the year', () => {
    const options = { show_search_bar: true, footer_text: '<p>${year} / ${year}</p>' };
    const cases: Array<[Setup, boolean]> = [
      [{ data: { options } }, true],
      [{ data: { options }, slug: 'search/heart failure' }, false],
      [{ data: { options }, query: { hide_nav: '1' } }, false],
      [{ data: { options: { show_search_bar: false } } }, false],
    ];
    for (const [setup, shown] of cases) {
      TestBed.resetTestingModule();
      const { template } = mount(setup);
      template.show();
      expect(template.initialized$.value).toBe(true);
      expect(template.showCurriculumSearch, JSON.stringify(setup)).toBe(shown);
    }
    TestBed.resetTestingModule();
    const { template } = mount({ data: { options } });
    template.show();
    expect(template.footerText).toBe(`<p>${new Date().getFullYear()} / \${year}</p>`);
  });

  it('highlights once, 500 ms after the modules loaded by show have drawn, only when the site asks for it', () => {
    const cases: Array<[Setup, number]> = [
      [{ data: { enable_search_term_highlight: true }, query: { highlight_term: 'cell' } }, 1],
      [{ data: {}, query: { highlight_term: 'cell' } }, 0],
      [{ data: { enable_search_term_highlight: true } }, 0],
    ];
    for (const [setup, times] of cases) {
      TestBed.resetTestingModule();
      vi.useFakeTimers();
      const { template } = mount(setup);
      const rendered = new BehaviorSubject(false);
      template.grid = { reset: vi.fn(), load: vi.fn(), allViewed$: rendered } as never;
      const highlight = vi.spyOn(template, '_highlightSearchTerm').mockImplementation(() => undefined);
      template.show();
      // Modules whose data is slow to come: nothing is marked before they have drawn.
      vi.advanceTimersByTime(5000);
      expect(highlight).not.toHaveBeenCalled();
      rendered.next(true);
      vi.advanceTimersByTime(499);
      expect(highlight).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      rendered.next(false);
      rendered.next(true);
      vi.advanceTimersByTime(2000);
      expect(highlight, JSON.stringify(setup)).toHaveBeenCalledTimes(times);
      vi.useRealTimers();
    }
  });

  it('forgets a highlight still waiting when the page is shown again or left', () => {
    vi.useFakeTimers();
    const { template, fixture } = mount({
      data: { enable_search_term_highlight: true },
      query: { highlight_term: 'cell' },
    });
    const rendered = new BehaviorSubject(false);
    template.grid = { reset: vi.fn(), load: vi.fn(), allViewed$: rendered } as never;
    const highlight = vi.spyOn(template, '_highlightSearchTerm').mockImplementation(() => undefined);
    template.show();
    rendered.next(true);
    template.show();
    vi.advanceTimersByTime(1000);
    expect(highlight).toHaveBeenCalledTimes(1);
    rendered.next(false);
    template.show();
    fixture.destroy();
    rendered.next(true);
    vi.advanceTimersByTime(1000);
    expect(highlight).toHaveBeenCalledTimes(1);
  });

  it('navigates home, to a crumb and to a search through the site service', async () => {
    const { site, template } = mount({ data: { home_page: { slug: 'home' } } });
    await template.navigateHome();
    await template.onFilterChanged('');
    await template.onFilterChanged('heart failure');
    await template.navigateBreadcrumb({ id: 1, label: 'Course', number: '', slug: 'course/12', icon: '' });
    expect(site.navigateToSitePage.mock.calls).toEqual([['home'], ['search/heart failure'], ['course/12']]);

    TestBed.resetTestingModule();
    const hidden = mount({ data: { home_page: { slug: 'home' } }, query: { hide_nav: '1' } });
    await hidden.template.navigateHome();
    TestBed.resetTestingModule();
    const noHome = mount({ data: {} });
    await noHome.template.navigateHome();
    expect(hidden.site.navigateToSitePage).not.toHaveBeenCalled();
    expect(noHome.site.navigateToSitePage).not.toHaveBeenCalled();
  });

  it('answers the listings with its element and links to the stand-alone page', () => {
    const { template } = mount();
    const map = template.onLoadOmbrelComponentMapEvent();
    expect(map['feedScrollContainer']).toBe(template.elRef);
    expect(map['lmsFeedScrollContainer']).toBe(template.elRef);
    expect(template.viewPageUrl()).toBe('site/curriculum/bio-101/course/12');
    expect(template.allowAdminToolbar).toBe(true);
    expect(template.preservedParams).toEqual(['hide_nav', 'show_back']);
  });
});
