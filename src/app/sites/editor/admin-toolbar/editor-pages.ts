import { InjectionToken, Type } from '@angular/core';

/**
 * Loads the editor's pages that admin actions open by name (`EditSitePageComponent`); the sites
 * routes provide it, so the toolbar reaches the pages without importing them.
 */
export const SITE_EDITOR_PAGES = new InjectionToken<() => Promise<Record<string, Type<unknown>>>>(
  'SITE_EDITOR_PAGES',
);
