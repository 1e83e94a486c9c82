import { Component } from '@angular/core';

import { loadOnDemand, type RegistryEntry } from '../../../core/common-library/component-registry';
import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import { filterButtonChoice } from '../../shared/filter-button-choice';
import { ScheduleViewBase } from '../../view/schedule-view-base';
import type { ScheduleFilterOption } from '../../view/schedule-types';
import { ScheduleViewModule } from '../../view/schedule-view.module';
import { ScheduleChangeApprovalsOmbrelListingPage } from '../change-approvals/schedule-change-approvals-ombrel-listing-page';
import { ClinicalEventOmbrelTabform } from '../clinical-event/clinical-event-ombrel-tabform';
import { ViewSchedulePreceptors } from '../schedule-preceptors/view-schedule-preceptors';
import { CLINICAL_PAGE_MAP } from '../clinical/clinical-page-map';
import { PLANNER_STATUSES } from './planner-statuses';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The student and faculty records a row's or an event's action opens, loaded when first opened. */
export const PERSON_RECORD_PAGES: Record<string, RegistryEntry> = {
  StudentOmbrelFormPage: loadOnDemand(() =>
    import('../../../system/records/student-ombrel-form.page').then((m) => m.StudentOmbrelFormPage),
  ),
  FacultyOmbrelFormPage: loadOnDemand(() =>
    import('../../../system/records/faculty-ombrel-form.page').then((m) => m.FacultyOmbrelFormPage),
  ),
};

/** The components the planner's server-configured actions open by key. */
export const PLANNER_COMPONENT_MAP: Record<string, RegistryEntry> = {
  modal: OmbrelModalPageComponent,
  ViewSchedulePreceptors,
  ClinicalEventOmbrelTabform,
  ScheduleChangeApprovalsOmbrelListingPage,
  ...CLINICAL_PAGE_MAP,
  ...PERSON_RECORD_PAGES,
};

/** The administrators' grid of students' rotation schedules. */
@Component({
  selector: 'schedule-planner',
  imports: [ShortTextPipe, ScheduleViewModule],
  templateUrl: '../../view/screen/schedule-view.html',
  styleUrl: '../../view/screen/schedule-view.scss',
})
export class SchedulePlanner extends ScheduleViewBase {
  constructor() {
    super();
    this.title = 'Schedule Planner';
    this.settingsPath = '/lapi/rpc/scheduling/planner/settings';
    this.loadPath = '/lapi/rpc/scheduling/planner/schedules';
    this.scheduleIdDataName = 'sis_student_id';
    this.advancedFilterOmbrelParams = {
      category: 'form',
      app: 'rotavel',
      type: 'schedule_planner_advanced_filter',
      useCadroApi: true,
    };
    this._eventStatusMap = { ...PLANNER_STATUSES };
    this.componentMap = { ...PLANNER_COMPONENT_MAP };
  }

  override _additionalFilterAction(
    selection: ScheduleFilterOption | ScheduleFilterOption[],
    isMulti = false,
  ): void {
    const filter = filterButtonChoice(selection, isMulti);
    if (filter) this._setFilter(filter);
  }
}
