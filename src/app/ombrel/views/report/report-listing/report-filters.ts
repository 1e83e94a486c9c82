import { Utils } from '../../../../core/utils/utils';
import { isRecord } from '../../../../core/utils/records';

type Rec = Record<string, any>;

export interface DisplayableFilter {
  label: string;
  value: string;
}

export const REPORT_FILTER_PREFERENCE_PREFIX = 'ombrel.listing.report.filters.';
export const DEFAULT_SET_SUFFIX = '.___default___';

/** The saved-set key of a report's filter form; none when the form has no type to name it by. */
export function reportFilterPreferenceBase(filterOptions: unknown): string | undefined {
  const type = isRecord(filterOptions) ? filterOptions['ombrel_options']?.['type'] : undefined;
  if (typeof type !== 'string' || type === '') return undefined;
  return REPORT_FILTER_PREFERENCE_PREFIX + type;
}

/** A list of {property, value} pairs as a map. */
export function filtersFromPairs(list: unknown[]): Rec {
  const map: Rec = {};
  for (const pair of list) {
    if (isRecord(pair) && typeof pair['property'] === 'string') map[pair['property']] = pair['value'];
  }
  return map;
}

/**
 * The `filters` parameter as applied filters: JSON text or a value; a list of {property, value}
 * pairs or a map. Text that is not JSON, or any other value, gives none (and a warning).
 */
export function filtersFromParam(
  value: unknown,
  warn: (text: string) => void = console.warn,
): Rec | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      warn('The report filters parameter is not JSON; it is ignored.');
      return undefined;
    }
  }
  if (Array.isArray(parsed)) return filtersFromPairs(parsed);
  if (isRecord(parsed)) return { ...parsed };
  if (parsed !== undefined && parsed !== null)
    warn('The report filters parameter is not a list or a map; it is ignored.');
  return undefined;
}

/**
 * The applied filters from their sources, later ones winning: the `initialFilters` parameter, the
 * back state, the configuration's `filters`, the `filters` parameter.
 */
export function initialAppliedFilters(sources: {
  initialFilters?: unknown;
  backState?: unknown;
  configFilters?: unknown;
  paramFilters?: unknown;
  warn?: (text: string) => void;
}): Rec | undefined {
  let applied: Rec | undefined;
  if (Array.isArray(sources.initialFilters) && sources.initialFilters.length)
    applied = { ...filtersFromPairs(sources.initialFilters) };
  const back = isRecord(sources.backState) ? sources.backState['appliedFilters'] : undefined;
  if (isRecord(back)) applied = { ...back };
  if (isRecord(sources.configFilters)) applied = { ...sources.configFilters };
  if (sources.paramFilters !== undefined && sources.paramFilters !== null && sources.paramFilters !== '') {
    const fromParam = filtersFromParam(sources.paramFilters, sources.warn);
    if (fromParam) applied = fromParam;
  }
  return applied;
}

/** The values a filter window closed with, as applied filters and the cover page's lines. */
export function filtersFromWindow(values: Rec): { applied: Rec; displayable: DisplayableFilter[] } {
  const applied: Rec = {};
  const displayable: DisplayableFilter[] = [];
  for (const [name, member] of Object.entries(values ?? {})) {
    if (name === 'success' || name === 'reporting_program_id') continue;
    const entry: Rec = isRecord(member) ? member : { value: member };
    applied[name] = entry['value'];
    if (!Utils.isEmpty(entry['display']) && entry['hidden'] !== true) {
      const display = entry['display'];
      displayable.push({
        label: String(entry['label'] ?? name),
        value: Array.isArray(display) ? display.join(', ') : String(display),
      });
    }
  }
  return { applied, displayable };
}

/** A saved set's filter values; none when the stored value holds none. */
export function savedSetValues(value: unknown): Rec | undefined {
  return isRecord(value) && isRecord(value['filterValues']) ? value['filterValues'] : undefined;
}

/** Saved sets carry no display texts: the cover page names the set instead. */
export function savedSetDisplayable(value: unknown): DisplayableFilter[] {
  const name = isRecord(value) ? value['name'] : undefined;
  return typeof name === 'string' && name !== '' ? [{ label: 'Saved filter', value: name }] : [];
}

/** Whether the filter window opens before the first run, given the filters already applied. */
export function windowBeforeFirstRun(filterOptions: unknown, applied: Rec | undefined): boolean {
  const options = isRecord(filterOptions) ? filterOptions : {};
  const asked = !!options['filter_before_run'] || !!options['filter_window']?.['popup_before_run'];
  if (!asked) return false;
  return !!options['filter_window']?.['always_popup_before_run'] || !applied;
}
