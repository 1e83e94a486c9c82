import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { testHostRoutes } from '../../environments/test-host-routes';

/** The app's root routes; each area loads lazily below its root path. */
export const appRoutes: Routes = [];

@NgModule({
  imports: [RouterModule.forRoot([...testHostRoutes, ...appRoutes])],
  exports: [RouterModule],
})
export class AppRoutingModule {}
