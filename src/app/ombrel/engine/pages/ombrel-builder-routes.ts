import type { Routes } from '@angular/router';

import { OmbrelPageComponent } from './ombrel-page.component';

const inherit = { currentApplication: 'inherit' };

/** The generic screen pages under the root route "ombrel". */
export const ombrelBuilderRoutes: Routes = [
  {
    path: 'builder',
    component: OmbrelPageComponent,
    children: [{ path: '**', component: OmbrelPageComponent, data: inherit }],
  },
  {
    path: 'obuilder',
    component: OmbrelPageComponent,
    children: [{ path: '**', component: OmbrelPageComponent, data: inherit }],
  },
];
