import { markedCopy } from './placed-event';
import type { ScheduleEvent, ScheduleRow } from './schedule-types';

/**
 * The client side of a schedule view's filters: which loaded events are dimmed and which rows are
 * shown. Nothing here reaches the server.
 */

export type LocalFilterRecord = Record<string, unknown> & {
  query?: string;
  hide_empty_schedules: boolean;
  show_only_invalid_events: boolean;
  status: unknown;
};

/** The record before any client filter applies, with a key for each check-data field. */
export function defaultLocalFilter(checkDataFields: readonly string[]): LocalFilterRecord {
  const record: LocalFilterRecord = {
    query: undefined,
    hide_empty_schedules: false,
    show_only_invalid_events: false,
    status: '',
  };
  for (const field of checkDataFields) record[field] = undefined;
  return record;
}

/** Whether an event passes the filter record. */
export function eventMatchesFilter(
  event: ScheduleEvent,
  record: LocalFilterRecord,
  checkDataFields: readonly string[],
): boolean {
  if (!event.filterable) return true;
  const query = typeof record.query === 'string' && record.query ? record.query : undefined;
  if (query && !event.queryables.some((q) => String(q).toLowerCase().includes(query))) return false;
  if (record.show_only_invalid_events && event.valid) return false;
  if (Array.isArray(record.status) && !record.status.includes(event.status.type)) return false;
  for (const field of checkDataFields) {
    const wanted = record[field];
    if (!Array.isArray(wanted)) continue;
    const value = event.data?.[field];
    if (Array.isArray(value) ? !value.some((v) => wanted.includes(v)) : !wanted.includes(value)) return false;
  }
  return true;
}

export interface LocalFilterCarry {
  /** Rows shown now, whose loaded pictures carry over. */
  shown: readonly ScheduleRow[];
  selectedIds: ReadonlySet<unknown>;
  activatedId?: unknown;
}

/**
 * The rows to show: copies of the master rows whose events are marked as removed or not, with the
 * loaded pictures, selection and menu marks of the rows shown before.
 */
export function applyLocalFilter(
  masters: readonly ScheduleRow[],
  record: LocalFilterRecord,
  checkDataFields: readonly string[],
  carry: LocalFilterCarry,
): ScheduleRow[] {
  const shownImages = new Map<unknown, boolean>();
  for (const row of carry.shown) shownImages.set(row.id, row.imageExists);
  const query = typeof record.query === 'string' && record.query ? record.query : undefined;
  const out: ScheduleRow[] = [];
  for (const master of masters) {
    let total = 0;
    let removed = 0;
    const events = master.events.map((line) =>
      line.map((event) => {
        total++;
        const removedByFilter = !eventMatchesFilter(event, record, checkDataFields);
        if (removedByFilter) removed++;
        return markedCopy(event, {
          removedByFilter,
          selected: carry.selectedIds.has(event.id),
          activated: carry.activatedId !== undefined && event.id === carry.activatedId,
        });
      }),
    );
    // Copied with Object.assign: a row is copied on every pass, for every row of the view.
    const row: ScheduleRow = Object.assign({}, master, {
      events,
      imageExists: shownImages.get(master.id) ?? master.imageExists,
    });
    const labelMatch = !!query && row.label.some((l) => l.toLowerCase().includes(query));
    if (!record.hide_empty_schedules || removed < total || labelMatch) out.push(row);
  }
  return out;
}
