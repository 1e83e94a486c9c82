import type { LoadChildrenCallback, Routes } from '@angular/router';

/** The routes of an area that is not in this build: every path below it opens the stand-in page. */
export function unavailableRoutes(area: string): Routes {
  return [
    {
      path: '**',
      title: 'Not available',
      loadComponent: () => import('./unavailable-page.component').then((m) => m.UnavailablePageComponent),
      data: { area },
    },
  ];
}

/** A lazy loader of the stand-in routes, for a root route whose area is not built yet. */
export function loadUnavailable(area: string): LoadChildrenCallback {
  return () => unavailableRoutes(area);
}
