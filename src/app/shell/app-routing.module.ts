import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** The app's root routes; each area loads lazily below its root path. */
export const appRoutes: Routes = [];

@NgModule({
  imports: [RouterModule.forRoot(appRoutes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
