import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent } from '../../../ombrel/engine/host/ombrel.component';
import { OmbrelPageBase } from '../../../ombrel/engine/pages/ombrel-page-base';

/** The faculty's question banks. */
@Component({
  selector: 'question-banks-listing',
  imports: [OmbrelComponent],
  template: '<ombrel />',
  styles: ':host { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionBanksListingComponent extends OmbrelPageBase {
  override _category = 'listing';
  override _app = 'deduzorez';
  override _type = 'question_banks';
  override _useCadroApi = true;
}
