import type { Routes } from '@angular/router';

/**
 * Test-only host pages under `__test/`, built into the browser tests' configuration alone. Each
 * area adds its page here as a lazily loaded component.
 */
export const testHostRoutes: Routes = [];
