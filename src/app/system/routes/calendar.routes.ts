import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { CalendarPage } from './calendar/calendar.page';

/** The routes below `calendar`: all sources, or the one event source the path names. */
export const CALENDAR_ROUTES: Routes = [
  { path: '', component: CalendarPage },
  { path: ':eventSource', component: CalendarPage },
];

@NgModule({ imports: [RouterModule.forChild(CALENDAR_ROUTES)], exports: [RouterModule] })
export class CalendarRoutingModule {}
