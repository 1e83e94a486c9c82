import { NgModule } from '@angular/core';

import { PageStatusComponent } from './page-status.component';

@NgModule({
  imports: [PageStatusComponent],
  exports: [PageStatusComponent],
})
export class PageStatusModule {}
