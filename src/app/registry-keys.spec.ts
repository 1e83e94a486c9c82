import { createEnvironmentInjector, EnvironmentInjector, EnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { analyticsSiteProviders } from './analytics/analytics-site.providers';
import { ComponentRegistry } from './core/common-library/component-registry';
import { duplicateRegistryKeys, REGISTRY_KEY_SETS } from './core/common-library/registry-keys';
import { provideD3Charts } from './controls/charts/d3-chart-registry';
import { provideCurriculumWebsite } from './curriculum/website/curriculum-website.providers';
import { sectionDashboardProviders } from './lms/feed/section-dashboard/section-dashboard.providers';
import { provideOmbrelDevKit } from './ombrel/engine/testing';
import { provideOmbrel } from './ombrel/ombrel.providers';
import { caseLogDashboardProviders } from './sites/dashboards/case-log/case-log-dashboard.module';
import { dashboardTemplateProviders } from './sites/dashboards/dashboards.routes';
import { helpManualProviders } from './sites/help-manual/help-manual.providers';
import { plvHubProviders } from './sites/home/plv-hub.module';
import { portfolioProviders } from './sites/portfolio/portfolio.providers';
import { provideSiteModules } from './sites/modules/site-modules.providers';

/**
 * The registry providers of every area (views, layout types, site modules and templates, charts).
 * Each area that registers keys with `provideRegistryKeys` adds its provider list here, so that one
 * key given two classes by two areas fails this test.
 */
const AREA_REGISTRY_PROVIDERS: EnvironmentProviders[] = [
  provideOmbrel(),
  provideOmbrelDevKit(),
  provideD3Charts(),
  provideSiteModules(),
  ...plvHubProviders,
  ...dashboardTemplateProviders,
  ...sectionDashboardProviders,
  ...provideCurriculumWebsite(),
  ...analyticsSiteProviders,
  ...portfolioProviders,
  caseLogDashboardProviders,
  ...helpManualProviders,
];

describe('registry keys of all areas', () => {
  afterEach(() => ComponentRegistry.reset());

  it('give no key two different classes', () => {
    const injector = createEnvironmentInjector(AREA_REGISTRY_PROVIDERS, TestBed.inject(EnvironmentInjector));
    const sets = injector.get(REGISTRY_KEY_SETS, []);
    expect(duplicateRegistryKeys(sets)).toEqual([]);
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).not.toThrow();
  });
});
