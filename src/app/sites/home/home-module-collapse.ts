import { BehaviorSubject, Observable, Subscription } from 'rxjs';

import { isRecord } from '../../core/utils/records';

/** The preference key of a home module's collapse state. */
export function collapsePreferenceKey(preferencesKey: string): string {
  return 'plv_hub.' + preferencesKey + '_collapsed';
}

/** What a collapsible home module shows the hub templates. */
export interface CollapsibleHomeModule {
  preferencesKey: string;
  isCollapsed: BehaviorSubject<boolean>;
  preferenceSubscriber: Subscription | undefined;
}

export function isCollapsible(module: unknown): module is CollapsibleHomeModule {
  return (
    isRecord(module) &&
    typeof module['preferencesKey'] === 'string' &&
    module['isCollapsed'] instanceof BehaviorSubject
  );
}

/**
 * Follows one collapse preference: each value's `collapsed` goes into the state; a missing value
 * leaves the state as it is.
 */
export function followCollapse(values$: Observable<unknown>, state: BehaviorSubject<boolean>): Subscription {
  return values$.subscribe((value) => {
    if (isRecord(value) && typeof value['collapsed'] === 'boolean' && value['collapsed'] !== state.value)
      state.next(value['collapsed']);
  });
}

/** The open and close movement of a module body: 150 ms, the same curve both ways. */
export const EXPAND_MODULE_ENTER = 'home-module-enter';
export const EXPAND_MODULE_LEAVE = 'home-module-leave';
