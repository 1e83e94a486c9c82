// The filter row's bookkeeping without a view: configuration, labels, dependents, the option cache key.
import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { isRecord } from '../../../../core/utils/records';

import { DashboardFilter, emptyFilterMap, isSafeFilterKey } from '../dashboard-rules';

/** One option of a selectable filter. */
export interface FilterOption {
  value: unknown;
  display?: string;
  groupValue?: unknown;
  groupDisplay?: string;
  [key: string]: unknown;
}

/** One configured filter of the row. */
export interface DashboardFilterConfig {
  filterKey: string;
  type?: 'dynamicselect' | 'daterange' | string;
  display?: string;
  icon?: string;
  multiSelect?: boolean;
  canClear?: boolean;
  showWhenEmpty?: boolean;
  emptyBehavior?: string;
  allowUpdate?: boolean;
  dependsOn?: string[];
  records?: FilterOption[];
  route?: string;
  useCadroRoute?: boolean;
  params?: Record<string, unknown>;
  forceFill?: boolean;
  setCoercesToArray?: boolean;
}

export interface DateRangeValue {
  start_date?: string | null;
  end_date?: string | null;
}

/** Icon classes come from site data: only tokens of letters, digits and "-" are kept. */
export function safeIconClasses(icon: unknown): string {
  if (typeof icon !== 'string') return '';
  return icon
    .split(/\s+/)
    .filter((token) => /^[A-Za-z0-9-]+$/.test(token))
    .join(' ');
}

/**
 * The configured filters the row shows, in configuration order: those whose key is one of the
 * template's filters, with their type settled and `emptyBehavior` deciding `showWhenEmpty`.
 */
export function normalizeConfigs(
  config: unknown,
  filters: Record<string, DashboardFilter>,
): DashboardFilterConfig[] {
  if (!Array.isArray(config)) return [];
  const seen = new Set<string>();
  const out: DashboardFilterConfig[] = [];
  for (const entry of config) {
    if (!isRecord(entry) || typeof entry['filterKey'] !== 'string') continue;
    const key = entry['filterKey'];
    if (!isSafeFilterKey(key) || seen.has(key) || !Object.prototype.hasOwnProperty.call(filters, key))
      continue;
    seen.add(key);
    const cfg = { ...entry, filterKey: key } as DashboardFilterConfig;
    cfg.type = typeof entry['type'] === 'string' && entry['type'] ? entry['type'] : 'dynamicselect';
    if (typeof cfg.emptyBehavior === 'string' && cfg.emptyBehavior)
      cfg.showWhenEmpty = cfg.emptyBehavior !== 'hide';
    cfg.dependsOn = Array.isArray(entry['dependsOn'])
      ? entry['dependsOn'].filter((parent: unknown): parent is string => typeof parent === 'string')
      : [];
    cfg.records = (
      Array.isArray(entry['records']) ? entry['records'].filter(isRecord) : []
    ) as FilterOption[];
    cfg.icon = safeIconClasses(entry['icon']);
    out.push(cfg);
  }
  return out;
}

/** None, the empty text and the empty list count as no value. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && !value.length);
}

export function asList(value: unknown): unknown[] {
  if (value === null || value === undefined || value === '') return [];
  return Array.isArray(value) ? value : [value];
}

export function filterName(cfg: DashboardFilterConfig): string {
  return cfg.display || cfg.filterKey;
}

function emptyLabel(cfg: DashboardFilterConfig): string {
  const behavior = cfg.emptyBehavior;
  if (!behavior || behavior === 'all') return 'All ' + filterName(cfg);
  if (behavior === 'zero') return '0 chosen';
  if (behavior === 'none') return 'unset';
  if (behavior === 'hide') return 'All ' + filterName(cfg);
  return behavior;
}

function dayText(text: unknown, format: string): string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return '';
  const day = QdlDateTime.create(text, 'YYYY-MM-DD', true);
  return day.isValid() ? day.format(format) : '';
}

/** "Mar 5 - Jun 30, 2024"; the start keeps its year when the end is missing or in another year. */
export function dateRangeLabel(value: unknown): string {
  const range = isRecord(value) ? (value as DateRangeValue) : {};
  const end = dayText(range.end_date, 'MMM D, YYYY');
  const sameYear =
    !!end &&
    dayText(range.start_date, 'YYYY') !== '' &&
    dayText(range.start_date, 'YYYY') === dayText(range.end_date, 'YYYY');
  const start = dayText(range.start_date, sameYear ? 'MMM D' : 'MMM D, YYYY');
  const label = start || end ? `${start} - ${end}`.trim() : '';
  return label || 'All dates';
}

/**
 * The button label of a filter, or `previous` when its value is empty and the filter is not shown
 * empty (its block is invisible then). `loadedOptions` is the option count once options are there.
 */
export function filterLabel(
  cfg: DashboardFilterConfig,
  value: unknown,
  loadedOptions: number,
  previous = '',
): string {
  if ((value === null || value === undefined || value === '') && !cfg.showWhenEmpty) return previous;
  if (cfg.type === 'daterange') return dateRangeLabel(value);
  const chosen = asList(value);
  const first = chosen[0];
  const firstDisplay = isRecord(first) && typeof first['display'] === 'string' ? first['display'] : '';
  if (chosen.length === 1 && firstDisplay) return firstDisplay;
  if (chosen.length && loadedOptions > 0 && chosen.length === loadedOptions) return 'All ' + filterName(cfg);
  if (chosen.length > 1 && firstDisplay) return `${firstDisplay} + ${chosen.length - 1}`;
  if (chosen.length) return `${chosen.length} chosen`;
  return emptyLabel(cfg);
}

/** Whether a filter's block shows at all. */
export function isFilterVisible(cfg: DashboardFilterConfig, value: unknown): boolean {
  if (cfg.showWhenEmpty) return true;
  if (cfg.multiSelect) return asList(value).length > 0;
  return !isEmptyValue(value);
}

/** The "Additional Filters" entries: updatable filters that are not shown empty and have no value. */
export function hiddenFilterEntries(
  configs: readonly DashboardFilterConfig[],
  values: Record<string, unknown>,
): { display: string; value: string }[] {
  return configs
    .filter((cfg) => !cfg.showWhenEmpty && cfg.allowUpdate && !asList(values[cfg.filterKey]).length)
    .map((cfg) => ({ display: filterName(cfg), value: cfg.filterKey }));
}

/** Parent to the filters that depend on it. */
export function dependentsOf(configs: readonly DashboardFilterConfig[]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const cfg of configs)
    for (const parent of cfg.dependsOn ?? []) map.set(parent, [...(map.get(parent) ?? []), cfg.filterKey]);
  return map;
}

/** Whether every parent of the filter has a value. */
export function parentsMet(cfg: DashboardFilterConfig, values: Record<string, unknown>): boolean {
  return (cfg.dependsOn ?? []).every((parent) => !isEmptyValue(values[parent]));
}

/**
 * The option cache key: `<parent values>_<categoryKey>_<filterKey>Filter`, where the parent part is
 * the `value` of every chosen option of every parent, in `dependsOn` order, each followed by "_".
 */
export function optionCacheKey(
  cfg: DashboardFilterConfig,
  categoryKey: string | null | undefined,
  values: Record<string, unknown>,
): string {
  let prefix = '';
  for (const parent of cfg.dependsOn ?? [])
    for (const option of asList(values[parent]))
      prefix += String(isRecord(option) ? option['value'] : option) + '_';
  return prefix + (categoryKey ? `${categoryKey}_` : '') + `${cfg.filterKey}Filter`;
}

/** The value a filter takes when set from outside (`setCoercesToArray` wraps a single value). */
export function coercedValue(cfg: DashboardFilterConfig, value: unknown): unknown {
  if (!cfg.setCoercesToArray || Array.isArray(value)) return value;
  return value === null || value === undefined || value === '' ? [] : [value];
}

/** The value after adding an option: appended to a multi-select list unless its `value` is there. */
export function valueWithOption(
  cfg: DashboardFilterConfig,
  current: unknown,
  option: FilterOption,
): { value: unknown; changed: boolean } {
  if (cfg.multiSelect && Array.isArray(current)) {
    if (current.some((chosen) => isRecord(chosen) && chosen['value'] === option.value))
      return { value: current, changed: false };
    return { value: [...current, option], changed: true };
  }
  return { value: option, changed: true };
}

/** The value after clearing: the empty list for a list, else none. */
export function clearedValue(current: unknown): unknown {
  return Array.isArray(current) ? [] : null;
}

/** The `change` record: every filter of the row as {property, value}, deep copies. */
export function changeRecord(
  configs: readonly DashboardFilterConfig[],
  values: Record<string, unknown>,
): Record<string, { property: string; value: unknown }> {
  const out = emptyFilterMap<{ property: string; value: unknown }>();
  for (const cfg of configs)
    out[cfg.filterKey] = { property: cfg.filterKey, value: structuredClone(values[cfg.filterKey] ?? null) };
  return out;
}

/**
 * A server path of site data for the option request, or undefined when it is not one: a path with a
 * scheme, "//" or a backslash could leave the host.
 */
export function optionRoute(route: unknown): string | undefined {
  if (typeof route !== 'string') return undefined;
  const path = route.trim();
  if (
    !path.startsWith('/') ||
    path.startsWith('//') ||
    /[\\\s]/.test(path) ||
    /^[a-z][a-z0-9+.-]*:/i.test(path)
  )
    return undefined;
  return path;
}
