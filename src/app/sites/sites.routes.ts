import { EnvironmentProviders, Provider } from '@angular/core';
import { Routes } from '@angular/router';

import { siteDevKitProviders } from '../../environments/site-dev-kit';
import { SITE_EDITOR_PAGES } from './editor/admin-toolbar/editor-pages';
import { provideSiteModules } from './modules/site-modules.providers';
import { PLV_SITE_SPECIFIC_ROUTES, PLV_SITES_ROUTES } from './routes/site-routes';
import { loadPart } from '../core/messages/part-failures';

export {
  PLV_SITE_SPECIFIC_ROUTES,
  PLV_SITES_ROUTES,
  SitesRoutingModule,
  siteSpecificRoutes,
  slugMatcher,
} from './routes/site-routes';

/** The editor's pages that the admin toolbar's actions open, loaded on first use. */
const editorPages: Provider = {
  provide: SITE_EDITOR_PAGES,
  useValue: () =>
    loadPart(() => import('./editor/management/site-page-management.component')).then((m) => ({
      EditSitePageComponent: m.EditSitePageComponent,
    })),
};

type Extra = (Provider | EnvironmentProviders)[];

/**
 * /sites: the redirects, the in-app site pages below "view" and the site editor; `extra` are the
 * build's own registrations (the browser tests' build swaps in its test template here, inside the
 * lazy sites chunk).
 */
export function sitesRoutes(extra: Extra = siteDevKitProviders): Routes {
  return [
    {
      path: '',
      providers: [provideSiteModules(), editorPages, ...extra],
      children: [
        ...PLV_SITES_ROUTES,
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
      loadChildren: PLV_SITE_SPECIFIC_ROUTES,
    },
  ];
}
