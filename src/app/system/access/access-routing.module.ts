import { inject, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NO_ACCESS_PAGE } from '../../core/common-library/common-library-shell';

// The page is the shell's; the app provides its loader.
export const ROUTES: Routes = [
  { path: 'no-access', title: 'No access', loadComponent: () => inject(NO_ACCESS_PAGE)() },
];

/** The access pages, reached below `system/access`. */
@NgModule({
  imports: [RouterModule.forChild(ROUTES)],
  exports: [RouterModule],
})
export class AccessRoutingModule {}
