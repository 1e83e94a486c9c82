import { InjectionToken, Type } from '@angular/core';

/**
 * The popover component that shows an action's progress (inputs `progress$`, `canCancel`,
 * `cancelClick`). The controls layer provides it, so that the core does not depend on controls.
 */
export const ACTION_PROGRESS_POPOVER = new InjectionToken<Type<unknown>>('ACTION_PROGRESS_POPOVER');

/**
 * A loader of that popover component, for the root: the component then loads with the first
 * progress call. Where both are given, the component itself wins.
 */
export const ACTION_PROGRESS_POPOVER_LOADER = new InjectionToken<() => Promise<Type<unknown>>>(
  'ACTION_PROGRESS_POPOVER_LOADER',
);
