import { inject } from '@angular/core';
import { Router, type Routes } from '@angular/router';

import { SitePageComponent } from '../../sites/engine/pages/site-page.component';

/**
 * The app sites below /sites/view/app. The outcome-analytics site lives at /corvex; its older
 * addresses below /sites/view/app/corvex still open, as the same page of /corvex, so a link from the
 * site to such an address moves within the one site page instead of stacking a second one. Any
 * other app site is the plain site page.
 */
export const ROUTES: Routes = [
  {
    path: 'corvex',
    children: [
      {
        path: '**',
        redirectTo: ({ url, queryParams, fragment }) =>
          inject(Router).createUrlTree(['/corvex', ...url.map((segment) => segment.path)], {
            queryParams,
            fragment: fragment ?? undefined,
          }),
      },
    ],
  },
  { path: '**', component: SitePageComponent },
];
