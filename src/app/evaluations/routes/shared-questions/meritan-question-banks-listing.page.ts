import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';

/** `evaluations/shared-questions/manage`: the listing of shared question banks. */
@Component({
  selector: 'meritan-question-banks-listing',
  imports: [OmbrelComponent],
  template: '<div class="page-content"><ombrel /></div>',
  styles: ':host, .page-content { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanQuestionBanksListingPage extends OmbrelPageBase {
  override _category = 'listing';
  override _app = 'meritan_plus';
  override _type = 'shared_questions';
  override _useCadroApi = true;
}
