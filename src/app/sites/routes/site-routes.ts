import { Routes } from '@angular/router';

import { AssociatedSiteRedirectPage } from './associated-site-redirect.page';
import { slugMatcher } from './associated-site-rules';

/** The redirects to the signed-in user's own sites, tried before the site pages below /sites. */
export const ASSOCIATED_SITE_ROUTES: Routes = [
  {
    path: 'my-portfolio',
    pathMatch: 'full',
    component: AssociatedSiteRedirectPage,
    data: { siteType: 'portfolio' },
  },
  { matcher: slugMatcher, component: AssociatedSiteRedirectPage, data: { siteType: 'curriculum' } },
];
