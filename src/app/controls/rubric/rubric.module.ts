import { NgModule } from '@angular/core';

import { RubricCheckboxComponent } from './marks/rubric-checkbox.component';
import { RubricRadioComponent } from './marks/rubric-radio.component';
import { RubricCommentsComponent } from './rubric-comments/rubric-comments.component';
import { RubricLayoutPopoverComponent } from './rubric-layout-popover/rubric-layout-popover.component';
import { RubricComponent } from './rubric.component';

const RUBRIC_PIECES = [
  RubricComponent,
  RubricCommentsComponent,
  RubricLayoutPopoverComponent,
  RubricRadioComponent,
  RubricCheckboxComponent,
];

/** The rubric grading table with its comments window, layout choice and marks. */
@NgModule({
  imports: RUBRIC_PIECES,
  exports: RUBRIC_PIECES,
})
export class RubricModule {}
