import { NgModule } from '@angular/core';

import { ZFormSummaryHeaderComponent } from './zform-summary-header.component';

/** The summary header, for every area that shows a form's analysis. */
@NgModule({
  imports: [ZFormSummaryHeaderComponent],
  exports: [ZFormSummaryHeaderComponent],
})
export class ZFormSummaryHeaderModule {}
