import { NgModule } from '@angular/core';

import { PreceptorOmbrelSubformPage } from './preceptor-ombrel-subform-page';
import { ViewSchedulePreceptors } from './view-schedule-preceptors';

/** The planner's window of an event's preceptors and its preceptor tab; neither has a route. */
@NgModule({
  imports: [ViewSchedulePreceptors, PreceptorOmbrelSubformPage],
  exports: [ViewSchedulePreceptors, PreceptorOmbrelSubformPage],
})
export class SchedulePreceptorsModule {}
