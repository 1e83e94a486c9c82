import { createEnvironmentInjector, EnvironmentInjector, importProvidersFrom, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentRegistry } from '../../../core/common-library/component-registry';
import {
  MeritanPlusDashboardModule,
  MeritanPlusV2DashboardModule,
  VantrelDashboardModule,
} from './meritanplus-dashboard.module';

describe('evaluation dashboard registration modules', () => {
  afterEach(() => ComponentRegistry.reset());

  const charts = ['question-charts', 'rubric-charts', 'rubric-criteria-averages-drilldown'];

  it.each<[string, Type<unknown>, string[], string[]]>([
    ['MeritanPlusDashboardModule', MeritanPlusDashboardModule, ['meritanplus-dashboard'], []],
    [
      'MeritanPlusV2DashboardModule',
      MeritanPlusV2DashboardModule,
      ['meritanplus-v2-dashboard'],
      ['zform-summary-header'],
    ],
    ['VantrelDashboardModule', VantrelDashboardModule, ['vantrel-dashboard'], []],
  ])('%s registers its template and the modules its pages hold', (_name, module, templates, extra) => {
    createEnvironmentInjector([importProvidersFrom(module)], TestBed.inject(EnvironmentInjector));
    const registered = ComponentRegistry.keys();
    expect(registered).toEqual(expect.arrayContaining([...templates, ...charts, ...extra]));
    const others = ['meritanplus-dashboard', 'meritanplus-v2-dashboard', 'vantrel-dashboard'];
    for (const other of others.filter((key) => !templates.includes(key)))
      expect(registered).not.toContain(other);
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).not.toThrow();
  });
});
