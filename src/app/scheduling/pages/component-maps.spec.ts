import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { OmbrelModalPageComponent } from '../../ombrel/engine';
import { ScheduleChangeApprovalsOmbrelListingPage } from './change-approvals/schedule-change-approvals-ombrel-listing-page';
import { ClinicalEventOmbrelTabform } from './clinical-event/clinical-event-ombrel-tabform';
import { CourseCatalog } from './course-catalog/course-catalog';
import { PreceptorOmbrelSubformPage } from './schedule-preceptors/preceptor-ombrel-subform-page';
import { ViewSchedulePreceptors } from './schedule-preceptors/view-schedule-preceptors';
import { SchedulePlanner } from './schedule-planner/schedule-planner';
import { CommonService } from '../../core/navigation/common.service';
import { ModalController } from '@ionic/angular';
import { ScheduleRequestsListingPage } from './schedule-requests/schedule-requests-listing-page';

/** The keys the server's screens name: each page offers exactly these. */
describe('scheduling host pages', () => {
  const make = <T>(type: new () => T): T => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: CommonService, useValue: {} },
        { provide: ModalController, useValue: {} },
      ],
    });
    return TestBed.runInInjectionContext(() => new type());
  };

  it.each([
    [
      'change approvals',
      () => make(ScheduleChangeApprovalsOmbrelListingPage),
      ['listing', 'rotavel', 'schedule_change_requests'],
      { modal: OmbrelModalPageComponent, ClinicalEventOmbrelTabform },
    ],
    [
      'schedule requests',
      () => make(ScheduleRequestsListingPage),
      ['listing', 'rotavel', 'schedule_requests'],
      { modal: OmbrelModalPageComponent, CourseCatalog, SchedulePlanner },
    ],
    [
      'schedule preceptors',
      () => make(ViewSchedulePreceptors),
      ['tabform', 'rotavel', 'schedule_preceptors'],
      { PreceptorOmbrelSubformPage },
    ],
  ])('%s: its screen and its component map', (_name, create, screen, map) => {
    const page = create();
    expect([page._category, page._app, page._type, page._useCadroApi]).toEqual([...screen, true]);
    expect(page.componentMap).toEqual(map);
  });

  it('the preceptors view adds its four inputs to the parameters, read-only and modal by default', () => {
    const page = make(ViewSchedulePreceptors);
    page.simple_event_id = 40;
    page.preceptor_id = 9;
    expect(page._getOmbrelParams()).toEqual({
      simple_event_id: 40,
      preceptor_id: 9,
      readonly: true,
      isModal: true,
    });
  });
});
