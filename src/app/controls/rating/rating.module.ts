import { NgModule } from '@angular/core';

import { RatingPopComponent } from './rating-pop.component';
import { RatingComponent } from './rating.component';

@NgModule({
  imports: [RatingComponent, RatingPopComponent],
  exports: [RatingComponent, RatingPopComponent],
})
export class RatingModule {}
