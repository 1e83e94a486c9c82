import { InjectionToken, Type } from '@angular/core';

/** Loads one component of another area that the evaluations area's configured screens name by key. */
export type EvaluationComponentLoader = () => Promise<Type<unknown>>;

/**
 * The components of other areas that the evaluations area's tab forms open as a tab (the testing
 * area's retake listing), key → lazy loader. The shell's evaluations route provides the lines, so the
 * evaluations area imports no other area; until then there are none.
 */
export const EVALUATION_COMPONENT_LOADERS = new InjectionToken<Record<string, EvaluationComponentLoader>>(
  'EVALUATION_COMPONENT_LOADERS',
  { providedIn: 'root', factory: () => ({}) },
);

/** Resolves the loaders into a component map; a loader that fails is left out (the tab logs it). */
export async function loadComponentMap(
  loaders: Record<string, EvaluationComponentLoader>,
  into: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  await Promise.all(
    Object.entries(loaders).map(async ([key, load]) => {
      try {
        into[key] = await load();
      } catch (error) {
        console.warn('The component could not be loaded', key, error);
      }
    }),
  );
  return into;
}
