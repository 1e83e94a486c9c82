import { NgModule } from '@angular/core';

import { FilterComponent } from './filter.component';

@NgModule({
  imports: [FilterComponent],
  exports: [FilterComponent],
})
export class FilterModule {}
