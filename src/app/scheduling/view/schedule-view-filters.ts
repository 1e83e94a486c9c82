import { isRecord } from '../../core/utils/records';
import type { Filter } from '../../core/filters/filter';
import { PageStatus } from '../../core/common-library/page-status';
import { ColorUtils } from '../../core/utils/color-utils';
import { Utils } from '../../core/utils/utils';
import { OmbrelFilterModalPageComponent } from '../../ombrel/engine';
import { DateRangeComponent } from '../../sites/dashboards/base/date-range/date-range.component';
import { isSafeKey, safeClassTokens, safeColor } from './schedule-style';
import { applyLocalFilter } from './local-filter';
import type { ScheduleFilterOption } from './schedule-types';
import type { ScheduleViewBase } from './schedule-view-base';
import { createPopover } from '../../core/focus/popover-dialog';

/** The filters of a schedule view: settings, the top-bar controls and the advanced form. */

type Rec = Record<string, any>;
const sameValue = (a: unknown, b: unknown): boolean => a === b || String(a) === String(b);

export const ADVANCED_FILTER_WAIT_MS = 500;
const DISPLAY_PROPERTIES = new Set([
  'hide_filtered_schedule_events',
  'suppress_event_colors',
  'event_color_override',
]);

export function initializeFilters(view: ScheduleViewBase, filters: unknown): void {
  if (!isRecord(filters)) return;
  const quick = filters['quick'];
  if (isRecord(quick) && quick['enabled']) view.showQuickFilter$.next(true);

  const button = filters['button'];
  if (
    isRecord(button) &&
    button['enabled'] &&
    typeof button['property'] === 'string' &&
    Array.isArray(button['options'])
  ) {
    const property = button['property'];
    view._filterButtonOptions = button['options']
      .filter(isRecord)
      .map((o) => ({ property, value: o['value'], display: String(o['display'] ?? ''), operator: '=' }));
    view.filterButtonIcon = safeClassTokens(button['icon']) || undefined;
    view.filterButtonIsMultiSelect = !!button['multiSelect'];
    if (view._filterButtonOptions.length) {
      let initial = view._filterButtonOptions[0];
      if (button['default']) {
        const chosen = view._filterButtonOptions.find((o) => sameValue(o.value, button['defaultValue']));
        if (chosen) initial = chosen;
      }
      view._setFilter({ ...initial });
      view.currentFilterButton$.next([initial]);
      view.showFilterButton$.next(view._filterButtonOptions.length >= 2);
    }
  }

  const advanced = filters['advanced'];
  if (isRecord(advanced) && advanced['enabled']) {
    view.enableAdvancedFilter$.next(true);
    const fields = isRecord(advanced['fields']) ? advanced['fields'] : {};
    for (const name of Object.keys(fields)) {
      const field = fields[name];
      if (!isSafeKey(name) || !isRecord(field) || !field['enabled']) continue;
      if (typeof field['passEventDataToParams'] === 'string')
        view._advancedFilterDataToCollect.set(name, field['passEventDataToParams']);
      if (Object.hasOwn(field, 'defaultValue'))
        view._advancedFilterDefaultValue.set(name, field['defaultValue']);
      if (field['checkData']) view._advancedFiltersToCheckData.push(name);
    }
  }

  const serverside = filters['serverside'];
  if (isRecord(serverside) && serverside['enabled']) {
    const component = isRecord(serverside['component']) ? serverside['component'] : {};
    view.enableServersideFilter = true;
    view._serversideFilterConfig = {
      options: {
        app: component['app'],
        category: component['category'],
        type: component['type'],
        useCadroApi: true,
        params: isRecord(component['params']) ? component['params'] : {},
      },
      cssClass: safeClassTokens(serverside['modalCls']) || undefined,
    };
  }

  const columns = filters['columns'];
  if (isRecord(columns) && columns['toggle_layout']) view.enableToggleViewLayout$.next(true);
}

/** Sets filters from a record, a list of records or a map of property to value. */
export function setFilter(
  view: ScheduleViewBase,
  filters: unknown,
  persist: boolean,
  target: 'server' | 'client',
): void {
  let list: Rec[] = [];
  if (Array.isArray(filters)) list = filters.filter(isRecord);
  else if (isRecord(filters) && 'property' in filters) list = [filters];
  else if (isRecord(filters))
    list = Object.keys(filters)
      .filter(isSafeKey)
      .map((property) => ({ property, value: filters[property] }));
  const added: Partial<Filter>[] = [];
  for (const entry of list) {
    if (typeof entry['property'] !== 'string' || !entry['property']) continue;
    if (entry['value'] === null || entry['value'] === undefined) {
      view._filters.remove(entry['property']);
      continue;
    }
    added.push({ ...entry, target } as Partial<Filter>);
  }
  view._filters.add(added, persist, target);
}

export function removeTransientFilters(view: ScheduleViewBase, target: 'server' | 'client'): void {
  const keep = view._filters.get().filter((f) => f.persist || (f.target ?? undefined) !== target);
  view._filters.set(keep);
}

export function onQuickFilterChange(view: ScheduleViewBase, text: unknown): void {
  const query = typeof text === 'string' ? text.trim().toLowerCase() : '';
  if (query) view._filters.add({ property: 'query', value: query }, true, 'client');
  else view._filters.remove('query');
  view._applyLocalFilter();
}

export async function onFilterButtonChange(view: ScheduleViewBase, event: Event): Promise<void> {
  const options = view._filterButtonOptions;
  if (!options.length) return;
  const current = view.currentFilterButton$.value ?? [];
  const items = options.map((o, idx) => ({
    idx,
    label: o.display,
    selected: current.some((c) => c.display === o.display),
  }));
  const answer = await view._openPopoverMenu(event, items, 'menu', view.filterButtonIsMultiSelect);
  if (answer === undefined || answer === null) return;
  if (Array.isArray(answer)) {
    const chosen = answer.map((item) => options[Number(item?.idx)]).filter(Boolean) as ScheduleFilterOption[];
    view._additionalFilterAction(chosen, true);
    view.currentFilterButton$.next(chosen);
  } else {
    const chosen = options[Number(answer?.idx)];
    if (!chosen) return;
    view._additionalFilterAction(chosen, false);
    view.currentFilterButton$.next([chosen]);
  }
  await view._loadSchedules();
}

export async function onDateFilterClicked(view: ScheduleViewBase, event: Event): Promise<void> {
  const maxRange = view.session.get('term_dates.max_filter_range');
  const range = view._gridRange;
  const popover = await createPopover(
    view.popoverCtrl,
    {
      component: DateRangeComponent,
      event,
      cssClass: 'date-range-popover',
      componentProps: {
        startDate: range?.start?.format('YYYY-MM-DD'),
        endDate: range?.end?.format('YYYY-MM-DD'),
        // The picker's own limit applies when it is given none, so "no maximum" is the empty text.
        maxRange: maxRange ? String(maxRange) : '',
        minStart: maxRange ? undefined : view.session.get('term_dates.start_date'),
        maxEnd: maxRange ? undefined : view.session.get('term_dates.end_date'),
      },
    },
    'Date range',
  );
  await popover.present();
  const { data } = await popover.onDidDismiss<Rec>();
  if (!isRecord(data) || !data['success'] || !data['startDate'] || !data['endDate']) return;
  view._filters.add(
    [
      { property: 'from_date', value: data['startDate'] },
      { property: 'to_date', value: data['endDate'] },
    ],
    false,
    'server',
  );
  await view._loadSchedules();
}

export async function openServersideFilter(view: ScheduleViewBase): Promise<void> {
  const config = view._serversideFilterConfig;
  if (!config) return;
  const modal = await view.modalCtrl.create({
    component: OmbrelFilterModalPageComponent,
    cssClass: config.cssClass,
    componentProps: { options: Utils.deepCopy(config.options), filters: view._filters.getTransient() },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss();
  const list =
    isRecord(data) && Array.isArray(data['data']) ? data['data'] : Array.isArray(data) ? data : undefined;
  if (!list) return;
  removeTransientFilters(view, 'server');
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry['property'] !== 'string') continue;
    if (entry['value'] === null || entry['value'] === undefined) view._filters.remove(entry['property']);
    else
      view._filters.add(
        { property: entry['property'], operator: entry['operator'], value: entry['value'] },
        false,
        'server',
      );
  }
  await view._loadSchedules();
}

/** Applies form values; answers how many of them are filters. */
export function applyAdvancedFilter(
  view: ScheduleViewBase,
  list: { property: string; value: unknown }[],
): number {
  const filters: Rec[] = [];
  for (const { property, value } of list) {
    if (!isSafeKey(property)) continue;
    view._advancedFilterDefaultValue.set(property, value);
    if (DISPLAY_PROPERTIES.has(property)) {
      if (property === 'hide_filtered_schedule_events') view.hideDisabledEvents = !!value;
      else if (property === 'suppress_event_colors') view.suppressEventDefinedColors = !!value;
      else {
        const color = safeColor(value);
        view._setStyleVars({
          customEventBgColor: color,
          customEventFgColor: color ? ColorUtils.getColorContrast(color) : undefined,
        });
      }
      continue;
    }
    filters.push({ property, value: checkedAdvancedValue(view, { property, value }) });
  }
  setFilter(view, filters, false, 'client');
  view.cdr.markForCheck();
  return filters.length;
}

/** Rebuilds the advanced form after a full load: off the screen, back on, filled with the values. */
export async function setupAdvancedFilter(view: ScheduleViewBase): Promise<void> {
  if (!view.enableAdvancedFilter$.value || !view.advancedFilterOmbrelParams) return;
  if (view.renderAdvancedFilterForm$.value) {
    // A batch still waiting belongs to the form being replaced: apply it, do not lose it.
    flushAdvancedFilterBatch(view, false);
    view._advancedFilterChangeListener?.unsubscribe();
    view._advancedFilterChangeListener = undefined;
    const gone = view._waitForForm();
    view.renderAdvancedFilterForm$.next(false);
    view.cdr.markForCheck();
    await gone;
  }
  const ready = view._waitForForm();
  view.renderAdvancedFilterForm$.next(true);
  view.cdr.markForCheck();
  const host = await ready;
  view.advancedFilterStatus = PageStatus.LOADING;
  try {
    if (!host) throw new Error('The advanced filter form has no host');
    const answer = await host.initialize({
      ...view.advancedFilterOmbrelParams,
      params: Utils.deepCopy(view._advancedFilterCollectedParams),
    });
    const api = answer?.api;
    if (!api) throw new Error('The advanced filter form did not start');
    view._removeTransientFilters('client');
    const values = [...view._advancedFilterDefaultValue].map(([property, value]) => ({ property, value }));
    view._applyAdvancedFilter(values);
    const record: Rec = {};
    for (const { property, value } of values) record[property] = value;
    await api.loadLocalData(record);
    view._advancedFilterChangeListener = api.ombrelFieldChanges$.subscribe((change) =>
      queueAdvancedFilterChange(view, change as { name: string; value: unknown }),
    );
    view.advancedFilterStatus = PageStatus.COMPLETE;
  } catch (error) {
    console.error('[ScheduleView] the advanced filter form failed', error);
    view.advancedFilterStatus = PageStatus.ERROR;
  }
  view.cdr.markForCheck();
}

export function queueAdvancedFilterChange(
  view: ScheduleViewBase,
  change: { name: string; value: unknown },
): void {
  if (!change || typeof change.name !== 'string') return;
  view._pendingBatch.set(change.name, change.value);
  if (view._batchTimer) clearTimeout(view._batchTimer);
  view._batchTimer = setTimeout(() => flushAdvancedFilterBatch(view, true), ADVANCED_FILTER_WAIT_MS);
}

export function flushAdvancedFilterBatch(view: ScheduleViewBase, refilter: boolean): void {
  if (view._batchTimer) clearTimeout(view._batchTimer);
  view._batchTimer = undefined;
  if (!view._pendingBatch.size) return;
  const batch = [...view._pendingBatch].map(([property, value]) => ({ property, value }));
  view._pendingBatch = new Map();
  const count = view._applyAdvancedFilter(batch);
  if (count && refilter) view._applyLocalFilter();
}

/** The rows to show from the master rows and the client filters. */
export function applyLocalFilterToView(view: ScheduleViewBase): void {
  const record = view._defaultLocalFilter();
  for (const filter of view._filters.getClient()) {
    if (
      filter.property === '__proto__' ||
      filter.property === 'constructor' ||
      filter.property === 'prototype'
    )
      continue;
    record[filter.property] = filter.value;
  }
  const shown = applyLocalFilter(view._allSchedules, record, view._advancedFiltersToCheckData, {
    shown: view.schedules$.value,
    selectedIds: new Set(view.selectedEvents.map((e) => e.id)),
    activatedId: view._activatedId,
  });
  if (view.selectedEvents.length) {
    const stillSelected = new Map(shown.flatMap((r) => r.events.flat()).map((e) => [e.id, e]));
    view.selectedEvents = view.selectedEvents.map((e) => stillSelected.get(e.id) ?? e);
  }
  view.schedules$.next(shown);
  view.cdr.markForCheck();
}

/** A check-data field's value as a filter: none unless it is a non-empty list. */
export function checkedAdvancedValue(
  view: ScheduleViewBase,
  filter: { property: string; value: unknown },
): unknown {
  const checked = view._advancedFiltersToCheckData.includes(filter.property);
  return checked && !(Array.isArray(filter.value) && filter.value.length) ? undefined : filter.value;
}
