import { NgModule } from '@angular/core';

import { SchedulePathPreferences } from './schedule-path-preferences';

/** The ranking screen of a path set, for the pages and record tabs that show it. */
@NgModule({ imports: [SchedulePathPreferences], exports: [SchedulePathPreferences] })
export class SchedulePathsModule {}
