import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { SchedulePreferences } from './schedule-preferences';

export const SCHEDULE_PREFERENCES_ROUTES: Routes = [
  { path: '', title: 'My schedule preferences', component: SchedulePreferences },
];

/** The site preferences page at the empty path of `scheduling/preferences`. */
@NgModule({ imports: [RouterModule.forChild(SCHEDULE_PREFERENCES_ROUTES)], exports: [RouterModule] })
export class SchedulePreferencesRoutingModule {}
