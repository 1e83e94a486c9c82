import { Routes } from '@angular/router';

import { EnvironmentProviders, inject, Provider } from '@angular/core';
import { SITE_AREA_ROUTES, type SiteAreaRoutesLoader } from '../core/common-library/site-area-routes';
import { siteDevKitProviders } from '../../environments/site-dev-kit';
import { SitePageComponent } from './engine/pages/site-page.component';
import { provideSiteModules } from './modules/site-modules.providers';
import { SITE_EDITOR_PAGES } from './editor/admin-toolbar/editor-pages';
import { ASSOCIATED_SITE_ROUTES } from './routes/site-routes';

/** The editor's pages that the admin toolbar's actions open, loaded on first use. */
const editorPages: Provider = {
  provide: SITE_EDITOR_PAGES,
  useValue: () =>
    import('./editor/management/site-page-management.component').then((m) => ({
      EditSitePageComponent: m.EditSitePageComponent,
    })),
};

/** The site types whose pages the sites area shows until an area of their own takes them. */
export const SITE_TYPES = ['helpmanual'] as const;

/** The site types this area draws itself. */
const OWN_TYPES = [...SITE_TYPES, 'portfolio'] as const;

const sitePageRoutes: Routes = [{ path: '**', component: SitePageComponent }];

/** The site types whose pages an area draws, from the shell's `SITE_AREA_ROUTES`. */
function areaTypeRoutes(areas: Record<string, SiteAreaRoutesLoader>): Routes {
  return Object.entries(areas)
    .filter(([type]) => !(OWN_TYPES as readonly string[]).includes(type))
    .map(([type, load]) => ({ path: type, loadChildren: load }));
}

function typeRoutes(areas: Record<string, SiteAreaRoutesLoader> = {}): Routes {
  // Any other type is asked of the server too, which answers that it has no such site.
  return [
    ...areaTypeRoutes(areas),
    ...SITE_TYPES.map((type) => ({ path: type, loadChildren: () => Promise.resolve(sitePageRoutes) })),
    { path: 'portfolio', loadChildren: () => import('./portfolio/portfolio.routes').then((m) => m.ROUTES) },
    { path: 'dashboard', loadChildren: () => import('./dashboards/dashboards.routes').then((m) => m.ROUTES) },
    {
      path: 'lessonplan',
      loadChildren: () => import('./lesson-plan/lesson-plan.routes').then((m) => m.ROUTES),
    },
    ...sitePageRoutes,
  ];
}

type Extra = (Provider | EnvironmentProviders)[];

/**
 * /sites: the in-app site pages below "view"; `extra` are the build's own registrations (the browser
 * tests' build swaps in its test template here, inside the lazy sites chunk).
 */
export function sitesRoutes(extra: Extra = siteDevKitProviders): Routes {
  return [
    {
      path: '',
      providers: [provideSiteModules(), editorPages, ...extra],
      children: [
        ...ASSOCIATED_SITE_ROUTES,
        // Read where the route is loaded, in the injector of the shell's row that provides it.
        { path: 'view', loadChildren: () => typeRoutes(inject(SITE_AREA_ROUTES)) },
        {
          path: '',
          loadChildren: () =>
            import('./editor/management/site-management-routing.module').then(
              (m) => m.SiteManagementRoutingModule,
            ),
        },
      ],
    },
  ];
}

/** /site: the public pages of the same site types. */
export function publicSiteRoutes(extra: Extra = siteDevKitProviders): Routes {
  return [
    {
      path: '',
      providers: [provideSiteModules(), editorPages, ...extra],
      loadChildren: () => typeRoutes(inject(SITE_AREA_ROUTES)),
    },
  ];
}
