import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelModalPageComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { FULL_PAGE_SCREEN_STYLES, FULL_PAGE_SCREEN_TEMPLATE } from '../../shared/full-page-screen';
import { CourseCatalog } from '../course-catalog/course-catalog';
import { SchedulePlanner } from '../schedule-planner/schedule-planner';

/**
 * The students' schedule requests, from which the course catalog or the planner opens in a window.
 * The window host stands beside the two views: the action engine opens a mapped component only
 * through it.
 */
@Component({
  selector: 'schedule-requests-listing',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: FULL_PAGE_SCREEN_TEMPLATE,
  styles: FULL_PAGE_SCREEN_STYLES,
})
export class ScheduleRequestsListingPage extends OmbrelPageBase {
  readonly componentMap = { modal: OmbrelModalPageComponent, CourseCatalog, SchedulePlanner };

  constructor() {
    super();
    this._category = 'listing';
    this._app = 'rotavel';
    this._type = 'schedule_requests';
    this._useCadroApi = true;
  }
}
