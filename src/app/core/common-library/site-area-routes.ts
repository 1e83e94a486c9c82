import { InjectionToken } from '@angular/core';
import type { Routes } from '@angular/router';

/** Loads the routes of one site type that an area draws with its own templates. */
export type SiteAreaRoutesLoader = () => Promise<Routes>;

/**
 * The site types whose pages an area draws (site type → lazy route loader). The shell provides the
 * lines on its `sites` and `site` routes, so the sites area imports no area; a type without a line
 * is drawn by the plain site page.
 */
export const SITE_AREA_ROUTES = new InjectionToken<Record<string, SiteAreaRoutesLoader>>('SITE_AREA_ROUTES', {
  providedIn: 'root',
  factory: () => ({}),
});
