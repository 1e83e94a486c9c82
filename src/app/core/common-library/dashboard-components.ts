import { InjectionToken, Type } from '@angular/core';

/** Loads one component of another area that dashboard drilldowns name by key. */
export type DashboardComponentLoader = () => Promise<Type<unknown>>;

/**
 * The components of other areas that dashboards open in their drilldown panel (submission pages,
 * report listings, criteria drilldowns), key → lazy loader. The shell's site routes provide the
 * lines, so the dashboards import no area themselves; until then there are none.
 */
export const DASHBOARD_COMPONENT_LOADERS = new InjectionToken<Record<string, DashboardComponentLoader>>(
  'DASHBOARD_COMPONENT_LOADERS',
  { providedIn: 'root', factory: () => ({}) },
);
