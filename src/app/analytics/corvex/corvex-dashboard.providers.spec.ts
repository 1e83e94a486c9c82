import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentRegistry } from '../../core/common-library/component-registry';
import { findSiteModule } from '../../sites/engine/site-module-keys';
import { AdvisorLogModuleComponent } from '../student-dashboard/modules/advisor-log/advisor-log-module.component';
import { corvexDashboardProviders } from './corvex-dashboard.providers';
import { CorvexAdvisorLogModuleComponent } from './modules/advisor-log/corvex-advisor-log-module.component';

const TEMPLATES = [
  'corvex',
  'corvex-correlation',
  'corvex-student-dashboard',
  'corvex-student-snapshot',
  'student-dashboard',
];
const MODULES = [
  'academic-overview',
  'advisor-log',
  'alerts',
  'calendar-events',
  'case-log-competencies',
  'competency-performance',
  'exam-grades',
  'final-grades',
  'overview-info',
  'rubric-grades',
  'sat-type',
  'section-header',
  'student-advisors',
  'student-notes',
  'student-profile',
  'two-listings',
];

describe('the outcome-analytics registrations', () => {
  afterEach(() => ComponentRegistry.reset());

  it('lists each template and module under its kind, and a second set-up changes nothing', () => {
    const parent = TestBed.inject(EnvironmentInjector);
    createEnvironmentInjector(corvexDashboardProviders, parent);
    const templates = ComponentRegistry.keys('site-template');
    const modules = ComponentRegistry.keys('site-module');
    createEnvironmentInjector(corvexDashboardProviders, parent);
    for (const key of TEMPLATES) expect(templates, key).toContain(key);
    for (const key of MODULES) expect(modules, key).toContain(key);
    expect(ComponentRegistry.keys('site-template')).toEqual(templates);
    expect(ComponentRegistry.keys('site-module')).toEqual(modules);
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).not.toThrow();
  });

  it('shows the outcome-analytics advisor log wherever a page places an advisor log', () => {
    createEnvironmentInjector(corvexDashboardProviders, TestBed.inject(EnvironmentInjector));
    expect(ComponentRegistry.lookup('site-module', 'advisor-log')).toBe(CorvexAdvisorLogModuleComponent);
    // The dashboard sites keep the log that edits a comment as the head of its thread.
    expect(findSiteModule('dashboard', 'advisor-log')).toBe(AdvisorLogModuleComponent);
    expect(findSiteModule('app', 'advisor-log')).toBe(CorvexAdvisorLogModuleComponent);
  });
});
