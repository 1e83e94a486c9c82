import { inject, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SITE_AREA_ROUTES, type SiteAreaRoutesLoader } from '../../core/common-library/site-area-routes';
import { SitePageComponent } from '../engine/pages/site-page.component';
import { AssociatedSiteRedirectPage } from './associated-site-redirect.page';
import { slugMatcher } from './associated-site-rules';

/** The site types whose route rows stand in this list (an area's own row is not taken for them). */
const OWN_TYPES = ['portfolio', 'dashboard', 'lessonplan', 'helpmanual'];

/** The site types whose pages another area draws, from the shell's `SITE_AREA_ROUTES` (curriculum). */
function areaTypeRoutes(areas: Record<string, SiteAreaRoutesLoader>): Routes {
  return Object.entries(areas)
    .filter(([type]) => !OWN_TYPES.includes(type))
    .map(([type, load]) => ({ path: type, loadChildren: load }));
}

/**
 * The site-type routes below /sites/view and /site; each row loads its templates with its pages.
 * Any other type is asked of the server too, which answers that it has no such site.
 */
export function siteSpecificRoutes(areas: Record<string, SiteAreaRoutesLoader> = {}): Routes {
  return [
    { path: 'portfolio', loadChildren: () => import('../portfolio/portfolio.routes').then((m) => m.ROUTES) },
    {
      path: 'dashboard',
      loadChildren: () => import('../dashboards/dashboards.routes').then((m) => m.ROUTES),
    },
    ...areaTypeRoutes(areas),
    {
      path: 'lessonplan',
      loadChildren: () => import('../lesson-plan/lesson-plan.routes').then((m) => m.ROUTES),
    },
    {
      path: 'helpmanual',
      loadChildren: () => import('../help-manual/help-manual.routes').then((m) => m.ROUTES),
    },
    { path: '**', component: SitePageComponent },
  ];
}

/**
 * The site-type routes with the areas' rows the shell provides, read where the list is loaded (in
 * the injector of the shell's row).
 */
export const PLV_SITE_SPECIFIC_ROUTES = (): Routes => siteSpecificRoutes(inject(SITE_AREA_ROUTES));

/** /sites: the redirects to the signed-in user's own sites, then the site pages below "view". */
export const PLV_SITES_ROUTES: Routes = [
  {
    path: 'my-portfolio',
    pathMatch: 'full',
    component: AssociatedSiteRedirectPage,
    data: { siteType: 'portfolio' },
  },
  { matcher: slugMatcher, component: AssociatedSiteRedirectPage, data: { siteType: 'curriculum' } },
  { path: 'view', loadChildren: PLV_SITE_SPECIFIC_ROUTES },
];

/** The same list, then the site editor's pages, for a module that imports them by name. */
@NgModule({
  imports: [
    RouterModule.forChild([
      ...PLV_SITES_ROUTES,
      {
        path: '',
        loadChildren: () =>
          import('../editor/management/site-management-routing.module').then(
            (m) => m.SiteManagementRoutingModule,
          ),
      },
    ]),
  ],
  exports: [RouterModule],
})
export class SitesRoutingModule {}

export { slugMatcher };
