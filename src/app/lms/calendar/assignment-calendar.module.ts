import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { AssignmentCalendarPage } from './assignment-calendar.page';

export const ASSIGNMENT_CALENDAR_ROUTES: Routes = [{ path: '', component: AssignmentCalendarPage }];

/** The assignment calendar area below `lumoria/calendar`. */
@NgModule({ imports: [RouterModule.forChild(ASSIGNMENT_CALENDAR_ROUTES)], exports: [RouterModule] })
export class AssignmentCalendarModule {}
