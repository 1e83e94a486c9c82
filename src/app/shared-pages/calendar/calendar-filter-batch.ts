import { buffer, debounceTime, Observable, share } from 'rxjs';

/** One advanced filter of the calendar: a filter form field and its value. */
export interface CalendarFilterEntry {
  property: string;
  value: unknown;
}

/** How long the filter form must stay quiet before its changes reach the calendar. */
export const FILTER_BATCH_QUIET_MS = 600;

/** The parameter prefix under which each filter field travels with every calendar load. */
export const FILTER_PARAM_PREFIX = 'calendar_filter_';

/** What one batch does to the calendar: parameters to set or remove, the new filter list, its size. */
export interface AppliedBatch {
  setParams: Record<string, unknown>;
  removeParams: string[];
  filters: CalendarFilterEntry[];
  count: number;
}

/** Empty text, zero, false, an empty list and no value are "empty" for a calendar parameter. */
export function isEmptyFilterValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return true;
  return Array.isArray(value) && value.length === 0;
}

/** One entry per field, holding the last value the field had in the batch, in first-seen order. */
export function mergeBatch(changes: readonly CalendarFilterEntry[]): CalendarFilterEntry[] {
  const merged = new Map<string, unknown>();
  for (const change of changes) {
    if (typeof change?.property !== 'string' || !change.property) continue;
    merged.set(change.property, change.value);
  }
  return [...merged].map(([property, value]) => ({ property, value }));
}

/**
 * Turns a merged batch into calendar parameters and advanced filters. An empty list counts as no
 * value: it removes both the parameter and the filter. Any other empty value (such as empty text)
 * keeps its filter entry but removes the parameter. The filters already in the calendar's state
 * stay, updated by property.
 */
export function applyBatch(
  entries: readonly CalendarFilterEntry[],
  formData: Record<string, unknown>,
  currentFilters: readonly CalendarFilterEntry[] | undefined,
): AppliedBatch {
  const setParams: Record<string, unknown> = {};
  const removeParams: string[] = [];
  const normalised = entries.map(({ property, value }) => ({
    property,
    value: Array.isArray(value) && value.length === 0 ? undefined : value,
  }));
  for (const { property, value } of normalised) {
    const name = FILTER_PARAM_PREFIX + property;
    if (!isEmptyFilterValue(value) && !isEmptyFilterValue(formData[property])) setParams[name] = value;
    else removeParams.push(name);
  }
  const hasValue = (entry: CalendarFilterEntry) => entry.value !== undefined && entry.value !== null;
  let filters: CalendarFilterEntry[];
  if (currentFilters && currentFilters.length) {
    filters = currentFilters.map((entry) => ({ ...entry }));
    for (const entry of normalised) {
      const at = filters.findIndex((f) => f.property === entry.property);
      if (!hasValue(entry)) {
        if (at >= 0) filters.splice(at, 1);
      } else if (at >= 0) filters[at] = { ...entry };
      else filters.push({ ...entry });
    }
  } else {
    filters = normalised.filter(hasValue);
  }
  return { setParams, removeParams, filters, count: entries.length };
}

/** The whole form as one batch: every field with its current value. */
export function formAsBatch(formData: Record<string, unknown>): CalendarFilterEntry[] {
  return Object.keys(formData).map((property) => ({ property, value: formData[property] }));
}

/**
 * Whether a batch reloads the calendar. Under `requireInitialFilter` the form must also be valid;
 * otherwise the calendar keeps asking for a filter.
 */
export function batchReloads(count: number, requireInitialFilter: boolean, formValid: boolean): boolean {
  if (!requireInitialFilter) return count !== 0;
  return count !== 0 && formValid;
}

/** The name of an engine event: the event itself when it is text, else its `event`, else its `action`. */
export function calendarEventName(event: unknown): string | undefined {
  if (typeof event === 'string') return event;
  if (event && typeof event === 'object') {
    const record = event as Record<string, unknown>;
    if (typeof record['event'] === 'string' && record['event']) return record['event'];
    if (typeof record['action'] === 'string') return record['action'];
  }
  return undefined;
}

/** The host's map with this calendar's own entries kept: they always win. */
export function mergeComponentMap(
  own: Record<string, unknown>,
  given: Record<string, unknown> | undefined,
): Record<string, unknown> {
  return { ...(given ?? {}), ...own };
}

/**
 * Gathers filter changes until the form has been quiet for `quietMs`, then hands on the batch
 * merged by property (the last value of each field).
 */
export function batchFilterChanges(
  changes$: Observable<CalendarFilterEntry>,
  quietMs = FILTER_BATCH_QUIET_MS,
): Observable<CalendarFilterEntry[]> {
  return new Observable<CalendarFilterEntry[]>((subscriber) => {
    const shared$ = changes$.pipe(share());
    const batches = shared$.pipe(buffer(shared$.pipe(debounceTime(quietMs)))).subscribe({
      next: (batch) => {
        if (batch.length) subscriber.next(mergeBatch(batch));
      },
      complete: () => subscriber.complete(),
    });
    return () => batches.unsubscribe();
  });
}
