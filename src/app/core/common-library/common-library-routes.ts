import { inject, Injector } from '@angular/core';
import { type CanActivateFn, Routes } from '@angular/router';

import { DEVELOPER_TOOLS_PAGE, EXTERNAL_PAGE, LIBRARY_AUTH_GUARD, LOGIN_PAGE } from './common-library-shell';
import { loadPart } from '../messages/part-failures';

// The pages belong to other layers; the app provides their loaders.
const loadLoginPage = () => inject(LOGIN_PAGE)();
const loadExternalPage = () => inject(EXTERNAL_PAGE)();

/** The developer tools' guard (a root service) loads with the first visit to the tools. */
const developerToolsGuard: CanActivateFn = (_route, state) => {
  const injector = inject(Injector);
  return loadPart(() => import('./developer-tools.guard')).then((m) =>
    injector.get(m.DeveloperToolsGuard).canActivate(state.url),
  );
};

/**
 * The common library's routes. The app registers its own `common/login` ahead of these, and the
 * first matching route wins.
 */
export const commonLibraryRoutes: Routes = [
  { path: '', redirectTo: 'common/login', pathMatch: 'full' },
  { path: 'common/login', pathMatch: 'full', title: 'Sign in', loadComponent: loadLoginPage },
  {
    path: 'common/help-manual',
    pathMatch: 'full',
    title: 'Help manual',
    canActivate: [LIBRARY_AUTH_GUARD],
    loadComponent: loadExternalPage,
  },
  {
    path: 'common/admin-support',
    pathMatch: 'full',
    title: 'Support',
    canActivate: [LIBRARY_AUTH_GUARD],
    loadComponent: loadExternalPage,
  },
  {
    path: 'developer-tools',
    pathMatch: 'full',
    title: 'Developer tools',
    canActivate: [developerToolsGuard],
    data: { area: 'developer-tools' },
    loadComponent: () => inject(DEVELOPER_TOOLS_PAGE)(),
  },
];
