import { Component } from '@angular/core';

import { ScheduleViewBase } from '../../app/scheduling/view/schedule-view-base';
import type { ScheduleFilterOption } from '../../app/scheduling/view/schedule-types';
import { ScheduleViewModule } from '../../app/scheduling/view/schedule-view.module';

const PLANNER_STATUSES = {
  pending: { type: 'pending', icon: 'fas fa-hourglass', display: 'Awaiting approval' },
  pending_removal: { type: 'pending_removal', icon: 'fas fa-hourglass', display: 'Awaiting drop approval' },
  pending_add: { type: 'pending_add', icon: 'fas fa-hourglass', display: 'Awaiting add approval' },
  add_approved: { type: 'approved', icon: 'fas fa-thumbs-up', display: 'Approved (Unpublished)' },
  approved: { type: 'approved', icon: 'fas fa-thumbs-up', display: 'Approved (Unpublished)' },
  published: { type: 'published', icon: 'fas fa-check', display: 'Published' },
  submitted: { type: 'submitted', icon: 'fas fa-file-circle-check', display: 'Submitted' },
  draft: { type: 'draft', icon: 'fas fa-hourglass', display: 'Draft' },
};

/** A planner-like view for the host page: values only, and the cohort filter of its button. */
@Component({
  selector: 'test-planner-view',
  imports: [ScheduleViewModule],
  templateUrl: '../../app/scheduling/view/screen/schedule-view.html',
  styleUrl: '../../app/scheduling/view/screen/schedule-view.scss',
})
export class TestPlannerView extends ScheduleViewBase {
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
    this._eventStatusMap = PLANNER_STATUSES;
  }

  override _additionalFilterAction(
    selection: ScheduleFilterOption | ScheduleFilterOption[],
    isMulti = false,
  ): void {
    if (isMulti && Array.isArray(selection)) {
      this._setFilter({ property: 'sis_student_cohort_id', value: selection.map((o) => o.value) });
    } else if (!Array.isArray(selection)) {
      this._setFilter({
        property: selection.property,
        value: selection.value,
        display: selection.display,
        operator: '=',
      });
    }
  }
}

/** A catalog-like view: courses, no conflicts drawn, rows without pictures show none. */
@Component({
  selector: 'test-catalog-view',
  imports: [ScheduleViewModule],
  templateUrl: '../../app/scheduling/view/screen/schedule-view.html',
  styleUrl: '../../app/scheduling/view/screen/schedule-view.scss',
})
export class TestCatalogView extends ScheduleViewBase {
  constructor() {
    super();
    this.title = 'Course Catalog';
    this.settingsPath = '/lapi/rpc/scheduling/course-catalog/settings';
    this.loadPath = '/lapi/rpc/scheduling/course-catalog/schedules';
    this.scheduleIdDataName = 'sis_course_id';
    this.hideImageIfUndefined = true;
    this.showConflicts = false;
    this.expandMultirowConflicts = true;
    this.advancedFilterOmbrelParams = {
      category: 'form',
      app: 'rotavel',
      type: 'course_catalog_advanced_filter',
      useCadroApi: true,
    };
    this._eventStatusMap = {
      full: { type: 'full', icon: 'fas fa-times', display: 'Full' },
      capacity: { type: 'capacity', icon: 'fas fa-check', display: 'Has Capacity' },
    };
  }

  override _additionalFilterAction(selection: ScheduleFilterOption | ScheduleFilterOption[]): void {
    if (!Array.isArray(selection)) this._setFilter({ ...selection });
  }
}

/** The planner with an advanced filter form the server does not have. */
@Component({
  selector: 'test-broken-view',
  imports: [ScheduleViewModule],
  templateUrl: '../../app/scheduling/view/screen/schedule-view.html',
  styleUrl: '../../app/scheduling/view/screen/schedule-view.scss',
})
export class TestBrokenView extends TestPlannerView {
  constructor() {
    super();
    this.advancedFilterOmbrelParams = {
      category: 'form',
      app: 'rotavel',
      type: 'schedule_planner_missing_filter',
      useCadroApi: true,
    };
  }
}

/** The planner over the hostile fixture. */
@Component({
  selector: 'test-hostile-view',
  imports: [ScheduleViewModule],
  templateUrl: '../../app/scheduling/view/screen/schedule-view.html',
  styleUrl: '../../app/scheduling/view/screen/schedule-view.scss',
})
export class TestHostileView extends TestPlannerView {
  constructor() {
    super();
    this.settingsPath = '/lapi/rpc/scheduling/planner/settings?fixture=hostile';
    this.loadPath = '/lapi/rpc/scheduling/planner/schedules?fixture=hostile';
    this.advancedFilterOmbrelParams = undefined;
  }
}

export const TEST_VIEWS = {
  planner: TestPlannerView,
  catalog: TestCatalogView,
  broken: TestBrokenView,
  hostile: TestHostileView,
} as const;
