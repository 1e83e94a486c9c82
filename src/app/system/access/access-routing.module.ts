import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NoAccessPageComponent } from '../../shell/start-page/no-access-page.component';

export const ROUTES: Routes = [{ path: 'no-access', component: NoAccessPageComponent }];

/** The access pages, reached below `system/access`. */
@NgModule({
  imports: [RouterModule.forChild(ROUTES)],
  exports: [RouterModule],
})
export class AccessRoutingModule {}
