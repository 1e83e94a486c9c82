import { InjectionToken, Type } from '@angular/core';

/** Loads one component of another area that a screen opened by its address names by key. */
export type OmbrelPageComponentLoader = () => Promise<Type<unknown>>;

/**
 * The components of other areas that the screens of the `ombrel/...` pages open as a tab or a
 * window (the export report listing), key → lazy loader. The shell's `ombrel` route provides the
 * lines, so the engine imports no area; until then there are none.
 */
export const OMBREL_PAGE_COMPONENT_LOADERS = new InjectionToken<Record<string, OmbrelPageComponentLoader>>(
  'OMBREL_PAGE_COMPONENT_LOADERS',
  { providedIn: 'root', factory: () => ({}) },
);
