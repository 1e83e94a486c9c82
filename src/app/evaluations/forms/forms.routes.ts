import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { unavailableRoutes } from '../../controls/unavailable/unavailable-routes';
import { FormBuilderTabformPage, TemplateBuilderPage } from './builder/form-builder-tabform.page';
import { AssignmentGroupTabformPage } from './assignments/assignment-group-tabform.page';
import { MeritanListingPage } from './listing/meritan-listing.page';
import { MeritanTestPrintPage } from './print/meritan-test-print.page';

/** The routes below `evaluations/forms`. */
export const FORMS_ROUTES: Routes = [
  { path: 'manage', component: MeritanListingPage },
  { path: 'buildform', component: FormBuilderTabformPage, data: { action: 'update' } },
  { path: 'buildform/:tab', component: FormBuilderTabformPage, data: { action: 'update' } },
  { path: 'buildform/:fvid/:tab', component: FormBuilderTabformPage, data: { action: 'update' } },
  { path: 'viewform', component: FormBuilderTabformPage, data: { action: 'view' } },
  { path: 'viewform/:fvid/:tab', component: FormBuilderTabformPage, data: { action: 'view' } },
  { path: 'buildtemplate', component: TemplateBuilderPage, data: { action: 'update' } },
  { path: 'buildtemplate/:tab', component: TemplateBuilderPage, data: { action: 'update' } },
  { path: 'buildtemplate/:fvid/:tab', component: TemplateBuilderPage, data: { action: 'update' } },
  { path: 'viewtemplate', component: TemplateBuilderPage, data: { action: 'view' } },
  { path: 'viewtemplate/:fvid/:tab', component: TemplateBuilderPage, data: { action: 'view' } },
  { path: 'view-assignment', component: AssignmentGroupTabformPage, data: { action: 'view' } },
  { path: 'update-assignment', component: AssignmentGroupTabformPage, data: { action: 'update' } },
  { path: 'assignment', component: AssignmentGroupTabformPage, data: { action: 'insert' } },
  {
    path: 'assignments-view',
    component: AssignmentGroupTabformPage,
    data: { action: 'view', configs: 'new' },
  },
  {
    path: 'assignments-update',
    component: AssignmentGroupTabformPage,
    data: { action: 'update', configs: 'new' },
  },
  {
    path: 'assignments',
    component: AssignmentGroupTabformPage,
    data: { action: 'insert', configs: 'new' },
  },
  { path: 'print/:id', component: MeritanTestPrintPage },
  ...unavailableRoutes('evaluations'),
];

/** The evaluation forms area: the forms listing, the builders, printing and assignment groups. */
@NgModule({
  imports: [RouterModule.forChild(FORMS_ROUTES)],
  exports: [RouterModule],
})
export class FormsModule {}
