import type { Routes } from '@angular/router';

/**
 * Routes of pages that exist only for the browser tests (controls no screen shows yet). The
 * production build has none; the browser tests' build configuration replaces this file with
 * `src/test-hosts/test-host-routes.ts`.
 */
export const testHostRoutes: Routes = [];
