import { deepMerge } from '../../../core/utils/object-copy';
import { isRecord } from '../../../core/utils/records';

/** One filter of a dashboard: what it narrows, its value and how the filter row shows it. */
export interface DashboardFilter {
  property: string;
  value: unknown;
  hidden?: boolean;
  persistent?: boolean;
  display?: string;
  displayField?: string;
  valueField?: string;
  icon?: string;
  options?: Record<string, unknown>;
}

export type DashboardFilterMap = Record<string, DashboardFilter>;

/** What a filter is before its own fields are laid over it. */
export function defaultFilter(): DashboardFilter {
  return { property: '', value: undefined, hidden: false, persistent: true, display: '', options: {} };
}

/** Keys that site data may not turn into object keys. */
const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

export function isSafeFilterKey(key: string): boolean {
  return !!key && !UNSAFE_KEYS.has(key);
}

/** A map without a prototype, so that a filter key never reaches `Object.prototype`. */
export function emptyFilterMap<T = DashboardFilter>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/**
 * The dashboard's filters from the site data's `filters` and the stored records: `defaultValue` wins
 * over `value`; a stored value applies to persistent filters only.
 */
export function populateFilters(source: unknown, stored: unknown): DashboardFilterMap {
  const map = emptyFilterMap();
  if (!isRecord(source)) return map;
  const saved = isRecord(stored) ? stored : {};
  for (const key of Object.keys(source)) {
    const entry = source[key];
    if (!isSafeFilterKey(key) || !isRecord(entry)) continue;
    const filter: DashboardFilter = {
      property: key,
      value: structuredClone(entry['defaultValue'] ?? entry['value'] ?? null),
      hidden: !!entry['hidden'],
      persistent: entry['persistent'] !== false,
    };
    for (const field of ['icon', 'displayField', 'valueField'] as const)
      if (typeof entry[field] === 'string') filter[field] = entry[field];
    if (isRecord(entry['options'])) filter.options = structuredClone(entry['options']);
    const kept = Object.prototype.hasOwnProperty.call(saved, key) ? saved[key] : undefined;
    if (filter.persistent && isRecord(kept) && 'value' in kept) filter.value = structuredClone(kept['value']);
    map[key] = filter;
  }
  return map;
}

/** The stored records after a save: the persistent filters replace their own keys, others stay. */
export function savedFilters(stored: unknown, filters: DashboardFilterMap): Record<string, DashboardFilter> {
  const next = emptyFilterMap();
  if (isRecord(stored))
    for (const key of Object.keys(stored)) if (isSafeFilterKey(key)) next[key] = stored[key];
  for (const key of Object.keys(filters))
    if (filters[key].persistent !== false) next[key] = structuredClone(filters[key]);
  return next;
}

/** The request form of the filters: key to {property, value}. */
export function collectFilters(
  filters: DashboardFilterMap,
  onlyPersistent = false,
): Record<string, { property: string; value: unknown }> {
  const out = emptyFilterMap<{ property: string; value: unknown }>();
  for (const key of Object.keys(filters)) {
    const filter = filters[key];
    if (onlyPersistent && filter.persistent === false) continue;
    out[key] = { property: filter.property, value: structuredClone(filter.value) };
  }
  return out;
}

/** Copies the reported values into the matching filters; keys without a filter are ignored. */
export function applyFilterChanges(filters: DashboardFilterMap, changes: unknown): boolean {
  if (!isRecord(changes)) return false;
  let changed = false;
  for (const key of Object.keys(changes)) {
    const change = changes[key];
    if (!isSafeFilterKey(key) || !Object.prototype.hasOwnProperty.call(filters, key)) continue;
    filters[key].value = structuredClone(isRecord(change) && 'value' in change ? change['value'] : change);
    changed = true;
  }
  return changed;
}

/** A CSS grid track list, or undefined when the text holds anything else. */
export function gridTemplateRows(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!text || !/^[A-Za-z0-9\s(),.%-]+$/.test(text)) return undefined;
  return /url\(/i.test(text) ? undefined : text;
}

/** The drilldown panel's size: below the breakpoint (or unmeasured) always full. */
export function drilldownPanelStatus(
  open: boolean,
  hostWidth: number,
  wantFull: boolean,
  breakpoint = 1024,
): { status: 'open' | 'full' | undefined; canToggle: boolean } {
  if (!open) return { status: undefined, canToggle: false };
  if (!hostWidth || hostWidth < breakpoint) return { status: 'full', canToggle: false };
  return { status: wantFull ? 'full' : 'open', canToggle: true };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * The drilldown panel's title markup: the first `${label}` is replaced by the escaped label (a list
 * joined by ","), else by `ombrelOptions.params.label`; a title that needs a label and has none is empty.
 */
export function drilldownTitle(event: Record<string, any> | null | undefined): string {
  const title = event?.['title'];
  if (typeof title !== 'string' || !title) return '';
  const raw = event?.['label'] ?? event?.['ombrelOptions']?.['params']?.['label'];
  const label = Array.isArray(raw) ? raw.join(',') : raw;
  if (!title.includes('${label}')) return title;
  if (label === undefined || label === null || label === '') return '';
  return title.replace('${label}', escapeHtml(String(label)));
}

/** The time of a date text, or undefined when it is not a date. */
function dateTime(text: unknown): number | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}

/** The date text of a date filter's value: the text itself, or a range record's `from`. */
function filterDate(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (isRecord(value) && typeof value['from'] === 'string') return value['from'];
  return undefined;
}

/**
 * The data-type banners for the chosen dates: none without a date value; otherwise one per report
 * data type whose `available_from` is not earlier than the earliest chosen date (or is no date).
 */
export function dataTypeBanners(
  dateFilterValues: unknown,
  reportDataTypes: unknown,
): Array<{ message: string }> {
  const values = Array.isArray(dateFilterValues) ? dateFilterValues : [];
  let earliest: number | undefined;
  for (const entry of values) {
    const time = dateTime(filterDate(isRecord(entry) ? entry['value'] : undefined));
    if (time !== undefined && (earliest === undefined || time < earliest)) earliest = time;
  }
  if (earliest === undefined) return [];
  const types = Array.isArray(reportDataTypes)
    ? reportDataTypes
    : isRecord(reportDataTypes)
      ? Object.values(reportDataTypes)
      : [];
  const banners: Array<{ message: string }> = [];
  for (const type of types) {
    if (!isRecord(type)) continue;
    const available = dateTime(type['available_from']);
    if (available !== undefined && available < earliest) continue;
    const message = type['dashboard_message'];
    banners.push({ message: typeof message === 'string' ? message : '' });
  }
  return banners;
}

/** A list of {property, value} records, or a map by property of such records or of bare values. */
function filterList(source: unknown): Array<{ property: string; value: unknown }> {
  const entries: Array<[string | undefined, unknown]> = Array.isArray(source)
    ? source.map((entry) => [undefined, entry])
    : isRecord(source)
      ? Object.entries(source)
      : [];
  const list: Array<{ property: string; value: unknown }> = [];
  for (const [key, entry] of entries) {
    const property = isRecord(entry) && typeof entry['property'] === 'string' ? entry['property'] : key;
    if (!property || !isSafeFilterKey(property)) continue;
    list.push({ ...(isRecord(entry) ? entry : { value: entry }), property } as {
      property: string;
      value: unknown;
    });
  }
  return list;
}

/** The drilldown's filters by property: the page's, then the event's, which win. */
export function drilldownFilters(
  pageFilters: unknown,
  eventFilter: unknown,
): Record<string, { property: string; value: unknown }> {
  const map = emptyFilterMap<{ property: string; value: unknown }>();
  for (const entry of [...filterList(pageFilters), ...filterList(eventFilter)])
    map[entry.property] = structuredClone({ ...entry });
  return map;
}

/**
 * The start options of an Ombrel drilldown: a copy of the event's `ombrelOptions` whose `params`
 * carry the drilldown filters (`initialFilters` for listings, `filter` otherwise) and a non-zero `total`.
 */
export function ombrelDrilldownOptions(
  event: Record<string, any>,
  filters: Record<string, { property: string; value: unknown }>,
): Record<string, any> {
  const options = structuredClone(event['ombrelOptions']) as Record<string, any>;
  options['params'] = isRecord(options['params']) ? options['params'] : {};
  const list = Object.values(filters);
  if (options['category'] === 'listing') options['params']['initialFilters'] = list;
  else options['params']['filter'] = list;
  const total = Number(event['total']);
  if (total) options['params']['total'] = total;
  return options;
}

/**
 * The parameters of a component drilldown: a copy of the event's `componentOptions.params` whose
 * `filter` record takes the drilldown filters over its own, with a non-zero `total`.
 */
export function componentDrilldownParams(
  event: Record<string, any>,
  filters: Record<string, { property: string; value: unknown }>,
): Record<string, any> {
  const source = event['componentOptions']?.['params'];
  const params = (isRecord(source) ? structuredClone(source) : {}) as Record<string, any>;
  const own = isRecord(params['filter']) ? params['filter'] : {};
  params['filter'] = deepMerge(own, structuredClone(filters));
  const total = Number(event['total']);
  if (total) params['total'] = total;
  return params;
}
