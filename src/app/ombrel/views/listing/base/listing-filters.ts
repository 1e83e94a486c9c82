import { BehaviorSubject } from 'rxjs';

import type { Filter } from '../../../../core/filters/filter';
import { NO_MATCH_TEXT } from '../../../../core/common-library/page-status';
import { Utils } from '../../../../core/utils/utils';
import {
  OmbrelFilterModalPageComponent,
  SavedFilterPreferenceHelper,
  ViewControllerBase,
} from '../../../engine';
import type { ListingViewBase } from './listing-view-base';
import {
  defaultPointerKey,
  filtersFromSaved,
  keyFromDefaultPointer,
  savedFilterBaseKey,
  keyFromName,
} from './listing-saved-filters';
import { filterByQuery, parseIdList } from './listing-sort-filter';

type Rec = Record<string, any>;

/** Quick search, column filters, restored state, reply extras and the advanced filter of a listing. */

export function onFilter(view: ListingViewBase, text: string): void {
  const value = text ?? '';
  if (view.useQuickFilterId && value.includes(',')) {
    const ids = parseIdList(value);
    if (!ids || !view.idProperty) return;
    view._filters.add({ property: view.idProperty, value: ids, operator: 'IN' });
    view.query = '';
    return;
  }
  view.query = value === '' ? undefined : view.filterPreserveCase ? value : value.toLowerCase();
}

export { NO_MATCH_TEXT };

/** The filters of a listing, apart from its column filters, as one comparable text. */
export function filtersSignature(list: Filter[]): string {
  return JSON.stringify(
    list
      .filter((filter) => filter.source !== 'column')
      .map(({ property, value, operator }) => [property, value, operator ?? null]),
  );
}

/**
 * Is a search or a filter of the user's on: a quick search, a column filter, or filters other than
 * the screen's own (those it was configured and opened with)?
 */
export function searchOrFilterOn(view: ListingViewBase): boolean {
  if (view.query) return true;
  const list = view._filters.get();
  if (list.some((filter) => filter.source === 'column')) return true;
  return filtersSignature(list) !== (view.configuredFilters ?? filtersSignature([]));
}

/** The empty list's text: no match for the user's search or filter, else the listing's own. */
export function emptyListText(view: ListingViewBase): string | undefined {
  return searchOrFilterOn(view) ? NO_MATCH_TEXT : view.noDataMsg;
}

export function applyColumnFilters(view: ListingViewBase, list: Filter[]): void {
  view._filters.removeSource('column');
  view._filters.addTogether((list ?? []).map((filter) => ({ ...filter, source: 'column' })));
}

export function setCurrentState(view: ListingViewBase, state: Rec | undefined): void {
  if (!state || typeof state !== 'object') return;
  if (state['query'] !== undefined && state['query'] !== null) view.setFilterValue(String(state['query']));
  if (Array.isArray(state['filters'])) {
    view._filters.set(Utils.deepCopy(state['filters']));
    if (view.useQuickFilterId && view.idProperty) {
      const ids = state['filters'].find(
        (f: Rec) => f?.['property'] === view.idProperty && f?.['operator'] === 'IN',
      );
      if (ids && Array.isArray(ids['value'])) {
        view.setFilterValue(ids['value'].join(','));
        view.query = '';
      }
    }
  }
  if (Array.isArray(state['sort'])) view.sort = state['sort'];
}

export function filterDataFromQuery(view: ListingViewBase, rows: Rec[]): Rec[] {
  return view.query
    ? filterByQuery(rows, view.query, ((view.config as Rec | undefined)?.['columns'] as Rec[]) ?? [])
    : rows;
}

export function processAdditionalListingData(view: ListingViewBase, data: Rec | undefined): void {
  if (!data || typeof data !== 'object') return;
  const titleKey = view.dynamicTitleProperty;
  if (titleKey && typeof data[titleKey] === 'string' && data[titleKey] !== '') view.title = data[titleKey];
  const listed = (view.config as Rec | undefined)?.['columns'];
  const configured: Rec[] = Array.isArray(listed) ? listed : [];
  const columns = data['columns'];
  if (Array.isArray(columns) && columns.length) {
    for (const column of configured) column['enabled'] = columns.includes(column['dataIndex']);
    view._regenerateColumnDefs();
  } else if (columns && typeof columns === 'object' && !Array.isArray(columns)) {
    for (const column of configured) {
      const change = columns[column['dataIndex']];
      if (change && typeof change === 'object') Object.assign(column, Utils.deepMerge(column, change));
    }
    view._regenerateColumnDefs();
  }
  if (data['actions'] && typeof data['actions'] === 'object')
    view.actionHelper?.updateActionAvailability([], data['actions']);
}

export function getFilterPreferenceArgs(view: ListingViewBase): Rec {
  const base = savedFilterBaseKey(view.advFilter?.['component']);
  if (!view._savedFilterPreferenceKey$) {
    const key$ = new BehaviorSubject<string>(base);
    view._savedFilterPreferenceKey$ = key$;
    // The default pointer is followed for as long as the listing lives.
    view._subscriptions.add$(
      'savedFilterDefaultPointer',
      view.ombrel
        .getPagePreferenceValue$<unknown>(defaultPointerKey(base), undefined)
        .subscribe((pointer) => {
          const key = keyFromDefaultPointer(base, pointer);
          if (key && key !== key$.value) key$.next(key);
        }),
    );
  }
  return {
    preferenceKey$: view._savedFilterPreferenceKey$,
    formatPreferenceKeyFromName: (name: string) => keyFromName(base, name),
    resetPreferenceKey: () => base,
  };
}

export function initializeAdvFilter(view: ListingViewBase): void {
  if (!view.advFilter?.['enabled']) return;
  view.showAdvancedFilter$.next(view.ombrel.isOnline);
  view.preferenceHelper?.destroy();
  view.preferenceHelper = new SavedFilterPreferenceHelper(
    view.ombrel as never,
    getFilterPreferenceArgs(view),
  );
  view._subscriptions.add$(
    'savedFilterKeySubscription',
    view._savedFilterPreferenceKey$!.subscribe(() => view.loadSavedFilter()),
  );
}

export function loadSavedFilter(view: ListingViewBase): void {
  const helper = view.preferenceHelper;
  if (!helper) return;
  view._subscriptions.add$(
    'savedFilterPreferenceSubscription',
    helper.get$().subscribe((value) => {
      const list = filtersFromSaved(value);
      if (list) void view.onAdvFilterDismiss(list, view.advFilter);
    }),
  );
}

export async function openAdvFilterWindow(view: ListingViewBase): Promise<void> {
  const adv = view.advFilter;
  const component = adv?.['component'];
  if (!adv || !component) {
    console.log('No advFilter in config');
    return;
  }
  let extra: Rec = Utils.deepCopy(adv['data'] ?? {});
  if (adv['dynamicData'])
    extra = view.ombrel.processDynamicData(adv['dynamicData'], extra, view.config as Rec) ?? extra;
  const windowID = ViewControllerBase.getNextWindowID();
  const modal = await view.modalCtrl.create({
    component: OmbrelFilterModalPageComponent,
    cssClass: adv['modalCls'] || undefined,
    backdropDismiss: false,
    id: windowID,
    componentProps: {
      options: {
        category: component['category'],
        app: component['app'],
        type: component['type'],
        useCadroApi: component['useCadroApi'] ?? view.ombrel.useCadroApi,
        params: { ...extra, ...(component['params'] ?? {}) },
      },
      filters: view._filters.get(),
      extraData: extra,
      includeExtraData: !!adv['includeExtraData'],
      config: adv['config'] ?? {},
      preferenceArgs: getFilterPreferenceArgs(view),
      windowID,
      modalTitle: adv['modalTitle'],
    },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss();
  const result = (data as Rec | undefined)?.['data'] ?? data;
  if (Array.isArray(result)) await view.onAdvFilterDismiss(result, adv);
  view.preferenceHelper?.updateUsingPreference();
  view.showAdvancedFilter$.next(!!adv['enabled'] && view.ombrel.isOnline);
}

export async function onAdvFilterDismiss(
  view: ListingViewBase,
  list: Filter[],
  adv: Rec | undefined,
): Promise<void> {
  if (view.preserveSelectionAfterFilter) {
    Object.assign(view.previouslySelectedIds, view.currentlySelectedIds);
    view.currentlySelectedIds = {};
  }
  view._filters.removeTransient();
  const target = adv?.['target'];
  view._filters.add(
    (list ?? []).map((filter) => ({ ...filter, persist: false })),
    false,
    target,
  );
  if (target === 'server') view.resetForReload(true);
  if (view.isStreaming$.value && view.isInteractiveWhileStreaming$.value && view.streamSubscription$)
    view.cancelStreamRequest();
  if (adv?.['reinitializeAfter']) {
    if (adv['replaceFilters']) view.reloadConfigParams['replaceFilters'] = true;
    view.reloadConfigParams['filters'] = view._filters.get();
    await view.reinitializeAndLoad(true);
    return;
  }
  await view.refresh();
}
