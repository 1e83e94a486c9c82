import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';

import { DASHBOARD_COMPONENT_LOADERS } from '../../../core/common-library/dashboard-components';
import { SiteFilterApi } from '../../engine/site-filter-api';
import { SiteService } from '../../engine/site.service';
import { DashboardTemplateBase } from './dashboard-template-base';

class FakeSite {
  data: Record<string, any> = { filters: { term: { value: '2025' } } };
  params = {};
  siteId = 3;
  pageSlug = 'overview';
  hasLocalData = false;
  readonly filterApi = new SiteFilterApi();
  readonly reportDataTypesConfig$ = new BehaviorSubject<any[]>([]);
  readonly dateFilters$ = new BehaviorSubject<string[]>([]);
  getData(key: string) {
    return this.data[key];
  }
  sessionStore() {}
  sessionRetrieve(_key: string, fallback: unknown) {
    return fallback;
  }
}

/** A component that takes its parameters through `load`. */
@Component({ selector: 'loading-page', template: 'loaded', changeDetection: ChangeDetectionStrategy.OnPush })
class LoadingPage {
  static loaded: Array<Record<string, any>> = [];
  load(params: Record<string, any>) {
    LoadingPage.loaded.push(params);
  }
}

/** A component that takes its parameters as inputs only. */
@Component({
  selector: 'input-page',
  template: '<p class="shown">{{ action }} {{ submissionId }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class InputPage {
  @Input() action: string | undefined;
  @Input() submissionId: number | undefined;
}

@Component({
  selector: 'drilldown-dashboard',
  template: `@if (drilldownStatus) {
    <ng-container #siteDrilldown></ng-container>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DrilldownDashboard extends DashboardTemplateBase {
  readonly moduleGrid = undefined;
  readonly siteMenu = undefined;
  protected override readonly componentKeys = ['SubmissionPage', 'LoadingPage', 'Broken'];
}

async function setUp(loaders: Record<string, () => Promise<any>>) {
  TestBed.configureTestingModule({
    providers: [
      { provide: SiteService, useValue: new FakeSite() },
      { provide: DASHBOARD_COMPONENT_LOADERS, useValue: loaders },
    ],
  });
  const fixture = TestBed.createComponent(DrilldownDashboard);
  await fixture.componentInstance.initializeTemplate();
  return { fixture, template: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
}

const settle = async (fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) => {
  await fixture.whenStable();
  fixture.detectChanges();
};

describe('component drilldowns of the dashboard base', () => {
  it('resolves the named loaders once, leaving out a missing or failing one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn(() => Promise.resolve(InputPage));
    const { template } = await setUp({
      SubmissionPage: load,
      Broken: () => Promise.reject(new Error('gone')),
      Unnamed: () => Promise.resolve(LoadingPage),
    });
    await template.resolveComponents();
    expect(template.componentMap).toEqual({ SubmissionPage: InputPage });
    expect(load).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[Sites] No loader for the dashboard component', 'LoadingPage');
  });

  it('sets the declared inputs of a component without load, and calls load on one that has it', async () => {
    LoadingPage.loaded = [];
    const { fixture, template, host } = await setUp({
      SubmissionPage: () => Promise.resolve(InputPage),
      LoadingPage: () => Promise.resolve(LoadingPage),
    });
    template.onDrilldownEvent({
      title: 'Submission',
      componentOptions: {
        component: 'SubmissionPage',
        params: { submissionId: 6433, action: 'view', other: 1 },
      },
    });
    await settle(fixture);
    expect(host.querySelector('input-page .shown')?.textContent).toBe('view 6433');
    expect(template.drilldownUnavailable).toBe(false);

    template.onDrilldownEvent({
      componentOptions: { component: 'LoadingPage', params: { filter: { term: { value: 'x' } } } },
      filter: [{ property: 'cohort', value: 2 }],
      total: 4,
    });
    await settle(fixture);
    expect(host.querySelector('input-page')).toBeNull();
    expect(host.querySelector('loading-page')).not.toBeNull();
    // The page filters and the event's filters go over the component's own filter record.
    expect(LoadingPage.loaded).toEqual([
      {
        filter: {
          term: { property: 'term', value: '2025' },
          cohort: { property: 'cohort', value: 2 },
        },
        total: 4,
      },
    ]);
  });

  it('an unknown key, or a loader that failed, shows the panel message', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, template } = await setUp({ Broken: () => Promise.reject(new Error('gone')) });
    template.onDrilldownEvent({ componentOptions: { component: 'Nosuch' } });
    expect(template.drilldownUnavailable).toBe(true);
    template.closeDrilldownPanel();
    template.onDrilldownEvent({ componentOptions: { component: 'Broken' } });
    await settle(fixture);
    expect(template.drilldownUnavailable).toBe(true);
    expect(warn).toHaveBeenCalledWith('No drilldown component for', 'Broken');
  });
});
