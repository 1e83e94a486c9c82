import {
  Component,
  createEnvironmentInjector,
  EnvironmentInjector,
  EnvironmentProviders,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentRegistry } from '../../core/common-library/component-registry';
import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { findSiteModule, lookupSiteModule } from '../engine/site-module-keys';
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
  ])('the home site keeps its case-log chart and the dashboard its module, %s', (_order, areas) => {
    load(...areas);
    expect(findSiteModule(HUB_SITE_TYPE, 'case-logs')).toBe(CaseLogsChartComponent);
    expect(findSiteModule('dashboard', 'case-logs')).toBe(DashboardCaseLogs);
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).not.toThrow();
  });

  it('falls back to the plain key and reports a missing type as the grid expects', () => {
    load(plvHubProviders);
    expect(findSiteModule(HUB_SITE_TYPE, 'todo-list')).toBe(findSiteModule('', 'todo-list'));
    expect(findSiteModule('dashboard', 'case-logs')).toBeUndefined();
    expect(findSiteModule(HUB_SITE_TYPE, '')).toBeUndefined();
    expect(() => lookupSiteModule('dashboard', 'case-logs')).toThrow("Module not found: 'case-logs'");
  });
});
