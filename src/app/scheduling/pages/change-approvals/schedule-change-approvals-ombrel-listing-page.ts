import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelModalPageComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { FULL_PAGE_SCREEN_STYLES, FULL_PAGE_SCREEN_TEMPLATE } from '../../shared/full-page-screen';
import { ClinicalEventOmbrelTabform } from '../clinical-event/clinical-event-ombrel-tabform';

/**
 * The schedule change requests that administrators approve or deny; a request's clinical event
 * opens in the clinical event tab form.
 */
@Component({
  selector: 'schedule-change-approvals',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: FULL_PAGE_SCREEN_TEMPLATE,
  styles: FULL_PAGE_SCREEN_STYLES,
})
export class ScheduleChangeApprovalsOmbrelListingPage extends OmbrelPageBase {
  readonly componentMap = { modal: OmbrelModalPageComponent, ClinicalEventOmbrelTabform };

  constructor() {
    super();
    this._category = 'listing';
    this._app = 'rotavel';
    this._type = 'schedule_change_requests';
    this._useCadroApi = true;
  }
}
