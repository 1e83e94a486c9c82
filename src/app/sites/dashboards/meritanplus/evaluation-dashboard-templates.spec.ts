import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';

import { PageStatus } from '../../../core/common-library/page-status';
import { SiteFilterApi } from '../../engine/site-filter-api';
import { SiteModalPage } from '../../engine/pages/site-modal-page.component';
import { SiteService } from '../../engine/site.service';
import {
  MeritanPlusDashboardTemplate,
  MeritanPlusV2DashboardTemplate,
} from './meritanplus-dashboard.template';
import { SELECT_EVALUEE_AND_FORM } from './meritanplus-rules';
import { VantrelDashboardTemplate } from './vantrel-dashboard.template';

type Rec = Record<string, any>;

/** The site service as the evaluation dashboards use it; content loads answer with `nextContent`. */
class FakeSite {
  data: Rec = {
    filters: { evaluees: { value: [] }, form_versions: { value: null } },
    current_category: { category_key: 'programs', title: 'Programs' },
  };
  memory = new Map<string, unknown>();
  options: Rec = {};
  currentQueryParams: Rec = {};
  pageSlug = 'overview';
  pageTitle = 'Overview';
  params = {};
  siteId = 7;
  isHomePage = false;
  hasLocalData = false;
  nextContent: unknown[] | false = [];
  readonly loads: Rec[] = [];
  readonly filterApi = new SiteFilterApi();
  readonly reportDataTypesConfig$ = new BehaviorSubject<any[]>([]);
  readonly dateFilters$ = new BehaviorSubject<string[]>([]);
  getData(key: string) {
    return this.data[key];
  }
  emitWillReload() {}
  sessionStore(key: string, value: unknown) {
    this.memory.set(key, structuredClone(value));
  }
  sessionRetrieve(key: string, fallback: unknown) {
    return structuredClone(this.memory.get(key) ?? fallback);
  }
  async loadContent(params: Rec): Promise<boolean> {
    this.loads.push(params);
    if (this.nextContent === false) return false;
    this.data['content'] = this.nextContent;
    return true;
  }
}

function create<T>(type: Type<T>, change: (site: FakeSite) => void = () => undefined) {
  const site = new FakeSite();
  change(site);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: SiteService, useValue: site }] });
  TestBed.overrideComponent(type, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(type);
  return { site, template: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
}

const evalueeValues = (template: { filters: Rec }) => template.filters['evaluees']?.value;

describe('evaluation dashboard', () => {
  it.each<[string, unknown, unknown]>([
    ['a number', '42', [{ value: 42 }]],
    ['the first of a repeated parameter', ['42', '43'], [{ value: 42 }]],
    ['not a number: the stored choice stays', 'x', [{ value: 9 }]],
    ['blank: the stored choice stays', ' ', [{ value: 9 }]],
  ])('takes the evaluee the address names when it is %s', (_case, evalueeId, expected) => {
    const { template } = create(MeritanPlusDashboardTemplate, (site) => {
      site.currentQueryParams = { evaluee_id: evalueeId };
      site.memory.set('7_data', { programsfilters: { evaluees: { value: [{ value: 9 }] } } });
    });
    expect(evalueeValues(template)).toEqual(expected);
  });

  it('keeps one set of stored filters per category, read back under the same category', () => {
    const stored = { evaluees: { property: 'evaluees', value: [{ value: 5 }] } };
    const { template } = create(MeritanPlusDashboardTemplate, (site) => {
      site.memory.set('7_data', {
        programsfilters: stored,
        filters: { evaluees: { value: [{ value: 1 }] } },
      });
    });
    expect(template._getFilterKey()).toBe('programs');
    expect(evalueeValues(template)).toEqual([{ value: 5 }]);

    const other = create(MeritanPlusDashboardTemplate, (site) => {
      site.data['current_category'] = { category_key: 'courses' };
      site.memory.set('7_data', { programsfilters: stored });
    });
    expect(evalueeValues(other.template)).toEqual([]);
  });

  it('on a form-responses page asks for an evaluee and a form until both are chosen and content comes', async () => {
    const { site, template } = create(MeritanPlusDashboardTemplate, (site) => {
      site.pageSlug = 'program-form-responses';
    });
    template.loadContent([]);
    expect(template.status$.value).toBe(PageStatus.MESSAGE);
    expect(template.statusMessage).toBe(SELECT_EVALUEE_AND_FORM);

    template.filters['evaluees']!.value = [{ value: 4 }];
    await template.reloadContent();
    expect(template.status$.value).toBe(PageStatus.MESSAGE);

    template.filters['form_versions']!.value = { value: 12, display: 'Spring form' };
    await template.reloadContent();
    expect(template.status$.value).toBe(PageStatus.COMPLETE_NODATA);

    site.nextContent = [{ content_module_type: 'rubric-charts' }];
    await template.reloadContent();
    expect(template.status$.value).not.toBe(PageStatus.MESSAGE);
    expect(template.status$.value).not.toBe(PageStatus.COMPLETE_NODATA);
  });

  it('a failed reload on a form-responses page is not turned into the request to choose', async () => {
    const { site, template } = create(MeritanPlusDashboardTemplate, (site) => {
      site.pageSlug = 'program-form-responses';
    });
    site.nextContent = false;
    expect(await template.reloadContent()).toBe(false);
    expect(template.status$.value).not.toBe(PageStatus.MESSAGE);
  });

  it('other pages show no request to choose when they are empty', () => {
    const { template } = create(MeritanPlusDashboardTemplate);
    template.loadContent([]);
    expect(template.status$.value).not.toBe(PageStatus.MESSAGE);
  });

  it.each([
    [{}, true],
    [{ hide_dashboard_filters: true }, false],
  ])('with site options %j shows the filter row: %s', (options, shown) => {
    const { template } = create(MeritanPlusDashboardTemplate, (site) => (site.options = options));
    expect(template.showFilterRow).toBe(shown);
  });

  it('offers pages in modals and takes no component drilldown', () => {
    const { template } = create(MeritanPlusDashboardTemplate);
    expect(template.componentMap['SiteModalPage']).toBe(SiteModalPage);
    expect(template.offersComponentDrilldown).toBe(false);
    expect(template.usesOmbrelBar).toBe(false);
  });
});

describe('evaluation dashboard of the newer layout', () => {
  /** Runs the step before the filter bar starts, as the base does once the bar's page config is set. */
  const presetBeforeBar = (template: MeritanPlusV2DashboardTemplate) =>
    (template as unknown as { beforeFilterBarStart(): void }).beforeFilterBarStart();

  it.each<[string, string, unknown, unknown]>([
    ['the student page, a number', 'evaluee/student', '5001', 5001],
    ['the student page, not a number', 'evaluee/student', '50x', undefined],
    ['the student page, zero', 'evaluee/student', '0', undefined],
    ['another page', 'overview', '5001', undefined],
  ])('presets the student from the address on %s', (_case, slug, id, expected) => {
    const { site, template } = create(MeritanPlusV2DashboardTemplate, (site) => {
      site.pageSlug = slug;
      site.currentQueryParams = { sis_student_id: id };
    });
    const setFilter = vi.spyOn(site.filterApi, 'setFilter');
    presetBeforeBar(template);
    if (expected === undefined) expect(setFilter).not.toHaveBeenCalled();
    else expect(setFilter).toHaveBeenCalledWith({ property: 'sis_student_id', value: expected });
  });

  it('drops the filter bar with the filter row when the site hides the filters', () => {
    const bar = {} as never;
    const shown = create(MeritanPlusV2DashboardTemplate).template;
    shown.ombrelBar = bar;
    expect(shown.filterBar).toBe(bar);
    const hidden = create(MeritanPlusV2DashboardTemplate, (site) => {
      site.options = { hide_dashboard_filters: 1 };
    }).template;
    hidden.ombrelBar = bar;
    expect(hidden.filterBar).toBeUndefined();
  });

  it('marks its host while a module is expanded, so the sticky header goes below it', () => {
    const { template } = create(MeritanPlusV2DashboardTemplate);
    const expanded$ = new BehaviorSubject(-1);
    template.grid = { expanded$, reset: vi.fn(), load: vi.fn() } as never;
    template.show();
    expect(template.moduleExpandedClass).toBe(false);
    expanded$.next(2);
    expect(template.moduleExpandedClass).toBe(true);
    expanded$.next(-1);
    expect(template.moduleExpandedClass).toBe(false);
  });

  it('hides the title bar of tiles besides the shared types, and takes component drilldowns', () => {
    const { template } = create(MeritanPlusV2DashboardTemplate);
    expect(template.noTitleTypes).toContain('tile');
    expect(create(MeritanPlusDashboardTemplate).template.noTitleTypes).not.toContain('tile');
    expect(template.offersComponentDrilldown).toBe(true);
  });
});

describe('form evaluations dashboard', () => {
  it('keeps one set of stored filters per page', () => {
    const stored = { evaluees: { property: 'evaluees', value: [{ value: 3 }] } };
    const { template } = create(VantrelDashboardTemplate, (site) => {
      site.pageSlug = 'by-form';
      site.memory.set('7_data', { 'by-formfilters': stored });
    });
    expect(template._getFilterKey()).toBe('by-form');
    expect(evalueeValues(template)).toEqual([{ value: 3 }]);
    const other = create(VantrelDashboardTemplate, (site) => {
      site.pageSlug = 'by-evaluee';
      site.memory.set('7_data', { 'by-formfilters': stored });
    });
    expect(evalueeValues(other.template)).toEqual([]);
  });

  it('loads its filter options afresh and offers help', () => {
    const { template } = create(VantrelDashboardTemplate);
    expect(template.cacheRecords).toBe(false);
    expect(template.showHelp).toBe(true);
    expect(VantrelDashboardTemplate.templateDisplayName).toBe('Meritan Dashboard');
  });
});
