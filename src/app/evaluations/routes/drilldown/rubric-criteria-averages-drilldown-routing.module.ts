import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { RubricCriteriaAveragesDrilldownPage } from './rubric-criteria-averages-drilldown.page';

/** Every path below `evaluations/rubric-criteria-averages-drilldown` opens the drilldown. */
export const DRILLDOWN_ROUTES: Routes = [{ path: '**', component: RubricCriteriaAveragesDrilldownPage }];

@NgModule({
  imports: [RouterModule.forChild(DRILLDOWN_ROUTES)],
  exports: [RouterModule],
})
export class RubricCriteriaAveragesDrilldownRoutingModule {}
