import { Component } from '@angular/core';

import { CourseCatalog } from '../../app/scheduling/pages/course-catalog/course-catalog';
import { SchedulePlanner } from '../../app/scheduling/pages/schedule-planner/schedule-planner';
import { ScheduleViewModule } from '../../app/scheduling/view/schedule-view.module';

/** The planner under a selector of the host page's own. */
@Component({
  selector: 'test-planner-view',
  imports: [ScheduleViewModule],
  templateUrl: '../../app/scheduling/view/screen/schedule-view.html',
  styleUrl: '../../app/scheduling/view/screen/schedule-view.scss',
})
export class TestPlannerView extends SchedulePlanner {}

/** The catalog under a selector of the host page's own. */
@Component({
  selector: 'test-catalog-view',
  imports: [ScheduleViewModule],
  templateUrl: '../../app/scheduling/view/screen/schedule-view.html',
  styleUrl: '../../app/scheduling/view/screen/schedule-view.scss',
})
export class TestCatalogView extends CourseCatalog {}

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
