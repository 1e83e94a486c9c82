import type { Routes } from '@angular/router';

/**
 * The browser tests' host pages under `__test/`, loaded with the first of them: the login page's
 * download holds none of their routes.
 */
export const testHostRoutes: Routes = [
  { path: '__test', loadChildren: () => import('./test-host-pages').then((m) => m.testHostPages) },
];
