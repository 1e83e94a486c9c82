import {
  Component,
  createEnvironmentInjector,
  EnvironmentInjector,
  EnvironmentProviders,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentRegistry } from '../../core/common-library/component-registry';
import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { findSiteModule, loadSiteModule, lookupSiteModule } from '../engine/site-module-keys';
import { FreeContentModuleComponent } from '../modules/free-content/free-content-module.component';
import { provideSiteModules } from '../modules/site-modules.providers';
import { CaseLogsChartComponent } from './modules/charts/case-logs-chart.component';
import { HUB_SITE_TYPE } from './plv-home.page';
import { plvHubProviders } from './plv-hub.module';

/** Another area's module under the same type key, as the case-log dashboard registers it. */
@Component({ selector: 'dashboard-case-logs', template: '' })
class DashboardCaseLogs {}

const dashboardArea = provideRegistryKeys('site-module', { 'case-logs': DashboardCaseLogs });

function load(...areas: EnvironmentProviders[][]): void {
  for (const providers of areas) createEnvironmentInjector(providers, TestBed.inject(EnvironmentInjector));
}

describe('module type keys shared by two areas', () => {
  afterEach(() => ComponentRegistry.reset());

  it.each([
    ['the hub first', [plvHubProviders, [dashboardArea]]],
    ['the dashboard first', [[dashboardArea], plvHubProviders]],
  ])('the home site keeps its case-log chart and the dashboard its module, %s', async (_order, areas) => {
    load(...areas);
    // The hub's chart is fetched on demand: until then the home site finds no class, not the dashboard's.
    expect(findSiteModule(HUB_SITE_TYPE, 'case-logs')).toBeUndefined();
    expect(await loadSiteModule(HUB_SITE_TYPE, 'case-logs')).toBe(CaseLogsChartComponent);
    expect(findSiteModule(HUB_SITE_TYPE, 'case-logs')).toBe(CaseLogsChartComponent);
    expect(findSiteModule('dashboard', 'case-logs')).toBe(DashboardCaseLogs);
    expect(await loadSiteModule('dashboard', 'case-logs')).toBe(DashboardCaseLogs);
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).not.toThrow();
  });

  it('falls back to the plain key and reports a missing type as the grid expects', async () => {
    load(plvHubProviders);
    expect(findSiteModule(HUB_SITE_TYPE, 'todo-list')).toBe(findSiteModule('', 'todo-list'));
    expect(await loadSiteModule(HUB_SITE_TYPE, 'exams')).toBe(await loadSiteModule('', 'exams'));
    expect(findSiteModule('dashboard', 'case-logs')).toBeUndefined();
    expect(findSiteModule(HUB_SITE_TYPE, '')).toBeUndefined();
    expect(() => lookupSiteModule('dashboard', 'case-logs')).toThrow("Module not found: 'case-logs'");
    await expect(loadSiteModule('dashboard', 'case-logs')).rejects.toThrow("Module not found: 'case-logs'");
  });

  it('gives every area registering the built-in modules the same loaders', async () => {
    load([provideSiteModules()], [provideSiteModules()]);
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).not.toThrow();
    expect(findSiteModule('', 'free-content')).toBeUndefined();
    expect(await loadSiteModule('', 'free-content')).toBe(FreeContentModuleComponent);
  });
});
