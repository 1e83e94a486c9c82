import { importProvidersFrom, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { setUpHttp } from '../../core/http/testing/http-test-bed';
import { SiteBuilderComponent } from '../../sites/engine/builder/site-builder.component';
import { CorvexStudentDashboardOmbrelTab } from './corvex-student-dashboard-tab.component';
import { StudentDashboardOmbrelTab } from './student-dashboard-tab.component';
import type { StudentSiteTabBase } from './student-site-tab-base';

type Rec = Record<string, any>;

// The record's two site tabs as the tab form drives them: created and drawn, then initialised (or
// the other way round), with the builder's load in place of the site request.
describe("the student record's site tabs", () => {
  beforeEach(() => {
    // The builder's side menu as plain elements: the kit's own cannot start outside a browser.
    for (const tag of ['ion-menu', 'ion-content'])
      if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
    setUpHttp({
      providers: [
        provideRouter([]),
        importProvidersFrom(IonicModule.forRoot({ mode: 'md', animated: false })),
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  const tabs: [string, Type<StudentSiteTabBase>, Rec, unknown[]][] = [
    [
      'dashboard',
      StudentDashboardOmbrelTab,
      { sis_student_id: 42, readonly: false },
      ['dashboard', 'student', '42', {}],
    ],
    [
      'analytics',
      CorvexStudentDashboardOmbrelTab,
      { sis_student_id: '42', hideSidebar: true, hideProfileAction: true, readonly: true },
      ['app', 'corvex', '42/dashboard', { hideSidebar: true, hideProfileAction: true }],
    ],
    [
      'analytics without switches',
      CorvexStudentDashboardOmbrelTab,
      { sis_student_id: 7 },
      ['app', 'corvex', '7/dashboard', {}],
    ],
  ];

  it.each(tabs)(
    '%s: drawn first, the load waits for the student and runs once',
    async (_name, type, params, load) => {
      const loads = vi.spyOn(SiteBuilderComponent.prototype, 'loadRemoteSite').mockResolvedValue(undefined);
      const fixture = TestBed.createComponent(type);
      fixture.detectChanges();
      // A second request before the student is known replaces the waiting one.
      (fixture.componentInstance as unknown as { _initializeSite(): void })._initializeSite();
      expect(loads).not.toHaveBeenCalled();

      expect(await fixture.componentInstance.ombrelInitialize(params)).toBe(true);
      expect(loads).toHaveBeenCalledExactlyOnceWith(...load);
      expect(await fixture.componentInstance.ombrelLoad()).toEqual({ success: true, response: {} });
    },
  );

  it.each(tabs)('%s: initialised first, the first drawing loads once', async (_name, type, params, load) => {
    const loads = vi.spyOn(SiteBuilderComponent.prototype, 'loadRemoteSite').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(type);
    await fixture.componentInstance.ombrelInitialize(params);
    expect(loads).not.toHaveBeenCalled();
    fixture.detectChanges();
    expect(loads).toHaveBeenCalledExactlyOnceWith(...load);
  });
});
