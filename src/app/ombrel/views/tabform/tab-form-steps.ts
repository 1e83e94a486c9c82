import { NavigationEnd, NavigationStart } from '@angular/router';
import { type Observable, skip, take } from 'rxjs';

import { asList, asRecord, isPlainRecord, isRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';
import type { LoadResult } from '../../engine';
import type { TabFormConfiguration, TabFormTab } from './tab-form-types';
import type { TabFormViewBase } from './tab-form-view-base';
import * as list from './tab-list';
import type { SaveHost } from './tab-save';

// The tab form controller's steps that need the view: the router's navigations, the tabs it
// shows, the tabs a data source adds, and what processing a save result works with.

export const pathOf = (url: string) => url.split('?')[0].split('#')[0];

/**
 * A navigation back or forward notes its trigger; at its end, the form's own address loads the
 * form again (with the states the navigation brings), and back or forward opens the tab the new
 * address names. Nothing happens before the first load or once the view is gone.
 */
export function onRouterEvent(view: TabFormViewBase, event: unknown): void {
  if (event instanceof NavigationStart) {
    view._navFromBackButton = event.navigationTrigger === 'popstate';
    return;
  }
  if (!(event instanceof NavigationEnd)) return;
  const fromBack = view._navFromBackButton;
  view._navFromBackButton = false;
  if (view._firstLoad || view._isDestroyed) return;
  if (pathOf(event.urlAfterRedirects) === view._myurl || pathOf(event.url) === view._myurl) {
    const state = asRecord(view.router.currentNavigation()?.extras?.state);
    view._currentState = isRecord(state['currentState']) ? state['currentState'] : undefined;
    void view.load();
  } else if (fromBack) {
    const index = view.getCurrentTabFromUrl();
    if (index >= 0 && index !== view.currentTabIdx) {
      view._myurl = pathOf(event.urlAfterRedirects);
      view.openTab(index);
    }
  }
}

/** The configured entries that are shown, in key order, each with its name and accent. */
export async function shownTabs(view: TabFormViewBase, form: TabFormConfiguration): Promise<TabFormTab[]> {
  const entries = Object.entries(isPlainRecord(form.tabs) ? form.tabs : {}).filter(([, entry]) =>
    isRecord(entry),
  );
  const checks: boolean[] = [];
  for (const [, entry] of entries) checks.push(await view.ombrel.checkOfflineEnabled(entry));
  const context = { offline: view.ombrel.useOffline, platform: list.platformOf(view.env) };
  return entries
    .filter(([, entry], index) => list.isTabShown(entry, { ...context, offlineEnabled: checks[index] }))
    .map(([name, entry]) => list.decorateTab(entry, name));
}

/**
 * The tabs a data source answers join the end of the list when they arrive, possibly after a tab
 * opened. A record keeps its own `name` (one without opens in place) and gets its accent.
 */
export function loadProxyTabs(view: TabFormViewBase, entry: TabFormTab): void {
  const proxy = view.ombrel.loadProxy(entry.proxy as never, entry) as
    { load(force?: boolean): Observable<unknown> } | undefined;
  if (!proxy) return;
  // The value the stream holds at subscription is the one from before this load.
  const answered = proxy.load(true).pipe(skip(1), take(1));
  view._subscriptions.add$(
    `tabformProxySub_${entry.name ?? Utils.uuidv4()}`,
    answered.subscribe((records: unknown) => {
      for (const record of asList<TabFormTab>(records).filter(isRecord))
        view._tabs.push(list.decorateTab(record, undefined));
      view.cdr.markForCheck();
    }),
  );
}

/** What processing a save result works with, over the view. */
export function saveHost(view: TabFormViewBase): SaveHost {
  return {
    mode: view.mode,
    actions: view.actions,
    idProperty: view.idProperty,
    redirectAfterUpdate: view.redirectAfterUpdate,
    nestedController: view.nestedController,
    getParam: (name) => view.ombrel.getParam(name),
    setParam: (name, value) => view.ombrel.setParam(name, value),
    markSaved: () => {
      view.isTabDirty = false;
      view._dirty = false;
      view.dirty$.next(false);
    },
    afterSubmit: (success, result, key, message) => view.afterSubmit(success, result, key, message),
    determineMode: () => (view.mode = view._determineMode() as string),
    doAction: (action) => view.doAction(action, typeof action === 'string' ? action : undefined),
    load: () => view.load(),
    goBack: (result) => view.goBack(result),
    refresh: () => {
      view.setTabVisibility();
      view.setButtons();
      view.cdr.markForCheck();
    },
    showError: (title, text) => void view.cms.showError(title, text),
    getErrorResponse: (value, success, fallback) => view.getErrorResponse(value, success, fallback),
  };
}

/** A tab whose content targets "top" runs it as an action (not awaited) instead of opening. */
export function runIfTop(view: TabFormViewBase, index: number): boolean {
  const tab = view._tabs[index];
  if (!tab?.content) return false;
  const action = view.createAndPopulateActionFromObject(asRecord(tab.content), true);
  if (action?.['target'] !== 'top' && tab.content.target !== 'top') return false;
  void view
    .doAction(action, action)
    .catch((error: unknown) => console.error('[OMBREL] tab action failed', error));
  return true;
}

/**
 * Opens the tab a load finds: the address's (or the kept or initial one); else the fallback,
 * moved to as the subclass moves; with no tab to open the answer says so and nothing opens.
 */
export function openInitialTab(view: TabFormViewBase): LoadResult {
  const position = view.getInitialTabIdx(view._keepTabName());
  if (position >= 0) {
    view.openTab(position);
    return { success: true, response: [] };
  }
  if (view._tabs.length === 0) return { success: true, response: [] };
  view.setTabVisibility();
  const target = list.fallbackTabIdx(view._tabs, [view.ombrel.subpage, view.defaultTabName], view.mode);
  if (target < 0) return { success: true, response: list.NO_VALID_TABS };
  void view.goPage(target, true);
  return { success: true, response: [] };
}

/** The value at a path given as keys or as a text split at the separator; a missing step gives "". */
export function propertyAt(path: string | string[], object: unknown, separator = '.'): unknown {
  const keys = Array.isArray(path) ? path : String(path).split(separator);
  let value: unknown = object;
  for (const key of keys) {
    if (!isRecord(value) || !(key in value)) return '';
    value = value[key];
  }
  return value;
}
